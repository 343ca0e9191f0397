/*
 * Checks the scroll arithmetic with plain numbers, no page mounted. With a status bar of 20, the
 * first box ends at 300 + 280 + 20 = 600, and those boundaries feed the group cases.
 */
import { describe, expect, it } from 'vitest'
import { activeGroup, boundaries, DEFAULT_BOUNDARIES, jumpOffset, leftOffset } from './scrollSpy'

describe('scroll spy of the management page', () => {
  it('puts the boundaries after each box, from the column top', () => {
    expect(boundaries([300, 200, 400], 20)).toEqual([0, 600, 800, 1200])
  })

  // 298 probes 599, still below 600, and 299 probes 600, so a boundary belongs to the group it
  // opens. 5000 finds index 3, capped to 2.
  it.each([
    // scrollTop, height 600: probe = scrollTop + 301
    [0, 0],
    [298, 0],
    [299, 1],
    [498, 1],
    [499, 2],
    [5000, 2],
  ])('scrolled to %i shows group %i', (scrollTop, group) => {
    expect(activeGroup([0, 600, 800, 1200], scrollTop, 600, 3)).toBe(group)
  })

  // 1 * 5 / 2 = 2.5 rounds up to 3.
  it.each([
    [0, 300, 4, 0],
    [1, 300, 4, 100],
    [3, 300, 4, 300],
    [1, 5, 3, 3],
    [2, 0, 4, undefined],
    [2, -80, 4, undefined],
  ])('group %i with diff %i of %i groups scrolls the left column to %s', (index, diff, groups, offset) => {
    expect(leftOffset(index, diff, groups)).toBe(offset)
  })

  it.each([
    ['first tap on group 0', 0, 0, 1],
    ['group 3', 3, 0, DEFAULT_BOUNDARIES[3] - 330],
    ['group 3 again after landing on its boundary', 3, DEFAULT_BOUNDARIES[3], DEFAULT_BOUNDARIES[3] + 1],
    ['group 1 from elsewhere', 1, 1, 584 - 330],
  ])('%s', (_label, index, last, offset) => {
    expect(jumpOffset(DEFAULT_BOUNDARIES, index, last)).toBe(offset)
  })
})
