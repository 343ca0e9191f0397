import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  enterRailwaySide,
  freshStart,
  hashRoute,
  openAddress,
  pageOf,
  shot,
  signIn,
  submitSignIn,
  topPageOf,
} from './support'

// one phone, several users: what one user's sign-in leaves behind never serves the next one
const SUN = { loginName: 'sunjianguo', password: 'Sun@2026' }
const ZHANG = { loginName: 'zhangwei', password: 'Qelv@2026' }
const WANG = { loginName: 'wangfang', password: 'Wang@2026' }
const HOME = 'pagessdz/velto/index'
const INBOX = 'pagessdz/velto/communication/infoList'
const SIGN_IN = 'pages/velto/login/index'
// a message in zhangwei's inbox only
const ZHANGS_MESSAGE = '汛期检查资料'

test.beforeEach(freshStart)

const rows = (page: Page) => topPageOf(page, INBOX).locator('.msg-list__row')

async function openInboxAsSun(page: Page) {
  await signIn(page, SUN)
  await enterRailwaySide(page)
  await topPageOf(page, HOME).getByText('信息交流', { exact: true }).click()
  await expect(rows(page).first()).toBeVisible()
  await expect(rows(page).filter({ hasText: ZHANGS_MESSAGE })).toHaveCount(0)
}

/** Railway-side sign-ins since the log entry `after`, by the user name each asked for. */
async function railwaySignInsAfter(request: APIRequestContext, after: number) {
  const log = (await (await request.get('/__standin/log')).json()) as {
    seq: number
    path: string
    body?: { username?: string }
  }[]
  return log.filter((e) => e.seq > after && e.path.endsWith('/auth/userLogin')).map((e) => e.body?.username)
}

const lastSeq = async (request: APIRequestContext) =>
  ((await (await request.get('/__standin/log')).json()) as { seq: number }[]).at(-1)?.seq ?? 0

/** The next user signs in on the sign-in page and opens the inbox by its address. */
async function zhangOpensInbox(page: Page, request: APIRequestContext) {
  await expect.poll(() => hashRoute(page)).toBe(SIGN_IN)
  await submitSignIn(page, ZHANG)
  await expect(pageOf(page, 'pages/velto/msg/index').getByText('通知公告')).toBeVisible()
  const before = await lastSeq(request)
  await openAddress(page, INBOX)
  await expect(rows(page).filter({ hasText: ZHANGS_MESSAGE })).toBeVisible()
  expect(await railwaySignInsAfter(request, before)).toEqual(['zhangwei'])
}

test('a sign-in that lapses on the railway side leaves its token to nobody', async ({ page, request }) => {
  await openInboxAsSun(page)
  // the railway side refuses the token, and its sign-in refuses the main sign-in behind it
  await request.post('/__standin/fault', { data: { match: '/sdz-api/sdz/', body: { code: 401 } } })
  await request.post('/__standin/fault', { data: { match: '/auth/userLogin', body: { code: 401 } } })
  await topPageOf(page, INBOX).locator('.msg-list__box-toggle').click()
  await topPageOf(page, INBOX).locator('.msg-list__menu').getByRole('button', { name: '已发送' }).click()
  await expect(page.getByText('会话过期，请重新登录')).toBeVisible()

  await zhangOpensInbox(page, request)
  await shot(page, 'shared-phone-next-user-inbox')
  // a restart keeps his own sign-in and inbox
  await page.reload()
  await expect(rows(page).filter({ hasText: ZHANGS_MESSAGE })).toBeVisible()
  expect(hashRoute(page)).toBe(INBOX)
})

test('a railway-side token made stale elsewhere never signs the next user out', async ({ page, request }) => {
  await openInboxAsSun(page)
  // sunjianguo changes his password on another phone: every sign-in of his on this one is dead
  const main = await (
    await request.post('/main-api/auth/login', { data: { username: SUN.loginName, password: SUN.password } })
  ).json()
  const changed = await request.post('/main-api/system/user/profile/updatePwd', {
    headers: { Authorization: 'Bearer ' + main.data.access_token },
    data: { oldPassword: SUN.password, newPassword: 'Sun@20270' },
  })
  expect((await changed.json()).code).toBe(200)
  // the next main call finds the sign-in lapsed
  await openAddress(page, 'pages/velto/book/index')
  await expect(page.getByText('会话过期，请重新登录')).toBeVisible()

  await zhangOpensInbox(page, request)
  await page.reload()
  await expect(rows(page).filter({ hasText: ZHANGS_MESSAGE })).toBeVisible()
  await expect(page.getByText('会话过期，请重新登录')).toHaveCount(0)
  expect(hashRoute(page)).toBe(INBOX)
})

test('a user without railway-side rights who types a railway-side address is refused and sent back', async ({
  page,
}) => {
  await signIn(page, WANG)
  await openAddress(page, INBOX)
  await expect(page.getByText('抱歉，您没有双段长系统权限')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/workbench/index')
  await shot(page, 'shared-phone-refused-address')
})
