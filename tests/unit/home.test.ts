import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, ok } from './support'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  request: vi.fn(async () => ({ ok: false, errMsg: 'request:fail' })),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  getSystemInfoSync: vi.fn(() => ({ platform: 'android' })),
}))
vi.mock('@/api/home', () => ({ IndexQuery_ad: vi.fn(), baseNoticeList: vi.fn(), indexQuotation: vi.fn(), IndexMining: vi.fn() }))
vi.mock('@/api/base', () => ({ BaseNoticeDetails: vi.fn() }))
vi.mock('@/common/lib', () => ({ default: { Update: vi.fn(async () => {}) } }))

import { getSystemInfoSync, navigateTo, showToast, stopPullDownRefresh, switchTab } from '@/runtime'
import { IndexMining, IndexQuery_ad, baseNoticeList, indexQuotation } from '@/api/home'
import { BaseNoticeDetails } from '@/api/base'
import lib from '@/common/lib'
import { chatKitStarts, resetChatKit } from '@/runtime/chatkit'
import type { PageHooks } from '@/runtime/hooks'
import Home from '@/pages/home/index.vue'
import { soldPercent } from '@/utils/flashSale'
import { useSessionStore } from '@/store'

type Form = Record<string, any>
const PHONE = '13800138000'

/** A product of the home list; fields as the back-end sends them. */
function product(code: string, extra: Form = {}): Form {
  return {
    item_code: code,
    name: `产品${code}`,
    pic: '',
    currency_name: 'BTC',
    day_num: 360,
    type: 1,
    tags: '稳定收益，T+1产出',
    cpower: 1,
    price: 360,
    will_income: 0.0000042,
    number: 50,
    number_count: 100,
    income_time: '2030-01-02 00:00:00',
    start_time: '2030-01-01 00:00:00',
    end_time: '',
    ...extra,
  }
}

const NOTICES = [
  { id: 3, title: '最新公告' },
  { id: 2, title: '第二条' },
]

let catalogue: Form[] = []

function serveBackend() {
  vi.mocked(IndexQuery_ad).mockImplementation(async (f?: Form) =>
    ok(f!.type === 1 ? [{ id: 1, name: 'b', pic: 'x.svg', url: '/pages/about/about' }] : [{ id: 2, name: 'a', pic: 'y.svg', url: '#' }]),
  )
  vi.mocked(baseNoticeList).mockImplementation(async () => ok({ list: NOTICES }))
  vi.mocked(BaseNoticeDetails).mockImplementation(async () => ok({ title: '最新公告', center: '<p>正文</p><script>alert(1)</script>' }))
  vi.mocked(indexQuotation).mockImplementation(async () =>
    ok([
      { pic: '', currency_name: 'BTC', hash_rate: '600EH/s', income_will: 0.05, price: 7, price_usd: 1, chg: 0 },
      { pic: '', currency_name: 'FIL', hash_rate: '20EiB', income_will: '0.01', price: 36.456, price_usd: 5, chg: -1 },
    ]),
  )
  vi.mocked(IndexMining).mockImplementation(async (f?: Form) => ok({ list: catalogue.slice((f!.page - 1) * f!.pageSize, f!.page * f!.pageSize) }))
}

let w: VueWrapper
let hooks: PageHooks

async function openHome({ ready = true } = {}) {
  // No canvas here; the fireworks only need to be there or not.
  const page = mountPage(Home, { ready: false, stubs: { Fireworks: true } })
  w = page
  hooks = page.hooks
  if (ready) hooks.fire('ready')
  await flushPromises()
}

