// Coin exchange: the pairs, the amounts of an exchange and the checks of
// "立即兑换". Every amount is computed on decimal text, never through a double.
import { compareAmounts, mulExact, roundAmount, slice_flaot, sub, toDecimalText, type Amount } from './decimal'

/** One exchange pair (`/Trade/symbol`). */
export interface TradeSymbol {
  id?: number | string
  from_currency_name: string
  to_currency_name: string
  /** Fee rate on the converted amount (0.005 = 0.5 %). */
  fee: number | string
  /** 0 or empty: closed. */
  state: number | string | null
  /** The most of one exchange; "0" means no limit. */
  day_num: string
  type?: number | string
  /** The user's available balance of the currency given. */
  balance: number | string
  from_price: number | string
  to_price: number | string
  /** Units received per unit given. */
  symbol_rate: number | string
  [extra: string]: unknown
}

/** One past exchange (`/Trade/order_list`). */
export interface ExchangeRecord {
  from_currency_name: string
  to_currency_name: string
  from_num: number | string
  to_num: number | string
  fee: number | string
  add_time: string
  [extra: string]: unknown
}

/** A chooser row: the pair with its display fields. */
export interface ChooserRow extends TradeSymbol {
  name: string
  price: string
  chiyou: number | string
  img: string
}

export const EXCHANGE_MIN = '0.01'

/** The pair shown until the first answer. */
export const PLACEHOLDER_PAIR: Readonly<TradeSymbol> = Object.freeze({
  from_currency_name: '--',
  to_currency_name: 'USDT',
  fee: '0.00',
  state: 1,
  day_num: '0',
  balance: '0.00',
  from_price: '0',
  to_price: '0',
  symbol_rate: '1',
})

export function chooserRows(pairs: readonly TradeSymbol[]): ChooserRow[] {
  return pairs.map((p) => ({
    ...p,
    name: p.from_currency_name,
    price: `${p.from_price} CNY`,
    chiyou: p.balance,
    img: `static/${p.from_currency_name}.png`,
  }))
}

/** The coin picture of the chooser line: BTC and Zozo-V their own, any other the Veri-V one. */
export function coinImage(name: string): string {
  if (name === 'BTC') return 'static/BTC.png'
  if (name === 'Zozo-V') return 'static/Zozo-V.png'
  return 'static/Veri-V.png'
}

const typed = (amount: Amount): string => toDecimalText(amount).trim() || '0'

/** Below the minimum (an empty amount counts as 0; text that is not a number too). */
export function belowMinimum(amount: Amount): boolean {
  const c = compareAmounts(typed(amount), EXCHANGE_MIN)
  return c === null || c === -1
}

/**
 * Fee shown (2 decimals, rounded) and amount received (exactly 8 decimals)
 * of an amount at a pair: gross = amount × rate cut to 8 decimals; fee =
 * gross × fee rate cut to 8; received = gross − fee cut to 8. Below the
 * minimum both are 0.
 */
export function exchangeAmounts(amount: Amount, pair: Pick<TradeSymbol, 'symbol_rate' | 'fee'>): { fee: string | 0; to_num: string | 0 } {
  if (belowMinimum(amount)) return { fee: 0, to_num: 0 }
  const gross = slice_flaot(mulExact(typed(amount), pair.symbol_rate), 8, 'string')
  const feeExact = mulExact(gross, pair.fee)
  const feeAmount = slice_flaot(feeExact, 8, 'string')
  return { fee: roundAmount(feeExact, 2, '0.00'), to_num: slice_flaot(sub(gross, feeAmount), 8, 'string') }
}

/** The tip under the form. */
export function exchangeTip(pair: Pick<TradeSymbol, 'to_currency_name' | 'fee'>): string {
  const percent = mulExact('100', pair.fee)
  return `提示：兑换${pair.to_currency_name}需要${percent === 'NaN' ? '0' : percent}%的手续费，最小兑换数量为:${EXCHANGE_MIN}个`
}

/** The checks of "立即兑换" after the real-name gate: the first failure's message, or '' to go on. */
export function exchangeProblem(amount: Amount, pair: TradeSymbol): string {
  if (pair.state === 0 || pair.state === '0' || pair.state === '' || pair.state === null || pair.state === undefined) return '当前状态无法兑换'
  if (belowMinimum(amount)) return '最小兑换数量为' + EXCHANGE_MIN
  const a = typed(amount)
  if (String(pair.day_num) !== '0' && compareAmounts(a, pair.day_num) === 1) return '最大兑换数量为' + pair.day_num
  if (compareAmounts(a, pair.balance) === 1) return '您的余额不足'
  return ''
}
