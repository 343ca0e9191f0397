import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { DEMO_ACCOUNT } from '@/deploy-defaults'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'
import type { FaceResult, FingerprintResult } from '@/platform/device/types'
import { pinia, useAppStore, vuex } from '@/store'
import { openPage, until, usePageTests } from '@/testing/page'
import { encryptLoginPassword } from '@/util/loginCipher'
import { WATERMARK } from '@/components/page-watermark/types'
import { createOverlay, getOverlayById } from '@/platform/device/overlay'
import LoginPage from './index.vue'

enableAutoUnmount(afterEach)

const navigation = vi.hoisted(() => ({
  reLaunch: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'reLaunch:ok' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  reLaunch: navigation.reLaunch,
}))

const ENTRY = '/pages/velto/msg/index'
const device = () => window.__device!
const store = () => useAppStore(pinia)

const bench = usePageTests()
const toasts = () => bench.feedback.toasts()
const loadings = () => bench.feedback.loadings()

beforeEach(() => {
  navigation.reLaunch.mockClear()
})

const openLogin = (query: Record<string, string> = {}) =>
  openPage(LoginPage, 'pages/velto/login/index', query)

function input(wrapper: VueWrapper, which: 'account' | 'password') {
  return wrapper.find<HTMLInputElement>(`.login-form__${which} input`)
}

async function fillIn(wrapper: VueWrapper, account: string, password: string) {
  await input(wrapper, 'account').setValue(account)
  await input(wrapper, 'password').setValue(password)
}

async function tapSubmit(wrapper: VueWrapper) {
  await wrapper.find('.login-submit').trigger('click')
}

const signInRequests = async () =>
  (await standinLog()).filter((entry) => entry.url.includes('GetUserTokenByPwd'))

function setBiometrics(settings: {
  fingerprintOn?: boolean
  faceOn?: boolean
  fingerprintEnrolled?: boolean
  faceEnrolled?: boolean
}) {
  vuex('vuex_fingerprint', settings.fingerprintOn ?? false)
  vuex('vuex_faceid', settings.faceOn ?? false)
  Object.assign(device().biometrics, {
    fingerprintEnrolled: settings.fingerprintEnrolled ?? true,
    faceEnrolled: settings.faceEnrolled ?? true,
  })
}

function storeBiometricPair(account = DEMO_ACCOUNT.loginName, password = DEMO_ACCOUNT.password) {
  vuex('vuex_qelvuserprint', account)
  vuex('vuex_qelvpassprint', password)
}

