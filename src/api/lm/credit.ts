// The rules of credited study, free of the page: which viewings count, where the attention checks fall, and
// what each time update of a credited video does.
import dayjs from 'dayjs'
import type { CoursewareRecord } from '@/api/lm/records'
import { endOfTrainingDay } from './today'
import { COMPLETE_PERCENT } from './readingProgress'

export type FileKind = 'video' | 'document' | 'other'
export type RandomSource = () => number

const DOCUMENT_TYPES = new Set(['pdf', 'xls', 'xlsx', 'doc', 'docx', 'ppt', 'pptx'])

export function fileKindOf(fileType: string | undefined): FileKind {
  if (fileType === 'mp4') return 'video'
  return fileType && DOCUMENT_TYPES.has(fileType) ? 'document' : 'other'
}

/** A flag of the back end: true, 1, "1" or "true". */
export function flagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** A number the record holds (0 included), or undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return undefined
}

/** A weekly task is done once its `isComplete` (the row's study hours) holds anything but none, 0 or "". */
export function taskDone(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== false && value !== 0 && value !== '0' && value !== ''
  )
}

export const isWeeklyTask = (record: CoursewareRecord) => !!record.taskTable

/** The end of the reading: the weekly task's deadline (local time), or the end of today for free study. */
export function studyDeadline(record: CoursewareRecord, now: number): number {
  return isWeeklyTask(record) ? dayjs(record.end).valueOf() : endOfTrainingDay(now)
}

/** Whether this viewing counts as study; `need` is the seconds still to study. */
export function isCredited(
  record: CoursewareRecord,
  storedProgress: number,
  need: number,
  now: number,
): boolean {
  if (isWeeklyTask(record)) {
    if (taskDone(record.isComplete) || flagSet(record.isOut)) return false
  } else if (storedProgress >= COMPLETE_PERCENT) {
    return false
  }
  const deadline = studyDeadline(record, now)
  return Number.isFinite(deadline) && now + need * 1000 <= deadline
}

/** The check positions (whole seconds of the video) for `need` seconds still to study after `done` seconds. */
export function drawCheckTimes(need: number, done: number, random: RandomSource): number[] {
  let ranges: [number, number][]
  if (need <= 300) ranges = [[20, 0.9 * need - 20]]
  else if (need < 600)
    ranges = [
      [0.2 * need, 0.4 * need],
      [0.6 * need, 0.9 * need],
    ]
  else
    ranges = [
      [0.1 * need, 0.3 * need],
      [0.4 * need, 0.6 * need],
      [0.7 * need, 0.9 * need],
    ]
  return ranges.map(([from, to]) => Math.floor(from + random() * (to - from) + done))
}

/** Seconds after the document has loaded until the reader's check, for a reading that starts at `percent`. */
export function readerCheckDelay(percent: number, readTime: number, random: RandomSource): number {
  const remaining = ((100 - percent) / 100) * readTime * 60
  const a = 20
  const b = 0.9 * remaining - 20
  const low = Math.min(a, b)
  return Math.floor(low + random() * (Math.max(a, b) - low))
}

export interface VideoStudy {
  credited: boolean
  /** minutes; 3 until the video's length is known */
  readTime: number
  /** the first time update has come: the length is known, the guard and the need are set */
  started: boolean
  /** the furthest position that counts, whole seconds */
  watchTime: number
  /** seconds still to study, fixed at the first time update */
  need: number
  /** seconds studied before, fixed with the need */
  done: number
  checkTimes: number[]
  checksUsedUp: boolean
  checkOpen: boolean
}

export type VideoAction =
  { kind: 'seek'; position: number } | { kind: 'check' } | { kind: 'complete'; progress: number }

export const videoProgress = (study: VideoStudy) => (study.watchTime / (study.readTime * 60)) * 100

const FORWARD_TOLERANCE_S = 3
const CHECKS_ABOVE_NEED_S = 60

/**
 * The forward-seek guard of every watched video: backwards freely, forwards at most 3 s beyond the furthest
 * point watched (`watched`, whole seconds). A longer jump is sent back to that point; otherwise the point
 * moves up to the position.
 */
export function guardForwardSeek(watched: number, position: number): { seekTo?: number; watched: number } {
  if (position > watched + FORWARD_TOLERANCE_S) return { seekTo: watched, watched }
  return { watched: Math.max(watched, Math.floor(position)) }
}

/**
 * One time update of a credited video (position `c`, length `duration`), applied to `study` in place.
 * `storedProgress` is the progress stored when the update comes; `random` draws the check times.
 */
export function videoTimeUpdate(
  study: VideoStudy,
  c: number,
  duration: number,
  storedProgress: () => number,
  random: RandomSource,
): VideoAction[] {
  if (!study.credited) return []
  if (!study.started) {
    study.started = true
    study.readTime = Math.round((duration / 60) * 100) / 100
    const stored = storedProgress()
    study.done = (stored / 100) * study.readTime * 60
    study.need = study.readTime * 60 - study.done
    // the guard holds from the first update on, measured from where this viewing started
    study.watchTime = Math.floor((stored / 100) * duration)
  }
  const guarded = guardForwardSeek(study.watchTime, c)
  if (guarded.seekTo !== undefined) return [{ kind: 'seek', position: guarded.seekTo }]
  if (c < study.watchTime) return []
  study.watchTime = guarded.watched

  const progress = videoProgress(study)
  if (progress >= COMPLETE_PERCENT) {
    study.credited = false
    return [{ kind: 'complete', progress }]
  }
  if (study.need > CHECKS_ABOVE_NEED_S && study.checkTimes.length === 0 && !study.checksUsedUp)
    study.checkTimes = drawCheckTimes(study.need, study.done, random)
  // at or past the first pending time: a skipped second or a short drag must not jump over a check
  if (
    !study.checkOpen &&
    study.need > CHECKS_ABOVE_NEED_S &&
    study.checkTimes.length > 0 &&
    study.watchTime >= study.checkTimes[0]
  ) {
    study.checkTimes.shift()
    study.checksUsedUp = study.checkTimes.length === 0
    study.checkOpen = true
    return [{ kind: 'check' }]
  }
  return []
}
