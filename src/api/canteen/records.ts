/** Records of the canteen service (only the fields the app reads or writes; the service may send more). */

/** A GUID text of 36 characters handed out by the service; the app only passes it back. */
export type Guid = string
/** Yuan, as a number or a numeric text. */
export type Money = number | string
/** "YYYY-MM-DDTHH:MM:SS" with an optional fraction; sent by the app as local ISO with "Z". */
export type IsoDateTime = string
/** A stored object path in the bucket "qelv-file"; `getpath` turns it into an address. */
export type StoredPath = string

/** A list answers as a bare array or as an object with `items` (and, on some rows, `totalCount`). */
export interface ListAnswer<T> {
  items: T[]
  totalCount?: number
}

export interface CanteenUserInfo {
  id: Guid
  /** account (sign-in name) */
  userName: string
  name: string
  /** unit */
  orgName: string
  bindCanteenId: Guid
  bindCanteenName: string
  phoneNumber: string
  /** stored path of the face photo */
  faceId: StoredPath | null
}

export interface Canteen {
  id: Guid
  displayName: string
}

export interface Dish {
  id: Guid
  name: string
  price: Money
  picturePath: StoredPath | null
  /** the dish's meal kind */
  openTimeId: Guid
  /** category code; -1 marks the day's mandatory takeaway item (meal box) */
  type: number
  /** category name */
  malaise: string
  stallId: Guid
  canteenId: Guid
  /** rating out of 5 stars */
  evaluate: number | null
  evaluateLabel: string | null
  /** total sold */
  saleCount: number | null
  /** likes */
  fabulous: number | null
  /** dislikes */
  stepOn: number | null
  /** shown on a dish card in place of the label */
  packageDishName: string | null
  /** stock */
  supply: number | null
  /** per-person limit */
  upperLimitOne: number | null
}

export interface FoodIngredient {
  ingredientName: string
}

/** Answer of the dish detail row: the dish with its description and ingredients. */
export interface DishDetail extends Dish {
  description: string | null
  foodIngredient: FoodIngredient[] | null
}

export interface DishRecommendation {
  dishDtos: Dish[]
  /** truthy: the canteen serves dine-in, so the home asks for the dining way */
  supportHallFood: boolean | number | null
}

export interface MealKind {
  /** the `openTimeId` of dishes and orders */
  id: Guid
  name: string
  /** start of the meal; read as local hours and minutes */
  startTime: IsoDateTime
  /** ordering deadline of the day, also the last pick-up time */
  orderTime: IsoDateTime
  /** minutes of preparation after `startTime` (answered by the meal kind row) */
  preparateTime?: number
}

export interface DayMenu {
  canteenName: string
  /** pages sort it by `startTime`, earliest first */
  openTimeDtos: MealKind[]
  /** on a day with a mandatory takeaway item, that item is the last entry */
  dishDtos: Dish[]
}

/** One line of an order draft. */
export interface OrderDraftLine {
  dishId: Guid
  stallId: Guid
  /** the dish's own canteen */
  canteenId: Guid
  dishName: string
  dishPicture: StoredPath | null
  /** as served */
  price: Money
  count: number
  /** price × count, not rounded */
  payMoney: number
}

/**
 * The order draft the ordering pages hand to the order confirmation as URI-encoded JSON in `jsonString`
 * (never sent to the service). The dish detail page writes one without `foodMenuDay` and `mealBoxMoney`.
 */
export interface OrderDraft {
  /** local ISO of the menu day, 24 characters with milliseconds and "Z" */
  foodMenuDay?: IsoDateTime
  /** local ISO of the moment of settling */
  orderTime: IsoDateTime
  /** the whole cart, mandatory item included, rounded to cents */
  orderMoney: number
  openTimeId: Guid
  canteenId: Guid
  canteenName: string
  orderDetailCreateDtos: OrderDraftLine[]
  /** amount of the mandatory item's line when it was left out of the lines; otherwise 0 */
  mealBoxMoney?: number
}

export interface OrderCreateLine {
  dishId: Guid
  count: number
}

export interface OrderCreateRequest {
  userId: null
  openTimeId: Guid
  foodMenuDay: IsoDateTime
  canteenId: Guid
  remark: string
  /** number of tableware sets, 1 to 10 */
  tableware: number
  /** local ISO pick-up time */
  pickUpTime: IsoDateTime
  /** phone number */
  pickUpNumber: string
  orderDetailCreateDtos: OrderCreateLine[]
  mealBoxMoney: number
}

/** Body of the subsidy row. */
export interface SubsidyQuoteBody {
  openTimeId: Guid
  orderMoney: Money
  foodMenuDay: IsoDateTime
}

/** Answer of the subsidy row: the amount to pay after the canteen's subsidy. */
export interface SubsidyQuote {
  payMoney: Money
}

