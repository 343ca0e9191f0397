/*
 * Runs the challenge and its 3-2-1 overlay on a fake clock, with the question API and the
 * navigation replaced by mocks. A game is loaded and started by one helper, then driven by choices
 * and clock steps. What it did is read from the body given to submitChallenge and from the address
 * opened afterwards. The mocks are shared by the whole file, so their calls are cleared before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { effectScope } from 'vue'
import CountDown from '@/components/CountDown/CountDown.vue'
import type { QuestionRecord } from '@/api/lm/records'
import { TRUE_FALSE } from './core'
import { multi, option, single, trueFalse } from './fixtures'
import { useChallenge } from './useChallenge'

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant yet.
 */
const api = vi.hoisted(() => ({
  questions: [] as unknown[],
  submitChallenge: vi.fn(async (_list: unknown): Promise<unknown> => ({
    code: 200,
    data: { correct: 1, dtTzMax: 7, jifen: 0 },
  })),
}))
vi.mock('@/api/lm/lmApi', () => ({
  // Cloned for each request, so answers written during a game can't reach the objects a test
  // holds.
  getQuestions: async () => ({ code: 200, data: structuredClone(api.questions) }),
  submitChallenge: api.submitChallenge,
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }))
vi.mock('@/platform/navigation', () => nav)

beforeEach(() => {
  // Only these are faked. Promises still settle by themselves, which the awaits below depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  api.submitChallenge.mockClear()
  nav.navigateTo.mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * The effect scope stands in for a component. Loading must finish before start, because start on
 * an empty list marks the game started without running the clock.
 */
async function game(questions: QuestionRecord[], query: Record<string, string> = {}) {
  api.questions = questions
  const g = effectScope().run(() => useChallenge())!
  await g.load(query)
  g.start()
  return g
}
const sent = () => api.submitChallenge.mock.calls.map((call) => call[0] as QuestionRecord[])

describe('the 3-2-1 overlay', () => {
  // The two steps pin the moment: nothing at 3,799 ms, one call at 3,800. The second overlay is
  // unmounted at once and must never call its start.
  it('calls start once, about 3.8 s after it appears, and stops when its page goes', () => {
    const start = vi.fn()
    const overlay = mount(CountDown, { props: { start } })
    vi.advanceTimersByTime(3_799)
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(start).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(start).toHaveBeenCalledTimes(1)
    overlay.unmount()
    const left = vi.fn()
    mount(CountDown, { props: { start: left } }).unmount()
    vi.advanceTimersByTime(10_000)
    expect(left).not.toHaveBeenCalled()
  })
})

describe('a game', () => {
  const three = () => [single('a', 'A'), trueFalse('b', '错误'), single('c', 'B')]

  // The clock refills on the answer itself, not on the move, so the 1 s pause is taken from the
  // next question's 10 s.
  it('a right answer resets the clock at once and the next question follows 1 s later', async () => {
    const g = await game(three())
    vi.advanceTimersByTime(4_000)
    g.choose(option('A'))
    expect(g.clockText.value).toBe('10')
    vi.advanceTimersByTime(999)
    expect(g.index.value).toBe(0)
    vi.advanceTimersByTime(1)
    expect(g.index.value).toBe(1)
  })

  // Answered at 9.5 s, the clock runs out at 10 s and the game's end is due at 10.5 s. The
  // time-out finds an answer already there and does nothing, so only one body is sent.
  it('a wrong answer ends the game 1 s later, once, even when the time runs out in that second', async () => {
    const g = await game(three())
    vi.advanceTimersByTime(9_500)
    g.choose(option('C'))
    // taps on an answered question count for nothing
    g.choose(option('A'))
    vi.advanceTimersByTime(2_000)
    expect(sent()).toEqual([[expect.objectContaining({ questionId: 'a', answerResult: 'C', correct: 0 })]])
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledTimes(1))
    expect(String(nav.navigateTo.mock.calls[0][0])).toBe(
      '/pages/velto/lmProject/ChallengeAnswer/ChallengeResult?correct=1&dtTzMax=7&jifen=0',
    )
  })

  // The second answer refills the clock, so the third question appears 1 s later with 9 s left.
  // The 11 s step covers its time-out.
  it('a time-out is answered "G" and ends the game at once', async () => {
    const g = await game(three(), { from: 'jifen' })
    g.choose(option('A'))
    vi.advanceTimersByTime(1_000)
    g.choose(TRUE_FALSE[1])
    vi.advanceTimersByTime(1_000 + 10_000)
    const [body] = sent()
    expect(body.map((q) => q.answerResult)).toEqual(['A', '错误', 'G'])
    // The total travels on the first entry alone: two right answers, and the time-out adds none.
    expect(body[0].correct).toBe(2)
    expect(body[1].answerSheet).toEqual(TRUE_FALSE)
    expect(body[2].isConfirm).toBeUndefined()
    await vi.waitFor(() => expect(String(nav.navigateTo.mock.calls[0]?.[0])).toMatch(/&from=jifen$/))
  })

  // The tap is ignored because of the question's kind and does not refill the clock, so the
  // time-out still comes at 10 s.
  it('a multiple-choice question has no options and can only run out of time', async () => {
    const g = await game([multi('m')])
    g.choose(option('A'))
    vi.advanceTimersByTime(10_000)
    expect(sent()).toEqual([[expect.objectContaining({ answerResult: 'G', correct: 0 })]])
  })

  it('a right answer to the last question ends the game after 1 s', async () => {
    const g = await game([single('a', 'A')])
    g.choose(option('A'))
    vi.advanceTimersByTime(1_000)
    expect(sent()[0][0].correct).toBe(1)
  })

  // A minute is far beyond both the pending 1 s move and the 10 s clock, so either would show if
  // it had survived the drop.
  it('left before its end, nothing is sent and nothing opens later', async () => {
    const g = await game(three())
    g.choose(option('A'))
    g.drop()
    vi.advanceTimersByTime(60_000)
    await Promise.resolve()
    expect(api.submitChallenge).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('an empty list gives no game', async () => {
    await game([])
    vi.advanceTimersByTime(60_000)
    expect(api.submitChallenge).not.toHaveBeenCalled()
  })

  // The clock is paused before the request goes out, so a refusal can't set it running again. This
  // answer carries no data, and without data no result page opens.
  it('a refused submission stays on the last question with the clock stopped', async () => {
    api.submitChallenge.mockResolvedValueOnce({ code: 500, msg: 'no' })
    const g = await game(three())
    g.choose(option('C'))
    vi.advanceTimersByTime(1_000)
    await Promise.resolve()
    const shown = g.clockText.value
    vi.advanceTimersByTime(5_000)
    expect(g.clockText.value).toBe(shown)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
