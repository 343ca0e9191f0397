import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { feedbackEvents, resetFeedback } from '@/platform/feedback'
import { recordFeedback } from '@/testing/channel'
import { stableGuid } from '../../../../standin/canteen/clock'
import RechargePage from './recharge.vue'
import { answered, canteenCalls, openPage, signInAs, until } from './testing'
import { NO_WALLET_TEXT } from './useRecharge'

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
afterEach(() => resetFeedback())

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
