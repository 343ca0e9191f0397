/*
 * Answers the notices of one requested type from the shared training data, leaving the type itself
 * out of each row.
 */
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../../context'
import { ok, refused, requireMainUser } from '../envelope'

/** Help notices: the operation manual and the common questions. */
export function noticeRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  app.get('/mobile/notice/list', requireMainUser(ctx), (c) => {
    const type = c.req.query('type')
    // A missing type is refused as well, so one answer never mixes the two kinds.
    if (type !== 'help_Phone' && type !== 'question_phone') return refused(c, '公告类型错误')
    const rows = ctx.data.training.notices
      .filter((n) => n.type === type)
      .map(({ type: _type, ...notice }) => notice)
    return ok(c, { data: rows })
  })
  return app
}
