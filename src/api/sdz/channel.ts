import { waitForUserId } from '@/api/currentUser'
import { sdzUserLogin } from '@/api/user'
import { http, type ResponseEnvelope } from '@/http'
import { pinia, useAppStore } from '@/store'
import { heldSdzToken, keepSdzToken } from '@/store/sdzToken'
import { refuseRailwaySide } from './sdzEntry'

/** Calls of the railway-side back end: its own base and token. */
const SDZ = { custom: { type: 'sdz' } } as const
/** A call that changes a record: a time-out rejects as an unknown outcome instead of a failure. */
const SDZ_CHANGE = { custom: { type: 'sdz', changesState: true } } as const

export type SdzQuery = Record<string, unknown>

/**
 * `failed`: no answer came (the channel has said so); `lapsed`: the main sign-in it rests on has lapsed (the
 * channel is on its way to the sign-in page); `refused`: the railway side will not have this user.
 */
export type SdzSignIn = 'ok' | 'refused' | 'lapsed' | 'failed'

/** Signs the signed-in user in to the railway side and keeps the token for that user. */
export async function sdzSignIn(): Promise<SdzSignIn> {
  // right after the main sign-in the stored record is still the placeholder: the user record is asked first
  await waitForUserId()
  const answer = await sdzUserLogin({ username: useAppStore(pinia).vuex_user?.userName ?? '' })
  if (!answer) return 'failed'
  if (String(answer.code) === '401') return 'lapsed'
  const token = isSdzOk(answer) ? answer.data?.access_token : undefined
  // an answer without a token signs nobody in
  if (typeof token !== 'string' || token === '') return 'refused'
  keepSdzToken(token)
  return 'ok'
}

let signingIn: Promise<boolean> | null = null

/**
 * A railway-side page opened by its address, or after the railway side refused its token, has no token yet:
 * it signs in to the railway side first, as the workbench does. A refused user is sent back from the
 * railway-side pages; nothing is sent without a token.
 */
async function haveSdzToken(): Promise<boolean> {
  if (heldSdzToken()) return true
  if (!useAppStore(pinia).vuex_qelvtoken) return false
  signingIn ??= (async () => {
    const outcome = await sdzSignIn()
    if (outcome === 'refused') await refuseRailwaySide()
    return outcome === 'ok'
  })().finally(() => (signingIn = null))
  return signingIn
}

const tokenRefused = (answer: unknown) =>
  !!answer && typeof answer === 'object' && String((answer as ResponseEnvelope).code) === '401'

/**
 * Sends with the user's railway-side token. A token the railway side refuses is forgotten by the channel:
 * one fresh sign-in and the call once more; refused again, the user is refused.
 */
async function withSdzToken<T>(send: () => Promise<T | undefined>): Promise<T | undefined> {
  if (!(await haveSdzToken())) return undefined
  const answer = await send()
  if (!tokenRefused(answer)) return answer
  if (!(await haveSdzToken())) return undefined
  const again = await send()
  if (!tokenRefused(again)) return again
  await refuseRailwaySide()
  return undefined
}

export function sdzGet<T = ResponseEnvelope>(path: string, params?: SdzQuery) {
  return withSdzToken(() => http.get<T>(path, params === undefined ? SDZ : { ...SDZ, params }))
}

export function sdzPost<T = ResponseEnvelope>(path: string, body: unknown) {
  return withSdzToken(() => http.post<T>(path, body, SDZ_CHANGE))
}

/** A GET that changes a record (the back end's removals and cancellations travel as GET). */
export function sdzGetChange<T = ResponseEnvelope>(path: string, params?: SdzQuery) {
  return withSdzToken(() => http.get<T>(path, params === undefined ? SDZ_CHANGE : { ...SDZ_CHANGE, params }))
}

/** An id from a query or a record, made safe for a path segment: a decimal id or a plain code is unchanged. */
export function pathId(id: string | number | null | undefined): string {
  return encodeURIComponent(String(id ?? ''))
}

/** True when the answer counts as success: `code` 200, as number or text. */
export function isSdzOk(answer: { code?: number | string } | null | undefined): boolean {
  return answer != null && String(answer.code) === '200'
}
