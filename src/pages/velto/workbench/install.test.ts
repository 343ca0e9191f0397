/*
 * Mounts the workbench in a test host, opens its settings page by a tile tap, and drives adding,
 * removing, saving and searching through the rendered page. Results are read from the page stack,
 * from device storage and from the tile names drawn on either page. The tests enter through
 * openSettings, so stored lists that a test wants to start from must be written before that call.
 * Lookups are scoped by route, because both pages stay mounted while settings lies on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { vuex } from '@/store'
import { usePageTests } from '@/testing/page'
import type { AppTile } from './tiles/types'
import { tile } from './tiles/tileFixtures'

enableAutoUnmount(afterEach)

const WORKBENCH = 'pages/velto/workbench/index'
const SETTINGS = 'pages/velto/workbench/install'
const USER_ID = 'e2a7c1d4-3b5f-4c8e-9a06-7d1f2b3c4e11'

const bench = usePageTests()

beforeEach(() => {
  // The id becomes the suffix of both storage keys, which is why the tests can build them from
  // USER_ID.
  vuex('vuex_user', { id: USER_ID, userName: 'zhangwei', name: '张伟' })
})

/** The workbench with the settings page opened from its tile "添加常用". */
async function openSettings() {
  const host = await mountHost({ entry: WORKBENCH })
  await host.find('[data-tile="添加常用"]').trigger('click')
  await settle()
  expect(getCurrentPages().map((page) => page.route)).toEqual([WORKBENCH, SETTINGS])
  return host
}

const pageOf = (host: VueWrapper, route: string) => host.find(`[data-route="${route}"]`)
/**
 * Grid 0 holds the common apps and the groups follow from 1. The index is needed because one name
 * can stand in both: Qelvan is a default common app and also a tile of the first group.
 */
const settingsTile = (host: VueWrapper, grid: number, name: string) =>
  pageOf(host, SETTINGS).findAll('.app-tile-grid')[grid].find(`[data-tile="${name}"]`)
const commonApps = (host: VueWrapper, route: string) =>
  pageOf(host, route)
    .find('.app-tile-grid')
    .findAll('.app-tile__name')
    .map((name) => name.text())
const groupTitles = (host: VueWrapper) =>
  pageOf(host, SETTINGS)
    .findAll('.app-tile-grid__title')
    .map((title) => title.text())

/**
 * With confirm false only the text changes and no Enter is sent, which separates typing from
 * searching.
 */
async function search(host: VueWrapper, text: string, confirm = true) {
  const input = pageOf(host, SETTINGS).find('.van-search input')
  await input.setValue(text)
  if (confirm) await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
}

describe('saving', () => {
  it('stores both lists, tells so, and after 2000 ms returns to a workbench that shows the new tile', async () => {
    const host = await openSettings()
    // Installed after the page has opened, so the opening runs on real time. Only these two
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await settingsTile(host, 1, '交易明细').find('.tile-mark--add').trigger('click')
    expect(commonApps(host, SETTINGS)).toEqual(['Qelvan', '交易明细'])
    await pageOf(host, SETTINGS).find('.tile-settings__save').trigger('click')

    // toMatchObject ignores unlisted tile fields but still requires exactly two entries in this
    // order.
    expect(getStorageSync<AppTile[]>(`commonList_${USER_ID}`)).toMatchObject([
      { name: 'Qelvan' },
      { name: '交易明细', isAdd: true },
    ])
    expect(getStorageSync(`appTypeList_${USER_ID}`)).toBeInstanceOf(Array)
    expect(bench.feedback.modals).toEqual([{ title: '提示', content: '工作台保存成功' }])

    // 1999 ms leaves both pages open and 1 ms more closes one, which pins the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual([WORKBENCH])
    // The closing tile is drawn after the stored ones and is absent from the saved list checked
    // above.
    expect(commonApps(host, WORKBENCH)).toEqual(['Qelvan', '交易明细', '添加常用'])
  })

  it('going back without saving leaves storage and the workbench as they were', async () => {
    const host = await openSettings()
    await settingsTile(host, 1, '消息提醒').find('.tile-mark--add').trigger('click')
    await settingsTile(host, 0, 'Qelvan').find('.tile-mark--remove').trigger('click')
    await pageOf(host, SETTINGS).find('.van-nav-bar__left').trigger('click')
    await settle()

    expect(getCurrentPages().map((page) => page.route)).toEqual([WORKBENCH])
    expect(localStorage.getItem(`commonList_${USER_ID}`)).toBeNull()
    expect(localStorage.getItem(`appTypeList_${USER_ID}`)).toBeNull()
    expect(commonApps(host, WORKBENCH)).toEqual(['Qelvan', '添加常用'])
  })

  it('leaving before the return: the late return closes no other page', async () => {
    const host = await openSettings()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pageOf(host, SETTINGS).find('.tile-settings__save').trigger('click')
    await pageOf(host, SETTINGS).find('.van-nav-bar__left').trigger('click')
    // Lets the back navigation finish without moving the clock, so the return scheduled by the
    // save is still pending when the next page opens.
    await vi.advanceTimersByTimeAsync(0)
    await pageOf(host, WORKBENCH).find('[data-tile="Qelvan"]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await settle()
    // A late return that simply closed the top page would leave the workbench alone here.
    expect(getCurrentPages().map((page) => page.route)).toEqual([WORKBENCH, 'pagesqelv/velto/home/home'])
  })
})

describe('marks', () => {
  it('offers removal only on removable tiles, and no second add of an added tile', async () => {
    setStorageSync(`commonList_${USER_ID}`, [tile('固定', { isAllowDel: false }), tile('可删')])
    setStorageSync(`appTypeList_${USER_ID}`, [
      { appName: '组', appList: [tile('可删', { isAdd: true }), tile('新的')] },
    ])
    const host = await openSettings()

    expect(settingsTile(host, 0, '固定').find('.tile-mark--remove').exists()).toBe(false)
    expect(settingsTile(host, 0, '可删').find('.tile-mark--remove').exists()).toBe(true)
    const added = settingsTile(host, 1, '可删').find('.tile-mark--add')
    expect(added.classes()).toContain('tile-mark--inactive')
    // The inactive mark is still clicked: the common apps must stay at two, with no second entry
    // of the same name.
    await added.trigger('click')
    expect(commonApps(host, SETTINGS)).toEqual(['固定', '可删'])
    expect(settingsTile(host, 1, '新的').find('.tile-mark--inactive').exists()).toBe(false)
  })
})

describe('search box', () => {
  it('filters on confirm only; clearing the box alone keeps the filter', async () => {
    const host = await openSettings()
    const all = groupTitles(host)
    await search(host, '没有这个')
    expect(groupTitles(host)).toEqual(['常用应用'])
    // Emptying the text without Enter must leave the earlier filter in force; the confirmed empty
    // search below brings all groups back.
    await search(host, '', false)
    expect(groupTitles(host)).toEqual(['常用应用'])
    await search(host, '')
    expect(groupTitles(host)).toEqual(all)
  })
})
