import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { secureStore } from '@/platform/secureStore'
import { setStorageSync } from '@/platform/storage'
import { pinia, useAppStore, vuex } from '@/store'
import { keepSdzToken } from '@/store/sdzToken'
import { openPage, until, usePageTests } from '@/testing/page'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { readBackDone } from '@/testing/channel'
import PwdPage from './pwd.vue'
import {
  PASSWORD_CHANGED_TEXT,
  PASSWORD_NOT_CHANGED_TEXT,
  PASSWORD_OUTCOME_UNKNOWN_TEXT,
} from './usePasswordChange'

enableAutoUnmount(afterEach)

const navigation = vi.hoisted(() => ({
  reLaunch: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'reLaunch:ok' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  reLaunch: navigation.reLaunch,
}))

const OLD = 'Qelv@2026'
const NEW = 'Neu@20260'
const store = () => useAppStore(pinia)
const bench = usePageTests({ http: true, signedIn: true })

beforeEach(() => {
  navigation.reLaunch.mockClear()
  vuex('vuex_qelvuser', 'zhangwei')
  vuex('vuex_qelvpass', OLD)
  vuex('vuex_user', { userName: 'zhangwei' })
  keepSdzToken('under-the-old-password')
})

const openPwd = async () => (await openPage(PwdPage, 'pages/velto/user/pwd')).wrapper

type Field = 'old' | 'new' | 'confirm'
const input = (wrapper: VueWrapper, field: Field) =>
  wrapper.find<HTMLInputElement>(`.pwd-form__${field} input`)
const errorOf = (wrapper: VueWrapper, field: Field) =>
  wrapper.find(`.pwd-form__${field} .van-field__error-message`).text()

async function fill(wrapper: VueWrapper, values: Partial<Record<Field, string>>) {
  for (const [field, value] of Object.entries(values)) await input(wrapper, field as Field).setValue(value)
  await flushPromises()
}

async function submit(wrapper: VueWrapper) {
  await wrapper.find('.pwd-submit').trigger('click')
  await flushPromises()
}

const pwdRequests = async () => (await standinLog()).filter((entry) => entry.url.includes('updatePwd'))

describe('form rules', () => {
  it('shows the page texts and masks every input', async () => {
    const wrapper = await openPwd()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('修改密码')
    expect(wrapper.find('.pwd-intro').text()).toBe('请设置登录密码。定期更新密码提高安全性')
    expect(wrapper.find('.pwd-hint').text()).toBe('密码必须是8-20位的数字、大小写字母和特殊字符组合')
    expect(
      wrapper.findAll('input').map((el) => [el.attributes('type'), el.attributes('placeholder')]),
    ).toEqual([
      ['password', '请输入旧密码'],
      ['password', '请输入新密码'],
      ['password', '请确认新密码'],
    ])
  })

  it.each<[string, [Field, string][], Field, string]>([
    [
      'a new password that breaks the rule',
      [['new', 'abcdefg1!']],
      'new',
      '需同时含有字母和数字，长度在8-20之间',
    ],
    [
      'a confirmation differing only in case',
      [
        ['new', 'Abcdefg1!'],
        ['confirm', 'abcdefg1!'],
      ],
      'confirm',
      '两次输入的密码不相等',
    ],
    [
      'an old password typed and cleared',
      [
        ['old', 'x'],
        ['old', ''],
      ],
      'old',
      '请输入旧密码',
    ],
    [
      'a confirmation typed and cleared',
      [
        ['confirm', 'y'],
        ['confirm', ''],
      ],
      'confirm',
      '请重新输入确认密码',
    ],
  ])('as the user types, %s shows its message under the field', async (_case, steps, field, message) => {
    const wrapper = await openPwd()
    for (const [typed, value] of steps) await fill(wrapper, { [typed]: value })
    expect(errorOf(wrapper, field)).toBe(message)
  })

  it('a submit with errors shows every message and the toast, and sends nothing', async () => {
    const wrapper = await openPwd()
    await fill(wrapper, { new: 'Ab1!' })
    await submit(wrapper)
    expect(['old', 'new', 'confirm'].map((f) => errorOf(wrapper, f as Field))).toEqual([
      '请输入旧密码',
      '需同时含有字母和数字，长度在8-20之间',
      '请重新输入确认密码',
    ])
    expect(bench.feedback.toasts()).toEqual(['您填写的信息有误，请根据提示修正。'])
    expect(await pwdRequests()).toEqual([])
  })
})

