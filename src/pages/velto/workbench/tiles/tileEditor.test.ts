/*
 * Exercises the tile editor without any page: each test creates an editor for one user, calls its
 * methods and reads its refs or device storage. The editor keeps two group lists, the full one
 * that is saved and the shown one that a search narrows, and many checks compare the marks in
 * both. Stored lists must be in place before createTileEditor runs, because it reads them once at
 * creation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { BUILT_IN_APP_LIST, DEMO_APP_GROUPS } from './builtInApps'
import { createTileEditor } from './tileEditor'
import type { AppGroup, AppTile } from './types'
import { tile } from './tileFixtures'

const USER = 'e2a7c1d4-guid'
/**
 * Taken at load, before an editor exists, so a later comparison reveals any change to the shared
 * list.
 */
const BUILT_IN_SNAPSHOT = JSON.stringify(BUILT_IN_APP_LIST)

const names = (tiles: AppTile[]) => tiles.map((t) => t.name)
/**
 * Gives one string per group, such as "食堂: 历史订单,交易明细", so a single comparison covers group order,
 * tile order and dropped groups.
 */
const shown = (groups: AppGroup[]) => groups.map((g) => `${g.appName}: ${names(g.appList).join(',')}`)
const marked = (groups: AppGroup[]) =>
  groups.flatMap((g) => g.appList.filter((t) => t.isAdd).map((t) => t.name))
/**
 * Returns the editor's own tile, the first of that name in group order. The name must exist: the
 * assertion only silences the type, and addApp would fail on undefined.
 */
const tileOf = (groups: AppGroup[], name: string) =>
  groups.flatMap((g) => g.appList).find((t) => t.name === name)!

// The tests share one user id, so lists saved by one would otherwise become the starting point of
// the next.
beforeEach(() => localStorage.clear())

describe('first use (nothing stored)', () => {
  it('starts from the built-in lists, the default canteen tile marked as already common', () => {
    const editor = createTileEditor(USER)
    expect(names(editor.commonList.value)).toEqual(['Qelvan'])
    expect(shown(editor.oldAppTypeList.value)).toEqual(
      shown([...BUILT_IN_APP_LIST.appTypeList, ...DEMO_APP_GROUPS]),
    )
    expect(marked(editor.appTypeList.value)).toEqual(['Qelvan'])
    expect(marked(editor.oldAppTypeList.value)).toEqual(['Qelvan'])
  })

  it('a tile is common at most once; removing it lifts the mark, adding it again sets it', () => {
    const editor = createTileEditor(USER)
    // Qelvan is already common, so addApp returns before pushing and the list keeps its single
    // entry.
    editor.addApp(tileOf(editor.appTypeList.value, 'Qelvan'))
    expect(names(editor.commonList.value)).toEqual(['Qelvan'])

    editor.delApp(editor.commonList.value[0])
    expect(editor.commonList.value).toEqual([])
    expect(marked(editor.appTypeList.value)).toEqual([])
    expect(marked(editor.oldAppTypeList.value)).toEqual([])

    editor.addApp(tileOf(editor.appTypeList.value, 'Qelvan'))
    expect(names(editor.commonList.value)).toEqual(['Qelvan'])
    expect(marked(editor.appTypeList.value)).toEqual(['Qelvan'])
  })

  it('changes neither storage nor the built-in list before a save', () => {
    const editor = createTileEditor(USER)
    editor.addApp(tileOf(editor.appTypeList.value, '历史订单'))
    editor.delApp(editor.commonList.value[0])
    editor.searchApp('订单')
    expect(localStorage.length).toBe(0)
    expect(JSON.stringify(BUILT_IN_APP_LIST)).toBe(BUILT_IN_SNAPSHOT)
  })
})

