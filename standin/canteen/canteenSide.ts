// What the canteen's own staff do on their side of the service (no app page does it): grant a refund
// request, credit a subsidy. Tests and demo walks reach it under /__standin/canteen.
import { Hono } from 'hono'
import type { StandinContext, StandinEnv } from '../context'
import { jsonRecord } from '../main-api/envelope'
import { canteenData } from './data'
import { bookRefund, cents, grantSubsidy, walletOf } from './ledger'

/** the most one subsidy may credit, as for a top-up */
const SUBSIDY_LIMIT = 10000

export function canteenSide(ctx: StandinContext): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  app.post('/refund', async (c) => {
    // read through the request, which keeps the body the input checks have read already
    const { orderCode } = await jsonRecord(c)
    const order = canteenData(ctx).orders.find((candidate) => candidate.orderCode === orderCode)
    if (!order) return c.text('refund: no order with that orderCode', 400)
    const result = bookRefund(ctx, order, new Date())
    return result === true ? c.json({ ok: true }) : c.text(`refund: ${result.text}`, result.status as 400)
  })
  app.post('/subsidy', async (c) => {
    const { userName, amount } = await jsonRecord(c)
    const wallet = typeof userName === 'string' ? walletOf(ctx, userName) : undefined
    if (!wallet) return c.text('subsidy: no wallet for that userName', 400)
    if (typeof amount !== 'number' || !(amount > 0) || amount > SUBSIDY_LIMIT || cents(amount) !== amount)
      return c.text('subsidy: a positive amount of yuan and cents expected', 400)
    grantSubsidy(ctx, wallet, amount, new Date())
    return c.json({ ok: true, subsidyBalance: wallet.subsidyBalance })
  })
  return app
}
