/*
 * Takes canteen orders from the request body to payment. A body is checked field by field against
 * the canteens, the planned meal kinds and the day's menu, then priced from the menu's own figures
 * and kept as unpaid in the shared canteen data. Paying looks that kept order up again by id and
 * user and leaves the booking to the ledger. The price quote and the placed order share one
 * subsidy calculation. Refusals travel back as returned values, so callers must tell them apart
 * from a result.
 */
import { randomUUID } from 'node:crypto'
import type { CreatedOrder, OrderLine, SubsidyQuote } from '../../src/api/canteen/records'
import type { StandinContext } from '../context'
import type { UserFixture } from '../fixtures/users'
import { isServiceDay, serviceDateTime, wallClock } from './clock'
import { canteenData, type StandinOrder } from './data'
import { dayMenu, dishId, findDish, findPlannedKind, menuOffers } from './menu'
import { bookPayment } from './ledger'
import { refuse, type CanteenRefusal, type CanteenRoute } from './router'
import { isTextWithin } from '../input'

/**
 * The state a new order starts in, and the only one payOrder accepts.
 */
const UNPAID = 43
/** the most of one dish an order takes */
export const MAX_DISH_COUNT = 99
/** the lengths the confirmation page allows */
export const REMARK_MAX = 100
export const PICK_UP_NUMBER_MAX = 11
/** far above any order the menu allows */
const MAX_QUOTED_MONEY = 100000

/**
 * Rounds to two decimals, so that sums compare as money: 0.1 + 0.2 is 0.30000000000000004 and
 * becomes 0.3.
 */
function cents(amount: number): number {
  return Math.round(amount * 100) / 100
}

/**
 * null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The amount to pay after the canteen's subsidy for the meal kind, never below 0. */
export function afterSubsidy(openTimeId: string, orderMoney: number, now: Date): number {
  // An id without a planned kind counts as subsidy 0, so the full amount is due.
  const subsidy = findPlannedKind(openTimeId, now)?.plan.subsidy ?? 0
  // With a subsidy of 5, an order of 12.5 leaves 7.5 to pay, while one of 3 gives -2 and is raised
  // to 0.
  return Math.max(0, cents(orderMoney - subsidy))
}

/**
 * Advances the shared counter on each call, so two orders placed in the same second still get
 * different codes.
 */
function orderCode(ctx: StandinContext, now: Date): string {
  const data = canteenData(ctx)
  data.orderSeq += 1
  // Keeps the digits down to the second: 2026-01-07T11:20:00.000Z becomes 20260107112000, without
  // the milliseconds.
  const stamp = wallClock(now).toISOString().replace(/\D/g, '').slice(0, 14)
  return 'DC' + stamp + String(data.orderSeq).padStart(4, '0')
}

