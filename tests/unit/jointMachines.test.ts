import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { byId, deferred, mountPage, ok, reply, toastTitles } from './support'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { ApiReply } from '@/types/api'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  navigateBack: vi.fn(() => 1),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/api/mmining', () => ({
  myLianhe: vi.fn(),
  WalletMiningFrozen: vi.fn(),
  userIncome: vi.fn(),
  myListOrder: vi.fn(),
  queryElelist: vi.fn(),
  WalletQuery_balance: vi.fn(),
  myElectrOrder: vi.fn(),
  userOrderShow: vi.fn(),
  userEleShow: vi.fn(),
  userEleMbuyRequest: (data: Record<string, unknown>) => ({ url: '/Electr/mbuy', method: 'POST', data, power: 1 }),
}))
vi.mock('@/api/mining', () => ({ miningCurrency: vi.fn(), Income_config: vi.fn(), baseSend_code: vi.fn() }))
vi.mock('@/api/mine', () => ({ userUser_verify: vi.fn() }))
vi.mock('@/common/ownFarm', async (orig) => {
  const { ref } = await import('vue')
  return {
    ...(await orig<typeof import('@/common/ownFarm')>()),
    useOwnFarm: () => ({ changchi: ref([]), get_machine: vi.fn(async () => {}), go_machine: vi.fn() }),
  }
})
vi.mock('@/utils/request', async (orig) => ({ ...(await orig<typeof import('@/utils/request')>()), moneyRequest: vi.fn() }))

import * as runtime from '@/runtime'
import * as mmining from '@/api/mmining'
import { miningCurrency, Income_config } from '@/api/mining'
import { userUser_verify } from '@/api/mine'
import { moneyRequest } from '@/utils/request'
import { useSessionStore } from '@/store'
import { forgetUnknownOutcomes } from '@/common/moneyAction'
import { transformation } from '@/utils/validate'
import {
  coinUnit,
  effectState,
  jointOrderDetail,
  managedOrder,
  miningRowWord,
  nextDayStart,
  parseOrderQuery,
  renewalFee,
  renewalRefusal,
  renewalUsdt,
  type MMiningOrder,
} from '@/utils/jointOrders'
import Lianhe from '@/pages/lianhe/lianhe.vue'
import LianheDetail from '@/pages/lianheDetail/lianheDetail.vue'
import Lhguanli from '@/pages/lhguanli/lhguanli.vue'
import Lhxufei from '@/pages/lhxufei/lhxufei.vue'
import PowerPhoneCode from '@/pages/lianhe/powerPhoneCode/index.vue'
import LhOrderList from '@/pages/user/lhOrderList/lhOrderList.vue'
import LhOrderShow from '@/pages/user/lhOrderShow/lhOrderShow.vue'
import LhOrderDfShow from '@/pages/user/lhOrderDfShow/lhOrderDfShow.vue'
import LhDianfei from '@/pages/lhdianfei/lhdianfei.vue'

function openPage(page: Component, query: Record<string, string> = {}) {
  // Load and show, as a page is opened; ready is left out.
  const w = mountPage(page, { query, ready: false, components: { RequestLoading: { template: '<i />' } } })
  w.hooks.fire('show')
  return { w, hooks: w.hooks }
}

beforeEach(() => {
  vi.clearAllMocks()
  forgetUnknownOutcomes()
  setActivePinia(createPinia())
  useSessionStore().login({ token: 'TOKEN-1', phone: '13800138000' })
})

const order = (over: Partial<MMiningOrder> = {}): MMiningOrder => ({
  id: 1,
  mid: 7,
  mname: 'NX-19 Pro 联合矿机',
  order_number: 'LH1',
  pic: ['http://cdn.test/a.png', 'http://cdn.test/b.png'],
  number: 1,
  cpower: '10',
  price: '7200',
  pay_num: '1097.5',
  income_state: 0,
  after_ele: 40,
  add_time: '2026-03-01 10:00:00',
  income_time: '2026-03-02 15:00:00',
  end_time: '2027-03-02 00:00:00',
  sday_num: 360,
  sele_day: 20,
  income_total: '0.0012',
  detail: [],
  contract: 'http://cdn.test/c.pdf',
  ...over,
})
const pack = (over: Record<string, unknown> = {}) => ({ id: 71, item_code: 'MELE7-30', day_num: 30, price: '0.4', mining_consume: '0.05', ...over })

