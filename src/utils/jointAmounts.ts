// The joint-mining machine record and the rules its screens apply to it: the
// list card (sold percentage, sales badge), the product shaped for the detail
// and order pages, the return-rate chart rows and the joint order's amounts.
// Every amount is worked out on the decimal text of its values (decimal.ts),
// so no floating-point noise reaches the screen.
import dayjs from 'dayjs'
import { add, div, divAmount, fixedAmount, mul, mulExact, roundAmount, sub, type Amount } from '@/utils/decimal'
import { balanceCovers, isNumeric, type EleItem } from '@/utils/orderAmounts'
import { badgeOf, splitTags, textOf, type BadgeKind } from '@/utils/mallItem'

import type { MMiningItem } from '@/types/products'
export type { MMiningItem }

// ---------------------------------------------------------------------------
// List card

/** A card of the joint list: amounts written once, the first picture, and the sold percentage. */
export interface JointRow extends Omit<MMiningItem, 'pic' | 'price' | 'cpower'> {
  /** 2 decimals. */
  price: string
  /** 2 decimals. */
  cpower: string
  /** The first picture. */
  pic: string
  /** Sold share of the machines in whole percent, as text. */
  biafenbi: string
}

/** The picture addresses of a product: a list, or a text of addresses joined by ",". */
export function pictures(pic: unknown): string[] {
  if (Array.isArray(pic)) return pic.map(textOf).filter((p) => p.trim() !== '')
  const text = textOf(pic).trim()
  return text === ''
    ? []
    : text
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '')
}

/** (offered − left) / offered × 100 as a whole percent; "0" when the offer is not a positive number. */
export function soldPercent(number: unknown, number_count: unknown): string {
  const left = number as Amount
  const all = number_count as Amount
  if (!isNumeric(left) || !isNumeric(all) || !(Number(all) > 0)) return '0'
  return fixedAmount(div(mul(sub(all, left), 100), all), 0)
}

/** Machines sold so far; the empty text while either count is missing. */
export function soldCount(item: Pick<MMiningItem, 'number' | 'number_count'>): string {
  const left = item.number as Amount
  const all = item.number_count as Amount
  if (!isNumeric(left) || !isNumeric(all)) return ''
  return sub(all, left)
}

export function formatJointRow(item: MMiningItem): JointRow {
  return {
    ...item,
    price: fixedAmount(item.price, 2),
    cpower: fixedAmount(item.cpower, 2),
    pic: pictures(item.pic)[0] ?? '',
    biafenbi: soldPercent(item.number, item.number_count),
  }
}

export const JOINT_BADGE_IMAGES: Readonly<Record<BadgeKind, string>> = {
  hot: 'static/index/l_rxz.png',
  soldOut: 'static/index/l_ysq.png',
  fewLeft: 'static/index/l_jjsq.png',
}

/**
 * The sales badge of a machine: "hot" while more than a tenth is left and
 * some has been sold, "sold out" at none left, otherwise "few left" (also
 * before the first sale). Same rule as the contract products.
 */
export const jointBadge = badgeOf

// ---------------------------------------------------------------------------
// Product on the detail and order pages

export const PERMANENT = '永久'
const DATE = 'YYYY-MM-DD'

/** The product as the detail and order pages show it. */
export interface JointDetail extends MMiningItem {
  /** 2 decimals. */
  price: string
  /** End of service as "YYYY-MM-DD", or "永久". */
  end_rent_day: string
  /** The racking date as "YYYY-MM-DD". */
  income_day: string
}

export const isPermanent = (rent_day: unknown): boolean => isNumeric(rent_day as Amount) && Number(rent_day) <= -1

/** Today plus a number of days as "YYYY-MM-DD"; the empty text when the days are not a number. */
export function dayAfter(days: unknown, now: number | Date = Date.now()): string {
  if (!isNumeric(days as Amount)) return ''
  return dayjs(now).add(Number(days), 'day').format(DATE)
}

export const todayText = (now: number | Date = Date.now()): string => dayjs(now).format(DATE)

/**
 * Shapes the product for its pages. `permanentRentDay` also writes a
 * permanent `rent_day` as "永久" (the order page does; the detail page keeps
 * the number).
 */
export function rsformat(item: MMiningItem, now: number | Date = Date.now(), permanentRentDay = false): JointDetail {
  const permanent = isPermanent(item.rent_day)
  return {
    ...item,
    price: fixedAmount(item.price, 2),
    end_rent_day: permanent ? PERMANENT : dayAfter(item.rent_day, now),
    income_day: dayAfter(item.income_day, now),
    ...(permanentRentDay && permanent ? { rent_day: PERMANENT } : {}),
  }
}

/** "产权天数：" shows "永久" only for exactly −1; any other value as it is. */
export function rentDayText(rent_day: unknown): string {
  return isNumeric(rent_day as Amount) && Number(rent_day) === -1 ? PERMANENT : textOf(rent_day)
}

/** The tag texts of the product. */
export const jointTags = splitTags

// ---------------------------------------------------------------------------
// Return-rate chart

/** Days the chart counts for a permanent machine. */
export const PERMANENT_DAYS = 3650

