import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { localDay, type PrepOrder } from '@/api/canteen'
import { resetFeedback } from '@/platform/feedback'
import { recordFeedback } from '@/testing/channel'
import { standinFault } from '../../../../tests/unit/standin'
import OrderList from './orderlist.vue'
import { canteenQueries } from './staffPageTesting'
import { answered, openPage, signInAs } from './testing'

enableAutoUnmount(afterEach)

const ROUTE = 'pagesqelv/velto/myself/orderlist'
const BREAKFAST = '0d7c5e2a-91f4-4b36-a8e1-3f2b6c4d5e01'
const LUNCH = '0d7c5e2a-91f4-4b36-a8e1-3f2b6c4d5e02'

let feedback: ReturnType<typeof recordFeedback>

beforeEach(async () => {
  await signInAs('lina')
  feedback = recordFeedback()
})

afterEach(() => {
  feedback.stop()
  resetFeedback()
})

/**
 * Builds an order from its number, so rows are distinct and can be predicted: row(4, false) is
 * '职工4', not prepared, with an id ending in 4.
 */
const row = (n: number, prepared: boolean): PrepOrder => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  userName: '职工' + n,
  pickUpNumber: '1389200' + String(n).padStart(4, '0'),
  hasPrepare: prepared ? 1 : 0,
  orderDetails: [{ dishName: '米饭', count: 1 }],
})

/** The list's next page answers these rows (out of `total`). */
const nextPage = (rows: PrepOrder[], total: number) =>
  standinFault({ match: 'maxResultCount=20', body: { items: rows, totalCount: total } })
/** The meal summary's next page answers these rows (out of `total`). */
const nextSummaryPage = (rows: PrepOrder[], total: number) =>
  standinFault({ match: 'maxResultCount=100', body: { items: rows, totalCount: total } })

const summary = (wrapper: VueWrapper) => wrapper.find('.orderlist__summary').text()
const footer = (wrapper: VueWrapper) => wrapper.find('.load-more-list__line')
// the list's own pages; the meal summary asks the same path in pages of 100
const listCalls = async () =>
  (await canteenQueries('api/app/order/get-list')).filter((query) => query.maxResultCount === '20')

async function open() {
  const { wrapper, context } = await openPage(OrderList, ROUTE)
  // The page's bottom event is emitted by hand, because no real scrolling takes place in the test.
  return { wrapper, reachBottom: () => context.emit('reachBottom') }
}

