import { computed, ref } from 'vue'
import {
  applyCardStatus,
  cancelApplyCardStatus,
  getUserInfo,
  getUserPermissions,
  getWallet,
  type Guid,
  type Money,
  type StoredPath,
} from '@/api/canteen'
import { showModal, showToast } from '@/platform/feedback'
import { cardState } from './cardState'
import { assignFacePhoto } from './faceUpload'
import { tileFlags, type TileFlags } from './serviceTiles'

/** Wallet, card requests, staff tiles and the own face photo of the canteen account page. */
export function useCanteenAccount() {
  const rechargeBalance = ref<Money>(0)
  const subsidyBalance = ref<Money>(0)
  const cardID = ref('')
  const cardStatus = ref<number>(0)
  const cardApplyStatus = ref<number | null>(null)
  const userName = ref<string | null>(null)
  const flags = ref<TileFlags>({ orderOnPhone: false, dishPicOnPhone: false })
  const userId = ref<Guid | null>(null)
  const faceId = ref<StoredPath | null>(null)
  const showFace = ref(false)

  const card = computed(() => cardState(cardStatus.value, cardApplyStatus.value))

  async function loadWallet() {
    const wallet = await getWallet().catch(() => null)
    if (!wallet) return
    rechargeBalance.value = wallet.rechargeBalance
    subsidyBalance.value = wallet.subsidyBalance
    cardID.value = wallet.cardID
    cardStatus.value = wallet.cardStatus
    cardApplyStatus.value = wallet.cardApplyStatus ?? null
    userName.value = wallet.userName
  }

  async function loadPermissions() {
    const permissions = await getUserPermissions().catch(() => null)
    if (permissions) flags.value = tileFlags(permissions)
  }

  async function loadUser() {
    const user = await getUserInfo().catch(() => null)
    if (!user) return
    userId.value = user.id
    faceId.value = user.faceId
  }

  function load() {
    void loadWallet()
    void loadPermissions()
    void loadUser()
  }

  /** The card modal; a confirmed request is followed by a fresh wallet, whatever it answered. */
  async function changeCard() {
    const state = card.value
    if (!state) return
    const { confirm } = await showModal({
      title: '当前卡状态：' + state.tag,
      content: state.content,
      confirmText: state.confirmText,
      cancelText: state.cancelText,
    })
    if (!confirm) return
    const cardId = cardID.value
    const sent =
      state.request === 'withdraw'
        ? cancelApplyCardStatus(cardId)
        : applyCardStatus({ cardId, applyCardStatus: state.request === 'freeze' ? 1 : 0 })
    const answered = await sent.then(
      () => true,
      () => false,
    )
    if (answered) await loadWallet()
  }

  async function uploadFace() {
    const outcome = await assignFacePhoto(userId.value)
    if (!outcome.assigned) return
    showFace.value = false
    void loadUser()
    if (outcome.msg !== null) showToast({ title: outcome.msg, icon: 'none', duration: 2000 })
  }

  return {
    rechargeBalance,
    subsidyBalance,
    cardID,
    cardStatus,
    cardApplyStatus,
    userName,
    flags,
    userId,
    faceId,
    showFace,
    card,
    load,
    loadWallet,
    changeCard,
    uploadFace,
  }
}
