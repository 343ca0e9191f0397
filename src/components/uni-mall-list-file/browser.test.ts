/*
 * Tests the pure helpers of the folder walk directly and the rest through a mounted FileBrowser.
 * Most component tests run for both kinds, since plan and courseware share the walk; where they
 * part, in empty file lists and the place of the file type, separate tests compare them. Trees are
 * built fresh for each mount because browsing and picking write into their nodes.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { DirectoryNode } from '@/api/lm/records'
import { crumbText, fileTypeOf, tapCrumb, type BrowserKind, type Crumb } from './browser'
import FileBrowser from './FileBrowser.vue'

enableAutoUnmount(afterEach)

const ROOT_ID = '18AF75C3-330A-53AC-270E-EAD060BC0E1A'

describe('crumb label and file type', () => {
  // The first name has 12 characters and is cut after 10; the second has exactly 10 and stays
  // whole.
  it.each([
    ['十二个字的目录名称很长了', '十二个字的目录名称很...'],
    ['正好十个字的目录名称', '正好十个字的目录名称'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (name, shown) => expect(crumbText(name)).toBe(shown))

  // Only the last dot counts. A name without one is its own type, so a plan whose name was already
  // replaced by "pdf" still gives "pdf" when its folder is shown again.
  it.each([
    ['长宁工务段.防洪.应急.预案.v2.pdf', 'pdf'],
    ['/yjya/a.mp4', 'mp4'],
    ['说明.docx', 'docx'],
    ['pdf', 'pdf'],
    [undefined, ''],
  ])('%s has the type %s', (name, type) => expect(fileTypeOf(name)).toBe(type))
})

describe('tapping a crumb', () => {
  const trailOf = (n: number): Crumb[] =>
    Array.from({ length: n }, (_, i) => ({ directoryName: `c${i}`, directoryId: `d${i}` }))
  // The last column is the trail's length afterwards. With 4 crumbs and a tap on index 1,
  // everything from index 2 on is cut and 2 remain; a tap on the last crumb cuts nothing.
  it.each([
    ['the root standing alone', 1, 0, true, 1],
    ['the root below deeper crumbs', 3, 0, false, 1],
    ['a middle crumb', 4, 1, false, 2],
    ['the last crumb', 3, 2, false, 3],
  ])('%s', (_name, length, index, onlyRoot, left) => {
    const trail = trailOf(length)
    const answer = tapCrumb(trail, index)
    // `tapCrumb` shortens the trail it is given, so the expected crumb comes from a fresh one.
    expect(answer).toEqual({ crumb: trailOf(length)[index], onlyRoot })
    expect(trail).toHaveLength(left)
  })
})

// a small unit tree: a folder with sub-folders and files, an empty one, one with an empty file list
function tree(): DirectoryNode[] {
  // A new tree on every call: `typedFiles` writes types into the file entries and `select` sets
  // `checked` on the folders, which would carry over into other tests if the objects were shared.
  return [
    {
      directoryId: 'a',
      directoryName: '行车安全',
      children: [
        {
          directoryId: 'a1',
          directoryName: '调车',
          docYjya: [{ yjyaId: 'y2', yjyaName: '调车预案', upfileFileName: '/yjya/a.mp4' }],
          docDzkj: [],
        },
      ],
      docYjya: [{ yjyaId: 'y1', yjyaName: '防洪预案', upfileFileName: '长宁.防洪.应急.v2.pdf' }],
      docDzkj: [
        { dzkjId: 'k1', dzkjName: '道岔课件', upfileFileName: '道岔.维修.v1.pdf', deptName: '长宁工务段' },
        { dzkjId: 'k2', dzkjName: '说明', upfileFileName: '说明.docx' },
      ],
    },
    { directoryId: 'b', directoryName: '空目录', docYjya: [], docDzkj: [] },
    { directoryId: 'c', directoryName: '无文件列表' },
  ]
}

/**
 * `ROOT_ID` belongs to no folder in the tree; a tap on the root crumb is recognised by comparing
 * with `defaultHeadList`, not by searching the tree.
 */
