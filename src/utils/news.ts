// Rules of the news tab: the flash tab's date line, the time of a flash, and
// the rows of the coin ranking. Pure functions; the page only wires them up.
import type { CmsItem, CoinRankRow, NewsFlashLive, NewsFlashReply } from '@/api/news'
import { fixedAmount, toDecimalText } from '@/utils/decimal'
import { textOf } from '@/utils/mallItem'

/** The three tabs, in order. */
export const NEWS_TABS = ['比特金融', '链圈要闻', '币值Top100'] as const

export interface DateLine {
  today: '今天'
  date: string
  weekday: string
}

/** What the flash tab's date line reads until the first flash load. */
export const FIRST_DATE_LINE: Readonly<DateLine> = Object.freeze({ today: '今天', date: '12月01日', weekday: '星期二' })

const WEEKDAYS = ['天', '一', '二', '三', '四', '五', '六'] as const

/** "今天", the day as "3月5日" (no leading zeros) and "星期一" … "星期天", from the phone's clock. */
export function dateLine(now: Date = new Date()): DateLine {
  return {
    today: '今天',
    date: `${now.getMonth() + 1}月${now.getDate()}日`,
    weekday: '星期' + WEEKDAYS[now.getDay()],
  }
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** A flash's time, Unix seconds as local time: "2026年03月05日 09:04:00". */
export function flashTime(created_at: unknown): string {
  const seconds = Number(created_at)
  const d = new Date((Number.isFinite(seconds) ? seconds : 0) * 1000)
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ` + `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The entries one flash body adds to the list: those of its first date group
 * only. A body without that list is no answer at all (undefined).
 */
export function flashEntries(body: NewsFlashReply | undefined): NewsFlashLive[] | undefined {
  if (!body || typeof body !== 'object' || !Array.isArray(body.list)) return undefined
  const first = body.list[0]
  if (first === undefined) return []
  return Array.isArray(first?.lives) ? first.lives : undefined
}

/** The article rows of a content-server list body; undefined when it has no list. */
export function articleEntries(body: { data?: { data?: CmsItem[] } | null } | undefined): CmsItem[] | undefined {
  const rows = body && typeof body === 'object' ? body.data?.data : undefined
  return Array.isArray(rows) ? rows : undefined
}

/** One row of the coin ranking as the page draws it. */
export interface RankRow {
  iconUrl: string
  num: string
  currency: string
  name: string
  marketCap: string
  price: string
  current_price_usd: string
  change_percent: string
}

export function rankRow(coin: CoinRankRow): RankRow {
  return {
    iconUrl: textOf(coin.logo),
    num: textOf(coin.rank),
    currency: textOf(coin.name),
    name: textOf(coin.fullname),
    marketCap: textOf(coin.market_value),
    price: textOf(coin.current_price),
    current_price_usd: textOf(coin.current_price_usd),
    change_percent: textOf(coin.change_percent),
  }
}

/** The ranking rows of a body; undefined when it has no list. */
export function rankEntries(body: { data?: CoinRankRow[] } | undefined): RankRow[] | undefined {
  const rows = body && typeof body === 'object' ? body.data : undefined
  return Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object').map(rankRow) : undefined
}

/**
 * "市值" figure: the market value in units of 10^8 with two decimals, moved by
 * its decimal text so nothing is lost on the way ("250000000" gives "2.50").
 * A value that is not a number gives "--".
 */
export function marketCapText(market_value: unknown): string {
  const text = toDecimalText(market_value as string | number).trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return '--'
  const [, sign, intPart = '', fracPart = ''] = m
  const digits = (intPart || '0').padStart(9, '0')
  const moved = `${sign}${digits.slice(0, -8)}.${digits.slice(-8)}${fracPart}`
  return fixedAmount(moved, 2, '--')
}

/** The change badge: "+" before 0 or more, green then, red below 0. */
export function changeBadge(change_percent: unknown): { text: string; up: boolean } {
  const text = textOf(change_percent)
  const n = Number(text)
  const up = text.trim() !== '' && Number.isFinite(n) && n >= 0
  return { text: (up ? '+' : '') + text + '%', up }
}
