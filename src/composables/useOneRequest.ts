import { readonly, ref, type Ref } from 'vue'

export interface OneRequest {
  /** true while the action's request is in flight: bind it to the control's `loading` or `disabled` */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `send` unless an earlier run is still in flight; a second tap in the meantime does nothing and
   * settles with undefined.
   */
  run<T>(send: () => Promise<T>): Promise<T | undefined>
}

/** One tap, one request: every action that sends goes through one of these. */
export function useOneRequest(): OneRequest {
  const busy = ref(false)
  async function run<T>(send: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await send()
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
