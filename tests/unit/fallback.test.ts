import { beforeEach, describe, expect, it, vi } from 'vitest'

let backDepth = 1
vi.mock('@/runtime', async (orig) => {
  const real = await orig<typeof import('@/runtime')>()
  return {
    ...real,
    switchTab: vi.fn(),
    redirectTo: vi.fn(),
    navigateTo: vi.fn(),
    navigateBack: vi.fn(() => backDepth),
  }
})

import { switchTab, redirectTo, navigateBack, navigateTo } from '@/runtime'
import { findRoute } from '@/runtime/routes'
import { parseUrl } from '@/runtime/url'
import { missingQueryFallback, MISSING_QUERY_FALLBACKS } from '@/common/fallback'
import { gopdf, decodePdfUrl } from '@/common/gopdf'

beforeEach(() => {
  vi.clearAllMocks()
  backDepth = 1
})

/** What the page did: the navigation it asked for, if any. */
function leftFor(): string | null {
  if (vi.mocked(switchTab).mock.calls.length) return `switchTab ${vi.mocked(switchTab).mock.calls[0][0]}`
  if (vi.mocked(redirectTo).mock.calls.length) return `redirect ${vi.mocked(redirectTo).mock.calls[0][0]}`
  if (vi.mocked(navigateBack).mock.calls.length) return 'back'
  return null
}

describe('missingQueryFallback', () => {
  const order = { number: '2', pay_type: '1', item_code: 'A1' }
  it.each([
    { path: 'pages/mall/safeSure', query: { number: '2', pay_type: '1' }, left: 'switchTab /pages/mall/index' },
    { path: 'pages/mall/safeSure', query: { ...order, item_code: '' }, left: 'switchTab /pages/mall/index' },
    { path: 'pages/mall/safeSure', query: order, left: null },
    { path: '/pages/mall/orderConfirm', query: { item_code: 'A1' }, left: 'switchTab /pages/mall/index' },
    { path: 'pages/mine/powerPhoneCode/index', query: { currency_name: 'BTC', item_code: 'E1', pay_type: '1' }, left: 'switchTab /pages/mine/index' },
    { path: 'pages/lhguanli/lhguanli', query: {}, left: 'switchTab /pages/lianhe/lianhe' },
    { path: 'pages/user/pdf/pdf', query: { pdfUrl: '' }, left: 'switchTab /pages/user/index' },
    { path: 'pages/mine/transPhoneCode/index', query: { type: '3' }, left: 'switchTab /pages/home/index' },
    { path: 'pages/mine/transPhoneCode/index', query: { type: '2' }, left: null },
    { path: 'pages/login/pwd', query: {}, left: 'redirect /pages/login/userName' },
    { path: 'pages/user/verify_ut', query: { currency_name: 'USDT', number: '5' }, left: 'redirect /pages/user/yuetong/yuetong' },
    { path: 'pages/user/zhuanru/zhuanru', query: { currency_name: 'undefined' }, left: 'redirect /pages/user/yuetong/yuetong' },
    { path: 'pages/mall/dikou', query: {}, left: 'back' },
    { path: 'pages/user/lhOrderDfShow/lhOrderDfShow', query: { order_number: 'X' }, left: 'back' },
    { path: 'pages/user/lhOrderShow/lhOrderShow', query: { order_number: 'M-1' }, left: null },
    { path: 'pages/mine/index', query: {}, left: null },
  ])('$path with $query → $left', ({ path, query, left }) => {
    expect(missingQueryFallback(path, query)).toBe(left !== null)
    expect(leftFor()).toBe(left)
  })

  it('a page opened with nothing underneath goes to a tab instead of going back', () => {
    backDepth = 0
    expect(missingQueryFallback('pages/mall/dikou', {})).toBe(true)
    expect(switchTab).toHaveBeenCalledWith('/pages/mall/index')
  })

  it('every row names pages of the app; switch-tab targets are tab pages and redirects are not', () => {
    for (const [path, rule] of Object.entries(MISSING_QUERY_FALLBACKS)) {
      expect(findRoute(path), path).toBeTruthy()
      expect(rule.required.length, path).toBeGreaterThan(0)
      const t = rule.target
      const url = t.kind === 'back' ? t.alone : t.url
      const route = findRoute(url.slice(1))
      expect(route, `${path} → ${url}`).toBeTruthy()
      expect(!!route?.isTabBar, `${path} → ${url}`).toBe(t.kind !== 'redirect')
    }
  })
})

describe('gopdf', () => {
  it('carries an awkward contract address to the viewer whole', () => {
    const address = 'https://files.example.com/合同 文件/2024 第1号.pdf?sig=a&b=c d#page=2?x'
    gopdf(address)
    const url = vi.mocked(navigateTo).mock.calls[0][0] as string
    const parsed = parseUrl(url)
    expect(parsed.path).toBe('pages/user/pdf/pdf')
    expect(Object.keys(parsed.query)).toEqual(['pdfUrl'])
    expect(decodePdfUrl(parsed.query.pdfUrl)).toBe(address)
    expect(missingQueryFallback('pages/user/pdf/pdf', parsed.query)).toBe(false)
  })

  it.each([
    { raw: 'https://a.example/c.pdf', out: 'https://a.example/c.pdf' },
    { raw: 'https%3A%2F%2Fa.example%2F%E5%90%88.pdf', out: 'https://a.example/合.pdf' },
    { raw: 'https://a.example/100%.pdf', out: 'https://a.example/100%.pdf' },
    { raw: undefined, out: '' },
  ])('decodePdfUrl($raw) → $out', ({ raw, out }) => {
    expect(decodePdfUrl(raw)).toBe(out)
  })
})
