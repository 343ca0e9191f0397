/*
 * Builds the Hono app of the railway-side back end: a login route that trades a main-app token for
 * an 'sdz' token, then the route modules, mounted side by side at the root. They are all handed
 * the same ctx, so a token issued at login and the data changed by one module are visible to the
 * others.
 */
import { Hono } from 'hono'
import type { StandinContext, StandinEnv } from '../context'
import { findUser } from '../data'
import { bearerToken } from '../tokens'
import { jsonRecord, ok, refused } from '../main-api/envelope'
import { directoryRoutes } from './directoryRoutes'
import { hazardRoutes } from './hazardRoutes'
import { lawRoutes } from './lawRoutes'
import { materialRoutes } from './materialRoutes'
import { meetingRoutes } from './meetingRoutes'
import { messageRoutes } from './messageRoutes'
import { patrolRoutes } from './patrolRoutes'
import { uploadRoutes } from './uploadRoutes'

export { requireSdzUser } from './guard'

/** The railway-side back end, mounted at /sdz-api. Each area adds its route module here. */
export function sdzApi(ctx: StandinContext): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()

  // Refusals use code 500, not 401: a 401 would sign the user out of the whole app.
  app.post('/auth/userLogin', async (c) => {
    const mainToken = bearerToken(c.req.header('X-Main-Authorization'))
    const grant = ctx.tokens.lookup('main', mainToken)
    const user = grant && findUser(ctx.data, grant.userName)
    if (!user) return refused(c, '缺少有效的登录凭证，请重新登录')
    const { username } = await jsonRecord(c)
    // The user is taken from the main token; the name in the body is only compared with it and
    // cannot select another account.
    if (username !== user.userName) return refused(c, '登录凭证与用户不符')
    if (!user.sdzRights) return refused(c, '该用户没有双段长系统权限')
    const { token, expiresIn } = ctx.tokens.issue('sdz', user.userName, mainToken ?? undefined)
    return ok(c, { data: { access_token: token, expires_in: expiresIn } })
  })

  app.route('/', uploadRoutes(ctx))
  // This module registers its guard on '*', and mounted at '/' that pattern matches paths of the
  // modules below too. Hono runs handlers in registration order, so the login route has to stay
  // above, or signing in would first have to pass the guard.
  app.route('/', materialRoutes(ctx))
  app.route('/', patrolRoutes(ctx))
  app.route('/', directoryRoutes(ctx))
  app.route('/', hazardRoutes(ctx))
  app.route('/', meetingRoutes(ctx))
  app.route('/', lawRoutes(ctx))
  app.route('/', messageRoutes(ctx))

  return app
}
