/*
 * Serves courseware as pages, folder trees, single records and the user's history and favourites.
 * All routes start from the one shared list in ctx.data.training and pass their rows through
 * recordFor, which adds the signed-in user's reading progress. Filtering and sorting work on
 * copies, so the shared order stays as built; only the view counter changes a shared record.
 */
import { Hono } from 'hono'
import type { CoursewareRecord, DirectoryNode } from '../../../src/api/lm/records'
import type { SignedInEnv, StandinContext } from '../../context'
import {
  coursewareTabs,
  RECOMMENDATION_KEY,
  type CoursewareFixture,
} from '../../fixtures/training/courseware'
import type { FolderFixture } from '../../fixtures/training/directories'
import { treeUnitOf } from '../../fixtures/training/units'
import type { UserFixture } from '../../fixtures/users'
import { ok, refused, requireMainUser } from '../envelope'
import { progressKey } from './data'
import { byNewest, inOrder, listQuery, pageOf, refusePage, slice, stateOf } from './shared'
import { ownValue } from '../../ownKey'

/**
 * The keys are the values a client may send as orderZD. Names sort ascending by Chinese collation,
 * while dates and counts put the newest or highest first.
 */
const ORDERS: Record<string, (a: CoursewareFixture, b: CoursewareFixture) => number> = {
  create_time: (a, b) => String(b.createTime).localeCompare(String(a.createTime)),
  dzkj_name: (a, b) => a.dzkjName.localeCompare(b.dzkjName, 'zh'),
  browsenum: (a, b) => b.browsenum - a.browsenum,
  collectnum: (a, b) => b.collectnum - a.collectnum,
}

/** A system filter given as its `tablekey` or its `code`; the recommendation tab's either way. */
export function systemOf(value: string) {
  return coursewareTabs.find((tab) => tab.tablekey === value || tab.code === value)
}

/** Courseware lists, directories, details, view counts, history and favourites lists. */
export function coursewareRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  app.use('/mobile/MobileDzkjInfo/*', requireMainUser(ctx))
  // The directory route lies outside the MobileDzkjInfo path, so it needs its own sign-in check,
  // with the same trailing slash as the route.
  app.use('/mobile/MobileDzkjDirectory/list/', requireMainUser(ctx))
  const all = () => ctx.data.training.courseware
  const recordFor = (user: UserFixture) => {
    const progress = stateOf(ctx, user).progress
    return (fixture: CoursewareFixture): CoursewareRecord => {
      // xtId and recommended serve only the filters here and are not sent; every other field of
      // the fixture is.
      const { xtId: _xt, recommended: _recommended, ...record } = fixture
      // The empty task id picks the progress made outside any task; a report stored under a task
      // id doesn't show in these lists.
      const best = progress[progressKey(fixture.dzkjId, '')]
      return { ...record, readPercent: best?.readPercent ?? 0 }
    }
  }

  app.get('/mobile/MobileDzkjInfo/noPageList', (c) => ok(c, { data: coursewareTabs }))

  app.get('/mobile/MobileDzkjInfo/listPage', (c) => {
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    const q = (key: string) => c.req.query(key) ?? ''
    const system = q('xtId') ? systemOf(q('xtId')) : undefined
    // Codes are turned into tablekeys, since that is what xtId holds. An unknown value is kept as
    // it is, so it still narrows the list instead of dropping out of the filter.
    const systems = listQuery(c, 'xtIds').map((value) => systemOf(value)?.tablekey ?? value)
    const name = q('dzkjName') || q('keyword')
    // A missing or unknown orderZD falls back to newest first.
    const order = ownValue(ORDERS, q('orderZD')) ?? ORDERS.create_time
    const rows = all()
      .filter(
        (k) =>
          !system || (system.tablekey === RECOMMENDATION_KEY ? k.recommended : k.xtId === system.tablekey),
      )
      .filter((k) => !systems.length || systems.includes(k.xtId))
      .filter((k) => !q('dwId') || k.dwId === q('dwId'))
      .filter((k) => !name || k.dzkjName.includes(name))
      .sort(order)
    return ok(c, { data: { rows: slice(rows, asked).map(recordFor(c.get('user'))), total: rows.length } })
  })

  app.get('/mobile/MobileDzkjInfo/listPageOrderByBrows', (c) => {
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    const dwId = c.req.query('dwId')
    const rows = all()
      .filter((k) => !dwId || k.dwId === dwId)
      .sort(ORDERS.browsenum)
    // Always the top of the ranking: the page size is honoured, but the page number is only
    // checked, then replaced by 1.
    return ok(c, {
      data: {
        rows: slice(rows, { pageNum: 1, pageSize: asked.pageSize }).map(recordFor(c.get('user'))),
        total: rows.length,
      },
    })
  })

  app.get('/mobile/MobileDzkjDirectory/list/', (c) => {
    // A unit can share the tree of another: 211 answers the tree of 210. A unit without a tree
    // gets an empty list.
    const tree = ownValue(ctx.data.training.coursewareTrees, treeUnitOf(c.req.query('dwId') ?? '')) ?? []
    const record = recordFor(c.get('user'))
    // Calls itself for nested folders. A folder without children leaves the key out rather than
    // sending an empty list.
    const withFiles = (folders: FolderFixture[]): DirectoryNode[] =>
      folders.map((folder) => {
        // Only files lying directly in the folder; those of subfolders appear in the subfolders'
        // own lists.
        const files = all().filter((k) => k.directoryId === folder.directoryId)
        return {
          directoryId: folder.directoryId,
          directoryName: folder.directoryName,
          ...(folder.children ? { children: withFiles(folder.children) } : {}),
          // every folder answers its file list, an empty one included
          docDzkj: byNewest(files).map(record),
        }
      })
    return ok(c, { data: withFiles(tree) })
  })

  app.get('/mobile/MobileDzkjInfo/listAll', (c) => {
    const directoryId = c.req.query('directoryId')
    if (!directoryId) return refused(c, '缺少目录编号')
    const rows = byNewest(all().filter((k) => k.directoryId === directoryId))
    return ok(c, { data: rows.map(recordFor(c.get('user'))) })
  })

  app.get('/mobile/MobileDzkjInfo/dzkjHistoryList', (c) => {
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    const user = c.get('user')
    // The stored ids run newest first and inOrder works from them, so the rows must not be sorted
    // again.
    const rows = inOrder(stateOf(ctx, user).dzkjHistory, all(), (k) => k.dzkjId)
    return ok(c, { rows: slice(rows, asked).map(recordFor(user)), total: rows.length })
  })

  app.get('/mobile/MobileDzkjInfo/dzkjCollectList', (c) => {
    const user = c.get('user')
    const rows = inOrder(stateOf(ctx, user).favourites, all(), (k) => k.dzkjId)
    return ok(c, { data: rows.map(recordFor(user)) })
  })

  app.post('/mobile/MobileDzkjInfo/updateBrowseNum/:dzkjId', (c) => {
    const found = all().find((k) => k.dzkjId === c.req.param('dzkjId'))
    if (!found) return refused(c, '课件不存在')
    // Changes the shared record, so the new count shows for every user and can move the file up in
    // the browsenum order.
    found.browsenum += 1
    return ok(c)
  })

  // Has to stay behind the other GET routes of this path: the parameter matches any single
  // segment, so placed first it would take noPageList or listAll for a courseware id.
  app.get('/mobile/MobileDzkjInfo/:dzkjId', (c) => {
    const found = all().find((k) => k.dzkjId === c.req.param('dzkjId'))
    return found ? ok(c, { data: recordFor(c.get('user'))(found) }) : refused(c, '课件不存在')
  })

  return app
}
