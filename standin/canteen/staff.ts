import type {
  CanteenDictionary,
  DayMenu,
  FaceAnswer,
  ListAnswer,
  OrderLine,
  PrepOrder,
  StaffMember,
} from '../../src/api/canteen/records'
import type { StandinContext } from '../context'
import { canteenMenus, MEAL_KIND_PLAN } from '../fixtures/canteenMenu'
import { canteens } from '../fixtures/canteens'
import {
  mealTypes,
  otherDictionaries,
  prepOrderPlan,
  staffMembers,
  userStaffNumbers,
  type StaffFixture,
} from '../fixtures/canteenStaff'
import type { UserFixture } from '../fixtures/users'
import { dayAt, serviceDay, stableGuid } from './clock'
import { canteenData, type StandinOrder } from './data'
import { wholeNumber } from './paging'
import { dishId, findDish, mealKindId, menuRoutes } from './menu'
import { refuse, type CanteenRefusal, type CanteenRequest, type CanteenRoute } from './router'

export const ORDER_ON_PHONE = 'RailQelv.OrderOnPhone'
export const DISH_PIC_ON_PHONE = 'RailQelv.DishManage.DishPicOnPhone'

const BUCKET = 'qelv-file'
/**
 * The one state that ties the order functions together: fixture orders are created with it, the
 * list asks for it by default, and `setPrepare` accepts no other.
 */
const PAID = 44
const DAY_MENU_PATH = 'api/app/food-menu/food-menu-on-phone'
/** the canteen whose staff the fixture orders belong to */
const STAFF_CANTEEN = canteens[0]

/**
 * Null means the permission is held, so that `guarded` can go on to the handler with `??`.
 */
function forbidden(user: UserFixture, permission: string): CanteenRefusal | null {
  return user.canteenPermissions.includes(permission) ? null : refuse(403, '没有权限执行此操作')
}

/** A whole number ≥ 0 from a query value, the fallback when absent, null when it is something else. */
function cents(amount: number): number {
  // Rounds to two decimals, which removes binary fraction noise: 0.1 + 0.2 comes out as 0.3.
  return Math.round(amount * 100) / 100
}

// ---- meal preparation ----

/** The paid orders of other staff for one day, spread over the kinds as the plan says. */
export function buildPrepOrders(day: string): StandinOrder[] {
  const menu = canteenMenus.find((entry) => entry.canteenId === STAFF_CANTEEN.id)!
  const orders: StandinOrder[] = []
  for (const plan of prepOrderPlan) {
    const kind = MEAL_KIND_PLAN.find((entry) => entry.key === plan.kind)!
    // Dishes keep the order of the plan's keys, and the index arithmetic below relies on that. A
    // key that is not on the menu would leave an undefined entry and fail when its line is built.
    const dishes = plan.dishes.map((key) => menu.dishes.find((dish) => dish.key === key)!)
    for (let i = 0; i < plan.count; i++) {
      // People are reused in turn once the plan asks for more orders than there are members.
      const person = staffMembers[i % staffMembers.length]
      // Orders 0, 3, 6 and so on take two neighbouring dishes, the others one. With four dishes,
      // order 3 gets the last and, by wrapping, the first.
      const chosen =
        i % 3 === 0
          ? [dishes[i % dishes.length], dishes[(i + 1) % dishes.length]]
          : [dishes[i % dishes.length]]
      // The id text carries day, kind, order and line index, so no two lines share it. The first
      // dish is taken once in even orders and twice in odd ones, a second dish once.
      const lines: OrderLine[] = chosen.map((dish, index) => ({
        id: stableGuid(`prep-line-${day}-${plan.kind}-${i}-${index}`),
        dishId: dishId(dish),
        dishName: dish.name,
        picPath: dish.picture,
        count: index === 0 ? 1 + (i % 2) : 1,
        price: Number(dish.price),
      }))
      const orderMoney = cents(lines.reduce((sum, line) => sum + Number(line.price) * line.count, 0))
      // With a start of 660, order 3 on 2026-01-05 gets the code DC2026010506600003. Pick-up
      // offsets advance by 7 and wrap at 80, so order 12 falls back to 4 and the list by pick-up
      // time differs from creation order. The subsidy never pushes the payment below zero: 8 less
      // a subsidy of 10 is 0. With 4 of 10 prepared, the flag falls on orders 2, 4, 7 and 9,
      // exactly four.
      orders.push({
        id: stableGuid(`prep-${day}-${plan.kind}-${i}`),
        orderCode:
          'DC' + day.replaceAll('-', '') + String(kind.start).padStart(4, '0') + String(i).padStart(4, '0'),
        userName: person.userName,
        canteenId: STAFF_CANTEEN.id,
        canteenName: STAFF_CANTEEN.displayName,
        openTimeId: mealKindId(STAFF_CANTEEN.id, plan.kind),
        openTimeName: kind.name,
        foodMenuDay: day + 'T00:00:00.000Z',
        orderTime: dayAt(day, kind.start - 90 + i),
        pickUpTime: dayAt(day, kind.start + 10 + ((i * 7) % 80)) + '.000Z',
        pickUpNumber: person.phoneNumber,
        remark: '',
        tableware: 1,
        mealBoxMoney: 0,
        lines,
        orderMoney,
        payMoney: Math.max(0, cents(orderMoney - kind.subsidy)),
        payType: 0,
        state: PAID,
        hasEvaluate: 0,
        // prepared ones spread over the list rather than bunched at its head
        hasPrepare:
          Math.floor(((i + 1) * plan.prepared) / plan.count) > Math.floor((i * plan.prepared) / plan.count)
            ? 1
            : 0,
        deleted: false,
      })
    }
  }
  return orders
}

