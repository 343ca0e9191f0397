/*
 * Mounts the plan level page against a mocked API and checks which requests each level sends and
 * what ends up on screen and in storage. Every test starts from freshly reset mocks with default
 * answers, opens the page by its level value, then acts through the DOM: collapse titles, the
 * search field, scroll events. Pending promises are flushed after each action, so assertions see
 * the rendered answer. Call counts carry much of the proof, as they show when plans are reused and
 * when they are asked for again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { DeptCountItem, PlanRecord } from '@/api/lm/records'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, usePageTests } from '@/testing/page'
import YjyaSubIndex from './yjyaSubIndex.vue'
import { noDataShown } from '@/testing/noData'

// Pages left mounted would stay alive into the next test, so each is unmounted after its own.
enableAutoUnmount(afterEach)

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted too; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getYjyaList: vi.fn(async (_q: Record<string, unknown>): Promise<unknown> => undefined),
  getJgDeptAndCount: vi.fn(async (): Promise<unknown> => undefined),
  getNotJgDeptAndCount: vi.fn(async (): Promise<unknown> => undefined),
  getYjyaByFwDeptId: vi.fn(async (_id: unknown): Promise<unknown> => undefined),
  searchJgOrZdByTitle: vi.fn(async (_q: Record<string, unknown>): Promise<unknown> => undefined),
  previewMinioFile: vi.fn(async (_q: unknown): Promise<unknown> => ''),
}))
vi.mock('@/api/lm/lmApi', () => api)

usePageTests()
const NATIONAL = '24935ac8-af98-499d-b695-ac2058264d36'

/**
 * The overrides are spread last, so they win over the defaults.
 */
const plan = (n: number, over: Partial<PlanRecord> = {}): PlanRecord => ({
  yjyaId: `p${n}`,
  yjyaName: `预案${n}`,
  fileCode: `应急〔2026〕${n}号`,
  deptName: '人事处',
  fileDate: '2026-01-01',
  ...over,
})
const offices: DeptCountItem[] = [
  { deptId: '11', deptName: '人事处', countNum: 2 },
  { deptId: '12', deptName: '安全处', countNum: 1 },
]
/**
 * One parent with two children; its 3 is the sum of their 2 and 1. The page lists the children,
 * not the parent.
 */
const units: DeptCountItem[] = [
  {
    deptId: '20',
    deptName: '车务站段',
    countNum: 3,
    children: [
      { deptId: '21', deptName: '长宁车务段', countNum: 2 },
      { deptId: '22', deptName: '西平车务段', countNum: 1 },
    ],
  },
]

beforeEach(() => {
  // Resetting also drops call counts and queued one-time answers, which the tests below count on.
  // getYjyaList gets no default afterwards, so tests on the directory level set their own.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getJgDeptAndCount.mockResolvedValue({ code: 200, data: offices })
  api.getNotJgDeptAndCount.mockResolvedValue({ code: 200, data: units })
  // The plan's number follows the id asked for: '11' answers with p11.
  api.getYjyaByFwDeptId.mockImplementation(async (id) => ({ code: 200, data: [plan(Number(id))] }))
  api.searchJgOrZdByTitle.mockResolvedValue({ code: 200, rows: [plan(1), plan(2)], total: 2 })
})

/**
 * Returns once the level's first answer has been handled, unless a test keeps that answer pending.
 */
async function open(value: string) {
  const opened = await openPage(YjyaSubIndex, 'pages/velto/lmProject/yjya/yjyaSubIndex', { value })
  await flushPromises()
  return opened
}
const titles = (wrapper: VueWrapper) => wrapper.findAll('.van-collapse-item__title').map((t) => t.text())
/**
 * The same tap opens a closed item and closes an open one, so reopening takes two more calls.
 */
