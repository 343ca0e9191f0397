import { computed, ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { deploymentSettings } from '@/config'
import { getDishDetail, type DishDetail } from '@/api/canteen'
import { buildDraft, confirmOrderUrl } from './draft'
import { cartTotals, type CartLine } from './menu'

/** A query value decoded once; a value that is not URI-encoded (a bare "%") is taken as written. */
function decodeQueryValue(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

function parseJson<T>(value: string | undefined): T | null {
  try {
    return JSON.parse(decodeQueryValue(value)) as T
  } catch {
    return null
  }
}

/** The dish detail page: one dish, the cart handed over with it, and settling that cart. */
export function useMealsView() {
  const datalist = ref<CartLine | null>(null)
  const finaldishdata = ref<DishDetail | null>(null)
  const buylist = ref<CartLine[]>([])
  const vModelValue = ref(0)
  const flag = ref(false)
  const sumbuy = ref(0)
  const monetary = ref(0)
  const canteenName = ref('')
  const buyshow = ref(false)
  /** the page has no menu day of its own: orders placed here are for the day it was opened */
  let openedAt = new Date()

  /** The dish as the page shows it: the detail answer once it came, the handed-over dish until then. */
  const shownDish = computed(() => finaldishdata.value ?? datalist.value)

  function getcar() {
    const totals = cartTotals(buylist.value)
    sumbuy.value = totals.sumbuy
    monetary.value = totals.monetary
    const dish = datalist.value
    const line = dish ? buylist.value.find((entry) => entry.id === dish.id) : undefined
    if (line) {
      vModelValue.value = line.buynum
      flag.value = true
    } else {
      vModelValue.value = 0
      if (dish) dish.buynum = 0
      flag.value = false
    }
  }

  function dropEmptyLines() {
    buylist.value = buylist.value.filter((line) => line.buynum > 0)
  }

  async function load(query: Record<string, string>) {
    openedAt = new Date()
    const dish = parseJson<CartLine>(query.foodlist)
    datalist.value = dish ? { ...dish, buynum: Number(dish.buynum) || 0 } : null
    const cart = parseJson<CartLine[]>(query.carlist)
    buylist.value = Array.isArray(cart) ? cart : []
    canteenName.value = decodeQueryValue(query.canteenName)
    if (buylist.value.length > 0) getcar()
    if (!datalist.value) return
    finaldishdata.value = await getDishDetail(datalist.value.id, { leadingSlash: true }).catch(() => null)
  }

  function addcar() {
    const dish = datalist.value
    if (!dish) return
    vModelValue.value = 1
    dish.buynum = 1
    buylist.value.push(dish)
    getcar()
  }

  function changeValue(count: number) {
    const dish = datalist.value
    if (!dish) return
    const line = buylist.value.find((entry) => entry.id === dish.id)
    if (line) {
      line.buynum = count
    } else {
      dish.buynum = count
      buylist.value.push(dish)
    }
    dropEmptyLines()
    getcar()
  }

  function carchange(count: number, id: string) {
    const line = buylist.value.find((entry) => entry.id === id)
    if (line) line.buynum = count
    dropEmptyLines()
    getcar()
  }

  function cleanBuyCart() {
    buylist.value = []
    getcar()
    buyshow.value = false
  }

  function openbuyshow() {
    if (monetary.value !== 0) buyshow.value = !buyshow.value
  }

  function tosettleaccounts() {
    if (monetary.value === 0 || buylist.value.length === 0) return
    const draft = buildDraft({
      day: openedAt,
      now: new Date(),
      cart: buylist.value,
      monetary: monetary.value,
      way: '1',
      // the dish names its own canteen; the setting is for dishes that do not
      canteenId: datalist.value?.canteenId || deploymentSettings.dishDetailCanteenId,
      canteenName: canteenName.value,
    })
    navigateTo(confirmOrderUrl(draft))
  }

  return {
    datalist,
    finaldishdata,
    shownDish,
    buylist,
    vModelValue,
    flag,
    sumbuy,
    monetary,
    canteenName,
    buyshow,
    load,
    getcar,
    addcar,
    changeValue,
    carchange,
    cleanBuyCart,
    openbuyshow,
    tosettleaccounts,
  }
}
