/*
 * Records which files a user opens and how far courseware has been read. Both routes first refuse
 * foreign user ids and bad input and only then touch any data, so a refused request leaves no
 * trace. Histories and progress belong to the signed-in user's state, while view counts sit on the
 * shared records and grow with every user's visits. Progress only moves forward, and points are
 * given at the moment a reading is first completed.
 */
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../../context'
import { jsonRecord, ok, refused, requireMainUser } from '../envelope'
import { award } from './award'
import { progressKey } from './data'
import { NOT_YOURS, namesOther, putFirst, stateOf } from './shared'

/**
 * Anchored at both ends, so extra text such as a time zone after the seconds is refused.
 */
const READ_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** Opened files (history and view counts) and reading progress reports. */
export function readRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)

  app.post('/mobile/read', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    if (namesOther(user, body.userId)) return refused(c, NOT_YOURS)
    const readId = String(body.readId ?? '')
    if (!readId) return refused(c, '缺少文件编号')
    // The time may be left out; when it is sent, only its form is checked and the value is not
    // stored.
    if (body.beginTime !== undefined && !READ_TIME.test(String(body.beginTime)))
      return refused(c, '时间格式错误')
    const state = stateOf(ctx, user)
    const { regulations, plans, courseware } = ctx.data.training
    if (body.type === 'jsgz') {
      // The record is looked up before the history changes, so an unknown id is never put into it.
      const regulation = regulations.find((r) => r.jsgzId === readId)
      if (!regulation) return refused(c, '规章不存在')
      // A record without a count starts from 0, so its first opening makes it 1.
      regulation.browseNum = (regulation.browseNum ?? 0) + 1
      putFirst(state.jsgzHistory, readId)
    } else if (body.type === 'yjya') {
      const plan = plans.find((p) => p.yjyaId === readId)
      if (!plan) return refused(c, '预案不存在')
      plan.browsenum = (plan.browsenum ?? 0) + 1
      putFirst(state.yjyaHistory, readId)
    } else if (body.type === 'dzkj') {
      // Courseware enters the user's history only; no view count is kept for it here.
      if (!courseware.some((k) => k.dzkjId === readId)) return refused(c, '课件不存在')
      putFirst(state.dzkjHistory, readId)
    }
    return ok(c)
  })

  // the best report counts: progress never falls back and a completion stays
  app.post('/mobile/week/UpdateReadProgress', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    if (namesOther(user, body.userId)) return refused(c, NOT_YOURS)
    const dzkjId = String(body.dzkjId ?? '')
    const percent = body.readPercent
    const complete = body.isComplete
    if (!ctx.data.training.courseware.some((k) => k.dzkjId === dzkjId)) return refused(c, '课件不存在')
    // numbers only: null, true or [50] are no progress, though Number() would read them as one
    if (
      typeof percent !== 'number' ||
      !Number.isInteger(percent) ||
      percent < 0 ||
      percent > 100 ||
      (complete !== 0 && complete !== 1)
    ) {
      return refused(c, '进度参数错误')
    }
    // The task id is read for weekly reports alone; with any other taskTable a taskId that was
    // sent is ignored.
    const weekly = body.taskTable === 'study_week'
    const taskId = weekly ? String(body.taskId ?? '') : ''
    // It is not enough that the task exists: it must also contain this courseware, or points for a
    // week could be earned with an unrelated file.
    if (
      weekly &&
      !ctx.data.training.weeks.some((w) =>
        w.tasks.some((t) => t.taskId === taskId && t.dzkjIds.includes(dzkjId)),
      )
    ) {
      return refused(c, '学习任务不存在')
    }
    const state = stateOf(ctx, user)
    const key = progressKey(dzkjId, taskId)
    // A first report is compared with 0 percent and not complete.
    const before = state.progress[key] ?? { readPercent: 0, isComplete: false }
    // After 60, a report of 40 leaves 60 and one of 80 gives 80. Completion depends on isComplete
    // alone, so 100 percent without it does not complete the file.
    state.progress[key] = {
      readPercent: Math.max(before.readPercent, percent),
      isComplete: before.isComplete || complete === 1,
    }
    // The store above put a new object under the key, so before still holds the old values. Points
    // are therefore given only on the step from incomplete to complete, and a repeated completion
    // earns nothing.
    if (!before.isComplete && complete === 1) award(state, weekly ? 'study_week' : 'read_dzkj')
    putFirst(state.dzkjHistory, dzkjId)
    return ok(c)
  })

  return app
}
