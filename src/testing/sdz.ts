// Tests of railway-side pages and calls: a real sign-in on both back ends.
import { sdzUserLogin } from '@/api/user'
import { DEMO_ACCOUNT } from '@/deploy-defaults'
import { vuex } from '@/store'
import { keepSdzToken } from '@/store/sdzToken'
import { signInMain } from './channel'

/** Signs in at the main and the railway-side back end and keeps both tokens and the user record in the store. */
export async function signInSdz(
  account: { loginName: string; password: string } = DEMO_ACCOUNT,
  user: Record<string, unknown> = { userId: 101, userName: DEMO_ACCOUNT.loginName, nickName: '张伟' },
): Promise<void> {
  vuex('vuex_qelvtoken', await signInMain(account))
  vuex('vuex_user', { ...user, userName: account.loginName })
  const answer = await sdzUserLogin({ username: account.loginName })
  if (!answer?.data?.access_token) throw new Error('railway-side sign-in failed')
  keepSdzToken(answer.data.access_token)
}
