// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { ApiReply } from '@/types/api'
import { deferred, mountPage, ok, refused as refusedWith } from './support'

vi.mock('@/api/mining', () => ({ miningCurrency: vi.fn(), miningList: vi.fn(), miningDetail: vi.fn() }))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

import { miningCurrency, miningList, miningDetail } from '@/api/mining'
import { navigateTo, showToast, stopPullDownRefresh, switchTab } from '@/runtime'
import Mall from '@/components/mall.vue'
import MallTab from '@/pages/mall/index.vue'
import MallDetail from '@/pages/mall/mallDetail.vue'
import { badgeOf, buyState, formatMallRow, purchaseRefusal, type BadgeKind, type MiningItem } from '@/utils/mallItem'

/** The shop's refusals come as `ret` 500. */
const refused = (msg: string) => refusedWith(msg, 500)

/** A product as the back-end sends it. */
function product(over: Partial<MiningItem> = {}): MiningItem {
  return {
    id: 1,
    item_code: 'BTC360A',
    name: 'BTC 360天 标准算力',
    pic: 'http://cdn.test/btc.png',
    currency_name: 'BTC',
    day_num: 360,
    type: 1,
    tags: '稳定收益，T+1产出',
    cpower: '1',
    price: '360.00',
    will_income: '0.00000420',
    number: 500,
    number_count: 1000,
    income_time: '2026-03-02 00:00:00',
    start_time: '2026-02-20 00:00:00',
    end_time: '',
    inc_ele: 0,
    content: '<p>说明</p>',
    ...over,
  }
}

/** `n` products of a currency, numbered from `from`. */
const page = (cur: string, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => product({ item_code: `${cur}-${from + i}`, currency_name: cur, name: `${cur} 产品${from + i}` }))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('product rows', () => {
  it.each<[unknown, unknown, BadgeKind]>([
    [0, 100, 'soldOut'],
    ['0', '200', 'soldOut'],
    [0, 0, 'soldOut'],
    [100, 100, 'fewLeft'], // nothing sold yet
    [5, 100, 'fewLeft'],
    [10, 100, 'fewLeft'], // exactly a tenth is not more than a tenth
    [11, 100, 'hot'],
    [50, 100, 'hot'],
    ['50', '100', 'hot'],
    [3, 30, 'fewLeft'],
  ])('%s of %s left shows the %s badge', (number, count, kind) => {
    expect(badgeOf(number, count)).toBe(kind)
  })

  it('writes each amount once as exact text, without float noise', () => {
    const row = formatMallRow(product({ price: 0.1 * 3, will_income: 1e-7, cpower: '1.005', tags: '新品，，热销' }))
    // 1.005 is an exact half as the back-end wrote it: it rounds away from zero like every 2-decimal amount.
    expect(row).toMatchObject({ price: '0.30', will_income: '0.00000010', cpower: '1.01', tags: ['新品', '热销'] })
    expect(formatMallRow(product({ price: 158, cpower: 0.125, will_income: '0.1234567891' }))).toMatchObject({
      price: '158.00',
      cpower: '0.13',
      will_income: '0.12345679',
    })
    expect(formatMallRow(product({ cpower: '0.5' })).cpower).toBe('0.50')
    expect(formatMallRow(product({ tags: '' })).tags).toEqual([])
  })
})

/** Mounts the list with a back-end of three currencies; `pages` serves each currency's products. */
async function openMall(pages: Record<string, MiningItem[]>, currencies = ['BTC', 'FIL', 'ETH']) {
  vi.mocked(miningCurrency).mockResolvedValue(ok(currencies.map((c) => ({ currency_name: c, id: c }))))
  vi.mocked(miningList).mockImplementation(async (form) => {
    const all = pages[String(form?.currency_name)] ?? []
    const p = Number(form?.page)
    const size = Number(form?.pageSize)
    return ok({ list: all.slice((p - 1) * size, p * size) })
  })
  const w = mountPage(Mall, { ready: false })
  await flushPromises()
  return w
}

