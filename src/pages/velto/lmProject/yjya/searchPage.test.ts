import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { useSearchHistory } from '@/composables/useSearchHistory'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, usePageTests } from '@/testing/page'
import { YJYA_HISTORY_SEARCH_KEY } from '@/api/lm/storageKeys'
import SearchPage from './searchPage.vue'

enableAutoUnmount(afterEach)

const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: true, errMsg: '' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

usePageTests()
beforeEach(() => navigation.navigateTo.mockClear())

const keywords = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`)

async function open(history?: string[]) {
  if (history) setStorageSync(YJYA_HISTORY_SEARCH_KEY, history)
  const { wrapper } = await openPage(SearchPage, 'pages/velto/lmProject/yjya/searchPage')
  await flushPromises()
  return wrapper
}
type Page = Awaited<ReturnType<typeof open>>
const entries = (wrapper: Page) => wrapper.findAll('.search-history__entry').map((entry) => entry.text())
const arrow = (wrapper: Page) => wrapper.find('[aria-expanded]')
const searchedQuery = () => {
  const [url] = navigation.navigateTo.mock.calls.at(-1)!
  const [path, encoded] = url.split('&queryParams=')
  return { path, query: JSON.parse(decodeURIComponent(encoded)) }
}

describe('the history list', () => {
  it.each([
    [5, 5, false, 5],
    [6, 6, true, 6],
    [7, 6, true, 7],
  ])('with %i entries: %i shown, arrow %s, %i when expanded', async (count, shown, hasArrow, expanded) => {
    const wrapper = await open(keywords(count))
    expect(entries(wrapper)).toHaveLength(shown)
    expect(arrow(wrapper).exists()).toBe(hasArrow)
    if (!hasArrow) return
    expect(arrow(wrapper).attributes('aria-label')).toBe('展开')
    await arrow(wrapper).trigger('click')
    expect(entries(wrapper)).toHaveLength(expanded)
    expect(arrow(wrapper).attributes('aria-label')).toBe('收起')
  })

  it('a tap on an entry fills the field and searches nothing', async () => {
    const wrapper = await open(['防洪'])
    await wrapper.find('.search-history__entry').trigger('click')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('防洪')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })
})

describe('a search', () => {
  const run = async (wrapper: Page, text: string) => {
    await wrapper.find('input').setValue(text)
    await wrapper.find('.plan-search__action').trigger('click')
    await flushPromises()
  }

  it('with the field empty searches "应急预案" and records it first', async () => {
    const wrapper = await open(['防洪'])
    expect(document.activeElement).toBe(wrapper.find('input').element)
    await run(wrapper, '')
    expect(searchedQuery()).toEqual({
      path: '/pages/velto/lmProject/yjya/yjyaList?index=3',
      query: { keyword: '应急预案', pageNo: 1, pageSize: 10 },
    })
    expect(getStorageSync(YJYA_HISTORY_SEARCH_KEY)).toEqual(['应急预案', '防洪'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('应急预案')
  })

  it.each([
    [
      'moves the fifth keyword first, keeping the length',
      keywords(8),
      '词5',
      ['词5', '词1', '词2', '词3', '词4', '词6', '词7', '词8'],
    ],
    ['drops the oldest for a 21st keyword', keywords(20), '新', ['新', ...keywords(19)]],
  ])('%s', async (_name, history, keyword, expected) => {
    const wrapper = await open(history)
    await run(wrapper, keyword)
    expect(getStorageSync(YJYA_HISTORY_SEARCH_KEY)).toEqual(expected)
  })

  it('hands a keyword holding & = # over intact', async () => {
    const wrapper = await open()
    await run(wrapper, 'a&b=c#d')
    expect(searchedQuery().query.keyword).toBe('a&b=c#d')
  })

  it('shares its list with the law search: one key, and deleting here empties it there', async () => {
    useSearchHistory(YJYA_HISTORY_SEARCH_KEY, { shown: 10, arrowAbove: 10 }).record('安全法')
    const wrapper = await open()
    expect(entries(wrapper)).toEqual(['安全法'])
    await wrapper.find('.search-history__delete').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(entries(wrapper)).toEqual([])
    expect(useSearchHistory(YJYA_HISTORY_SEARCH_KEY, { shown: 10, arrowAbove: 10 }).list.value).toEqual([])
  })
})
