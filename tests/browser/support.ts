import { expect, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../../src/deploy-defaults'

export const SCREENS = 'test-results/screens'

export const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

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

/**
 * Console errors and uncaught exceptions from now on, each with the address it came from; loads matching
 * `expected` (a refusal the test provokes) are left out.
 */
export function collectErrors(page: Page, expected: RegExp[] = []): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    const { url } = message.location()
    if (message.type() === 'error' && !expected.some((pattern) => pattern.test(url)))
      errors.push(url ? `${message.text()} (${url})` : message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}
