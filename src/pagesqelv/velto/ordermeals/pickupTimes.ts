// Pick-up slots of the order confirmation, and the texts and numbers it sends.
import { isoDate, type ClockTime } from '@/api/canteen/conventions'
import type { IsoDateTime } from '@/api/canteen/records'

export interface PickupInput {
  /** start of the meal */
  start: ClockTime
  /** minutes of preparation after the start */
  preparation: number
  /** ordering deadline, also the last pick-up time */
  deadline: ClockTime
  now: ClockTime
  /** local ISO of the moment of settling */
  orderDay: IsoDateTime
  /** local ISO of the menu day */
  menuDay: IsoDateTime
}

export interface PickupSlots {
  /** the one entry of the first column, "MM月DD日" */
  dayLabel: string
  /** "HH:MM", the first slot first and the deadline last */
  slots: string[]
}

const SLOT_STEP = 20

const twoDigits = (value: number) => String(value).padStart(2, '0')
const minutesOf = (clock: ClockTime) => clock.hour * 60 + clock.minute

export function clockText(minutes: number): string {
  return twoDigits(Math.floor(minutes / 60)) + ':' + twoDigits(minutes % 60)
}

/** "HH:MM" as minutes of the day. */
export function slotMinutes(slot: string): number {
  const [hour, minute] = slot.split(':').map(Number)
  return hour * 60 + minute
}

export function handleTime(input: PickupInput): PickupSlots {
  const ready = minutesOf(input.start) + input.preparation
  const now = minutesOf(input.now)
  const laterDay = isoDate(input.menuDay) > isoDate(input.orderDay)
  const first = laterDay || now < ready ? ready : now
  const last = minutesOf(input.deadline)
  const slots = [first]
  for (let g = first; ;) {
    const next = Math.ceil(g / 10) * 10 + SLOT_STEP
    if (next >= last) break
    slots.push(next)
    g = next
  }
  slots.push(last)
  const [, month, day] = isoDate(input.menuDay).split('-')
  return { dayLabel: `${month}月${day}日`, slots: slots.map(clockText) }
}

/** The pick-up time sent: the menu day at the chosen slot "HH:MM" itself, no seconds (local ISO). */
export function pickUpTimeOf(menuDay: IsoDateTime, slot: string): IsoDateTime {
  return `${isoDate(menuDay)}T${slot}:00.000Z`
}

export const TABLEWARE_OPTIONS = [
  '1份',
  '2份',
  '3份',
  '4份',
  '5份',
  '6份',
  '7份',
  '8份',
  '9份',
  '10份',
  '10份以上',
] as const

/** Sets of tableware: one by default, the number before "份" otherwise ("10份以上" is 10). */
export function tablewareCount(option: string): number {
  if (!option) return 1
  return Number(option.slice(0, option.indexOf('份')))
}

const PHONE_RULE = /^1[3456789]\d{9}$/

export function isPhoneNumber(text: string): boolean {
  return PHONE_RULE.test(text)
}

/** The remark cell: its first 10 characters, "..." when there are more. */
export function remarkPreview(content: string): string {
  const chars = Array.from(content)
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : content
}
