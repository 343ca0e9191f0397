/*
 * Tests the page where canteen staff view a week of menus and give dishes new pictures. The first
 * group checks the tabs of the week and the layout of dishes by meal kind. The second follows one
 * chain: pick a day, open a dish, take a picture, upload it, attach the returned id to the dish,
 * and load that day again. Its failure cases break the chain at one step and check that nothing
 * later is sent and the popup stays open. Setup puts the canteen id into the app's global data
 * before any page opens, since the menu query carries it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import type { DayMenu, Dish } from '@/api/canteen'
import { getApp } from '@/platform/app'
import { resetFeedback } from '@/platform/feedback'
import { recordFeedback } from '@/testing/channel'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import UploadDishs from './uploaddishs.vue'
import { canteenQueries } from './staffPageTesting'
import { answered, openPage, signInAs } from './testing'

enableAutoUnmount(afterEach)

const ROUTE = 'pagesqelv/velto/myself/uploaddishs'
const CANTEEN = '3a0f6c1e-8d2b-4f7a-9c55-1b2e4d6f8a01'
const SET_PICTURE = 'api/app/dish/upload-image-phone'
const DAY_MENU = 'api/app/food-menu/food-menu-on-phone'

/**
 * The part of the page's instance state that the tests read; the cast in `exposed` is unchecked,
 * so these names must follow the page.
 */
interface Exposed {
  pictureShown: boolean
  pictureDish: Dish | null
  current: number
}

let feedback: ReturnType<typeof recordFeedback>

beforeEach(async () => {
  getApp().globalData.canteenid = CANTEEN
  window.__device!.reset()
  await signInAs('lina')
  // Recording starts after the sign-in, so the toast checks cover what the page itself causes.
  feedback = recordFeedback()
})

afterEach(() => {
  feedback.stop()
  resetFeedback()
  vi.useRealTimers()
})

const exposed = (wrapper: VueWrapper) => wrapper.vm as unknown as Exposed
const tabs = (wrapper: VueWrapper) => wrapper.findAll('.van-tab')
const menuDays = async () => (await canteenQueries(DAY_MENU)).map((query) => query.day)

/**
 * The default path replaces undefined but not null, so passing null makes a dish without a
 * picture. openTimeId links the dish to the meal kind with that id.
 */
function dish(n: number, kind: string, picturePath: string | null = 'dish/mifan.jpg'): Dish {
  return { id: `d-${kind}-${n}`, name: `菜${n}`, picturePath, openTimeId: kind } as Dish
}

describe('the week of dish pictures', () => {
  it('shows Monday to Sunday around a Sunday just after midnight and asks for that local day', async () => {
    // Faking Date alone leaves the timers real, which the page's calls and the waiting helper rely
    // on.
    vi.useFakeTimers({ toFake: ['Date'] })
    // This moment is still Saturday, 2026-01-10T16:10, in UTC. A day taken from the UTC date would
    // select the wrong tab and ask for 2026-01-10.
    vi.setSystemTime(new Date('2026-01-11T00:10:00+08:00'))
    const { wrapper } = await openPage(UploadDishs, ROUTE)
    expect(tabs(wrapper).map((tab) => tab.text())).toEqual([
      '周一01-05',
      '周二01-06',
      '周三01-07',
      '周四01-08',
      '周五01-09',
      '周六01-10',
      '周日01-11',
    ])
    expect(tabs(wrapper)[6].classes()).toContain('van-tab--active')
    const asked = (await standinLog()).filter((entry) => entry.inner?.path === DAY_MENU)
    expect(asked.map((entry) => entry.inner!.query)).toEqual([{ day: '2026-01-11', canteen: CANTEEN }])
    // this page sends the day menu without a leading "/"
    expect(asked[0].url).toContain('requestUrl=api/app/food-menu/')
    expect(wrapper.text()).toContain('暂无菜品,敬请期待!')
  })

  // The kinds arrive with dinner before breakfast and must come out by time. The third kind has no
  // dishes and gets no card.
  it('shows a kind of ten dishes as two pages, one of nine as a block, in the order of the kinds', async () => {
    const menu: DayMenu = {
      canteenName: '长宁站段职工食堂',
      openTimeDtos: [
        { id: 'late', name: '晚餐', startTime: '2026-01-07T17:00:00', orderTime: '2026-01-07T19:00:00' },
        { id: 'early', name: '早餐', startTime: '2026-01-07T06:30:00', orderTime: '2026-01-07T09:00:00' },
        { id: 'none', name: '夜宵', startTime: '2026-01-07T21:00:00', orderTime: '2026-01-07T22:30:00' },
      ],
      dishDtos: [
        ...Array.from({ length: 10 }, (_, i) => dish(i, 'late', i === 9 ? null : 'dish/mifan.jpg')),
        ...Array.from({ length: 9 }, (_, i) => dish(i, 'early')),
      ],
    }
    await standinFault({ match: DAY_MENU, body: menu })
    const { wrapper } = await openPage(UploadDishs, ROUTE)
    const cards = wrapper.findAll('.meal-kind-card')
    expect(cards.map((card) => card.find('.meal-kind-card__title').text())).toEqual(['早餐', '晚餐'])
    expect(cards[0].find('.van-swipe').exists()).toBe(false)
    // Nine dishes fill one page, so ten split into 9 and 1, while the breakfast card with exactly
    // nine needs no swipe.
    expect(cards[1].findAll('.van-swipe-item').map((page) => page.findAll('.dish-cell').length)).toEqual([
      9, 1,
    ])

    // The last cell is the dish with index 9, the one built with a null path; both the cell and
    // the popup must fall back to the placeholder picture.
    const withoutPicture = cards[1].findAll('.dish-cell').at(-1)!
    expect(withoutPicture.find('img').attributes('src')).toBe('/static/qelvProject/homeimages/nullpic.jpg')
    await withoutPicture.trigger('click')
    expect(exposed(wrapper).pictureShown).toBe(true)
    expect(wrapper.find('.picture-upload-popup img').attributes('src')).toBe(
      '/static/qelvProject/homeimages/nullpic.jpg',
    )
  })
})

