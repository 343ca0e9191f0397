import { http } from '@/http'
import { showToast } from '@/platform/feedback'
import { vuex } from '@/store'

export interface SharedU {
  /** the store write helper: a root key (or a dotted path into one) and its new value */
  vuex: typeof vuex
  /** a toast without icon */
  toast(title: string, duration?: number): void
  http: typeof http
}

/** The shared object every component reaches as `$u`; the global mixin sets `vuex` on it again per component. */
export const $u: SharedU = {
  vuex,
  toast(title: string, duration = 1500) {
    showToast({ title, icon: 'none', duration })
  },
  http,
}
