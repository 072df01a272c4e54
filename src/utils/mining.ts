// The mining tab's rules: its currency list, the figures of one currency
// (output in coins and CNY, hashpower index, the three balances and their
// sum) and its daily income rows. Amounts are exact decimal text.
import { add, fixedAmount, mul } from './decimal'
import type { MiningCurrency } from '@/types/currency'

export type { MiningCurrency }

/** The figures of one currency; amounts come as numbers or numeric text. */
export interface MiningSummary {
  income_lastday?: number | string
  income_total?: number | string
  cpower_index?: number | string
  mining_start_bal?: number | string
  mining_stop_bal?: number | string
  mining_frozen?: number | string
  [extra: string]: unknown
}

/** One daily income row, formatted for the screen. */
export interface MiningIncomeRow {
  order_number: string
  add_time: string
  /** Coins earned, 8 decimals. */
  number: string
  /** Management fee text ("0%" when the back-end sends none). */
  income_fee: string
}

/** What the tab shows of one currency. */
export interface MiningFigures {
  lastday: string
  total: string
  powerIndex: string
  lastdayCny: string
  totalCny: string
  mining: string
  stopped: string
  frozen: string
  myPower: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/** A missing value is shown as 0. */
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)
/** For sums: a missing or non-numeric value counts as 0. */
const numericOrZero = (v: unknown): number | string => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return 0
}

/** The configuration switch is on unless it is 0 or empty. */
export const isSet = (v: unknown): boolean => !(v === undefined || v === null || v === '' || v === 0 || v === '0')

/** The currency list of a reply's data, each with its picker label. */
export function currenciesOf(data: unknown): MiningCurrency[] {
  const rows: any[] = Array.isArray(data) ? data : []
  return rows.map((c) => ({ ...c, currency_name: text(c?.currency_name), currencyCName: text(c?.currency_name) + '挖矿数据' }))
}

export function formatIncome(row: any): MiningIncomeRow {
  const fee = text(row?.income_fee)
  return {
    order_number: text(row?.order_number),
    add_time: text(row?.add_time),
    number: fixedAmount(orZero(row?.number), 8),
    income_fee: fee === '' ? '0%' : fee,
  }
}

/** The figures of one currency at `price` CNY a coin. */
export function miningFigures(s: MiningSummary, price: number | string): MiningFigures {
  const coins = (v: unknown) => fixedAmount(orZero(v), 8)
  const cny = (coinText: string) => fixedAmount(mul(coinText, price), 2, '0.00')
  const balance = (v: unknown) => fixedAmount(orZero(v), 2)
  const lastday = coins(s.income_lastday)
  const total = coins(s.income_total)
  const sum = add(add(numericOrZero(s.mining_start_bal), numericOrZero(s.mining_stop_bal)), numericOrZero(s.mining_frozen))
  return {
    lastday,
    total,
    powerIndex: coins(s.cpower_index),
    lastdayCny: cny(lastday),
    totalCny: cny(total),
    mining: balance(s.mining_start_bal),
    stopped: balance(s.mining_stop_bal),
    frozen: balance(s.mining_frozen),
    myPower: fixedAmount(sum, 2),
  }
}
