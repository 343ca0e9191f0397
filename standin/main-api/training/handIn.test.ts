// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '../../../src/api/lm/records'
import { LOGIN_CIPHER_KEY_DEFAULT } from '../../../src/deploy-defaults'
import { desEncrypt } from '../../cipher'
import { createStandin } from '../../server'

type Answer = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of many shapes

const PASSWORDS: Record<string, string> = { zhangwei: 'Qelv@2026', lina: 'Lina@2026' }

/** A fresh stand-in with a signed-in user; `users()` is the training state to compare before and after. */
async function session(loginName = 'zhangwei') {
  // The app object is called directly through its request method, so the test needs no open port.
  const standin = createStandin()
  // The password goes out encrypted with the default login key; signing in with the plain text
  // would not match what the route is given elsewhere in this helper's setup.
  const signIn = await standin.app.request('/Proxy/GetUserTokenByPwd', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName, password: desEncrypt(PASSWORDS[loginName], LOGIN_CIPHER_KEY_DEFAULT) }),
  })
  // The prefix is added once here, so get and send pass the token on as it stands.
  const token = 'Bearer ' + ((await signIn.json()) as { access_token: string }).access_token
  const get = async (path: string): Promise<Answer> =>
    (await standin.app.request('/main-api' + path, { headers: { Authorization: token } })).json()
  // A refusal also travels with HTTP status 200. The outcome lies in the body's code field, 200 or
  // 500, so the status check here holds for accepted and refused hand-ins alike.
  const send = async (path: string, body: unknown): Promise<Answer> => {
    const answer = await standin.app.request('/main-api' + path, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(answer.status).toBe(200)
    return answer.json()
  }
  // The deep copy matters: the routes change the live objects, and a plain reference taken before
  // a hand-in would show the later state and make every comparison pass.
  const users = () => structuredClone(standin.ctx.data.training.users)
  return { standin, get, send, users }
}

/**
 * The answer is copied from the question's own correctAnswer, so this works only with question
 * sets that are served with their answers.
 */
const right = (q: QuestionRecord) => ({ ...q, answerResult: q.correctAnswer, isConfirm: true })
/**
 * No question used here may have Z as its correct answer, or the expected scores would be off.
 */
const wrong = (q: QuestionRecord) => ({ ...q, answerResult: 'Z', isConfirm: true })
/**
 * A question without scoreEach adds 0, so the sum stays a number.
 */
const points = (list: QuestionRecord[]) => list.reduce((sum, q) => sum + (q.scoreEach ?? 0), 0)

