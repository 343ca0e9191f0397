import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getOrderDetail, getPhoneOrders, type OrderDetail, type OrderSummary } from '@/api/canteen'
import { LATE_ANSWER_WAIT_MS } from '@/composables/sendChange'
import { feedbackEvents, resetFeedback } from '@/platform/feedback'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { pinia, useAppStore, vuex } from '@/store'
import { readBackDone, recordFeedback, signInMain } from '@/testing/channel'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { until } from '@/testing/waiting'

enableAutoUnmount(afterEach)

const ROUTE = 'pagesqelv/velto/orders/settleaccounts'
const ORDERS = 'pagesqelv/velto/orders/orders'
const blank = defineComponent({ render: () => h('div') })
// the pages the detail opens or relaunches stand still here
const OTHERS = {
  [ORDERS]: blank,
  'pagesqelv/velto/orders/appraise': blank,
  'pagesqelv/velto/ordermeals/ordermeals': blank,
}

let feedback: ReturnType<typeof recordFeedback>
let modals: string[]
/**
 * Keeps titles only, in the order the modals open; comparing the whole array also proves that no
 * further modal came up.
 */
const onModal = (event: { title?: string }) => modals.push(event.title ?? '')

// The store is reset before the token is written, so that the sign-in is not wiped again. The
// modal listener is added anew for each test and taken off afterwards; otherwise titles would be
// recorded twice.
beforeEach(async () => {
  useAppStore(pinia).$reset()
  feedback = recordFeedback()
  modals = []
  feedbackEvents.on('modal', onModal)
  window.__device!.reset()
  vuex('vuex_qelvtoken', await signInMain())
})

// Real timers come back first: a test that fails between faking and restoring them would otherwise
// leave the next one with a clock that stands still.
afterEach(() => {
  vi.useRealTimers()
  feedback.stop()
  feedbackEvents.off('modal', onModal)
  resetFeedback()
})

/** The demo user's seeded orders. */
async function orders(): Promise<OrderSummary[]> {
  // Two pages, skipping 0 and then 10 orders. If either page gives null, the spread throws here
  // instead of leaving a shorter list to search.
  return [...(await getPhoneOrders({ skip: 0 }))!, ...(await getPhoneOrders({ skip: 10 }))!]
}

/**
 * Without `hasEvaluate` the first order in that state will do, reviewed or not. The error names
 * the state, so a gap in the seeds is not mistaken for a fault of the page.
 */
async function orderIn(state: number, hasEvaluate?: number): Promise<OrderSummary> {
  const found = (await orders()).find(
    (order) => order.state === state && (hasEvaluate === undefined || order.hasEvaluate === hasEvaluate),
  )
  if (!found) throw new Error(`no seeded order in state ${state}`)
  return found
}

const page = (host: VueWrapper) => host.find(`[data-route="${ROUTE}"]`)
const actionTexts = (host: VueWrapper) =>
  page(host)
    .findAll('.van-grid-item__text')
    .map((item) => item.text())
/**
 * Undefined when the card has no cell of that title; the pick-up case relies on this to show that
 * the cell is left out.
 */
const cell = (host: VueWrapper, title: string) =>
  page(host)
    .findAll('.van-cell')
    .find((candidate) => candidate.find('.van-cell__title').text() === title)
const paid = (host: VueWrapper) => page(host).find('.order-detail__paid b').text()
const due = (host: VueWrapper) => page(host).find('.order-detail__due s').text()
/**
 * The title is blank until a detail has been shown, so its text tells a filled card from an empty
 * one.
 */
const loaded = (host: VueWrapper) => page(host).find('.order-detail__title').text() !== ''
/**
 * A running count, meaningful only against an earlier one: a test notes it, starts a call and
 * waits for it to grow.
 */
const hidden = () => feedback.seen.filter((entry) => entry.kind === 'hideLoading').length

