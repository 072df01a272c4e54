// Paged lists. Two controllers, one per footer kind:
//
//  - useLoadMorePaging: lists under the stock load-more footer, which shows a
//    status word ("loading" / "more" / end word) with three texts.
//  - showMorePaging: lists under the app's own showMore footer, which shows
//    its text ("上拉加载更多" / "加载中..." / "没有更多了").
//
// Each list carries its own in-flight mark, set when a request goes out and
// cleared when it ends in any way, so a list never loads twice at once and a
// page is never appended twice. Pages pick their list's settings from the
// tables below by name.
import { reactive } from 'vue'
import { errorText, toastText, type ToastPlace } from '@/common/pageCall'
import { $showLoading, $hideLoading } from '@/store'
import type { ApiReply } from '@/types/api'

export type FetchPage<Q> = (query: Q) => Promise<ApiReply | undefined>
export type EntriesOf<T> = (data: any, reply: ApiReply) => T[]

/** The entries of a reply: `data.list`, or `data` itself when it is an array. */
export function defaultEntries<T>(data: any): T[] {
  if (data && Array.isArray(data.list)) return data.list as T[]
  if (Array.isArray(data)) return data as T[]
  return []
}

/**
 * Adds a page's entries at the end of a held list, in place: taking a page
 * costs the same however many entries are held (copying the list on each page
 * made scrolling through a long list quadratic). Pushed in slices so that a
 * very long page never runs into the engine's argument limit.
 */
export function appendEntries<T>(held: T[], got: readonly T[]): void {
  for (let i = 0; i < got.length; i += 2048) held.push(...got.slice(i, i + 2048))
}

/** Awaits a page's call; a rejected call shows its error and counts as unanswered. */
async function settle(p: () => Promise<ApiReply | undefined>, place: ToastPlace = {}): Promise<ApiReply | undefined> {
  try {
    return await p()
  } catch (err) {
    toastText(errorText(err), place)
    return undefined
  }
}

// ---------------------------------------------------------------------------
// Stock load-more footer

export type StatusWord = '' | 'loading' | 'more' | 'noMore' | 'nomore'
export type EndWord = 'noMore' | 'nomore'
export type EndText = '没有更多了' | '已经是底线了'

export interface EndContext {
  /** Entries of the page just received. */
  got: readonly unknown[]
  /** Entries held after taking the page. */
  held: number
  /** The page just received. */
  page: number
  pageSize: number
  data: any
}

/**
 * Where a list ends, besides an empty page (which ends every list):
 * 'emptyPage' nothing more; 'total' / 'count' once the entries held reach
 * the reply's `total` / `count`; 'totalWithinPages' once `total` ≤
 * page × pageSize; 'shortPage' at a page shorter than pageSize.
 */
export type EndRuleName = 'emptyPage' | 'total' | 'count' | 'totalWithinPages' | 'shortPage'
export type EndRule = EndRuleName | ((ctx: EndContext) => boolean)

/** 'more': only while the status is "more"; 'any': whatever the status; 'anyOnceLoaded': once a load has begun. */
export type FooterTapRule = 'more' | 'anyOnceLoaded'
export type BottomRule = 'never' | 'more' | 'any'

export interface LoadMoreListConfig {
  /** The page (or tab page) that shows the list. */
  route: string
  pageSize: number
  end: EndRuleName
  endText: EndText
  footerTap: FooterTapRule
  /** Reach-bottom hook or the scroll view's bottom event. */
  bottom: BottomRule
  /** A tap on the list's currency tab loads its next page. */
  tabTap?: boolean
}

