import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { pinia } from '@/store'
import { recordFeedback } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import StudyIndex from './index.vue'
import MyCollect from './myCollect.vue'
import RailwayHome from '../index.vue'
import { FILE_INFO } from './studyRoutes'

const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'navigateTo:ok' })),
  reLaunch: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'reLaunch:ok' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
  reLaunch: navigation.reLaunch,
}))

enableAutoUnmount(afterEach)
beforeAll(() => installHttp())
beforeEach(async () => {
  navigation.navigateTo.mockClear()
  navigation.reLaunch.mockClear()
  await signInSdz()
})

const PAGES = {
  study: { component: StudyIndex, route: 'pagessdz/velto/studyPages/index', path: '/sdz/material/list' },
  collect: {
    component: MyCollect,
    route: 'pagessdz/velto/studyPages/myCollect',
    path: '/sdz/material/collectlist',
  },
} as const

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await pause(20)
    await flushPromises()
  }
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.material-row')
const titles = (wrapper: VueWrapper) => wrapper.findAll('.material-row__title').map((title) => title.text())

async function open(which: keyof typeof PAGES, ready = (wrapper: VueWrapper) => rows(wrapper).length > 0) {
  const { component, route } = PAGES[which]
  const context = createPageContext(1, findRoute(route)!, {})
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: context } },
  })
  context.emit('load', {})
  context.emit('show')
  await waitFor(() => ready(wrapper))
  return { wrapper, reachBottom: () => context.emit('reachBottom') }
}

/** The list queries the back end read, in order. */
async function listQueries(path: string): Promise<Array<Record<string, string>>> {
  return (await standinLog())
    .filter((entry) => entry.path.endsWith(path))
    .map((entry) => Object.fromEntries(new URL(entry.url, 'http://x').searchParams))
}

async function calls(part: string) {
  return (await standinLog()).filter((entry) => entry.url.includes(part))
}

/** Scrolls to the end `times` times, letting each page arrive (on a loaded machine it takes more than a moment). */
async function scrollToEnd(wrapper: VueWrapper, reachBottom: () => void, times: number) {
  for (let round = 0; round < times; round++) {
    reachBottom()
    await pause(80)
    await flushPromises()
    await waitFor(() => !wrapper.find('.load-more-line--loading').exists())
  }
}

const fakeRows = (count: number, page: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i,
    materialType: 0,
    materialTitle: `资料${i}`,
    collected: 0,
  }))

describe('the study lists', () => {
  it.each([
    ['25 rows: pages 1 to 3, no page 4', 25, 5, ['1', '2', '3']],
    ['0 rows: no page 2', 0, 3, ['1']],
  ])('%s', async (_case, total, scrolls, pages) => {
    for (const page of [1, 2, 3])
      await standinFault({
        match: `/sdz/material/list?pageNum=${page}&`,
        body: { code: 200, rows: fakeRows(total ? 10 : 0, page), total },
      })
    const { wrapper, reachBottom } = await open('study', (w) =>
      w.text().includes(total ? '资料0' : '暂无数据'),
    )
    await scrollToEnd(wrapper, reachBottom, scrolls)
    expect((await listQueries(PAGES.study.path)).map((query) => query.pageNum)).toEqual(pages)
    if (!total) expect(wrapper.text()).toContain('暂无数据')
  })

  it.each(['study', 'collect'] as const)(
    '%s: a tab change asks page 1 of its kind with the typed title; a search keeps the kind',
    async (which) => {
      const { wrapper, reachBottom } = await open(which)
      if (which === 'study') {
        await scrollToEnd(wrapper, reachBottom, 2)
        expect(rows(wrapper)).toHaveLength(13)
      }
      await wrapper.find('input[type="search"]').setValue('培训')
      await wrapper.findAll('[role="tab"]')[1].trigger('click')
      await waitFor(
        () => titles(wrapper).every((title) => title.includes('培训')) && rows(wrapper).length > 0,
      )
      await wrapper.find('input[type="search"]').setValue('')
      await wrapper.find('form').trigger('submit')
      await waitFor(() => (which === 'study' ? rows(wrapper).length === 5 : rows(wrapper).length === 1))

      const queries = await listQueries(PAGES[which].path)
      expect(queries[0]).toEqual({ pageNum: '1', pageSize: '10', materialType: '0' })
      expect(queries.at(-2)).toEqual({
        pageNum: '1',
        pageSize: '10',
        materialType: '1',
        materialTitle: '培训',
      })
      expect(queries.at(-1)).toEqual({ pageNum: '1', pageSize: '10', materialType: '1', materialTitle: '' })
      expect(titles(wrapper)).toContain(which === 'study' ? '新任段长岗前培训计划' : '2026年下半年培训安排')
      expect(titles(wrapper)).not.toContain('双段长巡查检查要点')
    },
  )

  it('drops a next page that arrives after the tab changed', async () => {
    const { wrapper, reachBottom } = await open('study')
    await standinFault({ match: 'pageNum=2', delayMs: 300, times: 1 })
    reachBottom()
    await pause(30)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await pause(450)
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(5)
  })
})

