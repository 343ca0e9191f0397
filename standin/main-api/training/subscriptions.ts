/*
 * Lets a user subscribe to a unit, cancel, ask whether a subscription exists and list their own.
 * All users' subscriptions share one array in the training data, and the helpers mine and remove
 * pick out the caller's part by user id. The user always comes from the session; an id in the
 * request serves only to refuse a call that names somebody else. Since a unit is added at most
 * once per user, removing a single entry is enough to cancel.
 */
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../../context'
import { units } from '../../fixtures/training/units'
import { timeFrom } from '../../fixtures/training/time'
import { jsonRecord, ok, refused, requireMainUser } from '../envelope'
import { NOT_YOURS, namesOther, pageOf, refusePage, slice } from './shared'

/** Subscriptions of the signed-in user to units' courseware. */
export function subscriptionRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)
  // filter returns a new array, so the sort does not reorder the shared one. Ids are compared as
  // text because the session has a number and new entries store a string.
  const mine = (userId: number) =>
    ctx.data.training.subscriptions
      .filter((s) => String(s.subcribeUserId) === String(userId))
      .sort((a, b) => String(b.subcribeTime).localeCompare(String(a.subcribeTime)))
  // Changes the shared array in place and tells whether there was anything to remove, which the
  // callers turn into success or refusal.
  const remove = (userId: number, dwId: string) => {
    const list = ctx.data.training.subscriptions
    const at = list.findIndex(
      (s) => String(s.subcribeUserId) === String(userId) && String(s.subcribeDwId) === dwId,
    )
    // The check is needed because splice with -1 would delete the last subscription in the array,
    // possibly another user's.
    if (at >= 0) list.splice(at, 1)
    return at >= 0
  }

  app.post('/mobile/subcribe', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    if (namesOther(user, body.subcribeUserId)) return refused(c, NOT_YOURS)
    // Only sections can be subscribed to; any other id, or a missing one, ends in the refusal
    // below.
    const unit = units.sections.find((s) => s.deptId === String(body.subcribeDwId ?? ''))
    if (!unit) return refused(c, '单位不存在')
    // Subscribing again adds nothing, keeps the first time and still answers with success, so a
    // repeated tap does no harm.
    if (!mine(user.userId).some((s) => String(s.subcribeDwId) === unit.deptId)) {
      // The unit's name and picture are copied into the entry, so the lists can be sent without
      // looking the unit up again.
      ctx.data.training.subscriptions.push({
        subcribeDwId: unit.deptId,
        subcribeUserId: String(user.userId),
        subcribeUser: user.userName,
        dw: unit.deptName,
        avatar: unit.avatar,
        subcribeTime: timeFrom(new Date(), 0),
      })
    }
    return ok(c, { msg: '订阅成功' })
  })

  app.post('/mobile/subcribe/deleteDzkjSubscribe', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    if (namesOther(user, body.subcribeUserId)) return refused(c, NOT_YOURS)
    return remove(user.userId, String(body.subcribeDwId ?? ''))
      ? ok(c, { msg: '取消订阅成功' })
      : refused(c, '未订阅该单位')
  })

  // The id in the path is that of the unit, not of a subscription. No user id is read from the
  // request, so there is nothing to check against the caller.
  app.post('/mobile/subcribe/delete/:id', signedIn, (c) =>
    remove(c.get('user').userId, c.req.param('id')) ? ok(c) : refused(c, '未订阅该单位'),
  )

  app.post('/mobile/subcribe/checkIsSubscribe', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    if (namesOther(user, body.subcribeUserId)) return refused(c, NOT_YOURS)
    // Answers with a bare true or false and not the usual envelope, so a client must read the body
    // itself as the result.
    return c.json(mine(user.userId).some((s) => String(s.subcribeDwId) === String(body.subcribeDwId ?? '')))
  })

  app.get('/mobile/subcribe/noPageList', signedIn, (c) => {
    const user = c.get('user')
    if (namesOther(user, c.req.query('subcribeUserId'))) return refused(c, NOT_YOURS)
    return ok(c, { data: mine(user.userId) })
  })

  app.get('/mobile/subcribe/list', signedIn, (c) => {
    const user = c.get('user')
    if (namesOther(user, c.req.query('subcribeUserId'))) return refused(c, NOT_YOURS)
    const asked = pageOf(c, 10)
    if (!asked) return refusePage(c)
    // Kept whole before the cut, since the total has to count all the user's subscriptions and not
    // just the page.
    const rows = mine(user.userId)
    return ok(c, { rows: slice(rows, asked), total: rows.length })
  })

  return app
}
