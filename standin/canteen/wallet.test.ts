// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandinContext } from '../context'
import { createData, findUser } from '../data'
import { stableGuid } from './clock'
import { canteenData } from './data'
import { createCanteenService } from './index'

/**
 * Every call creates its own data, so balances and card requests changed in one test do not reach
 * another. The context holds nothing but that data, hence the cast.
 */
function service() {
  const ctx = { data: createData() } as unknown as StandinContext
  const canteen = createCanteenService()
  async function call(account: string, method: 'GET' | 'POST', pathAndQuery: string) {
    const [path, query = ''] = pathAndQuery.split('?')
    const answer = await canteen.handle({
      method,
      path,
      query: new URLSearchParams(query),
      body: undefined,
      user: findUser(ctx.data, account)!,
      ctx,
    })
    // JSON answers are unwrapped to their value, while anything else comes back whole so that
    // tests can match a refusal's kind and status.
    return answer.kind === 'json' ? answer.value : answer
  }
  // Looks the wallet up at each call, so assertions see the state after the latest request.
  const wallet = (account: string) => canteenData(ctx).wallets.find((entry) => entry.userName === account)!
  return { ctx, call, wallet }
}

describe('card requests', () => {
  it('asks, withdraws and asks again on a normal card, and refuses a second pending request', async () => {
    const s = service()
    const apply = (status: number) =>
      s.call(
        'zhangwei',
        'GET',
        `api/app/user-card/apply-card-status?CardId=20260101&ApplyCardStatus=${status}`,
      )
    // The card is in normal state, so a request to restore it has nothing to act on and is
    // refused.
    expect(await apply(0)).toMatchObject({ kind: 'refusal', status: 400 })
    expect(await apply(1)).toBe(true)
    // Asking records the request only; the card's own status stays 0.
    expect(s.wallet('zhangwei')).toMatchObject({ cardStatus: 0, cardApplyStatus: 1 })
    expect(await apply(1)).toMatchObject({ kind: 'refusal', status: 400 })
    expect(
      await s.call('zhangwei', 'GET', 'api/app/user-card/cancel-apply-card-status?CardId=20260101'),
    ).toBe(true)
    // Withdrawing puts the request back to null, the value that allows a new one.
    expect(s.wallet('zhangwei').cardApplyStatus).toBeNull()
  })

  it('asks to restore a frozen card', async () => {
    const s = service()
    const asked = await s.call(
      'wangfang',
      'GET',
      'api/app/user-card/apply-card-status?CardId=20260103&ApplyCardStatus=0',
    )
    expect(asked).toBe(true)
    // The card is still frozen after the request, since restoring it is merely asked for.
    expect(s.wallet('wangfang')).toMatchObject({ cardStatus: 1, cardApplyStatus: 0 })
  })

  it("refuses a request on another user's card", async () => {
    const s = service()
    const asked = await s.call(
      'zhangwei',
      'GET',
      'api/app/user-card/apply-card-status?CardId=20260102&ApplyCardStatus=1',
    )
    expect(asked).toMatchObject({ kind: 'refusal', status: 403 })
    // The refusal must also leave the card's real owner without a pending request.
    expect(s.wallet('lina').cardApplyStatus).toBeNull()
  })
})

