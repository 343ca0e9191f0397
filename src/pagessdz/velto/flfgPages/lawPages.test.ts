import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import type { LawRecord } from '@/api/sdz/law'
import RichText from '@/components/rich-text/RichText.vue'
import { installHttp } from '@/http'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { findRoute } from '@/routes'
import { pinia } from '@/store'
import { useDictStore } from '@/store/dict'
import { cachedDictLoader, dictPlugin } from '@/util/dict'
import { recordFeedback } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import FlfgCollect from './flfgCollect.vue'
import FlfgDetail from './flfgDetail.vue'
import FlfgList from './flfgList.vue'
import SearchPage from './searchPage.vue'
import type { LawTextSample } from './lawTextSample'
import { answerModal } from '@/testing/waiting'

const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

enableAutoUnmount(afterEach)
beforeAll(() => installHttp())
beforeEach(async () => {
  navigation.navigateTo.mockClear()
  useDictStore(pinia).cleanDict()
  await signInSdz()
})

const PAGES = 'pagessdz/velto/flfgPages/'
const DICT_OPTIONS = {
  metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
}

// at least 10 s: a loaded machine answers in seconds
async function waitFor(check: () => boolean, rounds = 500) {
  for (let round = 0; round < rounds && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}
const pause = async (ms: number) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}

/** Mounts a page alone, with its hooks driven by the test: load and show at once. */
function open(page: Component, name: string, query: Record<string, string> = {}) {
  const context = createPageContext(1, findRoute(PAGES + name)!, query)
  const wrapper = mount(page, {
    attachTo: document.body,
    global: { plugins: [pinia, [dictPlugin, DICT_OPTIONS]], provide: { [PAGE_CONTEXT as symbol]: context } },
  })
  context.emit('load', query)
  context.emit('show')
  return { wrapper, emit: (hook: 'show' | 'reachBottom' | 'ready') => context.emit(hook) }
}

/** The queries of the requests to one railway-side path, in order, as the back end read them. */
async function queries(path: string): Promise<Array<Record<string, string>>> {
  return (await standinLog())
    .filter((entry) => entry.path === '/sdz-api' + path)
    .map((entry) => Object.fromEntries(new URL(entry.url, 'http://x').searchParams))
}
const sent = async (path: string) => (await standinLog()).filter((entry) => entry.path === '/sdz-api' + path)

const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text())

