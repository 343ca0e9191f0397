// Deployment defaults shared by the app build and the stand-in back ends. Each can be overridden at build time
// (VITE_* variables) and, for the stand-in, through the same names in its environment.

/** Keys the sign-in DES cipher (key and IV). The proxy deciphers with the same text. */
export const LOGIN_CIPHER_KEY_DEFAULT = 'Qv8#Lx2p'

/**
 * The object store's internal base that file-preview answers carry, ending in "/"; the app swaps it for its public
 * base (which ends in "/" too), so an answer is this base + bucket + "/" + object name.
 */
export const MINIO_INTERNAL_BASE_DEFAULT = 'http://10.8.0.21:9000/'

/** Where each back end sits on the stand-in's origin. */
export const PATHS = { main: '/main-api', sdz: '/sdz-api', proxy: '/Proxy/', minio: '/minio/' } as const

export const DEMO_ACCOUNT = { loginName: 'zhangwei', password: 'Qelv@2026' } as const
