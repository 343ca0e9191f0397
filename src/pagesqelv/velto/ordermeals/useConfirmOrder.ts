// State and operations of the order confirmation: the draft, pick-up slots, placing and paying the order.
import { computed, ref } from 'vue'
import {
  amountToPay,
  countSubsidy,
  createOrder,
  getOpenTime,
  getUserInfo,
  isPaid,
  localClock,
  getPhoneOrders,
  OrderState,
  payOrder,
  toLocalIso,
  type Guid,
} from '@/api/canteen'
import type { Money, OrderCreateRequest, OrderDraftLine } from '@/api/canteen/records'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { sendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { inState, NOT_PAID_TEXT, readOrderBack, tellOutcomeUnknown } from '../orders/orderReadBack'
import { readDraft } from './draft'
import {
  handleTime as slotsAt,
  isPhoneNumber,
  pickUpTimeOf,
  slotMinutes,
  tablewareCount,
} from './pickupTimes'
import { useRefreshWhileShown } from './useRefreshWhileShown'

/**
 * Relative to the confirmation page's own folder.
 */
export const ORDER_LIST_URL = '../orders/orders'
const PHONE_MESSAGE = '请输入正确的手机号'
const RELAUNCH_DELAY_MS = 500
export const NOT_PLACED_TEXT = '订单未提交，可重新提交'
/** how far the service's clock may lag ours when the placed order is looked for */
const PLACED_SLACK_MS = 120000

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

/**
 * Holds the confirmation from draft to payment. onLoad fills the state and starts the lookups,
 * submitorder places the order and opens the payment choice, and statusconfirm or statuscancel
 * ends it at the order list. Placing and paying share one request guard.
 */
export function useConfirmOrder() {
  const canteenName = ref('')
  const canteenId = ref('')
  const openTimeId = ref('')
  const mealBoxMoney = ref(0)
  const foodlist = ref<OrderDraftLine[]>([])
  const noworder = ref('')
  const totalcounts = ref(0)
  const foodMenuDay = ref('')
  const starttime = ref<string | null>(null)
  const orderTime = ref<string | null>(null)
  const preparatetime = ref(0)
  const username = ref('')
  const numcontent = ref('')
  const payMoney = ref<Money | null>(null)
  const nowtoday = ref(new Date())
  const timecolumns = ref<[string[], string[]]>([[], []])
  const timevalue = ref('')
  const selectFlag = ref(false)
  const tablenumber = ref('')
  const content = ref('')
  // Stays true until onLoad has read a draft, so a page opened without one cannot submit.
  const btndisabled = ref(true)
  const orderId = ref('')
  const submitshow = ref(false)
  // placing and paying: one at a time
  const sending = useOneRequest()

  const toPay = computed(() => amountToPay(payMoney.value, totalcounts.value))
  // no pick-up time before the meal kind's times are in: nothing usable to send
  const submitDisabled = computed(() => btndisabled.value || timevalue.value === '')

  // Rebuilds the slots for the current clock. It runs when the meal kind arrives and on each
  // refresh; before the kind's times are in it does nothing, which leaves timevalue empty and
  // submitting disabled.
  function handleTime(): void {
    if (starttime.value === null || orderTime.value === null) return
    const { dayLabel, slots } = slotsAt({
      start: localClock(starttime.value),
      preparation: preparatetime.value,
      deadline: localClock(orderTime.value),
      now: { hour: nowtoday.value.getHours(), minute: nowtoday.value.getMinutes() },
      orderDay: noworder.value,
      menuDay: foodMenuDay.value,
    })
    const columns: [string[], string[]] = [[dayLabel], slots]
    // Replaced only when the content differs, so a refresh that changes nothing does not trigger
    // whatever depends on the columns.
    if (JSON.stringify(columns) !== JSON.stringify(timecolumns.value)) timecolumns.value = columns
    // a chosen time the clock has passed can no longer be kept: back to the earliest slot
    const chosen = timevalue.value.split(' ')[1]
    // Only the earliest slot counts, not membership in the column. With 12:10 chosen at 11:47, a
    // refresh at 11:51 offers 11:51, 12:20 and so on, yet 12:10 is kept; at 12:11 it lies before
    // the first slot and is given up.
    if (selectFlag.value && chosen && slotMinutes(chosen) < slotMinutes(slots[0])) selectFlag.value = false
    if (!selectFlag.value) timevalue.value = dayLabel + ' ' + slots[0]
  }

  // The clock is read first, because handleTime works from nowtoday and not from the system time.
  useRefreshWhileShown(() => {
    nowtoday.value = new Date()
    handleTime()
  })

  function onLoad(query: Record<string, string>): void {
    const draft = readDraft(query.jsonString)
    if (!draft) return
    canteenName.value = draft.canteenName ?? ''
    canteenId.value = draft.canteenId ?? ''
    openTimeId.value = draft.openTimeId ?? ''
    mealBoxMoney.value = draft.mealBoxMoney ?? 0
    foodlist.value = draft.orderDetailCreateDtos
    noworder.value = draft.orderTime
    totalcounts.value = draft.orderMoney
    // a draft of the dish detail page carries no menu day: it orders for the day it was written
    foodMenuDay.value = draft.foodMenuDay ?? draft.orderTime

    // The three lookups run side by side and none blocks the page: a failed one leaves its fields
    // at their defaults. Only this one is needed for submitting, since it leads to a pick-up time.
    getOpenTime(openTimeId.value)
      .then((kind) => {
        if (!kind) return
        starttime.value = kind.startTime
        orderTime.value = kind.orderTime
        preparatetime.value = Number(kind.preparateTime ?? 0)
        handleTime()
      })
      .catch(() => undefined)
    getUserInfo()
      .then((user) => {
        if (!user) return
        username.value = user.name ?? ''
        numcontent.value = user.phoneNumber ?? ''
      })
      .catch(() => undefined)
    // Without a quote payMoney stays null, and toPay is computed from that null and the order
    // total.
    countSubsidy({
      openTimeId: openTimeId.value,
      orderMoney: totalcounts.value,
      foodMenuDay: foodMenuDay.value,
    })
      .then((quote) => {
        if (quote) payMoney.value = quote.payMoney
      })
      .catch(() => undefined)
    // Set without waiting for the lookups; submitDisabled still holds until a pick-up time exists.
    btndisabled.value = false
  }

  // Warns only at full length, 11 characters, so the user is not interrupted while typing. Shorter
  // or longer numbers are caught by submitorder.
  function onInput(text: string): void {
    numcontent.value = text
    if (text.length === 11 && !isPhoneNumber(text)) toast(PHONE_MESSAGE)
  }

  // The flag keeps later refreshes from overwriting the choice. The single space matters:
  // handleTime and orderRequest take the slot as the part after it.
  function timeconfirm(day: string, slot: string): void {
    selectFlag.value = true
    timevalue.value = day + ' ' + slot
  }

  function tableconfirm(option: string): void {
    tablenumber.value = option
  }

  function addremark(): void {
    // JSON first, then URI encoding, so quotes, line breaks and "&" in the remark survive the
    // query string.
    void navigateTo('./remark?remark=' + encodeURIComponent(JSON.stringify(content.value)))
  }

  // Needs a non-empty timevalue, which submitorder checks beforehand; otherwise there would be no
  // slot after the space. The lines send only dish and count, not the prices held in the draft.
  function orderRequest(): OrderCreateRequest {
    return {
      userId: null,
      openTimeId: openTimeId.value,
      foodMenuDay: foodMenuDay.value,
      canteenId: canteenId.value,
      remark: content.value,
      tableware: tablewareCount(tablenumber.value),
      pickUpTime: pickUpTimeOf(foodMenuDay.value, timevalue.value.split(' ')[1]),
      pickUpNumber: numcontent.value,
      orderDetailCreateDtos: foodlist.value.map(({ dishId, count }) => ({ dishId, count })),
      mealBoxMoney: mealBoxMoney.value,
    }
  }

  /** The unpaid order this page placed, looked for after a placing whose answer never came. */
  async function findPlacedOrder(
    request: OrderCreateRequest,
    sentAt: Date,
  ): Promise<Guid | null | undefined> {
    const unpaid = await getPhoneOrders({ skip: 0, states: [OrderState.Unpaid] })
    // Undefined means the list could not be read, so nothing is known; null further down means it
    // was read and holds no such order. The caller treats the two differently.
    if (!Array.isArray(unpaid)) return undefined
    // placed by this submit: same canteen and pieces, and no earlier than a little before it was sent
    const since = toLocalIso(new Date(sentAt.getTime() - PLACED_SLACK_MS))
    // Pieces, not lines: one portion of one dish and three of another make 4, to be compared with
    // the order's dishCount.
    const pieces = request.orderDetailCreateDtos.reduce((sum, line) => sum + line.count, 0)
    const found = unpaid.find(
      (order) =>
        order.canteenId === request.canteenId && order.dishCount === pieces && order.orderTime >= since,
    )
    return found ? found.id : null
  }

  function offerPayment(id: Guid): void {
    orderId.value = id
    submitshow.value = true
  }

  // Checks the number, sends the order once, and when no answer comes looks for it among the
  // unpaid orders before deciding. The button is enabled again only where the order is known not
  // to be placed or the call was answered without an id.
  const submitorder = () =>
    sending.run(async () => {
      if (!isPhoneNumber(numcontent.value)) {
        toast(PHONE_MESSAGE)
        return
      }
      if (submitDisabled.value) return
      btndisabled.value = true
      // Built once before sending, so the later search compares with exactly what was sent, even
      // if a refresh moves the pick-up time meanwhile.
      const request = orderRequest()
      const sentAt = new Date()
      let placed: Guid | null | undefined
      const outcome = await sendChange(
        () => createOrder(request),
        async () => {
          // The read-back may only report yes, no or unknown, so the id found is kept in the outer
          // variable for offerPayment.
          placed = await findPlacedOrder(request, sentAt)
          return placed === undefined ? undefined : placed !== null
        },
      )
      if (outcome.kind === 'answered') {
        // refused or failed (the channel has said why): the lines stay and the user may send again
        if (outcome.answer?.id) offerPayment(outcome.answer.id)
        else btndisabled.value = false
      } else if (outcome.kind === 'applied' && placed) {
        offerPayment(placed)
      } else if (outcome.kind === 'not-applied') {
        toast(NOT_PLACED_TEXT)
        btndisabled.value = false
      } else {
        // Outcome unknown: sending again could place a second order, so the button stays disabled
        // and the user is taken to the list to look.
        await showModal({ title: '提示', content: '订单可能已提交，请在订单列表中查看', showCancel: false })
        void reLaunch(ORDER_LIST_URL)
      }
    })

  // Pays the order in orderId. Its state is read back when the call gives no answer: Paid counts
  // as applied, Unpaid as not applied.
  const statusconfirm = () =>
    sending.run(async () => {
      if (!submitshow.value) return
      // Closed before sending, so a second confirmation finds submitshow false and returns; only a
      // payment known not to have happened opens it again.
      submitshow.value = false
      const outcome = await sendChange(
        () => payOrder(orderId.value),
        () => readOrderBack(orderId.value, inState(OrderState.Paid), inState(OrderState.Unpaid)),
      )
      if (outcome.kind === 'answered') {
        // null: the call failed and the channel has said so; only a real refusal means the wallet is short
        if (outcome.answer !== null) toast(isPaid(outcome.answer) ? '支付成功' : '余额不足')
      } else if (outcome.kind === 'applied') {
        toast('支付成功')
      } else if (outcome.kind === 'not-applied') {
        // the order is placed and still unpaid: the same choice again
        toast(NOT_PAID_TEXT)
        submitshow.value = true
        return
      } else {
        // The notice is awaited before leaving, and the return skips the delayed relaunch below.
        await tellOutcomeUnknown('支付')
        void reLaunch(ORDER_LIST_URL)
        return
      }
      // Reached after every answered call, a refusal included, and after a payment confirmed by
      // reading back. The half second leaves the toast visible before the page changes.
      setTimeout(() => void reLaunch(ORDER_LIST_URL), RELAUNCH_DELAY_MS)
    })

  // Declining the payment does not cancel the order: it is already placed, and no call is made
  // here.
  function statuscancel(): void {
    submitshow.value = false
    void reLaunch(ORDER_LIST_URL)
  }

  return {
    canteenName,
    canteenId,
    openTimeId,
    mealBoxMoney,
    foodlist,
    noworder,
    totalcounts,
    foodMenuDay,
    starttime,
    orderTime,
    preparatetime,
    username,
    numcontent,
    payMoney,
    nowtoday,
    timecolumns,
    timevalue,
    selectFlag,
    tablenumber,
    content,
    btndisabled,
    submitDisabled,
    orderId,
    submitshow,
    busy: sending.busy,
    toPay,
    onLoad,
    handleTime,
    onInput,
    timeconfirm,
    tableconfirm,
    addremark,
    submitorder,
    statusconfirm,
    statuscancel,
  }
}