describe('renewal fee', () => {
  it.each<[label: string, over: Partial<MMiningOrder>, p: Record<string, unknown>, fee: string, usdt: string]>([
    ['not paid back: factor 1 whatever after_ele', { income_state: 0, after_ele: 40 }, {}, '144.00', '20.00'],
    ['paid back: after_ele 40 gives 0.4', { income_state: 1, after_ele: 40 }, {}, '57.60', '8.00'],
    ['paid back at 50 %: 72.00, 10.00 USDT at 7.2', { income_state: 1, after_ele: 50 }, {}, '72.00', '10.00'],
    ['three machines: no factor 3', { number: 3 }, {}, '144.00', '20.00'],
    // 1.5 × 0.035 × 0.35 × 24 × 15 is 6.615 exactly; floating point reads 6.6149999…
    ['a half cent rounds away from zero', { cpower: '1.5' }, { mining_consume: '0.035', price: '0.35', day_num: 15 }, '6.62', '0.92'],
    ['a figure that is not a number', { cpower: 'x' }, {}, '0.00', '0.00'],
    ['a zero hashpower', { cpower: 0 }, {}, '0.00', '0.00'],
  ])('%s', (_l, over, p, fee, usdt) => {
    const f = renewalFee(order(over), pack(p))
    expect([f, renewalUsdt(f, 7.2)]).toEqual([fee, usdt])
  })

  it('gives 0.00 without a pack and while the USDT price is 0 (no division by zero)', () => {
    expect(renewalFee(order(), null)).toBe('0.00')
    expect(renewalUsdt('144.00', 0)).toBe('0.00')
    expect(renewalUsdt('144.00', NaN)).toBe('0.00')
  })

  it.each<[label: string, packs: unknown[] | null, price: number, usdt: string, balance: number, refusal: string | null]>([
    ['no packs', [], 7.2, '10.00', 100, '暂无可续费电费包'],
    ['missing pack list', null, 7.2, '10.00', 100, '暂无可续费电费包'],
    ['USDT price still 0', [pack()], 0, '0.00', 100, '余额不足'],
    ['a cent short', [pack()], 7.2, '10.00', 9.99, '余额不足'],
    ['an equal balance passes', [pack()], 7.2, '10.00', 10, null],
  ])('"立即购买": %s', (_l, packs, price, usdt, balance, refusal) => {
    expect(renewalRefusal(packs, price, usdt, balance)).toBe(refusal)
  })
})

