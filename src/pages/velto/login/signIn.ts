import { PERSIST_ENTRY, pinia, useAppStore, vuex } from '@/store'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'
import { REQUEST_FAILED_TEXT } from '@/http/signIn'
import { IGNORE_VERSION_KEY } from '../msg/updateKeys'
import { APP_TYPE_LIST_KEY_PREFIX, COMMON_LIST_KEY_PREFIX } from '../workbench/tiles/tileKeys'

/** Device storage: the "记住密码" box and the remembered account. */
export const REMEMBER_KEY = 'remember'
export const REMEMBER_USERNAME_KEY = 'rememberUsername'
/** Secure credential store: the remembered password. */
export const REMEMBER_PASS_KEY = 'rememberPass'

/** The network time-out of every request the app sends itself. */
const SIGN_IN_TIMEOUT_MS = 60000

/**
 * `refusal`: the proxy refused the pair (its text, maybe empty); `failure`: no usable answer came (a server
 * fault, an answer that is not the token record, a dropped connection, a time-out), with the text to show.
 */
export type SignInAnswer =
  { ok: true; accessToken: string } | { ok: false; refusal: string } | { ok: false; failure: string }

const failed = { ok: false, failure: REQUEST_FAILED_TEXT } as const

function tokenOf(body: string): string | null {
  try {
    const answer: unknown = JSON.parse(body)
    const token =
      answer && typeof answer === 'object' ? (answer as Record<string, unknown>).access_token : null
    return typeof token === 'string' && token !== '' ? token : null
  } catch {
    return null
  }
}

/** A refusal the proxy wrote for people, not a server's error page. */
function isRefusalText(body: string, contentType: string): boolean {
  return !/html|json/i.test(contentType) && !/^\s*[<{[]/.test(body)
}

/**
 * The proxy's sign-in: account as typed, password DES-enciphered. Goes out on its own (no channel, no token).
 * Never rejects: every outcome is one of `SignInAnswer`.
 */
export async function requestUserToken(loginName: string, password: string): Promise<SignInAnswer> {
  let response
  try {
    // the HTTP client and the cipher are not needed to draw the sign-in form: they load once it has drawn
    const [{ default: axios }, { encryptLoginPassword }] = await Promise.all([
      import('axios'),
      import('@/util/loginCipher'),
    ])
    response = await axios.post<string>(
      `${useAppStore(pinia).vuex_config.qelvgeturl}GetUserTokenByPwd`,
      { loginName, password: encryptLoginPassword(password) },
      {
        // fetch: the time-out runs on the page's timers like the channels' do
        adapter: 'fetch',
        headers: { 'Content-Type': 'application/json' },
        timeout: SIGN_IN_TIMEOUT_MS,
        // the refusal is plain text; keep every body as it came and read the token answer ourselves
        responseType: 'text',
        transformResponse: [(body: string) => body],
        validateStatus: () => true,
      },
    )
  } catch {
    return failed
  }
  const body = typeof response.data === 'string' ? response.data : ''
  if (response.status === 200) {
    const accessToken = tokenOf(body)
    return accessToken ? { ok: true, accessToken } : failed
  }
  if (response.status >= 500 || !isRefusalText(body, String(response.headers['content-type'] ?? '')))
    return failed
  return { ok: false, refusal: body }
}

/** Device-storage entries of the phone itself, not of whoever used it (the tiles are kept per user id). */
const isDeviceEntry = (key: string) =>
  [PERSIST_ENTRY, REMEMBER_KEY, REMEMBER_USERNAME_KEY, IGNORE_VERSION_KEY].includes(key) ||
  [COMMON_LIST_KEY_PREFIX, APP_TYPE_LIST_KEY_PREFIX].some((prefix) => key.startsWith(prefix))

/**
 * A phone shared by several users: what one user's pages kept (search histories, cached lists, the chosen
 * contact, ...) is never shown to the next one.
 */
function forgetPreviousUser(previousAccount: string, account: string): void {
  if (previousAccount === account) return
  const entries = Object.keys(window.localStorage).filter((key) => !isDeviceEntry(key))
  for (const key of entries) removeStorageSync(key)
}

/** Keeps a successful sign-in: the token and the pair in the store, and the remembered pair by the box. */
export function keepSignIn(accessToken: string, account: string, password: string, remember: boolean): void {
  forgetPreviousUser(useAppStore(pinia).vuex_qelvuser, account)
  // the new main token also ends the railway-side token of the sign-in before (the store sees to that)
  vuex('vuex_qelvtoken', 'Bearer ' + accessToken)
  vuex('vuex_qelvuser', account)
  vuex('vuex_qelvpass', password)
  setStorageSync(REMEMBER_KEY, remember)
  setStorageSync(REMEMBER_USERNAME_KEY, remember ? account : '')
  // not remembered: nothing is kept at all, not even an empty entry
  if (remember) secureStore.set(REMEMBER_PASS_KEY, password)
  else secureStore.remove(REMEMBER_PASS_KEY)
}

/** After a password change: a remembered password of this account would otherwise fill in the old one. */
export function rememberChangedPassword(account: string, password: string): void {
  if (getStorageSync(REMEMBER_KEY) === true && getStorageSync(REMEMBER_USERNAME_KEY) === account)
    secureStore.set(REMEMBER_PASS_KEY, password)
}
