/*
 * Serves the two lists of the review centre and records new reviews. Orders and reviews live in
 * the shared canteen data, where a review points to its order by orderId and the order's
 * hasEvaluate flag tells whether it is still open for review. Reviews are reached through one
 * accessor that first joins the seed reviews to them. Sending a review runs its checks before it
 * changes anything, then stores the review and sets the flag, which moves the order from one list
 * to the other.
 */
import type { DishVote, EvaluationEntry, ListAnswer } from '../../src/api/canteen/records'
import type { StandinContext } from '../context'
import { seededReviews, type StandinReview } from '../fixtures/canteenReviews'
import type { UserFixture } from '../fixtures/users'
import { serviceDateTime } from './clock'
import { canteenData, type CanteenData, type StandinOrder } from './data'
import { refuse, type CanteenRefusal, type CanteenRoute } from './router'

/**
 * Only orders in this state are listed for review or accept one.
 */
const PAID = 44
const RATINGS = ['totalEva', 'flavorEva', 'packEva', 'serviceEva'] as const

// the seed reviews need the reset's orders, so they join on first use
const seeded = new WeakSet<CanteenData>()

/**
 * The mark belongs to the data object, so a fresh object gets its seeds once more, and the weak
 * set does not keep an old one alive.
 */
function reviewsOf(ctx: StandinContext): StandinReview[] {
  const data = canteenData(ctx)
  if (!seeded.has(data)) {
    seeded.add(data)
    // Changes the shared array in place and puts the seeds ahead of reviews already there.
    data.reviews.unshift(...seededReviews(data.orders))
  }
  return data.reviews
}

/**
 * Sorts the given array in place, so callers hand in a fresh one from filter. Times are compared
 * as text, which is right only while they share a format whose text order is time order.
 */
function newestFirst<T>(rows: T[], time: (row: T) => string): T[] {
  return rows.sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0))
}

function ownOrders(ctx: StandinContext, user: UserFixture): StandinOrder[] {
  return canteenData(ctx).orders.filter((order) => order.userName === user.userName && !order.deleted)
}

/**
 * dishCount adds up portions, not lines: two of one dish and one of another make 3.
 */
function toReview(order: StandinOrder): EvaluationEntry {
  return {
    id: order.id,
    state: order.state,
    canteenName: order.canteenName,
    orderTime: order.orderTime,
    picPath: order.lines.map((line) => line.picPath ?? ''),
    dishCount: order.lines.reduce((sum, line) => sum + line.count, 0),
    orderMoney: order.orderMoney,
  }
}

function reviewed(order: StandinOrder, review: StandinReview): EvaluationEntry {
  return {
    id: order.id,
    canteenName: order.canteenName,
    orderTime: order.orderTime,
    evaluateTime: review.evaluateTime,
    payMoney: order.payMoney,
    totalEva: review.totalEva,
    flavorEva: review.flavorEva,
    packEva: review.packEva,
    serviceEva: review.serviceEva,
    evaContent: review.evaContent,
    evaImage: review.evaImage,
    repy: review.repy && { ...review.repy },
  }
}

/** Both lists of the review centre: paid orders still to review, and the reviews written, newest first. */
export function evaluationList(
  ctx: StandinContext,
  user: UserFixture,
  type: string | null,
): ListAnswer<EvaluationEntry> | CanteenRefusal {
  const orders = ownOrders(ctx, user)
  let items: EvaluationEntry[]
  if (type === '0') {
    items = newestFirst(
      orders.filter((order) => order.state === PAID && order.hasEvaluate === 0),
      (order) => order.orderTime,
    ).map(toReview)
  } else if (type === '1') {
    const mine = reviewsOf(ctx).filter((review) => review.userName === user.userName)
    // A review whose order is deleted or gone is dropped from the list, because flatMap flattens
    // the empty array away.
    items = newestFirst(mine, (review) => review.evaluateTime).flatMap((review) => {
      const order = orders.find((candidate) => candidate.id === review.orderId)
      return order ? [reviewed(order, review)] : []
    })
  } else {
    return refuse(400, '评价类型无效')
  }
  return { items, totalCount: items.length }
}

/**
 * Both ends are allowed and so are fractions: 0, 4.5 and 5 pass, while 6, NaN and the text "5" do
 * not.
 */
function isRating(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 5
}

/**
 * One bad vote turns the whole list into null, which the caller refuses. An empty list is valid,
 * as [] is truthy and passes the caller's check.
 */
function dishVotes(value: unknown, order: StandinOrder): DishVote[] | null {
  if (!Array.isArray(value)) return null
  const dishes = new Set(order.lines.map((line) => line.dishId))
  const votes: DishVote[] = []
  for (const vote of value as unknown[]) {
    if (!vote || typeof vote !== 'object') return null
    const { isFavor, dishId } = vote as Record<string, unknown>
    if ((isFavor !== 0 && isFavor !== 1) || typeof dishId !== 'string' || !dishes.has(dishId)) return null
    votes.push({ isFavor, dishId })
  }
  return votes
}

/** Records the review of a paid order of the user's and marks the order reviewed; an order is reviewed once. */
export function sendEvaluation(
  ctx: StandinContext,
  user: UserFixture,
  body: unknown,
  now: Date,
): true | CanteenRefusal {
  if (!body || typeof body !== 'object') return refuse(400, '评价内容无效')
  const sent = body as Record<string, unknown>
  // Searching only the user's own undeleted orders doubles as the ownership check.
  const order = ownOrders(ctx, user).find((candidate) => candidate.id === sent.orderId)
  if (!order) return refuse(400, '订单不存在')
  if (order.state !== PAID) return refuse(400, '订单当前状态不能评价')
  if (order.hasEvaluate !== 0) return refuse(400, '订单已评价')
  // A missing rating is undefined and fails too, so all four must be sent. The casts further down
  // rely on this.
  if (!RATINGS.every((key) => isRating(sent[key]))) return refuse(400, '评分无效')
  if (typeof sent.image !== 'string' || typeof sent.evaluateContext !== 'string') {
    return refuse(400, '评价内容无效')
  }
  const votes = dishVotes(sent.dishEvaDto, order)
  if (!votes) return refuse(400, '菜品评价无效')

  reviewsOf(ctx).push({
    orderId: order.id,
    userName: user.userName,
    evaluateTime: serviceDateTime(now),
    totalEva: sent.totalEva as number,
    flavorEva: sent.flavorEva as number,
    packEva: sent.packEva as number,
    serviceEva: sent.serviceEva as number,
    evaContent: sent.evaluateContext,
    evaImage: sent.image,
    dishVotes: votes,
    repy: null,
  })
  // Takes the order off the list to review and makes a second send fail.
  order.hasEvaluate = 1
  return true
}

export const reviewRoutes: CanteenRoute[] = [
  {
    method: 'POST',
    path: 'api/app/evaluate',
    handler: ({ body, user, ctx }) => sendEvaluation(ctx, user, body, new Date()),
  },
  {
    method: 'GET',
    path: 'api/app/evaluate/evaluate-detail/:id',
    handler: ({ params, user, ctx }) => {
      // The id in the path is the order's, as a review has none of its own.
      const review = reviewsOf(ctx).find(
        (candidate) => candidate.orderId === params.id && candidate.userName === user.userName,
      )
      return review ?? refuse(404, '评价不存在')
    },
  },
  {
    method: 'GET',
    path: 'api/app/evaluate/eva-on-phone',
    handler: ({ query, user, ctx }) => evaluationList(ctx, user, query.get('type')),
  },
]
