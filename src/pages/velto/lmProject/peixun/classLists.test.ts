/*
 * Mounts the class finder, the class search and the "my classes" page against a mocked API and
 * checks the queries they send and the cards they show. Most checks follow one path: a tab or menu
 * is chosen, the page asks again, and the last recorded query or the rendered titles are compared.
 * Filters and search history are read back from storage. Answers held back by hand test that a
 * slow, outdated reply can't replace a newer list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { CoursewareTab, TrainingClass } from '@/api/lm/records'
import { getStorageSync } from '@/platform/storage'
import { openPage, usePageTests } from '@/testing/page'
import { filterSummary } from './finderFilters'
import MyPage from './myPage.vue'
import SearchPage from './searchPage.vue'
import SubIndex from './subIndex.vue'

enableAutoUnmount(afterEach)

const api = vi.hoisted(() => ({
  getDzkjTabs: vi.fn(async (): Promise<unknown> => undefined),
  getPeixunList: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
  getMyClassType: vi.fn(async (_k: unknown): Promise<unknown> => undefined),
}))
vi.mock('@/api/lm/lmApi', () => api)

usePageTests()

/**
 * Each system has two keys, and the pages differ in which one they send: the finder sends tablekey
 * ('jw'), the search menu sends code ('105').
 */
const TABS: CoursewareTab[] = [
  { xtName: '推荐', tablekey: 'dzkjRecommendation', code: '0' },
  { xtName: '机关', tablekey: 'jg', code: '101' },
  { xtName: '机务', tablekey: 'jw', code: '105' },
]
/**
 * The id doubles as the title, so the card titles in the assertions name the classes directly.
 */
const klass = (id: string, classCount: number): TrainingClass => ({ id, title: id, classCount })
const queries = () => api.getPeixunList.mock.calls.map(([q]) => q)