describe('the meal-preparation list', () => {
  it("opens on today's first meal kind and asks with the day's bounds", async () => {
    const { wrapper } = await open()
    const today = localDay()
    // The first query has no FilterText at all, and the day is sent as a range from the date
    // itself to its last second.
    expect(await listCalls()).toEqual([
      {
        payType: '0',
        state: '44',
        pickUpTimeMin: today,
        pickUpTimeMax: today + 'T23:59:59Z',
        mealCategory: BREAKFAST,
        skipCount: '0',
        maxResultCount: '20',
      },
    ])
    expect(wrapper.find('.orderlist__day').text()).toContain(today)
    expect(wrapper.find('.orderlist__kind').text()).toBe('早餐')
    expect(wrapper.findAll('.prep-order-row')).toHaveLength(20)
  })

  it('restarts from the first row for a search, a cleared search and another meal kind', async () => {
    const { wrapper } = await open()
    // Typing alone sends nothing: the search starts with the button here and with the Enter key,
    // code 13, further down.
    await wrapper.find('.orderlist input').setValue('陈静')
    await wrapper.find('.orderlist__search').trigger('click')
    await answered()
    expect(
      wrapper.findAll('.prep-order-row').map((entry) => entry.find('.prep-order-row__name').text()),
    ).toEqual(['陈静'])

    await wrapper.find('.orderlist input').setValue('')
    await wrapper.find('.orderlist input').trigger('keypress', { keyCode: 13 })
    await answered()
    ;(
      wrapper.vm as unknown as { chooseMealKind(entry: { id: string; dataLabel: string }): void }
    ).chooseMealKind({
      id: LUNCH,
      dataLabel: '午餐',
    })
    await answered()

    // Drops the request made on opening, so the three left belong to the three actions, in their
    // order.
    const calls = (await listCalls()).slice(1)
    // A cleared search leaves the parameter out instead of sending an empty one. Each action
    // starts again at skip 0.
    expect(calls.map((query) => [query.FilterText, query.mealCategory, query.skipCount])).toEqual([
      ['陈静', BREAKFAST, '0'],
      [undefined, BREAKFAST, '0'],
      [undefined, LUNCH, '0'],
    ])
    expect(wrapper.find('.orderlist__kind').text()).toBe('午餐')
  })

  it("shows the whole meal's total and prepared orders, beyond the loaded page and through a search", async () => {
    // 130 orders, 100 prepared: the list loads 20 of them, the summary reads all in two pages
    const meal = Array.from({ length: 130 }, (_, i) => row(i, i % 4 !== 0 || i >= 120))
    // Among rows 0 to 119 every fourth is unprepared, which is 30, and rows 120 to 129 are all
    // prepared, so 90 + 10 = 100.
    await nextPage(meal.slice(0, 20), 130)
    // The first summary page has 75 prepared rows and the second 25. The second holds 30 rows,
    // fewer than 100, and so ends the reading.
    await nextSummaryPage(meal.slice(0, 100), 130)
    await nextSummaryPage(meal.slice(100), 130)
    const { wrapper } = await open()
    await answered()
    expect(wrapper.findAll('.prep-order-row')).toHaveLength(20)
    expect(summary(wrapper)).toBe('本餐共计：130份，已备餐：100份')

    // Row 4 is one of the unprepared ones, so it can be marked below. The total of 1 belongs to
    // the search and must not reach the summary.
    await nextPage([meal[4]], 1)
    await wrapper.find('.orderlist input').setValue('职工4')
    await wrapper.find('.orderlist__search').trigger('click')
    await answered()
    expect(wrapper.findAll('.prep-order-row')).toHaveLength(1)
    expect(summary(wrapper)).toBe('本餐共计：130份，已备餐：100份')

    // marking the searched row counts in the meal's figures
    await standinFault({ match: 'set-prepare', body: true })
    await wrapper.find('.prep-order-row__mark').trigger('click')
    await answered()
    // The prepared count goes from 100 to 101 although the list shows one row, since the mark is
    // counted in the figures of the meal.
    expect(summary(wrapper)).toBe('本餐共计：130份，已备餐：101份')
  })

  it('ends the list with an empty page after exactly 20, and the page bottom still asks again', async () => {
    // Exactly 20 rows fill a page, so the list still offers more; it takes the empty second page
    // to end it.
    await nextPage(
      Array.from({ length: 20 }, (_, i) => row(i, false)),
      20,
    )
    const { wrapper, reachBottom } = await open()
    expect(footer(wrapper).text()).toBe('点击加载更多')

    await nextPage([], 20)
    await footer(wrapper).trigger('click')
    await answered()
    expect(footer(wrapper).text()).toBe('没有更多了')
    // Once the list has ended, a tap on the footer sends nothing, so the skip counts stay at 0 and
    // 20.
    await footer(wrapper).trigger('click')
    await answered()
    expect((await listCalls()).map((query) => query.skipCount)).toEqual(['0', '20'])

    await nextPage([], 20)
    // Unlike the footer, the page bottom asks again from row 20, so that orders added in the
    // meantime can show up.
    reachBottom()
    await answered()
    expect((await listCalls()).map((query) => query.skipCount)).toEqual(['0', '20', '20'])
    expect(wrapper.findAll('.prep-order-row')).toHaveLength(20)

    // a refused ask past the end leaves the list ended
    await standinFault({ match: 'order/get-list', status: 500, body: '服务器错误' })
    reachBottom()
    await answered()
    // The footer has to return to its ended text after the failure, and the 20 rows held must
    // stay.
    expect(footer(wrapper).text()).toBe('没有更多了')
    expect(wrapper.findAll('.prep-order-row')).toHaveLength(20)
  })

  it.each([
    ['without a meal kind dictionary', { items: [{ dictionaryType: 'dishType', dictionaryDatas: [] }] }],
    ['with an empty one', { items: [{ dictionaryType: 'mealType', dictionaryDatas: [] }] }],
  ])('asks for no orders %s', async (_what, body) => {
    // Without a meal kind there is nothing to query by, so the page sends no list request, keeps
    // the day empty and shows 0 in both figures.
    await standinFault({ match: 'dictionary-manage', body })
    const { wrapper } = await open()
    expect(await listCalls()).toEqual([])
    expect(summary(wrapper)).toBe('本餐共计：0份，已备餐：0份')
    expect(wrapper.find('.orderlist__kind').exists()).toBe(false)
    expect(wrapper.find('.orderlist__day').text()).toBe('')
  })
})

