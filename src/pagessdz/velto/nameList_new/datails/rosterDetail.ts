// What the person details page makes of a directory person.
import { getUserName } from '@/util'
import type { RosterDetail } from '@/api/sdz/records'

export interface SectionTreeNode {
  id: string
  label: string
  children: { id: string; label: string }[]
}

const LEVELS: Record<string, string> = { '1': '一级段长', '2': '二级段长', '3': '三级段长' }
const SIDES: Record<string, string> = { '1': '路方', '2': '地方' }

export const levelText = (level: unknown): string => LEVELS[String(level)] ?? ''
export const sideText = (side: unknown): string => SIDES[String(side)] ?? ''

/** The initials shown in place of a missing picture. */
export function detailInitials(detail: Pick<RosterDetail, 'nickName' | 'userName'>): string {
  return getUserName(detail.nickName || detail.userName) ?? ''
}

/**
 * The managed sections as a two-level tree: one node per line in the order the lines first occur (its id the
 * number of that first entry), each entry a child "<line node id>-<entry number>".
 */
export function sectionTree(sectionTitle: string | null | undefined): SectionTreeNode[] {
  if (!sectionTitle) return []
  const nodes: SectionTreeNode[] = []
  const byLine = new Map<string, SectionTreeNode>()
  sectionTitle
    .replaceAll('#', '/')
    .split('^')
    .forEach((entry, index) => {
      const [line = '', section = ''] = entry.split('/')
      let node = byLine.get(line)
      if (!node) {
        node = { id: String(index), label: line, children: [] }
        byLine.set(line, node)
        nodes.push(node)
      }
      node.children.push({ id: `${node.id}-${index}`, label: section })
    })
  return nodes
}
