// Pages the order list and the order detail open; relative to this folder.
import type { Guid } from '@/api/canteen'

export const ORDER_LIST_URL = '../orders/orders'

export function orderingUrl(canteenId: Guid): string {
  return '../ordermeals/ordermeals?bindCanteenId=' + canteenId
}

export function orderDetailUrl(orderId: Guid, state: number): string {
  return '../orders/settleaccounts?orderid=' + orderId + '&flag=' + state
}

/** The review page reads its record, URI-encoded JSON, from `jsonString`. */
function appraiseUrl(record: object): string {
  return './appraise?jsonString=' + encodeURIComponent(JSON.stringify(record))
}

/** From the list: flag 1 sends the review page back to the list. */
export function appraiseFromListUrl(orderId: Guid, canteenName: string): string {
  return appraiseUrl({ flag: 1, orderId, departmentname: canteenName })
}

/** From the detail: no flag. */
export function appraiseFromDetailUrl(orderId: Guid, canteenName: string): string {
  return appraiseUrl({ orderId, departmentname: canteenName })
}

export function evaluationUrl(orderId: Guid): string {
  return '../myself/evaluate?orderId=' + orderId + '&flag=1'
}
