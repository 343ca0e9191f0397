/* eslint-disable @typescript-eslint/no-explicit-any -- the records inside are typed by the calling API modules */
/** Answer envelope of the main and railway-side back ends. */
export interface ResponseEnvelope<T = any> {
  /** 200 or "200" (or absent) for success, "401" for a lapsed sign-in, anything else a refusal */
  code?: number | string
  msg?: string
  data?: T
  rows?: any[]
  total?: number
  /** a user record that replaces `vuex_user` */
  user?: any
}

/* eslint-enable @typescript-eslint/no-explicit-any */

export interface RequestOptions {
  /** query of the call; list values are written as repeated keys */
  params?: Record<string, unknown>
  /**
   * `type` "sdz" sends the call to the railway-side back end with its token; `changesState` makes a time-out
   * or dropped connection reject with OutcomeUnknownError instead of settling with undefined
   */
  custom?: CallOptions
  /** extra headers of this call */
  header?: Record<string, string>
}

export interface CallOptions {
  type?: string
  changesState?: boolean
}

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: CallOptions
  }
}
