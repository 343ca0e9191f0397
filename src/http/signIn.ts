import { reLaunch } from '@/platform/navigation'

export const SIGN_IN_PAGE = '/pages/velto/login/index'
export const SESSION_EXPIRED_TEXT = '会话过期，请重新登录'
export const REQUEST_FAILED_TEXT = '请求异常，请稍后重试'

/** Back to the sign-in page, late enough for the toast to be read. */
export function relaunchSignInLater(): void {
  setTimeout(() => {
    void reLaunch(SIGN_IN_PAGE)
  }, 500)
}
