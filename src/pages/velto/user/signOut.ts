// Signing out: this device forgets the sign-in, and the main back end is told.
import { endSession, logout } from '@/api/user'
import { forgetMainUser } from '@/store/signedInUser'
import { reLaunch } from '@/platform/navigation'
import { pinia, useAppStore, vuex } from '@/store'

/** With a query, so that the sign-in page does not start biometric sign-in by itself. */
export const SIGN_IN_AFTER_LOGOUT = '/pages/velto/login/index?logoutflag=0'
export const RELAUNCH_DELAY_MS = 500

/** Forgets every token, the signed-in password and the user record. */
export function forgetSignIn(): void {
  vuex('vuex_qelvtoken', null)
  vuex('vuex_sdztoken', '')
  vuex('vuex_token', '')
  vuex('vuex_qelvpass', '')
  vuex('vuex_user', null)
  forgetMainUser()
}

/** Tells the back end (the token must still be there to send), whatever it answers. */
async function tellBackEnd() {
  try {
    return await logout()
  } catch {
    return undefined
  }
}

/**
 * The user centre's sign-out: done on this device at once; the back end hears of it on the side, with a short
 * time-out, and whatever it answers changes nothing here.
 */
export async function signOut(): Promise<void> {
  const token = useAppStore(pinia).vuex_qelvtoken
  forgetSignIn()
  if (token) void endSession(token)
  await reLaunch(SIGN_IN_AFTER_LOGOUT)
}

/**
 * The settings page's sign-out: only an accepted sign-out forgets the sign-in and returns to the sign-in page
 * (500 ms later); after a refusal the channel has shown its message and the user stays signed in.
 */
export async function signOutIfAccepted(): Promise<boolean> {
  const answer = await tellBackEnd()
  if (!answer || String(answer.code) !== '200') return false
  forgetSignIn()
  setTimeout(() => void reLaunch(SIGN_IN_AFTER_LOGOUT), RELAUNCH_DELAY_MS)
  return true
}
