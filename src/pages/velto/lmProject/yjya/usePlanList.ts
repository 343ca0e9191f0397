// The plan list page: three lists paged by 30 with a title filter and sorts, or the hits of a full-text search.
import { answeredOk } from '../shared/answer'
import { computed, ref } from 'vue'
import { useShownRows } from '../shared/useShownRows'
import {
  stopOnPageCount,
  stopOnShortPage,
  usePagedList,
  type PageOutcome,
  type PageQuery,
} from '@/composables/usePagedList'
import { getYjyaList, getYjyaMoreHistoryList, yjyaFullSearch } from '@/api/lm/lmApi'
import type { FullTextHit, PlanRecord } from '@/api/lm/records'
import { compareDatesNewestFirst, compareNamesReversed, sortRowsBy } from '@/util/sorting'

/**
 * '3' reads the full-text hits; the other three read paged plan rows.
 */
export type PlanListMode = '0' | '1' | '2' | '3'

export const PLAN_LIST_TITLES: Record<PlanListMode, string> = {
  '0': '最近浏览',
  '1': '最新发布',
  '2': '最新失效',
  '3': '搜索结果',
}

export const PLAN_PAGE_SIZE = 30

export interface PlanSort {
  id: '0' | '1' | '2' | '3'
  entry: string
  label: string
  field: 'createTime' | 'fileDate' | 'implementDate' | 'yjyaName'
}

export const PLAN_SORTS: readonly PlanSort[] = [
  { id: '0', entry: '按修改时间排序', label: '按修改时间', field: 'createTime' },
  { id: '1', entry: '按发文时间排序', label: '按发文时间', field: 'fileDate' },
  { id: '2', entry: '按执行时间排序', label: '按执行时间', field: 'implementDate' },
  { id: '3', entry: '按文件名排序', label: '按文件名', field: 'yjyaName' },
]

/** The full-text query record the plan search hands over. */
export interface PlanSearchQuery {
  keyword: string
  pageNo: number
  pageSize: number
}

/**
 * Narrows a raw string to a mode: '2' passes, while '4' or undefined gives false.
 */
export function isPlanListMode(value: string | undefined): value is PlanListMode {
  return value === '0' || value === '1' || value === '2' || value === '3'
}

/**
 * '0' has an endpoint of its own; '1' and '2' share one, and only '2' adds statusId, so its first
 * query becomes { pageNum: 1, pageSize: 30, statusId: '2' }.
 */
function listPage(mode: Exclude<PlanListMode, '3'>, query: PageQuery) {
  if (mode === '0') return getYjyaMoreHistoryList(query)
  return getYjyaList(mode === '2' ? { ...query, statusId: '2' } : query)
}

/** The page's lists; `start` picks the list once the page knows its query. */
export function usePlanList() {
  const mode = ref<PlanListMode>('1')
  // A plain variable, not a ref: the hits pager reads it at request time and nothing returned to
  // the page depends on it.
  let search: PlanSearchQuery | null = null
  const filterText = ref('')
  const sort = ref<PlanSort | null>(null)

  // a refused page appends nothing and is asked again at the next reach of the bottom
  const rows = usePagedList<PlanRecord>({
    pageSize: PLAN_PAGE_SIZE,
    stopRule: stopOnPageCount,
    fetchPage: async (query): Promise<PageOutcome<PlanRecord>> => {
      // Besides sending nothing in search mode, this narrows the mode to what listPage accepts.
      if (mode.value === '3') return false
      const answer = await listPage(mode.value, query)
      if (!answeredOk(answer) || !Array.isArray(answer?.rows)) return false
      // A missing or non-numeric total counts as 0, so NaN never reaches the stop rule.
      return { items: answer.rows, total: Number(answer.total) || 0 }
    },
  })

  const shownRows = useShownRows(rows.list, (row) => row.yjyaName)

  // the search engine has no end mark: a short page is the last
  const hits = usePagedList<FullTextHit>({
    pageSize: 10,
    // Fullness is measured against the size the query asked for, not the 10 above: with a pageSize
    // of 20, a page of 10 hits is short and ends the list.
    stopRule: (page, state) =>
      stopOnShortPage(page, { ...state, pageSize: search?.pageSize ?? state.pageSize }),
    // pageNum counts from 1, so the query's own first page is added less one: a query starting at
    // pageNo 3 asks 3, then 4. Only the data array decides success; the code is not read.
    fetchPage: async ({ pageNum }): Promise<PageOutcome<FullTextHit>> => {
      if (!search) return false
      const answer = await yjyaFullSearch({ ...search, pageNo: search.pageNo + pageNum - 1 })
      return Array.isArray(answer?.data) ? { items: answer.data } : false
    },
  })

  const loadMore = () => (mode.value === '3' ? hits.loadMore() : rows.loadMore())

  // Mode and query have to be set before loadMore, which picks the pager by the one and builds the
  // request from the other.
  function start(listMode: PlanListMode, query: PlanSearchQuery | null): Promise<void> {
    mode.value = listMode
    search = query
    return loadMore()
  }

  const applyFilter = () => shownRows.applyFilter(filterText.value)

  // The name sort takes one comparator, the three date sorts share the other; the new order is
  // applied to the rows through reorder.
  function applySort(choice: PlanSort) {
    sort.value = choice
    const compare = choice.field === 'yjyaName' ? compareNamesReversed : compareDatesNewestFirst
    shownRows.reorder((shown) => sortRowsBy(shown, choice.field, compare))
  }

  return {
    mode,
    shown: shownRows.shown,
    hits: hits.list,
    status: computed(() => (mode.value === '3' ? hits.status.value : rows.status.value)),
    waiting: computed(() => (mode.value === '3' ? hits.waiting.value : rows.waiting.value)),
    start,
    filterText,
    sort,
    loadMore,
    applyFilter,
    applySort,
  }
}
