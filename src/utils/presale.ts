// Rules of the presale booking and the bookings list: the booking window,
// the period's texts, the package's USDT price, and the booking's state.
import { compareAmounts, divAmount } from '@/utils/decimal'
import { dateTimeText } from '@/utils/dateTime'
import { text } from '@/utils/text'

export type WindowPlace = 'before' | 'inside' | 'after'

export const NOT_STARTED = '本期预售算力开启时间未到!'
export const ENDED = '本期预售算力时间已截止!'

/**
 * Where `now` stands against the booking window. The local time is written
 * "YYYY-MM-DD HH:mm:ss" on the 24-hour clock and compared as text with the
 * period's times, so the start and the end second are inside.
 */
export function windowPlace(now: number | Date, start_time: unknown, end_time: unknown): WindowPlace {
  const t = dateTimeText(now)
  if (t < text(start_time)) return 'before'
  if (t > text(end_time)) return 'after'
  return 'inside'
}

/** The period is open when its `state` is set: neither missing, empty, false nor 0. */
export function periodOpen(state: unknown): boolean {
  if (state === undefined || state === null || state === false || state === '') return false
  return Number(state) !== 0 || Number.isNaN(Number(state))
}

/** Headline and footer line of the period's `content` ("headline|footer"). */
export function contentParts(content: unknown): { headline: string; footer: string } {
  const parts = text(content).split('|')
  return { headline: parts[0] ?? '', footer: parts[1] ?? '' }
}

/** The remaining hashpower for the count-up: below 0 shows 0. */
export function shownLeftover(value: unknown): string | number {
  const n = Number(value)
  return Number.isFinite(n) && n < 0 ? 0 : (value as string | number)
}

export const PRESALE_MINIMUM = 50

/** Booking needs at least 50 T of presale hashpower still free. */
export const leftoverEnough = (value: unknown): boolean => Number(value) >= PRESALE_MINIMUM

/** The package's USDT price: CNY price ÷ CNY per USDT, 8 decimals, halves up; "0" while the rate is unknown. */
export function packageUsdt(price: unknown, usdtCny: unknown): string {
  const usdt = divAmount(price, usdtCny, 8)
  return usdt === 'NaN' ? '0' : usdt
}

/** The balance does not cover the USDT price (both exact decimals; unreadable figures never refuse here, the back-end decides). */
export const balanceShort = (usdtPrice: unknown, balance: unknown): boolean => compareAmounts(usdtPrice, balance) === 1

// ---------------------------------------------------------------------------
// Bookings

export interface BookingStateLook {
  text: '排队中' | '可购买' | '已完成' | '已取消' | ''
  tone: 'red' | 'green' | 'blue' | ''
}

const STATES: Readonly<Record<number, BookingStateLook>> = {
  1: { text: '排队中', tone: 'red' },
  2: { text: '可购买', tone: 'green' },
  3: { text: '已完成', tone: 'blue' },
  4: { text: '已取消', tone: 'blue' },
}

export function bookingStateLook(state: unknown): BookingStateLook {
  return STATES[Number(state)] ?? { text: '', tone: '' }
}

export interface BookingActions {
  /** The action strip stands (states 2 or lower). */
  strip: boolean
  /** "我的排名 第…名" (state 1). */
  rank: boolean
  cancel: boolean
  buy: boolean
}

export function bookingActions(state: unknown): BookingActions {
  const n = Number(state)
  return { strip: n <= 2, rank: n === 1, cancel: n <= 1, buy: n === 2 }
}

/** The queue line of a waiting booking, in its three parts (the rank is set apart on screen). */
export function rankParts(rank: unknown): [string, string, string] {
  return ['我的排名 第', text(rank), '名']
}