const byId = (id: string) => w.findAll(`[data-testid="${id}"]`)
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0] as string)
const popupButton = () => w.get('[data-testid="notice-close"]')

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().phone = PHONE
  vi.clearAllMocks()
  resetChatKit()
  catalogue = Array.from({ length: 12 }, (_, i) => product(`P${i + 1}`))
  serveBackend()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('home feed', () => {
  it('starts the chat kit and every feed on load without waiting, and fills each list from its own reply', async () => {
    await openHome()
    expect(chatKitStarts()).toHaveLength(1)
    expect(IndexQuery_ad).toHaveBeenCalledWith({ type: 1 })
    expect(IndexQuery_ad).toHaveBeenCalledWith({ type: 2 })
    expect(baseNoticeList).toHaveBeenCalledWith({})
    expect(IndexMining).toHaveBeenCalledWith({ page: 1, pageSize: 6 })
    expect(byId('banner')).toHaveLength(1)
    expect(byId('ticker-line').map((l) => l.text())).toEqual(['最新公告', '第二条'])
    expect(byId('home-product')).toHaveLength(6)
    // Prices kept with 2 decimals; a change of 0 has no icon.
    expect(byId('quotation-price').map((q) => q.text())).toEqual(['￥7.00', '￥36.46'])
    expect(byId('quotation')[0].find('[data-chg]').exists()).toBe(false)
    expect(byId('quotation')[1].get('[data-chg]').attributes('data-chg')).toBe('down')
  })

  it('formats the product cards and picks the stock badge', async () => {
    catalogue = [
      product('HOT', { number: 50, number_count: 100 }),
      product('FULL', { number: 100, number_count: 100 }),
      product('TENTH', { number: 10, number_count: 100 }),
      product('GONE', { number: 0, number_count: 100 }),
      product('NONAME', { name: '', day_num: 90, tags: '', cpower: 0.5, price: '144', will_income: 0.123456789, income_time: '' }),
    ]
    await openHome()
    const cards = byId('home-product')
    expect(cards.map((c) => c.get('[data-badge]').attributes('data-badge'))).toEqual(['hot', 'fewLeft', 'fewLeft', 'soldOut', 'hot'])
    const noName = cards[4]
    expect(noName.get('[data-testid="home-product-title"]').text()).toBe('BTC90天算力包')
    expect(noName.get('[data-testid="hp-cpower"]').text()).toBe('0.50T')
    expect(noName.get('[data-testid="hp-price"]').text()).toBe('144.00CNY')
    expect(noName.get('[data-testid="hp-income"]').text()).toBe('0.12345679BTC/T')
    expect(noName.find('.hp-card__tags').exists()).toBe(false)
    expect(noName.text()).toContain('开挖时间：2030-01-01 00:00:00')
    expect(cards[0].findAll('.hp-card__tag').map((t) => t.text())).toEqual(['稳定收益', 'T+1产出'])
  })

  it('opens a card with its code and currency; a sold-out card stays', async () => {
    catalogue = [product('GONE', { number: 0 }), product('OPEN', { currency_name: 'FIL' })]
    await openHome()
    await byId('home-product')[0].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await byId('home-product')[1].trigger('click')
    expect(opened()).toEqual(['/pages/mall/mallDetail?item_code=OPEN&currency_name=FIL'])
  })

  it('pages on at the bottom whatever the footer says, one request at a time, and the footer only while "more"', async () => {
    await openHome()
    hooks.fire('reachBottom')
    hooks.fire('reachBottom')
    await flushPromises()
    expect(vi.mocked(IndexMining).mock.calls.map((c) => c[0]!.page)).toEqual([1, 2])
    expect(byId('home-product')).toHaveLength(12)
    await w.get('.rt-load-more').trigger('click')
    await flushPromises()
    expect(w.get('.rt-load-more').text()).toBe('没有更多了')
    await w.get('.rt-load-more').trigger('click')
    hooks.fire('reachBottom')
    await flushPromises()
    // The footer is done; reaching the bottom asks the empty page again.
    expect(vi.mocked(IndexMining).mock.calls.map((c) => c[0]!.page)).toEqual([1, 2, 3, 3])
  })

  it('shows the fallback banner when the banners get no reply, and opens only in-app, non-tab routes', async () => {
    vi.mocked(IndexQuery_ad).mockImplementation(async (f?: Form) =>
      f!.type === 1
        ? undefined
        : ok([
            { id: 1, pic: 'a', url: '#' },
            { id: 2, pic: 'b', url: 'https://example.com/x' },
            { id: 3, pic: 'c', url: '/pages/mine/index' },
            { id: 4, pic: 'd', url: '/pages/mall/mallDetail?item_code=X' },
          ]),
    )
    await openHome()
    expect(byId('banner')).toHaveLength(1)
    expect(byId('banner')[0].get('img').attributes('src')).toBe('static/public/noData.png')
    await byId('banner')[0].trigger('click')
    for (const ad of byId('ad')) await ad.trigger('click')
    expect(opened()).toEqual(['/pages/mall/mallDetail?item_code=X'])
  })

  it.each<[string, () => void, string]>([
    ['quotations', () => vi.mocked(indexQuotation).mockImplementation(async () => ({ ret: 0, msg: '行情维护中', data: null })), '行情维护中'],
    ['product page', () => vi.mocked(IndexMining).mockImplementation(async () => ({ ret: 0, msg: '产品维护中', data: null })), '产品维护中'],
  ])('shows a refused %s message at the bottom', async (_feed, refuse, msg) => {
    refuse()
    await openHome()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: msg, icon: 'none', position: 'bottom' }))
  })

  it('refreshes products, notices and quotations on pull-down, not the carousels, and stops the indicator 100 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openHome({ ready: false })
    vi.clearAllMocks()
    hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(IndexMining).toHaveBeenCalledWith({ page: 1, pageSize: 6 })
    expect(baseNoticeList).toHaveBeenCalledTimes(1)
    expect(indexQuotation).toHaveBeenCalledTimes(1)
    expect(IndexQuery_ad).not.toHaveBeenCalled()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(stopPullDownRefresh).toHaveBeenCalled()
    // The refresh does not pop the newest notice again.
    expect(BaseNoticeDetails).toHaveBeenCalledTimes(0)
  })

  it('links the grid: tab pages by switching, the rest by opening', async () => {
    await openHome()
    await w.get('[data-testid="grid-mall"]').trigger('click')
    await w.get('[data-testid="grid-news"]').trigger('click')
    await w.get('[data-testid="tile-transfer"]').trigger('click')
    await w.get('[data-testid="notice-more"]').trigger('click')
    await byId('ticker-line')[0].trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/mall/index')
    expect(opened()).toEqual([
      '/pages/news/news',
      '/pages/mine/transferCloudPower/index?currency_name=BTC',
      '/pages/home/notice/index',
      '/pages/common/acticle?type=notice&id=3',
    ])
  })
})

