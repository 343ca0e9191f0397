/*
 * Works out points, ranks and daily figures from the users' stored awards at each request, so
 * there is no saved total to keep in step. One sum over awards, narrowed by a date prefix, feeds
 * the totals, the year figures and the day figures. For ranks, the users with training state are
 * joined with the fixed colleagues, sorted, and searched for the caller's place.
 */
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../../context'
import { POINTS_TYPE_NAMES, pointsRules } from '../../fixtures/training/points'
import { treeUnitOf, units } from '../../fixtures/training/units'
import type { UserFixture } from '../../fixtures/users'
import { ok, refused, requireMainUser } from '../envelope'
import type { TrainingUserState } from './data'
import { NOT_YOURS, namesOther, stateOf, today } from './shared'

/**
 * Limits the two top lists only; a caller ranked 14th still gets 14 as the place.
 */
const TOP_N = 10

/**
 * Where malformed is set, the section ranking sends a value that is not valid JSON for that
 * person.
 */
interface Ranked {
  userId: string
  name: string
  sectionId: string
  total: number
  year: number
  malformed?: boolean
}

/** Places by points, best first; equal points keep the order of the ids. */
function ranking(people: Ranked[], key: 'total' | 'year'): Ranked[] {
  // Sorts a copy, because callers rank the same array twice, by total and by year. Ids compare as
  // text, so with equal points 1000 comes before 101.
  return [...people].sort((a, b) => b[key] - a[key] || a.userId.localeCompare(b.userId))
}

/** Points rules, the user's points by year, day and kind, and ranks. */
export function pointsRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)
  // The prefix picks the period: 2026 sums a year and 2026-03-02 a day, while no prefix sums
  // everything. This relies on finishTime starting with year, month and day in that form.
  const sum = (state: TrainingUserState, prefix = '') =>
    state.points.awards
      .filter((a) => a.finishTime.startsWith(prefix))
      .reduce((total, a) => total + a.points, 0)
  // Computed at each call, so a server left running over New Year moves on to the new year.
  const year = () => today().slice(0, 4)
  const sectionOf = (user: UserFixture) => treeUnitOf(String(user.dept.deptId))
  // everyone in the rankings: the colleagues and the users with training data, their points as of now
  const everyone = (caller: UserFixture): Ranked[] => {
    // The caller's state is fetched before the accounts are gathered, since users without state
    // are left out of the ranking below.
    stateOf(ctx, caller)
    const accounts = ctx.data.users.flatMap((user): Ranked[] => {
      const state = ctx.data.training.users[String(user.userId)]
      if (!state) return []
      // Earlier points count in the total but not in the year: 500 earlier points and 5 earned
      // this year give 505 and 5.
      const total = state.points.earlierTotal + sum(state)
      return [
        {
          userId: String(user.userId),
          name: user.nickName,
          sectionId: sectionOf(user),
          total,
          year: sum(state, year()),
        },
      ]
    })
    return [...ctx.data.training.colleagues, ...accounts]
  }
  // Places start at 1, and 0 means the user is not in the list. People with equal points still get
  // different places.
  const placeOf = (list: Ranked[], user: UserFixture) =>
    list.findIndex((person) => person.userId === String(user.userId)) + 1

  app.get('/mobile/zdPoints/list', signedIn, (c) => ok(c, { data: pointsRules }))

  app.get('/mobile/pointsYear/getInfo', signedIn, (c) => {
    const asked = c.req.query('userId')
    // Without a userId the caller is meant; an id that belongs to no user is refused.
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
    const user = c.get('user')
    // Gathered once, so both ranks rest on the same figures.
    const all = everyone(user)
    return ok(c, {
      data: {
        totalRank: placeOf(ranking(all, 'total'), user),
        yearRank: placeOf(ranking(all, 'year'), user),
      },
    })
  })

  // the caller's section: its ranks, its size and its best, from the same points as everywhere else
  app.get('/mobile/pointsYear/groupRank/:n', signedIn, (c) => {
    const user = c.get('user')
    const section = everyone(user).filter((person) => person.sectionId === sectionOf(user))
    const deptName = units.sections.find((unit) => unit.deptId === sectionOf(user))?.deptName ?? ''
    // The value is JSON text inside the answer, not a nested object, and the score follows the
    // list's own key.
    const entry = (person: Ranked, key: 'total' | 'year') => ({
      userId: person.userId,
      value: person.malformed ? '{name:' : JSON.stringify({ name: person.name, deptName }),
      score: person[key],
    })
    const byTotal = ranking(section, 'total')
    const byYear = ranking(section, 'year')
    return ok(c, {
      data: {
        totalGroupRank: placeOf(byTotal, user),
        yearGroupRank: placeOf(byYear, user),
        groupPeopleTotal: section.length,
      },
      totalTopNList: byTotal.slice(0, TOP_N).map((person) => entry(person, 'total')),
      yearTopNList: byYear.slice(0, TOP_N).map((person) => entry(person, 'year')),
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
      // The fallback to 0 lets a kind missing from the prepared map, such as study_class, appear
      // with its first award of the day.
      map[a.pointsType] = (map[a.pointsType] ?? 0) + a.points
    }
    return ok(c, { data: { pointsYear: sum(state, year()), pointsDay: sum(state, today()), map } })
  })

  app.get('/mobile/points/list', signedIn, (c) => {
    const day = c.req.query('finishTime') ?? ''
    // Checks the form only: a month 13 passes and simply finds no awards. A missing date is
    // stopped here, as it would otherwise match every award as a prefix.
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
    // Awards of 1 and 2 points on one day become a single entry of 3. A Map keeps insertion order,
    // so the days come out in the order of their first award.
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