// Each case gives an exam id, a function that builds the hand-in from the served questions, and
// one that works out the expected score. In the mixed case the even indexes are right: of five
// questions, those at 0, 2 and 4 earn their points and those at 1 and 3 earn none.
describe('a class exam hand-in', () => {
  it.each<
    [
      string,
      string,
      (exam: QuestionRecord[], other: QuestionRecord[]) => unknown[],
      (exam: QuestionRecord[]) => number,
    ]
  >([
    ['every answer right: the exam’s points', '4102', (exam) => exam.map(right), points],
    [
      'right and wrong: the right ones’ points',
      '4102',
      (exam) => exam.map((q, i) => (i % 2 ? wrong(q) : right(q))),
      (exam) => points(exam.filter((_, i) => i % 2 === 0)),
    ],
    // 4201's questions are all in 4103 too: the score belongs to the exam the hand-in names
    ['an exam whose questions another exam holds too', '4201', (exam) => exam.map(right), points],
    [
      'one answer sent fifty times counts once',
      '4201',
      (exam) => Array.from({ length: 50 }, () => right(exam[0])),
      (exam) => exam[0].scoreEach ?? 0,
    ],
    ['the first answer of a question counts', '4201', (exam) => [wrong(exam[0]), right(exam[0])], () => 0],
    [
      'points the sender claims are not read',
      '4201',
      (exam) => exam.map((q) => ({ ...right(q), scoreEach: 100 })),
      points,
    ],
  ])('%s', async (_case, examId, body, expected) => {
    const s = await session()
    // The hand-in names its exam only through the examId of its questions, so the served ones must
    // all carry the id that was asked for.
    const exam = (await s.get(`/mobile/PeixunMobile/exam?id=${examId}`)).data as QuestionRecord[]
    expect(exam.every((q) => q.examId === examId)).toBe(true)
    const before = s.users()['101'].examScores
    const answer = await s.send('/mobile/PeixunMobile/submit', body(exam, []))
    expect(answer).toMatchObject({ code: 200, data: expected(exam) })
    // The whole score map is compared, so points booked under another exam that shares the
    // questions would fail the test.
    expect(s.users()['101'].examScores).toEqual({ ...before, [examId]: expected(exam) })
  })

  it.each<[string, string, (exam: QuestionRecord[], other: QuestionRecord[]) => unknown, string]>([
    ['no list', 'zhangwei', () => ({ examId: '4201' }), '答题记录为空'],
    ['an empty list', 'zhangwei', () => [], '答题记录为空'],
    ['entries that are no records', 'zhangwei', (exam) => [right(exam[0]), null, 5], '答题记录为空'],
    [
      'questions that name no exam',
      'zhangwei',
      (exam) => exam.map((q) => ({ ...right(q), examId: undefined })),
      '考试不存在',
    ],
    [
      'an exam no class holds',
      'zhangwei',
      (exam) => exam.map((q) => ({ ...right(q), examId: '4999' })),
      '考试不存在',
    ],
    [
      'an inherited name as exam',
      'zhangwei',
      (exam) => exam.map((q) => ({ ...right(q), examId: 'constructor' })),
      '考试不存在',
    ],
    [
      'questions naming two exams',
      'zhangwei',
      (exam, other) => [right(exam[0]), right(other[0])],
      '考试不存在',
    ],
    [
      'a question of another exam named as this one',
      'zhangwei',
      (exam, other) => [right(exam[0]), { ...right(other[0]), examId: '4201' }],
      '题目不属于该考试',
    ],
    ['a user who is no member of the class', 'lina', (exam) => exam.map(right), '您未报名该培训班'],
  ])('is refused for %s and changes nothing', async (_case, user, body, msg) => {
    // Every case builds on exam 4201; only the signed-in user and the body differ. An examId set
    // to undefined is dropped by JSON.stringify, so that case really sends questions without the
    // field.
    const s = await session(user)
    const exam = (await s.get('/mobile/PeixunMobile/exam?id=4201')).data as QuestionRecord[]
    const other = (await s.get('/mobile/PeixunMobile/exam?id=4101')).data as QuestionRecord[]
    // The snapshot follows both exam requests, so a change made by fetching questions could not be
    // mistaken for one made by the hand-in.
    const before = s.users()
    expect(await s.send('/mobile/PeixunMobile/submit', body(exam, other))).toEqual({ code: 500, msg })
    // All users' training state is compared, not just the scores, so a refused hand-in may leave
    // no partial trace anywhere.
    expect(s.users()).toEqual(before)
  })
})

describe('hand-ins that are no answer lists', () => {
  const routes = [
    '/mobile/answerQuestionDaily/otherOperation',
    '/mobile/answerQuestionEarmarked/otherOperation',
    '/mobile/PeixunMobile/otherOperation',
    '/mobile/MobileTZDT/pushTZDTinfo',
  ]
  // Three bodies are no list at all, and three are lists whose single entry is null, a number or
  // another list. With four routes this makes 24 cases, and each must end in the same refusal.
  const bodies: unknown[] = [null, { questionId: 'q101' }, 'q101', [null], [5], [['q101']]]
  it.each(routes.flatMap((route) => bodies.map((body) => [route, body] as const)))(
    '%s refuses %j and changes nothing',
    async (route, body) => {
      const s = await session()
      // Questions are drawn before the snapshot, so the challenge route has a draw to judge
      // against and the draw itself does not count as a change.
      await s.get('/mobile/MobileTZDT/getQuestionInfo')
      const before = s.users()
      expect(await s.send(route, body)).toEqual({ code: 500, msg: '答题记录为空' })
      expect(s.users()).toEqual(before)
    },
  )
})

