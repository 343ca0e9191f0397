/*
 * Checks the date filter's pure functions with fixed local times, so no case depends on today's
 * date. The field objects are passed from one function to the next as a user's choices would
 * change them, and the last cases look at what reaches the query.
 */
import { describe, expect, it } from 'vitest'
import { appliedDates, dateRangeQuery, pickEnd, pickStart, presetDates, togglePreset } from './dateRange'

// 00:30 local time (Asia/Shanghai): still the previous day in UTC
const HALF_PAST_MIDNIGHT = new Date(2026, 11, 28, 0, 30).getTime()
/**
 * `m` counts from 1 while Date counts months from 0, so `day(10)` is 10 December 2026, 00:30 local
 * time.
 */
const day = (d: number, m = 12) => new Date(2026, m - 1, d, 0, 30).getTime()

describe('the date range filter', () => {
  it.each([
    [1, '2026-12-21 00:00:00'],
    [2, '2026-11-28 00:00:00'],
    [3, '2026-07-01 00:00:00'],
  ] as const)('preset %s at 00:30 runs from %s to the end of today', (preset, start) => {
    // Counted back from 28 December: 7 days give 21 December, 30 give 28 November and 180 give 1
    // July. Working from the UTC day would put each date one day early in Shanghai.
    expect(presetDates(preset, HALF_PAST_MIDNIGHT)).toEqual({
      dateRange: preset,
      dateRangeStart: start,
      dateRangeEnd: '2026-12-28 23:59:59',
      dateRangeStartTimeNum: null,
      dateRangeEndTimeNum: null,
    })
  })

  it('a start after the end clears the end; a start before it keeps it', () => {
    const withEnd = pickEnd(pickStart({}, day(10)), day(20))
    expect(pickStart(withEnd, day(15)).dateRangeEnd).toBe('2026-12-20 23:59:59')
    // The 24th lies after the end on the 20th, so the end's text and its number must go together;
    // a leftover number would still be sent.
    const moved = pickStart(withEnd, day(24))
    expect([moved.dateRangeStart, moved.dateRangeEnd, moved.dateRangeEndTimeNum]).toEqual([
      '2026-12-24 00:00:00',
      null,
      null,
    ])
  })

  it('a preset drops the picked days, a picked day drops the preset, the chosen preset again unselects it', () => {
    const picked = pickStart({}, day(3))
    const preset = togglePreset(picked, 2)
    expect(dateRangeQuery(preset)).toEqual({ dateRange: 2 })
    expect(togglePreset(preset, 2).dateRange).toBeNull()
    expect(pickEnd(preset, day(4)).dateRange).toBeNull()
  })

  it('sends the worked-out preset and nothing that is not set', () => {
    // The two picked-time fields are null after a preset is worked out, so the query leaves them
    // out.
    expect(dateRangeQuery(appliedDates({ dateRange: 1 }, HALF_PAST_MIDNIGHT))).toEqual({
      dateRange: 1,
      dateRangeStart: '2026-12-21 00:00:00',
      dateRangeEnd: '2026-12-28 23:59:59',
    })
    expect(dateRangeQuery(pickStart({}, day(5)))).toEqual({
      dateRangeStart: '2026-12-05 00:00:00',
      dateRangeStartTimeNum: day(5),
    })
    expect(dateRangeQuery({})).toEqual({})
  })
})
