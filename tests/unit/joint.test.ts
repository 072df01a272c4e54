import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { ApiReply } from '@/types/api'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
}))
const puts = vi.hoisted(() => ({ joint: vi.fn(), contract: vi.fn() }))
// Purchases go out as money requests: each put-into path is answered by the test's mock of it.
vi.mock('@/utils/request', async (orig) => ({
  ...(await orig<typeof import('@/utils/request')>()),
  moneyRequest: vi.fn(async (o: { url: string; data: Record<string, unknown> }) => ({
    kind: 'reply',
    reply: await (o.url === '/MMining/putInto' ? puts.joint : puts.contract)(o.data),
  })),
}))
vi.mock('@/common/moneyChecks', () => ({ walletRecordCheck: () => ({ after: async () => undefined }) }))
vi.mock('@/api/mmining', () => ({
  miningPutIntoRequest: (data: Record<string, unknown>) => ({ url: '/MMining/putInto', method: 'POST', data, power: 1 }),
  miningCurrency: vi.fn(),
  miningList: vi.fn(),
  miningDetail: vi.fn(),
  WalletQuery_balance: vi.fn(),
  queryElelist: vi.fn(),
  WalletMiningFrozen: vi.fn(),
  miningPutInto: puts.joint,
}))
vi.mock('@/api/mining', () => ({
  baseSend_code: vi.fn(),
  miningPutInto: puts.contract,
  miningPutIntoRequest: (data: Record<string, unknown>) => ({ url: '/Mining/putInto', method: 'POST', data, power: 1 }),
}))
vi.mock('@/api/mine', () => ({ userUser_verify: vi.fn() }))
vi.mock('@/api/news', () => ({ news_toutiao: vi.fn() }))
const charts = vi.hoisted(() => [] as Array<{ config: any; destroyed: boolean }>)
vi.mock('chart.js/auto', () => ({
  Chart: class {
    entry: { config: any; destroyed: boolean }
    constructor(_canvas: unknown, config: any) {
      this.entry = { config, destroyed: false }
      charts.push(this.entry)
    }
    destroy() {
      this.entry.destroyed = true
    }
  },
}))

import * as runtime from '@/runtime'
import * as mmining from '@/api/mmining'
import { miningPutInto as contractPutInto } from '@/api/mining'
import { userUser_verify } from '@/api/mine'
import { news_toutiao } from '@/api/news'
import { useSessionStore } from '@/store'
import { pdfViewerUrl } from '@/common/gopdf'
import {
  chartRows,
  jointBadge,
  jointOrderAmounts,
  jointOrderRefusal,
  priceCategory,
  rentDayText,
  rsformat,
  soldPercent,
  type MMiningItem,
} from '@/utils/jointAmounts'
import Lianhe from '@/components/lianhe.vue'
import LhDetail from '@/pages/mall/lhDetail.vue'
import LhOrder from '@/pages/mall/lhOrder.vue'
import { AMOUNTS_NOT_LOADED } from '@/utils/orderAmounts'
import SafeSureLianhe from '@/pages/mall/safeSureLianhe.vue'
import { byId, deferred, mountPage, ok, reply, toastTitles } from './support'

function machine(over: Partial<MMiningItem> = {}): MMiningItem {
  return {
    id: 1,
    item_code: 'LHBTC01',
    name: 'NX-19 Pro 联合矿机',
    pic: ['http://cdn.test/a.png', 'http://cdn.test/b.png'],
    currency_name: 'BTC',
    tags: ['稳定产出', '托管运维'],
    price: '500',
    cpower: '10',
    power: '3250',
    ele_fee: '0.30',
    number: 40,
    number_count: 100,
    rent_day: 100,
    income_day: 3,
    cpower_index: '0.0005',
    income_fee: '20%',
    min_num: 1,
    detail: '<p>说明</p><script>alert(1)</script>',
    ...over,
  }
}

const packs = [
  { id: 11, item_code: 'MELE1-30', day_num: 30, price: '0.4', mining_consume: '0.05' },
  { id: 12, item_code: 'MELE1-90', day_num: 90, price: '0.3', mining_consume: '0.04' },
]

const openPage = (page: Component, query: Record<string, string>) => mountPage(page, { query })

