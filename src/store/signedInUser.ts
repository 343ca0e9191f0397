// The signed-in user's record as both back ends know them. Kept apart from the API modules so that the main
// channel can merge an answer's `user` without importing the calls that go through it.
import { pinia, useAppStore, vuex, type SignedInUser } from './index'

/** Fields of the canteen user record: a main back-end record never overwrites them. */
const CANTEEN_OWN_FIELDS = [
  'id',
  'userName',
  'name',
  'orgName',
  'bindCanteenId',
  'bindCanteenName',
  'phoneNumber',
  'faceId',
]

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The signed-in user as both back ends know them: the main record's fields (`userId`, `nickName`, `dept`, ...)
 * laid over the stored record, whose canteen fields (`id`, `name`, `bindCanteenId`, ...) stay as they were.
 */
export function mergeUserRecord(
  current: SignedInUser | null | undefined,
  main: Record<string, unknown>,
): SignedInUser {
  const base: SignedInUser = isRecord(current) ? current : {}
  const merged: SignedInUser = { ...base, ...main }
  // the record before sign-in holds only a placeholder name: nothing of it is the canteen's
  if (!present(base.id)) return merged
  for (const field of CANTEEN_OWN_FIELDS) {
    if (present(base[field])) merged[field] = base[field]
  }
  return merged
}

// the main record of the current sign-in (by its token), so that a new canteen record keeps it
let mainOfSignIn: { token: string; main: Record<string, unknown> } | null = null

/** The main back end's record of the sign-in that holds `token`, when it has come. */
export function mainRecordOf(token: string | null): Record<string, unknown> | undefined {
  return token && mainOfSignIn?.token === token ? mainOfSignIn.main : undefined
}

/** Stores a main back-end user record merged into the signed-in user. */
export function storeMainUser(main: Record<string, unknown>): void {
  const store = useAppStore(pinia)
  if (store.vuex_qelvtoken) mainOfSignIn = { token: store.vuex_qelvtoken, main: { ...main } }
  vuex('vuex_user', mergeUserRecord(store.vuex_user, main))
}

/**
 * Stores the canteen service's record of the signed-in user, with the main record of this sign-in laid over
 * it when that has come. Answers whether the main record is still to be asked.
 */
export function storeCanteenUser(record: SignedInUser): boolean {
  const store = useAppStore(pinia)
  const main = mainRecordOf(store.vuex_qelvtoken)
  // until this sign-in's main record has come, the same user's stored one (from before a restart) stands in
  const previous = store.vuex_user
  const sameUser = previous && record.userName && previous.userName === record.userName
  const standIn = !main && sameUser ? mainFieldsOf(previous) : undefined
  vuex('vuex_user', mergeUserRecord(record, main ?? standIn ?? {}))
  return main === undefined
}

function mainFieldsOf(user: SignedInUser): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...user }
  for (const field of CANTEEN_OWN_FIELDS) delete fields[field]
  return fields
}

/** Forgets the main record kept for the sign-in (sign-out). */
export function forgetMainUser(): void {
  mainOfSignIn = null
}
