/*
 * Covers the pure list rule first, then the composable on top of real storage calls. Stored values
 * are put in place before the composable is created, because it reads its key once, at creation.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { HISTORY_LIMIT, useSearchHistory, withKeyword } from './useSearchHistory'

/**
 * Numbered from 1 and newest first, so the highest number is the oldest entry and the one dropped
 * at the limit.
 */
const words = (n: number) => Array.from({ length: n }, (_, index) => `词${index + 1}`)

describe('withKeyword', () => {
  it.each([
    { name: 'a new word goes first', list: ['a', 'b'], word: 'c', expected: ['c', 'a', 'b'] },
    {
      name: 'a repeated word moves first, length kept',
      list: ['a', 'b', 'c', 'd', 'e'],
      word: 'e',
      expected: ['e', 'a', 'b', 'c', 'd'],
    },
    { name: 'the 21st word drops the oldest', list: words(20), word: '新', expected: ['新', ...words(19)] },
  ])('$name', ({ list, word, expected }) => {
    expect(withKeyword(list, word)).toEqual(expected)
    expect(withKeyword(list, word).length).toBeLessThanOrEqual(HISTORY_LIMIT)
  })
})

describe('useSearchHistory', () => {
  // The arrow needs strictly more entries than `arrowAbove`: 6 against 6 hides it, 6 against 5
  // shows it even though all six entries are already visible.
  it.each([
    { shown: 6, arrowAbove: 6, entries: 6, arrow: false },
    { shown: 6, arrowAbove: 6, entries: 7, arrow: true },
    { shown: 6, arrowAbove: 5, entries: 6, arrow: true },
    { shown: 10, arrowAbove: 10, entries: 11, arrow: true },
  ])(
    '$entries entries with $shown shown, arrow above $arrowAbove: arrow $arrow',
    async ({ shown, arrowAbove, entries, arrow }) => {
      setStorageSync('test_history', words(entries))
      const history = useSearchHistory('test_history', { shown, arrowAbove })
      expect(history.showArrow.value).toBe(arrow)
      expect(history.shownList.value).toHaveLength(Math.min(shown, entries))
      history.toggle()
      await nextTick()
      expect(history.shownList.value).toHaveLength(entries)
    },
  )

  it('records to storage and ignores a stored value that is not a list of texts', async () => {
    setStorageSync('test_history', { not: 'a list' })
    const history = useSearchHistory('test_history', { shown: 6, arrowAbove: 6 })
    expect(history.list.value).toEqual([])
    history.record('安全')
    // `record` does not wait for its write, so the test yields one timer turn before reading
    // storage back.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(getStorageSync('test_history')).toEqual(['安全'])
  })
})
