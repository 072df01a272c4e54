// The user centre's wallet summary: every wallet account with its available
// amount, and all holdings (available and frozen) valued in CNY and in BTC at
// the wallet's prices. It is computed from the live balances, so it follows
// every purchase, deposit and withdrawal.
import { WALLET_COINS } from '../mall-state'
import { add, D, div, fixed, mul, plain, type Dec } from '../money'
import { ok, signedUser, type Routes } from './types'

/** The accounts in the order the summary lists them, with their ids. */
export const SUMMARY_ACCOUNTS: ReadonlyArray<readonly [id: number, currency: string]> = [
  [1, 'BTC'],
  [2, 'USDT'],
  [3, 'ETH'],
  [4, 'FIL'],
]

/** Decimals of the BTC total as the back-end sends it (the app rounds it for the screen). */
export const BTC_TOTAL_DECIMALS = 12

export const userCentreRoutes: Routes = {
  '/Wallet/list': (ctx) => {
    const account = ctx.state.mall.account(signedUser(ctx).uid)
    let cny: Dec = D('0')
    const list = SUMMARY_ACCOUNTS.map(([currency_id, currency_name]) => {
      const b = account.balances.get(currency_name) ?? { balance: D('0'), frozen: D('0') }
      const price = D(WALLET_COINS.get(currency_name) ?? '0')
      cny = add(cny, mul(add(b.balance, b.frozen), price))
      return { currency_id, currency_name, balance: fixed(b.balance, 8) }
    })
    const btcPrice = D(WALLET_COINS.get('BTC')!)
    return ok({
      balance_total: fixed(div(cny, btcPrice, BTC_TOTAL_DECIMALS), BTC_TOTAL_DECIMALS),
      balance_total_cny: plain(cny),
      list,
    })
  },
}
