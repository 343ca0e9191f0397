// The timers of the quiz pages belong to their page: hidden or closed, a page never acts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { openPage } from '@/testing/page'
import ChallengeAnswer from '../ChallengeAnswer/ChallengeAnswer.vue'
import DailyQuestion from '../DailyQuestion/DailyQuestion.vue'
import SpecialAnswer from '../SpecialAnswer/SpecialAnswer.vue'
import { singles } from './fixtures'

// Unmounts each page after its test, so no mounted page carries over into the next one.
enableAutoUnmount(afterEach)

/**
 * `questions` is read at request time, so it can be filled before each test. All three submit
 * calls share `sent`, and one expectation covers whichever the page uses.
 */
const api = vi.hoisted(() => ({
  questions: [] as unknown[],
  sent: vi.fn(async (_list: unknown): Promise<unknown> => ({
    code: 200,
    data: { correct: 0, dtTzMax: 0, jifen: 0 },
  })),
}))
vi.mock('@/api/lm/lmApi', () => {
  // A copy per request keeps answers a page writes into its questions out of the prepared list.
  const questions = async () => ({ code: 200, data: structuredClone(api.questions) })
  return {
    getExam: questions,
    getQuestionList: questions,
    getQuestions: questions,
    submitExam: api.sent,
    submitQuestion: api.sent,
    submitChallenge: api.sent,
  }
})
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(async () => ({})), navigateTo: vi.fn(async () => ({})) }))
vi.mock('@/platform/navigation', () => nav)

beforeEach(() => {
  // `Date` has to be faked together with the timers, because the count-down works out its
  // remaining time from `Date.now()`. Promises are not faked, so requests still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  api.questions = singles(3)
  api.sent.mockClear()
  nav.redirectTo.mockClear()
  nav.navigateTo.mockClear()
})
afterEach(() => vi.useRealTimers())

const optionA = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) =>
  wrapper.findAll('.question__option')[0].trigger('click')

describe('a page left in the stack', () => {
  // Both ways of leaving are tried, since a page that is only hidden stays mounted and its timers
  // could go on running.
  it.each(['hide', 'unload'] as const)(
    'an exam whose page got "%s" is never submitted by its clock',
    async (hook) => {
      const { wrapper, context } = await openPage(
        SpecialAnswer,
        'pages/velto/lmProject/SpecialAnswer/SpecialAnswer',
        {
          from: 'peixun',
          examId: '4104',
          timeMode: 'null',
          examMinute: '1',
        },
      )
      await optionA(wrapper)
      context.emit(hook)
      // Twice the exam's one minute, so a clock still running would have reached its end.
      vi.advanceTimersByTime(120_000)
      await flushPromises()
      expect(api.sent).not.toHaveBeenCalled()
      expect(nav.redirectTo).not.toHaveBeenCalled()
    },
  )

  it('the automatic move does not happen on a hidden quiz', async () => {
    const { wrapper, context } = await openPage(
      DailyQuestion,
      'pages/velto/lmProject/DailyQuestion/DailyQuestion',
      {},
    )
    await optionA(wrapper)
    await wrapper.find('.van-nav-bar__right button').trigger('click')
    // Hidden straight after the click, before any time passes on the fake clock, so a delayed move
    // would still be pending.
    context.emit('hide')
    vi.advanceTimersByTime(5_000)
    await flushPromises()
    // Five seconds later the quiz still stands on the first of its three questions.
    expect(wrapper.find('.quiz-foot').text()).toContain('1/3')
  })

  it('a challenge left during the game sends nothing', async () => {
    const { context } = await openPage(
      ChallengeAnswer,
      'pages/velto/lmProject/ChallengeAnswer/ChallengeAnswer',
      {},
    )
    // Time runs before the page is left so that the game is under way; the minute after `unload`
    // would expose a timer that outlived it.
    vi.advanceTimersByTime(5_000)
    context.emit('unload')
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(api.sent).not.toHaveBeenCalled()
  })
})
