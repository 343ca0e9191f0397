/*
 * Checks the calculations behind the points pages without mounting any of them: the rows with
 * their daily caps, the thirty-day history and the learning report. The row cases start from
 * `startRows()` and apply rules and today's points to the same rows in place, in either order. The
 * history cases build bars from a fixed moment and then lay entries over them. Many inputs are
 * deliberately incomplete or odd, such as a cap of 0, a missing key or a broken record.
 */
import { describe, expect, it } from 'vitest'
import { barHeights, scrollTarget } from '@/components/jpCharts/chart'
import { applyDays, dayBars } from './history'
import { applyRules, applyToday, barWidth, isDone, progressOf, startRows, type PointsRow } from './pointsRows'
import { avatarText, pacesetters, rankTiles } from './report'

const row = (rows: PointsRow[], type: string) => rows.find((r) => r.pointsType === type)!

describe('the points rows', () => {
  // The last type matches no row and must be passed over without disturbing the others.
  const rules = [
    { pointsType: 'exercises_day', pointsLimit: 1, sumLimit: 5 },
    { pointsType: 'read_dzkj', pointsLimit: 3, sumLimit: 6 },
    { pointsType: 'somethingElse', pointsLimit: 9, sumLimit: 9 },
  ]
  // `read_dzkj` is missing from the map on purpose; a later case relies on that.
  const today = { pointsYear: 70, pointsDay: 5, map: { login_in: 0, exercises_day: 3, exercises_zx: 7 } }

  it('start with the caps 1, 0, 0, 5, 5, 2, 2: login done, the rest to see, no NaN at a cap of 0', () => {
    const rows = startRows()
    expect(rows.map((r) => r.cap)).toEqual([1, 0, 0, 5, 5, 2, 2])
    expect(rows.map(isDone)).toEqual([true, false, false, false, false, false, false])
    expect(rows.map(progressOf)).toEqual([100, 0, 0, 0, 0, 0, 0])
  })

  // Rules and today's points come from separate answers, so neither step may depend on the other
  // having run. 3 of a cap of 5 gives 60 in both orders.
  it('give the same bars whichever answer comes first', () => {
    const rulesFirst = startRows()
    applyRules(rulesFirst, rules)
    applyToday(rulesFirst, today)
    const todayFirst = startRows()
    applyToday(todayFirst, today)
    applyRules(todayFirst, rules)
    expect(todayFirst.map(progressOf)).toEqual(rulesFirst.map(progressOf))
    expect(progressOf(row(rulesFirst, 'exercises_day'))).toBe(60)
  })

  // Done means exactly at the cap, so 7 of 5 fills the bar without being done. A cap of 0 gives
  // width 0, not a division by zero.
  it.each([
    ['3 of 5', 3, 5, 60, false],
    ['5 of 5', 5, 5, 100, true],
    ['7 of 5 is not done and the bar stays full', 7, 5, 100, false],
    ['2 of a cap of 0', 2, 0, 0, false],
  ])('%s', (_case, today, cap, width, done) => {
    const r: PointsRow = { title: '', rule: '', pointsType: 'exercises_zx', perAction: 1, cap, today }
    expect(barWidth(r)).toBe(width)
    expect(isDone(r)).toBe(done)
  })

  it('keep a row whose key is missing, and login done at 0', () => {
    const rows = startRows()
    applyToday(rows, today)
    expect(row(rows, 'read_dzkj').today).toBe(0)
    expect(isDone(row(rows, 'login_in'))).toBe(true)
  })
})

describe('the thirty days of the history', () => {
  it('end with today in local time, also between midnight and eight', () => {
    // This moment is still 4 March in UTC, so a date taken from UTC would be a day behind. The
    // expected days hold when the tests run in a zone at +08:00. The first bar lies 29 days back,
    // on 4 February.
    const bars = dayBars(new Date('2026-03-05T01:00:00+08:00').getTime())
    expect(bars.at(-1)).toMatchObject({ keyw: 30, date: '03-05', day: '2026-03-05' })
    expect(bars[0]).toMatchObject({ keyw: 1, date: '02-04', day: '2026-02-04' })
  })

  // Bars are matched by month and day alone, but `day` goes into requests and needs the year of
  // its own date.
  it('give a December bar seen in January its own year', () => {
    const bars = dayBars(new Date('2027-01-10T12:00:00+08:00').getTime())
    expect(bars.find((b) => b.date === '12-25')?.day).toBe('2026-12-25')
  })

  it('take the last entry of the same month and day, whatever its year', () => {
    const bars = dayBars(new Date('2026-03-05T12:00:00+08:00').getTime())
    applyDays(bars, [
      { finishDate: '2026-03-04', pointsDate: 4 },
      { finishDate: '2025-03-04 00:00:00', pointsDate: 9 },
      { finishDate: '2026-03-03', pointsDate: 2 },
    ])
    expect(bars.slice(-3).map((b) => b.value)).toEqual([2, 9, 0])
  })

  it('draw the best day at 101 %, an empty one at 1 %, all empty without dividing by zero', () => {
    // Heights are the share of the best day plus 1, so 5 of 10 gives 51 and an empty day keeps a
    // visible 1.
    expect(barHeights([0, 5, 10])).toEqual([1, 51, 101])
    expect(barHeights([0, 0])).toEqual([1, 1])
  })

  it('never scroll before the start', () => {
    // Half the 390 wide view is taken off the position, which would be negative for the first bar,
    // so it is held at 0.
    expect(scrollTarget(0, 52, 390, 1)).toBe(0)
    expect(scrollTarget(1300, 52, 390, 26)).toBeCloseTo(1300 - 195 + (52 * 26) / 2.4)
  })
})

describe('the learning report', () => {
  // Four different ranks, so a tile that reads the wrong period or group shows a wrong number.
  const figures = { totalRank: 3, yearRank: 2, totalGroupRank: 4, yearGroupRank: 1 }
  it.each([
    [0, [3, 3, 4, 3]],
    [1, [2, 2, 1, 1]],
  ] as const)('mode %s shows the tiles %j', (mode, values) => {
    expect(rankTiles(figures, mode).map((t) => t.value)).toEqual(values)
  })

  // The broken record keeps its place in the list with an empty name. The avatar takes the second
  // and third characters, which leaves nothing for a name of one.
  it('shows no name for a malformed entry and an empty avatar for a one-character name', () => {
    const list = pacesetters([
      { userId: 1, value: JSON.stringify({ name: '陈' }), score: 10 },
      { userId: 2, value: '{name:', score: 9 },
      { userId: 3, value: JSON.stringify({ name: '欧阳娜娜' }), score: 8 },
    ])
    expect(list.map((p) => p.name)).toEqual(['陈', '', '欧阳娜娜'])
    expect(list.map((p) => avatarText(p.name))).toEqual(['', '', '阳娜'])
  })
})
