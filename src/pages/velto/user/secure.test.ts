import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FaceResult, FingerprintResult } from '@/platform/device/types'
import { pinia, useAppStore, vuex } from '@/store'
import { openPage, usePageTests } from '@/testing/page'
import SecurePage from './secure.vue'

enableAutoUnmount(afterEach)

const navigation = vi.hoisted(() => ({
  reLaunch: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'reLaunch:ok' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  reLaunch: navigation.reLaunch,
}))

const device = () => window.__device!
const store = () => useAppStore(pinia)

const bench = usePageTests()
const toasts = () => bench.feedback.toasts()
const modals = () => bench.feedback.modals.map((modal) => modal.content)

/** Signed in as zhangwei; the biometric pair and flags as given. */
function given(settings: { pairAccount?: string; fingerprint?: boolean; face?: boolean } = {}) {
  vuex('vuex_qelvuser', 'zhangwei')
  vuex('vuex_qelvpass', 'Qelv@2026')
  if (settings.pairAccount) {
    vuex('vuex_qelvuserprint', settings.pairAccount)
    vuex('vuex_qelvpassprint', settings.pairAccount + '-pass')
  }
  vuex('vuex_fingerprint', settings.fingerprint ?? false)
  vuex('vuex_faceid', settings.face ?? false)
}

const stored = () => ({
  fingerprint: store().vuex_fingerprint,
  face: store().vuex_faceid,
  pair: [store().vuex_qelvuserprint, store().vuex_qelvpassprint],
})

beforeEach(() => {
  navigation.reLaunch.mockClear()
})

const openSecure = () => openPage(SecurePage, 'pages/velto/user/secure')

type Which = 'fingerprint' | 'face'
const switchOf = (wrapper: VueWrapper, which: Which) => wrapper.find(`.secure-switches__${which} .van-switch`)
const isOn = (wrapper: VueWrapper, which: Which) => switchOf(wrapper, which).classes('van-switch--on')
async function tap(wrapper: VueWrapper, which: Which) {
  await switchOf(wrapper, which).trigger('click')
  await flushPromises()
}
const dialogOpen = (wrapper: VueWrapper) => {
  const dialog = wrapper.find('.fingerprint-dialog')
  return dialog.exists() && (dialog.element as HTMLElement).style.display !== 'none'
}
async function answerModal(button: 'confirm' | 'cancel') {
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
}

describe('on load', () => {
  it.each([
    ['the stored account signed in: the stored flags', 'zhangwei', { fingerprint: true, face: true }],
    ['another account signed in: both off', 'lina', { fingerprint: false, face: false }],
  ])('%s', async (_case, pairAccount, shown) => {
    given({ pairAccount, fingerprint: true, face: true })
    const { wrapper } = await openSecure()
    expect({ fingerprint: isOn(wrapper, 'fingerprint'), face: isOn(wrapper, 'face') }).toEqual(shown)
  })

  it('shows the header and leaves for the user centre by relaunch', async () => {
    vuex('vuex_user', { nickName: '张伟' })
    const { wrapper } = await openSecure()
    expect(wrapper.find('.secure-header__name').text()).toBe('张伟')
    expect(wrapper.find('.secure-header__avatar img').attributes('src')).toBe(
      '/static/velto/images/user01.png',
    )
    expect(wrapper.find('.secure-note').text()).toBe('开启后可便携登录，设置仅对本机生效')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(navigation.reLaunch).toHaveBeenCalledWith('/pages/velto/user/index')
  })
})

