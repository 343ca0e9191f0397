// Who may open which page by its address: without a sign-in only the pages that lead to one.
import { SIGN_IN_PAGE } from './http/signIn'
import { resolveTarget } from './platform/host/url'
import { pinia, useAppStore } from './store'

/** The pages that work without a sign-in: sign-in, phone sign-in, registration and password reset. */
export const SIGNED_OUT_PAGES: ReadonlySet<string> = new Set([
  'pages/velto/login/index',
  'pages/velto/login/phone-index',
  'pages/velto/login/reg',
  'pages/velto/login/registerCode',
  'pages/velto/login/forget',
])

/**
 * The page to open for an address ('pages/..?..') at start or typed in: the address itself when signed in or
 * when it needs no sign-in, else the sign-in page (no query: biometric sign-in may start as on any start).
 */
export function signInGate(url: string): string {
  const token = useAppStore(pinia).vuex_qelvtoken
  if (token || SIGNED_OUT_PAGES.has(resolveTarget(`/${url}`).path)) return url
  return SIGN_IN_PAGE.slice(1)
}