export const LOAD_MORE_LISTS = {
  mallProducts: { route: 'pages/mall/index', pageSize: 6, end: 'emptyPage', endText: '没有更多了', footerTap: 'more', bottom: 'never', tabTap: true },
  jointProducts: {
    route: 'pages/mall/index',
    pageSize: 6,
    end: 'emptyPage',
    endText: '没有更多了',
    footerTap: 'more',
    bottom: 'never',
    tabTap: true,
  },
  salesRanking: { route: 'pages/mall/sort', pageSize: 6, end: 'emptyPage', endText: '已经是底线了', footerTap: 'more', bottom: 'any' },
  presaleBookings: { route: 'pages/prlist/prlist', pageSize: 10, end: 'total', endText: '没有更多了', footerTap: 'more', bottom: 'more' },
  miningIncome: { route: 'pages/mine/index', pageSize: 6, end: 'emptyPage', endText: '没有更多了', footerTap: 'more', bottom: 'any' },
  activatedPacks: {
    route: 'pages/mine/hasBeActivated/index',
    pageSize: 6,
    end: 'emptyPage',
    endText: '没有更多了',
    footerTap: 'more',
    bottom: 'any',
  },
  powerLedger: {
    route: 'pages/mine/toBeActivated/index',
    pageSize: 10,
    end: 'emptyPage',
    endText: '已经是底线了',
    footerTap: 'anyOnceLoaded',
    bottom: 'any',
  },
  exchangeRecords: { route: 'pages/exch/exch-list', pageSize: 10, end: 'count', endText: '没有更多了', footerTap: 'more', bottom: 'more' },
  vouchers: { route: 'pages/user/pzlist/pzlist', pageSize: 10, end: 'totalWithinPages', endText: '没有更多了', footerTap: 'more', bottom: 'more' },
  homeProducts: { route: 'pages/home/index', pageSize: 6, end: 'emptyPage', endText: '没有更多了', footerTap: 'more', bottom: 'any' },
  notices: { route: 'pages/home/notice/index', pageSize: 10, end: 'emptyPage', endText: '没有更多了', footerTap: 'more', bottom: 'any' },
  videos: { route: 'pages/home/videolist', pageSize: 6, end: 'emptyPage', endText: '没有更多了', footerTap: 'more', bottom: 'any' },
  recommendedProducts: { route: 'pages/home/videoDetail', pageSize: 6, end: 'emptyPage', endText: '没有更多了', footerTap: 'more', bottom: 'any' },
  news: { route: 'pages/news/news', pageSize: 10, end: 'emptyPage', endText: '没有更多了', footerTap: 'more', bottom: 'more' },
  /** Asks `limit` 20 after the last entry's `bottom_id` (the loader builds that from `list`); ends at an empty reply. */
  newsFlashes: { route: 'pages/news/news', pageSize: 20, end: 'emptyPage', endText: '没有更多了', footerTap: 'more', bottom: 'more' },
} as const satisfies Record<string, LoadMoreListConfig>

export type LoadMoreListName = keyof typeof LOAD_MORE_LISTS

export interface LoadMoreTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export interface LoadMoreQuery<T> {
  page: number
  pageSize: number
  isInit: boolean
  /** The entries held when the request goes out (for cursor-paged feeds). */
  list: readonly T[]
}

export interface LoadMorePagingOptions<T> {
  /** Settings from LOAD_MORE_LISTS; the fields below override them. */
  list?: LoadMoreListName
  pageSize?: number
  end?: EndRule
  endText?: EndText
  endWord?: EndWord
  footerTap?: FooterTapRule
  bottom?: BottomRule
  /** Asks the back-end for one page, adding the page's own fields. */
  fetchPage: FetchPage<LoadMoreQuery<T>>
  /** Picks and formats the entries of a reply. */
  entries?: EntriesOf<T>
  /** Where a refused page's message shows (the middle unless set). */
  toastPlace?: ToastPlace
}

export interface LoadOptions {
  /** Refresh: ask page 1 and replace the whole list. */
  isInit?: boolean
  /** Cover the page with the request overlay while loading. */
  isFromLoad?: boolean
}

export interface LoadMorePaging<T> {
  /** The next page to ask for. */
  page: number
  readonly pageSize: number
  status: StatusWord
  list: T[]
  readonly contentText: LoadMoreTexts
  /** A load of this list is in flight. */
  loading: boolean
  /** The last load failed; the next tap or bottom reach asks the same page again. */
  failed: boolean
  readonly endWord: EndWord
  /** The footer stands under the list once it has entries. */
  readonly showFooter: boolean
  /** The loader. Resolves false when it did not start or did not succeed. */
  load: (opts?: LoadOptions) => Promise<boolean>
  /** The footer's tap. */
  loadMore: () => Promise<boolean>
  /** Reach-bottom hook / scroll view's bottom event. */
  reachBottom: () => Promise<boolean>
  /** Pull-down refresh. */
  refresh: (opts?: Omit<LoadOptions, 'isInit'>) => Promise<boolean>
  /** Back to the start state (nothing loaded); a reply still out for the old list is dropped. */
  reset: () => void
}

const isEndWord = (s: StatusWord): s is EndWord => s === 'noMore' || s === 'nomore'
const countsEnd = (rule: EndRule) => rule === 'total' || rule === 'count' || rule === 'totalWithinPages'

