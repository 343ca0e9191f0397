/*
 * Checks that the task list page shows its loading mark while the request is open and afterwards
 * either one row per task or the empty text. The API functions are mocks, and each answer is held
 * back until the test releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { openPage, usePageTests } from '@/testing/page'
import TaskList from './taskList.vue'

enableAutoUnmount(afterEach)

/**
 * The vi.mock factory is hoisted above ordinary declarations, so the object it returns has to be
 * hoisted as well.
 */
const api = vi.hoisted(() => ({
  getTaskList: vi.fn(async (): Promise<unknown> => undefined),
  getSpecialTaskList: vi.fn(async (): Promise<unknown> => undefined),
}))
vi.mock('@/api/lm/lmApi', () => api)

usePageTests()

const task = {
  id: 1,
  dtTitle: '每日一练',
  dtTypeId: '1',
  startTimeFanHui: '2026-03-01',
  endTimeFanHui: '2026-03-31',
}

describe('quiz task list on a slow network', () => {
  it.each([
    ['1', 'getTaskList'],
    ['7', 'getSpecialTaskList'],
  ] as const)('type %s: loading until %s answers, then its tasks or "暂无数据"', async (type, name) => {
    for (const answer of [
      { code: 200, data: [{ ...task, dtTypeId: type }] },
      { code: 200, data: [] },
    ]) {
      // The no-op gives way to the real resolver once the page calls the API; that must happen
      // before settle is used.
      let settle: (value: unknown) => void = () => {}
      api[name].mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)))
      const { wrapper } = await openPage(TaskList, 'pages/velto/lmProject/taskList/taskList', { type })
      expect(wrapper.find('.list-loading').exists()).toBe(true)
      expect(wrapper.text()).not.toContain('暂无数据')
      settle(answer)
      await flushPromises()
      expect(wrapper.find('.list-loading').exists()).toBe(false)
      expect(wrapper.text().includes('暂无数据')).toBe(answer.data.length === 0)
      expect(wrapper.findAll('.task-row')).toHaveLength(answer.data.length)
      // Both answers run inside one test, and the automatic unmount comes only after it, so the
      // first page is removed by hand.
      wrapper.unmount()
    }
  })
})
