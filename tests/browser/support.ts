import { expect, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../../src/deploy-defaults'

export const SCREENS = 'test-results/screens'

export const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Signs in through the sign-in page and waits for the entry page. */
export async function signIn(page: Page, account: { loginName: string; password: string } = DEMO_ACCOUNT) {
  await page.goto('/#/pages/velto/login/index?logoutflag=0')
  const login = pageOf(page, 'pages/velto/login/index')
  await login.getByPlaceholder('请输入账户').fill(account.loginName)
  await login.getByPlaceholder('请输入密码').fill(account.password)
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(pageOf(page, 'pages/velto/msg/index').getByText('通知公告')).toBeVisible()
}

/** Console errors and uncaught exceptions from now on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}
