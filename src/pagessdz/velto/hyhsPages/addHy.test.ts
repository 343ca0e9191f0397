import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import type { MeetingRecord } from '@/api/sdz/meeting'
import { installHttp } from '@/http'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { recordFeedback } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import { recentTime } from '@/util'
import { cachedDictLoader, mergeOptions } from '@/util/dict'
import type { MeetingForm } from './meetingForm'

// The helpers search the whole document, so a page left mounted by an earlier test could be found
// in place of the current one.
enableAutoUnmount(afterEach)
beforeAll(() => {
  installHttp()
  mergeOptions({
    metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
  })
})
// Returning the promise makes the runner wait for the sign-in before the test starts.
beforeEach(() => {
  window.__device!.reset()
  return signInSdz()
})

const FORM = 'pagessdz/velto/hyhsPages/addHy'
/**
 * The ids are deliberately out of numeric order here: the expected '105,104' then shows that the
 * chosen order is sent, not a sorted one.
 */
const PEOPLE = [
  { userId: 105, name: '孙建国', pic: '' },
  { userId: 104, name: '周立新', pic: '/minio/sdzfile/avatar/p2.svg' },
]

/**
 * Polls for up to 250 rounds of 20 ms, about 5 seconds. It does not throw when the time is up; the
 * expectation after it reports the failure.
 */
async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

/**
 * Takes the stack's length as the index among the open forms: one page gives 0, a second form on
 * top gives 1. This holds only while every open page is this form; with another route on top the
 * index finds nothing.
 */
const top = () =>
  document.querySelectorAll<HTMLElement>(`[data-route="${FORM}"]`)[getCurrentPages().length - 1]
/**
 * The label must match exactly after trimming. The default for `within` is worked out at each
 * call, so it follows the page that is on top at that moment.
 */
