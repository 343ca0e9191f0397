import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standinFault, standinLog } from '../../tests/unit/standin'
import { MINIO_INTERNAL_BASE_DEFAULT } from '@/deploy-defaults'
import { reLaunch } from '@/platform/navigation'
import { pinia, useAppStore, vuex } from '@/store'
import { forgetSdzToken, keepSdzToken } from '@/store/sdzToken'
import { recordFeedback, signInMain } from '@/testing/channel'
import { http, installHttp, OutcomeUnknownError } from './index'

// Vitest hoists this above the imports, so `relaunchSignInLater` already gets the mocked
// `reLaunch`: a lapsed sign-in shows up as a recorded call and no page changes.
vi.mock('@/platform/navigation', () => ({
  reLaunch: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
}))

/**
 * The `userName` matters beyond display: the railway-side token is kept for the user named here,
 * and the owner cases below switch away from this record and back to it.
 */
const SIGNED_IN_USER = { userName: 'zhangwei', userId: 101 }
let token = ''
let feedback: ReturnType<typeof recordFeedback>

// Without the interceptors a call would yield axios's response record and leave store and
// indicator untouched.
beforeAll(() => installHttp())

// The order counts. A changed main token ends the railway-side token, and that token belongs to
// the user in the store when it is kept, so `keepSdzToken` comes after both writes.
beforeEach(async () => {
  token = await signInMain()
  vuex('vuex_qelvtoken', token)
  vuex('vuex_user', SIGNED_IN_USER)
  keepSdzToken('sdz-kept')
  // Filled so that clearing it on a lapse can be observed; an empty start would let that check
  // pass regardless.
  vuex('vuex_qelvpass', 'Qelv@2026')
  vi.mocked(reLaunch).mockClear()
  // Recording starts after the sign-in above, so `seen` opens with the events of the case itself.
  feedback = recordFeedback()
  // a lapsed sign-in schedules a return to the sign-in page: on this clock it cannot fire in a later test
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
})

// Pending timers are dropped while the fake clock is still installed; a return to sign-in left
// waiting by one case thus dies with it.
afterEach(() => {
  feedback.stop()
  vi.clearAllTimers()
  vi.useRealTimers()
})

const store = () => useAppStore(pinia)
const lastRequest = async () =>
  (await standinLog()).filter((entry) => !entry.path.startsWith('/__standin')).at(-1)!

