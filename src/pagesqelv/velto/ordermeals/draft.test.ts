/*
 * Checks the cart arithmetic and the draft built from it without mounting a page. Small dish and
 * line builders feed the menu functions, whose totals and dining way then go into the draft. The
 * draft is written into an address and read back, which must return the same object. The expected
 * date texts hold when the local zone is eight hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest'
import type { Dish, MealKind } from '@/api/canteen/records'
import { buildDraft, confirmOrderUrl, readDraft } from './draft'
import {
  buildKindMenu,
  canSettle,
  cartOf,
  cartTotals,
  diningWayOf,
  splitDayMenu,
  type CartLine,
} from './menu'

const LUNCH: MealKind = {
  id: 'lunch',
  name: '午餐',
  startTime: '2026-01-05T11:00:00',
  orderTime: '2026-01-05T13:00:00',
}

/**
 * The defaults describe an ordinary lunch dish, so a test names just the fields it is about. The
 * id doubles as the name and as part of the picture path.
 */
function dish(id: string, price: Dish['price'], type = 2, malaise = '热菜', openTimeId = 'lunch'): Dish {
  return {
    id,
    name: id,
    price,
    picturePath: `dish/${id}.jpg`,
    openTimeId,
    type,
    malaise,
    stallId: 'stall',
    canteenId: 'canteen',
    evaluate: null,
    evaluateLabel: null,
    saleCount: null,
    fabulous: null,
    stepOn: null,
    packageDishName: null,
    supply: null,
    upperLimitOne: null,
  }
}

const line = (d: Dish, buynum: number): CartLine => ({ ...d, buynum })
/**
 * The box belongs to breakfast on purpose: tests with lunch dishes then show where its own meal
 * kind matters and where it does not.
 */
const BOX = dish('box', 1.15, -1, '餐盒', 'breakfast')

describe('day menu and categories', () => {
  it('takes the last dish of the mandatory type out as the meal box and lists it last in every kind', () => {
    // Also of type -1 but listed before the box. The last one of that type is taken, so this one
    // stays among the dishes.
    const inner = dish('odd', 3, -1, '其他')
    const { dishes, lunchBox } = splitDayMenu([inner, dish('rice', 0.5, 1, '主食'), BOX])
    expect(dishes.map((d) => d.id)).toEqual(['odd', 'rice'])
    expect(lunchBox).toMatchObject({ id: 'box', malaise: '必选品' })
    const menu = buildKindMenu(LUNCH, [dish('rice', 0.5, 1, '主食'), dish('pork', 12)], lunchBox)
    // The category id is the dish type, and the box comes last although -1 is the smallest.
    expect(menu.categories.map((c) => [c.id, c.name])).toEqual([
      [1, '主食'],
      [2, '热菜'],
      [-1, '必选品'],
    ])
    // Lines start with a count of 0. The box is listed under lunch despite its breakfast kind.
    expect(menu.lists.map((list) => list.map((l) => [l.id, l.buynum]))).toEqual([
      [['rice', 0]],
      [['pork', 0]],
      [['box', 0]],
    ])
  })

  it('keeps only the kind’s own dishes', () => {
    // The bun is of another kind and is dropped; without a box there is no mandatory list either.
    const menu = buildKindMenu(LUNCH, [dish('bun', 1.5, 5, '面点', 'breakfast'), dish('pork', 12)], null)
    expect(menu.lists.flat().map((l) => l.id)).toEqual(['pork'])
  })
})

describe('cart totals', () => {
  // In floating point 1.1 × 3 is 3.3000000000000003 and 0.1 + 0.2 is 0.30000000000000004, so these
  // cases fail unless the total is rounded to cents. Text prices must be added as numbers: 12 + 2
  // × 0.5 = 13.
  it.each([
    ['1.1 three times', [line(dish('tea', 1.1), 3)], 3, 3.3],
    ['a price as text', [line(dish('pork', '12'), 1), line(dish('rice', 0.5), 2)], 3, 13],
    ['cents that float', [line(dish('a', 0.1), 1), line(dish('b', 0.2), 1)], 2, 0.3],
    ['nothing', [], 0, 0],
  ])('%s', (_, cart, sumbuy, monetary) => {
    expect(cartTotals(cart)).toEqual({ sumbuy, monetary })
  })

  it('lists the cart in menu order, not in the order of adding', () => {
    const lists = [
      [line(dish('rice', 0.5, 1), 0), line(dish('noodle', 8, 1), 2)],
      [line(dish('pork', 12), 1)],
    ]
    // Rice has a count of 0 and so is not in the cart.
    expect(cartOf(lists).map((l) => l.id)).toEqual(['noodle', 'pork'])
  })

  // The chosen way is "0" or "1"; a box in the cart turns "0" into "2". Settling is refused for
  // "0", and for "2" when nothing but the box is bought.
  it.each([
    ['takeaway without the box', '0', [line(dish('pork', 12), 1)], '0', false],
    ['takeaway with the box', '0', [line(dish('pork', 12), 1), line(BOX, 1)], '2', true],
    ['only the box', '0', [line(BOX, 1)], '2', false],
    ['dine-in', '1', [line(dish('pork', 12), 1)], '1', true],
  ] as const)('%s: way %s gives %s, red button %s', (_, base, cart, way, ready) => {
    expect(diningWayOf(cart, base)).toBe(way)
    expect(canSettle(cartTotals(cart).monetary, way, cart)).toBe(ready)
  })
})

