/*
 * Mounts the staff face page and checks paging, searching and photo upload through what it
 * renders, the queries that reach the service and the toasts raised. Every test begins with a
 * reset device, a signed-in user and a fresh toast recording. An upload takes two steps in a fixed
 * order: a tap on a member's thumbnail opens the popup, then a tap on its camera sends the photo.
 * Most steps end by waiting for the answers, since rows and footer change only after them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { resetFeedback } from '@/platform/feedback'
import { recordFeedback } from '@/testing/channel'
import { standinFault } from '../../../../tests/unit/standin'
import AllStaffFaces from './allstafffaces.vue'
import { canteenQueries } from './staffPageTesting'
import { answered, openPage, signInAs } from './testing'

enableAutoUnmount(afterEach)

const ROUTE = 'pagesqelv/velto/myself/allstafffaces'
const STAFF = 'api/app/organization/user-org-phone'
const FACE = 'api/app/brask/user-face-brask'

let feedback: ReturnType<typeof recordFeedback>

beforeEach(async () => {
  window.__device!.reset()
  await signInAs('lina')
  feedback = recordFeedback()
})

// Ends the recording and clears the feedback state so that no toast carries over into the next
// test.
afterEach(() => {
  feedback.stop()
  resetFeedback()
})

const members = (wrapper: VueWrapper) => wrapper.findAll('.allstafffaces__member')
const footer = (wrapper: VueWrapper) => wrapper.find('.load-more-list__line')
/**
 * The popup's state is read from the component instance; the cast is needed because the wrapper's
 * type does not declare the field.
 */
const faceShown = (wrapper: VueWrapper) => (wrapper.vm as unknown as { faceShown: boolean }).faceShown

/**
 * `reachBottom` raises the page event by hand, so no real scrolling is needed.
 */
async function open() {
  const { wrapper, context } = await openPage(AllStaffFaces, ROUTE)
  return { wrapper, reachBottom: () => context.emit('reachBottom') }
}

async function search(wrapper: VueWrapper, text: string) {
  await wrapper.find('.allstafffaces input').setValue(text)
  await wrapper.find('.allstafffaces__search').trigger('click')
  await answered()
}

describe('the staff list', () => {
  it('shows ten members at a time and loads the next ten from the footer', async () => {
    const { wrapper } = await open()
    expect(members(wrapper)).toHaveLength(10)
    expect(members(wrapper)[0].text()).toBe('工号：100201姓名：张伟单位：长宁工务段')
    expect(members(wrapper)[0].find('img').attributes('src')).toMatch(/qelv-file\/face\/zhangwei\.png$/)

    await footer(wrapper).trigger('click')
    await answered()
    expect(members(wrapper)).toHaveLength(20)
    // The second query skips the ten rows already loaded and keeps the same page size.
    expect(await canteenQueries(STAFF)).toEqual([
      { count: '10', skip: '0', filtText: '' },
      { count: '10', skip: '10', filtText: '' },
    ])
  })

  // Two hits are fewer than a page of ten, so the list ends. The blank search starts again from
  // the first page, and 10 + 10 gives the 20 rows.
  it('ends a search of few members and lets a wider one load its next page', async () => {
    const { wrapper } = await open()
    await search(wrapper, '陈')
    expect(members(wrapper).map((member) => member.text())).toEqual([
      '工号：100301姓名：陈静单位：长宁工务段',
      '工号：100310姓名：陈刚单位：长宁工务段',
    ])
    expect(footer(wrapper).text()).toBe('没有更多了')

    await search(wrapper, '')
    expect(footer(wrapper).text()).toBe('点击加载更多')
    await footer(wrapper).trigger('click')
    await answered()
    expect(members(wrapper)).toHaveLength(20)
  })

  it('only the action button searches, not the keyboard', async () => {
    const { wrapper } = await open()
    await wrapper.find('.allstafffaces input').setValue('陈')
    await wrapper.find('.allstafffaces input').trigger('keypress', { keyCode: 13 })
    await answered()
    // The one query is the page's own first load; neither typing nor Enter added another.
    expect(await canteenQueries(STAFF)).toHaveLength(1)
  })

  it('shows no members and the end of the list for an empty first page; the page bottom asks again', async () => {
    // The empty answer serves the first request only, so the next one gets the regular ten
    // members. It also shows that the end-of-list footer does not stop the page bottom from asking
    // again.
    await standinFault({ match: STAFF, body: [] })
    const { wrapper, reachBottom } = await open()
    expect(members(wrapper)).toHaveLength(0)
    expect(footer(wrapper).text()).toBe('没有更多了')
    reachBottom()
    await answered()
    expect(members(wrapper)).toHaveLength(10)
  })
})

