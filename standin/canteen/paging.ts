// Query parsing shared by the list handlers of the canteen service.
import type { ListAnswer } from '../../src/api/canteen/records'
import { refuse, type CanteenRefusal } from './router'

export interface PageWindow {
  skip: number
  size: number
}

/** The page a `MaxResultCount`/`SkipCount` query asks for; a refusal for values that are not whole numbers. */
export function pageWindow(query: URLSearchParams): PageWindow | CanteenRefusal {
  const size = Number(query.get('MaxResultCount'))
  const skip = Number(query.get('SkipCount') ?? 0)
  if (!Number.isInteger(size) || size < 1 || size > 100 || !Number.isInteger(skip) || skip < 0) {
    return refuse(400, '分页参数无效')
  }
  return { skip, size }
}

export function pageOf<T>(rows: readonly T[], window: PageWindow): ListAnswer<T> {
  return { items: rows.slice(window.skip, window.skip + window.size), totalCount: rows.length }
}

/**
 * A query value that must be written as plain digits: null when it is not; `fallback`, when given, stands in
 * for an absent or empty value.
 */
export function wholeNumber(text: string | null, fallback?: number): number | null {
  if (fallback !== undefined && (text === null || text === '')) return fallback
  return text !== null && /^\d+$/.test(text) ? Number(text) : null
}
