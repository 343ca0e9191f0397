import dayjs from 'dayjs'
import { ref } from 'vue'
import { useOneRequest } from '@/composables/useOneRequest'
import { getDayMenu, localDay, uploadDishImage, type Dish } from '@/api/canteen'
import { getApp } from '@/platform/app'
import { latestOnly } from '@/composables/latestOnly'
import { chooseAndUpload } from '../composables/canteenUpload'
import { mealKindCards, weekOf, type MealKindCard, type StripDay } from '../home/useWeekMenu'

/** One week of the current canteen's menus, and a new picture for any dish of them. */
export function useDishPictures() {
  const week = ref<StripDay[]>([])
  const current = ref(0)
  /** where the date picker starts, "YYYY-MM-DD" */
  const calendarDate = ref('')
  const groups = ref<MealKindCard[]>([])
  const pictureDish = ref<Dish | null>(null)
  const pictureShown = ref(false)
  const menus = latestOnly()

  async function loadDay(day: string) {
    groups.value = []
    const call = menus.start()
    const menu = await getDayMenu({
      day,
      canteenId: getApp().globalData.canteenid,
      leadingSlash: false,
    }).catch(() => null)
    // a late answer for a day no longer highlighted must not fill the cards
    if (!menu || !call.isLatest()) return
    groups.value = mealKindCards(menu)
  }

  /** Monday to Sunday around `day`, with `day` highlighted and loaded. */
  function showWeekOf(day: string) {
    week.value = weekOf(dayjs(day))
    current.value = week.value.findIndex((entry) => entry.data === day)
    return loadDay(day)
  }

  function start() {
    calendarDate.value = localDay()
    return showWeekOf(calendarDate.value)
  }

  function selectTab(index: number) {
    current.value = index
    return loadDay(week.value[index].data)
  }

  function pickDate(day: string) {
    calendarDate.value = day
    return showWeekOf(day)
  }

  function openPicture(dish: Dish) {
    pictureDish.value = dish
    pictureShown.value = true
  }

  /**
   * Takes one picture, uploads it and gives it to the popup's dish. The popup closes and the day reloads only
   * once the dish took it; after a refusal (the channel has said so) it stays open for another try.
   */
  const uploading = useOneRequest()
  const uploadPicture = () =>
    uploading.run(async () => {
      const dish = pictureDish.value
      if (!dish) return
      const fileId = await chooseAndUpload('id')
      if (!fileId) return
      const answer = await uploadDishImage({ dishId: dish.id, picture: fileId }).catch(() => undefined)
      if (answer === undefined || answer === null) return
      void loadDay(week.value[current.value].data)
      pictureShown.value = false
    })

  return {
    week,
    current,
    calendarDate,
    groups,
    pictureDish,
    pictureShown,
    start,
    loadDay,
    selectTab,
    pickDate,
    openPicture,
    uploadPicture,
    uploadBusy: uploading.busy,
  }
}