/** Opens the detail and waits for its `answers` calls: the detail, and the quote of an unpaid order. */
async function openDetail(orderid: string, flag: string, answers = 1) {
  // Taken before mounting, because the page starts its calls while it mounts and an answer could
  // be missed. For an unpaid order with `answers` 2, a count of 0 has to reach 2: one for the
  // detail, one for the quote.
  const before = hidden()
  const host = await mountHost({ entry: `${ROUTE}?orderid=${orderid}&flag=${flag}`, pages: OTHERS })
  await until(() => hidden() >= before + answers, 'the detail answer')
  return host
}

/**
 * Taps an action by its label and answers the modal it opens; null is for actions that open none.
 * Only a confirm waits for a call to end, since a declined modal sends nothing to wait for.
 */
async function tapAction(host: VueWrapper, text: string, choice: 'confirm' | 'cancel' | null) {
  const item = page(host)
    .findAll('.van-grid-item')
    .find((candidate) => candidate.text() === text)!
  await item.find('.van-grid-item__content').trigger('click')
  if (choice === null) return settle()
  await until(() => document.querySelector(`.van-dialog__${choice}`) !== null, 'the modal')
  // Noted after the modal is up and before the click, so that only the answer to this action can
  // raise it.
  const before = hidden()
  document.querySelector<HTMLElement>(`.van-dialog__${choice}`)!.click()
  if (choice === 'confirm') await until(() => hidden() > before, 'the answer')
  await flushPromises()
}

/**
 * The whole stack, bottom first: a relaunch leaves the list alone in it, while a page merely
 * opened would sit above the detail.
 */
const routes = () => getCurrentPages().map((entry) => entry.route)
/**
 * Asks the service afresh, so the result does not depend on what the page shows.
 */
const serviceState = async (id: string) => (await getOrderDetail(id))!.orderDto.state

describe('actions by state', () => {
  const UNPAID = ['立即支付', '联系商家', '取消订单']
  const PAID = ['再来一单', '评价', '联系商家', '申请退款']
  const REVIEWED = ['再来一单', '联系商家', '申请退款']
  const CLOSED = ['再来一单', '联系商家']

  // The fourth column is the flag the opener passes. In the last two rows it still says 43 while
  // the service has 44 or 60, and the actions must follow the service.
  it.each([
    ['unpaid', 43, undefined, '43', UNPAID],
    ['paid, not reviewed', 44, 0, '44', PAID],
    ['paid and reviewed', 44, 1, '44', REVIEWED],
    ['refund asked', 45, undefined, '45', CLOSED],
    ['refunded', 46, undefined, '46', CLOSED],
    ['cancelled', 60, undefined, '60', CLOSED],
    ['paid since the list was shown', 44, 0, '43', PAID],
    ['cancelled since the list was shown', 60, undefined, '43', CLOSED],
  ])('%s: the state the service answers decides', async (_, state, hasEvaluate, flag, actions) => {
    const order = await orderIn(state, hasEvaluate)
    const host = await openDetail(order.id, flag)
    expect(loaded(host)).toBe(true)
    expect(actionTexts(host)).toEqual(actions)
  })

  it('follows the opener’s state and leaves the card blank when the detail fails', async () => {
    const order = await orderIn(43)
    await standinFault({ match: 'order-detail', status: 500 })
    const host = await openDetail(order.id, '43')
    // With no answer to go by, the flag 43 alone gives the unpaid actions.
    expect(actionTexts(host)).toEqual(UNPAID)
    // A cell whose whole text is its title has an empty value, so the order number is blank too.
    expect([loaded(host), paid(host), due(host), cell(host, '订单单号')!.text()]).toEqual([
      false,
      '',
      '',
      '订单单号',
    ])
    // The cancel still carries the right id, as the address supplies it and not the failed detail.
    await tapAction(host, '取消订单', 'confirm')
    const cancels = (await standinLog()).filter((entry) => entry.inner?.path.endsWith('cancel-order'))
    expect(cancels.map((entry) => entry.inner?.query.id)).toEqual([order.id])
  })
})

