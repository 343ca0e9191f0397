/*
 * Follows canteen orders through their life on the order list and the detail page: unpaid, paid,
 * refund requested, cancelled and deleted, with paging of the list on the side. The first test is
 * a single sequence in which each step builds on the state the previous one left, so counts such
 * as 10, 9 and 13 hold only in that order. Its starting order comes from a helper that walks the
 * ordering pages and declines payment. The long-list test replaces the service's answers with
 * prepared pages to check that scrolling asks for each page once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { collectErrors, pageOf, SCREENS, signIn } from './support'

const HOME = 'pagesqelv/velto/home/home'
const SELECT_ORDER = 'pagesqelv/velto/ordermeals/selectorder'
const ORDERING = 'pagesqelv/velto/ordermeals/ordermeals'
const CONFIRM = 'pagesqelv/velto/ordermeals/confirmorder'
const ORDERS = 'pagesqelv/velto/orders/orders'
const DETAIL = 'pagesqelv/velto/orders/settleaccounts'

const hashRoute = (page: Page) => new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0]
/**
 * Errors about the favicon or a 4xx or 5xx answer are left out of the final check; script errors
 * still fail the test.
 */
const ignorable = (error: string) => /favicon|status of [45]\d\d/.test(error)

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

/** Places an order of one dish and declines to pay it; the order list opens. */
async function placeUnpaidOrder(page: Page) {
  await page.goto('/#/' + HOME)
  const home = pageOf(page, HOME)
  await expect(home.locator('.canteen-home__canteen-name')).toHaveText('长宁站段职工食堂')
  await home.getByText('线上订餐').click()
  // The takeaway or dine-in choice does not appear on every run, so either route ends the wait.
  // The choice is answered only when it is the page that opened.
  await expect.poll(() => hashRoute(page)).toMatch(new RegExp(`${ORDERING}|${SELECT_ORDER}`))
  if (hashRoute(page) === SELECT_ORDER) await pageOf(page, SELECT_ORDER).getByText('堂食').click()
  const ordering = pageOf(page, ORDERING)
  const list = ordering.locator('.dish-list--active')
  await list.locator('.dish-card:not(:has-text("环保餐盒"))').first().locator('.count-control__plus').click()
  const settle = ordering.locator('.cart-bar__settle')
  // innerText reads the button once without retrying, so the label must first have settled on one
  // of its two texts; otherwise the branch below could be decided on a passing value.
  await expect(settle).toHaveText(/结算|未选择必选品/)
  // a takeaway order on a meal-box day asks for the box first
  if ((await settle.innerText()) !== '结算') {
    await settle.click()
    await list.locator('.dish-card', { hasText: '环保餐盒' }).locator('.count-control__plus').click()
  }
  // Both branches meet here: with or without a meal box, the cart must be ready before the order
  // goes on to confirmation.
  await expect(settle).toHaveText('结算')
  await settle.click()
  await expect.poll(() => hashRoute(page)).toBe(CONFIRM)
  const confirm = pageOf(page, CONFIRM)
  // The pick-up time fills in after the page opens, and the order is sent only once it is there.
  await expect(confirm.locator('.confirmorder__time .van-cell__value')).not.toHaveText('')
  await confirm.getByRole('button', { name: '确认支付' }).click()
  const dialog = page.locator('.confirmorder__paydialog')
  await expect(dialog.getByText('是否确认支付')).toBeVisible()
  // Declining the payment does not drop the order: it already exists by now, stays unpaid and is
  // what the list shows first.
  await dialog.locator('.van-dialog__cancel').click()
  await expect.poll(() => hashRoute(page)).toBe(ORDERS)
}

/**
 * Returns a locator, not a snapshot, so each use queries the list again and sees the cards present
 * after a reload, a tab change or a deletion.
 */
const cards = (page: Page) => pageOf(page, ORDERS).locator('.order-card')
const stateOf = (card: Locator) => card.locator('.order-card__state')

/**
 * Picks the dialog by its text, which keeps it apart from others of the same class, then presses
 * the named button inside it. The pause is there because a dialog counts as visible while it is
 * still moving in.
 */
async function answerModal(page: Page, title: string, button: string) {
  const dialog = page.locator('.van-dialog', { hasText: title })
  await expect(dialog).toBeVisible()
  await page.waitForTimeout(300)
  return dialog.getByRole('button', { name: button }).click()
}