describe('flash sales', () => {
  it.each([
    [1, 7, '85.71'],
    [0, 7, '100'],
    [1, 20000, '99.99'],
    [7, 7, '0'],
    [1, 3, '66.67'],
    [5, 0, '0'],
  ])('%s of %s left shows %s per cent sold', (left, all, shown) => {
    expect(soldPercent(left, all)).toBe(shown)
  })

  it('counts down from the time left when the page arrived, and keeps the button until the next load', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    // 1 day, 2 hours, 3 minutes and 4.5 seconds ahead.
    const end = '2030-01-02 14:03:04'
    vi.setSystemTime(new Date(2030, 0, 1, 11, 59, 59, 500))
    catalogue = [
      product('RUSH', { type: 3, end_time: end, number: 1, number_count: 7 }),
      product('PAST', { type: 3, end_time: '2029-12-31 00:00:00' }),
      product('EMPTY', { type: 3, end_time: end, number: 0 }),
      product('PLAIN'),
      product('SOON', { type: 3, end_time: '2030-01-01 12:00:03' }),
    ]
    await openHome({ ready: false })
    const cards = byId('flash-card')
    expect(cards.map((c) => c.attributes('data-item-code'))).toEqual(['RUSH', 'PAST', 'EMPTY', 'SOON'])
    const rush = cards[0]
    expect(rush.get('[data-testid="countdown"]').text().replace(/\s+/g, '')).toBe('1天02:03:04')
    expect(rush.get('[data-percent]').attributes('data-percent')).toBe('85.71')
    expect(rush.get('[data-testid="flash-sold"]').text()).toBe('已售6份')
    expect(rush.get('[data-testid="flash-price"]').text()).toBe('秒杀价：360.00 CNY/T')
    expect(cards[1].find('[data-testid="flash-buy"]').exists()).toBe(false)
    expect(cards[1].get('[data-testid="flash-ended"]').text()).toBe('活动结束')
    expect(cards[2].get('[data-testid="flash-ended"]').text()).toBe('活动结束')

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(rush.get('[data-testid="countdown"]').text().replace(/\s+/g, '')).toBe('1天02:03:03')

    // Once the clock has run out the button still stands until the next load.
    const soon = cards[3]
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(soon.get('[data-testid="countdown"]').text().replace(/\s+/g, '')).toBe('0天00:00:00')
    await soon.get('[data-testid="flash-buy"]').trigger('click')
    expect(opened()).toEqual(['/pages/mall/mallDetail?item_code=SOON'])
  })

  it('rebuilds the flash cards from each page alone: a page without flash sales empties them', async () => {
    catalogue = [
      product('RUSH', { type: 3, end_time: '2099-01-01 00:00:00' }),
      ...Array.from({ length: 5 }, (_, i) => product(`A${i}`)),
      product('B'),
    ]
    await openHome()
    expect(byId('flash-card')).toHaveLength(1)
    hooks.fire('reachBottom')
    await flushPromises()
    expect(byId('flash-card')).toHaveLength(0)
  })
})

