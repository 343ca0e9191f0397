/*
 * Checks the random draw and the row builder with faked requests and a random function given by
 * the test, so the picks are repeatable. A row takes up to three answers in sequence: the
 * subscriptions, the department list, then the record of the own section. Accepted defaults are
 * set again before a test, which then replaces just the answers it is about. Most checks compare
 * the finished row as string ids in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeptRecord, SubscriptionRecord } from '@/api/lm/records'
import { getRandomArrayElements, loadSubscriptionRow } from './subscriptionRow'

/**
 * vi.mock runs before the imports, so its factory needs an object that vi.hoisted has already
 * made.
 */
const api = vi.hoisted(() => ({
  getSubcribeListPage: vi.fn(async (_q: unknown): Promise<unknown> => ({ code: 200, rows: [] })),
  getlistDuanJi: vi.fn(async (): Promise<unknown> => ({ code: '200', data: [] })),
  getDeptInfoById: vi.fn(async (_id: unknown): Promise<unknown> => ({ code: 200, data: {} })),
}))
vi.mock('@/api/lm/lmApi', () => api)

/**
 * The default parent '30' makes a section: the row builder drops units whose parent is '0' or '1'.
 */
const dept = (deptId: string, parentId = '30'): DeptRecord => ({ deptId, parentId, deptName: 'D' + deptId })
const sub = (dwId: string): SubscriptionRecord => ({ subcribeDwId: dwId, subcribeUserId: 7, dw: 'S' + dwId })
// the firm, two first-level units and eight sections
const UNITS = [
  dept('1', '0'),
  dept('30', '1'),
  dept('20', '1'),
  ...['210', '301', '302', '303', '304', '305', '306', '307'].map((id) => dept(id)),
]
// always the first remaining entry: the picks come out as the list read backwards from its middle
const first = () => 0

const ids = (row: { subcribeDwId: unknown }[] | undefined) => row?.map((e) => String(e.subcribeDwId))

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.getSubcribeListPage.mockResolvedValue({ code: 200, rows: [] })
  // The code is a string here and a number in the other answers; the builder compares it as text,
  // so both count as accepted.
  api.getlistDuanJi.mockResolvedValue({ code: '200', data: UNITS })
  api.getDeptInfoById.mockImplementation(async (id) => ({
    code: 200,
    data: { deptId: id, deptName: '长宁工务段', avatar: '/dept/210.png' },
  }))
})

describe('random pick', () => {
  it('takes the last k positions of the swapped copy, the last drawn first', () => {
    // s 3 swaps with 0: d b c a; s 2 swaps with 0: c b d a; the last two positions
    expect(getRandomArrayElements(['a', 'b', 'c', 'd'], 2, first)).toEqual(['d', 'a'])
    // With 0.99, s 3 gives floor(3.96) = 3 and s 2 gives floor(2.97) = 2: both entries swap with
    // themselves and the order stays.
    expect(getRandomArrayElements(['a', 'b', 'c', 'd'], 2, () => 0.99)).toEqual(['c', 'd'])
  })

  it('takes all of a short list, in drawn order', () => {
    // The count 6 is cut to the list length 4, so no undefined entry is drawn.
    const picked = getRandomArrayElements(['a', 'b', 'c', 'd'], 6, first)
    expect([...picked].sort()).toEqual(['a', 'b', 'c', 'd'])
    expect(picked).toHaveLength(4)
  })
})

describe('subscription row', () => {
  const user = (section: string) => ({ userId: '7', section })

  it('shows three subscriptions as sent and asks no department list', async () => {
    api.getSubcribeListPage.mockResolvedValue({ code: 200, rows: [sub('305'), sub('301'), sub('302')] })
    expect(ids(await loadSubscriptionRow(user('210'), first))).toEqual(['305', '301', '302'])
    // Three subscriptions already fill the row, so the builder returns before its second request.
    expect(api.getlistDuanJi).not.toHaveBeenCalled()
  })

  // Six of the eight sections are drawn. Even when the own section and one subscription are among
  // them, four picks remain, enough to fill the three places.
  it.each([
    ['none, no section: three random sections', [], '', 3, undefined],
    ['none: the section first, then two others', [], '210', 3, ['210']],
    ['one that is the section: two random others', ['210'], '210', 3, ['210']],
    ['one other: it, then the section', ['305'], '210', 3, ['305', '210']],
    ['two others: both, then the section', ['305', '301'], '210', 3, ['305', '301', '210']],
  ])('%s', async (_label, subscribed, section, length, head) => {
    api.getSubcribeListPage.mockResolvedValue({ code: 200, rows: subscribed.map(sub) })
    for (const random of [first, () => 0.5, () => 0.99]) {
      const row = ids(await loadSubscriptionRow(user(section), random))!
      expect(row).toHaveLength(length)
      if (head) expect(row.slice(0, head.length)).toEqual(head)
      // no unit twice, never the firm or a first-level unit, a subscription never as a pick
      expect(new Set(row).size).toBe(row.length)
      expect(row.filter((id) => ['1', '20', '30'].includes(id))).toEqual([])
    }
  })

  it('builds the own-section entry from the unit record', async () => {
    const row = await loadSubscriptionRow(user('210'), first)
    expect(row![0]).toEqual({
      subcribeDwId: '210',
      subcribeUser: '7',
      subcribeUserId: '7',
      dw: '长宁工务段',
      avatar: '/dept/210.png',
    })
    expect(row![1]).toMatchObject({ dw: row![1].deptName, subcribeDwId: row![1].deptId })
  })

  it('picks from all of four sections', async () => {
    // The firm has parent '0' and is dropped before the draw, leaving four. Swapping with index 0
    // gives 304 302 303 301, then 303 302 304 301, then 302 303 304 301.
    api.getlistDuanJi.mockResolvedValue({
      code: '200',
      data: [dept('1', '0'), ...['301', '302', '303', '304'].map((id) => dept(id))],
    })
    // all four drawn: 302 303 304 301; the row takes the first three
    expect(ids(await loadSubscriptionRow(user(''), first))).toEqual(['302', '303', '304'])
  })

  it.each([
    ['the subscription list', () => api.getSubcribeListPage.mockResolvedValue({ code: 500 })],
    ['the department list', () => api.getlistDuanJi.mockResolvedValue({ code: 500 })],
    ['the section lookup', () => api.getDeptInfoById.mockResolvedValue({ code: 500 })],
    ['no answer', () => api.getSubcribeListPage.mockResolvedValue(undefined)],
  ])('keeps the row when %s is refused', async (_label, refuse) => {
    // Replaces one default answer with a refusal. With no subscriptions and section 210, the
    // builder gets as far as the section lookup.
    refuse()
    expect(await loadSubscriptionRow(user('210'), first)).toBeUndefined()
  })
})
