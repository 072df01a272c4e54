import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import type { ApiReply } from '@/types/api'
import { deferred, ok } from './support'

const toasts: string[] = []

vi.mock('@/runtime', async (orig) => {
  const real = await orig<typeof import('@/runtime')>()
  return { ...real, showToast: vi.fn((o: { title: string }) => toasts.push(o.title)) }
})
vi.mock('@/api/home', () => ({ baseNoticeList: vi.fn() }))
vi.mock('@/api/user', () => ({ myMiningOrder: vi.fn() }))

import { baseNoticeList } from '@/api/home'
import { myMiningOrder } from '@/api/user'
import { useSessionStore } from '@/store'
import { useLoadMorePaging, showMorePaging, LOAD_MORE_LISTS, SHOW_MORE_LISTS, type LoadMoreListName, type EndRule } from '@/common/paging'
import { findRoute } from '@/runtime/routes'

type Row = { id: number }
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * A fake back-end list: serves `page` of `items`, with the totals the
 * count-ending lists read. Requests are recorded by the mocked api call.
 */
function serve(items: Row[]) {
  return (form?: Record<string, unknown>): Promise<ApiReply> => {
    const page = Number(form?.page)
    const size = Number(form?.pageSize)
    const list = items.slice((page - 1) * size, page * size)
    return Promise.resolve(ok({ list, total: items.length, count: items.length }, 'ok'))
  }
}

const askedPages = () => vi.mocked(baseNoticeList).mock.calls.map((c) => Number(c[0]?.page))

