/*
 * Pins the exact text of the canteen service's request paths: the order of the query keys,
 * repeated keys, page sizes and the leading "/". Most expected strings spell the sizes out, so
 * changing a page-size constant fails here as surely as swapping two query pairs. For typed text
 * the expectation calls `encodeTypedValue` itself, so those cases prove that a builder applies the
 * encoding, not what the encoding yields.
 */
import { describe, expect, it } from 'vitest'
import { encodeTypedValue } from '@/util/request'
import * as paths from './paths'

const ORDER = '0c6f3b52-1d4e-4a8b-9f20-7e5d3c2b1a00'
const CANTEEN = '3a0f6c1e-8d2b-4f7a-9c55-1b2e4d6f8a01'

describe('canteen paths', () => {
  // Each row is a name, the built path and the expected text. The builders run while the table is
  // being collected, so one that throws stops the whole file rather than failing its own row.
  it.each([
    ['pay', paths.payOrderPath(ORDER), `api/app/order/pay-money?orderId=${ORDER}&isPay=1`],
    [
      'orders of every state',
      paths.phoneOrdersPath(0),
      'api/app/order/order-on-phone?MaxResultCount=10&SkipCount=0&payType=0',
    ],
    [
      'unpaid orders',
      paths.phoneOrdersPath(10, [43]),
      'api/app/order/order-on-phone?MaxResultCount=10&SkipCount=10&state=43&payType=0',
    ],
    [
      'refund orders, state twice',
      paths.phoneOrdersPath(20, [45, 46]),
      'api/app/order/order-on-phone?MaxResultCount=10&SkipCount=20&state=45&state=46&payType=0',
    ],
    [
      'day menu',
      paths.dayMenuPath('2026-01-05', CANTEEN),
      `/api/app/food-menu/food-menu-on-phone?day=2026-01-05&canteen=${CANTEEN}`,
    ],
    [
      'day menu of the dish picture upload',
      paths.dayMenuPath('2026-01-05', CANTEEN, false),
      `api/app/food-menu/food-menu-on-phone?day=2026-01-05&canteen=${CANTEEN}`,
    ],
    ['dish detail', paths.dishDetailPath('d1'), 'api/app/dish/d1'],
    ['dish detail page', paths.dishDetailPath('d1', true), '/api/app/dish/d1'],
    ['order detail', paths.orderDetailPath(ORDER), `/api/app/order/order-detail?id=${ORDER}`],
    [
      'recommendations',
      paths.recommendDishPath(CANTEEN),
      `api/app/dish/recommend-dish?canteen=${CANTEEN}&count=20`,
    ],
    ['canteens', paths.canteenListPath(), 'api/app/my-organizationunit/orglist-by-types-for-app?OrgTypes=1'],
    [
      'consumption records',
      paths.consumeRecordsPath(30),
      'api/app/wallet-consume-record/list?MaxResultCount=10&SkipCount=30',
    ],
    [
      'card freeze',
      paths.applyCardStatusPath('2026', 1),
      '/api/app/user-card/apply-card-status?CardId=2026&ApplyCardStatus=1',
    ],
    ['upload', paths.uploadByFilePath(), 'api/app/my-minio/upload-by-file-for-iphone?bucketName=qelv-file'],
  ])('%s', (_, built, expected) => {
    expect(built).toBe(expected)
  })

  it('sends a typed search text encoded and leaves an empty one out', () => {
    // Sent raw, "&" would start a new query pair and "#" would cut off the rest as a fragment.
    const typed = '李 娜&1#'
    // `size` is left out, so the builder falls back to `PREP_PAGE_SIZE` and both paths end in
    // maxResultCount=20.
    const query = { day: '2026-01-05', mealCategory: 'm1', skip: 0 }
    expect(paths.prepOrdersPath({ ...query, filterText: typed })).toBe(
      'api/app/order/get-list?payType=0&state=44&pickUpTimeMin=2026-01-05&pickUpTimeMax=2026-01-05T23:59:59Z' +
        `&mealCategory=m1&FilterText=${encodeTypedValue(typed)}&skipCount=0&maxResultCount=20`,
    )
    // An empty text drops the key as well, unlike the staff list, which keeps an empty
    // `filtText=`.
    expect(paths.prepOrdersPath({ ...query, filterText: '' })).toBe(
      'api/app/order/get-list?payType=0&state=44&pickUpTimeMin=2026-01-05&pickUpTimeMax=2026-01-05T23:59:59Z' +
        '&mealCategory=m1&skipCount=0&maxResultCount=20',
    )
  })

  // Without encoding, the last row would put a second `walletId` into the query.
  it.each([
    ['a tile amount', 20, 'money=20'],
    ['a typed amount', '12.5', 'money=12.5'],
    ['typed text that would add a query pair', '1&walletId=x', `money=${encodeTypedValue('1&walletId=x')}`],
  ])('sends %s of a top-up as one value', (_, money, expected) => {
    expect(paths.chargePath('w-1', money)).toBe('api/app/wallet/charge?walletId=w-1&' + expected)
  })

  it('pages the staff list and reloads it with the rows held and the text only', () => {
    expect(paths.staffMembersPath({ filtText: '', skip: 10 })).toBe(
      'api/app/organization/user-org-phone?count=10&skip=10&filtText=',
    )
    // With no `skip` the builder omits that key, and `count` 23 asks for all the rows held in one
    // answer.
    expect(paths.staffMembersPath({ filtText: '王', count: 23 })).toBe(
      `api/app/organization/user-org-phone?count=23&filtText=${encodeTypedValue('王')}`,
    )
  })
})