describe('opening a material', () => {
  it('on the study list: its document in the preview page, nothing for a material without a file', async () => {
    const { wrapper } = await open('study')
    await waitFor(() => titles(wrapper).includes('护路联防工作制度（待补充附件）'))
    const row = (title: string) => rows(wrapper)[titles(wrapper).indexOf(title)]
    await row('护路联防工作制度（待补充附件）').find('.material-row__main').trigger('click')
    await row('双段长巡查检查要点').find('.material-row__main').trigger('click')
    await row('双段长巡查检查要点').find('.material-row__main').trigger('click')
    await waitFor(() => navigation.navigateTo.mock.calls.length > 0)
    await pause(100)
    expect(await calls('previewMinioFile')).toHaveLength(1)
    expect(navigation.navigateTo.mock.calls).toHaveLength(1)
    const [address] = navigation.navigateTo.mock.calls[0]
    expect(address).toMatch(/^\/pagessdz\/velto\/pdf\/previewPdf\?item=/)
    expect(JSON.parse(decodeURIComponent(address.split('item=')[1]))).toMatch(
      /\/sdzfile\/pxzl\/2026\/11\/18\/巡查检查要点_1763424000000\.pdf$/,
    )
  })

  it.each([
    [
      'a PDF in the file preview page',
      '0',
      '双段长巡查检查要点',
      '/pagessdz/velto/pdf/previewPdf',
      /巡查检查要点_\d+\.pdf$/,
    ],
    ['a Word file on the details page', '0', '防汛安全培训要点', FILE_INFO, /防汛安全培训要点_\d+\.docx$/],
    [
      'an older Word file on the details page too',
      '1',
      '2026年下半年培训安排',
      FILE_INFO,
      /下半年培训安排_\d+\.doc$/,
    ],
  ])('on the study list opens %s', async (_case, tab, title, route, document) => {
    const { wrapper } = await open('study')
    if (tab === '1') await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await waitFor(() => titles(wrapper).includes(title))
    await rows(wrapper)[titles(wrapper).indexOf(title)].find('.material-row__main').trigger('click')
    await waitFor(() => navigation.navigateTo.mock.calls.length > 0)
    const [address] = navigation.navigateTo.mock.calls[0]
    expect(address.split('?')[0]).toBe(route)
    const item = JSON.parse(decodeURIComponent(address.split('item=')[1]))
    expect(typeof item === 'string' ? item : item.materialFiles).toMatch(document)
    if (typeof item !== 'string') expect(item.materialTitle).toBe(title)
  })

  it('on the railway-side home opens a Word material on the details page', async () => {
    const row = {
      id: 8,
      materialType: 0,
      materialTitle: '防汛安全培训要点',
      createTime: '2026-08-20 09:00:00',
      materialFiles: JSON.stringify([{ url: '/pxzl/2026/08/20/防汛安全培训要点_1787184000000.docx' }]),
      collected: 0,
    }
    await standinFault({ match: '/sdz/material/list', body: { code: 200, rows: [row], total: 1 }, times: 1 })
    const context = createPageContext(1, findRoute('pagessdz/velto/index')!, {})
    const wrapper = mount(RailwayHome, {
      attachTo: document.body,
      global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: context } },
    })
    context.emit('load', {})
    await waitFor(() => wrapper.find('.sdz-home__material-main').exists())
    await wrapper.find('.sdz-home__material-main').trigger('click')
    await waitFor(() => navigation.navigateTo.mock.calls.length > 0)
    const [address] = navigation.navigateTo.mock.calls[0]
    expect(address.split('?')[0]).toBe(FILE_INFO)
    expect(JSON.parse(decodeURIComponent(address.split('item=')[1])).materialFiles).toMatch(/\.docx$/)
  })

  it('on the railway-side home: one preview for a double tap', async () => {
    const context = createPageContext(1, findRoute('pagessdz/velto/index')!, {})
    const wrapper = mount(RailwayHome, {
      attachTo: document.body,
      global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: context } },
    })
    context.emit('load', {})
    context.emit('show')
    const first = () => wrapper.find('.sdz-home__material-main')
    await waitFor(() => first().exists())
    await first().trigger('click')
    await first().trigger('click')
    await waitFor(() => navigation.navigateTo.mock.calls.length > 0)
    await pause(100)
    expect(await calls('previewMinioFile')).toHaveLength(1)
    expect(navigation.navigateTo.mock.calls).toHaveLength(1)
  })

  it('on my collection: relaunches the details with the preview address in place of the file list', async () => {
    const { wrapper } = await open('collect')
    await wrapper.findAll('.material-row__main')[0].trigger('click')
    await waitFor(() => navigation.reLaunch.mock.calls.length > 0)
    const [address] = navigation.reLaunch.mock.calls[0]
    expect(address).toMatch(/^\/pagessdz\/velto\/studyPages\/fileInfo\?item=/)
    const item = JSON.parse(decodeURIComponent(address.split('item=')[1]))
    expect(item).toMatchObject({ id: 2, materialTitle: '双段长巡查检查要点', collected: 1 })
    expect(item.materialFiles).toMatch(/\/sdzfile\/pxzl\/2026\/11\/18\/巡查检查要点_1763424000000\.pdf$/)
  })
})

