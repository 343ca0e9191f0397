/*
 * Drives the app's outer frame in a real browser: signing in and out, the watermark, what a
 * session leaves in storage, the guard on page addresses, and the way back after a reload. The
 * tests start from a fresh state and find their way by hash routes, looking inside the page that
 * carries the matching route. The secret checks gather passwords, cipher texts and tokens from the
 * sign-in traffic itself, then search storage and console output for them. Listeners and request
 * waits therefore have to be in place before the action that sets them off.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../../src/deploy-defaults'
import { freshStart, hashRoute, pageOf, SCREENS, submitSignIn } from './support'

const OVERLAY = '[data-overlay="app-watermark"]'

test.beforeEach(freshStart)

/** Non-transparent pixels of a watermark tile: the tile holds drawn text, not an empty picture. */
function inkOfFirstTile(page: Page): Promise<number> {
  // The callback runs inside the browser, where the constants of this module do not exist, so the
  // selector travels as an argument.
  return page.evaluate(async (selector) => {
    const img = document.querySelector<HTMLImageElement>(`${selector} img`)
    // A missing picture gives -1, which fails the caller's "greater than 0" just as a blank tile
    // does with 0.
    if (!img) return -1
    // Decoding first makes sure that the natural size is known and that there are pixels to draw.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
    let ink = 0
    // Pixels come as four bytes each, red, green, blue and alpha. Starting at 3 and stepping by 4
    // visits the alpha bytes: indexes 3, 7, 11 and so on.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) ink++
    return ink
  }, OVERLAY)
}