describe('marking an order', () => {
  const firstUnprepared = (wrapper: VueWrapper) =>
    wrapper.findAll('.prep-order-row').find((entry) => entry.text().includes('未备餐'))!

  it('marks it prepared and back without reloading the list', async () => {
    const { wrapper } = await open()
    const before = summary(wrapper)
    const prepared = Number(/已备餐：(\d+)/.exec(before)![1])
    const target = firstUnprepared(wrapper)
    // The name is kept to find the row again after the mark, when it no longer contains '未备餐'.
    const name = target.find('.prep-order-row__name').text()

    await target.find('.prep-order-row__mark').trigger('click')
    await answered()
    const marked = wrapper.findAll('.prep-order-row').find((entry) => entry.text().includes(name))!
    expect(marked.text()).toContain('已备餐')
    expect(marked.find('.prep-order-row__mark').text()).toBe('取消备餐')
    expect(summary(wrapper)).toContain(`已备餐：${prepared + 1}份`)
    // the tap on the button does not open the row
    expect(wrapper.findAll('.van-collapse-item__title--expanded')).toHaveLength(0)

    await marked.find('.prep-order-row__mark').trigger('click')
    await answered()
    expect(summary(wrapper)).toBe(before)
    // Still the single request from opening: the row and the summary were updated in place, both
    // for the mark and for its withdrawal.
    expect(await listCalls()).toHaveLength(1)
    expect((await canteenQueries('api/app/order/set-prepare')).map((query) => query.prepare)).toEqual([
      '1',
      '0',
    ])
  })

  it('leaves the row as it was when the service refuses', async () => {
    const { wrapper } = await open()
    const before = summary(wrapper)
    // The refusal must leave the count alone and give one toast, the general text and not the one
    // in the answer.
    await standinFault({ match: 'set-prepare', status: 403, body: '没有权限执行此操作' })
    await firstUnprepared(wrapper).find('.prep-order-row__mark').trigger('click')
    await answered()
    expect(summary(wrapper)).toBe(before)
    expect(feedback.toasts()).toEqual(['请求异常，请稍后重试'])
  })

  it('opens one row at a time with its dishes', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('.prep-order-row')
    // The second row is opened without closing the first by hand; one expanded title at the end
    // shows that the first closed by itself.
    await rows[0].find('.van-collapse-item__title').trigger('click')
    await rows[1].find('.van-collapse-item__title').trigger('click')
    await answered()
    expect(wrapper.findAll('.van-collapse-item__title--expanded')).toHaveLength(1)
    // A dish line is the name, a space and the count, for example '米饭 ×1'.
    expect(rows[1].find('.prep-order-row__line').text()).toMatch(/^\S+ ×\d+$/)
  })
})
