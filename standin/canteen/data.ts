import type { Money } from '../../src/api/canteen/records'
import { seededAccounts, type MessageFixture } from '../fixtures/canteenAccount'
import { wallets } from '../fixtures/canteenMenu'
import { staffMembers, type StaffFixture } from '../fixtures/canteenStaff'
import { seededOrders } from '../fixtures/canteenOrders'
import type { StandinReview } from '../fixtures/canteenReviews'
import { stableGuid } from './clock'
import type { StandinOrder } from './order'

export type { StandinOrder }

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
// typed by what it reads, so that the data stays below the request context that holds it
export function canteenData(ctx: { readonly data: { readonly canteen: CanteenData } }): CanteenData {
  return ctx.data.canteen
}
