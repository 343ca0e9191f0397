/*
 * Serves the phone's order list, the order detail and the actions that delete, cancel or ask a
 * refund. Each route works on the shared order records in the canteen data. The list filters them
 * by user, while the detail and the actions first go through one ownership lookup that yields
 * either the stored order or a refusal to pass on. Actions change that stored order in place, so
 * the next list or detail shows the result.
 */
import type { OrderDetail, OrderSummary } from '../../src/api/canteen/records'
import type { StandinContext } from '../context'
import type { UserFixture } from '../fixtures/users'
import { canteenData, type StandinOrder } from './data'
import { wholeNumber } from './paging'
import { refuse, type CanteenRefusal, type CanteenRoute } from './router'

/**
 * The moves made here are 43 to 60 for a cancellation and 44 to 45 for a refund request.
 */
const UNPAID = 43
const PAID = 44
const REFUND_REQUESTED = 45
const CANCELLED = 60

/** The user's own order, unless they deleted it from their lists. */
function ownOrder(ctx: StandinContext, user: UserFixture, id: string | null): StandinOrder | CanteenRefusal {
  // Returns the stored object, not a copy; the actions depend on this when they write to it.
  // Missing, deleted and foreign orders all end in the same refusal.
  const order = canteenData(ctx).orders.find(
    (candidate) => candidate.id === id && candidate.userName === user.userName && !candidate.deleted,
  )
  return order ?? refuse(400, '订单不存在')
}

function summary(order: StandinOrder): OrderSummary {
  // A line without a picture gives an empty string, so picPath keeps one entry per line in line
  // order.
  return {
    id: order.id,
    state: order.state,
    orderTime: order.orderTime,
    openTimeName: order.openTimeName,
    canteenId: order.canteenId,
    canteenName: order.canteenName,
    picPath: order.lines.map((line) => line.picPath ?? ''),
    orderMoney: order.orderMoney,
    payMoney: order.payMoney,
    dishCount: order.lines.reduce((sum, line) => sum + line.count, 0),
    hasEvaluate: order.hasEvaluate,
  }
}

/**
 * One page of the user's orders, newest first. A repeated `state` asks for any of those states; no `state`
 * for every one.
 */
export function phoneOrderPage(
  ctx: StandinContext,
  user: UserFixture,
  query: URLSearchParams,
): OrderSummary[] | CanteenRefusal {
  // A skip of 0 is the first page, but a size of 0 is refused.
  const size = wholeNumber(query.get('MaxResultCount'))
  const skip = wholeNumber(query.get('SkipCount'))
  if (size === null || skip === null || size === 0) return refuse(400, '分页参数无效')
  const states = query.getAll('state').map((state) => wholeNumber(state))
  if (states.includes(null)) return refuse(400, '订单状态无效')
  // Undefined means the filter was not sent, null that its value is no whole number; only the
  // latter is refused.
  const payType = query.has('payType') ? wholeNumber(query.get('payType')) : undefined
  if (payType === null) return refuse(400, '支付方式无效')

  // filter builds a new array, so sorting leaves the stored order alone. The cut must follow the
  // sort: skip 10 with size 10 gives the 11th to 20th newest matches.
  return canteenData(ctx)
    .orders.filter(
      (order) =>
        order.userName === user.userName &&
        !order.deleted &&
        (states.length === 0 || states.includes(order.state)) &&
        (payType === undefined || order.payType === payType),
    )
    .sort((a, b) => (a.orderTime < b.orderTime ? 1 : a.orderTime > b.orderTime ? -1 : 0))
    .slice(skip, skip + size)
    .map(summary)
}

/**
 * Lines are copied one by one, so changing the answer's line objects does not touch the stored
 * ones.
 */
export function orderDetail(order: StandinOrder, canteenNumber: string): OrderDetail {
  return {
    orderDto: {
      canteenId: order.canteenId,
      canteenName: order.canteenName,
      openTimeId: order.openTimeId,
      foodMenuDay: order.foodMenuDay,
      orderCode: order.orderCode,
      orderTime: order.orderTime,
      pickUpTime: order.pickUpTime,
      orderMoney: order.orderMoney,
      payMoney: order.payMoney,
      payType: order.payType,
      tableware: order.tableware,
      remark: order.remark,
      hasEvaluate: order.hasEvaluate,
      state: order.state,
    },
    orderDetails: order.lines.map((line) => ({ ...line })),
    canteenNumber,
  }
}

/** Moves the user's order from one state to the next; refused in any other state. */
function moveState(
  ctx: StandinContext,
  user: UserFixture,
  id: string | null,
  from: number,
  to: number,
  refusal: string,
): true | CanteenRefusal {
  const order = ownOrder(ctx, user, id)
  // Only an order has an "id", which is how a refusal is told apart and passed on.
  if (!('id' in order)) return order
  // Checked before the write, so repeating a cancellation finds 60 instead of 43 and is refused.
  if (order.state !== from) return refuse(400, refusal)
  order.state = to
  return true
}

export const orderListRoutes: CanteenRoute[] = [
  {
    method: 'GET',
    path: 'api/app/order/order-on-phone',
    handler: ({ query, user, ctx }) => phoneOrderPage(ctx, user, query),
  },
  {
    method: 'GET',
    path: 'api/app/order/order-detail',
    handler: ({ query, user, ctx }) => {
      const order = ownOrder(ctx, user, query.get('id'))
      if (!('id' in order)) return order
      // The phone number is read from the canteen's current record; an order whose canteen is not
      // found answers an empty one.
      const canteen = ctx.data.canteens.find((candidate) => candidate.id === order.canteenId)
      return orderDetail(order, canteen?.phoneNumber ?? '')
    },
  },
  {
    method: 'GET',
    path: 'api/app/order/delete-order',
    handler: ({ query, user, ctx }) => {
      const order = ownOrder(ctx, user, query.get('id'))
      if (!('id' in order)) return order
      // Only a flag is set: the record stays in the data, hidden from the list and from ownOrder.
      order.deleted = true
      return true
    },
  },
  {
    method: 'GET',
    path: 'api/app/order/cancel-order',
    handler: ({ query, user, ctx }) =>
      moveState(ctx, user, query.get('id'), UNPAID, CANCELLED, '订单当前状态不能取消'),
  },
  {
    method: 'GET',
    path: 'api/app/order/return-money',
    // the refund itself is the canteen's to book; the app only asks for it
    handler: ({ query, user, ctx }) =>
      moveState(ctx, user, query.get('orderId'), PAID, REFUND_REQUESTED, '订单当前状态不能申请退款'),
  },
]
