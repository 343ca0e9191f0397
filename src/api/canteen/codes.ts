/** Code sets of the canteen service. */

export const OrderState = {
  Unpaid: 43,
  Paid: 44,
  RefundRequested: 45,
  Refunded: 46,
  Cancelled: 60,
} as const
export type OrderState = (typeof OrderState)[keyof typeof OrderState]

export const ORDER_STATE_TEXT: Readonly<Record<OrderState, string>> = {
  43: '待支付',
  44: '已支付',
  45: '退款申请中',
  46: '已退款',
  60: '已取消',
}

/** The state's text; '' for a state the app does not know. */
export function orderStateText(state: number | string | null | undefined): string {
  return ORDER_STATE_TEXT[Number(state) as OrderState] ?? ''
}

export const PayType = {
  /** what the phone-order lists ask for */
  Phone: 0,
  Offline: 1,
} as const
export type PayType = (typeof PayType)[keyof typeof PayType]

/** The order detail shows 1 as offline and every other value as a phone payment. */
export function payTypeText(payType: number | string | null | undefined): string {
  return Number(payType) === PayType.Offline ? '线下支付' : '手机支付'
}

export const CardStatus = {
  Normal: 0,
  Frozen: 1,
} as const
export type CardStatus = (typeof CardStatus)[keyof typeof CardStatus]

export const CARD_STATUS_TEXT: Readonly<Record<CardStatus, string>> = {
  0: '正常',
  1: '冻结中',
}

/** A pending card request; null: none. */
export const CardApplyStatus = {
  None: null,
  /** freezing requested while the card is normal */
  FreezeRequested: 1,
  /** restoring requested while the card is frozen */
  RestoreRequested: 0,
} as const
export type CardApplyStatus = (typeof CardApplyStatus)[keyof typeof CardApplyStatus]

export const CARD_APPLY_STATUS_TEXT: Readonly<Record<0 | 1, string>> = {
  1: '申请冻结中',
  0: '申请恢复中',
}

export const MessageType = {
  Payment: 61,
  Announcement: 62,
  PaymentFailed: 63,
  TopUp: 64,
} as const
export type MessageType = (typeof MessageType)[keyof typeof MessageType]

export type MessageKind = 'payment' | 'announcement' | 'paymentFailed' | 'topUp' | 'refund'

/** Each kind has its own icon; any value outside the four known ones is a refund message. */
export function messageKind(type: number | string | null | undefined): MessageKind {
  switch (Number(type)) {
    case MessageType.Payment:
      return 'payment'
    case MessageType.Announcement:
      return 'announcement'
    case MessageType.PaymentFailed:
      return 'paymentFailed'
    case MessageType.TopUp:
      return 'topUp'
    default:
      return 'refund'
  }
}

/** Permission names answered by the permission row. */
export const CanteenPermission = {
  /** staff meal-preparation list */
  OrderOnPhone: 'RailQelv.OrderOnPhone',
  /** dish pictures and staff faces */
  DishPicOnPhone: 'RailQelv.DishManage.DishPicOnPhone',
} as const
export type CanteenPermission = (typeof CanteenPermission)[keyof typeof CanteenPermission]

/** Marks the day's mandatory takeaway item (meal box) among the dishes. */
export const MANDATORY_DISH_TYPE = -1
