import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showModal } from '@/platform/feedback'
import { getStorageSync, removeStorageSync, setStorage } from '@/platform/storage'

/** The most keywords a search history keeps. */
export const HISTORY_LIMIT = 20

export interface SearchHistoryOptions {
  /** entries shown while the list is collapsed */
  shown: number
  /** the expand arrow shows only when the history holds more entries than this */
  arrowAbove: number
}

export interface SearchHistory {
  /** newest first, no two equal, at most HISTORY_LIMIT */
  list: Ref<string[]>
  expanded: Ref<boolean>
  /** the entries on screen: the first `shown` while collapsed, all while expanded */
  shownList: ComputedRef<string[]>
  showArrow: ComputedRef<boolean>
  toggle(): void
  /** puts the keyword first (an equal entry moves up), cuts to the limit and writes without waiting */
  record(keyword: string): void
  /** asks "确定删除全部历史记录？" and on confirmation empties the history and removes its key */
  clearAll(): Promise<boolean>
}

/** Adds a keyword to a history list: newest first, no repeats, at most `limit` entries. */
export function withKeyword(list: readonly string[], keyword: string, limit = HISTORY_LIMIT): string[] {
  return [keyword, ...list.filter((entry) => entry !== keyword)].slice(0, limit)
}

function readHistory(key: string): string[] {
  try {
    const stored: unknown = getStorageSync(key)
    return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

/**
 * A keyword history kept under a storage key. Several search pages share one format, and some share one key
 * (the plan search and the law search, the courseware search and the roster search).
 */
export function useSearchHistory(key: string, options: SearchHistoryOptions): SearchHistory {
  const list = ref<string[]>(readHistory(key))
  const expanded = ref(false)
  const shownList = computed(() => (expanded.value ? list.value : list.value.slice(0, options.shown)))
  const showArrow = computed(() => list.value.length > options.arrowAbove)

  function record(keyword: string): void {
    list.value = withKeyword(list.value, keyword)
    void setStorage(key, list.value).catch(() => undefined)
  }

  async function clearAll(): Promise<boolean> {
    const { confirm } = await showModal({ title: '提示', content: '确定删除全部历史记录？' })
    if (!confirm) return false
    list.value = []
    removeStorageSync(key)
    return true
  }

  return {
    list,
    expanded,
    shownList,
    showArrow,
    toggle: () => (expanded.value = !expanded.value),
    record,
    clearAll,
  }
}
