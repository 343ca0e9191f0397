/*
 * Checks passwords against the user fixtures and issues, ends and verifies main back-end tokens,
 * all through the token store in the shared context.
 */
import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { findUser } from '../data'
import { bearerToken } from '../tokens'
import { jsonRecord, ok, refused, requireMainUser } from './envelope'

export function authRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)

  app.post('/auth/login', async (c) => {
    const { username, password } = await jsonRecord(c)
    const user = typeof username === 'string' ? findUser(ctx.data, username) : undefined
    // An unknown name and a wrong password get the same answer, so the reply does not reveal which
    // names exist.
    if (!user || typeof password !== 'string' || password !== user.password) {
      return refused(c, '用户不存在/密码错误')
    }
    const { token, expiresIn } = ctx.tokens.issue('main', user.userName)
    return ok(c, { data: { access_token: token, expires_in: expiresIn } })
  })

  // ends the railway-side token of the same sign-in too
  app.post('/auth/logout', (c) => {
    // Logout has no sign-in check, so a request whose token has already expired still gets the
    // success answer.
    ctx.tokens.endSession(bearerToken(c.req.header('Authorization')))
    return ok(c, { msg: '退出成功' })
  })

  // The handler runs only after signedIn has set the user.
  app.get('/auth/verifyToken', signedIn, (c) => ok(c, { data: { userName: c.get('user').userName } }))

  // the captcha is switched off: sign-in needs no code
  app.get('/code', (c) => ok(c, { captchaEnabled: false, uuid: randomUUID() }))

  return app
}