describe('top-up', () => {
  // Wallet ids are derived from the account name, which lets the test name a wallet without
  // reading it first.
  const own = stableGuid('wallet-zhangwei')

  it('credits the signed-in user’s own wallet', async () => {
    const s = service()
    // The opening balance is 186.5, and 12.5 on top gives 199.
    expect(await s.call('zhangwei', 'POST', `api/app/wallet/charge?walletId=${own}&money=12.5`)).toEqual({
      rechargeBalance: 199,
    })
  })

  // The handler checks the wallet before the amount, so the 403 rows use a valid amount and the
  // 400 rows the user's own wallet. That way each row can fail for one reason only.
  it.each([
    ['another user’s wallet', stableGuid('wallet-lina'), '20', 403],
    ['no wallet', '', '20', 403],
    ['a negative amount', own, '-5', 400],
    ['text that is no amount', own, '1e3', 400],
    ['three decimals', own, '0.001', 400],
  ])('refuses %s', async (_, walletId, money, status) => {
    const s = service()
    // Copies the balances of all wallets as plain numbers, so a credit booked to the wrong person
    // would show up too.
    const before = canteenData(s.ctx).wallets.map((wallet) => wallet.rechargeBalance)
    const answer = await s.call(
      'zhangwei',
      'POST',
      `api/app/wallet/charge?walletId=${walletId}&money=${money}`,
    )
    expect(answer).toMatchObject({ kind: 'refusal', status })
    expect(canteenData(s.ctx).wallets.map((wallet) => wallet.rechargeBalance)).toEqual(before)
  })
})

describe('consumption records and messages', () => {
  it('pages the user’s own records, newest first, with a new payment in front', async () => {
    const s = service()
    // New payments go to `consumeRecords`, separate from the prepared history. The balance after
    // it fits the opening one: 186.5 less 10 is 176.5.
    canteenData(s.ctx).consumeRecords.push({
      userName: 'zhangwei',
      consumeTime: '2026-01-05T12:00:00.000',
      orderCode: 'DD-NEW',
      orderMoney: 10,
      consumeNumber: 10,
      afterConsumeNumber: 176.5,
      payType: '手机支付',
    })
    const page = (skip: number) =>
      s.call(
        'zhangwei',
        'GET',
        `api/app/wallet-consume-record/list?MaxResultCount=10&SkipCount=${skip}`,
      ) as Promise<{
        items: { orderCode: string }[]
      }>
    const first = await page(0)
    const second = await page(10)
    expect(first.items).toHaveLength(10)
    // Rows leave out the account they were filtered by.
    expect(first.items[0]).not.toHaveProperty('userName')
    expect(first.items[0].orderCode).toBe('DD-NEW')
    // the second page goes on where the first ended, one row later for the new payment
    const history = canteenData(s.ctx).consumeHistory.filter((row) => row.userName === 'zhangwei')
    // The first page holds the new payment and history rows 0 to 8, so the second has to start at
    // row 9 and end before row 19.
    expect(second.items.map((row) => row.orderCode)).toEqual(history.slice(9, 19).map((row) => row.orderCode))
    // Without this check two empty lists would count as equal above.
    expect(second.items.length).toBeGreaterThan(0)
    const lina = (await s.call(
      'lina',
      'GET',
      'api/app/wallet-consume-record/list?MaxResultCount=10&SkipCount=0',
    )) as {
      items: unknown[]
    }
    // her opening top-up, two counter payments and her subsidy
    expect(lina.items).toHaveLength(4)
  })

  it('holds messages of every kind for the demo user, more than one page', async () => {
    const s = service()
    const answer = (await s.call(
      'zhangwei',
      'GET',
      'api/app/my-message/my-message-list?MaxResultCount=100&SkipCount=0',
    )) as {
      items: { type: number }[]
    }
    expect(answer.items.length).toBeGreaterThan(10)
    // Comparing sets ignores order and repeats, but fails on a missing type as well as on an extra
    // one.
    expect(new Set(answer.items.map((message) => message.type))).toEqual(new Set([61, 62, 63, 64, 65, 66]))
  })

  // The last case leaves out the page size, which these lists require and do not fill in with a
  // default.
  it.each(['MaxResultCount=x&SkipCount=0', 'MaxResultCount=10&SkipCount=-1', 'SkipCount=0'])(
    'refuses the paging %s',
    async (paging) => {
      const answer = await service().call('zhangwei', 'GET', 'api/app/my-message/my-message-list?' + paging)
      expect(answer).toMatchObject({ kind: 'refusal', status: 400 })
    },
  )
})
