// Activated hashpower packs, activation and electricity purchase: the pure
// rules behind those screens.
//
//  - pack states and how one pack reads on its card;
//  - the contract end date of a new activation (three years from today);
//  - the checks of the activation form;
//  - the electricity fee of a pack in CNY (`electrFee`) and its USDT
//    equivalent (`LegalPrice`), both worked out on exact decimals.
import dayjs from 'dayjs'
import { compareAmounts, divAmount, fixedAmount, mulExact, roundAmount, toDecimalText } from './decimal'
import { transformation } from './validate'
import { balanceShort, LOW_BALANCE } from './eleCost'

// ---------------------------------------------------------------------------
// Pack states

/** State of a pack as the back-end sends it in `state`. */
export type PackState = '1' | '2' | '3'

export interface PackTab {
  title: string
  state: PackState
}

/** The tabs of the activated-packs page, in order. */
export const PACK_TABS: readonly PackTab[] = Object.freeze([
  { title: '挖矿进行中', state: '1' },
  { title: '缺电停机中', state: '2' },
  { title: '已结束', state: '3' },
])

/** The tab to open first: 0, 1 or 2 from the query; anything else is 0. */
export function packTabIndex(tabBars: unknown): number {
  const text = tabBars === undefined || tabBars === null ? '' : String(tabBars)
  return text === '1' ? 1 : text === '2' ? 2 : 0
}

/** Badge of a pack by its `type`: 1 paid, 2 reward, none otherwise. */
export function packBadge(type: unknown): string {
  const n = typeof type === 'number' ? type : typeof type === 'string' && type.trim() !== '' ? Number(type) : NaN
  if (n === 1) return '付费算力包'
  if (n === 2) return '奖励算力包'
  return ''
}

/** One activated pack as the back-end lists it. Amounts come as numbers or numeric text. */
export interface ActivatedPack {
  mname?: string | null
  currency_name?: string
  day_num?: number | string
  type?: number | string
  order_number?: string
  cpower?: number | string
  add_time?: string
  income_time?: string | null
  update_time?: string | null
  end_time?: string
  end_day?: number | string
  ele_day?: number | string
  income_lastday?: number | string
  income_total?: number | string
  reason?: string | null
  [extra: string]: unknown
}