function open(kind: BrowserKind, root: Crumb = { directoryName: '长宁工务段(切换)', directoryId: ROOT_ID }) {
  const dataList = tree()
  const wrapper = mount(FileBrowser, {
    props: { kind, dataList, defaultHeadList: root },
    attachTo: document.body,
  })
  const crumbs = () => wrapper.findAll('.head-file__crumb').map((c) => c.text())
  // Whitespace is removed so that a name and its sub-folder count read as one string, whatever the
  // template's line breaks.
  const rows = () => wrapper.findAll('.file-browser__name').map((r) => r.text().replace(/\s+/g, ''))
  const tapRow = async (text: string) => {
    // Takes the first row containing the text and throws when there is none, so a wrong view fails
    // here with the name looked for.
    const row = wrapper.findAll('.file-browser__open').find((r) => r.text().includes(text))
    if (!row) throw new Error(`no row ${text}`)
    await row.trigger('click')
  }
  const tapCrumbAt = async (i: number) => wrapper.findAll('.head-file__crumb')[i].trigger('click')
  return { wrapper, dataList, crumbs, rows, tapRow, tapCrumbAt }
}

describe.each([
  ['plan browser', 'plan'],
  ['courseware browser', 'courseware'],
] as const)('%s', (_name, kind) => {
  it('starts at the root crumb with the top folders and their sub-folder counts', async () => {
    const b = open(kind)
    await nextTick()
    expect(b.crumbs()).toEqual(['长宁工务段(切换)'])
    expect(b.rows()).toEqual(['行车安全（1）', '空目录', '无文件列表'])
    // The one event comes from `start`, which announces the trail once the root crumb is in it.
    expect(b.wrapper.emitted('headTabs')).toHaveLength(1)
  })

  it('shows sub-folders before files, and the same again through the folder’s crumb', async () => {
    const b = open(kind)
    await nextTick()
    await b.tapRow('行车安全')
    const inside = b.rows()
    expect(inside[0]).toBe('调车')
    expect(inside.length).toBeGreaterThan(1)
    await b.tapRow('调车')
    expect(b.crumbs()).toEqual(['长宁工务段(切换)', '行车安全', '调车'])
    await b.tapCrumbAt(1)
    expect(b.crumbs()).toEqual(['长宁工务段(切换)', '行车安全'])
    // The way back finds folder "a" by its id and fills the view through `showFolder`, while the
    // first visit went through `openFolder`; both must give the same rows.
    expect(b.rows()).toEqual(inside)
    expect(b.wrapper.emitted('changeDw')).toEqual([[false]])
  })

  it('the root crumb alone asks for the unit picker and keeps the root shown', async () => {
    const b = open(kind)
    await nextTick()
    await b.tapCrumbAt(0)
    expect(b.wrapper.emitted('changeDw')).toEqual([[true]])
    // `onCrumb` reports the lone root and then still refills the top folders, so the view does not
    // go blank behind the picker.
    expect(b.rows()).toEqual(['行车安全（1）', '空目录', '无文件列表'])
  })

  it('the root crumb from deeper cuts the trail and shows the top folders without files', async () => {
    const b = open(kind)
    await nextTick()
    await b.tapRow('行车安全')
    await b.tapRow('调车')
    await b.tapCrumbAt(0)
    // The cut after index 0 turns three crumbs into one, and `onlyRoot` is false because the trail
    // was longer when tapped.
    expect(b.crumbs()).toEqual(['长宁工务段(切换)'])
    expect(b.rows()).toEqual(['行车安全（1）', '空目录', '无文件列表'])
    expect(b.wrapper.emitted('changeDw')).toEqual([[false]])
  })

  it('a new tree brings the browser back to the root crumb alone', async () => {
    const b = open(kind)
    await nextTick()
    await b.tapRow('行车安全')
    await b.wrapper.setProps({ dataList: [{ directoryId: 'z', directoryName: '另一单位' }] })
    expect(b.crumbs()).toEqual(['长宁工务段(切换)'])
    expect(b.rows()).toEqual(['另一单位'])
  })

  it('a root crumb renamed by the page shows the new name at once', async () => {
    // Reactive so that Vue notices the rename; a write to a plain object would trigger no new
    // render.
    const root = reactive<Crumb>({ directoryName: '(切换)', directoryId: ROOT_ID })
    const b = open(kind, root)
    await nextTick()
    root.directoryName = '西平工务段(切换)'
    await nextTick()
    expect(b.crumbs()).toEqual(['西平工务段(切换)'])
  })

  it('a root crumb without any field adds no crumb', async () => {
    // `start` pushes the root crumb only if the object has at least one key, while the top folders
    // are shown regardless.
    const b = open(kind, {})
    await nextTick()
    expect(b.crumbs()).toEqual([])
    expect(b.rows()).toHaveLength(3)
  })

  it('a folder without a file list and sub-folders adds no crumb and changes nothing', async () => {
    const b = open(kind)
    await nextTick()
    await b.tapRow('无文件列表')
    expect(b.crumbs()).toEqual(['长宁工务段(切换)'])
    expect(b.rows()).toEqual(['行车安全（1）', '空目录', '无文件列表'])
    // The folder is still reported through `change`, although `openFolder` finds neither a reason
    // for a crumb nor a list to show.
    expect(b.wrapper.emitted('change')).toHaveLength(1)
  })
})

