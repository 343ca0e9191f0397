/*
 * Checks the blocks of the staff home against faked requests and the storage that holds their
 * lists. The points figure keeps its last value when an answer brings no data, the two short hot
 * lists are stored under separate keys, and the subscription row starts from its cached copy.
 * Storage is cleared and the user set again before a test, so no cached list carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { vuex } from '@/store'
import { useStaffHome } from './useStaffHome'

const api = vi.hoisted(() => ({
  getTotalPoints: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
  listPageOrderByBrows: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
  getSubcribeListPage: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
  getlistDuanJi: vi.fn(async (): Promise<unknown> => undefined),
  getDeptInfoById: vi.fn(async (_id: unknown): Promise<unknown> => undefined),
}))
vi.mock('@/api/lm/lmApi', () => api)

beforeEach(() => {
  localStorage.clear()
  for (const fn of Object.values(api)) fn.mockReset()
  // The user's unit is 211; the section expected in the requests is 210, the last of its
  // ancestors.
  vuex('vuex_user', { userId: 7, dept: { deptId: 211, ancestors: '0,1,30,210' } })
})

describe('home blocks', () => {
  it.each([
    ['no answer', undefined],
    ['a refusal', { code: 500, msg: '错误' }],
    ['an answer without data', { code: 200 }],
  ])('keeps the points figure after %s', async (_label, answer) => {
    const home = useStaffHome()
    api.getTotalPoints.mockResolvedValueOnce({ code: 200, data: { pointsTotal: 1286 } })
    await home.loadPoints()
    api.getTotalPoints.mockResolvedValueOnce(answer)
    await home.loadPoints()
    expect(home.pointsTotal.value).toBe('1286')
  })

  it('reads the points figure whatever the code', async () => {
    const home = useStaffHome()
    // A refusal code does not matter here: the figure follows the data, unlike the row, which a
    // refused answer leaves unchanged.
    api.getTotalPoints.mockResolvedValueOnce({ code: 500, data: { pointsTotal: 40 } })
    await home.loadPoints()
    expect(home.pointsTotal.value).toBe('40')
  })

  it('asks the section list with the own section and stores each accepted list', async () => {
    // The row id repeats the dwId asked with, so the stored lists show which request filled them.
    api.listPageOrderByBrows.mockImplementation(async (q) => ({
      code: '200',
      data: { rows: [{ dzkjId: (q as { dwId?: string }).dwId ?? 'bureau' }] },
    }))
    const home = useStaffHome()
    await Promise.all([home.loadOfficeHot(), home.loadOfficeHotByDept()])
    expect(api.listPageOrderByBrows.mock.calls.map(([q]) => q)).toEqual([
      { pageSize: 3 },
      { pageSize: 3, dwId: '210' },
    ])
    expect(getStorageSync('office_hot_list')).toEqual([{ dzkjId: 'bureau' }])
    expect(getStorageSync('office_hot_by_dept_list')).toEqual([{ dzkjId: '210' }])
  })

  it('shows the cached row until a refused load, and keeps it then', async () => {
    const cached = [{ subcribeDwId: '305', dw: '缓存段' }]
    // Stored before the composable is created, as the cached row is expected without a call to
    // loadRow.
    setStorageSync('dept_list', cached)
    const home = useStaffHome(() => 0)
    await flushPromises()
    expect(home.deptList.value).toEqual(cached)
    api.getSubcribeListPage.mockResolvedValue({ code: 200, rows: [] })
    api.getlistDuanJi.mockResolvedValue({
      code: 200,
      data: [{ deptId: '305', parentId: '30', deptName: 'x' }],
    })
    // The subscriptions and the department list are accepted and just the section lookup is
    // refused; neither the shown row nor the stored one may change.
    api.getDeptInfoById.mockResolvedValue({ code: 500 })
    await home.loadRow()
    expect(home.deptList.value).toEqual(cached)
    expect(getStorageSync('dept_list')).toEqual(cached)
  })
})
