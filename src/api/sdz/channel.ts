import { sdzUserLogin } from '@/api/user'
import { http, type ResponseEnvelope } from '@/http'
import { pinia, useAppStore, vuex } from '@/store'

/** Calls of the railway-side back end: its own base and token. */
const SDZ = { custom: { type: 'sdz' } } as const
/** A call that changes a record: a time-out rejects as an unknown outcome instead of a failure. */
const SDZ_CHANGE = { custom: { type: 'sdz', changesState: true } } as const

export type SdzQuery = Record<string, unknown>

let signingIn: Promise<boolean> | null = null

/**
 * A railway-side page opened by its address has no railway-side token yet; sent without one, its first call
 * would answer 401 and sign the user out of the whole app. It signs in to the railway side first, as the
 * workbench does; without rights nothing is sent (the refusal has been shown).
 */
async function haveSdzToken(): Promise<boolean> {
  const store = useAppStore(pinia)
  if (store.vuex_sdztoken) return true
  if (!store.vuex_qelvtoken) return false
  signingIn ??= (async () => {
    const answer = await sdzUserLogin({ username: store.vuex_user?.userName ?? '' })
    const token = isSdzOk(answer) ? answer?.data?.access_token : undefined
    if (token) vuex('vuex_sdztoken', 'Bearer ' + token)
    return !!token
  })().finally(() => (signingIn = null))
  return signingIn
}

export async function sdzGet<T = ResponseEnvelope>(path: string, params?: SdzQuery) {
  if (!(await haveSdzToken())) return undefined
  return http.get<T>(path, params === undefined ? SDZ : { ...SDZ, params })
}

export async function sdzPost<T = ResponseEnvelope>(path: string, body: unknown) {
  if (!(await haveSdzToken())) return undefined
  return http.post<T>(path, body, SDZ_CHANGE)
}

/** A GET that changes a record (the back end's removals and cancellations travel as GET). */
export async function sdzGetChange<T = ResponseEnvelope>(path: string, params?: SdzQuery) {
  if (!(await haveSdzToken())) return undefined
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
