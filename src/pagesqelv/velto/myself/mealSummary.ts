// The figures of a whole meal for the preparation list: every paid order of the day and meal kind, whatever
// the search and however many pages the list has loaded.
import { getPrepOrders, listRows } from '@/api/canteen'

/** the summary reads the meal in large pages; a meal of a few hundred orders is a handful of requests */
export const SUMMARY_PAGE_SIZE = 100
/** a service whose `totalCount` never matches stops here instead of asking for ever */
const MOST_PAGES = 50

export interface MealSummary {
  total: number
  prepared: number
}

/** The meal's total as the service counts it and the prepared orders among those same orders; null on failure. */
export async function loadMealSummary(day: string, mealCategory: string): Promise<MealSummary | null> {
  let seen = 0
  let prepared = 0
  let total = 0
  for (let page = 0; page < MOST_PAGES; page++) {
    const answer = await getPrepOrders({
      day,
      mealCategory,
      filterText: '',
      skip: seen,
      size: SUMMARY_PAGE_SIZE,
    }).catch(() => null)
    if (!answer) return null
    const rows = listRows(answer)
    total = typeof answer.totalCount === 'number' ? answer.totalCount : seen + rows.length
    seen += rows.length
    prepared += rows.filter((row) => row.hasPrepare === 1).length
    if (rows.length < SUMMARY_PAGE_SIZE || seen >= total) break
  }
  return { total, prepared }
}
