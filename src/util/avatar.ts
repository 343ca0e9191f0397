import { appConfig } from '@/config'
import { replaceAll } from '@/util'

export const DEFAULT_AVATAR = '/static/velto/images/user01.png'

/** Address of a stored avatar path on the main back end, or the stock picture when there is none. */
export function avatarUrl(avatar: unknown, fallback: string = DEFAULT_AVATAR): string {
  const address = typeof avatar === 'string' && avatar !== '' ? appConfig.baseUrl + avatar : fallback
  return replaceAll(address, '\\', '/')
}
