const zhCollator = new Intl.Collator('zh')

function dateValue(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return Number.NaN
  // "YYYY-MM-DD hh:mm:ss" is not an ISO text for every engine: read it as one
  return typeof value === 'string' ? Date.parse(value.trim().replace(' ', 'T')) : value
}

/** Newest first; values that cannot be read as a date go last. */
export function compareDatesNewestFirst(a: unknown, b: unknown): number {
  const left = dateValue(a)
  const right = dateValue(b)
  if (Number.isNaN(left)) return Number.isNaN(right) ? 0 : 1
  if (Number.isNaN(right)) return -1
  return right - left
}

/** Two texts by the Chinese collation, reversed; other values by value, the greater first. */
export function compareNamesReversed(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return -zhCollator.compare(a, b)
  if (a === b || a === null || b === null || a === undefined || b === undefined) return 0
  return a > b ? -1 : a < b ? 1 : 0
}

/** Sorts rows in place by one field with one of the comparisons above. */
export function sortRowsBy<T>(rows: T[], field: keyof T, compare: (a: unknown, b: unknown) => number): T[] {
  return rows.sort((left, right) => compare(left[field], right[field]))
}