describe('joint order record rules', () => {
  it('shapes a management row: 2-decimal amounts, first picture, production from the next midnight', () => {
    expect(managedOrder(order(), 'FIL')).toMatchObject({
      price: '7200.00',
      pay_num: '1097.50',
      pic: 'http://cdn.test/a.png',
      income_time: '2026-03-03 00:00:00',
      currency_name: 'FIL',
    })
    expect([nextDayStart('2026-02-28 23:59:59'), nextDayStart('2028-02-28 08:00:00'), nextDayStart('')]).toEqual([
      '2026-03-01 00:00:00',
      '2028-02-29 00:00:00',
      '',
    ])
  })

  it.each<[currency: string, unit: string, coin: string]>([
    ['ETH', 'M', 'eth'],
    ['FIL', 'T', 'fil'],
    ['BTC', 'T', 'btc'],
  ])('%s: hashpower in %s, coins in %s', (currency, unit, coin) => {
    expect([transformation(currency), coinUnit(currency)]).toEqual([unit, coin])
  })

  it.each<[income_state: unknown, word: string]>([
    [0, '矿机运维中'],
    ['', '矿机运维中'],
    [undefined, '矿机运维中'],
    [1, '挖矿中'],
  ])('maintenance switch %s reads %s', (state, word) => {
    expect(miningRowWord(state)).toBe(word)
  })

  it('tells an effective order by the 24-hour clock', () => {
    // Production starts at 15:00; at 16:00 the order produces (a 12-hour clock would read 04:00 and say not yet).
    const at = (t: string) => new Date(t.replace(' ', 'T'))
    expect(effectState('2026-03-02 15:00:00', at('2026-03-02 16:00:00'))).toBe('已生效')
    expect(effectState('2026-03-02 15:00:00', at('2026-03-02 14:59:59'))).toBe('未生效')
    expect(effectState('2026-03-02 15:00:00', at('2026-03-03 09:00:00'))).toBe('已生效')
  })

  it.each<[label: string, over: Partial<MMiningOrder>, expected: Record<string, string>]>([
    ['sum without noise', { reward_num: '0.1', total_price: '0.2', cpower: '0.1', number: 3 }, { orderTotal: '0.3', hashpower: '0.3' }],
    ['100.00 and 0 read 100', { reward_num: 0, total_price: '100.00' }, { orderTotal: '100' }],
    ['100.00 and 2.5 read 102.5', { reward_num: '2.5', total_price: '100.00' }, { orderTotal: '102.5' }],
    ['missing deduction counts 0', { total_price: '28.99', reward_num: undefined }, { orderTotal: '28.99', reward_num: '0', reward_cpower: '0' }],
    ['100.1 T × 1', { cpower: '100.1', number: 1 }, { hashpower: '100.1' }],
    ['not paid back: 未回本 and 100 %', { income_state: 0, after_ele: 30 }, { income_state: '未回本', after_ele: '100' }],
    ['paid back with after_ele 30', { income_state: 1, after_ele: 30 }, { income_state: '已回本', after_ele: '30' }],
    ['permanent service', { rent_day: -1 }, { serviceDays: '永久' }],
    ['365 days', { rent_day: 365 }, { serviceDays: '365天' }],
    ['paid in CNY', { pay_type: 2 }, { pay_type: '人民币支付' }],
  ])('order detail: %s', (_l, over, expected) => {
    expect(jointOrderDetail(order(over))).toMatchObject(expected)
  })

  it('reads the renewal query as URI-encoded JSON, as plain JSON, or not at all', () => {
    const json = JSON.stringify({ order_number: 'LH1', mid: 7 })
    expect(parseOrderQuery(encodeURIComponent(json))).toMatchObject({ order_number: 'LH1' })
    expect(parseOrderQuery(json)).toMatchObject({ mid: 7 })
    for (const bad of [undefined, '', '%E0%A4%A', '{"order', '42', 'null']) expect(parseOrderQuery(bad)).toBeNull()
  })
})