describe('password sign-in', () => {
  it.each([
    ['', 'secret', '请输入账号'],
    ['zhangwei', '', '请输入密码'],
    ['', '', '请输入账号'],
  ])('refuses account %j / password %j with %s and sends nothing', async (account, password, message) => {
    const { wrapper } = await openLogin({ logoutflag: '0' })
    await fillIn(wrapper, account, password)
    await tapSubmit(wrapper)
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(loadings()).toEqual([])
    expect(await signInRequests()).toEqual([])
  })

  it('signs in, keeps the token and the remembered pair, and relaunches the entry page', async () => {
    const logged: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '))
      })
    }
    const { wrapper } = await openLogin({ logoutflag: '0' })
    await fillIn(wrapper, DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password)
    await wrapper.find('.login-options__remember').trigger('click')
    await tapSubmit(wrapper)
    await until(() => navigation.reLaunch.mock.calls.length > 0, 'the relaunch')

    expect(loadings()).toEqual(['加载中，请稍后'])
    expect(navigation.reLaunch).toHaveBeenCalledWith(ENTRY)
    const token = store().vuex_qelvtoken!
    expect(token).toMatch(/^Bearer \S+$/)
    expect(store().vuex_qelvuser).toBe(DEMO_ACCOUNT.loginName)
    expect(store().vuex_qelvpass).toBe(DEMO_ACCOUNT.password)
    expect(getStorageSync('remember')).toBe(true)
    expect(getStorageSync('rememberUsername')).toBe(DEMO_ACCOUNT.loginName)
    expect(secureStore.getSync('rememberPass')).toBe(DEMO_ACCOUNT.password)

    const [sent] = await signInRequests()
    expect(sent.body).toMatchObject({ loginName: DEMO_ACCOUNT.loginName })
    // neither the password nor its cipher text reaches plain storage; nothing secret reaches the log
    const password = [DEMO_ACCOUNT.password, encryptLoginPassword(DEMO_ACCOUNT.password)]
    const plain = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`)
    for (const secret of password) expect(plain.join('\n')).not.toContain(secret)
    for (const secret of [...password, token.slice('Bearer '.length)])
      expect(logged.join('\n')).not.toContain(secret)
    vi.restoreAllMocks()
  })

  it('signing in with the box unticked empties the remembered pair', async () => {
    setStorageSync('remember', true)
    setStorageSync('rememberUsername', 'lisi')
    secureStore.set('rememberPass', 'old-pass')
    const { wrapper } = await openLogin({ logoutflag: '0' })
    expect(input(wrapper, 'password').element.value).toBe('old-pass')
    await wrapper.find('.login-options__remember').trigger('click')
    await fillIn(wrapper, DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password)
    await tapSubmit(wrapper)
    await until(() => navigation.reLaunch.mock.calls.length > 0, 'the relaunch')

    expect(getStorageSync('remember')).toBe(false)
    expect(getStorageSync('rememberUsername')).toBe('')
    expect(secureStore.getSync('rememberPass')).toBe('')
  })

  it.each([
    ['the refusal text', '账号已被停用，请联系管理员', '账号已被停用，请联系管理员'],
    ['the fixed text when the body is empty', '', '用户名或密码错误'],
  ])('shows %s after a refusal and keeps every stored value', async (_case, body, message) => {
    await standinFault({ match: 'GetUserTokenByPwd', status: 400, body })
    const { wrapper } = await openLogin({ logoutflag: '0' })
    await fillIn(wrapper, DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password)
    await tapSubmit(wrapper)
    await until(() => toasts().length > 0, 'the refusal toast')

    expect(toasts()).toEqual([message])
    expect(store().vuex_qelvtoken).toBe('')
    expect(store().vuex_qelvuser).toBe('')
    expect(getStorageSync('rememberUsername')).toBe('')
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })

  it.each<[string, Parameters<typeof standinFault>[0], number?]>([
    ['a server fault', { match: 'GetUserTokenByPwd', status: 500, body: 'Internal Server Error' }],
    [
      'a gateway error page',
      { match: 'GetUserTokenByPwd', status: 502, body: '<html><body>Bad Gateway</body></html>' },
    ],
    [
      'an HTML page with a refusal status',
      { match: 'GetUserTokenByPwd', status: 404, body: '<!DOCTYPE html><p>x</p>' },
    ],
    ['a 200 answer that is not JSON', { match: 'GetUserTokenByPwd', status: 200, body: '<html>ok</html>' }],
    [
      'a 200 answer without access_token',
      { match: 'GetUserTokenByPwd', status: 200, body: { expires_in: 7200 } },
    ],
    [
      'a 200 answer with an empty access_token',
      { match: 'GetUserTokenByPwd', status: 200, body: { access_token: '' } },
    ],
    ['a dropped connection', { match: 'GetUserTokenByPwd', drop: true }],
    ['no answer within the time-out', { match: 'GetUserTokenByPwd', delayMs: 5000 }, 60_000],
  ])(
    'after %s: "请求异常，请稍后重试", not signed in, and the button works again',
    async (_case, fault, waitMs) => {
      await standinFault(fault)
      const { wrapper } = await openLogin({ logoutflag: '0' })
      await fillIn(wrapper, DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
      await tapSubmit(wrapper)
      expect(wrapper.find('.login-submit').classes()).toContain('van-button--loading')
      if (waitMs) await vi.advanceTimersByTimeAsync(waitMs)
      await until(() => toasts().length > 0, 'the message')

      expect(toasts()).toEqual(['请求异常，请稍后重试'])
      expect(store().vuex_qelvtoken).toBe('')
      expect(store().vuex_qelvpass).toBe('')
      expect(navigation.reLaunch).not.toHaveBeenCalled()
      expect(wrapper.find('.login-submit').classes()).not.toContain('van-button--loading')
      await tapSubmit(wrapper)
      await until(() => navigation.reLaunch.mock.calls.length > 0, 'a sign-in with the second tap')
    },
  )

  it('a second tap while the first sign-in is out sends nothing more', async () => {
    await standinFault({ match: 'GetUserTokenByPwd', delayMs: 300 })
    const { wrapper } = await openLogin({ logoutflag: '0' })
    await fillIn(wrapper, DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password)
    await tapSubmit(wrapper)
    await tapSubmit(wrapper)
    await until(() => navigation.reLaunch.mock.calls.length > 0, 'the relaunch')
    expect(await signInRequests()).toHaveLength(1)
    expect(loadings()).toEqual(['加载中，请稍后'])
  })

  it('toggles the password between hidden and shown with the eye', async () => {
    const { wrapper } = await openLogin({ logoutflag: '0' })
    const eye = wrapper.find('.login-form__eye')
    expect(input(wrapper, 'password').attributes('type')).toBe('password')
    expect(eye.attributes('src')).toBe('/static/velto/images/login/eye_close.png')
    await eye.trigger('click')
    expect(input(wrapper, 'password').attributes('type')).toBe('text')
    expect(eye.attributes('src')).toBe('/static/velto/images/login/eye_open.png')
  })
})

describe('after a sign-out', () => {
  it("leaves no previous user's watermark over the page", async () => {
    const watermark = createOverlay(WATERMARK.overlayId, { top: '0', left: '0', right: '0', bottom: '0' })
    watermark.show()
    await openLogin({ logoutflag: '0' })
    expect(getOverlayById(WATERMARK.overlayId)).toBeNull()
  })
})

describe('remembered values when ready', () => {
  it('ticks the box and fills both inputs from the remembered pair', async () => {
    setStorageSync('remember', true)
    setStorageSync('rememberUsername', 'lisi')
    secureStore.set('rememberPass', 'li-pass')
    const { wrapper } = await openLogin({ logoutflag: '0' })
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(true)
    expect(input(wrapper, 'account').element.value).toBe('lisi')
    expect(input(wrapper, 'password').element.value).toBe('li-pass')
  })

  it('unticks the box and stores false when "remember" is absent, yet fills the remembered account', async () => {
    setStorageSync('rememberUsername', 'lisi')
    const { wrapper } = await openLogin({ logoutflag: '0' })
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(getStorageSync('remember')).toBe(false)
    expect(input(wrapper, 'account').element.value).toBe('lisi')
    expect(input(wrapper, 'password').element.value).toBe('')
  })
})

describe('on load', () => {
  const started = () => ({
    face: device().callsOf('authenticateFace').length,
    fingerprint: device().callsOf('authenticateFingerprint').length,
  })
  const links = (wrapper: VueWrapper) => ({
    fingerprint: wrapper.find('.login-options__fingerprint').exists(),
    divider: wrapper.find('.login-options__divider').exists(),
    face: wrapper.find('.login-options__face').exists(),
  })

  beforeEach(() => {
    // keep the sign-in that a successful verification starts from going out
    Object.assign(device().biometrics, { fingerprintMode: 'pending', faceMode: 'pending' })
  })

  it.each<{
    name: string
    query: Record<string, string>
    bio: Parameters<typeof setBiometrics>[0]
    start: { face: number; fingerprint: number }
    shown: { fingerprint: boolean; divider: boolean; face: boolean }
  }>([
    {
      name: 'plain load, both on and enrolled: face starts, the fingerprint link stays hidden',
      query: {},
      bio: { fingerprintOn: true, faceOn: true },
      start: { face: 1, fingerprint: 0 },
      shown: { fingerprint: false, divider: false, face: true },
    },
    {
      name: 'plain load, face on but not enrolled: fingerprint starts',
      query: {},
      bio: { fingerprintOn: true, faceOn: true, faceEnrolled: false },
      start: { face: 0, fingerprint: 1 },
      shown: { fingerprint: true, divider: false, face: false },
    },
    {
      name: 'plain load, fingerprint on but not enrolled, face off: nothing starts',
      query: {},
      bio: { fingerprintOn: true, fingerprintEnrolled: false },
      start: { face: 0, fingerprint: 0 },
      shown: { fingerprint: false, divider: false, face: false },
    },
    {
      name: 'opened from sign-out: both links, nothing starts',
      query: { logoutflag: '0' },
      bio: { fingerprintOn: true, faceOn: true },
      start: { face: 0, fingerprint: 0 },
      shown: { fingerprint: true, divider: true, face: true },
    },
  ])('$name', async ({ query, bio, start, shown }) => {
    setBiometrics(bio)
    const { wrapper } = await openLogin(query)
    expect(started()).toEqual(start)
    expect(links(wrapper)).toEqual(shown)
  })

  it('treats a failed enrolment check as not enrolled', async () => {
    setBiometrics({ fingerprintOn: true })
    device().biometrics.fingerprintSupported = false
    const { wrapper } = await openLogin()
    expect(started()).toEqual({ face: 0, fingerprint: 0 })
    expect(links(wrapper).fingerprint).toBe(false)
  })
})

describe('fingerprint sign-in', () => {
  beforeEach(() => {
    setBiometrics({ fingerprintOn: true })
    Object.assign(device().biometrics, { fingerprintMode: 'pending' })
  })

  const dialog = (wrapper: VueWrapper) => wrapper.find('.fingerprint-dialog')
  const dialogOpen = (wrapper: VueWrapper) =>
    dialog(wrapper).exists() && (dialog(wrapper).element as HTMLElement).style.display !== 'none'

  it.each<[string, FingerprintResult, string[], boolean]>([
    ['a finger that does not match', { ok: false, reason: 'mismatch' }, ['指纹匹配失败，请重新输入'], true],
    [
      'too many attempts',
      { ok: false, reason: 'overLimit' },
      ['指纹识别失败次数超出限制，请使用其它方式进行认证'],
      false,
    ],
    ['the user cancelling', { ok: false, reason: 'cancel' }, [], false],
    ['any other failure', { ok: false, reason: 'other' }, ['指纹识别失败，请重试'], true],
  ])('after %s: closes the dialog, shows %j', async (_case, result, messages, cancelled) => {
    const { wrapper } = await openLogin()
    expect(dialogOpen(wrapper)).toBe(true)
    expect(wrapper.find('.fingerprint-dialog__icon--result').exists()).toBe(false)
    expect(wrapper.find('.fingerprint-dialog__text').text()).toBe('请验证指纹')

    device().biometrics.resolveFingerprint(result)
    await flushPromises()
    expect(toasts()).toEqual(messages)
    expect(dialogOpen(wrapper)).toBe(false)
    expect(wrapper.find('.fingerprint-dialog__icon--result').exists()).toBe(true)
    expect(device().callsOf('cancelFingerprint').length).toBe(cancelled ? 1 : 0)
    expect(device().biometrics.fingerprintActive).toBe(false)
    expect(await signInRequests()).toEqual([])
  })

  it('signs in with the stored pair 1000 ms after a match and relaunches 500 ms after the answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    storeBiometricPair()
    setStorageSync('remember', true)
    const { wrapper } = await openLogin()
    device().biometrics.resolveFingerprint({ ok: true })
    await flushPromises()
    expect(wrapper.find('.fingerprint-dialog__icon--result').exists()).toBe(true)
    expect(dialogOpen(wrapper)).toBe(true)

    await vi.advanceTimersByTimeAsync(999)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['指纹识别成功'])
    expect(dialogOpen(wrapper)).toBe(false)

    await until(() => Boolean(store().vuex_qelvtoken), 'the token')
    expect(store().vuex_qelvuser).toBe(DEMO_ACCOUNT.loginName)
    expect(store().vuex_qelvpass).toBe(DEMO_ACCOUNT.password)
    expect(getStorageSync('rememberUsername')).toBe(DEMO_ACCOUNT.loginName)
    expect(secureStore.getSync('rememberPass')).toBe(DEMO_ACCOUNT.password)
    await vi.advanceTimersByTimeAsync(499)
    expect(navigation.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.reLaunch).toHaveBeenCalledWith(ENTRY)
  })

  it('opens no dialog outside Android', async () => {
    device().platform = 'ios'
    const { wrapper } = await openLogin()
    expect(device().biometrics.fingerprintActive).toBe(true)
    expect(dialogOpen(wrapper)).toBe(false)
  })

  it('the cancel button closes the dialog and ends the verification', async () => {
    const { wrapper } = await openLogin()
    await wrapper.find('.fingerprint-dialog__cancel').trigger('click')
    expect(dialogOpen(wrapper)).toBe(false)
    expect(device().biometrics.fingerprintActive).toBe(false)
    expect(wrapper.findAll('.fingerprint-dialog button')).toHaveLength(1)
  })

  it('showing the page again closes the dialog and ends the verification', async () => {
    const { wrapper, context } = await openLogin()
    context.emit('show')
    await flushPromises()
    expect(dialogOpen(wrapper)).toBe(false)
    expect(device().biometrics.fingerprintActive).toBe(false)
  })
})

describe('face sign-in', () => {
  beforeEach(() => {
    setBiometrics({ faceOn: true })
    storeBiometricPair()
  })

  it.each<[string, Partial<{ faceResult: FaceResult; faceError: string }>, string]>([
    ['frozen after too many tries', { faceResult: { code: 90010 } }, '重试次数过多被冻结'],
    ['no face enrolled', { faceResult: { code: 90011 } }, '用户未录入人脸识别方式'],
    ['any other code', { faceResult: { code: 90002 } }, '人脸识别失败'],
    ['a verification that cannot run', { faceError: 'startFacialRecognitionVerify:fail' }, '人脸识别失败'],
  ])('%s shows its message and sends nothing', async (_case, answer, message) => {
    Object.assign(device().biometrics, answer)
    await openLogin()
    expect(device().callsOf('authenticateFace')).toEqual([
      { kind: 'authenticateFace', prompt: '请验证人脸信息' },
    ])
    expect(toasts()).toEqual([message])
    expect(await signInRequests()).toEqual([])
  })

  it('code 0 signs in with the stored pair', async () => {
    await openLogin()
    await until(() => navigation.reLaunch.mock.calls.length > 0, 'the relaunch')
    expect(loadings()).toEqual(['加载中，请稍后'])
    expect(store().vuex_qelvtoken).toMatch(/^Bearer \S+$/)
    expect(store().vuex_qelvuser).toBe(DEMO_ACCOUNT.loginName)
    expect(navigation.reLaunch).toHaveBeenCalledWith(ENTRY)
  })

  it.each([
    ['the refusal text', '生物识别登录已停用', '生物识别登录已停用'],
    ['the fixed text when the body is empty', '', '登录失败，请尝试其他方式'],
  ])('a refused biometric sign-in shows %s', async (_case, body, message) => {
    await standinFault({ match: 'GetUserTokenByPwd', status: 400, body })
    await openLogin()
    await until(() => toasts().length > 0, 'the refusal toast')
    expect(toasts()).toEqual([message])
    expect(store().vuex_qelvtoken).toBe('')
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })
})
