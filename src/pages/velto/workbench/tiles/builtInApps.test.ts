import { describe, expect, it, vi } from 'vitest'
import { findRoute } from '@/routes'
import { BUILT_IN_APP_LIST, DEMO_APP_GROUPS } from './builtInApps'

describe('demo tile groups of stand-in builds', () => {
  const tiles = DEMO_APP_GROUPS.flatMap((group) =>
    group.appList.map((tile) => [group.appName, tile] as const),
  )

  it('lead from the workbench into the railway side, the training area and the quiz area', () => {
    const paths = tiles.map(([, tile]) => tile.path)
    expect(paths.some((path) => path.startsWith('/pagessdz/'))).toBe(true)
    expect(paths.some((path) => path.startsWith('/pages/velto/lmProject/') && !path.includes('/dati'))).toBe(
      true,
    )
    expect(paths).toContain('/pages/velto/lmProject/datiList/datiList')
  })

  it('are tiles of their own: none repeats a built-in one or another demo tile, and each can be removed', () => {
    const builtIn = BUILT_IN_APP_LIST.appTypeList.flatMap((group) => group.appList.map((tile) => tile.path))
    const paths = tiles.map(([, tile]) => tile.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths.filter((path) => builtIn.includes(path))).toEqual([])
    expect(tiles.every(([, tile]) => tile.isAllowDel)).toBe(true)
  })

  it.each(tiles)('%s: "%s" opens a route of the app', (_group, tile) => {
    expect(findRoute(tile.path)).toBeDefined()
  })

  it('are not part of a build for real devices', async () => {
    vi.resetModules()
    vi.doMock('@/platform/device/simulated', async (importOriginal) => ({
      ...(await importOriginal<typeof import('@/platform/device/simulated')>()),
      isSimulated: false,
    }))
    const real = await import('./builtInApps')
    expect(real.DEMO_APP_GROUPS).toEqual([])
    vi.doUnmock('@/platform/device/simulated')
  })
})