describe('fingerprint switch', () => {
  beforeEach(() => {
    device().biometrics.fingerprintMode = 'pending'
  })

  it('turns on after a match: dialog, red icon, then 1000 ms later the toast and the pair of this account', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    given({ pairAccount: 'lina' })
    const { wrapper } = await openSecure()
    await tap(wrapper, 'fingerprint')
    expect(dialogOpen(wrapper)).toBe(true)
    expect(wrapper.find('.fingerprint-dialog__text').text()).toBe('请验证指纹')
    expect(wrapper.find('.fingerprint-dialog__icon--result').exists()).toBe(false)

    device().biometrics.resolveFingerprint({ ok: true })
    await flushPromises()
    expect(wrapper.find('.fingerprint-dialog__icon--result').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(stored().fingerprint).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['指纹识别成功，已开启指纹登录'])
    expect(dialogOpen(wrapper)).toBe(false)
    expect(isOn(wrapper, 'fingerprint')).toBe(true)
    expect(stored()).toEqual({ fingerprint: true, face: false, pair: ['zhangwei', 'Qelv@2026'] })
  })

  it.each<[string, FingerprintResult, string[]]>([
    ['a finger that does not match', { ok: false, reason: 'mismatch' }, ['指纹匹配失败，请重新输入']],
    [
      'too many attempts',
      { ok: false, reason: 'overLimit' },
      ['指纹识别失败次数超出限制，请使用其它方式进行认证'],
    ],
    ['the user cancelling', { ok: false, reason: 'cancel' }, []],
    ['any other failure', { ok: false, reason: 'other' }, ['指纹识别失败，请重试']],
  ])(
    'after %s: its message, the dialog closes, the switch shows the real (off) state',
    async (_c, outcome, shown) => {
      given({ pairAccount: 'lina' })
      const before = stored()
      const { wrapper } = await openSecure()
      await tap(wrapper, 'fingerprint')
      device().biometrics.resolveFingerprint(outcome)
      await flushPromises()

      expect(toasts()).toEqual(shown)
      expect(dialogOpen(wrapper)).toBe(false)
      expect(isOn(wrapper, 'fingerprint')).toBe(false)
      expect(stored()).toEqual(before)
      expect(device().biometrics.fingerprintActive).toBe(false)
    },
  )

  it.each([
    [
      'a mismatch closed the dialog',
      () => device().biometrics.resolveFingerprint({ ok: false, reason: 'mismatch' }),
    ],
    [
      'the dialog was cancelled',
      (wrapper: VueWrapper) => wrapper.find('.fingerprint-dialog__cancel').trigger('click'),
    ],
  ])('a match reported after %s changes nothing', async (_case, close) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    given({ pairAccount: 'lina' })
    const before = stored()
    const { wrapper } = await openSecure()
    await tap(wrapper, 'fingerprint')
    await close(wrapper)
    await flushPromises()
    bench.feedback.seen.length = 0

    device().biometrics.resolveFingerprint({ ok: true })
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual([])
    expect(isOn(wrapper, 'fingerprint')).toBe(false)
    expect(stored()).toEqual(before)
  })

  it('cancelling during the second after a match writes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    given()
    const { wrapper } = await openSecure()
    await tap(wrapper, 'fingerprint')
    device().biometrics.resolveFingerprint({ ok: true })
    await flushPromises()
    await wrapper.find('.fingerprint-dialog__cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([])
    expect(isOn(wrapper, 'fingerprint')).toBe(false)
    expect(stored().fingerprint).toBe(false)
  })

  it.each([
    ['no fingerprint enrolled', '此设备未录入指纹，请到设置中开启', { fingerprintEnrolled: false }],
    ['a failed enrolment check', '此设备不支持指纹识别', { fingerprintSupported: false }],
  ])('%s: the switch goes back off with %s and no verification starts', async (_case, message, bio) => {
    Object.assign(device().biometrics, bio)
    given()
    const { wrapper } = await openSecure()
    await tap(wrapper, 'fingerprint')
    expect(toasts()).toEqual([message])
    expect(isOn(wrapper, 'fingerprint')).toBe(false)
    expect(device().callsOf('authenticateFingerprint')).toEqual([])
  })

  it.each([
    ['confirmed: only the fingerprint flag goes off', 'confirm' as const, false, true],
    ['cancelled: the switch goes back on', 'cancel' as const, true, true],
  ])('turning it off asks "是否关闭指纹登录"; %s', async (_case, button, fingerprintAfter, shownAfter) => {
    given({ pairAccount: 'zhangwei', fingerprint: true, face: true })
    const { wrapper } = await openSecure()
    await tap(wrapper, 'fingerprint')
    expect(modals()).toEqual(['是否关闭指纹登录'])
    await answerModal(button)
    expect(stored()).toEqual({
      fingerprint: fingerprintAfter,
      face: true,
      pair: ['zhangwei', 'zhangwei-pass'],
    })
    expect(isOn(wrapper, 'fingerprint')).toBe(fingerprintAfter && shownAfter)
  })

  it('leaving the page ends a running verification', async () => {
    given()
    const { wrapper, context } = await openSecure()
    await tap(wrapper, 'fingerprint')
    expect(device().biometrics.fingerprintActive).toBe(true)
    context.emit('unload')
    expect(device().biometrics.fingerprintActive).toBe(false)
  })
})

describe('face switch', () => {
  it.each<[string, FaceResult, string, boolean]>([
    ['code 0 turns it on', { code: 0 }, '人脸识别成功', true],
    ['90001', { code: 90001 }, '本设备不支持人脸识别', false],
    ['90008', { code: 90008 }, '用户取消授权', false],
    ['90010', { code: 90010 }, '重试次数过多被冻结', false],
    ['90011', { code: 90011 }, '用户未录入人脸识别方式', false],
    ['an unknown code', { code: 12345 }, '人脸识别失败', false],
  ])('%s: %s', async (_case, faceResult, message, on) => {
    device().biometrics.faceResult = faceResult
    given({ pairAccount: 'lina' })
    const { wrapper } = await openSecure()
    await tap(wrapper, 'face')
    expect(device().callsOf('authenticateFace')).toEqual([
      { kind: 'authenticateFace', prompt: '请验证人脸信息' },
    ])
    expect(toasts()).toEqual([message])
    expect(isOn(wrapper, 'face')).toBe(on)
    expect(stored()).toEqual(
      on
        ? { fingerprint: false, face: true, pair: ['zhangwei', 'Qelv@2026'] }
        : { fingerprint: false, face: false, pair: ['lina', 'lina-pass'] },
    )
  })

  it('a verification that cannot run shows the device error, leaves the switch off and writes nothing', async () => {
    device().biometrics.faceError = 'startFacialRecognitionVerify:fail'
    given({ pairAccount: 'lina' })
    const before = stored()
    const { wrapper } = await openSecure()
    await tap(wrapper, 'face')
    expect(toasts()).toEqual(['人脸识别失败startFacialRecognitionVerify:fail'])
    expect(isOn(wrapper, 'face')).toBe(false)
    expect(stored()).toEqual(before)
  })

  it('a device without an enrolled face sends the switch back off', async () => {
    device().biometrics.faceEnrolled = false
    given()
    const { wrapper } = await openSecure()
    await tap(wrapper, 'face')
    expect(toasts()).toEqual(['此设备未录入人脸，请到设置中开启'])
    expect(isOn(wrapper, 'face')).toBe(false)
    expect(device().callsOf('authenticateFace')).toEqual([])
  })

  it('turning it off asks "是否关闭人脸登录" and keeps fingerprint sign-in and the pair', async () => {
    given({ pairAccount: 'zhangwei', fingerprint: true, face: true })
    const { wrapper } = await openSecure()
    await tap(wrapper, 'face')
    expect(modals()).toEqual(['是否关闭人脸登录'])
    await answerModal('confirm')
    expect(stored()).toEqual({ fingerprint: true, face: false, pair: ['zhangwei', 'zhangwei-pass'] })
  })
})
