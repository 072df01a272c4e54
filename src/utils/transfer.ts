// Hashpower transfer and the coin exchange it shares its SMS page with: the
// pure rules behind those screens.
//
//  - the checks of the transfer form that need no back-end (receiver typed,
//    amount a plain positive decimal within the transferable balance);
//  - the exchange form built from the SMS page's query.
import { compareAmounts, toDecimalText } from './decimal'

export const NO_RECEIVER = '请输入ID或手机号'
export const BAD_RECEIVER = '您输入的ID或手机号无效'
export const NO_AMOUNT = '请输入转账数量'
export const OVER_BALANCE = '您的可划转算力余额不足。'

/** Digits, optionally a point and more digits: what the back-end takes as an amount. */
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/

/**
 * True for an amount typed as a plain decimal above zero ("12.5", "0.01").
 * Blanks, signs, exponents ("1e3"), hex ("0x40"), full-width digits and a
 * bare point are not amounts, whatever Number() makes of them.
 */
export function isPlainPositiveAmount(text: string): boolean {
  if (!PLAIN_DECIMAL.test(text)) return false
  return /[1-9]/.test(text)
}

/** a > b on the exact decimals; b that is not a decimal counts as 0. */
function exceeds(a: string, b: unknown): boolean {
  const limit = toDecimalText(b as string | number | undefined).trim()
  return compareAmounts(a, PLAIN_DECIMAL.test(limit) ? limit : '0') === 1
}

/**
 * The amount checks of "确认划转" (after the receiver has been accepted):
 * the first failure's message, or null when the transfer may go on.
 */
export function amountProblem(number: string, transferable: unknown): string | null {
  if (!isPlainPositiveAmount(number)) return NO_AMOUNT
  if (exceeds(number, transferable)) return OVER_BALANCE
  return null
}

/** The form of a coin exchange, without its ticket. */
export interface ExchangeData {
  from_currency_name: string
  to_currency_name: string
  from_num: string
  to_num: string
  symbol_rate: string
}

/**
 * A query amount turned into a number, written as that number's plain
 * decimal text: trailing zeros go ("0.12300000" is sent as "0.123") and a
 * tiny or huge value is written out, never in exponent form.
 */
export function numberText(value: unknown): string {
  const n = Number(value === undefined || value === null ? '' : String(value).trim() === '' ? NaN : value)
  return toDecimalText(n)
}

/** The exchange form of the SMS page, from its (already decoded) query. */
export function exchangeData(query: Record<string, string>): ExchangeData {
  return {
    from_currency_name: query.from_currency_name ?? '',
    to_currency_name: query.to_currency_name ?? '',
    from_num: numberText(query.from_num),
    to_num: numberText(query.to_num),
    symbol_rate: numberText(query.symbol_rate),
  }
}
