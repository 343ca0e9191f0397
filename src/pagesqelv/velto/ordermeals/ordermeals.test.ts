/*
 * Drives the mounted ordering page by clicks and reads the outcome from its text, its classes and
 * the page stack. Each test first registers the menu answers for its days with serveDay, then
 * opens the page, then waits until the menu or the meal kinds show, because loading is
 * asynchronous. The clock and the sign-in are set up anew before each test, and the confirmation
 * page is a stub whose options carry the draft to check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { DayMenu, Dish, MealKind } from '@/api/canteen/records'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { pinia, useAppStore, vuex } from '@/store'
import { recordFeedback, signInMain } from '@/testing/channel'
import { standinFault } from '../../../../tests/unit/standin'
import { until, watchCalls } from '@/testing/waiting'
import { readDraft } from './draft'

enableAutoUnmount(afterEach)

const CANTEEN = '3a0f6c1e-8d2b-4f7a-9c55-1b2e4d6f8a01'
const ROUTE = 'pagesqelv/velto/ordermeals/ordermeals'
const CONFIRM = 'pagesqelv/velto/ordermeals/confirmorder'
// a Monday, after the breakfast deadline
const NOW = new Date('2026-01-05T10:30:00+08:00')

const kind = (id: string, name: string, start: string, deadline: string): MealKind => ({
  id,
  name,
  startTime: `2026-01-05T${start}:00`,
  orderTime: `2026-01-05T${deadline}:00`,
})
/**
 * Lunch stands first here, yet the closed-kind test finds the breakfast dish behind the first
 * header entry, so the page puts the kinds in order itself. At 10:30 breakfast (deadline 09:00) is
 * closed and lunch (13:00) is open.
 */
const KINDS = [kind('k-lunch', '午餐', '11:00', '13:00'), kind('k-breakfast', '早餐', '06:30', '09:00')]

/**
 * Type and malaise have to change together: buildKindMenu names a category by malaise but fills it
 * by type, so two names sharing one type would each list the dishes of both.
 */
function dish(
  id: string,
  name: string,
  price: number,
  openTimeId = 'k-lunch',
  type = 2,
  malaise = '热菜',
): Dish {
  return {
    id,
    name,
    price,
    picturePath: '',
    openTimeId,
    type,
    malaise,
    stallId: 'stall-1',
    canteenId: CANTEEN,
    evaluate: 4.5,
    evaluateLabel: null,
    saleCount: 10,
    fabulous: 0,
    stepOn: 0,
    packageDishName: null,
    supply: 100,
    upperLimitOne: 5,
  }
}

/**
 * splitDayMenu recognises the box only as the last dish, so it has to end the list given to
 * menu(). Its category name is replaced there, which is why the page shows 必选品 and not 餐盒.
 */
const BOX = dish('d-box', '环保餐盒', 1, 'k-lunch', -1, '餐盒')
// later days show their first kind: these serve lunch alone
const LUNCH_ONLY = [KINDS[0]]
const menu = (dishes: Dish[], kinds = KINDS): DayMenu => ({
  canteenName: '长宁站段职工食堂',
  openTimeDtos: kinds,
  dishDtos: dishes,
})

/**
 * Matches the menu call by its day, so several days can be served side by side, each with its own
 * delay. It has to run before the page asks for that day.
 */
async function serveDay(day: string, answer: DayMenu, delayMs = 0) {
  await standinFault({ match: `food-menu-on-phone?day=${day}`, body: answer, delayMs, times: 5 })
}

/**
 * Gives the navigation a target; the tests look only at the route and the options it was opened
 * with.
 */
const ConfirmStub = defineComponent({ render: () => h('div', 'confirm') })

/**
 * Without a flag the query leaves the parameter out altogether, which is not the same as passing
 * an empty one.
 */
async function openOrdering(flag?: string) {
  const query = `bindCanteenId=${CANTEEN}` + (flag === undefined ? '' : `&flag=${flag}`)
  const host = await mountHost({ entry: `${ROUTE}?${query}`, pages: { [CONFIRM]: ConfirmStub } })
  return host
}

const page = (host: VueWrapper) => host.find(`[data-route="${ROUTE}"]`)
const text = (host: VueWrapper) => page(host).text()
/**
 * Limited to the list being shown, so a dish of another meal kind is not found by accident.
 */
const cards = (host: VueWrapper) => page(host).findAll('.dish-list--active .dish-card')
/**
 * The assertion hides a missing dish from the type checker; a wrong name then fails at the first
 * use of the result.
 */
const card = (host: VueWrapper, name: string) => cards(host).find((c) => c.text().includes(name))!
const settleButton = (host: VueWrapper) => page(host).find('.cart-bar__settle')

