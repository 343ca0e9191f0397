// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ConsumeRecord, ListAnswer, Wallet } from '../../src/api/canteen/records'
import type { StandinContext } from '../context'
import { createData, findUser } from '../data'
import { CREDITS, SUBSIDY } from '../fixtures/canteenAccount'
import { serviceDateTime, stableGuid } from './clock'
import { canteenData, createCanteenData, type StandinOrder } from './data'
import { createCanteenService } from './index'
import { canteenSide } from './canteenSide'
import { bookRefund, cents, grantSubsidy, walletOf } from './ledger'

/**
 * The number is an amount in yuan, except for refund, where it is an index into the payments that
 * succeeded: ['refund', 1] refunds the second one.
 */
type Step =
  ['pay', number] | ['pay-short', number] | ['refund', number] | ['top-up', number] | ['subsidy', number]

/**
 * Sets up fresh data per call and drives the canteen service directly, without HTTP. The context
 * holds nothing but data, hence the cast; a route that needs more of it cannot run here.
 */
function service(account: string) {
  const ctx = { data: createData() } as unknown as StandinContext
  const canteen = createCanteenService()
  const user = findUser(ctx.data, account)!
  const template = canteenData(ctx).orders[0]
  const paid: StandinOrder[] = []
  let seq = 0

  async function call(method: 'GET' | 'POST', pathAndQuery: string) {
    const [path, query = ''] = pathAndQuery.split('?')
    const answer = await canteen.handle({
      method,
      path,
      query: new URLSearchParams(query),
      body: undefined,
      user,
      ctx,
    })
    // A JSON answer is unwrapped; any other kind comes back whole, so that it shows up in a
    // failing comparison.
    return answer.kind === 'json' ? answer.value : answer
  }

  // Clones a seeded order to fill the fields that do not matter here, then gives it its own id,
  // code, owner and the unpaid state 43. orderMoney lies 3 above payMoney, so charging the wrong
  // one would upset the balances. It must join the context's orders for the pay route to find it
  // by id.
  function newOrder(payMoney: number): StandinOrder {
    seq += 1
    const order: StandinOrder = {
      ...structuredClone(template),
      id: `ledger-order-${seq}`,
      orderCode: `DCLEDGER${seq}`,
      userName: account,
      orderMoney: payMoney + 3,
      payMoney,
      state: 43,
    }
    canteenData(ctx).orders.push(order)
    return order
  }

  async function run(step: Step) {
    const [kind, amount] = step
    if (kind === 'pay' || kind === 'pay-short') {
      const order = newOrder(amount)
      expect(await call('GET', `api/app/order/pay-money?orderId=${order.id}&isPay=1`)).toBe(
        kind === 'pay' ? 1 : 0,
      )
      // Short payments are left out, so they do not shift the indexes that refund steps use.
      if (kind === 'pay') paid.push(order)
    } else if (kind === 'refund') {
      // A refund takes two moves: the user's request has to bring the order to state 45, and only
      // then does bookRefund grant it.
      const order = paid[amount]
      expect(await call('GET', `api/app/order/return-money?orderId=${order.id}`)).toBe(true)
      expect(bookRefund(ctx, order, new Date())).toBe(true)
    } else if (kind === 'top-up') {
      // createCanteenData derives wallet ids from this same key, so the id can be computed instead
      // of looked up.
      const walletId = stableGuid('wallet-' + account)
      expect(await call('POST', `api/app/wallet/charge?walletId=${walletId}&money=${amount}`)).toMatchObject(
        {},
      )
    } else {
      grantSubsidy(ctx, walletOf(ctx, account)!, amount, new Date())
    }
  }

  const wallet = async () => (await call('GET', 'api/app/wallet/cur-user-wal')) as Wallet
  // The tests count rows by the length of this page, so an account's whole history has to fit into
  // 100.
  const records = async () =>
    (
      (await call(
        'GET',
        'api/app/wallet-consume-record/list?MaxResultCount=100&SkipCount=0',
      )) as ListAnswer<ConsumeRecord>
    ).items
  const messages = async () =>
    (
      (await call('GET', 'api/app/my-message/my-message-list?MaxResultCount=100&SkipCount=0')) as ListAnswer<{
        title: string
      }>
    ).items
  return { ctx, run, wallet, records, messages }
}

