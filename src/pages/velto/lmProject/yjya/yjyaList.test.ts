import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { FullTextHit, PlanRecord } from '@/api/lm/records'
import { openPage, usePageTests } from '@/testing/page'
import YjyaList from './yjyaList.vue'
import { noDataShown } from '@/testing/noData'

enableAutoUnmount(afterEach)

const api = vi.hoisted(() => ({
  getYjyaList: vi.fn(async (_q: Record<string, unknown>): Promise<unknown> => undefined),
  getYjyaMoreHistoryList: vi.fn(async (_q: Record<string, unknown>): Promise<unknown> => undefined),
  yjyaFullSearch: vi.fn(async (_q: Record<string, unknown>): Promise<unknown> => undefined),
  previewMinioFile: vi.fn(async (_q: unknown): Promise<unknown> => 'http://localhost/minio/vesk/yjya/a.pdf'),
}))
vi.mock('@/api/lm/lmApi', () => api)
const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: true, errMsg: '' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

usePageTests()
const ROUTE = 'pages/velto/lmProject/yjya/yjyaList'

const plan = (n: number, over: Partial<PlanRecord> = {}): PlanRecord => ({
  yjyaId: `p${n}`,
  yjyaName: `预案${n}`,
  fileCode: `应急〔2026〕${n}号`,
  fileDate: '2026-01-01',
  ...over,
})
/** A back end of `total` plans paged as asked. */
const pagedBackEnd = (total: number) => async (q: Record<string, unknown>) => {
  const num = Number(q.pageNum)
  const size = Number(q.pageSize)
  const rows = Array.from({ length: Math.max(0, Math.min(size, total - (num - 1) * size)) }, (_, i) =>
    plan((num - 1) * size + i + 1),
  )
  return { code: 200, rows, total }
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  navigation.navigateTo.mockClear()
  api.previewMinioFile.mockResolvedValue('http://localhost/minio/vesk/yjya/a.pdf')
})

async function open(query: Record<string, string>) {
  const opened = await openPage(YjyaList, ROUTE, query)
  await flushPromises()
  return opened
}
const reachBottom = async (context: Awaited<ReturnType<typeof open>>['context']) => {
  context.emit('reachBottom')
  await flushPromises()
}
const rowNames = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.plan-row__name').map((row) => row.text())

describe('paging by 30', () => {
  it.each([
    [0, 1],
    [30, 1],
    [31, 2],
    [61, 3],
  ])('total %i: %i pages asked, then no more', async (total, pages) => {
    api.getYjyaList.mockImplementation(pagedBackEnd(total))
    const { context } = await open({ index: '1' })
    for (let i = 0; i < 4; i++) await reachBottom(context)
    expect(api.getYjyaList.mock.calls.map(([q]) => q.pageNum)).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    )
  })

  it.each([
    ['0', 'getYjyaMoreHistoryList', {}],
    ['2', 'getYjyaList', { statusId: '2' }],
  ] as const)('mode %s asks %s for every page', async (index, name, extra) => {
    api[name].mockImplementation(pagedBackEnd(45))
    const { context } = await open({ index })
    await reachBottom(context)
    expect(api[name].mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 30, ...extra },
      { pageNum: 2, pageSize: 30, ...extra },
    ])
    if (index === '0') expect(api.getYjyaList).not.toHaveBeenCalled()
  })

  it('asks a refused page again and asks nothing while a page is on its way', async () => {
    const backEnd = pagedBackEnd(45)
    api.getYjyaList.mockImplementationOnce(backEnd).mockResolvedValueOnce({ code: 500, msg: '失败' })
    let answer: (value: unknown) => void = () => {}
    api.getYjyaList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { context, wrapper } = await open({ index: '1' })
    await reachBottom(context)
    await reachBottom(context)
    await reachBottom(context)
    answer(await backEnd({ pageNum: 2, pageSize: 30 }))
    await flushPromises()
    expect(api.getYjyaList.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.plan-row')).toHaveLength(45)
  })

  it.each([
    ['1', 'getYjyaList', { code: 200, rows: [], total: 0 }],
    ['3', 'yjyaFullSearch', { code: 200, data: [] }],
  ] as const)(
    'mode %s: loading while the first answer is out, "暂无数据" once it came empty',
    async (index, name, empty) => {
      let answer: (value: unknown) => void = () => {}
      api[name].mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      const query: Record<string, string> =
        index === '3'
          ? { index, queryParams: encodeURIComponent('{"keyword":"a","pageNo":1,"pageSize":10}') }
          : { index }
      const { wrapper } = await open(query)
      expect(wrapper.find('.list-loading').exists()).toBe(true)
      expect(noDataShown(wrapper.element)).toBe(0)
      answer(empty)
      await flushPromises()
      expect(wrapper.find('.list-loading').exists()).toBe(false)
      expect(noDataShown(wrapper.element)).toBe(1)
    },
  )

  it('a failed first answer shows "暂无数据" once and crashes nothing', async () => {
    api.getYjyaList.mockResolvedValue(undefined)
    const { wrapper } = await open({ index: '1' })
    expect(noDataShown(wrapper.element)).toBe(1)
  })
})

