/*
 * Serves emergency plans from one shared list in memory. A request picks plans by directory,
 * department, validity, title or text; most results are then sorted by byNewest, while the reading
 * history keeps its own order. Records are cut down by planRecord before they leave. Paged routes
 * check the page first and report the total from before the cut. The view counter is the one route
 * here that changes a plan.
 */
import { Hono } from 'hono'
import type { DeptCountItem, DirectoryNode, PlanRecord } from '../../../src/api/lm/records'
import type { SignedInEnv, StandinContext } from '../../context'
import type { FolderFixture } from '../../fixtures/training/directories'
import { OPERATING_UNITS, type PlanFixture } from '../../fixtures/training/plans'
import { treeUnitOf, units } from '../../fixtures/training/units'
import type { UserFixture } from '../../fixtures/users'
import { ok, refused, requireMainUser } from '../envelope'
import { isInvalid } from './regulations'
import { byNewest, highlight, inOrder, pageOf, refusePage, slice, stateOf, today } from './shared'
import { ownValue } from '../../ownKey'

/**
 * Takes out the department id, directory id and body text, which the routes here use for filtering
 * and searching. The result is a new object, so the stored plan keeps those fields.
 */
export function planRecord(fixture: PlanFixture): PlanRecord {
  const { fwDeptId: _dept, directoryId: _directory, body: _body, ...record } = fixture
  return record
}

