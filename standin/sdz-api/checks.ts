// Checks the railway-side routes share. Each only reads: a route runs all of them before it changes anything.
import { isTextWithin } from '../input'
import { personOf } from './people'
import { participant } from './patrols'
import type { SdzPerson } from './people'

export { isTextWithin }

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

/** A "yyyy-MM-dd" that names a real day of a year a record can have. */
export function isCalendarDay(value: unknown): value is string {
  const parts = typeof value === 'string' ? DAY.exec(value) : null
  if (!parts) return false
  const [year, month, day] = parts.slice(1).map(Number)
  if (year < 1900 || year > 2099 || month < 1 || month > 12 || day < 1) return false
  // day 0 of the next month is the last day of this one
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** A "yyyy-MM-dd HH:mm:ss" of a real day. */
export function isDayTime(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    isCalendarDay(value.slice(0, 10)) &&
    TIME.test(value.slice(11)) &&
    value[10] === ' '
  )
}

/** The value stored under `key` of a fixed table, never one the object inherits (`constructor`, `__proto__`). */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** Whether the body carries `key` itself. */
export const has = (body: object, key: string) => Object.hasOwn(body, key)

export interface ListLimits {
  /** most entries */
  entries: number
  /** most characters of the whole text */
  chars: number
}

export const PICTURE_LIST: ListLimits = { entries: 9, chars: 10_000 }
export const FILE_LIST: ListLimits = { entries: 50, chars: 20_000 }

/**
 * The entries of a JSON text of a list of {url, ...} entries within `limits`; undefined for anything else. The empty
 * text is the empty list, as the forms send a group without pictures.
 */
export function entryList(value: unknown, limits: ListLimits): Array<{ url: string }> | undefined {
  if (value === '') return []
  if (typeof value !== 'string' || value.length > limits.chars) return undefined
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || list.length > limits.entries) return undefined
  const good = list.every(
    (entry: unknown) =>
      typeof entry === 'object' && entry !== null && typeof (entry as { url?: unknown }).url === 'string',
  )
  return good ? (list as Array<{ url: string }>) : undefined
}

/** The directory person a picked entry names by its `userId`; 'none' when nobody is named at all. */
export function pickedPerson(value: unknown): SdzPerson | 'none' | undefined {
  if (value === null || value === undefined) return 'none'
  if (typeof value !== 'object' || Array.isArray(value)) return undefined
  const userId = (value as { userId?: unknown }).userId
  if (userId === undefined || userId === null || userId === '') return 'none'
  return typeof userId === 'number' || typeof userId === 'string' ? personOf(userId) : undefined
}

/** A person as records keep them: the directory's names and picture, whatever the sender wrote. */
export function asParticipant(
  person: SdzPerson,
): Record<string, unknown> & { userId: number; userName: string } {
  return participant(person.userId) as Record<string, unknown> & { userId: number; userName: string }
}

/**
 * The directory persons of ","-joined ids, each once; undefined when one is unknown or named twice. An empty text
 * is nobody.
 */
export function directoryIds(ids: string): SdzPerson[] | undefined {
  const list = ids ? ids.split(',') : []
  if (new Set(list).size !== list.length) return undefined
  const persons = list.map((id) => (/^\d+$/.test(id) ? personOf(id) : undefined))
  return persons.every((person) => person !== undefined) ? (persons as SdzPerson[]) : undefined
}
