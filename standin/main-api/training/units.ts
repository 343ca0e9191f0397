import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../../context'
import { allUnits, asDeptRecord, units } from '../../fixtures/training/units'
import { ok, refused, requireMainUser } from '../envelope'

/** The firm down to its sections, any unit by id, and the section that holds a workshop. */
export function unitRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)
  const find = (id: string) => allUnits().find((unit) => unit.deptId === id)

  app.get('/system/dept/listDuanJi', signedIn, (c) =>
    ok(c, {
      data: allUnits()
        .filter((unit) => !units.workshops.includes(unit))
        .map(asDeptRecord),
    }),
  )

  app.get('/system/dept/getDeptInfoById/:deptId', signedIn, (c) => {
    const unit = find(c.req.param('deptId'))
    return unit ? ok(c, { data: asDeptRecord(unit) }) : refused(c, '部门不存在')
  })

  // a workshop answers its section's name; a section, first-level unit or the firm its own
  app.get('/mobile/MobileYjyaDirectory/getDuanJiDeptName/:deptId', signedIn, (c) => {
    const unit = find(c.req.param('deptId'))
    if (!unit) return refused(c, '部门不存在')
    const section = units.workshops.includes(unit) ? find(unit.parentId)! : unit
    return ok(c, { msg: section.deptName })
  })

  return app
}
