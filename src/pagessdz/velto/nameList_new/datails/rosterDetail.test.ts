/*
 * Covers the texts the person details page derives from a directory person: the section tree, the
 * level and side labels, and the initials.
 */
import { describe, expect, it } from 'vitest'
import { detailInitials, levelText, sectionTree, sideText } from './rosterDetail'

describe('the person details', () => {
  // Entries 0 and 1 share a line and so one node; 陇海线 first occurs at entry 2, which makes its id
  // "2" and its child "2-2", not "1".
  it('makes one node per line in first-occurrence order, numbered by entry', () => {
    expect(sectionTree('京广线#郑州段^京广线#新乡段^陇海线#洛阳段')).toEqual([
      {
        id: '0',
        label: '京广线',
        children: [
          { id: '0-0', label: '郑州段' },
          { id: '0-1', label: '新乡段' },
        ],
      },
      { id: '2', label: '陇海线', children: [{ id: '2-2', label: '洛阳段' }] },
    ])
  })

  it.each([[''], [undefined], [null]])('an empty managed-section text %j gives an empty tree', (text) => {
    expect(sectionTree(text)).toEqual([])
  })

  // Codes outside the two tables give an empty text rather than the code itself.
  it.each([
    ['1', '1', '一级段长', '路方'],
    ['3', '2', '三级段长', '地方'],
    ['4', '3', '', ''],
  ])('level %s and side %s show %j and %j', (level, side, levelShown, sideShown) => {
    expect([levelText(level), sideText(side)]).toEqual([levelShown, sideShown])
  })

  // An empty nickname counts as missing, so the user name is shortened instead.
  it.each([
    [{ userName: '欧阳建华', nickName: '' }, '建华'],
    [{ userName: '王芳', nickName: undefined }, '王芳'],
    [{ userName: '欧阳建华', nickName: '小欧' }, '小欧'],
  ])('a person without picture shows %j as %s', (detail, shown) => {
    expect(detailInitials(detail)).toBe(shown)
  })
})
