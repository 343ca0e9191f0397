// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { EvaluationEntry, ListAnswer, OrderDetail } from '../../src/api/canteen/records'
import { base, signIn } from '../test-helpers'

/**
 * The inner URL's "&" is sent as %26; otherwise the proxy's own query would end there and lose the
 * later parameters. Answers other than 200 are read as text, since refusals are not JSON.
 */
async function get(requestUrl: string, token: string) {
  const answer = await fetch(
    `${base()}/Proxy/GetInWeb?xmid=qelv&requestUrl=${requestUrl.replace(/&/g, '%26')}`,
    { headers: { Authorization: token } },
  )
  return { status: answer.status, body: answer.status === 200 ? await answer.json() : await answer.text() }
}

/**
 * The answer stays unparsed text, so an accepted review is compared with 'true' as a string.
 */
async function send(body: unknown, token: string) {
  const answer = await fetch(`${base()}/Proxy/PostInWeb?xmid=qelv&requestUrl=api/app/evaluate`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: answer.status, body: await answer.text() }
}

/**
 * Type 0 is the list still to review, type 1 the reviews written.
 */
async function list(type: 0 | 1, token: string): Promise<EvaluationEntry[]> {
  const answer = await get(`/api/app/evaluate/eva-on-phone?type=${type}`, token)
  expect(answer.status).toBe(200)
  return (answer.body as ListAnswer<EvaluationEntry>).items
}

async function dishIds(orderId: string, token: string): Promise<string[]> {
  const detail = (await get(`/api/app/order/order-detail?id=${orderId}`, token)).body as OrderDetail
  return detail.orderDetails.map((line) => line.dishId)
}

/**
 * A body that passes the checks as it stands. The extra fields are spread last, so a case can
 * replace just the field it is about.
 */
const review = (orderId: string, extra: Record<string, unknown> = {}) => ({
  orderId,
  image: '',
  refuseId: null,
  likeCount: null,
  totalEva: 4,
  flavorEva: 5,
  packEva: 3,
  serviceEva: 2,
  evaluateContext: '味道不错',
  dishEvaDto: [],
  ...extra,
})

const demo = () => signIn('zhangwei', 'Qelv@2026')

describe('review centre lists', () => {
  it('lists paid unreviewed orders to review and the reviews written, with the canteen’s replies', async () => {
    const token = await demo()
    const toReview = await list(0, token)
    expect(toReview.length).toBeGreaterThan(1)
    expect(toReview.every((entry) => entry.state === 44)).toBe(true)
    expect(toReview[0]).toMatchObject({ canteenName: expect.any(String), dishCount: expect.any(Number) })

    const done = await list(1, token)
    expect(done).toHaveLength(3)
    expect(done.map((entry) => entry.id).some((id) => toReview.some((entry) => entry.id === id))).toBe(false)
    // null ratings travel as null, not left out
    expect(done.map((entry) => entry.packEva)).toEqual([4, null, null])
    // Only a missing reply becomes null here: ?? keeps the empty image text of the first reply,
    // which || would have dropped.
    expect(done.map((entry) => entry.repy?.image ?? null)).toEqual(['', 'dish/jiaozi.jpg', null])
    // Several pictures travel in one text, joined by "&".
    expect(done[0].evaImage!.split('&')).toHaveLength(2)
  })

  it('answers only the own user’s entries', async () => {
    const other = await signIn('wangfang', 'Wang@2026')
    expect(await list(1, other)).toEqual([])
  })
})

describe('sending a review', () => {
  it('moves the order from "to review" to "reviewed" with what was sent, reviewed once', async () => {
    const token = await demo()
    const order = (await list(0, token))[0]
    // Votes count only for dishes in the order, so the ids are read from the order itself.
    const [first, second] = await dishIds(order.id, token)
    const body = review(order.id, {
      image: 'a/1.png&a/2.png',
      dishEvaDto: [
        { isFavor: 1, dishId: first },
        { isFavor: 0, dishId: second },
      ],
    })
    expect(await send(body, token)).toEqual({ status: 200, body: 'true' })

    expect((await list(0, token)).map((entry) => entry.id)).not.toContain(order.id)
    // Written reviews come newest first, which puts the one just sent at index 0.
    const written = (await list(1, token))[0]
    expect(written).toMatchObject({
      id: order.id,
      totalEva: 4,
      flavorEva: 5,
      packEva: 3,
      serviceEva: 2,
      evaContent: '味道不错',
      evaImage: 'a/1.png&a/2.png',
      repy: null,
    })
    // The same body was accepted a moment ago, so this refusal comes from the order being reviewed
    // already.
    expect((await send(body, token)).status).toBe(400)
  })

  // Each case replaces one field of an otherwise valid body, so the refusal can be put down to
  // that field.
  it.each([
    ['a rating above five stars', { totalEva: 6 }],
    ['a rating that is not a number', { packEva: '5' }],
    ['a vote for a dish outside the order', { dishEvaDto: [{ isFavor: 1, dishId: 'not-a-dish' }] }],
    ['a vote that is neither like nor dislike', { dishEvaDto: [{ isFavor: 2 }] }],
    ['pictures that are not a text', { image: ['a.png'] }],
  ])('refuses %s and leaves the order to review', async (_, extra) => {
    const token = await demo()
    const order = (await list(0, token))[0]
    // After the refusal the order must still be open for review, which shows that a failed send
    // does not mark it.
    expect((await send(review(order.id, extra), token)).status).toBe(400)
    expect((await list(0, token)).map((entry) => entry.id)).toContain(order.id)
  })

  it('refuses another user’s order', async () => {
    // The order is open for review by its owner, so only the change of user can explain the
    // refusal.
    const order = (await list(0, await demo()))[0]
    const other = await signIn('wangfang', 'Wang@2026')
    expect((await send(review(order.id), other)).status).toBe(400)
  })
})
