/*
 * Answers wallet requests for the signed-in user: balances, card freeze and restore requests,
 * consumption records and top-ups. Each handler finds the wallet by the user's account, and ids in
 * the query only have to agree with it, never select another. Changes are made on the shared
 * wallet state, so later requests see them.
 */
import type { ChargeAnswer, ConsumeRecord, ListAnswer, Wallet } from '../../src/api/canteen/records'
import type { StandinContext } from '../context'
import type { UserFixture } from '../fixtures/users'
import { canteenData, type WalletState } from './data'
import { bookTopUp } from './ledger'
import { pageOf, pageWindow } from './paging'
import { refuse, type CanteenRefusal, type CanteenRoute } from './router'

/** the most a single top-up may credit */
const CHARGE_LIMIT = 10000

function walletOf(ctx: StandinContext, user: UserFixture): WalletState | undefined {
  return canteenData(ctx).wallets.find((wallet) => wallet.userName === user.userName)
}

/** The signed-in user's wallet when `cardId` names its card; a refusal otherwise. */
function ownCard(
  ctx: StandinContext,
  user: UserFixture,
  cardId: string | null,
): WalletState | CanteenRefusal {
  const wallet = walletOf(ctx, user)
  if (!wallet || wallet.cardID !== cardId) return refuse(403, '只能操作本人的卡')
  return wallet
}

/** A top-up amount: a positive number of yuan with at most two decimals. */
function chargeAmount(text: string | null): number | null {
  // The pattern rules out signs, exponents and a third decimal: "12.5" passes, "-5", "1e3" and
  // "0.001" do not.
  if (text === null || !/^\d+(\.\d{1,2})?$/.test(text.trim())) return null
  const amount = Number(text)
  // Zero matches the pattern but is refused here; 10000 itself is still accepted.
  return amount > 0 && amount <= CHARGE_LIMIT ? amount : null
}

export const walletRoutes: CanteenRoute[] = [
  {
    method: 'GET',
    path: 'api/app/wallet/cur-user-wal',
    handler: ({ user, ctx }): Wallet | CanteenRefusal => {
      const wallet = walletOf(ctx, user)
      if (!wallet) return refuse(404, '未开通食堂账户')
      // `userName` carries the person's display name here, not the account the wallet is stored
      // under.
      return {
        rechargeBalance: wallet.rechargeBalance,
        subsidyBalance: wallet.subsidyBalance,
        cardID: wallet.cardID,
        cardStatus: wallet.cardStatus,
        cardApplyStatus: wallet.cardApplyStatus,
        userName: user.name,
      }
    },
  },
  {
    method: 'GET',
    path: 'api/app/user-card/apply-card-status',
    handler: ({ query, user, ctx }) => {
      const wallet = ownCard(ctx, user, query.get('CardId'))
      // Only a wallet has `cardID`, so its absence marks the refusal to pass on.
      if (!('cardID' in wallet)) return wallet
      const wanted = query.get('ApplyCardStatus')
      // A pending request blocks a second one of either kind until it is withdrawn.
      if (wallet.cardApplyStatus !== null) return refuse(400, '已有待审核的申请')
      // freezing is asked of a normal card, restoring of a frozen one
      if (wanted === '1' && wallet.cardStatus === 0) wallet.cardApplyStatus = 1
      else if (wanted === '0' && wallet.cardStatus === 1) wallet.cardApplyStatus = 0
      else return refuse(400, '当前卡状态不能提交该申请')
      return true
    },
  },
  {
    method: 'GET',
    path: 'api/app/user-card/cancel-apply-card-status',
    handler: ({ query, user, ctx }) => {
      const wallet = ownCard(ctx, user, query.get('CardId'))
      if (!('cardID' in wallet)) return wallet
      if (wallet.cardApplyStatus === null) return refuse(400, '没有待撤销的申请')
      wallet.cardApplyStatus = null
      return true
    },
  },
  {
    method: 'GET',
    path: 'api/app/wallet-consume-record/list',
    handler: ({ query, user, ctx }): ListAnswer<ConsumeRecord> | CanteenRefusal => {
      const window = pageWindow(query)
      if (!('size' in window)) return window
      const data = canteenData(ctx)
      // New records are appended, so they are reversed to put the newest first, then the history
      // follows in its stored order. The copy matters because `reverse` works in place and would
      // disturb the shared list.
      const mine = [...data.consumeRecords].reverse().concat(data.consumeHistory)
      const rows = mine
        .filter((entry) => entry.userName === user.userName)
        .map(({ userName: _account, ...row }) => row)
      return pageOf(rows, window)
    },
  },
  {
    method: 'POST',
    path: 'api/app/wallet/charge',
    handler: ({ query, user, ctx }): ChargeAnswer | CanteenRefusal => {
      const wallet = walletOf(ctx, user)
      // a top-up credits only the wallet of the token's own holder
      if (!wallet || wallet.id !== query.get('walletId')) return refuse(403, '只能为本人账户充值')
      const amount = chargeAmount(query.get('money'))
      if (amount === null) return refuse(400, '充值金额无效')
      // The balance is read after booking, so the answer already includes the top-up.
      bookTopUp(ctx, wallet, amount, new Date())
      return { rechargeBalance: wallet.rechargeBalance }
    },
  },
]
