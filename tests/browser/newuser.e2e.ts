/*
 * Follows a user's money and an app update from end to end. The payment test pays two orders
 * through the screens and derives from the amounts shown what the account, the records and the
 * order details must say. Two shorter tests cover restarting a page from its own tab and the
 * update that ends in a relaunch. Each test begins by resetting the back end, because the expected
 * sums start from fixed opening amounts.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, hashRoute, pageOf, SCREENS, signIn } from './support'

const HOME = 'pagesqelv/velto/home/home'
const ORDERS = 'pagesqelv/velto/orders/orders'
const DETAIL = 'pagesqelv/velto/orders/settleaccounts'
const ACCOUNT = 'pagesqelv/velto/myself/myself'
const RECORDS = 'pagesqelv/velto/myself/ordersdetail'
const ENTRY = 'pages/velto/msg/index'
const DOWNLOAD = 'pages/velto/workbench/appupdate'
/**
 * Failed loads with a 4xx or 5xx status and favicon messages do not count as errors of the app.
 */
const ignorable = (error: string) => /favicon|status of [45]\d\d/.test(error)

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

/**
 * Drops everything but digits and the point: "￥12.50" becomes 12.5.
 */
const yuan = (text: string) => Number(text.replace(/[^\d.]/g, ''))
/**
 * Rounds away binary remainders, so that 0.1 + 0.2 gives 0.3 and compares equal to the text on the
 * page.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100

async function answerModal(page: Page, title: string, button: string) {
  const dialog = page.locator('.van-dialog', { hasText: title })
  await expect(dialog).toBeVisible()
  // Visible does not mean settled: the short pause lets the dialog come to rest before its button
  // is pressed.
  await page.waitForTimeout(300)
  await dialog.getByRole('button', { name: button }).click()
}

/** Pays the first order of the unpaid tab from its detail; answers its order code and the amount paid. */
async function payFirstUnpaid(page: Page) {
  await page.goto('/#/' + ORDERS)
  const list = pageOf(page, ORDERS)
  await list.locator('.van-tab', { hasText: '待支付' }).click()
  // The closing line of the list shows that loading has ended, so the first card is really the
  // first unpaid order.
  await expect(list.locator('.load-more-line')).toHaveText('没有更多了')
  await list.locator('.order-card').first().locator('.order-card__state').click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  const detail = pageOf(page, DETAIL)
  const paid = detail.locator('.order-detail__paid b')
  await expect(paid).toHaveText(/^￥\d+\.\d\d$/)
  // the subsidy quote may still move it: read it once the loading is over
  await expect(page.locator('.app-loading')).toBeHidden()
  const amount = yuan(await paid.innerText())
  const code = await detail
    .locator('.van-cell', { hasText: '订单单号' })
    .locator('.van-cell__value')
    .innerText()
  await detail.locator('.van-grid-item', { hasText: '立即支付' }).click()
  await answerModal(page, '订单支付确认', '确认支付')
  await expect(page.getByText('支付成功')).toBeVisible()
  // Paying must lead back to the order list by itself; callers can rely on being there.
  await expect.poll(() => hashRoute(page)).toBe(ORDERS)
  return { code, amount }
}