beforeEach(() => {
  vi.clearAllMocks()
  charts.length = 0
  setActivePinia(createPinia())
  useSessionStore().login({ token: 'TOKEN-1', phone: '13800138000' })
})

describe('sold percentage and sales badge', () => {
  it.each<[left: unknown, offered: unknown, percent: string, badge: string]>([
    [0, 100, '100', 'soldOut'],
    [100, 100, '0', 'fewLeft'], // nothing sold yet
    [10, 100, '90', 'fewLeft'], // exactly a tenth left
    [11, 100, '89', 'hot'],
    [1, 3, '67', 'hot'], // 2 of 3 sold
    ['2', '3', '33', 'hot'],
    [7, 8, '13', 'hot'], // 12.5 % rounds up
    [0, 0, '0', 'soldOut'], // nothing offered
  ])('%s of %s left: %s %%, %s', (left, offered, percent, badge) => {
    expect(soldPercent(left, offered)).toBe(percent)
    expect(jointBadge(left, offered)).toBe(badge)
  })
})

describe('joint order amounts', () => {
  const pack = packs[0]
  it.each<[label: string, item: MMiningItem | null, n: unknown, pk: (typeof packs)[number] | null, rate: unknown, want: string[]]>([
    ['one machine with a 30-day pack', machine(), 1, pack, 7, ['500.00', '144.00', '644.00', '92.00']],
    ['700 CNY at 7.1 is 98.59 USDT', machine({ price: '700' }), 1, null, 7.1, ['700.00', '0.00', '700.00', '98.59']],
    // Floating point gives 6.614999…; the exact 6.615 is written 6.62.
    [
      'electricity on a half cent',
      machine({ price: 0, cpower: '1.5' }),
      1,
      { ...pack, price: '0.35', mining_consume: '0.035', day_num: 15 },
      7.2,
      ['0.00', '6.62', '6.62', '0.92'],
    ],
    ['0.1 × 3 shows no noise', machine({ price: 0.1, cpower: 0 }), 3, pack, 7.2, ['0.30', '0.00', '0.30', '0.04']],
    ['no USDT price yet', machine(), 2, pack, 0, ['1000.00', '288.00', '1288.00', '0.00']],
    ['no product yet', null, 1, pack, 7, ['0.00', '0.00', '0.00', '0.00']],
    ['a pack with a missing figure', machine(), 1, { ...pack, day_num: undefined as unknown as number }, 7, ['500.00', '0.00', '500.00', '71.43']],
  ])('%s', (_label, item, n, pk, rate, want) => {
    const a = jointOrderAmounts({ item, number: n as number, pack: pk, LegalExchange: rate as number })
    expect([a.machines, a.electricity, a.total, a.usdt]).toEqual(want)
  })

  const check = { min_num: 1, number: 1, usdt: '92.00', balance: 92, LegalExchange: 7, inc_ele: true, hasPack: true }
  it.each<[label: string, over: Partial<typeof check>, refusal: string | null]>([
    ['a balance equal to the total passes', {}, null],
    ['one cent less is short', { balance: 91.99 }, '余额不足'],
    ['no USDT price is short', { LegalExchange: 0, usdt: '0.00' }, '余额不足'],
    ['below the minimum', { min_num: 3, number: 2 }, '最小购买算力数量为3台'],
    ['no minimum, zero machines', { min_num: -1, number: 0 }, '购买份数必须大于0'],
    ['no pack without electricity', { inc_ele: false, hasPack: false }, '请选择电费包'],
    ['no pack with electricity goes on', { hasPack: false }, null],
  ])('%s', (_label, over, refusal) => {
    expect(jointOrderRefusal({ ...check, ...over })?.title ?? null).toBe(refusal)
  })
})

