import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { pinia } from '@/store'
import { recordFeedback } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import AddFile from './addFile.vue'

enableAutoUnmount(afterEach)
beforeAll(() => installHttp())
beforeEach(() => signInSdz())

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Returns quietly after about 5 s (250 rounds of 20 ms); the assertion that follows has to catch a
 * condition that was never met.
 */
async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await pause(20)
    await flushPromises()
  }
}

/**
 * No host runs the page here, so its life cycle events are sent by hand, load before show.
 * Attaching to the body is needed because `chooseKind` searches the document.
 */
function open() {
  const context = createPageContext(1, findRoute('pagessdz/velto/studyPages/addFile')!, {})
  const wrapper = mount(AddFile, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: context } },
  })
  context.emit('load', {})
  context.emit('show')
  return wrapper
}

const entries = (wrapper: VueWrapper) => wrapper.findAll('.file-list__name').map((name) => name.text())

async function upload(wrapper: VueWrapper, name: string) {
  const count = entries(wrapper).length
  const input = wrapper.find<HTMLInputElement>('input[type="file"]')
  // Script cannot fill a file input with a plain array, so the property is redefined on the
  // element. `configurable` allows a second upload through the same input to define it again.
  Object.defineProperty(input.element, 'files', {
    value: [new File(['%PDF-1.4 material'], name, { type: 'application/pdf' })],
    configurable: true,
  })
  await input.trigger('change')
  // A refused upload adds no entry, so the end of the busy state must also finish the wait.
  await waitFor(() => entries(wrapper).length > count || !wrapper.find('.document-upload--busy').exists())
  await flushPromises()
}

async function chooseKind(label: string) {
  // the readonly input is what the tap (and the label) reaches
  ;(document.querySelector('.add-file .van-field input') as HTMLElement).click()
  // The sheet opens some time after the click, so its items cannot be read at once.
  await waitFor(() => !!document.querySelector('.van-action-sheet__item'))
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (button) => button.textContent?.trim() === label,
  )!
  item.click()
  await flushPromises()
}

const confirm = (wrapper: VueWrapper) => wrapper.find('.add-file__actions button').trigger('click')
/**
 * Matching on POST and on the end of the path keeps reads of `/sdz/material/list` out of the
 * count.
 */
const materialCalls = async () =>
  (await standinLog()).filter((entry) => entry.method === 'POST' && entry.path.endsWith('/sdz/material'))

async function filled(wrapper: VueWrapper) {
  await upload(wrapper, '防护培训.pdf')
  await chooseKind('培训计划')
  await wrapper.find('input[placeholder="请输入资料名"]').setValue('防护培训')
}

describe('the material upload form', () => {
  // The cases also fix the order of the checks: number of files, then kind, then title. Two files
  // without kind or title report only the files; one file without both reports only the kind.
  it.each([
    ['two files', ['a.pdf', 'b.pdf'], null, '', '每次仅支持上传一份资料！'],
    ['no file', [], '学习资料', '手册', '请选择资料后上传！'],
    ['one file, no kind, no title', ['a.pdf'], null, '', '请选择资料类型'],
    ['one file and a kind, no title', ['a.pdf'], '学习资料', '', '请输入资料名称'],
  ])('with %s says what is missing and sends nothing', async (_case, files, kind, title, message) => {
    const wrapper = open()
    // One after the other, since `upload` compares the number of entries before and after.
    for (const name of files) await upload(wrapper, name)
    expect(entries(wrapper)).toEqual(files)
    if (kind) await chooseKind(kind)
    await wrapper.find('input[placeholder="请输入资料名"]').setValue(title)
    // Recording starts after the uploads, so the toasts compared below come from the confirm tap
    // alone.
    const feedback = recordFeedback()
    await confirm(wrapper)
    await flushPromises()
    expect(feedback.toasts()).toEqual([message])
    expect(await materialCalls()).toHaveLength(0)
    feedback.stop()
  })

  it('removes exactly the entry whose close mark is tapped, and a refused upload adds none', async () => {
    const wrapper = open()
    await upload(wrapper, 'a.pdf')
    await upload(wrapper, 'b.pdf')
    await standinFault({ match: '/file/fileUpload', body: { code: '500', msg: '上传失败' } })
    await upload(wrapper, 'c.pdf')
    // The refused c.pdf leaves the two earlier entries and their order untouched.
    expect(entries(wrapper)).toEqual(['a.pdf', 'b.pdf'])
    await wrapper.find('[aria-label="删除a.pdf"]').trigger('click')
    expect(entries(wrapper)).toEqual(['b.pdf'])
  })

  it('stores the material once per tap, keeps the form, and stores it again on the next 确定', async () => {
    const wrapper = open()
    await filled(wrapper)
    const feedback = recordFeedback()
    await confirm(wrapper)
    // The second tap comes before the first save is known to be done, and must not send another
    // request.
    await confirm(wrapper)
    await waitFor(() => feedback.toasts().includes('上传成功！'))
    expect(await materialCalls()).toHaveLength(1)
    expect(feedback.seen.find((entry) => entry.kind === 'toast')).toMatchObject({ icon: 'success' })
    expect(wrapper.find<HTMLInputElement>('input[placeholder="请输入资料名"]').element.value).toBe('防护培训')
    expect(entries(wrapper)).toEqual(['防护培训.pdf'])

    // After a success the form is still filled, so a new tap is a new request with the same body.
    // Together with the double tap above this makes two calls and two toasts.
    await confirm(wrapper)
    await waitFor(() => feedback.toasts().length === 2)
    const [first, second] = await materialCalls()
    expect(second.body).toEqual(first.body)
    expect(first.body as Record<string, string>).toMatchObject({
      materialType: '1',
      materialTitle: '防护培训',
      materialOrigin: 1,
    })
    // `materialFiles` travels as JSON text inside the body, so it is parsed before the file name
    // is compared.
    expect(JSON.parse((first.body as Record<string, string>).materialFiles)).toMatchObject([
      { name: '防护培训.pdf' },
    ])
    feedback.stop()
  })

  // Two ways to fail, an answer with an error code and no answer at all, must end in the same
  // message with the input kept.
  it.each([
    ['refused', { match: '/sdz-api/sdz/material', body: { code: 500, msg: '保存失败' } }],
    ['lost on the way', { match: '/sdz-api/sdz/material', drop: true }],
  ])('says the upload failed when it was %s, and keeps the form', async (_case, fault) => {
    const wrapper = open()
    await filled(wrapper)
    // the read before sending takes a harmless fault, so that the one that counts meets the sending
    await standinFault({ match: '/sdz/material/list', delayMs: 1, times: 1 })
    // This match is also the beginning of the list address, and `times: 1` means a single use, so
    // an earlier read could otherwise use the fault up.
    await standinFault({ ...fault, times: 1 })
    const feedback = recordFeedback()
    await confirm(wrapper)
    await waitFor(() => feedback.toasts().includes('上传失败，请联系开发！'))
    expect(feedback.toasts()).not.toContain('上传成功！')
    expect(wrapper.find<HTMLInputElement>('input[placeholder="请输入资料名"]').element.value).toBe('防护培训')
    expect(entries(wrapper)).toEqual(['防护培训.pdf'])
    feedback.stop()
  })
})
