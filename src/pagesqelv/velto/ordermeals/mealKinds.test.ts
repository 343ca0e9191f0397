/*
 * Checks when meal kinds close, which one is shown first and how they are sorted, using fixed
 * clock times on one day. The instants are given at +08:00 and compared by local hours, so the
 * local zone must match.
 */
import { describe, expect, it } from 'vitest'
import type { MealKind } from '@/api/canteen/records'
import { closedMealKinds, firstOpenKind, provisionalClosedKinds, sortMealKinds } from './mealKinds'

const kind = (name: string, start: string, deadline: string): MealKind => ({
  id: name,
  name,
  startTime: `2026-01-05T${start}:00`,
  orderTime: `2026-01-05T${deadline}:00`,
})
const KINDS = [kind('早餐', '06:30', '09:00'), kind('午餐', '11:00', '13:00'), kind('晚餐', '17:00', '19:00')]
const at = (clock: string) => new Date(`2026-01-05T${clock}+08:00`)

describe('meal kinds open and close by their deadline minute', () => {
  // The deadline minute still counts: 09:00:59 is minute 540, not above 540, and 09:01 is. With
  // all closed, the first kind is shown.
  it.each([
    ['08:59:59', [], 0],
    ['09:00:59', [], 0],
    ['09:01:00', [0], 1],
    ['13:00:30', [0], 1],
    ['13:01:00', [0, 1], 2],
    ['19:01:00', [0, 1, 2], 0],
  ])('today at %s: closed %j, current %i', (clock, closed, current) => {
    const result = closedMealKinds(KINDS, at(clock), true)
    expect(result).toEqual(closed)
    expect(firstOpenKind(KINDS.length, result)).toBe(current)
  })

  it('closes nothing on a later day', () => {
    expect(closedMealKinds(KINDS, at('23:30:00'), false)).toEqual([])
  })

  // The results are positions in the list, not kinds.
  it.each([
    ['09:59', true, []],
    ['10:00', true, [0]],
    ['15:30', true, [0, 1]],
    ['15:30', false, []],
  ])('a tap on the day at %s (today %s) shows %j closed until the menu answers', (clock, today, closed) => {
    expect(provisionalClosedKinds(at(clock + ':00'), today)).toEqual(closed)
  })

  // 早餐 precedes 早点 in the input and both start at 06:30.
  it('sorts by start time and keeps the order of kinds that start together', () => {
    const late = kind('夜宵', '21:00', '22:30')
    const same = kind('早点', '06:30', '08:00')
    expect(sortMealKinds([late, KINDS[1], KINDS[0], same]).map((k) => k.name)).toEqual([
      '早餐',
      '早点',
      '午餐',
      '夜宵',
    ])
  })
})
