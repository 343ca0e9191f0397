/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_SDZ_BASE_URL?: string
  readonly VITE_QELV_PROXY_URL?: string
  readonly VITE_MINIO_URL?: string
  readonly VITE_MINIO_INTERNAL_URL?: string
  readonly VITE_ENV_TYPE?: string
  readonly VITE_LOGIN_CIPHER_KEY?: string
  readonly VITE_IOS_APP_STORE_URL?: string
  readonly VITE_DEFAULT_WEB_URL?: string
  readonly VITE_DISH_DETAIL_CANTEEN_ID?: string
  readonly VITE_RECHARGE_WALLET_ID?: string
  /** "simulated" in builds for the stand-in: the device modules answer from window.__device */
  readonly VITE_DEVICE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
