// The whole region list of the second roster page, made into a tree at once.

export interface RegionRow {
  id: number | string
  areaCode: string
  parentCode: string
  shortName: string
}

export interface RegionTreeNode {
  value: RegionRow['id']
  id: string
  name: string
  children?: RegionTreeNode[]
}

/**
 * Each row's parent is the first row whose `areaCode` equals its `parentCode` (never itself); rows without
 * a parent are roots. Built without recursion, so a parent cycle ends the build instead of looping: its
 * members are reachable from no root and are left out.
 */
export function regionRowsTree(rows: readonly RegionRow[]): RegionTreeNode[] {
  const nodes = rows.map(
    (row) => ({ value: row.id, id: String(row.areaCode), name: row.shortName }) as RegionTreeNode,
  )
  const firstByCode = new Map<string, number>()
  rows.forEach((row, index) => {
    if (!firstByCode.has(String(row.areaCode))) firstByCode.set(String(row.areaCode), index)
  })
  const roots: RegionTreeNode[] = []
  rows.forEach((row, index) => {
    const parent = firstByCode.get(String(row.parentCode))
    if (parent === undefined || parent === index) {
      roots.push(nodes[index])
      return
    }
    const parentNode = nodes[parent]
    ;(parentNode.children ??= []).push(nodes[index])
  })
  return roots
}
