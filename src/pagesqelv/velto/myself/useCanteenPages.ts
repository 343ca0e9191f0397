import { listRows, type ListAnswer } from '@/api/canteen'
import { stopOnShortPage, usePagedList, type PagedList, type PageOutcome } from '@/composables/usePagedList'
import { onLoad, onReachBottom } from '@/platform/lifecycle'

const PAGE_SIZE = 10

/**
 * A canteen list of ten entries per request, asked with the number of entries loaded. Loads the first page on
 * load and the next one at the bottom of the page. A page that comes back empty or gets no answer leaves the
 * list as it was and may be asked again.
 */
export function useCanteenPages<T>(
  fetchPage: (skip: number) => Promise<ListAnswer<T> | T[] | null>,
): PagedList<T> {
  const paged: PagedList<T> = usePagedList<T>({
    pageSize: PAGE_SIZE,
    stopRule: stopOnShortPage,
    fetchPage: async (): Promise<PageOutcome<T>> => {
      const answer = await fetchPage(paged.list.value.length).catch(() => null)
      return answer ? { items: listRows(answer) } : false
    },
  })
  onLoad(() => paged.loadMore())
  onReachBottom(() => paged.loadMore())
  return paged
}
