import { computed, ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { roundCents } from '@/api/canteen'
import { createShop, type ShopGood } from './foodshopGoods'

/** The goods of "当季热卖" reach the cart through their listing in another category. */
const FIRST_CART_CATEGORY = 1

/** The food shop's goods, search, cart and settle step; everything lives as long as the page. */
export function useFoodShop() {
  const { categoryList, foodlists } = createShop()
  const shop = ref({ categoryList, foodlists })
  const buyfoodlist = ref<ShopGood[]>([])
  const sumbuy = ref(0)
  const monetary = ref(0)
  const cardprice = ref(0)
  const searchfoodtarget = ref('')
  const buyshow = ref(false)

  const shownLists = computed(() => {
    const text = searchfoodtarget.value
    return shop.value.foodlists.map((list) =>
      text === '' ? list : list.filter((good) => good.name.includes(text) || good.tag.includes(text)),
    )
  })

  /** Discount in yuan; a missing or non-numeric `cardnumber` gives none. */
  function readDiscount(cardnumber: string | undefined) {
    const amount = Number(cardnumber ?? 0)
    cardprice.value = Number.isFinite(amount) ? amount : 0
  }

  function rebuildCart() {
    const lines = shop.value.foodlists
      .slice(FIRST_CART_CATEGORY)
      .flat()
      .filter((good) => good.buynum > 0)
    buyfoodlist.value = lines
    sumbuy.value = lines.reduce((sum, good) => sum + good.buynum, 0)
    monetary.value = roundCents(lines.reduce((sum, good) => sum + good.buynum * good.price, 0))
  }

  function changeCount(id: number, step: 1 | -1) {
    for (const list of shop.value.foodlists) {
      for (const good of list) if (good.id === id) good.buynum = Math.max(0, good.buynum + step)
    }
    rebuildCart()
  }

  const plusitem = (id: number) => changeCount(id, 1)
  const minusitem = (id: number) => changeCount(id, -1)

  function openbuyshow() {
    if (monetary.value !== 0) buyshow.value = !buyshow.value
  }

  function tosettleaccounts() {
    if (monetary.value === 0) return
    const foodlist = encodeURIComponent(JSON.stringify(buyfoodlist.value))
    const counts = roundCents(monetary.value - cardprice.value)
    // no such route exists, so nothing opens and the shop stays as it is
    navigateTo(
      `../settleaccounts/settleaccounts?foodlist=${foodlist}&counts=${counts}&flag=1&cardprice=${cardprice.value}`,
    )
  }

  return {
    shop,
    shownLists,
    buyfoodlist,
    sumbuy,
    monetary,
    cardprice,
    searchfoodtarget,
    buyshow,
    readDiscount,
    plusitem,
    minusitem,
    openbuyshow,
    tosettleaccounts,
  }
}
