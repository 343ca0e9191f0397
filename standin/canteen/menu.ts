import type { DayMenu, Dish, DishDetail, DishRecommendation, MealKind } from '../../src/api/canteen/records'
import type { StandinContext } from '../context'
import {
  canteenMenus,
  MEAL_KIND_PLAN,
  type CanteenMenuFixture,
  type DishFixture,
  type MealKindPlan,
} from '../fixtures/canteenMenu'
import { dayAt, isServiceDay, minuteOfDay, serviceDay, stableGuid, weekDays, type ServiceDay } from './clock'
import { dishId, mealKindId } from './ids'
import { refuse, type CanteenRoute } from './router'

export { dishId, mealKindId }

const LAST_MINUTE = 23 * 60 + 59
/** in the small hours the current hour plays this hour of the usual day, just after breakfast closed */
const EARLY_ANCHOR_HOUR = 10

export function canteenMenuOf(canteenId: string): CanteenMenuFixture | undefined {
  return canteenMenus.find((menu) => menu.canteenId === canteenId)
}

/** A meal kind of one canteen as the service plans it, with its times for the current hour. */
export interface PlannedKind {
  id: string
  canteenId: string
  plan: MealKindPlan
  /** minutes after midnight, moved to the current hour and kept inside the day */
  start: number
  deadline: number
}

function clampToDay(minute: number): number {
  return Math.min(Math.max(minute, 0), LAST_MINUTE)
}

/**
 * How far the canteen's usual day is moved so that the demo can order at any hour: not at all while the first
 * deadline has passed and the last has not; in the small hours back until breakfast has closed; late at night
 * forward until the last kind closes at the end of the day.
 */
function scheduleShift(plans: readonly MealKindPlan[], minute: number): number {
  const first = plans[0].deadline
  const last = plans[plans.length - 1].deadline
  if (minute <= first) return (Math.floor(minute / 60) - EARLY_ANCHOR_HOUR) * 60
  if (minute > last) return LAST_MINUTE - last
  return 0
}

/** The canteen's meal kinds with their times of today: at any time one kind is closed and one open. */
export function plannedKinds(menu: CanteenMenuFixture, now: Date): PlannedKind[] {
  const plans = MEAL_KIND_PLAN.filter((plan) => menu.kinds.includes(plan.key))
  const shift = scheduleShift(plans, minuteOfDay(now))
  return plans.map((plan) => ({
    id: mealKindId(menu.canteenId, plan.key),
    canteenId: menu.canteenId,
    plan,
    start: clampToDay(plan.start + shift),
    deadline: clampToDay(plan.deadline + shift),
  }))
}

export function findPlannedKind(openTimeId: string, now: Date): PlannedKind | undefined {
  for (const menu of canteenMenus) {
    const kind = plannedKinds(menu, now).find((candidate) => candidate.id === openTimeId)
    if (kind) return kind
  }
  return undefined
}

export function mealKindRecord(kind: PlannedKind, day: ServiceDay): MealKind {
  return {
    id: kind.id,
    name: kind.plan.name,
    startTime: dayAt(day, kind.start),
    orderTime: dayAt(day, kind.deadline),
    preparateTime: kind.plan.preparate,
  }
}

export function dishRecord(fixture: DishFixture, canteenId: string, openTimeId: string): Dish {
  return {
    id: dishId(fixture),
    name: fixture.name,
    price: fixture.price,
    picturePath: fixture.picture,
    openTimeId,
    type: fixture.type,
    malaise: fixture.malaise,
    stallId: stableGuid(`stall-${canteenId}-${fixture.stall}`),
    canteenId,
    evaluate: fixture.evaluate,
    evaluateLabel: fixture.evaluateLabel,
    saleCount: fixture.saleCount,
    fabulous: fixture.fabulous,
    stepOn: fixture.stepOn,
    packageDishName: fixture.packageDishName,
    supply: fixture.supply,
    upperLimitOne: fixture.upperLimitOne,
  }
}

/** A dish of any canteen by its id, with the canteen it belongs to. */
export function findDish(id: string): { fixture: DishFixture; menu: CanteenMenuFixture } | undefined {
  for (const menu of canteenMenus) {
    const all = menu.mealBox ? [...menu.dishes, menu.mealBox] : menu.dishes
    const fixture = all.find((candidate) => dishId(candidate) === id)
    if (fixture) return { fixture, menu }
  }
  return undefined
}

/** Monday 0 ... Sunday 6 of a day of the current week; -1 for a day outside it. */
function weekdayInCurrentWeek(day: ServiceDay, now: Date): number {
  return weekDays(now).indexOf(day)
}

