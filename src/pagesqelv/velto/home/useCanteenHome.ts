/*
 * Keeps the state behind the canteen home page and moves it from one canteen to the next.
 * `getuserinfo` finds the user's bound canteen and passes it to `selectcanteen`, which is also the
 * way to switch canteens later. Dishes and canteens are each held twice, as the full answer and as
 * the filtered list on show, so filtering needs no new request. A failed or outdated answer leaves
 * the lists untouched.
 */
import { ref } from 'vue'
import { getApp } from '@/platform/app'
import { navigateTo } from '@/platform/navigation'
import {
  getCanteens,
  getRecommendedDishes,
  getUserInfo,
  type Canteen,
  type Dish,
  type DishRecommendation,
} from '@/api/canteen'
import { latestOnly } from '@/composables/latestOnly'
import { useDishPopup } from '../components/useDishPopup'

/** A failed or timed-out canteen call leaves the page as it was. */
const orNothing = <T>(call: Promise<T | null>) => call.catch(() => null)

/** The canteen in use, its recommended dishes with their filter, the canteen chooser and the dish popup. */
export function useCanteenHome() {
  const selectedcanteenid = ref('')
  const canteenname = ref('')
  const supportHallFood = ref<DishRecommendation['supportHallFood']>(null)
  const list = ref<Dish[]>([])
  const tmplist = ref<Dish[]>([])
  const inputvalue = ref('')
  const showorg = ref(false)
  const orgList_old = ref<Canteen[]>([])
  const orgList = ref<Canteen[]>([])
  const canteenvalue = ref('')
  const { viewshow, datalist, tomealsview } = useDishPopup({ skipMandatory: false })

  // Two separate guards, so reloading the canteen list does not outdate a dish request still under
  // way.
  const recommendations = latestOnly()
  const canteenLists = latestOnly()

  /** The page's canteen and the app-wide one always change together. */
  function showCanteen(id: string, name: string) {
    selectedcanteenid.value = id
    canteenname.value = name
    getApp().globalData.canteenid = id
  }

  async function getuserinfo() {
    const user = await orNothing(getUserInfo())
    if (!user) return
    // Set before the dishes are asked for, so the bound canteen is in use even if that request
    // fails. A later switch takes effect only once its dishes have arrived.
    showCanteen(user.bindCanteenId, user.bindCanteenName)
    await selectcanteen({ id: user.bindCanteenId, displayName: user.bindCanteenName })
  }

  async function selectcanteen(canteen: Canteen) {
    const call = recommendations.start()
    const answer = await orNothing(getRecommendedDishes(canteen.id))
    // an answer for a canteen chosen before the newest choice, or no answer, changes nothing
    if (!answer || !call.isLatest()) return
    showCanteen(canteen.id, canteen.displayName)
    list.value = [...(answer.dishDtos ?? [])]
    tmplist.value = [...list.value]
    // The whole list is on show again, so the filter text is cleared along with closing the
    // chooser.
    showorg.value = false
    inputvalue.value = ''
    supportHallFood.value = answer.supportHallFood
  }

  function search(text: string) {
    // Filters the full list, not the shown one, so shortening the text brings dishes back.
    tmplist.value = text === '' ? [...list.value] : list.value.filter((dish) => dish.name.includes(text))
  }

  function clearfoodinput() {
    tmplist.value = [...list.value]
  }

  async function selectneworg() {
    // Opens before the answer arrives; until then, or if the call fails, the chooser keeps the
    // canteens it had.
    showorg.value = true
    const call = canteenLists.start()
    const canteens = await orNothing(getCanteens())
    if (!canteens || !call.isLatest()) return
    orgList_old.value = canteens
    orgList.value = canteens
  }

  function changecanteen(text: string) {
    // Replaces `orgList` instead of editing it, because after a load both refs hold the same
    // array. An empty text matches every name.
    orgList.value = orgList_old.value.filter((canteen) => canteen.displayName.includes(text))
  }

  function clearcanteen() {
    orgList.value = orgList_old.value
  }

  function toordermeals() {
    const id = selectedcanteenid.value
    if (supportHallFood.value) navigateTo(`../ordermeals/ordermeals?bindCanteenId=${id}&flag=0`)
    else navigateTo(`../ordermeals/selectorder?bindCanteenId=${id}`)
  }

  function tomyweekmenu() {
    navigateTo(`./myweekmenu?bindCanteenId=${selectedcanteenid.value}`)
  }

  return {
    selectedcanteenid,
    canteenname,
    supportHallFood,
    list,
    tmplist,
    inputvalue,
    showorg,
    orgList_old,
    orgList,
    canteenvalue,
    viewshow,
    datalist,
    getuserinfo,
    selectcanteen,
    search,
    clearfoodinput,
    selectneworg,
    changecanteen,
    clearcanteen,
    toordermeals,
    tomyweekmenu,
    tomealsview,
  }
}
