/*
 * Drives the panel through open, choose, confirm, dismiss and reset, and checks that choices stay
 * in the working copy until confirmed. The highlight follows the applied filter alone. Each test
 * builds its own panel, so no choice carries over.
 */
import { describe, expect, it } from 'vitest'
import { presetDates, type DateRangeFields } from './dateRange'
import { useFilterPanel } from './useFilterPanel'

type Fields = DateRangeFields & { inspectType?: string | null } & Record<string, unknown>

const panel = () =>
  useFilterPanel<Fields>({
    empty: () => ({ dateRange: null, inspectType: null }),
    unselectOnSecondTap: true,
    // Without a preset the copy passes through as it is, so the filter gains no date fields.
    apply: (working) => (working.dateRange ? { ...working, ...presetDates(working.dateRange) } : working),
  })

describe('the 筛选 panel', () => {
  it('applies the working copy on 确认, with the preset dates worked out, and highlights', () => {
    const filter = panel()
    filter.open()
    filter.choose('inspectType', '3')
    filter.choose('dateRange', 1)
    expect(filter.active.value).toBe(false)
    const applied = filter.confirm()
    expect(applied).toMatchObject({
      inspectType: '3',
      dateRange: 1,
      dateRangeStart: expect.stringMatching(/ 00:00:00$/),
    })
    expect(filter.active.value).toBe(true)
  })

  it('drops the changes when closed another way, and a second tap unselects', () => {
    const filter = panel()
    filter.open()
    filter.choose('inspectType', '1')
    filter.confirm()
    filter.open()
    filter.choose('inspectType', '2')
    // The repeated '2' equals the working value, so the field falls back to its `empty()` value
    // null, not to the applied '1', which `dismiss` then brings back.
    filter.choose('inspectType', '2')
    expect(filter.working.value.inspectType).toBeNull()
    filter.dismiss()
    expect(filter.working.value.inspectType).toBe('1')
    expect(filter.reset()).toEqual({ dateRange: null, inspectType: null })
    expect(filter.active.value).toBe(false)
  })
})