const openItem = async (wrapper: VueWrapper, index: number) => {
  await wrapper.findAll('.van-collapse-item__title')[index].trigger('click')
  await flushPromises()
}
const search = async (wrapper: VueWrapper, text: string) => {
  await wrapper.find('input').setValue(text)
  await wrapper.find('.plan-level__magnifier').trigger('click')
  await flushPromises()
}

describe('the levels', () => {
  it.each([
    [NATIONAL, 'Halvern集团', 'getYjyaList'],
    ['zdgz', '专业处室', 'getJgDeptAndCount'],
    ['dxzx', '运输站段', 'getNotJgDeptAndCount'],
  ] as const)('%s is titled %s and starts with %s', async (value, title, request) => {
    api.getYjyaList.mockResolvedValue({ code: 200, rows: [plan(1)], total: 1 })
    const { wrapper } = await open(value)
    expect(wrapper.find('h1').text()).toBe(title)
    expect(api[request]).toHaveBeenCalledTimes(1)
    // The match is exact: the opening request carries neither a title nor a page size.
    if (request === 'getYjyaList') expect(api.getYjyaList).toHaveBeenCalledWith({ directoryId: NATIONAL })
  })

  it('a value outside the table asks nothing and shows only the empty picture', async () => {
    const { wrapper } = await open('other')
    expect(wrapper.find('h1').text()).toBe('')
    for (const fn of Object.values(api)) expect(fn).not.toHaveBeenCalled()
    expect(noDataShown(wrapper.element)).toBe(1)
  })

  // The three taps open, close and open again; the second opening finds the plans already kept on
  // the entry and sends nothing.
  it('a department opened twice asks for its plans once, and shows them with the department', async () => {
    const { wrapper } = await open('zdgz')
    expect(titles(wrapper)).toEqual(['人事处（2）', '安全处（1）'])
    await openItem(wrapper, 0)
    await openItem(wrapper, 0)
    await openItem(wrapper, 0)
    expect(api.getYjyaByFwDeptId).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.plan-row__label').text()).toBe('人事处 | 2026-01-01')
    // The cache holds the groups as first answered: the plans loaded by the taps are on screen but
    // were not written back.
    expect(getStorageSync('zdgz_yjya_jsgzclassify_list')).toEqual([
      { name: '人事处', scroll_id: 'tabs0', jsgzclassifyId: '11', total: 2, subDataList: [] },
      { name: '安全处', scroll_id: 'tabs1', jsgzclassifyId: '12', total: 1, subDataList: [] },
    ])
  })

  // The first tap uses up the one-time undefined answer and opens an empty item. The second closes
  // it, and the third asks again and gets the default answer, hence two calls and one row.
  it('an item whose plans did not come opens empty and asks again next time', async () => {
    api.getYjyaByFwDeptId.mockResolvedValueOnce(undefined)
    const { wrapper } = await open('zdgz')
    await openItem(wrapper, 0)
    expect(wrapper.findAll('.plan-row')).toHaveLength(0)
    await openItem(wrapper, 0)
    await openItem(wrapper, 0)
    expect(api.getYjyaByFwDeptId).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.plan-row')).toHaveLength(1)
  })

  it('the units and the plans of an item are read whatever their code', async () => {
    // Neither 500 here nor '0' below is the 200 the other answers carry, yet both lists must
    // appear.
    api.getNotJgDeptAndCount.mockResolvedValue({ code: 500, data: units })
    api.getYjyaByFwDeptId.mockImplementation(async (id) => ({ code: '0', data: [plan(Number(id))] }))
    const { wrapper } = await open('dxzx')
    expect(titles(wrapper)).toEqual(['长宁车务段（2）', '西平车务段（1）'])
    await openItem(wrapper, 0)
    expect(wrapper.findAll('.plan-row')).toHaveLength(1)
  })

  it('a refused start answer leaves the cached list on screen and the cache untouched', async () => {
    const cached = [{ name: '旧处室', scroll_id: 'tabs0', jsgzclassifyId: '9', total: 4, subDataList: [] }]
    setStorageSync('zdgz_yjya_jsgzclassify_list', cached)
    // The refusal still carries valid data, so only its code can be what keeps the cached list in
    // place.
    api.getJgDeptAndCount.mockResolvedValue({ code: 500, msg: '失败', data: offices })
    const { wrapper } = await open('zdgz')
    expect(titles(wrapper)).toEqual(['旧处室（4）'])
    expect(getStorageSync('zdgz_yjya_jsgzclassify_list')).toEqual(cached)
  })
})

