import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { collectErrors, freshStart, hashRoute, openFirstReview, pageOf, SCREENS, signIn } from './support'

const ORDERS = 'pagesqelv/velto/orders/orders'
const DETAIL = 'pagesqelv/velto/orders/settleaccounts'
const PWD = 'pages/velto/user/pwd'

test.beforeEach(freshStart)

/** Holds back the answers to `match` so that a second tap falls while the first is out. */
async function slowDown(request: APIRequestContext, match: string) {
  // Has to be awaited before the tap it is meant for. The 800 ms are also the time in which the
  // tests can look at the busy state.
  const answer = await request.post('/__standin/fault', { data: { match, delayMs: 800 } })
  // If the delay was not accepted, the test stops here rather than at a busy check that came too
  // late.
  expect(answer.ok()).toBe(true)
}

/** How many requests reached the stand-in whose path (or forwarded canteen path) ends with `path`. */
async function sent(request: APIRequestContext, path: string): Promise<number> {
  const log = (await (await request.get('/__standin/log')).json()) as {
    path: string
    inner?: { path: string }
  }[]
  // The forwarded path wins over the outer one when an entry has both. Matching is by ending, so
  // an entry whose path goes on after the suffix is not counted.
  return log.filter((entry) => (entry.inner?.path ?? entry.path).endsWith(path)).length
}