/**
 * Hands out the resolve function, so a test decides when a request is answered and can let a later
 * one finish first.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // Reset, unlike clear, also drops queued one-time answers, so none left over by one test reaches
  // the next. The default answers must be set again afterwards.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getDzkjTabs.mockResolvedValue({ code: 200, data: TABS })
  api.getPeixunList.mockResolvedValue({ code: 200, rows: [], total: 0 })
})

describe('class finder', () => {
  // Index 0 of system or status means no filter and is left out of the summary, while the sort
  // name is shown in each case.
  it.each([
    [2, '机务', 0, '综合排序', '机务 · 综合排序'],
    [0, '全部分类', 2, '即将结束', '正在培训 · 即将结束'],
    [0, '全部分类', 0, '人数最多', '人数最多'],
    [1, '机关', 3, '最新上架', '机关 · 已结束 · 最新上架'],
  ])('summary of system %s, status %s', (system, systemName, status, sortName, text) => {
    expect(filterSummary(system, systemName, status, sortName)).toBe(text)
  })

  it('opened from the grid with a system, then filtered: the filters come back when reopened without query', async () => {
    const first = await openPage(SubIndex, 'pages/velto/lmProject/peixun/subIndex', { syxtId: 'jw' })
    expect(queries()).toEqual([{ pageNum: 1, pageSize: 10, syxtId: 'jw' }])
    // The strips are, in order, system, status and sort.
    const tab = (strip: number, name: string) =>
      first.wrapper
        .findAll('.class-finder__strip')
        [strip].findAll('.van-tab')
        .find((t) => t.text() === name)!
    await tab(1, '正在培训').trigger('click')
    await tab(2, '即将结束').trigger('click')
    await flushPromises()
    // The query carries the option's value, not its position: the status at index 2 is sent as
    // '1'.
    expect(queries().at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      syxtId: 'jw',
      searchStatus: '1',
      orderZD: 'end_time',
    })
    expect(getStorageSync('sortDetail')).toMatchObject({
      syxtId: 'jw',
      statusValue: { name: '正在培训', value: '1', index: 2 },
      sortValue: { name: '即将结束', value: 'end_time', index: 3 },
    })
    // The first page is gone before the second opens, so the filters can only return through the
    // stored sortDetail.
    first.wrapper.unmount()

    api.getPeixunList.mockClear()
    const again = await openPage(SubIndex, 'pages/velto/lmProject/peixun/subIndex', {})
    // Exactly one query is expected: the stored filters must be in place before the first request,
    // not applied by a second one.
    expect(queries()).toEqual([
      { pageNum: 1, pageSize: 10, syxtId: 'jw', searchStatus: '1', orderZD: 'end_time' },
    ])
    const selected = again.wrapper
      .findAll('.class-finder__strip')
      .map((s) => s.find('.van-tab--active').text())
    expect(selected).toEqual(['机务', '正在培训', '即将结束'])
  })

  it('"人数最多" sends no order and orders the whole list by participants after every page', async () => {
    // The answers are used in order: the opening list, the first page after the sort is chosen,
    // then the next page. Choosing a sort replaces the list, so 'a' must disappear.
    api.getPeixunList
      .mockResolvedValueOnce({ code: 200, rows: [klass('a', 5)], total: 0 })
      .mockResolvedValueOnce({ code: 200, rows: [klass('b', 3), klass('c', 9)], total: 12 })
      .mockResolvedValueOnce({ code: 200, rows: [klass('d', 7)], total: 12 })
    const { wrapper } = await openPage(SubIndex, 'pages/velto/lmProject/peixun/subIndex', {})
    const most = wrapper
      .findAll('.class-finder__strip')[2]
      .findAll('.van-tab')
      .find((t) => t.text() === '人数最多')!
    await most.trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ pageNum: 1, pageSize: 10 })
    await (wrapper.vm as unknown as { classes: { loadMore(): Promise<void> } }).classes.loadMore()
    await flushPromises()
    // The counts are c 9, d 7 and b 3. Sorting each page by itself would give c, b, d, so this
    // order shows that the joined list is sorted.
    expect(wrapper.findAll('.class-card__title').map((t) => t.text())).toEqual(['c', 'd', 'b'])
  })

  it('a late answer for the filters before is dropped', async () => {
    const late = deferred<unknown>()
    api.getPeixunList
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce({ code: 200, rows: [klass('new', 1)], total: 1 })
    const { wrapper } = await openPage(SubIndex, 'pages/velto/lmProject/peixun/subIndex', {})
    await wrapper.findAll('.class-finder__strip')[1].findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The first request is answered only after the newer list is in place; without a guard, 'old'
    // would overwrite 'new'.
    late.resolve({ code: 200, rows: [klass('old', 1)], total: 1 })
    await flushPromises()
    expect(wrapper.findAll('.class-card__title').map((t) => t.text())).toEqual(['new'])
  })
})

describe('class search', () => {
  it('searches only with a keyword; the menus send the tab code and the order, and search again', async () => {
    const { wrapper } = await openPage(SearchPage, 'pages/velto/lmProject/peixun/searchPage', { in: 'sub' })
    expect(getStorageSync('searchIn')).toBe('sub')
    const vm = wrapper.vm as unknown as { keyword: string; search(): void }
    // Blanks alone don't count as a keyword, so no request may go out.
    vm.keyword = '  '
    vm.search()
    expect(api.getPeixunList).not.toHaveBeenCalled()
    vm.keyword = '检修'
    vm.search()
    await flushPromises()
    expect(queries()).toEqual([{ pageNum: 1, pageSize: 10, title: '检修' }])
    expect(getStorageSync('peixun_history_search_list')).toEqual(['检修'])
    const choose = async (menu: number, option: string) => {
      await wrapper.findAll('.van-dropdown-menu__item')[menu].trigger('click')
      // The options are looked up in the whole document rather than in the wrapper, and matched by
      // their trimmed text.
      await flushPromises()
      ;[...document.querySelectorAll<HTMLElement>('.van-dropdown-item__option')]
        .find((o) => o.textContent?.trim() === option)!
        .click()
      await flushPromises()
    }
    await choose(0, '机务')
    expect(queries().at(-1)).toEqual({ pageNum: 1, pageSize: 10, title: '检修', syxtId: '105' })
    // "全部" sends the first tab's code
    await choose(0, '全部')
    expect(queries().at(-1)).toEqual({ pageNum: 1, pageSize: 10, title: '检修', syxtId: '0' })
    await choose(1, '即将结束')
    expect(queries().at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      title: '检修',
      syxtId: '0',
      orderZD: 'end_time',
    })
    await choose(1, '人数最多')
    // This sort has no order field of its own, so the earlier orderZD must vanish from the query
    // while the keyword and system stay.
    expect(queries().at(-1)).toEqual({ pageNum: 1, pageSize: 10, title: '检修', syxtId: '0' })
  })
})

describe('my classes', () => {
  // myPageState wins over current, and with neither the first tab opens. The query text is turned
  // into a number before the call.
  it.each([
    [{ current: '1', myPageState: '2' }, 2],
    [{ current: '1' }, 1],
    [{}, 0],
  ])('opened with %o shows tab %s', async (query, tab) => {
    api.getMyClassType.mockResolvedValue({ code: 200, rows: [] })
    await openPage(MyPage, 'pages/velto/lmProject/peixun/myPage', query)
    expect(api.getMyClassType).toHaveBeenCalledWith(tab)
  })

  it('only the tab chosen last fills the list', async () => {
    const late = deferred<unknown>()
    api.getMyClassType
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce({ code: 200, rows: [klass('studying', 1)] })
    const { wrapper } = await openPage(MyPage, 'pages/velto/lmProject/peixun/myPage', { in: 'my' })
    // Changes tab while the first tab's request is still open, so two answers compete for the same
    // list.
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    late.resolve({ code: 200, rows: [klass('to-sign-up', 1)] })
    await flushPromises()
    expect(wrapper.findAll('.class-card__title').map((t) => t.text())).toEqual(['studying'])
    // The button label must also belong to the tab chosen last, not just the rows.
    expect(wrapper.text()).toContain('继续学习')
  })
})