describe('submit', () => {
  it('a wrong old password: the back end refuses, the page stays with its input and nothing stored changes', async () => {
    const wrapper = await openPwd()
    await fill(wrapper, { old: 'Wrong@2026', new: NEW, confirm: NEW })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(wrapper)
    await until(() => bench.feedback.toasts().length > 0, 'the refusal')
    expect(bench.feedback.toasts()).toEqual(['修改密码失败，旧密码错误'])
    expect(await pwdRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600)
    expect(navigation.reLaunch).not.toHaveBeenCalled()
    expect(input(wrapper, 'new').element.value).toBe(NEW)
    expect(store().vuex_qelvpass).toBe(OLD)
    expect(store().vuex_sdztoken).toBe('Bearer under-the-old-password')
  })

  const passOf = (account: string) => (account === 'zhangwei' ? OLD : account + '-pass')

  it.each<{
    name: string
    pair: string
    remember: boolean
    remembered: string
    pairAfter: string
    rememberedAfter: string
  }>([
    {
      name: 'the biometric pair and the remembered password of this account follow the new password',
      pair: 'zhangwei',
      remember: true,
      remembered: 'zhangwei',
      pairAfter: NEW,
      rememberedAfter: NEW,
    },
    {
      name: "another account's biometric pair and remembered password stay",
      pair: 'lina',
      remember: true,
      remembered: 'lina',
      pairAfter: 'lina-pass',
      rememberedAfter: 'lina-pass',
    },
    {
      name: 'with "记住密码" unticked nothing is remembered afterwards either',
      pair: 'zhangwei',
      remember: false,
      remembered: '',
      pairAfter: NEW,
      rememberedAfter: '',
    },
  ])('a good change relaunches the entry page 500 ms later; $name', async (row) => {
    vuex('vuex_qelvuserprint', row.pair)
    vuex('vuex_qelvpassprint', passOf(row.pair))
    setStorageSync('remember', row.remember)
    setStorageSync('rememberUsername', row.remembered)
    secureStore.set('rememberPass', row.remembered && passOf(row.remembered))
    const wrapper = await openPwd()
    await fill(wrapper, { old: OLD, new: NEW, confirm: NEW })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(wrapper)
    await until(() => store().vuex_qelvpass === NEW, 'the new password kept')
    expect(store().vuex_qelvpassprint).toBe(row.pairAfter)
    expect(secureStore.getSync('vuex_qelvpassprint')).toBe(row.pairAfter)
    expect(secureStore.getSync('rememberPass')).toBe(row.rememberedAfter)
    // the next railway-side page signs in afresh
    expect(store().vuex_sdztoken).toBe('')
    expect(bench.feedback.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(499)
    expect(navigation.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.reLaunch).toHaveBeenCalledWith('/pages/velto/msg/index')
  })
})

describe('a change without an answer', () => {
  /** Signs in with `password`: true when the back end takes it. */
  async function takes(password: string): Promise<boolean> {
    const answer = await fetch(location.origin + '/main-api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'zhangwei', password }),
    })
    return Boolean(((await answer.json()) as { data?: { access_token?: string } }).data?.access_token)
  }

  it.each([
    // the change lands after the channel gave up; the user record read back shows it
    { way: 'slow', faults: [{ delayMs: 600 }], readFault: { delayMs: 1200 }, changed: true },
    { way: 'dropped', faults: [{ drop: true }], readFault: undefined, changed: false },
    // neither the record before nor the one after can be read
    { way: 'unreadable', faults: [{ drop: true }], readFault: undefined, changed: false },
  ])(
    '$way: says what the user record shows and never that it failed',
    async ({ way, faults, readFault, changed }) => {
      const wrapper = await openPwd()
      await fill(wrapper, { old: OLD, new: NEW, confirm: NEW })
      for (const fault of faults) await standinFault({ match: 'updatePwd', ...fault })
      if (way === 'unreadable') await standinFault({ match: 'getInfo', drop: true, times: 2 })
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await submit(wrapper)
      await submit(wrapper)
      expect(wrapper.find('.pwd-submit').classes()).toContain('van-button--loading')
      // the record read before sending, then the change itself
      await until(() => bench.feedback.loadings().length >= 2, 'the change sent')
      // the record read before sending has gone out; only the read-back meets this
      if (readFault) await standinFault({ match: 'getInfo', ...readFault })
      if (way === 'slow') await vi.advanceTimersByTimeAsync(120_000)
      await until(() => readBackDone(bench.feedback), 'the read-back')
      await flushPromises()
      expect(await takes(NEW)).toBe(changed)
      expect(store().vuex_qelvpass).toBe(changed ? NEW : OLD)
      const modals = bench.feedback.modals.map((modal) => modal.content)
      if (way === 'slow') {
        expect([bench.feedback.toasts(), modals]).toEqual([[PASSWORD_CHANGED_TEXT], []])
        await vi.advanceTimersByTimeAsync(500)
        expect(navigation.reLaunch).toHaveBeenCalledWith('/pages/velto/msg/index')
      } else if (way === 'dropped') {
        expect([bench.feedback.toasts(), modals]).toEqual([[PASSWORD_NOT_CHANGED_TEXT], []])
        // nothing happened: the same change goes again and takes
        vi.useRealTimers()
        await submit(wrapper)
        await until(() => store().vuex_qelvpass === NEW, 'the change')
        expect(await pwdRequests()).toHaveLength(2)
        // the return to the entry page comes inside this case, not in the next one
        await vi.waitFor(() => expect(navigation.reLaunch).toHaveBeenCalledWith('/pages/velto/msg/index'))
      } else {
        expect([bench.feedback.toasts(), modals]).toEqual([[], [PASSWORD_OUTCOME_UNKNOWN_TEXT]])
        expect(navigation.reLaunch).not.toHaveBeenCalled()
      }
    },
  )

  it('an HTTP 500 is an answer: the channel says so and the page stays', async () => {
    const wrapper = await openPwd()
    await fill(wrapper, { old: OLD, new: NEW, confirm: NEW })
    await standinFault({ match: 'updatePwd', status: 500 })
    await submit(wrapper)
    await until(() => bench.feedback.toasts().length > 0, 'the message')
    expect(bench.feedback.toasts()).toEqual(['请求异常，请稍后重试'])
    expect([await takes(OLD), store().vuex_qelvpass]).toEqual([true, OLD])
  })
})
