// The joint machines after the purchase: the joint-mining tab's holdings, the
// output records, the joint order record (`MMiningOrder`) as machine
// management, the renewal page and the user centre's order pages show it,
// the electricity renewal fee and the joint electricity orders.
//
// Every amount is worked out on the decimal text of its values
// (decimal.ts), so no floating-point noise reaches the screen.
import dayjs from 'dayjs'
import { add, divAmount, fixedAmount, mulExact, roundAmount, type Amount } from '@/utils/decimal'
import { isNumeric, type EleItem } from '@/utils/orderAmounts'
import { textOf } from '@/utils/mallItem'
import { pictures } from '@/utils/jointAmounts'
import { balanceShort, LOW_BALANCE } from '@/utils/eleCost'
import type { CompensationLine, EleOrder } from '@/types/orders'

export type { EleItem, CompensationLine, EleOrder }

// ---------------------------------------------------------------------------
// Joint-mining tab

/** The user's joint holdings of one currency (`/MMining/info`). Amounts come as numbers or numeric text. */
export interface JointHoldings {
  mmining_total: number | string
  mmining_full: number | string
  mmining_not_full: number | string
  income_lastday_cny: number | string
  income_lastday: number | string
  total_income_cny: number | string
  total_income: number | string
  cpower_index: number | string
  mining_start_bal: number | string
  mining_stop_bal: number | string
}

/** Until the first reply: the counts read 0 and every other field "--". */
export const HOLDINGS_DEFAULTS: Readonly<JointHoldings> = Object.freeze({
  mmining_total: 0,
  mmining_full: 0,
  mmining_not_full: 0,
  income_lastday_cny: '--',
  income_lastday: '--',
  total_income_cny: '--',
  total_income: '--',
  cpower_index: '--',
  mining_start_bal: '--',
  mining_stop_bal: '--',
})

/** The coin unit after "≈": the currency code in lower case. */
export const coinUnit = (currency_name: unknown): string => textOf(currency_name).toLowerCase()

/** The maintenance switch is on unless it is 0, empty or missing. */
export function isRunning(income_state: unknown): boolean {
  return !(income_state === undefined || income_state === null || income_state === '' || Number(income_state) === 0)
}

/** The second row's word: "挖矿中" while the switch is on, else "矿机运维中". */
export const miningRowWord = (income_state: unknown): '挖矿中' | '矿机运维中' => (isRunning(income_state) ? '挖矿中' : '矿机运维中')

/** One output row (`/MMining/user_income`). */
export interface JointIncomeRow {
  order_number: string
  income_fee: string
  income: number | string
  income_cny: number | string
  add_time: string
}

// ---------------------------------------------------------------------------
// The joint order record

/** One joint-mining order (`/MMining/my_list` rows and `/MMining/my_detail`). */
export interface MMiningOrder {
  id?: number | string
  uid?: number | string
  mid?: number | string
  mname?: string
  order_number?: string
  pic?: string[] | string
  number?: number | string
  /** Hashpower of one machine. */
  cpower?: number | string
  /** CNY per machine. */
  price?: number | string
  /** USDT paid. */
  pay_num?: number | string
  total_price?: number | string
  reward_cpower?: number | string
  reward_num?: number | string
  reward_price?: number | string
  /** 1 USDT, any other value CNY. */
  pay_type?: number | string
  /** 1 mining, 2 stopped, 3 ended. */
  state?: number | string
  /** 0 not yet paid back. */
  income_state?: number | string
  /** Percent of the electricity paid once paid back. */
  after_ele?: number | string
  add_time?: string
  start_time?: string
  income_time?: string
  end_time?: string
  ele_end_time?: string
  income_total?: number | string
  sday_num?: number | string
  sele_day?: number | string
  day_num?: number | string
  /** −1 permanent. */
  rent_day?: number | string
  detail?: CompensationLine[]
  contract?: string
  [field: string]: unknown
}

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/**
 * The day after a date-time text, at midnight ("YYYY-MM-DD 00:00:00"): from
 * that day on the order produces. A text that is no date is shown as it came.
 */
export function nextDayStart(income_time: unknown): string {
  const text = textOf(income_time)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!m) return text
  const day = dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return day.isValid() ? day.add(1, 'day').format('YYYY-MM-DD') + ' 00:00:00' : text
}

/** An order not yet paid back has `income_state` 0. */
export const isPaidBack = (income_state: unknown): boolean => Number(income_state) !== 0

export const paybackText = (income_state: unknown): '未回本' | '已回本' => (isPaidBack(income_state) ? '已回本' : '未回本')

