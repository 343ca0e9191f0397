/*
 * Holds the canteen account page's state in refs and runs its two changes, the card request and
 * the face photo upload. load starts three independent reads, and each one fills its own refs once
 * it has an answer. changeCard and uploadFace work from what those reads stored: before a user has
 * arrived, the id handed to the upload is null. After a change goes through, the wallet or the
 * user is read again rather than patched here.
 */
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
import { OUTCOME_UNKNOWN_TEXT, sendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { showModal, showToast } from '@/platform/feedback'
import { cardState } from './cardState'
import { assignFacePhoto } from './faceUpload'
import { tileFlags, type TileFlags } from './serviceTiles'

/** the wallet read back after a card request without an answer is unchanged: asking again is safe */
export const CARD_NOT_SENT_TEXT = '卡状态申请未提交，可重新申请'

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
    // A failed request becomes null, so the figures already shown stay.
    const wallet = await getWallet().catch(() => null)
    if (!wallet) return
    rechargeBalance.value = wallet.rechargeBalance
    subsidyBalance.value = wallet.subsidyBalance
    cardID.value = wallet.cardID
    cardStatus.value = wallet.cardStatus
    // A missing request is stored as null, the same form the read-back in changeCard compares
    // with.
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
    // None of the three is awaited; they write to different refs, so they may finish in any order.
    void loadWallet()
    void loadPermissions()
    void loadUser()
  }

  const cardSending = useOneRequest()
  const faceSending = useOneRequest()

  /** The card modal; a confirmed request is followed by a fresh wallet, whatever it answered. */
  const changeCard = () =>
    cardSending.run(async () => {
      // Taken before the modal opens, so the request sent is the one the user read about, even if
      // a wallet load changes card meanwhile.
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
      // Must be captured before sending, because the read-back detects a change by comparing with
      // these values.
      const before = { status: cardStatus.value, request: cardApplyStatus.value }
      // A withdrawal has its own call; otherwise a freeze sends 1 and any other request sends 0.
      const outcome = await sendChange(
        () =>
          state.request === 'withdraw'
            ? cancelApplyCardStatus(cardId)
            : applyCardStatus({ cardId, applyCardStatus: state.request === 'freeze' ? 1 : 0 }),
        async () => {
          const wallet = await getWallet()
          // Without a wallet there is nothing to compare, so the answer is neither true nor false.
          if (!wallet) return undefined
          // Either field differing counts as applied: from status 0 and request null, a wallet
          // with status 0 and request 1 gives true.
          return wallet.cardStatus !== before.status || (wallet.cardApplyStatus ?? null) !== before.request
        },
      )
      if (outcome.kind === 'not-applied') {
        showToast({ title: CARD_NOT_SENT_TEXT, icon: 'none', duration: 2000 })
        return
      }
      if (outcome.kind === 'unknown') {
        showToast({ title: OUTCOME_UNKNOWN_TEXT, icon: 'none', duration: 2000 })
        return
      }
      await loadWallet()
    })

  const uploadFace = () =>
    faceSending.run(async () => {
      const outcome = await assignFacePhoto(userId.value)
      // Without an assigned photo the popup stays as it is and nothing reloads.
      if (!outcome.assigned) return
      showFace.value = false
      // Not awaited, so the toast doesn't wait for the new face path.
      void loadUser()
      if (outcome.msg !== null) showToast({ title: outcome.msg, icon: 'none', duration: 2000 })
    })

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
    cardBusy: cardSending.busy,
    uploadFace,
    faceBusy: faceSending.busy,
  }
}