describe('the ledger', () => {
  // Each row gives the steps, the closing balances, the new records as [payType, consumeNumber,
  // afterConsumeNumber] and the new message titles, both newest first. zhangwei opens with 40
  // subsidy and 186.5 balance, wangfang with 0 and 2.5. In the refund case, paying 30 leaves 10
  // subsidy; paying 20 takes that 10 and 10 from the balance (176.5); the refund restores both
  // parts, giving 10 and 186.5.
  it.each<
    [string, string, Step[], { subsidy: number; balance: number }, [string, number, number][], string[]]
  >([
    [
      'payments within the subsidy leave the balance',
      'zhangwei',
      [
        ['pay', 16],
        ['pay', 10.5],
      ],
      { subsidy: 13.5, balance: 186.5 },
      [
        ['手机支付', 10.5, 186.5],
        ['手机支付', 16, 186.5],
      ],
      ['支付成功', '支付成功'],
    ],
    [
      'a payment past the subsidy takes the rest from the balance',
      'zhangwei',
      [
        ['pay', 16],
        ['pay', 10.5],
        ['pay', 23.5],
      ],
      { subsidy: 0, balance: 176.5 },
      [
        ['手机支付', 23.5, 176.5],
        ['手机支付', 10.5, 186.5],
        ['手机支付', 16, 186.5],
      ],
      ['支付成功', '支付成功', '支付成功'],
    ],
    [
      'a refund goes back where it was paid from',
      'zhangwei',
      [
        ['pay', 30],
        ['pay', 20],
        ['refund', 1],
      ],
      { subsidy: 10, balance: 186.5 },
      [
        ['订单退款', 20, 186.5],
        ['手机支付', 20, 176.5],
        ['手机支付', 30, 186.5],
      ],
      ['退款到账', '支付成功', '支付成功'],
    ],
    [
      'a short payment moves nothing; after a top-up it goes through',
      'wangfang',
      [
        ['pay-short', 9],
        ['top-up', 10],
        ['pay', 9],
      ],
      { subsidy: 0, balance: 3.5 },
      [
        ['手机支付', 9, 3.5],
        ['账户充值', 10, 12.5],
      ],
      ['支付成功', '充值成功', '支付失败'],
    ],
    [
      'a granted subsidy pays first',
      'wangfang',
      [
        ['subsidy', 5],
        ['pay', 4],
      ],
      { subsidy: 1, balance: 2.5 },
      [
        ['手机支付', 4, 2.5],
        ['补贴发放', 5, 2.5],
      ],
      ['支付成功'],
    ],
  ])('%s', async (_case, account, steps, balances, newRecords, newMessages) => {
    // The accounts open with seeded records and messages, so the counts beforehand tell which rows
    // the steps added.
    const s = service(account)
    const recordsBefore = (await s.records()).length
    const messagesBefore = (await s.messages()).length
    // One at a time and in order, since each step builds on the balances and payments left by the
    // ones before.
    for (const step of steps) await s.run(step)

    const wallet = await s.wallet()
    expect({ subsidy: wallet.subsidyBalance, balance: wallet.rechargeBalance }).toEqual(balances)
    const records = await s.records()
    // The exact length also catches a record too many, such as one for a short payment, which may
    // leave only a message.
    expect(records).toHaveLength(recordsBefore + newRecords.length)
    expect(
      records
        .slice(0, newRecords.length)
        .map((row) => [row.payType, row.consumeNumber, row.afterConsumeNumber]),
    ).toEqual(newRecords)
    // the newest record and the account page tell the same balance
    expect(records[0].afterConsumeNumber).toBe(wallet.rechargeBalance)
    const messages = await s.messages()
    // The slice is as long as the number of messages added, so an unexpected one fails the
    // comparison too; a subsidy, for instance, must add none.
    expect(messages.slice(0, messages.length - messagesBefore).map((message) => message.title)).toEqual(
      newMessages,
    )
  })

  // State 44 is refused, 45 is granted and becomes 46, and 46 is refused again. The 16 came from
  // the subsidy, so it goes 40, 24, 40; a second grant would make it 56.
  it('grants a refund only on a refund request, once', async () => {
    const s = service('zhangwei')
    await s.run(['pay', 16])
    const order = canteenData(s.ctx).orders.at(-1)!
    expect(bookRefund(s.ctx, order, new Date())).toMatchObject({ status: 400 })
    order.state = 45
    expect(bookRefund(s.ctx, order, new Date())).toBe(true)
    expect(bookRefund(s.ctx, order, new Date())).toMatchObject({ status: 400 })
    expect((await s.wallet()).subsidyBalance).toBe(40)
  })
})

