/*
 * Runs the pure helpers of problemRules over tables of inputs and expected results, each table for
 * one helper or a pair that belongs together. Several tables give the same value as a number and
 * as text, since 20 and "20" must read alike. Absent, empty and unmatched values have rows of
 * their own.
 */
import { describe, expect, it } from 'vitest'
import {
  NUMBER_PATTERN,
  mileageLabel,
  mileageOf,
  mileageParts,
  sizeUnit,
  statusBadgeClass,
  yesNo,
} from './problemRules'

describe('hazard values', () => {
  it.each([
    ['12.5', true],
    ['0', true],
    ['36', true],
    ['-3', false],
    ['012', false],
    ['12.', false],
    ['', false],
  ])('the number pattern on %j: %s', (text, passes) => {
    expect(NUMBER_PATTERN.test(text)).toBe(passes)
  })

  it.each([
    ['200', '占地(平方米)'],
    [700, '占地(平方米)'],
    ['800', '体积(立方米)'],
    ['1000', '棵'],
    ['1300', '面积(平方米)'],
    ['100', ''],
    [undefined, ''],
  ])('the size unit of main type %s is %j', (mainType, unit) => {
    expect(sizeUnit(mainType)).toBe(unit)
  })

  it.each([
    [10, 'status-01'],
    ['20', 'status-02'],
    [30, 'status-03'],
    ['40', 'status-04'],
    [50, 'status-05'],
    [undefined, ''],
    ['', ''],
    [60, ''],
  ])('the badge of state %j is %j', (state, badge) => {
    expect(statusBadgeClass(state)).toBe(badge)
  })

  it.each([
    [1, '是'],
    ['1', '是'],
    [0, '否'],
    [null, '否'],
  ])('%j is shown as %s', (value, shown) => expect(yesNo(value)).toBe(shown))

  // With 12 and 50 the sum is 1000 * 12 + 50 = 12050 metres, so 12.05. Metres past 999 carry over:
  // 3 and 1500 give 4.5. One empty box counts as 0; two leave the stored value, null included.
  it.each([
    ['12', '50', undefined, 12.05],
    ['12', '', undefined, 12],
    ['', '50', undefined, 0.05],
    ['3', '1500', undefined, 4.5],
    ['', '', undefined, undefined],
    ['', '', 7.3, 7.3],
    [null, undefined, null, null],
  ])('boxes %j km and %j m over a stored %j give %j', (km, m, stored, sent) => {
    expect(mileageOf(km, m, stored)).toBe(sent)
  })

  // 0 splits into parts but reads as ''. 1e308 times 1000 overflows to Infinity, which is no safe
  // integer, so it has no parts.
  it.each([
    [12.05, { km: 12, m: 50 }, 'K12+50'],
    ['12.05', { km: 12, m: 50 }, 'K12+50'],
    [3.5, { km: 3, m: 500 }, 'K3+500'],
    [12, { km: 12, m: 0 }, 'K12+0'],
    [0, { km: 0, m: 0 }, ''],
    [null, undefined, ''],
    ['K12', undefined, ''],
    [1e308, undefined, ''],
    [Infinity, undefined, ''],
  ])('a stored mileage of %j splits into %j and reads %j', (distance, parts, label) => {
    expect(mileageParts(distance)).toEqual(parts)
    expect(mileageLabel(distance)).toBe(label)
  })
})