/** Answer of the order create row. */
export interface CreatedOrder {
  id: Guid
}

export interface OrderSummary {
  id: Guid
  /** `OrderState` */
  state: number
  orderTime: IsoDateTime
  /** meal kind name */
  openTimeName: string
  canteenId: Guid
  canteenName: string
  /** stored dish picture paths */
  picPath: StoredPath[]
  orderMoney: Money
  payMoney: Money | null
  /** pieces */
  dishCount: number
  /** 0 = not yet reviewed */
  hasEvaluate: number
}

export interface OrderLine {
  id: Guid
  dishId: Guid
  dishName: string
  picPath: StoredPath | null
  count: number
  price: Money
}

export interface OrderDetailHead {
  canteenId: Guid
  canteenName: string
  openTimeId: Guid
  foodMenuDay: IsoDateTime
  orderCode: string
  orderTime: IsoDateTime
  pickUpTime: IsoDateTime
  orderMoney: Money
  payMoney: Money | null
  /** `PayType` */
  payType: number
  tableware: number
  remark: string | null
  hasEvaluate: number
  /** `OrderState` as the service holds it now */
  state?: number
}

export interface OrderDetail {
  orderDto: OrderDetailHead
  orderDetails: OrderLine[]
  /** the canteen's phone number */
  canteenNumber: string
}

export interface DishVote {
  /** 1 like, 0 dislike */
  isFavor: 0 | 1
  dishId: Guid
}

export interface Evaluation {
  orderId: Guid
  /** stored paths of the review pictures joined by "&" */
  image: string
  refuseId: null
  likeCount: null
  totalEva: number
  flavorEva: number
  packEva: number
  serviceEva: number
  evaluateContext: string
  /** only dishes with a vote */
  dishEvaDto: DishVote[]
}

export interface EvaluationReply {
  evaluateContext: string
  /** stored paths joined by "&" */
  image: string | null
}

/** An entry of the review centre: the "to review" form (type 0) or the "reviewed" form (type 1). */
export interface EvaluationEntry {
  /** order id */
  id: Guid
  canteenName: string
  orderTime: IsoDateTime
  // to review
  state?: number
  picPath?: StoredPath[]
  dishCount?: number
  orderMoney?: Money
  // reviewed
  evaluateTime?: IsoDateTime
  payMoney?: Money
  totalEva?: number
  /** null when the reviewer gave none */
  flavorEva?: number | null
  packEva?: number | null
  serviceEva?: number | null
  evaContent?: string
  /** paths joined by "&" */
  evaImage?: string | null
  /** the canteen's reply */
  repy?: EvaluationReply | null
}

export interface PrepOrderLine {
  dishName: string
  count: number
}

export interface PrepOrder {
  id: Guid
  userName: string
  pickUpNumber: string
  /** 1 prepared, 0 not */
  hasPrepare: number
  orderDetails: PrepOrderLine[]
}

export interface CanteenDictionaryData {
  id: Guid
  dataLabel: string
}

export interface CanteenDictionaryType {
  /** the type in use is "mealType" */
  dictionaryType: string
  dictionaryDatas: CanteenDictionaryData[]
}

export interface CanteenDictionary {
  items: CanteenDictionaryType[]
}

export interface StaffMember {
  id: Guid
  /** staff number */
  userSort: string
  name: string
  /** unit */
  orgDisplayName: string
  /** stored path of the face photo */
  faceId: StoredPath | null
}

export interface Wallet {
  /** yuan */
  rechargeBalance: Money
  /** yuan */
  subsidyBalance: Money
  cardID: string
  /** `CardStatus` */
  cardStatus: number
  /** `CardApplyStatus` */
  cardApplyStatus: number | null
  userName: string
}

export interface ConsumeRecord {
  consumeTime: IsoDateTime
  orderCode: string
  /** amount payable */
  orderMoney: Money
  /** amount paid */
  consumeNumber: Money
  /** balance after */
  afterConsumeNumber: Money
  /** shown as received */
  payType: string | number
}

export interface CanteenMessage {
  creationTime: IsoDateTime
  title: string
  content: string
  /** `MessageType` */
  type: number
}

/** Answer of the face photo row. */
export interface FaceAnswer {
  /** shown as a toast */
  msg: string
}

/** Answer of the top-up row. */
export interface ChargeAnswer {
  rechargeBalance: Money
}

/** The upload answer (a JSON text the caller parses). */
export interface UploadedFile {
  /** stored path of the file */
  realFileName: StoredPath
  /** file id */
  id: Guid
}

export interface AppVersionRecord {
  app_version: string
  /** a whole number; some releases deliver it as text */
  app_versionCode: number | string
  app_note?: string | null
  /** address of the Android package */
  app_url: string
  /** 1 (number or text): the update cannot be ignored */
  forceUpdate?: number | string | null
}
