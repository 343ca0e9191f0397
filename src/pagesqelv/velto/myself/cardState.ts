import { CARD_APPLY_STATUS_TEXT, CARD_STATUS_TEXT, CardApplyStatus, CardStatus } from '@/api/canteen'

/** What confirming the card modal asks of the canteen service. */
export type CardRequest = 'freeze' | 'restore' | 'withdraw'

export interface CardState {
  tag: string
  /** normal-side tags are drawn warm, frozen-side tags grey */
  tone: 'warm' | 'grey'
  content: string
  confirmText: string
  /** only the withdraw modals name their cancel button */
  cancelText?: string
  request: CardRequest
}

/** The card tag and its modal for a (card state, pending request) pair; null for a pair the card cannot be in. */
export function cardState(
  cardStatus: number | null | undefined,
  cardApplyStatus: number | null | undefined,
): CardState | null {
  const pending = cardApplyStatus ?? null
  if (cardStatus === CardStatus.Normal) {
    if (pending === CardApplyStatus.None) {
      return {
        tag: CARD_STATUS_TEXT[0],
        tone: 'warm',
        content: '冻结后，该卡不能用于消费',
        confirmText: '申请冻结',
        request: 'freeze',
      }
    }
    if (pending === CardApplyStatus.FreezeRequested) {
      return {
        tag: CARD_APPLY_STATUS_TEXT[1],
        tone: 'warm',
        content: '撤销申请后，该卡恢复正常状态',
        confirmText: '撤销申请',
        cancelText: '取消',
        request: 'withdraw',
      }
    }
  }
  if (cardStatus === CardStatus.Frozen) {
    if (pending === CardApplyStatus.None) {
      return {
        tag: CARD_STATUS_TEXT[1],
        tone: 'grey',
        content: '恢复后，该卡能正常进行消费',
        confirmText: '申请恢复',
        request: 'restore',
      }
    }
    if (pending === CardApplyStatus.RestoreRequested) {
      return {
        tag: CARD_APPLY_STATUS_TEXT[0],
        tone: 'grey',
        content: '撤销申请后，该卡恢复冻结状态',
        confirmText: '撤销申请',
        cancelText: '取消',
        request: 'withdraw',
      }
    }
  }
  return null
}
