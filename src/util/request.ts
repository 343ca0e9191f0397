import axios from 'axios'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { SESSION_EXPIRED_TEXT, REQUEST_FAILED_TEXT, relaunchSignInLater } from '@/http/signIn'
import { OutcomeUnknownError } from '@/http/outcome'
import { pinia, useAppStore, vuex } from '@/store'
import { forgetSdzToken } from '@/store/sdzToken'

export interface CanteenRequestOptions {
  /** "POST" for a POST; anything else is a GET */
  method?: string
  /** canteen path with its own query, with or without a leading "/" */
  requestUrl: string
  /** body of a POST */
  data?: unknown
}

const ANSWER_WAIT_MS = 10000
/** the kit's network time-out */
const NETWORK_TIMEOUT_MS = 60000

// every status is an answer here; only a dead transport rejects
const client = axios.create({ adapter: 'fetch', timeout: NETWORK_TIMEOUT_MS, validateStatus: () => true })

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

/**
 * Encodes a text the user typed (a search word, a remark) for appending to a canteen path's query.
 * The channel writes only "&" as "%26" and the proxy decodes `requestUrl` once before the canteen service
 * decodes its own query, so the value is encoded twice to arrive exactly as typed. Ids, dates and numbers are
 * appended as they are; use this for typed values only.
 */
export function encodeTypedValue(text: string): string {
  return encodeURIComponent(encodeURIComponent(text))
}

/**
 * One call to the canteen service through the proxy. Settles with the service's JSON unchanged on HTTP 200,
 * with null on any other status, and rejects when no answer came within 10 s or the transport failed.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- canteen answers carry no envelope; callers name their record
export function request<T = any>(options: CanteenRequestOptions): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    showLoading({ title: '加载中，请稍后' })
    // the call is not aborted: a late answer is still handled, it just no longer reaches the caller
    // no answer in time: the outcome is unknown, so a state-changing caller reads the state back
    let timedOut = false
    let lateResolve: (value: T | null) => void = () => undefined
    let lateReject: (error: unknown) => void = () => undefined
    const late = new Promise<T | null>((res, rej) => ((lateResolve = res), (lateReject = rej)))
    const settle = (value: T | null) => (timedOut ? lateResolve(value) : resolve(value))
    const timer = setTimeout(() => {
      timedOut = true
      reject(new OutcomeUnknownError('请求超时', late))
      hideLoading()
      toast('请求超时，请稍后重试或重新登录')
    }, ANSWER_WAIT_MS)

    const store = useAppStore(pinia)
    const token = store.vuex_qelvtoken
    if (token === '') {
      toast(SESSION_EXPIRED_TEXT)
      relaunchSignInLater()
    }

    const isPost = options.method === 'POST'
    const method = isPost ? 'POST' : 'GET'
    const path = options.requestUrl.replace(/&/g, '%26')
    const operation = isPost ? 'PostInWeb' : 'GetInWeb'
    const url = store.vuex_config.qelvgeturl + operation + '?xmid=qelv&requestUrl=' + path
    // no headers, token or body in the log
    console.info(`[canteen] ${method} ${options.requestUrl}`)

    client
      .request({
        url,
        method,
        data: isPost ? (options.data ?? {}) : undefined,
        headers: { 'Content-Type': 'application/json', Authorization: token },
      })
      .then((response) => {
        console.info(`[canteen] ${method} ${options.requestUrl} -> ${response.status}`)
        clearTimeout(timer)
        if (response.status === 200) {
          settle(response.data as T)
        } else if (response.status === 401 && token !== useAppStore(pinia).vuex_qelvtoken) {
          // answered for a sign-in that has been replaced since: the current sign-in stands
          settle(null)
        } else if (response.status === 401) {
          // the token stays until the next sign-in replaces it; the password and the railway-side token of a
          // lapsed sign-in go
          vuex('vuex_qelvpass', '')
          forgetSdzToken()
          toast(SESSION_EXPIRED_TEXT)
          relaunchSignInLater()
          settle(null)
        } else {
          toast(REQUEST_FAILED_TEXT)
          settle(null)
        }
        // after a time-out the indicator is already closed and may belong to another call now
        if (!timedOut) hideLoading()
      })
      .catch((error: unknown) => {
        console.info(`[canteen] ${method} ${options.requestUrl} -> failed`)
        clearTimeout(timer)
        if (timedOut) lateReject(error)
        else reject(new OutcomeUnknownError(error instanceof Error ? error.message : '请求失败'))
        if (!timedOut) hideLoading()
      })
  })
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as request
export function uniget<T = any>(path: string): Promise<T | null> {
  return request<T>({ requestUrl: path })
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as request
export function unipost<T = any>(path: string, body?: unknown): Promise<T | null> {
  return request<T>({ method: 'POST', requestUrl: path, data: body })
}
