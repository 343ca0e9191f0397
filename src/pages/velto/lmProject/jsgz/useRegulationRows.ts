// The three paged regulation lists: pages of 30 up to the page count, a title filter and four sorts acting on
// the rows shown.
import { ref, shallowRef, watch } from 'vue'
import { stopOnPageCount, usePagedList, type PageOutcome } from '@/composables/usePagedList'
import { getMoreInvalidJsgz, getMoreJsgzHistoryList, getMoreList } from '@/api/lm/lmApi'
import type { RegulationRecord } from '@/api/lm/records'
import { answeredOk } from '../shared/answer'
import { SORTS, sortRegulations, type SortEntry } from '@/api/lm/regulations'

export const LIST_PAGE_SIZE = 30

const REQUESTS = {
  '0': getMoreJsgzHistoryList,
  '1': getMoreList,
  '2': getMoreInvalidJsgz,
} as const

export function useRegulationRows(mode: string) {
  const request = REQUESTS[mode as keyof typeof REQUESTS] ?? getMoreList
  const paged = usePagedList<RegulationRecord>({
    pageSize: LIST_PAGE_SIZE,
    stopRule: stopOnPageCount,
    async fetchPage(query): Promise<PageOutcome<RegulationRecord>> {
      const answer = await request(query)
      if (!answeredOk(answer)) return answer ? false : undefined
      return { items: Array.isArray(answer?.rows) ? answer.rows : [], total: Number(answer?.total) || 0 }
    },
  })

  const shown = shallowRef<RegulationRecord[]>([])
  const sort = ref<SortEntry | null>(null)
  // the texts applied since the last empty filter: rows of later pages must hold them too
  let filters: string[] = []
  const passesFilters = (row: RegulationRecord) =>
    filters.every((text) => String(row.jsgzName).includes(text))

  let appended = 0
  watch(paged.list, (loaded) => {
    const fresh = loaded.slice(appended)
    appended = loaded.length
    shown.value = [...shown.value, ...fresh.filter(passesFilters)]
  })

  function applyFilter(text: string) {
    if (!text) {
      filters = []
      shown.value = [...paged.list.value]
      return
    }
    filters = [...filters, text]
    shown.value = shown.value.filter(passesFilters)
  }

  function sortBy(entry: SortEntry) {
    sort.value = entry
    shown.value = sortRegulations([...shown.value], entry)
  }

  return { paged, shown, sort, sorts: SORTS, applyFilter, sortBy }
}