describe('newest-notice pop-up', () => {
  const stored = () => JSON.parse(localStorage.getItem('notice' + PHONE) ?? 'null')

  it('shows the newest notice once: the button waits five seconds, then closing stores the notice', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openHome({ ready: false })
    expect(BaseNoticeDetails).toHaveBeenCalledWith({ id: 3 })
    expect(byId('notice-popup')).toHaveLength(1)
    expect(w.get('[data-testid="notice-body"]').text()).toContain('正文')
    expect(popupButton().text()).toBe('5秒后可关闭')
    await popupButton().trigger('click')
    expect(byId('notice-popup')).toHaveLength(1)
    vi.advanceTimersByTime(4000)
    await flushPromises()
    expect(popupButton().text()).toBe('1秒后可关闭')
    await popupButton().trigger('click')
    expect(stored()).toBeNull()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(popupButton().text()).toBe('关闭')
    await popupButton().trigger('click')
    expect(byId('notice-popup')).toHaveLength(0)
    expect(stored()).toEqual({ id: 3, title: '最新公告' })
  })

  it('runs no timer for the wait while the page is hidden, and counts the time gone by when it shows again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    await openHome({ ready: false })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(popupButton().text()).toBe('4秒后可关闭')
    hooks.fire('hide')
    await flushPromises()
    // Nothing of the page runs meanwhile: neither the wait nor the carousels.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(2500)
    await flushPromises()
    expect(popupButton().text()).toBe('4秒后可关闭')
    hooks.fire('show')
    await flushPromises()
    expect(popupButton().text()).toBe('2秒后可关闭')
    // The half second already gone counts towards the next one.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(popupButton().text()).toBe('1秒后可关闭')
  })

  it.each([
    { label: 'the same notice already closed by this user', key: 'notice' + PHONE, value: { id: 3, title: '旧标题' }, shows: false },
    { label: 'the same id stored as text', key: 'notice' + PHONE, value: { id: '3', title: '最新公告' }, shows: false },
    { label: 'an older notice closed by this user', key: 'notice' + PHONE, value: { id: 2, title: '第二条' }, shows: true },
    { label: 'the newest notice closed by another user on this phone', key: 'notice13900139000', value: { id: 3, title: '最新公告' }, shows: true },
  ])('with $label the pop-up shows: $shows', async ({ key, value, shows }) => {
    localStorage.setItem(key, JSON.stringify(value))
    await openHome()
    expect(byId('notice-popup')).toHaveLength(shows ? 1 : 0)
    expect(vi.mocked(BaseNoticeDetails).mock.calls.length).toBe(shows ? 1 : 0)
  })

  it("looks at the newest notice after the load hook's own list only, never after a pull-down's", async () => {
    vi.mocked(baseNoticeList).mockImplementationOnce(async () => ({ ret: 0, msg: '公告维护中', data: null }))
    await openHome()
    expect(BaseNoticeDetails).not.toHaveBeenCalled()
    hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(byId('ticker-line').length).toBeGreaterThan(0)
    expect(BaseNoticeDetails).not.toHaveBeenCalled()
    expect(byId('notice-popup')).toHaveLength(0)
  })

  it('shows nothing, and says nothing, for an empty list or a refused notice body', async () => {
    vi.mocked(baseNoticeList).mockImplementation(async () => ok({ list: [] }))
    await openHome()
    expect(BaseNoticeDetails).not.toHaveBeenCalled()
    w.unmount()
    serveBackend()
    vi.mocked(BaseNoticeDetails).mockImplementation(async () => ({ ret: 0, msg: '公告不存在', data: null }))
    await openHome()
    expect(byId('notice-popup')).toHaveLength(0)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    [new Date(2021, 4, 11, 14, 30, 0), true],
    [new Date(2021, 4, 11, 21, 29, 59), true],
    [new Date(2021, 4, 11, 21, 30, 0), false],
    [new Date(2021, 4, 11, 14, 29, 59), false],
  ])('at %s the activity pop-up shows: %s (and then the notice pop-up does not)', async (now, inWindow) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    await openHome({ ready: false })
    expect(byId('activity-popup')).toHaveLength(inWindow ? 1 : 0)
    expect(w.findComponent({ name: 'fireworks' }).exists()).toBe(false)
    hooks.fire('ready')
    await flushPromises()
    expect(w.findComponent({ name: 'fireworks' }).exists()).toBe(inWindow)
    expect(byId('notice-popup')).toHaveLength(inWindow ? 0 : 1)
    if (inWindow) {
      await w.get('[data-testid="activity-image"]').trigger('click')
      expect(opened()).toEqual(['/pages/mall/mallDetail?item_code=87923501&currency_name=BTC'])
      expect(byId('activity-popup')).toHaveLength(1)
      await w.get('[data-testid="activity-close"]').trigger('click')
      expect(byId('activity-popup')).toHaveLength(0)
    }
  })
})

