import type { Money, OrderLine } from '../../src/api/canteen/records'
import type { StandinContext } from '../context'
import { seededAccounts, type MessageFixture } from '../fixtures/canteenAccount'
import { wallets } from '../fixtures/canteenMenu'
import { staffMembers, type StaffFixture } from '../fixtures/canteenStaff'
import { seededOrders } from '../fixtures/canteenOrders'
import type { StandinReview } from '../fixtures/canteenReviews'
import { stableGuid } from './clock'

export interface WalletState {
  /** the wallet's GUID (the top-up row names it) */
  id: string
  userName: string
  rechargeBalance: number
  subsidyBalance: number
  cardID: string
  cardStatus: number
  cardApplyStatus: number | null
}

/** An order as the service keeps it; the order rows answer views of it. */
export interface StandinOrder {
  id: string
  orderCode: string
  /** account of the user who placed it */
  userName: string
  canteenId: string
  canteenName: string
  openTimeId: string
  openTimeName: string
  /** as the app sent it (local ISO) */
  foodMenuDay: string
  /** when it was placed, service date-time */
  orderTime: string
  pickUpTime: string
  pickUpNumber: string
  remark: string
  tableware: number
  mealBoxMoney: number
  lines: OrderLine[]
  orderMoney: number
  payMoney: number
  payType: number
  /** how a payment was split between the balances, so that a refund goes back where it came from */
  paidFrom?: { subsidy: number; balance: number }
  /** `OrderState` */
  state: number
  hasEvaluate: number
  hasPrepare: number
  /** deleted from the user's lists */
  deleted: boolean
}

export interface ConsumeEntry {
  userName: string
  consumeTime: string
  orderCode: string
  orderMoney: Money
  consumeNumber: Money
  afterConsumeNumber: Money
  payType: string
}

/** What the canteen service keeps and changes (orders, wallets); reset builds a fresh copy. */
export interface CanteenData {
  orders: StandinOrder[]
  wallets: WalletState[]
  consumeRecords: ConsumeEntry[]
  /** numbers the order codes */
  orderSeq: number
  /** consumption before this run, newest first; the list row answers `consumeRecords` (newest last) before it */
  consumeHistory: ConsumeEntry[]
  /** the users' messages, newest first */
  messages: MessageFixture[]
  /** other staff's paid orders for the meal-preparation list, made for the service day `prepOrdersDay` */
  prepOrders: StandinOrder[]
  prepOrdersDay: string
  /** staff members without an app account (the fixture users are staff members too) */
  staff: StaffFixture[]
  /** every file the upload row stored, so that its `id` can be named later */
  uploads: { id: string; realFileName: string }[]
  /** pictures staff gave dishes, by dish id */
  dishPictures: Record<string, string>
  /** reviews of orders (the seeded ones join on first use, see reviews.ts); `hasEvaluate` marks the order */
  reviews: StandinReview[]
}

export function createCanteenData(now = new Date()): CanteenData {
  const orders = seededOrders(now)
  const { records, messages } = seededAccounts(now, orders, wallets)
  return {
    orders,
    wallets: wallets.map((wallet) => ({ ...wallet, id: stableGuid('wallet-' + wallet.userName) })),
    consumeRecords: [],
    orderSeq: 0,
    consumeHistory: records,
    messages,
    prepOrders: [],
    prepOrdersDay: '',
    staff: structuredClone(staffMembers),
    uploads: [],
    dishPictures: {},
    reviews: [],
  }
}

/** The canteen service's data of the current reset (rebuilt by every reset). */
export function canteenData(ctx: StandinContext): CanteenData {
  return ctx.data.canteen
}
