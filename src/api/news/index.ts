// Outside feeds: the content server (news list and article), the news-flash
// service and the coin-ranking service. Plain GET requests without the session
// token and without the back-end's reply envelope: the caller gets the reply
// body itself, or no value when the request failed. Nothing here shows a
// message or touches the session.
//
// The one back-end call of this module, average_price, goes through the
// request layer like every other back-end call.
import { CMS_BASE, NEWS_FLASH_BASE, COIN_RANK_BASE } from '@/config'
import { feedUrl, getFeed, type FeedQuery } from '@/utils/feedRequest'
import { post } from '../_define'

export { feedUrl, type FeedQuery }

/** An entry of the content server's list; which fields come depends on the category. */
export interface CmsItem {
  id?: number | string
  title?: string
  /** Picture address. */
  image?: string
  update_time?: string
  hasCategory?: { name?: string; [extra: string]: unknown } | null
  /** Address of an outside page (own-farm links). */
  link?: string
  /** Price points. */
  currency?: string
  price?: number | string
  [extra: string]: unknown
}

/** Body of a content-server list: the entries sit in the `data` nested in `data`. */
export interface CmsListBody {
  data?: { data?: CmsItem[]; [extra: string]: unknown } | null
  [extra: string]: unknown
}

/** The article detail. */
export interface CmsArticle {
  title?: string
  /** Where the article comes from. */
  resource?: string
  author?: string
  update_time?: string
  /** The article as HTML (render it through the sanitiser). */
  content?: string
  [extra: string]: unknown
}

export interface CmsDetailBody {
  data?: CmsArticle | null
  [extra: string]: unknown
}

export interface NewsFlashLive {
  /** Unix time in seconds. */
  created_at: number
  content: string
  up_counts: number
  down_counts: number
  [extra: string]: unknown
}

export interface NewsFlashDay {
  date: string
  lives: NewsFlashLive[]
  [extra: string]: unknown
}

/** One batch of news flashes; `count` 0 means there are no more. */
export interface NewsFlashReply {
  count: number
  top_id: number | string
  /** Ask with this id for the next, older batch. */
  bottom_id: number | string
  list: NewsFlashDay[]
  [extra: string]: unknown
}

export interface CoinRankRow {
  logo: string
  rank: number | string
  /** Symbol. */
  name: string
  fullname: string
  market_value: number | string
  /** CNY. */
  current_price: number | string
  current_price_usd: number | string
  change_percent: number | string
  [extra: string]: unknown
}

export interface CoinRankBody {
  data?: CoinRankRow[]
  [extra: string]: unknown
}

const segment = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** Content-server list ("/cms/api/list"). HTTP 200 only. */
export function news_toutiao(query?: FeedQuery): Promise<CmsListBody | undefined> {
  return getFeed(feedUrl(CMS_BASE, '/cms/api/list', query), 'ok')
}

/** Content-server article ("/cms/api/detail", `id`). Any reply. */
export function news_detils(query?: FeedQuery): Promise<CmsDetailBody | undefined> {
  return getFeed(feedUrl(CMS_BASE, '/cms/api/detail', query), 'any')
}

/** News flashes ("/live/list", `limit` and `id`: 0 for the newest batch, else the last `bottom_id`). HTTP 200 only. */
export function news_kuaixun(query?: FeedQuery): Promise<NewsFlashReply | undefined> {
  return getFeed(feedUrl(NEWS_FLASH_BASE, '/live/list', query), 'ok')
}

/** Coin ranking ("/api/coin/web-coinrank"). Any reply. */
export function news_shizhi_2(): Promise<CoinRankBody | undefined> {
  return getFeed(feedUrl(COIN_RANK_BASE, '/api/coin/web-coinrank'), 'any')
}

/** Currency ranks of the news-flash service. Any reply. */
export function news_shizhi(): Promise<unknown> {
  return getFeed(feedUrl(NEWS_FLASH_BASE, '/api/v1/currency/ranks'), 'any')
}

/** Trading symbols of the news-flash service. Any reply. */
export function news_symbols(query?: FeedQuery): Promise<unknown> {
  return getFeed(feedUrl(NEWS_FLASH_BASE, '/api/v1/symbols', query), 'any')
}

/** Ticker of one symbol, in CNY. Any reply. */
export function news_ticker(symbol: string): Promise<unknown> {
  return getFeed(NEWS_FLASH_BASE + '/api/v1/tick/' + segment(symbol) + '?unit=cny', 'any')
}

/** Ticks of one symbol across exchanges, in CNY. Any reply. */
export function news_exchange(symbol: string): Promise<unknown> {
  return getFeed(NEWS_FLASH_BASE + '/api/v1/ticks/' + segment(symbol) + '?unit=cny', 'any')
}

/** Candles of one symbol for one period. Any reply. */
export function news_period(symbol: string, period: string): Promise<unknown> {
  return getFeed(NEWS_FLASH_BASE + '/api/v1/klines/' + segment(symbol) + '/' + segment(period), 'any')
}

/** The back-end's average USDT price (`usdt_price` of `data`); callers send `currency_name` "usdt". */
export const average_price = post('/Price/average_price', true)
