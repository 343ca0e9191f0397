import type { StandinContext } from '../context'
import type { UserFixture } from '../fixtures/users'

export interface UploadedPart {
  fileName: string
  contentType: string
  bytes: Uint8Array<ArrayBuffer>
}

/** One call of the canteen service, as the proxy forwards it. */
export interface CanteenRequest {
  method: 'GET' | 'POST'
  /** canteen path without a leading "/" and without the query */
  path: string
  /** values of the ":name" segments of the route's path */
  params: Record<string, string>
  /** the inner query, decoded once more: a value the app encoded arrives as typed */
  query: URLSearchParams
  /** parsed JSON body of a POST (undefined when empty) */
  body: unknown
  /** the form field "file" of an upload */
  file?: UploadedPart
  /** the owner of the token the call came with */
  user: UserFixture
  ctx: StandinContext
}

/** A refusal of the canteen service: HTTP status and a short text body. */
export class CanteenRefusal {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {}
}

export function refuse(status: number, text: string): CanteenRefusal {
  return new CanteenRefusal(status, text)
}

/** A handler answers the JSON the service sends unchanged, or a refusal. */
export type CanteenHandler = (request: CanteenRequest) => unknown | Promise<unknown>

export interface CanteenRoute {
  method: 'GET' | 'POST'
  /** e.g. "api/app/get-data/user-info" or "api/app/dish/:id" */
  path: string
  handler: CanteenHandler
}

export type CanteenAnswer =
  { kind: 'json'; value: unknown } | { kind: 'refusal'; status: number; text: string } | { kind: 'not-found' }

export class CanteenService {
  constructor(private readonly routes: CanteenRoute[]) {}

  async handle(request: Omit<CanteenRequest, 'params'>): Promise<CanteenAnswer> {
    for (const route of this.routes) {
      if (route.method !== request.method) continue
      const params = matchPath(route.path, request.path)
      if (!params) continue
      const value = await route.handler({ ...request, params })
      if (value instanceof CanteenRefusal) return { kind: 'refusal', status: value.status, text: value.text }
      return { kind: 'json', value: value === undefined ? null : value }
    }
    return { kind: 'not-found' }
  }
}

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const wanted = pattern.split('/')
  const given = path.split('/')
  if (wanted.length !== given.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < wanted.length; i++) {
    if (wanted[i].startsWith(':')) {
      if (!given[i]) return null
      params[wanted[i].slice(1)] = given[i]
    } else if (wanted[i] !== given[i]) {
      return null
    }
  }
  return params
}
