import { expect, test, type Page } from '@playwright/test'
import { canteens } from '../../standin/fixtures/canteens'
import { collectErrors, hashRoute, openFirstReview, pageOf, signIn } from './support'

// The canteen pages driven from the keyboard alone: Tab, Enter, Space and the arrows.

const PREP = 'pagesqelv/velto/myself/orderlist'
const ORDERING = 'pagesqelv/velto/ordermeals/ordermeals'
const ORDERS = 'pagesqelv/velto/orders/orders'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

/**
 * Presses Tab from the top of the page until the focus is on an element matching `goal`; says whether it got
 * there and how many of the stops on the way matched `avoid`.
 */
async function tabTo(page: Page, goal: string, avoid = ':not(*)', presses = 40) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  let avoided = 0
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab')
    const at = await page.evaluate(
      ({ goal, avoid }) => {
        const el = document.activeElement
        return { goal: !!el?.matches(goal), avoid: !!el?.closest(avoid) }
      },
      { goal, avoid },
    )
    if (at.avoid) avoided++
    if (at.goal) return { reached: true, avoided }
  }
  return { reached: false, avoided }
}

const focused = (page: Page) => page.locator(':focus')

test('the preparation list: a row says its state, opens with Enter and is marked with Space', async ({
  page,
}) => {
  const errors = collectErrors(page)
  await signIn(page, { loginName: 'lina', password: 'Lina@2026' })
  await page.goto('/#/' + PREP)
  const prep = pageOf(page, PREP)
  const open = prep.locator('.prep-order-row').filter({ hasText: '未备餐' }).first()
  await expect(open).toBeVisible()
  const name = (await open.locator('.prep-order-row__name').innerText()).trim()
  const row = prep.locator('.prep-order-row').filter({ hasText: name })

  expect(await tabTo(page, '.prep-order-row .van-cell__title')).toEqual({ reached: true, avoided: 0 })
  // the first row is reached first; walk on to the chosen one
  for (let press = 0; press < 40; press++) {
    if ((await focused(page).innerText()).includes(name)) break
    await page.keyboard.press('Tab')
  }
  const toggle = focused(page)
  await expect(toggle).toHaveAccessibleName(new RegExp(`^${name} \\d+ 未备餐$`))
  await expect(toggle).toHaveAttribute('aria-expanded', 'false')
  await page.keyboard.press('Enter')
  await expect(toggle).toHaveAttribute('aria-expanded', 'true')
  await expect(row.locator('.prep-order-row__line').first()).toBeVisible()

  await page.keyboard.press('Tab')
  await expect(focused(page)).toHaveAccessibleName('确认备餐')
  await page.keyboard.press(' ')
  await expect(row.getByRole('button', { name: '取消备餐', exact: true })).toBeVisible()
  await expect(row.locator('.van-cell__title')).toHaveAccessibleName(new RegExp(`^${name} \\d+ 已备餐$`))
  expect(errors).toEqual([])
})

test("the ordering page: Tab passes the kinds off screen by and reaches the open kind's 增加", async ({
  page,
}) => {
  const errors = collectErrors(page)
  await signIn(page)
  // the stand-in keeps breakfast closed at every hour: the kind shown is never the first one
  await page.goto(`/#/${ORDERING}?bindCanteenId=${canteens[0].id}&flag=1`)
  const ordering = pageOf(page, ORDERING)
  const shown = ordering.locator('.dish-list--active')
  await expect(shown.locator('.count-control__plus').first()).toBeVisible()
  await page.waitForLoadState('networkidle')

  const hidden = '.dish-list:not(.dish-list--active)'
  expect(await tabTo(page, '.count-control__plus', hidden)).toEqual({ reached: true, avoided: 0 })
  await expect(shown.locator('.count-control__plus').first()).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(ordering.locator('.cart-bar .van-badge')).toHaveText('1')

  // the dish's name is the button that opens it (before it now 减少)
  await page.keyboard.press('Shift+Tab')
  await expect(focused(page)).toHaveAccessibleName('减少')
  await page.keyboard.press('Shift+Tab')
  await expect(focused(page)).toHaveClass(/dish-card__name/)
  await page.keyboard.press('Enter')
  await expect(ordering.locator('.dish-detail')).toBeVisible()
  expect(errors).toEqual([])
})

test("the order list: the long press's delete is a button the keyboard reaches, with the same question", async ({
  page,
}) => {
  const errors = collectErrors(page)
  await signIn(page)
  await page.goto('/#/' + ORDERS)
  const list = pageOf(page, ORDERS)
  const cards = list.locator('.order-card')
  await expect(cards).toHaveCount(10)
  const time = await cards.first().locator('.order-card__time').innerText()

  expect(await tabTo(page, '.order-card__delete')).toEqual({ reached: true, avoided: 0 })
  const remove = cards.first().getByRole('button', { name: '删除订单', exact: true })
  await expect(remove).toBeFocused()
  // out of sight until it has the focus, then shown on the card
  expect((await remove.boundingBox())!.width).toBeGreaterThan(40)
  await page.keyboard.press('Enter')
  const dialog = page.locator('.van-dialog', { hasText: '确定要删除该订单吗？' })
  await expect(dialog).toBeVisible()
  for (let press = 0; press < 4 && !(await focused(page).innerText()).includes('确定'); press++)
    await page.keyboard.press('Tab')
  await expect(focused(page)).toHaveText('确定')
  await page.keyboard.press('Enter')
  await expect(cards).toHaveCount(9)
  await expect(cards.first().locator('.order-card__time')).not.toHaveText(time)
  expect(hashRoute(page)).toBe(ORDERS)
  expect(errors).toEqual([])
})

test('the review page: each rating is one Tab stop whose stars the arrows and Space choose', async ({
  page,
}) => {
  const errors = collectErrors(page)
  const review = await openFirstReview(page)
  const group = (label: string) => review.getByRole('radiogroup', { name: label, exact: true })
  await expect(group('口味')).toBeVisible()

  // every rating starts at five stars: 总体 is passed with one stop, 口味 is reached on its chosen star
  const taste = '[role="radiogroup"][aria-label="口味"] [role="radio"]'
  const overall = '[role="radiogroup"][aria-label="总体"] *'
  expect(await tabTo(page, taste, overall)).toEqual({ reached: true, avoided: 1 })
  await expect(focused(page)).toHaveAccessibleName('5星')
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await expect(focused(page)).toHaveAccessibleName('3星')
  const words = review.locator('.rating-row', { hasText: '口味' }).locator('.rating-row__words')
  await expect(words).toHaveText('一般')
  const checked = () =>
    group('口味')
      .getByRole('radio')
      .evaluateAll((stars) => stars.map((s) => s.ariaChecked))
  await expect.poll(checked).toEqual(['false', 'false', 'true', 'false', 'false'])
  await page.keyboard.press('ArrowRight')
  await expect(focused(page)).toHaveAccessibleName('4星')
  await expect.poll(checked).toEqual(['false', 'false', 'false', 'true', 'false'])

  // back on 总体: Space on the chosen star takes it down to none, as a second tap does; Enter chooses it again
  await page.keyboard.press('Shift+Tab')
  await expect(focused(page)).toHaveAccessibleName('5星')
  await page.keyboard.press(' ')
  await expect(group('总体').getByRole('radio', { checked: true })).toHaveCount(0)
  await page.keyboard.press('Enter')
  await expect(group('总体').getByRole('radio', { name: '5星' })).toHaveAttribute('aria-checked', 'true')
  expect(errors).toEqual([])
})
