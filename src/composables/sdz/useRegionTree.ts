// Region pickers load their tree one level at a time, only when the user opens a node.
import { shallowRef } from 'vue'
import type { ResponseEnvelope } from '@/http'
import { getXzqhByParantCode } from '@/api/sdz/directory'
import type { RegionNode } from '@/api/sdz/records'
import { handleTree } from '@/util/tree'

/** A region as the tree picker holds it: `id` is the region code, `value` the record id. */
export interface RegionPick {
  value: RegionNode['id']
  id: string
  areaCode: string
  parentCode: string
  name: string
  mergerName?: string
  hasChildren: true
  /** absent until a non-empty answer came for this node */
  children?: RegionPick[]
}

export type RegionSource = () => Promise<ResponseEnvelope | undefined>

function toPick(region: RegionNode): RegionPick {
  // no `children` here: a leaf without the field is what marks a node as not opened yet
  return {
    value: region.id,
    id: String(region.areaCode),
    areaCode: String(region.areaCode),
    parentCode: String(region.parentCode),
    name: region.name ?? region.shortName ?? '',
    mergerName: region.mergerName,
    hasChildren: true,
  }
}

function regionsOf(answer: ResponseEnvelope | undefined): RegionNode[] {
  return Array.isArray(answer?.data) ? (answer.data as RegionNode[]) : []
}

export function useRegionTree() {
  const tree = shallowRef<RegionPick[]>([])
  let flat: RegionPick[] = []
  let generation = 0
  const inFlight = new Set<string>()

  function append(regions: RegionNode[]) {
    const known = new Set(flat.map((node) => node.areaCode))
    for (const region of regions) {
      const pick = toPick(region)
      if (known.has(pick.areaCode)) continue
      known.add(pick.areaCode)
      flat.push(pick)
    }
    tree.value = handleTree(flat, 'areaCode', 'parentCode', 'children')
  }

  /** Replaces the whole tree by a new top level; answers for the tree before are dropped. */
  async function loadTop(source: RegionSource = () => getXzqhByParantCode(0)): Promise<void> {
    const mine = ++generation
    flat = []
    inFlight.clear()
    tree.value = []
    const answer = await source()
    if (mine !== generation) return
    append(regionsOf(answer))
  }

  /**
   * The children to show when `node` is tapped: the known ones at once, else those the back end sends.
   * Undefined when there is nothing to show (a leaf, a failed request, a request already on its way, or an
   * answer for a tree that has since been replaced): the picker then stays where it is.
   */
  async function open(node: RegionPick, canOpen = true): Promise<RegionPick[] | undefined> {
    if (node.children?.length) return node.children
    if (!canOpen || inFlight.has(node.areaCode)) return undefined
    const mine = generation
    inFlight.add(node.areaCode)
    let answer: ResponseEnvelope | undefined
    try {
      answer = await getXzqhByParantCode(node.areaCode)
    } finally {
      if (mine === generation) inFlight.delete(node.areaCode)
    }
    if (mine !== generation) return undefined
    const regions = regionsOf(answer)
    if (regions.length === 0) return undefined
    append(regions)
    const own = flat.find((candidate) => candidate.areaCode === node.areaCode)
    return own?.children
  }

  return { tree, loadTop, open }
}
