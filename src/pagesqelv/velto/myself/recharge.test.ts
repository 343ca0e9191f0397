import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { feedbackEvents, resetFeedback } from '@/platform/feedback'
import { getWallet } from '@/api/canteen'
import { LATE_ANSWER_WAIT_MS } from '@/composables/sendChange'
import { readBackDone, recordFeedback } from '@/testing/channel'
import { standinFault } from '../../../../tests/unit/standin'
import { stableGuid } from '../../../../standin/canteen/clock'
import RechargePage from './recharge.vue'
import { answered, canteenCalls, openPage, signInAs, until } from './testing'
import { CHARGE_UNKNOWN_TEXT, NO_WALLET_TEXT, NOT_CHARGED_TEXT } from './useRecharge'

const settings = vi.hoisted(() => ({ rechargeWalletId: '' }))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return {
    ...real,
    deploymentSettings: {
      ...real.deploymentSettings,
      get rechargeWalletId() {
        return settings.rechargeWalletId
      },
    },
  }
})

const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  resetFeedback()
})

const ROUTE = 'pagesqelv/velto/myself/recharge'
const OWN_WALLET = stableGuid('wallet-zhangwei')

const open = async () => (await openPage(RechargePage, ROUTE)).wrapper
const chosenTiles = (page: VueWrapper) => page.findAll('.recharge__tile--chosen').map((tile) => tile.text())
const tile = (page: VueWrapper, text: string) =>
  page.findAll('.recharge__tile').find((t) => t.text() === text)!
const topUp = async (page: VueWrapper) => {
  await page
    .findAll('button')
    .find((button) => button.text() === '自助充值(测试)')!
    .trigger('click')
  await answered()
}
const dialogText = () => document.querySelector('.van-dialog__message')?.textContent

beforeEach(async () => {
  navigation.navigateTo.mockReset()
  settings.rechargeWalletId = OWN_WALLET
  await signInAs('zhangwei')
})

describe('top-up', () => {
  it('refuses to top up, and says so, while no wallet is configured', async () => {
    settings.rechargeWalletId = ''
    const feedback = recordFeedback()
    const page = await open()
    await topUp(page)
    expect(feedback.toasts()).toEqual([NO_WALLET_TEXT])
    expect(await canteenCalls('wallet/charge')).toEqual([])
    feedback.stop()
  })

  it('credits the chosen tile, then opens the account page from the modal', async () => {
    const page = await open()
    expect(chosenTiles(page)).toEqual(['10元'])
    await tile(page, '50元').trigger('click')
    expect(chosenTiles(page)).toEqual(['50元'])
    await topUp(page)
    await until(() => dialogText() !== undefined, 'the modal')
    expect(dialogText()).toBe('充值成功，当前账户余额为236.5元')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(await canteenCalls('wallet/charge')).toEqual([
      `api/app/wallet/charge?walletId=${OWN_WALLET}&money=50`,
    ])
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await until(() => navigation.navigateTo.mock.calls.length > 0, 'the account page')
    expect(navigation.navigateTo).toHaveBeenCalledWith('../myself/myself')
  })

  it('lets a typed amount win over the tile until a tile is tapped again', async () => {
    const page = await open()
    const input = page.find('.recharge__input input')
    await input.setValue('12.5')
    await input.trigger('keypress', { key: 'Enter' })
    expect(chosenTiles(page)).toEqual([])
    await topUp(page)
    await until(() => dialogText() !== undefined, 'the modal')
    expect(dialogText()).toBe('充值成功，当前账户余额为199元')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await answered()

    await tile(page, '20元').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    await topUp(page)
    expect((await canteenCalls('wallet/charge')).map((call) => call.split('money=')[1])).toEqual([
      '12.5',
      '20',
    ])
  })

  it('shows no modal when the service refuses the top-up', async () => {
    settings.rechargeWalletId = stableGuid('wallet-lina')
    const modals: unknown[] = []
    const onModal = (event: unknown) => modals.push(event)
    feedbackEvents.on('modal', onModal)
    const page = await open()
    await topUp(page)
    feedbackEvents.off('modal', onModal)
    expect(await canteenCalls('wallet/charge')).toHaveLength(1)
    expect(modals).toEqual([])
  })
})

describe('a top-up without an answer', () => {
  const CHARGE = 'wallet/charge'
  const WALLET = 'cur-user-wal'
  const ways = {
    // the answer comes after the time-out, while the page still waits for it
    late: { charge: { delayMs: 600 }, read: undefined, wait: [10_000] },
    // it comes after the page stopped waiting; the balance read back shows the money
    beyond: { charge: { delayMs: 600 }, read: { delayMs: 1200 }, wait: [10_000, LATE_ANSWER_WAIT_MS] },
    dropped: { charge: { drop: true }, read: undefined, wait: [] },
    // neither the balance before nor the one after can be read
    unreadable: { charge: { drop: true }, read: { drop: true, times: 2 }, wait: [] },
  }

  it.each([
    ['late', 50, true],
    ['beyond', 50, true],
    ['dropped', 0, false],
    ['unreadable', 0, false],
  ] as const)('%s: shows what the balance says, once per tap', async (way, credited, success) => {
    const { charge, read, wait } = ways[way]
    const page = await open()
    const before = (await getWallet())!.rechargeBalance
    const feedback = recordFeedback()
    await tile(page, '50元').trigger('click')
    await standinFault({ match: CHARGE, ...charge })
    if (way === 'unreadable') await standinFault({ match: WALLET, ...read })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const button = page.findAll('button').find((b) => b.text() === '自助充值(测试)')!
    await button.trigger('click')
    await button.trigger('click')
    // the balance read before sending, then the top-up itself
    await until(() => feedback.loadings().length >= 2, 'the top-up sent')
    if (way === 'beyond') await standinFault({ match: WALLET, ...read })
    for (const ms of wait) await vi.advanceTimersByTimeAsync(ms)
    await until(
      () => readBackDone(feedback) && feedback.modals.length + feedback.toasts().length > 0,
      'the outcome',
    )
    vi.useRealTimers()
    const after = (await getWallet())!.rechargeBalance
    expect(after).toBe(Number(before) + credited)
    expect(await canteenCalls(CHARGE)).toHaveLength(1)
    const modals = feedback.modals.map((modal) => modal.content)
    if (success) expect(modals).toEqual([`充值成功，当前账户余额为${after}元`])
    else if (way === 'dropped') expect([modals, feedback.toasts()]).toEqual([[], [NOT_CHARGED_TEXT]])
    else expect(modals).toEqual([CHARGE_UNKNOWN_TEXT])
    feedback.stop()
  })
})
