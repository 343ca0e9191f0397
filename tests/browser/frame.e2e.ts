import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../../src/deploy-defaults'
import { hashRoute, pageOf, SCREENS, submitSignIn } from './support'

const OVERLAY = '[data-overlay="app-watermark"]'

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset')
  // the running app is as new as the offered version: no update offer lies over the entry page
  await page.addInitScript(() => {
    ;(window as { __deviceInit?: unknown }).__deviceInit = { runtime: { version: '1.2.0', versionCode: 120 } }
  })
})

/** Non-transparent pixels of a watermark tile: the tile holds drawn text, not an empty picture. */
function inkOfFirstTile(page: Page): Promise<number> {
  return page.evaluate(async (selector) => {
    const img = document.querySelector<HTMLImageElement>(`${selector} img`)
    if (!img) return -1
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
    let ink = 0
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) ink++
    return ink
  }, OVERLAY)
}

test('signs in from a fresh start, lays the watermark, keeps the session and leaks no secret', async ({
  page,
}) => {
  const consoleLines: string[] = []
  page.on('console', (message) => consoleLines.push(message.text()))
  page.on('pageerror', (error) => consoleLines.push(error.message))

  // no token yet: the entry page's user request sends the user to the sign-in page
  await page.goto('/')
  await expect(page.getByText('会话过期，请重新登录')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/login/index')
  const login = pageOf(page, 'pages/velto/login/index')
  await expect(login.getByRole('button', { name: '登 录' })).toBeVisible()
  await expect(page.getByText('会话过期，请重新登录')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/sign-in.png` })

  const sent = page.waitForRequest('**/Proxy/GetUserTokenByPwd')
  const answered = page.waitForResponse('**/Proxy/GetUserTokenByPwd')
  await submitSignIn(page, DEMO_ACCOUNT)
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
  expect(await inkOfFirstTile(page)).toBeGreaterThan(0)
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
  await expect(page.locator('[data-route="pages/velto/login/index"]')).toHaveCount(0)

  const secrets = { password: DEMO_ACCOUNT.password, cipherText, accessToken }
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
  )
  for (const [name, secret] of Object.entries(secrets)) {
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
