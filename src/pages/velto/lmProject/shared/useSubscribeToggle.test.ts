/*
 * Checks what a subscribe toggle does to the entry's `isSub`, which call it sends and which toasts
 * it shows, with the API mocked. Each test sets the answers of the mocks first, then toggles an
 * entry and compares the outcome, including the cases where the send gives no usable answer and
 * the state is read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { OutcomeUnknownError } from '@/http/outcome'
import { vuex } from '@/store'
import { recordFeedback } from '@/testing/channel'
import { useSubscribeToggle } from './useSubscribeToggle'

const api = vi.hoisted(() => ({
  subcribe: vi.fn(async (_b: unknown): Promise<unknown> => ({ code: 200 })),
  delSubcribeByDwId: vi.fn(async (_b: unknown): Promise<unknown> => ({ code: 200 })),
  checkIsSubscribe: vi.fn(async (_b: unknown): Promise<unknown> => false),
}))
vi.mock('@/api/lm/lmApi', () => api)

let feedback: ReturnType<typeof recordFeedback>
beforeEach(() => {
  // Drops the answers set by the test before as well as its calls.
  for (const fn of Object.values(api)) fn.mockReset()
  vuex('vuex_user', { userId: 7, userName: '张伟' })
  feedback = recordFeedback()
})
afterEach(() => feedback.stop())

/**
 * Takes the user id as text: the store holds the number 7, and the calls are expected with '7'.
 */
const body = (userId: string) => ({
  dw: '西平工务段',
  subcribeDwId: '301',
  subcribeUser: '张伟',
  subcribeUserId: userId,
})

describe('subscribe toggle', () => {
  it('sends one call for a double tap', async () => {
    let answer: (a: unknown) => void = () => {}
    // The promise stays open until `answer` is called, so the second tap falls while the first
    // call is still running.
    api.subcribe.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { toggle, busy } = useSubscribeToggle()
    const entry = { isSub: false }
    void toggle(entry, '301', body)
    void toggle(entry, '301', body)
    await flushPromises()
    expect(busy.value).toBe(true)
    answer({ code: 200 })
    await flushPromises()
    expect(api.subcribe).toHaveBeenCalledTimes(1)
    expect(api.subcribe).toHaveBeenCalledWith(body('7'))
    expect(entry.isSub).toBe(true)
    expect(feedback.toasts()).toEqual(['订阅成功'])
  })

  // Columns: label, `isSub` before, answer of the send, answer of the check, `isSub` after,
  // toasts. The check decides only where the send answered undefined; if both are undefined, the
  // entry keeps its state and the toast says the result is unknown.
  it.each([
    ['subscribed, accepted', true, { code: 200 }, undefined, false, ['已取消订阅']],
    ['subscribed, refused', true, { code: 500 }, undefined, true, []],
    ['not subscribed, accepted', false, { code: '200' }, undefined, true, ['订阅成功']],
    ['not subscribed, refused', false, { code: 500 }, undefined, false, ['订阅失败']],
    ['not subscribed, no answer, check says subscribed', false, undefined, true, true, ['订阅成功']],
    ['not subscribed, no answer, check says not', false, undefined, false, false, ['订阅失败']],
    ['subscribed, no answer, check says gone', true, undefined, false, false, ['已取消订阅']],
    [
      'not subscribed, no answer and no check',
      false,
      undefined,
      undefined,
      false,
      ['请求结果未知，请稍后刷新查看'],
    ],
  ])('%s', async (_label, isSub, answer, check, after, toasts) => {
    const send = isSub ? api.delSubcribeByDwId : api.subcribe
    send.mockResolvedValue(answer)
    api.checkIsSubscribe.mockResolvedValue(check)
    const entry = { isSub }
    await useSubscribeToggle().toggle(entry, '301', body)
    expect(entry.isSub).toBe(after)
    // Time-out notices are left out; the other toasts must match exactly, so the refused
    // cancellation has to show none.
    expect(feedback.toasts().filter((t) => !t.includes('超时'))).toEqual(toasts)
    if (isSub)
      expect(api.delSubcribeByDwId).toHaveBeenCalledWith({ subcribeDwId: '301', subcribeUserId: '7' })
  })

  it('reads the state back after a time-out instead of saying it failed', async () => {
    // The rejection leaves open whether the back end took the call, so the check's true makes it a
    // success.
    api.subcribe.mockRejectedValue(new OutcomeUnknownError())
    api.checkIsSubscribe.mockResolvedValue(true)
    const entry = { isSub: false }
    await useSubscribeToggle().toggle(entry, '301', body)
    expect(entry.isSub).toBe(true)
    expect(feedback.toasts()).toEqual(['订阅成功'])
  })
})