describe('return-rate chart rows and the product shape', () => {
  it('sets the whole output against each price point', () => {
    const item = { price: '100.00', cpower: 10, cpower_index: '0.0005', rent_day: 100 }
    expect(chartRows(item, ['300', 150])).toEqual([
      { genre: '300', sold: 50 },
      { genre: '150', sold: -25 },
    ])
    expect(chartRows({ ...item, rent_day: 0 }, ['300', '150']).map((r) => r.sold)).toEqual([-100, -100])
    // A zero or missing price divides by nothing: no bars.
    expect([chartRows({ ...item, price: '0.00' }, ['300']), chartRows({ ...item, price: '' }, ['300'])]).toEqual([[], []])
    // Permanent machines count ten years: 10 × 0.0005 × 3650 = 18.25 coins, × 20 = 365 CNY.
    expect(chartRows({ ...item, rent_day: -2 }, ['20']).map((r) => r.sold)).toEqual([265])
    expect(['BTC', 'ETH', 'FIL', 'DOGE', ''].map(priceCategory)).toEqual([20, 21, 22, 20, 20])
  })

  it('writes the dates and the permanent term', () => {
    const now = new Date(2026, 0, 30, 15, 0, 0)
    expect(rsformat(machine({ price: 880.5, rent_day: 2, income_day: 3 }), now)).toMatchObject({
      price: '880.50',
      end_rent_day: '2026-02-01',
      income_day: '2026-02-02',
      rent_day: 2,
    })
    expect(rsformat(machine({ rent_day: -2 }), now)).toMatchObject({ end_rent_day: '永久', rent_day: -2 })
    expect(rsformat(machine({ rent_day: -1 }), now, true)).toMatchObject({ end_rent_day: '永久', rent_day: '永久' })
    expect([rentDayText(-1), rentDayText(-2), rentDayText(360)]).toEqual(['永久', '-2', '360'])
  })
})

describe('joint product list', () => {
  async function openList(pages: Record<string, MMiningItem[]>) {
    vi.mocked(mmining.miningCurrency).mockResolvedValue(ok(['ETH', 'BTC', 'FIL'].map((c) => ({ currency_name: c }))))
    vi.mocked(mmining.miningList).mockImplementation(async (form) => {
      const all = pages[String(form?.currency_name)] ?? []
      const p = Number(form?.page)
      return ok({ list: all.slice((p - 1) * 6, p * 6) })
    })
    const w = mountPage(Lianhe, { ready: false })
    await flushPromises()
    return w
  }
  const cards = (w: VueWrapper) => w.findAll('[data-testid="joint-card"]')
  const tab = (w: VueWrapper, i: number) => w.findAll('[data-testid="joint-currency-tab"]')[i]

  it('names the first tab’s currency and unit on the cards, then the tapped tab’s', async () => {
    const eth = [machine({ item_code: 'E1', price: 880.5, cpower: '500', number: 1, number_count: 3 }), machine({ item_code: 'E0', number: 0 })]
    const w = await openList({ ETH: eth, FIL: [machine({ item_code: 'F1' })] })
    expect(vi.mocked(mmining.miningList).mock.calls[0][0]).toEqual({ currency_name: 'ETH', page: 1, pageSize: 6 })
    const [first, soldOut] = cards(w)
    // The first tab is ETH: its cards do not claim to be BTC machines.
    expect(first.get('[data-testid="joint-card-currency"]').text()).toBe('ETH')
    expect(first.get('[data-testid="joint-card-cpower"]').text()).toBe('500.00 M')
    expect(first.get('[data-testid="joint-card-price"]').text()).toBe('880.50CNY')
    expect(first.get('[data-testid="joint-card-power"]').text()).toBe('3250 W')
    expect(first.get('[data-testid="joint-card-sold"]').text()).toBe('67%')
    expect(first.get('[data-testid="joint-card-badge"]').attributes('src')).toBe('static/index/l_rxz.png')
    expect(soldOut.get('[data-testid="joint-card-left"]').text()).toBe('剩余0台')
    expect(soldOut.get('[data-testid="joint-card-badge"]').attributes('src')).toBe('static/index/l_ysq.png')

    await soldOut.trigger('click')
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    await first.trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/mall/lhDetail?item_code=E1&currency_name=ETH')

    await tab(w, 2).trigger('click')
    await flushPromises()
    expect(cards(w)[0].get('[data-testid="joint-card-currency"]').text()).toBe('FIL')
    expect(cards(w)[0].get('[data-testid="joint-card-cpower"]').text()).toBe('10.00 T')
    await tab(w, 0).trigger('click')
    await flushPromises()
    expect(cards(w)[0].get('[data-testid="joint-card-cpower"]').text()).toBe('500.00 M')
  })

  it('pages by six; an empty page ends the list and further taps leave it unchanged', async () => {
    const btc = Array.from({ length: 13 }, (_, i) => machine({ item_code: `B${i + 1}` }))
    const w = await openList({ BTC: btc })
    await tab(w, 1).trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(6)
    await w.get('.rt-load-more').trigger('click')
    await flushPromises()
    await tab(w, 1).trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(13)
    await tab(w, 1).trigger('click')
    await flushPromises()
    expect(w.get('.rt-load-more').text()).toBe('没有更多了')
    await tab(w, 1).trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(13)
    expect(w.get('.rt-load-more').text()).toBe('没有更多了')
    const btcPages = vi
      .mocked(mmining.miningList)
      .mock.calls.filter(([f]) => f?.currency_name === 'BTC')
      .map(([f]) => f?.page)
    expect(btcPages).toEqual([1, 2, 3, 4, 4])
    // The ETH tab has nothing.
    await tab(w, 0).trigger('click')
    await flushPromises()
    expect(byId(w, 'joint-empty').text()).toContain('暂无数据')
  })
})