/** Today's fixture orders, made anew when the service day has moved on since they were made. */
function fixtureOrders(ctx: StandinContext, now: Date): StandinOrder[] {
  const data = canteenData(ctx)
  const day = serviceDay(now)
  // Within one service day the same array is handed back, so preparation marks last. A new day
  // replaces it, and marks on the earlier fixture orders go with it.
  if (data.prepOrdersDay !== day) {
    data.prepOrders = buildPrepOrders(day)
    data.prepOrdersDay = day
  }
  return data.prepOrders
}

/**
 * Every order the canteens hold: those placed through the app and the fixture ones. An order the user deleted
 * from their own list is still paid and still to be prepared.
 */
function canteenOrders(ctx: StandinContext, now: Date): StandinOrder[] {
  // The array is new but holds the stored order objects themselves; `setPrepare` depends on this
  // for its change to stick.
  return [...canteenData(ctx).orders, ...fixtureOrders(ctx, now)]
}

function personName(ctx: StandinContext, account: string): string {
  // Fixture users win over staff members, and an account found in neither is shown as it is.
  return (
    ctx.data.users.find((user) => user.userName === account)?.name ??
    staffMembers.find((member) => member.userName === account)?.name ??
    account
  )
}

/** Service date-times compare as text: "YYYY-MM-DD" sorts before every time of that day. */
function withinDay(pickUpTime: string, min: string, max: string): boolean {
  // Both sides are cut to "YYYY-MM-DDTHH:mm:ss", so a fraction or zone suffix does not affect the
  // comparison. The bounds are inclusive, and an empty one is open: a maximum of
  // 2026-01-05T12:00:00 still admits 2026-01-05T12:00:00.000Z.
  const time = pickUpTime.slice(0, 19)
  return (min === '' || time >= min.slice(0, 19)) && (max === '' || time <= max.slice(0, 19))
}

export function prepOrderPage(
  ctx: StandinContext,
  user: UserFixture,
  query: URLSearchParams,
  now: Date,
): (ListAnswer<PrepOrder> & { totalCount: number }) | CanteenRefusal {
  const skip = wholeNumber(query.get('skipCount'), 0)
  const size = wholeNumber(query.get('maxResultCount'), 10)
  if (skip === null || size === null || size < 1) return refuse(400, '分页参数无效')
  // Text that is no number becomes NaN, which equals no order's state, so the page comes out empty
  // instead of being refused.
  const state = Number(query.get('state') ?? PAID)
  const payType = Number(query.get('payType') ?? 0)
  const min = query.get('pickUpTimeMin') ?? ''
  const max = query.get('pickUpTimeMax') ?? ''
  const filter = (query.get('FilterText') ?? '').trim()
  const category = mealTypes.find((entry) => entry.id === query.get('mealCategory'))
  // A missing or unknown meal category gives an empty page, not a refusal.
  if (!category) return { items: [], totalCount: 0 }

  // The text filter has to run after the mapping, since orders carry an account and the display
  // name is only resolved there. The order code breaks ties in pick-up time, which keeps rows from
  // shifting between pages. The total counts the rows before paging: with 25 matches, skip 20 and
  // size 10 return 5 rows and a total of 25.
  const rows = canteenOrders(ctx, now)
    .filter(
      (order) =>
        order.canteenId === user.bindCanteenId &&
        order.state === state &&
        order.payType === payType &&
        order.openTimeId === mealKindId(order.canteenId, category.kind) &&
        withinDay(order.pickUpTime, min, max),
    )
    .sort((a, b) => a.pickUpTime.localeCompare(b.pickUpTime) || a.orderCode.localeCompare(b.orderCode))
    .map((order): PrepOrder => ({
      id: order.id,
      userName: personName(ctx, order.userName),
      pickUpNumber: order.pickUpNumber,
      hasPrepare: order.hasPrepare,
      orderDetails: order.lines.map((line) => ({ dishName: line.dishName, count: line.count })),
    }))
    .filter((row) => filter === '' || row.userName.includes(filter) || row.pickUpNumber.includes(filter))
  return { items: rows.slice(skip, skip + size), totalCount: rows.length }
}

