import { watch } from 'vue'
import { pinia, useAppStore, vuex, type SignedInUser } from '@/store'
import { getInfo } from './user'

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
  for (const field of CANTEEN_OWN_FIELDS) {
    if (base[field] !== undefined && base[field] !== null && base[field] !== '') merged[field] = base[field]
  }
  return merged
}

/** Stores a main back-end user record merged into the signed-in user. */
export function storeMainUser(main: Record<string, unknown>): void {
  vuex('vuex_user', mergeUserRecord(useAppStore(pinia).vuex_user, main))
}

/** The signed-in user's main back-end id, or undefined while it is not known yet. */
export function currentUserId(): string | undefined {
  const id = useAppStore(pinia).vuex_user?.userId
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

let pending: Promise<void> | null = null

/** Asks the main back end for the signed-in user once (calls made meanwhile share the request). */
export function loadUserInfo(): Promise<void> {
  pending ??= getInfo()
    .then((answer) => {
      if (answer && String(answer.code ?? 200) === '200' && isRecord(answer.user)) storeMainUser(answer.user)
    })
    .finally(() => {
      pending = null
    })
  return pending
}

/**
 * The user id for a page's first request: at once when known, otherwise once the user record has come
 * (asking for it when nobody has yet). Undefined when the back end could not tell.
 */
export async function waitForUserId(): Promise<string | undefined> {
  const known = currentUserId()
  if (known !== undefined) return known
  const store = useAppStore(pinia)
  if (!store.vuex_qelvtoken) return undefined
  const arrived = new Promise<void>((resolve) => {
    const stop = watch(
      () => store.vuex_user?.userId,
      (id) => {
        if (id !== undefined && id !== null && id !== '') {
          stop()
          resolve()
        }
      },
    )
    void loadUserInfo().finally(() => {
      stop()
      resolve()
    })
  })
  await arrived
  return currentUserId()
}
