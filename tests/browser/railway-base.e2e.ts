/*
 * Walks the railway side in a real browser: the home with its PDF preview, the roster with paging,
 * search and filters, a person's details, the picker and the personal page. Each test signs in,
 * starts collecting errors, enters the railway side, and at the end expects that list to be still
 * empty, so an error on the way fails a test whose visible checks passed. Pages are looked up by
 * route, and moves between them are checked by polling the address hash. Exact counts, such as 60
 * people shown 30 at a time, tie the tests to the data being served.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, enterRailwaySide, hashRoute, pageOf, shot, signIn, freshStart } from './support'

/**
 * These routes are compared with the hash as whole strings, so a spelling such as "datails" has to
 * stay the same as in the app.
 */
const HOME = 'pagessdz/velto/index'
const PREVIEW = 'pagessdz/velto/pdf/previewPdf'
const ROSTER = 'pagessdz/velto/nameList_new/index/index'
const SEARCH = 'pagessdz/velto/nameList_new/index/searchPage'
const DETAILS = 'pagessdz/velto/nameList_new/datails/datails'
const WORKBENCH = 'pages/velto/workbench/index'

test.beforeEach(freshStart)

/**
 * A locator queries the page anew at each use, so one helper serves before and after paging or
 * filtering. It is scoped to the search page because the sample selector uses the same row class.
 */
const personRows = (page: Page) => pageOf(page, SEARCH).locator('.mall-list__row')
/**
 * Returns a live array that the listener goes on filling. Call it before the action of interest,
 * since earlier requests are not recorded. Repeats are kept, which lets a test prove that
 * something was asked for only once.
 */
const sdzCalls = (page: Page, part: string) => {
  const urls: string[] = []
  page.on('request', (request) => {
    if (request.url().includes(part)) urls.push(request.url())
  })
  return urls
}

test('the home: tiles, fixed reminders, a starred material and its preview, and back to the workbench', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  const home = pageOf(page, HOME)
  // An array here checks number and order as well as text: a ninth tile or two swapped ones would
  // fail.
  await expect(home.locator('.sdz-home__tile-name')).toHaveText([
    '巡查检查',
    '问题隐患',
    '名单管理',
    '会议会商',
    '信息交流',
    '法律法规',
    '学习资料',
    '统计分析',
  ])
  await expect(home.locator('.sdz-home__todo-figure')).toHaveText(['12', '3', '4', '5'])
  await expect(home.locator('.sdz-home__material-title')).toHaveText([
    '铁路沿线安全环境治理工作手册',
    '双段长巡查检查要点',
    '安全管理示例',
  ])
  await shot(page, 'sdz-home')

  // The same name must find the button before and after the click, so the state has to change in
  // aria-pressed and not in the label.
  const star = home.getByRole('button', { name: '收藏铁路沿线安全环境治理工作手册' })
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await star.click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(star).toHaveAttribute('aria-pressed', 'true')

  await home.locator('.sdz-home__material-title').first().click()
  await expect.poll(() => hashRoute(page)).toBe(PREVIEW)
  const viewer = pageOf(page, PREVIEW).locator('iframe')
  await expect(viewer).toHaveAttribute('src', /hybrid\/html\/web\/viewer\.html\?file=/)
  // The src may be relative, so it is resolved against the page address. slice(6) cuts the six
  // characters of "?file=" and leaves the encoded file address. The src check above has already
  // waited for the attribute, which getAttribute reads once.
  const file = decodeURIComponent(new URL((await viewer.getAttribute('src'))!, page.url()).search.slice(6))
  expect(file).toMatch(/\/minio\/\/?sdzfile\/pxzl\/2026\/12\/01\/.+\.pdf$/)
  // Fetches the file itself, because the viewer's frame can be present even when its document
  // cannot be loaded.
  expect((await page.request.get(file)).headers()['content-type']).toBe('application/pdf')
  await shot(page, 'sdz-preview')

  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(HOME)
  await home.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashRoute(page)).toBe(WORKBENCH)
  expect(errors).toEqual([])
})

