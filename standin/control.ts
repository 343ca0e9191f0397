import { Hono, type MiddlewareHandler } from 'hono'
import type { StandinEnv } from './context'
import type { LogEntry } from './logEntry'
import { proxyInner } from './proxy'

export type { LogEntry }

/** A fault for the next `times` requests whose path and query contain `match`. */
export interface FaultSpec {
  /**
   * A plain, case-sensitive part of the address, not a pattern, compared with the decoded text.
   */
  match: string
  status?: number
  /**
   * Comes before whatever else the fault does; on its own it only holds the request back, which is
   * then handled normally.
   */
  delayMs?: number
  /** a text is sent as it stands (also ''), anything else as JSON */
  body?: unknown
  /** the connection ends without an answer; 'afterApplying' lets the request be handled first */
  drop?: boolean | 'afterApplying'
  times?: number
}

interface ActiveFault extends FaultSpec {
  /**
   * Uses left, counted down by #take; the fault leaves the queue at 0.
   */
  remaining: number
}

const LOG_LIMIT = 300
/**
 * Lower case because Headers yields its names in lower case when iterated.
 */
const CREDENTIAL_HEADERS = new Set(['authorization', 'x-main-authorization', 'cookie'])
/**
 * Found anywhere in a key, so oldPassword and newPassword are both covered.
 */
const SECRET_KEY = /pass|pwd|token|secret/i

export class ControlSurface {
  #faults: ActiveFault[] = []
  #log: LogEntry[] = []
  /**
   * Left alone by reset(), so numbers keep rising and an entry from before a reset cannot share
   * one with a later entry.
   */
  #seq = 0

  reset(): void {
    this.#faults = []
    this.#log = []
  }

