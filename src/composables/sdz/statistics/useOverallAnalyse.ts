// The overall page's state: the view, the picker's columns and choice, the texts and the figures of the view.
import { ref, shallowRef } from 'vue'
import {
  ALL,
  confirmedTexts,
  pickerColumns,
  PROVINCES,
  VIEW_FIGURES,
  viewTexts,
  type OverallView,
  type ViewFigures,
} from '@/composables/sdz/statistics/overallFigures'
import { useFigureStep } from './useFigureStep'

const firstChoice = (view: OverallView) => (view === 'city' ? [PROVINCES[0].name, ALL] : [ALL])

export function useOverallAnalyse() {
  const view = ref<OverallView>('city')
  const texts = ref(viewTexts('city'))
  const columns = ref(pickerColumns('city'))
  const picked = ref(firstChoice('city'))
  const figures = shallowRef<ViewFigures | null>(null)
  const step = useFigureStep()

  const showFigures = () => step.schedule(() => (figures.value = VIEW_FIGURES[view.value]))
  showFigures()

  function switchView() {
    view.value = view.value === 'city' ? 'section' : 'city'
    texts.value = viewTexts(view.value)
    columns.value = pickerColumns(view.value)
    picked.value = firstChoice(view.value)
    showFigures()
  }

  /** A turned column; in the city view a new province brings its cities. */
  function changeColumn(values: string[], columnIndex: number) {
    if (view.value !== 'city' || columnIndex !== 0) return
    columns.value = pickerColumns('city', values[0])
    picked.value = [values[0], ALL]
  }

  /** A confirmed choice changes the texts only, never the figures. */
  function confirm(values: string[]) {
    picked.value = values
    texts.value = confirmedTexts(view.value, values)
  }

  return { view, texts, columns, picked, figures, switchView, changeColumn, confirm }
}
