// Withdrawal and deposit, coin exchange, the savings product and payment vouchers.
import { D, add, cmp, dec, fixed, isNegative, isZero, mul, plain, round, sub, type Dec } from '../money'
import { COINS, USDT, WALLET_COINS, dateTime, type Account } from '../mall-state'
import { CHAINS, CHAIN_CONFIGS, depositAddress, exchangeAmounts, walletCurrencyOf, cut8, type Pair, type SavingsAccount } from '../purse-state'
import { slicePage } from './mining'
import { realnameComplete } from './profile'
import { field, ok, refuse, signedUser, type CallContext, type Routes } from './types'

const account = (ctx: CallContext): Account => ctx.state.mall.account(signedUser(ctx).uid)
const purse = (ctx: CallContext) => ctx.state.purse.user(signedUser(ctx).uid)
const now = (ctx: CallContext) => dateTime(ctx.state.now())

/** A positive decimal amount of at most 8 decimals, or null. */
function amountOf(text: string): Dec | null {
  // Text that does not parse, zero, negatives and more than 8 decimals all end in null, so callers
  // need one test. Extra decimals are refused, not rounded: 0.123456789 is turned away, and the
  // user never moves an amount other than the one typed.
  const d = dec(text)
  if (!d || isNegative(d) || isZero(d) || d.scale > 8) return null
  return d
}

const coinPic = (ctx: CallContext, currency: string) => `${ctx.state.origin}/pic/${currency}.svg`

// ---------------------------------------------------------------------------
// Withdrawal and deposit

const withdrawRoutes: Routes = {
  '/Currency/getSonCurrency': (ctx) => {
    const currency = field(ctx, 'currency_name')
    if (!WALLET_COINS.has(currency)) return refuse('币种不存在')
    // Gives only the chains whose parent is the chosen coin. A coin without chains yields an empty
    // list, and queryAddress then accepts the coin's own name.
    return ok(CHAINS.filter((c) => c.parent === currency).map(({ currency_name, short_name }) => ({ currency_name, short_name })))
  },

  '/Currency/getConfig': (ctx) => {
    const config = CHAIN_CONFIGS.get(field(ctx, 'currency_name'))
    return config ? ok({ ...config }) : refuse('该币种暂不支持提币')
  },

  '/Currency/query_content': (ctx) => {
    if (!WALLET_COINS.has(field(ctx, 'currency_name'))) return refuse('币种不存在')
    return ok({ content: field(ctx, 'type') === '1' ? '充值说明' : '提币说明' })
  },

  '/Wallet/queryAddress': (ctx) => {
    const name = field(ctx, 'currency_name')
    // A coin that is split into chains has no address of its own, so the caller must name one of
    // the chains. Chain names and coins without chains pass; an unknown name gets the same
    // refusal.
    if (!walletCurrencyOf(name) || (WALLET_COINS.has(name) && CHAINS.some((c) => c.parent === name))) return refuse('请选择链类型')
    return ok({ address: depositAddress(signedUser(ctx).uid, name), currency_name: name })
  },

  // The amount is debited from the available balance and frozen until the
  // withdrawal is done or cancelled.
  '/Wallet/withdraw': (ctx) => {
    // The chain picks the limits and the fee, while the balance belongs to the wallet currency
    // behind it. Both must be found before the SMS code is taken, and no balance changes until the
    // last refusal has been passed.
    const user = signedUser(ctx)
    const chain = field(ctx, 'currency_name')
    const currency = walletCurrencyOf(chain)
    const config = CHAIN_CONFIGS.get(chain)
    if (!currency || !config) return refuse('该币种暂不支持提币')
    if (!ctx.state.takeCode(user.phone, 'userVerify', field(ctx, 'phone_code'))) return refuse('验证码错误')
    if (!realnameComplete(user)) return refuse('请先完成实名认证')
    const address = field(ctx, 'address').trim()
    if (address === '') return refuse('请输入提币地址')
    const number = amountOf(field(ctx, 'number'))
    if (!number) return refuse('提币数量有误')
    // Both limits are inclusive: an amount equal to the minimum or the maximum goes through.
    if (cmp(number, D(config.single_min_number)) < 0) return refuse('提币数量不能小于' + config.single_min_number)
    if (cmp(number, D(config.single_max_number)) > 0) return refuse('提币数量不能大于' + config.single_max_number)
    // With fee_type 1 the configured fee is a rate on the amount, passed through cut8; otherwise
    // it is a flat sum. A rate of 0.005 on 200 gives a fee of 1.
    const fee = config.fee_type === 1 ? cut8(mul(number, D(config.fee))) : D(config.fee)
    // An amount equal to the fee is refused as well, since nothing would be left to pay out.
    if (cmp(number, fee) <= 0) return refuse('提币数量不足以支付手续费')
    const acc = account(ctx)
    const b = acc.balances.get(currency)!
    if (cmp(number, b.balance) > 0) return refuse('可用余额不足')
    // The full amount moves from available to frozen, so their sum stays the same. The fee is not
    // debited on top, only noted in the record: withdrawing 200 from 500 leaves 300 available and
    // adds 200 to frozen, whatever the fee.
    b.balance = sub(b.balance, number)
    b.frozen = add(b.frozen, number)
    // State 0 marks the withdrawal as pending, unlike exchanges and savings transfers, which are
    // written with state 1 because they finish at once.
    ctx.state.mall.addRecord(acc, {
      type: 2,
      cashier_type: 2,
      state: 0,
      number,
      currency_name: currency,
      add_time: now(ctx),
      to_address: address,
      fee: plain(fee),
      reason: '',
    })
    return ok(null, '提币申请已提交，请等待审核')
  },
}

