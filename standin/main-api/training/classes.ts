/*
 * Serves training classes from the shared fixtures in ctx.data.training and combines them with the
 * signed-in user's own state. Signing up writes the class id into the user's memberships, which
 * the class lists, the counters and the exam hand-in then read. An exam runs through two routes:
 * one gives out the questions marked with the exam id, the other takes them back, judges them
 * against the stored set and keeps the score that the class's exam list shows. Whether a class is
 * open is worked out from its times at each request, never stored.
 */
import { Hono } from 'hono'
import type { ClassCourse, QuestionRecord, TrainingClass } from '../../../src/api/lm/records'
import type { SignedInEnv, StandinContext } from '../../context'
import type { ClassFixture } from '../../fixtures/training/classes'
import { RECOMMENDATION_KEY } from '../../fixtures/training/courseware'
import { timeFrom } from '../../fixtures/training/time'
import type { UserFixture } from '../../fixtures/users'
import { jsonRecord, ok, refused, requireMainUser } from '../envelope'
import { systemOf } from './courseware'
import { progressKey } from './data'
import { NOT_YOURS, namesOther, pageOf, refusePage, slice, stateOf } from './shared'

type ClassState = 0 | 1 | 2

/** 0 not started, 1 running, 2 ended, by the Beijing wall clock. */
export function classState(fixture: ClassFixture, now = timeFrom(new Date(), 0)): ClassState {
  // Times are compared as text, which works only while both sides have the same zero-padded
  // format, largest unit first. Both bounds belong to the class: one that starts or ends exactly
  // now is running.
  if (fixture.startTime > now) return 0
  return fixture.endTime < now ? 2 : 1
}

/** The user's own unit and every unit above it, read from the user record at request time. */
export function unitsOf(user: UserFixture): string[] {
  // With deptId 211 and ancestors "0,10,210" this gives 211, 10 and 210. The root's 0 is dropped
  // so that it can't match, and so is the empty entry that splitting an empty ancestors text
  // leaves.
  return [String(user.dept.deptId), ...user.dept.ancestors.split(',')].filter((id) => id !== '' && id !== '0')
}

/**
 * Allowing a unit admits everyone below it too, since their ancestors include it; an empty
 * allowedDeptIds admits nobody.
 */
export const mayJoin = (fixture: ClassFixture, user: UserFixture) =>
  unitsOf(user).some((id) => fixture.allowedDeptIds.includes(id))

/**
 * The answers of a hand-in, the first one of each question (a question sent again counts once); null when the
 * body is no list of records.
 */