describe('what the card shows', () => {
  // The defaults fit together: 2 × 3.5 + 4 × 0.5 = 9, equal to `orderMoney`, so no meal box is
  // charged. One price is a number and the other a string, so both forms are summed. The pick-up
  // at 11:30 lies before the order time of 11:47:12. A case overrides only the fields it is about.
  const detail = (fields: Partial<OrderDetail['orderDto']>): OrderDetail => ({
    orderDto: {
      canteenId: 'c-1',
      canteenName: '长宁站段职工食堂',
      openTimeId: 'k-1',
      foodMenuDay: '2026-01-05T00:00:00.000Z',
      orderCode: 'DC202601050001',
      orderTime: '2026-01-05T11:47:12.1234567',
      pickUpTime: '2026-01-05T11:30:00.000Z',
      orderMoney: 9,
      payMoney: 6,
      payType: 1,
      tableware: 2,
      remark: '少辣',
      hasEvaluate: 0,
      state: 44,
      ...fields,
    },
    orderDetails: [
      { id: 'l-1', dishId: 'd-1', dishName: '凉拌黄瓜', picPath: '', count: 2, price: 3.5 },
      { id: 'l-2', dishId: 'd-2', dishName: '米饭', picPath: 'dish/mifan.jpg', count: 4, price: '0.5' },
    ],
    canteenNumber: '029-87651201',
  })

  it('shows lines, amounts and particulars; a pick-up before the order time shows the order time', async () => {
    await standinFault({ match: 'order-detail', body: detail({}) })
    const host = await openDetail('o-1', '44')
    const lines = page(host).findAll('.order-detail__line')
    expect(lines.map((entry) => entry.text())).toEqual(['凉拌黄瓜×2￥7.00', '米饭×4￥2.00'])
    expect([due(host), paid(host)]).toEqual(['￥9.00', '￥6.00'])
    // Maps a title to its value, or to undefined when the cell is absent, so one array comparison
    // covers all six particulars.
    const value = (title: string) => cell(host, title)?.find('.van-cell__value').text()
    expect(['订单单号', '下单时间', '取餐时间', '支付方式', '餐具数量', '备注'].map(value)).toEqual([
      'DC202601050001',
      '2026-01-05 11:47:12',
      '2026-01-05 11:47:12',
      '线下支付',
      '2',
      '少辣',
    ])
  })

  // The dishes come to 9.00. An order of 9 adds no line, while 10.5 leaves 1.50 over, which shows
  // as 餐盒费.
  it.each([
    ['no charge beyond the dishes', 9, ['凉拌黄瓜×2￥7.00', '米饭×4￥2.00']],
    ['a charged meal box', 10.5, ['凉拌黄瓜×2￥7.00', '米饭×4￥2.00', '餐盒费￥1.50']],
  ])('%s: the lines sum to 应付', async (_, orderMoney, shown) => {
    await standinFault({ match: 'order-detail', body: detail({ orderMoney }) })
    const host = await openDetail('o-1', '44')
    expect(
      page(host)
        .findAll('.order-detail__line')
        .map((entry) => entry.text()),
    ).toEqual(shown)
    expect(due(host)).toBe(`￥${orderMoney.toFixed(2)}`)
  })

  // Fallbacks of the card: a null `payMoney` shows the order's 9.00 as paid, and pay type 7 reads
  // the same as 0. An empty pick-up time drops its cell, while 12:10, being after the order time,
  // is shown as it is.
  it.each([
    [
      'no pick-up time, a phone payment, no payMoney',
      { pickUpTime: '', payType: 0, payMoney: null },
      '￥9.00',
    ],
    [
      'a later pick-up time, an unknown pay type',
      { pickUpTime: '2026-01-05T12:10:00.000Z', payType: 7 },
      '￥6.00',
    ],
  ])('%s', async (_, fields, shownPaid) => {
    await standinFault({ match: 'order-detail', body: detail(fields) })
    const host = await openDetail('o-1', '44')
    expect(paid(host)).toBe(shownPaid)
    expect(cell(host, '支付方式')!.find('.van-cell__value').text()).toBe('手机支付')
    expect(cell(host, '取餐时间')?.find('.van-cell__value').text()).toBe(
      fields.pickUpTime ? '2026-01-05 12:10:00' : undefined,
    )
  })

  // A number in the second column is the status the quote fails with; an object is the body it
  // answers. Null in the third stands for the seeded order's own `payMoney`, known only once the
  // order has been found.
  it.each([
    ['the subsidy quote', { payMoney: 1.5 }, '￥1.50'],
    ['the order’s payMoney when the quote fails', 500, null],
  ])('pays an unpaid order at %s', async (_, quote, shown) => {
    const order = await orderIn(43)
    await standinFault(
      typeof quote === 'number'
        ? { match: 'count-susidy', status: quote }
        : { match: 'count-susidy', body: quote },
    )
    const host = await openDetail(order.id, '43', 2)
    const quotes = (await standinLog()).filter((entry) => entry.inner?.path.endsWith('count-susidy'))
    // Object.keys follows the order of the sent body, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(quotes[0].body as object)).toEqual(['openTimeId', 'orderMoney', 'foodMenuDay'])
    expect(due(host)).toBe(`￥${Number(order.orderMoney).toFixed(2)}`)
    expect(paid(host)).toBe(shown ?? `￥${Number(order.payMoney).toFixed(2)}`)
  })
})

