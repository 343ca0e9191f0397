/*
 * Answers the weekly study requests by joining three sources at request time: the weeks with their
 * tasks, the courseware those tasks name, and the signed-in user's own progress. The list routes
 * pick a week by label and flatten it to one row per task and courseware; the detail route checks
 * week, task and courseware together before it returns a record. Nothing is written here, so a
 * changed percentage shows up on the next request.
 */
import { Hono } from 'hono'
import type { WeeklyTaskRow } from '../../../src/api/lm/records'
import { PATHS } from '../../../src/deploy-defaults'
import type { SignedInEnv, StandinContext } from '../../context'
import { PAST_WEEK_LABELS, type WeekFixture } from '../../fixtures/training/weekly'
import type { UserFixture } from '../../fixtures/users'
import { ok, refused, requireMainUser } from '../envelope'
import { progressKey } from './data'
import { stateOf } from './shared'

/** Study hours credited for one courseware of a weekly task. */
const PERIODS = 0.5

/** Weekly study: the tasks of a week with the user's progress, and the courseware of one task. */
export function weeklyRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  // Has to be registered before the routes below, which rely on it having set the user.
  app.use('/mobile/week/*', requireMainUser(ctx))
  // Joined to the cover name without a slash, so a stored name must bring its own leading "/".
  const coverBase = PATHS.minio + 'lmimage'

  const rows = (week: WeekFixture, user: UserFixture): WeeklyTaskRow[] => {
    const progress = stateOf(ctx, user).progress
    return week.tasks.flatMap((task) =>
      task.dzkjIds.flatMap((id) => {
        // An id without courseware drops its row instead of failing the whole list.
        const k = ctx.data.training.courseware.find((item) => item.dzkjId === id)
        if (!k) return []
        // Keyed by courseware and task, so the same courseware in two tasks has separate progress.
        // With no report yet this is undefined, and both percent and hours become null.
        const best = progress[progressKey(id, task.taskId)]
        return [
          {
            task_id: task.taskId,
            task_title: task.title,
            week_id: week.weekId,
            dzkj_id: k.dzkjId,
            dzkj_name: k.dzkjName,
            dw_name: k.deptName,
            fm_fileName: k.fmFileName ? coverBase + k.fmFileName : '',
            xt_name: ['安全', '必学', k.upfileExt === 'mp4' ? '视频' : '文档'].join(','),
            upfile_ext: k.upfileExt,
            read_periods: best?.isComplete ? PERIODS : null,
            read_percent: best?.readPercent ?? null,
            dzkj_period: PERIODS,
            end_time: task.endTime,
          },
        ]
      }),
    )
  }
  const weekOf = (label: string) => ctx.data.training.weeks.find((w) => w.label === label)

  app.get('/mobile/week/studyEveryWeekTaskList/', (c) => ok(c, { data: rows(weekOf('')!, c.get('user')) }))
  app.get('/mobile/week/studyEveryWeekTaskList/:week', (c) => {
    const week = weekOf(c.req.param('week'))
    // An unknown label gives an empty list, not a refusal.
    return ok(c, { data: week ? rows(week, c.get('user')) : [] })
  })

  app.get('/mobile/week/dzkjDetail', (c) => {
    const q = (key: string) => c.req.query(key) ?? ''
    const week = ctx.data.training.weeks.find((w) => w.weekId === q('weekId'))
    // The courseware must belong to the named task; a valid id from another task is refused.
    const task = week?.tasks.find((t) => t.taskId === q('taskId') && t.dzkjIds.includes(q('dzkjId')))
    const k = task && ctx.data.training.courseware.find((item) => item.dzkjId === q('dzkjId'))
    if (!k) return refused(c, '学习任务不存在')
    const { xtId: _xt, recommended: _recommended, ...record } = k
    return ok(c, { data: { ...record, favorite: stateOf(ctx, c.get('user')).favourites.includes(k.dzkjId) } })
  })

  app.get('/mobile/week/selectCycleName', (c) => ok(c, { data: PAST_WEEK_LABELS }))

  return app
}
