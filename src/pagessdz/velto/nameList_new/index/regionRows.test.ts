/*
 * Checks how regionRowsTree turns a flat region list into a tree, including duplicate codes,
 * self-parented rows and cycles. Flat rows built from a code and a parent code go in, and the
 * result is reduced to nested ids, so an expectation compares the nesting alone.
 */
import { describe, expect, it } from 'vitest'
import { regionRowsTree, type RegionTreeNode } from './regionRows'

const row = (areaCode: string, parentCode: string, id = Number(areaCode)) => ({
  id,
  areaCode,
  parentCode,
  shortName: `区${areaCode}`,
})
const shape = (nodes: RegionTreeNode[]): unknown =>
  nodes.map((node) => (node.children ? { [node.id]: shape(node.children) } : node.id))

describe('the whole region list as a tree', () => {
  // Two rows share code 4101; row 410102 goes under the first of them, so the duplicate with id 99
  // stays a leaf beside it.
  it('hangs each row under the first row of its parent code, and keeps the record id as value', () => {
    const tree = regionRowsTree([
      row('41', '0'),
      row('4101', '41'),
      row('4101', '41', 99),
      row('410102', '4101'),
    ])
    expect(shape(tree)).toEqual([{ '41': [{ '4101': ['410102'] }, '4101'] }])
    expect(tree[0].value).toBe(41)
  })

  it('makes a row that names itself as parent a root', () => {
    expect(shape(regionRowsTree([row('42', '42'), row('4201', '42')]))).toEqual([{ '42': ['4201'] }])
  })

  it('ends for a parent cycle: its members hang under each other and no root reaches them', () => {
    const tree = regionRowsTree([row('41', '0'), row('A', 'B'), row('B', 'A')])
    expect(shape(tree)).toEqual(['41'])
  })
})
