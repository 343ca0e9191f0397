import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { APP_PACKAGE_URL, APP_VERSIONS } from '../../../../standin/canteen/appVersion'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { appConfig, deploymentSettings } from '@/config'
import { secureStore } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { PERSIST_ENTRY, pinia, useAppStore, vuex } from '@/store'
import { signInMain } from '@/testing/channel'
import { keepMainToken, openPage, until, usePageTests } from '@/testing/page'
import UserPage from './index.vue'

enableAutoUnmount(afterEach)

const navigation = vi.hoisted(() => ({
  reLaunch: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'reLaunch:ok' })),
  navigateTo: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...navigation,
}))

const store = () => useAppStore(pinia)
const device = () => window.__device!
const bench = usePageTests({ http: true })
const modals = () => bench.feedback.modals

beforeEach(() => {
  navigation.reLaunch.mockClear()
  navigation.navigateTo.mockClear()
})

const openUser = async () => (await openPage(UserPage, 'pages/velto/user/index')).wrapper

const cell = (wrapper: VueWrapper, title: string) => {
  const found = wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
  if (!found) throw new Error(`no cell ${title}`)
  return found
}

async function answerModal(button: 'confirm' | 'cancel') {
  await until(() => document.querySelector(`.van-dialog__${button}`) !== null, 'the modal')
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
}

describe('user centre header and cells', () => {
  it.each([
    ['no avatar and no nickname', {}, '/static/velto/images/user01.png', ''],
    [
      'a stored avatar with backslashes',
      { avatar: '\\profile\\avatar\\zw.png', nickName: '小张' },
      `${appConfig.baseUrl}/profile/avatar/zw.png`,
      '小张',
    ],
  ])('shows %s', async (_, user, src, name) => {
    vuex('vuex_user', { userName: 'zhangwei', ...user })
    const wrapper = await openUser()
    expect(wrapper.find('.user-header img').attributes('src')).toBe(src)
    expect(wrapper.find('.user-header__name').text()).toBe(name)
  })

  it('follows the store as the user record changes', async () => {
    const wrapper = await openUser()
    vuex('vuex_user.nickName', '新昵称')
    await flushPromises()
    expect(wrapper.find('.user-header__name').text()).toBe('新昵称')
  })

  it('shows the running version once the runtime has told it', async () => {
    device().runtime.version = '1.1.8'
    const wrapper = await openUser()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我的')
    expect(wrapper.find('.van-nav-bar__left').exists()).toBe(false)
    expect(cell(wrapper, '版本更新').find('.van-cell__value').text()).toBe('V1.1.8')
  })

  it('opens only the security centre; the other cells stay inert', async () => {
    const wrapper = await openUser()
    for (const title of ['使用帮助', '修改密码', '关于我们']) await cell(wrapper, title).trigger('click')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    await cell(wrapper, '安全中心').trigger('click')
    expect(navigation.navigateTo.mock.calls).toEqual([['/pages/velto/user/secure']])
  })
})

describe('user centre sign-out', () => {
  async function signedIn() {
    const token = await signInMain()
    vuex('vuex_qelvtoken', token)
    vuex('vuex_sdztoken', 'Bearer railway-side')
    vuex('vuex_user', { userName: 'zhangwei', nickName: '张伟' })
    vuex('vuex_qelvuser', 'zhangwei')
    vuex('vuex_qelvpass', 'Qelv@2026')
    vuex('vuex_qelvuserprint', 'zhangwei')
    vuex('vuex_qelvpassprint', 'Qelv@2026')
    secureStore.set('rememberPass', 'Qelv@2026')
    vuex('vuex_fingerprint', true)
    setStorageSync('ignore_app_versioncode', 120)
    return token
  }

  function expectSignedOut() {
    expect(store().vuex_qelvtoken).toBeNull()
    expect(store().vuex_sdztoken).toBe('')
    expect(store().vuex_user).toBeNull()
    expect(getStorageSync(PERSIST_ENTRY).vuex_user).toBeNull()
    expect(secureStore.getSync('vuex_qelvtoken')).toBeFalsy()
    expect(secureStore.getSync('vuex_sdztoken')).toBeFalsy()
    // the password of the ended sign-in goes; the remembered and the biometric ones stay
    expect(store().vuex_qelvpass).toBe('')
    expect(secureStore.getSync('vuex_qelvpass')).toBeFalsy()
    expect(secureStore.getSync('vuex_qelvpassprint')).toBe('Qelv@2026')
    expect(secureStore.getSync('rememberPass')).toBe('Qelv@2026')
    expect(navigation.reLaunch.mock.calls).toEqual([['/pages/velto/login/index?logoutflag=0']])
    // what belongs to the device stays
    expect(store().vuex_fingerprint).toBe(true)
    expect(getStorageSync('ignore_app_versioncode')).toBe(120)
  }

  const logouts = async () => (await standinLog()).filter((entry) => entry.path === '/main-api/auth/logout')

  it('forgets the sign-in, opens sign-in without biometrics, and ends the token at the back end', async () => {
    const token = await signedIn()
    const wrapper = await openUser()
    await cell(wrapper, '退出登录').trigger('click')
    expectSignedOut()

    // told on the side: poll the stand-in's log until the call has come
    for (let tries = 0; tries < 100 && (await logouts()).length === 0; tries++);
    expect(await logouts()).toMatchObject([{ method: 'POST', headers: { authorization: 'Bearer ***' } }])
    const info = await fetch(`${location.origin}/main-api/system/user/getInfo`, {
      headers: { Authorization: token },
    })
    expect(await info.json()).toMatchObject({ code: 401 })
  })

  it.each([
    ['refuses', { status: 500 }],
    ['cannot be reached', { drop: true }],
    ['answers that the sign-in has lapsed', { body: { code: 401, msg: '登录状态已过期' } }],
    ['is slow', { delayMs: 5000 }],
  ])('signs out at once and quietly when the back end %s', async (_, fault) => {
    await signedIn()
    await standinFault({ match: '/auth/logout', ...fault })
    const wrapper = await openUser()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await cell(wrapper, '退出登录').trigger('click')
    expectSignedOut()
    // past the channel's relaunch delay and the sign-out's own time-out
    await vi.advanceTimersByTimeAsync(4000)
    await flushPromises()
    expect(navigation.reLaunch.mock.calls).toEqual([['/pages/velto/login/index?logoutflag=0']])
    expect(bench.feedback.seen).toEqual([])
  })
})