// ---------------------------------------------------------------------------
// Exchange

function fromBalance(ctx: CallContext, coin: string): Dec {
  // A coin held in the mall account is read there; any other coin lives in the purse's extra map,
  // where a missing entry counts as zero.
  const wallet = account(ctx).balances.get(coin)
  return wallet ? wallet.balance : (purse(ctx).extra.get(coin) ?? D('0'))
}

/**
 * Must choose the store by the same test as fromBalance. If the two differed, an exchange would
 * check one balance and debit another.
 */
function setFromBalance(ctx: CallContext, coin: string, value: Dec): void {
  const wallet = account(ctx).balances.get(coin)
  if (wallet) wallet.balance = value
  else purse(ctx).extra.set(coin, value)
}

function pairReply(ctx: CallContext, p: Pair) {
  return { ...p, state: p.state, balance: fixed(fromBalance(ctx, p.from_currency_name), 8) }
}

const exchangeRoutes: Routes = {
  '/Trade/symbol': (ctx) => ok(ctx.state.purse.pairs.map((p) => pairReply(ctx, p))),

  '/Trade/exchange': (ctx) => {
    const user = signedUser(ctx)
    if (!ctx.state.takeTicket(field(ctx, 'verify_ut'), user.phone)) return refuse('安全验证已失效，请重新获取验证码')
    const pair = ctx.state.purse.pairs.find(
      (p) => p.from_currency_name === field(ctx, 'from_currency_name') && p.to_currency_name === field(ctx, 'to_currency_name'),
    )
    if (!pair) return refuse('兑换币对不存在')
    if (!pair.state) return refuse('当前状态无法兑换')
    const fromNum = amountOf(field(ctx, 'from_num'))
    if (!fromNum || cmp(fromNum, D('0.01')) < 0) return refuse('最小兑换数量为0.01')
    // A day_num of '0' means no upper limit. Otherwise an amount equal to it is still allowed.
    if (pair.day_num !== '0' && cmp(fromNum, D(pair.day_num)) > 0) return refuse('最大兑换数量为' + pair.day_num)
    const rate = dec(field(ctx, 'symbol_rate'))
    // The rate the user was shown must still equal the pair's current rate; otherwise the exchange
    // stops before any money moves and the page has to be reloaded.
    if (!rate || cmp(rate, D(pair.symbol_rate)) !== 0) return refuse('汇率已变动，请刷新后重试')
    const { fee, to } = exchangeAmounts(fromNum, D(pair.symbol_rate), D(pair.fee))
    const toNum = dec(field(ctx, 'to_num'))
    // The amount to receive is computed here from the pair's own rate and fee, and the submitted
    // figure is only compared with it. What gets credited below is the computed value.
    if (!toNum || cmp(toNum, to) !== 0) return refuse('兑换数量有误，请重新输入')
    const have = fromBalance(ctx, pair.from_currency_name)
    if (cmp(fromNum, have) > 0) return refuse('您的余额不足')
    // All refusals are behind this point, so the debit, the credit, the records and the history
    // row are made together.
    setFromBalance(ctx, pair.from_currency_name, sub(have, fromNum))
    const acc = account(ctx)
    ctx.state.mall.credit(acc, pair.to_currency_name, to)
    const at = now(ctx)
    const row = { to_address: '', fee: '0', reason: '', add_time: at, state: 1 }
    // A source coin outside WALLET_COINS gets no outgoing wallet record. Such an exchange shows in
    // the wallet only as the incoming side, with both sides kept in the exchange history.
    if (WALLET_COINS.has(pair.from_currency_name)) {
      ctx.state.mall.addRecord(acc, { ...row, type: 4, cashier_type: 2, number: fromNum, currency_name: pair.from_currency_name })
    }
    ctx.state.mall.addRecord(acc, { ...row, type: 3, cashier_type: 1, number: to, currency_name: pair.to_currency_name, fee: plain(fee) })
    // New rows go to the front, which is what lets order_list page through them newest first
    // without sorting.
    purse(ctx).exchanges.unshift({
      from_currency_name: pair.from_currency_name,
      to_currency_name: pair.to_currency_name,
      from_num: fromNum,
      to_num: to,
      fee,
      add_time: at,
    })
    return ok(null, '兑换成功')
  },

  '/Trade/order_list': (ctx) => {
    const rows = purse(ctx).exchanges
    return ok({
      count: rows.length,
      list: slicePage(rows, ctx).map((r) => ({
        from_currency_name: r.from_currency_name,
        to_currency_name: r.to_currency_name,
        from_num: plain(r.from_num),
        to_num: plain(r.to_num),
        fee: plain(r.fee),
        add_time: r.add_time,
      })),
    })
  },
}

