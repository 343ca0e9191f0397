/**
 * Paths of the canteen service, each with its query in the order the service expects. Ids, numbers and dates
 * are inserted as they are; text the user typed goes through `encodeTypedValue` so it stays one value through
 * the proxy. Some paths are sent with a leading "/", as the service's callers always did; the proxy takes both.
 */
import { encodeTypedValue } from '@/util/request'
import { pageQuery } from './conventions'
import type { Guid, Money } from './records'

const API = 'api/app/'

function withSlash(path: string, leadingSlash: boolean): string {
  return leadingSlash ? '/' + path : path
}

export const ORDER_PAGE_SIZE = 10
export const PREP_PAGE_SIZE = 20
export const CONSUME_PAGE_SIZE = 10
export const MESSAGE_PAGE_SIZE = 10
export const STAFF_PAGE_SIZE = 10
export const RECOMMEND_COUNT = 20

/** 1 */
export function userInfoPath(): string {
  return API + 'get-data/user-info'
}

/** 2 */
export function userPermissionPath(): string {
  return API + 'get-data/user-permission'
}

/** 3 */
export function setCanteenPath(userName: string, bindCanteenId: Guid): string {
  return API + `get-data/set-canteen?userName=${userName}&bindCanteenId=${bindCanteenId}`
}

/** 4 */
export function canteenListPath(): string {
  return API + 'my-organizationunit/orglist-by-types-for-app?OrgTypes=1'
}

/** 5 */
export function recommendDishPath(canteenId: Guid): string {
  return API + `dish/recommend-dish?canteen=${canteenId}&count=${RECOMMEND_COUNT}`
}

/** 6; the dish detail page sends it with a leading "/", the other pages without. */
export function dishDetailPath(dishId: Guid, leadingSlash = false): string {
  return withSlash(API + 'dish/' + dishId, leadingSlash)
}

/** 7; `day` is "YYYY-MM-DD". Sent with a leading "/" except by the dish picture upload page. */
export function dayMenuPath(day: string, canteenId: Guid, leadingSlash = true): string {
  return withSlash(API + `food-menu/food-menu-on-phone?day=${day}&canteen=${canteenId}`, leadingSlash)
}

/** 8 */
export function openTimePath(mealKindId: Guid): string {
  return API + `get-open-time?id=${mealKindId}`
}

/** 9 (POST) */
export function subsidyPath(): string {
  return API + 'order/count-susidy'
}

/** 10 (POST) */
export function createOrderPath(): string {
  return API + 'order/order-on-phone'
}

/** 11 */
export function payOrderPath(orderId: Guid): string {
  return API + `order/pay-money?orderId=${orderId}&isPay=1`
}

/**
 * 12; `states` empty for every state, [43] for the unpaid tab, [45, 46] for the refund tab (the key
 * repeats, meaning either state).
 */
export function phoneOrdersPath(skip: number, states: readonly number[] = []): string {
  const stateQuery = states.map((state) => `&state=${state}`).join('')
  return (
    API +
    `order/order-on-phone?${pageQuery('MaxResultCount/SkipCount', ORDER_PAGE_SIZE, skip)}${stateQuery}&payType=0`
  )
}

/** 13 */
export function deleteOrderPath(orderId: Guid): string {
  return API + `order/delete-order?id=${orderId}`
}

/** 14 */
export function orderDetailPath(orderId: Guid): string {
  return '/' + API + `order/order-detail?id=${orderId}`
}

/** 15 */
export function returnMoneyPath(orderId: Guid): string {
  return API + `order/return-money?orderId=${orderId}`
}

/** 16 */
export function cancelOrderPath(orderId: Guid): string {
  return API + `order/cancel-order?id=${orderId}`
}

/** 17 (POST) */
export function evaluatePath(): string {
  return API + 'evaluate'
}

/** 18 */
export function evaluateDetailPath(id: Guid): string {
  return API + 'evaluate/evaluate-detail/' + id
}