describe('joint-mining tab', () => {
  const currencies = ok([
    { currency_name: 'ETH', pic: 'http://cdn.test/eth.png' },
    { currency_name: 'FIL', pic: 'http://cdn.test/fil.png' },
  ])
  const holdings = (code: string, over: Record<string, unknown> = {}) =>
    ok({
      mmining_total: 3,
      mmining_full: 1,
      mmining_not_full: 2,
      income_lastday: '0.1',
      income_lastday_cny: '5.76',
      total_income: '2',
      total_income_cny: '72.00',
      cpower_index: '0.02',
      mining_start_bal: code === 'FIL' ? '8' : '500',
      mining_stop_bal: '0',
      ...over,
    })

  it('shows defaults, then the first currency with its unit and coin word, and links with its code', async () => {
    vi.mocked(miningCurrency).mockResolvedValue(currencies)
    vi.mocked(mmining.myLianhe).mockImplementation(async (f) => holdings(String(f?.currency_name)))
    vi.mocked(mmining.WalletMiningFrozen).mockResolvedValue(ok({ mining_frozen: '12.5' }))
    vi.mocked(Income_config).mockResolvedValue(ok({ state: 0 }))
    const { w } = openPage(Lianhe)
    expect(byId(w, 'lh-total').text()).toBe('0')
    expect(byId(w, 'lh-lastday').text()).toContain('--CNY')
    await flushPromises()
    expect(byId(w, 'lh-currency-name').text()).toBe('ETH矿机')
    expect(byId(w, 'lh-lastday').text()).toContain('≈0.1eth')
    expect(byId(w, 'lh-mining-value').text()).toBe('500M')
    expect(byId(w, 'lh-mining-word').text()).toBe('矿机运维中')
    expect(byId(w, 'lh-frozen').text()).toBe('12.5M')
    expect(vi.mocked(Income_config).mock.calls[0][0]).toEqual({ type: 2, currency_name: 'ETH' })

    await byId(w, 'lh-stopped').trigger('click')
    await byId(w, 'lh-records').trigger('click')
    await byId(w, 'lh-frozen').trigger('click')
    expect(vi.mocked(runtime.navigateTo).mock.calls.map(([u]) => u)).toEqual([
      '/pages/lhguanli/lhguanli?tabBars=1&currency_name=ETH',
      '/pages/lianheDetail/lianheDetail?currency_name=ETH',
      '/pages/mine/toBeActivated/index?currency_name=ETH',
    ])
  })

  it('drops a late answer for the currency the user has left; a pull-down keeps the picked one', async () => {
    vi.mocked(miningCurrency).mockResolvedValue(currencies)
    const late = deferred<ApiReply<any>>()
    vi.mocked(mmining.myLianhe).mockImplementationOnce(() => late.promise)
    vi.mocked(mmining.myLianhe).mockImplementation(async (f) => holdings(String(f?.currency_name)))
    vi.mocked(mmining.WalletMiningFrozen).mockResolvedValue(ok({ mining_frozen: 0 }))
    vi.mocked(Income_config).mockResolvedValue(ok({ state: 1 }))
    const { w, hooks } = openPage(Lianhe)
    await flushPromises()
    // The user picks FIL while ETH's holdings are still out.
    await byId(w, 'lh-currency').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] })
    await flushPromises()
    expect(byId(w, 'lh-mining-value').text()).toBe('8T')
    late.resolve(holdings('ETH'))
    await flushPromises()
    expect(byId(w, 'lh-mining-value').text()).toBe('8T')
    expect(byId(w, 'lh-mining-word').text()).toBe('挖矿中')

    hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(byId(w, 'lh-currency-name').text()).toBe('FIL矿机')
    expect(vi.mocked(mmining.myLianhe).mock.calls.at(-1)?.[0]).toEqual({ currency_name: 'FIL' })
  })

  it('a refused currency list leaves the defaults and asks nothing per currency', async () => {
    vi.mocked(miningCurrency).mockResolvedValue(reply(500, '系统繁忙'))
    const { w } = openPage(Lianhe)
    await flushPromises()
    expect(toastTitles()).toEqual(['系统繁忙'])
    expect(byId(w, 'lh-currency-name').text()).toBe('BTC矿机')
    expect(mmining.myLianhe).not.toHaveBeenCalled()
  })
})

describe('output records', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      order_number: 'LH' + i,
      income_fee: '15%',
      income: '0.16',
      income_cny: '5.76',
      add_time: '2026-03-0' + ((i % 9) + 1),
    }))
  function serve(total: number) {
    const all = rows(total)
    vi.mocked(mmining.userIncome).mockImplementation(async (f) => {
      const p = Number(f?.page)
      return ok({ list: all.slice((p - 1) * 5, p * 5) })
    })
  }

  it.each<[total: number, pages: number[]]>([
    [12, [1, 2, 3]],
    [10, [1, 2, 3]],
  ])('%s records: pages of five, then "没有更多了"', async (total, pages) => {
    serve(total)
    const { w, hooks } = openPage(LianheDetail, { currency_name: 'FIL' })
    expect(byId(w, 'records-loading').text()).toBe('Loading ...')
    await flushPromises()
    for (let i = 0; i < 4; i++) {
      hooks.fire('reachBottom')
      await flushPromises()
    }
    expect(w.findAll('[data-testid="income-record"]')).toHaveLength(total)
    expect(vi.mocked(mmining.userIncome).mock.calls.map(([f]) => f?.page)).toEqual(pages)
    expect(byId(w, 'records-footer').text()).toBe('没有更多了')
    expect(byId(w, 'record-income').text()).toBe('0.16FIL')
    expect(byId(w, 'record-cny').text()).toBe('≈5.76CNY')
  })

  it('an empty list shows "暂无数据"; the cover goes also when no reply comes', async () => {
    vi.mocked(mmining.userIncome).mockResolvedValue(undefined)
    const { w } = openPage(LianheDetail, { currency_name: 'BTC' })
    await flushPromises()
    expect(w.find('.show-loading').exists()).toBe(false)
    serve(0)
    const again = openPage(LianheDetail, { currency_name: 'BTC' }).w
    await flushPromises()
    expect(byId(again, 'records-empty').text()).toContain('暂无数据')
  })
})

