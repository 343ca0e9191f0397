/*
 * Runs the exam quiz against mocked API and navigation modules with faked timers, and checks its
 * count-downs, its refusals, the score and what is sent. A test passes its query and questions to
 * `exam`, which puts the questions in the shared `api` object and loads them through the mocks,
 * then acts through the functions the quiz returns. Storage and the recorded calls are cleared
 * before each test, so `calls[0]` is the first call of the test running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { recordFeedback } from '@/testing/channel'
import { getStorageSync } from '@/platform/storage'
import { option, singles } from './fixtures'
import { useExamQuiz } from './useExamQuiz'

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where a plain constant would
 * not be initialised yet.
 */
const api = vi.hoisted(() => ({
  questions: [] as unknown[],
  submitExam: vi.fn(async (_list: unknown) => ({ code: 200 })),
  submitSpecialQuestion: vi.fn(async (_list: unknown) => ({ code: 200 })),
}))
vi.mock('@/api/lm/lmApi', () => ({
  // A clone per call, because the quiz writes answers and confirmations onto its questions and
  // must not change the list held here.
  getExam: async () => ({ code: 200, data: structuredClone(api.questions) }),
  getSpecialQuestionList: async () => ({ code: 200, data: structuredClone(api.questions) }),
  getWrongList: async () => ({ code: 200, data: structuredClone(api.questions) }),
  submitExam: api.submitExam,
  submitSpecialQuestion: api.submitSpecialQuestion,
  dzWrongQuestion: async () => ({ code: 200 }),
  removeWrongBook: async () => ({ code: 200 }),
}))
const nav = vi.hoisted(() => ({
  redirectTo: vi.fn(async (_url: string) => ({})),
  navigateTo: vi.fn(async (_url: string) => ({})),
}))
vi.mock('@/platform/navigation', () => nav)

let feedback: ReturnType<typeof recordFeedback>
beforeEach(() => {
  // Promises stay real, so awaited loads and sends settle without advancing the faked time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  localStorage.clear()
  api.submitExam.mockClear()
  api.submitSpecialQuestion.mockClear()
  nav.redirectTo.mockClear()
  nav.navigateTo.mockClear()
  feedback = recordFeedback()
})
afterEach(() => {
  feedback.stop()
  vi.useRealTimers()
})

async function exam(query: Record<string, string>, questions = singles(5)) {
  api.questions = questions
  const scope = effectScope()
  // The scope owns the computed values outside a component; `run` returns undefined only for a
  // stopped scope, hence the assertion.
  const quiz = scope.run(() => useExamQuiz())!
  // The query is spread last, so a test can also override the two defaults.
  await quiz.load({ from: 'peixun', examId: '4101', ...query })
  return quiz
}
const toasts = () => feedback.toasts()
/**
 * Without a redirect there is no query part, and each `get` then returns null.
 */
const resultQuery = () => new URLSearchParams(String(nav.redirectTo.mock.calls[0]?.[0]).split('?')[1])

describe('a class exam timed per question', () => {
  it('resumes a question left early and gives a question not shown before its full time', async () => {
    const quiz = await exam({ timeMode: '30', examMinute: 'null' })
    expect(quiz.clockText.value).toBe('00:30')
    vi.advanceTimersByTime(10_000)
    expect(quiz.clockText.value).toBe('00:20')
    quiz.cardMove(2)
    // the same length as question 1: a count-down that restarts only on a new length would show 00:20
    expect(quiz.clockText.value).toBe('00:30')
    // Three seconds of the third question leave 27 of 30, stored when it is left; the first keeps
    // the 20 stored before.
    vi.advanceTimersByTime(3_000)
    quiz.cardMove(0)
    expect(quiz.clockText.value).toBe('00:20')
    expect(getStorageSync('questionTime')).toEqual([
      { id: 0, time: expect.objectContaining({ minutes: 0, seconds: 20, milliseconds: 0 }) },
      { id: 2, time: expect.objectContaining({ minutes: 0, seconds: 27, milliseconds: 0 }) },
    ])
  })

  it('keeps the hours of a question longer than one hour', async () => {
    const quiz = await exam({ timeMode: '4000', examMinute: 'null' })
    // 4000 s is 66 min 40 s. Ten seconds later the saved time has 1 hour, 6 minutes and 30
    // seconds, so a resume without the hours would show 06:30.
    expect(quiz.clockText.value).toBe('66:40')
    vi.advanceTimersByTime(10_000)
    quiz.cardMove(1)
    quiz.cardMove(0)
    expect(quiz.clockText.value).toBe('66:30')
  })

  it('refuses a question ended by "下一题" and submits when the last one runs out', async () => {
    const quiz = await exam({ timeMode: '30', examMinute: 'null' }, singles(3, { scoreEach: 3 }))
    quiz.choose(option('A'))
    quiz.tapButton()
    expect(quiz.index.value).toBe(1)
    quiz.cardMove(0)
    expect(toasts()).toContain('题目已作答！')
    expect(quiz.index.value).toBe(1)
    // The refused move left the clock of question 2 alone, so its full 30 s pass here; the next 30
    // s end the last question, which submits.
    vi.advanceTimersByTime(30_000)
    expect(quiz.index.value).toBe(2)
    vi.advanceTimersByTime(30_000)
    await vi.waitFor(() => expect(nav.redirectTo).toHaveBeenCalledTimes(1))
    expect(api.submitExam).toHaveBeenCalledTimes(1)
    expect(resultQuery().get('score')).toBe('3')
    expect(resultQuery().get('tabIndex')).toBe('3')
  })
})

