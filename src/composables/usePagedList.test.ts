/*
 * Runs the paging composable against two kinds of fake back end. One slices a numbered list and
 * answers at once, which shows how many requests each stop rule costs; the other holds its answers
 * until the test releases them, which exposes overlapping loads, failures and reloads. Page
 * numbers are checked through the recorded queries, so a page skipped or asked twice shows up.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  stopOnNextPage,
  stopOnPageCount,
  stopOnShortPage,
  stopOnTotal,
  usePagedList,
  type PageOutcome,
  type PageQuery,
  type StopRule,
} from './usePagedList'

/** A back end of `count` rows answering pages as `shape` says. */
function backEnd(count: number, shape: 'rows' | 'total' | 'nextPage') {
  const rows = Array.from({ length: count }, (_, i) => i + 1)
  return vi.fn(async ({ pageNum, pageSize }: PageQuery): Promise<PageOutcome<number>> => {
    // With 23 rows in pages of 10, page 3 slices from 20 to 30 and yields the three rows 21 to 23;
    // a page past the end is empty.
    const items = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    if (shape === 'total') return { items, total: count }
    // For 20 rows in pages of 10, page 1 names page 2 (10 < 20) and page 2 answers 0 (20 < 20
    // fails).
    if (shape === 'nextPage') return { items, nextPage: pageNum * pageSize < count ? pageNum + 1 : 0 }
    return { items }
  })
}

/** A fetch whose answers the test hands out one by one. */
function manualFetch() {
  const pending: ((outcome: PageOutcome<string>) => void)[] = []
  const fetchPage = vi.fn(
    (_query: PageQuery) => new Promise<PageOutcome<string>>((resolve) => pending.push(resolve)),
  )
  // Answers go to the oldest unanswered request first. Calling this with no request pending
  // throws, so a load has to be started before it.
  return { fetchPage, answer: (outcome: PageOutcome<string>) => pending.shift()!(outcome) }
}

describe('stop rules', () => {
  // The last two columns are the row count and the requests expected. Twenty rows cost the
  // short-page rule three requests, because page 2 is full and only the empty page 3 ends the
  // list; `total` already ends it at 20 loaded.
  it.each<[string, StopRule, 'rows' | 'total' | 'nextPage', number, number]>([
    ['a short page ends the canteen list', stopOnShortPage, 'rows', 23, 3],
    ['a full last page needs one empty page more', stopOnShortPage, 'rows', 20, 3],
    ['total ends the main list', stopOnTotal, 'total', 23, 3],
    ['total ends it without an empty page', stopOnTotal, 'total', 20, 2],
    ['nextPage 0 ends the showcase list', stopOnNextPage, 'nextPage', 20, 2],
    ['an empty list ends at once', stopOnTotal, 'total', 0, 1],
  ])('%s', async (_name, stopRule, shape, count, requests) => {
    const fetchPage = backEnd(count, shape)
    const paged = usePagedList({ fetchPage, stopRule, pageSize: 10 })
    while (paged.status.value !== 'nomore') await paged.loadMore()
    // One load beyond the end must send nothing, or the request count below would be one too high.
    await paged.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(requests)
    expect(paged.list.value).toEqual(Array.from({ length: count }, (_, i) => i + 1))
  })

  // A total of 31 in pages of 30 needs two requests: 1 × 30 falls short, 2 × 30 covers it. A total
  // of 0 still costs the first request, since the rule runs only on an answer.
  it.each([
    [0, 20, 1],
    [20, 20, 1],
    [30, 20, 2],
    [31, 30, 2],
    [45, 10, 5],
    [61, 30, 3],
  ])(
    'the page count rule asks a total of %i in pages of %i with %i requests',
    async (total, pageSize, requests) => {
      const fetchPage = backEnd(total, 'total')
      const paged = usePagedList({ fetchPage, stopRule: stopOnPageCount, pageSize })
      while (paged.status.value !== 'nomore') await paged.loadMore()
      await paged.loadMore()
      expect(fetchPage.mock.calls.map(([query]) => query.pageNum)).toEqual(
        Array.from({ length: requests }, (_, i) => i + 1),
      )
    },
  )

  it('the page count rule stops by pages even when the back end sends shorter pages than asked', async () => {
    const fetchPage = vi.fn(async ({ pageNum }: PageQuery): Promise<PageOutcome<number>> => ({
      items: [pageNum],
      total: 30,
    }))
    const paged = usePagedList({ fetchPage, stopRule: stopOnPageCount, pageSize: 10 })
    while (paged.status.value !== 'nomore') await paged.loadMore()
    // One row arrives per page, yet 3 × 10 reaches the total of 30; a rule counting loaded rows
    // would have gone on to 30 requests.
    expect(fetchPage).toHaveBeenCalledTimes(3)
  })

  it('asks next for the page the back end names, also after an empty one', async () => {
    const fetchPage = vi.fn(async (_query: PageQuery): Promise<PageOutcome<number>> => ({
      items: [],
      nextPage: 3,
    }))
    const paged = usePagedList({ fetchPage, stopRule: stopOnNextPage })
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.list.value).toEqual([])
    expect(fetchPage.mock.calls.map(([query]) => query.pageNum)).toEqual([1, 3])
    expect(paged.status.value).toBe('loadmore')
  })
})

