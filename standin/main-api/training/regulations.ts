/*
 * Serves regulations as lists, as a tree of classes and as search results, all read from the
 * shared training data. A query goes through filtering and sorting on the full fixtures, is cut to
 * a page where one is asked for, and loses its internal fields through regulationRecord before it
 * is sent. The opening history comes from the user's own state, which holds only ids. The sign-in
 * check is registered ahead of the handlers, and the route for a single id after the fixed paths.
 */
import { Hono } from 'hono'
import type { RegulationClassNode, RegulationRecord } from '../../../src/api/lm/records'
import type { SignedInEnv, StandinContext } from '../../context'
import {
  countTree,
  regulationSpecials,
  regulationStatuses,
  regulationTypes,
  type RegulationFixture,
} from '../../fixtures/training/regulations'
import type { UserFixture } from '../../fixtures/users'
import { ok, refused, requireMainUser } from '../envelope'
import { byNewest, highlight, inOrder, listQuery, pageOf, refusePage, slice, stateOf, today } from './shared'
import { ownValue } from '../../ownKey'

/**
 * Two keys lead to node 3: zdgz returns it as it is, while dxzx gets a copy narrowed to the
 * detailed rules.
 */
const LEVEL_IDS: Record<string, string> = { gtjt: '1', jtgs: '2', zdgz: '3', dxzx: '3' }
const HOME_ROWS = 8

/**
 * Takes out the three filter ids and the body text, which the search needs but the answers do not
 * carry. Every route that sends records has to pass them through here.
 */
export function regulationRecord(fixture: RegulationFixture): RegulationRecord {
  const { typeId: _type, statusId: _status, specialId: _special, body: _body, ...record } = fixture
  return record
}

/**
 * A regulation is invalid from the date itself onwards, and one without a date stays valid. The
 * comparison is one of text, so both days need the same sortable format.
 */
export const isInvalid = (r: { invalidDate?: string }, day: string) => !!r.invalidDate && r.invalidDate <= day

