/*
 * Drives a takeaway order through the browser from the canteen home to a finished payment, then
 * opens three of the ordering pages directly by address. The main test is one long chain: the cart
 * filled on the menu page becomes the lines of the confirm page, and the slot, tableware count and
 * remark chosen there are checked again in the request that creates the order. Only after that
 * request is answered does the pay dialog matter, and a successful payment must end on the order
 * list. Console errors are gathered from before sign-in and judged at the end of each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, pageOf, SCREENS, signIn } from './support'

const HOME = 'pagesqelv/velto/home/home'
const SELECT_ORDER = 'pagesqelv/velto/ordermeals/selectorder'
const ORDERING = 'pagesqelv/velto/ordermeals/ordermeals'
const CONFIRM = 'pagesqelv/velto/ordermeals/confirmorder'
const REMARK = 'pagesqelv/velto/ordermeals/remark'
const ORDERS = 'pagesqelv/velto/orders/orders'

/**
 * Reduces the address to the bare form of the route constants:
 * "#/pagesqelv/velto/orders/orders?x=1" gives "pagesqelv/velto/orders/orders". An address without
 * a hash gives an empty string.
 */
const hashRoute = (page: Page) => new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0]

// Orders are stored by the service rather than the page, so the reset has to finish before a test
// signs in.
test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('orders a takeaway meal with the meal box, a pick-up time and a remark, and pays it', async ({
  page,
}) => {
  const errors = collectErrors(page)
  await signIn(page)
  await page.goto('/#/' + HOME)
  const home = pageOf(page, HOME)
  await home.locator('.canteen-home__canteen').click()
  await home.locator('.canteen-chooser').getByText('机务段乘务员食堂').click()
  await expect(home.locator('.canteen-home__canteen-name')).toHaveText('机务段乘务员食堂')
  await home.getByText('线上订餐').click()
  await pageOf(page, SELECT_ORDER).getByText('外带').click()

  const ordering = pageOf(page, ORDERING)
  const list = ordering.locator('.dish-list--active')
  await expect(list.locator('.dish-card').first()).toBeVisible()
  await expect(ordering.locator('.category-rail__item').last()).toHaveText('必选品')
  await page.screenshot({ path: `${SCREENS}/canteen-ordering.png` })

  // The meal box is a dish card too; leaving it out keeps nth(0) and nth(1) on ordinary dishes.
  // One portion of the first and two of the second make the badge 3, while the required choice is
  // still open.
  const ordinary = list.locator('.dish-card:not(:has-text("环保餐盒"))')
  await ordinary.nth(0).locator('.count-control__plus').click()
  await ordinary.nth(1).locator('.count-control__plus').click()
  await ordinary.nth(1).locator('.count-control__plus').click()
  await expect(ordering.locator('.cart-bar .van-badge')).toHaveText('3')
  const settle = ordering.locator('.cart-bar__settle')
  await expect(settle).toHaveText('未选择必选品')

  // the meal box is asked for: the rail moves to it and its card lights up
  await settle.click()
  const box = list.locator('.dish-card', { hasText: '环保餐盒' })
  await expect(box).toHaveClass(/dish-card--highlighted/)
  await expect(ordering.locator('.category-rail__item--active')).toHaveText('必选品')
  await box.locator('.count-control__plus').click()
  await expect(settle).toHaveText('结算')

  // The offset counts from the bar's top-left corner and keeps the click off the settle button.
  // The same click opens the sheet here and closes it below.
  await ordering.locator('.cart-bar').click({ position: { x: 30, y: 25 } })
  const sheet = ordering.locator('.cart-sheet')
  await expect(sheet.getByText('已选商品')).toBeVisible()
  // Lines are counted per dish, not per portion: 1 + 2 + 1 portions make three lines.
  await expect(sheet.locator('.cart-line')).toHaveCount(3)
  // past the sheet's slide-in
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SCREENS}/canteen-ordering-cart.png` })
  await ordering.locator('.cart-bar').click({ position: { x: 30, y: 25 } })
  await expect(sheet).toBeHidden()

  await settle.click()
  // The route changes some time after the click, so the address is read repeatedly until it
  // matches.
  await expect.poll(() => hashRoute(page)).toBe(CONFIRM)
  const confirm = pageOf(page, CONFIRM)
  // two dishes and the charged meal box
  await expect(confirm.locator('.confirmorder__line')).toHaveCount(3)
  await expect(confirm.locator('.confirmorder__line--box')).toHaveText('餐盒费￥1.00')
  await expect(confirm.getByText('张伟')).toBeVisible()
  await expect(confirm.locator('.confirmorder__time .van-cell__value')).toHaveText(/^\d\d月\d\d日 \d\d:\d\d$/)

  // a later slot, two sets of tableware and a remark
  await confirm.locator('.confirmorder__time').click()
  const timePicker = confirm.locator('.van-picker').first()
  await expect(timePicker.locator('.van-picker-column').nth(1)).toBeVisible()
  // The slots on offer are not fixed, so the second entry's text is read before it is picked and
  // serves as the expected value for both the cell and the request.
  const laterSlot = (
    await timePicker.locator('.van-picker-column').nth(1).locator('li').nth(1).innerText()
  ).trim()
  await timePicker.locator('.van-picker-column').nth(1).locator('li').nth(1).click()
  await timePicker.locator('.van-picker__confirm').click()
  await expect(confirm.locator('.confirmorder__time .van-cell__value')).toContainText(laterSlot)
  await confirm.locator('.confirmorder__tableware').click()
  // Found by its title, because the confirm page holds more than one picker.
  const tablePicker = confirm.locator('.van-picker', { hasText: '选择餐具份数' })
  await tablePicker.getByText('2份', { exact: true }).click()
  await tablePicker.locator('.van-picker__confirm').click()
  await expect(confirm.locator('.confirmorder__tableware .van-cell__value')).toHaveText('2份')
  await confirm.locator('.confirmorder__remark').click()
  const remark = pageOf(page, REMARK)
  await remark.getByPlaceholder('请输入口味,偏好等要求').fill('少放辣椒，多加香菜，谢谢')
  await page.screenshot({ path: `${SCREENS}/canteen-remark.png` })
  await remark.getByText('完成').click()
  // The cell cuts the remark after ten characters: the twelve typed ones lose the last two and
  // gain "...". The request below must still carry all twelve.
  await expect(confirm.locator('.confirmorder__remark .van-cell__value')).toHaveText(
    '少放辣椒，多加香菜，...',
  )
  await page.screenshot({ path: `${SCREENS}/canteen-confirm.png` })

  // Both waits are set up before the click and left pending; set up afterwards, they could miss a
  // request that is sent and answered at once.
  const created = page.waitForResponse((answer) => answer.url().includes('order-on-phone'))
  const sent = page.waitForRequest((request) => request.url().includes('order-on-phone'))
  await confirm.getByRole('button', { name: '确认支付' }).click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  expect(body).toMatchObject({ tableware: 2, remark: '少放辣椒，多加香菜，谢谢', mealBoxMoney: 1 })
  // The slot's clock time is sent with a Z and no zone shift: a slot shown as 11:30 must arrive as
  // T11:30:00.000Z.
  expect(String(body.pickUpTime)).toMatch(new RegExp(`T${laterSlot}:00\\.000Z$`))
  const { id } = (await (await created).json()) as { id: string }
  expect(id).toBeTruthy()

  const dialog = page.locator('.confirmorder__paydialog')
  await expect(dialog.getByText('是否确认支付')).toBeVisible()
  // confirm first, then cancel, on the screen as in the tab order
  await expect(dialog.locator('.van-dialog__footer button')).toHaveText(['确认', '取消'])
  // The text check above proves only the order in the document. Styles can paint buttons the other
  // way round, so their horizontal positions are compared as well.
  const [confirmBox, cancelBox] = await Promise.all(
    ['.van-dialog__confirm', '.van-dialog__cancel'].map((button) => dialog.locator(button).boundingBox()),
  )
  expect(confirmBox!.x).toBeLessThan(cancelBox!.x)
  await page.screenshot({ path: `${SCREENS}/canteen-pay.png` })
  const paid = page.waitForResponse((answer) => answer.url().includes('pay-money'))
  await dialog.locator('.van-dialog__confirm').click()
  expect(await (await paid).json()).toBe(1)
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(ORDERS)

  expect(errors.filter((error) => !error.includes('favicon'))).toEqual([])
})

test.describe('pages opened by their address', () => {
  for (const route of [ORDERING, CONFIRM, REMARK]) {
    test(route, async ({ page }) => {
      const errors = collectErrors(page)
      await signIn(page)
      await page.goto('/#/' + route)
      await expect(pageOf(page, route)).toBeVisible()
      // The page is visible before its requests are answered; the pause lets late errors arrive
      // before they are judged.
      await page.waitForTimeout(500)
      // no canteen id: the service refuses the menu, which the channel reports as a toast, not an error
      expect(errors.filter((error) => !/favicon|status of [45]\d\d/.test(error))).toEqual([])
    })
  }
})
