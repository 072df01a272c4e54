// The home calculator's two results: the hashpower an amount in CNY buys at
// a package's price of 1 T, and the BTC that hashpower is expected to earn
// over the package's term. Exact decimal arithmetic throughout; an input
// that is not a plain non-negative decimal gives an empty result instead of
// NaN, Infinity or an exponent.
import { divAmount, mulExact, roundAmount } from '@/utils/decimal'
import { textOf } from '@/utils/mallItem'

/** One package of the calculator. */
export interface CalcPackage {
  name?: string
  /** Price of 1 T in CNY. */
  price?: number | string
  day_num?: number | string
  /** BTC per T per day. */
  income_will?: number | string
  [field: string]: unknown
}

const PLAIN = /^\d+(\.\d+)?$|^\d+\.$|^\.\d+$/

/** A plain non-negative decimal as typed (blanks at the ends ignored); null for anything else. */
function plainDecimal(value: unknown): string | null {
  const text = textOf(value).trim()
  return PLAIN.test(text) ? text : null
}

/**
 * "预计购买算力": amount ÷ price with 2 decimals. An empty amount counts as 0;
 * no package, a price that is not a positive decimal, or an amount that is
 * not a plain decimal give the empty text.
 */
export function hashpowerText(amount: string, pkg: CalcPackage | undefined): string {
  if (!pkg) return ''
  const price = plainDecimal(pkg.price)
  if (price === null || Number(price) === 0) return ''
  const typed = amount.trim() === '' ? '0' : plainDecimal(amount)
  if (typed === null) return ''
  return divAmount(typed, price, 2)
}

/** "预计收益": income_will × day_num × the hashpower as shown, with 8 decimals; empty without a hashpower. */
export function expectedIncomeText(hashpower: string, pkg: CalcPackage | undefined): string {
  if (!pkg || hashpower === '') return ''
  const income = plainDecimal(pkg.income_will)
  const days = plainDecimal(pkg.day_num)
  if (income === null || days === null) return ''
  return roundAmount(mulExact(income, days, hashpower), 8, '')
}
