// The rows a paged title list shows: each title filter since the last empty one narrows them, and rows of later
// pages join at the end only when they pass those filters too; a sort reorders them as they stand.
import { shallowRef, watch, type Ref } from 'vue'

export function useShownRows<T>(loaded: Ref<readonly T[]>, titleOf: (row: T) => unknown) {
  const shown = shallowRef<T[]>([])
  let filters: string[] = []
  const passesFilters = (row: T) => filters.every((text) => String(titleOf(row) ?? '').includes(text))

  let appended = 0
  watch(loaded, (rows) => {
    const fresh = rows.slice(appended)
    appended = rows.length
    shown.value = [...shown.value, ...fresh.filter(passesFilters)]
  })

  /** An empty text brings back every loaded row in loaded order. */
  function applyFilter(text: string) {
    if (!text) {
      filters = []
      shown.value = [...loaded.value]
      return
    }
    filters = [...filters, text]
    shown.value = shown.value.filter(passesFilters)
  }

  function reorder(sort: (rows: T[]) => T[]) {
    shown.value = sort([...shown.value])
  }

  return { shown, applyFilter, reorder }
}
