import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'

/** Largest JSON (or other text) body; pictures sent as Base64 texts fit well below it. */
export const JSON_BODY_LIMIT = 4 * 1024 * 1024
/** Largest form body (file uploads). */
export const FORM_BODY_LIMIT = 20 * 1024 * 1024
/** Deepest nesting of arrays and objects a JSON body may have. */
export const JSON_DEPTH_LIMIT = 32

const tooLarge = bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: (c) => c.text('请求内容过大', 413) })
const formTooLarge = bodyLimit({ maxSize: FORM_BODY_LIMIT, onError: (c) => c.text('上传文件过大', 413) })

/** How deep `value` nests, counted without recursion (a hostile body must not exhaust the stack). */
export function nestingDepth(value: unknown, stopAt = Infinity): number {
  let deepest = 0
  const pending: [unknown, number][] = [[value, 0]]
  while (pending.length) {
    const [item, depth] = pending.pop()!
    if (!item || typeof item !== 'object') continue
    const level = depth + 1
    if (level > deepest) deepest = level
    if (deepest > stopAt) return deepest
    for (const inner of Object.values(item))
      if (inner && typeof inner === 'object') pending.push([inner, level])
  }
  return deepest
}

/**
 * Bodies too large answer 413 and JSON nested too deep 400, before any back end or the request log reads them.
 * Bodies that are not JSON are left to the route that reads them.
 */
export function inputLimits(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next()
    const multipart = /^multipart\/form-data/i.test(c.req.header('content-type') ?? '')
    let within = false
    const refusal = await (multipart ? formTooLarge : tooLarge)(c, async () => {
      within = true
    })
    if (!within) return refusal ?? c.text('请求内容过大', 413)
    if (multipart) return next()
    let parsed: unknown
    try {
      parsed = JSON.parse(await c.req.text())
    } catch {
      return next()
    }
    if (nestingDepth(parsed, JSON_DEPTH_LIMIT) > JSON_DEPTH_LIMIT) return c.text('请求内容嵌套过深', 400)
    return next()
  }
}

/** A text of at most `max` characters (as a person counts them). */
export function isTextWithin(value: unknown, max: number): value is string {
  return typeof value === 'string' && [...value].length <= max
}
