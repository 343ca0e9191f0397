import { expect, test, type Page } from '@playwright/test'
import { collectErrors, pageOf, SCREENS, signIn } from './support'

const ACCOUNT = 'pagesqelv/velto/myself/myself'
const RECORDS = 'pagesqelv/velto/myself/ordersdetail'
const MESSAGES = 'pagesqelv/velto/myself/notice'
const PROFILE = 'pagesqelv/velto/myself/personalinfo'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

// lets toasts, popups and the loading indicator finish their transitions before a screenshot
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

async function scrollToEnd(page: Page) {
  // Wheel events go to whatever lies under the pointer, so it is moved over the page first. The
  // 20000 pixels are meant to exceed the list's height; the browser stops at the end.
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, 20000)
}

test('account page: balances and a card freeze request', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page)
  await page.goto('/#/' + ACCOUNT)
  const account = pageOf(page, ACCOUNT)
  // Given an array, toHaveText checks number and order too: exactly two amounts, 186.5 first.
  await expect(account.locator('.wallet-card__amount')).toHaveText(['¥186.5', '¥40'])
  await expect(account.locator('.wallet-card__name')).toHaveText('张伟')
  const tag = account.locator('.wallet-card__tag')
  await expect(tag).toHaveText('正常')
  await shoot(page, 'canteen-account')

  await tag.click()
  const modal = page.locator('.van-dialog')
  await expect(modal.locator('.van-dialog__header')).toHaveText('当前卡状态：正常')
  await expect(modal).toContainText('冻结后，该卡不能用于消费')
  await shoot(page, 'canteen-account-card-modal')
  await modal.getByRole('button', { name: '申请冻结' }).click()
  // A locator is looked up again at each use, so the same `tag` that read 正常 above now has to show
  // the new state.
  await expect(tag).toHaveText('申请冻结中')

  await account.getByText('人脸上传').click()
  await expect(page.locator('.face-popup')).toContainText('人脸照片上传')
  await shoot(page, 'canteen-account-face')
  expect(errors).toEqual([])
})

// `more` is a text the first row must contain; left empty, that check is skipped. Both totals lie
// between 10 and 20, so a single further page completes the list: 10 + 7 = 17 records and 10 + 8 =
// 18 messages.
for (const { name, tile, route, more, total } of [
  // totals: zhangwei's seeded entries
  { name: 'consumption records', tile: '消费明细', route: RECORDS, more: '付款方式：', total: 17 },
  { name: 'messages', tile: '消息提醒', route: MESSAGES, more: '', total: 18 },
]) {
  test(`${name}: opened from the account page, ten more on scroll`, async ({ page }) => {
    const errors = collectErrors(page)
    await signIn(page)
    await page.goto('/#/' + ACCOUNT)
    await pageOf(page, ACCOUNT).getByText(tile, { exact: true }).click()
    const list = pageOf(page, route)
    await expect(list.locator('.dated-entry')).toHaveCount(10)
    await expect(list.locator('.paged-list__line')).toHaveText('加载更多')
    if (more) await expect(list.locator('.dated-entry').first()).toContainText(more)
    // The last part of the route names the picture: RECORDS gives canteen-ordersdetail, MESSAGES
    // gives canteen-notice.
    await shoot(page, `canteen-${route.split('/').pop()}`)
    await scrollToEnd(page)
    await expect(list.locator('.dated-entry')).toHaveCount(total)
    await expect(list.locator('.paged-list__line')).toHaveText('没有更多了')
    await shoot(page, `canteen-${route.split('/').pop()}-end`)
    expect(errors).toEqual([])
  })
}

test('personal data: binding another canteen', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page)
  await page.goto('/#/' + PROFILE)
  const profile = pageOf(page, PROFILE)
  const canteen = profile.locator('.canteen-profile__canteen .van-cell__value')
  await expect(canteen).toHaveText('长宁站段职工食堂')
  await shoot(page, 'canteen-personalinfo')
  await canteen.click()
  await expect(profile.locator('.canteen-profile__option').first()).toBeVisible()
  await shoot(page, 'canteen-personalinfo-popup')
  await profile.getByText('机务段乘务员食堂').click()
  await expect(canteen).toHaveText('机务段乘务员食堂')
  // The popup has to close by itself after the choice; nothing here dismisses it.
  await expect(profile.locator('.canteen-profile__popup')).toBeHidden()
  expect(errors).toEqual([])
})

