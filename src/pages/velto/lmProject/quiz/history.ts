// The points history's thirty days, today last, in local time.
import type { PointsDayEntry } from '@/api/lm/records'

const DAY_MS = 86400000

export interface DayBar {
  keyw: number
  date: string
  value: number
  /** "YYYY-MM-DD", for the requests */
  day: string
}

const pad = (n: number) => String(n).padStart(2, '0')
export const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export function dayBars(now: number): DayBar[] {
  return Array.from({ length: 30 }, (_, i) => {
    const n = i + 1
    const d = new Date(now - (30 - n) * DAY_MS)
    return { keyw: n, date: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, value: 0, day: localDay(d) }
  })
}

/** Every entry of the same month and day sets the bar (the year is not compared); the last one wins. */
export function applyDays(bars: DayBar[], entries: PointsDayEntry[]): void {
  for (const bar of bars) {
    for (const entry of entries) {
      if (String(entry.finishDate ?? '').slice(5, 10) === bar.date) bar.value = Number(entry.pointsDate) || 0
    }
  }
}
