/*
 * Checks the security side of the user pages: fingerprint sign-in, the password change and opening
 * the pages by address. The fingerprint test keeps the simulated sensor waiting and answers it
 * through touchSensor, so each dialog can be seen before it closes. The password test goes from
 * the form's own rules to a refusal by the server and then to a change, and proves the result by
 * signing in again. Each test expects its collected errors to be empty.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../../src/deploy-defaults'
import { collectErrors, freshStart, hashRoute, pageOf, SCREENS, signIn, submitSignIn } from './support'

/**
 * Nine characters with letters and digits, which fits the form's rule of 8 to 20.
 */
const NEW_PASSWORD = 'Neu@20260'

test.beforeEach(freshStart)

/** The simulated finger touches the sensor: `ok` a match. */
function touchSensor(page: Page, ok: boolean) {
  // The value goes in as an argument, because the callback runs in the page and cannot see the
  // test's variables. Call it once the dialog is showing, as it answers a request that is already
  // waiting.
  return page.evaluate(
    (match) =>
      window.__device!.biometrics.resolveFingerprint(
        match ? { ok: true } : { ok: false, reason: 'mismatch' },
      ),
    ok,
  )
}

/**
 * Works only from a page that shows the tab bar.
 */
async function openUserCentre(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(pageOf(page, 'pages/velto/user/index').getByText('安全中心')).toBeVisible()
  return pageOf(page, 'pages/velto/user/index')
}

test('turns fingerprint sign-in on in the security centre, then signs in with the finger', async ({
  page,
}) => {
  // the sensor answers only when the test touches it
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on every load, so this must be registered
    // before signIn. The spread keeps settings that are already there.
    window.__deviceInit = { ...window.__deviceInit, biometrics: { fingerprintMode: 'pending' } }
  })
  const errors = collectErrors(page)
  await signIn(page)

  const centre = await openUserCentre(page)
  await centre.getByText('安全中心').click()
  const secure = pageOf(page, 'pages/velto/user/secure')
  await expect(secure.getByText('开启后可便携登录，设置仅对本机生效')).toBeVisible()
  // the main record's avatar, merged in after sign-in
  await expect(secure.locator('.secure-header__avatar img')).toHaveAttribute(
    'src',
    /\/profile\/avatar\/.*zhangwei\.png$/,
  )
  const fingerprintSwitch = secure.locator('.secure-switches__fingerprint .van-switch')
  await expect(fingerprintSwitch).not.toHaveClass(/van-switch--on/)
  await page.screenshot({ path: `${SCREENS}/secure.png` })

  // a finger that does not match: the dialog closes and the switch shows the setting is still off
  await fingerprintSwitch.click()
  const dialog = page.locator('.fingerprint-dialog')
  await expect(dialog.getByText('请验证指纹')).toBeVisible()
  await touchSensor(page, false)
  await expect(page.getByText('指纹匹配失败，请重新输入')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The failed match must not leave the switch on, and the next round starts from this state.
  await expect(fingerprintSwitch).not.toHaveClass(/van-switch--on/)

  await fingerprintSwitch.click()
  await expect(dialog).toBeVisible()
  await touchSensor(page, true)
  await expect(dialog.locator('.fingerprint-dialog__icon--result')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/secure-fingerprint-dialog.png` })
  await expect(page.getByText('指纹识别成功，已开启指纹登录')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(fingerprintSwitch).toHaveClass(/van-switch--on/)

  // back to the user centre (relaunch) and sign out
  await secure.locator('.van-nav-bar__left').click()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/user/index')
  // Signing out must keep the fingerprint setting, since the sign-in page is expected to offer
  // 指纹登录 next.
  await pageOf(page, 'pages/velto/user/index').getByText('退出登录').click()
  const login = pageOf(page, 'pages/velto/login/index')
  await expect(login.getByText('指纹登录')).toBeVisible()

  await login.getByText('指纹登录').click()
  await expect(page.locator('.fingerprint-dialog').getByText('请验证指纹')).toBeVisible()
  await touchSensor(page, true)
  await expect(pageOf(page, 'pages/velto/msg/index').getByText('通知公告')).toBeVisible()
  expect(errors).toEqual([])
})

test('password change: a wrong old password is refused, a good change signs in with the new one', async ({
  page,
}) => {
  // the sign-in with the old password is refused with HTTP 400
  const errors = collectErrors(page, [/\/GetUserTokenByPwd$/])
  await signIn(page)
  await page.goto('/#/pages/velto/user/pwd')
  const pwd = pageOf(page, 'pages/velto/user/pwd')
  await expect(pwd.getByText('请设置登录密码。定期更新密码提高安全性')).toBeVisible()

  // the form's own rules first
  await pwd.getByPlaceholder('请输入新密码').fill('abc12345')
  // Differs from the new password only in upper and lower case, so the comparison has to be
  // case-sensitive.
  await pwd.getByPlaceholder('请确认新密码').fill('ABC12345')
  await pwd.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('您填写的信息有误，请根据提示修正。')).toBeVisible()
  await expect(pwd.getByText('需同时含有字母和数字，长度在8-20之间')).toBeVisible()
  await expect(pwd.getByText('两次输入的密码不相等')).toBeVisible()
  await expect(pwd.locator('.pwd-form__old').getByText('请输入旧密码')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/pwd-rules.png` })

  await pwd.getByPlaceholder('请输入旧密码').fill('Wrong@2026')
  await pwd.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
  await pwd.getByPlaceholder('请确认新密码').fill(NEW_PASSWORD)
  await pwd.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改密码失败，旧密码错误')).toBeVisible()
  // Leaves time for a page change that must not follow a refusal; the route is then read only
  // once.
  await page.waitForTimeout(700)
  expect(hashRoute(page)).toBe('pages/velto/user/pwd')

  // Only the old password is typed again: the form has to keep both new entries after the refusal.
  await pwd.getByPlaceholder('请输入旧密码').fill(DEMO_ACCOUNT.password)
  await pwd.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/msg/index')

  const centre = await openUserCentre(page)
  await centre.getByText('退出登录').click()
  // The old password must stop working before the sign-in with the new one counts as proof of the
  // change.
  await submitSignIn(page, DEMO_ACCOUNT)
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await signIn(page, { loginName: DEMO_ACCOUNT.loginName, password: NEW_PASSWORD })
  expect(errors).toEqual([])
})

test('each page opens by its address without a console error', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page)
  // Each entry holds the route, its query and a text that shows the page has rendered.
  const pages: [string, string, string][] = [
    ['pages/velto/user/secure', '', '指纹登录'],
    ['pages/velto/user/pwd', '', '提交'],
    ['pages/velto/user/info', '', '所属部门'],
    ['pages/velto/user/modifyNickName', '?id=101', '保存'],
  ]
  for (const [route, query, text] of pages) {
    await page.goto(`/#/${route}${query}`)
    // Exact, so that a longer text which merely contains the word does not count.
    await expect(pageOf(page, route).getByText(text, { exact: true })).toBeVisible()
    await page.screenshot({ path: `${SCREENS}/${route.split('/').at(-1)}.png` })
  }
  expect(errors).toEqual([])
})