/** A pager over the mocked notice call, with one list's settings. */
function pagerFor(list: LoadMoreListName, extra: { pageSize?: number; end?: EndRule } = {}) {
  return useLoadMorePaging<Row>({
    list,
    ...extra,
    fetchPage: ({ page, pageSize }) => baseNoticeList({ page, pageSize }),
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  toasts.length = 0
  setActivePinia(createPinia())
})

describe('loadMorePaging: end rules of the lists', () => {
  it.each([
    // 12 entries, pageSize 5: pages of 5, 5, 2, then empty.
    { list: 'notices', end: undefined, start: '', statuses: ['more', 'more', 'more', 'noMore'], held: 12, nextPage: 4 },
    { list: 'presaleBookings', end: undefined, start: 'more', statuses: ['more', 'more', 'noMore'], held: 12, nextPage: 3 },
    { list: 'exchangeRecords', end: undefined, start: 'more', statuses: ['more', 'more', 'noMore'], held: 12, nextPage: 3 },
    { list: 'vouchers', end: undefined, start: 'more', statuses: ['more', 'more', 'noMore'], held: 12, nextPage: 3 },
    { list: 'notices', end: 'shortPage', start: '', statuses: ['more', 'more', 'noMore'], held: 12, nextPage: 3 },
  ] as const)('$list (end: $end): $statuses', async ({ list, end, start, statuses, held, nextPage }) => {
    vi.mocked(baseNoticeList).mockImplementation(serve(rows(12)))
    const p = pagerFor(list, { pageSize: 5, ...(end ? { end } : {}) })
    expect(p.status).toBe(start)
    const seen: string[] = []
    await p.load()
    seen.push(p.status)
    while (p.status === 'more') {
      await p.loadMore()
      seen.push(p.status)
    }
    expect(seen).toEqual(statuses)
    expect(p.list.map((r) => r.id)).toEqual(rows(held).map((r) => r.id))
    expect(p.page).toBe(nextPage)
    expect(askedPages()).toEqual(statuses.map((_, i) => i + 1))
  })

  it('vouchers end once total ≤ page × pageSize, even on a full page', async () => {
    vi.mocked(baseNoticeList).mockImplementation(serve(rows(10)))
    const p = pagerFor('vouchers', { pageSize: 5 })
    await p.load()
    expect(p.status).toBe('more')
    await p.loadMore()
    expect(p.status).toBe('noMore')
    expect(askedPages()).toEqual([1, 2])
  })

  it.each([
    { list: 'salesRanking', text: '已经是底线了' },
    { list: 'powerLedger', text: '已经是底线了' },
    { list: 'notices', text: '没有更多了' },
  ] as const)('$list ends with "$text"', ({ list, text }) => {
    expect(pagerFor(list).contentText).toEqual({ contentdown: '查看更多', contentrefresh: '加载中', contentnomore: text })
  })

  it.each([
    { list: 'notices', bottom: 'any', footerAfterEnd: [], bottomAfterEnd: [2] },
    { list: 'presaleBookings', bottom: 'more', footerAfterEnd: [], bottomAfterEnd: [] },
    { list: 'mallProducts', bottom: 'never', footerAfterEnd: [], bottomAfterEnd: [] },
    { list: 'powerLedger', bottom: 'any', footerAfterEnd: [2], bottomAfterEnd: [2] },
  ] as const)('after the end, $list asks again on footer $footerAfterEnd / bottom $bottomAfterEnd', async (c) => {
    vi.mocked(baseNoticeList).mockImplementation(serve(rows(4)))
    const p = pagerFor(c.list, { pageSize: 4 })
    await p.load()
    if (p.status === 'more') await p.loadMore()
    expect(p.status).toBe('noMore')
    const before = askedPages().length
    await p.loadMore()
    expect(askedPages().slice(before)).toEqual(c.footerAfterEnd)
    const mid = askedPages().length
    await p.reachBottom()
    expect(askedPages().slice(mid)).toEqual(c.bottomAfterEnd)
    expect(p.list).toHaveLength(4)
  })
})

describe('loadMorePaging: refresh, failure, in flight', () => {
  it('a refresh after three pages replaces the whole list and the next load asks page 2', async () => {
    vi.mocked(baseNoticeList).mockImplementation(serve(rows(40)))
    const p = pagerFor('notices')
    await p.load()
    await p.loadMore()
    await p.loadMore()
    expect(p.list).toHaveLength(30)

    vi.mocked(baseNoticeList).mockImplementation(serve(rows(40, 101)))
    await p.refresh()
    expect(p.list.map((r) => r.id)).toEqual(rows(10, 101).map((r) => r.id))
    expect(p.page).toBe(2)
    expect(p.status).toBe('more')

    await p.loadMore()
    expect(askedPages()).toEqual([1, 2, 3, 1, 2])
    expect(p.list.map((r) => r.id)).toEqual(rows(20, 101).map((r) => r.id))
  })

  it('a refresh whose first page is empty clears the list', async () => {
    vi.mocked(baseNoticeList).mockImplementation(serve(rows(10)))
    const p = pagerFor('notices')
    await p.load()
    vi.mocked(baseNoticeList).mockImplementation(serve([]))
    await p.refresh({ isFromLoad: true })
    expect(p.list).toEqual([])
    expect(p.status).toBe('noMore')
    expect(p.page).toBe(1)
  })

  it.each([
    { name: 'refused', failure: { ret: 500, msg: '服务繁忙', data: null } as ApiReply, toast: ['服务繁忙'] },
    { name: 'unanswered', failure: undefined, toast: [] },
  ])('a $name page is asked again by the next footer tap or bottom reach, never stuck on "loading"', async ({ failure, toast }) => {
    const all = serve(rows(30))
    vi.mocked(baseNoticeList).mockImplementation(all)
    const p = pagerFor('presaleBookings')
    await p.load()
    vi.mocked(baseNoticeList).mockResolvedValueOnce(failure)
    await p.loadMore()
    expect(toasts).toEqual(toast)
    expect(p.status).toBe('more')
    expect(p.failed).toBe(true)
    expect(p.list).toHaveLength(10)

    vi.mocked(baseNoticeList).mockResolvedValueOnce(failure)
    await p.reachBottom()
    await p.loadMore()
    expect(askedPages()).toEqual([1, 2, 2, 2])
    expect(p.list.map((r) => r.id)).toEqual(rows(20).map((r) => r.id))
    expect(p.failed).toBe(false)
  })

  it('a failed page is retried by the footer on a list that never loads on reaching the bottom', async () => {
    vi.mocked(baseNoticeList).mockImplementation(serve(rows(20)))
    const p = pagerFor('mallProducts')
    await p.load()
    vi.mocked(baseNoticeList).mockResolvedValueOnce(undefined)
    await p.loadMore()
    await p.reachBottom()
    await p.loadMore()
    expect(askedPages()).toEqual([1, 2, 2])
    expect(p.list).toHaveLength(12)
  })

  it('starts no second load while one is in flight, and appends each page once', async () => {
    const slow = deferred<ApiReply<any>>()
    vi.mocked(baseNoticeList).mockImplementation(serve(rows(30)))
    const p = pagerFor('notices')
    await p.load()
    vi.mocked(baseNoticeList).mockReturnValueOnce(slow.promise)
    const first = p.reachBottom()
    expect(p.loading).toBe(true)
    expect(p.status).toBe('loading')
    expect(await p.reachBottom()).toBe(false)
    expect(await p.loadMore()).toBe(false)
    expect(await p.refresh()).toBe(false)
    slow.resolve(await serve(rows(30))({ page: 2, pageSize: 10 }))
    await first
    expect(askedPages()).toEqual([1, 2])
    expect(p.list).toHaveLength(20)
    expect(p.loading).toBe(false)
  })

  it('a rejected call shows its error, keeps the entries and is retried', async () => {
    vi.mocked(baseNoticeList).mockImplementation(serve(rows(30)))
    const p = pagerFor('notices')
    await p.load()
    vi.mocked(baseNoticeList).mockRejectedValueOnce(new Error('boom'))
    expect(await p.loadMore()).toBe(false)
    expect(toasts).toEqual(['boom'])
    expect(p.list).toHaveLength(10)
    expect(p.loading).toBe(false)
    await p.loadMore()
    expect(askedPages()).toEqual([1, 2, 2])
    expect(p.list).toHaveLength(20)
  })

  it('a reset drops the reply still out for the old list and lets a new load start', async () => {
    const slow = deferred<ApiReply<any>>()
    vi.mocked(baseNoticeList).mockImplementation(serve(rows(30)))
    const p = pagerFor('notices')
    await p.load()
    vi.mocked(baseNoticeList).mockReturnValueOnce(slow.promise)
    const stale = p.loadMore()
    p.reset()
    expect(p.loading).toBe(false)
    const fresh = p.load()
    slow.resolve(await serve(rows(30, 501))({ page: 2, pageSize: 10 }))
    expect(await stale).toBe(false)
    await fresh
    expect(p.list.map((r) => r.id)).toEqual(rows(10).map((r) => r.id))
    expect(p.page).toBe(2)
  })

  it('a load from the page hook covers the page with the overlay until the answer', async () => {
    const slow = deferred<ApiReply<any>>()
    vi.mocked(baseNoticeList).mockReturnValueOnce(slow.promise)
    const p = pagerFor('notices')
    const done = p.load({ isFromLoad: true })
    expect(useSessionStore().loading).toBe(true)
    slow.resolve(ok({ list: rows(3) }, ''))
    await done
    expect(useSessionStore().loading).toBe(false)
  })

  it('passes the held entries to cursor-paged feeds', async () => {
    const seenCursor: unknown[] = []
    const p = useLoadMorePaging<{ bottom_id: number }>({
      list: 'newsFlashes',
      fetchPage: async ({ list, isInit }) => {
        seenCursor.push(isInit ? '' : (list[list.length - 1]?.bottom_id ?? ''))
        return ok({ list: seenCursor.length < 3 ? [{ bottom_id: seenCursor.length * 10 }] : [] }, '')
      },
    })
    await p.load()
    await p.loadMore()
    await p.loadMore()
    expect(seenCursor).toEqual(['', 10, 20])
    expect(p.status).toBe('noMore')
  })

  it('every list in the table names a page of the app and a known footer rule', () => {
    for (const [name, cfg] of Object.entries(LOAD_MORE_LISTS)) {
      expect(findRoute(cfg.route), name).toBeTruthy()
      expect(cfg.pageSize, name).toBeGreaterThan(0)
    }
    for (const [name, cfg] of Object.entries(SHOW_MORE_LISTS)) {
      expect(cfg.pageSize, name).toBeGreaterThan(0)
    }
  })
})

describe('showMorePaging', () => {
  const orderPager = () => showMorePaging<Row>({ list: 'miningOrders', fetchPage: ({ page, pageSize }) => myMiningOrder({ page, pageSize }) })
  const ordersAsked = () => vi.mocked(myMiningOrder).mock.calls.map((c) => Number(c[0]?.page))

  it.each([
    { received: 5, text: '上拉加载更多' },
    { received: 4, text: '没有更多了' },
    { received: 0, text: '没有更多了' },
  ])('pageSize 5 receiving $received shows "$text"', async ({ received, text }) => {
    vi.mocked(myMiningOrder).mockImplementation(serve(rows(received)))
    const p = orderPager()
    expect(p.firstload).toBe(false)
    await p.start()
    expect(p.firstload).toBe(true)
    expect(p.loadingText).toBe(text)
    expect(p.list).toHaveLength(received)
  })

  it('appends later pages, and an exactly full last page ends at the next, empty one', async () => {
    vi.mocked(myMiningOrder).mockImplementation(serve(rows(10)))
    const p = orderPager()
    await p.start()
    const loading = p.loadmore()
    expect(p.loadingText).toBe('加载中...')
    expect(await p.loadmore()).toBe(false)
    await loading
    expect(p.loadingText).toBe('上拉加载更多')
    await p.loadmore()
    expect(p.loadingText).toBe('没有更多了')
    expect(await p.loadmore()).toBe(false)
    expect(ordersAsked()).toEqual([1, 2, 3])
    expect(p.list.map((r) => r.id)).toEqual(rows(10).map((r) => r.id))
  })

  it.each([
    { name: 'a refused', failure: { ret: 500, msg: '查询失败', data: null } as ApiReply, toast: ['查询失败'] },
    { name: 'an unanswered', failure: undefined, toast: [] },
  ])('after $name page the next try asks that same page', async ({ failure, toast }) => {
    vi.mocked(myMiningOrder).mockImplementation(serve(rows(12)))
    const p = orderPager()
    await p.start()
    vi.mocked(myMiningOrder).mockResolvedValueOnce(failure)
    await p.loadmore()
    expect(toasts).toEqual(toast)
    expect(p.loadingText).toBe('上拉加载更多')
    expect(p.page).toBe(1)
    await p.loadmore()
    expect(ordersAsked()).toEqual([1, 2, 2])
    expect(p.list).toHaveLength(10)
    expect(p.page).toBe(2)
  })

  it('a rejected call shows its error and leaves the footer idle', async () => {
    vi.mocked(myMiningOrder).mockImplementation(serve(rows(12)))
    const p = orderPager()
    await p.start()
    vi.mocked(myMiningOrder).mockRejectedValueOnce(new Error('boom'))
    await p.loadmore()
    expect(toasts).toEqual(['boom'])
    expect(p.loadingText).toBe('上拉加载更多')
    expect(p.list).toHaveLength(5)
  })

  it('a first page that went unanswered is asked again as page 1', async () => {
    vi.mocked(myMiningOrder).mockResolvedValueOnce(undefined)
    const p = orderPager()
    await p.start()
    expect(p.firstload).toBe(false)
    vi.mocked(myMiningOrder).mockImplementation(serve(rows(3)))
    await p.loadmore()
    expect(ordersAsked()).toEqual([1, 1])
    expect(p.list).toHaveLength(3)
  })

  it('a filter change asks page 1 again, replaces the list and drops the answer still out for the old filter', async () => {
    let filter = 'BTC'
    const out: Record<string, ReturnType<typeof deferred<ApiReply<any>>>> = {}
    const p = showMorePaging<{ f: string }>({
      pageSize: 5,
      fetchPage: () => {
        out[filter] = deferred<ApiReply<any>>()
        return out[filter].promise
      },
    })
    const old = p.start()
    filter = 'ETH'
    const fresh = p.reload()
    out.ETH.resolve(ok({ list: [{ f: 'ETH' }] }, ''))
    await fresh
    out.BTC.resolve(ok({ list: [{ f: 'BTC' }] }, ''))
    expect(await old).toBe(false)
    expect(p.list).toEqual([{ f: 'ETH' }])
    expect(p.page).toBe(1)
    expect(p.loading).toBe(false)
  })
})

describe('taking a page', () => {
  // Copying the held entries on every page made a long list quadratic to scroll through.
  it.each([
    {
      kind: 'load-more list',
      make: () => pagerFor('notices'),
      next: (p: { loadMore: () => Promise<boolean> }) => p.loadMore(),
      start: (p: { load: () => Promise<boolean> }) => p.load(),
    },
    {
      kind: 'showMore list',
      make: () => showMorePaging<Row>({ pageSize: 10, fetchPage: ({ page, pageSize }) => baseNoticeList({ page, pageSize }) }),
      next: (p: { loadmore: () => Promise<boolean> }) => p.loadmore(),
      start: (p: { start: () => Promise<boolean> }) => p.start(),
    },
  ])('a $kind adds the page to the entries it holds, in place, and never grows the reply it was given', async ({ make, next, start }) => {
    const firstPage = rows(10)
    vi.mocked(baseNoticeList).mockImplementation((form) =>
      Promise.resolve(ok({ list: Number(form?.page) === 1 ? firstPage : rows(10, 10 * Number(form?.page) - 9) }, 'ok')),
    )
    const p = make() as any
    await start(p)
    const held = toRaw(p.list)
    await next(p)
    await next(p)
    expect(p.list.map((r: Row) => r.id)).toEqual(rows(30).map((r) => r.id))
    expect(toRaw(p.list)).toBe(held)
    expect(firstPage).toHaveLength(10)
  })
})
