/*
 * Tests the address book's pure helpers: the placeholder text, the stock picture draw and the
 * grouping under pinyin initials. The random source is passed in where a case needs a fixed
 * picture, so those results are exact.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import {
  bookAvatarUrl,
  getShowName,
  groupContacts,
  initialOf,
  randomStockAvatar,
  type Contact,
} from './contacts'

/**
 * The name doubles as the id unless one is given.
 */
const contact = (nickName: string, id: number | string = nickName): Contact => ({ id, nickName })

// A bracket counts only after the first character, so '(外)张三' is not cut. The half-width bracket
// is looked for first: '王小明（临时(外)）' becomes '王小明（临时', then '王小明', and its last two characters are
// shown.
describe('name placeholder', () => {
  it.each([
    ['four characters with a full-width note', '欧阳建国（借调）', '建国'],
    ['two characters with a half-width note', '陈静(实习)', '陈静'],
    ['a name that begins with a bracket keeps it', '(外)张三', '张三'],
    ['a half-width note inside a full-width one', '王小明（临时(外)）', '小明'],
    ['one character', '李', '李'],
    ['empty', '', ''],
  ])('%s', (_case, name, shown) => {
    expect(getShowName(name)).toBe(shown)
  })
})

describe('stock picture draw', () => {
  // The values sit on either side of a step: 0.1666 × 6 is 0.9996, which floors to 0 and gives
  // user01, while 0.1667 × 6 is 1.0002 and gives user02.
  it.each([
    [0, 'user01'],
    [0.1666, 'user01'],
    [0.1667, 'user02'],
    [0.5, 'user04'],
    [0.9999999, 'user06'],
  ])('random %d draws %s', (value, picture) => {
    expect(randomStockAvatar(() => value)).toBe(`/static/velto/images/${picture}.png`)
  })

  // Uses the real random source; with 600 draws the chance of missing one of six pictures is
  // negligible.
  it('reaches all six pictures and nothing else', () => {
    const drawn = new Set(Array.from({ length: 600 }, () => randomStockAvatar()))
    expect([...drawn].sort()).toEqual([1, 2, 3, 4, 5, 6].map((n) => `/static/velto/images/user0${n}.png`))
  })

  it.each([null, undefined])('a contact with avatar %s shows a stock picture', (avatar) => {
    expect(bookAvatarUrl(avatar, () => 0.5)).toBe('/static/velto/images/user04.png')
  })

  it('a stored path with backslashes reaches the image with slashes', () => {
    expect(bookAvatarUrl('\\profile\\avatar\\a.png')).toBe(
      (appConfig.baseUrl + '/profile/avatar/a.png').replace(/\\/g, '/'),
    )
  })
})

describe('grouping under initials', () => {
  it('orders initials alphabetically with "#" last and names in pinyin order within one', () => {
    const book = groupContacts(
      ['赵强', '陈静', 'alex', '1号机', '陈建国', '白雪', 'Bob', '欧阳明'].map((name) => contact(name)),
    )
    expect(book.bookIndex).toEqual(['A', 'B', 'C', 'O', 'Z', '#'])
    const names = book.bookIndex.map((_, position) => book.bookMap[position].map((c) => c.nickName))
    expect(names).toEqual([['alex'], ['白雪', 'Bob'], ['陈建国', '陈静'], ['欧阳明'], ['赵强'], ['1号机']])
  })

  // 李 sorts before 王, so 李娜 is at 0 and 王芳 at 1 although they were passed the other way round.
  // `Object.keys` gives the numeric keys as strings.
  it('keys the map by position, not by the initial', () => {
    const book = groupContacts([contact('王芳'), contact('李娜')])
    expect(book.bookIndex).toEqual(['L', 'W'])
    expect(Object.keys(book.bookMap)).toEqual(['0', '1'])
  })

  it('gives nothing for no contacts', () => {
    expect(groupContacts([])).toEqual({ bookIndex: [], bookMap: {} })
  })

  // A name's initial is that of the last bound not after it: 芳 lies between 发 (F) and 旮 (G). The
  // emoji is taken as one whole character and, being neither a Latin letter nor Han, goes to '#';
  // leading spaces are trimmed.
  it.each([
    ['张', 'Z'],
    ['芳', 'F'],
    ['安', 'A'],
    ['x', 'X'],
    ['😀', '#'],
    [' 李', 'L'],
  ])('initial of %s is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial)
  })
})
