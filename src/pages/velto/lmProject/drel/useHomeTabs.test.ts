/*
 * Drives the home tabs through list requests that stay open until a test answers them, so a page
 * can be made to arrive after the user has moved on. Requests queue in the order sent and are
 * answered from the front. The first entry of the queue shows the oldest open request, and an
 * empty queue shows that nothing is being asked. Row ids carry the tag of their answer, which
 * tells in whose list a page landed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CoursewareRecord } from '@/api/lm/records'
import { useHomeTabs } from './useHomeTabs'

interface Query {
  pageNum: number
  pageSize: number
  xtId?: string
}
type Answer = { code: number | string; data?: { rows: CoursewareRecord[]; total: number } } | undefined

const api = vi.hoisted(() => ({
  getDzkjTabs: vi.fn(async (): Promise<unknown> => undefined),
  getDzkjList: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
}))
vi.mock('@/api/lm/lmApi', () => api)

const TABS = [
  { xtName: '推荐', tablekey: 'dzkjRecommendation', code: '00' },
  { xtName: '工务', tablekey: 'gw', code: '07' },
]
const rows = (tag: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ dzkjId: `${tag}-${i}`, dzkjName: tag }))

// each request waits until the test answers it
let pending: { query: Query; answer: (a: Answer) => void }[] = []
const answerNext = async (a: Answer) => {
  pending.shift()!.answer(a)
  await flushPromises()
}
const page = (tag: string, count: number, total: number): Answer => ({
  code: 200,
  data: { rows: rows(tag, count), total },
})

beforeEach(() => {
  // The recorded calls of the mocks are not reset; the tests read this queue instead.
  pending = []
  api.getDzkjTabs.mockResolvedValue({ code: '200', data: TABS })
  api.getDzkjList.mockImplementation(
    (query) => new Promise((resolve) => pending.push({ query: query as Query, answer: resolve })),
  )
})

async function opened() {
  const tabs = useHomeTabs()
  // Not awaited: loadTabs ends after the first page is answered, and that request is still open
  // here.
  void tabs.loadTabs()
  await flushPromises()
  return tabs
}
const names = (tabs: ReturnType<typeof useHomeTabs>, index: number) =>
  tabs.tabList.value[index].pager.list.value.map((r) => String(r.dzkjId))

describe('home tabs', () => {
  // In the second case the system tab comes first, yet its first load carries no key; 'gw' is sent
  // for it once a tab has been chosen.
  it.each([
    ['the recommendation tab first', TABS, 'gw', ''],
    ['a system tab first', [...TABS].reverse(), '', 'gw'],
  ])('%s: its pages go without a system key until a tab is chosen', async (_name, tabsAnswer, key1, key0) => {
    api.getDzkjTabs.mockResolvedValue({ code: '200', data: tabsAnswer })
    const tabs = await opened()
    expect(pending[0].query).toEqual({ pageNum: 1, pageSize: 20 })
    await answerNext(page('first', 20, 40))
    void tabs.loadMore()
    expect(pending[0].query).toEqual({ pageNum: 2, pageSize: 20 })
    await answerNext(page('first2', 20, 40))
    void tabs.selectTab(1)
    expect(pending[0].query).toEqual({ pageNum: 1, pageSize: 20, xtId: key1 })
    void tabs.selectTab(0)
    // Answers the request of tab 1, which is older; the one of tab 0 then moves to the front.
    await answerNext(page('x', 1, 1))
    expect(pending[0].query).toEqual({ pageNum: 1, pageSize: 20, xtId: key0 })
  })

  it('never puts a late page of the tab left into the tab now shown', async () => {
    const tabs = await opened()
    await answerNext(page('rec', 20, 60))
    void tabs.loadMore()
    // page 2 of the recommendation tab is on its way when the user swipes to the next tab
    void tabs.selectTab(1)
    // The front of the queue is still page 2 of the tab left, so it is answered while tab 1 is
    // current.
    await answerNext(page('rec2', 20, 60))
    await answerNext(page('gw', 3, 3))
    expect(names(tabs, 1)).toEqual(['gw-0', 'gw-1', 'gw-2'])
    // and back: the recommendation tab starts again from its first page
    void tabs.selectTab(0)
    expect(pending[0].query.pageNum).toBe(1)
    await answerNext(page('rec', 1, 60))
    expect(names(tabs, 0)).toEqual(['rec-0'])
  })

  it('sends no page before the previous one answered, and asks a refused page again', async () => {
    const tabs = await opened()
    await answerNext(page('rec', 20, 60))
    void tabs.loadMore()
    void tabs.loadMore()
    expect(pending).toHaveLength(1)
    // Refused here by its code and below by no answer at all: both times the next request is for
    // page 2 again.
    await answerNext({ code: 500 })
    void tabs.loadMore()
    expect(pending[0].query.pageNum).toBe(2)
    await answerNext(undefined)
    void tabs.loadMore()
    expect(pending[0].query.pageNum).toBe(2)
  })

  // Total 41 is served as 20, 20 and 1 rows; total 0 still takes one request, since the total is
  // learned from its answer.
  it.each([
    [0, 1],
    [20, 1],
    [40, 2],
    [41, 3],
  ])('with total %i asks %i page(s)', async (total, pages) => {
    const tabs = await opened()
    for (let asked = 1; asked <= pages; asked++) {
      expect(pending.map((p) => p.query.pageNum)).toEqual([asked])
      await answerNext(page('p' + asked, Math.min(20, total - (asked - 1) * 20), total))
      void tabs.loadMore()
    }
    expect(pending).toEqual([])
    expect(tabs.tabList.value[0].pager.list.value).toHaveLength(total)
  })

  it('keeps the tabs when their list is refused', async () => {
    const tabs = await opened()
    await answerNext(page('rec', 1, 1))
    api.getDzkjTabs.mockResolvedValue({ code: 500 })
    // Can be awaited: with a refused tab list, loadTabs returns before it asks for a page.
    await tabs.loadTabs()
    expect(names(tabs, 0)).toEqual(['rec-0'])
  })
})
