/*
 * Checks how the classes home pages its two lists, with the list requests replaced by mocks that
 * hand out prepared pages. Each case queues answers, builds a fresh home, calls `open()` and lets
 * the pending promises settle before it acts. The expectations then compare the page numbers asked
 * for with the rows that ended up in the shown list, so both a superfluous request and a misplaced
 * answer show up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { TrainingClass } from '@/api/lm/records'
import { useClassHome } from './useClassHome'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created
 * through `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getDzkjTabs: vi.fn(async (): Promise<unknown> => ({ code: 200, data: [] })),
  getMyPeixunCount: vi.fn(async (): Promise<unknown> => ({ code: 200, data: {} })),
  getPeixunList: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
  getMyPeixunList: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
}))
vi.mock('@/api/lm/lmApi', () => api)

const rows = (prefix: string, n: number): TrainingClass[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, title: `${prefix}${i}` }))
const page = (prefix: string, n: number, total: number) => ({ code: 200, rows: rows(prefix, n), total })

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Page numbers in call order, requests that failed included, so a retry shows up as a repeated
 * number.
 */
const asked = (fn: typeof api.getPeixunList) => fn.mock.calls.map(([q]) => (q as { pageNum: number }).pageNum)

beforeEach(() => {
  // Also drops queued one-time answers that a case did not use up; left over, they would answer
  // the first request of the next case.
  api.getPeixunList.mockReset()
  api.getMyPeixunList.mockReset()
})

describe('classes home lists', () => {
  it('pages "推荐" by 10 until ceil(total / 10), one page at a time', async () => {
    api.getPeixunList
      .mockResolvedValueOnce(page('a', 10, 25))
      .mockResolvedValueOnce(page('b', 10, 25))
      .mockResolvedValueOnce(page('c', 5, 25))
    const home = useClassHome()
    home.open()
    await flushPromises()
    // Two calls without waiting: the second arrives while page 2 is still on its way and must not
    // ask for anything.
    void home.reachBottom()
    void home.reachBottom()
    await flushPromises()
    await home.reachBottom()
    // ceil(25 / 10) is 3, so after page 3 this call finds nothing left to ask for.
    await home.reachBottom()
    expect(asked(api.getPeixunList)).toEqual([1, 2, 3])
    expect(api.getPeixunList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(home.shown.value.list.value).toHaveLength(25)
  })

  it.each([
    ['refused', { code: 500, msg: '系统繁忙' }],
    ['not answered', undefined],
  ])('a page %s is asked again at the next end of the page', async (_name, answer) => {
    api.getPeixunList
      .mockResolvedValueOnce(page('a', 10, 30))
      .mockResolvedValueOnce(answer)
      .mockResolvedValueOnce(page('b', 10, 30))
    const home = useClassHome()
    home.open()
    await flushPromises()
    await home.reachBottom()
    await home.reachBottom()
    // Page 2 appears twice because a failed answer must not advance the page number; otherwise ten
    // rows would be skipped for good.
    expect(asked(api.getPeixunList)).toEqual([1, 2, 2])
    expect(home.shown.value.list.value.map((r) => r.id)).toEqual(
      [...rows('a', 10), ...rows('b', 10)].map((r) => r.id),
    )
  })

  it('a late "推荐" answer lands in its own list, not in "最近在学" shown meanwhile', async () => {
    const late = deferred<unknown>()
    api.getPeixunList.mockResolvedValueOnce(page('a', 10, 30)).mockReturnValueOnce(late.promise)
    api.getMyPeixunList.mockResolvedValueOnce(page('m', 10, 11)).mockResolvedValueOnce(page('n', 1, 11))
    const home = useClassHome()
    home.open()
    await flushPromises()
    // Page 2 of the first list stays pending here, and selecting the other tab loads its first
    // page because that list is still empty.
    void home.reachBottom()
    home.select(1)
    await flushPromises()
    late.resolve(page('b', 10, 30))
    await flushPromises()
    expect(home.shown.value.list.value.map((r) => r.id)).toEqual(rows('m', 10).map((r) => r.id))
    // `reachBottom` follows the shown tab: a total of 11 gives two pages, and the second adds the
    // one missing row.
    await home.reachBottom()
    expect(asked(api.getMyPeixunList)).toEqual([1, 2])
    expect(home.shown.value.list.value).toHaveLength(11)
    home.select(0)
    // 10 + 10 rows: the late page was kept by its own list while the other tab was on screen.
    expect(home.shown.value.list.value).toHaveLength(20)
  })

  it('an empty "最近在学" is asked again at every selection', async () => {
    api.getPeixunList.mockResolvedValue(page('a', 10, 10))
    // The three rounds get a refusal, a good answer without rows and finally two rows; the first
    // two leave the list empty, so each following selection asks again.
    api.getMyPeixunList.mockResolvedValueOnce({ code: 500 }).mockResolvedValueOnce(page('m', 0, 0))
    api.getMyPeixunList.mockResolvedValueOnce(page('m', 2, 2))
    const home = useClassHome()
    home.open()
    for (let round = 0; round < 3; round++) {
      home.select(1)
      // The answer must settle within the round, since `select` does not reload a list whose
      // status is still 'loading'.
      await flushPromises()
      home.select(0)
    }
    expect(asked(api.getMyPeixunList)).toEqual([1, 1, 1])
    home.select(1)
    expect(home.shown.value.list.value).toHaveLength(2)
    expect(api.getMyPeixunList).toHaveBeenCalledTimes(3)
  })
})
