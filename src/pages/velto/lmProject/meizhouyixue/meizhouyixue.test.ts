import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { openPage, until, usePageTests } from '@/testing/page'
import { standinFault, standinLog } from '../../../../../tests/unit/standin'
import Weekly from './meizhouyixue.vue'
import Record from './xuexijilu.vue'

enableAutoUnmount(afterEach)
usePageTests({ http: true, signedIn: true })

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const ROUTE = 'pages/velto/lmProject/meizhouyixue/meizhouyixue'

const listAsks = async () =>
  (await standinLog()).filter((e) => e.path.includes('/week/studyEveryWeekTaskList/')).length

async function weekly(query: Record<string, string> = {}, cards = true) {
  nav.navigateTo.mockClear()
  const asked = await listAsks()
  const opened = await openPage(Weekly, ROUTE, query)
  if (cards) await until(() => opened.wrapper.findAll('.kejian').length > 0, 'the tasks')
  else {
    for (let i = 0; i < 50 && (await listAsks()) === asked; i++) await new Promise((r) => setTimeout(r, 20))
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
  }
  return opened.wrapper
}
const detailAsks = async () => (await standinLog()).filter((e) => e.path.endsWith('/week/dzkjDetail')).length

describe('weekly study', () => {
  it('lists this week by task with day, hour and minute badges and progress bars', async () => {
    const wrapper = await weekly()
    expect(wrapper.find('h1').text()).toBe('这周任务')
    const tasks = wrapper.findAll('.renwu')
    expect(tasks.map((t) => t.find('h2').text())).toEqual(['第一周安全必学', '岗位技能周练', '规章制度学习'])
    expect(tasks.map((t) => t.find('.kejian__badge').text())).toEqual(['还剩2天', '还剩5小时', '还剩59分钟'])
    expect(wrapper.findAll('.kejian__progress').length).toBe(wrapper.findAll('.kejian').length)
    expect(wrapper.text()).not.toContain('未完成')
  })

  it('a past week shows no badge and "未完成" for rows not done', async () => {
    const wrapper = await weekly({ week: encodeURIComponent('2022年11月第4周') })
    expect(wrapper.find('h1').text()).toBe('2022年11月第4周任务')
    expect(wrapper.findAll('.kejian__badge')).toHaveLength(0)
    expect(wrapper.findAll('.kejian__progress')).toHaveLength(0)
    expect(wrapper.findAll('.kejian__undone').length).toBe(wrapper.findAll('.kejian').length)
  })

  it.each([
    ['a week without tasks', { week: encodeURIComponent('2022年10月第5周') }, undefined],
    ['a refused list', {}, { match: 'studyEveryWeekTaskList', status: 500 }],
  ])('%s shows "您本周没有每周一学任务"', async (_case, query, fault) => {
    if (fault) await standinFault(fault)
    const wrapper = await weekly(query, false)
    expect(wrapper.findAll('.renwu')).toHaveLength(0)
    expect(wrapper.text()).toContain('您本周没有每周一学任务')
  })

  it('a card opens its courseware once, with the task fields, however often it is tapped', async () => {
    const wrapper = await weekly()
    await standinFault({ match: '/week/dzkjDetail', delayMs: 200 })
    const card = wrapper.find('.kejian')
    await card.trigger('click')
    await card.trigger('click')
    await until(() => nav.navigateTo.mock.calls.length > 0, 'the courseware page')
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(await detailAsks()).toBe(1)
    const url = new URL(String(nav.navigateTo.mock.calls[0][0]), location.origin)
    expect(url.pathname).toBe('/pages/velto/lmProject/dzkj/dzkj')
    const record = JSON.parse(url.searchParams.get('dzkjDetail')!)
    expect(record).toMatchObject({
      taskTable: 'study_week',
      taskId: 'wt-current-1',
      isOut: false,
      readPercent: 0,
      dzkjId: url.searchParams.get('dzkjId'),
    })
    expect(record.createTime).toHaveLength(10)
    expect(url.searchParams.get('fileType')).toMatch(/^(pdf|mp4|docx|pptx|xlsx)$/)
  })

  it('a refused courseware detail opens nothing', async () => {
    const wrapper = await weekly()
    await standinFault({ match: '/week/dzkjDetail', status: 500 })
    await wrapper.find('.kejian').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 100))
    await flushPromises()
    expect(await detailAsks()).toBe(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the study record', () => {
  it('groups the weeks by month and opens a week in history mode', async () => {
    nav.navigateTo.mockClear()
    const { wrapper } = await openPage(Record, 'pages/velto/lmProject/meizhouyixue/xuexijilu')
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['11月', '10月', '9月'])
    const lines = wrapper.findAll('.van-cell')
    expect(lines).toHaveLength(12)
    await lines[11].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(
      '/pages/velto/lmProject/meizhouyixue/meizhouyixue?week=' + encodeURIComponent('2022年9月第2周'),
    )
    const history = await weekly({ week: encodeURIComponent('2022年9月第2周') })
    expect(history.find('h1').text()).toBe('2022年9月第2周任务')
  })
})
