// The railway-side lists' paging: one query builder, page 1 on every new query, and the stop rule of the list.
import type { Ref } from 'vue'
import type { ResponseEnvelope } from '@/http'
import { onReachBottom } from '@/platform/lifecycle'
import {
  stopOnTotal,
  usePagedList,
  type PageOutcome,
  type PageQuery,
  type StopRule,
} from '@/composables/usePagedList'
import { isSdzOk } from '@/api/sdz/channel'

/** Patrols, entrusts, hazards, laws, favourites: more while fewer rows than `total` are loaded. */
export const stopBelowTotal: StopRule = stopOnTotal

/** The roster: the next page while its number is not above ceil(total / pageSize). */
export const stopAfterPageCount: StopRule = (page, { pageNum, pageSize }) => ({
  finished: pageNum + 1 > Math.ceil((page.total ?? 0) / pageSize),
  nextPageNum: pageNum + 1,
})

/** Meetings, messages, study materials: stop once pageNum + 1 exceeds (total + size - 1) / size, unrounded. */
export const stopAfterFraction: StopRule = (page, { pageNum, pageSize }) => ({
  finished: pageNum + 1 > ((page.total ?? 0) + pageSize - 1) / pageSize,
  nextPageNum: pageNum + 1,
})

/** The full-text search: no end test at all; past the last page each arrival at the end asks the next one. */
export const stopNever: StopRule = (_page, { pageNum }) => ({
  finished: false,
  nextPageNum: pageNum + 1,
})

/** A railway-side paged answer as one page of the list; a refusal appends nothing, no answer asks again. */
export function sdzPage<T>(answer: ResponseEnvelope | undefined, prepare?: (row: T) => T): PageOutcome<T> {
  if (!answer) return undefined
  if (!isSdzOk(answer)) return false
  const rows = (Array.isArray(answer.rows) ? answer.rows : []) as T[]
  return { items: prepare ? rows.map(prepare) : rows, total: Number(answer.total ?? 0) }
}

export interface SdzPagedListOptions<T> {
  pageSize: number
  stopRule: StopRule
  /** the request of one page */
  request: (query: PageQuery) => Promise<ResponseEnvelope | undefined>
  prepare?: (row: T) => T
  /** load the next page when the page is scrolled to its end (default on) */
  scrollsWithPage?: boolean
}

/**
 * A list that scrolls with its page: `reload` for every new query (tab, filter, search), the next page at the
 * page's end. Late pages of an earlier query never land, and a page is never asked twice at once.
 */
export function useSdzPagedList<T>(options: SdzPagedListOptions<T>) {
  const paged = usePagedList<T>({
    pageSize: options.pageSize,
    stopRule: options.stopRule,
    fetchPage: async (query) => sdzPage<T>(await options.request(query), options.prepare),
  })
  if (options.scrollsWithPage !== false) onReachBottom(() => void paged.loadMore())
  return paged
}

export type SdzPagedList<T> = ReturnType<typeof useSdzPagedList<T>>

export interface TabListsOptions<N extends string> {
  pageSize: number
  /** the request of one page of a tab, with that tab's own query */
  request: (tab: N, query: PageQuery) => Promise<ResponseEnvelope | undefined>
  /** false while the rows shown are not the paged ones: the page's end then loads nothing */
  paging?: () => boolean
}

/** A register's tabs, a paged list each; the page's end loads the next page of the tab shown. */
export function useTabLists<N extends string, T>(
  tabs: readonly N[],
  current: Ref<N>,
  options: TabListsOptions<N>,
): Record<N, SdzPagedList<T>> {
  const lists = Object.fromEntries(
    tabs.map((tab) => [
      tab,
      useSdzPagedList<T>({
        pageSize: options.pageSize,
        stopRule: stopBelowTotal,
        scrollsWithPage: false,
        request: (query) => options.request(tab, query),
      }),
    ]),
  ) as Record<N, SdzPagedList<T>>
  onReachBottom(() => {
    if (options.paging?.() ?? true) void lists[current.value].loadMore()
  })
  return lists
}