/** A screenshot once the loading indicator has gone. */
async function screen(page: Page, name: string) {
  await expect(page.locator('.app-loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

async function detailAction(page: Page, text: string) {
  await pageOf(page, DETAIL).locator('.van-grid-item', { hasText: text }).click()
}

test('an order from placing it to paying, cancelling, refunding and deleting', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page)
  await placeUnpaidOrder(page)

  const list = pageOf(page, ORDERS)
  // The list loads ten orders at a time, so this is a full first page and not the total; the
  // "加载更多" line below confirms that more remain.
  await expect(cards(page)).toHaveCount(10)
  const placed = cards(page).first()
  await expect(stateOf(placed)).toHaveText('待支付')
  await expect(placed.locator('.order-card__button')).toHaveCount(0)
  await expect(list.locator('.load-more-line')).toHaveText('加载更多')
  await screen(page, 'canteen-orders')

  // the new order: pay it from its detail
  await stateOf(placed).click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  const detail = pageOf(page, DETAIL)
  // the dish, and the meal box when the order was a takeaway
  await expect(detail.locator('.order-detail__line:not(.order-detail__line--box)')).toHaveCount(1)
  // Comparing with an array fixes the number and order of the actions as well as their texts. An
  // order in another state offers another set, as the paid one does further down.
  await expect(detail.locator('.van-grid-item__text')).toHaveText(['立即支付', '联系商家', '取消订单'])
  await expect(detail.locator('.order-detail__paid b')).toHaveText(/^￥\d+\.\d\d$/)
  await screen(page, 'canteen-order-detail-unpaid')
  await detailAction(page, '立即支付')
  await screen(page, 'canteen-order-pay')
  await answerModal(page, '订单支付确认', '确认支付')
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(ORDERS)
  await expect(stateOf(cards(page).first())).toHaveText('已支付')
  await expect(cards(page).first().getByRole('button', { name: '去评价' })).toBeVisible()

  // ask a refund for it
  await expect(page.getByText('支付成功')).toBeHidden()
  await cards(page).first().locator('.order-card__amount').click()
  await expect(detail.locator('.van-grid-item__text')).toHaveText([
    '再来一单',
    '评价',
    '联系商家',
    '申请退款',
  ])
  await screen(page, 'canteen-order-detail-paid')
  await detailAction(page, '申请退款')
  await answerModal(page, '是否提交退款申请', '是')
  await expect(page.getByText('退款申请成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(ORDERS)
  await expect(stateOf(cards(page).first())).toHaveText('退款申请中')

  // cancel an unpaid order from the unpaid tab
  await list.locator('.van-tab', { hasText: '待支付' }).click()
  // The end line shows that the tab is fully loaded. count() does not wait, so a count taken
  // earlier could miss cards and spoil the comparison after the cancellation.
  await expect(list.locator('.load-more-line')).toHaveText('没有更多了')
  const unpaid = await cards(page).count()
  expect(unpaid).toBeGreaterThan(0)
  // stateOf also takes the whole list of cards, so one check covers the state of each of them.
  await expect(stateOf(cards(page))).toHaveText(Array(unpaid).fill('待支付'))
  await screen(page, 'canteen-orders-unpaid')
  await stateOf(cards(page).first()).click()
  await expect(detail.locator('.van-grid-item__text')).toHaveText(['立即支付', '联系商家', '取消订单'])
  await detailAction(page, '取消订单')
  await answerModal(page, '是否取消订单', '是')
  await expect.poll(() => hashRoute(page)).toBe(ORDERS)
  await list.locator('.van-tab', { hasText: '待支付' }).click()
  await expect(list.locator('.load-more-line')).toHaveText('没有更多了')
  // The cancelled order has left the unpaid tab, and no other order has.
  await expect(cards(page)).toHaveCount(unpaid - 1)

  // the refund tab holds the new refund request with the seeded ones
  await list.locator('.van-tab', { hasText: '退款' }).click()
  await expect(list.locator('.load-more-line')).toHaveText('没有更多了')
  await expect(stateOf(cards(page))).toHaveText(['退款申请中', '退款申请中', '已退款'])
  await screen(page, 'canteen-orders-refund')

  // a long press deletes an order
  await list.locator('.van-tab', { hasText: '全部' }).click()
  const first = cards(page).first()
  // The order time identifies the first card: once that card is deleted, a different time must
  // stand in its place.
  const time = await first.locator('.order-card__time').innerText()
  const box = (await first.locator('.order-card__top').boundingBox())!
  // Playwright's mouse works in page coordinates, so the point is worked out from the card's box,
  // a little inside its top-left corner.
  await page.mouse.move(box.x + 20, box.y + 5)
  await page.mouse.down()
  // Holding the button for 700 ms makes this a long press; a short click on a card opens the
  // detail page instead.
  await page.waitForTimeout(700)
  await page.mouse.up()
  await expect(page.locator('.van-dialog', { hasText: '确定要删除该订单吗？' })).toBeVisible()
  await screen(page, 'canteen-orders-delete')
  await answerModal(page, '温馨提示', '确定')
  await expect(cards(page).first().locator('.order-card__time')).not.toHaveText(time)
  // Deleting takes one card from the ten loaded and does not fetch a replacement.
  await expect(cards(page)).toHaveCount(9)
  // Letting go of the button must not count as a click, which would have left the list for the
  // detail page.
  expect(hashRoute(page)).toBe(ORDERS)

  // paging: the rest of the orders on reaching the bottom
  await page.mouse.move(200, 400)
  // The scroll goes in steps with pauses, which gives the next page time to load and lengthen the
  // list. The nine cards on screen grow by four to 13.
  for (let step = 0; step < 8; step++) {
    await page.mouse.wheel(0, 300)
    await page.waitForTimeout(100)
  }
  await expect(list.locator('.load-more-line')).toHaveText('没有更多了')
  await expect(cards(page)).toHaveCount(13)

  expect(errors.filter((error) => !ignorable(error))).toEqual([])
})

test('the tab bar and the back arrow', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/' + ORDERS)
  const list = pageOf(page, ORDERS)
  await expect(cards(page).first()).toBeVisible()
  await expect(list.locator('.van-tabbar-item--active')).toHaveText('订单')
  await list.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect.poll(() => hashRoute(page)).toBe('pagesqelv/velto/myself/myself')
  // The tab bar has led away from the orders, so the list is opened again before its back arrow is
  // tried.
  await page.goto('/#/' + ORDERS)
  await pageOf(page, ORDERS).locator('.van-nav-bar__left').click()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/workbench/index')
})

test.describe('pages opened by their address', () => {
  for (const address of [ORDERS, DETAIL, `${DETAIL}?orderid=x&flag=44`]) {
    test(address, async ({ page }) => {
      const errors = collectErrors(page)
      await signIn(page)
      await page.goto('/#/' + address)
      // pageOf takes a plain route, so the query of the third address is cut off first.
      await expect(pageOf(page, address.split('?')[0])).toBeVisible()
      await page.waitForTimeout(500)
      // an unknown order is refused by the service, which the channel reports as a toast, not an error
      expect(errors.filter((error) => !ignorable(error))).toEqual([])
    })
  }
})

test('a list of 150 orders pages to its end once per page and opens its last card', async ({
  page,
  request,
}) => {
  const total = 150
  const size = 10
  // Builds an order whose values follow from n, so that the checks below can rebuild what they
  // expect. The id ends in n padded to twelve digits, and the times lie an hour apart: n = 0 gives
  // 03:00:00 and n = 5 gives 08:00:00 on the same day, with slice dropping the milliseconds and
  // the Z.
  const order = (n: number) => ({
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    state: 44,
    orderTime: new Date(Date.UTC(2026, 0, 1, 3) + n * 3_600_000).toISOString().slice(0, 19),
    openTimeName: '午餐',
    canteenId: '00000000-0000-4000-8000-000000000001',
    canteenName: `长宁站职工食堂 ${n}`,
    picPath: [],
    orderMoney: 18,
    payMoney: 18,
    dishCount: 2,
    hasEvaluate: 1,
  })
  // full pages up to the total, then an empty one
  for (let skip = 0; skip <= total; skip += size) {
    // skip runs from 0 to 150 in tens, which makes 15 full pages and a final empty one. As 150
    // divides evenly by ten, no short page marks the end, and the list learns it only from the
    // empty answer.
    const rows = skip < total ? Array.from({ length: size }, (_, i) => order(skip + i)) : []
    // The closing "&" in the match ends the number; without it, SkipCount=10 would also match
    // SkipCount=100. Each prepared page is registered for a single use.
    await request.post('/__standin/fault', {
      data: { match: `order-on-phone?MaxResultCount=${size}&SkipCount=${skip}&`, body: rows, times: 1 },
    })
  }
  const errors = collectErrors(page)
  const skips: string[] = []
  // Listening starts before sign-in, so the very first page request is recorded too. The address
  // is decoded before matching, and requests without a skip count are ignored.
  page.on('request', (asked) => {
    const skip = /order-on-phone\?.*SkipCount=(\d+)/.exec(decodeURIComponent(asked.url()))?.[1]
    if (skip !== undefined) skips.push(skip)
  })
  await signIn(page)
  await page.goto('/#/' + ORDERS)
  await expect(cards(page)).toHaveCount(size)
  const end = pageOf(page, ORDERS).locator('.load-more-line')
  await page.mouse.move(200, 500)
  // Stops as soon as the end line appears. The limit of 200 steps keeps a list that never ends
  // from looping forever, and the check after the loop then reports it.
  for (let step = 0; step < 200 && (await end.innerText()) !== '没有更多了'; step++) {
    await page.mouse.wheel(0, 800)
    await page.waitForTimeout(50)
  }
  await expect(end).toHaveText('没有更多了')
  // Expects '0', '10' and so on up to '150', 16 entries in this order. A page asked for twice,
  // left out or requested out of turn makes the arrays differ.
  expect(skips).toEqual(Array.from({ length: total / size + 1 }, (_, i) => String(i * size)))

  const canteens = await cards(page).locator('.order-card__canteen').allTextContents()
  expect(canteens).toHaveLength(total)
  // Numbering starts at 0, so the last card is order 149.
  expect(canteens.at(-1)?.trim()).toBe(order(total - 1).canteenName)

  await cards(page).last().locator('.order-card__amount').click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  // The id in the address proves that the last card opened its own order and not another one from
  // the long list.
  expect(page.url()).toContain(order(total - 1).id)
  expect(errors.filter((error) => !ignorable(error))).toEqual([])
})
