import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { getJsgzClassify } from '@/api/lm/lmApi'
import type { RegulationClassNode } from '@/api/lm/records'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, until, usePageTests } from '@/testing/page'
import { standinFault, standinLog } from '../../../../../tests/unit/standin'
import { ZD_POINTS_KEY } from '@/api/lm/storageKeys'
import Library from './index.vue'

enableAutoUnmount(afterEach)

const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

usePageTests({ http: true, signedIn: true })
beforeEach(() => navigation.navigateTo.mockClear())

const ROUTE = 'pages/velto/lmProject/index/index'
const SEVEN = [
  'login_in',
  'read_dzkj',
  'exercises_day',
  'exercises_tz',
  'exercises_zx',
  'study_week',
  'study_class',
]
const EARLIER = [{ pointsType: 'login_in', pointsLimit: 1, sumLimit: 1 }]

const asked = async (part: string) => (await standinLog()).filter((entry) => entry.url.includes(part))
async function untilAsked(part: string, count = 1) {
  for (let i = 0; i < 100; i++) {
    if ((await asked(part)).length >= count) return
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  throw new Error(`${part} was not asked`)
}

async function open(query: Record<string, string> = {}) {
  return openPage(Library, ROUTE, query)
}

const tapTab = async (wrapper: VueWrapper, name: string) => {
  const tab = wrapper.findAll('.van-tab').find((t) => t.text() === name)!
  await tab.trigger('click')
  await flushPromises()
}

describe('the points rules kept under "zd_points"', () => {
  it('hold the back end’s seven rules, as sent, after a load', async () => {
    setStorageSync(ZD_POINTS_KEY, EARLIER)
    await open()
    await until(() => getStorageSync(ZD_POINTS_KEY).length === 7, 'zd_points')
    const rules = getStorageSync(ZD_POINTS_KEY) as {
      pointsType: string
      pointsLimit: number
      sumLimit: number
    }[]
    expect(rules.map((r) => r.pointsType)).toEqual(SEVEN)
    for (const rule of rules) {
      expect(typeof rule.pointsLimit).toBe('number')
      expect(typeof rule.sumLimit).toBe('number')
    }
    // sent last of the load requests
    const log = (await standinLog()).filter((e) => e.url.includes('/main-api/'))
    expect(log.at(-1)!.url).toContain('/mobile/zdPoints/list')
  })

  it('a text code "200" stores the list unchanged, extra fields included', async () => {
    const sent = [
      { pointsType: 'study_class', pointsLimit: 5, sumLimit: 10, pointsName: '培训班学习', id: 9 },
    ]
    await standinFault({ match: '/mobile/zdPoints/list', body: { code: '200', msg: '操作成功', data: sent } })
    await open()
    await until(() => getStorageSync(ZD_POINTS_KEY) !== '', 'zd_points')
    expect(getStorageSync(ZD_POINTS_KEY)).toEqual(sent)
  })

  it.each([
    ['a refusal', { body: { code: 500, msg: '系统繁忙' } }],
    ['a failed transport', { status: 502, body: 'Bad Gateway' }],
    ['a dropped connection', { drop: true }],
  ])('%s keeps the earlier rules', async (_name, fault) => {
    setStorageSync(ZD_POINTS_KEY, EARLIER)
    await standinFault({ match: '/mobile/zdPoints/list', ...fault })
    const { context } = await open()
    await untilAsked('/mobile/zdPoints/list').catch(() => undefined)
    await new Promise((resolve) => setTimeout(resolve, 50))
    context.emit('show')
    await flushPromises()
    expect(getStorageSync(ZD_POINTS_KEY)).toEqual(EARLIER)
  })
})

describe('unit pickers', () => {
  it('the root crumb alone opens the tab’s picker; confirming it closes both and changes only that tab', async () => {
    const { wrapper } = await open()
    await tapTab(wrapper, '应急预案')
    const rootCrumb = () => wrapper.find('.head-file__crumb')
    await until(
      () => rootCrumb().exists() && rootCrumb().text() === '长宁工务段(切换)',
      'the plans root crumb',
    )
    await rootCrumb().trigger('click')
    await flushPromises()
    const pickers = wrapper.findAllComponents({ name: 'UnitPicker' })
    expect(pickers.map((p) => p.props('show'))).toEqual([true, false])
    // the courseware picker opened as well, then the plans one confirmed
    await pickers[1].vm.$emit('update:show', true)
    await flushPromises()
    const before = (await asked('/MobileYjyaDirectory/list/')).length
    const depts = pickers[0].props('depts') as { deptId: string; deptName: string; parentId: string }[]
    const other = depts.find((d) => d.deptName === '西平工务段')!
    await pickers[0].vm.$emit('confirm', other)
    await flushPromises()
    expect(wrapper.findAllComponents({ name: 'UnitPicker' }).map((p) => p.props('show'))).toEqual([
      false,
      false,
    ])
    await until(() => rootCrumb().text() === '西平工务段(切换)', 'the new root crumb')
    const plansAsked = await asked('/MobileYjyaDirectory/list/')
    expect(plansAsked).toHaveLength(before + 1)
    expect(plansAsked.at(-1)!.url).toContain(`dwId=${other.deptId}`)

    await tapTab(wrapper, '电子课件')
    expect(wrapper.find('.head-file__crumb').text()).toBe('长宁工务段(切换)')
  })

  it('a tap on a deeper crumb leaves the picker closed', async () => {
    const { wrapper } = await open()
    await tapTab(wrapper, '电子课件')
    await until(() => wrapper.findAll('.file-browser__open').length > 0, 'the courseware tree')
    await wrapper.findAll('.file-browser__open')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.head-file__crumb')).toHaveLength(2)
    await wrapper.findAll('.head-file__crumb')[1].trigger('click')
    await wrapper.findAll('.head-file__crumb')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAllComponents({ name: 'UnitPicker' }).map((p) => p.props('show'))).toEqual([
      false,
      false,
    ])
  })

  it('a double tap on a plan counts one view and opens the plan detail once', async () => {
    const { wrapper } = await open()
    await tapTab(wrapper, '应急预案')
    const rows = () => wrapper.findAll('.file-browser__open')
    await until(() => rows().length > 0, 'the plan tree')
    for (let depth = 0; depth < 4 && !wrapper.find('.file-browser__text').exists(); depth++) {
      await rows()[0].trigger('click')
    }
    const file = wrapper.findAll('.file-browser__open').find((r) => r.find('.file-browser__text').exists())!
    void file.trigger('click')
    await file.trigger('click')
    await untilAsked('/updateBrowseNum/')
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(await asked('/updateBrowseNum/')).toHaveLength(1)
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
    expect(navigation.navigateTo.mock.calls[0][0]).toMatch(
      /^\/pages\/velto\/lmProject\/yjya\/yjya\?currentTypeIndex=2&yjyaId=[^&]+&fileType=[a-z0-9]+$/,
    )
  })

  it('without the unit name both root crumbs show "(切换)" alone', async () => {
    await standinFault({ match: '/getDuanJiDeptName/', body: { code: 500, msg: '部门不存在' } })
    const { wrapper } = await openPage(Library, ROUTE)
    await untilAsked('/getDuanJiDeptName/')
    await tapTab(wrapper, '应急预案')
    await until(() => wrapper.find('.head-file__crumb').exists(), 'the plans crumb')
    expect(wrapper.find('.head-file__crumb').text()).toBe('(切换)')
    await tapTab(wrapper, '电子课件')
    expect(wrapper.find('.head-file__crumb').text()).toBe('(切换)')
  })
})

