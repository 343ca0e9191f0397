import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { getDayMenu, getPhoneOrders, isoDate, localDay } from '@/api/canteen'
import type { Dish, OrderCreateRequest } from '@/api/canteen/records'
import { LATE_ANSWER_WAIT_MS } from '@/composables/sendChange'
import { getApp } from '@/platform/app'
import { feedbackEvents, resetFeedback } from '@/platform/feedback'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { pinia, useAppStore, vuex } from '@/store'
import { recordFeedback, signInMain } from '@/testing/channel'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { until, watchCalls } from '@/testing/waiting'
import { NOT_PAID_TEXT } from '../orders/orderReadBack'
import { buildDraft, confirmOrderUrl } from './draft'
import { NOT_PLACED_TEXT } from './useConfirmOrder'
import { cartTotals, type CartLine } from './menu'

enableAutoUnmount(afterEach)

const CANTEEN = '3a0f6c1e-8d2b-4f7a-9c55-1b2e4d6f8a01'
const ROUTE = 'pagesqelv/velto/ordermeals/confirmorder'
const ORDERS = 'pagesqelv/velto/orders/orders'
const WANGFANG = { loginName: 'wangfang', password: 'Wang@2026' }

let feedback: ReturnType<typeof recordFeedback>
let loads: ReturnType<typeof watchCalls> | undefined

// The store instance is shared by the tests, so it is reset before each one and no sign-in or user
// of an earlier test shows through.
beforeEach(() => {
  useAppStore(pinia).$reset()
  feedback = recordFeedback()
})

// Runs after failed tests too, so fake timers or a recorder left behind by a broken expectation do
// not reach the next test.
afterEach(() => {
  feedback.stop()
  loads?.stop()
  loads = undefined
  resetFeedback()
  vi.useRealTimers()
})

/** A draft of today's lunch at the stand-in's canteen: `portions` of its dearest lunch dish. */
async function todaysLunchDraft(portions = 1) {
  // one reading of the clock: the menu and the draft are of the same day also around midnight
  const now = new Date()
  // The menu is asked for with the session in the store, so callers sign in before building a
  // draft.
  const menu = (await getDayMenu({ day: localDay(now), canteenId: CANTEEN }))!
  const lunch = menu.openTimeDtos.find((kind) => kind.name === '午餐')!
  // Type -1 marks the mandatory items such as the meal box; they are left out so that the draft
  // holds a real dish.
  const dishes = menu.dishDtos.filter((dish: Dish) => dish.openTimeId === lunch.id && dish.type !== -1)
  // Prices may be numbers or text, so they are converted before comparing. The dearest dish makes
  // the wallet and subsidy cases depend as little as possible on the menu of the day.
  const dearest = dishes.sort((a, b) => Number(b.price) - Number(a.price))[0]
  const cart: CartLine[] = [{ ...dearest, buynum: portions }]
  const draft = buildDraft({
    day: now,
    now,
    cart,
    monetary: cartTotals(cart).monetary,
    way: '1',
    canteenId: CANTEEN,
    canteenName: menu.canteenName,
  })!
  return { draft, dish: dearest }
}

async function openConfirm(url: string) {
  // counted from before the mount: the page asks for its times, user and quote as it loads
  loads = watchCalls()
  // The draft's address is relative: "./confirmorder?jsonString=…" loses its first two characters
  // and gets the folder, which gives the full route the host opens.
  const host = await mountHost({ entry: 'pagesqelv/velto/ordermeals/' + url.slice(2) })
  return host
}

/**
 * Lookups start from the page's own element because another page, such as the remark page, can be
 * in the host at the same time.
 */
const page = (host: VueWrapper) => host.find(`[data-route="${ROUTE}"]`)
const submit = (host: VueWrapper) => page(host).find('.confirmorder__submit')
const timeText = (host: VueWrapper) => page(host).find('.confirmorder__time .van-cell__value').text()
/**
 * Vant shows a loading button by a class and not by the disabled attribute, so both are checked.
 */
