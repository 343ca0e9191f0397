// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CanteenUserInfo, OrderCreateRequest } from '../../src/api/canteen/records'
import type { StandinContext } from '../context'
import { createData, findUser } from '../data'
import { canteens } from '../fixtures/canteens'
import { base, signIn } from '../test-helpers'
import { canteenData, type StandinOrder } from './data'
import { dayMenu } from './menu'
import { payOrder, placeOrder } from './orders'
import { CanteenRefusal } from './router'

// a Wednesday lunch time; the meal box is on the menu on weekdays
const NOW = new Date('2026-01-07T11:20:00+08:00')
/**
 * Must be the service day of NOW: dayMenu offers dishes only for days in the same week as the time
 * it is given.
 */
const DAY = '2026-01-07'

/**
 * Builds fresh data and a context for each call, so orders and debits of one test do not reach the
 * next. The context holds nothing but data, hence the cast. The dish helper looks under lunch
 * only, because the same dish id can be listed under several meal kinds.
 */
function service() {
  const ctx = { data: createData() } as unknown as StandinContext
  const user = (name: string) => findUser(ctx.data, name)!
  const menu = dayMenu(ctx, canteens[0].id, DAY, NOW)
  const lunch = menu.openTimeDtos.find((kind) => kind.name === '午餐')!
  const dish = (name: string) =>
    menu.dishDtos.find((entry) => entry.name === name && entry.openTimeId === lunch.id)!
  return { ctx, user, menu, lunch, dish }
}

/**
 * A body that is accepted as it stands: two portions at 6 plus 1 for the meal box. The given
 * fields are spread last, so a case replaces just what it names, and an explicit undefined takes a
 * field away.
 */
function orderBody(
  s: ReturnType<typeof service>,
  fields: Partial<OrderCreateRequest> = {},
): OrderCreateRequest {
  return {
    userId: null,
    openTimeId: s.lunch.id,
    foodMenuDay: DAY + 'T11:20:00.000Z',
    canteenId: canteens[0].id,
    remark: '',
    tableware: 1,
    pickUpTime: DAY + 'T11:50:00.000Z',
    pickUpNumber: '13892001001',
    orderDetailCreateDtos: [{ dishId: s.dish('番茄炒蛋').id, count: 2 }],
    mealBoxMoney: 1,
    ...fields,
  }
}

/**
 * Narrows the result to an order and turns an unexpected refusal into a test failure that shows
 * its text.
 */
const placed = (result: StandinOrder | CanteenRefusal): StandinOrder => {
  if (result instanceof CanteenRefusal) throw new Error(result.text)
  return result
}

