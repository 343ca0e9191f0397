/** Conventions every canteen page shares: picture addresses, dates, money and paging. */
import { pinia, useAppStore } from '@/store'
import type { IsoDateTime, ListAnswer, Money, StoredPath } from './records'

export const CANTEEN_BUCKET = 'qelv-file'
export const NULL_PICTURE = '/static/qelvProject/homeimages/nullpic.jpg'

/** Address of a stored picture; the placeholder for an empty or missing path. */
export function getpath(path: StoredPath | null | undefined): string {
  if (!path) return NULL_PICTURE
  return useAppStore(pinia).vuex_config.minioUrl + CANTEEN_BUCKET + '/' + path
}

// ---- dates ----

/**
 * Local ISO: the local wall-clock written in the 24-character UTC form, "YYYY-MM-DDTHH:MM:SS.sssZ". The
 * service reads the digits as local time, so the "Z" is only the form, not the zone.
 */
export function toLocalIso(date: Date = new Date()): IsoDateTime {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60000).toISOString()
}

/** The local calendar day, "YYYY-MM-DD". */
export function localDay(date: Date = new Date()): string {
  return toLocalIso(date).slice(0, 10)
}

/** The date part of a service date-time: everything before "T". */
export function isoDate(text: IsoDateTime | null | undefined): string {
  if (!text) return ''
  const mark = text.indexOf('T')
  return mark < 0 ? text : text.slice(0, mark)
}

/** The time part of a service date-time: between "T" and "." (or the end when there is no fraction). */
export function isoTime(text: IsoDateTime | null | undefined): string {
  if (!text) return ''
  const mark = text.indexOf('T')
  if (mark < 0) return ''
  const rest = text.slice(mark + 1)
  const dot = rest.indexOf('.')
  return dot < 0 ? rest : rest.slice(0, dot)
}

export interface ClockTime {
  hour: number
  minute: number
}

/** A meal-kind time (`startTime`, `orderTime`) parsed as a date-time and read in local hours and minutes. */
export function localClock(text: IsoDateTime): ClockTime {
  const date = new Date(text)
  return { hour: date.getHours(), minute: date.getMinutes() }
}

// ---- money ----

/** An amount as a number; a missing or non-numeric amount counts as 0. */
export function toAmount(value: Money | null | undefined): number {
  const amount = Number(value ?? 0)
  return Number.isFinite(amount) ? amount : 0
}

/** Totals computed in the app: round(100 × amount) / 100. */
export function roundCents(amount: number): number {
  return Math.round(amount * 100) / 100
}

/** "￥" and the amount with two decimals. */
export function formatMoney(value: Money | null | undefined): string {
  return '￥' + toAmount(value).toFixed(2)
}

/** The amount to pay: `payMoney` when present and not 0, else `orderMoney`. */
export function amountToPay(
  payMoney: Money | null | undefined,
  orderMoney: Money | null | undefined,
): number {
  const pay = toAmount(payMoney)
  return pay !== 0 ? pay : toAmount(orderMoney)
}

/** The pay row's answer: 1, as a number or a text, means paid; anything else (null included) does not. */
export function isPaid(answer: unknown): boolean {
  return answer === 1 || answer === '1'
}

// ---- paging ----

/** The three pairs of paging keys, each sent in the order it is named (size first or skip first). */
export type PagingKeys = 'MaxResultCount/SkipCount' | 'skipCount/maxResultCount' | 'count/skip'

/** The two states of the load-more control. */
export type LoadStatus = 'loadmore' | 'nomore'

/** The paging pairs of a query; `skip` is the number of rows the page already holds. */
export function pageQuery(keys: PagingKeys, size: number, skip: number): string {
  switch (keys) {
    case 'MaxResultCount/SkipCount':
      return `MaxResultCount=${size}&SkipCount=${skip}`
    case 'skipCount/maxResultCount':
      return `skipCount=${skip}&maxResultCount=${size}`
    case 'count/skip':
      return `count=${size}&skip=${skip}`
  }
}

/** An answer shorter than the page size ends the list. */
export function loadStatus(rowCount: number, pageSize: number): LoadStatus {
  return rowCount < pageSize ? 'nomore' : 'loadmore'
}

/** The rows of a list answer, bare array or `{ items }`; none for null or anything else. */
export function listRows<T>(answer: T[] | ListAnswer<T> | null | undefined): T[] {
  if (Array.isArray(answer)) return answer
  if (answer && Array.isArray(answer.items)) return answer.items
  return []
}
