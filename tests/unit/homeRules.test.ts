/*
 * Checks the home page's rules by calling the helpers directly with plain values, without mounting
 * a component. What would otherwise come from the running app is passed in: a route lookup for ad
 * links, the current time for the activity window and the flash cards. Most rules are tables of
 * input and expected result, so a new edge case is usually one more row. Malformed input must give
 * an empty or zero result rather than throw.
 */
import { describe, expect, it } from 'vitest'
import {
  adTarget,
  adsOf,
  changeIcon,
  countdownParts,
  countdownSeconds,
  inActivityWindow,
  noticeSeen,
  noticesOf,
  quotationOf,
  rushItemsOf,
} from '@/utils/home'
import { formatMallRow, type MiningItem } from '@/utils/mallItem'

describe('ad links', () => {
  const routes: Record<string, { isTabBar?: boolean; chatKit?: boolean }> = {
    'pages/about/about': {},
    'pages/mall/mallDetail': {},
    'pages/mall/index': { isTabBar: true },
    'pages/chat/chat': { chatKit: true },
  }
  // Gives undefined for an unlisted path, which is how the "nowhere" row ends in null. The keys
  // have no leading slash and no query, so a link must be reduced to that form for the lookup,
  // though its query survives in the result.
  const routeOf = (path: string) => routes[path]

  it.each([
    ['/pages/about/about', '/pages/about/about'],
    ['pages/about/about', '/pages/about/about'],
    ['///pages/mall/mallDetail?item_code=BTC360A&currency_name=BTC', '/pages/mall/mallDetail?item_code=BTC360A&currency_name=BTC'],
    ['  /pages/about/about  ', '/pages/about/about'],
    ['#', null],
    ['', null],
    [undefined, null],
    ['https://example.com/pages/about/about', null],
    ['javascript:alert(1)', null],
    ['/pages/mall/index', null],
    ['/pages/chat/chat', null],
    ['/pages/nowhere/page', null],
  ])('%j opens %j', (url, target) => {
    expect(adTarget(url, routeOf)).toBe(target)
  })
})

describe('feeds', () => {
  it('keeps only the objects of an ad list, each waiting for its picture', () => {
    expect(adsOf([{ id: 1, pic: 'a.svg' }, null, 'x', 3])).toEqual([{ id: 1, pic: 'a.svg', loading: true }])
    expect(adsOf({ list: [] })).toEqual([])
  })

  it('reads a notice list only from data.list', () => {
    expect(noticesOf({ list: [{ id: 1, title: 't' }] })).toEqual([{ id: 1, title: 't' }])
    expect(noticesOf({ list: 'no' })).toEqual([])
    expect(noticesOf(null)).toEqual([])
  })

  // 1.005 is stored as a binary number slightly below its decimal value, so a plain toFixed(2)
  // would give 1.00; the expected 1.01 pins decimal rounding. A zero or non-numeric change shows
  // no arrow.
  it.each([
    [{ price: '36.455', price_usd: 5, chg: -1 }, '36.46', '5.00', 'static/index/down.png'],
    [{ price: '1.005', price_usd: '0.125', chg: '0.3' }, '1.01', '0.13', 'static/index/up.png'],
    [{ price: 7, price_usd: 1, chg: 0 }, '7.00', '1.00', ''],
    [{ price: 7, price_usd: 1, chg: 'n/a' }, '7.00', '1.00', ''],
  ])('a quotation of %j shows ￥%s, $%s and arrow %j', (q, price, usd, icon) => {
    const row = quotationOf(q)
    expect([row.price, row.price_usd, changeIcon(row.chg)]).toEqual([price, usd, icon])
  })
})

describe('activity and notices', () => {
  // The start counts as inside and the end as outside: 14:30:00 is open, 21:30:00 is closed.
  it.each([
    ['2021-05-11 14:29:59', false],
    ['2021-05-11 14:30:00', true],
    ['2021-05-11 21:29:59', true],
    ['2021-05-11 21:30:00', false],
    ['2030-01-01 00:00:00', false],
  ])('at %s the activity window is open: %s', (now, open) => {
    expect(inActivityWindow(now)).toBe(open)
  })

  // Only the id decides, as number or string, and a differing title is ignored. A bare '3' is no
  // notice object, so it doesn't count.
  it.each([
    [{ id: 3 }, true],
    [{ id: '3', title: 'x' }, true],
    [{ id: 2 }, false],
    ['3', false],
    [null, false],
  ])('a stored %j is the newest notice seen: %s', (stored, seen) => {
    expect(noticeSeen(stored, { id: 3, title: '最新公告' })).toBe(seen)
  })
})

it('makes flash cards of the flash sales of a page only, with the time left from the given moment', () => {
  const item = (code: string, type: number, end_time: string) => formatMallRow({ item_code: code, type, end_time } as MiningItem)
  // Built from local-time parts; month 0 is January. R ends 1 day 02:03:04 later, while E, already
  // past, stays in the list at zero.
  const now = new Date(2030, 0, 1, 0, 0, 0).getTime()
  const cards = rushItemsOf([item('A', 1, ''), item('R', 3, '2030-01-02 02:03:04'), item('E', 3, '2029-12-31 00:00:00')], now)
  expect(cards.map((c) => [c.item_code, c.days, c.hour, c.min, c.sec])).toEqual([
    ['R', 1, 2, 3, 4],
    ['E', 0, 0, 0, 0],
  ])
})

describe('flash card countdown', () => {
  // 93784 is 86400 + 7200 + 180 + 4. Hours above 23 carry into days, negative or unreadable parts
  // count as 0, and 2.9 minutes is cut to 2.
  it.each([
    [{ days: 1, hour: 2, min: 3, sec: 4 }, 93784, { days: 1, hour: '02', min: '03', sec: '04' }],
    [{ days: 0, hour: 25, min: 0, sec: 0 }, 90000, { days: 1, hour: '01', min: '00', sec: '00' }],
    [{ days: -1, hour: 'x', min: 2.9, sec: undefined }, 120, { days: 0, hour: '00', min: '02', sec: '00' }],
    [{}, 0, { days: 0, hour: '00', min: '00', sec: '00' }],
  ])('%j is %i seconds, shown as %j', (t, seconds, shown) => {
    expect(countdownSeconds(t)).toBe(seconds)
    expect(countdownParts(seconds)).toEqual(shown)
  })
})
