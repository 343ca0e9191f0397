import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { findRoute, routes, type RouteRecord } from '@/routes'
import { mountHost } from './testing'

enableAutoUnmount(afterEach)

// nearly every route has its page now: a route of the test's own stands for one still to be written
const UNWRITTEN: RouteRecord = {
  ...findRoute('pagessdz/velto/index')!,
  path: 'pagessdz/velto/unwritten/index',
}
const TABLE = [...routes, UNWRITTEN]

describe('a route whose page is not built yet', () => {
  it.each([UNWRITTEN.path])('%s says so under its title', async (entry) => {
    const host = await mountHost({ entry, routes: TABLE })
    const page = host.find(`[data-route="${entry}"]`)
    expect(page.find('.placeholder-page').text()).toBe('该页面正在建设中，暂未开放')
    expect(page.findAll('.van-nav-bar').length).toBe(
      TABLE.find((route) => route.path === entry)!.ownBar ? 1 : 0,
    )
  })
})