// ---------------------------------------------------------------------------
// Savings

const priceOf = (currency: string): Dec => D(WALLET_COINS.get(currency) ?? '0')

/**
 * Shared by the savings list and the detail page so that both show the same figures. The CNY value
 * is balance times price, rounded to 2 decimals: 1.5 at a price of 7.123 is 10.6845, shown as
 * 10.68. A coin without a price is valued at 0.
 */
function fundFields(ctx: CallContext, acc: SavingsAccount) {
  return {
    currency_id: acc.currency_id,
    currency_name: acc.currency_name,
    pic: coinPic(ctx, acc.currency_name),
    fund_balance: fixed(acc.fund_balance, 8),
    fund_balance_cny: fixed(round(mul(acc.fund_balance, priceOf(acc.currency_name)), 2), 2),
    income_rate: acc.income_rate,
  }
}

function savingsOf(ctx: CallContext, currency: string): SavingsAccount | undefined {
  return purse(ctx).savings.find((a) => a.currency_name === currency)
}

/**
 * Serves both directions, since the ticket, the coin and the amount are checked alike. Each move
 * changes the wallet and the fund by the same amount and leaves two traces, a savings row and a
 * wallet record. With 10 in the wallet and 5 in the fund, moving 4 in gives 6 and 9.
 */
function transfer(ctx: CallContext, direction: 'in' | 'out') {
  const user = signedUser(ctx)
  if (!ctx.state.takeTicket(field(ctx, 'verify_ut'), user.phone)) return refuse('安全验证已失效，请重新获取验证码')
  const currency = field(ctx, 'currency_name')
  const acc = savingsOf(ctx, currency)
  if (!acc) return refuse('该币种暂未开通存币宝')
  const number = amountOf(field(ctx, 'number'))
  if (!number) return refuse('请输入正确的数量')
  // The non-null assertion relies on each savings coin also having a wallet balance. A savings
  // coin added without one would fail at the first balance access below.
  const wallet = account(ctx).balances.get(currency)!
  const p = purse(ctx)
  const at = now(ctx)
  const base = { to_address: '', fee: '0', reason: '', add_time: at, state: 1, number, currency_name: currency }
  if (direction === 'in') {
    if (cmp(number, wallet.balance) > 0) return refuse('超过了最大转入数量')
    wallet.balance = sub(wallet.balance, number)
    acc.fund_balance = add(acc.fund_balance, number)
    ctx.state.purse.addSavingsRow(p, 1, currency, number, at)
    ctx.state.mall.addRecord(account(ctx), { ...base, type: 41, cashier_type: 2 })
    return ok(null, '转入成功，预计两天后开始产生收益')
  }
  // Taking out the entire fund is allowed, which leaves it at zero.
  if (cmp(number, acc.fund_balance) > 0) return refuse('超过了最大转出数量')
  acc.fund_balance = sub(acc.fund_balance, number)
  wallet.balance = add(wallet.balance, number)
  ctx.state.purse.addSavingsRow(p, 2, currency, number, at)
  ctx.state.mall.addRecord(account(ctx), { ...base, type: 42, cashier_type: 1 })
  return ok(null, '转出成功，已到账钱包')
}

