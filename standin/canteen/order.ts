import type { OrderLine } from '../../src/api/canteen/records'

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
