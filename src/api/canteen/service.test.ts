/*
 * Drives the service functions through the request channel after a sign-in, then checks either the
 * request the standin logged or the answer handed back. The first three tests fix the answer for a
 * matching path with `standinFault`. The last fixes none and chains its calls, each taking ids
 * from earlier answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standinFault, standinLog } from '../../../tests/unit/standin'
import { vuex } from '@/store'
import { recordFeedback, signInMain } from '@/testing/channel'
import { isPaid, localDay, toLocalIso } from './conventions'
import {
  countSubsidy,
  createOrder,
  getDayMenu,
  getPhoneOrders,
  getStaffMembers,
  getUserInfo,
  payOrder,
} from './service'

let feedback: ReturnType<typeof recordFeedback>

beforeEach(async () => {
  vuex('vuex_qelvtoken', await signInMain())
  // Recording starts after the sign-in, so `toasts()` covers only the test's own calls.
  feedback = recordFeedback()
})

afterEach(() => feedback.stop())

/**
 * Entries without `inner` are skipped, so this is the latest one that has it, or undefined.
 */
const lastInner = async () => (await standinLog()).filter((entry) => entry.inner).at(-1)?.inner

describe('canteen service calls through the proxy', () => {
  it('reaches the service with both refund states', async () => {
    await standinFault({ match: 'order-on-phone', body: [] })
    expect(await getPhoneOrders({ skip: 0, states: [45, 46] })).toEqual([])
    expect(await lastInner()).toMatchObject({
      path: 'api/app/order/order-on-phone',
      query: { MaxResultCount: '10', SkipCount: '0', state: ['45', '46'], payType: '0' },
    })
  })

  it('delivers a typed search text exactly as typed', async () => {
    await standinFault({ match: 'user-org-phone', body: [] })
    await getStaffMembers({ filtText: '王 芳&100%', skip: 0 })
    // `toEqual` takes the whole query, so a text split at "&" would fail by its extra key.
    expect((await lastInner())?.query).toEqual({ count: '10', skip: '0', filtText: '王 芳&100%' })
  })

  it('counts the pay answer "1" as text as paid', async () => {
    // the JSON text "1", not the number
    await standinFault({ match: 'pay-money', body: '"1"' })
    const answer = await payOrder('0c6f3b52-1d4e-4a8b-9f20-7e5d3c2b1a00')
    // Proves the text form survives, so the next line exercises the '1' branch of `isPaid`, not
    // the number branch.
    expect(answer).toBe('1')
    expect(isPaid(answer)).toBe(true)
  })

  it("places and pays an order from today's menu", async () => {
    const user = await getUserInfo()
    const menu = await getDayMenu({ day: localDay(), canteenId: user!.bindCanteenId })
    // Type -1 is the mandatory takeaway item, so the first ordinary dish is ordered.
    const dish = menu!.dishDtos.find((entry) => entry.type !== -1)!
    const now = toLocalIso()
    const quote = await countSubsidy({
      openTimeId: dish.openTimeId,
      orderMoney: Number(dish.price),
      foodMenuDay: now,
    })
    // Either amount may be a number or text, hence `Number` on both; equal means no subsidy.
    expect(Number(quote!.payMoney)).toBeLessThanOrEqual(Number(dish.price))

    const created = await createOrder({
      userId: null,
      openTimeId: dish.openTimeId,
      foodMenuDay: now,
      canteenId: user!.bindCanteenId,
      remark: '少辣',
      tableware: 1,
      pickUpTime: now,
      pickUpNumber: user!.phoneNumber,
      orderDetailCreateDtos: [{ dishId: dish.id, count: 1 }],
      mealBoxMoney: 0,
    })
    expect(created!.id).toMatch(/^[0-9a-f-]{36}$/)
    // Paying needs the id from the create answer, so the order of these calls is fixed.
    expect(isPaid(await payOrder(created!.id))).toBe(true)
    expect(feedback.toasts()).toEqual([])
  })
})