async function screen(page: Page, name: string) {
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

test('a double tap on "提交" changes the password once', async ({ page, request }) => {
  const errors = collectErrors(page)
  await signIn(page)
  await page.goto('/#/' + PWD)
  const pwd = pageOf(page, PWD)
  await pwd.getByPlaceholder('请输入旧密码').fill('Qelv@2026')
  await pwd.getByPlaceholder('请输入新密码').fill('Neu@20260')
  await pwd.getByPlaceholder('请确认新密码').fill('Neu@20260')
  await slowDown(request, 'updatePwd')
  await pwd.getByRole('button', { name: '提交' }).dblclick()
  // Seen while the answer is still held back; with a quick answer the loading class could be gone
  // before this looks.
  await expect(pwd.locator('.pwd-submit')).toHaveClass(/van-button--loading/)
  await screen(page, 'sending-pwd-busy')
  // The log is read once, without retrying, so the route change has to come first: by then the
  // password call has been answered.
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/msg/index')
  // no second request, so no "旧密码错误"
  expect(await sent(request, '/updatePwd')).toBe(1)
  await expect(page.getByText('修改密码失败，旧密码错误')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a double tap pays an order once, from its detail', async ({ page, request }) => {
  const errors = collectErrors(page, [/status of [45]\d\d/])
  await signIn(page)
  await page.goto('/#/' + ORDERS)
  const orders = pageOf(page, ORDERS)
  await orders.locator('.van-tab', { hasText: '待支付' }).click()
  await orders.locator('.order-card').first().locator('.order-card__state').click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.order-detail__line').first()).toBeVisible()

  // These two taps only open the dialog. The count of 1 below shows that they do not stack two of
  // them, and the delay is set afterwards because it concerns the payment call.
  await detail.locator('.van-grid-item', { hasText: '立即支付' }).dblclick()
  const dialog = page.locator('.van-dialog', { hasText: '订单支付确认' })
  await expect(dialog).toHaveCount(1)
  await expect(dialog).toBeVisible()
  await slowDown(request, 'pay-money')
  await dialog.getByRole('button', { name: '确认支付' }).dblclick()
  await expect(detail.locator('.order-detail__action--busy').first()).toBeVisible()
  // A third tap while the payment is out: the busy action must not start another one, which the
  // final count covers too.
  await detail.locator('.van-grid-item', { hasText: '立即支付' }).click()
  await screen(page, 'sending-pay-busy')
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(ORDERS)
  expect(await sent(request, 'api/app/order/pay-money')).toBe(1)
  expect(errors).toEqual([])
})

test('a double tap on the title bar\'s "提交" sends the review once', async ({ page, request }) => {
  const errors = collectErrors(page)
  const review = await openFirstReview(page)
  await expect(review.locator('.dish-vote').first()).toBeVisible()
  await review.locator('textarea').fill('很好吃')
  await slowDown(request, 'api/app/evaluate')
  const submit = review.getByRole('button', { name: '提交' })
  await submit.dblclick()
  // The locator is looked up again at each use, so this sees the button as it stands after both
  // taps.
  await expect(submit).toBeDisabled()
  await screen(page, 'sending-review-busy')
  await expect.poll(() => hashRoute(page)).toBe(ORDERS)
  expect(await sent(request, 'api/app/evaluate')).toBe(1)
  await expect(page.getByText('评价提交失败，请重试')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a pay whose connection drops reads the order back and offers paying again', async ({
  page,
  request,
}) => {
  await signIn(page)
  await page.goto('/#/' + ORDERS)
  const orders = pageOf(page, ORDERS)
  await orders.locator('.van-tab', { hasText: '待支付' }).click()
  await orders.locator('.order-card').first().locator('.order-card__state').click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.order-detail__line').first()).toBeVisible()
  // the browser itself sends a GET again when the stand-in drops it; the connection is cut here instead, once
  let cut = false
  await page.route(/pay-money/, (route) => {
    if (cut) return route.continue()
    cut = true
    return route.abort('connectionreset')
  })
  await detail.locator('.van-grid-item', { hasText: '立即支付' }).click()
  await page
    .locator('.van-dialog', { hasText: '订单支付确认' })
    .getByRole('button', { name: '确认支付' })
    .click()
  await expect(page.getByText('支付未完成，可重新支付')).toBeVisible()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.app-loading')).toBeHidden()
  await screen(page, 'sending-pay-not-applied')
  // A plain check is enough, as the message above shows that the failure has been handled; the
  // user must still be on the order.
  expect(hashRoute(page)).toBe(DETAIL)
  // A busy mark left behind would keep the order from being paid in the second round below.
  await expect(detail.locator('.order-detail__action--busy')).toHaveCount(0)

  await detail.locator('.van-grid-item', { hasText: '立即支付' }).click()
  await page
    .locator('.van-dialog', { hasText: '订单支付确认' })
    .getByRole('button', { name: '确认支付' })
    .click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(ORDERS)
  // Two payments were confirmed but one is logged, because the aborted request never left the
  // browser.
  expect(await sent(request, 'api/app/order/pay-money')).toBe(1)
})

test('after a failed order call "确认支付" works again and the lines stay', async ({ page, request }) => {
  const HOME = 'pagesqelv/velto/home/home'
  const SELECT_ORDER = 'pagesqelv/velto/ordermeals/selectorder'
  const ORDERING = 'pagesqelv/velto/ordermeals/ordermeals'
  const CONFIRM = 'pagesqelv/velto/ordermeals/confirmorder'
  await signIn(page)
  await page.goto('/#/' + HOME)
  await pageOf(page, HOME).getByText('线上订餐').click()
  // Either page may come next. The poll must settle before the branch below, which reads the route
  // only once.
  await expect.poll(() => hashRoute(page)).toMatch(new RegExp(`${ORDERING}|${SELECT_ORDER}`))
  if (hashRoute(page) === SELECT_ORDER) await pageOf(page, SELECT_ORDER).getByText('堂食').click()
  const ordering = pageOf(page, ORDERING)
  const list = ordering.locator('.dish-list--active')
  // Takes a dish other than 环保餐盒, which is left for the branch that adds it as the required item.
  await list.locator('.dish-card:not(:has-text("环保餐盒"))').first().locator('.count-control__plus').click()
  const settle = ordering.locator('.cart-bar__settle')
  // Waits until the button shows one of its two texts, since innerText below reads it once and
  // does not retry.
  await expect(settle).toHaveText(/结算|未选择必选品/)
  if ((await settle.innerText()) !== '结算') {
    await settle.click()
    // The list locator is resolved anew here, so it finds whichever dish list is active after the
    // tap on the settle button.
    await list.locator('.dish-card', { hasText: '环保餐盒' }).locator('.count-control__plus').click()
  }
  await settle.click()
  await expect.poll(() => hashRoute(page)).toBe(CONFIRM)
  const confirm = pageOf(page, CONFIRM)
  // allInnerTexts does not wait for content, so the filled time cell serves as the sign that the
  // page has its data.
  await expect(confirm.locator('.confirmorder__time .van-cell__value')).not.toHaveText('')
  const lines = await confirm.locator('.confirmorder__line').allInnerTexts()

  // The test relies on this fault being used up by the first call: the second tap further down
  // must get through to the payment dialog.
  await request.post('/__standin/fault', { data: { match: 'order/order-on-phone', status: 500 } })
  const pay = confirm.getByRole('button', { name: '确认支付' })
  await pay.click()
  await expect(page.getByText('请求异常，请稍后重试')).toBeVisible()
  await expect(pay).toBeEnabled()
  expect(await confirm.locator('.confirmorder__line').allInnerTexts()).toEqual(lines)
  await expect(page.locator('.app-loading')).toBeHidden()
  await screen(page, 'sending-order-failed')

  await pay.click()
  await expect(page.locator('.confirmorder__paydialog').getByText('是否确认支付')).toBeVisible()
  // Declining to pay still ends on the order list.
  await page.locator('.confirmorder__paydialog .van-dialog__cancel').click()
  await expect.poll(() => hashRoute(page)).toBe(ORDERS)
})
