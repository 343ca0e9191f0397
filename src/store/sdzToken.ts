// The railway-side token serves only the user it was issued for: it is kept with that user's name, and a token
// of another user (or of nobody known) is never sent.
import { secureStore } from '@/platform/secureStore'
import { pinia, SDZ_TOKEN_USER_KEY, useAppStore, vuex } from './index'

const signedInUserName = () => String(useAppStore(pinia).vuex_user?.userName ?? '')

/** Keeps a railway-side access token for the signed-in user. */
export function keepSdzToken(accessToken: string): void {
  vuex('vuex_sdztoken', 'Bearer ' + accessToken)
  secureStore.set(SDZ_TOKEN_USER_KEY, signedInUserName())
}

/** Forgets the railway-side token; with `refused`, only while that is still the one held. */
export function forgetSdzToken(refused?: string): void {
  const store = useAppStore(pinia)
  if (refused !== undefined && refused !== store.vuex_sdztoken) return
  vuex('vuex_sdztoken', '')
}

/** "Bearer ..." of the signed-in user's railway-side token, or '' (another user's token is forgotten). */
export function heldSdzToken(): string {
  const token = useAppStore(pinia).vuex_sdztoken
  if (!token) return ''
  const owner = secureStore.getSync(SDZ_TOKEN_USER_KEY)
  if (owner !== '' && owner === signedInUserName()) return token
  forgetSdzToken()
  return ''
}
