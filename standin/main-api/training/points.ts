import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../../context'
import { POINTS_TYPE_NAMES, pointsRules } from '../../fixtures/training/points'
import { ok, refused, requireMainUser } from '../envelope'
import type { TrainingUserState } from './data'
import { NOT_YOURS, namesOther, stateOf, today } from './shared'

const PACESETTERS = ['刘洋', '陈', '杨帆', '赵磊', '黄丽', '周杰', '吴敏', '徐强', '孙悦', '马超']

/** Points rules, the user's points by year, day and kind, and ranks. */
export function pointsRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)
  const sum = (state: TrainingUserState, prefix = '') =>
    state.points.awards
      .filter((a) => a.finishTime.startsWith(prefix))
      .reduce((total, a) => total + a.points, 0)
  const year = () => today().slice(0, 4)

  app.get('/mobile/zdPoints/list', signedIn, (c) => ok(c, { data: pointsRules }))

  app.get('/mobile/pointsYear/getInfo', signedIn, (c) => {
    const asked = c.req.query('userId')
    const user = asked ? ctx.data.users.find((u) => String(u.userId) === asked) : c.get('user')
    if (!user) return refused(c, '用户不存在')
    const state = stateOf(ctx, user)
    const zrTotal = state.points.earlierTotal + sum(state)
    return ok(c, {
      data: { pointsTotal: zrTotal, userName: user.nickName, zrTotal, zrYear: sum(state, year()) },
    })
  })

  app.get('/mobile/pointsYear/getAPointsYear', signedIn, (c) => {
    const user = ctx.data.users.find((u) => String(u.userId) === c.req.query('userId'))
    if (!user) return refused(c, '用户不存在')
    return ok(c, { data: { rank_name: stateOf(ctx, user).points.rankName } })
  })

  app.get('/mobile/pointsYear/personRank', signedIn, (c) => {
    const { totalRank, yearRank } = stateOf(ctx, c.get('user')).points
    return ok(c, { data: { totalRank, yearRank } })
  })

  app.get('/mobile/pointsYear/groupRank/:n', signedIn, (c) => {
    const entry = (name: string, i: number, score: number) => ({
      userId: String(900 + i),
      // one malformed record among them, as the back end sometimes sends
      value: i === 7 ? '{name:' : JSON.stringify({ name, deptName: '长宁工务段' }),
      score,
    })
    return ok(c, {
      data: { totalGroupRank: 4, yearGroupRank: 2, groupPeopleTotal: 86 },
      totalTopNList: PACESETTERS.map((name, i) => entry(name, i, 2400 - i * 130)),
      yearTopNList: PACESETTERS.map((name, i) => entry(name, i, 610 - i * 37)),
    })
  })

  app.get('/mobile/points/studyshow', signedIn, (c) => {
    const user = c.get('user')
    if (namesOther(user, c.req.query('userId'))) return refused(c, NOT_YOURS)
    const state = stateOf(ctx, user)
    const map: Record<string, number> = {}
    // the back end leaves study_class out of the map until points are earned in it
    for (const rule of pointsRules) if (rule.pointsType !== 'study_class') map[rule.pointsType] = 0
    for (const a of state.points.awards.filter((award) => award.finishTime.startsWith(today()))) {
      map[a.pointsType] = (map[a.pointsType] ?? 0) + a.points
    }
    return ok(c, { data: { pointsYear: sum(state, year()), pointsDay: sum(state, today()), map } })
  })

  app.get('/mobile/points/list', signedIn, (c) => {
    const day = c.req.query('finishTime') ?? ''
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return refused(c, '日期格式错误')
    const awards = stateOf(ctx, c.get('user')).points.awards.filter((a) => a.finishTime.startsWith(day))
    return ok(c, {
      data: awards.map((a) => ({
        finishTime: a.finishTime,
        pointsTypeName: POINTS_TYPE_NAMES[a.pointsType] ?? a.pointsType,
        points: a.points,
      })),
    })
  })

  app.get('/mobile/pointsDay/list', signedIn, (c) => {
    const byDay = new Map<string, number>()
    for (const a of stateOf(ctx, c.get('user')).points.awards) {
      const day = a.finishTime.slice(0, 10)
      byDay.set(day, (byDay.get(day) ?? 0) + a.points)
    }
    return ok(c, { data: [...byDay].map(([finishDate, pointsDate]) => ({ finishDate, pointsDate })) })
  })

  // the app never reports points itself; the path answers so that an old client does not fail
  app.post('/mobile/points', signedIn, (c) => ok(c))

  return app
}