describe('update trigger', () => {
  it('asks for the update 5000 ms after the page is ready', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openHome({ ready: false })
    vi.advanceTimersByTime(10000)
    expect(lib.Update).not.toHaveBeenCalled()
    hooks.fire('ready')
    vi.advanceTimersByTime(4999)
    expect(lib.Update).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(lib.Update).toHaveBeenCalledTimes(1)
    expect(lib.Update).toHaveBeenCalledWith(true)
  })

  it('never asks on iOS', async () => {
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'ios' } as ReturnType<typeof getSystemInfoSync>)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openHome()
    vi.advanceTimersByTime(60000)
    expect(lib.Update).not.toHaveBeenCalled()
  })
})

describe('drawer', () => {
  it('opens and closes from the bar button; with it open the back key only closes it', async () => {
    await openHome()
    expect(hooks.fire('backPress', { from: 'backbutton' })).toBe(false)
    await w.get('[data-testid="drawer-button"]').trigger('click')
    expect(byId('home-drawer')).toHaveLength(1)
    expect(hooks.fire('backPress', { from: 'backbutton' })).toBe(true)
    await flushPromises()
    expect(byId('home-drawer')).toHaveLength(0)
    expect(hooks.fire('backPress', { from: 'backbutton' })).toBe(false)
    // A native shell's own bar button does the same.
    hooks.fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(byId('home-drawer')).toHaveLength(1)
    hooks.fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(byId('home-drawer')).toHaveLength(0)
  })

  it('shows the user and nine links; the edit icon opens the profile only without a real name', async () => {
    const store = useSessionStore()
    store.phone_secret = '138****8000'
    await openHome()
    await w.get('[data-testid="drawer-button"]').trigger('click')
    expect(w.get('[data-testid="drawer-name"]').text()).toBe('小Norvane用户')
    expect(w.get('[data-testid="drawer-phone"]').text()).toBe('138****8000')
    expect(w.get('[data-testid="drawer-cert"]').text()).toBe('未认证')
    expect(byId('drawer-link').map((l) => l.text())).toEqual([
      '费用计算',
      '预售订单',
      '订单管理',
      '快捷兑换',
      '上传凭证',
      '账号与安全',
      '信息反馈',
      '关于我们',
      '帮助中心',
    ])
    await w.get('[data-testid="drawer-edit"]').trigger('click')
    await byId('drawer-link')[3].trigger('click')
    expect(opened()).toEqual(['/pages/my/my', '/pages/exch/exch'])

    vi.mocked(navigateTo).mockClear()
    store.real_name = '张三'
    await flushPromises()
    expect(w.get('[data-testid="drawer-name"]').text()).toBe('张三')
    expect(w.get('[data-testid="drawer-cert"]').text()).toBe('认证成功')
    await w.get('[data-testid="drawer-edit"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await w.get('[data-testid="drawer-close"]').trigger('click')
    expect(byId('home-drawer')).toHaveLength(0)
  })
})
