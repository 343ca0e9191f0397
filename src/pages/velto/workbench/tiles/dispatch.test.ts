import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installHttp } from '@/http'
import { resetFeedback } from '@/platform/feedback'
import { pinia, useAppStore, vuex } from '@/store'
import { keepSdzToken } from '@/store/sdzToken'
import { recordFeedback, signInMain } from '@/testing/channel'
import { standinFault, standinLog } from '../../../../../tests/unit/standin'
import { openTile, RAILWAY_SIDE_REFUSAL } from './dispatch'

const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

const ZHANGWEI = { loginName: 'zhangwei', password: 'Qelv@2026' }
const WANGFANG = { loginName: 'wangfang', password: 'Wang@2026' }
const PREVIOUS_TOKEN = 'Bearer previous'

let feedback: ReturnType<typeof recordFeedback>

async function signedInAs(account: { loginName: string; password: string }) {
  vuex('vuex_qelvtoken', await signInMain(account))
  vuex('vuex_user', { id: 'canteen-guid', userName: account.loginName })
  keepSdzToken('previous')
}

const railwaySignIns = async () =>
  (await standinLog()).filter((entry) => entry.path.endsWith('/auth/userLogin'))

beforeAll(() => installHttp())

beforeEach(() => {
  useAppStore(pinia).$reset()
  navigation.navigateTo.mockClear()
  feedback = recordFeedback()
})

afterEach(() => {
  feedback.stop()
  resetFeedback()
})

describe('tile dispatcher', () => {
  it.each([
    ['canteen', '/pagesqelv/velto/home/home', 0],
    ['railway side', '/pagessdz/velto/index', 1],
    ['any other', '/pages/velto/workbench/install', 0],
    ['canteen before railway side', '/pagesqelv/velto/pagessdz/x', 0],
    ['canteen before railway side, railway side named first', '/pagessdz/velto/pagesqelv/x', 0],
  ])('%s: %s opens after %i railway-side sign-ins', async (_rule, path, signIns) => {
    await signedInAs(ZHANGWEI)
    await openTile(path)
    expect(navigation.navigateTo.mock.calls).toEqual([[path]])
    expect(await railwaySignIns()).toHaveLength(signIns)
  })

  it('signs in on every railway-side tap, with the user name and the main sign-in as proof', async () => {
    await signedInAs(ZHANGWEI)
    await openTile('/pagessdz/velto/index')
    const firstToken = useAppStore(pinia).vuex_sdztoken
    await openTile('/pagessdz/velto/index')

    const signIns = await railwaySignIns()
    expect(signIns).toHaveLength(2)
    expect(signIns[0].body).toEqual({ username: 'zhangwei' })
    expect(signIns[0].headers['x-main-authorization']).toBe('Bearer ***')
    expect(firstToken).toMatch(/^Bearer \S+$/)
    expect(firstToken).not.toBe(PREVIOUS_TOKEN)
    expect(useAppStore(pinia).vuex_sdztoken).not.toBe(firstToken)
    expect(navigation.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('refuses a user without railway-side rights: the toast, nothing opens, the token stays', async () => {
    await signedInAs(WANGFANG)
    await openTile('/pagessdz/velto/index')
    await flushPromises()

    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(useAppStore(pinia).vuex_sdztoken).toBe(PREVIOUS_TOKEN)
    // the channel's own toast of the refusal comes first
    expect(feedback.toasts()).toEqual(['该用户没有双段长系统权限', RAILWAY_SIDE_REFUSAL])
    expect(feedback.seen.at(-1)).toEqual({
      kind: 'toast',
      title: RAILWAY_SIDE_REFUSAL,
      icon: 'none',
      duration: 2000,
    })
  })

  it.each([
    ['no data', { code: 200 }],
    ['no access_token', { code: 200, data: {} }],
    ['an empty access_token', { code: '200', data: { access_token: '' } }],
  ])('an accepted sign-in with %s stores nothing and opens nothing', async (_case, body) => {
    await signedInAs(ZHANGWEI)
    await standinFault({ match: '/auth/userLogin', body })
    await openTile('/pagessdz/velto/index')
    await flushPromises()

    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(useAppStore(pinia).vuex_sdztoken).toBe(PREVIOUS_TOKEN)
    expect(feedback.toasts()).toEqual([RAILWAY_SIDE_REFUSAL])
  })

  it('ends the tap after a failed transport: only the channel speaks, nothing stored or opened', async () => {
    await signedInAs(ZHANGWEI)
    await standinFault({ match: '/auth/userLogin', drop: true })
    await openTile('/pagessdz/velto/index')
    await flushPromises()

    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(useAppStore(pinia).vuex_sdztoken).toBe(PREVIOUS_TOKEN)
    expect(feedback.toasts()).toEqual(['请求异常，请稍后重试'])
  })
})
