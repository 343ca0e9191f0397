// A sheet's answer closes the sheet before the page acts on it.
import type { Ref } from 'vue'

export function closing<A extends unknown[]>(shown: Ref<boolean>, action: (...args: A) => unknown) {
  return (...args: A) => {
    shown.value = false
    action(...args)
  }
}
