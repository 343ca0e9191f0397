/*
 * Drives the unit page composable against a mocked API module, from the opening query to the
 * header, the pager and the requests sent. Every test opens the page with a type and an encoded
 * record, then looks at what was asked and what is shown. The mocks are shared by all tests, so
 * they are reset, and the user and the paged answers set again, before each one. Subscription,
 * unusable records, paging and sorting are covered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { vuex } from '@/store'
import { useUnitPage } from './useUnitPage'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const api = vi.hoisted(() => ({
  getDzkjList: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
  checkIsSubscribe: vi.fn(async (_b: unknown): Promise<unknown> => false),
  subcribe: vi.fn(async (_b: unknown): Promise<unknown> => ({ code: 200 })),
  delSubcribeByDwId: vi.fn(async (_b: unknown): Promise<unknown> => ({ code: 200 })),
}))
vi.mock('@/api/lm/lmApi', () => api)

const NAMES = ['道岔', '安全', '钢轨']
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  vuex('vuex_user', { userId: 7, userName: '张伟' })
  api.getDzkjList.mockImplementation(async (q) => {
    const { pageNum } = q as { pageNum: number }
    // Pages 1 and 2 carry 30 rows and a later page carries 1, which adds up to the total of 61.
    const rows = Array.from({ length: pageNum < 3 ? 30 : 1 }, (_, i) => ({
      dzkjId: `${pageNum}-${i}`,
      dzkjName: NAMES[i % 3] + pageNum,
      createTime: `2026-01-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
    }))
    return { code: 200, data: { rows, total: 61 } }
  })
})

const item = (record: object) => encodeURIComponent(JSON.stringify(record))
const DEPT = { deptId: '301', parentId: '30', deptName: '西平工务段', avatar: '' }

describe('unit page', () => {
  it('reads a unit record as a subscription and subscribes with its name and id', async () => {
    // Keeps the promise's resolve function, so the test itself decides when the subscription check
    // answers.
    let check: (a: unknown) => void = () => {}
    api.checkIsSubscribe.mockReturnValue(new Promise((resolve) => (check = resolve)))
    const unit = useUnitPage()
    // Not awaited, since open() settles only after the check, which is still pending here.
    void unit.open({ type: '2', item: item(DEPT) })
    await flushPromises()
    // before the check: "已订阅" shows, and a tap sends nothing
    expect(unit.header.value.isSub).toBe(true)
    await unit.toggle()
    expect(api.delSubcribeByDwId).not.toHaveBeenCalled()
    check(false)
    await flushPromises()
    // The record has only deptName and deptId; the header's name and unit id are derived from them
    // because the type is '2'.
    expect(unit.header.value).toMatchObject({ dw: '西平工务段', subcribeDwId: '301', isSub: false })
    await unit.toggle()
    expect(api.subcribe).toHaveBeenCalledWith({
      dw: '西平工务段',
      subcribeDwId: '301',
      subcribeUser: '张伟',
      subcribeUserId: '7',
    })
    expect(unit.header.value.isSub).toBe(true)
  })

  it('offers "订阅" when the check brought no answer', async () => {
    api.checkIsSubscribe.mockResolvedValue(undefined)
    const unit = useUnitPage()
    await unit.open({ type: '1', item: item({ subcribeDwId: '301', dw: '西平工务段' }) })
    // The empty string differs from false: it means that the check gave no answer, not that the
    // unit is unsubscribed.
    expect(unit.header.value.isSub).toBe('')
  })

  it.each([
    ['an empty unit id', { type: '1', item: item({ subcribeDwId: '', dw: 'x' }) }],
    ['no record', { type: '1' }],
    ['bad JSON', { type: '1', item: '%7Bnope' }],
  ])('asks nothing for %s', async (_label, query) => {
    const unit = useUnitPage()
    await unit.open(query)
    await unit.loadMore()
    expect(api.getDzkjList).not.toHaveBeenCalled()
    expect(api.checkIsSubscribe).not.toHaveBeenCalled()
    expect(unit.pager.list.value).toEqual([])
  })

  it('pages 61 by 30 in three pages, later pages after the sorted rows', async () => {
    const unit = useUnitPage()
    await unit.open({ type: '2', item: item(DEPT) })
    await flushPromises()
    // Sorted while only page 1 is loaded, so the later pages can show whether they are left
    // unsorted.
    unit.chooseSort('2')
    expect(unit.sortLabel.value).toBe('按文件名称')
    const sorted = unit.pager.list.value.map((r) => r.dzkjName)
    // Page 1 holds ten rows of each name, so two equal names at the top show that the rows were
    // regrouped.
    expect(sorted.slice(0, 2)).toEqual(['钢轨1', '钢轨1'])
    await unit.loadMore()
    await unit.loadMore()
    // One call more than there are pages left; the request list below must still end at page 3.
    await unit.loadMore()
    expect(api.getDzkjList.mock.calls.map(([q]) => q)).toEqual(
      [1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 30, dwId: '301' })),
    )
    const names = unit.pager.list.value.map((r) => r.dzkjName)
    expect(names.slice(0, 30)).toEqual(sorted)
    // Page 2 keeps the order in which the API sent it, right after the 30 sorted rows.
    expect(names.slice(30, 33)).toEqual(['道岔2', '安全2', '钢轨2'])
    expect(unit.pager.status.value).toBe('nomore')
  })
})