describe('joint product detail', () => {
  it('draws the chart from the price points of its currency and opens the order with the product’s figures', async () => {
    vi.mocked(mmining.miningDetail).mockResolvedValue(ok(machine({ price: '100', number: 40, number_count: 100 })))
    vi.mocked(news_toutiao).mockResolvedValue({
      data: {
        data: [
          { currency: 'ETH', price: '300' },
          { currency: 'ETH', price: '150' },
        ],
      },
    })
    const w = openPage(LhDetail, { item_code: 'LHBTC01', currency_name: 'ETH' })
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()

    expect(mmining.miningDetail).toHaveBeenCalledExactlyOnceWith({ item_code: 'LHBTC01', currency_name: 'ETH' })
    expect(news_toutiao).toHaveBeenCalledExactlyOnceWith({ cid: 21, pagesize: 5, field: 'currency,price', orderby: 'id asc' })
    expect(byId(w, 'lh-price').text()).toBe('100.00CNY')
    expect(byId(w, 'lh-sold').text()).toBe('已销售60份')
    expect(w.find('#container_2 canvas').exists()).toBe(true)
    const last = charts[charts.length - 1].config
    expect(last.data.labels).toEqual(['300', '150'])
    expect(last.data.datasets[0].data).toEqual([50, -25])
    expect(last.options.scales.y.ticks.callback(50)).toBe('50% 收益率')

    await byId(w, 'lh-buy').trigger('click')
    expect(toastTitles()).toEqual(['请勾选本人已同意并阅读'])
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    await byId(w, 'lh-agree').trigger('click')
    await byId(w, 'lh-buy').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledExactlyOnceWith(
      '/pages/mall/lhOrder?item_code=LHBTC01&number=40&inc_ele=1&id=1&currency_name=ETH&min_num=1',
    )
  })
})