describe('order actions', () => {
  // Each outcome ends on the list, a failed one too. A body of 0 is an answered call that reports
  // too little money, whereas status 500 is a failed call; both leave the order in state 43.
  it.each([
    ['pays', undefined, '支付成功', 44],
    ['reports a short wallet', { body: 0 }, '余额不足', 43],
    ['leaves a failed call to the channel’s message', { status: 500 }, '请求异常，请稍后重试', 43],
  ])('%s and relaunches the list after 500 ms', async (_, fault, message, after) => {
    const order = await orderIn(43)
    const host = await openDetail(order.id, '43', 2)
    // Set only once the page is open, just ahead of the tap that sends the pay.
    if (fault) await standinFault({ match: 'pay-money', ...fault })
    await tapAction(host, '立即支付', 'confirm')
    expect(modals).toEqual(['订单支付确认'])
    expect(feedback.toasts()).toEqual([message])
    // The message is already out while the detail is still on the stack, which shows that the
    // relaunch waits. This has to run before the 500 ms are over.
    expect(routes()).toEqual([ROUTE])
    await until(() => routes().includes(ORDERS), 'the relaunch of the list')
    await settle()
    expect(routes()).toEqual([ORDERS])
    expect(await serviceState(order.id)).toBe(after)
  })

  // Settling is enough here, without waiting for the route as after a pay: the list is expected
  // straight away, with no toast.
  it('cancels an unpaid order and relaunches the list without a message', async () => {
    const order = await orderIn(43)
    const host = await openDetail(order.id, '43', 2)
    await tapAction(host, '取消订单', 'confirm')
    await settle()
    expect([modals, feedback.toasts(), routes()]).toEqual([['是否取消订单'], [], [ORDERS]])
    expect(await serviceState(order.id)).toBe(60)
  })

  // A refused refund must show the failure alone, with no success toast beside it, and leave the
  // order paid in state 44.
  it.each([
    ['reports a booked refund', undefined, ['退款申请成功'], 45],
    ['says nothing of success when the service refuses', 500, ['请求异常，请稍后重试'], 44],
  ])('%s and relaunches the list', async (_, status, toasts, after) => {
    const order = await orderIn(44, 0)
    const host = await openDetail(order.id, '44')
    if (status) await standinFault({ match: 'return-money', status })
    await tapAction(host, '申请退款', 'confirm')
    await settle()
    expect(modals).toEqual(['是否提交退款申请'])
    expect(feedback.toasts()).toEqual(toasts)
    if (!status)
      expect(feedback.seen).toContainEqual(expect.objectContaining({ icon: 'success', duration: 2000 }))
    expect(routes()).toEqual([ORDERS])
    expect(await serviceState(order.id)).toBe(after)
  })

  // Both modals are declined on the same page, so the second tap also shows that a declined action
  // does not block the next one.
  it('sends nothing when a modal is declined', async () => {
    const order = await orderIn(43)
    const host = await openDetail(order.id, '43')
    await tapAction(host, '立即支付', 'cancel')
    await tapAction(host, '取消订单', 'cancel')
    const sent = (await standinLog()).filter((entry) =>
      /pay-money|cancel-order/.test(entry.inner?.path ?? ''),
    )
    expect([sent, routes()]).toEqual([[], [ROUTE]])
  })

  it('calls the canteen, orders again and opens the review without a return flag', async () => {
    const order = await orderIn(44, 0)
    const host = await openDetail(order.id, '44')
    const { canteenNumber } = (await getOrderDetail(order.id))!
    await tapAction(host, '联系商家', null)
    expect(window.__device!.callsOf('phoneCall')).toEqual([{ kind: 'phoneCall', number: canteenNumber }])

    await tapAction(host, '再来一单', null)
    expect(getCurrentPages().at(-1)!.options).toEqual({ bindCanteenId: order.canteenId })
    // Back to the detail, since the next action is tapped there and its page is then read from the
    // top of the stack.
    await navigateBack()
    await settle()

    await tapAction(host, '评价', null)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pagesqelv/velto/orders/appraise')
    // Compared as text, so a `flag` added to the record would fail the test.
    expect(decodeURIComponent(top.options.jsonString)).toBe(
      JSON.stringify({ orderId: order.id, departmentname: order.canteenName }),
    )
  })
})

