// The user's joint machines after the purchase: holdings and output per
// currency, the orders by state and their detail, the electricity top-up and
// the electricity orders of joint machines.
//
// A top-up is charged exactly as the renewal page shows it:
//   CNY  = hashpower of the order × kWh per unit-hour × CNY per kWh × 24 × days × share
//          (share = after_ele ÷ 100 once the order has paid back, else 1),
//          rounded to 2 decimals, a half away from zero
//   USDT = that CNY ÷ CNY per USDT, rounded the same way
// The order's `cpower` is the hashpower of one machine and the pack's price
// is for that hashpower: the number of machines is not a factor.
import { dateTime, parseDateTime, USDT, USDT_PRICE_CNY } from '../mall-state'
import { add, cmp, D, div, fixed, mul, plain, round, sub, type Dec } from '../money'
import { coinPrice, dayStart, daysOf, jointWorld, orderState, type JointOrder, type JointPack } from '../joint-state'
import { eleOrderByNumber, recordEleOrder } from '../order-state'
import { eleOrderReply } from './orders'
import { isCoin, slicePage } from './mining'
import { field, ok, refuse, signedUser, type CallContext, type Routes } from './types'

const NO_COIN = '币种不存在'
const DAY = 86_400_000

export interface TopUpCharge {
  cny: Dec
  usdt: Dec
}

/** What a top-up of `pack` costs for `order`. */
export function topUpCharge(
  order: Pick<JointOrder, 'cpower' | 'income_state' | 'after_ele'>,
  pack: Pick<JointPack, 'mining_consume' | 'price' | 'day_num'>,
  usdtPrice: Dec,
): TopUpCharge {
  const share = order.income_state === 0 ? D(1) : div(D(order.after_ele), D(100), 6)
  const cny = round(mul(D(order.cpower), D(pack.mining_consume), D(pack.price), D(24), D(pack.day_num), share), 2)
  return { cny, usdt: div(cny, usdtPrice, 2) }
}

/** An order as the lists answer it (`MMiningOrder` without the detail-only fields). */
function listReply(ctx: CallContext, o: JointOrder, now: number): Record<string, unknown> {
  const world = jointWorld(ctx.state)
  const { sday_num, sele_day } = daysOf(o, now)
  return {
    id: o.id,
    uid: o.uid,
    mid: o.mid,
    mname: o.mname,
    order_number: o.order_number,
    pic: o.pic,
    number: o.number,
    cpower: o.cpower,
    price: o.price,
    pay_num: o.pay_num,
    pay_type: o.pay_type,
    state: orderState(o, now),
    income_state: o.income_state,
    after_ele: o.after_ele,
    add_time: o.add_time,
    start_time: o.start_time,
    income_time: o.income_time,
    end_time: o.end_time,
    ele_end_time: o.ele_end_time,
    income_total: plain(world.incomeTotal(o, now)),
    sday_num,
    sele_day,
    detail: o.detail,
    contract: o.contract,
  }
}

function detailReply(ctx: CallContext, o: JointOrder, now: number): Record<string, unknown> {
  return {
    ...listReply(ctx, o, now),
    total_price: o.total_price,
    reward_cpower: o.reward_cpower,
    reward_num: o.reward_num,
    reward_price: o.reward_price,
    day_num: o.day_num,
    rent_day: o.rent_day,
  }
}

const sum = (values: Dec[]): Dec => values.reduce((a, b) => add(a, b), D(0))

