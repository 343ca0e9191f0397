import { computed, ref } from 'vue'
import { charge } from '@/api/canteen'
import { deploymentSettings } from '@/config'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'

export const AMOUNTS = [10, 20, 30, 50, 100, 200] as const

export const NO_WALLET_TEXT = '未配置充值账户，暂不能充值'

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

  async function recharge() {
    // no built-in wallet: without the setting nothing is credited anywhere
    const walletId = deploymentSettings.rechargeWalletId
    if (!walletId) {
      showToast({ title: NO_WALLET_TEXT, icon: 'none', duration: 2000 })
      return
    }
    const answer = await charge({ walletId, money: amount.value }).catch(() => null)
    if (!answer) return
    await showModal({
      title: '提示',
      content: '充值成功，当前账户余额为' + answer.rechargeBalance + '元',
      showCancel: false,
    })
    navigateTo('../myself/myself')
  }

  return { chosen, inputmoney, amount, chooseTile, confirmInput, recharge }
}