/** 19; `type` 0 to review, 1 reviewed. */
export function evaluationsPath(type: 0 | 1): string {
  return '/' + API + `evaluate/eva-on-phone?type=${type}`
}

export interface PrepOrdersQuery {
  /** "YYYY-MM-DD" */
  day: string
  mealCategory: Guid
  /** typed name or phone; left out when empty */
  filterText: string
  /** rows already held */
  skip: number
  /** rows per page, `PREP_PAGE_SIZE` unless given */
  size?: number
}

/** 20 */
export function prepOrdersPath(query: PrepOrdersQuery): string {
  const filter = query.filterText === '' ? '' : `&FilterText=${encodeTypedValue(query.filterText)}`
  return (
    API +
    `order/get-list?payType=0&state=44&pickUpTimeMin=${query.day}&pickUpTimeMax=${query.day}T23:59:59Z` +
    `&mealCategory=${query.mealCategory}${filter}&` +
    pageQuery('skipCount/maxResultCount', query.size ?? PREP_PAGE_SIZE, query.skip)
  )
}

/** 21 */
export function setPreparePath(orderId: Guid, prepare: 0 | 1): string {
  return API + `order/set-prepare?id=${orderId}&prepare=${prepare}`
}

/** 22 */
export function dictionaryPath(): string {
  return API + 'dictionary-manage'
}

/** 23 */
export function walletPath(): string {
  return API + 'wallet/cur-user-wal'
}

/** 24; 1 asks to freeze, 0 asks to restore. */
export function applyCardStatusPath(cardId: string, applyCardStatus: 0 | 1): string {
  return '/' + API + `user-card/apply-card-status?CardId=${cardId}&ApplyCardStatus=${applyCardStatus}`
}

/** 25 */
export function cancelApplyCardStatusPath(cardId: string): string {
  return '/' + API + `user-card/cancel-apply-card-status?CardId=${cardId}`
}

/** 26; `path` is the `realFileName` of the uploaded photo. */
export function userFacePath(userId: Guid, path: string): string {
  return API + `brask/user-face-brask?id=${userId}&path=${path}`
}

/** 27 */
export function consumeRecordsPath(skip: number): string {
  return API + 'wallet-consume-record/list?' + pageQuery('MaxResultCount/SkipCount', CONSUME_PAGE_SIZE, skip)
}

/** 28 */
export function messagesPath(skip: number): string {
  return API + 'my-message/my-message-list?' + pageQuery('MaxResultCount/SkipCount', MESSAGE_PAGE_SIZE, skip)
}

/** 29; `picture` is the `id` of the uploaded file. */
export function uploadDishImagePath(dishId: Guid, picture: Guid): string {
  return API + `dish/upload-image-phone?dishId=${dishId}&picture=${picture}`
}

export interface StaffMembersQuery {
  /** typed text, may be empty */
  filtText: string
  /** rows already held; absent for the reload after a face upload, which asks `count` = rows held */
  skip?: number
  count?: number
}

/** 30 */
export function staffMembersPath(query: StaffMembersQuery): string {
  const filter = `filtText=${encodeTypedValue(query.filtText)}`
  if (query.skip === undefined) {
    return API + `organization/user-org-phone?count=${query.count ?? STAFF_PAGE_SIZE}&${filter}`
  }
  return (
    API +
    `organization/user-org-phone?${pageQuery('count/skip', query.count ?? STAFF_PAGE_SIZE, query.skip)}&${filter}`
  )
}

/** 31 (POST, empty body); `money` may be typed by the user, so it is encoded as one value. */
export function chargePath(walletId: Guid, money: Money): string {
  return API + `wallet/charge?walletId=${walletId}&money=${encodeTypedValue(String(money))}`
}

/** 32: the upload's canteen path, carried by the proxy's file operation (not by `uniget`/`unipost`). */
export function uploadByFilePath(): string {
  return API + 'my-minio/upload-by-file-for-iphone?bucketName=qelv-file'
}

/** 33; `type` 0 Android, 1 iOS. */
export function lastVersionPath(type: 0 | 1): string {
  return API + `app-version/last-version?type=${type}`
}
