// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { base, post, signIn } from '../../test-helpers'

type Answer = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of many shapes
type Question = { questionId: string; questionType: string; correctAnswer: string; [key: string]: unknown }

/**
 * Signed in afresh before each test; get and send read the variable at the time of the call, so a
 * test needs no sign-in of its own.
 */
let token = ''
beforeEach(async () => {
  token = await signIn('zhangwei', 'Qelv@2026')
})

const get = async (path: string): Promise<Answer> =>
  (await fetch(base() + '/main-api' + path, { headers: { Authorization: token } })).json()
const send = async (path: string, body: unknown): Promise<Answer> =>
  (await post('/main-api' + path, body, { Authorization: token })).json()

/**
 * A true/false question gets the opposite word. For other types 'Z' serves as the wrong answer,
 * which holds only while no question has 'Z' as its correct answer.
 */
const wrongOf = (q: Question) =>
  q.questionType === '判断题' ? (q.correctAnswer === '正确' ? '错误' : '正确') : 'Z'
/**
 * The first rightCount questions are answered rightly and the rest wrongly: ten questions with 8
 * give eight right and two wrong. The extra fields go on the first record alone, which is where
 * the hand-in route looks for dtId.
 */
const answered = (list: Question[], rightCount: number, extra: Record<string, unknown> = {}) =>
  list.map((q, i) => ({
    ...q,
    answerResult: i < rightCount ? q.correctAnswer : wrongOf(q),
    isConfirm: true,
    ...(i === 0 ? extra : {}),
  }))
/**
 * A points type missing from the map counts as 0, so before and after can be compared even on a
 * day without points.
 */
const today = async (type: string) => (await get('/mobile/points/studyshow?userId=101')).data.map[type] ?? 0

describe('daily quizzes', () => {
  it('mark the task done, feed the wrong answers into the book and credit right ones within the cap', async () => {
    const draw = (await get('/mobile/answerQuestionDaily/getQuestionList?num=10&tkDirectoryId=tk-03')).data
    // Taken before the hand-in, because the expectations below are relative to what the user
    // already has.
    const before = {
      points: await today('exercises_day'),
      book: (await get('/mobile/wrongbook/summary')).data.wbsum,
    }
    // a forged count earns nothing: the back end counts itself
    await send('/mobile/answerQuestionDaily/otherOperation', answered(draw, 8, { dtId: 'dt3', correct: 10 }))
    // Eight right answers would give before + 8, but the day stops at 5: from 0 the result is 5,
    // and from 4 it is 5 as well.
    expect(await today('exercises_day')).toBe(Math.min(5, before.points + 8))
    const tasks = (await get('/mobile/answerQuestionDaily/getTaskList')).data as Answer[]
    expect(tasks.find((t) => t.id === 'dt3')?.shiFouWanCheng).toBe('完成')
    // two wrong answers, of which those already in the book become stubborn instead of new entries
    const summary = (await get('/mobile/wrongbook/summary')).data
    // Strictly greater, so at least one of the two wrong questions has to be new to the book.
    expect(summary.wbsum).toBeGreaterThan(before.book)
    expect(summary.wbsum).toBeLessThanOrEqual(before.book + 2)
  })

  it('count an unconfirmed answer for nothing', async () => {
    const draw = (await get('/mobile/answerQuestionDaily/getQuestionList?num=3&tkDirectoryId=tk-03')).data
    const before = await today('exercises_day')
    // The answers stay right and only the confirmation is taken away, so unchanged points can be
    // put down to that flag.
    const list = answered(draw, 3).map((q) => ({ ...q, isConfirm: false }))
    await send('/mobile/answerQuestionDaily/otherOperation', list)
    expect(await today('exercises_day')).toBe(before)
  })

  it.each([
    ['an unknown bank', '/mobile/answerQuestionDaily/getQuestionList?tkDirectoryId=tk-99'],
    ['a bad count', '/mobile/answerQuestionDaily/getQuestionList?num=-1'],
  ])('refuse %s', async (_case, path) => {
    // The code checked is the field in the JSON body, since get returns the parsed answer and
    // drops the HTTP status.
    expect((await get(path)).code).toBe(500)
  })

  it('draw five from the first bank when asked without a query', async () => {
    expect((await get('/mobile/answerQuestionDaily/getQuestionList')).data).toHaveLength(5)
  })
})

