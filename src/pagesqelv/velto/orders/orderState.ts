// What a state lets the user do, and how the list colours it.
import { OrderState } from '@/api/canteen'

export type StateTone = 'red' | 'grey' | 'orange' | 'blue'

export function stateTone(state: number): StateTone {
  switch (state) {
    case OrderState.Unpaid:
      return 'red'
    case OrderState.Paid:
    case OrderState.Cancelled:
      return 'grey'
    case OrderState.RefundRequested:
      return 'orange'
    default:
      return 'blue'
  }
}

export type OrderAction = 'pay' | 'call' | 'cancel' | 'again' | 'review' | 'refund'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  pay: '立即支付',
  call: '联系商家',
  cancel: '取消订单',
  again: '再来一单',
  review: '评价',
  refund: '申请退款',
}

/** The detail's actions in the order they show; a review only while the order is not reviewed. */
export function orderActions(state: number, hasEvaluate: number | null | undefined): OrderAction[] {
  if (state === OrderState.Unpaid) return ['pay', 'call', 'cancel']
  if (state === OrderState.Paid) {
    // unknown until the detail has answered: no review then
    const unreviewed = hasEvaluate !== null && hasEvaluate !== undefined && Number(hasEvaluate) === 0
    return unreviewed ? ['again', 'review', 'call', 'refund'] : ['again', 'call', 'refund']
  }
  return ['again', 'call']
}
