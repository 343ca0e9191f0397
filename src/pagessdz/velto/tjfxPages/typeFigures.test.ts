/*
 * Checks the rate text at its edges, and the totals derived from the subtype rows.
 */
import { describe, expect, it } from 'vitest'
import { rateText, TYPE_CARDS, TYPE_TABLES } from './typeFigures'

describe('type statistics', () => {
  // 12 of 12 drops the decimal, while 0 of 0 must not become NaN.
  it.each([
    [12, 30, '40.0%'],
    [10, 22, '45.5%'],
    [3, 21, '14.3%'],
    [12, 12, '100%'],
    [0, 0, '0.0%'],
  ])('%i of %i resolved reads %s', (resolved, issues, text) => {
    expect(rateText(resolved, issues)).toBe(text)
  })

  it.each(TYPE_TABLES.map((table) => [table.type, table] as const))(
    'the %s total row sums its rows',
    (_, table) => {
      expect(table.total.issues).toBe(table.rows.reduce((sum, row) => sum + row.issues, 0))
      expect(table.total.resolved).toBe(table.rows.reduce((sum, row) => sum + row.resolved, 0))
    },
  )

  // Issues are 120 + 210 + 112 = 442, resolved 48 + 62 + 36 = 146, and 146 / 442 is 33.03 %,
  // rounded to 33.
  it('totals 442 issues, 146 resolved, 33 % over the three types', () => {
    expect(TYPE_CARDS.map((card) => card.type)).toEqual(['违法施工', '上跨并行', '违建违占', '总计'])
    expect(TYPE_CARDS[3]).toEqual({ type: '总计', issues: 442, resolved: 146, percentage: 33 })
  })
})