describe('a class exam timed as a whole', () => {
  it.each([
    ['45', '45:00'],
    ['90', '01:30:00'],
  ])('examMinute %s shows %s', async (examMinute, shown) => {
    const quiz = await exam({ timeMode: 'null', examMinute })
    expect(quiz.clockText.value).toBe(shown)
  })

  it('runs without a count-down when it has no limit at all', async () => {
    const quiz = await exam({ timeMode: 'null', examMinute: 'null' })
    expect(quiz.clockKind.value).toBe('none')
    vi.advanceTimersByTime(3_600_000)
    expect(api.submitExam).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('submits the answers given when the time runs out', async () => {
    const quiz = await exam({ timeMode: 'null', examMinute: '1' })
    // One answer is enough: a submit is held back only while none counts.
    quiz.choose(option('A'))
    vi.advanceTimersByTime(60_000)
    await vi.waitFor(() => expect(nav.redirectTo).toHaveBeenCalledTimes(1))
    expect(quiz.dialogOpen.value).toBe(false)
  })

  it('with nothing answered toasts, sends nothing and stays at zero', async () => {
    const quiz = await exam({ timeMode: 'null', examMinute: '1' })
    // One second more than the limit, to show that the clock stops at zero.
    vi.advanceTimersByTime(61_000)
    await vi.waitFor(() => expect(toasts()).toContain('您暂未答题,请先答题!'))
    expect(api.submitExam).not.toHaveBeenCalled()
    expect(quiz.clockText.value).toBe('00:00')
  })

  it('left or hidden, never submits later', async () => {
    const quiz = await exam({ timeMode: 'null', examMinute: '1' })
    quiz.choose(option('A'))
    quiz.leave()
    expect(String(nav.navigateTo.mock.calls[0][0])).toBe('/pages/velto/lmProject/peixun/detail?tabIndex=3')
    vi.advanceTimersByTime(120_000)
    // A second quiz with its own clock and closed flag; pausing stops its clock without closing
    // it.
    const hidden = await exam({ timeMode: 'null', examMinute: '1' })
    hidden.choose(option('A'))
    hidden.pause()
    vi.advanceTimersByTime(120_000)
    // Gives a submit that had been started by mistake the chance to reach the mocks before the
    // checks.
    await Promise.resolve()
    expect(api.submitExam).not.toHaveBeenCalled()
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })
})

describe('the exam score', () => {
  it('sums the points of the questions right when it is sent, each once', async () => {
    // One score is text on purpose: it has to be added as a number, 2 + 3 + 5, not joined.
    const questions = singles(4).map((q, i) => ({ ...q, scoreEach: [2, '3', 5, 7][i] as number }))
    const quiz = await exam({ timeMode: 'null', examMinute: '45' }, questions)
    quiz.choose(option('A'))
    quiz.choose(option('A'))
    // The last step turns the right answer of question 4 into a wrong one, so its 7 points drop
    // out and 10 remain.
    for (const [to, letter] of [
      [1, 'A'],
      [2, 'A'],
      [3, 'A'],
      [3, 'B'],
    ] as const) {
      quiz.cardMove(to)
      quiz.choose(option(letter))
    }
    await quiz.submit()
    expect(resultQuery().get('score')).toBe('10')
    const sent = api.submitExam.mock.calls[0][0] as Record<string, unknown>[]
    expect(sent[0]).toMatchObject({ correct: 3, dtId: '', dtTitle: '', numct: 0, numdt: 4 })
    // The type id belongs to the summary of special tasks, not of class exams.
    expect(sent[0]).not.toHaveProperty('dtTypeId')
  })

  it('a double tap on submit sends once and opens the result once', async () => {
    const quiz = await exam({ timeMode: 'null', examMinute: '45' })
    quiz.choose(option('A'))
    // Both calls start before the send has answered. The page is marked closed only after that, so
    // the one-request guard has to stop the second call.
    await Promise.all([quiz.submit(), quiz.submit()])
    expect(api.submitExam).toHaveBeenCalledTimes(1)
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
  })
})