describe('machine management', () => {
  function serve(byState: Record<string, MMiningOrder[]>) {
    vi.mocked(mmining.myListOrder).mockImplementation(async (f) => {
      const all = byState[String(f?.state)] ?? []
      const p = Number(f?.page)
      return ok({ list: all.slice((p - 1) * 3, p * 3) })
    })
  }
  const many = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => order({ order_number: prefix + i }))

  it('opens the tab of tabBars, asks its state and hands the shaped row to the renewal page', async () => {
    serve({ 2: [order({ order_number: 'LH9' })] })
    const { w } = openPage(Lhguanli, { currency_name: 'BTC', tabBars: '1' })
    await flushPromises()
    expect(vi.mocked(mmining.myListOrder).mock.calls[0][0]).toEqual({ state: 2, page: 1, pageSize: 3, currency_name: 'BTC' })
    expect(w.find('[data-testid="manage-top-up"]').exists()).toBe(false)
    await byId(w, 'manage-renew').trigger('click')
    const url = String(vi.mocked(runtime.navigateTo).mock.calls[0][0])
    expect(url.startsWith('/pages/lhxufei/lhxufei?query=')).toBe(true)
    expect(parseOrderQuery(url.split('query=')[1])).toMatchObject({
      order_number: 'LH9',
      price: '7200.00',
      currency_name: 'BTC',
      income_time: '2026-03-03 00:00:00',
    })
  })

  it('going back to a paged tab shows each order once', async () => {
    serve({ 1: many(5, 'M'), 2: many(1, 'S') })
    const { w, hooks } = openPage(Lhguanli, { currency_name: 'BTC' })
    await flushPromises()
    hooks.fire('reachBottom')
    await flushPromises()
    const tabs = w.findComponent({ name: 'van-tabs' })
    tabs.vm.$emit('change', 1)
    await flushPromises()
    tabs.vm.$emit('change', 0)
    await flushPromises()
    const numbers = w
      .get('[data-testid="manage-pane-0"]')
      .findAll('[data-testid="manage-order-number"]')
      .map((n) => n.text())
    expect(numbers).toEqual(['订单编号：M0', '订单编号：M1', '订单编号：M2'])
  })

  it('leaves for the joint tab without a currency', () => {
    openPage(Lhguanli, { tabBars: '1' })
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/lianhe/lianhe')
    expect(mmining.myListOrder).not.toHaveBeenCalled()
  })
})

