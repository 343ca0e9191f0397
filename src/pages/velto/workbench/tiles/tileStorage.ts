// The user's own tiles in device storage, one pair of keys per user.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { pinia, useAppStore, type SignedInUser } from '@/store'
import { builtInAppTypeList, builtInCommonList, DEMO_APP_GROUPS } from './builtInApps'
import { APP_TYPE_LIST_KEY_PREFIX, COMMON_LIST_KEY_PREFIX } from './tileKeys'
import type { AppGroup, AppTile } from './types'

export { APP_TYPE_LIST_KEY_PREFIX, COMMON_LIST_KEY_PREFIX }

/**
 * The canteen record that the entry page stores has no `userId`, only its GUID `id`; keying on `userId` alone
 * would give every user of the device the same tiles. A main back-end record carries `userId` instead.
 */
export function tileUserId(user: SignedInUser | null | undefined): string {
  if (user?.id) return String(user.id)
  if (user?.userId !== undefined && user.userId !== null && user.userId !== '') return String(user.userId)
  return ''
}

export function currentTileUserId(): string {
  return tileUserId(useAppStore(pinia).vuex_user)
}

export const commonListKey = (userId: string) => COMMON_LIST_KEY_PREFIX + userId
export const appTypeListKey = (userId: string) => APP_TYPE_LIST_KEY_PREFIX + userId

/** Missing, null, '' and [] all count as absent (as does anything that is not a list). */
function readStoredList<T>(key: string): T[] | null {
  const stored: unknown = getStorageSync(key)
  return Array.isArray(stored) && stored.length > 0 ? (stored as T[]) : null
}

export function loadCommonList(userId: string): AppTile[] {
  return readStoredList<AppTile>(commonListKey(userId)) ?? builtInCommonList()
}

/** The groups the settings page starts from; the workbench itself always shows the built-in ones. */
export function loadSavedGroups(userId: string): AppGroup[] {
  return (
    readStoredList<AppGroup>(appTypeListKey(userId)) ?? [
      ...builtInAppTypeList(),
      ...structuredClone(DEMO_APP_GROUPS as AppGroup[]),
    ]
  )
}

export function saveTiles(userId: string, commonList: AppTile[], savedGroups: AppGroup[]): void {
  setStorageSync(commonListKey(userId), commonList)
  setStorageSync(appTypeListKey(userId), savedGroups)
}