test('two payments: 我的, 消费明细 and each order’s 实付 tell the same money', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page)
  await page.goto('/#/' + ACCOUNT)
  const amounts = pageOf(page, ACCOUNT).locator('.wallet-card__amount')
  await expect(amounts).toHaveText(['¥186.5', '¥40'])

  const first = await payFirstUnpaid(page)
  const second = await payFirstUnpaid(page)
  // Different codes show that the first order left the unpaid tab once it was paid.
  expect(second.code).not.toBe(first.code)
  // The subsidy of 40 is used up first and the balance pays the rest. With payments of 28 and 25,
  // spent is 53, the subsidy ends at 0 and the balance at 186.5 - 13 = 173.5.
  const spent = cents(first.amount + second.amount)
  const subsidy = cents(Math.max(0, 40 - spent))
  const balance = cents(186.5 - Math.max(0, spent - 40))

  await page.goto('/#/' + ACCOUNT)
  // The account page prints amounts without trailing zeros, as a plain number does, while the
  // order detail further down uses two decimals.
  await expect(amounts).toHaveText([`¥${balance}`, `¥${subsidy}`])
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SCREENS}/newuser-account-after-payments.png` })

  await pageOf(page, ACCOUNT).getByText('消费明细', { exact: true }).click()
  const records = pageOf(page, RECORDS).locator('.dated-entry')
  // Records run from newest to oldest: row 0 is the second payment, row 1 the first, and row 2 an
  // older one that still shows the opening balance.
  await expect(records.first()).toContainText(second.code)
  const row = (index: number, label: string) =>
    records.nth(index).locator('.consume-records__row', { hasText: label })
  await expect(row(0, '实付金额')).toHaveText(`实付金额：${second.amount}`)
  await expect(row(1, '实付金额')).toHaveText(`实付金额：${first.amount}`)
  await expect(row(0, '账户余额')).toHaveText(`账户余额：${balance}`)
  // The balance after the first payment alone: 28 stays within the subsidy and leaves 186.5, while
  // 45 would leave 181.5.
  await expect(row(1, '账户余额')).toHaveText(`账户余额：${cents(186.5 - Math.max(0, first.amount - 40))}`)
  await expect(row(2, '账户余额')).toHaveText('账户余额：186.5')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SCREENS}/newuser-records-after-payments.png` })

  // each paid order shows what was taken for it
  await page.goto('/#/' + ORDERS)
  const paidCards = pageOf(page, ORDERS).locator('.order-card', { hasText: '已支付' })
  await expect(paidCards.first()).toBeVisible()
  for (const payment of [first, second]) {
    await page.goto('/#/' + ORDERS)
    await expect(pageOf(page, ORDERS).locator('.order-card').first()).toBeVisible()
    const cardCount = await pageOf(page, ORDERS).locator('.order-card').count()
    let found = false
    // The order code is read on the detail page, so paid cards are opened one after another until
    // the code matches. Going back after a miss returns to the list for the next index.
    for (let index = 0; index < cardCount && !found; index++) {
      const card = pageOf(page, ORDERS).locator('.order-card').nth(index)
      if ((await card.locator('.order-card__state').innerText()) !== '已支付') continue
      await card.locator('.order-card__state').click()
      await expect.poll(() => hashRoute(page)).toBe(DETAIL)
      const detail = pageOf(page, DETAIL)
      const code = detail.locator('.van-cell', { hasText: '订单单号' }).locator('.van-cell__value')
      // The cell can be there before its data; reading it while empty would turn a match into a
      // miss.
      await expect(code).not.toHaveText('')
      if ((await code.innerText()) === payment.code) {
        await expect(detail.locator('.order-detail__paid b')).toHaveText(`￥${payment.amount.toFixed(2)}`)
        found = true
      } else {
        await page.goBack()
      }
    }
    expect(found).toBe(true)
  }
  expect(errors.filter((error) => !ignorable(error))).toEqual([])
})

test('the tab bar item of the page on show starts that page afresh', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/' + HOME)
  const home = pageOf(page, HOME)
  await expect(home.locator('.canteen-home__canteen-name')).toHaveText('长宁站段职工食堂')
  // The wait is set up before the tap. A new request for the user's data is the proof that the
  // page restarted, since its route stays the same.
  const asked = page.waitForRequest((request) => request.url().includes('user-info'))
  await home.locator('.canteen-tab-bar .van-tabbar-item', { hasText: '首页' }).click()
  await asked
  await expect(pageOf(page, HOME).locator('.canteen-home__canteen-name')).toHaveText('长宁站段职工食堂')
  expect(hashRoute(page)).toBe(HOME)
})

test('the update dialog reaches its end: the simulated install restarts the app afresh', async ({
  page,
  request,
}) => {
  await signIn(page)
  const overlay = pageOf(page, ENTRY).locator('.update-overlay')
  await expect(overlay.getByText('发现新版本')).toBeVisible()
  // Holding the package back for 1.5 seconds leaves time to see the dialog while the download is
  // still running.
  await request.post('/__standin/fault', { data: { match: 'qelvan-1.2.0.apk', delayMs: 1500 } })
  await overlay.getByRole('button', { name: '立即更新' }).click()
  await expect.poll(() => hashRoute(page)).toBe(DOWNLOAD)
  const dialog = pageOf(page, DOWNLOAD)
  await expect(dialog.getByText('新版本下载中！')).toBeVisible()

  // Created before the progress is checked, because the relaunch can follow soon after 100% and
  // its load event would be missed.
  const relaunched = page.waitForEvent('load')
  await expect(dialog.locator('.van-progress__pivot')).toHaveText('100%')
  // the figure is the last measurement, not the quiet sample before the package came
  await expect(dialog.locator('.appupdate-dialog__speed')).not.toHaveText('0.00kb/s')
  await page.screenshot({ path: `${SCREENS}/newuser-update-installing.png` })
  await relaunched
  await expect(pageOf(page, ENTRY).getByText('通知公告')).toBeVisible()
  expect(hashRoute(page)).not.toBe(DOWNLOAD)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SCREENS}/newuser-update-restarted.png` })
})