describe('placing an order', () => {
  it('keeps it unpaid with its lines, the meal box money and the subsidised amount', () => {
    const s = service()
    // The data already holds seeded orders, so the new one is judged by what follows this count.
    const before = canteenData(s.ctx).orders.length
    const order = placed(
      placeOrder(s.ctx, s.user('zhangwei'), orderBody(s, { remark: '少辣', tableware: 3 }), NOW),
    )
    // 2 * 6 + 1 = 13 is the order money; the subsidy takes off 3, which leaves 10 to pay. State 43
    // is unpaid.
    expect(order).toMatchObject({
      state: 43,
      userName: 'zhangwei',
      canteenName: '长宁站段职工食堂',
      openTimeName: '午餐',
      orderMoney: 13,
      payMoney: 10,
      mealBoxMoney: 1,
      tableware: 3,
      remark: '少辣',
      lines: [{ dishName: '番茄炒蛋', count: 2, price: 6, picPath: 'dish/fanqie.jpg' }],
    })
    expect(order.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    // Exactly one order was added, at the end, and it equals the one returned.
    expect(canteenData(s.ctx).orders.slice(before)).toEqual([order])
  })

  // the client's own figures (its totals, a dish price, an unreal count) never set what the order costs
  it('prices from its own menu and meal box records, whatever the client sends beside them', () => {
    const s = service()
    // A count of 99 and a remark of 100 characters are the largest values accepted; the refusals
    // below start at 100 and 101. The three money totals are extra fields that must have no
    // effect.
    const body = {
      ...orderBody(s, {
        orderDetailCreateDtos: [{ dishId: s.dish('番茄炒蛋').id, count: 99 }],
        remark: '辣'.repeat(100),
        mealBoxMoney: 3,
      }),
      orderMoney: 0.01,
      payMoney: 0.01,
      totalMoney: 0.01,
    }
    // Object.assign slips a price into the line past the type check, as a client could send any
    // JSON.
    Object.assign(body.orderDetailCreateDtos[0], { price: 0.01, payMoney: 0.01 })
    const order = placed(placeOrder(s.ctx, s.user('zhangwei'), body, NOW))
    expect([order.lines[0].price, order.mealBoxMoney, order.orderMoney, order.payMoney]).toEqual([
      6,
      3,
      6 * 99 + 3,
      6 * 99 + 3 - 3,
    ])
    // JSON writes NaN and Infinity as null, so this also shows that the total, 594 + 3, survives
    // being sent.
    expect(JSON.parse(JSON.stringify(order)).orderMoney).toBe(597)
  })

  it('takes an order of the meal box alone', () => {
    const s = service()
    // The meal box money of 1 comes from the default body and is enough for an order with no
    // lines.
    const order = placed(
      placeOrder(s.ctx, s.user('zhangwei'), orderBody(s, { orderDetailCreateDtos: [] }), NOW),
    )
    expect([order.orderMoney, order.lines]).toEqual([1, []])
  })

  // Each case spoils an otherwise valid body. The changes are functions because dish and kind ids
  // come from the service built in the test. The first dish of the menu belongs to breakfast, so
  // it does not fit a lunch order. 2026-01-10 is the Saturday of the same week, a day without a
  // meal box. The closing cast allows values the request type forbids, such as a count given as
  // text.
  it.each<[string, (s: ReturnType<typeof service>) => Partial<OrderCreateRequest>]>([
    ['an unknown canteen', () => ({ canteenId: 'x' })],
    ['a meal kind of another canteen', (s) => ({ canteenId: canteens[1].id, openTimeId: s.lunch.id })],
    ['no menu day', () => ({ foodMenuDay: undefined })],
    ['no tableware', () => ({ tableware: 0 })],
    ['more than ten tableware sets', () => ({ tableware: 11 })],
    [
      'a dish of another meal kind',
      (s) => ({ orderDetailCreateDtos: [{ dishId: s.menu.dishDtos[0].id, count: 1 }] }),
    ],
    ['a count of 0', (s) => ({ orderDetailCreateDtos: [{ dishId: s.dish('米饭').id, count: 0 }] })],
    ['no dishes and no meal box', () => ({ orderDetailCreateDtos: [], mealBoxMoney: 0 })],
    ['meal box money on a day without a meal box', () => ({ foodMenuDay: '2026-01-10T11:20:00.000Z' })],
    ['a negative meal box money', () => ({ mealBoxMoney: -1 })],
    ['a count of 1e308', (s) => ({ orderDetailCreateDtos: [{ dishId: s.dish('米饭').id, count: 1e308 }] })],
    ['a count above 99', (s) => ({ orderDetailCreateDtos: [{ dishId: s.dish('米饭').id, count: 100 }] })],
    [
      'a count given as text',
      (s) => ({ orderDetailCreateDtos: [{ dishId: s.dish('米饭').id, count: '2' }] }),
    ],
    ['meal box money of 1e308', () => ({ mealBoxMoney: 1e308 })],
    ['meal box money that is no whole number of boxes', () => ({ mealBoxMoney: 1.5 })],
    ['meal box money given as text', () => ({ mealBoxMoney: '1' })],
    ['a remark longer than the remark page allows', () => ({ remark: '辣'.repeat(101) })],
    ['a remark that is no text', () => ({ remark: { text: 'x' } })],
    ['a contact number longer than the field allows', () => ({ pickUpNumber: '138920010011' })],
  ] as [string, (s: ReturnType<typeof service>) => Record<string, unknown>][])('refuses %s', (_, change) => {
    const s = service()
    // A copy of the list, because an order is added to the array in place; the array itself would
    // be equal whatever happened.
    const before = [...canteenData(s.ctx).orders]
    const result = placeOrder(s.ctx, s.user('zhangwei'), orderBody(s, change(s)), NOW)
    expect(result).toBeInstanceOf(CanteenRefusal)
    expect(canteenData(s.ctx).orders).toEqual(before)
  })
})

describe('paying an order', () => {
  it('debits the subsidy balance first, then the recharge balance, and marks it paid', () => {
    const s = service()
    const order = placed(
      placeOrder(
        s.ctx,
        s.user('zhangwei'),
        orderBody(s, { orderDetailCreateDtos: [{ dishId: s.dish('红烧肉').id, count: 4 }] }),
        NOW,
      ),
    )
    // 4 * 12 + 1 = 49, less the subsidy of 3.
    expect(order.payMoney).toBe(46)
    // payOrder has three outcomes: 1 for paid, 0 for a short balance, and a refusal when the order
    // cannot be paid by this user.
    expect(payOrder(s.ctx, s.user('zhangwei'), order.id, NOW)).toBe(1)
    expect(order.state).toBe(44)
    const wallet = canteenData(s.ctx).wallets.find((entry) => entry.userName === 'zhangwei')!
    // The subsidy balance is used up before the rest is taken from the recharge balance. The two
    // held 226.5 together, and 226.5 - 46 leaves 180.5.
    expect([wallet.subsidyBalance, wallet.rechargeBalance]).toEqual([0, 180.5])
    // Matching against an array also fixes its length, so one payment writes one record. Its
    // closing figure is what remains in the account after the debit.
    expect(canteenData(s.ctx).consumeRecords).toMatchObject([
      { userName: 'zhangwei', orderCode: order.orderCode, consumeNumber: 46, afterConsumeNumber: 180.5 },
    ])
    // The order is no longer unpaid, so a second payment is refused rather than answered with 0 or
    // 1.
    expect(payOrder(s.ctx, s.user('zhangwei'), order.id, NOW)).toBeInstanceOf(CanteenRefusal)
  })

  it('answers 0 and keeps the order unpaid when the balance is short', () => {
    const s = service()
    // The order costs 10 while the account holds 0 + 2.5.
    const order = placed(placeOrder(s.ctx, s.user('wangfang'), orderBody(s), NOW))
    expect(payOrder(s.ctx, s.user('wangfang'), order.id, NOW)).toBe(0)
    expect(order.state).toBe(43)
    const wallet = canteenData(s.ctx).wallets.find((entry) => entry.userName === 'wangfang')!
    // A short balance takes nothing at all: the 2.5 is not used as a part payment, and no consume
    // record is written.
    expect([wallet.subsidyBalance, wallet.rechargeBalance]).toEqual([0, 2.5])
    expect(canteenData(s.ctx).consumeRecords).toEqual([])
  })

  it("refuses another user's order", () => {
    const s = service()
    const order = placed(placeOrder(s.ctx, s.user('zhangwei'), orderBody(s), NOW))
    // The refusal depends on who pays, not on the order, which its owner could still pay.
    expect(payOrder(s.ctx, s.user('lina'), order.id, NOW)).toBeInstanceOf(CanteenRefusal)
    expect(order.state).toBe(43)
  })
})

describe('canteen binding', () => {
  // These tests go through the running server and its routes, unlike the ones above, which call
  // the functions with a context of their own.
  const call = async (requestUrl: string, token: string) => {
    const answer = await fetch(
      `${base()}/Proxy/GetInWeb?xmid=qelv&requestUrl=${requestUrl.replace(/&/g, '%26')}`,
      {
        headers: { Authorization: token },
      },
    )
    return { status: answer.status, body: answer.status === 200 ? await answer.json() : await answer.text() }
  }

  it("binds the user's own account and refuses another's", async () => {
    const token = await signIn('wangfang', 'Wang@2026')
    const target = canteens[2].id
    // The canteen id is valid here, so the foreign account alone must cause the 403. The next call
    // turns this round: own account, unknown canteen, 400.
    expect(
      (await call(`api/app/get-data/set-canteen?userName=lina&bindCanteenId=${target}`, token)).status,
    ).toBe(403)
    expect((await call(`api/app/get-data/set-canteen?userName=wangfang&bindCanteenId=x`, token)).status).toBe(
      400,
    )
    expect(
      (await call(`api/app/get-data/set-canteen?userName=wangfang&bindCanteenId=${target}`, token)).status,
    ).toBe(200)
    // Read back through another route, to show that the binding was stored and that the name
    // follows the id.
    const info = (await call('api/app/get-data/user-info', token)).body as CanteenUserInfo
    expect([info.bindCanteenId, info.bindCanteenName]).toEqual([target, '集团机关第二餐厅'])
    const lina = (await call('api/app/get-data/user-info', await signIn('lina', 'Lina@2026')))
      .body as CanteenUserInfo
    // The refused call named this account, so its binding must still be the first canteen.
    expect(lina.bindCanteenId).toBe(canteens[0].id)
  })

  it('lists the canteens and the permission names', async () => {
    const token = await signIn('lina', 'Lina@2026')
    // Only id and displayName may be answered; toEqual would fail on any further field with a
    // value, such as a phone number.
    expect(
      (await call('api/app/my-organizationunit/orglist-by-types-for-app?OrgTypes=1', token)).body,
    ).toEqual(canteens.map(({ id, displayName }) => ({ id, displayName })))
    expect((await call('api/app/get-data/user-permission', token)).body).toEqual([
      'RailQelv.OrderOnPhone',
      'RailQelv.DishManage.DishPicOnPhone',
    ])
  })
})