/**
 * The day's menu. Each day of the current week has one: the kinds' dishes, one of them rested per day so
 * that the days differ, and the meal box last on its days. Other weeks have no dishes yet.
 */
export function dayMenu(ctx: StandinContext, canteenId: string, day: ServiceDay, now: Date): DayMenu {
  const canteen = ctx.data.canteens.find((candidate) => candidate.id === canteenId)
  const menu = canteenMenuOf(canteenId)
  if (!canteen || !menu) return { canteenName: '', openTimeDtos: [], dishDtos: [] }
  const kinds = plannedKinds(menu, now)
  const weekday = weekdayInCurrentWeek(day, now)
  const dishDtos: Dish[] = []
  if (weekday >= 0) {
    for (const kind of kinds) {
      const served = menu.dishes.filter((fixture) => fixture.kinds.includes(kind.plan.key))
      const rested = served.length >= 4 ? served[1 + (weekday % (served.length - 1))] : undefined
      for (const fixture of served) {
        if (fixture !== rested) dishDtos.push(dishRecord(fixture, canteenId, kind.id))
      }
    }
    if (menu.mealBox && menu.mealBoxWeekdays.includes(weekday)) {
      const lunch = kinds.find((kind) => kind.plan.key === 'lunch') ?? kinds[0]
      dishDtos.push(dishRecord(menu.mealBox, canteenId, lunch.id))
    }
  }
  return {
    canteenName: canteen.displayName,
    openTimeDtos: kinds.map((kind) => mealKindRecord(kind, day)),
    dishDtos,
  }
}

/** Whether the day's menu holds the dish under the meal kind. */
export function menuOffers(menu: DayMenu, dish: string, openTimeId: string): boolean {
  return menu.dishDtos.some((entry) => entry.id === dish && entry.openTimeId === openTimeId)
}

function firstKindId(fixture: DishFixture, menu: CanteenMenuFixture): string {
  return mealKindId(menu.canteenId, fixture.kinds.find((key) => menu.kinds.includes(key)) ?? menu.kinds[0])
}

export const menuRoutes: CanteenRoute[] = [
  {
    method: 'GET',
    path: 'api/app/dish/recommend-dish',
    handler: ({ query, ctx }): DishRecommendation => {
      const canteenId = query.get('canteen') ?? ''
      const count = Number(query.get('count') ?? 10)
      const canteen = ctx.data.canteens.find((candidate) => candidate.id === canteenId)
      const menu = canteenMenuOf(canteenId)
      if (!canteen || !menu) return { dishDtos: [], supportHallFood: false }
      const liked = [...menu.dishes].sort((a, b) => (b.saleCount ?? 0) - (a.saleCount ?? 0))
      return {
        dishDtos: liked
          .slice(0, Number.isInteger(count) && count > 0 ? count : 10)
          .map((fixture) => dishRecord(fixture, canteenId, firstKindId(fixture, menu))),
        supportHallFood: canteen.supportHallFood,
      }
    },
  },
  {
    method: 'GET',
    path: 'api/app/food-menu/food-menu-on-phone',
    handler: ({ query, ctx }): DayMenu | ReturnType<typeof refuse> => {
      const day = query.get('day') ?? ''
      if (!isServiceDay(day)) return refuse(400, '日期格式错误')
      return dayMenu(ctx, query.get('canteen') ?? '', day, new Date())
    },
  },
  {
    method: 'GET',
    path: 'api/app/get-open-time',
    handler: ({ query }): MealKind | ReturnType<typeof refuse> => {
      const now = new Date()
      const kind = findPlannedKind(query.get('id') ?? '', now)
      if (!kind) return refuse(404, '餐别不存在')
      return mealKindRecord(kind, serviceDay(now))
    },
  },
]

/** Listed after every other path: "api/app/dish/:id" would also match the fixed paths under "dish/". */
export const dishDetailRoutes: CanteenRoute[] = [
  {
    method: 'GET',
    path: 'api/app/dish/:id',
    handler: ({ params }): DishDetail | ReturnType<typeof refuse> => {
      const found = findDish(params.id)
      if (!found) return refuse(404, '菜品不存在')
      const { fixture, menu } = found
      return {
        ...dishRecord(fixture, menu.canteenId, firstKindId(fixture, menu)),
        description: fixture.description,
        foodIngredient: fixture.ingredients?.map((ingredientName) => ({ ingredientName })) ?? null,
      }
    },
  },
]
