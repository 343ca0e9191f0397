import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { findRoute } from '@/routes'
import { mountHost } from './testing'

enableAutoUnmount(afterEach)

describe('a route whose page is not built yet', () => {
  it.each(['pagessdz/velto/yhPages/problemDealData', 'pagessdz/velto/hyhsPages/index'])(
    '%s says so under its title',
    async (entry) => {
      const host = await mountHost({ entry })
      const page = host.find(`[data-route="${entry}"]`)
      expect(page.find('.placeholder-page').text()).toBe('该页面正在建设中，暂未开放')
      expect(page.findAll('.van-nav-bar').length).toBe(findRoute(entry)!.ownBar ? 1 : 0)
    },
  )
})
