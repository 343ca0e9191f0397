import { http, type ResponseEnvelope } from '@/http'

/** Calls of the railway-side back end: its own base and token. */
const SDZ = { custom: { type: 'sdz' } } as const
/** A call that changes a record: a time-out rejects as an unknown outcome instead of a failure. */
const SDZ_CHANGE = { custom: { type: 'sdz', changesState: true } } as const

export type SdzQuery = Record<string, unknown>

export function sdzGet<T = ResponseEnvelope>(path: string, params?: SdzQuery) {
  return http.get<T>(path, params === undefined ? SDZ : { ...SDZ, params })
}

export function sdzPost<T = ResponseEnvelope>(path: string, body: unknown) {
  return http.post<T>(path, body, SDZ_CHANGE)
}

/** A GET that changes a record (the back end's removals and cancellations travel as GET). */
export function sdzGetChange<T = ResponseEnvelope>(path: string, params?: SdzQuery) {
  return http.get<T>(path, params === undefined ? SDZ_CHANGE : { ...SDZ_CHANGE, params })
}

/** An id from a query or a record, made safe for a path segment: a decimal id or a plain code is unchanged. */
export function pathId(id: string | number | null | undefined): string {
  return encodeURIComponent(String(id ?? ''))
}

/** True when the answer counts as success: `code` 200, as number or text. */
export function isSdzOk(answer: { code?: number | string } | null | undefined): boolean {
  return answer != null && String(answer.code) === '200'
}
