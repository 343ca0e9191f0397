// A day menu as the ordering page holds it: per meal kind its categories and dish lists, and one cart each.
import { MANDATORY_DISH_TYPE } from '@/api/canteen/codes'
import { roundCents, toAmount } from '@/api/canteen/conventions'
import type { Dish, FoodIngredient, MealKind } from '@/api/canteen/records'

export const MANDATORY_CATEGORY_NAME = '必选品'

/**
 * "0" takeaway without the meal box in the cart, "1" dine-in (also any day without a meal box), "2" takeaway
 * with the meal box in the cart, "" opened from the orders area (treated as dine-in).
 */
export type DiningWay = '0' | '1' | '2' | ''

/** A dish of one meal kind's lists, with the portions in the cart (the cart holds these very entries). */
export interface CartLine extends Dish {
  buynum: number
  description?: string | null
  foodIngredient?: FoodIngredient[] | null
}

export interface DishCategory {
  /** the `type` its dishes share */
  id: number
  /** the `malaise` */
  name: string
  /** offsets of its section in the kind's dish list, 0 until measured */
  top: number
  bottom: number
}

export interface KindMenu {
  categories: DishCategory[]
  /** one list per category, in category order */
  lists: CartLine[][]
}

export function toDiningWay(flag: string | undefined): DiningWay {
  return flag === '0' || flag === '1' || flag === '2' ? flag : ''
}

/** Takes the day's meal box (its last dish, when of the mandatory type) out of the dishes. */
export function splitDayMenu(dishDtos: readonly Dish[]): { dishes: Dish[]; lunchBox: Dish | null } {
  const last = dishDtos[dishDtos.length - 1]
  if (last && Number(last.type) === MANDATORY_DISH_TYPE) {
    return {
      dishes: dishDtos.slice(0, -1),
      lunchBox: { ...last, malaise: MANDATORY_CATEGORY_NAME },
    }
  }
  return { dishes: [...dishDtos], lunchBox: null }
}

/**
 * Categories come in order of first appearance of each name and are filled by code; the meal box, when
 * given, closes every kind's list as its own category.
 */
export function buildKindMenu(kind: MealKind, dishes: readonly Dish[], lunchBox: Dish | null): KindMenu {
  const own = dishes.filter((dish) => dish.openTimeId === kind.id)
  if (lunchBox) own.push(lunchBox)
  const seen = new Set<string>()
  const categories: DishCategory[] = []
  for (const dish of own) {
    if (seen.has(dish.malaise)) continue
    seen.add(dish.malaise)
    categories.push({ id: Number(dish.type), name: dish.malaise, top: 0, bottom: 0 })
  }
  const lists = categories.map((category) =>
    own.filter((dish) => Number(dish.type) === category.id).map((dish) => ({ ...dish, buynum: 0 })),
  )
  return { categories, lists }
}

/** The kind's cart: its entries with portions, in category and menu order. */
export function cartOf(lists: readonly CartLine[][]): CartLine[] {
  return lists.flat().filter((line) => line.buynum > 0)
}

export function cartTotals(cart: readonly CartLine[]): { sumbuy: number; monetary: number } {
  let sumbuy = 0
  let total = 0
  for (const line of cart) {
    sumbuy += line.buynum
    total += line.buynum * toAmount(line.price)
  }
  return { sumbuy, monetary: roundCents(total) }
}

export const isMandatory = (dish: Pick<Dish, 'type'>) => Number(dish.type) === MANDATORY_DISH_TYPE

/** The meal box in the cart turns takeaway into "2"; without it the day's base way holds. */
export function diningWayOf(cart: readonly CartLine[], base: DiningWay): DiningWay {
  return cart.some(isMandatory) ? '2' : base
}

/** The red settle button: something to pay, the meal box settled, and at least one dish. */
export function canSettle(monetary: number, way: DiningWay, cart: readonly CartLine[]): boolean {
  return monetary !== 0 && way !== '0' && cart.some((line) => !isMandatory(line))
}
