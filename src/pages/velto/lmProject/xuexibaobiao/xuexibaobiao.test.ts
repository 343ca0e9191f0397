/*
 * Checks that the unit block of the report page keeps its loading mark, without the ranking line,
 * until the unit ranks answer. A missing answer must end the loading too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { openPage, usePageTests } from '@/testing/page'
import Report from './xuexibaobiao.vue'

enableAutoUnmount(afterEach)

/**
 * Points and overall ranks resolve at once, which leaves the unit ranks as the one mocked call
 * that can hold the page in loading.
 */
const api = vi.hoisted(() => ({
  getTotalPoints: vi.fn(async (): Promise<unknown> => ({ code: 200, data: { zrTotal: 120, zrYear: 40 } })),
  getRanks: vi.fn(async (): Promise<unknown> => ({ code: 200, data: { totalRank: 3, yearRank: 5 } })),
  getDeptRanks: vi.fn(async (_n: number): Promise<unknown> => undefined),
}))
vi.mock('@/api/lm/lmApi', () => api)

usePageTests()

describe('learning report on a slow network', () => {
  // With a count of 18 the line reads "共18人"; with an undefined answer it still appears, but with
  // nothing between "共" and "人".
  it.each([
    [
      'a count',
      { code: 200, data: { groupPeopleTotal: 18 }, totalTopNList: [], yearTopNList: [] },
      '本单位共18人参与排名',
    ],
    ['a failure', undefined, '本单位共人参与排名'],
  ])('the unit block loads until the ranks answer with %s', async (_name, answer, line) => {
    let settle: (value: unknown) => void = () => {}
    api.getDeptRanks.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)))
    const { wrapper } = await openPage(Report, 'pages/velto/lmProject/xuexibaobiao/xuexibaobiao')
    expect(wrapper.find('.list-loading').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('人参与排名')
    settle(answer)
    await flushPromises()
    expect(wrapper.find('.list-loading').exists()).toBe(false)
    expect(wrapper.text()).toContain(line)
  })
})
