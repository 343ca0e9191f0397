import dayjs from 'dayjs'
import { computed, ref } from 'vue'
import { getDayMenu, type DayMenu, type Dish } from '@/api/canteen'
import { latestOnly } from '@/composables/latestOnly'

export interface StripDay {
  /** "YYYY-MM-DD" */
  data: string
  /** "MM-DD" */
  day: string
  /** "周一" ... "周日" */
  name: string
}

export interface MealKindCard {
  name: string
  /** the kind's dishes, at most 9 a page */
  foodpage: { food: Dish[] }[]
}

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']
const PAGE_SIZE = 9

/** Monday 0 ... Sunday 6. */
const weekdayIndex = (date: dayjs.Dayjs) => (date.day() + 6) % 7

/** The seven days, Monday to Sunday, of the week that holds `date`. */
export function weekOf(date: dayjs.Dayjs): StripDay[] {
  const monday = date.startOf('day').subtract(weekdayIndex(date), 'day')
  return WEEKDAYS.map((weekday, index) => {
    const day = monday.add(index, 'day')
    return { data: day.format('YYYY-MM-DD'), day: day.format('MM-DD'), name: '周' + weekday }
  })
}

export function handlercategoryfoodList(dishes: Dish[]): { food: Dish[] }[] {
  const pages: { food: Dish[] }[] = []
  for (let start = 0; start < dishes.length; start += PAGE_SIZE) {
    pages.push({ food: dishes.slice(start, start + PAGE_SIZE) })
  }
  return pages
}

/** One card per meal kind that has dishes, earliest kind first. */
export function mealKindCards(menu: DayMenu): MealKindCard[] {
  const kinds = [...(menu.openTimeDtos ?? [])].sort(
    (a, b) => new Date(a.startTime).getTime() - new Date(b.startTime).getTime(),
  )
  const dishes = menu.dishDtos ?? []
  return kinds.flatMap((kind) => {
    const own = dishes.filter((dish) => dish.openTimeId === kind.id)
    return own.length > 0 ? [{ name: kind.name, foodpage: handlercategoryfoodList(own) }] : []
  })
}

/** "本周菜谱" for the current week; another week is named by its Monday, with the year (short enough for the bar). */
export function weekTitle(week: readonly StripDay[], today: dayjs.Dayjs): string {
  if (week.length === 0 || week.some((entry) => entry.data === today.format('YYYY-MM-DD'))) return '本周菜谱'
  return `${dayjs(week[0].data).format('YYYY年M月D日')}一周菜谱`
}

/** The weekly menu: the day strip of one week, the date picker's value and the shown day's meal-kind cards. */
export function useWeekMenu() {
  const bindCanteenId = ref('')
  const week = ref<StripDay[]>([])
  const current = ref(0)
  const oldtime = ref('')
  const single = ref('')
  const categoryList = ref<MealKindCard[]>([])
  const menus = latestOnly()
  const title = computed(() => weekTitle(week.value, dayjs()))

  function getweektime(value: string) {
    if (value === oldtime.value) return
    oldtime.value = value
    const date = dayjs(value)
    week.value = weekOf(date)
    current.value = weekdayIndex(date)
    getFoodList(week.value[current.value].data)
  }

  function chagetime(index: number) {
    current.value = index
    getFoodList(week.value[index].data)
  }

  function selectDate() {
    getweektime(single.value)
  }

  async function getFoodList(day: string) {
    categoryList.value = []
    const call = menus.start()
    const menu = await getDayMenu({ day, canteenId: bindCanteenId.value }).catch(() => null)
    // only the day still shown gets its cards: an earlier day's late answer would mix two days
    if (!menu || !call.isLatest()) return
    categoryList.value = mealKindCards(menu)
  }

  function load(canteenId: string | undefined) {
    bindCanteenId.value = canteenId ?? ''
    getweektime(dayjs().format('YYYY-MM-DD'))
    // distinct from the first strip's value, so the first tap on the calendar rebuilds around today
    single.value = dayjs().format('YYYY-MM-DD HH:mm:ss')
  }

  return {
    bindCanteenId,
    week,
    current,
    oldtime,
    single,
    categoryList,
    title,
    load,
    getweektime,
    chagetime,
    selectDate,
  }
}
