import { Hono, type MiddlewareHandler } from 'hono'
import type { SignedInEnv, StandinContext, StandinEnv } from '../context'
import { findUser } from '../data'
import { bearerToken } from '../tokens'
import { EXPIRED, jsonRecord, ok, refused } from '../main-api/envelope'

/**
 * Token check of the railway-side back end: its own tokens only. A missing or lapsed one answers the code 401,
 * which makes the app sign out.
 */
export function requireSdzUser(ctx: StandinContext): MiddlewareHandler<SignedInEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('Authorization'))
    const grant = ctx.tokens.lookup('sdz', token)
    const user = grant && findUser(ctx.data, grant.userName)
    if (!token || !user || !user.sdzRights) return c.json(EXPIRED)
    c.set('user', user)
    c.set('token', token)
    await next()
  }
}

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
    if (username !== user.userName) return refused(c, '登录凭证与用户不符')
    if (!user.sdzRights) return refused(c, '该用户没有双段长系统权限')
    const { token, expiresIn } = ctx.tokens.issue('sdz', user.userName, mainToken ?? undefined)
    return ok(c, { data: { access_token: token, expires_in: expiresIn } })
  })

  return app
}
