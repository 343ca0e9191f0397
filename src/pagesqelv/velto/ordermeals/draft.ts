// The order draft handed from a cart to the order confirmation, and reading it back there.
import { roundCents, toAmount, toLocalIso } from '@/api/canteen/conventions'
import type { OrderDraft, OrderDraftLine } from '@/api/canteen/records'
import { isMandatory, type CartLine, type DiningWay } from './menu'

export interface DraftSource {
  /** the active day entry's date-time */
  day: Date
  now: Date
  cart: readonly CartLine[]
  /** the cart's total, rounded */
  monetary: number
  way: DiningWay
  canteenId: string
  canteenName: string
}

const amountOf = (line: CartLine) => roundCents(toAmount(line.price) * line.buynum)

/**
 * The draft of the cart. A takeaway cart holding only the meal box hands over no dish line, the box as its
 * money and the box's own meal kind.
 */
export function buildDraft(source: DraftSource): OrderDraft {
  const { cart, way } = source
  const lines = way === '2' ? cart.filter((line) => !isMandatory(line)) : [...cart]
  const mealBoxMoney =
    way === '2' ? roundCents(cart.filter(isMandatory).reduce((sum, line) => sum + amountOf(line), 0)) : 0
  return {
    foodMenuDay: toLocalIso(source.day),
    orderTime: toLocalIso(source.now),
    orderMoney: source.monetary,
    openTimeId: cart[0].openTimeId,
    canteenId: source.canteenId,
    canteenName: source.canteenName,
    orderDetailCreateDtos: lines.map((line): OrderDraftLine => ({
      dishId: line.id,
      stallId: line.stallId,
      canteenId: line.canteenId,
      dishName: line.name,
      dishPicture: line.picturePath,
      price: line.price,
      count: line.buynum,
      payMoney: amountOf(line),
    })),
    mealBoxMoney,
  }
}

/** The confirmation's address with the draft. */
export function confirmOrderUrl(draft: OrderDraft): string {
  return './confirmorder?jsonString=' + encodeURIComponent(JSON.stringify(draft))
}

/** The draft from the query value as written in the address; null when it is missing or unreadable. */
export function readDraft(jsonString: string | undefined): OrderDraft | null {
  if (!jsonString) return null
  try {
    const draft = JSON.parse(decodeURIComponent(jsonString)) as OrderDraft | null
    if (!draft || typeof draft !== 'object' || !Array.isArray(draft.orderDetailCreateDtos)) return null
    return draft
  } catch {
    return null
  }
}
