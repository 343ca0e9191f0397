import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { ok, requireMainUser } from './envelope'

export function mobileRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)

  app.get('/mobile/version/getLatestVersionInfo', signedIn, (c) =>
    ok(c, {
      data: {
        versionName: '1.1.7',
        versionCode: 117,
        note: '修复已知问题，提升稳定性',
        downloadUrl: '',
        forceUpdate: false,
      },
    }),
  )

  app.get('/mobile/index/getFileList', signedIn, (c) => {
    const tableName = c.req.query('tableName') ?? ''
    const elementId = c.req.query('elementId') ?? ''
    const fileList = ctx.data.attachments.filter(
      (file) => file.tableName === tableName && file.elementId === elementId,
    )
    return ok(c, { msg: '查询成功', fileList })
  })

  return app
}
