/**
 * One function per canteen service row. Each answers the service's JSON as the channel gives it: the record,
 * or null after a refused or failed call; it rejects on the channel's time-out or a transport failure.
 */
import { uploadFile } from '@/platform/transfer'
import { pinia, useAppStore } from '@/store'
import { uniget, unipost } from '@/util/request'
import * as paths from './paths'
import type {
  AppVersionRecord,
  Canteen,
  CanteenDictionary,
  CanteenMessage,
  CanteenUserInfo,
  ChargeAnswer,
  ConsumeRecord,
  CreatedOrder,
  DayMenu,
  DishDetail,
  DishRecommendation,
  Evaluation,
  EvaluationEntry,
  FaceAnswer,
  Guid,
  ListAnswer,
  MealKind,
  Money,
  OrderCreateRequest,
  OrderDetail,
  OrderSummary,
  PrepOrder,
  StaffMember,
  SubsidyQuote,
  SubsidyQuoteBody,
  UploadedFile,
  Wallet,
} from './records'

/** 1 */
export function getUserInfo() {
  return uniget<CanteenUserInfo>(paths.userInfoPath())
}

/** 2 */
export function getUserPermissions() {
  return uniget<string[]>(paths.userPermissionPath())
}

/** 3: binds the signed-in user to a canteen; the answer is not read. */
export function setCanteen(params: { userName: string; bindCanteenId: Guid }) {
  return uniget<unknown>(paths.setCanteenPath(params.userName, params.bindCanteenId))
}

/** 4 */
export function getCanteens() {
  return uniget<Canteen[]>(paths.canteenListPath())
}

/** 5 */
export function getRecommendedDishes(canteenId: Guid) {
  return uniget<DishRecommendation>(paths.recommendDishPath(canteenId))
}

/** 6; `leadingSlash` for the dish detail page. */
export function getDishDetail(dishId: Guid, options: { leadingSlash?: boolean } = {}) {
  return uniget<DishDetail>(paths.dishDetailPath(dishId, options.leadingSlash))
}

/** 7; `day` is "YYYY-MM-DD"; `leadingSlash` false only for the dish picture upload page. */
export function getDayMenu(params: { day: string; canteenId: Guid; leadingSlash?: boolean }) {
  return uniget<DayMenu>(paths.dayMenuPath(params.day, params.canteenId, params.leadingSlash))
}

/** 8 */
export function getOpenTime(mealKindId: Guid) {
  return uniget<MealKind>(paths.openTimePath(mealKindId))
}

/** 9 */
export function countSubsidy(body: SubsidyQuoteBody) {
  return unipost<SubsidyQuote>(paths.subsidyPath(), body)
}

/** 10: the new order is unpaid. */
export function createOrder(body: OrderCreateRequest) {
  return unipost<CreatedOrder>(paths.createOrderPath(), body)
}

/** 11: the raw answer; `isPaid` tells whether it was paid. */
export function payOrder(orderId: Guid) {
  return uniget<number | string>(paths.payOrderPath(orderId))
}

/** 12; `skip` = rows held, `states` as the tab asks (none, [43] or [45, 46]). */
export function getPhoneOrders(params: { skip: number; states?: readonly number[] }) {
  return uniget<OrderSummary[]>(paths.phoneOrdersPath(params.skip, params.states))
}

/** 13 */
export function deleteOrder(orderId: Guid) {
  return uniget<unknown>(paths.deleteOrderPath(orderId))
}

/** 14 */
export function getOrderDetail(orderId: Guid) {
  return uniget<OrderDetail>(paths.orderDetailPath(orderId))
}

/** 15: asks for the refund. */
export function returnMoney(orderId: Guid) {
  return uniget<unknown>(paths.returnMoneyPath(orderId))
}

/** 16 */
export function cancelOrder(orderId: Guid) {
  return uniget<unknown>(paths.cancelOrderPath(orderId))
}

/** 17 */
export function submitEvaluation(body: Evaluation) {
  return unipost<unknown>(paths.evaluatePath(), body)
}

