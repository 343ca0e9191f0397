/*
 * Checks that the grade page's constants agree with each other: the ring and the total card with
 * the grade cards, and the trend's labels with its series.
 */
import { describe, expect, it } from 'vitest'
import { GRADE_CARDS, GRADE_RING, GRADE_TREND } from './gradeFigures'

describe('grade statistics', () => {
  it('draws the ring from the first four cards', () => {
    expect(GRADE_RING.series[0].data).toEqual([
      { name: '严重等级', value: 8 },
      { name: '一般一级', value: 23 },
      { name: '一般二级', value: 42 },
      { name: '一般三级', value: 151 },
    ])
  })

  // By count the sum is 8 + 23 + 42 + 151 = 224, and the fifth card must hold the same.
  it.each(['count', 'open', 'newThisMonth'] as const)('the 总计 card sums the %s of the grades', (key) => {
    const grades = GRADE_CARDS.slice(0, 4)
    expect(GRADE_CARDS[4]).toMatchObject({
      grade: '总计',
      [key]: grades.reduce((sum, card) => sum + card[key], 0),
    })
    grades.forEach((card) => expect(card.open).toBeLessThanOrEqual(card.count))
  })

  it('has six month labels written year "." month without a leading zero, and one series per grade', () => {
    expect(GRADE_TREND.categories).toHaveLength(6)
    // Accepts "2026.5" and "2026.10" but not "2026.05".
    GRADE_TREND.categories.forEach((label) => expect(label).toMatch(/^\d{4}\.[1-9]\d?$/))
    expect(GRADE_TREND.series).toHaveLength(4)
    GRADE_TREND.series.forEach((series) => expect(series.data).toHaveLength(6))
  })
})
