// The 筛选 panel's two copies: the choices being made and the filter in force.
import { computed, ref, type Ref } from 'vue'

export interface FilterPanelOptions<T> {
  /** every field cleared */
  empty: () => T
  /** a second tap on the chosen value unselects it (the registers); else it stays chosen (the roster) */
  unselectOnSecondTap?: boolean
  /** how the working copy becomes the applied filter (the registers work out the preset dates) */
  apply?: (working: T) => T
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

export function useFilterPanel<T extends Record<string, unknown>>(options: FilterPanelOptions<T>) {
  const show = ref(false)
  const working = ref(options.empty()) as Ref<T>
  const applied = ref(options.empty()) as Ref<T>

  /** true while any applied field is set: the bar's "筛选" is highlighted */
  const active = computed(() => Object.values(applied.value).some(isSet))

  function open() {
    working.value = { ...applied.value }
    show.value = true
  }

  function choose<K extends keyof T>(key: K, value: T[K]) {
    const again = options.unselectOnSecondTap && working.value[key] === value
    working.value = { ...working.value, [key]: again ? options.empty()[key] : value }
  }

  /** "确认": the working copy becomes the filter; the caller then loads page 1 with it. */
  function confirm(): T {
    applied.value = options.apply ? options.apply({ ...working.value }) : { ...working.value }
    working.value = { ...applied.value }
    show.value = false
    return applied.value
  }

  /** "重置": both copies cleared; the caller then loads page 1. */
  function reset(): T {
    applied.value = options.empty()
    working.value = options.empty()
    show.value = false
    return applied.value
  }

  /** Closed by its mark or a tap outside: the choices made since opening are dropped. */
  function dismiss() {
    working.value = { ...applied.value }
    show.value = false
  }

  return { show, working, applied, active, open, choose, confirm, reset, dismiss }
}
