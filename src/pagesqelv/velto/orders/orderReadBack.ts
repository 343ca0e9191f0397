// Reading an order back after a change whose answer never came.
import { getOrderDetail, type Guid, type OrderDetailHead } from '@/api/canteen'
import { showModal } from '@/platform/feedback'

/** The order read back after a pay without an answer is still unpaid: paying again is safe. */
export const NOT_PAID_TEXT = '支付未完成，可重新支付'

/**
 * Asks the order again: true when `applied` holds for it, false when `unchanged` holds, undefined when the
 * order could not be read or is in neither state (something else changed it meanwhile).
 */
export async function readOrderBack(
  orderId: Guid,
  applied: (order: OrderDetailHead) => boolean,
  unchanged: (order: OrderDetailHead) => boolean,
): Promise<boolean | undefined> {
  const order = (await getOrderDetail(orderId))?.orderDto
  if (!order) return undefined
  if (applied(order)) return true
  return unchanged(order) ? false : undefined
}

/** The order's state as the service has it, for the read-backs above. */
export const inState =
  (...states: number[]) =>
  (order: OrderDetailHead): boolean =>
    typeof order.state === 'number' && states.includes(order.state)

/** Neither the answer nor the order's state could be had: the order list tells once it loads. */
export async function tellOutcomeUnknown(action: string): Promise<void> {
  await showModal({
    title: '提示',
    content: action + '结果未知，请稍后在订单列表中查看',
    showCancel: false,
  })
}