describe('regulations by level, group and class', () => {
  let classify: RegulationClassNode[]
  beforeEach(async () => {
    classify = (await getJsgzClassify())!.data!
  })
  const classesOf = (level: number, group = 0) => classify[level - 1].children![group].children!

  it('restores level "段细站细" from the query: asked with dxzx 1, the last opened row marked', async () => {
    const klass = classesOf(3)[0]
    const { wrapper } = await open({
      TypeIndex: '1',
      FirstOptionIndex: '4',
      SecondOptionIndex: '0',
      ThirdOptionIndex: '0',
      ThirdOptionId: String(klass.jsgzclassifyId),
      jsgzId: 'none',
    })
    const lists = await asked('/mobile/jsgz/list?')
    expect(lists.at(-1)!.url).toContain(`jsgzclassifyId=${klass.jsgzclassifyId}&dxzx=1`)
    await until(() => wrapper.findAll('.library__level').length === 4, 'the levels')
    expect(wrapper.find('.library__level--on').text()).toBe('段细站细')
    expect(wrapper.find('.van-action-sheet').exists() && wrapper.find('.van-action-sheet').isVisible()).toBe(
      false,
    )
  })

  it('a double tap on a row opens the detail once, 200 ms later; leaving the page first opens nothing', async () => {
    const { wrapper, context } = await open()
    await untilAsked('/getClassifyFromRedis')
    await tapTab(wrapper, '技术规章')
    await until(() => wrapper.findAll('.library__level').length === 4, 'the levels')
    await tapTab(wrapper, '技术规章')
    await until(() => wrapper.findAll('.library__row').length > 0, 'the rows')
    vi.useFakeTimers()
    const row = wrapper.findAll('.library__row')[0]
    await row.trigger('click')
    await row.trigger('click')
    expect(row.classes()).toContain('library__row--tapped')
    vi.advanceTimersByTime(199)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
    expect(navigation.navigateTo.mock.calls[0][0]).toMatch(
      /^\/pages\/velto\/lmProject\/jsgz\/jsgz\?currentTypeIndex=1&currentFirstOptionIndex=1&currentSecondOptionIndex=0&currentThirdOptionIndex=0&currentThirdOptionId=[^&]+&jsgzId=[^&]+$/,
    )
    await row.trigger('click')
    context.emit('unload')
    vi.advanceTimersByTime(500)
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
  })
})