describe('giving a dish a new picture', () => {
  /** Opens the page, highlights another day of the week than today and opens its first dish. */
  async function openAnotherDay() {
    const { wrapper } = await openPage(UploadDishs, ROUTE)
    // Wraps around at the end of the week: from Sunday, index 6, it goes to Monday, index 0.
    const other = (exposed(wrapper).current + 1) % 7
    await tabs(wrapper)[other].trigger('click')
    await answered()
    await wrapper.find('.dish-cell').trigger('click')
    // The newest menu query belongs to the tab just tapped, so its day is the highlighted one.
    return { wrapper, day: (await menuDays()).at(-1)!, target: exposed(wrapper).pictureDish! }
  }

  const tapCamera = async (wrapper: VueWrapper) => {
    await wrapper.find('.picture-upload-popup__camera').trigger('click')
    // Covers the whole chain, since `answered` also waits for calls that earlier answers start:
    // upload, picture change, menu reload.
    await answered()
  }

  it("uploads the picture, gives the dish the file's id and reloads the highlighted day", async () => {
    const { wrapper, day, target } = await openAnotherDay()
    await tapCamera(wrapper)

    const [set] = await canteenQueries(SET_PICTURE)
    expect(set).toEqual({ dishId: target.id, picture: expect.stringMatching(/^[0-9a-f-]{36}$/) })
    expect(exposed(wrapper).pictureShown).toBe(false)
    // The first of the two queries came from tapping the tab, the second from the reload after the
    // upload. A reload of today instead would show a different day here.
    expect((await menuDays()).slice(-2)).toEqual([day, day])
    const upload = (await standinLog()).find((entry) => entry.inner?.operation === 'PostFileInWeb')!
    expect(upload.url).toContain('requestUrl=api/app/my-minio/upload-by-file-for-iphone?bucketName=qelv-file')
    const shown = wrapper.findAll('.dish-cell').find((cell) => cell.text() === target.name)!
    // The picture address ends in the id sent with the dish, so the cell shows the reloaded menu
    // and not the old picture.
    expect(shown.find('img').attributes('src')).toMatch(new RegExp(`/qelv-file/.*${set.picture}\\.png$`))
  })

  it('keeps the popup open when the dish refuses the picture, and reloads nothing', async () => {
    const { wrapper } = await openAnotherDay()
    // Counted before the camera tap, so a reload would show up as one query more.
    const asked = (await menuDays()).length
    await standinFault({ match: SET_PICTURE, status: 403, body: '没有权限执行此操作' })
    await tapCamera(wrapper)
    expect(exposed(wrapper).pictureShown).toBe(true)
    expect(await menuDays()).toHaveLength(asked)
    // The user sees the general error text, not the body of the 403 answer.
    expect(feedback.toasts()).toEqual(['请求异常，请稍后重试'])
  })

  // In each case the upload yields no file id, so there is nothing to attach to the dish. The page
  // stays silent: no picture call, no toast, popup still open.
  it.each([
    ['a failed upload call', { match: 'PostFileInWeb', drop: true }],
    ['an answer that is not JSON', { match: 'PostFileInWeb', status: 500, body: 'Internal Server Error' }],
    ['an answer without an id', { match: 'PostFileInWeb', body: { realFileName: '2026/01/07/x.png' } }],
  ])('sends nothing further after %s', async (_what, fault) => {
    const { wrapper } = await openAnotherDay()
    await standinFault(fault)
    await tapCamera(wrapper)
    expect(await canteenQueries(SET_PICTURE)).toEqual([])
    expect(exposed(wrapper).pictureShown).toBe(true)
    expect(feedback.toasts()).toEqual([])
  })

  it('sends nothing when the choice is cancelled', async () => {
    const { wrapper } = await openAnotherDay()
    // Set once the popup is open, so the cancel applies to the camera tap that follows. The log
    // must then hold no upload at all.
    window.__device!.camera.cancel = true
    await tapCamera(wrapper)
    expect((await standinLog()).some((entry) => entry.inner?.operation === 'PostFileInWeb')).toBe(false)
    expect(exposed(wrapper).pictureShown).toBe(true)
  })
})