export const jointOrderRoutes: Routes = {
  '/MMining/info': (ctx) => {
    const currency = field(ctx, 'currency_name')
    if (!isCoin(currency)) return refuse(NO_COIN)
    const uid = signedUser(ctx).uid
    const now = ctx.state.now()
    const world = jointWorld(ctx.state)
    const held = world.ordersOf(uid).filter((o) => o.currency_name === currency && orderState(o, now) !== 3)
    const rows = world.incomeRows(uid, currency, now)
    const yesterday = dayStart(now, -1)
    const lastday = sum(rows.filter((r) => r.day === yesterday).map((r) => D(r.income)))
    const total = sum(rows.map((r) => D(r.income)))
    const price = D(coinPrice(currency))
    const power = (state: number) => sum(held.filter((o) => orderState(o, now) === state).map((o) => mul(D(o.cpower), D(o.number))))
    const index = world.products.find((p) => p.currency_name === currency)?.cpower_index ?? '0'
    const full = held.filter((o) => o.income_state !== 0).length
    return ok({
      mmining_total: held.length,
      mmining_full: full,
      mmining_not_full: held.length - full,
      cpower_index: index,
      total_income: fixed(total, 8),
      total_income_cny: fixed(mul(total, price), 2),
      income_lastday: fixed(lastday, 8),
      income_lastday_cny: fixed(mul(lastday, price), 2),
      mining_start_bal: plain(power(1)),
      mining_stop_bal: plain(power(2)),
    })
  },

  '/MMining/user_income': (ctx) => {
    const currency = field(ctx, 'currency_name')
    if (!isCoin(currency)) return refuse(NO_COIN)
    const rows = jointWorld(ctx.state).incomeRows(signedUser(ctx).uid, currency, ctx.state.now())
    return ok({ list: slicePage(rows, ctx).map(({ day: _day, ...row }) => row) })
  },

  '/MMining/my_list': (ctx) => {
    const currency = field(ctx, 'currency_name')
    if (!isCoin(currency)) return refuse(NO_COIN)
    const now = ctx.state.now()
    const state = field(ctx, 'state')
    const rows = jointWorld(ctx.state)
      .ordersOf(signedUser(ctx).uid)
      .filter((o) => o.currency_name === currency && (state === '' || String(orderState(o, now)) === state))
    return ok({ list: slicePage(rows, ctx).map((o) => listReply(ctx, o, now)) })
  },

  '/MMining/my_detail': (ctx) => {
    const order = jointWorld(ctx.state).order(signedUser(ctx).uid, field(ctx, 'order_number'))
    return order ? ok(detailReply(ctx, order, ctx.state.now())) : refuse('订单不存在')
  },

  '/Order/ele_detail': (ctx) => {
    const row = eleOrderByNumber(ctx.state, signedUser(ctx).uid, field(ctx, 'ele_order_number'))
    return row ? ok(eleOrderReply(row)) : refuse('订单不存在')
  },

  '/Electr/mbuy': (ctx) => {
    const user = signedUser(ctx)
    // The ticket is spent by this request whatever its outcome: a second try needs a new code.
    if (!ctx.state.takeTicket(field(ctx, 'verify_ut'), user.phone)) return refuse('安全验证已失效，请重新获取验证码')
    const world = jointWorld(ctx.state)
    const now = ctx.state.now()
    const order = world.order(user.uid, field(ctx, 'order_number'))
    if (!order || order.currency_name !== field(ctx, 'currency_name')) return refuse('矿机订单不存在')
    if (orderState(order, now) === 3) return refuse('该矿机合约已结束')
    const pack = world.packsOf(order.mid).find((p) => p.item_code === field(ctx, 'item_code'))
    if (!pack) return refuse('电费包不存在')

    const charge = topUpCharge(order, pack, D(USDT_PRICE_CNY))
    const account = ctx.state.mall.account(user.uid)
    const usdt = account.balances.get(USDT)!
    if (cmp(charge.usdt, usdt.balance) > 0) return refuse('余额不足')

    usdt.balance = sub(usdt.balance, charge.usdt)
    ctx.state.mall.addRecord(account, {
      type: 6,
      cashier_type: 2,
      state: 1,
      number: charge.usdt,
      currency_name: USDT,
      add_time: dateTime(now),
      to_address: '',
      fee: '0',
      reason: '',
    })
    // Electricity still left is extended; run-out electricity starts again today.
    const current = parseDateTime(order.ele_end_time)
    const from = current > now ? current : dayStart(now)
    order.ele_end_time = dateTime(dayStart(from + pack.day_num * DAY))
    recordEleOrder(ctx.state, {
      uid: user.uid,
      kind: 'joint',
      order_number: order.order_number,
      name: `${pack.day_num}天电费包`,
      number: 1,
      cpower: order.cpower,
      day_num: pack.day_num,
      price: pack.price,
      pay_num: fixed(charge.usdt, 8),
      pay_type: 1,
      add_time: dateTime(now),
      currency_name: order.currency_name,
    })
    return ok(null, '购买成功')
  },
}
