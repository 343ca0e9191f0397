// The "录入时间" filter of the registers: a preset span back from today, or two picked days.
import { parseTime, recentTime } from '@/util'

/** 1 "近1周", 2 "近1个月", 3 "近6个月" */
export type DateRangePreset = 1 | 2 | 3

export interface DateRangeFields {
  dateRange?: DateRangePreset | null
  dateRangeStart?: string | null
  dateRangeEnd?: string | null
  dateRangeStartTimeNum?: number | null
  dateRangeEndTimeNum?: number | null
}

export const DATE_RANGE_PRESETS: ReadonlyArray<{ value: DateRangePreset; label: string; days: number }> = [
  { value: 1, label: '近1周', days: 7 },
  { value: 2, label: '近1个月', days: 30 },
  { value: 3, label: '近6个月', days: 180 },
]

const DAY_START = ' 00:00:00'
const DAY_END = ' 23:59:59'

/** The local day of `time` as "yyyy-MM-dd". */
export function localDay(time: number): string {
  return parseTime(time, '{y}-{m}-{d}') ?? ''
}

/** A preset's dates, worked out from the local day `now` falls on. */
export function presetDates(preset: DateRangePreset, now: number = Date.now()): DateRangeFields {
  const days = DATE_RANGE_PRESETS.find((entry) => entry.value === preset)?.days ?? 0
  return {
    dateRange: preset,
    dateRangeStart: recentTime(-days, 'yyyy-MM-dd', now) + DAY_START,
    dateRangeEnd: recentTime(0, 'yyyy-MM-dd', now) + DAY_END,
    dateRangeStartTimeNum: null,
    dateRangeEndTimeNum: null,
  }
}

/** Choosing a preset drops the picked days; choosing the chosen one again unselects it. */
export function togglePreset(fields: DateRangeFields, preset: DateRangePreset): DateRangeFields {
  if (fields.dateRange === preset) return { ...fields, dateRange: null }
  return {
    ...fields,
    dateRange: preset,
    dateRangeStart: null,
    dateRangeEnd: null,
    dateRangeStartTimeNum: null,
    dateRangeEndTimeNum: null,
  }
}

/** A picked first day: the preset goes, and an end before the new start is cleared. */
export function pickStart(fields: DateRangeFields, time: number): DateRangeFields {
  const next: DateRangeFields = {
    ...fields,
    dateRange: null,
    dateRangeStart: localDay(time) + DAY_START,
    dateRangeStartTimeNum: time,
  }
  if (fields.dateRangeEndTimeNum != null && localDay(fields.dateRangeEndTimeNum) < localDay(time)) {
    next.dateRangeEnd = null
    next.dateRangeEndTimeNum = null
  }
  return next
}

/** A picked last day. */
export function pickEnd(fields: DateRangeFields, time: number): DateRangeFields {
  return { ...fields, dateRange: null, dateRangeEnd: localDay(time) + DAY_END, dateRangeEndTimeNum: time }
}

/** The fields as the applied filter holds them: a preset's dates worked out at confirmation. */
export function appliedDates(fields: DateRangeFields, now: number = Date.now()): DateRangeFields {
  return fields.dateRange ? presetDates(fields.dateRange, now) : { ...fields }
}

/** The six fields for a list query, without those that are not set. */
export function dateRangeQuery(fields: DateRangeFields): Record<string, string | number> {
  const query: Record<string, string | number> = {}
  for (const key of [
    'dateRange',
    'dateRangeStart',
    'dateRangeEnd',
    'dateRangeStartTimeNum',
    'dateRangeEndTimeNum',
  ] as const) {
    const value = fields[key]
    if (value !== null && value !== undefined && value !== '') query[key] = value
  }
  return query
}
