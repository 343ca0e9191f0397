// The review of one order: ratings, dish votes and the body that sends them.
import type { DishVote, Evaluation, Guid, OrderLine, StoredPath } from '@/api/canteen'

const RATING_LABELS = ['', '非常差', '较差', '一般', '满意', '非常满意']

/** The words for a number of stars; none for 0. */
export function ratingLabel(stars: number): string {
  return RATING_LABELS[stars] ?? ''
}

export interface Ratings {
  totalEva: number
  flavorEva: number
  packEva: number
  serviceEva: number
}

export const RATING_ROWS: { key: keyof Ratings; label: string; large?: boolean }[] = [
  { key: 'totalEva', label: '总体', large: true },
  { key: 'flavorEva', label: '口味' },
  { key: 'packEva', label: '包装' },
  { key: 'serviceEva', label: '服务' },
]

export function freshRatings(): Ratings {
  return { totalEva: 5, flavorEva: 5, packEva: 5, serviceEva: 5 }
}

/** A dish of the order with the user's marks; at most one of them is on. */
export interface DishRow extends Pick<OrderLine, 'id' | 'dishId' | 'dishName' | 'picPath'> {
  like: boolean
  dislike: boolean
}

export function dishRows(lines: readonly OrderLine[]): DishRow[] {
  return lines.map(({ id, dishId, dishName, picPath }) => ({
    id,
    dishId,
    dishName,
    picPath,
    like: false,
    dislike: false,
  }))
}

/** "赞": turns the like over and the dislike off. */
export function tapLike(row: DishRow): void {
  row.like = !row.like
  row.dislike = false
}

/** "踩": turns the dislike over and the like off. */
export function tapDislike(row: DishRow): void {
  row.dislike = !row.dislike
  row.like = false
}

/** "一键点赞" */
export function likeAll(rows: DishRow[]): void {
  for (const row of rows) {
    row.like = true
    row.dislike = false
  }
}

/** One vote per marked dish, in row order. */
export function dishVotes(rows: readonly DishRow[]): DishVote[] {
  return rows.flatMap((row): DishVote[] => {
    if (row.like) return [{ isFavor: 1, dishId: row.dishId }]
    if (row.dislike) return [{ isFavor: 0, dishId: row.dishId }]
    return []
  })
}

export function buildEvaluation(review: {
  orderId: Guid
  storedPaths: readonly StoredPath[]
  ratings: Ratings
  text: string
  rows: readonly DishRow[]
}): Evaluation {
  const { ratings } = review
  return {
    orderId: review.orderId,
    image: review.storedPaths.join('&'),
    refuseId: null,
    likeCount: null,
    totalEva: ratings.totalEva,
    flavorEva: ratings.flavorEva,
    packEva: ratings.packEva,
    serviceEva: ratings.serviceEva,
    evaluateContext: review.text,
    dishEvaDto: dishVotes(review.rows),
  }
}

/** What the openers hand over in `jsonString`; `flag` says where to go after sending. */
export interface ReviewQuery {
  orderId: Guid
  departmentname: string
  flag?: number
}

/** The URI-encoded JSON of `jsonString`; null when it is missing or not such a record. */
export function readReviewQuery(jsonString: string | undefined): ReviewQuery | null {
  if (!jsonString) return null
  try {
    const value: unknown = JSON.parse(decodeURIComponent(jsonString))
    if (!value || typeof value !== 'object') return null
    const record = value as Record<string, unknown>
    if (typeof record.orderId !== 'string') return null
    return {
      orderId: record.orderId,
      departmentname: typeof record.departmentname === 'string' ? record.departmentname : '',
      flag: typeof record.flag === 'number' ? record.flag : undefined,
    }
  } catch {
    return null
  }
}

/** The evaluation centre's "立即评论" sends its reviews back to it. */
export const BACK_TO_EVALUATION_CENTRE = 2