/** The share of the electricity the user pays, in percent: 100 until paid back, then `after_ele`. */
export function payRatioText(order: Pick<MMiningOrder, 'income_state' | 'after_ele'>): string {
  return isPaidBack(order.income_state) ? textOf(order.after_ele) : '100'
}

/** A machine-management row: the order shaped for its card and handed whole to the renewal page. */
export interface ManagedOrder extends MMiningOrder {
  /** 2 decimals. */
  price: string
  /** 2 decimals. */
  pay_num: string
  /** The first picture. */
  pic: string
  /** The day after the order's `income_time`, at midnight. */
  income_time: string
  currency_name: string
}

export function managedOrder(order: MMiningOrder, currency_name: string): ManagedOrder {
  return {
    ...order,
    price: fixedAmount(order.price, 2),
    pay_num: fixedAmount(order.pay_num, 2),
    pic: pictures(order.pic)[0] ?? '',
    income_time: nextDayStart(order.income_time),
    currency_name,
  }
}

/** The management tabs: title, the `state` each asks for, and the card's action. */
export const MANAGEMENT_TABS = Object.freeze([
  { title: '挖矿中', state: 1, action: '补充电费' },
  { title: '停机中', state: 2, action: '立即续费' },
  { title: '已结束', state: 3, action: '' },
] as const)

/** The tab to open from the query's `tabBars`: 0 to 2, 0 when absent or anything else. */
export function managementTab(tabBars: unknown): 0 | 1 | 2 {
  const n = Number(textOf(tabBars))
  return n === 1 || n === 2 ? n : 0
}

export const payTypeText = (pay_type: unknown): 'USDT支付' | '人民币支付' => (Number(pay_type) === 1 ? 'USDT支付' : '人民币支付')

// ---------------------------------------------------------------------------
// Electricity renewal

/**
 * The renewal page's `query`: the shaped order as URI-encoded JSON text.
 * Decoded and parsed; a text that is not URI-encoded is parsed as it came.
 * Null when neither gives a record.
 */
export function parseOrderQuery(raw: unknown): ManagedOrder | null {
  if (typeof raw !== 'string' || raw === '') return null
  const attempts: Array<() => string> = [() => decodeURIComponent(raw), () => raw]
  for (const text of attempts) {
    try {
      const value: unknown = JSON.parse(text())
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as ManagedOrder
    } catch {
      // try the next reading
    }
  }
  return null
}

export const NO_AMOUNT = '0.00'

/** The share of the fee the user pays: `after_ele` ÷ 100 once paid back, else 1. */
export function paidBackRatio(order: Pick<MMiningOrder, 'income_state' | 'after_ele'>): Amount {
  if (!isPaidBack(order.income_state)) return '1'
  return isNumeric(order.after_ele as Amount) ? mulExact(order.after_ele, '0.01') : NaN
}

/**
 * The renewal fee in CNY: the order's `cpower` × pack `mining_consume` ×
 * pack `price` × 24 × pack `day_num` × the paid-back share, with 2 decimals.
 * The number of machines is not a factor (the order's `cpower` is what the
 * pack powers). "0.00" without a pack or with a figure that is not a number.
 */
export function renewalFee(
  order: Pick<MMiningOrder, 'cpower' | 'income_state' | 'after_ele'> | null | undefined,
  pack: EleItem | null | undefined,
): string {
  if (!order || !pack) return NO_AMOUNT
  const ratio = paidBackRatio(order)
  const factors = [order.cpower, pack.mining_consume, pack.price, 24, pack.day_num, ratio] as Amount[]
  if (!factors.every((f) => isNumeric(f))) return NO_AMOUNT
  return roundAmount(mulExact(...factors), 2, NO_AMOUNT)
}

/** The fee in USDT at `price` CNY per USDT, 2 decimals; "0.00" while the price is 0 or either is not a number. */
export function renewalUsdt(fee: Amount, price: Amount): string {
  if (!isNumeric(fee) || !isNumeric(price) || Number(price) === 0) return NO_AMOUNT
  return divAmount(fee, price, 2).replace(/^NaN$/, NO_AMOUNT)
}

/** The checks of "立即购买" on the renewal page, in order; null when it may go on. */
export function renewalRefusal(packs: readonly unknown[] | null | undefined, price: Amount, usdt: string, balance: Amount): string | null {
  if (!packs || packs.length === 0) return '暂无可续费电费包'
  if (balanceShort(usdt, balance, price)) return LOW_BALANCE
  return null
}

// ---------------------------------------------------------------------------
// The user centre's joint orders

