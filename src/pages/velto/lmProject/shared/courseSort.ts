// The two sorts of the courseware lists (favourites, history, a unit's), applied in place on the rows loaded.
import type { CoursewareRecord } from '@/api/lm/records'
import { compareDatesNewestFirst, compareNamesReversed, sortRowsBy } from '@/util/sorting'

export interface CourseSort {
  id: '0' | '2'
  /** the entry of the sort sheet */
  entry: string
  /** the label of the sort control once chosen */
  label: string
}

export const COURSE_SORTS: readonly CourseSort[] = [
  { id: '0', entry: '按发布时间排序', label: '按发布时间' },
  { id: '2', entry: '按文件名称排序', label: '按文件名称' },
]

/** The label before any sort is chosen (the rows are in the server's order). */
export const UNSORTED_LABEL = '按修改时间'

export function sortCourses(rows: CoursewareRecord[], id: CourseSort['id']): CoursewareRecord[] {
  return id === '0'
    ? sortRowsBy(rows, 'createTime', compareDatesNewestFirst)
    : sortRowsBy(rows, 'dzkjName', compareNamesReversed)
}
