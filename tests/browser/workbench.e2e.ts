/*
 * Drives the workbench in a real browser: saving common apps, opening their tiles, and loading the
 * page straight from its address. Most tests sign in, open the workbench, save a tile through its
 * settings page and then tap it, comparing the hash route with the page expected. Pages are looked
 * up by route because the app keeps a stack of them in one document. The deep-link test instead
 * holds back script files to pin down the loading order.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import {
  addCommonApp,
  collectErrors,
  commonApps,
  freshStart,
  hashRoute,
  openWorkbench,
  pageOf,
  SCREENS,
  signIn,
} from './support'

const WORKBENCH = 'pages/velto/workbench/index'
const SETTINGS = 'pages/velto/workbench/install'
const RAILWAY_HOME = 'pagessdz/velto/index'
const WANGFANG = { loginName: 'wangfang', password: 'Wang@2026' }

// The exact tile lists below hold only if no tile saved by an earlier test is left over.
test.beforeEach(freshStart)

/** A finger pulling the page down far enough to refresh. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    })
  await touch('touchStart', 200)
  // Fifteen moves, 210 to 420 in steps of 15, make a drag of 220 px from the start at 200.
  for (let y = 210; y <= 420; y += 15) await touch('touchMove', y)
  await touch('touchEnd', 420)
}

test('a user saves a common app, and a pull-down keeps it', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await openWorkbench(page)
  await expect(commonApps(page, WORKBENCH)).toHaveText(['Qelvan', '添加常用'])
  await page.screenshot({ path: `${SCREENS}/workbench.png` })

  await pageOf(page, WORKBENCH).getByText('添加常用').click()
  await expect(pageOf(page, SETTINGS).getByPlaceholder('请输入关键字')).toBeVisible()
  // the default canteen tile is already common: its group tile shows as added
  await expect(pageOf(page, SETTINGS).locator('[data-tile="Qelvan"] .tile-mark--inactive')).toHaveCount(1)
  // Checked after the added mark has appeared: a count of zero would also pass on a page not drawn
  // yet.
  await expect(
    pageOf(page, SETTINGS).locator('[data-tile="Qelvan"] .tile-mark--add:not(.tile-mark--inactive)'),
  ).toHaveCount(0)
  await page.screenshot({ path: `${SCREENS}/workbench-install.png` })
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(WORKBENCH)

  await addCommonApp(page, '交易明细')
  await expect(commonApps(page, WORKBENCH)).toHaveText(['Qelvan', '交易明细', '添加常用'])

  await pullDown(page)
  await expect(commonApps(page, WORKBENCH)).toHaveText(['Qelvan', '交易明细', '添加常用'])
  // The tile list can match before the refresh ends, so this waits until the pull indicator has no
  // text left.
  await expect(pageOf(page, WORKBENCH).locator('.van-pull-refresh__head')).toHaveText('')
  expect(errors).toEqual([])
})

test('a railway-side tile opens the railway-side home for a user with rights', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await openWorkbench(page)
  await addCommonApp(page, '双段长')
  await expect(commonApps(page, WORKBENCH)).toHaveText(['Qelvan', '双段长', '添加常用'])
  await page.screenshot({ path: `${SCREENS}/workbench-railway-tile.png` })

  // Listening starts before the tap, or a quick answer could be missed.
  const signedIn = page.waitForResponse('**/sdz-api/auth/userLogin')
  await pageOf(page, WORKBENCH).getByText('双段长', { exact: true }).click()
  expect(((await (await signedIn).json()) as { code: number }).code).toBe(200)
  await expect.poll(() => hashRoute(page)).toBe(RAILWAY_HOME)
  await expect(pageOf(page, RAILWAY_HOME).getByRole('heading', { name: '双段长系统' })).toBeVisible()
  expect(errors).toEqual([])
})

test('a railway-side tile refuses a user without rights and opens nothing', async ({ page }) => {
  await signIn(page, WANGFANG)
  await openWorkbench(page)
  await addCommonApp(page, '双段长')

  await pageOf(page, WORKBENCH).getByText('双段长', { exact: true }).click()
  await expect(page.getByText('抱歉，您没有双段长系统权限')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/workbench-railway-refused.png` })
  // Read once, without polling: the refusal is already on screen, so the route must still be the
  // workbench.
  expect(hashRoute(page)).toBe(WORKBENCH)
  await expect(pageOf(page, RAILWAY_HOME)).toHaveCount(0)
})

test('both pages open by their address without a console error', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  for (const route of [WORKBENCH, SETTINGS]) {
    // The second address differs only after the #, so the browser moves within the same document
    // instead of loading it again.
    await page.goto(`/#/${route}`)
    await expect(pageOf(page, route).locator('.app-tile-grid').first()).toBeVisible()
  }
  expect(errors).toEqual([])
})

test('a deep link downloads the workbench with the start-up and draws it before the app-wide globals', async ({
  page: signedIn,
}) => {
  await signIn(signedIn)
  // a new tab: the sign-in stays, the page stack of the first tab does not come along
  const page = await signedIn.context().newPage()
  const errors = collectErrors(page)
  // routing leaves the HTTP cache out: every file comes anew
  const late = /\/assets\/(appGlobals|pageModules|axios)-[\w-]+\.js$/
  const held: Route[] = []
  // The handler neither continues nor fulfils the request, so each matching file stays pending
  // until it is released below.
  await page.route(late, (route) => void held.push(route))
  // the start-up's own chunk comes only once the workbench's page has been asked for
  const workbenchAsked = page.waitForRequest(/\/assets\/workbench-[\w-]+\.js$/)
  // If only the start-up code asked for the workbench chunk, the two would wait for each other and
  // the test would time out.
  await page.route(/\/assets\/boot-[\w-]+\.js$/, async (route) => {
    await workbenchAsked
    await route.continue()
  })
  await page.goto(`/#/${WORKBENCH}`)
  await expect(commonApps(page, WORKBENCH)).toHaveText(['Qelvan', '添加常用'])
  // Proves that the pattern matched and the tiles were drawn while files were still held.
  expect(held.length).toBeGreaterThan(0)

  // a tile tapped before the globals have arrived opens its page once they have
  await commonApps(page, WORKBENCH).first().click()
  // The handler goes first: a request arriving after the list is emptied would otherwise be held
  // for good.
  await page.unroute(late)
  for (const route of held.splice(0)) await route.continue()
  await expect.poll(() => hashRoute(page)).toBe('pagesqelv/velto/home/home')
  expect(errors).toEqual([])
})

test('a training tile of the demo group opens its training page', async ({ page }) => {
  await signIn(page)
  await openWorkbench(page)
  await addCommonApp(page, '技术规章')
  await expect(commonApps(page, WORKBENCH)).toHaveText(['Qelvan', '技术规章', '添加常用'])
  await page.screenshot({ path: `${SCREENS}/workbench-training-tile.png` })

  await pageOf(page, WORKBENCH).getByText('技术规章', { exact: true }).click()
  // Only the route is checked here, not what the training page draws.
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/lmProject/jsgz/index')
})
