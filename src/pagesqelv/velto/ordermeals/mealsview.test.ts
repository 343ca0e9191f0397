/*
 * Exercises the dish detail page, which gets its dish, cart and canteen name from the address and
 * hands a draft on to the confirmation. The helper registers the detail answer, mounts the page
 * and waits until that answer is in. Tests then use the controls or call the page's methods
 * directly, and read the cart bar or the draft in the next page's address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { deploymentSettings } from '@/config'
import type { Dish, OrderDraft } from '@/api/canteen'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { vuex } from '@/store'
import { signInMain } from '@/testing/channel'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { until } from '@/testing/waiting'

enableAutoUnmount(afterEach)

const ROUTE = 'pagesqelv/velto/ordermeals/mealsview'
const CONFIRM = 'pagesqelv/velto/ordermeals/confirmorder'
const OWN_CANTEEN = '7c4e2a90-5b31-4e8d-a6f2-0d9c8b7a6e02'
/**
 * A plain replacement for the confirmation page: the tests need its address, not its behaviour or
 * its requests.
 */
const pages = { [CONFIRM]: defineComponent({ render: () => h('div', 'confirm') }) }

type Line = Dish & { buynum: number }

/**
 * The stall is derived from the id, so two dishes in one cart can be told apart in the draft.
 * Later fields override the defaults.
 */
const dish = (id: string, price: number | string, fields: Partial<Line> = {}): Line => ({
  id,
  name: '菜' + id,
  price,
  picturePath: `dish/${id}.jpg`,
  openTimeId: 'k-lunch',
  type: 2,
  malaise: '热菜',
  stallId: 'stall-' + id,
  canteenId: OWN_CANTEEN,
  evaluate: 4,
  evaluateLabel: '招牌',
  saleCount: 3,
  fabulous: 0,
  stepOn: 0,
  packageDishName: null,
  supply: 10,
  upperLimitOne: 3,
  buynum: 0,
  ...fields,
})

const DETAIL = {
  description: '选用当季食材',
  foodIngredient: [{ ingredientName: '猪肉' }, { ingredientName: '酱油' }],
}

beforeEach(async () => {
  vuex('vuex_qelvtoken', await signInMain())
})

/**
 * The answer has to be registered before the mount, because the page asks for the detail while
 * loading. It repeats the shown dish and adds the detail fields.
 */
async function open(shown: Line, cart: Line[], encode = true, detail: object = DETAIL) {
  await standinFault({ match: 'api/app/dish/', body: { ...shown, ...detail } })
  // Both forms occur in the tests: encoded values and the plain JSON text.
  const value = (text: string) => (encode ? encodeURIComponent(text) : text)
  const query = `foodlist=${value(JSON.stringify(shown))}&carlist=${value(JSON.stringify(cart))}&canteenName=${value('长宁站段职工食堂')}`
  const host = await mountHost({ entry: `${ROUTE}?${query}`, pages })
  // The page's own field is watched, since the name and price could already be shown from the
  // address.
  await until(() => vm().finaldishdata !== null, 'the dish detail')
  return host
}

/**
 * The badge element is absent for an empty cart, which reads as empty text here. The right side is
 * told by which of the two elements exists.
 */
const bar = (host: VueWrapper) => ({
  total: host.find('.meals-view__bar .cart-bar__total').text(),
  badge: host.find('.meals-view__bar .van-badge').exists()
    ? host.find('.meals-view__bar .van-badge').text()
    : '',
  right: host.find('.meals-view__bar .cart-bar__empty').exists() ? '未选菜品' : '结算',
})
/**
 * The detail page is at the bottom of the stack, so this still finds it after another page was
 * opened on top.
 */
const vm = () => getCurrentPages()[0].$vm

function handedDraft(): OrderDraft {
  const top = getCurrentPages().at(-1)!
  expect(top.route).toBe(CONFIRM)
  // The option is still encoded as in the address and has to be decoded before parsing.
  return JSON.parse(decodeURIComponent(top.options.jsonString)) as OrderDraft
}

