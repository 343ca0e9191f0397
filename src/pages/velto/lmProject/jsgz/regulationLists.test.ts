/*
 * Runs the two paged list composables against a mocked API module, with no page mounted. Rows come
 * either from a simulated back end that cuts pages out of a total, or from answers the test
 * releases by hand while a request is still open. Each test drives loadMore, lets the promises
 * settle and then compares the requests sent with the rows shown. The cases cover when paging
 * stops, how a refused page is repeated, and how filter, sort and chip treat pages that arrive
 * later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FullTextHit, RegulationRecord } from '@/api/lm/records'
import { useFullTextHits } from './useFullTextHits'
import { useRegulationRows } from './useRegulationRows'

type Answer = Record<string, unknown> | undefined
/**
 * The mocks must be created through vi.hoisted: vi.mock is moved above the imports, so its factory
 * would otherwise touch api before it is initialised.
 */
const api = vi.hoisted(() => ({
  getMoreList: vi.fn<(q: unknown) => Promise<Answer>>(),
  getMoreJsgzHistoryList: vi.fn<(q: unknown) => Promise<Answer>>(),
  getMoreInvalidJsgz: vi.fn<(q: unknown) => Promise<Answer>>(),
  fullSearch: vi.fn<(q: unknown) => Promise<Answer>>(),
}))
vi.mock('@/api/lm/lmApi', () => api)

const rowsOf = (count: number, from = 0, name = (i: number) => `规章${i}`): RegulationRecord[] =>
  Array.from({ length: count }, (_, i) => ({ jsgzId: from + i, jsgzName: name(from + i) }))

/** A paged list of `total` rows answering pages of the size asked. */
function pagedBackEnd(total: number, name?: (i: number) => string) {
  // Page 2 of a total of 31 starts at 30 and holds min(30, 1) = 1 row. Past the end the difference
  // turns negative, and the clamp to 0 gives an empty page.
  return async (query: unknown) => {
    const { pageNum, pageSize } = query as { pageNum: number; pageSize: number }
    const from = (pageNum - 1) * pageSize
    return { code: 200, rows: rowsOf(Math.max(0, Math.min(pageSize, total - from)), from, name), total }
  }
}

/** Answers handed out by the test, one by one. */
function manual(fn: typeof api.getMoreList) {
  // Open requests are answered oldest first. Calling the returned function with none open throws,
  // so each answer also proves that a request was out.
  const pending: ((answer: Answer) => void)[] = []
  fn.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
  return (answer: Answer) => pending.shift()!(answer)
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
})

async function loadAll(list: ReturnType<typeof useRegulationRows>, reaches = 10) {
  // Ten reaches are more than any case here needs, so the surplus calls show that the list has
  // stopped asking.
  for (let i = 0; i < reaches; i++) {
    await list.paged.loadMore()
    await flushPromises()
  }
}

describe('paged regulation lists', () => {
  // Even a total of 0 costs one request, since the total is known only from an answer. 61 rows
  // need 30 + 30 + 1, hence three pages.
  it.each([
    [0, 1],
    [30, 1],
    [31, 2],
    [61, 3],
  ])('a total of %i rows is asked in %i pages of 30', async (total, pages) => {
    api.getMoreList.mockImplementation(pagedBackEnd(total))
    const list = useRegulationRows('1')
    await loadAll(list)
    expect(api.getMoreList.mock.calls.map(([q]) => q)).toEqual(
      Array.from({ length: pages }, (_, i) => ({ pageNum: i + 1, pageSize: 30 })),
    )
    expect(list.shown.value).toHaveLength(total)
  })

  // Mode 9 has no request of its own and falls back to getMoreList. 45 rows make two pages, so two
  // calls show that later pages use the same request.
  it.each([
    ['0', 'getMoreJsgzHistoryList'],
    ['1', 'getMoreList'],
    ['2', 'getMoreInvalidJsgz'],
    ['9', 'getMoreList'],
  ] as const)('mode %s asks every page of %s', async (mode, request) => {
    api[request].mockImplementation(pagedBackEnd(45))
    await loadAll(useRegulationRows(mode))
    expect(api[request]).toHaveBeenCalledTimes(2)
  })

  it('asks a refused page again and never two pages at once', async () => {
    const answer = manual(api.getMoreList)
    const list = useRegulationRows('1')
    void list.paged.loadMore()
    void list.paged.loadMore()
    expect(api.getMoreList).toHaveBeenCalledTimes(1)
    // The refusal must not advance the page number: the next loadMore asks page 1 again.
    answer({ code: 500, msg: '服务异常' })
    await flushPromises()
    void list.paged.loadMore()
    expect(api.getMoreList.mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 30 },
      { pageNum: 1, pageSize: 30 },
    ])
    // The code arrives as a string here and is accepted like the number 200. A total of 40 leaves
    // a second page to ask for.
    answer({ code: '200', rows: rowsOf(30), total: 40 })
    await flushPromises()
    expect(list.shown.value).toHaveLength(30)
    // an answer without rows or total crashes nothing
    void list.paged.loadMore()
    answer({ code: 200 })
    await flushPromises()
    expect(list.shown.value).toHaveLength(30)
  })

  it('filters twice, restores on an empty filter and keeps the filter on later pages', async () => {
    // Every third name contains 安全规, which makes 10 matches in each page of 30, while 安全 matches
    // them all.
    api.getMoreList.mockImplementation(pagedBackEnd(60, (i) => (i % 3 === 0 ? `安全规则${i}` : `安全${i}`)))
    const list = useRegulationRows('1')
    await list.paged.loadMore()
    await flushPromises()
    list.applyFilter('安全')
    expect(list.shown.value).toHaveLength(30)
    list.applyFilter('安全规')
    expect(list.shown.value).toHaveLength(10)
    await list.paged.loadMore()
    await flushPromises()
    expect(list.shown.value).toHaveLength(20)
    expect(list.shown.value.every((row) => row.jsgzName.includes('安全规'))).toBe(true)
    // The empty filter brings back the 60 loaded rows, including those of page 2 that were hidden
    // when they arrived.
    list.applyFilter('')
    expect(list.shown.value).toHaveLength(60)
  })

  it('a sort reorders the shown rows; a later page joins them at the end', async () => {
    api.getMoreList.mockImplementation(pagedBackEnd(40))
    const list = useRegulationRows('1')
    await list.paged.loadMore()
    await flushPromises()
    list.sortBy(list.sorts[3])
    expect(list.sort.value?.label).toBe('按文件名')
    const sorted = list.shown.value.map((row) => row.jsgzId)
    // Without this check the sort could change nothing and the comparison after page 2 would still
    // hold.
    expect(sorted).not.toEqual(rowsOf(30).map((row) => row.jsgzId))
    await list.paged.loadMore()
    await flushPromises()
    expect(list.shown.value.map((row) => row.jsgzId)).toEqual([
      ...sorted,
      30,
      31,
      32,
      33,
      34,
      35,
      36,
      37,
      38,
      39,
    ])
  })
})

