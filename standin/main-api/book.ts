import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { ok, requireMainUser } from './envelope'

/** The address book. */
export function bookRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)

  app.get('/mobile/index/getBookList', signedIn, (c) => {
    const rows = ctx.data.users.map((user) => ({
      userId: user.userId,
      nickName: user.nickName,
      phonenumber: user.phoneNumber,
      deptName: user.dept.deptName,
      avatar: user.avatar,
    }))
    return ok(c, { rows, total: rows.length })
  })

  return app
}
