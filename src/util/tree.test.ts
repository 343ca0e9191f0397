/*
 * Checks the tree, merge and label helpers on small literal lists. `handleTree` and
 * `mergeRecursive` change the objects they are given, so several tests look at the inputs again
 * after the call.
 */
import { describe, expect, it } from 'vitest'
import { DictData } from './dict/DictData'
import { handleTree, mergeRecursive, selectDictLabel } from './tree'

const dept = (deptId: number, parentId: number, deptName = 'd' + deptId) => ({ deptId, parentId, deptName })

describe('handleTree', () => {
  it('puts the single department root first with its children in list order', () => {
    const list = [dept(3, 1), dept(1, 0, '集团'), dept(2, 1), dept(4, 3)]
    const [root, ...others] = handleTree(list, 'deptId')
    expect(others).toEqual([])
    expect(root.deptName).toBe('集团')
    expect(root.children?.map((node) => node.deptId)).toEqual([3, 2])
  })

  it('leaves the children field absent on leaves', () => {
    const [root] = handleTree([dept(1, 0), dept(2, 1)], 'deptId')
    const leaf = root.children![0]
    expect('children' in leaf).toBe(false)
  })

  // The second call gets the same record objects as the first, now with a child for 61. Only that
  // record gains the field; 62 must still lack it.
  it('builds the region tree on its own fields as the list grows', () => {
    const regions: Record<string, unknown>[] = [
      { areaCode: '61', parentCode: '0', name: '陕西' },
      { areaCode: '62', parentCode: '0', name: '甘肃' },
    ]
    expect(handleTree(regions, 'areaCode', 'parentCode', 'children').every((r) => !('children' in r))).toBe(
      true,
    )
    regions.push({ areaCode: '6101', parentCode: '61', name: '西安' })
    const roots = handleTree(regions, 'areaCode', 'parentCode', 'children')
    expect(roots.map((r) => r.name)).toEqual(['陕西', '甘肃'])
    expect(roots[0].children).toEqual([{ areaCode: '6101', parentCode: '61', name: '西安' }])
    expect('children' in roots[1]).toBe(false)
  })

  it('counts nodes whose parent is missing as roots and survives duplicate ids', () => {
    const list = [
      { id: 1, parentId: 2 },
      { id: 2, parentId: 9 },
      { id: 2, parentId: 1 },
    ]
    // Only parent 9 is absent from the ids, so one root remains. From it the links run to id 1,
    // then to the second id 2, whose children are id 1 again; the set of linked nodes ends the
    // walk there.
    expect(handleTree(list).map((node) => node.parentId)).toEqual([9])
  })
})

describe('mergeRecursive', () => {
  it('merges records level by level and replaces everything else, in place', () => {
    const request = () => Promise.resolve([])
    const target = { metas: { '*': { labelField: 'label', valueField: 'value' } }, list: [1, 2], n: 1 }
    const result = mergeRecursive(target, {
      metas: { '*': { labelField: 'dictLabel', request } },
      list: [3],
      s: 'x',
    })
    // Identity matters: callers may keep using `target` without taking the result.
    expect(result).toBe(target)
    expect(target).toEqual({
      metas: { '*': { labelField: 'dictLabel', valueField: 'value', request } },
      list: [3],
      n: 1,
      s: 'x',
    })
  })
})

describe('selectDictLabel', () => {
  const list = [
    new DictData('全部', null, null),
    new DictData('待整改', '0', null),
    new DictData('已销号', '1', null),
  ]
  // The number 0 must find "0" and not pass for an absent value, which would give "全部".
  it.each([
    ['a text value', '1', '已销号'],
    ['a number value', 0, '待整改'],
    ['an unknown value', '7', '7'],
    ['no value', undefined, '全部'],
  ])('%s', (_case, value, label) => {
    expect(selectDictLabel(list, value)).toBe(label)
  })

  // Without the first entry nothing stands for an absent value. A missing list acts as an empty
  // one, so a given value comes back as its own text.
  it('gives "" for no value when no entry stands for it', () => {
    expect(selectDictLabel(list.slice(1), null)).toBe('')
    expect(selectDictLabel(undefined, '1')).toBe('1')
  })
})
