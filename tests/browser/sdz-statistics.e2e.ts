/*
 * Walks through the statistics pages in one pass: the overall view with its region picker, then
 * the type page, the grade page and back home. Each step starts from the selection or tab the
 * previous one left, so their order matters. Text and chart names are checked along the way, and
 * an accessibility scan runs once on each of the three pages after its figures have been drawn.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, enterRailwaySide, freshStart, hashRoute, pageOf, SCREENS, signIn } from './support'

const HOME = 'pagessdz/velto/index'
const OVERALL = 'pagessdz/velto/tjfxPages/overallAnalyse'
const TYPE = 'pagessdz/velto/tjfxPages/typeAnalyse'
const GRADE = 'pagessdz/velto/tjfxPages/areaAnalyse'
// the figures come 500 ms after the page is ready
const FIGURE_STEP_MS = 500

test.beforeEach(freshStart)

/** A screenshot once the figures of the page are drawn. */
async function shot(page: Page, name: string) {
  // Waits 700 ms in all, 200 more than the figures need to arrive, so the picture does not catch
  // empty charts.
  await page.waitForTimeout(FIGURE_STEP_MS + 200)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

/** What axe finds on the open page (WCAG 2 A/AA), one line per node. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze()
  // A rule broken by three nodes gives three lines. Comparing the list with an empty one makes a
  // failure print the rule and the selector of each node.
  return violations.flatMap((v) => v.nodes.map((node) => `${v.id} ${node.target.join(' ')}`))
}

/**
 * Reads the text once, without retrying and with its spacing kept, which is why the expected
 * values below contain two spaces between region and subregion.
 */
const selectionText = (page: Page) => pageOf(page, OVERALL).locator('.overall__selection').textContent()

/**
 * Options are clicked in the order given, and a column that is not mentioned keeps its value.
 * Picking just a city therefore stays within the current province.
 */
async function pick(page: Page, ...options: string[]) {
  await pageOf(page, OVERALL).locator('.overall__selection').click()
  const picker = page.locator('.van-picker:visible')
  for (const option of options)
    await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  // Taken before confirming, while the picker is still open, and only for the one call that names
  // this province.
  if (options.includes('云川')) await page.screenshot({ path: `${SCREENS}/sdz-stats-picker.png` })
  await picker.getByRole('button', { name: '确认' }).click()
  // The selection is read straight after this returns, so the picker has to be closed first.
  await expect(picker).toBeHidden()
}

test('the statistics: overall views and picker, the type and grade pages, back home', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  await pageOf(page, HOME).getByText('统计分析', { exact: true }).click()
  await expect.poll(() => hashRoute(page)).toBe(OVERALL)
  const overall = pageOf(page, OVERALL)
  await expect(overall.getByRole('heading', { name: '统计分析-总体情况分析' })).toBeVisible()
  // The button names the view it switches to, not the one shown, so this label means the local
  // view is open.
  await expect(overall.getByRole('button', { name: '路方视图' })).toBeVisible()
  expect(await selectionText(page)).toBe('江临省')
  await expect(overall.getByRole('img', { name: '江临省隐患治理总体情况' })).toBeVisible()
  await expect(overall.getByRole('img', { name: '江临省各地市隐患治理完成情况' })).toBeVisible()
  await shot(page, 'sdz-stats-overall')
  expect(await axeFindings(page)).toEqual([])

  await pick(page, '青河')
  expect(await selectionText(page)).toBe('江临省  青河市')
  await expect(overall.getByRole('img', { name: '青河市隐患治理总体情况' })).toBeVisible()
  await expect(overall.getByRole('img', { name: '青河市各区县隐患治理完成情况' })).toBeVisible()

  // Choosing 全部 in the second column drops the city: the selection shows the province alone and
  // the chart goes back to comparing cities.
  await pick(page, '云川', '全部')
  expect(await selectionText(page)).toBe('云川省')
  await expect(overall.getByRole('img', { name: '云川省各地市隐患治理完成情况' })).toBeVisible()

  await overall.getByRole('button', { name: '路方视图' }).click()
  await expect(overall.getByRole('button', { name: '地方视图' })).toBeVisible()
  // The whole bureau appears under its full name, but under a short one once a section is picked.
  expect(await selectionText(page)).toBe('江临铁路局集团有限公司')
  await expect(overall.getByRole('img', { name: '江临局各工务段隐患治理完成情况' })).toBeVisible()
  await shot(page, 'sdz-stats-sections')
  await pick(page, '望江工务段')
  expect(await selectionText(page)).toBe('江临局  望江工务段')
  await expect(overall.getByRole('img', { name: '望江工务段各车间隐患治理完成情况' })).toBeVisible()

  await overall.getByRole('button', { name: '地方视图' }).click()
  await expect(overall.getByRole('button', { name: '路方视图' })).toBeVisible()
  // Switching back starts again from the default province rather than the one picked before the
  // switch.
  expect(await selectionText(page)).toBe('江临省')

  await overall.getByRole('tab', { name: '隐患分类统计' }).click()
  await expect.poll(() => hashRoute(page)).toBe(TYPE)
  const types = pageOf(page, TYPE)
  await expect(types.locator('.type__card-type')).toHaveText(['违法施工', '上跨并行', '违建违占', '总计'])
  await expect(types.locator('.type__card').last()).toContainText('隐患数：442')
  await expect(types.locator('.type__card').last()).toContainText('销号数：146')
  // 146 closed out of 442 is 33.03 percent, shown rounded to 33.
  await expect(types.getByRole('img', { name: '总计销号率33%' })).toBeVisible()
  await expect(types.locator('caption')).toHaveText([
    '违法施工隐患数据统计',
    '上跨并行隐患数据统计',
    '违建违占隐患数据统计',
  ])
  // One total per table: the last row of each of the three must be the sum row.
  await expect(types.locator('tbody tr:last-child th')).toHaveText(['总计', '总计', '总计'])
  await shot(page, 'sdz-stats-types')
  expect(await axeFindings(page)).toEqual([])
  await types.locator('table').last().scrollIntoViewIfNeeded()
  // The figures were already waited for on this page, so the picture is taken directly after
  // scrolling.
  await page.screenshot({ path: `${SCREENS}/sdz-stats-types-tables.png` })

  await types.getByRole('tab', { name: '隐患等级统计' }).click()
  await expect.poll(() => hashRoute(page)).toBe(GRADE)
  const grades = pageOf(page, GRADE)
  await expect(grades.locator('.grade__card-grade')).toHaveText([
    '重大等级',
    '一般一级',
    '一般二级',
    '一般三级',
    '总计',
  ])
  await expect(grades.getByRole('img', { name: '隐患等级比例图' })).toBeVisible()
  await expect(grades.getByRole('img', { name: '近六月隐患等级走势图' })).toBeVisible()
  await shot(page, 'sdz-stats-grades')
  expect(await axeFindings(page)).toEqual([])
  await grades.getByRole('heading', { name: '近六月隐患等级走势图' }).scrollIntoViewIfNeeded()
  await shot(page, 'sdz-stats-grades-trend')

  // the item of the page shown opens it afresh, alone in the stack
  await grades.getByRole('tab', { name: '隐患等级统计' }).click()
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expect.poll(() => hashRoute(page)).toBe(GRADE)

  // The title doubles as the back button; with no other page left in the stack, it leads home.
  await pageOf(page, GRADE).getByRole('button', { name: '统计分析-隐患等级统计' }).click()
  await expect.poll(() => hashRoute(page)).toBe(HOME)
  expect(errors).toEqual([])
})