const submitReady = (host: VueWrapper) =>
  submit(host).attributes('disabled') === undefined && !submit(host).classes().includes('van-button--loading')
// a closed dialog stays in the page, hidden: shown means displayed
const payModalShown = () => {
  const dialog = document.querySelector<HTMLElement>('.confirmorder__paydialog')
  return dialog !== null && dialog.style.display !== 'none'
}
// the modal with this message, not a closed one still in the document
const modalConfirm = (message: string) =>
  [...document.querySelectorAll('.van-dialog')]
    .find((dialog) => dialog.querySelector('.van-dialog__message')?.textContent === message)!
    .querySelector<HTMLElement>('.van-dialog__confirm')!
const phone = (host: VueWrapper) => (page(host).find('input').element as HTMLInputElement).value
/**
 * The last entry of the page stack is the page on top.
 */
const onOrderList = () => getCurrentPages().at(-1)?.route === ORDERS

/**
 * Call it after openConfirm, which starts the call counter read here.
 */
async function readyToSubmit(host: VueWrapper) {
  // every load answered: a tap before the user's phone is in is refused as a wrong number, and the amount to
  // pay is the quote's only once it is in (the input's value is a property here, never its attribute)
  await until(
    () => loads!.idle() && timeText(host) !== '' && phone(host) !== '',
    'the times, the phone and the quote',
  )
  // free and not busy: a tap while the button is busy is ignored by design
  await until(() => submitReady(host), 'the button')
}

/**
 * Reading the orders back uses the same path with GET, so the method is checked as well. The
 * counts taken from this list are therefore of attempts to place an order.
 */
async function createRequests(): Promise<OrderCreateRequest[]> {
  return (await standinLog())
    .filter((entry) => entry.method === 'POST' && entry.inner?.path.endsWith('order/order-on-phone'))
    .map((entry) => entry.body as OrderCreateRequest)
}

/**
 * Waits for the modal first, since it opens only after the create call has an outcome. Flushing
 * promises does not wait for the pay call's answer; callers wait for the toast or the page that
 * follows.
 */
async function answerPayModal(choice: 'confirm' | 'cancel') {
  await until(payModalShown, 'the pay modal')
  document.querySelector<HTMLElement>(`.confirmorder__paydialog .van-dialog__${choice}`)!.click()
  await flushPromises()
}

