/*
 * Checks that a tab of the hot list keeps its first accepted answer although a tab change asks
 * again. The faked request numbers its accepted answers in call order, so the row ids show which
 * one a tab kept. The user must be in the store beforehand, because the section tab waits for the
 * user id and asks with a dwId taken from the user's department.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { vuex } from '@/store'
import { rankText, useHotList } from './useHotList'

const api = vi.hoisted(() => ({
  listPageOrderByBrows: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
}))
vi.mock('@/api/lm/lmApi', () => api)

let answers = 0
beforeEach(() => {
  answers = 0
  api.listPageOrderByBrows.mockReset()
  api.listPageOrderByBrows.mockImplementation(async () => ({
    code: '200',
    data: { rows: [{ dzkjId: `answer-${++answers}`, dzkjName: 'x' }], total: 1 },
  }))
  vuex('vuex_user', { userId: 7, dept: { deptId: 230, ancestors: '0,1,100' } })
})

const firstIds = (hot: ReturnType<typeof useHotList>) =>
  hot.tabList.value.map((tab) => tab.courseList?.map((r) => r.dzkjId))

describe('weekly hot list', () => {
  it('asks every change again but keeps the first answer of each tab', async () => {
    const hot = useHotList()
    hot.open(undefined)
    await flushPromises()
    for (const index of [1, 0, 1]) await hot.selectTab(index)
    expect(api.listPageOrderByBrows.mock.calls.map(([q]) => q)).toEqual([
      { pageSize: 20 },
      { pageSize: 20, dwId: '230' },
      { pageSize: 20 },
      { pageSize: 20, dwId: '230' },
    ])
    // Opening and three changes make four requests; answers 3 and 4 come for filled tabs and are
    // dropped.
    expect(firstIds(hot)).toEqual([['answer-1'], ['answer-2']])
  })

  it('opened on the section tab asks its list at once', async () => {
    const hot = useHotList()
    // open does not return its request, so the test flushes before it looks.
    hot.open('1')
    await flushPromises()
    expect(api.listPageOrderByBrows).toHaveBeenCalledWith({ pageSize: 20, dwId: '230' })
    expect(firstIds(hot)).toEqual([undefined, ['answer-1']])
  })

  it('leaves a refused tab without a list, to be asked at the next change', async () => {
    api.listPageOrderByBrows.mockResolvedValueOnce({ code: 500 })
    const hot = useHotList()
    hot.open(undefined)
    await flushPromises()
    expect(firstIds(hot)).toEqual([undefined, undefined])
    // The refusal did not advance the counter, so the retry gets answer-1.
    await hot.selectTab(0)
    expect(firstIds(hot)).toEqual([['answer-1'], undefined])
  })

  // Positions count from 0: 8 becomes "9" and is padded to "09", while 9 becomes "10" and stays.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [19, '20'],
  ])('position %i reads rank %s', (position, text) => {
    expect(rankText(position)).toBe(text)
  })
})
