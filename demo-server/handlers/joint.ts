// Joint-mining machines: the list per currency, the detail, the machines'
// electricity packs and the purchase. The purchase charges the amount the
// order screen shows the buyer:
//   machines    = price × machines
//   electricity = machines × hashpower × kWh per unit-hour × CNY per kWh × 24 × days
//   total CNY   = machines + electricity
//   USDT        = total CNY ÷ CNY per USDT
// each rounded to 2 decimals half away from zero on the exact value, the
// rule the screen shows by, so the debit is the very figure the buyer
// confirmed.
import { dateTime, USDT, USDT_PRICE_CNY } from '../mall-state'
import { add, cmp, D, dec, div, fixed, isZero, mul, round, sub, type Dec } from '../money'
import { jointWorld, midnightAfter, type JointPack, type JointProduct } from '../joint-state'
import { slicePage } from './mining'
import { field, ok, refuse, signedUser, type Routes } from './types'

/** An amount as the screen writes it with `decimals` places: exact, a half away from zero. */
export function shown(value: Dec, decimals: number): Dec {
  return round(value, decimals)
}

export interface JointQuote {
  machinesCny: Dec
  eleCny: Dec
  totalCny: Dec
  payUsdt: Dec
}

export function jointQuote(
  product: Pick<JointProduct, 'price' | 'cpower'>,
  pack: Pick<JointPack, 'price' | 'day_num' | 'mining_consume'>,
  machines: number,
  usdtPrice: Dec,
): JointQuote {
  const n = D(machines)
  const machinesCny = shown(mul(D(product.price), n), 2)
  const eleCny = shown(mul(n, D(product.cpower), D(pack.mining_consume), D(pack.price), D(24), D(pack.day_num)), 2)
  const totalCny = shown(add(machinesCny, eleCny), 2)
  return { machinesCny, eleCny, totalCny, payUsdt: div(totalCny, usdtPrice, 2) }
}

/** A machine as the back-end answers it (`MMiningItem`). */
export function jointProductReply(p: JointProduct, origin: string, packs: readonly JointPack[]): Record<string, unknown> {
  return {
    id: p.id,
    item_code: p.item_code,
    name: p.name,
    pic: p.pic.map((path) => origin + path),
    currency_name: p.currency_name,
    tags: p.tags,
    price: p.price,
    cpower: p.cpower,
    power: p.power,
    ele_fee: p.ele_fee,
    number: p.number,
    number_count: p.number_count,
    rent_day: p.rent_day,
    income_day: p.income_day,
    cpower_index: p.cpower_index,
    income_fee: p.income_fee,
    min_num: p.min_num,
    detail: p.detail.replace(/src="\//g, `src="${origin}/`),
    tip: p.tip,
    ele_list: packs.map(packReply),
  }
}

function packReply(p: JointPack): Record<string, unknown> {
  return {
    id: p.id,
    item_code: p.item_code,
    day_num: p.day_num,
    price: p.price,
    mining_module: p.mining_module,
    mining_consume: p.mining_consume,
  }
}

const isWebAddress = (text: string): boolean => {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

export const jointRoutes: Routes = {
  '/MMining/list': (ctx) => {
    const world = jointWorld(ctx.state)
    const currency = field(ctx, 'currency_name')
    const rows = world.products.filter((p) => p.currency_name === currency)
    return ok({ list: slicePage(rows, ctx).map((p) => jointProductReply(p, ctx.state.origin, world.packsOf(p.id))) })
  },

  '/MMining/detail': (ctx) => {
    const world = jointWorld(ctx.state)
    const product = world.product(field(ctx, 'item_code'))
    return product ? ok(jointProductReply(product, ctx.state.origin, world.packsOf(product.id))) : refuse('产品不存在')
  },

  '/Electr/query_melelist': (ctx) =>
    ok(
      jointWorld(ctx.state)
        .packsOf(Number(field(ctx, 'mid')))
        .map(packReply),
    ),

  '/MMining/putInto': (ctx) => {
    const user = signedUser(ctx)
    const world = jointWorld(ctx.state)
    const now = ctx.state.now()
    // The ticket is spent by this request whatever its outcome: a second try needs a new code.
    if (!ctx.state.takeTicket(field(ctx, 'verify_ut'), user.phone)) return refuse('安全验证已失效，请重新获取验证码')

    const product = world.product(field(ctx, 'item_code'))
    if (!product) return refuse('产品不存在')
    const countText = field(ctx, 'number')
    if (!/^[1-9]\d*$/.test(countText)) return refuse('购买份数必须大于0')
    const machines = Number(countText)
    if (product.min_num !== -1 && machines < product.min_num) return refuse(`最小购买算力数量为${product.min_num}台`)
    if (product.number <= 0) return refuse('该矿机已售罄')
    if (machines > product.number) return refuse(`库存不足，最多可购买${product.number}台`)

    const eleId = field(ctx, 'ele_id')
    if (eleId === '') return refuse('请选择电费包')
    const pack = world.packsOf(product.id).find((p) => String(p.id) === eleId)
    if (!pack) return refuse('电费包不存在')

    const reward = dec(field(ctx, 'reward_cpower').trim() || '0')
    if (!reward || !isZero(reward)) return refuse('联合挖矿不支持算力抵扣')
    const signImg = field(ctx, 'sign_img')
    if (!isWebAddress(signImg)) return refuse('签名失败，请重新操作')

    const q = jointQuote(product, pack, machines, D(USDT_PRICE_CNY))
    const account = ctx.state.mall.account(user.uid)
    const usdt = account.balances.get(USDT)!
    if (cmp(q.payUsdt, usdt.balance) > 0) return refuse('余额不足')

    // Everything checked: the money and the stock move together.
    const addTime = dateTime(now)
    usdt.balance = sub(usdt.balance, q.payUsdt)
    product.number -= machines
    ctx.state.mall.addRecord(account, {
      type: 20,
      cashier_type: 2,
      state: 1,
      number: q.payUsdt,
      currency_name: USDT,
      add_time: addTime,
      to_address: '',
      fee: '0',
      reason: '',
    })
    const orderNumber = world.orderNumber(now)
    const contract = `${ctx.state.origin}/contract/${orderNumber}.pdf`
    const permanent = product.rent_day <= -1
    world.addOrder({
      uid: user.uid,
      mid: product.id,
      mname: product.name,
      item_code: product.item_code,
      currency_name: product.currency_name,
      order_number: orderNumber,
      pic: product.pic.map((path) => ctx.state.origin + path),
      number: machines,
      cpower: product.cpower,
      price: product.price,
      pay_num: fixed(q.payUsdt, 2),
      total_price: fixed(q.payUsdt, 2),
      reward_cpower: '0',
      reward_num: '0',
      reward_price: '0',
      pay_type: 1,
      state: 1,
      income_state: 0,
      after_ele: 50,
      add_time: addTime,
      start_time: addTime,
      income_time: midnightAfter(now, product.income_day),
      end_time: permanent ? '永久' : midnightAfter(now, product.income_day + product.rent_day),
      ele_end_time: midnightAfter(now, product.income_day + pack.day_num),
      income_total: '0',
      sday_num: permanent ? -1 : product.rent_day,
      sele_day: pack.day_num,
      day_num: pack.day_num,
      rent_day: product.rent_day,
      detail: [],
      contract,
      sign_img: signImg,
      ele_id: pack.id,
      machines_cny: fixed(q.machinesCny, 2),
      ele_cny: fixed(q.eleCny, 2),
    })
    return ok({ contract, order_number: orderNumber }, '购买成功')
  },
}
