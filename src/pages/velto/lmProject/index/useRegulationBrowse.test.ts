/*
 * Tests the level, group and class choice of the regulations tab without its page. `browse()` runs
 * the composable in an empty component, `setLevels(TREE)` supplies the tree, and the taps then
 * send queries to a mocked `getJsgzFileList`. Tests check either the last query sent or the list
 * left after the answers, including answers that arrive out of order or fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import type { RegulationClassNode, RegulationRecord } from '@/api/lm/records'
import { levelList, useRegulationBrowse } from './useRegulationBrowse'

enableAutoUnmount(afterEach)

type Answer = { code: number | string; data?: RegulationRecord[] }
/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports and its factory needs
 * `api` by then. Unless a test queues an answer, a call resolves to undefined, which leaves the
 * list alone.
 */
const api = vi.hoisted(() => ({
  getJsgzFileList: vi.fn((_query: { jsgzclassifyId: unknown; dxzx?: unknown }) =>
    Promise.resolve<Answer | undefined>(undefined),
  ),
}))
vi.mock('@/api/lm/lmApi', () => api)

const node = (id: string, name: string, children?: RegulationClassNode[]): RegulationClassNode => ({
  jsgzclassifyId: id,
  jsgzclassifyName: name,
  children,
})
/**
 * The ids spell out the path: 321 is the first class of group 32, the second group of level 3.
 */
const TREE = [
  node('1', 'Halvern集团', [node('11', '综合', [node('111', '行车'), node('112', '调车')])]),
  node('2', '集团公司', [node('21', '运输', [node('211', '客运')])]),
  node('3', '站段规章', [
    node('31', '工务', [node('311', '线路'), node('312', '桥隧')]),
    node('32', '电务', [node('321', '信号')]),
  ]),
]

function browse() {
  // `mount` runs `setup` synchronously, so `state` is assigned before the return.
  let state!: ReturnType<typeof useRegulationBrowse>
  mount(
    defineComponent({
      setup() {
        state = useRegulationBrowse(ref(1))
        return () => null
      },
    }),
  )
  return state
}

function deferred() {
  let resolve!: (answer: Answer) => void
  const promise = new Promise<Answer>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the level list', () => {
  it('puts "关注" in front and repeats the third level as "段细站细"', () => {
    const levels = levelList(TREE)
    expect(levels.map((l) => l.jsgzclassifyName)).toEqual([
      '关注',
      'Halvern集团',
      '集团公司',
      '站段规章',
      '段细站细',
    ])
    // `toBe` holds because the fourth level is a shallow copy: only the name differs, the groups
    // are the same array.
    expect(levels[4].children).toBe(TREE[2].children)
  })

  it.each([
    ['two levels', TREE.slice(0, 2), ['关注', 'Halvern集团', '集团公司']],
    ['none', [], ['关注']],
  ])('a tree of %s gives what there is', (_name, tree, names) => {
    expect(levelList(tree).map((l) => l.jsgzclassifyName)).toEqual(names)
  })
})

describe('choosing level, group and class', () => {
  // Reads the newest call, so calls recorded by earlier tests do not matter.
  const lastAsk = () => api.getJsgzFileList.mock.calls.at(-1)![0]

  // Levels 3 and 4 choose the same class 311 and differ only in `dxzx`. Level 1 is `TREE[0]`, as
  // position 0 is taken by "关注".
  it.each([
    [3, { jsgzclassifyId: '311', dxzx: 0 }],
    [4, { jsgzclassifyId: '311', dxzx: 1 }],
    [1, { jsgzclassifyId: '111', dxzx: 0 }],
  ])('level %i asks for its first class with its dxzx and opens the group sheet', (level, query) => {
    const state = browse()
    state.setLevels(TREE)
    state.tapLevel(level)
    // No flush is needed: the query goes out before the first await in `askList`.
    expect(lastAsk()).toEqual(query)
    expect(state.sheetOpen.value).toBe(true)
  })

  it('a group asks for its first class and closes the sheet; the tab tap goes back to level 1', () => {
    const state = browse()
    state.setLevels(TREE)
    state.tapLevel(4)
    state.tapGroup(1)
    expect(lastAsk()).toEqual({ jsgzclassifyId: '321', dxzx: 1 })
    expect(state.sheetOpen.value).toBe(false)
    state.openTab()
    expect([state.level.value, state.group.value, state.klass.value]).toEqual([1, 0, 0])
    expect(lastAsk()).toEqual({ jsgzclassifyId: '111', dxzx: 0 })
  })

  it('the tab tapped before the levels arrived sets positions only', () => {
    // Earlier tests have already called the mock, which would fail the check that nothing was
    // asked.
    api.getJsgzFileList.mockClear()
    const state = browse()
    state.openTab()
    expect(state.level.value).toBe(1)
    expect(api.getJsgzFileList).not.toHaveBeenCalled()
    // `setLevels` only stores the tree; without a further tap no class is chosen and the list
    // stays at its initial empty array.
    state.setLevels(TREE)
    expect(state.list.value).toEqual([])
  })

  it('a late list of the class chosen before never replaces the list of the class chosen now', async () => {
    const slow = deferred()
    const fast = deferred()
    // Answers are handed out in call order: `tapLevel(1)` asks class 111 and gets the slow one,
    // `tapClass(1)` asks 112 and gets the fast one.
    api.getJsgzFileList.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    const state = browse()
    state.setLevels(TREE)
    state.tapLevel(1)
    state.tapClass(1)
    fast.resolve({ code: 200, data: [{ jsgzId: 'b', jsgzName: '调车规则' }] })
    await flushPromises()
    slow.resolve({ code: 200, data: [{ jsgzId: 'a', jsgzName: '行车规则' }] })
    await flushPromises()
    expect(state.list.value!.map((r) => r.jsgzId)).toEqual(['b'])
  })

  it.each([
    ['a refusal', { code: 500 }],
    ['a failed call', undefined],
  ])('%s keeps the list shown', async (_name, answer) => {
    api.getJsgzFileList.mockResolvedValueOnce({ code: 200, data: [{ jsgzId: 'a', jsgzName: '行车规则' }] })
    const state = browse()
    state.setLevels(TREE)
    state.tapLevel(1)
    await flushPromises()
    // Queued after the first list has landed, so it goes to the ask for the second class.
    api.getJsgzFileList.mockResolvedValueOnce(answer)
    state.tapClass(1)
    await flushPromises()
    expect(state.list.value!.map((r) => r.jsgzId)).toEqual(['a'])
  })
})
