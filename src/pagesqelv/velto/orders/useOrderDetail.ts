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
import { appraiseFromDetailUrl, ORDER_LIST_URL, orderingUrl } from './orderLinks'
import { orderActions, type OrderAction } from './orderState'

export const PAID_RELAUNCH_MS = 500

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

  async function pay() {
    if (!(await confirmed('订单支付确认', '确认支付', '取消支付'))) return
    let answer: unknown
    try {
      answer = await payOrder(orderid.value)
    } catch {
      return
    }
    // null: the call failed and the channel has said so; only the service's refusal means the wallet is short
    if (answer !== null) {
      showToast({ title: isPaid(answer) ? '支付成功' : '余额不足', icon: 'none', duration: 2000 })
    }
    setTimeout(() => void reLaunch(ORDER_LIST_URL), PAID_RELAUNCH_MS)
  }

  async function cancel() {
    if (!(await confirmed('是否取消订单', '是', '否'))) return
    try {
      await cancelOrder(orderid.value)
    } catch {
      return
    }
    void reLaunch(ORDER_LIST_URL)
  }

  async function refund() {
    if (!(await confirmed('是否提交退款申请', '是', '否'))) return
    let answer: unknown
    try {
      answer = await returnMoney(orderid.value)
    } catch {
      return
    }
    // a refused or failed request has its own message from the channel
    if (answer !== null) showToast({ title: '退款申请成功', icon: 'success', duration: 2000 })
    void reLaunch(ORDER_LIST_URL)
  }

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