describe('full-text results', () => {
  const hit = (i: number, classId: string): FullTextHit => ({
    name: `h${i}`,
    content: '',
    docJsgz: { jsgzId: i, jsgzName: `h${i}`, jsgzclassifyId: classId },
  })
  const query = { keyword: '安全', pageNo: 1, pageSize: 10, typeIdArray: ['1'] }

  it('asks pages until one is short, a refused one again, and never while one is out', async () => {
    const answer = manual(api.fullSearch)
    const hits = useFullTextHits(query)
    // The promise is not awaited, because the request behind it stays open until the test answers
    // it.
    const reach = async () => {
      void hits.paged.loadMore()
      await flushPromises()
    }
    await reach()
    await reach()
    expect(api.fullSearch).toHaveBeenCalledTimes(1)
    answer({ code: 200, data: Array.from({ length: 10 }, (_, i) => hit(i, '101')) })
    await flushPromises()
    await reach()
    answer({ code: 500, msg: '检索服务异常' })
    await flushPromises()
    await reach()
    answer({ code: 200, data: [hit(10, '301')] })
    await flushPromises()
    await reach()
    await reach()
    // The second reach falls while page 1 is out and sends nothing. Page 2 is asked twice because
    // of the refusal, and its single hit, short of 10, ends the list, so the last two reaches are
    // silent.
    expect(api.fullSearch.mock.calls.map(([q]) => (q as { pageNo: number }).pageNo)).toEqual([1, 2, 2])
    expect(api.fullSearch.mock.calls[0][0]).toEqual(query)
    expect(hits.shown.value).toHaveLength(11)
    expect(hits.paged.status.value).toBe('nomore')
  })

  it('a chip narrows the hits; hits of later pages join unfiltered until the next tap', async () => {
    const answer = manual(api.fullSearch)
    const hits = useFullTextHits(query)
    void hits.paged.loadMore()
    answer({
      code: 200,
      data: [
        ...Array.from({ length: 5 }, (_, i) => hit(i, '101')),
        ...Array.from({ length: 5 }, (_, i) => hit(i + 5, '201')),
      ],
    })
    await flushPromises()
    // Chip 2 keeps the five hits of class 201. After h10 of class 101 arrives, chip 1 finds 5 + 1
    // = 6 hits and chip 0 shows all 11, so a tap filters everything loaded and not just what was
    // on view.
    hits.chooseChip(2)
    expect(hits.shown.value.map((h) => h.name)).toEqual(['h5', 'h6', 'h7', 'h8', 'h9'])
    void hits.paged.loadMore()
    answer({ code: 200, data: [hit(10, '101')] })
    await flushPromises()
    expect(hits.shown.value.map((h) => h.name)).toContain('h10')
    hits.chooseChip(1)
    expect(hits.shown.value).toHaveLength(6)
    hits.chooseChip(0)
    expect(hits.shown.value).toHaveLength(11)
  })
})
