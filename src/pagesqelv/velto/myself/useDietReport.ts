import { onBeforeUnmount, ref } from 'vue'
import { onReady, onUnload } from '@/platform/lifecycle'
import { EMPTY_NUTRIENTS, FIRST_DATE, MEALS, type Nutrient } from './dietSamples'

const CHART_DELAY_MS = 500

/** The diet report's choices and the sample data they show; the ring follows 500 ms after ready and each query. */
export function useDietReport() {
  const date = ref(FIRST_DATE)
  const mealIndex = ref(0)
  const pictures = ref<string[]>([])
  const nutrients = ref<Nutrient[]>(EMPTY_NUTRIENTS)
  const chartNutrients = ref<Nutrient[]>([])

  let chartTimer: ReturnType<typeof setTimeout> | undefined
  function rebuildChartLater() {
    clearTimeout(chartTimer)
    chartTimer = setTimeout(() => (chartNutrients.value = nutrients.value), CHART_DELAY_MS)
  }

  // the date plays no part in the sample data
  function query() {
    const meal = MEALS[mealIndex.value]
    pictures.value = meal.pictures
    nutrients.value = meal.nutrients
    rebuildChartLater()
  }

  onReady(rebuildChartLater)
  onUnload(() => clearTimeout(chartTimer))
  onBeforeUnmount(() => clearTimeout(chartTimer))

  return { date, mealIndex, pictures, nutrients, chartNutrients, query }
}