export function setPrepare(
  ctx: StandinContext,
  user: UserFixture,
  query: URLSearchParams,
  now: Date,
): true | CanteenRefusal {
  const prepare = query.get('prepare')
  // The comparison is on text, so an absent value or "01" is refused as well.
  if (prepare !== '0' && prepare !== '1') return refuse(400, '备餐参数无效')
  // An order of another canteen gets the same answer as an unknown id.
  const order = canteenOrders(ctx, now).find(
    (candidate) => candidate.id === query.get('id') && candidate.canteenId === user.bindCanteenId,
  )
  if (!order) return refuse(400, '订单不存在')
  if (order.state !== PAID) return refuse(400, '订单未支付，不能备餐')
  // Writes to the stored order, so the next list shows the mark. Repeating a call with the same
  // value changes nothing.
  order.hasPrepare = Number(prepare)
  return true
}

/**
 * The meal type ids handed out here are the ones `prepOrderPage` expects as `mealCategory`. The
 * `kind` behind each id is left out and stays internal to that lookup.
 */
export function canteenDictionary(): CanteenDictionary {
  return {
    items: [
      ...otherDictionaries,
      {
        dictionaryType: 'mealType',
        dictionaryDatas: mealTypes.map(({ id, dataLabel }) => ({ id, dataLabel })),
      },
    ],
  }
}

// ---- staff and faces ----

/** Who holds a face photo: a fixture user (their own record, so the user-info row shows it too) or a member. */
type FaceHolder = Pick<UserFixture, 'faceId'> | StaffFixture

/**
 * Brings users and members to one shape, keeping `userName` only so that `staffPage` can search by
 * it. Sorting compares staff numbers as text, and a user without a number has an empty one and
 * sorts to the front.
 */
function allStaff(ctx: StandinContext): (StaffMember & { userName: string })[] {
  const fromUsers = ctx.data.users.map((user) => ({
    id: user.canteenUserId,
    userName: user.userName,
    userSort: userStaffNumbers[user.userName] ?? '',
    name: user.name,
    orgDisplayName: user.orgName,
    faceId: user.faceId,
  }))
  const members = canteenData(ctx).staff.map(({ id, userName, userSort, name, orgDisplayName, faceId }) => ({
    id,
    userName,
    userSort,
    name,
    orgDisplayName,
    faceId,
  }))
  return [...fromUsers, ...members].sort((a, b) => a.userSort.localeCompare(b.userSort))
}

export function staffPage(ctx: StandinContext, query: URLSearchParams): StaffMember[] | CanteenRefusal {
  const count = wholeNumber(query.get('count'), 10)
  const skip = wholeNumber(query.get('skip'), 0)
  if (count === null || skip === null || count < 1) return refuse(400, '分页参数无效')
  const filter = (query.get('filtText') ?? '').trim().toLowerCase()
  // Filtering comes before the cut, so `skip` and `count` refer to matching people. The last step
  // drops the account name from the answer.
  return allStaff(ctx)
    .filter(
      (member) =>
        filter === '' || member.userName.toLowerCase().includes(filter) || member.name.includes(filter),
    )
    .slice(skip, skip + count)
    .map(({ id, userSort, name, orgDisplayName, faceId }) => ({ id, userSort, name, orgDisplayName, faceId }))
}

/**
 * Returns the live record, not a copy, because `assignFace` writes the photo path straight into
 * it.
 */
function faceHolder(ctx: StandinContext, id: string): FaceHolder | undefined {
  return (
    ctx.data.users.find((user) => user.canteenUserId === id) ??
    canteenData(ctx).staff.find((member) => member.id === id)
  )
}

