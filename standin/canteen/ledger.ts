// One ledger per user: every movement of a wallet goes through here, so that the wallet, the consumption
// records and the messages always tell the same story. "账户余额" of a record is the wallet's `rechargeBalance`
// after the movement, the figure the account page shows as "余额".
import type { StandinContext } from '../context'
import { serviceDateTime, wallClock } from './clock'
import { canteenData, type StandinOrder, type WalletState } from './data'
import { refuse, type CanteenRefusal } from './router'
import {
  cents,
  ledgerTexts,
  MESSAGE_PAYMENT,
  MESSAGE_PAYMENT_FAILED,
  MESSAGE_REFUND,
  MESSAGE_TOP_UP,
} from './ledgerTexts'

export { cents }

const PAID = 44
const REFUND_REQUESTED = 45
const REFUNDED = 46

export function walletOf(ctx: StandinContext, userName: string): WalletState | undefined {
  return canteenData(ctx).wallets.find((wallet) => wallet.userName === userName)
}

/** Numbers for movements that belong to no order: a prefix, the service's wall clock and a sequence. */
function movementCode(ctx: StandinContext, prefix: string, now: Date): string {
  const data = canteenData(ctx)
  data.orderSeq += 1
  const stamp = wallClock(now).toISOString().replace(/\D/g, '').slice(0, 14)
  return prefix + stamp + String(data.orderSeq).padStart(4, '0')
}

function record(
  ctx: StandinContext,
  wallet: WalletState,
  now: Date,
  entry: { orderCode: string; orderMoney: number; consumeNumber: number; payType: string },
): void {
  canteenData(ctx).consumeRecords.push({
    userName: wallet.userName,
    consumeTime: serviceDateTime(now),
    ...entry,
    afterConsumeNumber: wallet.rechargeBalance,
  })
}

function message(
  ctx: StandinContext,
  userName: string,
  now: Date,
  type: number,
  title: string,
  content: string,
) {
  canteenData(ctx).messages.unshift({ userName, creationTime: serviceDateTime(now), type, title, content })
}

/**
 * Pays the order's `payMoney` from its owner's wallet, subsidy balance first, then the recharge balance.
 * False (and a failed-payment message) when both together are short; nothing moves then.
 */
export function bookPayment(ctx: StandinContext, order: StandinOrder, now: Date): boolean {
  const wallet = walletOf(ctx, order.userName)
  if (!wallet || cents(wallet.subsidyBalance + wallet.rechargeBalance) < order.payMoney) {
    message(ctx, order.userName, now, MESSAGE_PAYMENT_FAILED, '支付失败', ledgerTexts.failed(order))
    return false
  }
  const subsidy = Math.min(wallet.subsidyBalance, order.payMoney)
  const balance = cents(order.payMoney - subsidy)
  wallet.subsidyBalance = cents(wallet.subsidyBalance - subsidy)
  wallet.rechargeBalance = cents(wallet.rechargeBalance - balance)
  order.state = PAID
  order.paidFrom = { subsidy, balance }
  record(ctx, wallet, now, {
    orderCode: order.orderCode,
    orderMoney: order.orderMoney,
    consumeNumber: order.payMoney,
    payType: '手机支付',
  })
  message(
    ctx,
    order.userName,
    now,
    MESSAGE_PAYMENT,
    '支付成功',
    ledgerTexts.paid(order, subsidy, balance, wallet.rechargeBalance),
  )
  return true
}

/**
 * The canteen side grants a refund request: the amount goes back where it was paid from (an order paid before
 * this run goes back to the recharge balance) and the order becomes refunded.
 */
export function bookRefund(ctx: StandinContext, order: StandinOrder, now: Date): true | CanteenRefusal {
  if (order.state !== REFUND_REQUESTED) return refuse(400, '订单没有待处理的退款申请')
  const wallet = walletOf(ctx, order.userName)
  if (!wallet) return refuse(404, '未开通食堂账户')
  const from = order.paidFrom ?? { subsidy: 0, balance: order.payMoney }
  wallet.subsidyBalance = cents(wallet.subsidyBalance + from.subsidy)
  wallet.rechargeBalance = cents(wallet.rechargeBalance + from.balance)
  order.state = REFUNDED
  record(ctx, wallet, now, {
    orderCode: order.orderCode,
    orderMoney: order.orderMoney,
    consumeNumber: order.payMoney,
    payType: '订单退款',
  })
  message(ctx, order.userName, now, MESSAGE_REFUND, '退款到账', ledgerTexts.refunded(order))
  return true
}

export function bookTopUp(ctx: StandinContext, wallet: WalletState, amount: number, now: Date): void {
  wallet.rechargeBalance = cents(wallet.rechargeBalance + amount)
  record(ctx, wallet, now, {
    orderCode: movementCode(ctx, 'CZ', now),
    orderMoney: amount,
    consumeNumber: amount,
    payType: '账户充值',
  })
  message(
    ctx,
    wallet.userName,
    now,
    MESSAGE_TOP_UP,
    '充值成功',
    ledgerTexts.toppedUp(amount, wallet.rechargeBalance),
  )
}

/** The canteen side credits a subsidy; the message types have none for it, so only the record tells. */
export function grantSubsidy(ctx: StandinContext, wallet: WalletState, amount: number, now: Date): void {
  wallet.subsidyBalance = cents(wallet.subsidyBalance + amount)
  record(ctx, wallet, now, {
    orderCode: movementCode(ctx, 'BT', now),
    orderMoney: amount,
    consumeNumber: amount,
    payType: '补贴发放',
  })
}
