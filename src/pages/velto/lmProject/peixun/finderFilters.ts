// The class finder's filter strips and the filters kept in "sortDetail".
import type { CoursewareTab } from '@/api/lm/records'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { SORT_DETAIL_KEY } from '@/api/lm/storageKeys'

export interface FilterEntry {
  name: string
  /** what is sent; '' sends nothing */
  value: string
  index?: number
}

export interface SortDetail {
  syxtId?: string
  statusValue?: FilterEntry
  sortValue?: FilterEntry
}

export const FIXED_SYSTEMS: FilterEntry[] = [
  '全部分类',
  '机关',
  '行车',
  '客运',
  '货运',
  '机务',
  '供电',
  '工务',
  '电务',
  '车辆',
  '其他',
].map((name) => ({ name, value: '' }))

export const STATUS_ENTRIES: FilterEntry[] = [
  { name: '全部状态', value: '' },
  { name: '未开始', value: '0' },
  { name: '正在培训', value: '1' },
  { name: '已结束', value: '2' },
]

/** "人数最多" sends nothing: the device orders the list by participants. */
export const MOST_PARTICIPANTS = 'most'
export const SORT_ENTRIES: FilterEntry[] = [
  { name: '综合排序', value: '' },
  { name: '人数最多', value: MOST_PARTICIPANTS },
  { name: '最新上架', value: 'create_time' },
  { name: '即将结束', value: 'end_time' },
]

export const systemEntries = (tabs: CoursewareTab[]): FilterEntry[] => [
  { name: '全部分类', value: '' },
  ...tabs.slice(1).map((tab) => ({ name: tab.xtName, value: tab.tablekey })),
]

export function readSortDetail(): SortDetail {
  const stored: unknown = getStorageSync(SORT_DETAIL_KEY)
  return typeof stored === 'object' && stored !== null ? (stored as SortDetail) : {}
}

export const writeSortDetail = (detail: SortDetail) => setStorageSync(SORT_DETAIL_KEY, detail)

/** The position of a stored entry in its strip: by its value, else its index, else the first. */
export function positionOf(entries: FilterEntry[], stored: FilterEntry | undefined): number {
  if (!stored) return 0
  const byValue = entries.findIndex((entry) => entry.value === stored.value && entry.name === stored.name)
  return byValue >= 0 ? byValue : 0
}

/** The summary: the system (not the first), the status (not "全部状态") and the sort, joined by " · ". */
export function filterSummary(system: number, systemName: string, status: number, sortName: string): string {
  const statusName = STATUS_ENTRIES[status]?.name ?? ''
  return [system > 0 ? systemName : '', status > 0 ? statusName : '', sortName].filter(Boolean).join(' · ')
}