describe('filter and sorts', () => {
  const names = ['乙防洪预案', '甲防洪应急预案', '丙火灾预案']
  // a block body: a function returned from beforeEach would run as its cleanup
  beforeEach(() => {
    api.getYjyaList.mockResolvedValue({
      code: 200,
      rows: names.map((name, i) => plan(i, { yjyaName: name, createTime: `2026-01-0${i + 1} 08:00:00` })),
      total: 3,
    })
  })
  const filter = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
    await wrapper.find('input[type="search"]').setValue(text)
    await wrapper.find('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
  }

  it('narrows twice, and an empty filter brings back every loaded row in loaded order', async () => {
    const { wrapper } = await open({ index: '1' })
    await filter(wrapper, '防洪')
    expect(rowNames(wrapper)).toEqual(['乙防洪预案', '甲防洪应急预案'])
    await filter(wrapper, '防洪应急')
    expect(rowNames(wrapper)).toEqual(['甲防洪应急预案'])
    await filter(wrapper, '')
    expect(rowNames(wrapper)).toEqual(names)
  })

  it('a filter holds for the rows of later pages, and an empty one brings them all back', async () => {
    api.getYjyaList.mockImplementation(pagedBackEnd(45))
    const { wrapper, context } = await open({ index: '1' })
    await filter(wrapper, '预案4')
    expect(rowNames(wrapper)).toEqual(['预案4'])
    await reachBottom(context)
    expect(rowNames(wrapper)).toEqual(['预案4', '预案40', '预案41', '预案42', '预案43', '预案44', '预案45'])
    await filter(wrapper, '')
    expect(rowNames(wrapper)).toHaveLength(45)
  })

  it.each([
    ['按文件名排序', '按文件名', [...names].sort((a, b) => -new Intl.Collator('zh').compare(a, b))],
    ['按修改时间排序', '按修改时间', ['丙火灾预案', '甲防洪应急预案', '乙防洪预案']],
  ])('%s reorders the rows', async (entry, label, expected) => {
    const { wrapper } = await open({ index: '1' })
    await wrapper.find('.plan-list__sort .file-sort__button').trigger('click')
    const choice = [...document.querySelectorAll<HTMLElement>('.file-sort__entry')].find((el) =>
      el.textContent!.includes(entry),
    )!
    choice.click()
    await flushPromises()
    expect(rowNames(wrapper)).toEqual(expected)
    expect(wrapper.find('.plan-list__sort .file-sort__button').text()).toBe(label)
  })
})

describe('full-text results', () => {
  const hit = (n: number, content = `<em>应急</em>处置${n}`): FullTextHit => ({
    name: `预案${n}`,
    content,
    docYjya: plan(n),
  })
  const query = (keyword: string) => encodeURIComponent(JSON.stringify({ keyword, pageNo: 1, pageSize: 10 }))

  it('stops after a short page, asks a refused page again, and keeps a keyword with & = # intact', async () => {
    api.yjyaFullSearch
      .mockResolvedValueOnce({ code: 200, data: Array.from({ length: 10 }, (_, i) => hit(i)) })
      .mockResolvedValueOnce({ code: 500, msg: '失败' })
      .mockResolvedValueOnce({ code: 200, data: [hit(10)] })
    const { wrapper, context } = await open({ index: '3', queryParams: query('a&b=c#d') })
    for (let i = 0; i < 4; i++) await reachBottom(context)
    expect(api.yjyaFullSearch.mock.calls.map(([q]) => q)).toEqual([
      { keyword: 'a&b=c#d', pageNo: 1, pageSize: 10 },
      { keyword: 'a&b=c#d', pageNo: 2, pageSize: 10 },
      { keyword: 'a&b=c#d', pageNo: 2, pageSize: 10 },
    ])
    expect(wrapper.findAll('.plan-hit')).toHaveLength(11)
    expect(wrapper.find('.plan-list__sort').exists()).toBe(false)
  })

  it('opens the file from the title button, the way in for the keyboard', async () => {
    api.yjyaFullSearch.mockResolvedValue({ code: 200, data: [hit(1)] })
    api.previewMinioFile.mockResolvedValue('http://localhost/minio/vesk/yjya/a.pdf')
    const { wrapper } = await open({ index: '3', queryParams: query('防洪') })
    await wrapper.get('.plan-hit__title button').trigger('click')
    await flushPromises()
    expect(api.previewMinioFile).toHaveBeenCalledTimes(1)
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
  })

  // the excerpt's sanitising is RichText's, checked in the browser (happy-dom's DOM does not hold for DOMPurify)
  it('opens the sheet from the foot line without opening the file, and the file once from a double tap', async () => {
    api.yjyaFullSearch.mockResolvedValue({ code: 200, data: [hit(1)] })
    const { wrapper } = await open({ index: '3', queryParams: query('防洪') })
    await wrapper.find('.plan-hit__foot').trigger('click')
    await flushPromises()
    expect(api.previewMinioFile).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('文件详情')
    let answer: (address: string) => void = () => {}
    api.previewMinioFile.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    // a tap anywhere on the card lands on the title's button, which covers it
    await wrapper.find('.plan-hit__open').trigger('click')
    await wrapper.find('.plan-hit__open').trigger('click')
    answer('http://localhost/minio/vesk/yjya/a.pdf')
    await flushPromises()
    expect(api.previewMinioFile).toHaveBeenCalledTimes(1)
    expect(api.previewMinioFile).toHaveBeenCalledWith({ bucket: 'vesk', objectName: '' })
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
    const [url] = navigation.navigateTo.mock.calls[0]
    expect(url.startsWith('/pages/velto/lmProject/pdf/previewPdf?item=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1])).resFileUrl).toBe(
      'http://localhost/minio/vesk/yjya/a.pdf',
    )
  })
})
