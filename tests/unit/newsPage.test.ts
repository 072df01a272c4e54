import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, mountPage } from './support'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/api/news', () => ({ news_toutiao: vi.fn(), news_kuaixun: vi.fn(), news_shizhi_2: vi.fn() }))

import { navigateTo } from '@/runtime'
import { news_kuaixun, news_shizhi_2, news_toutiao } from '@/api/news'
import News from '@/pages/news/news.vue'

const live = (id: number) => ({ created_at: id, content: `快讯${id}`, up_counts: 1, down_counts: 0 })
const flashBody = (ids: number[], bottom: number, count = ids.length) => ({
  count,
  top_id: ids[0] ?? 0,
  bottom_id: bottom,
  list: [{ date: 'd', lives: ids.map(live) }],
})
const articles = (n: number, from = 1) => ({
  data: { data: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `文章${from + i}`, hasCategory: { name: '行业资讯' } })) },
})

let w: VueWrapper
async function open() {
  w = mountPage(News, { ready: false, stubs: { status: true } })
  await flushPromises()
}
const pane = (i: number) => w.get(`[data-testid="news-pane-${i}"]`)
const tab = async (i: number) => {
  await w.get(`.tab${i}`).trigger('click')
  await flushPromises()
  // The tabs take no tap while their 150 ms slide runs.
  await new Promise((r) => setTimeout(r, 200))
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(news_toutiao).mockResolvedValue(articles(10) as never)
  vi.mocked(news_shizhi_2).mockResolvedValue({ data: [] } as never)
})
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('news page', () => {
  it('asks the first article page on load and opens an article by id', async () => {
    await open()
    expect(news_toutiao).toHaveBeenCalledWith({ cid: 1, page: 1, pageSize: 10, orderby: 'id desc' })
    expect(pane(0).findAll('[data-testid="news-row"]')).toHaveLength(10)
    await pane(0).get('[data-testid="news-row"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/detail/detail?id=1')
  })

  it('moves the flash cursor to bottom_id, never asks an id twice, and ends on count 0', async () => {
    vi.mocked(news_kuaixun)
      .mockResolvedValueOnce(flashBody([30, 29], 29) as never)
      .mockResolvedValueOnce(flashBody([28], 28) as never)
      .mockResolvedValueOnce(flashBody([27], 27, 0) as never)
    await open()
    await tab(1)
    const footer = () => pane(1).get('.rt-load-more')
    await footer().trigger('click')
    await flushPromises()
    await footer().trigger('click')
    await flushPromises()
    expect(vi.mocked(news_kuaixun).mock.calls.map((c) => c[0])).toEqual([
      { limit: 20, id: 0 },
      { limit: 20, id: 29 },
      { limit: 20, id: 28 },
    ])
    // count 0 ends the list, its entries still shown.
    expect(pane(1).findAll('[data-testid="flash-row"]')).toHaveLength(4)
    expect(footer().text()).toBe('没有更多了')
    await footer().trigger('click')
    await flushPromises()
    expect(news_kuaixun).toHaveBeenCalledTimes(3)
  })

  it('a late flash answer neither repeats nor skips a batch', async () => {
    const late = deferred<unknown>()
    vi.mocked(news_kuaixun)
      .mockReturnValueOnce(late.promise as never)
      .mockResolvedValueOnce(flashBody([20], 20) as never)
    await open()
    await tab(1)
    // Taps while the first batch is out ask nothing more.
    await pane(1).trigger('scroll')
    await tab(0)
    await tab(1)
    expect(news_kuaixun).toHaveBeenCalledTimes(1)
    late.resolve(flashBody([22, 21], 21))
    await flushPromises()
    await pane(1).get('.rt-load-more').trigger('click')
    await flushPromises()
    expect(vi.mocked(news_kuaixun).mock.calls.map((c) => c[0]!.id)).toEqual([0, 21])
    expect(
      pane(1)
        .findAll('[data-testid="flash-row"]')
        .map((r) => r.text()),
    ).toEqual([expect.stringContaining('快讯22'), expect.stringContaining('快讯21'), expect.stringContaining('快讯20')])
  })

  it('drops the answer of a tab no longer shown and asks it again when it comes back', async () => {
    const late = deferred<unknown>()
    vi.mocked(news_shizhi_2)
      .mockReturnValueOnce(late.promise as never)
      .mockResolvedValueOnce({
        data: [{ logo: '', rank: 1, name: 'BTC', fullname: 'Bitcoin', market_value: 1, current_price: 1, current_price_usd: 1, change_percent: 1 }],
      } as never)
    await open()
    await tab(2)
    await tab(0)
    late.resolve({
      data: [{ logo: '', rank: 9, name: 'OLD', fullname: '', market_value: 1, current_price: 1, current_price_usd: 1, change_percent: 1 }],
    })
    await flushPromises()
    await tab(2)
    expect(news_shizhi_2).toHaveBeenCalledTimes(2)
    expect(
      pane(2)
        .findAll('[data-testid="rank-row"]')
        .map((r) => r.text()),
    ).toEqual([expect.stringContaining('BTC')])
  })

  it('a first article load that fails lifts the cover and offers a retry', async () => {
    vi.mocked(news_toutiao)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(articles(3) as never)
    await open()
    expect(w.find('.show-loading').exists()).toBe(false)
    await pane(0).get('[data-testid="news-retry"]').trigger('click')
    await flushPromises()
    expect(pane(0).findAll('[data-testid="news-row"]')).toHaveLength(3)
    // A short page keeps the footer on "more"; only an empty page ends it.
    expect(pane(0).get('.rt-load-more').text()).toBe('查看更多')
  })
})
