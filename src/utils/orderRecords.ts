// Display rules of the hashpower and electricity orders: the unit word, the
// card title, the tag chips, the compensation rows and the detail's sums.
// Sums are exact decimal text (never text glued together, never a double).
import { add, fixedAmount, sub } from '@/utils/decimal'
import { textOf } from '@/utils/mallItem'
import type { CompensationLine, EleOrder, MiningOrder } from '@/types/orders'

/** The orders' unit word: "T" for BTC, "M" for every other currency (FIL included). */
export function orderUnit(currency_name: unknown): 'T' | 'M' {
  return textOf(currency_name) === 'BTC' ? 'T' : 'M'
}

/** The card title: a free order (paid 0 or less) is reward hashpower. */
export function orderCardTitle(order: Pick<MiningOrder, 'name' | 'pay_num'>): string {
  const paid = Number(textOf(order.pay_num).trim() === '' ? Number.NaN : order.pay_num)
  return paid <= 0 ? `${textOf(order.name)}-奖励算力` : textOf(order.name)
}

/** Up to two tag chips: the first and second "，"-separated parts, each only when non-empty. */
export function orderTagChips(tags: unknown): string[] {
  const parts = textOf(tags).split('，')
  return parts.slice(0, 2).filter((t) => t !== '')
}

export interface CompensationRow {
  label: '补偿合约天数' | '补偿电费天数'
  value: string
  add_time: string
}

/** One "停机补偿" row: "+3" for days above 0, otherwise a minus sign before the days as they come. */
export function compensationRow(line: CompensationLine): CompensationRow {
  const days = Number(line.day_num)
  return {
    label: Number(line.type) === 1 ? '补偿合约天数' : '补偿电费天数',
    value: days > 0 ? `+${textOf(line.day_num)}` : `-${textOf(line.day_num)}`,
    add_time: textOf(line.add_time),
  }
}

export function compensationRows(detail: unknown): CompensationRow[] {
  return Array.isArray(detail) ? detail.map((l) => compensationRow(l as CompensationLine)) : []
}

/** "单份算力": the share's hashpower, unit word and "/份". */
export const shareHashpowerText = (o: Pick<MiningOrder, 'cpower' | 'currency_name'>): string => `${textOf(o.cpower)}${orderUnit(o.currency_name)}/份`

/** "单份价格". */
export const sharePriceText = (price: unknown): string => `¥ ${textOf(price)} CNY`

/** "理论收益" on the list: the income with 8 decimals, a blank and the currency. */
export const cardIncomeText = (o: Pick<MiningOrder, 'will_income' | 'currency_name'>): string =>
  `${fixedAmount(o.will_income, 8)} ${textOf(o.currency_name)}`

/** "理论收益" on the detail: the income as it comes. */
export const detailIncomeText = (o: Pick<MiningOrder, 'will_income' | 'currency_name'>): string =>
  `${textOf(o.will_income)} ${textOf(o.currency_name)}`

/** The detail's "实付款": paid minus discount, exact and unrounded. */
export const paidAfterDiscount = (o: Pick<MiningOrder | EleOrder, 'pay_num' | 'discount'>): string => sub(o.pay_num, o.discount)

/**
 * The deduction block stands when `reward_num` is present and not zero: a
 * missing or empty value or the number 0 hides it; any other text, even one
 * that reads zero, shows it.
 */
export function hasDeduction(reward_num: unknown): boolean {
  if (reward_num === undefined || reward_num === null || reward_num === '') return false
  if (typeof reward_num === 'number') return reward_num !== 0 && !Number.isNaN(reward_num)
  return true
}

export interface DeductionBlock {
  order_number: string
  /** "订单总额": paid plus the deducted value, exact. */
  total: string
  reward_cpower: string
  payType: 'USDT支付' | '现金支付'
  reward_num: string
  add_time: string
}

export function deductionBlock(o: MiningOrder | EleOrder): DeductionBlock | null {
  if (!hasDeduction(o.reward_num)) return null
  return {
    order_number: textOf(o.order_number),
    total: add(o.pay_num, o.reward_num),
    reward_cpower: `${textOf(o.reward_cpower)} ${orderUnit(o.currency_name)}`,
    payType: Number(o.pay_type) === 1 ? 'USDT支付' : '现金支付',
    reward_num: textOf(o.reward_num),
    add_time: textOf(o.add_time),
  }
}