export async function assignFace(
  ctx: StandinContext,
  user: UserFixture,
  query: URLSearchParams,
): Promise<FaceAnswer | CanteenRefusal> {
  const id = query.get('id') ?? ''
  const path = query.get('path') ?? ''
  // one's own face needs no right; another's only with the staff right
  if (id !== user.canteenUserId && !user.canteenPermissions.includes(DISH_PIC_ON_PHONE))
    return refuse(403, '无权设置他人的人脸照片')
  const holder = faceHolder(ctx, id)
  if (!holder) return refuse(400, '用户不存在')
  // The stored object must exist before the path is recorded, so a refusal leaves the earlier
  // photo in place.
  if (path === '' || !(await ctx.objects.get(BUCKET, path))) return refuse(400, '人脸照片不存在')
  holder.faceId = path
  return { msg: '人脸照片上传成功' }
}

// ---- dish pictures ----

export function setDishPicture(ctx: StandinContext, query: URLSearchParams): true | CanteenRefusal {
  const found = findDish(query.get('dishId') ?? '')
  if (!found) return refuse(400, '菜品不存在')
  const data = canteenData(ctx)
  const file = data.uploads.find((upload) => upload.id === query.get('picture'))
  if (!file) return refuse(400, '图片不存在')
  // Keyed by the dish id as menus carry it, since `withDishPictures` looks entries up by
  // `dish.id`. A later picture for the same dish replaces the earlier one.
  data.dishPictures[dishId(found.fixture)] = file.realFileName
  return true
}

/** A day menu with the pictures that staff set since the last reset. */
export function withDishPictures(ctx: StandinContext, menu: DayMenu): DayMenu {
  // Builds a new menu and copies just the dishes that have a picture set, leaving the menu passed
  // in unchanged.
  const pictures = canteenData(ctx).dishPictures
  return {
    ...menu,
    dishDtos: menu.dishDtos.map((dish) =>
      pictures[dish.id] ? { ...dish, picturePath: pictures[dish.id] } : dish,
    ),
  }
}

function guarded(
  permission: string,
  handler: (request: CanteenRequest) => unknown,
): (request: CanteenRequest) => unknown {
  // The handler does not run at all when the permission is missing, so a refused request changes
  // no state.
  return (request) => forbidden(request.user, permission) ?? handler(request)
}

export const staffRoutes: CanteenRoute[] = [
  {
    method: 'GET',
    path: 'api/app/order/get-list',
    handler: guarded(ORDER_ON_PHONE, ({ ctx, user, query }) => prepOrderPage(ctx, user, query, new Date())),
  },
  {
    method: 'GET',
    path: 'api/app/order/set-prepare',
    handler: guarded(ORDER_ON_PHONE, ({ ctx, user, query }) => setPrepare(ctx, user, query, new Date())),
  },
  { method: 'GET', path: 'api/app/dictionary-manage', handler: () => canteenDictionary() },
  {
    method: 'GET',
    path: 'api/app/organization/user-org-phone',
    handler: guarded(DISH_PIC_ON_PHONE, ({ ctx, query }) => staffPage(ctx, query)),
  },
  {
    method: 'GET',
    path: 'api/app/brask/user-face-brask',
    // Not wrapped in `guarded`, because `assignFace` decides by whose face it is: users without
    // the staff right may still set their own.
    handler: ({ ctx, user, query }) => assignFace(ctx, user, query),
  },
  {
    method: 'GET',
    path: 'api/app/dish/upload-image-phone',
    handler: guarded(DISH_PIC_ON_PHONE, ({ ctx, query }) => setDishPicture(ctx, query)),
  },
]

/**
 * Looked up once at load time by method and path, so the path constant has to match the entry in
 * `menuRoutes`.
 */
const plainDayMenu = menuRoutes.find((route) => route.method === 'GET' && route.path === DAY_MENU_PATH)!

/**
 * The day menu with the dish pictures set by staff laid over the fixtures' pictures; listed before the menu
 * routes, whose own answer it builds on.
 */
export const dishPictureRoutes: CanteenRoute[] = [
  {
    method: 'GET',
    path: DAY_MENU_PATH,
    handler: async (request) => {
      // Refusals and other answers without dishes pass through untouched. The await lets the plain
      // handler answer directly or with a promise.
      const answer = await plainDayMenu.handler(request)
      return answer && typeof answer === 'object' && 'dishDtos' in answer
        ? withDishPictures(request.ctx, answer as DayMenu)
        : answer
    },
  },
]