export function handedIn(body: unknown, allowEmpty = false): QuestionRecord[] | null {
  // Unless allowEmpty is set, a returned list has at least one record, because the first record is
  // never a repeat. The submit route depends on this when it reads answered[0].
  if (!Array.isArray(body) || (body.length === 0 && !allowEmpty)) return null
  if (!body.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item))) return null
  const seen = new Set<string>()
  return (body as QuestionRecord[]).filter((item) => {
    // Ids are compared as text, so 7 and "7" are the same question: ids 7, "7", 9 leave the first
    // and the third record.
    const id = String(item.questionId)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/** Right answers by the judging rule (the answer text equals the right one); the sender's count is not trusted. */
export function rightAnswers(list: QuestionRecord[], known: QuestionRecord[]): QuestionRecord[] {
  // Keyed by text for the same reason as in handedIn: a hand-in may carry an id as a number or as
  // text.
  const byId = new Map(known.map((q) => [String(q.questionId), q]))
  return list.filter(
    (answered) => answered.answerResult === byId.get(String(answered.questionId))?.correctAnswer,
  )
}

/** Training classes: lists, the user's classes and counters, sign-up, courses, practices and exams. */
export function classRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  // Registered before the handlers because Hono runs matching ones in order; each handler below
  // reads the user this sets.
  app.use('/mobile/PeixunMobile/*', requireMainUser(ctx))
  // A function rather than a constant, so each request reads the classes ctx.data holds at that
  // moment.
  const all = () => ctx.data.training.classes
  // Works in two steps so that the user's state is looked up once and the returned function can
  // then map a whole list.
  const record = (user: UserFixture) => {
    const memberships = stateOf(ctx, user).memberships
    // The fields named in the destructuring stay on the server. A field added to ClassFixture
    // reaches the client through rest unless it is named here as well.
    return (fixture: ClassFixture): TrainingClass => {
      const {
        xtId: _xt,
        allowedDeptIds: _allowed,
        courseIds: _courses,
        practices: _p,
        exams: _e,
        ...rest
      } = fixture
      return { ...rest, join: memberships.includes(fixture.id) }
    }
  }
  // Keeps the order of the class list, not that of sign-up. The filter makes a new array, so
  // callers may sort the result without disturbing the shared fixtures.
  const mine = (user: UserFixture) => {
    const memberships = stateOf(ctx, user).memberships
    return all().filter((k) => memberships.includes(k.id))
  }
  const sets = () => ctx.data.training.quiz.sets
  // The kind matters: a practice id asked for as an exam finds no holder and is refused.
  const holderOf = (kind: 'exams' | 'practices', id: string) =>
    all().find((k) => k[kind].some((item) => String(item.id) === id))

  app.get('/mobile/PeixunMobile/list', (c) => {
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    const q = (key: string) => c.req.query(key) ?? ''
    const system = q('syxtId') ? systemOf(q('syxtId')) : undefined
    // The recommendation tab is a known system but no class filter, so it lists the classes of all
    // systems.
    const filterSystem = system && system.tablekey !== RECOMMENDATION_KEY ? system.tablekey : ''
    // An unknown system answers an empty list; without this line the empty filterSystem would let
    // every class through.
    if (q('syxtId') && !system) return ok(c, { rows: [], total: 0 })
    // The first filter copies the array, so sorting leaves the fixtures in place. Classes come
    // latest start first by default; end_time puts the earliest end first, and create_time goes by
    // id, descending as text.
    const rows = all()
      .filter((k) => !filterSystem || k.xtId === filterSystem)
      .filter((k) => q('searchStatus') === '' || String(classState(k)) === q('searchStatus'))
      .filter((k) => !q('title') || k.title.includes(q('title')))
      .sort((a, b) =>
        q('orderZD') === 'end_time'
          ? a.endTime.localeCompare(b.endTime)
          : q('orderZD') === 'create_time'
            ? b.id.localeCompare(a.id)
            : b.startTime.localeCompare(a.startTime),
      )
    // The total counts all matches, not the page: 25 matches in pages of 10 give 5 rows on page 3
    // and still a total of 25.
    return ok(c, { rows: slice(rows, asked).map(record(c.get('user'))), total: rows.length })
  })

  app.get('/mobile/PeixunMobile/myClassListPage', (c) => {
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    const user = c.get('user')
    const rows = mine(user).sort((a, b) => b.startTime.localeCompare(a.startTime))
    return ok(c, { rows: slice(rows, asked).map(record(user)), total: rows.length })
  })

  app.get('/mobile/PeixunMobile/getAboutClassCount', (c) => {
    const classes = mine(c.get('user'))
    const count = (state: ClassState) => classes.filter((k) => classState(k) === state).length
    // peixunTime is derived from the running classes, two for each: three running classes give 6.
    return ok(c, {
      data: {
        peixunTime: count(1) * 2,
        signedClassCount: count(0),
        LearningClassCount: count(1),
        enddingClassCount: count(2),
      },
    })
  })

  app.get('/mobile/PeixunMobile/getMyTrainClass', (c) => {
    const kind = Number(c.req.query('getType'))
    // A missing or non-numeric getType becomes NaN and is refused here; the accepted values are
    // those of ClassState.
    if (![0, 1, 2].includes(kind)) return refused(c, '类型参数错误')
    const user = c.get('user')
    const rows = mine(user).filter((k) => classState(k) === kind)
    return ok(c, { rows: rows.map(record(user)), total: rows.length })
  })

  app.get('/mobile/PeixunMobile/isCanJoin', (c) => {
    const fixture = all().find((k) => k.id === c.req.query('classId'))
    if (!fixture) return refused(c, '培训班不存在')
    return ok(c, { data: mayJoin(fixture, c.get('user')) })
  })

  app.post('/mobile/PeixunMobile/sign', async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    if (namesOther(user, body.userId)) return refused(c, NOT_YOURS)
    const fixture = all().find((k) => k.id === String(body.classId ?? ''))
    if (!fixture) return refused(c, '培训班不存在')
    // This is the user's stored array; the sign-up below changes it in place, so it must not be
    // replaced by a copy.
    const memberships = stateOf(ctx, user).memberships
    if (memberships.includes(fixture.id)) return refused(c, '您已报名该培训班')
    // Only an ended class is closed by time; one already running can still be joined.
    if (classState(fixture) === 2) return refused(c, '培训班已结束，无法报名')
    if (fixture.appEntry !== 'Y') return refused(c, '该培训班不支持在线报名')
    if (!mayJoin(fixture, user)) return refused(c, '您所在单位不在该培训班报名范围内')
    memberships.unshift(fixture.id)
    // The count is shared by all users. The membership check above keeps a repeated sign-up from
    // raising it, and a missing count starts at 0.
    fixture.classCount = (fixture.classCount ?? 0) + 1
    return ok(c, { msg: '报名成功' })
  })

  app.get('/mobile/PeixunMobile/dzkjList', (c) => {
    const fixture = all().find((k) => k.id === c.req.query('classId'))
    if (!fixture) return refused(c, '培训班不存在')
    const progress = stateOf(ctx, c.get('user')).progress
    const courses = fixture.courseIds.flatMap((id): (ClassCourse & { readPercent: number })[] => {
      const k = ctx.data.training.courseware.find((item) => item.dzkjId === id)
      // A course id without courseware is left out of the list instead of failing the request.
      if (!k) return []
      return [
        {
          dzkjId: k.dzkjId,
          dzkjName: k.dzkjName,
          upfileExt: k.upfileExt,
          upfileFilename: k.upfileFileName,
          ywName: k.deptName,
          readPercent: progress[progressKey(k.dzkjId, '')]?.readPercent ?? 0,
        },
      ]
    })
    return ok(c, { data: courses })
  })

  app.get('/mobile/PeixunMobile/ListClassPracticeAndExam', (c) => {
    const fixture = all().find((k) => k.id === c.req.query('classId'))
    if (!fixture) return refused(c, '培训班不存在')
    // The own-key test below, rather than a truth test, lets a score of 0 show; an exam not yet
    // taken comes back without scoreUser.
    const scores = stateOf(ctx, c.get('user')).examScores
    return ok(c, {
      classPracticeList: fixture.practices,
      classExamList: fixture.exams.map((exam) =>
        Object.hasOwn(scores, String(exam.id)) ? { ...exam, scoreUser: scores[String(exam.id)] } : exam,
      ),
    })
  })

  // exam questions name their exam, so that the hand-in (the questions sent back) names it too
  app.get('/mobile/PeixunMobile/exam', (c) => {
    const id = c.req.query('id') ?? ''
    // This check also backs the non-null lookup that follows: createTrainingData gives every
    // practice and exam of a class a question set.
    if (!holderOf('exams', id)) return refused(c, '考试不存在')
    return ok(c, {
      data: sets()
        .get(id)!
        .map((q) => ({ ...q, examId: id })),
    })
  })
  app.get('/mobile/PeixunMobile/practice', (c) => {
    const id = c.req.query('id') ?? ''
    if (!holderOf('practices', id)) return refused(c, '练习不存在')
    return ok(c, { data: sets().get(id) })
  })

  app.post('/mobile/PeixunMobile/otherOperation', async (c) => {
    if (!handedIn(await c.req.json().catch(() => null))) return refused(c, '答题记录为空')
    return ok(c)
  })

  // the exam's score is the sum of the right answers' points, kept for the class's exam list
  app.post('/mobile/PeixunMobile/submit', async (c) => {
    const answered = handedIn(await c.req.json().catch(() => null))
    if (!answered) return refused(c, '答题记录为空')
    // The exam is named by the first answer, and the next check demands the same examId on all
    // others, so one hand-in can't mix exams.
    const examId = String(answered[0].examId ?? '')
    const holder = holderOf('exams', examId)
    if (!holder || answered.some((q) => String(q.examId ?? '') !== examId)) return refused(c, '考试不存在')
    const state = stateOf(ctx, c.get('user'))
    if (!state.memberships.includes(holder.id)) return refused(c, '您未报名该培训班')
    const set = new Map(
      sets()
        .get(examId)!
        .map((q) => [String(q.questionId), q]),
    )
    // Must come before scoring: from here on every answer has a stored question to be judged
    // against.
    if (!answered.every((q) => set.has(String(q.questionId)))) return refused(c, '题目不属于该考试')
    // Three right answers worth 2 each give 6. Repeats are already gone, so a question's points
    // count once; a question without scoreEach adds 0.
    const score = rightAnswers(answered, [...set.values()]).reduce(
      (sum, q) => sum + (set.get(String(q.questionId))?.scoreEach ?? 0),
      0,
    )
    // A later hand-in replaces the earlier score, even when it is lower.
    state.examScores[examId] = score
    return ok(c, { data: score })
  })

  return app
}
