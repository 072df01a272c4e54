// Wallet balances and records, and the to-be-activated hashpower balance.
import { WALLET_COINS, type WalletRow } from '../mall-state'
import { add, fixed, plain, sub } from '../money'
import { isCoin, slicePage } from './mining'
import { field, ok, refuse, signedUser, type CallContext, type Routes } from './types'

/** The record list counts on pages of ten. */
export const RECORD_PAGE_SIZE = 10

/**
 * Only the amount is reformatted, to eight decimals; every other field leaves as the row holds it.
 */
function recordReply(r: WalletRow): Record<string, unknown> {
  return {
    id: r.id,
    type: r.type,
    cashier_type: r.cashier_type,
    state: r.state,
    number: fixed(r.number, 8),
    currency_name: r.currency_name,
    add_time: r.add_time,
    to_address: r.to_address,
    fee: r.fee,
    reason: r.reason,
  }
}

/**
 * Both hashpower routes end here. The coin check has to come first, because the lookup below
 * asserts that an entry exists.
 */
function frozenPower(ctx: CallContext, currency: string) {
  if (!isCoin(currency)) return refuse('币种不存在')
  const power = ctx.state.mall.account(signedUser(ctx).uid).frozenPower.get(currency)!
  return ok({ mining_frozen: plain(power) })
}

/**
 * All three conditions must hold. Cancelling sets the state to 2, so a second cancel of the same
 * row fails here and the amount is returned only once.
 */
const isPendingWithdrawal = (r: WalletRow): boolean => r.type === 2 && r.cashier_type === 2 && r.state === 0

export const walletRoutes: Routes = {
  '/Wallet/query_balance': (ctx) => {
    const currency = field(ctx, 'currency_name')
    const price = WALLET_COINS.get(currency)
    if (price === undefined) return refuse('币种不存在')
    const b = ctx.state.mall.account(signedUser(ctx).uid).balances.get(currency)!
    return ok({ balance: fixed(b.balance, 8), balance_frozen: fixed(b.frozen, 8), price })
  },

  '/Wallet/record': (ctx) => {
    const currency = field(ctx, 'currency_name')
    const all = ctx.state.mall.account(signedUser(ctx).uid).records
    // An empty or absent currency keeps the records of all currencies. The total is counted after
    // this filter but before paging.
    const rows = currency === '' ? all : all.filter((r) => r.currency_name === currency)
    return ok({ total: rows.length, list: slicePage(rows, ctx, RECORD_PAGE_SIZE).map(recordReply) })
  },

  '/Wallet/record_detail': (ctx) => {
    // Text that is not a number becomes NaN, which equals no id, so it ends in the refusal. The
    // search covers the signed-in user's own records only.
    const id = Number(field(ctx, 'delta_id'))
    const row = ctx.state.mall.account(signedUser(ctx).uid).records.find((r) => r.id === id)
    return row ? ok(recordReply(row)) : refuse('记录不存在')
  },

  // Only a withdrawal still under review can be taken back; its amount returns
  // from the frozen to the available balance.
  '/Wallet/cancel_withdraw': (ctx) => {
    const id = Number(field(ctx, 'id'))
    const account = ctx.state.mall.account(signedUser(ctx).uid)
    const row = account.records.find((r) => r.id === id)
    if (!row) return refuse('记录不存在')
    if (!isPendingWithdrawal(row)) return refuse('该记录不可取消')
    const b = account.balances.get(row.currency_name)
    if (!b) return refuse('币种不存在')
    // The same amount is added here and subtracted below, so the sum of both stays equal: 1
    // available and 0.5 frozen become 1.5 and 0 when 0.5 is cancelled.
    b.balance = add(b.balance, row.number)
    b.frozen = sub(b.frozen, row.number)
    row.state = 2
    row.reason = '用户取消提币'
    return ok(null, '取消成功')
  },

  '/Wallet/mining_frozen': (ctx) => frozenPower(ctx, field(ctx, 'currency_name')),

  // Asked without a currency it answers for the first currency of the list.
  '/Wallet/my_mining': (ctx) => frozenPower(ctx, ctx.form.get('currency_name') || 'BTC'),
}