describe('stored lists', () => {
  it('are what the editor starts from', () => {
    setStorageSync(`commonList_${USER}`, [tile('消息提醒')])
    setStorageSync(`appTypeList_${USER}`, [
      { appName: 'Qelvan', appList: [tile('消息提醒', { isAdd: true })] },
    ])
    const editor = createTileEditor(USER)
    expect(names(editor.commonList.value)).toEqual(['消息提醒'])
    expect(marked(editor.appTypeList.value)).toEqual(['消息提醒'])
  })

  it('marks follow the common apps, whatever marks were stored', () => {
    // With x and y common, the stored marks are overruled both ways: y and the second x gain one,
    // z loses its own. Removing x then clears it in both groups and leaves only y marked.
    const groups = [
      { appName: 'A', appList: [tile('x', { isAdd: true }), tile('y')] },
      { appName: 'B', appList: [tile('x'), tile('z', { isAdd: true })] },
    ]
    setStorageSync(`commonList_${USER}`, [tile('x'), tile('y')])
    setStorageSync(`appTypeList_${USER}`, groups)
    const editor = createTileEditor(USER)
    expect(editor.oldAppTypeList.value.map((g) => g.appList.map((t) => !!t.isAdd))).toEqual([
      [true, true],
      [true, false],
    ])
    editor.delApp(editor.commonList.value[0])
    expect(names(editor.commonList.value)).toEqual(['y'])
    expect(marked(editor.oldAppTypeList.value)).toEqual(['y'])
  })
})

describe('searchApp', () => {
  // No common list is stored beside these groups, so Qelvan stays common from the built-in list
  // and is marked here by name.
  const groups: AppGroup[] = [
    { appName: '食堂', appList: [tile('历史订单'), tile('交易明细'), tile('Qelvan')] },
    { appName: '其他', appList: [tile('消息提醒')] },
  ]

  // A group left without a match disappears: '订单' keeps one tile of the first group and drops the
  // second group. 'qelvan' finds nothing because case counts.
  it.each([
    ['订单', ['食堂: 历史订单']],
    ['明细', ['食堂: 交易明细']],
    ['Qelvan', ['食堂: Qelvan']],
    ['qelvan', []],
    ['没有', []],
    ['', ['食堂: 历史订单,交易明细,Qelvan', '其他: 消息提醒']],
  ])('%j shows %j', (text, expected) => {
    setStorageSync(`appTypeList_${USER}`, groups)
    const editor = createTileEditor(USER)
    editor.searchApp(text)
    expect(shown(editor.appTypeList.value)).toEqual(expected)
  })

  it('never filters the common apps', () => {
    const editor = createTileEditor(USER)
    editor.searchApp('没有')
    expect(names(editor.commonList.value)).toEqual(['Qelvan'])
  })

  it('a tile added from a search shows as added once the search is lifted', () => {
    setStorageSync(`appTypeList_${USER}`, groups)
    const editor = createTileEditor(USER)
    editor.searchApp('明细')
    // The tile handed over belongs to the filtered copy. addApp marks by name in both group lists,
    // so the mark survives when the next search rebuilds the shown groups from the full list.
    editor.addApp(editor.appTypeList.value[0].appList[0])
    editor.searchApp('')
    // Marks are read in group order, the common apps in the order they were added, hence the two
    // different sequences.
    expect(marked(editor.appTypeList.value)).toEqual(['交易明细', 'Qelvan'])
    expect(names(editor.commonList.value)).toEqual(['Qelvan', '交易明细'])
  })
})

describe('save', () => {
  it('stores the common apps and the unfiltered groups with their marks', () => {
    const editor = createTileEditor(USER)
    editor.addApp(tileOf(editor.appTypeList.value, '交易明细'))
    // This search empties the shown groups, so the save below proves that the full list is written
    // and not the filtered one.
    editor.searchApp('没有')
    editor.save()

    expect(names(getStorageSync<AppTile[]>(`commonList_${USER}`) || [])).toEqual(['Qelvan', '交易明细'])
    const saved = getStorageSync<AppGroup[]>(`appTypeList_${USER}`) || []
    expect(saved.map((g) => g.appName)).toEqual(editor.oldAppTypeList.value.map((g) => g.appName))
    expect(marked(saved)).toEqual(['Qelvan', '交易明细'])
  })

  it('an empty common-app list saved comes back as the built-in one', () => {
    const editor = createTileEditor(USER)
    editor.delApp(editor.commonList.value[0])
    // The empty list really is written, but loading treats a list of length 0 as absent and falls
    // back to the built-in common apps.
    editor.save()
    expect(getStorageSync(`commonList_${USER}`)).toEqual([])
    expect(names(createTileEditor(USER).commonList.value)).toEqual(['Qelvan'])
  })
})