describe('joint order confirmation', () => {
  const query = { item_code: 'LHBTC01', number: '40', inc_ele: '1', id: '1', currency_name: 'BTC', min_num: '1' }
  function serve(balance = '92') {
    vi.mocked(mmining.miningDetail).mockResolvedValue(ok(machine()))
    vi.mocked(mmining.WalletQuery_balance).mockResolvedValue(ok({ price: '7', balance }))
    vi.mocked(mmining.queryElelist).mockResolvedValue(ok(packs))
    vi.mocked(mmining.WalletMiningFrozen).mockResolvedValue(ok({ mining_frozen: '25' }))
  }

  it('asks for the product, balance, packs and hashpower, and hands on pack id, no deduction and order type 2', async () => {
    serve()
    const w = openPage(LhOrder, query)
    await flushPromises()
    expect(mmining.miningDetail).toHaveBeenCalledWith({ item_code: 'LHBTC01' })
    expect(mmining.queryElelist).toHaveBeenCalledWith({ mid: '1', page: 1, pageSize: 10 })
    expect(mmining.WalletMiningFrozen).toHaveBeenCalledWith({ currency_name: 'BTC' })
    expect(byId(w, 'lho-machines').text()).toBe('￥500.00CNY')
    expect(byId(w, 'lho-ele').text()).toBe('￥144.00CNY')
    expect(byId(w, 'lho-total').text()).toBe('￥644.00CNY')
    expect(byId(w, 'lho-usdt').text()).toBe('≈ 92.00USDT')
    expect(byId(w, 'lho-balance').text()).toBe('可用：92.00')
    expect(byId(w, 'lho-dikou').text()).toBe('暂无可用')

    // The second pack changes the fee and its label, not the power row.
    await w.findAll('[data-testid="lho-pack"]')[1].trigger('click')
    expect(byId(w, 'lho-ele-label').text()).toBe('90天电费金额')
    expect(byId(w, 'lho-ele').text()).toBe('￥259.20CNY')
    expect(byId(w, 'lho-consume').text()).toBe('0.05W/T/小时')
    await w.findAll('[data-testid="lho-pack"]')[0].trigger('click')

    await byId(w, 'lho-pay').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledExactlyOnceWith(
      '/pages/mall/handwriting/handwriting?number=1&pay_type=1&item_code=LHBTC01&ele_code=11&reward_cpower=0&order_type=2',
    )
  })

  it('the fee formula names the product’s unit and keeps its double blanks', async () => {
    serve()
    const w = openPage(LhOrder, query)
    await flushPromises()
    expect(byId(w, 'lh-formula').element.textContent).toBe('电费计算 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数')
  })

  it('a balance one cent short stops at "余额不足"', async () => {
    serve('91.99')
    const w = openPage(LhOrder, query)
    await flushPromises()
    await byId(w, 'lho-pay').trigger('click')
    expect(toastTitles()).toEqual(['余额不足'])
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })
})

