/*
 * Checks `lunarDayText` across a lunar new year: day 30, then the month's name, then day 15.
 */
import { describe, expect, it } from 'vitest'
import { lunarDayText } from './lunar'

describe('lunar days under the calendar dates', () => {
  it.each([
    [new Date(2026, 11, 28), '二十'],
    [new Date(2027, 1, 6), '三十'],
    [new Date(2027, 1, 7), '正月'],
    [new Date(2027, 1, 21), '十五'],
  ])('%s is %s', (date, text) => {
    expect(lunarDayText(date)).toBe(text)
  })
})
