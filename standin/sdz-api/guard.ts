import type { MiddlewareHandler } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { findUser } from '../data'
import { EXPIRED } from '../main-api/envelope'
import { bearerToken } from '../tokens'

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
