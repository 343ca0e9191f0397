// Search histories kept in device storage: newest first, each text once, at most 20.
import { ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_LIMIT = 20

/** The history with `text` put first: an equal entry is removed, the list cut to the limit. */
export function withSearch(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((entry) => entry !== text)].slice(0, HISTORY_LIMIT)
}

function readHistory(key: string): string[] {
  const stored: unknown = getStorageSync(key)
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
}

/** The history under one storage key ("dzkj_history_search_list", "yjya_history_search_list"). */
export function useSearchHistory(key: string) {
  const history = ref<string[]>(readHistory(key))

  function record(text: string) {
    if (!text) return
    history.value = withSearch(history.value, text)
    setStorageSync(key, history.value)
  }

  function clear() {
    history.value = []
    removeStorageSync(key)
  }

  return { history, record, clear }
}
