// Activated hashpower packs: the list by state, activation of to-be-activated
// hashpower into a new three-year pack, and electricity for a pack.
//
// Electricity is charged exactly as the purchase page shows it:
//   CNY  = hashpower × kWh per unit and hour × CNY per kWh × 24 × days, rounded to whole yuan
//   USDT = CNY ÷ CNY per USDT, rounded to 2 decimals
import { dateTime, parseDateTime, USDT, USDT_PRICE_CNY, type Account } from '../mall-state'
import { cmp, D, dec, div, isNegative, isZero, mul, plain, round, sub, type Dec } from '../money'
import {
  addYears,
  calendarDays,
  CONTRACT_YEARS,
  dayStart,
  elePacksOf,
  moveFigure,
  packsOf,
  packState,
  type PowerElePack,
  type PowerPack,
} from '../power-state'
import { isCoin, slicePage } from './mining'
import { recordEleOrder } from '../order-state'
import { field, ok, refuse, signedUser, type CallContext, type Routes } from './types'

const NO_COIN = '币种不存在'
/**
 * Inclusive lower limit: 50 is accepted and 49.99 refused. The refusal text in '/Mining/activated'
 * spells out the 50, so both have to change together.
 */
export const ACTIVATION_MIN = D('50')

export interface EleCharge {
  cny: Dec
  usdt: Dec
}

/**
 * USDT is worked out from the rounded yuan, so the order of the two steps matters. For hashpower
 * 50, 0.035 kWh, 0.38 CNY and 30 days the product is 478.8, rounded to 479 CNY; at 7 CNY per USDT
 * that is 68.43, whereas the unrounded amount would give 68.40.
 */
export function eleCharge(cpower: Dec, pack: Pick<PowerElePack, 'mining_consume' | 'price' | 'day_num'>, usdtPrice: Dec): EleCharge {
  const cny = round(mul(cpower, D(pack.mining_consume), D(pack.price), D(24), D(pack.day_num)), 0)
  return { cny, usdt: div(cny, usdtPrice, 2) }
}

/**
 * State and remaining days are worked out from the same `now`, so one row cannot contradict
 * itself. A pack in state 1 shows at least 1 electricity day even when the calendar difference is
 * 0; in other states the figure is 0 or negative.
 */
function packReply(p: PowerPack, now: number): Record<string, unknown> {
  const state = packState(p, now)
  // An empty `ele_end` means the pack has had no electricity yet; it counts as 0 days and is not
  // parsed.
  const eleDays = p.ele_end === '' ? 0 : calendarDays(now, parseDateTime(p.ele_end))
  return {
    mname: p.mname,
    currency_name: p.currency_name,
    day_num: p.day_num,
    type: p.type,
    order_number: p.order_number,
    cpower: plain(p.cpower),
    add_time: p.add_time,
    income_time: p.income_time,
    update_time: p.update_time,
    end_time: p.end_time,
    end_day: state === '3' ? 0 : Math.max(0, calendarDays(now, parseDateTime(p.end_time))),
    // Electricity that ran out shows how long ago (the app shows 0).
    ele_day: state === '1' ? Math.max(1, eleDays) : Math.min(0, eleDays),
    income_lastday: p.income_lastday,
    income_total: p.income_total,
    state: Number(state),
    reason: p.reason,
  }
}

