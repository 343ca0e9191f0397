/*
 * Tests the unit picker's two steps on a small flat list: building the first column from the
 * department tree, then resolving a pair of column positions to one unit.
 */
import { describe, expect, it } from 'vitest'
import type { DeptRecord } from '@/api/lm/records'
import { chosenUnit, firstLevelUnits } from './unitPicker'

/**
 * The parent '0' of the first record is not in the list, which makes that record the root; the
 * others hang below it by `parentId`.
 */
const DEPTS: DeptRecord[] = [
  { deptId: '1', parentId: '0', deptName: '集团公司' },
  { deptId: '20', parentId: '1', deptName: '机务段' },
  { deptId: '30', parentId: '1', deptName: '工务段' },
  { deptId: '110', parentId: '1', deptName: '培训中心' },
  { deptId: '220', parentId: '20', deptName: '西平机务段' },
  { deptId: '210', parentId: '30', deptName: '长宁工务段' },
  { deptId: '301', parentId: '30', deptName: '东川工务段' },
]

describe('unit picker columns', () => {
  const units = firstLevelUnits(DEPTS)

  it('column 0 holds the children of the first root in list order', () => {
    expect(units.map((u) => u.deptName)).toEqual(['机务段', '工务段', '培训中心'])
    expect(units[1].children!.map((u) => u.deptName)).toEqual(['长宁工务段', '东川工务段'])
    // A unit without sub-units has no `children`, which is how `chosenUnit` knows to return the
    // unit itself.
    expect(units[2].children).toBeUndefined()
  })

  // Positions 1 and 1 lead to 工务段 and its second sub-unit, '301'; position 5 is past the three
  // units and gives undefined.
  it.each([
    ['a sub-unit', 1, 1, '301'],
    ['the first sub-unit', 0, 0, '220'],
    ['a unit without sub-units is chosen itself', 2, 0, '110'],
    ['no such unit', 5, 0, undefined],
  ])('%s', (_name, i, j, deptId) => {
    expect(chosenUnit(units, i, j)?.deptId).toBe(deptId)
  })

  // The tree builder adds `children` to the records it gets, so `firstLevelUnits` must hand it
  // copies.
  it('leaves the page’s records untouched', () => {
    firstLevelUnits(DEPTS)
    expect(DEPTS.some((d) => 'children' in d)).toBe(false)
  })
})
