/*
 * Pins the route table built in routes.ts to figures and path lists written out by hand, so an
 * edit to a route line, a bar set or an override shows up as a failed count or list. The helpers
 * cut `routes` down to paths or to one package, and the tests compare those slices by number, by
 * content or by order. The last two tests leave the table's contents and exercise the lookup and
 * the page loading built on it.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, findRoute, loadPage, routes, tabBarConfig, type RouteRecord } from './routes'
import PlaceholderPage from './platform/host/PlaceholderPage.vue'

/**
 * Returns a fresh array, so the `.sort()` calls below reorder a copy and leave `routes` in table
 * order.
 */
const paths = (list: RouteRecord[]) => list.map((route) => route.path)
const byPackage = (pkg: RouteRecord['package']) => routes.filter((route) => route.package === pkg)

describe('route table', () => {
  it('holds 150 unique routes: main 86 with the entry page first, then canteen 22, then railway-side 42', () => {
    expect(routes).toHaveLength(150)
    expect(new Set(paths(routes)).size).toBe(150)
    expect(routes[0].path).toBe(ENTRY_PAGE)
    expect([byPackage('main').length, byPackage('pagesqelv').length, byPackage('pagessdz').length]).toEqual([
      86, 22, 42,
    ])
    // Together the two comparisons prove three unbroken blocks: the last main route sits before
    // the first canteen one, and the last canteen route before the first railway one.
    const order = routes.map((route) => route.package)
    expect(order.lastIndexOf('main')).toBeLessThan(order.indexOf('pagesqelv'))
    expect(order.lastIndexOf('pagesqelv')).toBeLessThan(order.indexOf('pagessdz'))
    for (const route of routes)
      expect(route.path.split('/')[0]).toBe(route.package === 'main' ? 'pages' : route.package)
    expect(routes.filter((route) => route.path.startsWith('pages/velto/lmProject/'))).toHaveLength(55)
  })

  it('draws the frame bar on exactly 29 routes, in three styles', () => {
    const frameBar = routes.filter((route) => !route.ownBar)
    expect(frameBar).toHaveLength(29)
    // Gradient routes also carry `#5b95ff` as their `barBackground`, so without the
    // `titleGradient` check the 18 canteen pages would be counted here too. The three groups add
    // up as 7 + 4 + 18 = 29.
    const globalStyle = frameBar.filter((route) => route.barBackground === '#5b95ff' && !route.titleGradient)
    // Both sides are sorted, so only membership counts and moving a line within the table does not
    // fail the test.
    expect(paths(globalStyle).sort()).toEqual(
      [
        'pages/velto/workbench/index',
        'pages/velto/book/index',
        'pages/velto/user/blank',
        'pages/velto/lmProject/GradeDetail/GradeDetail',
        'pages/velto/lmProject/ChallengeAnswer/ChallengeAnswer',
        'pagessdz/velto/studyPages/fileInfo',
        'pagessdz/velto/me/index',
      ].sort(),
    )
    expect(globalStyle.every((route) => route.barTextColor === 'white')).toBe(true)
    const white = frameBar.filter((route) => route.barBackground === '#ffffff')
    expect(paths(white).sort()).toEqual(
      [
        'pages/velto/lmProject/pdf/regContent',
        'pages/velto/lmProject/pdf/previewPdf',
        'pages/velto/lmProject/drel/hotList',
        'pagessdz/velto/pdf/previewPdf',
      ].sort(),
    )
    expect(white.every((route) => route.barTextColor === 'black')).toBe(true)
    const gradient = frameBar.filter(
      (route) => route.titleGradient === 'linear-gradient(to right, #f8a676,#f83c2e)',
    )
    expect(gradient).toHaveLength(18)
    expect(gradient.every((route) => route.package === 'pagesqelv')).toBe(true)
    // These four are what separates the 22 canteen routes from the 18 with a gradient.
    expect(paths(byPackage('pagesqelv').filter((route) => route.ownBar)).sort()).toEqual(
      [
        'pagesqelv/velto/home/home',
        'pagesqelv/velto/orders/orders',
        'pagesqelv/velto/myself/myself',
        'pagesqelv/velto/ordermeals/remark',
      ].sort(),
    )
  })

  it('makes the three tab routes the only tab-bar and quit pages, each of them a route', () => {
    // Compared unsorted, so the order of the tab bar and the order of these lines in the route
    // table both have to match this list.
    const tabs = ['pages/velto/msg/index', 'pages/velto/workbench/index', 'pages/velto/user/index']
    expect(paths(routes.filter((route) => route.tabBar))).toEqual(tabs)
    expect(paths(routes.filter((route) => route.quit))).toEqual(tabs)
    expect(tabBarConfig.list.map((tab) => tab.pagePath)).toEqual(tabs)
    for (const tab of tabBarConfig.list) expect(findRoute(tab.pagePath)?.tabBar).toBe(true)
  })

  it.each<[string, Partial<RouteRecord>]>([
    ['pages/velto/workbench/index', { pullDownRefresh: 'circle', title: '工作台' }],
    ['pages/velto/lmProject/drel/index', { pullDownRefresh: 'default', title: '', barTextColor: 'black' }],
    [
      'pages/velto/lmProject/dzkj/dzkjList',
      { ownBar: true, barTextColor: 'black', barBackground: '#ffffff' },
    ],
    [
      'pages/velto/workbench/appupdate',
      { title: undefined, ownBar: true, animation: 'fade-in', background: 'transparent', swipeBack: false },
    ],
    [
      'pagesqelv/velto/orders/appraise',
      {
        titleButtons: [{ text: '提交', fontSize: '16px', width: 'auto' }],
        titleRightInset: '6px',
        query: { jsonString: 'json-encoded' },
      },
    ],
    ['pagesqelv/velto/myself/evaluate', { bounce: false, ownBar: false }],
    ['pagessdz/velto/flfgPages/flfgDetail', { barTextColor: 'black', query: { lawData: 'json-encoded' } }],
    ['pages/velto/lmProject/pdf/regContent', { query: { fileUrl: 'address-encoded' } }],
  ])('gives %s its window settings', (path, expected) => {
    // `toMatchObject` looks only at the fields a row names, so a row can list just the settings
    // that matter for its route. A path missing from the table fails as well, since `findRoute`
    // then gives undefined.
    expect(findRoute(path)).toMatchObject(expected)
  })

  it('turns pull-down refresh on for two routes and black status text for fifteen own-bar routes', () => {
    expect(routes.filter((route) => route.pullDownRefresh)).toHaveLength(2)
    // The four white frame-bar routes have black text too; the `ownBar` condition keeps them out
    // of the fifteen.
    expect(routes.filter((route) => route.ownBar && route.barTextColor === 'black')).toHaveLength(15)
  })

  it('keeps repeated titles apart by path and tells an empty title from none', () => {
    expect(routes.filter((route) => route.title === '我的')).toHaveLength(5)
    expect(routes.filter((route) => route.title === '文件预览')).toHaveLength(3)
    expect(findRoute('pages/velto/user/blank')?.title).toBe('')
    // Checks that the key exists and holds undefined, which `?.title` alone could not tell from a
    // route that was not found.
    expect(findRoute('pages/velto/lmProject/SearchPage/SearchPage')).toHaveProperty('title', undefined)
  })

  it('finds a route with or without the leading slash, and nothing outside the table', () => {
    expect(findRoute('/pagesqelv/velto/home/home')?.title).toBe('首页')
    expect(findRoute('pagesqelv/velto/home/home')?.title).toBe('首页')
    // The page of that name is listed under `orders/`, so this path has no entry.
    expect(findRoute('/pagesqelv/velto/settleaccounts/settleaccounts')).toBeUndefined()
  })

  it('gives a route without a page file the placeholder page', async () => {
    // Copying a real record supplies the required fields, `package: 'main'` among them. `loadPage`
    // works from the record it is handed and never consults `routes`, so the invented path gets as
    // far as the main page table.
    const route: RouteRecord = {
      ...findRoute('pages/velto/user/blank')!,
      path: 'pages/velto/user/not-written',
    }
    await expect(loadPage(route)).resolves.toBe(PlaceholderPage)
  })
})
