// State and operations of the ordering page: the days, the day's meal kinds, one cart per kind, settling.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { getDayMenu, localDay } from '@/api/canteen'
import type { Dish, MealKind } from '@/api/canteen/records'
import { navigateTo } from '@/platform/navigation'
import { latestOnly } from '@/composables/latestOnly'
import { useDishPopup } from '../components/useDishPopup'
import { buildDraft, confirmOrderUrl } from './draft'
import {
  buildKindMenu,
  canSettle,
  cartOf,
  cartTotals,
  diningWayOf,
  splitDayMenu,
  toDiningWay,
  type CartLine,
  type DiningWay,
  type DishCategory,
} from './menu'
import { closedMealKinds, firstOpenKind, provisionalClosedKinds, sortMealKinds } from './mealKinds'
import { buildOrderDays, type OrderDay } from './orderDays'
import { useListSync } from './useListSync'

/**
 * Wait between storing a day's lists and measuring their sections, which can only be found once
 * they are rendered.
 */
const MEASURE_DELAY_MS = 300

/**
 * Only getters and refs are passed in, so the page's root may still be null when this runs;
 * measuring returns early until it is there.
 */
export function useOrdering(page: { root: Ref<HTMLElement | null>; windowHeight: () => number }) {
  const bindCanteenId = ref('')
  const canteenName = ref('')
  const itemdate = ref<OrderDay[]>([])
  const tablist = ref<MealKind[]>([])
  const currentTab = ref(0)
  const outordertime = ref<number[]>([])
  // Shallow because the day's dishes are replaced as a whole; buildKindMenu reads them anew
  // whenever a kind's lists are built.
  const daytotalfoodlist = shallowRef<Dish[]>([])
  const lunchBox = shallowRef<Dish | null>(null)
  /** the way the page was opened with; every day starts from it */
  let openedWay: DiningWay = '0'
  const dineWayflag = ref<DiningWay>('0')
  // The day's own way, '0' or another, which setCart falls back on. dineWayflag is the effective
  // way, worked out again from it and the cart on every cart change.
  const dineWayflagtemp = ref<DiningWay>('0')
  const foodlistsmap = reactive<Record<string, CartLine[][]>>({})
  // Keyed by tab index, unlike the dish and cart maps, which are keyed by meal kind id. Sorting
  // tablist without rebuilding this map would pair tabs with the wrong categories.
  const categoryListmap = reactive<Record<number, DishCategory[]>>({})
  const categoryList = ref<DishCategory[]>([])
  const buyfoodlistmap = reactive<Record<string, CartLine[]>>({})
  const buyfoodlist = ref<CartLine[]>([])
  const sumbuy = ref(0)
  const monetary = ref(0)
  const isbixuan = ref(false)
  const btndisabled = ref(false)
  const buyshow = ref(false)
  const { viewshow, datalist, tomealsview } = useDishPopup<CartLine>({ skipMandatory: true })

  const currentKind = computed<MealKind | undefined>(() => tablist.value[currentTab.value])
  const currentKindId = () => currentKind.value?.id ?? ''

  const sync = useListSync({
    categoryList,
    currentKindId,
    scope: () => page.root.value,
    windowHeight: page.windowHeight,
  })

  const settlestring = computed(() => (dineWayflag.value === '0' ? '未选择必选品' : '结算'))
  const settleflag = computed(() => canSettle(monetary.value, dineWayflag.value, buyfoodlist.value))
  const currentClosed = computed(() => outordertime.value.includes(currentTab.value))

  function activeDayIndex(): number {
    return itemdate.value.findIndex((day) => day.active)
  }

  // getFoodList runs before itemdate is filled, which works because it reads the active day only
  // after its await; by then buildOrderDays has set the days.
  function onLoad(query: Record<string, string>): void {
    bindCanteenId.value = query.bindCanteenId ?? ''
    openedWay = toDiningWay(query.flag)
    dineWayflag.value = openedWay
    dineWayflagtemp.value = openedWay
    const now = new Date()
    void getFoodList(now)
    itemdate.value = buildOrderDays(now)
  }

  // Deletes the keys instead of assigning new objects, because the page holds these same reactive
  // objects and would otherwise keep showing the old ones.
  function emptyMaps(): void {
    for (const key of Object.keys(foodlistsmap)) delete foodlistsmap[key]
    for (const key of Object.keys(categoryListmap)) delete categoryListmap[Number(key)]
    for (const key of Object.keys(buyfoodlistmap)) delete buyfoodlistmap[key]
  }

  // only the answer of the day asked for last is built; an earlier day's late answer is dropped
  const dayMenus = latestOnly()

  // Loads one day and rebuilds everything that depends on it. The maps are emptied before the
  // request, so no dish of the previous day can be ordered while the answer is awaited. A failed
  // request ends as a day without tabs, categories or cart.
  async function getFoodList(day: Date): Promise<void> {
    const call = dayMenus.start()
    emptyMaps()
    sync.isswip.value = false
    const menu = await getDayMenu({ day: localDay(day), canteenId: bindCanteenId.value }).catch(() => null)
    if (!call.isLatest()) return
    // The empty kind id clears the shown cart without writing an entry into buyfoodlistmap.
    setCart('', [])
    if (!menu) {
      tablist.value = []
      categoryList.value = []
      return
    }
    canteenName.value = menu.canteenName ?? ''
    tablist.value = sortMealKinds(menu.openTimeDtos ?? [])
    currentTab.value = 0
    // Needs the sorted tablist, since closed kinds are held as tab indexes; it also moves
    // currentTab on to the first open kind.
    getordertime()
    const dishDtos = menu.dishDtos ?? []
    if (tablist.value.length === 0 || dishDtos.length === 0) {
      categoryList.value = []
      return
    }
    const { dishes, lunchBox: box } = splitDayMenu(dishDtos)
    daytotalfoodlist.value = dishes
    lunchBox.value = box
    // a day without a meal box is dine-in for that day only
    const way = box ? openedWay : '1'
    // Both ways are set before the kinds are built, because buildKind offers the meal box only for
    // '0', and before setCart, which falls back on dineWayflagtemp.
    dineWayflag.value = way
    dineWayflagtemp.value = way
    tablist.value.forEach((kind, index) => buildKind(kind, index, dineWayflag.value))
    categoryList.value = categoryListmap[currentTab.value] ?? []
    if (categoryList.value.length > 0) sync.rightItem.value = categoryList.value[0].id
    setCart(currentKindId(), buyfoodlistmap[currentKindId()] ?? [])
    setTimeout(() => void sync.calcSize('day loaded'), MEASURE_DELAY_MS)
  }

  function getcategoryfoodList(kind: MealKind, withLunchBox: boolean) {
    return buildKindMenu(kind, daytotalfoodlist.value, withLunchBox ? lunchBox.value : null)
  }

  // Starts the kind with an empty cart and fresh lists, so it must run before setCart reads
  // buyfoodlistmap for the current kind.
  function buildKind(kind: MealKind, index: number, way: DiningWay): void {
    buyfoodlistmap[kind.id] = []
    const { categories, lists } = getcategoryfoodList(kind, way === '0')
    foodlistsmap[kind.id] = lists
    categoryListmap[index] = categories
  }

  // The third argument tells whether the active day is the first in itemdate, the day the page was
  // opened.
  function getordertime(): void {
    outordertime.value = closedMealKinds(tablist.value, new Date(), activeDayIndex() === 0)
    currentTab.value = firstOpenKind(tablist.value.length, outordertime.value)
  }

  /** Replaces the shown cart; the meal box in it decides the dining way. */
  function setCart(kindId: string, cart: CartLine[]): void {
    // The cart is stored under its kind as well as shown, which is what brings it back when the
    // user returns to that tab. With two kinds, a cart filled in tab 0 is still there after a
    // visit to tab 1.
    buyfoodlist.value = cart
    if (kindId) buyfoodlistmap[kindId] = cart
    const totals = cartTotals(cart)
    sumbuy.value = totals.sumbuy
    monetary.value = totals.monetary
    dineWayflag.value = diningWayOf(cart, dineWayflagtemp.value)
    if (dineWayflag.value === '2') isbixuan.value = false
  }

  function changetabBuyFood(kindId: string): void {
    setCart(kindId, buyfoodlistmap[kindId] ?? [])
  }

  // currentTab goes first: currentKindId follows from it, and both the list placement and the cart
  // lookup below must see the new kind.
  function swiperTab(index: number): void {
    currentTab.value = index
    categoryList.value = categoryListmap[index] ?? []
    if (categoryList.value.length > 0) sync.rightItem.value = categoryList.value[0].id
    sync.kindChanged()
    changetabBuyFood(currentKindId())
  }

  function clickTab(index: number): void {
    if (index !== currentTab.value) swiperTab(index)
  }

  // Steps every entry that matches both ids in the current kind's lists, then derives the cart
  // from those lists, so the counts shown and the cart cannot drift apart. A count never drops
  // below zero: 0 with step -1 gives max(0, -1) = 0. An unknown kind is left alone.
  function changeCount(dishId: string, openTimeId: string, step: 1 | -1): void {
    const kindId = currentKindId()
    const lists = foodlistsmap[kindId]
    if (!lists) return
    for (const list of lists) {
      for (const entry of list) {
        if (entry.id === dishId && entry.openTimeId === openTimeId)
          entry.buynum = Math.max(0, entry.buynum + step)
      }
    }
    setCart(kindId, cartOf(lists))
  }

  const plusitem = (dishId: string, openTimeId: string) => changeCount(dishId, openTimeId, 1)
  const minusitem = (dishId: string, openTimeId: string) => changeCount(dishId, openTimeId, -1)

  // Building the kind's lists again is what resets the counts beside the dishes; emptying the cart
  // alone would leave them standing. Without a current kind only the cart and its panel are
  // cleared.
  function cleanBuyCart(): void {
    const kind = currentKind.value
    if (buyfoodlist.value.length > 0) setCart(currentKindId(), [])
    buyshow.value = false
    if (!kind) return
    const { categories, lists } = getcategoryfoodList(kind, dineWayflagtemp.value === '0')
    foodlistsmap[kind.id] = lists
    categoryListmap[currentTab.value] = categories
  }

  // While the way is still '0' the tap leads to the category with id -1 and raises isbixuan
  // instead of settling; setCart lowers that flag once the way becomes '2'. A zero total does
  // nothing.
  function tosettleaccounts(): void {
    if (dineWayflag.value === '0') {
      void sync.clickScrollitem({ id: -1 })
      isbixuan.value = true
      return
    }
    if (monetary.value === 0) return
    const day = itemdate.value[activeDayIndex()]?.data ?? new Date()
    const draft = buildDraft({
      day,
      now: new Date(),
      cart: buyfoodlist.value,
      monetary: monetary.value,
      way: dineWayflag.value,
      canteenId: bindCanteenId.value,
      canteenName: canteenName.value,
    })
    btndisabled.value = true
    void navigateTo(confirmOrderUrl(draft))
  }

  // The cart is emptied even when the tapped day is already active; only the reload is skipped
  // then. The day must be the very entry of itemdate, as it is matched by identity and a copy
  // would leave no day active.
  function clickweek(day: OrderDay, isActive: boolean): void {
    if (buyfoodlist.value.length > 0) cleanBuyCart()
    if (isActive) return
    for (const entry of itemdate.value) entry.active = entry === day
    // Stands in until the menu arrives and getordertime works out the closed kinds from its
    // opening times.
    outordertime.value = provisionalClosedKinds(new Date(), activeDayIndex() === 0)
    void getFoodList(day.data)
  }

  // With a zero total the panel is not toggled at all.
  function openbuyshow(): void {
    if (monetary.value !== 0) buyshow.value = !buyshow.value
  }

  function close(): void {
    viewshow.value = false
  }

  // The sync members are spread in as the same refs, so the page and useListSync share one scroll
  // state.
  return {
    bindCanteenId,
    canteenName,
    itemdate,
    tablist,
    currentTab,
    outordertime,
    lunchBox,
    dineWayflag,
    dineWayflagtemp,
    foodlistsmap,
    categoryListmap,
    categoryList,
    buyfoodlist,
    sumbuy,
    monetary,
    isbixuan,
    btndisabled,
    buyshow,
    viewshow,
    datalist,
    settlestring,
    settleflag,
    currentClosed,
    ...sync,
    onLoad,
    getFoodList,
    getordertime,
    clickweek,
    clickTab,
    swiperTab,
    changetabBuyFood,
    plusitem,
    minusitem,
    cleanBuyCart,
    tosettleaccounts,
    tomealsview,
    openbuyshow,
    close,
  }
}

export type Ordering = ReturnType<typeof useOrdering>
