/*
 * Tests how the classes of one regulation level are loaded, opened and searched by title. A view
 * is made for a level key, `loadClasses` fetches the tree, and `changeOpenItems` or `search` then
 * ask the mocked API. Much of it concerns timing: `pending` holds answers back so a test can act
 * before they arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RegulationClassNode, RegulationRecord } from '@/api/lm/records'
import { sectionTitle, useRegulationClasses } from './useRegulationClasses'

type Answer = Record<string, unknown> | undefined
const api = vi.hoisted(() => ({
  getJsgzClassifyData: vi.fn<(level: unknown) => Promise<Answer>>(),
  getJsgzFileList: vi.fn<(q: unknown) => Promise<Answer>>(),
  getMoreListNoPage: vi.fn<(q: unknown) => Promise<Answer>>(),
}))
vi.mock('@/api/lm/lmApi', () => api)

const TREE: RegulationClassNode[] = [
  {
    jsgzclassifyId: '31',
    jsgzclassifyName: '作业标准',
    jsgzCount: 4,
    children: [{ jsgzclassifyId: '3101', jsgzclassifyName: '作业标准第1类', jsgzCount: 4 }],
  },
]
const row = (jsgzId: string, jsgzclassifyId: string, dxzx = '0'): RegulationRecord => ({
  jsgzId,
  jsgzName: `安全${jsgzId}`,
  jsgzclassifyId,
  dxzx,
})
const MIXED = [row('a', '101'), row('b', '2101'), row('c', '3101'), row('d', '3102', '1')]

/**
 * Makes each call of `fn` wait and returns a function that answers the oldest waiting call first.
 * Calling it with nothing waiting throws, because `shift` then gives undefined.
 */
function pending(fn: typeof api.getJsgzFileList) {
  const answers: ((answer: Answer) => void)[] = []
  fn.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
  return (answer: Answer) => answers.shift()!(answer)
}

beforeEach(() => {
  // `mockReset` also drops implementations and queued answers, so the tree answer has to be
  // installed after it.
  for (const fn of Object.values(api)) fn.mockReset()
  // Cloned for each call, so a list attached to a class node cannot leak into `TREE` or the next
  // test.
  api.getJsgzClassifyData.mockImplementation(async () => ({
    code: 200,
    data: { children: structuredClone(TREE) },
  }))
  localStorage.clear()
})

describe('regulation classes of a level', () => {
  it('marks the sections and loads a class once, even when opened twice before the answer', async () => {
    const view = useRegulationClasses('zdgz')
    await view.loadClasses()
    expect(view.classes.value[0]).toMatchObject({ name: '作业', scroll_id: 'tabs0' })
    const answer = pending(api.getJsgzFileList)
    // Not awaited: the answer is held back until later in this same test, so awaiting here would
    // never finish.
    void view.changeOpenItems(['3101'])
    void view.changeOpenItems(['3101'])
    expect(api.getJsgzFileList).toHaveBeenCalledTimes(1)
    // A class counts as open only once its list has arrived.
    expect(view.openItems.value).toEqual([])
    answer({ code: 200, data: [row('c', '3101')] })
    await flushPromises()
    expect(view.openItems.value).toEqual(['3101'])
    // Closing keeps the loaded list, so the reopening takes effect without a flush and the call
    // count stays at 1.
    void view.changeOpenItems([])
    void view.changeOpenItems(['3101'])
    expect(api.getJsgzFileList).toHaveBeenCalledTimes(1)
    expect(view.openItems.value).toEqual(['3101'])
  })

  it('a refused class list opens nothing and is asked again at the next opening', async () => {
    const view = useRegulationClasses('jtgs')
    await view.loadClasses()
    // The second answer is a success with no rows: an empty list still opens the class, unlike the
    // refusal before it.
    api.getJsgzFileList.mockResolvedValueOnce({ code: 500 }).mockResolvedValueOnce({ code: 200, data: [] })
    await view.changeOpenItems(['3101'])
    await flushPromises()
    expect(view.openItems.value).toEqual([])
    await view.changeOpenItems(['3101'])
    await flushPromises()
    expect(view.openItems.value).toEqual(['3101'])
    expect(api.getJsgzFileList).toHaveBeenCalledWith({ jsgzclassifyId: '3101' })
  })

  it('asks the detailed rules of stations as such', async () => {
    const view = useRegulationClasses('dxzx')
    await view.loadClasses()
    api.getJsgzFileList.mockResolvedValue({ code: 200, data: [] })
    await view.changeOpenItems(['3101'])
    expect(api.getJsgzFileList).toHaveBeenCalledWith({ jsgzclassifyId: '3101', dxzx: 1 })
  })

  // All four rows come back from the API and the level key narrows them. `zdgz` keeps both 3101
  // and 3102, `dxzx` only the row flagged `'1'`, and an unknown key keeps everything.
  it.each([
    ['gtjt', ['a']],
    ['jtgs', ['b']],
    ['zdgz', ['c', 'd']],
    ['dxzx', ['d']],
    ['other', ['a', 'b', 'c', 'd']],
  ])('a title search on level %s keeps %j', async (level, ids) => {
    api.getMoreListNoPage.mockResolvedValue({ code: 200, data: MIXED })
    const view = useRegulationClasses(level)
    await view.loadClasses()
    await view.search('安全')
    expect(view.searching.value).toBe(true)
    expect(view.classes.value).toEqual([])
    expect(view.results.value.map((r) => r.jsgzId)).toEqual(ids)
  })

  it('an empty search brings the classes back closed; a late answer of an older call never lands', async () => {
    api.getMoreListNoPage.mockResolvedValue({ code: 200, data: MIXED })
    const view = useRegulationClasses('zdgz')
    await view.loadClasses()
    api.getJsgzFileList.mockResolvedValue({ code: 200, data: [row('c', '3101')] })
    await view.changeOpenItems(['3101'])
    // Replaces the immediate answer set above, so the first search is still waiting when the empty
    // one runs.
    const late = pending(api.getMoreListNoPage)
    void view.search('安全')
    // Can be awaited because an empty text asks no title list; such an ask would hang on the held
    // mock.
    await view.search('')
    expect(view.searching.value).toBe(false)
    expect(view.openItems.value).toEqual([])
    // The list loaded for class 3101 is gone as well, so the classes come back as if freshly
    // loaded.
    expect(view.classes.value[0].children?.[0].fileDataList).toBeUndefined()
    late({ code: 200, data: MIXED })
    await flushPromises()
    expect(view.results.value).toEqual([])
    expect(view.classes.value).toHaveLength(1)
  })

  it('a refused search keeps the flag on and the results as they were', async () => {
    api.getMoreListNoPage.mockResolvedValue({ code: 500 })
    const view = useRegulationClasses('zdgz')
    await view.loadClasses()
    await view.search('安全')
    expect(view.searching.value).toBe(true)
    expect(view.results.value).toEqual([])
  })

  // The title spaces out the first two characters and adds the count in full-width brackets. A
  // one-character name keeps the space with nothing after it, giving "安 （3）".
  it.each([
    [{ jsgzclassifyId: 1, jsgzclassifyName: '作业标准', jsgzCount: 12 }, '作 业（12）'],
    [{ jsgzclassifyId: 2, jsgzclassifyName: '安', jsgzCount: 3 }, '安 （3）'],
  ])('section title of %j', (node, title) => {
    expect(sectionTitle(node)).toBe(title)
  })
})
