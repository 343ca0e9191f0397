import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import {
  collectErrors,
  freshStart,
  hashRoute,
  openTileFromWorkbench,
  pageOf,
  SCREENS,
  signIn,
} from './support'

const HOME = 'pages/velto/lmProject/jsgz/index'
const LEVEL = 'pages/velto/lmProject/jsgz/subIndex'
const LIST = 'pages/velto/lmProject/jsgz/jsgzList'
const SEARCH = 'pages/velto/lmProject/jsgz/searchPage'
const PREVIEW = 'pages/velto/lmProject/pdf/previewPdf'

test.beforeEach(freshStart)

/** Signed in, with the regulation tile added to the workbench and tapped. */
async function openRegulationHome(page: Page) {
  await signIn(page)
  await openTileFromWorkbench(page, '技术规章')
  await expect.poll(() => hashRoute(page)).toBe(HOME)
  return pageOf(page, HOME)
}

const card = (home: ReturnType<typeof pageOf>, title: string) =>
  home.locator('.jsgz-home__card').filter({ has: home.page().getByRole('heading', { name: title }) })

test('regulation home: tiles, words, notice, cards, a file opened and the viewed list', async ({ page }) => {
  const errors = collectErrors(page)
  const home = await openRegulationHome(page)
  await expect(home.getByRole('button', { name: /Halvern集团/ })).toBeVisible()
  for (const title of ['集团公司', '站段规章', '段细站细']) await expect(home.getByText(title)).toBeVisible()
  await expect(home.getByText('车辆维修资质管理办法')).toBeAttached()
  await expect(card(home, '最新失效').locator('.jsgz-list__row')).toHaveCount(3)
  await expect(card(home, '最新发布').locator('.jsgz-list__row')).toHaveCount(8)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/regulations-home.png` })

  // the notice opens, closes by a tap outside its card, and opens again
  const notice = page.getByRole('dialog', { name: '技术规章查询功能上线试运行' })
  await home.getByRole('button', { name: /通知公告/ }).click()
  await expect(notice).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SCREENS}/regulations-notice.png` })
  await page.mouse.click(20, 820)
  await expect(notice).toBeHidden()
  await home.getByRole('button', { name: /通知公告/ }).click()
  await expect(notice).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(notice).toBeHidden()

  // the second tab brings its card under the bar
  await home.getByRole('button', { name: '最新失效', exact: true }).click()
  await expect
    .poll(async () => {
      const bar = await home.locator('.jsgz-home__bar').boundingBox()
      const box = await card(home, '最新失效').boundingBox()
      return Math.round((box?.y ?? 0) - (bar?.height ?? 0))
    })
    .toBe(0)
  await page.screenshot({ path: `${SCREENS}/regulations-home-invalid-tab.png` })

  // the info icon shows the details and opens nothing
  const first = card(home, '最新发布').locator('.jsgz-list__row').first()
  const name = (await first.locator('.jsgz-list__name').textContent())!.trim()
  await first.getByRole('button', { name: `${name} 文件详情` }).click()
  const popup = page.locator('.jsgz-detail-popup')
  await expect(popup.getByRole('heading', { name: '文件详情' })).toBeVisible()
  await expect(popup.getByText('发文', { exact: true })).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SCREENS}/regulations-detail-popup.png` })
  expect(hashRoute(page)).toBe(HOME)
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()

  // a row opens its document in the preview page
  await first.locator('.jsgz-list__open').click()
  await expect.poll(() => hashRoute(page)).toBe(PREVIEW)
  const frame = pageOf(page, PREVIEW).frameLocator('iframe')
  await expect(frame.locator('body')).toHaveAttribute('data-state', 'shown')
  await expect(frame.locator('.page').first()).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/regulations-preview.png` })
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(HOME)

  // the home is made again: the viewed card starts with that regulation, and so does its full list
  await page.reload()
  await expect.poll(() => hashRoute(page)).toBe(HOME)
  await expect(card(home, '最近浏览').locator('.jsgz-list__name').first()).toHaveText(name)
  await card(home, '最近浏览').getByRole('button', { name: /更多/ }).click()
  await expect.poll(() => hashRoute(page)).toBe(LIST)
  const list = pageOf(page, LIST)
  await expect(list.getByText('最近浏览')).toBeVisible()
  await expect(list.locator('.jsgz-list__name').first()).toHaveText(name)
  expect(errors).toEqual([])
})

/** What axe finds on the open page (WCAG 2 A/AA), one line per node. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze()
  return violations.flatMap((v) => v.nodes.map((node) => `${v.id} ${node.target.join(' ')}`))
}

/** Scrolls the top page back to its start. */
async function toTop(page: Page) {
  await page.evaluate(() => [...document.querySelectorAll('.qv-page__scroller')].at(-1)?.scrollTo(0, 0))
}