describe('the law list', () => {
  const rows = (wrapper: VueWrapper) => wrapper.findAll('.law-row')

  it('keeps one "全部" first when the dictionary arrives after the picker was built, and "全部" drops the filter', async () => {
    await standinFault({ match: 'sdz_law_type', delayMs: 300, times: 1 })
    const { wrapper } = open(FlfgList, 'flfgList')
    await waitFor(() => rows(wrapper).length > 0)
    await wrapper.findAll('.law-list__filter')[0].trigger('click')
    await flushPromises()
    expect(texts(wrapper, '.van-picker-column__item')).toEqual(['全部'])
    await waitFor(() => wrapper.findAll('.van-picker-column__item').length > 1)
    expect(texts(wrapper, '.van-picker-column__item')).toEqual([
      '全部',
      '法律',
      '行政法规',
      '部门规章',
      '地方性法规',
      '规范性文件',
    ])

    await wrapper.find('.van-picker__confirm').trigger('click')
    await waitFor(() => wrapper.find('.law-list__filter--on').exists())
    expect(wrapper.find('.law-list__filter--on').text()).toBe('全部')
    await wrapper.findAll('.law-list__filter')[0].trigger('click')
    await flushPromises()
    expect(texts(wrapper, '.van-picker-column__item').filter((text) => text === '全部')).toHaveLength(1)
    const last = (await queries('/sdz/law/list')).at(-1)!
    expect(last).toMatchObject({ pageNum: '1', pageSize: '10' })
    expect(last).not.toHaveProperty('lawType')
  })

  it('drops the late answer of a filter chosen before the current one', async () => {
    const { wrapper } = open(FlfgList, 'flfgList')
    await waitFor(() => rows(wrapper).length === 10)
    const list = (wrapper.vm as unknown as { list: ReturnType<typeof import('./useLawList').useLawList> })
      .list
    await standinFault({ match: 'lawType=1', delayMs: 300, times: 1 })
    void list.choose('lawType', { text: '法律', value: '1' })
    await pause(50)
    void list.choose('lawType', { text: '行政法规', value: '2' })
    await pause(500)
    expect(rows(wrapper)).toHaveLength(3)
    expect(texts(wrapper, '.law-row__info').every((info) => info.includes('行政法规'))).toBe(true)
  })

  it('starts again from page 1 on every showing and on a search; an empty title sends none; no page past the total', async () => {
    const { wrapper, emit } = open(FlfgList, 'flfgList')
    await waitFor(() => rows(wrapper).length === 10)
    emit('reachBottom')
    await waitFor(() => rows(wrapper).length === 20)
    emit('reachBottom')
    await waitFor(() => rows(wrapper).length === 24)
    emit('reachBottom')
    await pause(100)
    emit('show')
    await waitFor(() => rows(wrapper).length === 10)

    await wrapper.find('input').setValue('条例')
    await wrapper.find('.law-list__icon').trigger('click')
    await waitFor(() => rows(wrapper).length < 10)
    await wrapper.find('input').setValue('')
    await wrapper.find('form').trigger('submit')
    await waitFor(() => rows(wrapper).length === 10)

    const asked = await queries('/sdz/law/list')
    expect(asked.map((query) => query.pageNum)).toEqual(['1', '2', '3', '1', '1', '1'])
    expect(asked[4]).toMatchObject({ lawTitle: '条例' })
    expect(asked[5]).not.toHaveProperty('lawTitle')
  })

  it('a row opens its details with the row as its lawData', async () => {
    const { wrapper } = open(FlfgList, 'flfgList')
    await waitFor(() => rows(wrapper).length === 10)
    await rows(wrapper)[2].trigger('click')
    const url = navigation.navigateTo.mock.calls.at(-1)![0]
    expect(url.startsWith('/pagessdz/velto/flfgPages/flfgDetail?lawData=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('lawData=')[1]))).toMatchObject({
      id: 3,
      lawTitle: '铁路运营安全条例',
    })
  })
})

