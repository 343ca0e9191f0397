import { createHash } from 'node:crypto'

import { serviceDay, wallClock } from '../clock'

export { serviceDay, wallClock }

const DAY_MS = 24 * 3600_000

/** A calendar day of the service, "YYYY-MM-DD". */
export type ServiceDay = string

/** Minutes since the service's midnight. */
export function minuteOfDay(now: Date): number {
  const clock = wallClock(now)
  return clock.getUTCHours() * 60 + clock.getUTCMinutes()
}

/** The service's date-time form: wall-clock digits with milliseconds and no zone. */
export function serviceDateTime(now: Date): string {
  return wallClock(now).toISOString().slice(0, 23)
}

/** "YYYY-MM-DDTHH:MM:00" for a minute of a day. */
export function dayAt(day: ServiceDay, minute: number): string {
  const hh = String(Math.floor(minute / 60)).padStart(2, '0')
  const mm = String(minute % 60).padStart(2, '0')
  return `${day}T${hh}:${mm}:00`
}

/** The seven days, Monday to Sunday, of the week holding `now`. */
export function weekDays(now: Date): ServiceDay[] {
  const clock = wallClock(now)
  const fromMonday = (clock.getUTCDay() + 6) % 7
  const monday = clock.getTime() - fromMonday * DAY_MS
  return Array.from({ length: 7 }, (_, i) => new Date(monday + i * DAY_MS).toISOString().slice(0, 10))
}

/** A real calendar day in the form "YYYY-MM-DD". */
export function isServiceDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const date = new Date(text + 'T00:00:00Z')
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text
}

/** A fixed GUID for a fixture key, so that ids stay the same across resets and restarts. */
export function stableGuid(key: string): string {
  const hex = createHash('sha1').update(key).digest('hex')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`
}
