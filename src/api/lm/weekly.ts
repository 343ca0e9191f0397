// Rules of weekly study, free of the pages: grouping rows into tasks, the time-left badge, what the courseware
// page receives, and the months of the study record.
import dayjs from 'dayjs'
import type { CoursewareRecord, WeeklyTaskRow } from '@/api/lm/records'
import { taskDone } from './credit'

export interface WeeklyTaskGroup {
  taskTitle: string
  studyEveryWeekTaskVos: WeeklyTaskRow[]
}

/** One group per task title, in the order each title first occurs; rows keep their answered order. */
export function groupByTask(rows: readonly WeeklyTaskRow[]): WeeklyTaskGroup[] {
  const groups = new Map<string, WeeklyTaskGroup>()
  for (const row of rows) {
    let group = groups.get(row.task_title)
    if (!group) {
      group = { taskTitle: row.task_title, studyEveryWeekTaskVos: [] }
      groups.set(row.task_title, group)
    }
    group.studyEveryWeekTaskVos.push(row)
  }
  return [...groups.values()]
}

/** The study is done once `read_periods` holds anything but none, 0 or an empty text. */
export const isDone = (row: Pick<WeeklyTaskRow, 'read_periods'>) => taskDone(row.read_periods)

const DAY_MS = 86400000
const HOUR_MS = 3600000
const MINUTE_MS = 60000

/**
 * "还剩 N 天/小时/分钟" from the task's end (a local date-time text) and now; nothing once less than a minute
 * is left, so an ended task never reads "还剩 0 分钟" or a negative count.
 */
export function timeLeftBadge(endTime: string, now: number): string {
  const end = dayjs(endTime).valueOf()
  if (!Number.isFinite(end)) return ''
  const d = end - now
  if (d >= DAY_MS) return `还剩${Math.trunc(d / DAY_MS)}天`
  if (d >= HOUR_MS) return `还剩${Math.trunc(d / HOUR_MS)}小时`
  const minutes = Math.trunc(d / MINUTE_MS)
  return minutes > 0 ? `还剩${minutes}分钟` : ''
}

/** The tags of a row: `xt_name` split at ",", none for an empty text. */
export const tagsOf = (row: Pick<WeeklyTaskRow, 'xt_name'>) => (row.xt_name ? row.xt_name.split(',') : [])

/** The courseware record the courseware page receives for a task's row, from the detail `data`. */
export function taskCourseware(data: CoursewareRecord, row: WeeklyTaskRow, isOut: boolean): CoursewareRecord {
  return {
    ...data,
    isOut,
    isComplete: row.read_periods,
    readPercent: row.read_percent ?? 0,
    createTime: String(data.createTime ?? '').slice(0, 10),
    isFavorite: data.favorite,
    taskId: row.task_id,
    taskTable: 'study_week',
    dzkjId: row.dzkj_id,
    dzkjName: row.dzkj_name,
    end: row.end_time,
  }
}

/** The address of the courseware page for a task's row. */
export function taskCoursewareUrl(record: CoursewareRecord, row: WeeklyTaskRow): string {
  return (
    `/pages/velto/lmProject/dzkj/dzkj?dzkjId=${encodeURIComponent(String(row.dzkj_id))}` +
    `&fileType=${encodeURIComponent(row.upfile_ext ?? '')}` +
    `&dzkjDetail=${encodeURIComponent(JSON.stringify(record))}`
  )
}

/** The weeks the study record lists, newest first. */
export const STUDY_RECORD_WEEKS = [
  '2022年11月第4周',
  '2022年11月第3周',
  '2022年11月第2周',
  '2022年11月第1周',
  '2022年10月第5周',
  '2022年10月第4周',
  '2022年10月第3周',
  '2022年10月第2周',
  '2022年10月第1周',
  '2022年9月第4周',
  '2022年9月第3周',
  '2022年9月第2周',
] as const

/** The month of a week label: characters 6-7 of an 11-character label, the 6th of a 10-character one. */
export function weekMonth(label: string): string {
  if (label.length === 11) return label.slice(5, 7)
  if (label.length === 10) return label.slice(5, 6)
  return ''
}

export interface MonthGroup {
  month: string
  weeks: string[]
}

/** Consecutive labels of one month form a group. */
export function groupByMonth(labels: readonly string[]): MonthGroup[] {
  const groups: MonthGroup[] = []
  for (const label of labels) {
    const month = weekMonth(label)
    const last = groups[groups.length - 1]
    if (last && last.month === month) last.weeks.push(label)
    else groups.push({ month, weeks: [label] })
  }
  return groups
}
