// The three paged regulation lists: pages of 30 up to the page count, a title filter and four sorts acting on
// the rows shown.
import { ref } from 'vue'
import { stopOnPageCount, usePagedList, type PageOutcome } from '@/composables/usePagedList'
import { getMoreInvalidJsgz, getMoreJsgzHistoryList, getMoreList } from '@/api/lm/lmApi'
import type { RegulationRecord } from '@/api/lm/records'
import { answeredOk } from '../shared/answer'
import { useShownRows } from '../shared/useShownRows'
import { SORTS, sortRegulations, type SortEntry } from '@/api/lm/regulations'

export const LIST_PAGE_SIZE = 30

const REQUESTS = {
  '0': getMoreJsgzHistoryList,
  '1': getMoreList,
  '2': getMoreInvalidJsgz,
} as const

export function useRegulationRows(mode: string) {
  // An unknown mode, such as 9, gets the list of mode 1.
  const request = REQUESTS[mode as keyof typeof REQUESTS] ?? getMoreList
  const paged = usePagedList<RegulationRecord>({
    pageSize: LIST_PAGE_SIZE,
    stopRule: stopOnPageCount,
    async fetchPage(query): Promise<PageOutcome<RegulationRecord>> {
      const answer = await request(query)
      // False stands for an answer that was refused and undefined for no answer at all; in both
      // cases no rows are handed on.
      if (!answeredOk(answer)) return answer ? false : undefined
      // Missing rows become an empty page and a missing or unreadable total becomes 0, so the list
      // never receives undefined.
      return { items: Array.isArray(answer?.rows) ? answer.rows : [], total: Number(answer?.total) || 0 }
    },
  })

  const rows = useShownRows(paged.list, (row) => row.jsgzName)
  const sort = ref<SortEntry | null>(null)

  function sortBy(entry: SortEntry) {
    sort.value = entry
    // Only the rows on view are reordered. A page loaded later joins at the end until a sort is
    // chosen again.
    rows.reorder((shown) => sortRegulations(shown, entry))
  }

  return { paged, shown: rows.shown, sort, sorts: SORTS, applyFilter: rows.applyFilter, sortBy }
}
