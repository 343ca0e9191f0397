/*
 * Mounts the preview with different addresses and checks the state it publishes in data-state:
 * pdf, docx, cannot or none. Each test waits until the loading state is left, then compares that
 * state with what is on the page. Failed and slow downloads are arranged through standinFault
 * before the component is mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { standinFault } from '../../../tests/unit/standin'
import OfficePreview from './OfficePreview.vue'
import { CANNOT_PREVIEW_TEXT } from './officeKind'

enableAutoUnmount(afterEach)

const minio = (name: string) => `${location.origin}/minio/sdzfile/pxzl/${name}`
const DOCX = minio('2026/08/20/防汛安全培训要点_1787184000000.docx')

async function shown(url: string) {
  const wrapper = mount(OfficePreview, {
    props: { url, item: { materialTitle: '资料' } },
    attachTo: document.body,
  })
  // Polls for at most 100 rounds of 20 ms, about two seconds. A preview stuck in loading is
  // returned as it is, so the test fails on its state instead of hanging.
  for (let round = 0; round < 100 && wrapper.attributes('data-state') === 'loading'; round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
  return wrapper
}

describe('the office preview by file kind', () => {
  it.each([
    ['a PDF goes to the viewer', minio('2026/12/01/a.pdf'), 'pdf'],
    ['an upper-case PDF too', minio('2026/12/01/A.PDF'), 'pdf'],
    ['a PDF with a query', minio('2026/12/01/a.pdf?X-Expires=60'), 'pdf'],
    ['a Word file of the old kind cannot be previewed', minio('2026/07/01/b.doc'), 'cannot'],
    ['a spreadsheet cannot be previewed', minio('2026/07/01/c.xlsx'), 'cannot'],
    ['a name without extension cannot be previewed', minio('2026/07/01/readme'), 'cannot'],
    ['a PDF on another host is not loaded', 'https://elsewhere.example/a.pdf', 'cannot'],
    ['no address shows that there is no file', '', 'none'],
  ])('%s', async (_case, url, state) => {
    const wrapper = await shown(url)
    expect(wrapper.attributes('data-state')).toBe(state)
    const frame = wrapper.find('iframe')
    expect(frame.exists()).toBe(state === 'pdf')
    if (state === 'pdf') {
      // The viewer gets the document address in its file parameter, and get() decodes it. The case
      // with X-Expires shows that the document's own query stays inside that value.
      const file = new URL(frame.attributes('src')!, location.origin).searchParams.get('file')
      expect(file).toBe(new URL(url).href)
    }
    if (state === 'cannot') expect(wrapper.text()).toBe(CANNOT_PREVIEW_TEXT)
    else expect(wrapper.text()).not.toContain(CANNOT_PREVIEW_TEXT)
  })

  it('renders a Word document as text on the page', async () => {
    const wrapper = await shown(DOCX)
    expect(wrapper.attributes('data-state')).toBe('docx')
    expect(wrapper.text()).toContain('防汛安全培训要点')
    expect(wrapper.text()).toContain('汛前检查')
  })

  it.each([
    ['a failed download', DOCX, { match: '防汛安全培训要点', status: 500, times: 1 }],
    ['a dropped connection', DOCX, { match: '防汛安全培训要点', drop: true, times: 1 }],
    ['bytes that are no Word file', DOCX, { match: '防汛安全培训要点', body: 'not a document', times: 1 }],
    ['a missing file', minio('2026/08/20/none.docx'), null],
  ])('says it cannot preview after %s', async (_case, url, fault) => {
    // Set before mounting, because the download may start with the mount. The missing file needs
    // no fault: its address alone has to fail.
    if (fault) await standinFault(fault)
    const wrapper = await shown(url)
    expect(wrapper.attributes('data-state')).toBe('cannot')
    expect(wrapper.text()).toBe(CANNOT_PREVIEW_TEXT)
  })

  it('drops a Word document that arrives after the address changed', async () => {
    // The 300 ms delay keeps the first reply back until the address has changed. The 500 ms wait
    // below outlasts it, so a late document that was still drawn would be seen.
    await standinFault({ match: '防汛安全培训要点', delayMs: 300, times: 1 })
    const wrapper = mount(OfficePreview, { props: { url: DOCX }, attachTo: document.body })
    await wrapper.setProps({ url: minio('2026/07/01/b.doc') })
    await new Promise((resolve) => setTimeout(resolve, 500))
    await flushPromises()
    expect(wrapper.attributes('data-state')).toBe('cannot')
    expect(wrapper.text()).not.toContain('汛前检查')
  })
})
