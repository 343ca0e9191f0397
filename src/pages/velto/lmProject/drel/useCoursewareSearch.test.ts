/*
 * Runs the search against a faked list request that serves pages of 30 from a settable total, and
 * checks the queries sent as well as the results kept. A search or a confirmed filter starts at
 * page 1, while further pages continue the last accepted query. Storage is cleared before a test,
 * since the keyword history and the menus are kept there. Unit mode takes the same steps with its
 * own history key and no categories.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useCoursewareSearch } from './useCoursewareSearch'

const api = vi.hoisted(() => ({
  getDzkjList: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
  getDzkjTabs: vi.fn(async (): Promise<unknown> => undefined),
}))
vi.mock('@/api/lm/lmApi', () => api)

let total = 31
beforeEach(() => {
  localStorage.clear()
  total = 31
  api.getDzkjList.mockReset()
  api.getDzkjList.mockImplementation(async (q) => {
    const { pageNum } = q as { pageNum: number }
    // Total 31 gives 30 rows on page 1, 1 row on page 2 and none from page 3 on, where the
    // difference is negative.
    const count = Math.max(0, Math.min(30, total - (pageNum - 1) * 30))
    return {
      code: 200,
      data: { rows: Array.from({ length: count }, (_, i) => ({ dzkjId: `${pageNum}-${i}` })), total },
    }
  })
})

const asked = () => api.getDzkjList.mock.calls.map(([q]) => q)

describe('courseware search', () => {
  it('records the keyword, and an empty box lists all without touching the history', async () => {
    const search = useCoursewareSearch(undefined)
    search.keyword.value = '安全'
    await search.search()
    search.keyword.value = ''
    await search.search()
    expect(asked()).toEqual([
      { pageNum: 1, pageSize: 30, dzkjName: '安全' },
      { pageNum: 1, pageSize: 30, dzkjName: '' },
    ])
    expect(getStorageSync('dzkj_history_search_list')).toEqual(['安全'])
  })

  it('sends the confirmed sort and categories from page 1, the "不限" value "" among them', async () => {
    const search = useCoursewareSearch(undefined)
    search.keyword.value = '安全'
    await search.search()
    await search.loadMore()
    // Page 2 was asked just before; the filter builds a new query from page 1 and keeps the
    // searched keyword.
    await search.applyFilter({ jobType: ['', 'gw', 'jw'], sort: '3' })
    expect(asked().at(-1)).toEqual({
      pageNum: 1,
      pageSize: 30,
      dzkjName: '安全',
      xtIds: ['', 'gw', 'jw'],
      orderZD: 'collectnum',
    })
    await search.applyFilter({ jobType: [], sort: '9' })
    expect(asked().at(-1)).toEqual({ pageNum: 1, pageSize: 30, dzkjName: '安全', orderZD: 'create_time' })
  })

  // The page count is (total + 29) / 30 without rounding: 30 gives about 1.97, so page 2 is not
  // asked; 31 gives exactly 2 and 61 exactly 3.
  it.each([
    [30, 1],
    [31, 2],
    [61, 3],
  ])('with total %i asks %i page(s), one at a time', async (all, pages) => {
    total = all
    const search = useCoursewareSearch(undefined)
    await search.search()
    for (let k = 0; k < 4; k++) {
      void search.loadMore()
      // The call before it sets loading before it waits, so this one returns without a request.
      void search.loadMore()
      await flushPromises()
    }
    expect(asked().map((q) => (q as { pageNum: number }).pageNum)).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    )
    expect(search.results.value).toHaveLength(all)
    expect(search.status.value).toBe('nomore')
  })

  it('asks a refused page again and keeps the shown results after a refused search', async () => {
    const search = useCoursewareSearch(undefined)
    await search.search()
    api.getDzkjList.mockResolvedValueOnce({ code: 500 })
    await search.loadMore()
    await search.loadMore()
    // The refusal leaves the shown position at page 1, so the next call asks page 2 again.
    expect(asked().map((q) => (q as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    api.getDzkjList.mockResolvedValueOnce(undefined)
    search.keyword.value = '无'
    await search.search()
    expect(search.results.value).toHaveLength(31)
  })

  it('keeps one history per unit and searches only that unit', async () => {
    // A general history must stay out of the unit's list, which is stored under the same key with
    // the unit id in front.
    setStorageSync('dzkj_history_search_list', ['通用'])
    const search = useCoursewareSearch({ subcribeDwId: 210, dw: '长宁工务段' })
    expect(search.placeholder).toBe('搜索长宁工务段电子课件')
    expect(search.history.list.value).toEqual([])
    expect(search.menus.value.map((m) => m.key)).toEqual(['sort'])
    search.keyword.value = '道岔'
    await search.search()
    // Unit mode drops the category 'gw': the query expected below has no xtIds.
    await search.applyFilter({ jobType: ['gw'], sort: '1' })
    expect(asked().at(-1)).toEqual({
      pageNum: 1,
      pageSize: 30,
      dwId: 210,
      dzkjName: '道岔',
      orderZD: 'dzkj_name',
    })
    expect(getStorageSync('210dzkj_history_search_list')).toEqual(['道岔'])
    expect(getStorageSync('dzkj_history_search_list')).toEqual(['通用'])
  })

  it('shows the stored menus, then the categories the back end gives', async () => {
    const search = useCoursewareSearch(undefined)
    // Written after the composable was made: the stored menus are read by loadMenus, not at
    // creation.
    setStorageSync('dzkj_menu_list', [
      {
        title: '分类',
        key: 'jobType',
        defaultSelectedIndex: [],
        detailList: [{ title: '旧', value: 'old' }],
      },
    ])
    let answer: (a: unknown) => void = () => {}
    api.getDzkjTabs.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    // Not awaited: loadMenus runs up to its request at once, so the stored menu can be checked
    // while the answer is held back.
    const loading = search.loadMenus()
    expect(search.menus.value[0].detailList.map((o) => o.title)).toEqual(['旧'])
    answer({
      code: 200,
      data: [
        { xtName: '推荐', tablekey: 'dzkjRecommendation', code: '0' },
        { xtName: '工务', tablekey: 'gw', code: '7' },
      ],
    })
    await loading
    expect(search.menus.value[0].detailList.map((o) => [o.title, o.value])).toEqual([
      ['不限', ''],
      ['工务', 'gw'],
    ])
    expect(search.menus.value.map((m) => m.title)).toEqual(['分类', '排序'])
    expect((getStorageSync('dzkj_menu_list') as unknown[]).length).toBe(2)
  })
})
