import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standinFault, standinLog } from '../../tests/unit/standin'
import { reLaunch } from '@/platform/navigation'
import { pinia, useAppStore, vuex } from '@/store'
import { keepSdzToken } from '@/store/sdzToken'
import { recordFeedback, signInMain } from '@/testing/channel'
import { OutcomeUnknownError } from '@/http/outcome'
import { encodeTypedValue, request, uniget, unipost } from './request'

// Vitest hoists this above the imports, so the sign-in helper behind `request` also gets the mock
// and no real navigation runs.
vi.mock('@/platform/navigation', () => ({
  reLaunch: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
}))

let token = ''
let feedback: ReturnType<typeof recordFeedback>

// Sign-in comes first because its token goes into the store. The relaunch mock is shared by the
// whole module, so calls of earlier tests are dropped; the recorder starts last.
beforeEach(async () => {
  token = await signInMain()
  vuex('vuex_qelvtoken', token)
  vuex('vuex_user', { userName: 'zhangwei' })
  vuex('vuex_qelvpass', 'Qelv@2026')
  keepSdzToken('sdz-of-this-sign-in')
  vi.mocked(reLaunch).mockClear()
  feedback = recordFeedback()
})

// Runs after a failed test too, so faked timers or silenced console methods don't leak into the
// next one.
afterEach(() => {
  feedback.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Several tests take the first entry as their own call, which holds only while no earlier proxy
 * call is in the log.
 */
const canteenCalls = async () => (await standinLog()).filter((entry) => entry.path.startsWith('/Proxy/'))
/**
 * Turns both endings into a plain value that `toEqual` can compare. It also handles a rejection
 * from the moment it is called, before any timer is advanced.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ rejected: error instanceof Error ? error.message : String(error) }),
  )

describe('canteen channel answers and failures', () => {
  // The rows for 0 and "" guard against testing the answer for truthiness: both must come through
  // as they are, not as null.
  it.each([
    {
      name: 'HTTP 200 record',
      fault: { body: { id: 'a1', name: '张伟' } },
      gets: { value: { id: 'a1', name: '张伟' } },
    },
    { name: 'HTTP 200 number 0 stays 0', fault: { body: 0 }, gets: { value: 0 } },
    { name: 'HTTP 200 empty text stays ""', fault: { body: '' }, gets: { value: '' } },
    { name: 'HTTP 200 non-JSON body', fault: { body: 'not json' }, gets: { value: 'not json' } },
    {
      name: 'HTTP 401',
      fault: { status: 401, body: '未授权' },
      gets: { value: null },
      toasts: ['会话过期，请重新登录'],
      relaunch: true,
    },
    { name: 'HTTP 500', fault: { status: 500 }, gets: { value: null }, toasts: ['请求异常，请稍后重试'] },
    {
      name: 'HTTP 404',
      fault: { status: 404, body: '接口不存在' },
      gets: { value: null },
      toasts: ['请求异常，请稍后重试'],
    },
    { name: 'dropped connection rejects silently', fault: { drop: true }, rejects: true },
  ])('$name', async ({ fault, gets, toasts = [], relaunch = false, rejects = false }) => {
    await standinFault({ match: 'api/app/get-data/user-info', ...fault })
    // The faked clock still follows real time, so the call proceeds normally, while the later 500
    // ms step needs no real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })

    const result = await outcome(uniget('api/app/get-data/user-info'))

    // The transport words its own error, so only the fact of a rejection is checked.
    if (rejects) expect(result).toHaveProperty('rejected')
    else expect(result).toEqual(gets)
    expect(feedback.toasts()).toEqual(toasts)
    // Exactly one opening and one closing, whichever way the call ends; a missing closing would
    // leave the indicator on screen.
    expect(feedback.seen.filter((e) => e.kind !== 'toast')).toEqual([
      { kind: 'loading', title: '加载中，请稍后' },
      { kind: 'hideLoading' },
    ])
    for (const seen of feedback.seen)
      if (seen.kind === 'toast') expect(seen).toMatchObject({ icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(500)
    expect(vi.mocked(reLaunch).mock.calls).toEqual(relaunch ? [['/pages/velto/login/index']] : [])
    // a lapsed canteen sign-in keeps the token; only the password it was made with goes
    expect(useAppStore(pinia).vuex_qelvtoken).toBe(token)
    // The 401 row clears this because the token sent is still the one in the store; had it been
    // replaced meanwhile, `request` would leave the password alone.
    expect(useAppStore(pinia).vuex_qelvpass).toBe(relaunch ? '' : 'Qelv@2026')
    // the railway-side token of a lapsed sign-in goes with it
    expect(useAppStore(pinia).vuex_sdztoken).toBe(relaunch ? '' : 'Bearer sdz-of-this-sign-in')
  })

  it('rejects "请求超时" after 10 s, closes the indicator at once and still handles the late answer', async () => {
    await standinFault({ match: 'api/app/get-data/user-info', delayMs: 1500, status: 401 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const call = uniget('api/app/get-data/user-info')
    // Returning the promise from the handler makes `late` settle with the late answer itself.
    const late = call.catch((error: OutcomeUnknownError) => error.lateAnswer)
    const result = outcome(call)
    // 9,999 ms shows nothing yet; one more makes the 10,000 of the wait limit.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(feedback.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toEqual({ rejected: '请求超时' })
    expect(feedback.toasts()).toEqual(['请求超时，请稍后重试或重新登录'])
    expect(feedback.seen.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)

    // The late answer arrives in real time, and the relaunch timer it starts has to be a real one
    // to fire.
    vi.useRealTimers()
    await vi.waitFor(() => expect(feedback.toasts()).toHaveLength(2), { timeout: 4000 })
    expect(feedback.seen.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)
    expect(feedback.toasts()).toEqual(['请求超时，请稍后重试或重新登录', '会话过期，请重新登录'])
    // a caller that waits for the late answer gets what it would have got in time
    expect(await await late).toBeNull()
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith('/pages/velto/login/index'))
  })

  // The empty token warns before sending. The 401 then finds the same empty token in the store, so
  // it counts as the current sign-in and warns once more: two toasts, two relaunches.
  it('an empty token warns, still sends, and the 401 answer warns again', async () => {
    vuex('vuex_qelvtoken', '')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    expect(await uniget('api/app/get-data/user-info')).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(feedback.toasts()).toEqual(['会话过期，请重新登录', '会话过期，请重新登录'])
    expect(reLaunch).toHaveBeenCalledTimes(2)
    expect((await canteenCalls()).at(-1)?.headers.authorization).toBe('')
  })

  // The test before sending is `=== ''`, which null doesn't meet.
  it('a null token (after sign-out) passes the token test silently', async () => {
    vuex('vuex_qelvtoken', null)
    expect(await uniget('api/app/get-data/user-info')).toBeNull()
    expect(feedback.toasts()).toEqual(['会话过期，请重新登录']) // only the answer's 401
  })
})

describe('proxy addresses', () => {
  // Sent as `orderId=7%26isPay=1`; with a bare "&" the proxy would take `isPay` as a parameter of
  // its own.
  it('writes the inner "&" as "%26" so the whole inner query reaches the service', async () => {
    await standinFault({ match: 'api/app/order/pay-money', body: 1 })
    expect(await uniget('api/app/order/pay-money?orderId=7&isPay=1')).toBe(1)
    const [call] = await canteenCalls()
    expect(call.method).toBe('GET')
    expect(call.path).toBe('/Proxy/GetInWeb')
    expect(call.inner).toEqual({
      operation: 'GetInWeb',
      path: 'api/app/order/pay-money',
      query: { orderId: '7', isPay: '1' },
    })
  })

  // An "&" leaves as `%2526`, the proxy's decoding makes it `%26` and the service's makes it "&".
  // `x%26y` checks that text which already looks encoded isn't decoded once too often.
  it.each(['红烧&肉', 'a+b=c', '100%', '#1 小炒', 'x%26y', ' 前后空格 '])(
    'a typed value %j reaches the canteen service as typed',
    async (typed) => {
      await standinFault({ match: 'api/app/dish/search', body: [] })
      await uniget('api/app/dish/search?MaxResultCount=10&name=' + encodeTypedValue(typed))
      const [call] = await canteenCalls()
      expect(call.inner?.query).toEqual({ MaxResultCount: '10', name: typed })
    },
  )

  it('posts the body as JSON and an empty record when there is none', async () => {
    await standinFault({ match: 'api/app/order/order-on-phone', body: { id: 9 }, times: 2 })
    expect(await unipost('api/app/order/order-on-phone', { phone: '13800000000' })).toEqual({ id: 9 })
    await request({ method: 'POST', requestUrl: '/api/app/order/order-on-phone' })
    const calls = await canteenCalls()
    expect(calls.map((call) => [call.path, call.body, call.headers['content-type']])).toEqual([
      ['/Proxy/PostInWeb', { phone: '13800000000' }, 'application/json'],
      ['/Proxy/PostInWeb', {}, 'application/json'],
    ])
    expect(calls[1].inner?.path).toBe('api/app/order/order-on-phone')
  })

  it('logs method, path and status but no credential', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      )
    }
    await unipost('api/app/get-data/user-info', { password: 'Qelv@2026' })
    await uniget('api/app/get-data/user-info')
    const logged = lines.join('\n')
    // Proves that the spies caught the output; without it the checks below would pass on an empty
    // log.
    expect(logged).toContain('GET api/app/get-data/user-info -> 200')
    expect(logged).not.toContain(token.slice('Bearer '.length))
    expect(logged).not.toMatch(/Bearer|Qelv@2026|zhangwei/)
  })
})
