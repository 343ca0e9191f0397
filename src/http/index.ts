import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { appConfig, deploymentSettings } from '@/config'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { pinia, useAppStore, vuex } from '@/store'
import { storeMainUser } from '@/store/signedInUser'
import { forgetSdzToken, heldSdzToken } from '@/store/sdzToken'
import { OutcomeUnknownError } from './outcome'
import { REQUEST_FAILED_TEXT, SESSION_EXPIRED_TEXT, relaunchSignInLater } from './signIn'
import type { RequestOptions, ResponseEnvelope } from './types'

export type { CallOptions, RequestOptions, ResponseEnvelope } from './types'
export { OutcomeUnknownError, isOutcomeUnknown } from './outcome'

const SIGN_IN_PATHS = ['/code', '/login', '/amLogin']
/** its proof is the main sign-in: a 401 to it means that one has lapsed */
const SDZ_SIGN_IN_PATH = '/auth/userLogin'
/** the kit's network time-out; calls that pass the token test get the longer one */
const NETWORK_TIMEOUT_MS = 60000
const CALL_TIMEOUT_MS = 120000

// fetch: one transport for both channels, whose time-out runs on the page's own timers
const client = axios.create({
  adapter: 'fetch',
  paramsSerializer: { indexes: null },
  timeout: NETWORK_TIMEOUT_MS,
})

function applyGlobalSettings(): void {
  client.defaults.baseURL = appConfig.baseUrl
  client.defaults.headers.common['content-type'] = 'application/json'
  client.defaults.headers.common['x-requested-with'] = 'XMLHttpRequest'
}
applyGlobalSettings()

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** The main token each call went out under: a late refusal of an earlier sign-in's token is no lapse of this one. */
const mainTokenSent = new WeakMap<InternalAxiosRequestConfig, string>()

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const store = useAppStore(pinia)
  const path = config.url ?? ''
  config.baseURL = store.vuex_config.baseUrl
  const token = store.vuex_qelvtoken
  mainTokenSent.set(config, token ?? '')
  if (token === '' && !SIGN_IN_PATHS.some((exempt) => path.includes(exempt))) {
    // sent as it stands: main base, no token, no indicator, the kit's time-out
    vuex('vuex_qelvtoken', '')
    toast(SESSION_EXPIRED_TEXT)
    relaunchSignInLater()
    return config
  }
  showLoading({ title: '加载中' })
  const hasBody = !['get', 'head', 'delete'].includes((config.method ?? 'get').toLowerCase())
  if (hasBody && (config.data === undefined || config.data === null)) config.data = {}
  config.headers.set('x-ajax', 'json')
  config.headers.set('source', 'app')
  config.headers.set('Authorization', token)
  if (config.custom?.type === 'sdz') {
    config.baseURL = store.vuex_config.sdzBaseUrl
    config.headers.set('Authorization', heldSdzToken())
  }
  config.timeout = CALL_TIMEOUT_MS
  return config
}

/** The railway-side token a call carried; '' for main calls and for the railway-side sign-in. */
function sdzTokenSent(config: InternalAxiosRequestConfig): string {
  if (config.custom?.type !== 'sdz' || (config.url ?? '').includes(SDZ_SIGN_IN_PATH)) return ''
  return String(config.headers.get('Authorization') ?? '')
}

function onResponse(response: AxiosResponse): unknown {
  const store = useAppStore(pinia)
  const path = response.config.url ?? ''
  let body: unknown = response.data
  if (path.includes('previewMinioFile') && typeof body === 'string') {
    body = body.replace(deploymentSettings.minioInternalBase, store.vuex_config.minioUrl)
  }
  if (!isRecord(body)) {
    hideLoading()
    // a change answered with no envelope: whether it was made, only a read-back tells
    if (response.config.custom?.changesState) return Promise.reject(new OutcomeUnknownError())
    return body
  }
  const envelope = body as ResponseEnvelope
  const code = envelope.code
  if (code && String(code) !== '200') {
    const sentSdzToken = sdzTokenSent(response.config)
    if (String(code) === '401' && sentSdzToken) {
      // the railway side refused its own token, not the main sign-in: the caller signs in there afresh
      forgetSdzToken(sentSdzToken)
    } else if (String(code) === '401' && mainTokenSent.get(response.config) !== (store.vuex_qelvtoken ?? '')) {
      // answered for a sign-in that has been replaced since (another user, or the same one again): the
      // current sign-in stands
    } else if (String(code) === '401') {
      vuex('vuex_user', {})
      vuex('vuex_qelvtoken', '')
      // nothing needs the password of a sign-in that has lapsed
      vuex('vuex_qelvpass', '')
      toast(SESSION_EXPIRED_TEXT)
      relaunchSignInLater()
    } else if (envelope.msg) {
      toast(String(envelope.msg))
    }
  } else {
    const isMainSignIn =
      response.config.custom?.type !== 'sdz' && (path.includes('/login') || path.includes('/amLogin'))
    const accessToken = isRecord(envelope.data) ? envelope.data.access_token : undefined
    if (isMainSignIn && accessToken) vuex('vuex_qelvtoken', 'Bearer ' + accessToken)
    // the main record adds to the canteen one: the canteen's own fields (id, name, ...) stay
    if (isRecord(envelope.user)) storeMainUser(envelope.user)
  }
  hideLoading()
  return envelope
}

function onFailure(error: unknown): Promise<undefined> {
  // a failing request interceptor is the only rejection callers see
  if (!axios.isAxiosError(error)) return Promise.reject(error)
  hideLoading()
  // a state-changing caller reads the state back instead of hearing "failed"; with no answer at all the back
  // end may still be making the change
  if (error.config?.custom?.changesState)
    return Promise.reject(new OutcomeUnknownError(undefined, undefined, !error.response))
  toast(REQUEST_FAILED_TEXT)
  return Promise.resolve(undefined)
}

let installed = false

/** Applies the global settings and installs the interceptors; once at start-up. */
export function installHttp(): void {
  applyGlobalSettings()
  if (installed) return
  installed = true
  client.interceptors.request.use(onRequest)
  // callers receive the answer body, not axios's response record
  client.interceptors.response.use((response) => onResponse(response) as AxiosResponse, onFailure)
}

function configOf(options: RequestOptions = {}) {
  return { params: options.params, custom: options.custom, headers: options.header }
}

/**
 * The main and railway-side channel. Each call settles with the answer body (an envelope, or a bare value for
 * answers that are not records) and with undefined after a failed transport or a refused HTTP status.
 */
export const http = {
  get<T = ResponseEnvelope>(path: string, options?: RequestOptions): Promise<T | undefined> {
    return client.get(path, configOf(options)) as Promise<T | undefined>
  },
  post<T = ResponseEnvelope>(path: string, body?: unknown, options?: RequestOptions): Promise<T | undefined> {
    return client.post(path, body, configOf(options)) as Promise<T | undefined>
  },
  put<T = ResponseEnvelope>(path: string, body?: unknown, options?: RequestOptions): Promise<T | undefined> {
    return client.put(path, body, configOf(options)) as Promise<T | undefined>
  },
}