/**
 * Looks the card up again on each tap and flushes afterwards, so the next tap or expectation sees
 * the updated cart.
 */
async function tap(host: VueWrapper, selector: string, name: string) {
  await card(host, name).find(selector).trigger('click')
  await flushPromises()
}

// Only Date is faked: real timers keep running, which the delayed answers and the waiting helpers
// need. The store is reset before the token is written, so the reset cannot touch the new sign-in.
beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  useAppStore(pinia).$reset()
  vuex('vuex_qelvtoken', await signInMain())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('ordering a takeaway lunch', () => {
  it('closes breakfast, asks for the meal box, and hands the cart over as a draft', async () => {
    await serveDay(
      '2026-01-05',
      menu([
        dish('d-bun', '鲜肉包子', 1.5, 'k-breakfast', 5, '面点'),
        dish('d-pork', '红烧肉', 12),
        dish('d-tea', '凉茶', 1.1, 'k-lunch', 3, '饮品'),
        BOX,
      ]),
    )
    const host = await openOrdering('0')
    await until(() => cards(host).length > 0, 'the menu')

    // lunch (the first open kind) is current; the box closes its list
    expect(
      page(host)
        .findAll('.category-rail__item')
        .map((r) => r.text()),
    ).toEqual(['热菜', '饮品', '必选品'])
    // The page was opened with flag 0 and the box is not in the cart, so the way is still "0" and
    // the button names what is missing.
    expect(settleButton(host).text()).toBe('未选择必选品')

    await tap(host, '.count-control__plus', '红烧肉')
    for (let i = 0; i < 3; i++) await tap(host, '.count-control__plus', '凉茶')
    // 12 + 3 × 1.1 is 15.3; the bare floating-point product is slightly above 3.3, so this also
    // covers the rounding in cartTotals.
    expect(page(host).find('.cart-bar__total').text()).toBe('￥15.3')
    await settleButton(host).trigger('click')
    await flushPromises()
    // Settling without the box marks its card and stays on the page, hence the single entry in the
    // page stack.
    expect(card(host, '环保餐盒').classes()).toContain('dish-card--highlighted')
    expect(getCurrentPages()).toHaveLength(1)

    // Adding the box turns the way into "2", which clears the highlight and frees the button.
    await tap(host, '.count-control__plus', '环保餐盒')
    expect(card(host, '环保餐盒').classes()).not.toContain('dish-card--highlighted')
    expect(settleButton(host).text()).toBe('结算')
    await settleButton(host).trigger('click')
    await settle()

    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual([ROUTE, CONFIRM])
    const draft = readDraft(pages[1].options.jsonString)!
    // The menu day is the local clock reading written with a Z, 10:30 and not 02:30. The order
    // money includes the box: 15.3 + 1 = 16.3.
    expect(draft).toMatchObject({
      foodMenuDay: '2026-01-05T10:30:00.000Z',
      orderMoney: 16.3,
      openTimeId: 'k-lunch',
      canteenId: CANTEEN,
      canteenName: '长宁站段职工食堂',
      mealBoxMoney: 1,
    })
    // The box is not one of the lines; its price travels in mealBoxMoney alone. Each payMoney is
    // the line's total, 3 × 1.1 = 3.3.
    expect(draft.orderDetailCreateDtos.map((l) => [l.dishName, l.count, l.payMoney])).toEqual([
      ['红烧肉', 1, 12],
      ['凉茶', 3, 3.3],
    ])
  })

  it('hands over a cart of the meal box alone from the grey button', async () => {
    await serveDay('2026-01-05', menu([dish('d-pork', '红烧肉', 12), BOX]))
    const host = await openOrdering('0')
    await until(() => cards(host).length > 0, 'the menu')
    await tap(host, '.count-control__plus', '环保餐盒')
    expect(settleButton(host).text()).toBe('结算')
    // canSettle wants at least one dish besides the box, so the button stays grey, but a tap on it
    // still opens the confirmation with an empty line list.
    expect(settleButton(host).classes()).toContain('cart-bar__settle--grey')
    await settleButton(host).trigger('click')
    await settle()

    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual([ROUTE, CONFIRM])
    expect(readDraft(pages[1].options.jsonString)).toMatchObject({
      orderMoney: 1,
      openTimeId: 'k-lunch',
      orderDetailCreateDtos: [],
      mealBoxMoney: 1,
    })
  })

  it('shows a closed kind without add controls', async () => {
    await serveDay(
      '2026-01-05',
      menu([dish('d-bun', '鲜肉包子', 1.5, 'k-breakfast', 5, '面点'), dish('d-pork', '红烧肉', 12)]),
    )
    const host = await openOrdering('1')
    await until(() => cards(host).length > 0, 'the menu')
    // Entry 0 is breakfast, whose deadline passed at 09:00; the page opened on lunch, so the kind
    // has to be tapped first.
    await page(host).findAll('.order-header__kind')[0].trigger('click')
    await flushPromises()
    const bun = card(host, '鲜肉包子')
    expect(bun.text()).toContain('已超出用餐时间')
    expect(bun.find('.count-control__plus').exists()).toBe(false)
  })
})