/** Scrolls the top page to its end until `done` holds. */
async function scrollToEnd(page: Page, done: () => Promise<boolean>) {
  for (let round = 0; round < 20 && !(await done()); round++) {
    await page.mouse.move(195, 500)
    // leave the end zone first: the page hears an arrival only
    await page.mouse.wheel(0, -400)
    await page.waitForTimeout(100)
    await page.mouse.wheel(0, 5000)
    await page.waitForTimeout(300)
  }
}

test('level classes, title search, advanced search and full-text results', async ({ page }) => {
  const errors = collectErrors(page)
  const home = await openRegulationHome(page)
  const classLists: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/mobile/jsgz/list') && url.searchParams.has('jsgzclassifyId'))
      classLists.push(url.searchParams.get('jsgzclassifyId')!)
  })
  await home.getByRole('button', { name: /站段规章/ }).click()
  await expect.poll(() => hashRoute(page)).toBe(LEVEL)
  const level = pageOf(page, LEVEL)
  await expect(level.getByRole('heading', { name: '站段规章' })).toBeVisible()
  const sections = level.locator('.jsgz-sub__section')
  await expect(sections).toHaveCount(4)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/regulations-level.png` })

  // an accordion loads its regulations once
  const item = sections.nth(2).locator('.van-collapse-item').first()
  await item.locator('.van-collapse-item__title').click()
  await expect(item.locator('.jsgz-list__row').first()).toBeVisible()
  await item.locator('.van-collapse-item__title').click()
  await expect(item.locator('.van-collapse-item__title--expanded')).toHaveCount(0)
  await item.locator('.van-collapse-item__title').click()
  await expect(item.locator('.jsgz-list__row').first()).toBeVisible()
  expect(classLists).toHaveLength(1)
  await page.screenshot({ path: `${SCREENS}/regulations-level-open.png` })
  // one more class below, so that the page is long enough to bring the second section under the tabs
  const last = sections.nth(3).locator('.van-collapse-item').first()
  await last.locator('.van-collapse-item__title').click()
  await expect(last.locator('.jsgz-list__row').first()).toBeVisible()

  // a tab brings its section under the sticky tabs; the bar names the level once scrolled. A tap on the tab the
  // scroll spy already shows does nothing, so the page first goes to its end, where the spy shows 应急
  const tabs = level.locator('#tabScrollTop')
  await page.evaluate(() => {
    const scroller = [...document.querySelectorAll('.qv-page__scroller')].at(-1)
    scroller?.scrollTo(0, scroller.scrollHeight)
  })
  await expect(tabs.getByRole('tab', { name: '应急' })).toHaveAttribute('aria-selected', 'true')
  await tabs.getByText('安全').click()
  await expect
    .poll(async () => {
      const strip = (await tabs.boundingBox())!
      const box = (await sections.nth(1).boundingBox())!
      return Math.round(box.y - (strip.y + strip.height))
    })
    .toBe(16)
  await expect(level.locator('.van-nav-bar__text')).toHaveText('站段规章技术规章')
  await page.screenshot({ path: `${SCREENS}/regulations-level-tab.png` })
  await toTop(page)
  await expect(level.locator('.van-nav-bar__text')).toHaveCount(0)

  // a title search keeps the level's regulations only
  const field = level.getByRole('textbox', { name: '标题' })
  const answered = page.waitForResponse((r) => r.url().includes('/mobile/jsgz/list?jsgzName='))
  await field.fill('安全')
  await field.press('Enter')
  const all = ((await (await answered).json()) as { data: { jsgzclassifyId: string }[] }).data
  const ofLevel = all.filter((r) => String(r.jsgzclassifyId).startsWith('3'))
  expect(ofLevel.length).toBeGreaterThan(0)
  expect(ofLevel.length).toBeLessThan(all.length)
  await expect(level.getByText(`搜索结果（${ofLevel.length}）`)).toBeVisible()
  await expect(level.locator('.jsgz-list__row')).toHaveCount(ofLevel.length)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/regulations-level-search.png` })
  expect(await axeFindings(page)).toEqual([])

  // an empty search brings the classes back, every item closed
  await field.fill('')
  await field.press('Enter')
  await expect(sections).toHaveCount(4)
  await expect(level.locator('.van-collapse-item__title--expanded')).toHaveCount(0)

  // the advanced search: two chips and a keyword
  await level.getByRole('button', { name: '高级检索' }).click()
  await expect.poll(() => hashRoute(page)).toBe(SEARCH)
  const search = pageOf(page, SEARCH)
  await expect(search.getByRole('heading', { name: '规章状态' })).toBeVisible()
  await search.getByRole('button', { name: '现行有效' }).click()
  await search.getByRole('button', { name: '即将实施' }).click()
  await expect(search.getByRole('button', { name: '现行有效' })).toHaveAttribute('aria-pressed', 'true')
  await search.getByRole('searchbox').fill('安全')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/regulations-search.png` })
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect.poll(() => hashRoute(page)).toBe(LIST)
  const results = pageOf(page, LIST)
  await expect(results.getByText('搜索结果')).toBeVisible()
  const hits = results.locator('.jsgz-list-page__hit')
  await expect(hits.first()).toBeVisible()
  await expect(hits.first().locator('.jsgz-list-page__excerpt em').first()).toHaveText('安全')
  const excerpt = hits.first().locator('.jsgz-list-page__excerpt')
  expect(await excerpt.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('3')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/regulations-fulltext.png` })
  expect(await axeFindings(page)).toEqual([])

  // scrolling loads pages until a short one ends the list
  await scrollToEnd(page, () => results.getByText('没有更多了').isVisible())
  await expect(results.getByText('没有更多了')).toBeVisible()
  const count = await hits.count()
  expect(count).toBeGreaterThan(10)

  // the chip "段细站细" narrows the hits
  await results.getByRole('button', { name: '段细站细' }).click()
  await expect.poll(() => hits.count()).toBeLessThan(count)
  await page.screenshot({ path: `${SCREENS}/regulations-fulltext-dxzx.png` })
  await results.getByRole('button', { name: '全部' }).click()
  await expect(hits).toHaveCount(count)

  // the info icon shows the details with the time line
  await hits
    .first()
    .getByRole('button', { name: /文件详情/ })
    .click()
  const popup = page.locator('.jsgz-detail-popup')
  await expect(popup.getByRole('heading', { name: '文件详情' })).toBeVisible()
  await expect(popup.locator('.document-sheet__step').first()).toContainText('发文')
  expect(hashRoute(page)).toBe(LIST)
  await page.waitForTimeout(400)
  expect(await axeFindings(page)).toEqual([])
  expect(errors).toEqual([])
})

