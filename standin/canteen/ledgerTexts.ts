// What the ledger writes: message kinds and texts, shared with the seeded history so old and new entries read alike.
import type { StandinOrder } from './order'

export const MESSAGE_PAYMENT = 61
export const MESSAGE_PAYMENT_FAILED = 63
export const MESSAGE_TOP_UP = 64
export const MESSAGE_REFUND = 65

export const cents = (amount: number) => Math.round(amount * 100) / 100
const yuan = (amount: number) => amount.toFixed(2)

type OrderNames = Pick<StandinOrder, 'orderCode' | 'canteenName' | 'openTimeName' | 'payMoney'>

export const ledgerTexts = {
  paid: (order: OrderNames, subsidy: number, balance: number, after: number) =>
    `您在${order.canteenName}的${order.openTimeName}订单${order.orderCode}已支付${yuan(order.payMoney)}元` +
    `（补贴${yuan(subsidy)}元，余额${yuan(balance)}元），账户余额${yuan(after)}元。`,
  failed: (order: OrderNames) => `订单${order.orderCode}支付失败：账户余额不足，请充值后重新支付。`,
  refunded: (order: OrderNames) =>
    `订单${order.orderCode}的退款${yuan(order.payMoney)}元已原路退回您的食堂账户，请注意查收。`,
  toppedUp: (amount: number, after: number) =>
    `您的食堂账户已充值${yuan(amount)}元，当前余额${yuan(after)}元。`,
}