describe('joint order: the machine count and values that must be in', () => {
  const query = { item_code: 'LHBTC01', number: '40', inc_ele: '1', id: '1', currency_name: 'BTC', min_num: '3' }
  const count = (w: VueWrapper) => w.get('[data-testid="lho-stepper"] input')
  async function type(w: VueWrapper, text: string) {
    ;(count(w).element as HTMLInputElement).value = text
    await count(w).trigger('input')
  }
  function serve() {
    vi.mocked(mmining.miningDetail).mockResolvedValue(ok(machine({ min_num: 3 })))
    vi.mocked(mmining.WalletQuery_balance).mockResolvedValue(ok({ price: '7', balance: '100000' }))
    vi.mocked(mmining.queryElelist).mockResolvedValue(ok(packs))
    vi.mocked(mmining.WalletMiningFrozen).mockResolvedValue(ok({ mining_frozen: '0' }))
  }

  it('starts at 1 below a minimum of 3: the minimum is named; a typed 2 stays 2; 3 goes on as 3', async () => {
    serve()
    const w = openPage(LhOrder, query)
    await flushPromises()
    expect((count(w).element as HTMLInputElement).value).toBe('1')
    await byId(w, 'lho-pay').trigger('click')
    expect(toastTitles()).toEqual(['最小购买算力数量为3台'])
    await type(w, '2')
    await count(w).trigger('blur')
    expect((count(w).element as HTMLInputElement).value).toBe('2')
    await byId(w, 'lho-pay').trigger('click')
    expect(toastTitles().at(-1)).toBe('最小购买算力数量为3台')
    for (const text of ['2e0', '１２', '0x10', '1,000']) {
      await type(w, text)
      expect((count(w).element as HTMLInputElement).value).toBe('2')
    }
    await type(w, '3')
    await byId(w, 'lho-pay').trigger('click')
    expect(vi.mocked(runtime.navigateTo).mock.calls[0][0]).toMatch(/\?number=3&/)
  })

  it('a count above the stock becomes the stock as it is typed', async () => {
    serve()
    const w = openPage(LhOrder, query)
    await flushPromises()
    await type(w, '60')
    expect((count(w).element as HTMLInputElement).value).toBe('40')
    expect(w.text()).toContain('矿机40台总价')
  })

  it('without the wallet nothing goes on; the wallet is asked again', async () => {
    serve()
    vi.mocked(mmining.miningDetail).mockResolvedValue(ok(machine({ min_num: 1 })))
    vi.mocked(mmining.WalletQuery_balance).mockResolvedValueOnce('<html>502</html>' as never)
    const w = openPage(LhOrder, { ...query, min_num: '1' })
    await flushPromises()
    expect(toastTitles()).toEqual(['网络连接错误'])
    await byId(w, 'lho-pay').trigger('click')
    await flushPromises()
    expect(toastTitles().at(-1)).toBe(AMOUNTS_NOT_LOADED)
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(mmining.WalletQuery_balance).toHaveBeenCalledTimes(2)
    await byId(w, 'lho-pay').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('SMS-confirmed joint purchase', () => {
  const query = {
    number: '2',
    pay_type: '1',
    item_code: 'LHBTC01',
    ele_code: '11',
    reward_cpower: '0',
    sign_img: 'http://127.0.0.1:8788/uploads/s.png',
  }
  const CONTRACT = 'http://127.0.0.1:8787/contract/LH1.pdf'
  const input = (w: VueWrapper) => w.get('[data-testid="safe-code"] input')
  const confirm = (w: VueWrapper) => w.get('[data-testid="safe-confirm"]')

  beforeEach(() => {
    vi.mocked(userUser_verify).mockResolvedValue(reply(200, 'ok', { verify_ut: 'TICKET-1' }))
    vi.mocked(mmining.miningPutInto).mockResolvedValue(reply(200, '购买成功', { contract: CONTRACT }))
    vi.mocked(runtime.showModal).mockResolvedValue({ confirm: false, cancel: true })
  })

  it('a wrong code shows the verification message and sends no order', async () => {
    vi.mocked(userUser_verify).mockResolvedValue(reply(400, '验证码错误'))
    const w = openPage(SafeSureLianhe, query)
    await input(w).setValue('000000')
    await confirm(w).trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(mmining.miningPutInto).not.toHaveBeenCalled()
    expect(confirm(w).attributes('disabled')).toBeUndefined()
  })

  it('a double tap sends one joint order, its fields in order, without a loading box; "合同预览" opens the contract', async () => {
    const ticket = deferred<ApiReply<any>>()
    vi.mocked(userUser_verify).mockReturnValue(ticket.promise)
    const w = openPage(SafeSureLianhe, query)
    await input(w).setValue('123456')
    await confirm(w).trigger('click')
    await confirm(w).trigger('click')
    ticket.resolve(reply(200, 'ok', { verify_ut: 'TICKET-1' }))
    await flushPromises()

    expect(userUser_verify).toHaveBeenCalledTimes(1)
    expect(mmining.miningPutInto).toHaveBeenCalledTimes(1)
    expect(contractPutInto).not.toHaveBeenCalled()
    expect(Object.entries(vi.mocked(mmining.miningPutInto).mock.calls[0][0] ?? {})).toEqual([
      ['item_code', 'LHBTC01'],
      ['number', '2'],
      ['pay_type', '1'],
      ['verify_ut', 'TICKET-1'],
      ['ele_id', '11'],
      ['reward_cpower', '0'],
      ['sign_img', 'http://127.0.0.1:8788/uploads/s.png'],
    ])
    expect(runtime.showLoadingBox).not.toHaveBeenCalled()
    expect(runtime.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '购买成功',
      showCancel: true,
      cancelText: '合同预览',
      confirmText: '确认',
    })
    expect(runtime.navigateTo).toHaveBeenCalledWith(pdfViewerUrl(CONTRACT))
    expect(confirm(w).classes()).not.toContain('van-button--loading')

    // Back from the contract: the code is spent, so the page cannot send a second order with it.
    expect((input(w).element as HTMLInputElement).value).toBe('')
    expect(confirm(w).attributes('disabled')).toBeDefined()
    await confirm(w).trigger('click')
    await flushPromises()
    expect(mmining.miningPutInto).toHaveBeenCalledTimes(1)
  })

  it('a refused order shows its message and can be confirmed again', async () => {
    vi.mocked(mmining.miningPutInto).mockResolvedValueOnce(reply(0, '余额不足'))
    const w = openPage(SafeSureLianhe, query)
    await input(w).setValue('123456')
    await confirm(w).trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['余额不足'])
    expect(confirm(w).classes()).not.toContain('van-button--loading')
    await confirm(w).trigger('click')
    await flushPromises()
    expect(mmining.miningPutInto).toHaveBeenCalledTimes(2)
  })

  it('without item_code leaves for the mall tab and sends nothing', () => {
    openPage(SafeSureLianhe, { number: '2', pay_type: '1' })
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/mall/index')
  })
})
