import type { PagedList } from '@/composables/usePagedList'

/**
 * Asks for the next page even after a short page ended the list, as the bottom of the staff pages does: rows
 * added since then show up. A refused ask leaves the list ended, as it was.
 */
export async function loadPastEnd<T>(paged: PagedList<T>): Promise<void> {
  const ended = paged.status.value === 'nomore'
  const held = paged.list.value.length
  if (ended) paged.status.value = 'loadmore'
  await paged.loadMore()
  if (ended && paged.status.value === 'loadmore' && paged.list.value.length === held)
    paged.status.value = 'nomore'
}
