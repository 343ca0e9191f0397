/*
 * Runs the subscription list against a mocked API, with the real store and storage behind it. Each
 * test starts from empty storage and user 7, then refreshes and reads the list, the indicator or
 * the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import { vuex } from '@/store'
import { useSubscriptions } from './useSubscriptions'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({
  getSubcribeList: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
  subcribe: vi.fn(async (_b: unknown): Promise<unknown> => ({ code: 200 })),
  delSubcribeByDwId: vi.fn(async (_b: unknown): Promise<unknown> => ({ code: 200 })),
  checkIsSubscribe: vi.fn(async (_b: unknown): Promise<unknown> => false),
}))
vi.mock('@/api/lm/lmApi', () => api)

const ROW = { subcribeDwId: '305', subcribeUserId: '7', subcribeUser: '张伟', dw: '南湖机务段' }

beforeEach(() => {
  localStorage.clear()
  for (const fn of Object.values(api)) fn.mockReset()
  vuex('vuex_user', { userId: 7 })
  // Only the timeout functions are faked: the tests move the 300 ms on by hand while promises
  // settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('my subscriptions', () => {
  it.each([
    ['accepted', { code: 200, data: [ROW] }, [{ ...ROW, isSub: true }]],
    ['refused', { code: 500 }, []],
    ['unanswered', undefined, []],
  ])('ends the refresh 300 ms after a load %s', async (_label, answer, list) => {
    api.getSubcribeList.mockResolvedValue(answer)
    const subs = useSubscriptions()
    void subs.refresh()
    await flushPromises()
    // The answer is in by now, but the indicator waits for its timer.
    expect(subs.refreshing.value).toBe(true)
    vi.advanceTimersByTime(300)
    expect(subs.refreshing.value).toBe(false)
    // With storage cleared beforehand, a refused or missing answer leaves the list empty.
    expect(subs.list.value).toEqual(list)
  })

  it('keeps an unsubscribed row and subscribes it again with its own fields', async () => {
    api.getSubcribeList.mockResolvedValue({ code: 200, data: [ROW] })
    const subs = useSubscriptions()
    await subs.refresh()
    expect(getStorageSync('subscribe_list')).toEqual([{ ...ROW, isSub: true }])
    const row = subs.list.value[0]
    await subs.toggle(row)
    expect(api.delSubcribeByDwId).toHaveBeenCalledWith({ subcribeDwId: '305', subcribeUserId: '7' })
    expect(subs.list.value).toHaveLength(1)
    expect(subs.list.value[0].isSub).toBe(false)
    await subs.toggle(row)
    // The row also carries isSub, added by the refresh; the request must equal ROW, without that
    // mark.
    expect(api.subcribe).toHaveBeenCalledWith(ROW)
    expect(subs.list.value[0].isSub).toBe(true)
  })
})