test('the latest list pages by 30 and stops, filters twice and sorts by name', async ({ page, request }) => {
  // the refusal this walk provokes is the only load failure
  const errors = collectErrors(page, [/pageList\?pageNum=2/])
  const home = await openRegulationHome(page)
  const pages: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/mobile/jsgz/pageList')) pages.push(url.searchParams.get('pageNum')!)
  })
  await card(home, '最新发布').getByRole('button', { name: /更多/ }).click()
  await expect.poll(() => hashRoute(page)).toBe(LIST)
  const list = pageOf(page, LIST)
  const rows = list.locator('.jsgz-list__row')
  await expect(rows).toHaveCount(30)
  await expect(list.getByText('按修改时间')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/regulations-latest.png` })

  // a refused second page is asked again at the next reach of the end, not skipped
  await request.post('/__standin/fault', { data: { match: 'pageList?pageNum=2', status: 500, times: 1 } })
  await scrollToEnd(page, async () => pages.length >= 2)
  await expect.poll(() => pages).toEqual(['1', '2'])
  await expect(rows).toHaveCount(30)
  await scrollToEnd(page, async () => (await rows.count()) > 30)
  await expect(rows).toHaveCount(60)

  await scrollToEnd(page, () => list.getByText('没有更多了').isVisible())
  await expect(list.getByText('没有更多了')).toBeVisible()
  const total = await rows.count()
  expect(total).toBe(180)
  expect(pages).toEqual(['1', '2', '2', '3', '4', '5', '6'])

  // a filter, then a longer one, narrows twice
  const field = list.getByRole('searchbox', { name: '搜索 文件名称' })
  await field.fill('管理')
  await field.press('Enter')
  const once = await rows.count()
  expect(once).toBeLessThan(total)
  await field.fill('管理办法')
  await field.press('Enter')
  await expect.poll(() => rows.count()).toBeLessThan(once)
  await expect(list.locator('.jsgz-list__name').first()).toContainText('管理办法')

  // by name: from the end of the collation to its beginning
  await list.getByRole('button', { name: /按修改时间/ }).click()
  await expect(page.getByRole('button', { name: '按文件名排序' })).toBeVisible()
  await page.waitForTimeout(400)
  expect(await axeFindings(page)).toEqual([])
  await page.getByRole('button', { name: '按文件名排序' }).click()
  await expect(list.getByText('按文件名', { exact: true })).toBeVisible()
  const names = await list.locator('.jsgz-list__name').allTextContents()
  const collated = [...names].sort((a, b) => -new Intl.Collator('zh').compare(a, b))
  expect(names).toEqual(collated)
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await toTop(page)
  await page.screenshot({ path: `${SCREENS}/regulations-latest-sorted.png` })
  expect(errors).toEqual([])
})

test('the regulation detail shows its time line and opens its text in the reader', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page)
  const DETAIL = 'pages/velto/lmProject/jsgz/jsgz'
  // the first regulation of the stand-in is in force without an end date
  await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?jsgzId=10001&currentTypeIndex=1`)
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.jsgz-detail__step').nth(2)).toContainText('2099-12-31')
  await expect(detail.locator('.jsgz-detail__step').nth(2)).not.toHaveClass(/passed/)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/regulations-detail.png` })
  await detail.getByRole('button', { name: '浏\u2003览' }).click()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/lmProject/pdf/regContent')
  const frame = pageOf(page, 'pages/velto/lmProject/pdf/regContent').frameLocator('iframe')
  await expect(frame.locator('body')).toHaveAttribute('data-state', 'shown')
  expect(errors).toEqual([])
})