/** A pack card's texts. */
export interface PackCard {
  title: string
  badge: string
  order_number: string
  /** Hashpower as received, for the electricity purchase link. */
  cpower: string
  /** "激活数量": 2 decimals, a blank, the unit word. */
  cpowerText: string
  add_time: string
  /** "产矿时间": the production start, else the last change. */
  income_time: string
  end_time: string
  /** "合约剩余": days + "天". */
  end_day: string
  /** "电费剩余": days (0 when none are left) + "天". */
  ele_day: string
  /** "昨日产出": 8 decimals directly followed by the coin. */
  income_lastday: string
  /** "累计产出": as received, directly followed by the coin. */
  income_total: string
  reason: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Days of electricity left: the value when above 0, else "0". */
export function eleDaysLeft(ele_day: unknown): string {
  const t = text(ele_day).trim()
  return t !== '' && Number(t) > 0 ? t : '0'
}

/** The card title: the pack's name, or code + days + "天算力包" when it has none. */
export function packTitle(pack: ActivatedPack): string {
  const name = text(pack.mname)
  return name !== '' ? name : text(pack.currency_name) + text(pack.day_num) + '天算力包'
}

/** How one pack reads on its card; `currency_name` is the page's currency. */
export function packCard(pack: ActivatedPack, currency_name: string): PackCard {
  const incomeTime = text(pack.income_time)
  return {
    title: packTitle(pack),
    badge: packBadge(pack.type),
    order_number: text(pack.order_number),
    cpower: toDecimalText(pack.cpower as string | number | undefined),
    cpowerText: fixedAmount(pack.cpower, 2) + ' ' + transformation(currency_name),
    add_time: text(pack.add_time),
    income_time: incomeTime !== '' ? incomeTime : text(pack.update_time),
    end_time: text(pack.end_time),
    end_day: text(pack.end_day) + '天',
    ele_day: eleDaysLeft(pack.ele_day) + '天',
    income_lastday: fixedAmount(pack.income_lastday, 8) + currency_name,
    income_total: text(pack.income_total) + currency_name,
    reason: text(pack.reason),
  }
}

// ---------------------------------------------------------------------------
// Activation

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'
export const CONTRACT_YEARS = 3
/** The smallest amount that can be activated. */
export const ACTIVATION_MIN = 50

/**
 * End of the contract of an activation made at `now`: the start of that day
 * plus three years, as "YYYY-MM-DD 00:00:00". A day that the target month
 * lacks (29 February) falls back to that month's last day.
 */
export function contractEndDate(now: dayjs.ConfigType = undefined): string {
  return dayjs(now).startOf('day').add(CONTRACT_YEARS, 'year').format(DATE_TIME)
}

const PLAIN_AMOUNT = /^\d+(\.\d+)?$/

/**
 * The activation amount as it is sent: the typed text without surrounding
 * blanks when it is a plain decimal ("60", "60.5"); null for anything else
 * ("5e1", "0x40", "Infinity", "60.", "-60", full-width digits). The text
 * checked is the text sent.
 */
export function activationAmount(number: string): string | null {
  const typed = number.trim()
  return PLAIN_AMOUNT.test(typed) ? typed : null
}

/**
 * The first failed check of the activation form, or null when it may go on.
 * The amount is the typed text; an empty amount counts as 0.
 */
export function activationProblem(number: string, agreed: boolean, currency_name: string): string | null {
  const typed = number.trim()
  const amount = typed === '' ? '0' : activationAmount(typed)
  if (amount === null) return '激活数量有误'
  if (compareAmounts(amount, ACTIVATION_MIN) === -1) return '请输入激活数量，激活数量不能低于50'
  if (!agreed) return '请勾选阅读并同意'
  if (currency_name === 'ETH') return '暂未开放ETH云算力激活功能'
  return null
}

export const ACTIVATION_RULES_TITLE = '激活确认规则'
export const ACTIVATION_RULES = Object.freeze([
  '* 激活后算力挖矿合约时间为3年。',
  '* 激活后算力不可在划转。',
  '* 激活后需要购买电费包才能获得收益。',
  '* 用户激活算力最低数值为50。',
])

// ---------------------------------------------------------------------------
// Electricity

import type { EleItem } from '@/types/electricity'
export type { EleItem }

export const NO_AMOUNT = '0.00'

/** The decimal text of a value that reads as a finite number, else null. */
function numeric(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? toDecimalText(v) : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (t === '' || !Number.isFinite(Number(t))) return null
  const plain = toDecimalText(t)
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(plain) ? plain : null
}

/**
 * CNY of one electricity pack for a hashpower amount: amount × kWh per hour
 * × CNY per kWh × 24 × days, rounded to whole yuan (a half rounds up) and
 * written without decimals. "0.00" when no pack is chosen or a factor is not
 * a number.
 */
export function electrFee(amount: unknown, pack: Pick<EleItem, 'mining_consume' | 'price' | 'day_num'> | null | undefined): string {
  if (!pack) return NO_AMOUNT
  const factors = [amount, pack.mining_consume, pack.price, 24, pack.day_num].map(numeric)
  if (factors.some((f) => f === null)) return NO_AMOUNT
  const fee = roundAmount(mulExact(...factors), 0)
  return fee === 'NaN' ? NO_AMOUNT : fee
}

/**
 * USDT to pay for a fee in CNY at `LegalExchange` CNY per USDT, with 2
 * decimals (a half rounds up); "0.00" while either is not a number or the
 * USDT price is still 0.
 */
export function LegalPrice(fee: unknown, LegalExchange: unknown): string {
  const cny = numeric(fee)
  const rate = numeric(LegalExchange)
  if (cny === null || rate === null || Number(rate) === 0) return NO_AMOUNT
  const usdt = divAmount(cny, rate, 2)
  return usdt === 'NaN' ? NO_AMOUNT : usdt
}

/**
 * The first failed check of "确认支付", or null when the purchase may go on:
 * a pack must be chosen, the USDT price known and the USDT amount covered.
 */
export function payProblem(item_code: string, usdt: string, balance: unknown, LegalExchange: number): string | null {
  if (item_code === '') return '请选择电费包'
  if (balanceShort(usdt, balance, LegalExchange)) return LOW_BALANCE
  return null
}