const button = (text: string, within: ParentNode = top()) =>
  [...within.querySelectorAll<HTMLButtonElement>('button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  )!
const card = () => document.querySelector<HTMLElement>('.meeting-form__card')

async function openForm() {
  await mountHost({ entry: FORM })
  await settle()
  return getCurrentPages()[0].$vm.form as MeetingForm
}

/**
 * Writes into the page's own form object, past the pickers and their popups. The times are plain
 * hours and minutes, as the day is added only in the body that is sent.
 */
function fill(form: MeetingForm) {
  Object.assign(form, {
    meetingType: '1',
    meetingTypeName: '铁路方联席会议(交流会商)',
    meetingTitle: '护网巡查会商',
    meetingBeginDate: '10:00',
    meetingEndDate: '11:30',
    meetingContent: '护网巡查分工',
    meetingAddress: '线路车间会议室',
  })
  form.checkedUsers = PEOPLE as unknown as MeetingForm['checkedUsers']
}

/**
 * The path has to end in '/sdz/meeting', which leaves out the list queries under
 * '/sdz/meeting/list'.
 */
const bookings = async () =>
  (await standinLog())
    .filter((entry) => entry.method === 'POST' && entry.path.endsWith('/sdz/meeting'))
    .map((entry) => entry.body as MeetingRecord)

async function upload(name: string) {
  const input = top().querySelector<HTMLInputElement>('.document-upload__input')!
  // A script cannot put a plain array into a file input, so the property itself is replaced.
  // `configurable` lets the next upload replace it again on the same input.
  Object.defineProperty(input, 'files', {
    configurable: true,
    value: [new File([new Uint8Array([37, 80, 68, 70, 45])], name, { type: 'application/pdf' })],
  })
  // Counted before the event, so the wait ends when one more entry is listed. Uploads awaited one
  // after another therefore keep a known order.
  const before = top().querySelectorAll('.file-list__entry').length
  input.dispatchEvent(new Event('change'))
  await waitFor(() => top().querySelectorAll('.file-list__entry').length > before)
}

describe('the meeting booking form', () => {
  it('shows the first broken rule of an empty form and sends nothing', async () => {
    const feedback = recordFeedback()
    await openForm()
    button('确定').click()
    await waitFor(() => feedback.toasts().length > 0)
    // Exact equality also shows that the other broken rules are not told at the same time.
    expect(feedback.toasts()).toEqual(['请选择会议类型'])
    expect(await bookings()).toEqual([])
    feedback.stop()
  })

  it('books once for a double tap, with the day, participants, files and photos as sent, and sends no more after its card', async () => {
    const form = await openForm()
    fill(form)
    await settle()
    await upload('纪要一.pdf')
    await upload('纪要二.pdf')
    await upload('纪要三.pdf')
    // Index 1 is the second of the three files, so the first and the third must remain in the
    // booking.
    const removeSecond = top().querySelectorAll<HTMLElement>('.file-list__remove')[1]
    removeSecond.click()
    await settle()
    // The camera's pictures have to be in place before the tap that asks for them.
    window.__device!.camera.pictures = ['a.png', 'b.png'].map(
      (name) => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], name, { type: 'image/png' }),
    )
    top().querySelector<HTMLElement>('[aria-label="添加会议照片"]')!.click()
    await waitFor(() => top().querySelectorAll('.picture-group__item').length === 2)
    // The items appear before their state marks are gone; waiting for both keeps the removal and
    // the booking from running into an unfinished upload.
    await waitFor(() => !top().querySelector('.picture-group__state'))
    expect(top().querySelector('#meeting-photos')!.textContent).toBe('会议照片(2/9)')
    // The label counts from 1, so this removes a.png and b.png is the one expected in the booking.
    top().querySelector<HTMLElement>('[aria-label="删除会议照片1"]')!.click()
    await settle()

    // Both taps fall in the same tick with no await between them, so the page has had no chance to
    // render the button as busy.
    button('确定').click()
    button('确定').click()
    await waitFor(() => !!card())
    expect(card()!.textContent).toContain('会议台账提交成功')
    expect(card()!.textContent).toContain('后续可在我的会议列表查看。')
    // A tap behind the card, with 100 ms for a stray request to reach the log before the bookings
    // are counted.
    button('确定').click()
    await new Promise((resolve) => setTimeout(resolve, 100))

    const sent = await bookings()
    expect(sent).toHaveLength(1)
    const [body] = sent
    expect(body).toMatchObject({
      meetingType: '1',
      meetingTypeName: '铁路方联席会议(交流会商)',
      meetingBeginDate: `${recentTime(0)} 10:00:00`,
      meetingEndDate: `${recentTime(0)} 11:30:00`,
      confereeId: '105,104',
      conferee: '孙建国,周立新',
      meetingAddress: '线路车间会议室',
    })
    expect(JSON.parse(body.meetingFiles!).map((file: { name: string }) => file.name)).toEqual([
      '纪要一.pdf',
      '纪要三.pdf',
    ])
    // Compared in full, so a further key in a sent file entry would fail here, unlike in the
    // looser match on the body above.
    expect(JSON.parse(body.meetingFiles!)[0]).toEqual({
      uid: expect.stringMatching(/^\d+$/),
      id: expect.any(Number),
      name: '纪要一.pdf',
      url: expect.stringMatching(/^\/hyhs\/.+\.pdf$/),
    })
    const photos = JSON.parse(body.meetingSummary!)
    expect(photos).toEqual([
      {
        name: expect.stringMatching(/^b_\d+\.png$/),
        originName: 'b.png',
        url: expect.stringMatching(/^\/hyhs\/.+b_\d+\.png$/),
      },
    ])

    button('返回我的会议列表', card()!).click()
    await waitFor(() => getCurrentPages().length === 2)
    expect(getCurrentPages()[1].route).toBe('pagessdz/velto/hyhsPages/index')
  })

  it('after a lost answer (not stored yet) shows no card and sends nothing until the page shows again', async () => {
    const form = await openForm()
    fill(form)
    // The request still reaches the log, but the page gets no answer to it.
    await standinFault({ match: '/sdz/meeting', drop: true })
    button('确定').click()
    // the answer is lost: the booker's meetings are read back, and this one is not among them
    for (let round = 0; round < 100; round++) {
      // `waitFor` takes a synchronous check, and the log has to be fetched, hence a loop of its
      // own.
      const log = await standinLog()
      if (log.some((entry) => entry.path.endsWith('/sdz/meeting/list'))) break
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    await waitFor(() => !top().querySelector('.van-button--loading'))
    expect(card()).toBeNull()
    // The form keeps the bare time, so a second booking adds the day once again and not on top of
    // an earlier day.
    expect(form.meetingBeginDate).toBe('10:00')
    // it may still be stored: a tap now sends nothing
    button('确定').click()
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(await bookings()).toHaveLength(1)
    // back in front (the app from the background): read back again, still not there, so it may go again
    const before = (await standinLog()).filter((entry) => entry.path.endsWith('/sdz/meeting/list')).length
    document.dispatchEvent(new Event('visibilitychange'))
    for (let round = 0; round < 100; round++) {
      const log = await standinLog()
      // The log already holds the first read-back, so only a count above `before` proves a new
      // one.
      if (log.filter((entry) => entry.path.endsWith('/sdz/meeting/list')).length > before) break
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    // the read-back has reached the stand-in; its answer frees the button once the page has it
    await waitFor(() => !top().querySelector('.van-button--loading') && !button('确定').disabled)
    button('确定').click()
    await waitFor(() => !!card())
    const sent = await bookings()
    // Two bookings with the same start: the lost one and the one sent after the second read-back.
    expect(sent.map((body) => body.meetingBeginDate)).toEqual([
      `${recentTime(0)} 10:00:00`,
      `${recentTime(0)} 10:00:00`,
    ])
    // Without photos the key is left out altogether, while an empty file list is sent as '[]'.
    expect(sent[0]).not.toHaveProperty('meetingSummary')
    expect(sent[0].meetingFiles).toBe('[]')
    expect(card()!.textContent).toContain('会议台账提交成功')
  })

  it('shows the failure card on a refusal; 重新填写 opens an empty form on top', async () => {
    const form = await openForm()
    fill(form)
    await standinFault({ match: '/sdz/meeting', body: { code: 500, msg: '会议室已被占用' } })
    button('确定').click()
    await waitFor(() => !!card())
    expect(card()!.textContent).toContain('会议台账提交失败')
    expect(card()!.textContent).toContain('请检查后重新提交。')
    // The refused booking is the only one: the tap behind the failure card sent nothing.
    button('确定').click()
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(await bookings()).toHaveLength(1)
    button('重新填写', card()!).click()
    await waitFor(() => getCurrentPages().length === 2)
    expect(getCurrentPages()[1].route).toBe(FORM)
    // The title was filled on the first page, so an empty one shows that the new page has a form
    // of its own.
    expect((getCurrentPages()[1].$vm.form as MeetingForm).meetingTitle).toBe('')
  })
})