function elePackReply(p: PowerElePack): Record<string, unknown> {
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

/**
 * Handlers change what this returns: activation puts a pack at the front of `packs` and an
 * electricity purchase edits one in place. Both depend on packsOf handing back the stored list,
 * not a copy.
 */
function accountOf(ctx: CallContext): { account: Account; packs: PowerPack[]; now: number } {
  const uid = signedUser(ctx).uid
  const now = ctx.state.now()
  return { account: ctx.state.mall.account(uid), packs: packsOf(ctx.state.mall, uid, now), now }
}

export const powerRoutes: Routes = {
  '/Mining/my_list': (ctx) => {
    const currency = field(ctx, 'currency_name')
    if (!isCoin(currency)) return refuse(NO_COIN)
    const state = field(ctx, 'state')
    const { packs, now } = accountOf(ctx)
    // The requested state must equal the computed one as text; there is no case here that lists
    // all states for an empty field.
    const rows = packs.filter((p) => p.currency_name === currency && packState(p, now) === state)
    return ok({ list: slicePage(rows, ctx).map((p) => packReply(p, now)) })
  },

  '/Mining/activated': (ctx) => {
    const currency = field(ctx, 'currency_name')
    if (!isCoin(currency)) return refuse(NO_COIN)
    if (currency === 'ETH') return refuse('暂未开放ETH云算力激活功能')
    const amount = dec(field(ctx, 'number'))
    // Text that is not a number has to be caught by the first test, before the decimal helpers use
    // the value.
    if (!amount || isNegative(amount) || isZero(amount)) return refuse('激活数量有误')
    if (cmp(amount, ACTIVATION_MIN) < 0) return refuse('激活数量不能低于50')
    const { account, packs, now } = accountOf(ctx)
    const frozen = account.frozenPower.get(currency)!
    if (cmp(amount, frozen) > 0) return refuse(`可激活数量不足，最多可激活${plain(frozen)}`)

    const world = ctx.state.mall
    const addTime = dateTime(now)
    // The day count and the end time of the pack both come from this one value, so they agree. The
    // days are counted between the dates, not taken as 3 × 365.
    const end = addYears(now, CONTRACT_YEARS)
    // No refusal follows from here on, so the frozen balance, the ledger, the new pack and the
    // figures change together.
    account.frozenPower.set(currency, sub(frozen, amount))
    world.addLedger(account, currency, { type: 2, cashier_type: 2, other_uid: '', number: amount, add_time: addTime })
    const orderNumber = world.orderNumber(now)
    // New packs go to the front, so they come first in '/Mining/my_list'. The empty `income_time`
    // and `ele_end` mark a pack that has never had electricity; '/Electr/buy' tests for both.
    packs.unshift({
      order_number: orderNumber,
      mname: '',
      currency_name: currency,
      day_num: calendarDays(now, end),
      type: 1,
      cpower: amount,
      add_time: addTime,
      income_time: '',
      update_time: addTime,
      end_time: dateTime(end),
      ele_end: '',
      income_lastday: '0',
      income_total: '0',
      reason: '',
    })
    // Without electricity the new pack stands still.
    moveFigure(account, currency, amount, null, 'stop')
    return ok({ order_number: orderNumber }, '激活成功')
  },

  '/Electr/list': (ctx) => {
    const currency = field(ctx, 'currency_name')
    if (!isCoin(currency)) return refuse(NO_COIN)
    const packs = elePacksOf(currency)
    // The rows go out under `data` here, where the other paged replies in this area use `list`.
    return ok({ total: packs.length, data: slicePage(packs, ctx).map(elePackReply) })
  },

  '/Electr/buy': (ctx) => {
    const user = signedUser(ctx)
    // The ticket is spent by this request whatever its outcome: a second try needs a new code.
    if (!ctx.state.takeTicket(field(ctx, 'verify_ut'), user.phone)) return refuse('安全验证已失效，请重新获取验证码')
    const currency = field(ctx, 'currency_name')
    const elePack = elePacksOf(currency).find((p) => p.item_code === field(ctx, 'item_code'))
    if (!elePack) return refuse('电费包不存在')
    const { account, packs, now } = accountOf(ctx)
    // The currency must match as well as the order number, so electricity for one coin cannot be
    // put on a pack of another. Just the signed-in user's packs are searched.
    const pack = packs.find((p) => p.order_number === field(ctx, 'order_number') && p.currency_name === currency)
    if (!pack) return refuse('算力包不存在')
    // Has to be read before `ele_end` changes, because the figures are moved further down
    // according to whether the pack stood still until now.
    const before = packState(pack, now)
    if (before === '3') return refuse('该算力包合约已结束')

    const charge = eleCharge(pack.cpower, elePack, D(USDT_PRICE_CNY))
    const usdt = account.balances.get(USDT)!
    // A balance equal to the charge is enough. This is the last refusal; the changes below all
    // follow it.
    if (cmp(charge.usdt, usdt.balance) > 0) return refuse('余额不足')

    const addTime = dateTime(now)
    usdt.balance = sub(usdt.balance, charge.usdt)
    ctx.state.mall.addRecord(account, {
      type: 6,
      cashier_type: 2,
      state: 1,
      number: charge.usdt,
      currency_name: USDT,
      add_time: addTime,
      to_address: '',
      fee: '0',
      reason: '',
    })
    // Electricity still left is extended; otherwise the days count from today.
    const current = pack.ele_end === '' ? Number.NaN : parseDateTime(pack.ele_end)
    // NaN compares false with anything, so a pack without electricity starts from today like one
    // that ran out. With 5 days left, a 30-day pack ends 35 days from now.
    const from = current > now ? current : dayStart(now)
    const ends = new Date(from)
    // setDate carries over month ends: 25 January plus 30 days becomes day 55, which is 24
    // February. It also keeps the local clock time when the clocks change, which adding multiples
    // of 24 hours would not.
    ends.setDate(ends.getDate() + elePack.day_num)
    pack.ele_end = dateTime(ends.getTime())
    pack.update_time = addTime
    // Set once, at the first electricity purchase, to the start of the next day; later top-ups
    // leave it alone.
    if (pack.income_time === '') pack.income_time = dateTime(dayStart(now, 1))
    // Just a pack that stood still moves its hashpower from stopped to running. For a running pack
    // it is already counted there, and a second move would count it twice.
    if (before === '2') moveFigure(account, currency, pack.cpower, 'stop', 'start')
    // The kind "contract" places this row in '/Order/electr_order' for requests without type 2.
    recordEleOrder(ctx.state, {
      uid: user.uid,
      kind: 'contract',
      order_number: pack.order_number,
      name: `${elePack.day_num}天电费包`,
      number: 1,
      cpower: plain(pack.cpower),
      day_num: elePack.day_num,
      price: elePack.price,
      pay_num: plain(charge.usdt),
      pay_type: 1,
      add_time: addTime,
      currency_name: currency,
    })
    return ok(null, '购买成功')
  },
}
