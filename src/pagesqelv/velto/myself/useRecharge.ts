import { computed, ref } from 'vue'
import { charge, getWallet, roundCents, type Money } from '@/api/canteen'
import { sendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { deploymentSettings } from '@/config'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'

export const AMOUNTS = [10, 20, 30, 50, 100, 200] as const

export const NO_WALLET_TEXT = '未配置充值账户，暂不能充值'
/** the balance read back after a top-up without an answer is unchanged: topping up again is safe */
export const NOT_CHARGED_TEXT = '充值未到账，可重新充值'
export const CHARGE_UNKNOWN_TEXT = '充值结果未知，请稍后在账户余额中查看'

/** The test top-up: a tile or a typed amount, credited to the wallet the deployment names. */
export function useRecharge() {
  const chosen = ref<number | null>(0)
  const inputmoney = ref('')

  const amount = computed(() => (inputmoney.value !== '' ? inputmoney.value : AMOUNTS[chosen.value ?? 0]))

  function chooseTile(index: number) {
    chosen.value = index
    inputmoney.value = ''
  }

  function confirmInput() {
    if (inputmoney.value !== '') chosen.value = null
  }

  const sending = useOneRequest()

  const recharge = () =>
    sending.run(async () => {
      // no built-in wallet: without the setting nothing is credited anywhere
      const walletId = deploymentSettings.rechargeWalletId
      if (!walletId) {
        showToast({ title: NO_WALLET_TEXT, icon: 'none', duration: 2000 })
        return
      }
      const money = amount.value
      // read first: after an answer that never came, the balance tells whether the money arrived
      const before = (await getWallet().catch(() => null))?.rechargeBalance
      let balance: Money | undefined
      const outcome = await sendChange(
        () => charge({ walletId, money }),
        async () => {
          const after = (await getWallet())?.rechargeBalance
          if (typeof before !== 'number' || typeof after !== 'number') return undefined
          balance = after
          if (roundCents(after - before) === roundCents(Number(money))) return true
          return after === before ? false : undefined
        },
      )
      if (outcome.kind === 'not-applied') {
        showToast({ title: NOT_CHARGED_TEXT, icon: 'none', duration: 2000 })
        return
      }
      if (outcome.kind === 'unknown') {
        await showModal({ title: '提示', content: CHARGE_UNKNOWN_TEXT, showCancel: false })
        return
      }
      const credited = outcome.kind === 'applied' ? balance : outcome.answer?.rechargeBalance
      if (credited === undefined) return
      await showModal({
        title: '提示',
        content: '充值成功，当前账户余额为' + credited + '元',
        showCancel: false,
      })
      navigateTo('../myself/myself')
    })

  return { chosen, inputmoney, amount, busy: sending.busy, chooseTile, confirmInput, recharge }
}
