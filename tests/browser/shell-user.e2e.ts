import { expect, test, type Page } from '@playwright/test'
import { APP_VERSIONS } from '../../standin/canteen/appVersion'
import { collectErrors, hashRoute, pageOf, SCREENS, signIn } from './support'

const ENTRY = 'pages/velto/msg/index'
const USER = 'pages/velto/user/index'
const DOWNLOAD = 'pages/velto/workbench/appupdate'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

const overlay = (page: Page) => pageOf(page, ENTRY).locator('.update-overlay')
const tabBar = (page: Page) => page.locator('.qv-host__tab-bar')

/** A screenshot once requests and transitions have settled. */
async function shoot(page: Page, name: string) {
  await expect(page.locator('.app-loading')).toBeHidden()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

test('offers the newer version after sign-in and downloads, installs and restarts on "立即更新"', async ({
  page,
  request,
}) => {
  // Listening starts before sign-in, so an error raised while signing in counts as well.
  const errors = collectErrors(page)
  await signIn(page)
  await expect(overlay(page).getByText('发现新版本')).toBeVisible()
  await expect(overlay(page).getByText('V1.2.0')).toBeVisible()
  await expect(overlay(page).getByText('订餐支持选择取餐时间', { exact: false })).toBeVisible()
  await expect(tabBar(page)).toBeHidden()
  await shoot(page, 'update-overlay')

  // hold the package back a moment so that the dialog can be seen before the bytes come
  await request.post('/__standin/fault', { data: { match: 'qelvan-1.2.0.apk', delayMs: 2500 } })
  await overlay(page).getByRole('button', { name: '立即更新' }).click()
  await expect.poll(() => hashRoute(page)).toBe(DOWNLOAD)
  const dialog = pageOf(page, DOWNLOAD)
  await expect(dialog.getByText('新版本下载中！')).toBeVisible()
  await expect(dialog.getByText('新版本正在更新，请稍等')).toBeVisible()
  // Zero speed can be read because the package is held for 2500 ms; without the delay the first
  // bytes could replace it before the check.
  await expect(dialog.getByText('0.00kb/s')).toBeVisible()
  await shoot(page, 'update-download')

  // the simulated install succeeds and its restart loads the app afresh, now running the installed version
  const relaunched = page.waitForEvent('load')
  // The load wait above is already running here, because the restart can follow the full bar at
  // once and a later listener would miss it.
  await expect(dialog.locator('.van-progress__pivot')).toHaveText('100%')
  await relaunched
  const asked = page.waitForResponse('**/last-version*')
  await expect(pageOf(page, ENTRY).getByText('通知公告')).toBeVisible()
  // Until the version answer is in, a missing offer proves nothing: it could still be on its way.
  await asked
  // an offer would hide the tab bar: reaching the user centre by it means there was none
  await tabBar(page).getByText('我的').click()
  const user = pageOf(page, USER)
  await expect(user.locator('.user-cells__version')).toContainText('V1.2.0')
  await user.getByText('版本更新').click()
  await expect(page.getByText('已是最新版本')).toBeVisible()
  await tabBar(page).getByText('消息').click()
  await expect(overlay(page)).toHaveCount(0)
  expect(errors).toEqual([])
})

test('"忽略此版本" keeps that version away after a reload, forced or not, but not the next one', async ({
  page,
  request,
}) => {
  await signIn(page)
  await overlay(page).getByRole('button', { name: '忽略此版本' }).click()
  await expect(overlay(page)).toBeHidden()
  await expect(tabBar(page)).toBeVisible()
  // Local storage holds strings, hence '120' in quotes: the version code that goes with 1.2.0, not
  // the version name.
  expect(await page.evaluate(() => localStorage.getItem('ignore_app_versioncode'))).toBe('120')

  // Set up before the reload, so an answer that comes quickly is not missed.
  const asked = page.waitForResponse('**/last-version*')
  await page.reload()
  await asked
  await expect(pageOf(page, ENTRY).getByText('通知公告')).toBeVisible()
  // toBeHidden passes at once when nothing is there, so the overlay gets 300 ms after the answer
  // to show up wrongly.
  await page.waitForTimeout(300)
  await expect(overlay(page)).toBeHidden()

  // the ignored version stays away when it is forced later
  await request.post('/__standin/fault', {
    data: { match: 'last-version', body: { ...APP_VERSIONS['0'], forceUpdate: 1 }, times: 1 },
  })
  const askedForced = page.waitForResponse('**/last-version*')
  await page.reload()
  await askedForced
  await expect(pageOf(page, ENTRY).getByText('通知公告')).toBeVisible()
  await tabBar(page).getByText('我的').click()
  await expect(pageOf(page, USER).getByText('安全中心')).toBeVisible()

  // a newer forced version is offered, without the way to ignore it
  await tabBar(page).getByText('消息').click()
  await expect.poll(() => hashRoute(page)).toBe(ENTRY)
  // Code 121 is above the ignored 120, so the stored mark no longer covers it; the spread keeps
  // the other fields of the offer.
  await request.post('/__standin/fault', {
    data: {
      match: 'last-version',
      body: { ...APP_VERSIONS['0'], app_version: '1.2.1', app_versionCode: 121, forceUpdate: 1 },
    },
  })
  await page.reload()
  await expect(overlay(page).getByText('V1.2.1')).toBeVisible()
  await expect(overlay(page).getByRole('button', { name: '立即更新' })).toBeVisible()
  await expect(overlay(page).getByRole('button', { name: '忽略此版本' })).toHaveCount(0)
})

test('the user centre checks for updates and signs out to the sign-in page', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page)
  await overlay(page).getByRole('button', { name: '忽略此版本' }).click()
  await tabBar(page).getByText('我的').click()
  const user = pageOf(page, USER)
  await expect(user.getByText('安全中心')).toBeVisible()
  await expect(user.locator('.user-cells__version')).toContainText('V1.1.7')
  await shoot(page, 'user-centre')

  // the manual check offers the version that the entry page was told to ignore
  await user.getByText('版本更新').click()
  await expect(page.locator('.van-dialog').getByText('发现新版本V1.2.0')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('更新取消')).toBeVisible()

  await user.getByText('退出登录').click()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/login/index')
  // hashRoute cuts the query off, so the flag is looked for in the whole hash.
  expect(new URL(page.url()).hash).toContain('logoutflag=0')
  await expect(pageOf(page, 'pages/velto/login/index').getByRole('button', { name: '登 录' })).toBeVisible()
  // The user must be stored as null: with no store or no such key this yields undefined, which
  // toBeNull refuses.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('localStorage') ?? '{}').vuex_user)
  expect(stored).toBeNull()
  expect(errors).toEqual([])
})