const savingsRoutes: Routes = {
  '/Bal/list': (ctx) => {
    const p = purse(ctx)
    return ok({
      list: p.savings.map((acc) => {
        const income = ctx.state.purse.incomeOf(p, acc.currency_name)
        return { ...fundFields(ctx, acc), last_income: plain(income.last), total_income: plain(income.total) }
      }),
    })
  },

  '/Bal/detail': (ctx) => {
    const acc = savingsOf(ctx, field(ctx, 'currency_name'))
    if (!acc) return refuse('该币种暂未开通存币宝')
    const income = ctx.state.purse.incomeOf(purse(ctx), acc.currency_name)
    // Same income source as the list, but under other field names and padded to 8 decimals, where
    // the list sends plain text.
    return ok({ ...fundFields(ctx, acc), fund_last_income: fixed(income.last, 8), fund_total_income: fixed(income.total, 8) })
  },

  '/Bal/record': (ctx) => {
    const currency = field(ctx, 'currency_name')
    const type = field(ctx, 'type')
    // An empty currency or type switches that filter off, so a request with neither gets the
    // user's full history.
    const rows = purse(ctx).savingsRows.filter((r) => (currency === '' || r.currency_name === currency) && (type === '' || String(r.type) === type))
    // In this reply cashier_type is seen from the savings side: a transfer in gives 1 here, while
    // the wallet record of the same move carries 2.
    return ok({
      list: slicePage(rows, ctx).map((r) => ({
        id: r.id,
        uid: signedUser(ctx).uid,
        type: r.type,
        currency_name: r.currency_name,
        number: fixed(r.number, 8),
        state: 1,
        add_time: r.add_time,
        cashier_type: r.type === 2 ? 2 : 1,
        pic: coinPic(ctx, r.currency_name),
      })),
    })
  },

  '/Bal/invested': (ctx) => transfer(ctx, 'in'),
  '/Bal/take_out': (ctx) => transfer(ctx, 'out'),
}

// ---------------------------------------------------------------------------
// Payment vouchers

const voucherRoutes: Routes = {
  '/User/set_certificate': (ctx) => {
    const user = signedUser(ctx)
    const pic = field(ctx, 'pic')
    if (!/^https?:\/\//.test(pic)) return refuse('打款截图地址有误')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(field(ctx, 'pay_time'))) return refuse('请选择打款时间')
    // The owner is taken from the signed-in user, the other personal details from the form. The
    // two lookups below filter on this uid, and state 0 is where a voucher starts.
    ctx.state.purse.addVoucher({
      uid: user.uid,
      username: field(ctx, 'username'),
      sex: Number(field(ctx, 'sex')),
      phone: field(ctx, 'phone'),
      inviter: field(ctx, 'inviter'),
      services_name: field(ctx, 'services_name'),
      pay_time: field(ctx, 'pay_time'),
      pic,
      add_time: now(ctx),
      state: 0,
    })
    return ok(null, '提交成功，请等待工作人员处理')
  },

  '/User/user_certificate': (ctx) => {
    const uid = signedUser(ctx).uid
    const mine = ctx.state.purse.vouchers.filter((v) => v.uid === uid)
    // The total counts all of the user's vouchers, not just the page. The uid is taken out of each
    // row before it is sent.
    return ok({ total: mine.length, list: slicePage(mine, ctx).map(({ uid: _uid, ...v }) => v) })
  },

  '/User/certificate': (ctx) => {
    const uid = signedUser(ctx).uid
    // The id is compared as text because fields arrive as strings. Another user's voucher id is
    // answered as not found.
    const v = ctx.state.purse.vouchers.find((x) => x.uid === uid && String(x.id) === field(ctx, 'cid'))
    if (!v) return refuse('凭证不存在')
    const { uid: _uid, ...rest } = v
    return ok(rest)
  },
}

/** The coins whose icons the savings pages show. */
export const SAVINGS_ICON_COINS = [USDT, ...COINS.map((c) => c.currency_name)]

/**
 * Merged by spreading, so if two groups ever declared the same path, the later group would
 * silently replace the earlier handler.
 */
export const purseRoutes: Routes = { ...withdrawRoutes, ...exchangeRoutes, ...savingsRoutes, ...voucherRoutes }