describe('the collect star', () => {
  it('collects once for a double tap, and ends the collection on the next tap', async () => {
    const feedback = recordFeedback()
    const { wrapper } = await open('study')
    const star = () => rows(wrapper)[0].find('.material-row__star')
    await star().trigger('click')
    await star().trigger('click')
    await waitFor(() => star().attributes('aria-pressed') === 'true')
    await pause(50)
    expect(await calls('/sdz/learnCollect')).toHaveLength(1)
    await star().trigger('click')
    await waitFor(() => star().attributes('aria-pressed') === 'false')
    expect(feedback.toasts()).toEqual(['收藏成功', '已取消收藏'])
    feedback.stop()
  })

  it.each([
    ['a refused collection', 'study', 0, '/sdz/learnCollect', ['收藏失败']],
    ['a refused removal', 'collect', 0, '/sdz/learnCollect/cancel', []],
  ] as const)('%s leaves the star as it was', async (_case, which, index, match, toasts) => {
    const { wrapper } = await open(which)
    const feedback = recordFeedback()
    const before = rows(wrapper)[index].find('.material-row__star').attributes('aria-pressed')
    await standinFault({ match, body: { code: 500, msg: '操作失败' }, times: 1 })
    await rows(wrapper)[index].find('.material-row__star').trigger('click')
    await waitFor(() => feedback.toasts().includes('操作失败'))
    await pause(50)
    expect(rows(wrapper)[index].find('.material-row__star').attributes('aria-pressed')).toBe(before)
    expect(feedback.toasts().filter((text) => text !== '操作失败')).toEqual(toasts)
    feedback.stop()
  })

  it('on my collection keeps a removed row, star off, and a second tap collects it again', async () => {
    const { wrapper } = await open('collect')
    const count = rows(wrapper).length
    const star = () => rows(wrapper)[0].find('.material-row__star')
    await star().trigger('click')
    await waitFor(() => star().attributes('aria-pressed') === 'false')
    expect(rows(wrapper)).toHaveLength(count)
    await star().trigger('click')
    await waitFor(() => star().attributes('aria-pressed') === 'true')
    expect((await calls('/sdz/learnCollect')).map((entry) => entry.path)).toEqual([
      '/sdz-api/sdz/learnCollect/cancel',
      '/sdz-api/sdz/learnCollect',
    ])
  })
})