/** A machine-order card of the user centre's list. */
export interface JointOrderEntry {
  id: unknown
  uid: unknown
  mid: unknown
  mname: string
  order_number: string
  end_time: string
  state: unknown
  detail: CompensationLine[]
  start_time: string
  reward_cpower: unknown
  reward_price: unknown
  reward_num: unknown
  contract: string
  /** 2 decimals. */
  price: string
  /** 2 decimals. */
  pay_num: string
  pic: string
  number: number
  state_ele: '已生效' | '未生效'
}

/**
 * Whether the order produces by `now`: the local time, written
 * "YYYY-MM-DD HH:mm:ss" on the 24-hour clock, is greater as text than its
 * `income_time`.
 */
export function effectState(income_time: unknown, now: number | Date = Date.now()): '已生效' | '未生效' {
  return dayjs(now).format(DATE_TIME) > textOf(income_time) ? '已生效' : '未生效'
}

export function jointOrderEntry(o: MMiningOrder, now: number | Date = Date.now()): JointOrderEntry {
  return {
    id: o.id,
    uid: o.uid,
    mid: o.mid,
    mname: textOf(o.mname),
    order_number: textOf(o.order_number),
    end_time: textOf(o.end_time),
    state: o.state,
    detail: Array.isArray(o.detail) ? o.detail : [],
    start_time: textOf(o.start_time),
    reward_cpower: o.reward_cpower,
    reward_price: o.reward_price,
    reward_num: o.reward_num,
    contract: textOf(o.contract),
    price: fixedAmount(o.price, 2),
    pay_num: fixedAmount(o.pay_num, 2),
    pic: pictures(o.pic)[0] ?? '',
    number: Number(o.number),
    state_ele: effectState(o.income_time, now),
  }
}

/** A value that is missing or empty counts as 0. */
const orZero = (v: unknown): Amount => (v === undefined || v === null || v === '' ? 0 : (v as Amount))

/** The machine-order detail as its page shows it. */
export interface JointOrderDetail {
  mname: string
  order_number: string
  end_time: string
  add_time: string
  number: string
  price: string
  pay_num: string
  total_price: string
  pic: string
  income_state: '未回本' | '已回本'
  after_ele: string
  pay_type: 'USDT支付' | '人民币支付'
  income_time: string
  income_total: string
  reward_cpower: string
  reward_num: string
  /** "订单总额": `reward_num` + `total_price` in its shortest form. */
  orderTotal: string
  /** "算力数": `cpower` × `number` in its shortest form. */
  hashpower: string
  /** "服务天数": "永久" for −1, else the days and "天". */
  serviceDays: string
}

export function jointOrderDetail(o: MMiningOrder): JointOrderDetail {
  const reward_num = orZero(o.reward_num)
  const total = add(reward_num, orZero(o.total_price))
  const cpower = o.cpower as Amount
  const number = o.number as Amount
  const hashpower = isNumeric(cpower) && isNumeric(number) ? mulExact(cpower, number) : 'NaN'
  return {
    mname: textOf(o.mname),
    order_number: textOf(o.order_number),
    end_time: textOf(o.end_time),
    add_time: textOf(o.add_time),
    number: textOf(o.number),
    price: fixedAmount(o.price, 2),
    pay_num: fixedAmount(o.pay_num, 2),
    total_price: fixedAmount(o.total_price, 2),
    pic: pictures(o.pic)[0] ?? '',
    income_state: paybackText(o.income_state),
    after_ele: payRatioText(o),
    pay_type: payTypeText(o.pay_type),
    income_time: nextDayStart(o.income_time),
    income_total: textOf(o.income_total),
    reward_cpower: textOf(orZero(o.reward_cpower)),
    reward_num: textOf(reward_num),
    orderTotal: total,
    hashpower,
    serviceDays: Number(o.rent_day) === -1 ? '永久' : textOf(o.rent_day) + '天',
  }
}

/** The electricity-order detail as its page shows it. */
export function eleOrderDetail(
  e: Partial<EleOrder>,
): Record<'name' | 'order_number' | 'ele_order_number' | 'cpower' | 'day_num' | 'price' | 'add_time' | 'pay_num' | 'pay_type', string> {
  return {
    name: textOf(e.name),
    order_number: textOf(e.order_number),
    ele_order_number: textOf(e.ele_order_number),
    cpower: textOf(e.cpower),
    day_num: textOf(e.day_num),
    price: textOf(e.price),
    add_time: textOf(e.add_time),
    pay_num: fixedAmount(e.pay_num, 2),
    pay_type: payTypeText(e.pay_type),
  }
}
