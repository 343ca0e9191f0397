/*
 * Opens the info, demo and sign-up pages by their addresses and tries out the few that do
 * something. One test runs through the whole route list, takes a screenshot of each page and
 * expects no collected error. The others follow single flows: the address book by keyboard and by
 * tap, registration up to its code page, and the leave form. All of them sign in first and use
 * openByAddress, which returns once the page has settled.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, hashRoute, pageOf, SCREENS, signIn } from './support'

const ROUTES = [
  'pages/velto/user/service',
  'pages/velto/user/about',
  'pages/velto/user/comment',
  'pages/velto/user/problem',
  'pages/velto/user/currency',
  'pages/velto/user/blank',
  'pages/velto/msg/details',
  'pages/velto/msg/examine-item',
  'pages/velto/msg/form',
  'pages/velto/msg/list-item',
  'pages/velto/workbench/add-form',
  'pages/velto/book/index',
  'pages/velto/book/personal-details',
  'pages/velto/login/phone-index',
  'pages/velto/login/forget',
  'pages/velto/login/reg',
  'pages/velto/login/registerCode',
]

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

async function openByAddress(page: Page, route: string) {
  // Needs the app to be running already, since only the hash changes and the document is not
  // loaded again.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
  await expect(pageOf(page, route)).toBeVisible()
  // the loading indicator of the page's own requests is gone and its pictures are in
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Also passes at once on a page without pictures, and a picture that failed counts as complete,
  // so this is a wait and not a check of the pictures.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
}

test('every info, demo and sign-up page opens by its address without a console error', async ({ page }) => {
  // All 17 routes are opened within this one test, so it gets two minutes.
  test.setTimeout(120_000)
  await signIn(page)
  // Starts after the sign-in, so only errors from the listed pages count.
  const errors = collectErrors(page)
  for (const route of ROUTES) {
    await openByAddress(page, route)
    // The name is the route without its prefix and with dashes for slashes:
    // pages/velto/msg/list-item becomes msg-list-item.png. Query-free, distinct routes therefore
    // give distinct files.
    await page.screenshot({
      path: `${SCREENS}/${route.replace(/^pages\/velto\//, '').replace(/\//g, '-')}.png`,
    })
  }
  expect(errors).toEqual([])
})

test("the address book's letters are buttons: Enter on one goes to its contacts, and Tab on from there", async ({
  page,
}) => {
  await signIn(page)
  await openByAddress(page, 'pages/velto/book/index')
  const book = pageOf(page, 'pages/velto/book/index')
  const letters = book.locator('.van-index-bar__index')
  await expect(letters.first()).toBeVisible()
  const last = letters.last()
  // The letter is read from the page, so the test does not depend on which contacts exist.
  const initial = (await last.innerText()).trim()
  await expect(last).toHaveAttribute('role', 'button')
  await last.focus()
  await page.keyboard.press('Enter')
  const first = book.locator(`.book-row[data-initial="${initial}"]`).first()
  // Focus alone would not show that the list has scrolled, so the position is checked as well.
  await expect(first).toBeFocused()
  await expect(first).toBeInViewport()
  await page.keyboard.press('Tab')
  // If Tab took the focus anywhere but to a contact row, this locator would match nothing and the
  // check would fail.
  await expect(book.locator('.book-row:focus')).toBeInViewport()
  await page.screenshot({ path: `${SCREENS}/book-index-letter.png` })
})

test('walks the address book to a contact card and back, and calls the contact', async ({ page }) => {
  await signIn(page)
  await openByAddress(page, 'pages/velto/book/index')
  const book = pageOf(page, 'pages/velto/book/index')
  await expect(book.getByText('新的朋友')).toBeVisible()
  const row = book.locator('.book-row', { hasText: '李娜' })
  await expect(row).toContainText('长宁后勤服务段')
  await row.click()

  await expect.poll(() => hashRoute(page)).toBe('pages/velto/book/personal-details')
  // hashRoute gives the route without its query, so the full hash is read to see that the
  // contact's id went along.
  expect(new URL(page.url()).hash).toBe('#/pages/velto/book/personal-details?id=102')
  const card = pageOf(page, 'pages/velto/book/personal-details')
  await expect(card.getByText('登录名：lina')).toBeVisible()
  await expect(card.getByText('长宁后勤服务段')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/book-contact-card.png` })

  await card.getByText('13892001002').click()
  await page.getByRole('button', { name: '打电话' }).click()
  // Polled because the call follows the tap with some delay. The list must hold exactly one call;
  // objectContaining lets it carry further fields.
  await expect
    .poll(() => page.evaluate(() => window.__device!.callsOf('phoneCall')))
    .toEqual([expect.objectContaining({ number: '13892001002' })])

  await card.getByText('详情').click()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/book/index')
  await expect(book.locator('.book-row', { hasText: '李娜' })).toBeVisible()

  // the card keeps its contact in device storage: reloaded at its address, it shows it again
  await page.evaluate(() => (location.hash = '#/pages/velto/book/personal-details?id=102'))
  await expect(card).toBeVisible()
  await page.reload()
  await expect(card.getByText('登录名：lina')).toBeVisible()
})

test('registration leads to the code page, which takes six digits and sends nothing', async ({ page }) => {
  await signIn(page)
  await openByAddress(page, 'pages/velto/login/reg')
  const reg = pageOf(page, 'pages/velto/login/reg')
  await reg.getByPlaceholder('请输入手机号码').fill('13912345678')
  await reg.getByRole('button', { name: '获取验证码' }).click()

  await expect.poll(() => hashRoute(page)).toBe('pages/velto/login/registerCode')
  const code = pageOf(page, 'pages/velto/login/registerCode')
  await expect(code.getByText('验证手机号')).toBeVisible()
  await expect(code.getByText('60秒后可重新获取验证码')).toBeVisible()
  const sent: string[] = []
  // Added once the code page is showing, so requests made on the way there are not counted. From
  // here on a request to any address fails the test.
  page.on('request', (request) => sent.push(request.url()))
  // The anchors make the key's whole text equal the digit, so a key that merely contains it is not
  // tapped.
  for (const digit of '482913') await code.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  await expect(code.locator('.van-password-input__item')).toHaveText([...'482913'])
  await page.screenshot({ path: `${SCREENS}/login-registerCode-filled.png` })
  await page.waitForTimeout(300)
  expect(sent).toEqual([])
  expect(hashRoute(page)).toBe('pages/velto/login/registerCode')

  // The text is also part of 60秒后可重新获取验证码, so first() settles which match is tapped.
  await code.getByText('获取验证码').first().click()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/login/reg')
  await expect(reg.getByPlaceholder('请输入手机号码')).toHaveValue('13912345678')
})

test('the leave form keeps its chosen type and its 确定 opens nothing', async ({ page }) => {
  await signIn(page)
  await openByAddress(page, 'pages/velto/workbench/add-form')
  const form = pageOf(page, 'pages/velto/workbench/add-form')
  await form.getByText('请假类型').click()
  await expect(page.getByText('请选择类型')).toBeVisible()
  await page.getByRole('button', { name: '年假' }).click()
  await expect(form.locator('.apply-form__type input')).toHaveValue('年假')
  await form.getByRole('button', { name: '确定' }).click()
  // Gives a page change that should not happen time to show before the route is read once.
  await page.waitForTimeout(300)
  expect(hashRoute(page)).toBe('pages/velto/workbench/add-form')
  await page.screenshot({ path: `${SCREENS}/workbench-add-form-filled.png` })
})
