import type { MiddlewareHandler } from 'hono'

/**
 * The app's pages may run only the app's own script files: no inline script, no eval. Workers (the PDF viewer's)
 * come from the app or a blob; WebAssembly (the PDF viewer's picture decoders) may compile, which runs no script
 * text. Styles stay inline-capable: the component library sets them on elements.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: http: https:",
  "font-src 'self' data: http: https:",
  // temporary files (pictures, packages) are blob: addresses the app reads back
  "connect-src 'self' blob: data:",
  // the web view shows outside pages (sandboxed by the app)
  'frame-src http: https:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ')

/** Every answer: no type sniffing. HTML answers (the app's pages): the content security policy. */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    let res = c.res
    try {
      res.headers.set('X-Content-Type-Options', 'nosniff')
    } catch {
      // a response with fixed headers: copy it
      res = new Response(res.body, res)
      res.headers.set('X-Content-Type-Options', 'nosniff')
    }
    if (/^text\/html\b/i.test(res.headers.get('content-type') ?? '')) {
      res.headers.set('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    }
    if (res !== c.res) c.res = res
    // Hono answers a HEAD with the GET answer's first headers, which on Node lack those set since: settle them
    else if (c.req.method === 'HEAD') c.res = new Response(null, { status: res.status, headers: res.headers })
  }
}
