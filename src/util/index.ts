import { getDictList } from '@/api/user'
import { setClipboardData } from '@/platform/device/clipboard'
import { hideKeyboard as hideSoftKeyboard } from '@/platform/device/keyboard'
import { showToast } from '@/platform/feedback'
import { navigateBack as goBack, navigateTo } from '@/platform/navigation'
import type { DictItem } from '@/store/dict'
import { selectDictLabel } from './tree'

export { selectDictLabel } from './tree'

/** Opens the page at `url` on top of the page stack. */
export function navTo(url: string): void {
  void navigateTo(url)
}

export function navigateBack(): void {
  void goBack()
}

export function hideKeyboard(): void {
  hideSoftKeyboard()
}

/** The text inside a circular avatar without picture: the name, or its last two characters. */
export function getUserName(name: string | null | undefined): string | null {
  if (!name) return null
  const chars = Array.from(name)
  return chars.length <= 2 ? name : chars.slice(-2).join('')
}

/** Replaces every occurrence of `from`, searching again from the start after each replacement. */
export function replaceAll<T extends string | null | undefined>(text: T, from: string, to: string): T {
  if (typeof text !== 'string' || from === '' || from === to) return text
  // a `to` containing `from` would never finish the repeated search
  if (to.includes(from)) return text.split(from).join(to) as T
  let result: string = text
  while (result.includes(from)) result = result.replace(from, to)
  return result as T
}

export function copyData(text: string): Promise<void> {
  return setClipboardData(text).then(
    () => showToast({ title: '复制成功', icon: 'none' }),
    () => showToast({ title: '复制失败', icon: 'none' }),
  )
}

const HEX = '0123456789abcdef'

/** 32 random hexadecimal characters (an upload batch id). */
export function getUUID(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32))
  return Array.from(bytes, (byte) => HEX[byte & 15]).join('')
}

function sameValue(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** The label of the first item holding `value` ("1" equals 1); "" when none does. */
export function formatterRadio(items: readonly DictItem[] | null | undefined, value: unknown): string {
  const found = (items ?? []).find((item) => sameValue(item.dictValue, value))
  return found?.dictLabel ?? ''
}

/** The labels, in the items' order, of the items whose value is one of `values` (joined by ","). */
export function formatterCheckBox(items: readonly DictItem[] | null | undefined, values: unknown): string {
  if (values === null || values === undefined || values === '') return ''
  const wanted = new Set(String(values).split(','))
  return (items ?? [])
    .filter(
      (item) => item.dictValue !== null && item.dictValue !== undefined && wanted.has(String(item.dictValue)),
    )
    .map((item) => item.dictLabel ?? '')
    .join(',')
}

/** Loads several dictionaries at once and hands their record (type -> items) to `callback`. */
export function getMobileDictList(types: string, callback: (data: Record<string, DictItem[]>) => void): void {
  void getDictList({ dictTypes: types }).then((res) => {
    if (!res) return // the channel has shown its message
    if (String(res.code) === '200') callback(res.data ?? {})
    else showToast({ title: '数据加载失败', icon: 'none' })
  })
}

function toDate(time: unknown): Date | null {
  if (time === null || time === undefined || time === '' || time === 0) return null
  if (time instanceof Date) return time
  let value: unknown = time
  if (typeof value === 'string') {
    value = /^[0-9]+$/.test(value)
      ? parseInt(value, 10)
      : value
          .replace(/-/g, '/')
          .replace('T', ' ')
          .replace(/\.\d{3}/g, '')
  }
  // ten digits are seconds
  if (typeof value === 'number' && String(value).length === 10) value = value * 1000
  const date = new Date(value as string | number)
  return isNaN(date.getTime()) ? null : date
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** A time (milliseconds, seconds, a date text or a Date) in `pattern` with {y} {m} {d} {h} {i} {s} {a}. */
export function parseTime(time: unknown, pattern = '{y}-{m}-{d} {h}:{i}:{s}'): string | null {
  const date = toDate(time)
  if (!date) return null
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return pattern.replace(/{([ymdhisa])+}/g, (_match, key: string) => {
    const value = parts[key]
    if (key === 'a') return WEEKDAYS[value]
    return value < 10 ? '0' + value : String(value)
  })
}

/** `date` in a pattern of y (year, cut to the run's length), M, d, h, m, s (two letters: two digits). */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern
  const year = /(y+)/.exec(out)
  if (year) out = out.replace(year[1], String(date.getFullYear()).slice(4 - year[1].length))
  const parts: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
  ]
  for (const [token, value] of parts) {
    const run = token.exec(out)
    if (run) out = out.replace(run[1], run[1].length === 1 ? String(value) : String(value).padStart(2, '0'))
  }
  return out
}

/** The local date `days` times 24 hours from `base` (default now) in `pattern`. */
export function recentTime(days: number, pattern = 'yyyy-MM-dd', base?: number | Date): string {
  const from = base === undefined ? Date.now() : new Date(base).getTime()
  return formatDate(new Date(from + days * 24 * 60 * 60 * 1000), pattern)
}

const DEFAULT_ALPHABET = '0123456789qwertyuioplkjhgfdsazxcvbnm'

/** A random whole number from `min` to `max`, both included. */
export function randomNumber(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1)) + min
}

export function randomString(length?: number, alphabet?: string): string {
  const chars = alphabet || DEFAULT_ALPHABET
  const count = length || 1
  let out = ''
  for (let i = 0; i < count; i++) out += chars[randomNumber(0, chars.length - 1)]
  return out
}

/** Now in `format`: the first y, m, d, h, i and s become year, month, day, hour, minute and second. */
export function dateTimeStr(format: string): string {
  const now = new Date()
  const two = (value: number) => String(value).padStart(2, '0')
  return format
    .replace('y', String(now.getFullYear()))
    .replace('m', two(now.getMonth() + 1))
    .replace('d', two(now.getDate()))
    .replace('h', two(now.getHours()))
    .replace('i', two(now.getMinutes()))
    .replace('s', two(now.getSeconds()))
}

/** The helpers every component carries, in the order they are installed. */
export const pageHelpers = {
  replaceAll,
  parseTime,
  getMobileDictList,
  copyData,
  formatterRadio,
  formatterCheckBox,
  getUUID,
  navTo,
  navigateBack,
  hideKeyboard,
  getUserName,
  recentTime,
  selectDictLabel,
}
