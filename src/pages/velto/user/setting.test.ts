import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { standinFault } from '../../../../tests/unit/standin'
import { pinia, useAppStore, vuex } from '@/store'
import { openPage, until, usePageTests } from '@/testing/page'
import SettingPage from './setting.vue'

enableAutoUnmount(afterEach)

const navigation = vi.hoisted(() => ({
  reLaunch: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'reLaunch:ok' })),
  navigateTo: vi.fn(async (_url: string) => ({ ok: false, errMsg: 'navigateTo:fail page not found' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...navigation,
}))

const store = () => useAppStore(pinia)
const USER = { userName: 'zhangwei', nickName: '张伟' }
const bench = usePageTests({ http: true, signedIn: true })

beforeEach(() => {
  navigation.reLaunch.mockClear()
  navigation.navigateTo.mockClear()
  vuex('vuex_sdztoken', 'Bearer railway-side')
  vuex('vuex_user', USER)
})

const openSetting = async () => (await openPage(SettingPage, 'pages/velto/user/setting', {}, 2)).wrapper

const rows = (wrapper: VueWrapper) =>
  wrapper.findAll('.van-cell').map((c) => {
    const value = c.find('.van-cell__value')
    return [c.find('.van-cell__title').text(), value.exists() ? value.text() : '']
  })

async function tapLogout(wrapper: VueWrapper) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await wrapper.find('.setting-page__logout').trigger('click')
  await until(() => bench.feedback.seen.some((entry) => entry.kind === 'hideLoading'), 'the sign-out call')
}

describe('settings page', () => {
  it('lists the settings, and "通用" and "版本更新" open nothing', async () => {
    const wrapper = await openSetting()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('系统设置')
    expect(rows(wrapper)).toEqual([
      ['通用', ''],
      ['账号安全中心', '已设置'],
      ['新消息通知', '可能错过重要信息'],
      ['版本更新', ''],
      ['隐私政策', ''],
      ['用户协议', ''],
      ['关于APP', '内部测试版本'],
    ])
    for (const c of wrapper.findAll('.van-cell')) await c.trigger('click')
    expect(navigation.navigateTo.mock.calls).toEqual([['/'], ['/']])
  })

  it('signs out like the user centre once the back end accepts, and opens sign-in 500 ms later', async () => {
    const wrapper = await openSetting()
    await tapLogout(wrapper)
    expect(store().vuex_qelvtoken).toBeNull()
    expect(store().vuex_sdztoken).toBe('')
    expect(store().vuex_token).toBe('')
    expect(store().vuex_user).toBeNull()

    expect(navigation.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(520)
    expect(navigation.reLaunch.mock.calls).toEqual([['/pages/velto/login/index?logoutflag=0']])
  })

  it.each([
    ['refuses', { body: { code: 500, msg: '退出失败' } }, ['退出失败']],
    ['answers an HTTP error', { status: 502 }, ['请求异常，请稍后重试']],
  ])('keeps the user signed in when the back end %s', async (_, fault, toasts) => {
    const token = store().vuex_qelvtoken
    await standinFault({ match: '/auth/logout', ...fault })
    const wrapper = await openSetting()
    await tapLogout(wrapper)
    await vi.advanceTimersByTimeAsync(550)

    expect(store().vuex_user).toEqual(USER)
    expect(store().vuex_qelvtoken).toBe(token)
    expect(navigation.reLaunch.mock.calls).toEqual([])
    expect(bench.feedback.toasts()).toEqual(toasts)
  })
})
