// The two columns of the unit picker: the firm's first-level units, and the sub-units of the one chosen.
import type { DeptRecord } from '@/api/lm/records'
import { handleTree } from '@/util/tree'

export type UnitNode = DeptRecord & { children?: UnitNode[] }

/** The first-level units: the children of the tree's first root, in list order. */
export function firstLevelUnits(depts: DeptRecord[]): UnitNode[] {
  const copies = depts.map((dept) => ({ ...dept, children: undefined }))
  const roots = handleTree(copies, 'deptId', 'parentId') as UnitNode[]
  return roots[0]?.children ?? []
}

/** Sub-unit j of first-level unit i, or unit i itself when it has none. */
export function chosenUnit(units: UnitNode[], i: number, j: number): UnitNode | undefined {
  const unit = units[i]
  if (!unit) return undefined
  return unit.children?.length ? (unit.children[j] ?? unit.children[0]) : unit
}