describe("the canteen side's control routes", () => {
  // Builds a new app for every request; what was booked lives in ctx, so two posts with the same
  // ctx still see each other's effects.
  const post = (ctx: StandinContext, path: string, body: unknown) =>
    canteenSide(ctx).request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })

  it('grants a refund request by order code, once, and credits a subsidy', async () => {
    const ctx = { data: createData() } as unknown as StandinContext
    const requested = canteenData(ctx).orders.find((order) => order.state === 45)!
    // Reads the number out before the request, because walletOf returns the live wallet that the
    // refund changes.
    const before = walletOf(ctx, requested.userName)!.rechargeBalance
    expect((await post(ctx, '/refund', { orderCode: requested.orderCode })).status).toBe(200)
    expect(requested.state).toBe(46)
    expect(walletOf(ctx, requested.userName)!.rechargeBalance).toBe(cents(before + requested.payMoney))
    expect((await post(ctx, '/refund', { orderCode: requested.orderCode })).status).toBe(400)

    expect(await (await post(ctx, '/subsidy', { userName: 'wangfang', amount: 12.5 })).json()).toEqual({
      ok: true,
      subsidyBalance: 12.5,
    })
  })

  it.each([
    ['/refund', { orderCode: 'nope' }],
    ['/subsidy', { userName: 'nobody', amount: 5 }],
    ['/subsidy', { userName: 'wangfang', amount: -5 }],
  ])('refuses %s %j', async (path, body) => {
    const ctx = { data: createData() } as unknown as StandinContext
    expect((await post(ctx, path, body)).status).toBe(400)
  })
})

describe('the seeded accounts', () => {
  // a plain afternoon, and just after midnight in Beijing (the day before in UTC)
  const instants = ['2026-07-08T06:30:00Z', '2026-12-28T16:03:00Z']

  // Replays each user's history from zero: every row must state the running balance, and the end
  // must equal the wallet.
  it.each(instants)('at %s every record moves the balance the wallet shows, to the cent', (at) => {
    const data = createCanteenData(new Date(at))
    for (const wallet of data.wallets) {
      // filter makes a new array, so reversing it leaves the newest-first history as it was.
      const oldestFirst = data.consumeHistory.filter((row) => row.userName === wallet.userName).reverse()
      let balance = 0
      let subsidy = 0
      for (const row of oldestFirst) {
        const amount = Number(row.consumeNumber)
        // Subsidy rows move the subsidy alone; every other row moves the recharge balance, up for
        // the types in CREDITS and down otherwise. Rounding at each row keeps floating-point
        // remainders from piling up.
        if (row.payType === SUBSIDY) subsidy = cents(subsidy + amount)
        else balance = cents(balance + (CREDITS.includes(row.payType) ? amount : -amount))
        // The order code stands on both sides only to name the row when the balance differs.
        expect([row.orderCode, row.afterConsumeNumber]).toEqual([row.orderCode, balance])
      }
      expect([wallet.userName, balance, subsidy]).toEqual([
        wallet.userName,
        wallet.rechargeBalance,
        wallet.subsidyBalance,
      ])
    }
  })

  it.each(instants)('at %s every paid order has its record and message on its day, no other', (at) => {
    const now = new Date(at)
    const data = createCanteenData(now)
    // Matches the type as well as the code, since a refunded order has a payment and a refund
    // under one code.
    const rows = (code: string, payType: string) =>
      data.consumeHistory.filter((row) => row.orderCode === code && row.payType === payType)
    const told = (code: string, title: string) =>
      data.messages.filter((message) => message.title === title && message.content.includes(code)).length
    for (const order of data.orders) {
      // An order asking for a refund (45) or refunded (46) was paid first, so it needs its payment
      // row just like one in state 44.
      const paid = [44, 45, 46].includes(order.state)
      const payments = rows(order.orderCode, '手机支付')
      expect([order.orderCode, payments.length, told(order.orderCode, '支付成功')]).toEqual([
        order.orderCode,
        paid ? 1 : 0,
        paid ? 1 : 0,
      ])
      expect(rows(order.orderCode, '订单退款')).toHaveLength(order.state === 46 ? 1 : 0)
      if (!paid) continue
      expect(payments[0].consumeTime.slice(0, 10)).toBe(order.orderTime.slice(0, 10))
      expect(payments[0].consumeNumber).toBe(order.payMoney)
    }
    // These date-times run from the year down to the smaller units, so comparing them as strings
    // orders them by time. No seeded row may lie after the instant the data was made for.
    const latest = serviceDateTime(now)
    expect(data.consumeHistory.filter((row) => row.consumeTime > latest)).toEqual([])
    expect(data.messages.filter((message) => message.creationTime > latest)).toEqual([])
  })
})