const asked = () => vi.mocked(miningList).mock.calls.map((c) => `${c[0]?.currency_name}:${c[0]?.page}:${c[0]?.pageSize}`)
const cards = (w: VueWrapper) => w.findAll('[data-testid="product-card"]')
const tab = (w: VueWrapper, i: number) => w.findAll('[data-testid="currency-tab"]')[i]
const footer = (w: VueWrapper) => w.find('.rt-load-more')

describe('mall list', () => {
  it('loads the currencies, then page 1 of the first; shows the cards with their texts', async () => {
    const w = await openMall({
      BTC: [
        product(),
        product({ item_code: 'BTC90', name: '', day_num: 90, tags: '', cpower: 0.5, price: 144, number: 0, number_count: 100 }),
        product({ item_code: 'NEW', type: 2, income_time: '', start_time: '2026-01-01 08:00:00' }),
        product({ item_code: 'FLASH', type: 3 }),
      ],
    })
    expect(vi.mocked(miningCurrency)).toHaveBeenCalledExactlyOnceWith()
    expect(asked()).toEqual(['BTC:1:6'])
    expect(w.findAll('[data-testid="currency-tab"]').map((t) => t.text())).toEqual(['BTC', 'FIL', 'ETH'])

    const [first, noName, newbie, flash] = cards(w)
    expect(first.get('[data-testid="product-title"]').text()).toBe('BTC 360天 标准算力')
    expect(first.get('[data-testid="card-cpower"]').text()).toBe('1.00T')
    expect(first.get('[data-testid="card-price"]').text()).toBe('¥ 360.00 CNY')
    expect(first.get('[data-testid="card-income"]').text()).toBe('0.00000420BTC')
    expect(first.get('[data-testid="card-number"]').text()).toBe('500份')
    expect(first.text()).toContain('开挖时间：2026-03-02 00:00:00')
    expect(first.findAll('.card__tag').map((t) => t.text())).toEqual(['稳定收益', 'T+1产出'])
    expect(first.get('.card__badge').attributes('src')).toBe('static/index/rx.png')

    expect(noName.get('[data-testid="product-title"]').text()).toBe('BTC90天算力包')
    expect(noName.find('.card__icon').exists()).toBe(false)
    expect(noName.get('.card__badge').attributes('src')).toBe('static/index/ysq.png')
    expect(noName.get('[data-testid="card-price"]').text()).toBe('¥ 144.00 CNY')

    expect(newbie.text()).toContain('新手礼包')
    expect(newbie.text()).toContain('开挖时间：2026-01-01 08:00:00')
    expect(flash.find('[data-testid="flash-mark"]').attributes('src')).toBe('static/mall/xsqg.png')
    expect(footer(w).text()).toBe('查看更多')
  })

  it('a sold-out card does nothing; another opens the detail with its code and the tab currency', async () => {
    const w = await openMall({
      ETH: [product({ item_code: 'ETH0', currency_name: 'ETH', number: '0' }), product({ item_code: 'ETH360', currency_name: 'ETH' })],
    })
    await tab(w, 2).trigger('click')
    await flushPromises()
    expect(cards(w)[0].get('[data-testid="card-cpower"]').text()).toBe('1.00M')
    await cards(w)[0].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await cards(w)[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/mall/mallDetail?item_code=ETH360&currency_name=ETH')
  })

  it('each tap on the selected tab appends one more page; the empty page ends it and the footer then asks nothing', async () => {
    const w = await openMall({ BTC: page('BTC', 14) })
    await tab(w, 0).trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(12)
    await tab(w, 0).trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(14) // a short page does not end the list
    expect(footer(w).text()).toBe('查看更多')
    await footer(w).trigger('click')
    await flushPromises()
    expect(footer(w).text()).toBe('没有更多了')
    await footer(w).trigger('click')
    await flushPromises()
    expect(asked()).toEqual(['BTC:1:6', 'BTC:2:6', 'BTC:3:6', 'BTC:4:6'])
    // Another tab after the end asks that tab's next page and the footer follows it.
    await tab(w, 1).trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toBe('FIL:1:6')
    // A currency without products keeps its placeholder, without a footer.
    expect(w.get('[data-testid="mall-empty"]').text()).toBe('加载中...')
    expect(footer(w).exists()).toBe(false)
  })

  it('a page that arrives after the user has moved to another currency is dropped', async () => {
    const w = await openMall({ BTC: page('BTC', 12), FIL: page('FIL', 3) })
    const late = deferred<ApiReply<any>>()
    vi.mocked(miningList).mockImplementationOnce(() => late.promise)
    await tab(w, 0).trigger('click') // BTC page 2 goes out
    await tab(w, 1).trigger('click') // FIL page 1
    await flushPromises()
    expect(cards(w).map((c) => c.attributes('data-item-code'))).toEqual(['FIL-1', 'FIL-2', 'FIL-3'])

    late.resolve(ok({ list: page('BTC', 6, 7) }))
    await flushPromises()
    expect(w.get('.mall__list').attributes('data-currency')).toBe('FIL')
    expect(cards(w).map((c) => c.attributes('data-item-code'))).toEqual(['FIL-1', 'FIL-2', 'FIL-3'])
    expect(footer(w).text()).toBe('查看更多')

    // Back on BTC: its list never took the dropped page, and the tap asks page 2 again.
    await tab(w, 0).trigger('click')
    await flushPromises()
    expect(asked()).toEqual(['BTC:1:6', 'BTC:2:6', 'FIL:1:6', 'BTC:2:6'])
    expect(cards(w)).toHaveLength(12)
    expect(cards(w)[6].attributes('data-item-code')).toBe('BTC-7')
  })

  it('a tap while the same tab is loading asks nothing more', async () => {
    const w = await openMall({ BTC: page('BTC', 12) })
    const slow = deferred<ApiReply<any>>()
    vi.mocked(miningList).mockImplementationOnce(() => slow.promise)
    await tab(w, 0).trigger('click')
    await tab(w, 0).trigger('click')
    await footer(w).trigger('click')
    slow.resolve(ok({ list: page('BTC', 6, 7) }))
    await flushPromises()
    expect(asked()).toEqual(['BTC:1:6', 'BTC:2:6'])
    expect(cards(w)).toHaveLength(12)
  })

  it('a refused currency list leaves one empty tab, no list, and taps ask nothing', async () => {
    vi.mocked(miningCurrency).mockResolvedValue(refused('系统繁忙'))
    const w = mountPage(Mall, { ready: false })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '系统繁忙', icon: 'none', mask: true })
    expect(w.findAll('[data-testid="currency-tab"]')).toHaveLength(1)
    expect(w.find('.mall__list').exists()).toBe(false)
    await tab(w, 0).trigger('click')
    await flushPromises()
    expect(miningList).not.toHaveBeenCalled()
  })

  it('a refused page shows its message and the same page is asked again', async () => {
    const w = await openMall({ BTC: page('BTC', 12) })
    vi.mocked(miningList).mockResolvedValueOnce(refused('请稍后再试'))
    await tab(w, 0).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '请稍后再试', icon: 'none', mask: true })
    expect(cards(w)).toHaveLength(6)
    await tab(w, 0).trigger('click')
    await flushPromises()
    expect(asked()).toEqual(['BTC:1:6', 'BTC:2:6', 'BTC:2:6'])
    expect(cards(w)).toHaveLength(12)
  })

  it('refresh reloads the currencies and page 1 of the selected one; a page still out for the old tabs is dropped', async () => {
    const w = await openMall({ BTC: page('BTC', 12), FIL: page('FIL', 8) })
    await tab(w, 1).trigger('click')
    await flushPromises()
    await tab(w, 1).trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(8)
    const late = deferred<ApiReply<any>>()
    vi.mocked(miningList).mockImplementationOnce(() => late.promise)
    await tab(w, 1).trigger('click') // FIL page 3, still out during the refresh

    await (w.vm as unknown as { refresh: () => Promise<void> }).refresh()
    await flushPromises()
    expect(vi.mocked(miningCurrency)).toHaveBeenCalledTimes(2)
    expect(asked().at(-1)).toBe('FIL:1:6')
    expect(cards(w)).toHaveLength(6)
    late.resolve(ok({ list: page('FIL', 2, 7) }))
    await flushPromises()
    expect(cards(w)).toHaveLength(6)
    expect(w.findAll('.mall__tab--on').map((t) => t.text())).toEqual(['FIL'])
  })
})