describe('an action whose answer never came', () => {
  const TIMED_OUT = '请求超时，请稍后重试或重新登录'
  /**
   * late: the answer comes after the time-out, while the page still waits for it; beyond: it comes after the
   * page stopped waiting, and the order read back shows the change; dropped: it never reached the service
   */
  const ways = {
    late: (match: string) => [{ match, delayMs: 600 }],
    // The read-back is held for 1200 ms against 600 ms for the action, so it answers after the
    // change has gone through.
    beyond: (match: string) => [
      { match, delayMs: 600 },
      { match: 'order-detail', delayMs: 1200 },
    ],
    dropped: (match: string) => [{ match, drop: true }],
    // Both calls are lost, so the page cannot tell what happened and has to say so in a second
    // modal.
    unreadable: (match: string) => [
      { match, drop: true },
      { match: 'order-detail', drop: true },
    ],
  }

  // Waits for the modal numbered `count`, then clicks the last confirm button in the document: an
  // earlier dialog may still be there, and its button would come first.
  async function clickLastConfirm(count: number) {
    await until(() => modals.length >= count, 'the modal')
    await until(() => document.querySelectorAll('.van-dialog__confirm').length > 0, 'its button')
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!.click()
    await flushPromises()
  }

  // Columns: action, the end of its call's path, state before, way, toasts, number of modals, page
  // stack afterwards, state in the service. A dropped call that reads back unchanged keeps the
  // user on the detail to try again; the other ways end on the list.
  it.each([
    ['立即支付', 'pay-money', 43, 'late', [TIMED_OUT, '支付成功'], 1, [ORDERS], 44],
    ['立即支付', 'pay-money', 43, 'beyond', [TIMED_OUT, '支付成功'], 1, [ORDERS], 44],
    ['立即支付', 'pay-money', 43, 'dropped', ['支付未完成，可重新支付'], 1, [ROUTE], 43],
    ['立即支付', 'pay-money', 43, 'unreadable', [], 2, [ORDERS], 43],
    ['取消订单', 'cancel-order', 43, 'beyond', [TIMED_OUT], 1, [ORDERS], 60],
    ['取消订单', 'cancel-order', 43, 'dropped', ['订单未取消，可重新取消'], 1, [ROUTE], 43],
    ['申请退款', 'return-money', 44, 'late', [TIMED_OUT, '退款申请成功'], 1, [ORDERS], 45],
    ['申请退款', 'return-money', 44, 'beyond', [TIMED_OUT, '退款申请成功'], 1, [ORDERS], 45],
    ['申请退款', 'return-money', 44, 'dropped', ['退款申请未提交，可重新申请'], 1, [ROUTE], 44],
    ['申请退款', 'return-money', 44, 'unreadable', [], 2, [ORDERS], 44],
  ] as const)(
    '%s, %s (%s, %s): reads the order back and says what happened',
    async (text, match, state, way, toasts, modalCount, after, serviceAfter) => {
      const order = await orderIn(state, state === 44 ? 0 : undefined)
      // The opening calls must be over before the faults are set, as a fault on `order-detail`
      // would otherwise meet the page's first load and not the read-back.
      const host = await openDetail(order.id, String(state), state === 43 ? 2 : 1)
      for (const fault of ways[way](match)) await standinFault(fault)
      // Only these two are faked, and only after the page has loaded, so the opening itself runs
      // in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const item = page(host)
        .findAll('.van-grid-item')
        .find((candidate) => candidate.text() === text)!
      await item.find('.van-grid-item__content').trigger('click')
      await clickLastConfirm(1)
      // Moves the clock past the time-out for the two ways whose toasts begin with that message;
      // the dropped ones show none and need no such step.
      if (way === 'late' || way === 'beyond') await vi.advanceTimersByTimeAsync(10_000)
      if (way === 'beyond') await vi.advanceTimersByTimeAsync(LATE_ANSWER_WAIT_MS)
      // the read-back is over once the checking indicator has closed
      await until(() => readBackDone(feedback), 'the read-back')
      // Two modals are expected only where the order could not be read back; that notice has to be
      // confirmed before the page moves on.
      if (modalCount > 1) {
        await clickLastConfirm(2)
        expect(modals.at(-1)).toBe('提示')
      }
      // Runs out the 500 ms between the message and the relaunch. After a dropped call nothing may
      // happen in that time, and the stack still holds the detail.
      await vi.advanceTimersByTimeAsync(500)
      vi.useRealTimers()
      await settle()
      expect(feedback.toasts()).toEqual(toasts)
      expect(modals).toHaveLength(modalCount)
      expect(routes()).toEqual(after)
      expect(await serviceState(order.id)).toBe(serviceAfter)
      // a second change would have been refused or doubled: the action was sent once
      const sent = (await standinLog()).filter((entry) => entry.inner?.path.endsWith(match))
      expect(sent).toHaveLength(1)
    },
  )

  // The answer is held for 300 ms so that the second tap falls while the first pay is still under
  // way. That tap must open no modal, and the log must show a single pay once the answer is in.
  it('takes one tap while an action is under way', async () => {
    const order = await orderIn(43)
    const host = await openDetail(order.id, '43', 2)
    await standinFault({ match: 'pay-money', delayMs: 300 })
    const pay = () =>
      page(host)
        .findAll('.van-grid-item')
        .find((candidate) => candidate.text() === '立即支付')!
        .find('.van-grid-item__content')
        .trigger('click')
    await pay()
    await clickLastConfirm(1)
    await pay()
    await settle()
    expect(modals).toEqual(['订单支付确认'])
    // The busy mark shows that the pay was still running when the second tap came; without this
    // check the tap might simply have come too late.
    expect(page(host).find('.order-detail__action--busy').exists()).toBe(true)
    await until(() => feedback.toasts().length > 0, 'the answer')
    const sent = (await standinLog()).filter((entry) => entry.inner?.path.endsWith('pay-money'))
    expect(sent).toHaveLength(1)
  })
})
