import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { httpReply as reply } from './support'
import { createHash } from 'node:crypto'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest, HttpResult } from '@/runtime'

const ACCESS = '0123456789abcdef0123456789abcdef'
const SECRET = 'fedcba9876543210'

vi.mock('@/config', async (orig) => ({
  ...(await orig<typeof import('@/config')>()),
  NEWS_APP_ID: '0123456789abcdef0123456789abcdef',
  NEWS_APP_SECRET: 'fedcba9876543210',
}))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  reLaunch: vi.fn(),
}))

import { request, showToast } from '@/runtime'
import { CMS_BASE, NEWS_FLASH_BASE, COIN_RANK_BASE, TIMEOUTS } from '@/config'
import * as news from '@/api/news'
import { MD5 } from '@/utils/validate'
import { useSessionStore } from '@/store'

const fakeRequest = vi.mocked(request)
const failure: HttpResult = { ok: false, errMsg: 'request:fail timeout' }
const sent = (): HttpRequest => fakeRequest.mock.calls.at(-1)![0]

beforeEach(() => {
  setActivePinia(createPinia())
  fakeRequest.mockReset()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

/** Every feed function, called as a screen would, with the address it must ask. */
const feeds = [
  {
    name: 'news_toutiao',
    call: () => news.news_toutiao({ cid: 1, page: 2, pageSize: 10, orderby: 'id desc' }),
    url: CMS_BASE + '/cms/api/list?cid=1&page=2&pageSize=10&orderby=id%20desc',
    okOnly: true,
  },
  { name: 'news_detils', call: () => news.news_detils({ id: 42 }), url: CMS_BASE + '/cms/api/detail?id=42', okOnly: false },
  {
    name: 'news_kuaixun',
    call: () => news.news_kuaixun({ limit: 20, id: 0 }),
    url: NEWS_FLASH_BASE + '/live/list?limit=20&id=0',
    okOnly: true,
  },
  { name: 'news_shizhi_2', call: () => news.news_shizhi_2(), url: COIN_RANK_BASE + '/api/coin/web-coinrank', okOnly: false },
  { name: 'news_shizhi', call: () => news.news_shizhi(), url: NEWS_FLASH_BASE + '/api/v1/currency/ranks', okOnly: false },
  {
    name: 'news_symbols',
    call: () => news.news_symbols({ market: 'all' }),
    url: NEWS_FLASH_BASE + '/api/v1/symbols?market=all',
    okOnly: false,
  },
  { name: 'news_ticker', call: () => news.news_ticker('btcusdt'), url: NEWS_FLASH_BASE + '/api/v1/tick/btcusdt?unit=cny', okOnly: false },
  { name: 'news_exchange', call: () => news.news_exchange('btc'), url: NEWS_FLASH_BASE + '/api/v1/ticks/btc?unit=cny', okOnly: false },
  { name: 'news_period', call: () => news.news_period('btc', '1day'), url: NEWS_FLASH_BASE + '/api/v1/klines/btc/1day', okOnly: false },
]

describe('outside feeds', () => {
  it.each(feeds)('$name asks its address by GET, with no token, and hands on the body of a 200', async ({ call, url }) => {
    const body = { data: { data: [{ id: 1 }] }, count: 3 }
    fakeRequest.mockResolvedValue(reply(200, body))
    await expect(call()).resolves.toBe(body)
    expect(fakeRequest).toHaveBeenCalledTimes(1)
    const req = sent()
    expect(req.url).toBe(url)
    expect(req.method).toBe('GET')
    expect(req.body).toBeUndefined()
    expect(req.url).not.toMatch(/[?&]ut=/)
    expect(req.timeout).toBe(TIMEOUTS.request)
  })

  it.each(feeds)('$name: a reply of another status gives the body only when any status counts', async ({ call, okOnly }) => {
    const body = { code: 500, data: { title: 'still here' } }
    fakeRequest.mockResolvedValue(reply(okOnly ? 404 : 500, body))
    if (okOnly) await expect(call()).resolves.toBeUndefined()
    else await expect(call()).resolves.toBe(body)
  })

  it.each(feeds)('$name: a failed request gives no value, shows nothing and leaves the session alone', async ({ call }) => {
    const store = useSessionStore()
    store.token = 'tok'
    fakeRequest.mockResolvedValue(failure)
    await expect(call()).resolves.toBeUndefined()
    fakeRequest.mockResolvedValue({ ok: false, errMsg: 'request:fail', code: 401 })
    await expect(call()).resolves.toBeUndefined()
    fakeRequest.mockRejectedValue(new Error('boom'))
    await expect(call()).resolves.toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
    expect(store.token).toBe('tok')
  })

  it('an envelope-looking reply is not read as one: ret -1 logs nobody out', async () => {
    const store = useSessionStore()
    store.token = 'tok'
    fakeRequest.mockResolvedValue(reply(200, { ret: -1, msg: -2 }))
    await expect(news.news_kuaixun({ limit: 20, id: 0 })).resolves.toEqual({ ret: -1, msg: -2 })
    expect(store.token).toBe('tok')
  })

  it('a news-flash batch with count 0 is handed on as it came', async () => {
    fakeRequest.mockResolvedValue(reply(200, { count: 0, top_id: 0, bottom_id: 0, list: [] }))
    await expect(news.news_kuaixun({ limit: 20, id: 9 })).resolves.toEqual({ count: 0, top_id: 0, bottom_id: 0, list: [] })
  })

  it('query values are URI-encoded and empty fields are left out', async () => {
    fakeRequest.mockResolvedValue(reply(200, {}))
    await news.news_toutiao({ cid: 1, title: '矿场 & 新闻', skip: undefined })
    expect(sent().url).toBe(CMS_BASE + '/cms/api/list?cid=1&title=%E7%9F%BF%E5%9C%BA%20%26%20%E6%96%B0%E9%97%BB')
  })
})

describe('average_price', () => {
  it('posts to the back-end with the token and hands on the envelope', async () => {
    useSessionStore().token = 'tok-1'
    const envelope = { ret: 200, msg: 'ok', data: { usdt_price: '7.12' } }
    fakeRequest.mockResolvedValue(reply(200, envelope))
    await expect(news.average_price({ currency_name: 'usdt' })).resolves.toEqual(envelope)
    const req = sent()
    expect(req.method).toBe('POST')
    expect(req.url.endsWith('/Price/average_price')).toBe(true)
    expect(new URLSearchParams(req.body)).toEqual(new URLSearchParams({ currency_name: 'usdt', ut: 'tok-1' }))
  })

  it('sends an empty record (only the token) when the caller gives nothing', async () => {
    useSessionStore().token = 'tok-2'
    fakeRequest.mockResolvedValue(reply(200, { ret: 200, msg: 'ok', data: {} }))
    await news.average_price()
    expect(sent().body).toBe('ut=tok-2')
  })
})

describe('news-query signer', () => {
  const expected = (date: string, lastId: string, access = ACCESS, secret = SECRET) =>
    createHash('md5').update(`access_key=${access}&date=${date}&last_id=${lastId}&secret_key=${secret}`, 'utf8').digest('hex')

  it('signs with the configured keys and the current whole second', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1714540800999) // 2024-05-01 05:20:00.999 UTC
    const signed = MD5('12345')
    expect(signed).toEqual({ access_key: ACCESS, date: '1714540800', last_id: '12345', sign: expected('1714540800', '12345') })
    expect(signed.sign).toMatch(/^[0-9a-f]{32}$/)
  })

  it('an absent last id is empty text; a numeric one becomes its text', () => {
    const at = 1700000000000
    expect(MD5(undefined, { now: at })).toEqual({
      access_key: ACCESS,
      date: '1700000000',
      last_id: '',
      sign: expected('1700000000', ''),
    })
    expect(MD5(987, { now: at }).sign).toBe(expected('1700000000', '987'))
  })

  it('the secret key enters only the digest, never the signed record', () => {
    const signed = MD5('1', { now: 0, accessKey: 'a'.repeat(32), secretKey: 'b'.repeat(16) })
    expect(signed.sign).toBe(expected('0', '1', 'a'.repeat(32), 'b'.repeat(16)))
    expect(JSON.stringify(signed)).not.toContain('b'.repeat(16))
    // A different secret gives a different signature for the same query.
    expect(MD5('1', { now: 0, accessKey: 'a'.repeat(32), secretKey: 'c'.repeat(16) }).sign).not.toBe(signed.sign)
  })
})
