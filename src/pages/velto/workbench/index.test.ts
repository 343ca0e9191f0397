import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages, startPullDownRefresh } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { pinia, useAppStore, vuex } from '@/store'
import { recordFeedback } from '@/testing/channel'
import { keepMainToken, usePageTests } from '@/testing/page'
import type { AppTile } from './tiles/types'

enableAutoUnmount(afterEach)

const navigation = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/navigation')>()
  navigation.stopPullDownRefresh.mockImplementation(original.stopPullDownRefresh)
  return { ...original, stopPullDownRefresh: navigation.stopPullDownRefresh }
})

const WORKBENCH = 'pages/velto/workbench/index'
const USER_ID = 'e2a7c1d4-3b5f-4c8e-9a06-7d1f2b3c4e11'
const RAILWAY_TILE: AppTile = {
  name: '双段长',
  path: '/pagessdz/velto/index',
  colorClass: 'icon-color01',
  icon: 'icon-anquan',
  isAllowDel: true,
}

const topRoute = () => getCurrentPages().at(-1)?.route
const grids = (host: VueWrapper) =>
  host
    .find(`[data-route="${WORKBENCH}"]`)
    .findAll('.app-tile-grid')
    .map((grid) => ({
      title: grid.find('.app-tile-grid__title').text(),
      tiles: grid.findAll('.app-tile__name').map((name) => name.text()),
    }))
const BUILT_IN_GROUPS = [
  { title: 'Qelvan', tiles: ['Qelvan', '历史订单', '个人信息', '交易明细', '消息提醒'] },
]

usePageTests({ http: true })

beforeEach(() => {
  vuex('vuex_user', { id: USER_ID, userName: 'zhangwei', name: '张伟' })
  navigation.stopPullDownRefresh.mockClear()
})

describe('tiles on load', () => {
  it.each([
    ['nothing stored', undefined, ['Qelvan', '添加常用']],
    ['an empty list stored', [], ['Qelvan', '添加常用']],
    ['a list of its own stored', [RAILWAY_TILE], ['双段长', '添加常用']],
  ])('%s: common apps %j, then the built-in groups', async (_case, stored, common) => {
    if (stored) setStorageSync(`commonList_${USER_ID}`, stored)
    // stored groups are for the settings page only
    setStorageSync(`appTypeList_${USER_ID}`, [{ appName: '自己的', appList: [RAILWAY_TILE] }])
    const host = await mountHost({ entry: WORKBENCH })
    expect(grids(host)).toEqual([{ title: '常用应用', tiles: common }, ...BUILT_IN_GROUPS])
    expect(host.text()).toContain('已经到底了')
    expect(host.findAll('.workbench__banner-picture').map((img) => img.attributes('src'))).toEqual([
      '/static/velto/images/banner/zxjy.png',
      '/static/velto/images/banner/sdz.png',
      '/static/velto/images/banner/qelv.png',
    ])
  })

  it("shows another user's tiles to nobody else on the device", async () => {
    setStorageSync(`commonList_${USER_ID}`, [RAILWAY_TILE])
    vuex('vuex_user', { id: '9c3d5a61-7e2f-4b8a-b1c9-4d6e8f0a2b13', userName: 'wangfang', name: '王芳' })
    const host = await mountHost({ entry: WORKBENCH })
    expect(grids(host)[0].tiles).toEqual(['Qelvan', '添加常用'])
  })
})

describe('pull-down', () => {
  it('keeps the saved tiles, shows what storage now holds and ends the refresh', async () => {
    const groups = [{ appName: '自己的', appList: [RAILWAY_TILE] }]
    setStorageSync(`appTypeList_${USER_ID}`, groups)
    const host = await mountHost({ entry: WORKBENCH })
    // saved on the settings page after the workbench loaded
    setStorageSync(`commonList_${USER_ID}`, [RAILWAY_TILE])
    const feedback = recordFeedback()

    startPullDownRefresh()
    await settle()
    feedback.stop()

    expect(getStorageSync(`commonList_${USER_ID}`)).toEqual([RAILWAY_TILE])
    expect(getStorageSync(`appTypeList_${USER_ID}`)).toEqual(groups)
    expect(grids(host)).toEqual([{ title: '常用应用', tiles: ['双段长', '添加常用'] }, ...BUILT_IN_GROUPS])
    expect(feedback.seen).toContainEqual({ kind: 'hideLoading' })
    expect(navigation.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('taps', () => {
  it('"添加常用" opens the settings page on top', async () => {
    const host = await mountHost({ entry: WORKBENCH })
    await host.find('[data-tile="添加常用"]').trigger('click')
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual([WORKBENCH, 'pages/velto/workbench/install'])
  })

  it('a stored railway-side tile signs in first, then opens the railway-side home', async () => {
    await keepMainToken()
    setStorageSync(`commonList_${USER_ID}`, [RAILWAY_TILE])
    const host = await mountHost({ entry: WORKBENCH })
    await host.find('[data-tile="双段长"]').trigger('click')
    await vi.waitFor(() => expect(topRoute()).toBe('pagessdz/velto/index'))
    expect(useAppStore(pinia).vuex_sdztoken).toMatch(/^Bearer \S+$/)
  })
})
