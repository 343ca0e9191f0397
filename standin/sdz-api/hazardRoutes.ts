// Hazards, closings, supervisions and the process history.
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { jsonRecord, ok, refused } from '../main-api/envelope'
import { personOf } from './people'
import { requireSdzUser } from './guard'
import {
  addHazard,
  confirmDeal,
  confirmHazard,
  editHazard,
  historyOf,
  launchDeal,
  replySuper,
  requestSuper,
  type StepResult,
} from './hazardSteps'
import type { SdzHazard, SdzTask } from './hazards'
import { filterValue, pageOf } from './paging'
import { isWithin, lines, regionByCode } from './places'

/**
 * Adds display names on a copy for each answer, so the stored hazard stays as it is. The `||` also
 * passes over an empty nickname, and an id that isn't found gives an empty text.
 */
function withNames(hazard: SdzHazard) {
  const author = personOf(hazard.createById)
  return {
    ...hazard,
    nickName: author?.nickName || author?.userName || '',
    lineTitle: lines.find((line) => line.id === hazard.lineName)?.lineTitle ?? '',
    mergerName: regionByCode(hazard.proXzqhId)?.mergerName ?? '',
  }
}

function withOperator(task: SdzTask) {
  // `_proId` exists only to take `proId` out of the answered step.
  const { proId: _proId, ...step } = task
  return { ...step, dealBy: personOf(task.dealById)?.userName ?? '' }
}

/** The filters of the register; an empty value filters nothing. */
function matches(query: Record<string, string | undefined>) {
  // Reads the wanted value once and returns the test for a row. Query values are text and fields
  // such as proStatus are numbers, so '20' is compared with String(20).
  const equal = (key: keyof SdzHazard) => {
    const wanted = filterValue(query[key])
    return (row: SdzHazard) => wanted === undefined || String(row[key]) === wanted
  }
  const keys: Array<keyof SdzHazard> = [
    'createById',
    'lineName',
    'proStatus',
    'proMainType',
    'proSubType',
    'isSafeArea',
    'isRailLand',
  ]
  const tests = keys.map(equal)
  const region = filterValue(query.proXzqhId)
  // The bounds are compared as text, which follows time order for zero-padded 'yyyy-MM-dd
  // HH:mm:ss' values. An end of '2026-12-28' alone sorts before '2026-12-28 10:00:00', so it needs
  // the time to include that day.
  const start = filterValue(query.dateRangeStart)
  const end = filterValue(query.dateRangeEnd)
  return (row: SdzHazard) =>
    tests.every((test) => test(row)) &&
    (!region || isWithin(row.proXzqhId, region)) &&
    (!start || row.createTime >= start) &&
    (!end || row.createTime <= end)
}

export function hazardRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  app.use('*', requireSdzUser(ctx))
  // A function, not a stored value: a reset rebuilds the data, and reading it per request keeps
  // the routes on the current state.
  const data = () => ctx.data.sdz.hazard
  // The steps return a text when they refuse; any other result is answered as a success without
  // data.
  const answer = (c: Parameters<typeof ok>[0], result: StepResult<unknown>) =>
    typeof result === 'string' ? refused(c, result) : ok(c)

  app.get('/sdz/problem/list', (c) => {
    const query = c.req.query()
    // `filter` makes a new array, so sorting it leaves the stored order alone. Newest first, and
    // the higher id wins between equal times.
    const rows = data()
      .hazards.filter(matches(query))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(withNames)
    return ok(c, pageOf(rows, query))
  })

  app.get('/sdz/problem/:id', (c) => {
    const hazard = data().hazards.find((row) => String(row.id) === c.req.param('id'))
    return hazard ? ok(c, { data: withNames(hazard) }) : refused(c, '隐患不存在')
  })

  app.post('/sdz/problem', async (c) => {
    // The actor comes from the token's user, not from the body.
    const result = addHazard(data(), c.get('user').userId, await jsonRecord(c), Date.now())
    return typeof result === 'string' ? refused(c, result) : ok(c, { msg: String(result.id) })
  })

  // No time is passed, since an edit adds no step to the history.
  app.post('/sdz/problem/edit', async (c) =>
    answer(c, editHazard(data(), c.get('user').userId, await jsonRecord(c))),
  )

  app.post('/sdz/problem/confirm', async (c) =>
    answer(c, confirmHazard(data(), c.get('user').userId, await jsonRecord(c), Date.now())),
  )

  app.post('/sdz/deal/launchCancelNum', async (c) =>
    answer(c, launchDeal(data(), c.get('user').userId, await jsonRecord(c), Date.now())),
  )

  app.post('/sdz/deal/confirmCancelNum', async (c) =>
    answer(c, confirmDeal(data(), c.get('user').userId, await jsonRecord(c), Date.now())),
  )

  app.get('/sdz/deal/getDealInfo/:id', (c) => {
    const deal = data().deals.find((row) => String(row.id) === c.req.param('id'))
    return deal ? ok(c, { data: deal }) : refused(c, '销号申请不存在')
  })

  app.post('/sdz/super', async (c) =>
    answer(c, requestSuper(data(), c.get('user').userId, await jsonRecord(c), Date.now())),
  )

  app.post('/sdz/super/update', async (c) =>
    answer(c, replySuper(data(), c.get('user').userId, await jsonRecord(c), Date.now())),
  )

  app.get('/sdz/super/:id', (c) => {
    const request = data().supers.find((row) => String(row.id) === c.req.param('id'))
    if (!request) return refused(c, '上级督导记录不存在')
    return ok(c, { data: { ...request, avatar: personOf(request.superById)?.avatar ?? '' } })
  })

  app.get('/sdz/process/list/:id', (c) => {
    const hazard = data().hazards.find((row) => String(row.id) === c.req.param('id'))
    // Checked first, because an unknown id would otherwise look like a hazard with an empty
    // history.
    if (!hazard) return refused(c, '隐患不存在')
    return ok(c, { data: historyOf(data(), hazard.id).map(withOperator) })
  })

  return app
}
