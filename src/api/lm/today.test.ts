/*
 * Pins "today" and the end of the day to the local calendar day; dayjs formats in the process's
 * zone, so the expectations need a UTC+8 run.
 */
import { describe, expect, it } from 'vitest'
import { endOfTrainingDay, trainingToday } from './today'

describe('training today (Asia/Shanghai)', () => {
  // 00:10 at +08:00 is 16:10 UTC on 1 March, so a UTC date would give 2026-03-01.
  it.each([
    ['just after midnight, while UTC is still yesterday', '2026-03-02T00:10:00+08:00', '2026-03-02'],
    ['at 07:59, the last minute before UTC turns', '2026-03-02T07:59:00+08:00', '2026-03-02'],
    ['late in the evening', '2026-03-02T23:59:59+08:00', '2026-03-02'],
  ])('%s', (_name, at, expected) => {
    expect(trainingToday(new Date(at))).toBe(expected)
  })

  it('ends the day at 23:59:59.999 local time', () => {
    expect(endOfTrainingDay(new Date('2026-03-02T00:10:00+08:00'))).toBe(
      new Date('2026-03-02T23:59:59.999+08:00').getTime(),
    )
  })
})