describe('placing and paying the order', () => {
  // The full path: the created order is compared with the draft, and the pick-up time with the
  // slot the page showed.
  it('places the order with local ISO times, pays it and relaunches the order list', async () => {
    vuex('vuex_qelvtoken', await signInMain())
    const { draft, dish } = await todaysLunchDraft()
    const host = await openConfirm(confirmOrderUrl(draft))
    await readyToSubmit(host)
    expect(page(host).text()).toContain('张伟')
    // the lunch subsidy comes off the amount to pay
    expect(page(host).find('.confirmorder__bar .confirmorder__pay').text()).not.toBe(
      page(host).find('.confirmorder__bar .confirmorder__due').text(),
    )

    // The cell reads like "01月05日 11:47"; the part after the space is the slot. It is taken before
    // the tap, because the default moves with the clock and the page is gone after paying.
    const chosen = timeText(host).split(' ')[1]
    await submit(host).trigger('click')
    await until(payModalShown, 'the pay modal')
    // confirm comes first, then cancel
    const buttons = [...document.querySelectorAll('.confirmorder__paydialog .van-dialog__footer button')]
    // The class name tells which button is which: "van-dialog__confirm" yields "confirm".
    expect(
      buttons.map((button) => [button.className.match(/van-dialog__(\w+)/)?.[1], button.textContent]),
    ).toEqual([
      ['confirm', '确认'],
      ['cancel', '取消'],
    ])
    await answerPayModal('confirm')
    await until(() => feedback.toasts().includes('支付成功'), 'the pay toast')
    await until(onOrderList, 'the order list')
    await settle()
    // One entry in the stack proves a relaunch: plain navigation would have left the confirmation
    // below the list.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ORDERS])

    const [sent] = await createRequests()
    expect(sent).toMatchObject({
      userId: null,
      openTimeId: draft.openTimeId,
      foodMenuDay: draft.foodMenuDay,
      canteenId: CANTEEN,
      remark: '',
      tableware: 1,
      orderDetailCreateDtos: [{ dishId: dish.id, count: 1 }],
      mealBoxMoney: 0,
    })
    // the slot itself: no second of the clock
    expect(sent.pickUpTime).toBe(`${isoDate(draft.foodMenuDay)}T${chosen}:00.000Z`)
  })

  // Both cases get the order placed and fail at paying. The toast list is compared as a whole, so
  // a second message for the same failure would break the test.
  it.each([
    ['a refusal of the service', 'wallet short', ['余额不足']],
    ['a failed pay call', 'status 500', ['请求异常，请稍后重试']],
  ])('after %s shows only %j and relaunches the order list', async (_, kind, toasts) => {
    if (kind === 'wallet short') {
      vuex('vuex_qelvtoken', await signInMain(WANGFANG))
    } else {
      vuex('vuex_qelvtoken', await signInMain())
      // The fault matches the pay call alone, so creating the order still succeeds.
      await standinFault({ match: 'order/pay-money', status: 500 })
    }
    // Three portions of the dearest dish raise the amount beyond what the second account's wallet
    // covers.
    const { draft } = await todaysLunchDraft(3)
    const host = await openConfirm(confirmOrderUrl(draft))
    await readyToSubmit(host)
    await submit(host).trigger('click')
    await answerPayModal('confirm')
    await until(onOrderList, 'the order list')
    await settle()
    expect(feedback.toasts()).toEqual(toasts)
    expect(getCurrentPages().map((p) => p.route)).toEqual([ORDERS])
  })

  describe('placing without an answer, or refused', () => {
    const CREATE = 'order/order-on-phone'
    // The create path is also the start of this one; the query part is what singles out reading
    // the orders back.
    const LIST = 'order/order-on-phone?MaxResultCount'
    // The faults of each way, in the order they are registered. A dropped create call places
    // nothing, while a delayed one does place the order and just answers late.
    const ways = {
      // the answer comes after the time-out, while the page still waits for it
      late: [{ match: CREATE, delayMs: 600 }],
      // it comes after the page stopped waiting; the unpaid orders read back show the order
      beyond: [
        { match: CREATE, delayMs: 600 },
        { match: LIST, delayMs: 1200 },
      ],
      dropped: [{ match: CREATE, drop: true }],
      unreadable: [
        { match: CREATE, drop: true },
        { match: LIST, drop: true },
      ],
      refused: [{ match: CREATE, status: 500 }],
    }

    // The count rises by one with an order placed and falls back once it is paid, which is how the
    // tests tell the two apart.
    async function placedOrders() {
      return (await getPhoneOrders({ skip: 0, states: [43] }))!
    }

    // The columns are the way of failing, the title, how many orders exist afterwards beyond those
    // before, and what the user can do next.
    it.each([
      ['late', 'offers payment of the order placed', 1, 'pay'],
      ['beyond', 'offers payment of the order placed', 1, 'pay'],
      ['dropped', 'says nothing was placed and sends again', 0, 'again'],
      ['refused', 'keeps the lines and sends again', 0, 'again'],
      ['unreadable', 'sends the user to the order list', 0, 'list'],
    ] as const)('%s: %s', async (way, _, placed, next) => {
      vuex('vuex_qelvtoken', await signInMain())
      // The account may already have such orders, so later counts are compared with this one and
      // not with fixed numbers.
      const before = (await placedOrders()).length
      const { draft, dish } = await todaysLunchDraft()
      const host = await openConfirm(confirmOrderUrl(draft))
      await readyToSubmit(host)
      // Set after the page has loaded, so that none of the opening calls can use a fault up.
      for (const fault of ways[way]) await standinFault(fault)
      const modals: (string | undefined)[] = []
      const onModal = (event: { content?: string }) => modals.push(event.content)
      feedbackEvents.on('modal', onModal)
      // Faked after loading and before the tap, so the time-out of the create call starts on the
      // fake clock. Date and intervals stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await submit(host).trigger('click')
      // a second tap while the first is out sends nothing
      await submit(host).trigger('click')
      expect(submit(host).classes()).toContain('van-button--loading')
      if (way === 'late' || way === 'beyond') await vi.advanceTimersByTimeAsync(10_000)
      // Ends the extra wait for a late answer too, which leaves reading the orders back as the way
      // to find out.
      if (way === 'beyond') await vi.advanceTimersByTimeAsync(LATE_ANSWER_WAIT_MS)
      // Each way ends in one of three signs: the button is free again, the pay modal is open, or a
      // message modal was raised.
      await until(() => submitReady(host) || payModalShown() || modals.length > 0, 'the outcome')
      feedbackEvents.off('modal', onModal)
      // Real timers return before the next requests, which would otherwise wait on a clock nobody
      // advances.
      vi.useRealTimers()
      await settle()
      // This reading has to get a normal answer even where the list call was dropped, so it
      // depends on the page's own read-back having used that fault up.
      expect((await placedOrders()).length).toBe(before + placed)
      // One create request covers both taps and the recovery: looking for the order must not place
      // it a second time.
      expect(await createRequests()).toHaveLength(1)
      // the lines are kept whatever happened
      expect(page(host).find('.confirmorder__dish').text()).toBe(dish.name)

      if (next === 'pay') {
        expect(payModalShown()).toBe(true)
        await answerPayModal('confirm')
        await until(() => feedback.toasts().includes('支付成功'), 'the pay toast')
        // Back to the earlier count: the order that was found is the one that got paid.
        expect((await placedOrders()).length).toBe(before)
        await until(onOrderList, 'the order list')
      } else if (next === 'again') {
        // A dropped call ends in the page's own text after the read-back found no order; a status
        // 500 is an answer and shows the general failure text.
        expect(feedback.toasts()).toEqual([way === 'dropped' ? NOT_PLACED_TEXT : '请求异常，请稍后重试'])
        // This tap gets through, since the fault was spent on the first call.
        await submit(host).trigger('click')
        await until(payModalShown, 'the pay modal')
        expect((await placedOrders()).length).toBe(before + 1)
        // Declining to pay keeps the order placed and still leads to the order list.
        await answerPayModal('cancel')
        await until(onOrderList, 'the order list')
      } else {
        // With both calls dropped the page cannot know whether an order exists, so it says so and
        // neither offers payment nor a new try.
        expect(modals).toEqual(['订单可能已提交，请在订单列表中查看'])
        modalConfirm('订单可能已提交，请在订单列表中查看').click()
        await until(onOrderList, 'the order list')
      }
    })

    // After an unanswered payment the order is still unpaid, so the modal returns for the same
    // order and the second confirm pays it.
    it('offers the payment again when paying got no answer and the order is still unpaid', async () => {
      vuex('vuex_qelvtoken', await signInMain())
      const { draft } = await todaysLunchDraft()
      const host = await openConfirm(confirmOrderUrl(draft))
      await readyToSubmit(host)
      await submit(host).trigger('click')
      // Registered once the order is on its way, and spent on the first payment; the second one is
      // answered.
      await standinFault({ match: 'order/pay-money', drop: true })
      await answerPayModal('confirm')
      await until(() => feedback.toasts().includes(NOT_PAID_TEXT), 'the outcome')
      await until(payModalShown, 'the pay modal again')
      await answerPayModal('confirm')
      await until(() => feedback.toasts().includes('支付成功'), 'the pay toast')
      await until(onOrderList, 'the order list')
    })
  })

  // Two guards of the button: no slot means it is disabled, a wrong phone means the tap is
  // answered with a toast and no request.
  it('keeps the button off until the pick-up times are in, and refuses a wrong phone', async () => {
    vuex('vuex_qelvtoken', await signInMain())
    const { draft } = await todaysLunchDraft()
    // the times come well after the user, also when the stand-in is slow to answer the user
    await standinFault({ match: 'get-open-time', delayMs: 2000 })
    const host = await openConfirm(confirmOrderUrl(draft))
    await until(() => page(host).text().includes('张伟'), 'the user')
    expect(timeText(host)).toBe('')
    expect(submit(host).attributes('disabled')).toBeDefined()
    await readyToSubmit(host)

    // Eleven digits long but not a valid mobile number. The first toast comes from the input
    // itself, the second from the tap.
    await page(host).find('input').setValue('12345678901')
    expect(feedback.toasts()).toEqual(['请输入正确的手机号'])
    await submit(host).trigger('click')
    await flushPromises()
    expect(feedback.toasts()).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
    expect(await createRequests()).toEqual([])
  })
})