function endReached(rule: EndRule, ctx: EndContext): boolean {
  if (typeof rule === 'function') return rule(ctx)
  switch (rule) {
    case 'total':
      return ctx.held >= Number(ctx.data?.total)
    case 'count':
      return ctx.held >= Number(ctx.data?.count)
    case 'totalWithinPages':
      return Number(ctx.data?.total) <= ctx.page * ctx.pageSize
    case 'shortPage':
      return ctx.got.length < ctx.pageSize
    default:
      return false
  }
}

export function useLoadMorePaging<T = any>(options: LoadMorePagingOptions<T>): LoadMorePaging<T> {
  const base: Partial<LoadMoreListConfig> = options.list ? LOAD_MORE_LISTS[options.list] : {}
  const pageSize = options.pageSize ?? base.pageSize ?? 10
  const end: EndRule = options.end ?? base.end ?? 'emptyPage'
  const endText: EndText = options.endText ?? base.endText ?? '没有更多了'
  const endWord: EndWord = options.endWord ?? 'noMore'
  const footerTap: FooterTapRule = options.footerTap ?? base.footerTap ?? 'more'
  const bottom: BottomRule = options.bottom ?? base.bottom ?? 'more'
  const entriesOf: EntriesOf<T> = options.entries ?? ((data) => defaultEntries<T>(data))
  // Lists that end on a count start ready for their first page.
  const startStatus: StatusWord = countsEnd(end) ? 'more' : ''

  let inFlight = false
  // Bumped by reset(): a reply still out for the list as it was is dropped.
  let generation = 0

  const state = reactive({
    page: 1,
    pageSize,
    status: startStatus,
    list: [] as T[],
    contentText: { contentdown: '查看更多', contentrefresh: '加载中', contentnomore: endText },
    loading: false,
    failed: false,
    endWord,
    get showFooter(): boolean {
      return this.list.length > 0
    },
    load,
    loadMore,
    reachBottom,
    refresh: (opts: Omit<LoadOptions, 'isInit'> = {}) => load({ ...opts, isInit: true }),
    reset,
  }) as LoadMorePaging<T>

  async function load(opts: LoadOptions = {}): Promise<boolean> {
    if (inFlight) return false
    inFlight = true
    state.loading = true
    const gen = generation
    const isInit = !!opts.isInit
    const asked = isInit ? 1 : state.page
    const before = state.status
    state.status = 'loading'
    if (opts.isFromLoad) $showLoading()
    const reply = await settle(() => options.fetchPage({ page: asked, pageSize, isInit, list: state.list }), options.toastPlace)
    if (opts.isFromLoad) $hideLoading()
    if (gen !== generation) return false
    inFlight = false
    state.loading = false

    if (!reply || reply.ret !== 200) {
      if (reply) toastText(reply.msg, options.toastPlace)
      // Entries already shown stay; the footer offers the same page again
      // rather than spinning on "加载中".
      state.failed = true
      state.status = isEndWord(before) ? before : 'more'
      return false
    }

    state.failed = false
    const got = entriesOf(reply.data, reply) ?? []
    if (asked === 1 && (isInit || got.length > 0)) {
      // Page 1 (a refresh included) replaces the whole list. A copy, so
      // later pages never grow the reply's own array.
      state.list = got.slice()
    } else if (got.length > 0) {
      appendEntries(state.list, got)
    }
    const ended = got.length === 0 || endReached(end, { got, held: state.list.length, page: asked, pageSize, data: reply.data })
    state.page = ended ? asked : asked + 1
    state.status = ended ? endWord : 'more'
    return true
  }

  function loadMore(): Promise<boolean> {
    const may = state.failed || (footerTap === 'more' ? state.status === 'more' : state.status !== '')
    return may ? load() : Promise.resolve(false)
  }

  function reachBottom(): Promise<boolean> {
    if (bottom === 'never') return Promise.resolve(false)
    const may = bottom === 'any' || state.failed || state.status === 'more'
    return may ? load() : Promise.resolve(false)
  }

  function reset() {
    generation += 1
    inFlight = false
    state.loading = false
    state.page = 1
    state.status = startStatus
    state.list = []
    state.failed = false
  }

  return state
}

/** Same controller, for use inside a component's setup. */

// ---------------------------------------------------------------------------
// showMore footer