test('the settings page signs out through the main back end', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/velto/user/setting')
  const settings = pageOf(page, 'pages/velto/user/setting')
  await expect(settings.getByText('系统设置')).toBeVisible()
  await expect(settings.getByText('内部测试版本')).toBeVisible()
  await shoot(page, 'user-setting')
  const signedOut = page.waitForResponse('**/main-api/auth/logout')
  await settings.getByRole('button', { name: '退出登录' }).click()
  expect(await (await signedOut).json()).toMatchObject({ code: 200 })
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/login/index')
})

test('the cache page shows the cache size and clears it', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page)
  await page.goto('/#/pages/velto/user/clear-cache')
  const cache = pageOf(page, 'pages/velto/user/clear-cache')
  await expect(cache.locator('.cache-page__size')).toContainText('3.20M')
  await shoot(page, 'user-clear-cache')
  await cache.getByRole('button', { name: '清除缓存' }).click()
  // first() keeps the check valid when the message stands in more than one element, which a strict
  // locator would reject.
  await expect(page.getByText('缓存清理完成').first()).toBeVisible()
  await expect(cache.locator('.cache-page__size')).toContainText('0B')
  expect(errors).toEqual([])
})

test('each page of the user area opens by its address without a console error', async ({ page }) => {
  await signIn(page)
  for (const route of [USER, 'pages/velto/user/setting', 'pages/velto/user/clear-cache', DOWNLOAD]) {
    // A collector per route names the route at fault; its listeners come off below so that they
    // don't pile up over the four rounds.
    const errors = collectErrors(page)
    await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
    // Presence in the DOM is enough here: the download page leaves by itself and need not stay
    // visible.
    await expect(pageOf(page, route), route).toBeAttached()
    await page.waitForLoadState('networkidle')
    page.removeAllListeners('console')
    page.removeAllListeners('pageerror')
    expect(errors, route).toEqual([])
  }
  // the download page without a package address gives up at once
  await expect(page.getByText('下载失败')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/workbench/index')
})