describe('the listed lines', () => {
  // The amount is not rounded here, which is harmless with the prices used below.
  const line = (dishName: string, price: number, count: number) => ({
    dishId: 'd-' + dishName,
    stallId: 's',
    canteenId: CANTEEN,
    dishName,
    dishPicture: '',
    price,
    count,
    payMoney: price * count,
  })

  // The columns are the lines, the box money, the amounts expected on the card and their total.
  // With the box: 0.50 + 12.00 + 1.00 = 13.50.
  it.each([
    ['dishes only', [line('米饭', 0.5, 1), line('红烧肉', 12, 1)], 0, ['￥0.50', '￥12.00'], '￥12.50'],
    [
      'dishes and a charged meal box',
      [line('米饭', 0.5, 1), line('红烧肉', 12, 1)],
      1,
      ['￥0.50', '￥12.00', '￥1.00'],
      '￥13.50',
    ],
  ])(
    '%s: every charged amount is a line and the lines sum to 应付',
    async (_case, lines, box, shown, due) => {
      vuex('vuex_qelvtoken', await signInMain())
      // The order total includes the box money, as in a draft built from a cart.
      const orderMoney = lines.reduce((sum, entry) => sum + entry.payMoney, 0) + box
      const host = await openConfirm(
        confirmOrderUrl({
          foodMenuDay: `${localDay()}T09:00:00.000Z`,
          orderTime: `${localDay()}T09:00:00.000Z`,
          orderMoney,
          openTimeId: 'k-lunch',
          canteenId: CANTEEN,
          canteenName: '长宁站段职工食堂',
          orderDetailCreateDtos: lines,
          mealBoxMoney: box,
        }),
      )
      // Limited to the card, because the bar at the bottom shows amounts of its own.
      const amounts = page(host)
        .findAll('.confirmorder__card .confirmorder__amount')
        .map((amount) => amount.text())
      expect(amounts).toEqual(shown)
      // The first character is the currency sign. The sum is taken from the shown texts, so a
      // charged amount without a line would be noticed.
      const sum = amounts.reduce((total, text) => total + Number(text.slice(1)), 0)
      expect('￥' + sum.toFixed(2)).toBe(due)
      expect(page(host).find('.confirmorder__card .confirmorder__due').text()).toBe(due)
    },
  )
})