/** One bar: the coin price point and the return over the service period in percent. */
export interface ChartRow {
  genre: string
  sold: number
}

/** The content server's category of price points for a currency; BTC's for any other currency. */
export function priceCategory(currency_name: unknown): 20 | 21 | 22 {
  const name = textOf(currency_name)
  if (name === 'ETH') return 21
  if (name === 'FIL') return 22
  return 20
}

/** Days of output: 3650 for a permanent machine, else `rent_day`. */
export function serviceDays(rent_day: unknown): number | string {
  return isPermanent(rent_day) ? PERMANENT_DAYS : (rent_day as number | string)
}

/** Coins one machine produces over its service, with 8 decimals. */
export function totalOutput(item: Pick<MMiningItem, 'cpower' | 'cpower_index' | 'rent_day'>): string {
  return fixedAmount(mul(mul(item.cpower as Amount, item.cpower_index as Amount), serviceDays(item.rent_day) as Amount), 8)
}

/**
 * The chart rows for the price points, in their order: the return ratio
 * (output × price − machine price) ÷ machine price with 2 decimals, as a whole
 * percent. A machine without a positive price gives no rows.
 */
export function chartRows(item: Pick<MMiningItem, 'cpower' | 'cpower_index' | 'rent_day' | 'price'>, prices: readonly unknown[]): ChartRow[] {
  const output = totalOutput(item)
  const machine = item.price as Amount
  // A return on no price cannot be told: no bars rather than bars of NaN.
  if (!isNumeric(machine) || !(Number(machine) > 0)) return []
  return prices.map((price) => {
    const ratio = fixedAmount(div(sub(mul(output, price as Amount), machine), machine), 2)
    return { genre: textOf(price), sold: Number(mul(ratio, 100)) }
  })
}

// ---------------------------------------------------------------------------
// Joint order

export interface JointOrderInputs {
  /** The product (as sent, or shaped). */
  item: Pick<MMiningItem, 'price' | 'cpower'> | null | undefined
  /** Machines to buy. */
  number: Amount
  /** The selected electricity pack, or none. */
  pack: EleItem | null | undefined
  /** CNY per USDT; 0 while unknown. */
  LegalExchange: Amount
}

export interface JointOrderAmounts {
  /** Machines, CNY, 2 decimals. */
  machines: string
  /** Electricity of the selected pack, CNY, 2 decimals. */
  electricity: string
  /** Machines + electricity, CNY, 2 decimals. */
  total: string
  /** The total in USDT, 2 decimals. */
  usdt: string
}

const ZERO = '0.00'

/** price × number; "0.00" when either is not a number. */
export function machinesCost(item: JointOrderInputs['item'], number: Amount): string {
  const price = item?.price as Amount
  if (!isNumeric(price) || !isNumeric(number)) return ZERO
  return roundAmount(mulExact(price, number), 2, ZERO)
}

/** number × cpower × kWh per unit-hour × CNY per kWh × 24 × days; "0.00" without a pack or usable figures. */
export function electricityCost(item: JointOrderInputs['item'], number: Amount, pack: EleItem | null | undefined): string {
  if (!pack) return ZERO
  const cpower = item?.cpower as Amount
  const { mining_consume, price, day_num } = pack
  if (![number, cpower, mining_consume, price, day_num].every((v) => isNumeric(v as Amount))) return ZERO
  return roundAmount(mulExact(number, cpower, mining_consume, price, 24, day_num), 2, ZERO)
}

export function jointOrderAmounts(inputs: JointOrderInputs): JointOrderAmounts {
  const machines = machinesCost(inputs.item, inputs.number)
  const electricity = electricityCost(inputs.item, inputs.number, inputs.pack)
  const total = roundAmount(add(machines, electricity), 2, ZERO)
  const rate = inputs.LegalExchange
  // While the USDT price is unknown there is no USDT figure.
  const usdt = isNumeric(rate) && Number(rate) > 0 ? divAmount(total, rate, 2) : ZERO
  return { machines, electricity, total, usdt }
}

export type JointOrderRefusal = { title: string; mask: false } | { title: '请选择电费包'; mask: true }

export interface JointOrderCheck {
  /** The product's own `min_num`, when the product has arrived. */
  min_num: unknown
  number: Amount
  usdt: string
  balance: Amount
  LegalExchange: Amount
  /** Electricity comes with the machine (query `inc_ele`). */
  inc_ele: boolean
  /** A pack is selected. */
  hasPack: boolean
}

/** The checks of "确认支付", in order; null when the order may go on to the signature. */
export function jointOrderRefusal(c: JointOrderCheck): JointOrderRefusal | null {
  const min = c.min_num as Amount
  if (isNumeric(min) && Number(min) !== -1 && Number(c.number) < Number(min)) {
    return { title: `最小购买算力数量为${textOf(min)}台`, mask: false }
  }
  if (!(Number(c.number) >= 1)) return { title: '购买份数必须大于0', mask: false }
  if (!balanceCovers(c.usdt, c.balance, c.LegalExchange)) return { title: '余额不足', mask: false }
  if (!c.inc_ele && !c.hasPack) return { title: '请选择电费包', mask: true }
  return null
}