describe('where the two browsers differ', () => {
  // For a plan, a list of length 0 is no reason to step in, yet the list exists, so files and
  // folders are both emptied. For courseware the list merely has to be defined, so the same folder
  // adds a crumb.
  it('an empty file list: the plan browser empties the view without a crumb, the courseware one steps in', async () => {
    const plan = open('plan')
    await nextTick()
    await plan.tapRow('空目录')
    expect(plan.crumbs()).toEqual(['长宁工务段(切换)'])
    expect(plan.rows()).toEqual([])
    // the trail still ends at the parent: its crumb shows the parent again
    await plan.tapCrumbAt(0)
    expect(plan.rows()).toHaveLength(3)

    const course = open('courseware')
    await nextTick()
    await course.tapRow('空目录')
    expect(course.crumbs()).toEqual(['长宁工务段(切换)', '空目录'])
    expect(course.rows()).toEqual([])
  })

  it('a many-dotted name reaches the page as the bare kind (plans) or beside the name (courseware)', async () => {
    const plan = open('plan')
    await nextTick()
    await plan.tapRow('行车安全')
    await plan.tapRow('防洪预案')
    // Opening the folder has already replaced the dotted name in the tree by the text after its
    // last dot, so the event carries "pdf" in its place.
    expect(plan.wrapper.emitted('FileChecked')![0][0]).toMatchObject({ yjyaId: 'y1', upfileFileName: 'pdf' })

    const course = open('courseware')
    await nextTick()
    await course.tapRow('行车安全')
    await course.tapRow('道岔课件')
    expect(course.wrapper.emitted('FileChecked')![0][0]).toMatchObject({
      dzkjId: 'k1',
      upfileFileName: '道岔.维修.v1.pdf',
      fileType: 'pdf',
    })
    expect(course.wrapper.text()).toContain('长宁工务段')
  })

  it.each([['plan'], ['courseware']] as const)('%s: a pdf shows its icon and a docx none', async (kind) => {
    const b = open(kind)
    await nextTick()
    await b.tapRow('行车安全')
    const icons = b.wrapper.findAll('img[alt="PDF"]')
    // One icon for either kind: the folder holds a single pdf as a plan, and a pdf and a docx as
    // courseware.
    expect(icons.length).toBe(1)
    if (kind === 'courseware') {
      const docx = b.wrapper.findAll('.file-browser__open').find((r) => r.text().includes('说明'))!
      expect(docx.find('img').exists()).toBe(false)
    }
  })
})

describe('picker mode', () => {
  const pick = (isMultiple: boolean) => {
    const dataList = tree()
    const wrapper = mount(FileBrowser, {
      props: {
        kind: 'plan',
        dataList,
        defaultHeadList: { directoryId: ROOT_ID },
        isPickerStatus: true,
        isMultiple,
      },
    })
    const tap = (i: number) => wrapper.findAll('.file-browser__row')[i].trigger('click')
    // Reads the ids from the latest event, which carries the whole selection and not just the
    // tapped row.
    const last = () =>
      (wrapper.emitted('selectPeople')!.at(-1)![0] as DirectoryNode[]).map((d) => d.directoryId)
    return { wrapper, tap, last }
  }

  it('several rows: a tap selects, a second tap deselects', async () => {
    const p = pick(true)
    await nextTick()
    await p.tap(0)
    await p.tap(1)
    expect(p.last()).toEqual(['a', 'b'])
    // The row is marked `checked` by now, so this tap clears the mark and filters the row out by
    // its id.
    await p.tap(0)
    expect(p.last()).toEqual(['b'])
    // folders are not opened in picker mode
    expect(p.wrapper.emitted('change')).toBeUndefined()
  })

  it('one row: another row replaces the selection, the selected row again changes nothing', async () => {
    const p = pick(false)
    await nextTick()
    await p.tap(0)
    // `select` first drops the entries still marked `checked`, here "a", and only then clears the
    // marks; the other way round "a" would stay selected beside "b".
    await p.tap(1)
    expect(p.last()).toEqual(['b'])
    // "b" is already checked, so neither branch changes the selection, but it is sent out once
    // more.
    await p.tap(1)
    expect(p.last()).toEqual(['b'])
  })
})
