import { createPinia, defineStore, type Pinia } from 'pinia'
import { toRaw } from 'vue'
import { appConfig, type AppConfig } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'

/** The signed-in user: the canteen user record, or the main back end's `user` record. */
export interface SignedInUser {
  id?: string
  userName?: string
  name?: string
  orgName?: string
  bindCanteenId?: string
  bindCanteenName?: string
  phoneNumber?: string
  faceId?: string
  userId?: number | string
  nickName?: string
  avatar?: string
  dept?: { deptId?: number | string; deptName?: string; ancestors?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface AppState {
  vuex_user: SignedInUser | null
  vuex_token: string
  /** "Bearer ..." of the canteen proxy and the main back end; null after sign-out */
  vuex_qelvtoken: string | null
  /** "Bearer ..." of the railway-side back end */
  vuex_sdztoken: string
  vuex_remember: string
  vuex_locale: string
  vuex_fingerprint: boolean
  vuex_faceid: boolean
  vuex_qelvuser: string
  vuex_qelvpass: string
  vuex_qelvuserprint: string
  vuex_qelvpassprint: string
  vuex_config: AppConfig
}

export type RootKey = keyof AppState
/** A root key, or a root key followed by field names joined by "." */
export type StoreName = RootKey | `${RootKey}.${string}`

/** The root keys in the order of the store's state. */
export const ROOT_KEYS: readonly RootKey[] = [
  'vuex_user',
  'vuex_token',
  'vuex_qelvtoken',
  'vuex_sdztoken',
  'vuex_remember',
  'vuex_locale',
  'vuex_fingerprint',
  'vuex_faceid',
  'vuex_qelvuser',
  'vuex_qelvpass',
  'vuex_qelvuserprint',
  'vuex_qelvpassprint',
  'vuex_config',
]

/** Device storage entry that holds the persisted keys as one record. */
export const PERSIST_ENTRY = 'localStorage'
/** Passwords and tokens go to the secure credential store, never to plain storage. */
export const SECURE_KEYS: ReadonlySet<RootKey> = new Set<RootKey>([
  'vuex_token',
  'vuex_qelvtoken',
  'vuex_sdztoken',
  'vuex_qelvpass',
  'vuex_qelvpassprint',
])
export const PERSISTED_KEYS: ReadonlySet<RootKey> = new Set(ROOT_KEYS.filter((key) => key !== 'vuex_config'))
/** Secure-store entry beside `vuex_sdztoken`: the user name the railway-side token was issued for. */
export const SDZ_TOKEN_USER_KEY = 'vuex_sdztoken_user'
const BOOLEAN_KEYS: ReadonlySet<RootKey> = new Set<RootKey>(['vuex_fingerprint', 'vuex_faceid'])

function defaults(): AppState {
  return {
    vuex_user: { userName: 'Velto' },
    vuex_token: '',
    vuex_qelvtoken: '',
    vuex_sdztoken: '',
    vuex_remember: '',
    vuex_locale: '',
    vuex_fingerprint: false,
    vuex_faceid: false,
    vuex_qelvuser: '',
    vuex_qelvpass: '',
    vuex_qelvuserprint: '',
    vuex_qelvpassprint: '',
    vuex_config: appConfig,
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readEntry(): Record<string, unknown> {
  try {
    const entry: unknown = getStorageSync(PERSIST_ENTRY)
    return isRecord(entry) ? entry : {}
  } catch {
    return {}
  }
}

function restoreState(): AppState {
  const state = defaults()
  const stored = readEntry()
  const target = state as unknown as Record<string, unknown>
  for (const key of PERSISTED_KEYS) {
    const value = SECURE_KEYS.has(key) ? secureStore.getSync(key) : stored[key]
    // a stored null or "" falls back to the default, a stored empty record is kept
    if (BOOLEAN_KEYS.has(key)) target[key] = value ? value : false
    else if (value) target[key] = value
  }
  return state
}

function writeThrough(key: RootKey, value: unknown): void {
  try {
    if (SECURE_KEYS.has(key)) {
      if (value) secureStore.set(key, String(value))
      else secureStore.remove(key)
      return
    }
    const entry = readEntry()
    entry[key] = toRaw(value)
    setStorageSync(PERSIST_ENTRY, entry)
  } catch {
    // a failed write-through leaves the running app as it is
  }
}

export const useAppStore = defineStore('app', {
  state: restoreState,
  actions: {
    /** The only writer of the root keys: `name` is a root key or a dotted path into one. */
    $uStore(payload: { name: string; value: unknown }): void {
      const parts = payload.name.split('.')
      const rootKey = parts[0] as RootKey
      const state = this.$state as unknown as Record<string, unknown>
      const mainSignInEnds = payload.name === 'vuex_qelvtoken' && payload.value !== state.vuex_qelvtoken
      let node = state
      for (const part of parts.slice(0, -1)) {
        // a dotted write through a cleared record (null after sign-out) starts a new record
        if (!isRecord(node[part])) node[part] = {}
        node = node[part] as Record<string, unknown>
      }
      node[parts[parts.length - 1]] = payload.value
      if (PERSISTED_KEYS.has(rootKey)) writeThrough(rootKey, state[rootKey])
      // a railway-side token is issued under one main sign-in: whatever replaces that sign-in ends it
      if (mainSignInEnds) {
        state.vuex_sdztoken = ''
        writeThrough('vuex_sdztoken', '')
      }
      // whoever writes a railway-side token names its user afterwards (keepSdzToken); unnamed, it is never sent
      if (mainSignInEnds || rootKey === 'vuex_sdztoken') secureStore.remove(SDZ_TOKEN_USER_KEY)
    },
  },
})

export const pinia: Pinia = createPinia()

/** The store write helper behind `$u.vuex`. */
export function vuex(name: StoreName, value: unknown): void {
  useAppStore(pinia).$uStore({ name, value })
}
