import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../../context'
import { objectKey } from '../../objects'
import { refused, requireMainUser } from '../envelope'
import { previewAddress } from '../file'

/** The preview path the training client also lists with a blank at its end (the browser sends "%20"). */
export function trainingFileRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  app.get('/file/previewMinioFile ', requireMainUser(ctx), (c) => {
    const bucket = c.req.query('bucket') ?? ''
    const objectName = (c.req.query('objectName') ?? '').replace(/^\/+/, '')
    if (!objectKey(bucket, objectName)) return refused(c, '文件参数错误')
    return c.text(previewAddress(ctx, bucket, objectName))
  })
  return app
}