test('the roster: count, paging, search with its history', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  await pageOf(page, HOME).getByText('名单管理', { exact: true }).click()
  await expect(pageOf(page, ROSTER).getByText('双段长名单（60）')).toBeVisible()
  await expect(pageOf(page, ROSTER).getByText('解释说明：')).toBeVisible()
  await shot(page, 'sdz-roster-home')

  await pageOf(page, ROSTER).getByText('双段长名单（60）').click()
  await expect(personRows(page)).toHaveCount(30)
  await shot(page, 'sdz-roster-search')
  // Bringing the 30th row into view and then wheeling on makes the list load its second page. The
  // wheel call does not wait for the scrolling, so the retrying count below does the waiting.
  await personRows(page).last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(personRows(page)).toHaveCount(60)

  const box = pageOf(page, SEARCH).getByPlaceholder('搜索 名字')
  await box.fill('王')
  // Typing alone narrows the list; Enter is what puts the word into the history, which shows once
  // the box is empty.
  await expect(personRows(page)).toHaveCount(3)
  await box.press('Enter')
  await box.fill('')
  const history = pageOf(page, SEARCH).getByRole('region', { name: '历史搜索' })
  await expect(history.locator('.search-history__entry')).toHaveText(['王'])
  await box.fill('李')
  await box.press('Enter')
  await box.fill('王')
  await box.press('Enter')
  await box.fill('')
  // Searched in the order 王, 李, 王: the repeated word moves to the front and is not listed twice.
  await expect(history.locator('.search-history__entry')).toHaveText(['王', '李'])
  await shot(page, 'sdz-roster-history')
  await history.getByRole('button', { name: '删除全部历史记录' }).click()
  await expect(page.getByText('确定删除全部历史记录？')).toBeVisible()
  // Either confirm label is accepted, so the step does not depend on the dialog's wording.
  await page
    .locator('.van-dialog')
    .getByRole('button', { name: '确认' })
    .or(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    .click()
  await expect(history.locator('.search-history__entry')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the roster filters: 筛选, sections and the region tree, then a person', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  // Changing only the hash moves within the running app, without a reload. The route is written
  // out because this function runs in the browser, where SEARCH does not exist.
  await page.evaluate(() => (location.hash = '#/pagessdz/velto/nameList_new/index/searchPage'))
  const search = pageOf(page, SEARCH)
  await expect(personRows(page)).toHaveCount(30)

  await search.getByRole('button', { name: '筛选' }).click()
  const panel = page.getByRole('region', { name: '筛选' }).or(page.locator('.filter-panel'))
  await panel.getByRole('button', { name: '一级', exact: true }).click()
  await panel.getByRole('button', { name: '路方', exact: true }).click()
  await shot(page, 'sdz-roster-filter')
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(personRows(page).first()).toContainText('一级')
  await expect(personRows(page)).toHaveCount(11)
  await expect(search.getByRole('button', { name: '筛选' })).toHaveClass(/--on/)

  // A choice closed without confirming must be dropped: after 三级 and 关闭 the list still has 11
  // rows, and the reopened panel shows 一级 pressed.
  await search.getByRole('button', { name: '筛选' }).click()
  await panel.getByRole('button', { name: '三级', exact: true }).click()
  await panel.getByRole('button', { name: '关闭' }).click()
  await expect(personRows(page)).toHaveCount(11)
  await search.getByRole('button', { name: '筛选' }).click()
  await expect(panel.getByRole('button', { name: '一级', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  // Reset takes effect at once, with no confirm: the list is back to its first page of 30.
  await panel.getByRole('button', { name: '重置' }).click()
  await expect(personRows(page)).toHaveCount(30)

  await search.getByRole('button', { name: '区段选择' }).click()
  const sections = page.locator('.section-picker')
  await sections.getByRole('button', { name: '陇海线' }).click()
  await shot(page, 'sdz-roster-sections')
  await sections.locator('.section-picker__section').first().click()
  await expect(search.locator('.roster-search__filter--on')).toHaveCount(1)
  const filtered = await personRows(page).count()
  expect(filtered).toBeGreaterThan(0)
  // An unfiltered list fills its first page with 30 rows, so fewer than 30 shows that the section
  // narrowed it.
  expect(filtered).toBeLessThan(30)
  // Found by position, since a filter in use can show its chosen value in place of its name, as
  // the region filter does below with 二七区.
  await search.locator('.roster-search__filter').nth(1).click()
  await sections.getByRole('button', { name: '清空条件' }).click()
  await expect(search.getByRole('button', { name: '区段选择' })).toBeVisible()

  // Listening starts before the tree opens, so its first request would be caught too.
  const regionAsks = sdzCalls(page, '/xzqh/parentCode/')
  await search.getByRole('button', { name: '行政区划' }).click()
  const tree = page.locator('.tree-picker')
  await tree.locator('.tree-picker__name', { hasText: '河南省' }).click()
  await tree.locator('.tree-picker__name', { hasText: '郑州市' }).click()
  await expect(tree.locator('.tree-picker__name', { hasText: '二七区' })).toBeVisible()
  await tree.locator('.tree-picker__crumb').first().click()
  await tree.locator('.tree-picker__name', { hasText: '河南省' }).click()
  await expect(tree.locator('.tree-picker__name', { hasText: '郑州市' })).toBeVisible()
  // 河南省 was opened twice, yet 410000 was asked for once: a level already loaded is shown again
  // without a new request.
  expect(regionAsks.map((url) => url.split('/').pop())).toEqual(['410000', '410100'])
  await tree.locator('.tree-picker__name', { hasText: '郑州市' }).click()
  // Clicking a name goes down a level; the separate 选择 button picks the region itself.
  await tree.getByRole('button', { name: '选择二七区' }).click()
  await shot(page, 'sdz-roster-region')
  await tree.getByRole('button', { name: '确认' }).click()
  await expect(search.locator('.roster-search__filter').first()).toHaveText('二七区')
  await expect(personRows(page).first()).toBeVisible()
  await search.locator('.roster-search__filter').first().click()
  await tree.getByRole('button', { name: '重置' }).click()
  await expect(search.getByRole('button', { name: '行政区划' })).toBeVisible()

  await personRows(page).first().click()
  await expect.poll(() => hashRoute(page)).toBe(DETAILS)
  const details = pageOf(page, DETAILS)
  await expect(details.getByText('职务')).toBeVisible()
  await expect(details.getByText('联系电话')).toBeVisible()
  await expect(details.getByText('管理区段')).toBeVisible()
  await expect(details.locator('.person-details__line').first()).toBeVisible()
  await shot(page, 'sdz-person-details')
  expect(errors).toEqual([])
})

test('the picker opened by address writes nothing and goes back; the sample selector and the personal page', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  await page.evaluate(
    () =>
      (location.hash = '#/pagessdz/velto/nameList_new/index/searchPage?isPickerStatus=true&isMultiple=false'),
  )
  await expect(personRows(page)).toHaveCount(30)
  // With isMultiple=false the second click replaces the first choice, so the button counts 1 and
  // not 2.
  await personRows(page).nth(0).click()
  await personRows(page).nth(1).click()
  await expect(pageOf(page, SEARCH).getByRole('button', { name: '确定(1)' })).toBeVisible()
  await shot(page, 'sdz-picker')
  // opened by its address it is the only page: nothing below to write into, nothing breaks; back leads home
  await pageOf(page, SEARCH).getByRole('button', { name: '确定(1)' }).click()
  await expect.poll(() => hashRoute(page)).toBe(HOME)
  await expect(pageOf(page, SEARCH)).toHaveCount(0)

  await page.evaluate(() => (location.hash = '#/pagessdz/velto/xsxcPages/selectPeople'))
  const sample = pageOf(page, 'pagessdz/velto/xsxcPages/selectPeople')
  await sample.getByText('从通讯录选择').click()
  await expect(page.getByText('暂未开通，敬请期待')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button').last().click()
  // Here choices add up: the first and third rows together give 确定(2).
  await sample.locator('.mall-list__row').nth(0).click()
  await sample.locator('.mall-list__row').nth(2).click()
  await expect(sample.getByRole('button', { name: '确定(2)' })).toBeVisible()
  await shot(page, 'sdz-sample-select')

  await page.evaluate(() => (location.hash = '#/pagessdz/velto/me/index'))
  await shot(page, 'sdz-me')
  await pageOf(page, 'pagessdz/velto/me/index').getByText('首页').click()
  await expect.poll(() => hashRoute(page)).toBe(HOME)
  expect(errors).toEqual([])
})
