// Paging for list pages: the page number, the load state and the stop rule of the back end behind the list.
import { readonly, ref, shallowRef, type Ref } from 'vue'

/** 'loadmore': more can be loaded; 'loading': a page is asked for; 'nomore': the list is complete. */
export type PagedStatus = 'loadmore' | 'loading' | 'nomore'

/** One page as the back end answered it. */
export interface PageAnswer<T> {
  items: readonly T[]
  /** all entries of the list (main and railway-side back ends) */
  total?: number
  /** the number of the next page, 0 when there is none */
  nextPage?: number
}

/**
 * What `fetchPage` resolves with: the page; `false` for a refused call (back to 'loadmore', nothing appended);
 * `undefined` when no answer came (the state stays 'loading' and the next load asks again).
 */
export type PageOutcome<T> = PageAnswer<T> | false | undefined

export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** Decides after each page whether the list is complete and which page comes next. */
export type StopRule = (
  page: PageAnswer<unknown>,
  state: { pageNum: number; pageSize: number; loaded: number },
) => { finished: boolean; nextPageNum: number }

/** The canteen service: a page shorter than the page size is the last. */
export const stopOnShortPage: StopRule = (page, { pageNum, pageSize }) => ({
  finished: page.items.length < pageSize,
  nextPageNum: pageNum + 1,
})

/** The main and railway-side back ends: done once `total` entries are loaded. */
export const stopOnTotal: StopRule = (page, { pageNum, loaded }) => ({
  finished: loaded >= (page.total ?? 0),
  nextPageNum: pageNum + 1,
})

/** The training lists: the page count is total / page size rounded up, so done once pageNum × pageSize ≥ total. */
export const stopOnPageCount: StopRule = (page, { pageNum, pageSize }) => ({
  finished: pageNum * pageSize >= (page.total ?? 0),
  nextPageNum: pageNum + 1,
})

/** Back ends that name the next page themselves (0: none). */
export const stopOnNextPage: StopRule = (page) => ({
  finished: page.nextPage === 0,
  nextPageNum: page.nextPage ?? 0,
})

export interface PagedListOptions<T> {
  fetchPage: (query: PageQuery) => Promise<PageOutcome<T>>
  stopRule: StopRule
  pageSize?: number
  firstPage?: number
}

export interface PagedList<T> {
  list: Ref<T[]>
  status: Ref<PagedStatus>
  pageNum: Ref<number>
  pageSize: number
  /** a page is asked for and its answer has not come: a list still empty shows it is loading, not empty */
  waiting: Readonly<Ref<boolean>>
  /** Asks for the next page, unless the list is complete or a page is already on its way. */
  loadMore(): Promise<void>
  /** Drops the entries and starts again from the first page (answers still on their way are ignored). */
  reload(): Promise<void>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const firstPage = options.firstPage ?? 1
  const list = shallowRef<T[]>([])
  const status = ref<PagedStatus>('loadmore')
  const pageNum = ref(firstPage)
  // one request per page: a second reach-bottom during a load must not append the same page again
  const waiting = ref(false)
  let generation = 0

  async function loadMore(): Promise<void> {
    if (status.value === 'nomore' || waiting.value) return
    const mine = generation
    waiting.value = true
    status.value = 'loading'
    let outcome: PageOutcome<T>
    try {
      outcome = await options.fetchPage({ pageNum: pageNum.value, pageSize })
    } catch {
      outcome = undefined
    }
    if (mine !== generation) return
    waiting.value = false
    if (outcome === undefined) return
    if (outcome === false) {
      status.value = 'loadmore'
      return
    }
    list.value = [...list.value, ...outcome.items]
    const { finished, nextPageNum } = options.stopRule(outcome, {
      pageNum: pageNum.value,
      pageSize,
      loaded: list.value.length,
    })
    pageNum.value = nextPageNum
    status.value = finished ? 'nomore' : 'loadmore'
  }

  function reload(): Promise<void> {
    generation++
    waiting.value = false
    pageNum.value = firstPage
    list.value = []
    status.value = 'loadmore'
    return loadMore()
  }

  return { list, status, pageNum, pageSize, waiting: readonly(waiting), loadMore, reload }
}
