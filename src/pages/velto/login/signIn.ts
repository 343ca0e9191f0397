import axios from 'axios'
import { pinia, useAppStore, vuex } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'
import { encryptLoginPassword } from '@/util/loginCipher'

/** Device storage: the "记住密码" box and the remembered account. */
export const REMEMBER_KEY = 'remember'
export const REMEMBER_USERNAME_KEY = 'rememberUsername'
/** Secure credential store: the remembered password. */
export const REMEMBER_PASS_KEY = 'rememberPass'

/** The network time-out of every request the app sends itself. */
const SIGN_IN_TIMEOUT_MS = 60000

export type SignInAnswer = { ok: true; accessToken: string } | { ok: false; refusal: string }

interface TokenAnswer {
  access_token: string
}

/**
 * The proxy's sign-in: account as typed, password DES-enciphered. Goes out on its own (no channel, no token).
 * Resolves with the token or the proxy's refusal text; rejects when no answer comes.
 */
export async function requestUserToken(loginName: string, password: string): Promise<SignInAnswer> {
  const response = await axios.post<string>(
    `${useAppStore(pinia).vuex_config.qelvgeturl}GetUserTokenByPwd`,
    { loginName, password: encryptLoginPassword(password) },
    {
      headers: { 'Content-Type': 'application/json' },
      timeout: SIGN_IN_TIMEOUT_MS,
      // the refusal is plain text; keep every body as it came and read the token answer ourselves
      responseType: 'text',
      transformResponse: [(body: string) => body],
      validateStatus: () => true,
    },
  )
  if (response.status !== 200) return { ok: false, refusal: response.data ?? '' }
  const answer = JSON.parse(response.data) as TokenAnswer
  return { ok: true, accessToken: answer.access_token }
}

/** Keeps a successful sign-in: the token and the pair in the store, and the remembered pair by the box. */
export function keepSignIn(accessToken: string, account: string, password: string, remember: boolean): void {
  vuex('vuex_qelvtoken', 'Bearer ' + accessToken)
  vuex('vuex_qelvuser', account)
  vuex('vuex_qelvpass', password)
  setStorageSync(REMEMBER_KEY, remember)
  setStorageSync(REMEMBER_USERNAME_KEY, remember ? account : '')
  secureStore.set(REMEMBER_PASS_KEY, remember ? password : '')
}

/** After a password change: a remembered password of this account would otherwise fill in the old one. */
export function rememberChangedPassword(account: string, password: string): void {
  if (getStorageSync(REMEMBER_KEY) === true && getStorageSync(REMEMBER_USERNAME_KEY) === account)
    secureStore.set(REMEMBER_PASS_KEY, password)
}