describe('electricity renewal page', () => {
  const query = (over: Partial<MMiningOrder> = {}) => ({ query: encodeURIComponent(JSON.stringify(managedOrder(order(over), 'BTC'))) })

  it('shows the ratio and fee of the chosen pack and hands over to the SMS page', async () => {
    vi.mocked(mmining.WalletQuery_balance).mockResolvedValue(ok({ price: '7.2', balance: '10' }))
    vi.mocked(mmining.queryElelist).mockResolvedValue(ok([pack(), pack({ item_code: 'MELE7-90', day_num: 90, mining_consume: '0.04' })]))
    const { w } = openPage(Lhxufei, query({ income_state: 1, after_ele: 50, number: 3 }))
    await flushPromises()
    expect(mmining.queryElelist).toHaveBeenCalledWith({ mid: 7 })
    expect(byId(w, 'renew-ratio').text()).toBe('50%')
    expect(byId(w, 'renew-fee').text()).toBe('￥72.00 CNY')
    expect(byId(w, 'renew-usdt').text()).toBe('≈ 10.00 USDT')
    await w.findAll('[data-testid="renew-pack"]')[1].trigger('click')
    expect(byId(w, 'renew-consume').text()).toBe('0.05W/T/小时')
    expect(byId(w, 'renew-fee-label').text()).toBe('90天电费')
    await w.findAll('[data-testid="renew-pack"]')[0].trigger('click')
    await byId(w, 'renew-buy').trigger('click')
    expect(runtime.redirectTo).toHaveBeenCalledWith(
      '/pages/lianhe/powerPhoneCode/index?item_code=MELE7-30&currency_name=BTC&pay_type=1&order_number=LH1',
    )
  })

  it('refuses with no pack at the bottom and stays', async () => {
    vi.mocked(mmining.WalletQuery_balance).mockResolvedValue(ok({ price: '7.2', balance: '100' }))
    vi.mocked(mmining.queryElelist).mockResolvedValue(ok([]))
    const { w } = openPage(Lhxufei, query())
    await flushPromises()
    await byId(w, 'renew-buy').trigger('click')
    expect(runtime.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无可续费电费包', position: 'bottom', mask: false }))
    expect(runtime.redirectTo).not.toHaveBeenCalled()
  })

  it('a query that is no record leaves for the joint tab without asking anything', () => {
    openPage(Lhxufei, { query: '%7B%22order' })
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/lianhe/lianhe')
    expect(mmining.queryElelist).not.toHaveBeenCalled()
  })
})

describe('SMS-confirmed electricity purchase', () => {
  const Q = { currency_name: 'BTC', item_code: 'MELE7-30', pay_type: '1', order_number: 'LH1' }
  const typeCode = async (w: VueWrapper, code: string) => {
    await w.get('[data-testid="safe-code"] input').setValue(code)
  }

  it('one verification and one purchase for a double tap; after it the code is spent and the app goes to the joint tab', async () => {
    const verified = deferred<ApiReply<any>>()
    vi.mocked(userUser_verify).mockReturnValue(verified.promise)
    vi.mocked(moneyRequest).mockResolvedValue({ kind: 'reply', reply: ok(null) })
    const { w } = openPage(PowerPhoneCode, Q)
    await typeCode(w, '12345')
    expect(byId(w, 'safe-confirm').attributes('disabled')).toBeDefined()
    await typeCode(w, '123456')
    await byId(w, 'safe-confirm').trigger('click')
    await byId(w, 'safe-confirm').trigger('click')
    verified.resolve(ok({ verify_ut: 'T1' }))
    await flushPromises()
    expect(userUser_verify).toHaveBeenCalledTimes(1)
    expect(moneyRequest).toHaveBeenCalledTimes(1)
    expect(vi.mocked(moneyRequest).mock.calls[0][0]).toEqual({
      url: '/Electr/mbuy',
      method: 'POST',
      power: 1,
      data: { item_code: 'MELE7-30', currency_name: 'BTC', pay_type: '1', order_number: 'LH1', verify_ut: 'T1' },
    })
    expect(runtime.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '购买成功' }))
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/lianhe/lianhe')
    expect(w.get<HTMLInputElement>('[data-testid="safe-code"] input').element.value).toBe('')
    expect(byId(w, 'safe-confirm').attributes('disabled')).toBeDefined()
  })

  it('a refused purchase shows its message at the bottom and the page is ready again', async () => {
    vi.mocked(userUser_verify).mockResolvedValue(ok({ verify_ut: 'T1' }))
    vi.mocked(moneyRequest).mockResolvedValue({ kind: 'reply', reply: reply(0, '余额不足') })
    const { w } = openPage(PowerPhoneCode, Q)
    await typeCode(w, '123456')
    await byId(w, 'safe-confirm').trigger('click')
    await flushPromises()
    expect(runtime.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '余额不足', position: 'bottom' }))
    expect(byId(w, 'safe-confirm').attributes('disabled')).toBeUndefined()
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })

  it('an unknown outcome is no failure: it asks the electricity orders once and a retry confirms a second order', async () => {
    vi.mocked(userUser_verify).mockResolvedValue(ok({ verify_ut: 'T1' }))
    vi.mocked(moneyRequest).mockResolvedValue({ kind: 'unknown', cause: 'timeout' })
    vi.mocked(mmining.myElectrOrder)
      .mockResolvedValueOnce(ok({ list: [{ order_number: 'LH1', ele_order_number: 'LE1' }] }))
      .mockResolvedValueOnce(ok({ list: [{ order_number: 'LH1', ele_order_number: 'LE2' }] }))
    vi.mocked(runtime.showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { w } = openPage(PowerPhoneCode, Q)
    await typeCode(w, '123456')
    await byId(w, 'safe-confirm').trigger('click')
    await flushPromises()
    expect(mmining.myElectrOrder).toHaveBeenCalledTimes(2)
    expect(vi.mocked(runtime.showModal).mock.calls[0][0].content).toContain('已提交成功')
    expect(toastTitles()).toEqual([])
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/lianhe/lianhe')

    await typeCode(w, '654321')
    await byId(w, 'safe-confirm').trigger('click')
    await flushPromises()
    expect(vi.mocked(runtime.showModal).mock.calls[1][0].content).toContain('确定要再提交一笔吗')
    expect(moneyRequest).toHaveBeenCalledTimes(1)
  })

  it('leaves for the joint tab without an order number and sends nothing', () => {
    openPage(PowerPhoneCode, { ...Q, order_number: '' })
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/lianhe/lianhe')
  })
})