export const SHOW_MORE_TEXT = {
  more: '上拉加载更多',
  loading: '加载中...',
  noMore: '没有更多了',
} as const
export type ShowMoreText = (typeof SHOW_MORE_TEXT)[keyof typeof SHOW_MORE_TEXT]

export interface ShowMoreListConfig {
  route: string
  pageSize: number
}

export const SHOW_MORE_LISTS = {
  miningOrders: { route: 'pages/user/order/order', pageSize: 5 },
  eleOrders: { route: 'pages/user/order/order', pageSize: 5 },
  jointOrders: { route: 'pages/user/lhOrderList/lhOrderList', pageSize: 5 },
  jointEleOrders: { route: 'pages/user/lhOrderList/lhOrderList', pageSize: 5 },
  /** One list per state tab. */
  jointMachines: { route: 'pages/lhguanli/lhguanli', pageSize: 3 },
  jointIncome: { route: 'pages/lianheDetail/lianheDetail', pageSize: 5 },
  savingsRecords: { route: 'pages/user/yuetlist/yuetlist', pageSize: 10 },
  referralRewards: { route: 'pages/user/jiangli/jiangli', pageSize: 9 },
} as const satisfies Record<string, ShowMoreListConfig>

export type ShowMoreListName = keyof typeof SHOW_MORE_LISTS

/** Every paged list of the app, by footer kind. */

export interface ShowMoreQuery {
  page: number
  pageSize: number
}

export interface ShowMorePagingOptions<T> {
  list?: ShowMoreListName
  pageSize?: number
  fetchPage: FetchPage<ShowMoreQuery>
  entries?: EntriesOf<T>
}

export interface ShowMorePaging<T> {
  loadingText: ShowMoreText
  /** False until this list's first reply. */
  firstload: boolean
  /** The last page taken into the list. */
  page: number
  readonly pageSize: number
  list: T[]
  loading: boolean
  /** Asks page 1 (on load); page 1 replaces the list. */
  start: () => Promise<boolean>
  /** After a filter change: back to page 1 and ask again. A load still out for the old filter is dropped. */
  reload: () => Promise<boolean>
  /** Bottom reached: the next page, only while idle. */
  loadmore: () => Promise<boolean>
}

export function showMorePaging<T = any>(options: ShowMorePagingOptions<T>): ShowMorePaging<T> {
  const pageSize = options.pageSize ?? (options.list ? SHOW_MORE_LISTS[options.list].pageSize : 10)
  const entriesOf: EntriesOf<T> = options.entries ?? ((data) => defaultEntries<T>(data))
  let inFlight = false
  let generation = 0
  // Whether `page` has been taken since the last reset; until then the next ask is page 1.
  let taken = false

  const state = reactive({
    loadingText: SHOW_MORE_TEXT.more as ShowMoreText,
    firstload: false,
    page: 1,
    pageSize,
    list: [] as T[],
    loading: false,
    start: reload,
    reload,
    loadmore,
  }) as ShowMorePaging<T>

  async function ask(target: number): Promise<boolean> {
    const gen = ++generation
    inFlight = true
    state.loading = true
    const reply = await settle(() => options.fetchPage({ page: target, pageSize }))
    if (gen !== generation) return false
    inFlight = false
    state.loading = false

    if (!reply) {
      // Nothing came back: the footer is idle again and the same page is asked next time.
      state.loadingText = SHOW_MORE_TEXT.more
      return false
    }
    if (reply.ret !== 200) {
      toastText(reply.msg)
      state.firstload = true
      state.loadingText = SHOW_MORE_TEXT.more
      // `page` still names the last page taken, so the next try asks the failed page again.
      return false
    }
    const got = entriesOf(reply.data, reply) ?? []
    if (target === 1) state.list = got.slice()
    else appendEntries(state.list, got)
    state.page = target
    taken = true
    state.firstload = true
    state.loadingText = got.length < pageSize ? SHOW_MORE_TEXT.noMore : SHOW_MORE_TEXT.more
    return true
  }

  function reload(): Promise<boolean> {
    state.page = 1
    taken = false
    state.loadingText = SHOW_MORE_TEXT.more
    return ask(1)
  }

  function loadmore(): Promise<boolean> {
    if (inFlight || state.loadingText !== SHOW_MORE_TEXT.more) return Promise.resolve(false)
    state.loadingText = SHOW_MORE_TEXT.loading
    return ask(taken ? state.page + 1 : 1)
  }

  return state
}