/** Checks an order body as the service does and keeps the new order, unpaid. */
export function placeOrder(
  ctx: StandinContext,
  user: UserFixture,
  body: unknown,
  now: Date,
): StandinOrder | CanteenRefusal {
  if (!isRecord(body)) return refuse(400, '请求体格式错误')
  const { openTimeId, foodMenuDay, canteenId, remark, tableware, pickUpTime, pickUpNumber } = body
  const detail = body.orderDetailCreateDtos
  // A missing or null box amount means no boxes.
  const mealBoxMoney = body.mealBoxMoney ?? 0

  const canteen = ctx.data.canteens.find((candidate) => candidate.id === canteenId)
  if (!canteen) return refuse(400, '食堂不存在')
  const kind = typeof openTimeId === 'string' ? findPlannedKind(openTimeId, now) : undefined
  // The meal kind must belong to the canteen named in the body, not merely exist.
  if (!kind || kind.canteenId !== canteen.id) return refuse(400, '餐别不存在')
  // Only the date part counts, so 2026-01-07T11:20:00.000Z is checked as 2026-01-07, while the
  // order keeps the text as sent.
  const day = typeof foodMenuDay === 'string' ? foodMenuDay.slice(0, 10) : ''
  if (!isServiceDay(day)) return refuse(400, '就餐日期无效')
  if (!Number.isInteger(tableware) || (tableware as number) < 1 || (tableware as number) > 10)
    return refuse(400, '餐具份数无效')
  if (typeof pickUpTime !== 'string' || pickUpTime === '') return refuse(400, '取餐时间无效')
  if (!isTextWithin(pickUpNumber, PICK_UP_NUMBER_MAX) || pickUpNumber === '')
    return refuse(400, '联系电话无效')
  if (remark !== undefined && remark !== null && !isTextWithin(remark, REMARK_MAX))
    return refuse(400, '备注无效')
  if (typeof mealBoxMoney !== 'number' || !Number.isFinite(mealBoxMoney) || mealBoxMoney < 0)
    return refuse(400, '餐盒费无效')
  if (!Array.isArray(detail)) return refuse(400, '订单明细无效')

  const menu = dayMenu(ctx, canteen.id, day, now)
  const lines: OrderLine[] = []
  for (const entry of detail) {
    if (!isRecord(entry) || typeof entry.dishId !== 'string') return refuse(400, '订单明细无效')
    const count = entry.count
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_DISH_COUNT)
      return refuse(400, '菜品数量无效')
    const found = findDish(entry.dishId)
    // A known dish is not enough: the day's menu must offer it for the chosen meal kind.
    if (!found || !menuOffers(menu, entry.dishId, kind.id)) return refuse(400, '所选菜品不在当日菜单中')
    // Name, picture and price come from the dish itself, so a price sent by the client has no
    // effect.
    lines.push({
      id: randomUUID(),
      dishId: dishId(found.fixture),
      dishName: found.fixture.name,
      picPath: found.fixture.picture,
      count: count as number,
      price: Number(found.fixture.price),
    })
  }
  // the client names the boxes by their money; the price is the menu's own, a whole number of boxes
  const box = menu.dishDtos.find((dish) => dish.type === -1)
  if (mealBoxMoney > 0 && !box) return refuse(400, '当日无需餐盒')
  const boxPrice = box ? Number(box.price) : 0
  // Rounding absorbs floating-point error: 0.3 / 0.1 is 2.9999999999999996 and must count as 3
  // boxes. A price of 0 skips the division.
  const boxes = boxPrice > 0 ? Math.round(mealBoxMoney / boxPrice) : 0
  // Multiplying back catches amounts that are no whole number of boxes. At 1.5 a box, 4.5 gives 3
  // boxes and passes; 4 also rounds to 3 boxes, but 4.5 is not 4, so it is refused.
  if (mealBoxMoney > 0 && (boxes < 1 || boxes > MAX_DISH_COUNT || cents(boxes * boxPrice) !== mealBoxMoney))
    return refuse(400, '餐盒费无效')
  const boxMoney = cents(boxes * boxPrice)
  // Boxes alone make a valid order; only one with neither dishes nor boxes is refused here.
  if (lines.length === 0 && boxMoney === 0) return refuse(400, '订单没有菜品')

  const orderMoney = cents(lines.reduce((sum, line) => sum + Number(line.price) * line.count, 0) + boxMoney)
  // Built after the last check, so a refused body uses up no order number.
  const order: StandinOrder = {
    id: randomUUID(),
    orderCode: orderCode(ctx, now),
    userName: user.userName,
    canteenId: canteen.id,
    canteenName: canteen.displayName,
    openTimeId: kind.id,
    openTimeName: kind.plan.name,
    foodMenuDay: foodMenuDay as string,
    orderTime: serviceDateTime(now),
    pickUpTime,
    pickUpNumber,
    remark: typeof remark === 'string' ? remark : '',
    tableware: tableware as number,
    mealBoxMoney: boxMoney,
    lines,
    orderMoney,
    payMoney: afterSubsidy(kind.id, orderMoney, now),
    payType: 0,
    state: UNPAID,
    hasEvaluate: 0,
    hasPrepare: 0,
    deleted: false,
  }
  canteenData(ctx).orders.push(order)
  return order
}

/**
 * Pays an unpaid order of the user from the wallet, subsidy balance first. Answers 1 when paid and 0 when the
 * balances are short (the order stays unpaid).
 */
export function payOrder(
  ctx: StandinContext,
  user: UserFixture,
  orderId: string,
  now: Date,
): 0 | 1 | CanteenRefusal {
  // A deleted order or one of another user gets the same answer as an unknown id.
  const order = canteenData(ctx).orders.find(
    (candidate) => candidate.id === orderId && candidate.userName === user.userName && !candidate.deleted,
  )
  if (!order) return refuse(400, '订单不存在')
  if (order.state !== UNPAID) return refuse(400, '订单当前状态不能支付')
  // Short balances are an ordinary answer of 0, not a refusal.
  return bookPayment(ctx, order, now) ? 1 : 0
}

/**
 * The handlers supply the current time; the functions above take it as an argument, so a caller
 * can fix the clock.
 */
export const orderRoutes: CanteenRoute[] = [
  {
    method: 'POST',
    path: 'api/app/order/count-susidy',
    handler: ({ body }): SubsidyQuote | CanteenRefusal => {
      if (!isRecord(body) || typeof body.openTimeId !== 'string') return refuse(400, '请求体格式错误')
      // Numeric text such as "12.5" is accepted. Number() turns null and '' into 0, so the check
      // below refuses those two by name.
      const orderMoney = Number(body.orderMoney)
      if (
        body.orderMoney === null ||
        body.orderMoney === '' ||
        !Number.isFinite(orderMoney) ||
        orderMoney < 0 ||
        orderMoney > MAX_QUOTED_MONEY
      )
        return refuse(400, '订单金额无效')
      return { payMoney: afterSubsidy(body.openTimeId, orderMoney, new Date()) }
    },
  },
  {
    method: 'POST',
    path: 'api/app/order/order-on-phone',
    handler: ({ body, user, ctx }): CreatedOrder | CanteenRefusal => {
      const order = placeOrder(ctx, user, body, new Date())
      // A refusal has only a status and a text, so the presence of an id marks a placed order.
      return 'id' in order ? { id: order.id } : order
    },
  },
  {
    method: 'GET',
    path: 'api/app/order/pay-money',
    handler: ({ query, user, ctx }) => {
      if (query.get('isPay') !== '1') return refuse(400, '支付参数无效')
      return payOrder(ctx, user, query.get('orderId') ?? '', new Date())
    },
  },
]
