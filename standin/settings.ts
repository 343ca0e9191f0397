import { LOGIN_CIPHER_KEY_DEFAULT, MINIO_INTERNAL_BASE_DEFAULT } from '../src/deploy-defaults'

export interface StandinSettings {
  /** The 8-character text shared with the app that keys the sign-in DES (key = IV). */
  loginCipherKey: string
  /** Internal object-store base written into preview answers, ending in "/". */
  minioInternalBase: string
  /** Lifetime of a sign-in token in seconds. */
  tokenLifetimeSeconds: number
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  const loginCipherKey = env.LOGIN_CIPHER_KEY || LOGIN_CIPHER_KEY_DEFAULT
  if (new TextEncoder().encode(loginCipherKey).length !== 8) {
    throw new Error('LOGIN_CIPHER_KEY must be 8 bytes long')
  }
  return {
    loginCipherKey,
    minioInternalBase: (env.MINIO_INTERNAL_BASE || MINIO_INTERNAL_BASE_DEFAULT).replace(/\/*$/, '/'),
    tokenLifetimeSeconds: 12 * 60 * 60,
  }
}