/** 18 */
export function getEvaluationDetail(id: Guid) {
  return uniget<unknown>(paths.evaluateDetailPath(id))
}

/** 19; 0 to review, 1 reviewed. */
export function getEvaluations(type: 0 | 1) {
  return uniget<ListAnswer<EvaluationEntry>>(paths.evaluationsPath(type))
}

/** 20 */
export function getPrepOrders(query: paths.PrepOrdersQuery) {
  return uniget<ListAnswer<PrepOrder>>(paths.prepOrdersPath(query))
}

/** 21: a truthy answer means done. */
export function setPrepare(params: { orderId: Guid; prepare: 0 | 1 }) {
  return uniget<unknown>(paths.setPreparePath(params.orderId, params.prepare))
}

/** 22 */
export function getCanteenDictionary() {
  return uniget<CanteenDictionary>(paths.dictionaryPath())
}

/** 23 */
export function getWallet() {
  return uniget<Wallet>(paths.walletPath())
}

/** 24; 1 asks to freeze, 0 to restore. */
export function applyCardStatus(params: { cardId: string; applyCardStatus: 0 | 1 }) {
  return uniget<unknown>(paths.applyCardStatusPath(params.cardId, params.applyCardStatus))
}

/** 25: withdraws the pending card request. */
export function cancelApplyCardStatus(cardId: string) {
  return uniget<unknown>(paths.cancelApplyCardStatusPath(cardId))
}

/** 26 */
export function bindUserFace(params: { userId: Guid; path: string }) {
  return uniget<FaceAnswer>(paths.userFacePath(params.userId, params.path))
}

/** 27 */
export function getConsumeRecords(skip: number) {
  return uniget<ListAnswer<ConsumeRecord>>(paths.consumeRecordsPath(skip))
}

/** 28 */
export function getMessages(skip: number) {
  return uniget<ListAnswer<CanteenMessage>>(paths.messagesPath(skip))
}

/** 29 */
export function uploadDishImage(params: { dishId: Guid; picture: Guid }) {
  return uniget<unknown>(paths.uploadDishImagePath(params.dishId, params.picture))
}

/** 30 */
export function getStaffMembers(query: paths.StaffMembersQuery) {
  return uniget<StaffMember[]>(paths.staffMembersPath(query))
}

/** 31 */
export function charge(params: { walletId: Guid; money: Money }) {
  return unipost<ChargeAnswer>(paths.chargePath(params.walletId, params.money), {})
}

/**
 * 32: sends a picture through the proxy's file operation as the form field "file". No loading indicator and no
 * time-out of its own; the task's `data` is a JSON text for `parseUploadedFile`.
 */
export function uploadCanteenFile(filePath: string) {
  const store = useAppStore(pinia)
  return uploadFile({
    url: store.vuex_config.qelvgeturl + 'PostFileInWeb?xmid=qelv&requestUrl=' + paths.uploadByFilePath(),
    filePath,
    name: 'file',
    header: { Authorization: store.vuex_qelvtoken ?? '' },
  })
}

/** The upload's answer text as a record; null when it is not one. */
export function parseUploadedFile(text: string): UploadedFile | null {
  try {
    const value: unknown = JSON.parse(text)
    if (value && typeof value === 'object' && 'realFileName' in value) return value as UploadedFile
  } catch {
    // not JSON: a refusal's text
  }
  return null
}

/**
 * One field of the upload's answer text: the face photos need `realFileName`, the dish pictures `id`. Null when
 * the text is not a JSON record or the field is not a non-empty text.
 */
export function uploadedFileField(text: string, field: keyof UploadedFile): string | null {
  try {
    const value: unknown = JSON.parse(text)
    const found = value && typeof value === 'object' ? (value as Record<string, unknown>)[field] : undefined
    return typeof found === 'string' && found !== '' ? found : null
  } catch {
    return null
  }
}

/** 33; 0 Android, 1 iOS. */
export function getLastAppVersion(type: 0 | 1) {
  return uniget<AppVersionRecord>(paths.lastVersionPath(type))
}