describe('pick-up times follow the clock while the page is shown', () => {
  const MENU_DAY = '2026-01-05'
  // The day is fixed to match the faked clock, and the empty list of lines keeps these tests about
  // time alone.
  const draftUrl = () =>
    confirmOrderUrl({
      foodMenuDay: `${MENU_DAY}T09:00:00.000Z`,
      orderTime: `${MENU_DAY}T09:00:00.000Z`,
      orderMoney: 12,
      openTimeId: 'k-lunch',
      canteenId: CANTEEN,
      canteenName: '长宁站段职工食堂',
      orderDetailCreateDtos: [],
      mealBoxMoney: 0,
    })

  // Signing in and registering the fault come before the clock is faked. The answer replaces the
  // service's window with 11:00 to 13:00, and the page then opens at 11:47:30.
  beforeEach(async () => {
    vuex('vuex_qelvtoken', await signInMain())
    await standinFault({
      match: 'get-open-time',
      body: {
        id: 'k-lunch',
        name: '午餐',
        startTime: `${MENU_DAY}T11:00:00`,
        orderTime: `${MENU_DAY}T13:00:00`,
        preparateTime: 30,
      },
    })
    // every clock of the page and the channels is fake: only the stand-in's answers take real time, and the
    // polls below wait for those, never for a time to pass
    vi.useFakeTimers({
      now: new Date(`${MENU_DAY}T11:47:30+08:00`),
      toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    })
  })

  it('moves the default with the clock, moves a passed choice back to the earliest slot, and stops while hidden', async () => {
    const host = await openConfirm(draftUrl())
    await until(() => timeText(host) !== '', 'the slots', 20_000)
    expect(timeText(host)).toBe('01月05日 11:47')
    // The handle of the refresh timer lives in the app's global data: set while the page is shown,
    // null while it is not.
    expect(getApp().globalData.confirmordertimer).not.toBeNull()

    // From 11:47:30 to 11:48:30, so the untouched default moves on by one slot.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(timeText(host)).toBe('01月05日 11:48')

    // the user picks 12:10; it holds until the clock passes it
    await page(host).find('.confirmorder__time').trigger('click')
    await flushPromises()
    const picker = host.findAllComponents({ name: 'van-picker' })[0]
    // The picker's event is raised directly with the values a user would have chosen, without
    // scrolling its columns.
    picker.vm.$emit('confirm', {
      selectedValues: ['01月05日', '12:10'],
      selectedOptions: [],
      selectedIndexes: [],
    })
    await flushPromises()
    expect(timeText(host)).toBe('01月05日 12:10')
    // The clock is now 12:08:30, still before the chosen 12:10, so the refreshes in between must
    // leave the choice alone.
    await vi.advanceTimersByTimeAsync(20 * 60_000)
    expect(timeText(host)).toBe('01月05日 12:10')
    // At 12:11:30 the choice has passed and the earliest slot, 12:11, takes its place.
    await vi.advanceTimersByTimeAsync(3 * 60_000)
    expect(timeText(host)).toBe('01月05日 12:11')

    // the remark page on top stops the refresh; the remark comes back with "完成"
    await page(host).find('.confirmorder__remark').trigger('click')
    await settle()
    expect(getApp().globalData.confirmordertimer).toBeNull()
    // The clock runs on to 12:16:30, but the hidden page keeps 12:11 because nothing refreshes it.
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    expect(timeText(host)).toBe('01月05日 12:11')
    const remark = host.find('[data-route="pagesqelv/velto/ordermeals/remark"]')
    await remark.find('textarea').setValue('少放辣椒，米饭多一点，谢谢师傅')
    await remark.find('.van-nav-bar__right').trigger('click')
    await settle()
    // The cell shows the first ten characters and three dots; the full remark is longer.
    expect(page(host).find('.confirmorder__remark .van-cell__value').text()).toBe('少放辣椒，米饭多一点...')
    // Coming back refreshes at once and does not wait for the next tick of the timer.
    expect(timeText(host)).toBe('01月05日 12:16')
    expect(getApp().globalData.confirmordertimer).not.toBeNull()

    // Closing the page for good must clear the timer as well, not just covering it with another
    // page.
    await reLaunch('/' + ORDERS)
    await settle()
    expect(getApp().globalData.confirmordertimer).toBeNull()
  })
})
