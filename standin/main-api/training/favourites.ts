/*
 * Lets the signed-in user collect courseware, drop it again and ask whether it is collected. Two
 * things must move together: the user's list of ids and the collectnum on the shared courseware
 * record, which should change only when the list really gains or loses an id. Each route first
 * refuses a request made in another user's name.
 */
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../../context'
import { jsonRecord, ok, refused, requireMainUser } from '../envelope'
import { NOT_YOURS, namesOther, putFirst, stateOf } from './shared'

/** Courseware favourites of the signed-in user. */
export function favouriteRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)
  // Compares as text, so a numeric id in the body also matches.
  const find = (id: unknown) => ctx.data.training.courseware.find((k) => k.dzkjId === String(id ?? ''))

  app.post('/mobile/collect', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    if (namesOther(user, body.userId)) return refused(c, NOT_YOURS)
    const courseware = find(body.collectId)
    if (!courseware) return refused(c, '课件不存在')
    const favourites = stateOf(ctx, user).favourites
    // Must run before putFirst, which would make the id look collected already. Collecting twice
    // raises a count of 5 to 6 and leaves it there.
    if (!favourites.includes(courseware.dzkjId)) courseware.collectnum += 1
    putFirst(favourites, courseware.dzkjId)
    return ok(c, { msg: '收藏成功' })
  })

  app.post('/mobile/collect/deleteCollect', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    if (namesOther(user, body.userId)) return refused(c, NOT_YOURS)
    const favourites = stateOf(ctx, user).favourites
    const at = favourites.indexOf(String(body.collectId ?? ''))
    if (at < 0) return refused(c, '未收藏该课件')
    // The id is removed before the courseware is looked up, so a favourite can be dropped even if
    // its record is not found.
    favourites.splice(at, 1)
    const courseware = find(body.collectId)
    if (courseware) courseware.collectnum = Math.max(0, courseware.collectnum - 1)
    return ok(c, { msg: '取消收藏成功' })
  })

  app.post('/mobile/collect/checkCollect', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    if (namesOther(user, body.userId)) return refused(c, NOT_YOURS)
    // Answers a bare 1 or 0, without the envelope of the other routes.
    return c.json(stateOf(ctx, user).favourites.includes(String(body.collectId ?? '')) ? 1 : 0)
  })

  // all or nothing: one entry of another user refuses the whole batch
  app.post('/mobile/collect/deleteCollectBatch', signedIn, async (c) => {
    const body: unknown = await c.req.json().catch(() => null)
    const user = c.get('user')
    if (!Array.isArray(body) || body.length === 0) return refused(c, '请选择要删除的收藏')
    const entries = body.map((entry) =>
      entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {},
    )
    // A missing userId is refused here too, and so is an entry that is no object, since it was
    // turned into an empty one above.
    if (entries.some((entry) => entry.userId === undefined || namesOther(user, entry.userId))) {
      return refused(c, NOT_YOURS)
    }
    // The Set makes an id sent twice lower the count only once.
    const ids = new Set(entries.map((entry) => String(entry.collectId ?? '')))
    const state = stateOf(ctx, user)
    for (const id of ids) {
      const courseware = find(id)
      // Needs the list as it was, so the counts are lowered before the ids are filtered out; ids
      // the user never collected change nothing.
      if (courseware && state.favourites.includes(id))
        courseware.collectnum = Math.max(0, courseware.collectnum - 1)
    }
    state.favourites = state.favourites.filter((id) => !ids.has(id))
    return ok(c, { msg: '删除成功' })
  })

  return app
}
