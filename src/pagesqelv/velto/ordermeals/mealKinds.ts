// Meal kinds of a day: their order, their ordering deadlines and the clock texts the view shows.
import { localClock } from '@/api/canteen/conventions'
import type { IsoDateTime, MealKind } from '@/api/canteen/records'

/** Earliest start first; kinds that start together keep the service's order. */
export function sortMealKinds(kinds: readonly MealKind[]): MealKind[] {
  return [...kinds].sort((a, b) => new Date(a.startTime).getTime() - new Date(b.startTime).getTime())
}

function minutesOf(date: Date): number {
  return date.getHours() * 60 + date.getMinutes()
}

/**
 * Indexes of the kinds closed for ordering today: past their deadline minute (a deadline of 11:00 still takes
 * orders at 11:00:59). Other days close nothing.
 */
export function closedMealKinds(kinds: readonly MealKind[], now: Date, isToday: boolean): number[] {
  if (!isToday) return []
  const current = minutesOf(now)
  const closed: number[] = []
  kinds.forEach((kind, index) => {
    const deadline = localClock(kind.orderTime)
    if (current > deadline.hour * 60 + deadline.minute) closed.push(index)
  })
  return closed
}

/** The kind to show first: the first open one, else the first. */
export function firstOpenKind(kindCount: number, closed: readonly number[]): number {
  for (let index = 0; index < kindCount; index++) if (!closed.includes(index)) return index
  return 0
}

/** What a tap on today shows closed until its menu answers: breakfast from 10:00, lunch too from 15:00. */
export function provisionalClosedKinds(now: Date, isToday: boolean): number[] {
  if (!isToday) return []
  const closed: number[] = []
  if (now.getHours() > 9) closed.push(0)
  if (now.getHours() > 14) closed.push(1)
  return closed
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** The format with "hh" and "mm" replaced by the local hours and minutes of the date-time. */
export function timehandler(time: IsoDateTime, format = 'hh:mm'): string {
  const { hour, minute } = localClock(time)
  return format.replace('hh', twoDigits(hour)).replace('mm', twoDigits(minute))
}
