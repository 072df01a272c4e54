import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/runtime', async (orig) =>
  (await import('./support/runtime')).runtimeMock(await orig(), { startPullDownRefresh: vi.fn(), stopPullDownRefresh: vi.fn() }),
)
vi.mock('@/api/book', () => ({
  my_list: vi.fn(),
  bookCancelRequest: (data: Record<string, unknown>) => ({ url: '/Book/cancel', method: 'POST', data, power: 1 }),
}))
vi.mock('@/utils/request', async (orig) => ({ ...(await orig<typeof import('@/utils/request')>()), moneyRequest: vi.fn() }))

import * as runtime from '@/runtime'
import { my_list } from '@/api/book'
import { moneyRequest } from '@/utils/request'
import { forgetUnknownOutcomes } from '@/common/moneyAction'
import { bookingActions, bookingStateLook, rankParts } from '@/utils/presale'
import { byId, mountPage, ok, refused, toastTitles } from './support'
import Prlist from '@/pages/prlist/prlist.vue'

const booking = (i: number, state = 1) => ({
  order_number: `BK${i}`,
  item_code: 'BTC540',
  mname: 'BTC 540天 长期算力',
  state,
  cpower: '10',
  pay_num: '200',
  add_time: '2026-03-01 10:00:00',
  rank: i,
})
const page = (from: number, n: number, total: number, state = 1) => ok({ list: Array.from({ length: n }, (_, i) => booking(from + i, state)), total })

beforeEach(() => {
  vi.clearAllMocks()
  forgetUnknownOutcomes()
  setActivePinia(createPinia())
})

describe('booking rules', () => {
  it.each([
    [1, '排队中', 'red', { strip: true, rank: true, cancel: true, buy: false }],
    [2, '可购买', 'green', { strip: true, rank: false, cancel: false, buy: true }],
    [3, '已完成', 'blue', { strip: false, rank: false, cancel: false, buy: false }],
    [4, '已取消', 'blue', { strip: false, rank: false, cancel: false, buy: false }],
    ['9', '', '', { strip: false, rank: false, cancel: false, buy: false }],
  ])('state %j reads %j (%s) with its actions', (state, text, tone, actions) => {
    expect(bookingStateLook(state)).toEqual({ text, tone })
    expect(bookingActions(state)).toEqual(actions)
  })

  it('words the queue place', () => {
    expect(rankParts(7).join('')).toBe('我的排名 第7名')
    expect(rankParts(undefined).join('')).toBe('我的排名 第名')
  })
})

describe('bookings list', () => {
  it('pages until it holds the total: 25 bookings in three pages, then nothing more', async () => {
    vi.mocked(my_list)
      .mockResolvedValueOnce(page(1, 10, 25))
      .mockResolvedValueOnce(page(11, 10, 25))
      .mockResolvedValueOnce(page(21, 5, 25))
    const w = mountPage(Prlist)
    await flushPromises()
    w.hooks.fire('reachBottom')
    await flushPromises()
    await byId(w, 'booking-footer').trigger('click')
    await flushPromises()
    expect(vi.mocked(my_list).mock.calls.map(([q]) => q)).toEqual([
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
      { page: 3, pageSize: 10 },
    ])
    expect(w.findAll('[data-testid="booking"]')).toHaveLength(25)
    expect(byId(w, 'booking-footer').text()).toBe('没有更多了')
    w.hooks.fire('reachBottom')
    await byId(w, 'booking-footer').trigger('click')
    await flushPromises()
    expect(my_list).toHaveBeenCalledTimes(3)
  })

  it('a total of 0 ends at once with the empty picture', async () => {
    vi.mocked(my_list).mockResolvedValueOnce(ok({ list: [], total: 0 }))
    const w = mountPage(Prlist)
    await flushPromises()
    w.hooks.fire('reachBottom')
    await flushPromises()
    expect(byId(w, 'booking-empty').text()).toContain('暂无数据')
    expect(my_list).toHaveBeenCalledTimes(1)
  })

  it('shows the rank and actions per state', async () => {
    vi.mocked(my_list).mockResolvedValueOnce(ok({ list: [booking(3, 1), booking(4, 2), booking(5, 3)], total: 3 }))
    const w = mountPage(Prlist)
    await flushPromises()
    const cards = w.findAll('[data-testid="booking"]')
    expect(cards[0].get('[data-testid="booking-rank"]').text()).toBe('我的排名 第3名')
    expect(cards[0].find('[data-testid="booking-buy"]').exists()).toBe(false)
    expect(cards[1].find('[data-testid="booking-cancel"]').exists()).toBe(false)
    await cards[1].get('[data-testid="booking-buy"]').trigger('click')
    await cards[1].get('[data-testid="booking-buy"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/mall/mallDetail?item_code=BTC540')
    expect(cards[2].find('.prlist__strip').exists()).toBe(false)
  })

  it('a cancel sends once for a double tap, shows the message even when refused, and reloads page 1', async () => {
    vi.mocked(my_list).mockResolvedValue(page(1, 1, 1))
    vi.mocked(moneyRequest).mockResolvedValue({ kind: 'reply', reply: refused('该预约不可取消', 0) })
    const w = mountPage(Prlist)
    await flushPromises()
    await byId(w, 'booking-cancel').trigger('click')
    await byId(w, 'booking-cancel').trigger('click')
    await flushPromises()
    expect(runtime.showModal).toHaveBeenCalledTimes(1)
    expect(vi.mocked(runtime.showModal).mock.calls[0][0]).toMatchObject({ title: '取消订单', content: '取消订单您的排名将会失效,确认要取消吗？' })
    expect(moneyRequest).toHaveBeenCalledTimes(1)
    expect(vi.mocked(moneyRequest).mock.calls[0][0].data).toEqual({ order_number: 'BK1' })
    expect(toastTitles()).toEqual(['该预约不可取消'])
    expect(runtime.startPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a dismissed dialog sends nothing', async () => {
    vi.mocked(my_list).mockResolvedValue(page(1, 1, 1))
    vi.mocked(runtime.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const w = mountPage(Prlist)
    await flushPromises()
    await byId(w, 'booking-cancel').trigger('click')
    await flushPromises()
    expect(moneyRequest).not.toHaveBeenCalled()
  })
})
