import { Hono, type Context } from 'hono'
import type { StandinContext, StandinEnv } from './context'
import { objectFromPath, servingHeaders, type ObjectStore } from './objects'

/** The object storage's public face: GET /minio/<bucket>/<object name>, readable without a token. */
export function minioApp(ctx: StandinContext): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  app.on(['GET', 'HEAD'], '/*', (c) => {
    // picture addresses join the public base (ending in "/") and the bucket with another "/"
    const rest = new URL(c.req.url).pathname.replace(/^\/minio\/+/, '')
    return serveObject(c, ctx.objects, rest)
  })
  return app
}

/** Serves the object at the raw (still encoded) path "<bucket>/<name>" of `store`, with byte ranges. */
export async function serveObject(c: Context, store: ObjectStore, rawPath: string): Promise<Response> {
  const object = objectFromPath(rawPath)
  const stored = object && (await store.get(object.bucket, object.objectName))
  if (!object || !stored) return c.text('NoSuchKey', 404)
  const size = stored.bytes.length
  const headers: Record<string, string> = {
    ...servingHeaders(stored, object.objectName),
    'Accept-Ranges': 'bytes',
  }
  const range = byteRange(c.req.header('Range'), size)
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
  }
  const [start, end] = range ?? [0, size - 1]
  const body = stored.bytes.subarray(start, end + 1)
  const partHeaders = {
    ...headers,
    'Content-Length': String(body.length),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  }
  const status = range ? 206 : 200
  return c.req.method === 'HEAD' ? c.body(null, status, partHeaders) : c.body(body, status, partHeaders)
}

/**
 * The one range of a "Range: bytes=a-b" header ("a-", "-n" too) within `size` bytes; null to send the whole
 * object (no header, a header of another unit, several ranges, or one that does not parse).
 */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | null {
  const match = header && /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header)
  if (!match || (match[1] === '' && match[2] === '')) return null
  if (match[1] === '') {
    const suffix = Number(match[2])
    if (suffix === 0 || size === 0) return 'unsatisfiable'
    return [Math.max(0, size - suffix), size - 1]
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  if (match[2] !== '' && Number(match[2]) < start) return null
  if (start >= size) return 'unsatisfiable'
  return [start, end]
}