  /** Test control routes, mounted at /__standin. */
  routes(resetAll: () => void): Hono<StandinEnv> {
    const app = new Hono<StandinEnv>()
    app.post('/reset', (c) => {
      resetAll()
      return c.json({ ok: true })
    })
    app.post('/fault', async (c) => {
      let spec: unknown
      try {
        spec = await c.req.json()
      } catch {
        return c.text('fault: JSON body expected', 400)
      }
      // Must come before the cast below, which checks nothing at run time.
      const problem = checkFault(spec)
      if (problem) return c.text(`fault: ${problem}`, 400)
      const fault = spec as FaultSpec
      this.#faults.push({ ...fault, remaining: fault.times ?? 1 })
      return c.json({ ok: true, pending: this.#faults.length })
    })
    app.get('/log', (c) => c.json(this.#log))
    return app
  }

  /** Records each request and applies the first pending fault that matches it. */
  middleware(): MiddlewareHandler<StandinEnv> {
    return async (c, next) => {
      const url = new URL(c.req.url)
      // Control calls skip both log and faults; otherwise a fault matching "/" would also hit the
      // reset meant to clear it.
      if (url.pathname.startsWith('/__standin/')) return next()

      const inner = proxyInner(url)
      const entry: LogEntry = {
        seq: ++this.#seq,
        time: new Date().toISOString(),
        method: c.req.method,
        url: safeDecode(url.pathname + url.search),
        path: url.pathname,
        headers: maskedHeaders(c.req.raw.headers),
      }
      if (inner) {
        entry.inner = { operation: inner.operation, path: inner.path, query: queryRecord(inner.query) }
      }
      // Other bodies, such as uploads, are not read here. Hono caches the text it reads, so a
      // handler can still ask for the JSON afterwards.
      if (isJson(c.req.header('content-type'))) {
        const text = await c.req.text()
        // Masking comes before cutting, because a cut body is one text whose keys can no longer be
        // told apart.
        entry.body = text === '' ? '' : cutShort(maskSecrets(tryParse(text)))
      }
      this.#record(entry)
      c.set('logEntry', entry)

      const subjects = [entry.url]
      if (inner) subjects.push(inner.path + (inner.query.size ? '?' + decodedQuery(inner.query) : ''))
      // This spends one use at once, even if the request later fails.
      const fault = this.#take(subjects)

      if (fault) {
        // The strongest effect names the entry: status 502 with a delay is logged as 'status'.
        // "in" is used for the body because '' is a valid answer although it is falsy.
        entry.fault = fault.drop
          ? 'drop'
          : fault.status !== undefined
            ? 'status'
            : 'body' in fault
              ? 'body'
              : 'delay'
        if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
        if (fault.drop) {
          const socket = c.env?.incoming?.socket
          // A request handed to the app in memory has no socket to cut, so this fails loudly
          // instead of answering as if nothing were wrong.
          if (!socket) throw new Error('drop needs a real connection (start the stand-in with startStandin)')
          // Runs the handler first, so its changes stay; the socket is destroyed before the answer
          // can be sent.
          if (fault.drop === 'afterApplying') await next()
          socket.destroy()
          // 0 stands for no answer at all; the empty Response below only satisfies Hono, as the
          // connection is gone.
          entry.status = 0
          return new Response(null)
        }
        if (fault.status !== undefined || 'body' in fault) {
          entry.status = fault.status ?? 200
          return faultResponse(entry.status, fault.body)
        }
      }

      await next()
      entry.status = c.res.status
    }
  }

  #record(entry: LogEntry): void {
    this.#log.push(entry)
    // Drops the oldest entries: the 301st pushes out the first.
    if (this.#log.length > LOG_LIMIT) this.#log.splice(0, this.#log.length - LOG_LIMIT)
  }

  #take(subjects: string[]): ActiveFault | undefined {
    // The oldest matching fault wins and is the only one to lose a use; later ones that match too
    // wait for a following request.
    const index = this.#faults.findIndex((fault) => subjects.some((subject) => subject.includes(fault.match)))
    if (index < 0) return undefined
    const fault = this.#faults[index]
    fault.remaining -= 1
    if (fault.remaining <= 0) this.#faults.splice(index, 1)
    return fault
  }
}

function checkFault(spec: unknown): string | null {
  if (!spec || typeof spec !== 'object' || Array.isArray(spec)) return 'an object expected'
  const fault = spec as Record<string, unknown>
  if (typeof fault.match !== 'string' || fault.match === '') return '"match" must be a non-empty text'
  // The Response constructor throws outside 200 to 599, so a status such as 101 is refused here
  // rather than in the middle of a request.
  if (
    fault.status !== undefined &&
    !(Number.isInteger(fault.status) && (fault.status as number) >= 200 && (fault.status as number) <= 599)
  ) {
    return '"status" must be an HTTP status from 200 to 599'
  }
  if (
    fault.delayMs !== undefined &&
    !(typeof fault.delayMs === 'number' && fault.delayMs >= 0 && fault.delayMs <= 180000)
  ) {
    return '"delayMs" must be a number of milliseconds up to 180000'
  }
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && (fault.times as number) >= 1)) {
    return '"times" must be a whole number of at least 1'
  }
  if (fault.drop !== undefined && typeof fault.drop !== 'boolean' && fault.drop !== 'afterApplying')
    return '"drop" must be true, false or "afterApplying"'
  if (fault.drop && (fault.status !== undefined || 'body' in fault))
    return '"drop" cannot go with "status" or "body"'
  // A delay of 0 passes the range check above but counts as no effect here.
  if (!fault.drop && fault.status === undefined && !('body' in fault) && !fault.delayMs) {
    return 'give "status", "body", "delayMs" or "drop"'
  }
  return null
}

function faultResponse(status: number, body: unknown): Response {
  // No body means no Content-Type either, unlike '', which is sent as an empty plain text.
  if (body === undefined) return new Response(null, { status })
  if (typeof body === 'string') {
    return new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=UTF-8' } })
  }
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

function maskedHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {}
  headers.forEach((value, name) => {
    if (CREDENTIAL_HEADERS.has(name)) {
      // Keeps what a test may need to know: whether a value was sent at all and whether it was a
      // Bearer one.
      result[name] = value.trim() === '' ? '' : /^Bearer\b/i.test(value) ? 'Bearer ***' : '***'
    } else {
      result[name] = value
    }
  })
  return result
}

const LOGGED_TEXT_LIMIT = 2000

function maskSecrets(value: unknown): unknown {
  // pictures travel as Base64 texts; the log keeps only their start
  if (typeof value === 'string' && value.length > LOGGED_TEXT_LIMIT) {
    return `${value.slice(0, 200)}…(${value.length} characters)`
  }
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value && typeof value === 'object') {
    // The key is tested before descending, so a whole object or list under a matching key becomes
    // '***'.
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, SECRET_KEY.test(key) ? '***' : maskSecrets(inner)]),
    )
  }
  return value
}

const LOGGED_BODY_LIMIT = 8000

/** A body too long to keep whole stays as the start of its text. */
function cutShort(body: unknown): unknown {
  // JSON.stringify gives undefined for undefined, hence the fallback to an empty text.
  const text = JSON.stringify(body) ?? ''
  return text.length > LOGGED_BODY_LIMIT ? `${text.slice(0, 500)}…(${text.length} characters)` : body
}

function isJson(contentType: string | undefined): boolean {
  // Takes application/json as well as types ending in +json, with or without a charset after them.
  return !!contentType && /[/+]json\b/i.test(contentType)
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function safeDecode(text: string): string {
  try {
    // Throws on a malformed escape such as a lone %; the raw text is then logged, so a bad address
    // does not break the request.
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function queryRecord(query: URLSearchParams): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = {}
  // The Set visits a repeated key once: a=1&a=2&b=3 gives a as ['1', '2'] and b as '3'.
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key)
    record[key] = values.length === 1 ? values[0] : values
  }
  return record
}

function decodedQuery(query: URLSearchParams): string {
  // URLSearchParams.toString() would escape the values again, and a match written in plain text
  // would then miss them.
  return [...query].map(([key, value]) => `${key}=${value}`).join('&')
}