describe('mall tab page', () => {
  it('has the two tabs; a pull-down reloads the contract list and stops 200 ms after the answer', async () => {
    vi.useFakeTimers()
    vi.mocked(miningCurrency).mockResolvedValue(ok([{ currency_name: 'BTC' }]))
    vi.mocked(miningList).mockResolvedValue(ok({ list: page('BTC', 2) }))
    const w = mountPage(MallTab as Component, { ready: false })
    const hooks = w.hooks
    await flushPromises()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['合约算力', '联合挖矿'])
    expect(w.find('[data-testid="mall-pane-0"]').exists()).toBe(true)

    const slow = deferred<ApiReply<any>>()
    vi.mocked(miningList).mockReturnValueOnce(slow.promise)
    hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(miningCurrency).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    slow.resolve(ok({ list: page('BTC', 1) }))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(199)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
    expect(w.findAll('[data-testid="product-card"]')).toHaveLength(1)
  })
})

describe('purchase checks', () => {
  const NOW = new Date(2026, 2, 1, 16, 0, 0).getTime()
  const flash = (end_time: string, start_time = '2026-02-01 00:00:00') => ({ type: 3, end_time, start_time })

  it.each<[string, Partial<MiningItem>, boolean, string | null]>([
    ['ended flash sale, even when ticked', flash('2026-03-01 15:59:59'), true, '该抢购活动已经结束！'],
    ['ended flash sale before the tick', flash('2026-03-01 15:59:59'), false, '该抢购活动已经结束！'],
    ['ended flash sale before sold out', { ...flash('2026-03-01 09:00:00'), number: 0 }, false, '该抢购活动已经结束！'],
    ['flash sale not started yet goes on (the back-end decides)', flash('2026-03-05 00:00:00', '2026-03-01 16:00:01'), true, null],
    ['flash sale ending later today (24-hour clock)', flash('2026-03-01 17:00:00'), true, null],
    ['sold out before the tick', { number: '0' }, false, '该产品已售罄！'],
    ['plain sale not ticked', {}, false, '请勾选本人已同意并阅读'],
    ['end_time on a plain sale is ignored', { type: 1, end_time: '2020-01-01 00:00:00' }, true, null],
    ['ticked', {}, true, null],
  ])('%s', (_, over, ticked, refusal) => {
    expect(purchaseRefusal(product(over), ticked, NOW)?.title ?? null).toBe(refusal)
  })

  it('the purchase state compares on the 24-hour clock', () => {
    // Now plus a day reads 2026-03-02 16:00:00, past 15:00:00 of that day.
    expect(buyState('2026-03-02 15:00:00', NOW)).toBe('本期活动已截止')
    expect(buyState('2026-03-02 16:00:00', NOW)).toBe('本期活动已截止')
    expect(buyState('2026-03-02 16:00:01', NOW)).toBe('可购买')
    expect(buyState('2026-03-01 10:00:00', NOW)).toBe('本期活动已截止')
  })
})