describe('manual update check', () => {
  beforeEach(() => keepMainToken())

  async function tapVersion() {
    const wrapper = await openUser()
    await cell(wrapper, '版本更新').trigger('click')
    return wrapper
  }

  it('asks about a newer version and opens the download page on "更新"', async () => {
    await tapVersion()
    await answerModal('confirm')
    expect(modals()).toEqual([{ title: '发现新版本V1.2.0', content: '是否更新至新版本？' }])
    expect(navigation.navigateTo.mock.calls).toEqual([
      [`/pages/velto/workbench/appupdate?url=${encodeURIComponent(APP_PACKAGE_URL)}`],
    ])
  })

  it('says "更新取消" when the user declines', async () => {
    await tapVersion()
    await answerModal('cancel')
    expect(bench.feedback.seen).toContainEqual({
      kind: 'toast',
      title: '更新取消',
      icon: 'error',
      duration: 1500,
    })
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('offers also a version the user ignored on the entry page', async () => {
    setStorageSync('ignore_app_versioncode', APP_VERSIONS['0'].app_versionCode)
    await tapVersion()
    await until(() => modals().length > 0, 'the modal')
    expect(modals()[0].title).toBe('发现新版本V1.2.0')
  })

  it('opens the app store page on iOS', async () => {
    device().platform = 'ios'
    await tapVersion()
    await answerModal('confirm')
    expect(device().callsOf('openAppStore')).toEqual([
      { kind: 'openAppStore', url: deploymentSettings.iosAppStoreUrl },
    ])
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('says "已是最新版本" 100 ms after the answer when the app runs that version', async () => {
    device().runtime.versionCode = 120
    await tapVersion()
    await until(() => bench.feedback.toasts().length > 0, 'the toast')
    expect(bench.feedback.seen).toContainEqual({
      kind: 'toast',
      title: '已是最新版本',
      icon: 'none',
      duration: 1500,
    })
    expect(modals()).toEqual([])
  })

  it.each([
    ['an empty object', {}],
    ['a version code that is no number', { ...APP_VERSIONS['0'], app_versionCode: 'v120' }],
    ['no version name', { ...APP_VERSIONS['0'], app_version: '' }],
    ['a text', 'ok'],
  ])('reports %s as a failed check, never as up to date', async (_case, body) => {
    await standinFault({ match: 'last-version', body })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapVersion()
    await until(() => bench.feedback.toasts().length > 0, 'the toast')
    await vi.advanceTimersByTimeAsync(150)
    expect(bench.feedback.toasts()).toEqual(['检查更新失败，请稍后重试'])
    expect(modals()).toEqual([])
  })

  it('stays silent after a failed request but for the channel message', async () => {
    await standinFault({ match: 'last-version', status: 500 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapVersion()
    await until(() => bench.feedback.toasts().length > 0, 'the channel message')
    await vi.advanceTimersByTimeAsync(150)
    expect(bench.feedback.toasts()).toEqual(['请求异常，请稍后重试'])
    expect(modals()).toEqual([])
  })
})
