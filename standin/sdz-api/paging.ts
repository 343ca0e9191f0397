/** One page of `rows` by the query's `pageNum` (from 1) and `pageSize`; a missing size gives all rows. */
export function pageOf<T>(
  rows: T[],
  query: Record<string, string | undefined>,
): { rows: T[]; total: number } {
  const size = Number(query.pageSize)
  const num = Math.max(1, Number(query.pageNum) || 1)
  if (!Number.isFinite(size) || size <= 0) return { rows, total: rows.length }
  return { rows: rows.slice((num - 1) * size, num * size), total: rows.length }
}

/** A query value that names a filter: absent, empty and "null" all mean none. */
export function filterValue(value: string | undefined): string | undefined {
  return value === undefined || value === '' || value === 'null' || value === 'undefined' ? undefined : value
}
