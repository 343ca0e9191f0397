import type { MiddlewareHandler } from 'hono'
import { etag } from 'hono/etag'

/** Hashed bundle files: their name changes with their content, so a copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Everything else the app serves (its pages, pictures, the viewer's run-time files): asked again each time. */
export const REVALIDATE = 'no-cache'

/**
 * How a production web server serves the build: `/assets/` for good; every other file with an ETag, which the
 * browser sends back and which then answers 304 without the body. `isBackEnd` paths are left alone.
 */
export function bundleCaching(isBackEnd: (path: string) => boolean): MiddlewareHandler {
  const tagged = etag()
  return async (c, next) => {
    if (isBackEnd(c.req.path)) return next()
    if (c.req.path.startsWith('/assets/')) {
      await next()
      if (c.res.ok) c.res.headers.set('Cache-Control', IMMUTABLE)
      return
    }
    await tagged(c, next)
    if (c.res.ok || c.res.status === 304) c.res.headers.set('Cache-Control', REVALIDATE)
  }
}
