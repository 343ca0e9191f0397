/*
 * Drives the quiz with one-by-one confirmation through its buttons, its delayed move, submission
 * and the wrong-book review. The API and the navigation are mocked, while toasts are recorded
 * through the testing channel. The query passed to the helper picks the mode: without "from" it is
 * a task, "peixun" is a class practice and "wrongBook" the review. Tests then read the quiz's own
 * refs, the bodies sent and the addresses opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { QuestionRecord } from '@/api/lm/records'
import { recordFeedback } from '@/testing/channel'
import { option, single, singles } from './fixtures'
import { useConfirmQuiz } from './useConfirmQuiz'

/**
 * Made before the hoisted vi.mock factories run. A test can queue a single failing answer, after
 * which the default success applies again.
 */
const api = vi.hoisted(() => ({
  questions: [] as unknown[],
  submitQuestion: vi.fn(async (_list: unknown): Promise<unknown> => ({ code: 200 })),
  submitPratice: vi.fn(async (_list: unknown): Promise<unknown> => ({ code: 200 })),
  dzWrongQuestion: vi.fn(async (_c: unknown) => ({ code: 200 })),
  removeWrongBook: vi.fn(async (_k: unknown) => ({ code: 200 })),
}))
vi.mock('@/api/lm/lmApi', () => ({
  // The three sources give the same questions, so a test's query decides the mode without changing
  // the set.
  getQuestionList: async () => ({ code: 200, data: structuredClone(api.questions) }),
  getPratice: async () => ({ code: 200, data: structuredClone(api.questions) }),
  getWrongList: async () => ({ code: 200, data: structuredClone(api.questions) }),
  submitQuestion: api.submitQuestion,
  submitPratice: api.submitPratice,
  dzWrongQuestion: api.dzWrongQuestion,
  removeWrongBook: api.removeWrongBook,
}))
const nav = vi.hoisted(() => ({
  redirectTo: vi.fn(async (_url: string) => ({})),
  navigateTo: vi.fn(async (_url: string) => ({})),
}))
vi.mock('@/platform/navigation', () => nav)

let feedback: ReturnType<typeof recordFeedback>
beforeEach(() => {
  // Only timeouts are faked, enough for the delayed move; promises settle in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Tests read the first recorded call, so one left over from an earlier test would be taken for
  // their own.
  for (const fn of [
    ...Object.values(nav),
    api.submitQuestion,
    api.submitPratice,
    api.dzWrongQuestion,
    api.removeWrongBook,
  ])
    fn.mockClear()
  feedback = recordFeedback()
})
afterEach(() => {
  feedback.stop()
  vi.useRealTimers()
})

/**
 * The effect scope lets the composable run without a component. The quiz is returned only after
 * its questions have loaded.
 */
async function quizOf(questions: QuestionRecord[], query: Record<string, string> = {}) {
  api.questions = questions
  const quiz = effectScope().run(() => useConfirmQuiz())!
  await quiz.load(query)
  return quiz
}
/**
 * Confirms only where the button reads "确定". On the last question the same tap means "完成" and
 * opens the dialog instead.
 */
const confirmWith = (quiz: Awaited<ReturnType<typeof quizOf>>, letter: string) => {
  quiz.choose(option(letter))
  quiz.tapButton()
}
/**
 * Reads the query of the first redirect; URLSearchParams undoes one level of encoding.
 */
const redirected = () => new URLSearchParams(String(nav.redirectTo.mock.calls[0]?.[0]).split('?')[1])

describe('the buttons', () => {
  // On the last question "完成" takes the place of "确定", so a set of one goes straight from the
  // choice to the dialog.
  it('show "确定" once answered, "下一题" once confirmed, "完成" on the last; a single question never asks "确定"', async () => {
    const quiz = await quizOf(singles(2))
    expect(quiz.button.value).toBe('')
    quiz.choose(option('B'))
    expect(quiz.button.value).toBe('确定')
    quiz.tapButton()
    expect(quiz.button.value).toBe('下一题')
    quiz.tapButton()
    quiz.choose(option('A'))
    expect(quiz.button.value).toBe('完成')
    const one = await quizOf(singles(1))
    one.choose(option('A'))
    expect(one.button.value).toBe('完成')
    one.tapButton()
    expect(one.dialogOpen.value).toBe(true)
  })
})

describe('the move 1200 ms after a right answer', () => {
  // Each row gives the choices made before the confirming tap and the index expected at 1200 ms.
  // In the third row B has replaced A by then, so the answer judged is wrong and no move is
  // planned.
  it.each([
    ['a right answer moves on', ['A'], 1],
    ['a wrong answer stays', ['B'], 0],
    ['right, then wrong, then confirmed stays', ['A', 'B'], 0],
  ])('%s', async (_case, letters, at) => {
    const quiz = await quizOf(singles(5))
    for (const letter of letters) quiz.choose(option(letter))
    quiz.tapButton()
    vi.advanceTimersByTime(1199)
    expect(quiz.index.value).toBe(0)
    vi.advanceTimersByTime(1)
    expect(quiz.index.value).toBe(at)
  })

  // The timer steps on from where the user is by then: from index 2 it asks for 3, which a list of
  // three refuses.
  it('never goes past the last question when the user moved there meanwhile', async () => {
    const quiz = await quizOf(singles(3))
    confirmWith(quiz, 'A')
    quiz.move(2)
    vi.advanceTimersByTime(1200)
    expect(quiz.index.value).toBe(2)
  })

  // Two ways to lose the move: leaving closes the quiz, while hiding the page only cancels its
  // timers.
  it('never fires after "退出" or on a hidden page', async () => {
    const left = await quizOf(singles(3))
    confirmWith(left, 'A')
    left.leave()
    vi.advanceTimersByTime(1200)
    expect(left.index.value).toBe(0)
    expect(String(nav.navigateTo.mock.calls[0][0])).toBe('/pages/velto/lmProject/taskList/taskList?type=1')
    const hidden = await quizOf(singles(3))
    confirmWith(hidden, 'A')
    hidden.pause()
    vi.advanceTimersByTime(1200)
    expect(hidden.index.value).toBe(0)
  })
})

