import { describe, expect, it } from 'vitest'
import { findRoute } from '@/routes'
import { DEMO_APP_GROUPS } from './builtInApps'

describe('demo tile groups of stand-in builds', () => {
  const tiles = DEMO_APP_GROUPS.flatMap((group) =>
    group.appList.map((tile) => [group.appName, tile] as const),
  )

  it('offer the railway side, the five training entrances and the quiz area', () => {
    expect(DEMO_APP_GROUPS.map((group) => [group.appName, group.appList.map((tile) => tile.name)])).toEqual([
      ['双段长', ['双段长']],
      ['职工培训', ['网络课堂', '职工学习', '学习门户', '技术规章', '应急预案']],
      ['答题积分', ['我要答题', '错题本', '学习积分', '学习报表']],
    ])
  })

  it.each(tiles)('%s: "%s" opens a route of the app', (_group, tile) => {
    expect(findRoute(tile.path)).toBeDefined()
  })
})
