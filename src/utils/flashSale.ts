// The flash-sale card's rules: the sold share of the stock, the shares sold and
// whether the buy button stands.
import { div, mul, rounding_flaot, sub } from '@/utils/decimal'
import { textOf, type Countdown, type MallRow } from '@/utils/mallItem'

/** A flash-sale card: the formatted product with the time left when its page arrived. */
export type RushItem = MallRow & Countdown

/**
 * The sold share of the stock in percent, as text: 100 minus the share left
 * (rounded to 2 decimals), worked out in exact decimals (1 of 7 left gives
 * "85.71"). A sliver left that would round to nothing still shows "99.99".
 * Without a readable stock the bar stays at "0".
 */
export function soldPercent(number: unknown, number_count: unknown): string {
  const left = Number(textOf(number).trim() || Number.NaN)
  const all = Number(textOf(number_count).trim() || Number.NaN)
  if (!Number.isFinite(left) || !Number.isFinite(all) || all <= 0) return '0'
  const r = left / all
  if (r > 0 && r < 0.0001) return '99.99'
  const leftPercent = rounding_flaot(div(mul(left, 100), all), 2, 'string')
  const sold = sub('100', leftPercent)
  if (sold === 'NaN') return '0'
  if (Number(sold) < 0) return '0'
  return sold
}

/** Shares sold: the stock minus the shares left. */
export function soldShares(number: unknown, number_count: unknown): string {
  const sold = sub(textOf(number_count).trim() || 0, textOf(number).trim() || 0)
  return sold === 'NaN' ? '0' : sold
}

/** The buy button stands while shares are left and the sale had time left when the page arrived. */
export function canRush(item: Pick<RushItem, 'number' | 'days' | 'hour' | 'min' | 'sec'>): boolean {
  const left = textOf(item.number).trim()
  const soldOut = left !== '' && Number(left) === 0
  return !soldOut && (item.days !== 0 || item.hour !== 0 || item.min !== 0 || item.sec !== 0)
}
