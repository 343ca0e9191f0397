/*
 * Checks how the number of ancestor ids decides the section, and which unit the top list falls
 * back to.
 */
import { describe, expect, it } from 'vitest'
import { getDuanjiDwId, sectionListDwId } from './ownSection'

describe('own section from the ancestors of the user department', () => {
  // Columns: label, department, expected section, expected list unit. Where the section is empty,
  // the list unit is the department's own id, as text.
  it.each([
    ['no ancestors', { deptId: 211 }, '', '211'],
    ['empty ancestors', { deptId: 211, ancestors: '' }, '', '211'],
    ['two ids', { deptId: 100, ancestors: '0,1' }, '', '100'],
    ['three ids: the department is the section', { deptId: 230, ancestors: '0,1,100' }, '230', '230'],
    ['four ids: the fourth', { deptId: 211, ancestors: '0,1,30,210' }, '210', '210'],
    ['five ids: still the fourth', { deptId: 2111, ancestors: '0,1,30,210,211' }, '210', '210'],
  ])('%s', (_label, dept, section, listUnit) => {
    expect(getDuanjiDwId(dept)).toBe(section)
    expect(sectionListDwId(dept)).toBe(listUnit)
  })

  it('holds no section for a user without a department', () => {
    expect(getDuanjiDwId(undefined)).toBe('')
  })
})
