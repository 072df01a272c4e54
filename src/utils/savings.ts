// The savings product "存币宝": accounts, records with their words and
// filter, the income date of a transfer in and the checks of a transfer.
import dayjs from 'dayjs'
import { fixedAmount, toDecimalText, type Amount } from './decimal'

/** One savings account (`balList` entries, `balDetail` data). */
export interface BalFund {
  currency_id?: number | string
  currency_name: string
  pic?: string
  fund_balance: number | string
  fund_balance_cny?: number | string
  income_rate?: string
  /** The list's names of the income fields. */
  last_income?: number | string
  total_income?: number | string
  /** The detail's names of the same fields. */
  fund_last_income?: number | string
  fund_total_income?: number | string
  [extra: string]: unknown
}

/** One savings movement (`balRecord`). */
export interface BalRecord {
  id: number | string
  uid?: number | string
  /** 1 transfer in, 2 transfer out, 3 income. */
  type: number | string
  currency_name: string
  number: number | string
  state?: number | string
  add_time: string
  /** 1 shows "+", any other value "-". */
  cashier_type: number | string
  pic?: string
  [extra: string]: unknown
}

const code = (v: unknown): string => String(v ?? '').trim()

/** The type word on the account page: "转入", "转出", else "利息". */
export function accountRecordWord(type: unknown): string {
  const t = code(type)
  return t === '1' ? '转入' : t === '2' ? '转出' : '利息'
}

/** The type word on the record list: "转入", "转出", else "存币宝收益". */
export function recordListWord(type: unknown): string {
  const t = code(type)
  return t === '1' ? '转入' : t === '2' ? '转出' : '存币宝收益'
}

/** "+" for cashier type 1, "-" for any other. */
export const recordSign = (cashier_type: unknown): string => (code(cashier_type) === '1' ? '+' : '-')

/** A list card's income: a number with 2 decimals (rounded). */
export const listIncome = (value: Amount): string => fixedAmount(value, 2)

export interface FilterEntry {
  text: string
  value: number | ''
}

/** The record list's two filter columns; each starts on its first entry. */
export const FILTER_DATA: readonly (readonly FilterEntry[])[] = [
  [
    { text: '全部币种', value: '' },
    { text: 'USDT', value: 1 },
    { text: 'BTC', value: 2 },
    { text: 'ETH', value: 3 },
  ],
  [
    { text: '全部类型', value: '' },
    { text: '转入', value: 1 },
    { text: '转出', value: 2 },
    { text: '存币宝收益', value: 3 },
  ],
]

/** The record query of a filter choice: the currency by its text (empty for all), the type by its value. */
export function filterQuery(currency: FilterEntry, type: FilterEntry): { currency_name: string; type: string } {
  return { currency_name: currency.value === '' ? '' : currency.text, type: type.value === '' ? '' : String(type.value) }
}

/** When income first arrives after a transfer in: two calendar days after today, "MM-DD（weekday）". */
export function incomeDate(now: dayjs.ConfigType = undefined): string {
  const day = dayjs(now).add(2, 'day')
  return `${day.format('MM-DD')}（${day.format('dddd')}）`
}

/** The transfer button is enabled only for an amount above 0. */
export function canTransfer(amount: Amount): boolean {
  const text = toDecimalText(amount).trim()
  return text !== '' && Number(text) > 0
}

/** True when the amount is above the most that can move (both as numbers); equal passes. */
export const overLimit = (amount: Amount, limit: Amount): boolean => Number(toDecimalText(amount)) > Number(toDecimalText(limit) || 0)

/** Transfer direction of the verification page: the text "1" is a transfer in, anything else out. */
export const isTransferIn = (type: unknown): boolean => String(type ?? '') === '1'