describe('changing the day', () => {
  it('drops a late answer for a day no longer shown', async () => {
    // Monday's answer is held back 600 ms while Tuesday's comes at once, so the two arrive in the
    // reverse order of their requests.
    await serveDay('2026-01-05', menu([dish('d-pork', '红烧肉', 12)]), 600)
    await serveDay('2026-01-06', menu([dish('d-fish', '清蒸鱼', 18)], LUNCH_ONLY))
    // Watching starts before the page opens, so Monday's call is among those waited for.
    const calls = watchCalls()
    const host = await openOrdering('1')
    await page(host).findAll('.order-header__day')[1].trigger('click')
    await until(() => text(host).includes('清蒸鱼'), "Tuesday's menu")
    // Monday's answer arrives after Tuesday's
    await until(calls.idle, "Monday's late answer")
    calls.stop()
    // Checked only once no call is pending; any earlier, the absence of Monday's dish would prove
    // nothing.
    expect(text(host)).toContain('清蒸鱼')
    expect(text(host)).not.toContain('红烧肉')
  })

  it('makes only the day without a meal box dine-in', async () => {
    await serveDay('2026-01-05', menu([dish('d-pork', '红烧肉', 12), BOX]))
    await serveDay('2026-01-06', menu([dish('d-fish', '清蒸鱼', 18)], LUNCH_ONLY))
    await serveDay('2026-01-07', menu([dish('d-duck', '烤鸭', 20), BOX], LUNCH_ONLY))
    // Takeaway is the choice for the whole visit. Tuesday has no box and is treated as dine-in, so
    // nothing mandatory is missing; Wednesday has one again and must fall back to takeaway, which
    // fails if Tuesday's way overwrote the choice.
    const host = await openOrdering('0')
    const days = () => page(host).findAll('.order-header__day')
    await until(() => text(host).includes('红烧肉'), "Monday's menu")

    await days()[1].trigger('click')
    await until(() => text(host).includes('清蒸鱼'), "Tuesday's menu")
    expect(settleButton(host).text()).toBe('结算')
    expect(text(host)).not.toContain('必选品')

    await days()[2].trigger('click')
    await until(() => text(host).includes('烤鸭'), "Wednesday's menu")
    expect(text(host)).toContain('必选品')
    expect(settleButton(host).text()).toBe('未选择必选品')
  })

  it('empties the cart when a day is tapped', async () => {
    await serveDay('2026-01-05', menu([dish('d-pork', '红烧肉', 12)]))
    const host = await openOrdering('1')
    await until(() => cards(host).length > 0, 'the menu')
    await tap(host, '.count-control__plus', '红烧肉')
    expect(page(host).find('.cart-bar__total').text()).toBe('￥12')
    // The day tapped is the one already shown: even that empties the cart, and the count
    // disappears from the card instead of showing 0.
    await page(host).find('.order-header__day--active').trigger('click')
    await flushPromises()
    expect(page(host).find('.cart-bar__total').text()).toBe('￥0')
    expect(card(host, '红烧肉').find('.count-control__count').exists()).toBe(false)
  })

  it('shows the empty state and no cart bar for a day without dishes, and nothing more for a failed load', async () => {
    const feedback = recordFeedback()
    await serveDay('2026-01-05', menu([]))
    const host = await openOrdering('1')
    // With no dishes there is no card to wait for, so the two meal kinds signal that the answer is
    // in.
    await until(() => page(host).findAll('.order-header__kind').length === 2, 'the meal kinds')
    expect(text(host)).toContain('暂无菜品,敬请期待!')
    expect(page(host).find('.cart-bar').exists()).toBe(false)

    await standinFault({ match: 'food-menu-on-phone?day=2026-01-06', status: 500 })
    await page(host).findAll('.order-header__day')[1].trigger('click')
    await until(() => feedback.toasts().includes('请求异常，请稍后重试'), 'the channel message')
    // The failed day must not keep the kinds of the day before; it ends in the same empty state,
    // with the message coming from the channel.
    expect(page(host).findAll('.order-header__kind')).toHaveLength(0)
    expect(text(host)).toContain('暂无菜品,敬请期待!')
    feedback.stop()
  })
})
