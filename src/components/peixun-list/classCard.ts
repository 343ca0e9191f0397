// What a class card shows and where it leads, worked out from the class record and one moment.
import type { TrainingClass } from '@/api/lm/records'
import { trainingToday } from '@/api/lm/today'

const DAY_MS = 86400000
export const DEFAULT_CLASS_COVER = '/static/lmProject/drel/dzkjBanner1.jpg'
export const CLASS_DETAIL_ROUTE = '/pages/velto/lmProject/peixun/detail'

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/

/**
 * The instant of a back-end time text: with a time of day it is local time, a bare date is 00:00 UTC of that
 * date. Parsed by hand: some web views refuse "YYYY-MM-DD HH:mm:ss".
 */
export function classInstant(text: string | undefined | null): number | undefined {
  const m = TIME_TEXT.exec(text ?? '')
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  if (m[4] === undefined) return Date.UTC(y, mo, d)
  return new Date(y, mo, d, Number(m[4]), Number(m[5]), Number(m[6] ?? 0)).getTime()
}

/** Ended once the local calendar day of its end is before today's. */
export function isClassEnded(record: TrainingClass, now: number): boolean {
  const end = classInstant(record.endTime)
  return end !== undefined && trainingToday(end) < trainingToday(now)
}

/**
 * "还剩 N 天": whole days to the end truncated, plus one (later today → 1). Shown only while the end is still
 * ahead and N is at most 7, so never 0 or less after the end.
 */
export function daysLeftBadge(record: TrainingClass, now: number): number | undefined {
  const end = classInstant(record.endTime)
  if (end === undefined || end <= now) return undefined
  const days = Math.trunc((end - now) / DAY_MS) + 1
  return days <= 7 ? days : undefined
}

/** Elapsed share of the class's time, 0 to 100 for the bar. */
export function elapsedShare(record: TrainingClass, now: number): number {
  const start = classInstant(record.startTime)
  const end = classInstant(record.endTime)
  if (start === undefined || end === undefined || end <= start) return 0
  return Math.min(100, Math.max(0, (100 * (now - start)) / (end - start)))
}

/** The tag texts of a class: a list, or one text with commas between them. */
export function classTags(xtBq: TrainingClass['xtBq'] | string[]): string[] {
  const list = Array.isArray(xtBq) ? xtBq : (xtBq ?? '').split(',')
  return list.map((tag) => String(tag).trim()).filter((tag) => tag !== '')
}

export function classCover(record: TrainingClass, coverBase: string): string {
  return record.upfileFilename ? coverBase + record.upfileFilename : DEFAULT_CLASS_COVER
}

/** The class detail of a card, with the whole record as encoded JSON so that "&", "=" or "#" arrive whole. */
export function classDetailUrl(
  record: TrainingClass,
  from: string,
  now: number,
  myPageState?: number,
): string {
  const query = [
    `isJoin=${record.join ? 'true' : 'false'}`,
    `isEnd=${isClassEnded(record, now) ? 'true' : 'false'}`,
    `appAuth=${encodeURIComponent(record.appEntry ?? '')}`,
    `id=${encodeURIComponent(String(record.id))}`,
    `detail=${encodeURIComponent(JSON.stringify(record))}`,
    `from=${encodeURIComponent(from)}`,
  ]
  if (myPageState !== undefined) query.push(`myPageState=${myPageState}`)
  return `${CLASS_DETAIL_ROUTE}?${query.join('&')}`
}
