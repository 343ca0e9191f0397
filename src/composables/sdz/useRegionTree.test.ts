import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinFault, standinLog } from '../../../tests/unit/standin'
import { getXzqhByParantCode } from '@/api/sdz/directory'
import { installHttp } from '@/http'
import { signInSdz } from '@/testing/sdz'
import { useRegionTree, type RegionPick } from './useRegionTree'

beforeAll(() => installHttp())
beforeEach(() => signInSdz())

/**
 * Compares the whole path, so a request for 410100 does not count as one for 410000.
 */
async function asked(code: string) {
  return (await standinLog()).filter((row) => row.path === `/sdz-api/sdz/xzqh/parentCode/${code}`).length
}

/**
 * Throws at the lookup, naming the region, so that a missing one does not surface later as an
 * obscure error inside `open`.
 */
function byName(nodes: RegionPick[] | undefined, name: string): RegionPick {
  const node = nodes?.find((candidate) => candidate.name === name)
  if (!node) throw new Error(`no region ${name}`)
  return node
}

describe('the region tree', () => {
  it('starts with the top level, every node still unopened', async () => {
    const { tree, loadTop } = useRegionTree()
    await loadTop()
    expect(tree.value.map((node) => node.name)).toEqual(['河南省', '湖北省'])
    expect(tree.value.every((node) => node.children === undefined && node.id === node.areaCode)).toBe(true)
  })

  it('asks for a node once; going back up and opening it again shows its children without a request', async () => {
    const { tree, loadTop, open } = useRegionTree()
    await loadTop()
    const henan = byName(tree.value, '河南省')
    const cities = await open(henan)
    expect(cities?.map((node) => node.name)).toEqual(['郑州市', '洛阳市', '新乡市'])
    const districts = await open(byName(cities, '郑州市'))
    expect(districts).toHaveLength(5)

    // Looked up afresh, as `tree.value` is replaced whenever regions are added. The node found now
    // has children, so `open` returns them before it gets to a request.
    expect((await open(byName(tree.value, '河南省')))?.map((node) => node.name)).toEqual([
      '郑州市',
      '洛阳市',
      '新乡市',
    ])
    expect(await asked('410000')).toBe(1)
  })

  it('keeps a node without sub-regions unopened, so a later tap asks again', async () => {
    const { tree, loadTop, open } = useRegionTree()
    await loadTop()
    // Walks down 河南省, 郑州市, 中原区 to 东风街道; each `open` supplies the list for the next lookup.
    const town = byName(
      await open(byName(await open(byName(await open(byName(tree.value, '河南省')), '郑州市')), '中原区')),
      '东风街道',
    )
    expect(await open(town)).toBeUndefined()
    expect(town.children).toBeUndefined()
    expect(await open(town)).toBeUndefined()
    // Two taps, two requests: an empty answer leaves no mark on the node, so nothing stops the
    // second one.
    expect(await asked('410102001')).toBe(2)
  })

  it('asks again after a failed request', async () => {
    const { tree, loadTop, open } = useRegionTree()
    await loadTop()
    // The fault is used up by the first `open`, which finds no regions but clears its in-flight
    // mark; otherwise the second tap would be turned away.
    await standinFault({ match: '/xzqh/parentCode/420000', status: 502, times: 1 })
    expect(await open(byName(tree.value, '湖北省'))).toBeUndefined()
    expect(await open(byName(tree.value, '湖北省'))).toHaveLength(3)
  })

  it('sends one request for a double tap and adds no region twice', async () => {
    const { tree, loadTop, open } = useRegionTree()
    await loadTop()
    await standinFault({ match: '/xzqh/parentCode/410000', delayMs: 150, times: 1 })
    const henan = byName(tree.value, '河南省')
    // Both calls start before either answer: the first marks 410000 as in flight before it awaits,
    // so the second gets undefined at once and does not share the first one's result.
    const [first, second] = await Promise.all([open(henan), open(henan)])
    expect(first).toHaveLength(3)
    expect(second).toBeUndefined()
    expect(await asked('410000')).toBe(1)
  })

  it('drops the regions of a replaced top level, also when their answer comes late', async () => {
    const { tree, loadTop, open } = useRegionTree()
    await loadTop()
    await standinFault({ match: '/xzqh/parentCode/410000', delayMs: 150, times: 1 })
    // Left unawaited on purpose: the tree has to be replaced while this answer is still out.
    const late = open(byName(tree.value, '河南省'))
    await loadTop(() => getXzqhByParantCode('420000'))
    expect(await late).toBeUndefined()
    expect(tree.value.map((node) => node.name)).toEqual(['武汉市', '襄阳市', '荆州市'])
  })

  it('drops a late top level when a newer one was asked for', async () => {
    const { tree, loadTop } = useRegionTree()
    await standinFault({ match: '/xzqh/parentCode/410100', delayMs: 150, times: 1 })
    const late = loadTop(() => getXzqhByParantCode('410100'))
    await loadTop(() => getXzqhByParantCode('420100'))
    // Waits for the delayed answer before checking. It belongs to generation 1 while the tree is
    // at 2, so it must add nothing.
    await late
    expect(tree.value.map((node) => node.name)).toEqual(['江岸区', '江汉区', '汉阳区', '武昌区', '洪山区'])
  })
})