test('signs in from a fresh start, lays the watermark, keeps the session and leaks no secret', async ({
  page,
}) => {
  // Uncaught page errors go into the same list as console messages, because an error text can
  // carry a secret too.
  const consoleLines: string[] = []
  page.on('console', (message) => consoleLines.push(message.text()))
  page.on('pageerror', (error) => consoleLines.push(error.message))

  // no token yet: the sign-in page opens directly, without a session message and without asking any back end
  const backEndCalls: string[] = []
  // Attached before the first navigation, so that requests sent during start-up are counted.
  page.on('request', (request) => {
    if (/\/(Proxy|main-api|sdz-api)\//.test(request.url())) backEndCalls.push(request.url())
  })
  await page.goto('/')
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/login/index')
  const login = pageOf(page, 'pages/velto/login/index')
  await expect(login.getByRole('button', { name: '登 录' })).toBeVisible()
  // An empty list proves something only once the page has had time to ask; the wait for a quiet
  // network gives it that time.
  await page.waitForLoadState('networkidle')
  expect(backEndCalls).toEqual([])
  await expect(page.getByText('会话过期，请重新登录')).toHaveCount(0)
  await page.screenshot({ path: `${SCREENS}/sign-in.png` })

  // Both waits are created before the form is sent and awaited afterwards. Awaiting them here
  // would block the test, and creating them later could miss the exchange.
  const sent = page.waitForRequest('**/Proxy/GetUserTokenByPwd')
  const answered = page.waitForResponse('**/Proxy/GetUserTokenByPwd')
  await submitSignIn(page, DEMO_ACCOUNT)
  // The cipher text is taken from the request body as sent, so the search below looks for the very
  // string this sign-in used.
  const cipherText = ((await sent).postDataJSON() as { password: string }).password
  const { access_token: accessToken } = (await (await answered).json()) as { access_token: string }
  expect(cipherText).not.toBe(DEMO_ACCOUNT.password)

  await expect.poll(() => hashRoute(page)).toBe('pages/velto/msg/index')
  const entry = page.locator('[data-route="pages/velto/msg/index"]')
  await expect(entry.getByText('通知公告')).toBeVisible()

  // one full-screen overlay of 350 rpx tiles, two per row: 844 / 182 px gives five rows
  const overlay = page.locator(OVERLAY)
  await expect(overlay).toHaveCount(1)
  await expect(overlay).toBeVisible()
  await expect(overlay.locator('img')).toHaveCount(10)
  expect(await overlay.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')
  // The overlay's images could be present and yet blank; counting the drawn pixels rules that out.
  expect(await inkOfFirstTile(page)).toBeGreaterThan(0)
  // The app keeps its state as one JSON text under the key "localStorage". With that entry absent
  // the fallback object yields undefined, and the match below fails instead of the parse.
  const storedUser = await page.evaluate(
    () => JSON.parse(localStorage.getItem('localStorage') ?? '{}').vuex_user,
  )
  expect(storedUser).toMatchObject({ userName: DEMO_ACCOUNT.loginName, name: '张伟' })
  await page.screenshot({ path: `${SCREENS}/entry.png` })

  // taps go through the watermark to the page below
  await entry.getByPlaceholder('请输入关键字').click()
  await expect(entry.getByPlaceholder('请输入关键字')).toBeFocused()

  await page.reload()
  await expect(page.locator('[data-route="pages/velto/msg/index"]').getByText('通知公告')).toBeVisible()
  await expect(page.locator(OVERLAY).locator('img')).toHaveCount(10)
  expect(hashRoute(page)).toBe('pages/velto/msg/index')
  // The reload must not leave a sign-in page mounted beneath the entry page, which a check of the
  // route alone would not show.
  await expect(page.locator('[data-route="pages/velto/login/index"]')).toHaveCount(0)

  const secrets = { password: DEMO_ACCOUNT.password, cipherText, accessToken }
  // Each line joins key and value, so a secret used as a key would be found as well.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
  )
  for (const [name, secret] of Object.entries(secrets)) {
    // The filter keeps the offending lines, so a failure prints where the secret turned up, and
    // the message says which secret it was.
    expect(
      stored.filter((line) => line.includes(secret)),
      `${name} in localStorage`,
    ).toEqual([])
    expect(
      consoleLines.filter((line) => line.includes(secret)),
      `${name} in the console`,
    ).toEqual([])
  }
})

/** Everything the page can read back as plain text: both web storages, and the names in the secure store. */
async function plainStorage(page: Page) {
  return page.evaluate(async () => {
    const lines = (storage: Storage, name: string) =>
      Object.keys(storage).map((key) => `${name}:${key}=${storage.getItem(key) ?? ''}`)
    // Only the names of the entries are read, not their values: callers compare which entries
    // exist. A database that fails to open counts as having no names.
    const secureNames = await new Promise<string[]>((resolve) => {
      const opened = indexedDB.open('app-secure-store')
      opened.onsuccess = () => {
        const keys = opened.result.transaction('entries').objectStore('entries').getAllKeys()
        keys.onsuccess = () => resolve(keys.result.map(String))
      }
      opened.onerror = () => resolve([])
    })
    return { lines: [...lines(localStorage, 'local'), ...lines(sessionStorage, 'session')], secureNames }
  })
}

test('no password, cipher text or token in plain storage or the console, whichever way one signs in and out', async ({
  page,
}) => {
  // Three sign-ins and two sign-outs run in this one test, hence its own limit of a minute.
  test.setTimeout(60_000)
  // Runs before the app's scripts on every load. Settings already present are kept by the spread,
  // while biometrics is replaced as a whole; "pending" goes with the explicit resolveFingerprint
  // calls below, which answer the prompt.
  await page.addInitScript(() => {
    const init = (window as { __deviceInit?: Record<string, unknown> }).__deviceInit ?? {}
    ;(window as { __deviceInit?: unknown }).__deviceInit = {
      ...init,
      biometrics: { fingerprintMode: 'pending' },
    }
  })
  const consoleLines: string[] = []
  page.on('console', (message) => consoleLines.push(message.text()))
  page.on('pageerror', (error) => consoleLines.push(error.message))
  // The set only grows: it begins with the plain password, and each sign-in adds its cipher text
  // and token. Later checks thus also look for the secrets of sign-ins that have already ended.
  const secrets = new Set<string>([DEMO_ACCOUNT.password])
  page.on('request', (request) => {
    const body = request.url().includes('GetUserTokenByPwd') ? request.postDataJSON() : null
    if (body?.password) secrets.add(body.password as string)
  })
  page.on('response', async (response) => {
    if (!response.url().includes('GetUserTokenByPwd') || response.status() !== 200) return
    // A body that is not JSON becomes an empty object, so the handler adds nothing instead of
    // rejecting unobserved.
    const answer = (await response.json().catch(() => ({}))) as { access_token?: string }
    if (answer.access_token) secrets.add(answer.access_token)
  })
  // Locators are looked up again at each use, so these three stay valid across the navigations
  // below.
  const login = pageOf(page, 'pages/velto/login/index')
  const entry = pageOf(page, 'pages/velto/msg/index')
  const user = pageOf(page, 'pages/velto/user/index')

  async function expectNoSecret(when: string, secureNames: string[]) {
    const { lines, secureNames: held } = await plainStorage(page)
    for (const secret of secrets) {
      expect(
        lines.filter((line) => line.includes(secret)),
        `a secret in storage ${when}`,
      ).toEqual([])
      expect(
        consoleLines.filter((line) => line.includes(secret)),
        `a secret in the console ${when}`,
      ).toEqual([])
    }
    // Both lists are sorted and compared whole: an entry left behind fails as surely as a missing
    // one. The copy keeps the sort from reordering the caller's array.
    expect(held.sort(), `the secure store ${when}`).toEqual([...secureNames].sort())
  }

  async function signOut() {
    // Starts from a page that shows the tab bar, and ends on the sign-in page with its exact
    // query, not just its route.
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await user.getByText('退出登录').click()
    await expect(login.getByRole('button', { name: '登 录' })).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/velto/login/index?logoutflag=0')
  }

  // "记住密码" off
  await page.goto('/#/pages/velto/login/index?logoutflag=0')
  await submitSignIn(page, DEMO_ACCOUNT)
  await expect(entry.getByText('通知公告')).toBeVisible()
  // Without remembering, a sign-in holds two secure entries, and the sign-out below has to remove
  // both.
  await expectNoSecret('signed in without 记住密码', ['vuex_qelvtoken', 'vuex_qelvpass'])
  await signOut()
  await expectNoSecret('after the sign-out', [])
  // no previous user's name over the sign-in page
  await expect(page.locator(OVERLAY)).toHaveCount(0)
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('')

  // "记住密码" on
  await login.getByText('记住密码').click()
  await submitSignIn(page, DEMO_ACCOUNT)
  await expect(entry.getByText('通知公告')).toBeVisible()
  await expectNoSecret('signed in with 记住密码', ['vuex_qelvtoken', 'vuex_qelvpass', 'rememberPass'])

  // fingerprint sign-in on, then a sign-out and a sign-in with the finger
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await user.getByText('安全中心').click()
  const secure = pageOf(page, 'pages/velto/user/secure')
  await secure.locator('.secure-switches__fingerprint .van-switch').click()
  await expect(page.locator('.fingerprint-dialog').getByText('请验证指纹')).toBeVisible()
  // The prompt stays open until this call answers it; only then is the switch expected to be on.
  await page.evaluate(() => window.__device!.biometrics.resolveFingerprint({ ok: true }))
  await expect(secure.locator('.secure-switches__fingerprint .van-switch')).toHaveClass(/van-switch--on/)
  await secure.locator('.van-nav-bar__left').click()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/user/index')
  await expectNoSecret('with fingerprint sign-in on', [
    'vuex_qelvtoken',
    'vuex_qelvpass',
    'rememberPass',
    'vuex_qelvpassprint',
  ])
  // The user page is already on show here, so the tab that signOut presses first is not needed.
  await user.getByText('退出登录').click()
  await expect(login.getByRole('button', { name: '登 录' })).toBeVisible()
  // the remembered and the biometric passwords stay; the one of the ended sign-in goes
  await expectNoSecret('after the second sign-out', ['rememberPass', 'vuex_qelvpassprint'])
  // No password is typed this time. The two entries of a running sign-in must come back beside the
  // two that outlived the sign-out.
  await login.getByText('指纹登录').click()
  await page.evaluate(() => window.__device!.biometrics.resolveFingerprint({ ok: true }))
  await expect(entry.getByText('通知公告')).toBeVisible()
  await expectNoSecret('signed in with the finger', [
    'vuex_qelvtoken',
    'vuex_qelvpass',
    'rememberPass',
    'vuex_qelvpassprint',
  ])
})

test('signed out, a page opened by its address opens the sign-in page instead', async ({ page }) => {
  for (const route of ['pages/velto/user/index', 'pages/velto/workbench/index', 'pages/velto/user/secure']) {
    await page.goto(`/#/${route}`)
    await expect(pageOf(page, 'pages/velto/login/index').getByRole('button', { name: '登 录' })).toBeVisible()
    // Seeing the sign-in page is not enough: the requested page must not be mounted underneath it
    // either.
    await expect(pageOf(page, route)).toHaveCount(0)
  }
  // The counter-example: the forgotten-password page has to open for someone who is signed out.
  await page.goto('/#/pages/velto/login/forget')
  await expect(pageOf(page, 'pages/velto/login/forget')).toBeVisible()
})

test('a reload keeps the way back on the remark and the confirmation pages', async ({ page }) => {
  const HOME = 'pagesqelv/velto/home/home'
  const ORDERING = 'pagesqelv/velto/ordermeals/ordermeals'
  const CONFIRM = 'pagesqelv/velto/ordermeals/confirmorder'
  const REMARK = 'pagesqelv/velto/ordermeals/remark'
  await page.goto('/#/pages/velto/login/index?logoutflag=0')
  await submitSignIn(page, DEMO_ACCOUNT)
  await expect(pageOf(page, 'pages/velto/msg/index').getByText('通知公告')).toBeVisible()
  await page.goto('/#/' + HOME)
  const home = pageOf(page, HOME)
  await home.locator('.canteen-home__canteen').click()
  await home.locator('.canteen-chooser').getByText('机务段乘务员食堂').click()
  await home.getByText('线上订餐').click()
  await pageOf(page, 'pagesqelv/velto/ordermeals/selectorder').getByText('外带').click()
  const ordering = pageOf(page, ORDERING)
  const list = ordering.locator('.dish-list--active')
  // Adds a dish that is not the meal box, so the cart holds food but no box when it is settled for
  // the first time.
  await list.locator('.dish-card:not(:has-text("环保餐盒"))').first().locator('.count-control__plus').click()
  await ordering.locator('.cart-bar__settle').click()
  // The first settle leaves the ordering page on show. The box is added from whichever list is
  // active now, and the second settle leads to the confirmation.
  await list.locator('.dish-card', { hasText: '环保餐盒' }).locator('.count-control__plus').click()
  await ordering.locator('.cart-bar__settle').click()
  await expect.poll(() => hashRoute(page)).toBe(CONFIRM)
  await pageOf(page, CONFIRM).locator('.confirmorder__remark').click()
  await expect.poll(() => hashRoute(page)).toBe(REMARK)

  // the remark page after a reload: "完成" hands the text to the confirmation below
  await page.reload()
  const remark = pageOf(page, REMARK)
  await remark.locator('textarea').fill('少放辣椒')
  await page.screenshot({ path: `${SCREENS}/remark-after-reload.png` })
  await remark.locator('.van-nav-bar__right').click()
  await expect.poll(() => hashRoute(page)).toBe(CONFIRM)
  const confirm = pageOf(page, CONFIRM)
  await expect(confirm.locator('.confirmorder__remark .van-cell__value')).toHaveText('少放辣椒')

  // the confirmation after a reload: "<" goes to the ordering page, the browser's back further down
  await page.reload()
  // The time is filled in again after the reload; the pattern asks for a text ending in hours and
  // minutes, such as 11:30.
  await expect(pageOf(page, CONFIRM).locator('.confirmorder__time .van-cell__value')).toHaveText(/\d\d:\d\d$/)
  await page.screenshot({ path: `${SCREENS}/confirm-after-reload.png` })
  await pageOf(page, CONFIRM).locator('.qv-frame-bar .van-nav-bar__left').click()
  await expect.poll(() => hashRoute(page)).toBe(ORDERING)
  await expect(pageOf(page, ORDERING)).toBeVisible()
  // Arriving at the order type page, not back at the confirmation, shows that "<" left no extra
  // entry in the history.
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe('pagesqelv/velto/ordermeals/selectorder')
})
