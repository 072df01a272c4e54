// The home tab's own rules: its banners and ads, the quotation rows, where an
// ad may lead, the activity's time window, whether the newest notice has
// been seen, and the flash-sale cards of a product page.
import { CMS_BASE } from '@/config'
import type { NoticeItem } from '@/types/content'
import { routeUrl, type RouteUrl } from '@/runtime'
import { fixedAmount } from './decimal'
import { dateTimeText, flashCountdown, textOf, type MallRow } from './mallItem'
import type { RushItem } from './flashSale'

/** One banner or limited-time ad. */
export interface AdItem {
  id?: number | string
  name?: string
  pic?: string
  /** In-app route opened on tap; "#" means no link. */
  url?: string
  /** True until the picture has loaded. */
  loading: boolean
  [field: string]: unknown
}

export type { ArticleText, NoticeItem } from '@/types/content'

/** One row of the quotation table, its prices kept as texts with 2 decimals. */
export interface QuotationRow {
  pic: string
  currency_name: string
  hash_rate: string
  income_will: string
  price: string
  price_usd: string
  chg: number
}

/** The activity of the fixed time window, compared as local date-time texts. */
export const ACTIVITY = {
  start: '2021-05-11 14:30',
  end: '2021-05-11 21:30',
  image: 'static/index/lgou1.png',
  product: '/pages/mall/mallDetail?item_code=87923501&currency_name=BTC',
} as const

/** What the carousel shows when the banners could not be asked for at all. */
export const FALLBACK_BANNER = { id: 1, name: '首页轮播图', pic: 'static/public/noData.png', url: CMS_BASE + '/' } as const

/** How long the newest notice stays before it may be closed. */
export const NOTICE_WAIT_SECONDS = 5

/** The ads of a reply: its objects, each still waiting for its picture. */
export const adsOf = (data: unknown): AdItem[] =>
  (Array.isArray(data) ? data : []).filter((a) => a && typeof a === 'object').map((a) => ({ ...a, loading: true }))

export function quotationOf(q: any): QuotationRow {
  return {
    pic: textOf(q?.pic),
    currency_name: textOf(q?.currency_name),
    hash_rate: textOf(q?.hash_rate),
    income_will: textOf(q?.income_will),
    price: fixedAmount(q?.price, 2),
    price_usd: fixedAmount(q?.price_usd, 2),
    chg: Number(q?.chg),
  }
}

export const quotationsOf = (data: unknown): QuotationRow[] => (Array.isArray(data) ? data : []).map(quotationOf)

/** The arrow beside a price: up, down, or none when unchanged (or unreadable). */
export const changeIcon = (chg: number): string => (chg > 0 ? 'static/index/up.png' : chg < 0 ? 'static/index/down.png' : '')

/** What the route table says of a path, as far as an ad cares. */
export interface AdRouteInfo {
  isTabBar?: boolean
  chatKit?: boolean
}

/**
 * The address an ad opens: its in-app route with a leading "/", or null for
 * "#", an empty link, a path outside the route table, a tab page or the chat kit.
 */
export function adTarget(url: unknown, routeOf: (path: string) => AdRouteInfo | undefined | null): RouteUrl | null {
  const link = textOf(url).trim()
  if (link === '' || link === '#') return null
  const bare = link.replace(/^\/+/, '')
  const route = routeOf(bare.split('?')[0])
  if (!route || route.isTabBar || route.chatKit) return null
  return routeUrl(bare) ?? null
}

export const inActivityWindow = (now: string = dateTimeText()): boolean => now >= ACTIVITY.start && now <= ACTIVITY.end

/** The storage key of the notice a user has closed. */
export const noticeKey = (phone: unknown): string => 'notice' + textOf(phone)

/** Whether the stored notice is the newest one (ids compared as text). */
export const noticeSeen = (stored: unknown, newest: NoticeItem): boolean =>
  !!stored && typeof stored === 'object' && textOf((stored as Partial<NoticeItem>).id) === textOf(newest.id)

/** The notice list of a reply's data. */
export function noticesOf(data: unknown): NoticeItem[] {
  const list: unknown = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as NoticeItem[]) : []
}

/** The flash-sale cards of one product page, with their time left from `now`. */
export const rushItemsOf = (rows: readonly MallRow[], now: number = Date.now()): RushItem[] =>
  rows.filter((r) => Number(r.type) === 3).map((r) => ({ ...r, ...flashCountdown(r.end_time, now) }))

const wholeOrZero = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The seconds of a flash card's time left; a part that is missing, negative or unreadable counts as 0. */
export const countdownSeconds = (t: { days?: unknown; hour?: unknown; min?: unknown; sec?: unknown }): number =>
  ((wholeOrZero(t.days) * 24 + wholeOrZero(t.hour)) * 60 + wholeOrZero(t.min)) * 60 + wholeOrZero(t.sec)

/** Seconds left as the card shows them: whole days, then hours, minutes and seconds of two digits. */
export function countdownParts(seconds: number): { days: number; hour: string; min: string; sec: string } {
  const s = wholeOrZero(seconds)
  const two = (n: number) => String(n).padStart(2, '0')
  return { days: Math.floor(s / 86400), hour: two(Math.floor((s % 86400) / 3600)), min: two(Math.floor((s % 3600) / 60)), sec: two(s % 60) }
}
