import { ref, type Ref } from 'vue'
import { getDishDetail, MANDATORY_DISH_TYPE } from '@/api/canteen'
import type { PopupDish } from './DishPopup.vue'

/** A dish popup of the canteen pages: the dish at once, its description and ingredients after. */
export function useDishPopup<T extends PopupDish = PopupDish>(options: { skipMandatory: boolean }) {
  const viewshow = ref(false)
  const datalist = ref(null) as Ref<T | null>

  async function tomealsview(dish: T) {
    viewshow.value = !viewshow.value
    datalist.value = dish
    // the meal box has no details to ask for
    if (options.skipMandatory && Number(dish.type) === MANDATORY_DISH_TYPE) return
    const shown = datalist.value
    const detail = await getDishDetail(dish.id).catch(() => null)
    if (!detail) return
    // the answer belongs to the dish it was asked for, even when another dish is shown by now
    shown.foodIngredient = detail.foodIngredient
    shown.description = detail.description
  }

  return { viewshow, datalist, tomealsview }
}
