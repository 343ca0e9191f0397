// The class list of the finder and the search: pages of the filtered classes, "人数最多" ordered on the device.
import { computed } from 'vue'
import { getPeixunList } from '@/api/lm/lmApi'
import type { TrainingClass } from '@/api/lm/records'
import { useClassPages } from './classPages'

export interface ClassFilters {
  syxtId?: string
  searchStatus?: string
  orderZD?: string
  title?: string
}

const byParticipants = (a: TrainingClass, b: TrainingClass) =>
  Number(b.classCount ?? 0) - Number(a.classCount ?? 0)

/**
 * `filters()` is read for every page; a change of filters calls `reload()`, which drops answers still on their
 * way for the filters before.
 */
export function useClassSearchList(filters: () => ClassFilters, mostFirst: () => boolean) {
  const pages = useClassPages(({ pageNum, pageSize }) => {
    const query: ClassFilters & { pageNum: number; pageSize: number } = { pageNum, pageSize }
    for (const [key, value] of Object.entries(filters()) as [keyof ClassFilters, string | undefined][])
      if (value) query[key] = value
    return getPeixunList(query)
  })
  // after every appended page the whole list is in participant order, so earlier cards may move down
  const shown = computed(() => (mostFirst() ? [...pages.list.value].sort(byParticipants) : pages.list.value))
  return { ...pages, shown }
}
