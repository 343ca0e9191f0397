/*
 * Runs the review module's plain functions on made-up order lines, with no page mounted and no
 * service asked. Taps change the dish rows in place, and buildEvaluation then turns those same
 * rows into the body whose votes the cases compare. The last group encodes a record as the openers
 * do and hands the text to readReviewQuery.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine } from '@/api/canteen'
import {
  buildEvaluation,
  dishRows,
  freshRatings,
  likeAll,
  ratingLabel,
  readReviewQuery,
  tapDislike,
  tapLike,
  type DishRow,
} from './review'

const line = (n: number): OrderLine => ({
  id: `line-${n}`,
  dishId: `dish-${n}`,
  dishName: `菜${n}`,
  picPath: `dish/${n}.jpg`,
  count: 1,
  price: 5,
})

/**
 * Numbered from 1 while taps count from 0: rows(3) holds dish-1 to dish-3, so a tap on index 1
 * marks dish-2.
 */
const rows = (count: number) => dishRows(Array.from({ length: count }, (_, i) => line(i + 1)))

describe('rating labels', () => {
  it.each([
    [0, ''],
    [1, '非常差'],
    [2, '较差'],
    [3, '一般'],
    [4, '满意'],
    [5, '非常满意'],
  ])('%i stars read "%s"', (stars, label) => {
    expect(ratingLabel(stars)).toBe(label)
  })
})

describe('dish votes', () => {
  // The number is a row index, 0 when left out; "all" makes no use of it.
  type Tap = ['like' | 'dislike' | 'all', number?]
  const apply = (dishes: DishRow[], taps: Tap[]) => {
    for (const [tap, index = 0] of taps) {
      if (tap === 'all') likeAll(dishes)
      else if (tap === 'like') tapLike(dishes[index])
      else tapDislike(dishes[index])
    }
  }

  it.each<[string, Tap[], { isFavor: number; dishId: string }[]]>([
    ['no taps send nothing', [], []],
    ['a like', [['like', 1]], [{ isFavor: 1, dishId: 'dish-2' }]],
    ['a like tapped twice sends none', [['like'], ['like']], []],
    [
      'a like then a dislike keeps the dislike only',
      [['like'], ['dislike']],
      [{ isFavor: 0, dishId: 'dish-1' }],
    ],
    [
      'a dislike then a like keeps the like only',
      [['dislike'], ['like']],
      [{ isFavor: 1, dishId: 'dish-1' }],
    ],
    [
      '"一键点赞" after dislikes likes every dish, in row order',
      [['dislike', 2], ['dislike', 0], ['all']],
      [1, 2, 3].map((n) => ({ isFavor: 1, dishId: `dish-${n}` })),
    ],
  ])('%s', (_, taps, votes) => {
    const dishes = rows(3)
    apply(dishes, taps)
    // Checked on the rows because the body would hide a breach: dishVotes asks for the like first,
    // so a row with both marks on would still send a single like.
    expect(dishes.every((row) => !(row.like && row.dislike))).toBe(true)
    const body = buildEvaluation({
      orderId: 'o',
      storedPaths: [],
      ratings: freshRatings(),
      text: '',
      rows: dishes,
    })
    expect(body.dishEvaDto).toEqual(votes)
  })
})

describe('the review body', () => {
  it('has its fields in the service’s order, pictures joined by "&", votes as isFavor then dishId', () => {
    const dishes = rows(2)
    tapDislike(dishes[1])
    const body = buildEvaluation({
      orderId: 'order-1',
      storedPaths: ['2026/01/05/a.png', '2026/01/05/b.png'],
      ratings: { totalEva: 0, flavorEva: 4, packEva: 3, serviceEva: 2 },
      text: '好吃',
      rows: dishes,
    })
    // Compared as text since toEqual ignores the order of keys, while JSON.stringify writes them
    // in the order they were set.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        orderId: 'order-1',
        image: '2026/01/05/a.png&2026/01/05/b.png',
        refuseId: null,
        likeCount: null,
        totalEva: 0,
        flavorEva: 4,
        packEva: 3,
        serviceEva: 2,
        evaluateContext: '好吃',
        dishEvaDto: [{ isFavor: 0, dishId: 'dish-2' }],
      }),
    )
  })
})

describe('the opener’s record', () => {
  const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value))

  it.each([
    ['from the list', { flag: 1, orderId: 'o1', departmentname: '一食堂' }, { flag: 1 }],
    ['from the detail, without a flag', { orderId: 'o1', departmentname: '一食堂' }, { flag: undefined }],
    ['a name with "&" and "%"', { flag: 2, orderId: 'o1', departmentname: 'A&B 100%' }, { flag: 2 }],
  ])('reads it %s', (_, record, expected) => {
    // Without a flag the reader returns `flag: undefined`, which toEqual takes as equal to a
    // missing key.
    expect(readReviewQuery(encode(record))).toEqual({ ...record, ...expected })
  })

  // The third text breaks off inside a three-byte UTF-8 character, so decodeURIComponent throws;
  // the second decodes and then fails in JSON.parse. Both end in the same catch and give null.
  it.each([
    ['missing', undefined],
    ['not JSON', encodeURIComponent('{orderId')],
    ['broken percent-encoding', '%E4%B8'],
    ['without an order', encode({ departmentname: '一食堂' })],
  ])('gives nothing when it is %s', (_, text) => {
    expect(readReviewQuery(text)).toBeNull()
  })
})
