import { expect, test, type Page } from '@playwright/test'
import { collectErrors, hashRoute, pageOf, SCREENS, signIn } from './support'

const WORKBENCH = 'pages/velto/workbench/index'
const SETTINGS = 'pages/velto/workbench/install'
const HOME = 'pages/velto/lmProject/jsgz/index'
const LEVEL = 'pages/velto/lmProject/jsgz/subIndex'
const LIST = 'pages/velto/lmProject/jsgz/jsgzList'
const SEARCH = 'pages/velto/lmProject/jsgz/searchPage'
const PREVIEW = 'pages/velto/lmProject/pdf/previewPdf'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset')
  await page.addInitScript(() => {
    window.__deviceInit = { ...window.__deviceInit, runtime: { version: '1.2.0', versionCode: 120 } }
  })
})

/** Signed in, with the regulation tile added to the workbench and tapped. */
async function openRegulationHome(page: Page) {
  await signIn(page)
  await page.locator('.qv-tab-bar').getByText('工作台').click()
  const workbench = pageOf(page, WORKBENCH)
  await expect(workbench.getByText('已经到底了')).toBeVisible()
  await workbench.getByText('添加常用').click()
  const settings = pageOf(page, SETTINGS)
  await settings.locator('[data-tile="技术规章"] .tile-mark--add').click()
  await settings.getByRole('button', { name: '保存' }).click()
  const modal = page.locator('.van-dialog')
  await expect(modal.getByText('工作台保存成功')).toBeVisible()
  await expect.poll(() => hashRoute(page), { timeout: 5000 }).toBe(WORKBENCH)
  await modal.getByRole('button', { name: '确认' }).or(modal.getByRole('button', { name: '确定' })).click()
  await workbench.getByText('技术规章', { exact: true }).click()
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
  await page.screenshot({ path: `${SCREENS}/regulations-home.png` })

  // the notice opens, closes by a tap outside its card, and opens again
  const notice = page.getByRole('dialog', { name: '技术规章查询功能上线试运行' })
  await home.getByRole('button', { name: /通知公告/ }).click()
  await expect(notice).toBeVisible()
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
