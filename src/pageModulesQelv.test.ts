/*
 * Checks the canteen package's page table against the route table: each 'pagesqelv' route needs a
 * page, and the two components named here must not count as pages.
 */
import { describe, expect, it } from 'vitest'
import { hasPageModule } from './pageModulesQelv'
import { routes } from './routes'

describe('the canteen page table', () => {
  it('holds a page for every canteen route and none for a component', () => {
    const canteen = routes.filter((route) => route.package === 'pagesqelv').map((route) => route.path)
    // The routes without a page are collected and compared with an empty list, so a failure names
    // the missing paths.
    expect(canteen.filter((path) => !hasPageModule(path))).toEqual([])
    for (const component of [
      'pagesqelv/velto/components/DishPopup',
      'pagesqelv/velto/myself/components/WalletCard',
    ])
      expect(hasPageModule(component)).toBe(false)
  })
})
