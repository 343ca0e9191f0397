import { LOGIN_CIPHER_KEY_DEFAULT, MINIO_INTERNAL_BASE_DEFAULT, PATHS } from '@/deploy-defaults'

/** Deployment settings of the back ends and the object store, fixed at build time. */
export interface AppConfig {
  /** main back end, no trailing "/" */
  baseUrl: string
  /** true: railway-side uploads go straight to `sdzBaseUrl`; false: through the proxy's file operation */
  envType: boolean
  /** training platform base: `baseUrl` + "/mobile" */
  lmUrl: string
  /** canteen proxy, ends with "/" so operation names are appended directly */
  qelvgeturl: string
  /** public object-store base, ends with "/" */
  minioUrl: string
  /** object-store base of training covers, ends with "/lmimage" */
  minioUrlCover: string
  /** railway-side back end, no trailing "/" */
  sdzBaseUrl: string
  /** bucket of the railway-side files */
  miniIoBucketName: string
}

const env = import.meta.env
const origin = location.origin

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

const baseUrl = text(env.VITE_BASE_URL, origin + PATHS.main)
const minioUrl = text(env.VITE_MINIO_URL, origin + PATHS.minio)

export const appConfig: AppConfig = Object.freeze({
  baseUrl,
  envType: text(env.VITE_ENV_TYPE, 'true') !== 'false',
  lmUrl: text(env.VITE_LM_URL, baseUrl + '/mobile'),
  qelvgeturl: text(env.VITE_QELV_PROXY_URL, origin + PATHS.proxy),
  minioUrl,
  minioUrlCover: text(env.VITE_MINIO_URL_COVER, minioUrl + 'lmimage'),
  sdzBaseUrl: text(env.VITE_SDZ_BASE_URL, origin + PATHS.sdz),
  miniIoBucketName: text(env.VITE_MINIO_BUCKET_NAME, 'sdzfile'),
})

/** Deployment settings that live outside the configuration record. */
export const deploymentSettings = Object.freeze({
  /** the object store's internal base that preview answers carry, ending in "/" like `minioUrl` */
  minioInternalBase: text(env.VITE_MINIO_INTERNAL_URL, MINIO_INTERNAL_BASE_DEFAULT).replace(/\/*$/, '/'),
  /** the 8-character text keying the sign-in cipher (key and IV) */
  loginCipherKey: text(env.VITE_LOGIN_CIPHER_KEY, LOGIN_CIPHER_KEY_DEFAULT),
  iosAppStoreUrl: text(env.VITE_IOS_APP_STORE_URL, 'https://apps.apple.com/cn/app/id0000000000'),
  defaultWebUrl: text(env.VITE_DEFAULT_WEB_URL, 'about:blank'),
  /** canteen for which the dish detail page orders (a GUID); the default is the stand-in's first canteen */
  dishDetailCanteenId: text(env.VITE_DISH_DETAIL_CANTEEN_ID, '3a0f6c1e-8d2b-4f7a-9c55-1b2e4d6f8a01'),
  /** wallet that the top-up page credits (a GUID); deliberately without a built-in value */
  rechargeWalletId: text(env.VITE_RECHARGE_WALLET_ID, ''),
})
