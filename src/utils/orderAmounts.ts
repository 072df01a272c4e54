// Amounts of the order confirmation, computed exactly on the decimal text of
// every value and rounded half away from zero on that exact value (never
// through a double), the rule the back-end charges by.
//
//   u            = price of one share ÷ hashpower of one share (CNY per unit)
//   dikou_price  = u × deducted hashpower, 2 decimals
//   price        = hashpower cost of the shares (see hashpowerCost)
//   elePrice     = shares × kWh per unit-hour × CNY per kWh × 24 × days × hashpower, 2 decimals
//   priceaAll    = price + elePrice, 2 decimals
//   LegalPrice   = priceaAll ÷ CNY price of one USDT, 8 decimals
import { add, compareAmounts, divAmount, mulExact, roundAmount, sub, toDecimalText, type Amount } from '@/utils/decimal'

/** The product fields the order amounts read (numbers or numeric texts). */
export interface OrderItem {
  price?: Amount
  cpower?: Amount
  day_num?: Amount
  [field: string]: unknown
}

import type { EleItem } from '@/types/electricity'
export type { EleItem }

export interface OrderInputs {
  item: OrderItem | null | undefined
  /** Shares to buy. */
  number: Amount
  /** Deduction offered (to-be-activated hashpower above 0, or a deduction chosen). */
  is_dikou: boolean
  /** Hashpower to deduct. */
  dikou_number: Amount
  /** Electricity included in the product. */
  inc_ele: boolean
  /** The selected pack, or none. */
  pack: EleItem | null | undefined
  /** CNY price of one USDT; 0 while unknown. */
  LegalExchange: Amount
}

export interface OrderAmounts {
  /** Text with 2 decimals while a deduction is offered, else the number 0. */
  dikou_price: string | number
  price: string
  /** Text with 2 decimals, or the number 0 (electricity included, no pack, or no usable figures). */
  elePrice: string | number
  priceaAll: string
  LegalPrice: string
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/** A finite number, or a text that reads as a plain decimal. */
export function isNumeric(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value === 'string') return DECIMAL.test(toDecimalText(value).trim())
  return false
}

/** Positive and numeric: a usable divisor. */
function isPositive(value: unknown): value is number | string {
  return isNumeric(value) && Number(value) > 0
}

const ZERO_8 = '0.00000000'

/** A money page's pay button before every value its amounts depend on has arrived. */
export const AMOUNTS_NOT_LOADED = '订单信息加载未完成，请稍后重试'

/** CNY value of the deduction: u × dikou_number with 2 decimals. */
export function deductionValue(item: OrderItem | null | undefined, dikou_number: Amount): string {
  const price = item?.price
  const cpower = item?.cpower
  if (!isNumeric(price) || !isPositive(cpower) || !isNumeric(dikou_number)) return '0.00'
  return divAmount(mulExact(price, dikou_number), cpower, 2)
}

/**
 * Cost of the hashpower. Without a deduction: price × shares with 2
 * decimals. With one: the hashpower left to pay, R = cpower × shares −
 * deduction (0 when not above 0), times u with 2 decimals; that product is
 * shown exactly as it comes out (158 stays 158, 2.5 × 33.33 is 83.325).
 */
export function hashpowerCost(inputs: Pick<OrderInputs, 'item' | 'number' | 'is_dikou' | 'dikou_number'>): string {
  const { item, number, is_dikou, dikou_number } = inputs
  const price = item?.price
  if (!isNumeric(price) || !isNumeric(number)) return '0.00'
  if (!is_dikou) return roundAmount(mulExact(price, number), 2, '0.00')
  const cpower = item?.cpower
  if (!isPositive(cpower)) return '0.00'
  const deducted = isNumeric(dikou_number) ? dikou_number : 0
  let rest: string = sub(mulExact(cpower, number), deducted)
  if (!isNumeric(rest) || Number(rest) <= 0) rest = '0'
  const unit = divAmount(price, cpower, 2)
  return mulExact(rest, unit)
}

/** Electricity fee of the selected pack, with 2 decimals; the number 0 when there is none to compute. */
export function electricityFee(inputs: Pick<OrderInputs, 'item' | 'number' | 'inc_ele' | 'pack'>): string | number {
  const { item, number, inc_ele, pack } = inputs
  if (!isNumeric(number) || inc_ele || !pack) return 0
  const { mining_consume, price, day_num } = pack
  const cpower = item?.cpower
  if (!isNumeric(mining_consume) || !isNumeric(price) || !isNumeric(day_num) || !isNumeric(cpower)) return 0
  return roundAmount(mulExact(number, mining_consume, price, 24, day_num, cpower), 2, '0.00')
}

export function orderAmounts(inputs: OrderInputs): OrderAmounts {
  const dikou_price = inputs.is_dikou ? deductionValue(inputs.item, inputs.dikou_number) : 0
  const price = hashpowerCost(inputs)
  const elePrice = electricityFee(inputs)
  const priceaAll = isNumeric(price) && isNumeric(elePrice) ? roundAmount(add(price, elePrice), 2) : ZERO_8
  // While the USDT price is unknown the USDT total cannot be computed.
  const LegalPrice = isNumeric(priceaAll) && isPositive(inputs.LegalExchange) ? divAmount(priceaAll, inputs.LegalExchange, 8) : ZERO_8
  return { dikou_price, price, elePrice, priceaAll, LegalPrice }
}

/**
 * Whether the USDT balance covers the order. An unknown USDT price (0,
 * missing, not a number) or a total or balance that is not a number never
 * passes; otherwise the two decimals are compared exactly.
 */
export function balanceCovers(LegalPrice: Amount, balance: Amount, LegalExchange: Amount): boolean {
  if (!isPositive(LegalExchange) || !isNumeric(LegalPrice) || !isNumeric(balance)) return false
  const order = compareAmounts(LegalPrice, balance)
  return order !== null && order <= 0
}