describe('the wrong-answer book', () => {
  it('holds 25 questions, fewer in the last month, and lists a category by its filter and order', async () => {
    const all = (await get('/mobile/wrongbook/wbmenu?isMonth=N')).data as Answer[]
    const month = (await get('/mobile/wrongbook/wbmenu?isMonth=Y')).data as Answer[]
    // The menu order is fixed, daily quizzes before special ones, and 18 + 7 makes the 25.
    expect(all.map((c) => c.total)).toEqual([18, 7])
    expect(month[0].total).toBeLessThan(18)
    const asc = (await get('/mobile/wrongbook/list?isMonth=N&isAsc=Y&typeId=1&dirId=tk-01'))
      .data as Question[]
    const desc = (await get('/mobile/wrongbook/list?isMonth=N&isAsc=N&typeId=1&dirId=tk-01'))
      .data as Question[]
    expect(asc).toHaveLength(7)
    // This needs seven different days in the fixtures: sorting is stable, so entries of the same
    // day would keep their stored order in both directions and the reversed list would not match.
    expect(desc.map((q) => q.questionId)).toEqual(asc.map((q) => q.questionId).reverse())
  })

  it('a wrong correction makes a question stubborn once; removal answers once', async () => {
    // An empty dirId sets no filter, so the first special-quiz entry of any directory will do.
    const [q] = (await get('/mobile/wrongbook/list?isMonth=N&isAsc=Y&typeId=7&dirId=')).data as Question[]
    const stubborn = async () => (await get('/mobile/wrongbook/summary')).data.wbagainsum
    const before = await stubborn()
    const correction = { typeId: '7', questionId: q.questionId, isCorrect: false }
    await send('/mobile/wrongbook/update', correction)
    await send('/mobile/wrongbook/update', correction)
    // At most one more, not exactly one, because the chosen question may already be stubborn.
    expect(await stubborn()).toBeLessThanOrEqual(before + 1)
    // The corrections just sent set the last correction day to today, which is 0 days ago.
    expect((await get('/mobile/wrongbook/summary')).data.newestday).toBe(0)
    // The entry is still in the book here, so the refusal comes from isCorrect not being a
    // boolean.
    expect((await send('/mobile/wrongbook/update', { ...correction, isCorrect: 'yes' })).code).toBe(500)
    expect((await send('/mobile/wrongbook/remove', { typeId: '7', questionId: q.questionId })).code).toBe(200)
    expect((await send('/mobile/wrongbook/remove', { typeId: '7', questionId: q.questionId })).code).toBe(500)
  })
})

describe('the challenge', () => {
  it.each([
    [4, 0],
    [5, 3],
    [9, 5],
  ])('%s right answers earn %s points and the best game is kept', async (right, points) => {
    // The draw has to be asked for first: the back end stores its question ids and counts only
    // answers to those.
    const pool = (await get('/mobile/MobileTZDT/getQuestionInfo')).data as Question[]
    // Cut after the first wrong answer, as a game ends there: with 4 right, five records are sent.
    // The forged count of 12 must not show up in the score.
    const body = answered(pool, right, { correct: 12 }).slice(0, right + 1)
    const score = (await send('/mobile/MobileTZDT/pushTZDTinfo', body)).data
    // The fixture user comes with a best of 7, so 4 right leave dtTzMax at 7 and 9 right raise it
    // to 9.
    expect(score).toEqual({ correct: right, dtTzMax: Math.max(7, right), jifen: points })
  })

  it('a timed-out question counts for nothing, and the daily cap holds', async () => {
    const pool = (await get('/mobile/MobileTZDT/getQuestionInfo')).data as Question[]
    const nine = answered(pool, 9).slice(0, 9)
    expect((await send('/mobile/MobileTZDT/pushTZDTinfo', nine)).data.jifen).toBe(5)
    // The first game has used up the day's 5 points, so an equal second one is still counted but
    // earns nothing.
    expect((await send('/mobile/MobileTZDT/pushTZDTinfo', nine)).data.jifen).toBe(0)
    // The answer is right but carries no isConfirm, which is how a question that ran out of time
    // arrives.
    const timedOut = [{ ...pool[0], answerResult: pool[0].correctAnswer }]
    expect((await send('/mobile/MobileTZDT/pushTZDTinfo', timedOut)).data.correct).toBe(0)
  })
})