describe('joint orders in the user centre', () => {
  const currencies = ok([{ currency_name: 'BTC' }, { currency_name: 'FIL' }])
  function serve(byCurrency: Record<string, MMiningOrder[]>) {
    vi.mocked(mmining.myListOrder).mockImplementation(async (f) => {
      const all = byCurrency[String(f?.currency_name)] ?? []
      const p = Number(f?.page)
      return ok({ list: all.slice((p - 1) * 5, p * 5) })
    })
    vi.mocked(mmining.myElectrOrder).mockImplementation(async (f) =>
      ok({ list: f?.currency_name === 'FIL' ? [{ ele_order_number: 'EO-F', name: '30天电费包', day_num: 30, price: '0.35', pay_num: '4.5' }] : [] }),
    )
  }
  const orders = (n: number, over: Partial<MMiningOrder> = {}) => Array.from({ length: n }, (_, i) => order({ order_number: 'LH' + i, ...over }))
  const scrollToEnd = async (w: VueWrapper) => {
    const pane = w.get('[data-testid="lho-pane-0"]')
    Object.defineProperty(pane.element, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(pane.element, 'clientHeight', { value: 600, configurable: true })
    ;(pane.element as HTMLElement).scrollTop = 400
    await pane.trigger('scroll')
    await flushPromises()
  }

  it('7 machine orders: five with "上拉加载更多", then two more and "没有更多了"; cards as the back-end tells', async () => {
    vi.mocked(miningCurrency).mockResolvedValue(currencies)
    serve({ BTC: [order({ order_number: 'LH-A', contract: '', detail: [{ type: 1, day_num: 3, add_time: 't' }] }), ...orders(6)] })
    const { w } = openPage(LhOrderList)
    await flushPromises()
    expect(w.findAll('[data-testid="lho-machine"]')).toHaveLength(5)
    expect(byId(w, 'lho-footer-0').text()).toBe('上拉加载更多')
    const first = w.findAll('[data-testid="lho-machine"]')[0]
    expect(first.find('[data-testid="lho-contract"]').exists()).toBe(false)
    expect(first.get('[data-testid="lho-compensation-row"]').text()).toContain('+3')
    expect(first.get('[data-testid="lho-paid"]').text()).toBe('订单金额：1097.50USDT')
    await scrollToEnd(w)
    expect(w.findAll('[data-testid="lho-machine"]')).toHaveLength(7)
    expect(byId(w, 'lho-footer-0').text()).toBe('没有更多了')

    await w.findAll('[data-testid="lho-contract"]')[0].trigger('click')
    expect(runtime.navigateTo).toHaveBeenLastCalledWith('/pages/user/pdf/pdf?pdfUrl=' + encodeURIComponent('http://cdn.test/c.pdf'))
    await first.get('[data-testid="lho-machine-open"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenLastCalledWith('/pages/user/lhOrderShow/lhOrderShow?order_number=LH-A')
  })

  it('another currency shows page 1 of that currency in both tabs', async () => {
    vi.mocked(miningCurrency).mockResolvedValue(currencies)
    serve({ BTC: orders(6), FIL: orders(1, { mname: 'NS-32 存储联合矿机' }) })
    const { w } = openPage(LhOrderList)
    await flushPromises()
    await scrollToEnd(w)
    await byId(w, 'lho-currency').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] })
    await flushPromises()
    expect(byId(w, 'lho-currency-name').text()).toBe('FIL矿机')
    expect(w.findAll('[data-testid="lho-machine"]')).toHaveLength(1)
    expect(vi.mocked(mmining.myListOrder).mock.calls.at(-1)?.[0]).toEqual({ page: 1, pageSize: 5, currency_name: 'FIL' })
    expect(vi.mocked(mmining.myElectrOrder).mock.calls.at(-1)?.[0]).toEqual({ page: 1, pageSize: 5, currency_name: 'FIL', type: 2 })
    expect(byId(w, 'lho-ele-paid').text()).toBe('订单金额：4.5USDT')
  })

  it('a refused currency list asks for no list and keeps the cover', async () => {
    vi.mocked(miningCurrency).mockResolvedValue(reply(500, '系统繁忙'))
    const { w } = openPage(LhOrderList)
    await flushPromises()
    expect(toastTitles()).toEqual(['系统繁忙'])
    expect(mmining.myListOrder).not.toHaveBeenCalled()
    expect(w.find('.show-loading').exists()).toBe(true)
  })

  it.each<[page: Component, query: Record<string, string>]>([
    [LhOrderShow, {}],
    [LhOrderDfShow, { ele_order_number: '' }],
  ])('a detail without its number goes back at once', (page, query) => {
    openPage(page, query)
    expect(runtime.navigateBack).toHaveBeenCalled()
    expect(mmining.userOrderShow).not.toHaveBeenCalled()
    expect(mmining.userEleShow).not.toHaveBeenCalled()
  })

  it('the machine-order detail: sums, fixed units and the shifted production time', async () => {
    vi.mocked(mmining.userOrderShow).mockResolvedValue(
      ok(order({ reward_num: '2.5', total_price: '100.00', number: 3, cpower: '33.3', rent_day: -1, income_state: 1, after_ele: 30, pay_type: 2 })),
    )
    const { w } = openPage(LhOrderShow, { order_number: 'LH1' })
    await flushPromises()
    expect(mmining.userOrderShow).toHaveBeenCalledWith({ order_number: 'LH1' })
    expect(byId(w, 'show-total').text()).toBe('102.5USDT')
    expect(byId(w, 'show-paid').text()).toBe('100.00USDT')
    expect(byId(w, 'show-hashpower').text()).toBe('99.9Th/s')
    expect(byId(w, 'show-days').text()).toBe('永久')
    expect(byId(w, 'show-income-time').text()).toBe('2026-03-03 00:00:00')
    expect(byId(w, 'show-ratio').text()).toBe('30%')
    expect(byId(w, 'show-pay-type').text()).toBe('人民币支付')
    expect(byId(w, 'show-reward').text()).toBe('0T')
  })

  it('the electricity-order detail: CNY payment and the amount with 2 decimals', async () => {
    vi.mocked(mmining.userEleShow).mockResolvedValue(
      ok({
        ele_order_number: 'EO1',
        order_number: 'LH1',
        name: '30天电费包',
        cpower: '100',
        day_num: 30,
        price: '0.3',
        pay_num: '97.5',
        pay_type: 2,
      }),
    )
    const { w } = openPage(LhOrderDfShow, { ele_order_number: 'EO1' })
    await flushPromises()
    expect(byId(w, 'df-pay-type').text()).toBe('人民币支付')
    expect(byId(w, 'df-paid').text()).toBe('97.50USDT')
    expect(byId(w, 'df-cpower').text()).toBe('100Th/s')
  })
})

describe('electricity-fee sample page', () => {
  it('the choices move only the name and the highlight; nothing is asked or sent', async () => {
    const { w } = openPage(LhDianfei)
    const before = w.html()
    await byId(w, 'prepay-buy').trigger('click')
    expect(w.html()).toBe(before)
    await byId(w, 'prepay-machine').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [3] })
    await flushPromises()
    expect(byId(w, 'prepay-machine-name').text()).toBe('BTC 53 T算力包')
    const packs = w.findAll('[data-testid="prepay-pack"]')
    await packs[2].trigger('click')
    expect(packs.map((p) => p.classes('prepay__pack--on'))).toEqual([false, false, true, false])
    expect(byId(w, 'prepay-fee').text()).toBe('1025 CNY')
    expect(byId(w, 'prepay-formula').element.textContent).toBe('电费计算 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数')
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(moneyRequest).not.toHaveBeenCalled()
  })
})
