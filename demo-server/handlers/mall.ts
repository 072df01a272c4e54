// Buying contract hashpower. The amount charged is the one the order
// confirmation shows the buyer, worked out in exact decimals:
//   u          = share price ÷ share hashpower (CNY per unit)
//   hashpower  = with deduction offered (to-be-activated balance above 0):
//                max(0, share hashpower × shares − deducted) × u rounded to 2 decimals
//                otherwise share price × shares, rounded to 2 decimals
//   electricity= shares × kWh per unit per hour × CNY per kWh × 24 × days × share hashpower,
//                rounded to 2 decimals (0 when the product includes electricity)
//   total CNY  = hashpower + electricity, rounded to 2 decimals
//   USDT       = total CNY ÷ CNY per USDT, rounded to 8 decimals
import { dateTime, parseDateTime, USDT, USDT_PRICE_CNY, type ElePack, type Product } from '../mall-state'
import { add, cmp, D, dec, div, fixed, isMultipleOf, isNegative, isZero, mul, plain, round, sub, type Dec } from '../money'
import { field, ok, refuse, signedUser, type Routes } from './types'
import { completeBooking } from '../presale-state'

const ZERO = D('0')
/** Deductions come in steps of this much hashpower. */
export const DEDUCTION_STEP = D('5')

export interface Quote {
  /** CNY of the hashpower, after the deduction. */
  hashCny: Dec
  /** CNY of the electricity pack. */
  eleCny: Dec
  totalCny: Dec
  /** USDT charged. */
  payUsdt: Dec
  /** CNY and USDT value of the deducted hashpower. */
  deductionCny: Dec
  deductionUsdt: Dec
  /** Hashpower bought (share hashpower × shares). */
  bought: Dec
}

export function quote(
  product: Pick<Product, 'price' | 'cpower' | 'inc_ele'>,
  pack: Pick<ElePack, 'price' | 'day_num' | 'mining_consume'> | null,
  shares: number,
  deducted: Dec,
  deductionOffered: boolean,
  usdtPrice: Dec,
): Quote {
  const price = D(product.price)
  const cpower = D(product.cpower)
  const n = D(shares)
  const bought = mul(cpower, n)
  const unit = div(price, cpower, 2)
  let hashCny: Dec
  if (deductionOffered) {
    const rest = sub(bought, deducted)
    hashCny = mul(isNegative(rest) ? ZERO : rest, unit)
  } else {
    hashCny = round(mul(price, n), 2)
  }
  const eleCny = product.inc_ele !== 0 || !pack ? ZERO : round(mul(n, D(pack.mining_consume), D(pack.price), D(24), D(pack.day_num), cpower), 2)
  const totalCny = round(add(hashCny, eleCny), 2)
  const deductionCny = deductionOffered ? div(mul(price, deducted), cpower, 2) : ZERO
  return {
    hashCny,
    eleCny,
    totalCny,
    payUsdt: div(totalCny, usdtPrice, 8),
    deductionCny,
    deductionUsdt: div(deductionCny, usdtPrice, 8),
    bought,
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

export const mallRoutes: Routes = {
  '/Mining/putInto': (ctx) => {
    const user = signedUser(ctx)
    const world = ctx.state.mall
    const now = ctx.state.now()
    // The ticket is spent by this request whatever its outcome: a second try needs a new code.
    if (!ctx.state.takeTicket(field(ctx, 'verify_ut'), user.phone)) return refuse('安全验证已失效，请重新获取验证码')

    const product = world.product(field(ctx, 'item_code'))
    if (!product) return refuse('产品不存在')
    const sharesText = field(ctx, 'number')
    if (!/^[1-9]\d*$/.test(sharesText)) return refuse('购买份数必须大于0')
    const shares = Number(sharesText)
    if (product.type === 3 && !(now <= parseDateTime(product.end_time))) return refuse('该抢购活动已经结束！')
    if (product.number <= 0) return refuse('该产品已售罄')
    if (shares > product.number) return refuse(`剩余份数不足，最多可购买${product.number}份`)

    let pack: ElePack | null = null
    if (product.inc_ele === 0) {
      const eleId = field(ctx, 'ele_id')
      if (eleId === '') return refuse('请选择电费包')
      pack = world.packsOf(product.id).find((p) => String(p.id) === eleId) ?? null
      if (!pack) return refuse('电费包不存在')
    }

    const account = world.account(user.uid)
    const currency = product.currency_name
    const frozen = account.frozenPower.get(currency) ?? ZERO
    const rewardText = field(ctx, 'reward_cpower').trim()
    const deducted = rewardText === '' ? ZERO : dec(rewardText)
    if (!deducted || isNegative(deducted)) return refuse('抵扣算力有误')
    if (!isZero(deducted)) {
      if (cmp(deducted, DEDUCTION_STEP) < 0) return refuse('最小可抵用5')
      if (!isMultipleOf(deducted, DEDUCTION_STEP)) return refuse('请输入抵用数为5的倍数')
      if (cmp(deducted, frozen) > 0) return refuse(`最多可抵用${plain(frozen)}`)
      // Deducting more than the order's hashpower would use up hashpower for nothing.
      if (cmp(deducted, mul(D(product.cpower), D(shares))) > 0) return refuse('抵扣算力不能超过订单算力')
    }
    const signImg = field(ctx, 'sign_img')
    if (!isWebAddress(signImg)) return refuse('签名失败，请重新操作')

    const q = quote(product, pack, shares, deducted, cmp(frozen, ZERO) > 0, D(USDT_PRICE_CNY))
    const usdt = account.balances.get(USDT)!
    if (cmp(q.payUsdt, usdt.balance) > 0) return refuse('余额不足')

    // Everything checked: money, stock and hashpower move together.
    const addTime = dateTime(now)
    usdt.balance = sub(usdt.balance, q.payUsdt)
    product.number -= shares
    account.frozenPower.set(currency, add(sub(frozen, deducted), q.bought))
    // The ledger of to-be-activated hashpower has no purchase kind ("系统充值" is the platform's own
    // credit): a purchase shows in the order list and the frozen total, the deduction in the ledger.
    if (!isZero(deducted)) world.addLedger(account, currency, { type: 12, cashier_type: 2, other_uid: '', number: deducted, add_time: addTime })
    world.addRecord(account, {
      type: 5,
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
    world.addOrder(account, {
      order_number: orderNumber,
      uid: user.uid,
      item_code: product.item_code,
      pic: ctx.state.origin + product.pic,
      name: product.name,
      tags: product.tags,
      cpower: product.cpower,
      currency_name: currency,
      price: product.price,
      will_income: product.will_income,
      number: shares,
      pay_num: fixed(q.payUsdt, 8),
      discount: '0',
      reward_num: fixed(q.deductionUsdt, 8),
      reward_cpower: plain(deducted),
      pay_type: 1,
      add_time: addTime,
      contract,
      sign_img: signImg,
      ele_id: pack?.id ?? null,
      ele_day_num: pack?.day_num ?? null,
      hash_cny: fixed(q.hashCny, 2),
      ele_cny: fixed(q.eleCny, 2),
      detail: [],
    })
    // Buying a booked product completes the booking and unlocks its amount.
    completeBooking(ctx.state, user.uid, product.item_code)
    return ok({ contract, order_number: orderNumber }, '购买成功')
  },
}
