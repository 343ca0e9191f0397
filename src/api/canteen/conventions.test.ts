/*
 * Pins down the canteen service's conventions as tables of input and expected output: picture
 * addresses, dates, money, paging and answer shapes. The helpers are called directly, and only the
 * picture tests read shared state, the object store's address from the app store. The date cases
 * count on a process running at UTC+8, which a test of its own confirms.
 */
import { describe, expect, it } from 'vitest'
import { pinia, useAppStore } from '@/store'
import {
  amountToPay,
  formatMoney,
  getpath,
  isoDate,
  isoTime,
  isPaid,
  listRows,
  loadStatus,
  localClock,
  localDay,
  NULL_PICTURE,
  pageQuery,
  roundCents,
  toLocalIso,
} from './conventions'

describe('picture addresses', () => {
  it.each([
    ['an empty path', ''],
    ['a null path', null],
    ['a missing path', undefined],
  ])('shows the placeholder for %s, never the bare bucket address', (_, path) => {
    const minio = useAppStore(pinia).vuex_config.minioUrl
    expect(getpath(path)).toBe('/static/qelvProject/homeimages/nullpic.jpg')
    expect(getpath(path)).not.toBe(minio + 'qelv-file/')
  })

  it('puts a stored path under the bucket of the object store', () => {
    const minio = useAppStore(pinia).vuex_config.minioUrl
    // The bucket name is appended without a slash of its own, so the configured address has to end
    // in one.
    expect(minio.endsWith('/')).toBe(true)
    expect(getpath('dish/hongshaorou.jpg')).toBe(minio + 'qelv-file/dish/hongshaorou.jpg')
    expect(NULL_PICTURE).toBe('/static/qelvProject/homeimages/nullpic.jpg')
  })
})

describe('dates', () => {
  // getTimezoneOffset is negative east of UTC: 8 hours ahead is -480 minutes. If this fails, the
  // local digits expected below fail for the same reason.
  it('runs under UTC+8', () => {
    expect(new Date('2026-01-05T00:00:00Z').getTimezoneOffset()).toBe(-480)
  })

  // The second case tells local from UTC days: 17:30 UTC on 4 January is 01:30 on 5 January at
  // UTC+8, so toISOString would give the wrong day. The "Z" stays although the digits are local.
  it.each([
    ['a morning', '2026-01-05T03:04:05.678Z', '2026-01-05T11:04:05.678Z', '2026-01-05'],
    [
      'after local midnight, before UTC midnight',
      '2026-01-04T17:30:00.000Z',
      '2026-01-05T01:30:00.000Z',
      '2026-01-05',
    ],
    ['the last second of a year', '2026-12-31T15:59:59.999Z', '2026-12-31T23:59:59.999Z', '2026-12-31'],
  ])('writes %s as local digits with "Z"', (_, instant, local, day) => {
    const date = new Date(instant)
    expect(toLocalIso(date)).toBe(local)
    expect(toLocalIso(date)).toHaveLength(24)
    expect(localDay(date)).toBe(day)
  })

  // The text is cut, not converted: 11:47:12 stays as it is even with a "Z" behind it. Fractions
  // of any length are dropped, and a missing part gives an empty string.
  it.each([
    ['2026-01-05T11:47:12.123', '2026-01-05', '11:47:12'],
    ['2026-01-05T11:47:12', '2026-01-05', '11:47:12'],
    ['2026-01-05T11:47:12.1234567Z', '2026-01-05', '11:47:12'],
    ['2026-01-05', '2026-01-05', ''],
    [null, '', ''],
  ])('cuts %s into date and time', (text, date, time) => {
    expect(isoDate(text)).toBe(date)
    expect(isoTime(text)).toBe(time)
  })

  // Unlike the cutting above, this converts: a time without a zone is taken as local, while 03:05
  // with "Z" becomes 11:05.
  it('reads a meal-kind time in local hours and minutes', () => {
    expect(localClock('2026-01-05T11:05:00')).toEqual({ hour: 11, minute: 5 })
    expect(localClock('2026-01-05T03:05:00Z')).toEqual({ hour: 11, minute: 5 })
  })
})

describe('money', () => {
  // In floating point 1.1 * 3 is slightly more than 3.3, and toBe compares exactly, so the stray
  // digits must be gone. 0.125 is exact in binary and thus a true half cent.
  it.each([
    ['1.1 three times', 1.1 * 3, 3.3],
    ['0.1 + 0.2', 0.1 + 0.2, 0.3],
    ['a half cent, upward', 0.125, 0.13],
    ['a whole amount', 12, 12],
  ])('rounds %s to cents', (_, amount, cents) => {
    expect(roundCents(amount)).toBe(cents)
  })

  it.each([
    [12, '￥12.00'],
    ['3.5', '￥3.50'],
    [3.3, '￥3.30'],
    [null, '￥0.00'],
    ['abc', '￥0.00'],
  ])('formats %s as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })

  // A payMoney of 0, as number or text, or none at all falls back to the order money; any other
  // amount wins over it. The result is a number even when the inputs are text.
  it.each([
    ['payMoney 0', 0, 12, 12],
    ['payMoney "0"', '0', '12', 12],
    ['no payMoney', null, 12, 12],
    ['a subsidised amount', 9.5, 12, 9.5],
    ['a subsidised amount as text', '9.50', 12, 9.5],
  ])('pays the order money or the subsidised amount: %s', (_, payMoney, orderMoney, amount) => {
    expect(amountToPay(payMoney, orderMoney)).toBe(amount)
  })

  // Only 1 and "1" count. Number(true) is 1 as well, so a plain numeric conversion would wrongly
  // accept true.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [true, false],
    ['支付成功', false],
  ])('counts the pay answer %j as paid: %s', (answer, paid) => {
    expect(isPaid(answer)).toBe(paid)
  })
})

describe('paging', () => {
  // The key names and their order both differ between the pairs, and the query must keep them: the
  // same 10 and 20 come out skip first in the second case.
  it.each([
    ['MaxResultCount/SkipCount', 'MaxResultCount=10&SkipCount=20'],
    ['skipCount/maxResultCount', 'skipCount=20&maxResultCount=10'],
    ['count/skip', 'count=10&skip=20'],
  ] as const)('sends the pair %s in its own order', (keys, query) => {
    expect(pageQuery(keys, 10, 20)).toBe(query)
  })

  // A full page can't show that it was the last, so 20 rows at 10 a page take a third, empty
  // answer before the list ends.
  it('ends the list only with a page shorter than the page size', () => {
    const pages = [10, 10, 0]
    expect(pages.map((rows) => loadStatus(rows, 10))).toEqual(['loadmore', 'loadmore', 'nomore'])
    expect(loadStatus(3, 10)).toBe('nomore')
  })

  // Rows come from the array itself or from items; totalCount has no effect, and an answer with
  // neither gives an empty list.
  it.each([
    ['a bare array', [1, 2], [1, 2]],
    ['an object with items', { items: [1], totalCount: 5 }, [1]],
    ['null', null, []],
    ['an object without items', {}, []],
  ])('reads the rows of %s', (_, answer, rows) => {
    expect(listRows(answer as never)).toEqual(rows)
  })
})
