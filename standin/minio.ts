import { Hono } from 'hono'
import type { StandinContext, StandinEnv } from './context'
import { decodePath } from './main-api/file'

/** The object storage's public face: GET /minio/<bucket>/<object name>, readable without a token. */
export function minioApp(ctx: StandinContext): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  // picture addresses are the public base ("…/minio/"), "/", the bucket and the stored path, so a doubled
  // slash before the bucket is the normal form
  app.on(['GET', 'HEAD'], '/*', async (c) => {
    const match = /^\/minio\/+([^/]+)\/(.+)$/.exec(new URL(c.req.url).pathname)
    const objectName = match && decodePath(match[2])
    const stored = match && objectName && (await ctx.objects.get(decodePath(match[1]) ?? '', objectName))
    if (!stored) return c.text('NoSuchKey', 404)
    const headers = { 'Content-Type': stored.contentType, 'Content-Length': String(stored.bytes.length) }
    return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(stored.bytes, 200, headers)
  })
  return app
}
