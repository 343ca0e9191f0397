/*
 * Checks the order the comparisons give, including where unreadable dates end up.
 */
import { describe, expect, it } from 'vitest'
import { compareDatesNewestFirst, compareNamesReversed, sortRowsBy } from './sorting'

describe('sorting', () => {
  it('dates newest first, unreadable dates last', () => {
    const rows = [
      { d: '2024-01-02' },
      { d: '' },
      { d: '2025-06-01 08:00:00' },
      { d: null },
      { d: '2024-12-31' },
    ]
    // "" and null both read as NaN and compare equal, so the stable sort keeps their list order.
    expect(sortRowsBy(rows, 'd', compareDatesNewestFirst).map((row) => row.d)).toEqual([
      '2025-06-01 08:00:00',
      '2024-12-31',
      '2024-01-02',
      '',
      null,
    ])
  })

  it('names by the Chinese collation, reversed; numbers greater first', () => {
    expect(['安全规则', '行车组织', '调度规程'].sort(compareNamesReversed)).toEqual(
      ['安全规则', '行车组织', '调度规程'].sort(new Intl.Collator('zh').compare).reverse(),
    )
    // Compared as texts, the reversed order would be 3, 10, 1.
    expect([3, 10, 1].sort(compareNamesReversed)).toEqual([10, 3, 1])
  })
})