describe('the law details', () => {
  const law = (fields: Partial<LawRecord> = {}): LawRecord => ({
    id: 4,
    lawTitle: '铁路运输安全保护条例',
    lawType: '2',
    officeType: '2',
    isEffect: '3',
    effectDate: '2005-04-01',
    lawFiles: '',
    collected: 0,
    ...fields,
  })
  const openLaw = (record: LawRecord) =>
    open(FlfgDetail, 'flfgDetail', { lawData: encodeURIComponent(JSON.stringify(record)) })
  const star = (wrapper: VueWrapper) => wrapper.find('.law-facts__collect')

  it('opens empty without its query, asking nothing and logging nothing', async () => {
    const errors = vi.spyOn(console, 'error')
    const { wrapper } = open(FlfgDetail, 'flfgDetail')
    await pause(100)
    expect(wrapper.find('.law-card').exists()).toBe(false)
    expect(await sent('/sdz/lawCollect/add')).toHaveLength(0)
    expect(errors).not.toHaveBeenCalled()
  })

  it('holds a sample text by chapter and article with its directory and tabs, and shows none of it', async () => {
    const { wrapper } = openLaw(law())
    await flushPromises()
    const sample = (wrapper.vm as unknown as { textSample: LawTextSample }).textSample
    expect(sample.chapters.map((chapter) => chapter.articles.map((article) => article.number))).toEqual([
      ['第一条', '第二条'],
      ['第三条', '第四条', '第五条'],
      ['第六条'],
    ])
    expect(
      sample.chapters.flatMap((chapter) => chapter.articles).every((article) => !article.collected),
    ).toBe(true)
    expect(sample.directory).toEqual({ titles: sample.chapters.map((chapter) => chapter.title), selected: 0 })
    expect([sample.tabs, sample.tab]).toEqual([['条目查看', 'PDF查看'], 0])
    for (const shown of [
      sample.tabs[0],
      sample.tabs[1],
      sample.chapters[0].title,
      sample.chapters[0].articles[0].text,
    ])
      expect(wrapper.text()).not.toContain(shown)
  })

  it('shows the year of entry into force without a publication date, and no file box without a file', async () => {
    const { wrapper } = openLaw(law({ lawFiles: 'not json' }))
    await flushPromises()
    expect(wrapper.find('.law-book__band').text()).toBe('2005')
    expect(wrapper.find('.law-file').exists()).toBe(false)
  })

  it.each([
    ['collects on 200', 0, undefined, '收藏成功', 'true', '/sdz/lawCollect/add'],
    ['cancels on 200', 1, undefined, '已取消收藏', 'false', '/sdz/lawCollect/cancel'],
    [
      'a refused collection says so and keeps the star',
      0,
      { code: 500, msg: '已收藏该法规' },
      '收藏失败',
      'false',
      '/sdz/lawCollect/add',
    ],
    [
      'a refused cancellation adds nothing of its own',
      1,
      { code: 500, msg: '未收藏该法规' },
      undefined,
      'true',
      '/sdz/lawCollect/cancel',
    ],
  ] as const)('%s; a double tap sends once', async (_case, collected, refusal, toast, pressed, path) => {
    const feedback = recordFeedback()
    const { wrapper } = openLaw(law({ id: collected === 1 ? 3 : 4, collected }))
    await flushPromises()
    if (refusal) await standinFault({ match: '/sdz/lawCollect/', status: 200, body: refusal, times: 1 })
    await star(wrapper).trigger('click')
    await star(wrapper).trigger('click')
    await waitFor(
      () => !wrapper.find('.law-facts__collect.van-button--loading').exists() && feedback.toasts().length > 0,
      50,
    )
    await pause(50)
    expect(await sent(path)).toHaveLength(1)
    expect(star(wrapper).attributes('aria-pressed')).toBe(pressed)
    const own = feedback.toasts().filter((text) => ['收藏成功', '已取消收藏', '收藏失败'].includes(text))
    expect(own).toEqual(toast ? [toast] : [])
    feedback.stop()
  })

  it('reads the collection back when the connection drops, and says "收藏失败" only once it shows no change', async () => {
    const feedback = recordFeedback()
    const { wrapper } = openLaw(law())
    await flushPromises()
    await standinFault({ match: '/sdz/lawCollect/add', drop: true, times: 1 })
    await star(wrapper).trigger('click')
    await waitFor(() => feedback.toasts().includes('收藏失败'))
    const log = (await standinLog()).map((entry) => entry.path)
    expect(log.lastIndexOf('/sdz-api/sdz/law/collectlist')).toBeGreaterThan(
      log.indexOf('/sdz-api/sdz/lawCollect/add'),
    )
    expect(star(wrapper).attributes('aria-pressed')).toBe('false')
    feedback.stop()
  })

  it('opens the file through its preview address, once for a double tap', async () => {
    const { wrapper } = openLaw(law({ id: 3, lawFiles: '[{"url":"/law/2026/铁路运营安全条例.pdf"}]' }))
    await flushPromises()
    await wrapper.find('.law-file').trigger('click')
    await wrapper.find('.law-file').trigger('click')
    await waitFor(() => navigation.navigateTo.mock.calls.length > 0)
    await pause(50)
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
    const url = navigation.navigateTo.mock.calls[0][0]
    expect(url.startsWith('/pagessdz/velto/pdf/previewPdf?item=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1]))).toContain('/sdzfile/law/2026/')
  })
})

describe('the law favourites', () => {
  const rows = (wrapper: VueWrapper) => wrapper.findAll('.law-row')
  const titles = (wrapper: VueWrapper) => texts(wrapper, '.law-row__title')
  const button = (wrapper: VueWrapper, text: string) =>
    wrapper.findAll('button').find((node) => node.text() === text)!

  it('removes every selected law with one request each, leaves edit mode at once, and lands the last reload', async () => {
    const feedback = recordFeedback()
    const { wrapper } = open(FlfgCollect, 'flfgCollect')
    await waitFor(() => rows(wrapper).length === 3)
    await button(wrapper, '编辑').trigger('click')
    await button(wrapper, '删除(0)').trigger('click')
    await pause(50)
    expect(feedback.modals).toHaveLength(0)

    await button(wrapper, '全选').trigger('click')
    expect(button(wrapper, '删除(3)').classes()).toContain('law-favourites__remove--on')
    // the first reload answers last, with the list as it stood before
    await standinFault({
      match: '/sdz/law/collectlist',
      delayMs: 400,
      times: 1,
      body: { code: 200, msg: '', rows: [{ id: 8, lawTitle: '高速铁路安全防护管理办法' }], total: 1 },
    })
    await button(wrapper, '删除(3)').trigger('click')
    await button(wrapper, '删除(3)').trigger('click')
    await answerModal()
    await flushPromises()
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['确定删除当前收藏数据？'])
    expect(button(wrapper, '编辑')).toBeDefined()
    await pause(700)
    expect(await sent('/sdz/lawCollect/cancel')).toHaveLength(3)
    expect((await queries('/sdz/law/collectlist')).filter((query) => query.pageNum === '1')).toHaveLength(4)
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
    feedback.stop()
  })

  it('sorts only the rows loaded at the time; a later page joins below in the order of the answer', async () => {
    // twelve favourites: the fixture's three and nine more
    const { collect } = await import('@/api/sdz/law')
    for (const id of [1, 2, 4, 5, 6, 7, 9, 10, 11]) await collect({ lawId: id })
    const { wrapper, emit } = open(FlfgCollect, 'flfgCollect')
    await waitFor(() => rows(wrapper).length === 10)
    expect(wrapper.find('.law-favourites__sort').text()).toBe('按公布时间')
    const answered = titles(wrapper)
    await wrapper.find('.law-favourites__sort').trigger('click')
    await waitFor(() => !!document.querySelector('.van-action-sheet__item'))
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((item) => item.textContent?.trim())).toEqual(['按发布时间排序', '按文件名称排序'])
    items[1].click()
    await flushPromises()
    expect(wrapper.find('.law-favourites__sort').text()).toBe('按文件名称')
    const sorted = titles(wrapper)
    expect(sorted).toEqual([...answered].sort((a, b) => b.localeCompare(a, 'zh')))

    emit('reachBottom')
    await waitFor(() => rows(wrapper).length === 12)
    expect(titles(wrapper).slice(0, 10)).toEqual(sorted)
    const tail = (await queries('/sdz/law/collectlist')).at(-1)
    expect(tail).toMatchObject({ pageNum: '2' })
  })

  it('a row toggles its mark in edit mode and opens the details outside it', async () => {
    const { wrapper } = open(FlfgCollect, 'flfgCollect')
    await waitFor(() => rows(wrapper).length === 3)
    await button(wrapper, '编辑').trigger('click')
    await rows(wrapper)[0].trigger('click')
    expect(button(wrapper, '删除(1)')).toBeDefined()
    await button(wrapper, '取消').trigger('click')
    await button(wrapper, '编辑').trigger('click')
    expect(button(wrapper, '删除(0)')).toBeDefined()
    await button(wrapper, '取消').trigger('click')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    await rows(wrapper)[0].trigger('click')
    expect(navigation.navigateTo.mock.calls[0][0]).toMatch(
      /^\/pagessdz\/velto\/flfgPages\/flfgDetail\?lawData=/,
    )
  })
})

