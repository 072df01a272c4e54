// The contract-hashpower product record and what the screens derive from it:
// the formatted list row, the sales badge, titles and amount texts, the
// flash-sale state and the purchase checks of the product detail. The mall
// tab, the product detail and the home tab's product cards share these.
import dayjs from 'dayjs'
import type { RouteUrl } from '@/runtime'
import { fixedAmount } from '@/utils/decimal'
import { transformation } from '@/utils/validate'
import { text } from '@/utils/text'
import { DATE_TIME, dateTimeText, parseDateTime } from '@/utils/dateTime'

import type { MiningItem, MiningItemFields } from '@/types/products'
export type { MiningItem }

/** A list row: the product with its amounts written once as texts and its tags as a list. */
export interface MallRow extends Omit<MiningItemFields, 'tags' | 'price' | 'will_income' | 'cpower'> {
  /** 2 decimals. */
  price: string
  /** 8 decimals. */
  will_income: string
  /** 2 decimals, halves rounded up on the number's own value (1.005 is just below the half and gives 1.00). */
  cpower: string
  tags: string[]
  [field: string]: unknown
}

/** A field as text: missing and null give the empty text. */
export const textOf = text
export { dateTimeText, parseDateTime }

/** The tag texts of a "，"-joined field; an empty or missing field has none. */
export function splitTags(tags: unknown): string[] {
  if (Array.isArray(tags)) return tags.map(textOf).filter((t) => t.trim() !== '')
  const text = textOf(tags)
  if (text === '') return []
  return text.split('，').filter((t) => t.trim() !== '')
}

/** Formats a product once, when its page of the list arrives. */
export function formatMallRow(item: MiningItem): MallRow {
  return {
    ...item,
    price: fixedAmount(item.price, 2),
    will_income: fixedAmount(item.will_income, 8),
    cpower: fixedAmount(item.cpower, 2),
    tags: splitTags(item.tags),
  }
}

/** Whether a share count reads as zero (as a number or as numeric text); a missing count does not. */
export function isSoldOut(number: unknown): boolean {
  const text = textOf(number).trim()
  return text !== '' && Number(text) === 0
}

export type BadgeKind = 'hot' | 'soldOut' | 'fewLeft'

export const BADGE_IMAGES: Readonly<Record<BadgeKind, string>> = {
  hot: 'static/index/rx.png',
  soldOut: 'static/index/ysq.png',
  fewLeft: 'static/index/jjsq.png',
}

/** Words of the badges, for readers that cannot see the picture. */
export const BADGE_WORDS: Readonly<Record<BadgeKind, string>> = {
  hot: '热销中',
  soldOut: '已售罄',
  fewLeft: '即将售罄',
}

/**
 * The sales badge of a product card. "Hot" while more than a tenth of the
 * stock is left and some has been sold; "sold out" at zero shares left;
 * otherwise "few left" (which is also what a product shows before its first
 * sale, when all shares are left).
 */
export function badgeOf(number: unknown, number_count: unknown): BadgeKind {
  const left = Number(textOf(number).trim() || Number.NaN)
  const all = Number(textOf(number_count).trim() || Number.NaN)
  // left / all > 0.1, compared without a division.
  if (left * 10 > all && left < all) return 'hot'
  if (isSoldOut(number)) return 'soldOut'
  return 'fewLeft'
}

/** The unit word of a currency's hashpower. */
export const unitWord = transformation

/** The product's name, or, when it has none, its currency, term and "天算力包" written together. */
export function productTitle(item: Pick<MiningItem, 'name' | 'currency_name' | 'day_num'>): string {
  const name = textOf(item.name)
  if (name !== '') return name
  return textOf(item.currency_name) + textOf(item.day_num) + '天算力包'
}

/** "¥ 360.00 CNY" from a price already written with its decimals. */
export function priceText(price: unknown): string {
  return '¥ ' + textOf(price) + ' CNY'
}

/** When mining starts: `income_time`, or `start_time` while that is empty. */
export function miningStartText(item: Pick<MiningItem, 'income_time' | 'start_time'>): string {
  const income = textOf(item.income_time)
  return income !== '' ? income : textOf(item.start_time)
}

/** Whether the product includes its electricity (set: neither empty nor 0). */
export function includesElectricity(inc_ele: unknown): boolean {
  const text = textOf(inc_ele).trim()
  return text !== '' && Number(text) !== 0
}

export function electricityText(inc_ele: unknown): '包含电费' | '不包含电费' {
  return includesElectricity(inc_ele) ? '包含电费' : '不包含电费'
}