test('pages without an opener open by their address', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page)

  // The goto calls from here on change just the hash, so the document is not loaded anew and
  // `errors` covers all three pages in one run.
  await page.goto('/#/pagesqelv/velto/myself/recharge')
  const recharge = pageOf(page, 'pagesqelv/velto/myself/recharge')
  await expect(recharge.locator('.recharge__tile--chosen')).toHaveText('10元')
  await recharge.getByRole('button', { name: '自助充值(测试)' }).click()
  await expect(page.getByText('未配置充值账户，暂不能充值')).toBeVisible()
  await shoot(page, 'canteen-recharge')

  await page.goto('/#/pagesqelv/velto/myself/eattingreport')
  const report = pageOf(page, 'pagesqelv/velto/myself/eattingreport')
  await report.getByText('餐次选择').click()
  await page.locator('.van-picker-column__item').getByText('午餐').click()
  await page.locator('.van-picker__confirm').click()
  await report.getByRole('button', { name: '查询' }).click()
  await expect(report.locator('tbody tr')).toHaveCount(7)
  await expect(report.locator('.diet-report__picture')).toHaveCount(4)
  await page.waitForTimeout(800)
  // fullPage takes in the whole scroll height, so rows below the screen are in the picture as
  // well.
  await page.screenshot({ path: `${SCREENS}/canteen-eattingreport.png`, fullPage: true })

  await page.goto('/#/pagesqelv/velto/myself/mymap')
  const map = pageOf(page, 'pagesqelv/velto/myself/mymap')
  await expect(map.locator('.position-map__marker')).toHaveCount(1)
  await shoot(page, 'canteen-mymap')
  expect(errors).toEqual([])
})

test('consumption records: a long list keeps only the rows near the screen, and still ends', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page)
  // Order codes run from B100000 to B100149 without repeats, so the first and the last row can
  // each be found by text. The minutes wrap at 60 (i = 75 gives 08:15), so times do repeat.
  const items = Array.from({ length: 150 }, (_, i) => ({
    consumeTime: `2026-01-01T08:${String(i % 60).padStart(2, '0')}:00`,
    orderCode: `B${100000 + i}`,
    orderMoney: 12.5,
    consumeNumber: 12.5,
    afterConsumeNumber: 500 - i,
    payType: '余额支付',
  }))
  const match = 'wallet-consume-record/list'
  // Each answer is registered for one use. The test counts on the first request getting all 150
  // rows at once and the next one getting an empty page, which leaves the list nothing more to
  // load.
  await request.post('/__standin/fault', { data: { match, body: { items, totalCount: 150 }, times: 1 } })
  await request.post('/__standin/fault', { data: { match, body: { items: [], totalCount: 150 }, times: 1 } })
  await signIn(page)
  await page.goto('/#/' + RECORDS)
  const list = pageOf(page, RECORDS)
  await expect(list.getByText('订单号：B100000')).toBeVisible()
  // All 150 rows are loaded by now, yet fewer than 30 may exist in the DOM. count() does not wait,
  // hence the visibility check before it.
  expect(await list.locator('.dated-entry').count()).toBeLessThan(30)
  // step down as a finger would, until the end line says the list is complete
  await page.mouse.move(195, 500)
  // toPass repeats the whole block until it succeeds: another 3000 pixels, then a look at the end
  // line. The 200 ms limit keeps a failed round short; with the default timeout each step would
  // wait for seconds before the next scroll.
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    await expect(list.locator('.paged-list__line')).toHaveText('没有更多了', { timeout: 200 })
  }).toPass()
  await expect(list.getByText('订单号：B100149')).toBeVisible()
  // The limit must hold at the far end too, so rows scrolled past have to be removed again, not
  // just added late.
  expect(await list.locator('.dated-entry').count()).toBeLessThan(30)
  expect(errors).toEqual([])
})