describe('product detail', () => {
  function openDetail(query: Record<string, string>) {
    return mountPage(MallDetail as Component, { query, ready: false })
  }
  const buy = (w: VueWrapper) => w.get('[data-testid="buy"]').trigger('click')
  const tick = (w: VueWrapper) => w.get('[data-testid="agree"]').trigger('click')
  const orderConfirmCalls = () => vi.mocked(navigateTo).mock.calls.filter((c) => String(c[0]).startsWith('/pages/mall/orderConfirm'))

  it('without item_code it leaves for the mall tab and loads nothing', async () => {
    openDetail({ currency_name: 'BTC' })
    await flushPromises()
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/mall/index')
    expect(miningDetail).not.toHaveBeenCalled()
  })

  it('shows the product and hands the order confirmation exactly its query', async () => {
    vi.mocked(miningDetail).mockResolvedValue(ok(product({ id: 7, number: 60, inc_ele: 0, type: 4, will_income: 4.2e-6 })))
    const w = openDetail({ item_code: 'BTC360A', currency_name: 'BTC' })
    await flushPromises()
    expect(miningDetail).toHaveBeenCalledExactlyOnceWith({ item_code: 'BTC360A' })
    expect(w.get('[data-testid="detail-title"]').text()).toBe('BTC 360天 标准算力')
    expect(w.get('[data-testid="detail-cpower"]').text()).toBe('1.00T/份')
    expect(w.get('[data-testid="detail-price"]').text()).toBe('¥ 360.00 CNY')
    expect(w.get('[data-testid="detail-income"]').text()).toBe('0.00000420BTC/T')
    expect(w.get('[data-testid="detail-ele"]').text()).toBe('不包含电费')
    expect(w.text()).toContain('8%')
    expect(w.find('[data-testid="detail-buy-state"]').exists()).toBe(true)

    await buy(w)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '请勾选本人已同意并阅读', icon: 'none', position: undefined, mask: true })
    expect(orderConfirmCalls()).toHaveLength(0)

    await tick(w)
    await buy(w)
    expect(orderConfirmCalls()).toEqual([['/pages/mall/orderConfirm?item_code=BTC360A&number=60&inc_ele=0&id=7&currency_name=BTC']])

    await w.get('[data-testid="agreement-link"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/common/acticle?type=xy&id=2')
  })

  it('an ended flash sale refuses at the bottom without blocking touches, even when ticked', async () => {
    vi.mocked(miningDetail).mockResolvedValue(ok(product({ type: 3, end_time: '2020-01-01 00:00:00' })))
    const w = openDetail({ item_code: 'BTCFLASHEND', currency_name: 'BTC' })
    await flushPromises()
    await tick(w)
    await buy(w)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '该抢购活动已经结束！', icon: 'none', position: 'bottom', mask: false })
    expect(orderConfirmCalls()).toHaveLength(0)
  })

  it('before the product arrives, and after it was refused, "立即购买" does nothing', async () => {
    const slow = deferred<ApiReply<any>>()
    vi.mocked(miningDetail).mockReturnValueOnce(slow.promise)
    const w = openDetail({ item_code: 'X1', currency_name: 'BTC' })
    await tick(w)
    await buy(w)
    expect(showToast).not.toHaveBeenCalled()
    slow.resolve(refused('商品不存在'))
    await flushPromises()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '商品不存在', icon: 'none', mask: true })
    await buy(w)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['FIL', 'T'],
    ['ETH', 'M'],
  ])('opened for %s shows the unit %s', async (cur, unit) => {
    vi.mocked(miningDetail).mockResolvedValue(ok(product({ currency_name: cur, cpower: 2 })))
    const w = openDetail({ item_code: 'A', currency_name: cur })
    await flushPromises()
    expect(w.get('[data-testid="detail-cpower"]').text()).toBe(`2.00${unit}/份`)
  })

  it('opened with item_code alone, it takes the product currency for the unit and the order', async () => {
    vi.mocked(miningDetail).mockResolvedValue(
      ok(product({ item_code: 'FIL180E', currency_name: 'FIL', id: 10, number: 200, inc_ele: 1, name: '', day_num: 180 })),
    )
    const w = openDetail({ item_code: 'FIL180E' })
    await flushPromises()
    expect(w.get('[data-testid="detail-title"]').text()).toBe('FIL180天算力包')
    expect(w.get('[data-testid="detail-cpower"]').text()).toBe('1.00T/份')
    expect(w.get('[data-testid="detail-ele"]').text()).toBe('包含电费')
    await tick(w)
    await buy(w)
    expect(orderConfirmCalls()).toEqual([['/pages/mall/orderConfirm?item_code=FIL180E&number=200&inc_ele=1&id=10&currency_name=FIL']])
  })
})
