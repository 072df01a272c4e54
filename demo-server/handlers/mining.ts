// The mall's products and packs, and the user's mining figures.
import { COINS, type ElePack, type Product } from '../mall-state'
import { plain } from '../money'
import { field, ok, refuse, signedUser, type CallContext, type Routes } from './types'

/** `page` and `pageSize` of a paged call (the catalogue has checked both are positive integers). */
export function paging(ctx: CallContext, pageSize?: number): { start: number; end: number } {
  // Number turns an empty text into 0 and other non-numeric text into NaN. Both are falsy, so the
  // first page is used.
  const page = Number(field(ctx, 'page')) || 1
  // A size passed by the calling handler wins over the one in the request; without either it is
  // 10.
  const size = pageSize ?? (Number(field(ctx, 'pageSize')) || 10)
  // Pages count from 1 and `end` is exclusive: page 3 with size 10 gives start 20 and end 30, the
  // rows with index 20 to 29.
  return { start: (page - 1) * size, end: page * size }
}

/**
 * A page beyond the last row gives an empty list, not an error, and the source array stays
 * unchanged. Rows keep their stored order, so sorting and filtering belong before this call.
 */
export function slicePage<T>(rows: readonly T[], ctx: CallContext, pageSize?: number): T[] {
  const { start, end } = paging(ctx, pageSize)
  return rows.slice(start, end)
}

/**
 * Handlers call this before they look up per-currency maps with a non-null assertion, so an
 * unknown currency is refused instead of failing on undefined.
 */
export const isCoin = (currency: string): boolean => COINS.some((c) => c.currency_name === currency)

/** A product as the back-end answers it (`MiningItem`). */
export function productReply(p: Product, origin: string): Record<string, unknown> {
  // Pictures are stored as paths and become full addresses by putting the origin in front.
  return {
    id: p.id,
    item_code: p.item_code,
    name: p.name,
    pic: origin + p.pic,
    currency_name: p.currency_name,
    day_num: p.day_num,
    type: p.type,
    tags: p.tags,
    cpower: p.cpower,
    price: p.price,
    will_income: p.will_income,
    number: p.number,
    number_count: p.number_count,
    income_time: p.income_time,
    start_time: p.start_time,
    end_time: p.end_time,
    inc_ele: p.inc_ele,
    content: p.content,
  }
}

function packReply(p: ElePack): Record<string, unknown> {
  // `checked` is not read from the pack: the reply marks each pack as not selected.
  return {
    id: p.id,
    item_code: p.item_code,
    day_num: p.day_num,
    price: p.price,
    mining_module: p.mining_module,
    mining_consume: p.mining_consume,
    checked: false,
  }
}

const NO_COIN = '币种不存在'

export const miningRoutes: Routes = {
  '/Mining/currency': (ctx) => ok(COINS.map((c) => ({ currency_name: c.currency_name, pic: ctx.state.origin + c.pic }))),

  '/Mining/list': (ctx) => {
    const currency = field(ctx, 'currency_name')
    // An unknown currency is not refused here; it matches no product and gives an empty list.
    const rows = ctx.state.mall.products.filter((p) => p.currency_name === currency)
    return ok({ list: slicePage(rows, ctx).map((p) => productReply(p, ctx.state.origin)) })
  },

  '/Mining/detail': (ctx) => {
    const product = ctx.state.mall.product(field(ctx, 'item_code'))
    return product ? ok(productReply(product, ctx.state.origin)) : refuse('产品不存在')
  },

  // Products with electricity included have no packs to choose from.
  '/Electr/query_elelist': (ctx) => ok(ctx.state.mall.packsOf(Number(field(ctx, 'mid'))).map(packReply)),

  '/MMining/income_config': (ctx) => {
    const currency = field(ctx, 'currency_name')
    if (!isCoin(currency)) return refuse(NO_COIN)
    // ETH contract machines are under maintenance in the demo.
    const running = !(field(ctx, 'type') === '1' && currency === 'ETH')
    // Just type 1 together with ETH answers 0. Type 1 with another coin, or ETH with another type,
    // answers 1.
    return ok({ state: running ? 1 : 0 })
  },

  '/Mining/info': (ctx) => {
    const currency = field(ctx, 'currency_name')
    if (!isCoin(currency)) return refuse(NO_COIN)
    const account = ctx.state.mall.account(signedUser(ctx).uid)
    // Relies on the account having figures for each entry of COINS. A coin added there without
    // figures would pass isCoin and then fail on the first field read below.
    const f = account.figures.get(currency)!
    return ok({
      income_lastday: f.income_lastday,
      income_total: f.income_total,
      cpower_index: f.cpower_index,
      mining_start_bal: plain(f.mining_start_bal),
      mining_stop_bal: plain(f.mining_stop_bal),
      mining_frozen: plain(account.frozenPower.get(currency)!),
    })
  },

  '/Mining/user_income': (ctx) => {
    const currency = field(ctx, 'currency_name')
    if (!isCoin(currency)) return refuse(NO_COIN)
    const rows = ctx.state.mall.account(signedUser(ctx).uid).income.get(currency)!
    return ok({ list: slicePage(rows, ctx) })
  },

  '/Mining/user_power': (ctx) => {
    const currency = field(ctx, 'currency_name')
    if (!isCoin(currency)) return refuse(NO_COIN)
    const account = ctx.state.mall.account(signedUser(ctx).uid)
    // The page is cut before the mapping, so just the rows sent are converted. Ledger amounts are
    // exact decimals and have to go out as text.
    const rows = slicePage(account.ledger.get(currency)!, ctx).map((r) => ({
      type: r.type,
      cashier_type: r.cashier_type,
      other_uid: r.other_uid,
      number: plain(r.number),
      add_time: r.add_time,
    }))
    // The frozen total is the account's current balance for the currency, not a sum of the rows on
    // this page.
    return ok({ mining_frozen: plain(account.frozenPower.get(currency)!), list: rows })
  },
}
