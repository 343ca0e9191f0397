/*
 * Answers dictionary entries from the context's data to signed-in users, for several types at once
 * or for a single one.
 */
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { ok, requireMainUser } from './envelope'
import { ownValue } from '../ownKey'

export function dictRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)

  app.get('/mobile/index/getDictList', signedIn, (c) => {
    const types = (c.req.query('dictTypes') ?? '')
      .split(',')
      .map((type) => type.trim())
      .filter(Boolean)
    // 'a, b,,' asks for a and b; a type with no entry still gets its key, with an empty list.
    const data = Object.fromEntries(types.map((type) => [type, ownValue(ctx.data.dicts, type) ?? []]))
    return ok(c, { data })
  })

  app.get('/system/dict/data/type/:type', signedIn, (c) =>
    ok(c, { data: ownValue(ctx.data.dicts, c.req.param('type')) ?? [] }),
  )

  return app
}
