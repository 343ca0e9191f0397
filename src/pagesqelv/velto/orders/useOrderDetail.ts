// The order detail: its load, the subsidy quote of an unpaid order, and the actions its state allows.
import { computed, ref, shallowRef } from 'vue'
import {
  amountToPay,
  cancelOrder,
  countSubsidy,
  getOrderDetail,
  isoDate,
  isoTime,
  isPaid,
  OrderState,
  payOrder,
  payTypeText,
  returnMoney,
  roundCents,
  toAmount,
  type IsoDateTime,
  type Money,
  type OrderDetailHead,
  type OrderLine,
} from '@/api/canteen'
import { makePhoneCall } from '@/platform/device/phone'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { sendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { appraiseFromDetailUrl, ORDER_LIST_URL, orderingUrl } from './orderLinks'
import { inState, NOT_PAID_TEXT, readOrderBack, tellOutcomeUnknown } from './orderReadBack'
import { orderActions, type OrderAction } from './orderState'

export const PAID_RELAUNCH_MS = 500
// the order read back after a time-out shows the change was not made: the action may be tried again
export const NOT_CANCELLED_TEXT = '订单未取消，可重新取消'
export const NO_REFUND_TEXT = '退款申请未提交，可重新申请'

function shownTime(text: IsoDateTime | null | undefined): string {
  return text ? isoDate(text) + ' ' + isoTime(text) : ''
}

/** A modal with a title and two buttons; true when confirmed. */
async function confirmed(title: string, confirmText: string, cancelText: string): Promise<boolean> {
  return (await showModal({ title, confirmText, cancelText })).confirm
}

export function useOrderDetail() {
  const orderid = ref('')
  const flag = ref('')
  const orderDto = shallowRef<OrderDetailHead | null>(null)
  const orderDetails = shallowRef<OrderLine[]>([])
  const ordertime = ref('')
  const canteenNumber = ref('')
  const payMoney = ref<Money | null>(null)
  const paytext = ref('')

  // the service's own state once it has answered (the opener's may be stale), the opener's until then
  const state = computed(() => {
    const answered = orderDto.value?.state
    return typeof answered === 'number' ? answered : Number(flag.value)
  })
  const actions = computed(() => orderActions(state.value, orderDto.value?.hasEvaluate))
  const orderMoney = computed(() => orderDto.value?.orderMoney ?? null)
  const amountPaid = computed(() => amountToPay(payMoney.value, orderMoney.value))
  /** the detail has no meal-box field: what the order charges beyond its dish lines is the meal box */
  const mealBoxMoney = computed(() => {
    if (!orderDto.value) return 0
    const lines = orderDetails.value.reduce((sum, line) => sum + toAmount(line.price) * line.count, 0)
    return Math.max(0, roundCents(toAmount(orderMoney.value) - lines))
  })
  const pickUpTime = computed(() => {
    const order = orderDto.value
    if (!order?.pickUpTime) return ''
    return shownTime(order.pickUpTime < order.orderTime ? order.orderTime : order.pickUpTime)
  })

  async function load(query: Record<string, string>) {
    if (Object.keys(query).length > 0) {
      orderid.value = query.orderid ?? ''
      flag.value = query.flag ?? ''
    }
    let detail: Awaited<ReturnType<typeof getOrderDetail>>
    try {
      detail = await getOrderDetail(orderid.value)
    } catch {
      return
    }
    if (!detail?.orderDto) return
    orderDto.value = detail.orderDto
    orderDetails.value = detail.orderDetails ?? []
    ordertime.value = shownTime(detail.orderDto.orderTime)
    canteenNumber.value = detail.canteenNumber ?? ''
    payMoney.value = detail.orderDto.payMoney
    paytext.value = payTypeText(detail.orderDto.payType)
    if (state.value === OrderState.Unpaid) await quoteSubsidy(detail.orderDto)
  }

  async function quoteSubsidy(order: OrderDetailHead) {
    try {
      const quote = await countSubsidy({
        openTimeId: order.openTimeId,
        orderMoney: order.orderMoney,
        foodMenuDay: order.foodMenuDay,
      })
      if (quote) payMoney.value = quote.payMoney
    } catch {
      // no quote: the order's own amount stays
    }
  }

  // one guard for every action: a pay and a cancel must not race either
  const sending = useOneRequest()

  /** Sends an order change; when its answer never came, reads the order back instead of guessing. */
  function changeOrder<T>(send: () => Promise<T>, applied: number[], unchanged: number) {
    return sendChange(send, () => readOrderBack(orderid.value, inState(...applied), inState(unchanged)))
  }

  function relaunchAfterPaid() {
    setTimeout(() => void reLaunch(ORDER_LIST_URL), PAID_RELAUNCH_MS)
  }

  const pay = () =>
    sending.run(async () => {
      if (!(await confirmed('订单支付确认', '确认支付', '取消支付'))) return
      const outcome = await changeOrder(() => payOrder(orderid.value), [OrderState.Paid], OrderState.Unpaid)
      if (outcome.kind === 'answered') {
        // null: the call failed and the channel has said so; only the service's refusal means the wallet is short
        if (outcome.answer !== null) {
          showToast({ title: isPaid(outcome.answer) ? '支付成功' : '余额不足', icon: 'none', duration: 2000 })
        }
        relaunchAfterPaid()
      } else if (outcome.kind === 'applied') {
        showToast({ title: '支付成功', icon: 'none', duration: 2000 })
        relaunchAfterPaid()
      } else if (outcome.kind === 'not-applied') {
        showToast({ title: NOT_PAID_TEXT, icon: 'none', duration: 2000 })
      } else {
        await tellOutcomeUnknown('支付')
        void reLaunch(ORDER_LIST_URL)
      }
    })

  const cancel = () =>
    sending.run(async () => {
      if (!(await confirmed('是否取消订单', '是', '否'))) return
      const outcome = await changeOrder(
        () => cancelOrder(orderid.value),
        [OrderState.Cancelled],
        OrderState.Unpaid,
      )
      if (outcome.kind === 'not-applied') {
        showToast({ title: NOT_CANCELLED_TEXT, icon: 'none', duration: 2000 })
        return
      }
      if (outcome.kind === 'unknown') await tellOutcomeUnknown('取消订单')
      void reLaunch(ORDER_LIST_URL)
    })

  const refund = () =>
    sending.run(async () => {
      if (!(await confirmed('是否提交退款申请', '是', '否'))) return
      const outcome = await changeOrder(
        () => returnMoney(orderid.value),
        [OrderState.RefundRequested, OrderState.Refunded],
        OrderState.Paid,
      )
      if (outcome.kind === 'not-applied') {
        showToast({ title: NO_REFUND_TEXT, icon: 'none', duration: 2000 })
        return
      }
      if (outcome.kind === 'unknown') await tellOutcomeUnknown('退款申请')
      // a refused or failed request has its own message from the channel
      else if (outcome.kind === 'applied' || outcome.answer !== null)
        showToast({ title: '退款申请成功', icon: 'success', duration: 2000 })
      void reLaunch(ORDER_LIST_URL)
    })

  function orderAgain() {
    if (orderDto.value) void navigateTo(orderingUrl(orderDto.value.canteenId))
  }

  function appraise() {
    void navigateTo(appraiseFromDetailUrl(orderid.value, orderDto.value?.canteenName ?? ''))
  }

  async function call() {
    try {
      await makePhoneCall(canteenNumber.value)
    } catch {
      // no number yet, or no dialler: nothing to do
    }
  }

  const run: Record<OrderAction, () => unknown> = {
    pay,
    call,
    cancel,
    again: orderAgain,
    review: appraise,
    refund,
  }

  return {
    orderid,
    flag,
    orderDto,
    orderDetails,
    ordertime,
    canteenNumber,
    payMoney,
    paytext,
    state,
    actions,
    orderMoney,
    amountPaid,
    mealBoxMoney,
    pickUpTime,
    busy: sending.busy,
    load,
    pay,
    cancel,
    refund,
    orderAgain,
    appraise,
    call,
    runAction: (action: OrderAction) => run[action](),
  }
}
