import { ref, type Ref } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'

export interface CachedList<T> {
  list: Ref<T[]>
  /** a fresh answer: shown and stored; a cache read that completes later no longer lands */
  accept(rows: T[]): void
}

/**
 * A list shown from its cache at once and replaced by the back end's answer. The cache is read without waiting;
 * once an answer was accepted, a late cache read is dropped, so the fresh list always wins.
 */
export function useCachedList<T>(key: string, initial: T[] = []): CachedList<T> {
  const list = ref(initial) as Ref<T[]>
  let fresh = false
  void getStorage(key)
    .then((stored) => {
      if (!fresh && Array.isArray(stored) && stored.length > 0) list.value = stored as T[]
    })
    .catch(() => undefined)

  function accept(rows: T[]): void {
    fresh = true
    list.value = rows
    void setStorage(key, rows).catch(() => undefined)
  }

  return { list, accept }
}