describe('order draft', () => {
  // Menu day and order time differ, so swapping the two in the draft would be noticed.
  const day = new Date('2026-01-06T10:23:45.678+08:00')
  const now = new Date('2026-01-05T18:05:09.012+08:00')

  it('is built from the cart without the box line, with amounts in cents, and read back as it was', () => {
    const cart = [line(dish('tea', 1.1), 3), line(dish('pork', '12.35'), 3), line(BOX, 3)]
    const draft = buildDraft({
      day,
      now,
      cart,
      monetary: cartTotals(cart).monetary,
      way: '2',
      canteenId: 'canteen',
      canteenName: '职工食堂',
    })!
    // Compares the key order as well, which is the order in the JSON text of the address.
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
    // The texts carry the local clock reading with a Z, not the UTC instant, which would be 02:23
    // for the menu day. The total is 3.30 + 37.05 + 3.45 = 43.80, box included.
    expect(draft).toMatchObject({
      foodMenuDay: '2026-01-06T10:23:45.678Z',
      orderTime: '2026-01-05T18:05:09.012Z',
      orderMoney: 43.8,
      openTimeId: 'lunch',
      mealBoxMoney: 3.45,
    })
    // The box is missing here because its money travels apart. A text price stays text, while the
    // amount to pay is a number.
    expect(draft.orderDetailCreateDtos).toEqual([
      {
        dishId: 'tea',
        stallId: 'stall',
        canteenId: 'canteen',
        dishName: 'tea',
        dishPicture: 'dish/tea.jpg',
        price: 1.1,
        count: 3,
        payMoney: 3.3,
      },
      {
        dishId: 'pork',
        stallId: 'stall',
        canteenId: 'canteen',
        dishName: 'pork',
        dishPicture: 'dish/pork.jpg',
        price: '12.35',
        count: 3,
        payMoney: 37.05,
      },
    ])
    const url = confirmOrderUrl(draft)
    expect(url.startsWith('./confirmorder?jsonString=')).toBe(true)
    // The value goes in still encoded, since readDraft does the decoding itself.
    expect(readDraft(url.slice('./confirmorder?jsonString='.length))).toEqual(draft)
  })

  // With way "1" the box is charged as an ordinary line, so box money on top would count it twice.
  it('keeps every line and no box money outside takeaway', () => {
    const cart = [line(dish('pork', 12), 1), line(BOX, 1)]
    const draft = buildDraft({ day, now, cart, monetary: 13, way: '1', canteenId: 'c', canteenName: 'n' })!
    expect(draft.orderDetailCreateDtos.map((l) => l.dishId)).toEqual(['pork', 'box'])
    expect(draft.mealBoxMoney).toBe(0)
  })

  it('hands over a takeaway cart that holds only the meal box: no dish line, the box money, its kind', () => {
    // the box is listed in every kind but belongs to one of its own
    const draft = buildDraft({
      day,
      now,
      cart: [line(BOX, 2)],
      monetary: 2.3,
      way: '2',
      canteenId: 'c',
      canteenName: 'n',
    })
    // The kind comes from the first cart line, here the box itself; 2 × 1.15 gives both amounts.
    expect(draft).toMatchObject({
      orderMoney: 2.3,
      openTimeId: 'breakfast',
      orderDetailCreateDtos: [],
      mealBoxMoney: 2.3,
    })
  })

  // The first two return early, "%7B" decodes to a lone brace that does not parse, and the last
  // parses but has no list of lines.
  it.each([undefined, '', '%7B', encodeURIComponent('{"a":1}')])('reads no draft from %j', (text) => {
    expect(readDraft(text)).toBeNull()
  })
})