describe('usePagedList', () => {
  it('asks once per page when the end is reached again during a load', async () => {
    const { fetchPage, answer } = manualFetch()
    const paged = usePagedList({ fetchPage, stopRule: stopOnShortPage, pageSize: 2 })
    const first = paged.loadMore()
    // `waiting` was set synchronously by the first call, so this one returns without fetching.
    const second = paged.loadMore()
    expect(paged.status.value).toBe('loading')
    answer({ items: ['a', 'b'] })
    await Promise.all([first, second])
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(paged.list.value).toEqual(['a', 'b'])
    expect(paged.pageNum.value).toBe(2)
  })

  it('returns to loadmore after a refusal, appending nothing', async () => {
    const { fetchPage, answer } = manualFetch()
    const paged = usePagedList({ fetchPage, stopRule: stopOnShortPage })
    const load = paged.loadMore()
    answer(false)
    await load
    expect(paged.status.value).toBe('loadmore')
    expect(paged.list.value).toEqual([])
    expect(paged.pageNum.value).toBe(1)
  })

  it.each([
    ['no answer', undefined],
    ['a thrown error', 'throw'],
  ] as const)(
    'stays loading after %s and asks for the same page on the next load',
    async (_name, failure) => {
      const { fetchPage, answer } = manualFetch()
      const paged = usePagedList({ fetchPage, stopRule: stopOnShortPage, pageSize: 2 })
      // The one-off rejection bypasses the queueing implementation, so nothing is pending for this
      // call and `answer` must be skipped below.
      if (failure === 'throw') fetchPage.mockRejectedValueOnce(new Error('network'))
      const load = paged.loadMore()
      if (failure !== 'throw') answer(failure)
      await load
      // The status stays 'loading' while `waiting` is cleared, and it is `waiting` that lets the
      // retry through.
      expect(paged.status.value).toBe('loading')
      const retry = paged.loadMore()
      answer({ items: ['a'] })
      await retry
      expect(fetchPage.mock.calls.map(([query]) => query.pageNum)).toEqual([1, 1])
      expect(paged.list.value).toEqual(['a'])
      expect(paged.status.value).toBe('nomore')
    },
  )

  it('reload starts from the first page and drops an answer still on its way', async () => {
    const { fetchPage, answer } = manualFetch()
    const paged = usePagedList({ fetchPage, stopRule: stopOnShortPage, pageSize: 2 })
    const stale = paged.loadMore()
    // `reload` raises the generation and fetches at once, so two requests are pending and the
    // first answer below belongs to the outdated one.
    const fresh = paged.reload()
    answer({ items: ['old', 'old'] })
    answer({ items: ['new'] })
    await Promise.all([stale, fresh])
    expect(fetchPage.mock.calls.map(([query]) => query.pageNum)).toEqual([1, 1])
    expect(paged.list.value).toEqual(['new'])
    expect(paged.status.value).toBe('nomore')
  })
})
