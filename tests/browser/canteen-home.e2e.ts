/*
 * Walks through the canteen pages in one long test: home, weekly menu, dining way, food shop and
 * dish detail, up to the order draft. The steps build on each other: the canteen chosen on the
 * home page decides what the weekly menu asks for and what the ordering address carries. The
 * dishes read from the first recommendation answer serve as expected values early on and are
 * handed to the detail page at the end. Page errors are collected throughout and checked last.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, pageOf, SCREENS, signIn } from './support'

const HOME = 'pagesqelv/velto/home/home'
const WEEK_MENU = 'pagesqelv/velto/home/myweekmenu'
const SELECT_ORDER = 'pagesqelv/velto/ordermeals/selectorder'
const FOOD_SHOP = 'pagesqelv/velto/home/foodshop'
const MEALS_VIEW = 'pagesqelv/velto/ordermeals/mealsview'

/**
 * Reduces the address to the bare route: "#/pagesqelv/velto/home/foodshop?cardnumber=5" becomes
 * "pagesqelv/velto/home/foodshop".
 */
const hashRoute = (page: Page) => new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0]

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('home: canteen choice, recommended dishes, weekly menu, dining way, food shop and dish detail', async ({
  page,
}) => {
  const errors = collectErrors(page)
  await signIn(page)

  // The wait starts before the navigation and is awaited later; started afterwards, it could miss
  // a quick answer and hang until the timeout.
  const recommended = page.waitForResponse((answer) => answer.url().includes('recommend-dish'))
  await page.goto('/#/' + HOME)
  const home = pageOf(page, HOME)
  await expect(home.locator('.canteen-home__canteen-name')).toHaveText('长宁站段职工食堂')
  // The expected cards come from the answer the page itself received, so the test does not depend
  // on a fixed number of dishes. The check for more than zero keeps the comparison from passing on
  // an empty list.
  const { dishDtos } = (await (await recommended).json()) as { dishDtos: { id: string; name: string }[] }
  expect(dishDtos.length).toBeGreaterThan(0)
  await expect(home.locator('.recommend-card')).toHaveCount(dishDtos.length)
  await page.screenshot({ path: `${SCREENS}/canteen-home.png` })

  // the filter works on the loaded list, without asking the service
  await home.getByPlaceholder('请输入菜品名称').fill(dishDtos[0].name)
  await expect(home.locator('.recommend-card').first()).toContainText(dishDtos[0].name)
  await home.getByPlaceholder('请输入菜品名称').fill('没有这道菜')
  await expect(home.getByText('暂无推荐菜品')).toBeVisible()

  // another canteen: its dishes, unfiltered, and its name in the bar
  await home.locator('.canteen-home__canteen').click()
  const chooser = home.locator('.canteen-chooser')
  await expect(chooser.getByText('机务段乘务员食堂')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/canteen-home-chooser.png` })
  await chooser.getByPlaceholder('请输入食堂名称').fill('机务')
  await expect(chooser.locator('.canteen-chooser__list .van-cell')).toHaveCount(1)
  await chooser.getByText('机务段乘务员食堂').click()
  await expect(home.locator('.canteen-home__canteen-name')).toHaveText('机务段乘务员食堂')
  // The filter still held 没有这道菜 before the switch. If it stayed, the new canteen's dishes would be
  // filtered away and no card would show.
  await expect(home.getByPlaceholder('请输入菜品名称')).toHaveValue('')
  await expect(home.locator('.recommend-card').first()).toBeVisible()

  // the dish popup with its details
  await home.locator('.recommend-card').first().click()
  const popup = home.locator('.dish-popup')
  await expect(popup.getByText('不适病症:')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/canteen-home-dish.png` })
  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()

  await home.locator('.canteen-home__layout').click()
  await expect(home.locator('.recommend-card--grid').first()).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/canteen-home-grid.png` })

  // weekly menu of the canteen in use; a day switch shows that day's cards
  await home.getByText('本周菜谱').click()
  await expect.poll(() => hashRoute(page)).toBe(WEEK_MENU)
  const week = pageOf(page, WEEK_MENU)
  await expect(week.locator('.van-tab')).toHaveCount(7)
  await expect(week.locator('.meal-kind-card').first()).toBeVisible()
  await expect(week.locator('.van-tab--active')).toHaveCount(1)
  await page.screenshot({ path: `${SCREENS}/canteen-week-menu.png` })
  // evaluateAll reads the tabs at once without waiting. The check above for exactly one active tab
  // is what makes the index valid; with none active it would be -1.
  const activeIndex = await week
    .locator('.van-tab')
    .evaluateAll((tabs) => tabs.findIndex((tab) => tab.classList.contains('van-tab--active')))
  // Picks a neighbour that exists and is not active: 2 gives 3, and the last tab, 6, gives 5. A
  // click on the active tab might cause no request, and the wait below would then time out.
  const nextIndex = activeIndex === 6 ? 5 : activeIndex + 1
  const dayMenu = page.waitForResponse((answer) => answer.url().includes('food-menu-on-phone'))
  await week.locator('.van-tab').nth(nextIndex).click()
  // The id belongs to the canteen chosen on the home page, so the choice must have reached this
  // page's request. The same id is expected in the ordering address further down.
  expect((await dayMenu).url()).toContain('canteen=7c4e2a90-5b31-4e8d-a6f2-0d9c8b7a6e02')
  await expect(week.locator('.van-tab').nth(nextIndex)).toHaveClass(/van-tab--active/)
  await expect(week.locator('.meal-kind-card').first()).toBeVisible()
  await week.locator('.dish-cell').first().click()
  await expect(week.locator('.dish-popup').getByText('原料:')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/canteen-week-menu-dish.png` })
  // The dish popup is still open here; one step back must nevertheless lead to the home page.
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(HOME)

  // this canteen serves no dine-in flag: ordering asks for the dining way first
  await home.getByText('线上订餐').click()
  await expect.poll(() => hashRoute(page)).toBe(SELECT_ORDER)
  const select = pageOf(page, SELECT_ORDER)
  await expect(select.getByText('外带')).toBeVisible()
  await expect(select.getByText('堂食')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/canteen-select-order.png` })
  await select.getByText('堂食').click()
  // Polls the full address, because hashRoute would cut off the query that holds the canteen and
  // the dining way (flag=1 for 堂食).
  await expect
    .poll(() => page.url())
    .toContain(
      'pagesqelv/velto/ordermeals/ordermeals?bindCanteenId=7c4e2a90-5b31-4e8d-a6f2-0d9c8b7a6e02&flag=1',
    )

  // the food shop, reached by its address
  await page.goto('/#/' + FOOD_SHOP + '?cardnumber=5')
  const shop = pageOf(page, FOOD_SHOP)
  await expect(shop.locator('.van-sidebar-item')).toHaveCount(6)
  await shop.locator('.shop-good').first().locator('.count-control__plus').click()
  await expect(shop.locator('.cart-bar__total')).toHaveText('￥9.90')
  await page.screenshot({ path: `${SCREENS}/canteen-food-shop.png` })
  await shop.getByPlaceholder('请输入关键字').fill('家常面点')
  await expect(shop.locator('.shop-good')).toHaveCount(5)
  // The array demands exactly these two headings in this order, so groups without a match must
  // disappear.
  await expect(shop.locator('.food-shop__heading')).toHaveText(['当季热卖', '面点专区'])
  await shop.getByPlaceholder('请输入关键字').fill('')
  await shop.locator('.van-sidebar-item', { hasText: '方便速食' }).click()
  await expect(shop.locator('.van-sidebar-item--select')).toHaveText('方便速食')
  await shop.locator('.cart-bar__icon').click()
  await expect(shop.locator('.cart-sheet').getByText('已选商品')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/canteen-food-shop-cart.png` })

  // the dish detail page with a dish handed over in its address
  const dish = dishDtos[0]
  // Each value is encoded separately, so that an "&" or "=" inside the JSON cannot split the
  // query. The cart handed over is an empty list, which is why 未选菜品 is expected before the dish is
  // added.
  const query = `foodlist=${encodeURIComponent(JSON.stringify(dish))}&carlist=${encodeURIComponent('[]')}&canteenName=${encodeURIComponent('长宁站段职工食堂')}`
  await page.goto(`/#/${MEALS_VIEW}?${query}`)
  const view = pageOf(page, MEALS_VIEW)
  await expect(view.locator('.meals-view__name')).toHaveText(dish.name)
  await expect(view.getByText('未选菜品')).toBeVisible()
  await view.getByRole('button', { name: '+ 加入购物车' }).click()
  await expect(view.locator('.meals-view__stepper input')).toHaveValue('1')
  await page.screenshot({ path: `${SCREENS}/canteen-meals-view.png` })
  await view.getByRole('button', { name: '结算' }).click()
  await expect.poll(() => hashRoute(page)).toBe('pagesqelv/velto/ordermeals/confirmorder')
  // Takes everything after "jsonString=", so this works as long as it is the last parameter. The
  // hash keeps its percent-encoding, hence the decoding before the parse.
  const draft = JSON.parse(decodeURIComponent(new URL(page.url()).hash.split('jsonString=')[1])) as {
    foodMenuDay: string
    canteenId: string
    orderDetailCreateDtos: { dishName: string; count: number }[]
  }
  // The shape that toISOString produces: UTC with milliseconds, such as 2026-01-01T00:00:00.000Z.
  expect(draft.foodMenuDay).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
  // Not the canteen chosen earlier on the home page, whose id starts with 7c4e2a90: the dish comes
  // from the list loaded before that switch.
  expect(draft.canteenId).toBe('3a0f6c1e-8d2b-4f7a-9c55-1b2e4d6f8a01')
  // Exactly one order line is allowed, while objectContaining lets it carry further fields.
  expect(draft.orderDetailCreateDtos).toEqual([expect.objectContaining({ dishName: dish.name, count: 1 })])

  expect(errors).toEqual([])
})