export type FlashSaleState = 'none' | 'notStarted' | 'open' | 'ended'

export const isFlashSale = (item: MiningItem): boolean => Number(item.type) === 3

/**
 * Where a flash sale stands at `now`: ended once now is later than
 * `end_time`, not started while now is earlier than `start_time`. A time
 * that cannot be read does not stop the sale; other kinds of sale are 'none'.
 */
export function flashSaleState(item: MiningItem, now: number | Date = Date.now()): FlashSaleState {
  if (!isFlashSale(item)) return 'none'
  const at = typeof now === 'number' ? now : now.getTime()
  const end = parseDateTime(item.end_time)
  if (!Number.isNaN(end) && at > end) return 'ended'
  const start = parseDateTime(item.start_time)
  if (!Number.isNaN(start) && at < start) return 'notStarted'
  return 'open'
}

export interface Countdown {
  days: number
  hour: number
  min: number
  sec: number
}

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MIN_MS = 60_000

/** Time left until `end_time`, in whole days, hours, minutes and seconds; all zero once it has passed or when it cannot be read. */
export function flashCountdown(end_time: unknown, now: number | Date = Date.now()): Countdown {
  const at = typeof now === 'number' ? now : now.getTime()
  const d = parseDateTime(end_time) - at
  if (!(d > 0)) return { days: 0, hour: 0, min: 0, sec: 0 }
  const days = Math.floor(d / DAY_MS)
  const hour = Math.floor((d - days * DAY_MS) / HOUR_MS)
  const min = Math.floor((d - days * DAY_MS - hour * HOUR_MS) / MIN_MS)
  const sec = Math.floor((d - days * DAY_MS - hour * HOUR_MS - min * MIN_MS) / 1000)
  return { days, hour, min, sec }
}

export type BuyState = '本期活动已截止' | '可购买'

/**
 * The purchase state a sale of type 4 shows: closed once now plus one day has
 * reached `income_time`. Both sides are "YYYY-MM-DD HH:mm:ss" texts on the
 * 24-hour clock, compared character by character.
 */
export function buyState(income_time: unknown, now: number | Date = Date.now()): BuyState {
  const tomorrow = dayjs(now).add(1, 'day').format(DATE_TIME)
  return tomorrow >= textOf(income_time) ? '本期活动已截止' : '可购买'
}

export interface PurchaseRefusal {
  title: string
  position?: 'bottom'
  /** Whether the toast blocks touches. */
  mask: boolean
}

export const FLASH_SALE_ENDED = '该抢购活动已经结束！'
export const SOLD_OUT = '该产品已售罄！'
export const AGREEMENT_NOT_TICKED = '请勾选本人已同意并阅读'

/**
 * The checks of "立即购买" on a product that has arrived, in order: a flash
 * sale that has ended, shares left, then the agreement tick. Null when the
 * purchase may go on. A flash sale that has not started yet goes on: the
 * back-end decides. No shares left stops here, because the order page's
 * share count cannot run from 1 to 0.
 */
export function purchaseRefusal(item: MiningItem, isChecked: boolean, now: number | Date = Date.now()): PurchaseRefusal | null {
  const sale = flashSaleState(item, now)
  if (sale === 'ended') return { title: FLASH_SALE_ENDED, position: 'bottom', mask: false }
  if (isSoldOut(item.number)) return { title: SOLD_OUT, position: 'bottom', mask: false }
  if (!isChecked) return { title: AGREEMENT_NOT_TICKED, mask: true }
  return null
}

const query = (pairs: Array<[string, unknown]>) => pairs.map(([k, v]) => `${k}=${textOf(v)}`).join('&')

/** The product detail of a product, for a currency. */
export function detailUrl(item_code: unknown, currency_name?: unknown): RouteUrl {
  const pairs: Array<[string, unknown]> = [['item_code', item_code]]
  if (currency_name !== undefined) pairs.push(['currency_name', currency_name])
  return `/pages/mall/mallDetail?${query(pairs)}`
}

/** The order confirmation of a product: its code, shares left, electricity flag and id, and the currency. */
export function orderConfirmUrl(item_code: unknown, item: MiningItem, currency_name: unknown): RouteUrl {
  return `/pages/mall/orderConfirm?${query([
    ['item_code', item_code],
    ['number', item.number],
    ['inc_ele', item.inc_ele],
    ['id', item.id],
    ['currency_name', currency_name],
  ])}`
}
