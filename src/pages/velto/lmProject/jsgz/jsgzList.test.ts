/*
 * Opens the regulation list page with different route queries over a mocked API. It checks the
 * title chosen from `index` and how the encoded `queryParams` record reaches `fullSearch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { openPage, usePageTests } from '@/testing/page'
import JsgzListPage from './jsgzList.vue'
import { noDataShown } from '@/testing/noData'

enableAutoUnmount(afterEach)

const api = vi.hoisted(() => ({
  getMoreList: vi.fn(async (_q: unknown) => ({ code: 200, rows: [], total: 0 }) as unknown),
  getMoreJsgzHistoryList: vi.fn(),
  getMoreInvalidJsgz: vi.fn(),
  fullSearch: vi.fn(async (_q: unknown) => ({ code: 200, data: [] }) as unknown),
  previewMinioFile: vi.fn(),
}))
vi.mock('@/api/lm/lmApi', () => api)

usePageTests()

const open = (query: Record<string, string>) =>
  openPage(JsgzListPage, 'pages/velto/lmProject/jsgz/jsgzList', query)

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the default empty answers, which the next opening
  // still needs.
  api.getMoreList.mockClear()
  api.fullSearch.mockClear()
})

describe('regulation list page', () => {
  it.each([
    ['0', '最近浏览'],
    ['3', '搜索结果'],
    ['x', '技术规章'],
    ['', '技术规章'],
  ])('index %j without a search record shows %s', async (index, title) => {
    // The empty case opens the page with no `index` parameter at all, not with an empty one.
    const { wrapper } = await open(index ? { index } : {})
    expect(wrapper.find('.van-nav-bar__text').text()).toBe(title)
  })

  it('a search record that is not JSON shows the empty page and asks nothing', async () => {
    // The text decodes cleanly to `{not-json`, so it is the JSON parsing that fails.
    const { wrapper } = await open({ index: '3', queryParams: '%7Bnot-json' })
    await flushPromises()
    expect(noDataShown(wrapper.element)).toBe(1)
    expect(api.fullSearch).not.toHaveBeenCalled()
  })

  it('asks the full-text search with the record as the search page wrote it', async () => {
    // The keyword holds `&`, `=` and `#`, which would cut the query apart if the record were not
    // encoded as a whole.
    const record = { keyword: 'A&B=C#D', pageNo: 1, pageSize: 10, typeIdArray: ['2'] }
    await open({ index: '3', queryParams: encodeURIComponent(JSON.stringify(record)) })
    expect(api.fullSearch).toHaveBeenCalledWith(record)
  })
})
