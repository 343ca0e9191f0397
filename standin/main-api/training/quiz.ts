/*
 * Hands out quiz and challenge questions, marks the answers sent back and keeps the results per
 * user. Questions and tasks come from the shared training data, while finished tasks, the best
 * challenge and the wrong-answer book live in the object from stateOf, which the handlers change
 * in place. Wrong answers of a quiz hand-in become book entries, which the wrongbook routes then
 * count, list, correct and remove. A challenge hand-in depends on an earlier draw, because only
 * answers to the stored draw count.
 */
import { Hono } from 'hono'
import type { QuestionRecord, QuizTask } from '../../../src/api/lm/records'
import type { SignedInEnv, StandinContext } from '../../context'
import { DIRECTORY_NAMES, QUESTION_DIRECTORIES } from '../../fixtures/training/quiz'
import { dayFrom } from '../../fixtures/training/time'
import { jsonRecord, ok, refused, requireMainUser } from '../envelope'
import { award } from './award'
import { handedIn, rightAnswers } from './classes'
import { stateOf, today } from './shared'
import { ownValue } from '../../ownKey'

const DEFAULT_DRAW = 5
const CHALLENGE_SIZE = 12

/** Daily and special quizzes, the challenge and the wrong-answer book. */
export function quizRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)
  // Looked up on each call and not once at set-up, so the handlers work on whatever ctx.data holds
  // at the time of the request.
  const quiz = () => ctx.data.training.quiz
  const allQuestions = () => [...quiz().banks.values()].flat()

  // Both quiz families share the same handlers and differ in task list, points type and the typeId
  // of their book entries. The task lists are functions so that they too are read per request.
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
      // An absent or empty num gives 5. The text "0" is truthy, so it becomes the number 0 and is
      // refused below, like -1 or 2.5.
      const num = Number(c.req.query('num') || DEFAULT_DRAW)
      const bank = quiz().banks.get(c.req.query('tkDirectoryId') || QUESTION_DIRECTORIES[0])
      if (!Number.isInteger(num) || num < 1) return refused(c, '题目数量错误')
      if (!bank) return refused(c, '题库不存在')
      // Questions are taken from the start of the bank, and a bank smaller than num gives all it
      // has.
      return ok(c, { data: bank.slice(0, num) })
    })
    // the back end recounts the answers and feeds the wrong ones into the wrong-answer book
    app.post(`/mobile/${family}/otherOperation`, signedIn, async (c) => {
      // A body that is not valid JSON becomes null here, so it ends in a refusal and not in an
      // exception.
      const answered = handedIn(await c.req.json().catch(() => null))
      if (!answered) return refused(c, '答题记录为空')
      const state = stateOf(ctx, c.get('user'))
      // counted here from the bank: the client's `correct` is never read
      const rightOnes = rightAnswers(answered, allQuestions())
      // Ids are turned into text on both sides of the comparison, so 12 and "12" are the same
      // question.
      const right = new Set(rightOnes.map((q) => String(q.questionId)))
      // These are the ids that the book's menu uses for daily and special quizzes, so the two
      // places have to agree.
      const typeId = family === 'answerQuestionDaily' ? '1' : '7'
      // a daily answer counts once confirmed; the exam-mode page counts every answer given
      const counted = (item: QuestionRecord) =>
        Boolean(item.answerResult) && (typeId === '7' || item.isConfirm === true)
      const inBank = (item: QuestionRecord) =>
        allQuestions().some((q) => String(q.questionId) === String(item.questionId))
      // An answer reaches the book only if it counts, belongs to a bank and is not right. Of ten
      // confirmed answers with eight right, two get here; unconfirmed daily ones and unknown
      // questions are passed over.
      for (const q of answered.filter(
        (item) => counted(item) && inBank(item) && !right.has(String(item.questionId)),
      )) {
        // The directory is stored with the entry, so the menu can group by it without searching
        // the banks again.
        const dirId =
          [...quiz().banks].find(([, bank]) => bank.some((b) => b.questionId === q.questionId))?.[0] ?? ''
        // Matched by question and quiz family together: the same question missed in a daily and in
        // a special quiz makes two entries.
        const known = state.wrongBook.find(
          (w) => w.questionId === String(q.questionId) && w.typeId === typeId,
        )
        // A repeated miss raises the counter and leaves addedDay alone. A new entry starts at 0,
        // so it is not among the stubborn ones until it is missed again.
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
      // The task is named by the first record only. An id outside this family's tasks is ignored,
      // and one already done is not added twice.
      const taskId = String(answered[0].dtId ?? '')
      if (tasks().some((task) => String(task.id) === taskId) && !state.quizDone.includes(taskId)) {
        state.quizDone.push(taskId)
      }
      // One award per right answer. The check is repeated because rightOnes was made from all
      // records handed in, including unconfirmed daily ones.
      for (const q of rightOnes) if (counted(q)) award(state, pointsType)
      return ok(c)
    })
  }

  app.get('/mobile/MobileTZDT/getQuestionInfo', signedIn, (c) => {
    const pool = quiz().challengePool
    const state = stateOf(ctx, c.get('user'))
    // The start moves with the user's best score, and the list wraps round. With a best of 7 and a
    // pool of 15, the draw takes indexes 7 to 14 and then 0 to 3, twelve in all.
    const start = state.challengeBest % pool.length
    const drawn = [...pool.slice(start), ...pool.slice(0, start)].slice(0, CHALLENGE_SIZE)
    // Replaces the previous draw, so a hand-in is checked against the latest one only.
    state.challengeDraw = drawn.map((q) => String(q.questionId))
    return ok(c, { data: drawn })
  })

  app.post('/mobile/MobileTZDT/pushTZDTinfo', signedIn, async (c) => {
    const sent = handedIn(await c.req.json().catch(() => null), true)
    if (!sent) return refused(c, '答题记录为空')
    const state = stateOf(ctx, c.get('user'))
    // Confirmed answers to drawn questions remain; the others neither raise the score nor cause a
    // refusal.
    const answered = sent.filter(
      (q) => q.isConfirm === true && state.challengeDraw.includes(String(q.questionId)),
    )
    const correct = rightAnswers(answered, quiz().challengePool).length
    // The best only rises: after a 9, a game with 4 right leaves it at 9. It also moves the start
    // of the next draw.
    state.challengeBest = Math.max(state.challengeBest, correct)
    // Nine or more right answers ask for 5 points, five to eight for 3, fewer for none.
    const earned = correct >= 9 ? 5 : correct >= 5 ? 3 : 0
    // The answer reports what award returned and not what was asked for, so a game after the daily
    // cap can show 0.
    const jifen = earned > 0 ? award(state, 'exercises_tz', earned) : 0
    return ok(c, { data: { correct, dtTzMax: state.challengeBest, jifen } })
  })

  app.get('/mobile/wrongbook/summary', signedIn, (c) => {
    const state = stateOf(ctx, c.get('user'))
    const book = state.wrongBook
    const last = state.lastCorrection
    // Whole days since the last correction, at 86400000 milliseconds a day, and 0 if there was
    // none. A correction made three days ago gives 3.
    const days = last ? Math.round((Date.parse(today()) - Date.parse(last)) / 86400000) : 0
    return ok(c, {
      data: { wbsum: book.length, wbagainsum: book.filter((w) => w.wrongAgain > 0).length, newestday: days },
    })
  })

  // For 'Y' the entries of the last 30 days pass, the first of those days included. Days are
  // compared as text, so addedDay and dayFrom must share a format that sorts by date.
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
      // Both totals are taken after the period filter, so they shrink together. A family without
      // entries stays in the menu with 0 and no directories.
      const entries = book.filter((w) => w.typeId === String(id))
      const dirs = [...new Set(entries.map((w) => w.dirId))]
      return {
        id,
        name,
        total: entries.length,
        submenulist: dirs.map((dir) => ({
          id: dir,
          name: ownValue(DIRECTORY_NAMES, dir) ?? dir,
          total: entries.filter((w) => w.dirId === dir).length,
        })),
      }
    })
    return ok(c, { data })
  })

  app.get('/mobile/wrongbook/list', signedIn, (c) => {
    const q = (key: string) => c.req.query(key) ?? ''
    // The filters build a new array, so sorting it leaves the order of the stored book untouched.
    const entries = stateOf(ctx, c.get('user'))
      .wrongBook.filter(inPeriod(q('isMonth')))
      .filter((w) => w.typeId === q('typeId') && (!q('dirId') || w.dirId === q('dirId')))
      .sort((a, b) =>
        q('isAsc') === 'N' ? b.addedDay.localeCompare(a.addedDay) : a.addedDay.localeCompare(b.addedDay),
      )
    const questions = allQuestions()
    // Entries hold only ids; the full questions are looked up here in the order of the sorted
    // entries, and an id found in no bank adds nothing.
    return ok(c, {
      data: entries.flatMap((w) => questions.filter((item) => String(item.questionId) === w.questionId)),
    })
  })

  app.post('/mobile/wrongbook/update', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const state = stateOf(ctx, c.get('user'))
    const entry = state.wrongBook.find(
      (w) => w.typeId === String(body.typeId ?? '') && w.questionId === String(body.questionId ?? ''),
    )
    // Both refusals come before any change, so a bad request leaves the counter and the last
    // correction day as they were.
    if (!entry) return refused(c, '错题不存在')
    if (typeof body.isCorrect !== 'boolean') return refused(c, '订正结果错误')
    // answered wrong again: the question is stubborn (a repeated correction changes nothing more)
    if (!body.isCorrect) entry.wrongAgain = Math.max(entry.wrongAgain, 1)
    // Set for right and wrong corrections alike, as the summary counts its days from here. A right
    // correction does not take the question out of the book; that needs the remove route.
    state.lastCorrection = today()
    return ok(c)
  })

  app.post('/mobile/wrongbook/remove', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const state = stateOf(ctx, c.get('user'))
    const at = state.wrongBook.findIndex(
      (w) => w.typeId === String(body.typeId ?? '') && w.questionId === String(body.questionId ?? ''),
    )
    // Must come before the splice: with -1, splice would take out the last entry of the book.
    if (at < 0) return refused(c, '错题不存在')
    state.wrongBook.splice(at, 1)
    return ok(c)
  })

  return app
}
