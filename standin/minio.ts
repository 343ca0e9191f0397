import { Hono } from 'hono'
import type { StandinContext, StandinEnv } from './context'
import { decodePath } from './main-api/file'

/** The object storage's public face: GET /minio/<bucket>/<object name>, readable without a token. */
export function minioApp(ctx: StandinContext): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  app.on(['GET', 'HEAD'], '/:bucket/*', async (c) => {
    const rest = new URL(c.req.url).pathname.replace(/^\/minio\/[^/]+\//, '')
    const objectName = decodePath(rest)
    const stored = objectName && (await ctx.objects.get(c.req.param('bucket'), objectName))
    if (!stored) return c.text('NoSuchKey', 404)
    const headers = { 'Content-Type': stored.contentType, 'Content-Length': String(stored.bytes.length) }
    return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(stored.bytes, 200, headers)
  })
  return app
}