describe('main channel answers and failures', () => {
  const expired = { code: 401, msg: '登录状态已过期' }
  // `gets` is what the caller receives. A row without `toasts` expects none, and one without
  // `signedOut` expects token, user and password to survive. An HTTP error status ends in
  // `onFailure`, which never reads the body, hence the different outcome of code 401 and status
  // 401.
  it.each([
    {
      name: 'envelope code 401 ends the main sign-in',
      fault: { body: expired },
      gets: expired,
      toasts: ['会话过期，请重新登录'],
      signedOut: true,
    },
    {
      name: 'envelope code "401" as text counts the same',
      fault: { body: { code: '401', msg: 'x' } },
      gets: { code: '401', msg: 'x' },
      toasts: ['会话过期，请重新登录'],
      signedOut: true,
    },
    {
      name: 'HTTP 401 is only a failed request',
      fault: { status: 401, body: expired },
      gets: undefined,
      toasts: ['请求异常，请稍后重试'],
    },
    { name: 'HTTP 500', fault: { status: 500 }, gets: undefined, toasts: ['请求异常，请稍后重试'] },
    {
      name: 'envelope refusal shows its msg',
      fault: { body: { code: 500, msg: '参数错误' } },
      gets: { code: 500, msg: '参数错误' },
      toasts: ['参数错误'],
    },
    { name: 'number 200 is success', fault: { body: { code: 200, data: 1 } }, gets: { code: 200, data: 1 } },
    {
      name: 'text "200" is success',
      fault: { body: { code: '200', data: 1 } },
      gets: { code: '200', data: 1 },
    },
    { name: 'code 0 is success', fault: { body: { code: 0, data: 1 } }, gets: { code: 0, data: 1 } },
    { name: 'no code is success', fault: { body: { data: 1 } }, gets: { data: 1 } },
    { name: 'non-JSON body reaches the caller', fault: { body: 'plain text' }, gets: 'plain text' },
    { name: 'empty body reaches the caller', fault: { body: '' }, gets: '' },
    { name: 'a bare list reaches the caller', fault: { body: [1, 2] }, gets: [1, 2] },
    { name: 'dropped connection', fault: { drop: true }, gets: undefined, toasts: ['请求异常，请稍后重试'] },
  ])('$name', async ({ fault, gets, toasts = [], signedOut = false }) => {
    await standinFault({ match: '/mobile/index/getBookList', ...fault })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })

    const answer = await http.get('/mobile/index/getBookList')

    expect(answer).toEqual(gets)
    expect(feedback.toasts()).toEqual(toasts)
    // The indicator must close on failures and refusals just as on success, exactly once per call.
    expect(feedback.seen.filter((e) => e.kind !== 'toast')).toEqual([
      { kind: 'loading', title: '加载中' },
      { kind: 'hideLoading' },
    ])
    // The return is due 500 ms after the lapse: 400 must not trigger it, 400 + 100 must. The 100
    // ms margin also absorbs the real time that passes meanwhile.
    await vi.advanceTimersByTimeAsync(400)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.mocked(reLaunch).mock.calls).toEqual(signedOut ? [['/pages/velto/login/index']] : [])
    expect(store().vuex_qelvtoken).toBe(signedOut ? '' : token)
    expect(store().vuex_user).toEqual(signedOut ? {} : SIGNED_IN_USER)
    expect(store().vuex_qelvpass).toBe(signedOut ? '' : 'Qelv@2026')
    // the railway-side token lives as long as the main sign-in it was issued under
    expect(store().vuex_sdztoken).toBe(signedOut ? '' : 'Bearer sdz-kept')
  })

  // Here the clock moves by hand alone, so 120 s pass before the answer held back for 3000 ms
  // arrives. 119 000 ms leaves the call open and 1 000 more reach `CALL_TIMEOUT_MS`; had the
  // client's default of 60 000 stayed in force, the first check would fail.
  it('gives up after 120 s without an answer', async () => {
    await standinFault({ match: '/mobile/index/getBookList', delayMs: 3000 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let settled = false
    const pending = http.get('/mobile/index/getBookList').finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(119_000)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(await pending).toBeUndefined()
    expect(feedback.toasts()).toEqual(['请求异常，请稍后重试'])
    // `onFailure` hides the indicator before it shows the toast, so `hideLoading` is the last
    // event but one.
    expect(feedback.seen.at(-2)).toEqual({ kind: 'hideLoading' })
  })

  describe('a state-changing call', () => {
    const SAVE = '/mobile/user/saveUserInfo'
    // Both outcomes become plain values, so a rejection that arrives while the clock is being
    // advanced already has a handler and is not reported as unhandled.
    const save = () =>
      http.post(SAVE, { userId: 101, nickName: '小张' }, { custom: { changesState: true } }).then(
        (value) => ({ value }),
        (error: unknown) => ({ rejected: error }),
      )

    it.each([
      { name: 'no answer in 120 s', fault: { delayMs: 3000 }, waitMs: 120_000 },
      { name: 'a dropped connection', fault: { drop: true }, waitMs: 0 },
    ])(
      '$name: rejects as outcome unknown, closes the indicator at once, no toast',
      async ({ fault, waitMs }) => {
        await standinFault({ match: SAVE, ...fault })
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        const pending = save()
        await vi.advanceTimersByTimeAsync(waitMs)
        // With `waitMs` 0 the dropped connection settles the call by itself and no time-out has to
        // be stepped to.
        if (!waitMs) vi.useRealTimers()
        const result = await pending
        expect(result).toEqual({ rejected: expect.any(OutcomeUnknownError) })
        // Neither case brought a response, so `!error.response` is true: the back end may still be
        // at work on the change.
        expect((result as { rejected: OutcomeUnknownError }).rejected.mayStillApply).toBe(true)
        expect(feedback.seen).toEqual([{ kind: 'loading', title: '加载中' }, { kind: 'hideLoading' }])
      },
    )

    // The refusal comes in an envelope, so `onResponse` handles it and `changesState` has no
    // effect.
    it('a refusal is an answer and settles as usual', async () => {
      await standinFault({ match: SAVE, body: { code: 500, msg: '不行' } })
      expect(await save()).toEqual({ value: { code: 500, msg: '不行' } })
      expect(feedback.toasts()).toEqual(['不行'])
    })

    // Two routes lead to the same result. Status 500 reaches `onFailure` with a response attached,
    // which makes `mayStillApply` false; the HTML text fails `isRecord` in `onResponse`, where the
    // error is built with its default of false.
    it.each([
      { name: 'HTTP 500', fault: { status: 500 } },
      { name: 'a body that is not JSON', fault: { body: '<html>网关错误</html>' } },
    ])('$name: the back end is done with it, the caller reads back, no toast', async ({ fault }) => {
      await standinFault({ match: SAVE, ...fault })
      const result = await save()
      expect(result).toEqual({ rejected: expect.any(OutcomeUnknownError) })
      expect((result as { rejected: OutcomeUnknownError }).rejected.mayStillApply).toBe(false)
      expect(feedback.seen).toEqual([{ kind: 'loading', title: '加载中' }, { kind: 'hideLoading' }])
    })
  })

  it('a real lapsed token from the back end signs out', async () => {
    // Written before the call, so the token sent equals the one held when the 401 arrives; if they
    // differed, the answer would count as belonging to an earlier sign-in and be ignored.
    vuex('vuex_qelvtoken', 'Bearer not-a-token')
    // the return to sign-in runs out inside this case, not in the next one
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const answer = await http.get('/mobile/index/getBookList')
    expect(answer).toMatchObject({ code: 401 })
    expect(store().vuex_qelvtoken).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  // Calls are not counted: the quick one hides the indicator while the one delayed by 300 ms is
  // still out, and the slow one hides it again when it settles.
  it('hides the one indicator on each settled call, also while others are out', async () => {
    await standinFault({ match: '/mobile/index/getFileList', delayMs: 300 })
    const slow = http.get('/mobile/index/getFileList')
    await http.get('/mobile/index/getBookList')
    expect(feedback.seen.map((e) => e.kind)).toEqual(['loading', 'loading', 'hideLoading'])
    await slow
    expect(feedback.seen.map((e) => e.kind)).toEqual(['loading', 'loading', 'hideLoading', 'hideLoading'])
  })
})

describe('the railway-side token', () => {
  const SDZ_PING = '/sdz/ping'
  const ping = () => http.get(SDZ_PING, { custom: { type: 'sdz' } })

  // `owner` is the user in the store at the moment the token is kept. The log masks tokens, so
  // "Bearer ***" shows merely that one was sent. A token that does not belong to the current user
  // is withheld and also removed from the store.
  it.each([
    { name: 'kept for the signed-in user', owner: 'zhangwei', sent: 'Bearer ***', kept: 'Bearer sdz-kept' },
    { name: 'kept for another user', owner: 'sunjianguo', sent: '', kept: '' },
    { name: 'written without its user', owner: undefined, sent: '', kept: '' },
  ])('$name: sent "$sent"', async ({ owner, sent, kept }) => {
    await standinFault({ match: SDZ_PING, body: { code: 200 } })
    // Writing the store field directly bypasses `keepSdzToken`, so no owner is recorded for the
    // token.
    if (owner === undefined) vuex('vuex_sdztoken', 'Bearer sdz-kept')
    else {
      vuex('vuex_user', { userName: owner })
      keepSdzToken('sdz-kept')
      vuex('vuex_user', SIGNED_IN_USER)
    }
    await ping()
    expect((await lastRequest()).headers.authorization ?? '').toBe(sent)
    expect(store().vuex_sdztoken).toBe(kept)
  })

  // The 600 ms go past the 500 ms of a return to sign-in, so an unwanted one would have fired by
  // then.
  it('a railway-side 401 on the token held forgets that token only: no message, the main sign-in stays', async () => {
    await standinFault({ match: SDZ_PING, body: { code: 401, msg: '登录状态已过期' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    expect(await ping()).toMatchObject({ code: 401 })
    await vi.advanceTimersByTimeAsync(600)
    expect(store().vuex_sdztoken).toBe('')
    expect(store().vuex_qelvtoken).toBe(token)
    expect(store().vuex_user).toEqual(SIGNED_IN_USER)
    expect(feedback.toasts()).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // `onResponse` passes the token the call carried to `forgetSdzToken`. Here that is "Bearer
  // sdz-kept" while "Bearer newer" is held, and the mismatch spares the newer one.
  it('a late 401 to an older token leaves the newer one alone', async () => {
    await standinFault({ match: SDZ_PING, delayMs: 200, body: { code: 401 } })
    const late = ping()
    // the older token is on its way before the newer one comes
    await vi.waitFor(async () =>
      expect((await standinLog()).some((e) => e.path.endsWith(SDZ_PING))).toBe(true),
    )
    keepSdzToken('newer')
    await late
    expect(store().vuex_sdztoken).toBe('Bearer newer')
  })

  it.each([
    ['a sign-out', () => vuex('vuex_qelvtoken', null)],
    ['a new main sign-in', () => vuex('vuex_qelvtoken', 'Bearer another')],
    ['forgetting it', () => forgetSdzToken()],
  ])('ends with %s', (_case, end) => {
    end()
    expect(store().vuex_sdztoken).toBe('')
  })

  // What ends the railway-side token is a different main token, not the write as such.
  it('stays while the main token is written again unchanged', () => {
    vuex('vuex_qelvtoken', token)
    expect(store().vuex_sdztoken).toBe('Bearer sdz-kept')
  })
})

describe('token test before sending', () => {
  // Exemption is a case-sensitive substring test on the path: "/auth/login" contains "/login" and
  // "/code" matches itself.
  it.each([
    { path: '/auth/login', method: 'post', warned: false },
    { path: '/code', method: 'get', warned: false },
    { path: '/mobile/index/getBookList', method: 'get', warned: true },
    // the railway-side sign-in is not exempt: its path holds "userLogin", not "/login"
    { path: '/auth/userLogin', method: 'post', warned: true, sdz: true },
  ])('empty token, $path: warned $warned', async ({ path, method, warned, sdz }) => {
    vuex('vuex_qelvtoken', '')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const options = sdz ? { custom: { type: 'sdz' } } : undefined
    if (method === 'post') await http.post(path, { username: 'nobody', password: 'x' }, options)
    else await http.get(path, options)
    await vi.advanceTimersByTimeAsync(500)

    // a warned call goes out as it stands: main base, global headers only, no indicator
    const sent = await lastRequest()
    expect(sent.headers.authorization ?? '').toBe('')
    expect(sent.headers['x-ajax']).toBe(warned ? undefined : 'json')
    // Holds for the railway-side row too, because a warned call returns from `onRequest` before
    // the base is switched.
    expect(sent.path.startsWith('/main-api/')).toBe(true)
    // A warned call can be answered with 401 and then toasts a second time, so the check asks for
    // presence and not for an exact list; the same goes for the count of returns below.
    expect(feedback.toasts().includes('会话过期，请重新登录')).toBe(warned)
    expect(vi.mocked(reLaunch).mock.calls.length > 0).toBe(warned)
    expect(feedback.seen.some((e) => e.kind === 'loading')).toBe(!warned)
  })

  // Only the empty text triggers the warning; null passes as a normal call. The 401 still counts
  // as a lapse, since null is compared as '' on both sides.
  it('a null token (after sign-out) is sent without a warning', async () => {
    vuex('vuex_qelvtoken', null)
    await http.get('/mobile/index/getBookList')
    expect(feedback.seen[0]).toEqual({ kind: 'loading', title: '加载中' })
    expect(feedback.toasts()).toEqual(['会话过期，请重新登录']) // the back end's own 401 answer
  })
})

describe('what a signed-in call carries', () => {
  it('adds the headers and the main token', async () => {
    await http.get('/mobile/index/getBookList')
    const sent = await lastRequest()
    expect(sent.path).toBe('/main-api/mobile/index/getBookList')
    expect(sent.headers).toMatchObject({
      'x-ajax': 'json',
      source: 'app',
      authorization: 'Bearer ***',
      'x-requested-with': 'XMLHttpRequest',
    })
  })

  // The header must be present and empty: `onRequest` sets the main token first, and the
  // railway-side value, even when empty, has to overwrite it so that the main token does not go to
  // the other back end.
  it('sends a railway-side call to its base with its token', async () => {
    await standinFault({ match: '/sdz-api/sdz/ping', body: { code: 200 } })
    vuex('vuex_sdztoken', '')
    await http.get('/sdz/ping', { custom: { type: 'sdz' } })
    const sent = await lastRequest()
    expect(sent.path).toBe('/sdz-api/sdz/ping')
    expect(sent.headers.authorization).toBe('')
  })

  // `indexes: null` in the client's serializer yields `ids=3&ids=4` without brackets;
  // `arrayFormat` is to axios a parameter like the others.
  it('writes list values as repeated keys and sends arrayFormat as the caller gave it', async () => {
    await http.get('/mobile/index/getFileList', {
      params: { ids: [3, 4], name: '规程', arrayFormat: 'repeat' },
    })
    const sent = await lastRequest()
    expect(sent.url).toBe('/main-api/mobile/index/getFileList?ids=3&ids=4&name=规程&arrayFormat=repeat')
  })

  it('sends an empty record as the body of a POST without one', async () => {
    await http.post('/auth/logout')
    expect((await lastRequest()).body).toEqual({})
  })
})

describe('what answers write to the store', () => {
  it('a main sign-in answer sets the main token', async () => {
    vuex('vuex_qelvtoken', '')
    const answer = await http.post('/auth/login', { username: 'zhangwei', password: 'Qelv@2026' })
    expect(store().vuex_qelvtoken).toBe('Bearer ' + answer?.data.access_token)
  })

  // Storing this token as the main one would replace the user's sign-in, so `onResponse` leaves
  // out calls of type "sdz".
  it('the railway-side sign-in answer never touches the main token', async () => {
    await standinFault({ match: '/auth/userLogin', body: { code: 200, data: { access_token: 'sdz-token' } } })
    await http.post('/auth/userLogin', { username: 'zhangwei' }, { custom: { type: 'sdz' } })
    expect(store().vuex_qelvtoken).toBe(token)
  })

  // The canteen's `userName` wins over "other" and its `name` over the empty one, while `userId`,
  // `nickName` and `dept` are added.
  it('a user record in an answer is merged into vuex_user, the canteen fields staying', async () => {
    const canteen = { id: 'c-7', userName: 'zhangwei', name: '张伟', bindCanteenId: 'k-1' }
    vuex('vuex_user', canteen)
    const user = { userId: 101, userName: 'other', nickName: '小张', name: '', dept: { deptId: 211 } }
    await standinFault({ match: '/system/user/getInfo', body: { code: 200, user } })
    await http.get('/system/user/getInfo')
    expect(store().vuex_user).toEqual({ ...canteen, userId: 101, nickName: '小张', dept: { deptId: 211 } })
  })

  it('a user record in an answer replaces the placeholder of before sign-in whole', async () => {
    vuex('vuex_user', { userName: 'Velto' })
    const user = { userId: 101, userName: 'zhangwei', nickName: '张伟' }
    await standinFault({ match: '/system/user/getInfo', body: { code: 200, user } })
    await http.get('/system/user/getInfo')
    expect(store().vuex_user).toEqual(user)
  })
})

describe('preview addresses', () => {
  // The public base ends in "/" and the object name begins with one, so base + "sdzfile" +
  // "/2026/01/a.pdf" joins without a doubled slash.
  it('swaps the internal object-store base for the public one', async () => {
    const address = await http.get<string>('/file/previewMinioFile', {
      params: { bucket: 'sdzfile', objectName: '/2026/01/a.pdf' },
    })
    expect(address).toBe(store().vuex_config.minioUrl + 'sdzfile/2026/01/a.pdf')
    expect(address?.startsWith(location.origin + '/minio/sdzfile/')).toBe(true)
  })

  // `null` marks the row whose expected address is put together inside the case from the store's
  // public base. `replace` with a text pattern changes the first match alone, so the internal base
  // inside `?u=` stays.
  it.each([
    ['elsewhere', 'http://cdn.example/x/a.pdf', 'http://cdn.example/x/a.pdf'],
    ['only the first occurrence', `${MINIO_INTERNAL_BASE_DEFAULT}a?u=${MINIO_INTERNAL_BASE_DEFAULT}`, null],
  ])('an address %s', async (_name, body, expected) => {
    await standinFault({ match: 'previewMinioFile', body })
    const address = await http.get<string>('/file/previewMinioFile')
    const minio = store().vuex_config.minioUrl
    expect(address).toBe(expected ?? `${minio}a?u=${MINIO_INTERNAL_BASE_DEFAULT}`)
  })
})
