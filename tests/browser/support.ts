import { expect, type APIRequestContext, type ConsoleMessage, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../../src/deploy-defaults'

export const SCREENS = 'test-results/screens'

/** A screenshot once the loading indicator is gone. */
export async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

export const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** The newest page of the route: pages are pushed, so older copies of it may lie below. */
export const topPageOf = (page: Page, route: string) => pageOf(page, route).last()

/** Opens an address ("pages/...?query") in the running app, as a link inside it would. */
export const openAddress = (page: Page, address: string) =>
  page.evaluate((hash) => (location.hash = hash), `#/${address}`)

/**
 * A walk's start (`test.beforeEach(freshStart)`): the stand-in as it started, and the update offer kept away
 * (the stand-in offers 1.2.0); another init script of the test may still add to `__deviceInit`.
 */
export async function freshStart({ page, request }: { page: Page; request: APIRequestContext }) {
  await request.post('/__standin/reset')
  await page.addInitScript(() => {
    window.__deviceInit = { ...window.__deviceInit, runtime: { version: '1.2.0', versionCode: 120 } }
  })
}

/** The route of the top page, from the address. */
export const hashRoute = (page: Page) => new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0]

/** Types the pair into the open sign-in page and taps "登 录". */
export async function submitSignIn(page: Page, account: { loginName: string; password: string }) {
  const login = pageOf(page, 'pages/velto/login/index')
  await login.getByPlaceholder('请输入账户').fill(account.loginName)
  await login.getByPlaceholder('请输入密码').fill(account.password)
  await login.getByRole('button', { name: '登 录' }).click()
}

/** Signs in through the sign-in page and waits for the entry page. */
export async function signIn(page: Page, account: { loginName: string; password: string } = DEMO_ACCOUNT) {
  await page.goto('/#/pages/velto/login/index?logoutflag=0')
  await submitSignIn(page, account)
  await expect(pageOf(page, 'pages/velto/msg/index').getByText('通知公告')).toBeVisible()
}

// Chromium reports an inline handler in markup parsed into an inert document as refused by the policy, though
// such a document runs nothing: the sanitizer parses hostile server HTML that way. A handler that reached the
// page itself is reported from another script and still counts.
const isInertParse = (message: ConsoleMessage) =>
  /^Executing inline event handler violates/.test(message.text()) &&
  /\/assets\/sanitize-[\w-]+\.js$/.test(message.location().url)

/**
 * Console errors and uncaught exceptions from now on, each with the address it came from; loads matching
 * `expected` (a refusal the test provokes) are left out.
 */
export function collectErrors(page: Page, expected: RegExp[] = []): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    const { url } = message.location()
    if (
      message.type() === 'error' &&
      !expected.some((pattern) => pattern.test(url)) &&
      !isInertParse(message)
    )
      errors.push(url ? `${message.text()} (${url})` : message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

export const commonApps = (page: Page, route: string) =>
  pageOf(page, route).locator('.app-tile-grid').first().locator('.app-tile__name')

export async function openWorkbench(page: Page) {
  await page.locator('.qv-tab-bar').getByText('工作台').click()
  await expect(pageOf(page, 'pages/velto/workbench/index').getByText('已经到底了')).toBeVisible()
}

/** Adds a group tile in the settings page and saves; the workbench comes back on its own. */
export async function addCommonApp(page: Page, name: string) {
  await pageOf(page, 'pages/velto/workbench/index').getByText('添加常用').click()
  const settings = pageOf(page, 'pages/velto/workbench/install')
  await expect(settings.getByText('常用设置')).toBeVisible()
  // add marks sit on group tiles only
  await settings.locator(`[data-tile="${name}"] .tile-mark--add`).click()
  await expect(commonApps(page, 'pages/velto/workbench/install')).toContainText([name])
  await settings.getByRole('button', { name: '保存' }).click()
  const modal = page.locator('.van-dialog')
  await expect(modal.getByText('工作台保存成功')).toBeVisible()
  await expect.poll(() => hashRoute(page), { timeout: 5000 }).toBe('pages/velto/workbench/index')
  await modal
    .getByRole('button', { name: '确认' })
    .or(modal.getByRole('button', { name: '确定' }))
    .click()
  await expect(modal).toBeHidden()
}

/** Opens the workbench, adds the tile to the common ones and taps it there. */
export async function openTileFromWorkbench(page: Page, tile: string) {
  await openWorkbench(page)
  await addCommonApp(page, tile)
  const common = pageOf(page, 'pages/velto/workbench/index').locator('.app-tile-grid').first()
  await common.getByText(tile, { exact: true }).click()
}

/** Enters the railway-side area as a user would: the 双段长 tile of the workbench, added once. */
export async function enterRailwaySide(page: Page) {
  await openWorkbench(page)
  await addCommonApp(page, '双段长')
  await pageOf(page, 'pages/velto/workbench/index').getByText('双段长', { exact: true }).click()
  await expect(
    pageOf(page, 'pagessdz/velto/index').getByRole('heading', { name: '双段长系统' }),
  ).toBeVisible()
}

/** Signs in and opens the review page of the first order that waits for one. */
export async function openFirstReview(page: Page) {
  const orders = 'pagesqelv/velto/orders/orders'
  const appraise = 'pagesqelv/velto/orders/appraise'
  await signIn(page)
  await page.goto('/#/' + orders)
  await pageOf(page, orders).getByRole('button', { name: '去评价' }).first().click()
  await expect.poll(() => hashRoute(page)).toBe(appraise)
  return pageOf(page, appraise)
}
