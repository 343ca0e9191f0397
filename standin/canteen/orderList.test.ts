// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { OrderDetail, OrderSummary } from '../../src/api/canteen/records'
import { base, signIn } from '../test-helpers'

/**
 * Takes a token rather than an account, so that a test can act several times, or as two users,
 * after signing in once. Text is read for anything but 200.
 */
async function call(requestUrl: string, token: string) {
  const answer = await fetch(
    `${base()}/Proxy/GetInWeb?xmid=qelv&requestUrl=${requestUrl.replace(/&/g, '%26')}`,
    { headers: { Authorization: token } },
  )
  return { status: answer.status, body: answer.status === 200 ? await answer.json() : await answer.text() }
}

const page = (skip: number, filter = '') =>
  `api/app/order/order-on-phone?MaxResultCount=10&SkipCount=${skip}${filter}&payType=0`

/**
 * The status is checked before the cast, so a refused page fails here and not later as a puzzling
 * array error.
 */
async function orders(token: string, skip: number, filter = ''): Promise<OrderSummary[]> {
  const answer = await call(page(skip, filter), token)
  expect(answer.status).toBe(200)
  return answer.body as OrderSummary[]
}

const demo = () => signIn('zhangwei', 'Qelv@2026')

describe('phone order list', () => {
  it('pages the demo user’s orders newest first, every state among them, ending on a short page', async () => {
    const token = await demo()
    const first = await orders(token, 0)
    const second = await orders(token, 10)
    expect(first).toHaveLength(10)
    // A page shorter than the ten asked for marks the end of the list, so these two pages together
    // hold all the demo user's orders.
    expect(second.length).toBeLessThan(10)
    const all = [...first, ...second]
    // Equal sizes mean that no order appears on both pages.
    expect(new Set(all.map((order) => order.id)).size).toBe(all.length)
    // The expected order is built from a fresh array of the times, since sort works in place. The
    // times compare correctly as text.
    expect(all.map((order) => order.orderTime)).toEqual(
      all.map((order) => order.orderTime).sort((a, b) => b.localeCompare(a)),
    )
    expect(new Set(all.map((order) => order.state))).toEqual(new Set([43, 44, 45, 46, 60]))
    const paid = all.filter((order) => order.state === 44)
    expect(new Set(paid.map((order) => order.hasEvaluate))).toEqual(new Set([0, 1]))
    // dishCount adds up portions while picPath has one entry per line, so two lines with counts 2
    // and 1 give 3 dishes and 2 pictures.
    const sample = all.find((order) => order.picPath.length > 1)!
    expect(sample.dishCount).toBeGreaterThanOrEqual(sample.picPath.length)
  })

  it.each([
    ['unpaid', '&state=43', [43]],
    ['refund, the key repeated', '&state=45&state=46', [45, 46]],
  ])('filters the %s tab', async (_, filter, states) => {
    const rows = await orders(await demo(), 0, filter)
    expect(rows.length).toBeGreaterThan(0)
    // Comparing sets demands both directions: no row of a foreign state, and at least one row of
    // each state asked for. Reading only the first repeated key would lose 46.
    expect(new Set(rows.map((order) => order.state))).toEqual(new Set(states))
  })

  it('shows another user none of the demo user’s orders', async () => {
    expect(await orders(await signIn('wangfang', 'Wang@2026'), 0)).toEqual([])
  })

  it.each([
    ['no paging', 'api/app/order/order-on-phone?payType=0'],
    ['a state that is no number', page(0, '&state=x')],
  ])('refuses %s', async (_, requestUrl) => {
    expect((await call(requestUrl, await demo())).status).toBe(400)
  })
})

describe('order actions', () => {
  // Searches both pages and takes the newest order in the state. The seeded orders must contain
  // one, as the result is not checked for undefined.
  async function firstOf(token: string, state: number) {
    return (await orders(token, 0)).concat(await orders(token, 10)).find((order) => order.state === state)!
  }

  it('answers the detail with its lines, the canteen phone and the state the service holds', async () => {
    const token = await demo()
    const order = await firstOf(token, 44)
    const answer = await call(`/api/app/order/order-detail?id=${order.id}`, token)
    const detail = answer.body as OrderDetail
    expect(detail.orderDto).toMatchObject({ canteenName: order.canteenName, state: 44 })
    // Lines and pictures must agree in position as well as in content.
    expect(detail.orderDetails.map((line) => line.picPath)).toEqual(order.picPath)
    expect(detail.canteenNumber).toMatch(/^029-/)
  })

  // The two routes name the order differently: "id" for cancelling, "orderId" for the refund. The
  // second identical call must fail because the order has already left the state the move starts
  // from.
  it.each([
    ['cancels an unpaid order', 43, (id: string) => `api/app/order/cancel-order?id=${id}`, 60],
    ['asks a refund of a paid order', 44, (id: string) => `api/app/order/return-money?orderId=${id}`, 45],
  ])('%s once, and refuses it in the new state', async (_, from, path, to) => {
    const token = await demo()
    const order = await firstOf(token, from)
    expect(await call(path(order.id), token)).toEqual({ status: 200, body: true })
    const detail = (await call(`/api/app/order/order-detail?id=${order.id}`, token)).body as OrderDetail
    expect(detail.orderDto.state).toBe(to)
    expect((await call(path(order.id), token)).status).toBe(400)
  })

  it('refuses another user’s order for every action', async () => {
    const order = await firstOf(await demo(), 43)
    const other = await signIn('lina', 'Lina@2026')
    for (const path of [
      `/api/app/order/order-detail?id=${order.id}`,
      `api/app/order/cancel-order?id=${order.id}`,
      `api/app/order/delete-order?id=${order.id}`,
    ]) {
      // Someone else's order gets the same 400 as one that does not exist, not a 403.
      expect((await call(path, other)).status).toBe(400)
    }
  })

  it('takes a deleted order out of the lists and its detail', async () => {
    const token = await demo()
    const order = await firstOf(token, 60)
    expect((await call(`api/app/order/delete-order?id=${order.id}`, token)).body).toBe(true)
    // Both pages are read again, because removing a row moves later orders up across the page
    // boundary.
    const left = (await orders(token, 0)).concat(await orders(token, 10))
    expect(left.map((entry) => entry.id)).not.toContain(order.id)
    expect((await call(`/api/app/order/order-detail?id=${order.id}`, token)).status).toBe(400)
  })
})