describe('submitting', () => {
  // A chosen answer doesn't count until it is confirmed, so the quiz is treated as not begun.
  it('with nothing confirmed toasts and sends nothing', async () => {
    const quiz = await quizOf(singles(3))
    quiz.choose(option('A'))
    await quiz.submit()
    expect(feedback.toasts()).toEqual(['您暂未答题,请先答题!'])
    expect(api.submitQuestion).not.toHaveBeenCalled()
  })

  // Four questions, one confirmed right and one wrong. The clock step between them lets the
  // automatic move reach the second question.
  it('a daily task posts its summary on the first question, once for a double tap', async () => {
    const quiz = await quizOf(singles(4), {
      numct: '4',
      tkDirectoryId: 'tk-01',
      dtId: 'dt1',
      dtTitle: encodeURIComponent('每日&一练'),
      dtTypeId: '1',
    })
    confirmWith(quiz, 'A')
    vi.advanceTimersByTime(1200)
    confirmWith(quiz, 'B')
    // Both calls start before either has settled, as in a double tap; one request and one redirect
    // must come of them.
    await Promise.all([quiz.submit(), quiz.submit()])
    expect(api.submitQuestion).toHaveBeenCalledTimes(1)
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
    const sent = api.submitQuestion.mock.calls[0][0] as QuestionRecord[]
    // The title arrives encoded, because its "&" would otherwise split the query, and must be
    // posted decoded.
    expect(sent[0]).toMatchObject({
      correct: 1,
      dtId: 'dt1',
      dtTitle: '每日&一练',
      numct: '4',
      numdt: 2,
      dtTypeId: '1',
    })
    // The whole set is sent, including the two questions never reached, which are marked
    // unconfirmed.
    expect(sent.map((q) => q.isConfirm)).toEqual([true, true, false, false])
    // One right out of four gives 25, although only two were answered.
    expect(JSON.parse(redirected().get('item')!)).toEqual({ success: 1, error: 1, results: 25 })
  })

  // A practice belongs to no task, so the task fields go out blank or 0. The length is what the
  // result page needs to work out the score.
  it('a class practice posts its own summary and tells the result page its length', async () => {
    const quiz = await quizOf(singles(3), { from: 'peixun', id: '3101' })
    confirmWith(quiz, 'A')
    await quiz.submit()
    const sent = api.submitPratice.mock.calls[0][0] as QuestionRecord[]
    expect(sent[0]).toMatchObject({ correct: 1, dtId: '', dtTitle: '', numct: 0, numdt: 2, dtTypeId: 0 })
    expect([redirected().get('from'), redirected().get('tabIndex'), redirected().get('length')]).toEqual([
      'peixun',
      '2',
      '3',
    ])
  })

  // The mocked answer is undefined, as for a request that brought nothing back; the user still
  // gets to the result.
  it('a failed submission still opens the result', async () => {
    api.submitQuestion.mockResolvedValueOnce(undefined)
    const quiz = await quizOf(singles(2))
    confirmWith(quiz, 'B')
    await quiz.submit()
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
  })
})

describe('the review of the wrong-answer book', () => {
  const review = { from: 'wrongBook', typeId: '1', isMonth: 'true', isAsc: 'false', dirId: '' }

  // The second question is the last, so both taps on it are "完成", and each posts again even though
  // the question is already confirmed.
  it('posts a correction per confirmation, "完成" each time it is tapped', async () => {
    const quiz = await quizOf([single('a'), single('b')], review)
    confirmWith(quiz, 'B')
    quiz.move(1)
    confirmWith(quiz, 'A')
    quiz.tapButton()
    expect(api.dzWrongQuestion.mock.calls.map((call) => call[0])).toEqual([
      { typeId: '1', questionId: 'a', isCorrect: false },
      { typeId: '1', questionId: 'b', isCorrect: true },
      { typeId: '1', questionId: 'b', isCorrect: true },
    ])
  })

  // Columns: set size, index removed, index shown next and its question. Removing index 1 of four
  // leaves q3 at 1; removing index 2 of three leaves only 0 and 1, so 1 is shown.
  it.each([
    ['the second of four: the third takes its place', 4, 1, 1, 'q3'],
    ['the last of several: the one before shows', 3, 2, 1, 'q2'],
  ])('removing %s', async (_case, count, at, shownAt, shownId) => {
    const quiz = await quizOf(singles(count), review)
    quiz.move(at)
    await quiz.remove()
    expect(quiz.index.value).toBe(shownAt)
    expect(quiz.current.value?.questionId).toBe(shownId)
    expect(feedback.toasts()).toContain('已移出错题本')
  })

  // The flags go back as the words "true" and "false" they came as, not as the Y and N used for
  // the API.
  it('removing the only question opens the book with its filter and order', async () => {
    const quiz = await quizOf(singles(1), review)
    await quiz.remove()
    expect(String(nav.navigateTo.mock.calls[0][0])).toBe(
      '/pages/velto/lmProject/wrongBook/wrongBook?isMonth=true&isAsc=false',
    )
  })

  // The question leaves the local list only after a removal known to have worked, so both are
  // still there.
  it('a refused removal changes nothing', async () => {
    api.removeWrongBook.mockResolvedValueOnce({ code: 500 })
    const quiz = await quizOf(singles(2), review)
    await quiz.remove()
    expect(quiz.list.value).toHaveLength(2)
  })
})
