import { watch } from 'vue'
import { pinia, useAppStore } from '@/store'
import { storeMainUser } from '@/store/signedInUser'
import { getInfo } from './user'

export { mergeUserRecord, storeMainUser, storeCanteenUser } from '@/store/signedInUser'

/** The signed-in user's main back-end id, or undefined while it is not known yet. */
export function currentUserId(): string | undefined {
  const id = useAppStore(pinia).vuex_user?.userId
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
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
