/*
 * Exercises the shop's cart, search and settle step without rendering anything, and then the
 * lookup of the section at a scroll offset. Each cart test creates its own shop, while the
 * navigation mock is shared by the whole file and has its calls cleared before each test. The
 * settle tests read their results back from the URL handed to that mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sectionAt } from '../components/railSections'
import { useFoodShop } from './useFoodShop'

/**
 * `vi.mock` is moved above the imports, so the mock it refers to has to be hoisted too or it would
 * not exist yet.
 */
const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: false, errMsg: '' })),
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: navigation.navigateTo }))

beforeEach(() => navigation.navigateTo.mockClear())

const SUGAR_ORANGE = 2 // listed in "当季热卖" and "时令果蔬"
const STEAMED_BUN = 19 // 0.40 yuan
const PORK = 10 // 28.50 yuan

/**
 * Splits the query before decoding: the encoded goods list holds no raw `&` or `=`, so the pairs
 * stay whole.
 */
function settled() {
  const url = navigation.navigateTo.mock.calls.at(-1)![0]
  const [path, query] = url.split('?')
  const params = Object.fromEntries(query.split('&').map((pair) => pair.split('=')))
  return { path, params, foodlist: JSON.parse(decodeURIComponent(params.foodlist)) as { id: number }[] }
}

describe('food shop cart', () => {
  it('counts a good listed twice on both cards and once in the cart', () => {
    const shop = useFoodShop()
    shop.plusitem(SUGAR_ORANGE)
    shop.plusitem(SUGAR_ORANGE)
    // Both listings carry the count, but the cart skips the first category, so the good becomes
    // one line: 2 × 9.90 = 19.80.
    const listings = shop.shop.value.foodlists.flat().filter((good) => good.id === SUGAR_ORANGE)
    expect(listings.map((good) => good.buynum)).toEqual([2, 2])
    expect(shop.buyfoodlist.value.map((good) => good.id)).toEqual([SUGAR_ORANGE])
    expect(shop.sumbuy.value).toBe(2)
    expect(shop.monetary.value).toBe(19.8)
  })

  it('rounds the total to cents and drops a line whose count goes back to 0', () => {
    const shop = useFoodShop()
    for (let i = 0; i < 3; i++) shop.plusitem(STEAMED_BUN)
    // 3 × 0.4 is 1.2000000000000002 in floating point, which an exact comparison would reject
    // without the rounding to cents.
    expect(shop.monetary.value).toBe(1.2)
    shop.plusitem(PORK)
    shop.minusitem(PORK)
    expect(shop.buyfoodlist.value.map((good) => good.id)).toEqual([STEAMED_BUN])
    for (let i = 0; i < 3; i++) shop.minusitem(STEAMED_BUN)
    expect(shop.buyfoodlist.value).toEqual([])
    expect(shop.monetary.value).toBe(0)
    // With a total of 0 neither opening the cart nor settling does anything.
    shop.openbuyshow()
    shop.tosettleaccounts()
    expect(shop.buyshow.value).toBe(false)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('keeps goods hidden by the search in the cart and the total', () => {
    const shop = useFoodShop()
    shop.plusitem(PORK)
    shop.searchfoodtarget.value = '家常面点'
    shop.plusitem(STEAMED_BUN)
    expect(shop.shownLists.value.map((list) => list.length)).toEqual([1, 0, 0, 0, 0, 4])
    // Cart lines follow the order of the listings, not the order in which goods were added.
    expect(shop.buyfoodlist.value.map((good) => good.id)).toEqual([PORK, STEAMED_BUN])
    expect(shop.monetary.value).toBe(28.9)
    shop.searchfoodtarget.value = '没有的'
    expect(shop.shownLists.value.flat()).toEqual([])
    shop.searchfoodtarget.value = ''
    // Counts listings, so a good shown in two categories counts twice.
    expect(shop.shownLists.value.flat()).toHaveLength(23)
  })
})

describe('food shop settle', () => {
  it.each([
    ['no discount', undefined, 20, '20', '0'],
    ['a discount of 5', '5', 20, '15', '5'],
    ['a discount that is not a number', 'abc', 20, '20', '0'],
  ])('with %s hands over the total less the discount', (_case, cardnumber, pieces, counts, cardprice) => {
    const shop = useFoodShop()
    shop.readDiscount(cardnumber)
    for (let i = 0; i < pieces; i++) shop.plusitem(22) // 1.00 yuan
    // Settling twice navigates twice, as the first call leaves the cart and the total unchanged.
    shop.tosettleaccounts()
    shop.tosettleaccounts()
    expect(navigation.navigateTo).toHaveBeenCalledTimes(2)
    const { path, params, foodlist } = settled()
    expect(path).toBe('../settleaccounts/settleaccounts')
    expect(Object.keys(params)).toEqual(['foodlist', 'counts', 'flag', 'cardprice'])
    expect(params).toMatchObject({ counts, flag: '1', cardprice })
    expect(foodlist).toEqual([expect.objectContaining({ id: 22, buynum: pieces })])
    // the shop's own total stays the undiscounted one
    expect(shop.monetary.value).toBe(20)
  })
})

describe('sectionAt', () => {
  // Section 1 is empty, with top and bottom both at 300, so offset 300 must pick section 2. An
  // offset beyond the last bottom, such as 5000, stays with the last section.
  const sections = [
    { id: 0, top: 0, bottom: 300 },
    { id: 1, top: 300, bottom: 300 },
    { id: 2, top: 300, bottom: 700 },
  ]
  it.each([
    [0, 0],
    [299, 0],
    [300, 2],
    [5000, 2],
  ])('offset %i makes category %i active', (offset, id) => {
    expect(sectionAt(sections, offset)?.id).toBe(id)
  })
  it('finds none before the first section', () => {
    expect(sectionAt([{ id: 3, top: 10, bottom: 20 }], 5)).toBeUndefined()
  })
})
