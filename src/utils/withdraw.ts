// Withdrawal rules: the chains of a currency, a chain's settings, the fee and
// the amount that arrives, and the per-withdrawal limits.
import { formateNum, mul, sub, toDecimalText, type Amount } from './decimal'

/** One chain of a currency (`/Currency/getSonCurrency`). */
export interface SonCurrency {
  /** The chain-specific currency name: asks the settings, the address and the withdrawal. */
  currency_name: string
  /** The chain's label. */
  short_name: string
  [extra: string]: unknown
}

/** Withdrawal settings of one chain (`/Currency/getConfig`). */
export interface CurrencyConfig {
  single_min_number: number | string
  single_max_number: number | string
  /** 1: `fee` is a rate on the amount; 2: `fee` is a fixed amount. */
  fee_type: number | string
  fee: number | string
  [extra: string]: unknown
}

/** The fields of the withdrawal request, in the order they are sent (the token follows). */
export interface WithdrawForm {
  currency_name: string
  number: string
  address: string
  phone_code: string
}

export const WITHDRAW_TIP_TEXT = [
  '请务必注意提币地址与提币种类是否一致。',
  '区块链转账需要整个网络确认，请请耐心等待。',
  '注：手续费为非固定值，会根据区块链矿工费的调整而调整！',
].join('</br>')

/** The chains of a reply's data; a missing or malformed array gives none. */
export function chainsOf(data: unknown): SonCurrency[] {
  if (!Array.isArray(data)) return []
  return data.filter((c): c is SonCurrency => !!c && typeof c === 'object' && String((c as SonCurrency).currency_name ?? '') !== '')
}

const isDecimal = (text: string): boolean => /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)

/** A decimal text below zero counts as nothing arriving. */
function notBelowZero(value: number | string): number | string {
  const text = String(value)
  return /^\s*-/.test(text) && isDecimal(text) ? 0 : value
}

/**
 * Fee and received amount for a typed amount under a chain's settings, or
 * null when nothing changes (empty amount, no settings, another fee type,
 * an amount that is not a number). A rate gives the product cut to 8
 * decimals; a fixed fee is shown as it comes. The received amount is the
 * amount less the fee, cut to 8 decimals, and never below 0.
 */
export function withdrawFee(amount: Amount, config: CurrencyConfig | null | undefined): { fee: number | string; owl: number | string } | null {
  const typed = toDecimalText(amount).trim()
  if (typed === '' || !config || !isDecimal(typed)) return null
  const type = Number(config.fee_type)
  let fee: number | string
  if (type === 1) fee = formateNum(mul(typed, config.fee), 8)
  else if (type === 2) fee = config.fee
  else return null
  const rest = sub(typed, fee)
  if (rest === 'NaN') return null
  return { fee, owl: notBelowZero(formateNum(rest, 8)) }
}

/**
 * The limit a typed amount breaks, as its toast text, or '' when it keeps
 * both (an amount equal to a limit passes). Without settings no limit
 * applies; a limit that is not a number is not applied.
 */
export function withdrawLimitText(amount: Amount, config: CurrencyConfig | null | undefined): string {
  if (!config) return ''
  const n = Number(toDecimalText(amount))
  if (!Number.isFinite(n)) return ''
  const min = Number(config.single_min_number)
  const max = Number(config.single_max_number)
  if (Number.isFinite(min) && String(config.single_min_number ?? '') !== '' && n < min) return '提币数量不能小于' + String(config.single_min_number)
  if (Number.isFinite(max) && String(config.single_max_number ?? '') !== '' && n > max) return '提币数量不能大于' + String(config.single_max_number)
  return ''
}

/** "请输入数量" for an empty amount or one equal to 0 (also "00", "0.0"). */
export function isEmptyWithdrawAmount(amount: Amount): boolean {
  const text = toDecimalText(amount).trim()
  return text === '' || Number(text) === 0
}
