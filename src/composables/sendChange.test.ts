import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OutcomeUnknownError } from '@/http/outcome'
import { feedbackEvents } from '@/platform/feedback'
import { recordFeedback } from '@/testing/channel'
import { LATE_ANSWER_WAIT_MS, OUTCOME_CHECKING_TEXT, sendChange } from './sendChange'

let feedback: ReturnType<typeof recordFeedback>
beforeEach(() => (feedback = recordFeedback()))
afterEach(() => {
  feedback.stop()
  vi.useRealTimers()
})

const unknown = () => Promise.reject(new OutcomeUnknownError())

describe('sendChange', () => {
  it('hands an answer through without reading anything back', async () => {
    let reads = 0
    const outcome = await sendChange(
      async () => null,
      async () => (reads++, true),
    )
    expect(outcome).toEqual({ kind: 'answered', answer: null })
    expect([reads, feedback.seen]).toEqual([0, []])
  })

  it.each([
    ['applied', async () => true],
    ['not-applied', async () => false],
    ['unknown', async () => undefined],
    ['unknown', () => Promise.reject(new OutcomeUnknownError())],
    ['unknown', () => Promise.reject(new Error('read failed'))],
  ])('reads the state back after an unknown outcome: %s', async (kind, readBack) => {
    let toastsClosed = 0
    const onHideToast = () => toastsClosed++
    feedbackEvents.on('hideToast', onHideToast)
    expect(await sendChange(unknown, readBack)).toEqual({ kind })
    feedbackEvents.off('hideToast', onHideToast)
    expect(toastsClosed).toBe(1)
    expect(feedback.seen).toEqual([
      { kind: 'loading', title: OUTCOME_CHECKING_TEXT },
      { kind: 'hideLoading' },
    ])
  })

  it('lets any other failure reach the caller', async () => {
    await expect(
      sendChange(
        () => Promise.reject(new TypeError('bug')),
        async () => true,
      ),
    ).rejects.toThrow('bug')
  })

  describe('a call still on its way', () => {
    const timedOut = (late: Promise<unknown>) => () =>
      Promise.reject(new OutcomeUnknownError('请求超时', late))
    let reads: number
    const readBack = async () => (reads++, false)
    beforeEach(() => {
      reads = 0
      vi.useFakeTimers()
    })

    it('takes its late answer as the answer, without reading anything back', async () => {
      let arrive!: (answer: unknown) => void
      const outcome = sendChange(timedOut(new Promise((resolve) => (arrive = resolve))), readBack)
      await vi.advanceTimersByTimeAsync(LATE_ANSWER_WAIT_MS - 1)
      arrive(1)
      expect(await outcome).toEqual({ kind: 'answered', answer: 1 })
      expect(reads).toBe(0)
    })

    it.each([
      ['its transport fails', () => Promise.reject(new Error('reset')), 0],
      ['it does not come in time', () => new Promise(() => undefined), LATE_ANSWER_WAIT_MS],
    ])('reads the state back when %s', async (_, late, waitMs) => {
      const outcome = sendChange(timedOut(late()), readBack)
      await vi.advanceTimersByTimeAsync(waitMs)
      expect(await outcome).toEqual({ kind: 'not-applied' })
      expect(reads).toBe(1)
    })
  })
})