/** Emergency plans: the home lists, directories, departments and units, lists, searches and view counts. */
export function planRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  // This guard must be registered ahead of the routes below, because handlers such as the home
  // lists read the user from the context without checking it.
  app.use('/mobile/MobileYjyaInfo/*', requireMainUser(ctx))
  app.use('/mobile/MobileYjyaDirectory/list/', requireMainUser(ctx))
  // Reads the list at each call, so no route holds on to an earlier one.
  const all = () => ctx.data.training.plans
  const history = (user: UserFixture) => inOrder(stateOf(ctx, user).yjyaHistory, all(), (p) => p.yjyaId)
  const invalid = () => byNewest(all().filter((p) => isInvalid(p, today())))
  // Covers the department and its direct child sections, one level deep. Counts and lists both use
  // it, which keeps a shown number equal to the plans behind it. An unknown id gives an empty
  // list.
  const ofDept = (deptId: string) => {
    const ids = new Set([deptId, ...units.sections.filter((s) => s.parentId === deptId).map((s) => s.deptId)])
    return all().filter((p) => ids.has(p.fwDeptId))
  }
  const countItem = (deptId: string, deptName: string): DeptCountItem => ({
    deptId,
    deptName,
    countNum: ofDept(deptId).length,
  })
  const offices = () => units.sections.filter((s) => s.parentId === '10')
  // Takes the same first sections of each unit as the unit count route, so a title search reaches
  // the child units that route lists.
  const operatingSections = () =>
    OPERATING_UNITS.flatMap(([unitId, count]) =>
      units.sections.filter((s) => s.parentId === unitId).slice(0, count),
    )

  app.get('/mobile/MobileYjyaInfo/indexList', (c) =>
    ok(c, {
      historyYjya: history(c.get('user')).slice(0, 6).map(planRecord),
      lastestYjya: byNewest(all()).slice(0, 6).map(planRecord),
      lastestInvalidYjya: invalid().slice(0, 12).map(planRecord),
    }),
  )

  app.get('/mobile/MobileYjyaDirectory/list/', (c) => {
    // A unit without a tree of its own answers an empty directory, not an error.
    const tree = ownValue(ctx.data.training.planTrees, treeUnitOf(c.req.query('dwId') ?? '')) ?? []
    // Calls itself for subfolders; a folder without children gets no children key at all.
    const withFiles = (folders: FolderFixture[]): DirectoryNode[] =>
      folders.map((folder) => {
        const files = all().filter((p) => p.directoryId === folder.directoryId)
        return {
          directoryId: folder.directoryId,
          directoryName: folder.directoryName,
          ...(folder.children ? { children: withFiles(folder.children) } : {}),
          // every folder answers its file list, an empty one included
          docYjya: files.map((p) => ({
            yjyaId: p.yjyaId,
            yjyaName: p.yjyaName,
            upfileFileName: p.upfileFileName,
          })),
        }
      })
    return ok(c, { data: withFiles(tree) })
  })

  app.get('/mobile/MobileYjyaInfo/list', (c) => {
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    const directoryId = c.req.query('directoryId')
    const name = c.req.query('yjyaName') ?? ''
    let list: PlanFixture[]
    // A directory takes precedence over statusId, and the title filter applies in this branch. A
    // missing title matches every plan of the directory.
    if (directoryId) list = all().filter((p) => p.directoryId === directoryId && p.yjyaName.includes(name))
    else if (c.req.query('statusId') === '2') list = invalid()
    else list = all()
    const rows = byNewest(list).map(planRecord)
    // With 45 matching plans and pages of 30, page 2 answers 15 rows and a total of 45.
    return ok(c, { rows: slice(rows, asked), total: rows.length })
  })

  app.get('/mobile/MobileYjyaInfo/getMoreHistoryList', (c) => {
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    const rows = history(c.get('user')).map(planRecord)
    return ok(c, { rows: slice(rows, asked), total: rows.length })
  })

  app.get('/mobile/MobileYjyaInfo/getYjyaByFwDeptId/:deptId', (c) =>
    ok(c, { data: byNewest(ofDept(c.req.param('deptId'))).map(planRecord) }),
  )

  app.get('/mobile/MobileYjyaInfo/getJgDeptAndCount', (c) =>
    ok(c, { data: offices().map((office) => countItem(office.deptId, office.deptName)) }),
  )

  app.get('/mobile/MobileYjyaInfo/getNotJgDeptAndCount', (c) =>
    ok(c, {
      data: OPERATING_UNITS.map(([unitId, count]) => {
        // Every id in OPERATING_UNITS must exist among the first-level units, or reading deptName
        // below throws.
        const unit = units.firstLevel.find((u) => u.deptId === unitId)!
        const children = units.sections
          .filter((s) => s.parentId === unitId)
          .slice(0, count)
          .map((s) => countItem(s.deptId, s.deptName))
        // a unit counts the plans of the child units it lists
        const countNum = children.reduce((sum, child) => sum + child.countNum, 0)
        return { deptId: unitId, deptName: unit.deptName, countNum, children }
      }),
    }),
  )

  app.get('/mobile/MobileYjyaInfo/searchJgOrZdByTitle', (c) => {
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    const name = c.req.query('yjyaName') ?? ''
    // The isJg value must be exactly the text true to search the offices; anything else, or
    // leaving it out, searches the operating units' sections.
    const depts = new Set(
      (c.req.query('isJg') === 'true' ? offices() : operatingSections()).map((s) => s.deptId),
    )
    const rows = byNewest(all().filter((p) => depts.has(p.fwDeptId) && p.yjyaName.includes(name))).map(
      planRecord,
    )
    return ok(c, { rows: slice(rows, asked), total: rows.length })
  })

  app.get('/mobile/MobileYjyaInfo/fullSearch', (c) => {
    // This route takes its page number from pageNo, unlike the other paged routes.
    const asked = pageOf(c, 10, 'pageNo')
    if (!asked) return refusePage(c)
    // Trimmed first, so a keyword of blanks counts as none and every document plan is a hit.
    const keyword = (c.req.query('keyword') ?? '').trim()
    // the index holds the documents' text: a video plan has none to find
    const hits = byNewest(all())
      .filter((p) => !/\.mp4$/i.test(p.upfileFileName ?? ''))
      .filter((p) => !keyword || p.yjyaName.includes(keyword) || p.body.includes(keyword))
      .map((p) => ({
        name: highlight(p.yjyaName, keyword),
        content: highlight(p.body, keyword),
        docYjya: planRecord(p),
      }))
    return ok(c, { data: slice(hits, asked), total: hits.length })
  })

  app.put('/mobile/MobileYjyaInfo/updateBrowseNum/:yjyaId', (c) => {
    const plan = all().find((p) => p.yjyaId === c.req.param('yjyaId'))
    if (!plan) return refused(c, '预案不存在')
    // Raises the count on the shared plan itself, so later answers to any user show it. A plan
    // without a count goes to 1.
    plan.browsenum = (plan.browsenum ?? 0) + 1
    return ok(c)
  })

  // Keep this route after the other GET routes: its parameter also matches paths such as list or
  // indexList, and Hono runs matching handlers in the order they were registered.
  app.get('/mobile/MobileYjyaInfo/:yjyaId', (c) => {
    const plan = all().find((p) => p.yjyaId === c.req.param('yjyaId'))
    return plan ? ok(c, { data: planRecord(plan) }) : refused(c, '预案不存在')
  })

  return app
}