/** Technical regulations: the home lists, the classification, lists, full-text search and dictionaries. */
export function regulationRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  // Hono runs handlers in the order they are registered, so this has to stand before the routes it
  // guards.
  app.use('/mobile/jsgz/*', requireMainUser(ctx))
  const all = () => ctx.data.training.regulations
  const invalid = () => byNewest(all().filter((r) => isInvalid(r, today())))
  // The history keeps ids with the last opened first; inOrder turns them into records and drops
  // ids that no longer exist.
  const history = (user: UserFixture) => inOrder(stateOf(ctx, user).jsgzHistory, all(), (r) => r.jsgzId)
  // The total counts the whole list and not the page, so the client can work out how many pages
  // there are.
  const page = <T>(list: T[], asked: ReturnType<typeof pageOf>) => ({
    rows: asked ? slice(list, asked) : [],
    total: list.length,
  })

  app.get('/mobile/jsgz/getFirstPageJsgz', (c) =>
    ok(c, {
      historyJsgz: history(c.get('user')).slice(0, HOME_ROWS).map(regulationRecord),
      latestJsgz: byNewest(all()).slice(0, HOME_ROWS).map(regulationRecord),
      invalidJsgz: invalid().slice(0, HOME_ROWS).map(regulationRecord),
    }),
  )

  app.get('/mobile/jsgz/getClassifyFromRedis', (c) => ok(c, { data: ctx.data.training.regulationTree }))

  app.get('/mobile/jsgz/getJsgzClassify', (c) => {
    const level = c.req.query('jsgzclassify') ?? ''
    const node = ctx.data.training.regulationTree.find((n) => n.jsgzclassifyId === ownValue(LEVEL_IDS, level))
    if (!node) return refused(c, '规章级别不存在')
    if (level !== 'dxzx') return ok(c, { data: node })
    // the detailed rules of stations and depots: the station level's classes that hold some
    const detailed = (r: RegulationFixture) => r.dxzx === '1'
    // countTree writes its counts into the nodes. Without the copy, the detailed counts would
    // overwrite those of the tree that the other routes send out.
    const copy = structuredClone(node)
    countTree([copy], all(), detailed)
    // Removes classes with a count of 0 or none at every depth: of two children counting 2 and 0,
    // only the first stays, with its own children pruned the same way.
    const prune = (nodes: RegulationClassNode[] = []): RegulationClassNode[] =>
      nodes
        .filter((n) => (n.jsgzCount ?? 0) > 0)
        .map((n) => ({ ...n, children: n.children && prune(n.children) }))
    // The level itself is returned even if all its classes were pruned away, so the client gets an
    // empty tree and not a refusal.
    return ok(c, { data: { ...copy, children: prune(copy.children) } })
  })

  app.get('/mobile/jsgz/list', (c) => {
    const classId = c.req.query('jsgzclassifyId')
    const name = c.req.query('jsgzName')
    const detailed = c.req.query('dxzx') === '1'
    let rows: RegulationFixture[]
    // A class id wins over a name when both are sent, and the dxzx filter works only together with
    // a class.
    if (classId) rows = all().filter((r) => r.jsgzclassifyId === classId && (!detailed || r.dxzx === '1'))
    else if (name !== undefined) rows = all().filter((r) => r.jsgzName.includes(name))
    else return refused(c, '缺少查询条件')
    return ok(c, { data: byNewest(rows).map(regulationRecord) })
  })

  app.get('/mobile/jsgz/pageList', (c) => {
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    return ok(c, page(byNewest(all()).map(regulationRecord), asked))
  })

  app.get('/mobile/jsgz/getMoreHistoryJsgz', (c) => {
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    return ok(c, page(history(c.get('user')).map(regulationRecord), asked))
  })

  app.get('/mobile/jsgz/getMoreInvalidJsgz', (c) => {
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    return ok(c, page(invalid().map(regulationRecord), asked))
  })

  app.get('/mobile/jsgz/fullSearch', (c) => {
    // The search takes its page number from pageNo, unlike the other lists here.
    const asked = pageOf(c, 10, 'pageNo')
    if (!asked) return refusePage(c)
    const keyword = (c.req.query('keyword') ?? '').trim()
    const types = listQuery(c, 'typeIdArray')
    const statuses = listQuery(c, 'statusIdArray')
    const specials = listQuery(c, 'specialIdArray')
    // The filters add up, while the values within one filter are alternatives: two types and one
    // status find regulations of either type that have that status. A filter without values lets
    // everything through.
    const hits = byNewest(all())
      .filter((r) => !keyword || r.jsgzName.includes(keyword) || r.body.includes(keyword))
      .filter((r) => !types.length || types.includes(r.typeId))
      .filter((r) => !statuses.length || statuses.includes(r.statusId))
      .filter((r) => !specials.length || specials.includes(r.specialId))
      .map((r) => ({
        name: highlight(r.jsgzName, keyword),
        content: highlight(r.body, keyword),
        docJsgz: regulationRecord(r),
      }))
    // With 25 hits, page 3 at size 10 holds the last five, and the total still says 25.
    return ok(c, { data: slice(hits, asked), total: hits.length })
  })

  app.get('/mobile/jsgz/jsgzTypeZdList', (c) => ok(c, { data: regulationTypes }))
  app.get('/mobile/jsgz/jsgzStatusZdList', (c) => ok(c, { data: regulationStatuses }))
  app.get('/mobile/jsgz/jsgzSpecialZdList', (c) => ok(c, { data: regulationSpecials }))

  // Registered last because :jsgzId matches any single segment: placed earlier, it would take
  // "list" or "pageList" for an id and refuse it.
  app.get('/mobile/jsgz/:jsgzId', (c) => {
    const found = all().find((r) => r.jsgzId === c.req.param('jsgzId'))
    return found ? ok(c, { data: regulationRecord(found) }) : refused(c, '规章不存在')
  })

  return app
}
