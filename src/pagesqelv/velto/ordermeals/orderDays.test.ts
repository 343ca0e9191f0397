/*
 * Checks which days an order can be placed for and how each is labelled. Each case feeds a fixed
 * moment to buildOrderDays and compares the weekday labels, the active flag or the exact instants
 * of the result.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderDays } from './orderDays'

const day = (text: string) => new Date(text + 'T10:15:30+08:00')

describe('ordering days run from today to the coming Sunday', () => {
  // 2026-01-05 is a Monday
  it.each([
    ['2026-01-05', ['周一', '周二', '周三', '周四', '周五', '周六', '周日']],
    ['2026-01-06', ['周二', '周三', '周四', '周五', '周六', '周日']],
    ['2026-01-07', ['周三', '周四', '周五', '周六', '周日']],
    ['2026-01-08', ['周四', '周五', '周六', '周日']],
    ['2026-01-09', ['周五', '周六', '周日']],
    ['2026-01-10', ['周六', '周日']],
    ['2026-01-11', ['周日']],
  ])('opened on %s', (today, labels) => {
    const days = buildOrderDays(day(today))
    expect(days.map((entry) => entry.week)).toEqual(labels)
    // Only the first entry, today, starts active.
    expect(days.map((entry) => entry.active)).toEqual(labels.map((_, i) => i === 0))
  })

  // January 29 is a Thursday, so the run is four days and ends on Sunday, February 1.
  it('rolls into the next month and keeps the time of day of the load', () => {
    const days = buildOrderDays(day('2026-01-29'))
    expect(days.map((entry) => entry.data.toISOString())).toEqual([
      '2026-01-29T02:15:30.000Z',
      '2026-01-30T02:15:30.000Z',
      '2026-01-31T02:15:30.000Z',
      '2026-02-01T02:15:30.000Z',
    ])
  })
})