describe('exam and practice question sets', () => {
  // Names such as constructor and toString exist on every plain object, so a bare property lookup
  // would find something for them. Exam 4101 asked for as a practice is refused too: the two kinds
  // do not answer for each other.
  it.each([
    ['/mobile/PeixunMobile/exam?id=4999', '考试不存在'],
    ['/mobile/PeixunMobile/exam?id=constructor', '考试不存在'],
    ['/mobile/PeixunMobile/exam?id=__proto__', '考试不存在'],
    ['/mobile/PeixunMobile/exam?id=3101', '考试不存在'],
    ['/mobile/PeixunMobile/exam', '考试不存在'],
    ['/mobile/PeixunMobile/practice?id=3999', '练习不存在'],
    ['/mobile/PeixunMobile/practice?id=toString', '练习不存在'],
    ['/mobile/PeixunMobile/practice?id=4101', '练习不存在'],
  ])('%s is refused', async (path, msg) => {
    expect(await (await session()).get(path)).toEqual({ code: 500, msg })
  })

  it('every practice and exam of a class has its questions', async () => {
    const s = await session()
    // The ids come from the live class data, so a class added later is checked without touching
    // this test.
    for (const k of s.standin.ctx.data.training.classes) {
      for (const [kind, items] of [
        ['practice', k.practices],
        ['exam', k.exams],
      ] as const) {
        for (const item of items) {
          const answer = await s.get(`/mobile/PeixunMobile/${kind}?id=${item.id}`)
          // The item's id is part of the compared list so that a failure names the practice or
          // exam concerned.
          expect([item.id, answer.code, answer.data.length > 0]).toEqual([item.id, 200, true])
        }
      }
    }
  })
})

describe('quiz results count each question once', () => {
  it('the challenge counts only the drawn questions, each once', async () => {
    const s = await session()
    const drawn = (await s.get('/mobile/MobileTZDT/getQuestionInfo')).data as QuestionRecord[]
    const pool = s.standin.ctx.data.training.quiz.challengePool
    // The pool must hold more questions than one draw takes, or there would be none left to find
    // here.
    const notDrawn = pool.find((q) => !drawn.some((d) => d.questionId === q.questionId))!
    // The body has 151 entries: three drawn questions fifty times each, and one right answer
    // outside the draw. Only the three distinct drawn questions may count.
    const body = [
      ...drawn.slice(0, 3).flatMap((q) => Array.from({ length: 50 }, () => right(q))),
      right(notDrawn),
    ]
    expect((await s.send('/mobile/MobileTZDT/pushTZDTinfo', body)).data.correct).toBe(3)
  })

  it('a daily answer sent five times earns once', async () => {
    const s = await session()
    const [q] = (await s.get('/mobile/answerQuestionDaily/getQuestionList?num=1&tkDirectoryId=tk-01'))
      .data as QuestionRecord[]
    // The figure is today's points for daily exercises, read through the same route the client
    // uses, with 0 when the kind is absent.
    const today = async () =>
      ((await s.get('/mobile/points/studyshow?userId=101')).data.map.exercises_day as number) ?? 0
    const before = await today()
    await s.send(
      '/mobile/answerQuestionDaily/otherOperation',
      Array.from({ length: 5 }, () => right(q)),
    )
    // The day's points for this kind stop at 5: starting from 0 the result is 1, and starting from
    // 5 it stays 5.
    expect(await today()).toBe(Math.min(5, before + 1))
  })
})

describe('reading progress reports', () => {
  // The base report is valid, and the given fields override it because they are spread last. Each
  // case thus breaks one field only.
  const report = (fields: Record<string, unknown>) => ({
    userId: 101,
    dzkjId: 'kj0001',
    readPercent: 60,
    isComplete: 0,
    taskTable: 'doc_dzkj',
    ...fields,
  })

  it.each<[string, Record<string, unknown>]>([
    ['null', { readPercent: null }],
    ['a list', { readPercent: [50] }],
    ['true', { readPercent: true }],
    ['a text', { readPercent: '50' }],
    ['a fraction', { readPercent: 50.5 }],
    ['below 0', { readPercent: -1 }],
    ['above 100', { readPercent: 101 }],
    ['none', { readPercent: undefined }],
    ['completion true', { isComplete: true }],
    ['completion as a list', { isComplete: [1] }],
  ])('refuses a progress of %s and changes nothing', async (_case, fields) => {
    const s = await session()
    const before = s.users()
    expect(await s.send('/mobile/week/UpdateReadProgress', report(fields))).toEqual({
      code: 500,
      msg: '进度参数错误',
    })
    expect(s.users()).toEqual(before)
  })

  // Both ends of the range, 0 and 100, are accepted values.
  it.each([0, 60, 100])('keeps a progress of %s', async (readPercent) => {
    const s = await session()
    expect((await s.send('/mobile/week/UpdateReadProgress', report({ readPercent }))).code).toBe(200)
    // The progress is stored under the courseware id followed by a bar.
    expect(s.users()['101'].progress['kj0001|']).toMatchObject({ readPercent })
  })
})
