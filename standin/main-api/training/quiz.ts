import { Hono } from 'hono'
import type { QuestionRecord, QuizTask } from '../../../src/pages/api/lm/records'
import type { SignedInEnv, StandinContext } from '../../context'
import { dayFrom } from '../../fixtures/training/time'
import { jsonRecord, ok, refused, requireMainUser } from '../envelope'
import { award } from './award'
import { rightAnswers } from './classes'
import { stateOf, today } from './shared'

const DEFAULT_DRAW = 5
const CHALLENGE_SIZE = 12

/** Daily and special quizzes, the challenge and the wrong-answer book. */
export function quizRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)
  const quiz = () => ctx.data.training.quiz
  const allQuestions = () => Object.values(quiz().banks).flat()

  for (const [family, tasks, pointsType] of [
    ['answerQuestionDaily', () => quiz().dailyTasks, 'exercises_day'],
    ['answerQuestionEarmarked', () => quiz().specialTasks, 'exercises_zx'],
  ] as const) {
    app.get(`/mobile/${family}/getTaskList`, signedIn, (c) => {
      const done = stateOf(ctx, c.get('user')).quizDone
      return ok(c, {
        data: tasks().map((task): QuizTask => ({
          ...task,
          shiFouWanCheng: done.includes(String(task.id)) ? '完成' : '未完成',
        })),
      })
    })
    app.get(`/mobile/${family}/getQuestionList`, signedIn, (c) => {
      const num = Number(c.req.query('num') || DEFAULT_DRAW)
      const bank = quiz().banks[c.req.query('tkDirectoryId') ?? ''] ?? []
      if (!Number.isInteger(num) || num < 1) return refused(c, '题目数量错误')
      return ok(c, { data: bank.slice(0, num) })
    })
    // the back end recounts the answers and feeds the wrong ones into the wrong-answer book
    app.post(`/mobile/${family}/otherOperation`, signedIn, async (c) => {
      const body: unknown = await c.req.json().catch(() => null)
      if (!Array.isArray(body) || body.length === 0) return refused(c, '答题记录为空')
      const answered = body as QuestionRecord[]
      const state = stateOf(ctx, c.get('user'))
      const right = new Set(rightAnswers(answered, allQuestions()).map((q) => String(q.questionId)))
      const typeId = family === 'answerQuestionDaily' ? '1' : '7'
      for (const q of answered.filter((item) => item.isConfirm && !right.has(String(item.questionId)))) {
        const dirId =
          Object.entries(quiz().banks).find(([, bank]) =>
            bank.some((b) => b.questionId === q.questionId),
          )?.[0] ?? ''
        const known = state.wrongBook.find(
          (w) => w.questionId === String(q.questionId) && w.typeId === typeId,
        )
        if (known) known.wrongAgain += 1
        else
          state.wrongBook.push({
            typeId,
            questionId: String(q.questionId),
            dirId,
            addedDay: today(),
            wrongAgain: 0,
          })
      }
      const taskId = String(answered[0].dtId ?? '')
      if (taskId && !state.quizDone.includes(taskId)) {
        state.quizDone.push(taskId)
        award(state, pointsType)
      }
      return ok(c)
    })
  }

  app.get('/mobile/MobileTZDT/getQuestionInfo', signedIn, (c) => {
    const pool = quiz().challengePool
    const start = stateOf(ctx, c.get('user')).challengeBest % pool.length
    return ok(c, { data: [...pool.slice(start), ...pool.slice(0, start)].slice(0, CHALLENGE_SIZE) })
  })

  app.post('/mobile/MobileTZDT/pushTZDTinfo', signedIn, async (c) => {
    const body: unknown = await c.req.json().catch(() => null)
    if (!Array.isArray(body)) return refused(c, '答题记录为空')
    const state = stateOf(ctx, c.get('user'))
    const correct = rightAnswers(body as QuestionRecord[], quiz().challengePool).length
    state.challengeBest = Math.max(state.challengeBest, correct)
    const jifen = correct > 0 ? award(state, 'exercises_tz') : 0
    return ok(c, { data: { correct, dtTzMax: state.challengeBest, jifen } })
  })

  app.get('/mobile/wrongbook/summary', signedIn, (c) => {
    const book = stateOf(ctx, c.get('user')).wrongBook
    const newest = book
      .map((w) => w.addedDay)
      .sort()
      .at(-1)
    const days = newest ? Math.round((Date.parse(today()) - Date.parse(newest)) / 86400000) : 0
    return ok(c, {
      data: { wbsum: book.length, wbagainsum: book.filter((w) => w.wrongAgain > 0).length, newestday: days },
    })
  })

  const inPeriod = (isMonth: string | undefined) => {
    const since = isMonth === 'Y' ? dayFrom(new Date(), -30) : ''
    return (w: { addedDay: string }) => w.addedDay >= since
  }

  app.get('/mobile/wrongbook/wbmenu', signedIn, (c) => {
    const book = stateOf(ctx, c.get('user')).wrongBook.filter(inPeriod(c.req.query('isMonth')))
    const data = [
      { id: 1, name: '每日答题' },
      { id: 7, name: '专项答题' },
    ].map(({ id, name }) => {
      const entries = book.filter((w) => w.typeId === String(id))
      const dirs = [...new Set(entries.map((w) => w.dirId))]
      return {
        id,
        name,
        total: entries.length,
        submenulist: dirs.map((dir) => ({
          id: dir,
          name: `题库${dir}`,
          total: entries.filter((w) => w.dirId === dir).length,
        })),
      }
    })
    return ok(c, { data })
  })

  app.get('/mobile/wrongbook/list', signedIn, (c) => {
    const q = (key: string) => c.req.query(key) ?? ''
    const entries = stateOf(ctx, c.get('user'))
      .wrongBook.filter(inPeriod(q('isMonth')))
      .filter((w) => w.typeId === q('typeId') && (!q('dirId') || w.dirId === q('dirId')))
      .sort((a, b) =>
        q('isAsc') === 'N' ? b.addedDay.localeCompare(a.addedDay) : a.addedDay.localeCompare(b.addedDay),
      )
    const questions = allQuestions()
    return ok(c, {
      data: entries.flatMap((w) => questions.filter((item) => String(item.questionId) === w.questionId)),
    })
  })

  app.post('/mobile/wrongbook/update', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const entry = stateOf(ctx, c.get('user')).wrongBook.find(
      (w) => w.typeId === String(body.typeId ?? '') && w.questionId === String(body.questionId ?? ''),
    )
    if (!entry) return refused(c, '错题不存在')
    if (body.isCorrect === false) entry.wrongAgain += 1
    return ok(c)
  })

  app.post('/mobile/wrongbook/remove', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const state = stateOf(ctx, c.get('user'))
    const at = state.wrongBook.findIndex(
      (w) => w.typeId === String(body.typeId ?? '') && w.questionId === String(body.questionId ?? ''),
    )
    if (at < 0) return refused(c, '错题不存在')
    state.wrongBook.splice(at, 1)
    return ok(c)
  })

  return app
}
