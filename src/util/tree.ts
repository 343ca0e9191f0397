import type { DictData } from './dict/DictData'

type Node = Record<string, unknown>

/** A node of `handleTree`'s result: the list's own record, with its children under the field `C` when it has any. */
export type TreeNode<T, C extends string = 'children'> = T & { [K in C]?: TreeNode<T, C>[] }

/**
 * Arranges a flat list as a tree, in list order. A node with children gets them under `childrenField`; a leaf
 * keeps that field as it was (absent stays absent: the region tree reads that as "not opened yet"). Roots are
 * the nodes whose parent is not in the list. The nodes themselves are linked, not copied.
 */
export function handleTree<T extends object, C extends string = 'children'>(
  list: T[],
  idField = 'id',
  parentField = 'parentId',
  childrenField: C = 'children' as C,
): TreeNode<T, C>[] {
  const childrenOf = new Map<string, T[]>()
  const ids = new Set<string>()
  const field = (node: T, name: string) => String((node as Node)[name])
  for (const node of list) {
    ids.add(field(node, idField))
    const parent = field(node, parentField)
    const siblings = childrenOf.get(parent)
    if (siblings) siblings.push(node)
    else childrenOf.set(parent, [node])
  }
  const roots = list.filter((node) => !ids.has(field(node, parentField)))
  // duplicate ids could link a node under itself; each node is linked once
  const linked = new Set<T>()
  const link = (node: T) => {
    if (linked.has(node)) return
    linked.add(node)
    const children = childrenOf.get(field(node, idField))
    if (!children) return
    ;(node as Node)[childrenField] = children
    children.forEach(link)
  }
  roots.forEach(link)
  return roots as TreeNode<T, C>[]
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
}

/**
 * Copies every member of `source` into `target`; a member that is a plain record on both sides is merged the
 * same way, anything else (lists included) replaces. Changes `target` in place and returns it.
 */
export function mergeRecursive<T extends object>(target: T, source: object): T {
  const out = target as Node
  const from = source as Node
  for (const key of Object.keys(from)) {
    const value = from[key]
    if (isPlainRecord(value) && isPlainRecord(out[key])) mergeRecursive(out[key], value)
    else out[key] = value
  }
  return target
}

/**
 * The label of the entry holding `value` (compared as text, so 1 finds "1"). A value that no entry holds is shown
 * as it is; an absent value finds an entry without value (such as a "全部" entry) or gives "".
 */
export function selectDictLabel(list: readonly DictData[] | null | undefined, value: unknown): string {
  const entries = list ?? []
  if (value === null || value === undefined) {
    const empty = entries.find((entry) => entry.value === null || entry.value === undefined)
    return empty?.label ?? ''
  }
  const found = entries.find(
    (entry) => entry.value !== null && entry.value !== undefined && String(entry.value) === String(value),
  )
  return found ? (found.label ?? '') : String(value)
}