describe('the full-text search', () => {
  const hits = (wrapper: VueWrapper) => wrapper.findAll('.law-hit')
  async function searchFor(wrapper: VueWrapper, text: string) {
    await wrapper.find('input').setValue(text)
    await wrapper.find('.law-search__action').trigger('click')
  }

  it('shows every passage only through the safe view, and a history entry searches without changing the history', async () => {
    setStorageSync('yjya_history_search_list', ['防洪', '安全保护区'])
    const { wrapper } = open(SearchPage, 'searchPage')
    expect(texts(wrapper, '.search-history__entry')).toEqual(['防洪', '安全保护区'])
    await wrapper.findAll('.search-history__entry')[1].trigger('click')
    await waitFor(() => hits(wrapper).length > 0)
    expect(getStorageSync('yjya_history_search_list')).toEqual(['防洪', '安全保护区'])
    const views = wrapper.findAllComponents(RichText)
    expect(views).toHaveLength(hits(wrapper).length)
    expect(views.some((view) => String(view.props('html')).includes('<script>'))).toBe(true)
    // the passages reach the page nowhere else
    expect(wrapper.findAll('.law-hit__body > :not(.law-hit__title):not(.rich-text)')).toHaveLength(0)

    // a hit opens its document's own address; its foot opens nothing but the card
    await hits(wrapper)[0].find('.law-hit__foot').trigger('click')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    await hits(wrapper)[0].find('.law-hit__body').trigger('click')
    await waitFor(() => navigation.navigateTo.mock.calls.length > 0)
    const url = navigation.navigateTo.mock.calls[0][0]
    expect(url.startsWith('/pagessdz/velto/pdf/previewPdf?item=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1]))).toMatch(/\/sdzfile\/law\/2026\/.+\.pdf$/)
  })

  it('asks one more page at every end, past the last one too, and a new search lands only its own first page', async () => {
    const { wrapper, emit } = open(SearchPage, 'searchPage')
    await searchFor(wrapper, '高速铁路')
    await waitFor(() => hits(wrapper).length > 0)
    const first = hits(wrapper).length
    expect(first).toBeLessThan(10)
    emit('reachBottom')
    await pause(150)
    emit('reachBottom')
    await pause(150)
    expect(hits(wrapper)).toHaveLength(first)
    expect((await queries('/sdz/law/search')).map((query) => query.pageNo)).toEqual(['1', '2', '3'])

    await searchFor(wrapper, '铁路')
    await waitFor(() => hits(wrapper).length === 10)
    await standinFault({ match: 'pageNo=2', delayMs: 300, times: 1 })
    emit('reachBottom')
    emit('reachBottom')
    await pause(50)
    await searchFor(wrapper, '彩钢瓦')
    await pause(500)
    expect(texts(wrapper, '.law-hit__content').every((text) => text.includes('彩钢瓦'))).toBe(true)
    const asked = (await queries('/sdz/law/search')).slice(3)
    expect(asked.map((query) => [query.keyword, query.pageNo])).toEqual([
      ['铁路', '1'],
      ['铁路', '2'],
      ['彩钢瓦', '1'],
    ])
    expect(getStorageSync('yjya_history_search_list')).toEqual(['彩钢瓦', '铁路', '高速铁路'])
  })

  it('an empty box shows the history again and searches nothing', async () => {
    const { wrapper } = open(SearchPage, 'searchPage')
    await searchFor(wrapper, '铁路')
    await waitFor(() => hits(wrapper).length > 0)
    await wrapper.find('input').setValue('')
    await flushPromises()
    expect(wrapper.find('.search-history').exists()).toBe(true)
    await wrapper.find('.law-search__action').trigger('click')
    await pause(50)
    expect(await queries('/sdz/law/search')).toHaveLength(1)
  })

  it("the card's star is stored on the hit's law, so the card shows it when reopened", async () => {
    const { wrapper } = open(SearchPage, 'searchPage')
    await searchFor(wrapper, '彩钢瓦')
    await waitFor(() => hits(wrapper).length > 0)
    // law 19, not in the collection yet
    const hit = () => hits(wrapper).find((node) => node.text().includes('彩钢瓦管理'))!
    await hit().find('.law-hit__more').trigger('click')
    await waitFor(() => !!document.querySelector('.law-sheet .law-facts__collect'))
    const star = () => document.querySelector<HTMLElement>('.law-sheet .law-facts__collect')!
    expect(star().getAttribute('aria-pressed')).toBe('false')
    star().click()
    await waitFor(() => star().getAttribute('aria-pressed') === 'true')
    document.querySelector<HTMLElement>('.law-sheet__cancel')!.click()
    await flushPromises()
    await hit().find('.law-hit__more').trigger('click')
    await flushPromises()
    expect(star().getAttribute('aria-pressed')).toBe('true')
  })
})
