/*
 * Mounts the details page by its route, with the meeting row JSON-encoded in the `item` query as
 * the list hands it over, and compares the rendered text, images and page stack. The logged
 * preview requests are checked too, since photos and opened files go through the same endpoint.
 * Requests are answered asynchronously, so cases wait for a visible state before they assert.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { signInSdz } from '@/testing/sdz'

enableAutoUnmount(afterEach)
beforeAll(() => installHttp())
beforeEach(() => signInSdz())

const ROUTE = 'pagessdz/velto/hyhsPages/meettingDetail'

/**
 * Polls every 20 ms for up to 250 rounds, about five seconds. It doesn't throw when the condition
 * stays false; the assertion after it then reports the real difference.
 */
async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

/**
 * Files and photos are JSON texts inside the row, so they are encoded twice once the row itself
 * goes into the query. `time` comes ready-made, because the details page shows it without working
 * it out from the dates.
 */
const ROW = {
  id: 300,
  meetingType: '1',
  meetingTitle: '京广线护路联防季度联席会',
  time: '2026-12-27 09:30:00~11:30:00',
  meetingAddress: '郑州工务段三楼会议室',
  createBy: '张伟',
  conferee: '张伟,周立新',
  meetingContent: '通报近期沿线安全情况。',
  meetingFiles: JSON.stringify([
    { uid: '1', id: 1, name: '路地联席会议纪要.pdf', url: '/hyhs/路地联席会议纪要.pdf' },
    { uid: '2', id: 2, name: '2026.12月度例会纪要.pdf', url: '/hyhs/月度例会纪要.pdf' },
    { uid: '3', id: 3, name: '会议议程.docx', url: '/hyhs/会议议程.docx' },
  ]),
  meetingSummary: JSON.stringify(
    [0, 1, 2].map((n) => ({ name: `photo${n}.svg`, originName: `${n}.svg`, url: `/hyhs/photo${n}.svg` })),
  ),
}

const openWith = (row: unknown) =>
  mountHost({ entry: `${ROUTE}?item=${encodeURIComponent(JSON.stringify(row))}` })
const shown = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const previewCalls = async () =>
  (await standinLog()).filter((entry) => entry.path.endsWith('/file/previewMinioFile'))

describe('the meeting details', () => {
  it('shows the meeting, its photos in stored order whatever order they answer in, a failed one left out', async () => {
    // Photo 0 answers last yet must come first: its place was reserved before the requests went
    // out, and its answer fills index 0.
    await standinFault({ match: 'photo0.svg', delayMs: 300 })
    // An empty answer leaves this photo's place as '', which the computed list filters out, so two
    // thumbnails are awaited for three stored photos.
    await standinFault({ match: 'photo1.svg', body: '' })
    await openWith(ROW)
    await waitFor(() => shown().querySelectorAll('.thumbnails__item').length === 2)
    expect(shown().querySelector('.meeting-detail__head')!.textContent!.trim()).toBe(
      '铁路方联席会议(交流会商)',
    )
    // A row's label and value are separate pieces of text that textContent joins without a space.
    const rows = [...shown().querySelectorAll('.meeting-detail__row')].map((row) => row.textContent!.trim())
    expect(rows).toEqual([
      '会议名称京广线护路联防季度联席会',
      '会议时间2026-12-27 09:30:00~11:30:00',
      '会议地点郑州工务段三楼会议室',
      '会议申报人张伟',
      '会议参与人张伟,周立新',
      '会议内容通报近期沿线安全情况。',
    ])
    const photos = [...shown().querySelectorAll<HTMLImageElement>('.thumbnails__item img')].map((img) =>
      img.getAttribute('src'),
    )
    expect(photos).toEqual([
      expect.stringMatching(/\/sdzfile\/hyhs\/photo0\.svg$/),
      expect.stringMatching(/photo2\.svg$/),
    ])
    // Three requests are expected, as the photo without an address was asked for as well.
    expect(
      (await previewCalls()).map((entry) => new URL(entry.url, 'http://x').searchParams.get('bucket')),
    ).toEqual(['sdzfile', 'sdzfile', 'sdzfile'])
  })

  it('marks files by the piece after the first dot and opens every one as a document', async () => {
    await openWith(ROW)
    const files = [...shown().querySelectorAll<HTMLElement>('.meeting-detail__file')]
    // The second name's first dot is inside "2026.12", so it has no mark, and null stands for its
    // missing icon.
    expect(files.map((file) => file.querySelector('img')?.getAttribute('alt') ?? null)).toEqual([
      'PDF文件',
      null,
      'Word文件',
    ])
    // Both taps come before the first preview can answer, so the second one falls into the running
    // request.
    files[1].click()
    files[1].click()
    await waitFor(() => getCurrentPages().length === 2)
    // Settling once more gives a wrongly opened third page time to appear before the stack is
    // counted.
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
    expect(getCurrentPages()[1].route).toBe('pagessdz/velto/pdf/previewPdf')
    expect(JSON.parse(decodeURIComponent(String(getCurrentPages()[1].options.item)))).toMatch(
      /\/sdzfile\/hyhs\/月度例会纪要\.pdf$/,
    )
    // The three photo previews are in the same log, so the count is narrowed to this file's name.
    const documents = (await previewCalls()).filter((entry) => entry.url.includes('月度例会纪要'))
    expect(documents).toHaveLength(1)
  })

  // JSON.stringify drops undefined fields, so the first row arrives without the two keys, while
  // the second carries an empty list and an empty text.
  it.each([
    ['without files', { ...ROW, meetingFiles: undefined, meetingSummary: undefined }],
    ['with "[]"', { ...ROW, meetingFiles: '[]', meetingSummary: '' }],
  ])('shows 暂无数据 %s', async (_, row) => {
    await openWith(row)
    expect(shown().querySelector('.van-empty')!.textContent).toContain('暂无数据')
    expect(await previewCalls()).toEqual([])
  })

  // The item decodes to "{not-json", which doesn't parse; `open` then returns before touching the
  // record or asking for photos.
  it.each([
    ['without a query', ROUTE],
    ['with an unreadable item', `${ROUTE}?item=%7Bnot-json`],
  ])('opens empty %s, asks nothing and logs no error', async (_, entry) => {
    // The spy is set before mounting so that errors logged while the page opens are counted too.
    const errors = vi.spyOn(console, 'error')
    await mountHost({ entry })
    await settle()
    expect(shown().querySelector('.meeting-detail__head')!.textContent!.trim()).toBe('')
    expect(shown().querySelector('.van-empty')!.textContent).toContain('暂无数据')
    expect(await previewCalls()).toEqual([])
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})
