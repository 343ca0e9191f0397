// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ConsumeRecord, ListAnswer, Wallet } from '../../src/api/canteen/records'
import { LOGIN_CIPHER_KEY_DEFAULT } from '../../src/deploy-defaults'
import { desEncrypt } from '../cipher'
import { startStandin, type RunningStandin } from '../start'
import { cents } from './ledger'

// the canteen side through a started server, as the demo walks and browser tests reach it
let standin: RunningStandin
// One server is shared by all the tests here, so movements carry over from one to the next; the
// tests therefore compare with a balance read beforehand. Port 0 lets the system pick a free port.
beforeAll(async () => {
  standin = await startStandin({ port: 0, hostname: '127.0.0.1', control: true })
})
afterAll(() => standin.close())

const PASSWORDS: Record<string, string> = { zhangwei: 'Qelv@2026', wangfang: 'Wang@2026' }

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(standin.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })

/**
 * Signs in with the encrypted password and returns readers tied to that user's token. Each reader
 * fetches anew when called, which is what makes a before and an after comparable.
 */
async function canteenOf(loginName: string) {
  const signIn = await post('/Proxy/GetUserTokenByPwd', {
    loginName,
    password: desEncrypt(PASSWORDS[loginName], LOGIN_CIPHER_KEY_DEFAULT),
  })
  const token = 'Bearer ' + ((await signIn.json()) as { access_token: string }).access_token
  // The inner address is encoded because its & separators would otherwise end requestUrl and turn
  // SkipCount and the rest into outer parameters.
  const get = async <T>(inner: string): Promise<T> =>
    (
      await fetch(`${standin.url}/Proxy/GetInWeb?xmid=qelv&requestUrl=${encodeURIComponent(inner)}`, {
        headers: { Authorization: token },
      })
    ).json() as Promise<T>
  return {
    wallet: () => get<Wallet>('api/app/wallet/cur-user-wal'),
    records: async () =>
      (
        await get<ListAnswer<ConsumeRecord>>(
          'api/app/wallet-consume-record/list?MaxResultCount=100&SkipCount=0',
        )
      ).items,
    /** the first refund request, as its detail names it */
    refundRequest: async () => {
      // The list is asked for state 45, a refund request still waiting, and gives the id; the
      // refund route wants an orderCode, so the detail is read as well. Without such an order,
      // first is undefined and reading its id throws.
      const [first] = await get<{ id: string }[]>(
        'api/app/order/order-on-phone?MaxResultCount=10&SkipCount=0&state=45&payType=0',
      )
      return (
        await get<{ orderDto: { orderCode: string; payMoney: number } }>(
          `api/app/order/order-detail?id=${first.id}`,
        )
      ).orderDto
    },
  }
}

describe("the canteen side's routes", () => {
  it('grant a refund request once: the balance and the records move together', async () => {
    const zhang = await canteenOf('zhangwei')
    const requested = await zhang.refundRequest()
    const before = await zhang.wallet()
    const answer = await post('/__standin/canteen/refund', { orderCode: requested.orderCode })
    expect([answer.status, await answer.json()]).toEqual([200, { ok: true }])
    const after = await zhang.wallet()
    // The whole amount lands on the recharge balance: bookRefund falls back to it for an order
    // without paidFrom, as one paid before this run.
    expect(after.rechargeBalance).toBe(cents(Number(before.rechargeBalance) + Number(requested.payMoney)))
    const [newest] = await zhang.records()
    expect(newest).toMatchObject({
      orderCode: requested.orderCode,
      payType: '订单退款',
      afterConsumeNumber: after.rechargeBalance,
    })
    // The first grant took the order from state 45 to 46, so the same code now fails the state
    // check and the wallet must stay put.
    expect((await post('/__standin/canteen/refund', { orderCode: requested.orderCode })).status).toBe(400)
    expect(await zhang.wallet()).toEqual(after)
  })

  it('credit a subsidy with its record', async () => {
    const wang = await canteenOf('wangfang')
    const before = await wang.wallet()
    const answer = await post('/__standin/canteen/subsidy', { userName: 'wangfang', amount: 12.5 })
    expect(await answer.json()).toEqual({ ok: true, subsidyBalance: Number(before.subsidyBalance) + 12.5 })
    expect((await wang.wallet()).subsidyBalance).toBe(Number(before.subsidyBalance) + 12.5)
    expect((await wang.records())[0]).toMatchObject({ payType: '补贴发放', consumeNumber: 12.5 })
  })

  // The amounts each break one condition: -5 and 0 are not positive, '5' is no number, 0.001 is
  // finer than a cent and 1e9 exceeds the limit of 10000. The names constructor and __proto__
  // exist on plain objects, so a lookup by key could wrongly find them.
  it.each<[string, unknown]>([
    ['/refund', { orderCode: 'nope' }],
    ['/refund', { orderCode: 'constructor' }],
    ['/refund', {}],
    ['/subsidy', { userName: 'nobody', amount: 5 }],
    ['/subsidy', { userName: '__proto__', amount: 5 }],
    ['/subsidy', { userName: 'wangfang', amount: -5 }],
    ['/subsidy', { userName: 'wangfang', amount: 0 }],
    ['/subsidy', { userName: 'wangfang', amount: '5' }],
    ['/subsidy', { userName: 'wangfang', amount: 0.001 }],
    ['/subsidy', { userName: 'wangfang', amount: 1e9 }],
    ['/subsidy', [{ userName: 'wangfang', amount: 5 }]],
  ])('refuse %s %j and move nothing', async (path, body) => {
    const wang = await canteenOf('wangfang')
    const before = [await wang.wallet(), await wang.records()]
    expect((await post('/__standin/canteen' + path, body)).status).toBe(400)
    expect([await wang.wallet(), await wang.records()]).toEqual(before)
  })
})
