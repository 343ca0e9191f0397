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
import { OUTCOME_UNKNOWN_TEXT } from '@/composables/sendChange'
import { PASSWORD_CHANGED_TEXT, PASSWORD_NOT_CHANGED_TEXT } from './usePasswordChange'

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

// taken before a test fakes the clock, so that a poll keeps running
const pause = globalThis.setTimeout
async function untilAsync(check: () => Promise<boolean>, what: string) {
  for (let round = 0; round < 300; round++) {
    if (await check()) return
    await new Promise((resolve) => pause(resolve, 25))
  }
  throw new Error(`timed out waiting for ${what}`)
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

  const infoReads = async () => (await standinLog()).filter((entry) => entry.url.includes('getInfo'))
  it.each([
    // the channel gives up at 120 s; the read-back reaches the back end after the change has landed
    {
      way: 'late, read after it landed',
      faults: [{ delayMs: 600 }],
      readFault: { delayMs: 1200 },
      then: 'changed',
    },
    // the read-back finds nothing yet: the back end may still be making it
    {
      way: 'late, read before it landed',
      faults: [{ delayMs: 1500 }],
      readFault: undefined,
      then: 'unknown',
    },
    {
      way: 'dropped after it was made',
      faults: [{ drop: 'afterApplying' as const }],
      readFault: undefined,
      then: 'changed',
    },
    { way: 'dropped before it was made', faults: [{ drop: true }], readFault: undefined, then: 'unknown' },
    // neither the record before nor the one after can be read
    { way: 'unreadable', faults: [{ drop: true }], readFault: undefined, then: 'unknown' },
    {
      way: 'answered not as JSON',
      faults: [{ body: 'Bad Gateway' }],
      readFault: undefined,
      then: 'not changed',
    },
    { way: 'answered HTTP 500', faults: [{ status: 500 }], readFault: undefined, then: 'not changed' },
  ])(
    '$way: says what the user record shows and never that it failed',
    async ({ way, faults, readFault, then }) => {
      const { wrapper, context } = await openPage(PwdPage, 'pages/velto/user/pwd')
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
      if (way.startsWith('late')) {
        await untilAsync(async () => (await pwdRequests()).length === 1, 'the change at the back end')
        await vi.advanceTimersByTimeAsync(120_000)
      }
      await until(() => readBackDone(bench.feedback), 'the read-back')
      await flushPromises()
      const modals = bench.feedback.modals.map((modal) => modal.content)
      expect(modals).toEqual([])
      if (then === 'changed') {
        expect(bench.feedback.toasts()).toEqual([PASSWORD_CHANGED_TEXT])
        expect([await takes(NEW), store().vuex_qelvpass]).toEqual([true, NEW])
        await vi.advanceTimersByTimeAsync(500)
        expect(navigation.reLaunch).toHaveBeenCalledWith('/pages/velto/msg/index')
        return
      }
      vi.useRealTimers()
      if (then === 'not changed') {
        expect(bench.feedback.toasts()).toEqual([PASSWORD_NOT_CHANGED_TEXT])
        expect([await takes(OLD), store().vuex_qelvpass]).toEqual([true, OLD])
      } else {
        // not "not changed": the change may still land, so the button stays off
        expect(bench.feedback.toasts()).toEqual([OUTCOME_UNKNOWN_TEXT])
        expect(store().vuex_qelvpass).toBe(OLD)
        await submit(wrapper)
        expect(await pwdRequests()).toHaveLength(1)
        if (way.startsWith('late')) await untilAsync(() => takes(NEW), 'the late change landed')
        // shown again later: the user record tells, unless the one before the change was never read
        const reads = (await infoReads()).length
        context.emit('show')
        if (way === 'unreadable') {
          await untilAsync(async () => (await infoReads()).length > reads, 'the later read-back')
          await flushPromises()
          await submit(wrapper)
          expect([bench.feedback.toasts().length, (await pwdRequests()).length]).toEqual([1, 1])
          return
        }
        await until(() => bench.feedback.toasts().length === 2, 'the later outcome')
        const landed = way.startsWith('late')
        expect(bench.feedback.toasts()[1]).toBe(landed ? PASSWORD_CHANGED_TEXT : '请求异常，请稍后重试')
        expect(store().vuex_qelvpass).toBe(landed ? NEW : OLD)
        if (landed) return
      }
      // nothing happened: the same change goes again and takes
      await submit(wrapper)
      await until(() => store().vuex_qelvpass === NEW, 'the change')
      expect(await pwdRequests()).toHaveLength(2)
      // the return to the entry page comes inside this case, not in the next one
      await vi.waitFor(() => expect(navigation.reLaunch).toHaveBeenCalledWith('/pages/velto/msg/index'))
    },
  )
})