describe('the title search', () => {
  it.each([
    ['zdgz', true],
    ['dxzx', false],
  ])(
    'on %s searches with isJg %s; an emptied field brings the groups back closed and unloaded',
    async (value, isJg) => {
      // Opening an item first makes the request that the final count of two starts from.
      const { wrapper } = await open(value)
      await openItem(wrapper, 0)
      await search(wrapper, '防洪')
      expect(api.searchJgOrZdByTitle).toHaveBeenCalledWith({ yjyaName: '防洪', isJg, pageSize: 300000000 })
      expect(wrapper.text()).toContain('搜索结果（2）')
      await search(wrapper, '')
      expect(wrapper.find('.plan-level__count').exists()).toBe(false)
      expect(wrapper.findAll('.van-collapse-item__title--expanded')).toHaveLength(0)
      expect(wrapper.findAll('.plan-row')).toHaveLength(0)
      // Emptying the field reloaded the level into new entries without plans, so the same item has
      // to ask a second time.
      await openItem(wrapper, 0)
      expect(api.getYjyaByFwDeptId).toHaveBeenCalledTimes(2)
    },
  )

  it('a search without hits shows the count 0 and the empty picture', async () => {
    api.getYjyaList.mockResolvedValue({ code: 200, rows: [], total: 0 })
    const { wrapper } = await open(NATIONAL)
    await search(wrapper, '无此预案')
    // The directory level searches through the endpoint it starts with, so the last call is the
    // one to check.
    expect(api.getYjyaList).toHaveBeenLastCalledWith({
      directoryId: NATIONAL,
      yjyaName: '无此预案',
      pageSize: 300000000,
    })
    expect(wrapper.text()).toContain('搜索结果（0）')
    expect(noDataShown(wrapper.element)).toBe(1)
  })

  it('an earlier search answering late does not replace the later one', async () => {
    // The placeholder is replaced when the first search calls the mock, which hands the test
    // control over when that answer arrives.
    let late: (answer: unknown) => void = () => {}
    api.searchJgOrZdByTitle.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    api.searchJgOrZdByTitle.mockResolvedValueOnce({ code: 200, rows: [plan(7)], total: 1 })
    const { wrapper } = await open('zdgz')
    await search(wrapper, '防')
    await search(wrapper, '防洪')
    // The first search answers after the second has been shown. Were it accepted, the count would
    // read 3 instead of 1.
    late({ code: 200, rows: [plan(1), plan(2), plan(3)], total: 3 })
    await flushPromises()
    expect(wrapper.text()).toContain('搜索结果（1）')
  })
})

describe('the bar', () => {
  // The two rows sit on either side of the threshold: the title shows at 66 and is gone at 65.
  it.each([
    [66, '专业处室应急预案'],
    [65, ''],
  ])('at %i px the bar reads "%s"', async (top, text) => {
    const { wrapper, context } = await open('zdgz')
    // Scrolling to 100 first brings the title up, so the 65 case proves that it disappears again
    // and not merely that it never showed.
    context.emit('pageScroll', { scrollTop: 100 })
    context.emit('pageScroll', { scrollTop: top })
    await flushPromises()
    // The text element may be absent altogether, which is read as an empty title.
    expect(wrapper.find('.van-nav-bar__text').exists() ? wrapper.find('.van-nav-bar__text').text() : '').toBe(
      text,
    )
  })
})