describe('dish detail page', () => {
  it.each([
    ['URI-encoded', true],
    ['written as they are', false],
  ])('reads its query values %s and shows the detail answer', async (_case, encode) => {
    const host = await open(dish('a', 12.5), [], encode)
    expect(host.find('.meals-view__name').text()).toBe('菜a')
    expect(host.find('.meals-view__price').text()).toBe('￥12.50')
    expect(host.findAll('.dish-facts__ingredient').map((item) => item.text())).toEqual(['猪肉', '酱油'])
    expect(vm().canteenName).toBe('长宁站段职工食堂')
    expect(bar(host)).toEqual({ total: '￥0.00', badge: '', right: '未选菜品' })
    expect(host.find('.meals-view__add').text()).toBe('+ 加入购物车')
    // The whole list is compared, so a second request for the detail would fail the test.
    const asked = (await standinLog()).filter((entry) => entry.url.includes('dish/'))
    expect(asked.map((entry) => entry.url.split('requestUrl=')[1])).toEqual(['/api/app/dish/a'])
  })

  it('shows 暂无数据 for a dish without description and ingredients', async () => {
    const host = await open(dish('a', 3), [], true, { description: null, foodIngredient: null })
    expect(host.find('.dish-facts__description').text()).toBe('暂无数据')
    expect(host.find('.dish-facts__ingredients').text()).toBe('暂无数据')
  })

  // The stepper takes its count from the handed-over line with the same id. The bar covers the
  // whole cart: 8 + 2 × 12.5 = 33 for 3 items.
  it('counts a dish already in the handed-over cart and follows its line', async () => {
    const shown = dish('a', 12.5)
    const host = await open(shown, [
      { ...dish('b', 8), buynum: 1 },
      { ...shown, buynum: 2 },
    ])
    expect(host.find('.meals-view__stepper input').element).toHaveProperty('value', '2')
    expect(bar(host)).toEqual({ total: '￥33.00', badge: '3', right: '结算' })

    // A count of 0 removes the line, not just its number, and the add button comes back in place
    // of the stepper.
    vm().changeValue(0)
    await flushPromises()
    expect(host.find('.meals-view__add').exists()).toBe(true)
    expect(vm().buylist.map((line: Line) => line.id)).toEqual(['b'])

    await host.find('.meals-view__add').trigger('click')
    // The same removal from the cart side: the page must follow a change made to the line there.
    vm().carchange(0, 'a')
    await flushPromises()
    expect(host.find('.meals-view__add').exists()).toBe(true)
    expect(bar(host)).toEqual({ total: '￥8.00', badge: '1', right: '结算' })

    // Opened first, so that the check below shows that emptying the cart also closes it.
    vm().buyshow = true
    vm().cleanBuyCart()
    await flushPromises()
    expect(bar(host)).toEqual({ total: '￥0.00', badge: '', right: '未选菜品' })
    expect(vm().buyshow).toBe(false)
  })
})

describe('dish detail draft', () => {
  afterEach(() => vi.useRealTimers())

  it('settles the cart with the menu day, the dish’s own canteen and the first line’s meal kind', async () => {
    const shown = dish('a', 12.5)
    // Another kind, another canteen and a text price, so each field of the draft shows which dish
    // it was taken from.
    const other = { ...dish('b', '0.1', { openTimeId: 'k-dinner', canteenId: 'c-other' }), buynum: 3 }
    const host = await open(shown, [other])
    await host.find('.meals-view__add').trigger('click')
    await host.find('.meals-view__bar .cart-bar__settle').trigger('click')
    await settle()

    const draft = handedDraft()
    const now = new Date()
    // Shifting by the zone offset makes the UTC text show the local date, which differs from the
    // UTC date for part of the day.
    const today = new Date(now.getTime() - now.getTimezoneOffset() * 60000).toISOString().slice(0, 10)
    expect(Object.keys(draft)).toEqual([
      'foodMenuDay',
      'orderTime',
      'orderMoney',
      'openTimeId',
      'canteenId',
      'canteenName',
      'orderDetailCreateDtos',
      'mealBoxMoney',
    ])
    expect(draft.foodMenuDay).toMatch(new RegExp(`^${today}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$`))
    expect(draft.orderTime.slice(0, 10)).toBe(today)
    // The kind follows the first cart line and the canteen follows the dish on show. The total is
    // 3 × 0.1 + 12.5 = 12.8, free of floating-point remainders.
    expect(draft).toMatchObject({
      orderMoney: 12.8,
      openTimeId: 'k-dinner',
      canteenId: OWN_CANTEEN,
      canteenName: '长宁站段职工食堂',
      mealBoxMoney: 0,
    })
    // The added dish goes behind the lines handed over, and each line keeps its own canteen.
    expect(draft.orderDetailCreateDtos).toEqual([
      {
        dishId: 'b',
        stallId: 'stall-b',
        canteenId: 'c-other',
        dishName: '菜b',
        dishPicture: 'dish/b.jpg',
        price: '0.1',
        count: 3,
        payMoney: 0.3,
      },
      {
        dishId: 'a',
        stallId: 'stall-a',
        canteenId: OWN_CANTEEN,
        dishName: '菜a',
        dishPicture: 'dish/a.jpg',
        price: 12.5,
        count: 1,
        payMoney: 12.5,
      },
    ])
  })

  // The fallback applies to the draft's canteen, which comes from the deployment settings when the
  // dish has none.
  it('orders for the configured canteen when the dish names none', async () => {
    const host = await open(dish('a', 6, { canteenId: '' }), [])
    await host.find('.meals-view__add').trigger('click')
    await host.find('.meals-view__bar .cart-bar__settle').trigger('click')
    await settle()
    expect(handedDraft().canteenId).toBe(deploymentSettings.dishDetailCanteenId)
  })
})
