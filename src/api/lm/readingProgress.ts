// Reading progress shared by the document reader and the courseware page: the local list of readings under way
// ("dzkj") and the report to the back end. Ids are compared as text: the back end sends numbers or texts.
import { updateProcess } from '@/api/lm/lmApi'
import { sameId, type ReadProgressReport, type TrainingId as Id } from '@/api/lm/records'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { READ_PROGRESS_KEY } from './storageKeys'

export type { ReadProgressReport }

/** One reading under way, kept on the device until its `endTime` (ms since the epoch). */
export interface ReadProgressEntry {
  /** percent, not rounded */
  process: number
  dzkjId: Id
  endTime: number
  /** the weekly task's id, "" for free study */
  taskId: Id
}

/** Which reading an entry or a report belongs to. */
export interface ReadingKey {
  dzkjId: Id
  taskId: Id
  taskTable?: string
}

export const COMPLETE_PERCENT = 95
export const DEFAULT_READ_TIME = 3

/** Minutes of reading time: anything but a positive number counts as the default 3 (no division by zero). */
export function readTimeOf(value: unknown): number {
  const minutes = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_READ_TIME
}

/** A percent from a query or a record: a number, 0 otherwise. */
export function percentOf(value: unknown): number {
  const percent = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(percent) ? percent : 0
}

/** Seconds read as a percent of the reading time. */
export function progressOf(secondsRead: number, readTime: number): number {
  return (secondsRead / (60 * readTime)) * 100
}

export const isCompleteProgress = (progress: number) => progress >= COMPLETE_PERCENT

const matches = (entry: ReadProgressEntry, key: ReadingKey) =>
  sameId(entry.dzkjId, key.dzkjId) && sameId(entry.taskId, key.taskId)

export function readProgressEntries(): ReadProgressEntry[] {
  const stored = getStorageSync<ReadProgressEntry[]>(READ_PROGRESS_KEY)
  return Array.isArray(stored) ? stored : []
}

/** The stored progress of this reading, or undefined when there is no entry. */
export function storedProgress(key: ReadingKey): number | undefined {
  const entry = readProgressEntries().find((candidate) => matches(candidate, key))
  return entry ? percentOf(entry.process) : undefined
}

/** The reader's rule: sets the progress of existing entries only; an absent list or entry stays as it is. */
export function updateProgressEntry(key: ReadingKey, process: number): void {
  const entries = readProgressEntries()
  if (entries.length === 0) return
  for (const entry of entries) if (matches(entry, key)) entry.process = process
  setStorageSync(READ_PROGRESS_KEY, entries)
}

/** The courseware page's rule: updates the entry (its `endTime` stays) or appends a new one ending at `endTime`. */
export function saveProgressEntry(key: ReadingKey, process: number, endTime: number): void {
  const entries = readProgressEntries()
  const existing = entries.find((entry) => matches(entry, key))
  if (existing) existing.process = process
  else entries.push({ process, dzkjId: key.dzkjId, endTime, taskId: key.taskId })
  setStorageSync(READ_PROGRESS_KEY, entries)
}

/** Drops the entries whose `endTime` has passed. */
export function dropVoidEntries(now: number): void {
  const entries = readProgressEntries()
  if (entries.length > 0)
    setStorageSync(
      READ_PROGRESS_KEY,
      entries.filter((entry) => Number(entry.endTime) > now),
    )
}

export function progressReport(
  key: ReadingKey,
  progress: number,
  options: { withBeginTime?: boolean } = {},
): ReadProgressReport {
  return {
    dzkjId: String(key.dzkjId),
    taskTable: key.taskTable ?? '',
    taskId: String(key.taskId ?? ''),
    ...(options.withBeginTime ? { begin_time: '' as const } : {}),
    readPercent: Math.floor(progress),
    isComplete: isCompleteProgress(progress) ? 1 : 0,
  }
}

/** Sends a report; its answer changes nothing (the channel shows its own message on a failure). */
export async function sendProgressReport(report: ReadProgressReport): Promise<void> {
  await updateProcess(JSON.stringify(report))
}
