import type { MiddlewareHandler } from 'hono'

// the build's settings of the back ends and the object store (unset: all on the app's own origin)
const CONFIGURED_BASES = [
  'VITE_BASE_URL',
  'VITE_LM_URL',
  'VITE_SDZ_BASE_URL',
  'VITE_QELV_PROXY_URL',
  'VITE_MINIO_URL',
  'VITE_MINIO_URL_COVER',
]

/**
 * Pictures come from the app, its data and blob addresses, and the back ends and object store it is built for:
 * a picture from anywhere else would tell its host who looked at a page, and when.
 */
export function imageSources(env: NodeJS.ProcessEnv = process.env): string {
  const origins = new Set<string>()
  for (const value of CONFIGURED_BASES.map((name) => env[name])) {
    if (!value || !/^https?:\/\//i.test(value)) continue
    try {
      origins.add(new URL(value).origin)
    } catch {
      // a value that is no address adds nothing
    }
  }
  return ["img-src 'self' data: blob:", ...origins].join(' ')
}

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
  imageSources(),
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
