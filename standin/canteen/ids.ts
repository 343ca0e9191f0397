// The stable ids of the menu fixtures, which the seeded orders name as well.
import type { DishFixture, MealKindKey } from '../fixtures/canteenMenu'
import { stableGuid } from './clock'

export function mealKindId(canteenId: string, key: MealKindKey): string {
  return stableGuid(`openTime-${canteenId}-${key}`)
}

export function dishId(fixture: DishFixture): string {
  return stableGuid('dish-' + fixture.key)
}
