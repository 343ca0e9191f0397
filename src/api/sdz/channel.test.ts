import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standinFault, standinLog } from '../../../tests/unit/standin'
import { installHttp } from '@/http'
import { resetFeedback } from '@/platform/feedback'
import { pinia, useAppStore, vuex } from '@/store'
import { recordFeedback, signInMain } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import { getLineList } from './directory'
import { RAILWAY_SIDE_REFUSAL } from './sdzEntry'

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be created by `vi.hoisted`
 * to exist by then.
 */
const navigation = vi.hoisted(() => ({
  stack: [] as string[],
  navigateBack: vi.fn(async (_delta?: number) => ({ ok: true, errMsg: 'navigateBack:ok' })),
  reLaunch: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'reLaunch:ok' })),
}))
vi.mock('@/platform/navigation', () => ({
  // The stack is read at call time, so a test can simply assign a new one to `navigation.stack`.
  getCurrentPages: () => navigation.stack.map((route, id) => ({ id, route, options: {}, $vm: {} })),
  navigateBack: navigation.navigateBack,
  reLaunch: navigation.reLaunch,
}))

const LIST = '/sdz/line/listNoPage'
const WORKBENCH = 'pages/velto/workbench/index'
const RAILWAY_HOME = 'pagessdz/velto/index'
const INBOX = 'pagessdz/velto/communication/infoList'
const TOKEN_REFUSED = { code: 401, msg: '登录状态已过期' }

let feedback: ReturnType<typeof recordFeedback>
const store = () => useAppStore(pinia)
/**
 * `/sdz-api` is 8 characters, so `slice(8)` turns `/sdz-api/auth/userLogin` into
 * `/auth/userLogin`, the form the channel's callers use.
 */
const railwayCalls = async () =>
  (await standinLog()).filter((row) => row.path.startsWith('/sdz-api/')).map((row) => row.path.slice(8))

beforeAll(() => installHttp())
beforeEach(async () => {
  await signInSdz()
  navigation.stack = [WORKBENCH, RAILWAY_HOME, INBOX]
  // `mockClear` forgets recorded calls but keeps the implementation, so the mocks still answer ok.
  navigation.navigateBack.mockClear()
  navigation.reLaunch.mockClear()
  feedback = recordFeedback()
})
afterEach(() => {
  feedback.stop()
  resetFeedback()
})

describe('a railway-side token the railway side refuses', () => {
  it('is replaced by one fresh sign-in and the call goes once more; the main sign-in stays', async () => {
    const mainToken = store().vuex_qelvtoken
    // Both tokens are read before the call, because the call itself replaces the railway-side one.
    const refusedToken = store().vuex_sdztoken
    await standinFault({ match: LIST, body: TOKEN_REFUSED })
    expect((await getLineList())?.code).toBe(200)
    // Only the tail of the log is compared, which keeps requests sent during setup out of the
    // expectation.
    expect((await railwayCalls()).slice(-3)).toEqual([LIST, '/auth/userLogin', LIST])
    expect(store().vuex_sdztoken).toMatch(/^Bearer \S+$/)
    expect(store().vuex_sdztoken).not.toBe(refusedToken)
    expect(store().vuex_qelvtoken).toBe(mainToken)
    expect(feedback.toasts()).toEqual([])
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })

  it('calls refused together sign in once', async () => {
    // Three refusals, one for the first send of each call. All three then find no token and wait
    // on the same `signingIn` promise, hence a single login between the two groups of list
    // requests.
    await standinFault({ match: LIST, body: TOKEN_REFUSED, times: 3 })
    const answers = await Promise.all([getLineList(), getLineList(), getLineList()])
    expect(answers.map((answer) => answer?.code)).toEqual([200, 200, 200])
    expect((await railwayCalls()).slice(-7)).toEqual([LIST, LIST, LIST, '/auth/userLogin', LIST, LIST, LIST])
  })

  // With the inbox and the railway home above the workbench, going back 2 pages reaches it. With
  // the inbox alone there is nothing to go back to, so the workbench is relaunched, its route
  // prefixed with "/".
  it.each([
    { name: 'over other pages', stack: [WORKBENCH, RAILWAY_HOME, INBOX], back: [[2]], relaunch: [] },
    { name: 'opened by its address', stack: [INBOX], back: [], relaunch: [['/' + WORKBENCH]] },
  ])('refused again, the user is refused and sent back ($name)', async ({ stack, back, relaunch }) => {
    navigation.stack = stack
    // The second refusal hits the repeat after the fresh sign-in; `withSdzToken` then stops and
    // answers undefined, so no third list request appears.
    await standinFault({ match: LIST, body: TOKEN_REFUSED, times: 2 })
    expect(await getLineList()).toBeUndefined()
    expect((await railwayCalls()).slice(-3)).toEqual([LIST, '/auth/userLogin', LIST])
    expect(feedback.toasts()).toEqual([RAILWAY_SIDE_REFUSAL])
    expect(navigation.navigateBack.mock.calls).toEqual(back)
    expect(navigation.reLaunch.mock.calls).toEqual(relaunch)
    expect(store().vuex_sdztoken).toBe('')
  })
})

describe('a railway-side page opened without a token', () => {
  it('refuses a user without railway-side rights and sends them to the workbench, sending nothing else', async () => {
    // Main token and user name change together while `vuex_sdztoken` is left alone, so the call
    // has to ask for a sign-in as the new user.
    vuex('vuex_qelvtoken', await signInMain({ loginName: 'wangfang', password: 'Wang@2026' }))
    vuex('vuex_user', { userName: 'wangfang' })
    navigation.stack = [INBOX]
    expect(await getLineList()).toBeUndefined()
    // The login being the last railway-side request shows that the list request never followed it.
    expect((await railwayCalls()).at(-1)).toBe('/auth/userLogin')
    expect(feedback.toasts().at(-1)).toBe(RAILWAY_SIDE_REFUSAL)
    expect(navigation.reLaunch.mock.calls).toEqual([['/' + WORKBENCH]])
  })

  it('waits for the user record when it has not come yet, and signs in for that user', async () => {
    vuex('vuex_sdztoken', '')
    // what the store holds between the main sign-in and the user record
    vuex('vuex_user', { userName: 'Velto' })
    navigation.stack = [INBOX]
    expect((await getLineList())?.code).toBe(200)
    const login = (await standinLog()).filter((row) => row.path === '/sdz-api/auth/userLogin').at(-1)
    // The name differs from the placeholder set above, which shows that `sdzSignIn` read the store
    // only after `waitForUserId` had finished.
    expect(login?.body).toEqual({ username: 'zhangwei' })
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })

  it('signs in for the user now signed in, never with the token of the one before', async () => {
    const before = store().vuex_sdztoken
    vuex('vuex_user', { userName: 'zhoulixin' })
    vuex('vuex_qelvtoken', await signInMain({ loginName: 'zhoulixin', password: 'Zhou@2026' }))
    expect((await getLineList())?.code).toBe(200)
    const calls = (await standinLog()).filter((row) => row.path.startsWith('/sdz-api/')).slice(-2)
    // The login must come before the list and carry the new name; the list, a GET, is logged with
    // an empty body.
    expect(calls.map((row) => [row.path.slice(8), row.body])).toEqual([
      ['/auth/userLogin', { username: 'zhoulixin' }],
      [LIST, ''],
    ])
    expect(store().vuex_sdztoken).not.toBe(before)
  })
})
