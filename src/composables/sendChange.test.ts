import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OutcomeUnknownError } from '@/http/outcome'
import { recordFeedback } from '@/testing/channel'
import { OUTCOME_CHECKING_TEXT, sendChange } from './sendChange'

let feedback: ReturnType<typeof recordFeedback>
beforeEach(() => (feedback = recordFeedback()))
afterEach(() => feedback.stop())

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
    expect(await sendChange(unknown, readBack)).toEqual({ kind })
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
})