describe("uploading a member's face", () => {
  async function openFaceOf(wrapper: VueWrapper, index: number) {
    await members(wrapper)[index].find('.allstafffaces__thumb').trigger('click')
    expect(faceShown(wrapper)).toBe(true)
  }

  const tapCamera = async (wrapper: VueWrapper) => {
    await wrapper.find('.picture-upload-popup__camera').trigger('click')
    await answered()
  }

  it('assigns the photo, closes the popup, reloads the loaded rows in place and shows the answer', async () => {
    const { wrapper } = await open()
    // Row 12 lies on the second page (rows 10 to 19), so that page has to be loaded before the
    // popup can be opened for it.
    await footer(wrapper).trigger('click')
    await answered()
    await openFaceOf(wrapper, 12)
    const member = members(wrapper)[12].text()
    // Takes the name out of the row's text, between its label and the unit label, and expects the
    // popup to show the same member.
    expect(wrapper.find('.picture-upload-popup__caption').text()).toBe(/姓名：(\S+?)单位/.exec(member)![1])

    await tapCamera(wrapper)
    const [assignment] = await canteenQueries(FACE)
    expect(assignment).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      path: expect.stringMatching(/\.png$/),
    })
    expect(faceShown(wrapper)).toBe(false)
    // The reload asks for all 20 loaded rows in one query without a skip, so the member stays at
    // index 12 and the list does not shrink to its first page.
    expect((await canteenQueries(STAFF)).at(-1)).toEqual({ count: '20', filtText: '' })
    expect(feedback.toasts()).toEqual(['人脸照片上传成功'])
    expect(members(wrapper)).toHaveLength(20)
    expect(members(wrapper)[12].find('img').attributes('src')).toMatch(
      new RegExp(`qelv-file/${assignment.path}$`),
    )
    // Twenty rows for a count of 20 is a full answer, so the list still offers more.
    expect(footer(wrapper).text()).toBe('点击加载更多')
  })

  it('closes and reloads without a toast of its own when the assignment is refused', async () => {
    const { wrapper } = await open()
    await openFaceOf(wrapper, 3)
    await standinFault({ match: FACE, status: 403, body: '无权设置他人的人脸照片' })
    await tapCamera(wrapper)
    expect(faceShown(wrapper)).toBe(false)
    // One page was loaded here, so the reload asks for 10 rows.
    expect((await canteenQueries(STAFF)).at(-1)).toEqual({ count: '10', filtText: '' })
    // The one toast is the general request error; neither the success text nor the refusal's own
    // message appears.
    expect(feedback.toasts()).toEqual(['请求异常，请稍后重试'])
  })

  // Either way there is no stored path to assign, so the flow stops before the assignment and the
  // popup stays open for another try.
  it.each([
    ['a failed upload call', { match: 'PostFileInWeb', drop: true }],
    ['an answer without a path', { match: 'PostFileInWeb', body: { id: 'f0' } }],
  ])('sends no assignment after %s and keeps the popup', async (_what, fault) => {
    const { wrapper } = await open()
    await openFaceOf(wrapper, 3)
    await standinFault(fault)
    await tapCamera(wrapper)
    expect(await canteenQueries(FACE)).toEqual([])
    expect(faceShown(wrapper)).toBe(true)
    expect(feedback.toasts()).toEqual([])
  })
})
