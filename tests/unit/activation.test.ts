import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { byId, deferred, mountPage, reply, toastTitles } from './support'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { ApiReply } from '@/types/api'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
}))
vi.mock('@/api/mine', () => ({
  WalletMy_mining: vi.fn(),
  miningActivated: vi.fn(),
  miningActivatedRequest: (data: Record<string, unknown>) => ({ url: '/Mining/activated', method: 'POST', data, power: 1 }),
  miningMy_list: vi.fn(),
  ElectrList: vi.fn(),
  electrBuy: vi.fn(),
  electrBuyRequest: (data: Record<string, unknown>) => ({ url: '/Electr/buy', method: 'POST', data, power: 1 }),
  userUser_verify: vi.fn(),
}))
// The purchase goes out as a money action; here its request is answered by the electrBuy fake.
vi.mock('@/common/moneyAction', async (orig) => {
  const real = await orig<typeof import('@/common/moneyAction')>()
  const api = await import('@/api/mine')
  return {
    ...real,
    sendMoneyAction: vi.fn(async (opts: { url: string; data?: Record<string, unknown> }) => {
      const r = await (opts.url === '/Mining/activated' ? api.miningActivated : api.electrBuy)(opts.data)
      return !r ? { kind: 'refused' } : r.ret === 200 ? { kind: 'accepted', reply: r } : { kind: 'refused', reply: r }
    }),
  }
})
vi.mock('@/api/mining', () => ({ baseSend_code: vi.fn(), WalletQuery_balance: vi.fn() }))

import * as runtime from '@/runtime'
import { forgetUnknownOutcomes, sendMoneyAction } from '@/common/moneyAction'
import { ElectrList, electrBuy, miningActivated, miningMy_list, userUser_verify, WalletMy_mining } from '@/api/mine'
import { WalletQuery_balance } from '@/api/mining'
import { useSessionStore } from '@/store'
import Activate from '@/pages/mine/activateCloudComputingPower/index.vue'
import PowerPack from '@/pages/mine/purchasePowerPack/index.vue'
import BuyPowerRate from '@/pages/mine/buyPowerRate/index.vue'
import { AMOUNTS_NOT_LOADED } from '@/utils/orderAmounts'
import PowerPhoneCode from '@/pages/mine/powerPhoneCode/index.vue'
import HasBeActivated from '@/pages/mine/hasBeActivated/index.vue'

function open(page: Component, q: Record<string, string>) {
  const w = mountPage(page, { query: q, ready: false })
  return { w, hooks: w.hooks }
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useSessionStore().login({ token: 'TOKEN-1', phone: '13800138000' })
  vi.mocked(WalletMy_mining).mockResolvedValue(reply(200, 'ok', { mining_frozen: '10' }))
  vi.mocked(miningActivated).mockResolvedValue(reply(200, '激活成功', { order_number: 'MO9' }))
  vi.mocked(runtime.showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('activation form', () => {
  async function fill(w: VueWrapper, amount: string, tick: boolean) {
    await byId(w, 'activate-number').setValue(amount)
    if (tick) await byId(w, 'activate-agree').trigger('click')
  }

  it('shows the activatable amount with 2 decimals and its unit', async () => {
    const { w } = open(Activate, { currency_name: 'BTC' })
    await flushPromises()
    expect(WalletMy_mining).toHaveBeenCalledWith({ currency_name: 'BTC' })
    expect(byId(w, 'activate-frozen').text()).toBe('可激活数量：10.00 T')
    expect(byId(w, 'activate-end').text()).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
  })

  it.each([
    ['letters', 'abc', false, 'ETH', '激活数量有误'],
    ...['5e1', '0x40', 'Infinity', '1e400', '60.', '１２０', '+60', '6,000'].map(
      (typed) => [`not a plain decimal (${typed})`, typed, true, 'BTC', '激活数量有误'] as [string, string, boolean, string, string],
    ),
    ['too little', '49.99', true, 'BTC', '请输入激活数量，激活数量不能低于50'],
    ['not ticked, ETH', '60', false, 'ETH', '请勾选阅读并同意'],
    ['ETH', '60', true, 'ETH', '暂未开放ETH云算力激活功能'],
  ])('%s stops with its message and sends nothing', async (_, amount, tick, currency, message) => {
    const { w } = open(Activate, { currency_name: currency })
    await flushPromises()
    await fill(w, amount, tick)
    await byId(w, 'activate-confirm').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual([message])
    expect(runtime.showModal).not.toHaveBeenCalled()
    expect(miningActivated).not.toHaveBeenCalled()
  })

  it('an amount above the activatable balance is still sent; success opens the power-pack step', async () => {
    const { w } = open(Activate, { currency_name: 'BTC' })
    await flushPromises()
    await fill(w, '1000', true)
    await byId(w, 'activate-confirm').trigger('click')
    await flushPromises()
    expect(vi.mocked(runtime.showModal).mock.calls[0][0]).toMatchObject({
      title: '激活确认规则',
      content: '* 激活后算力挖矿合约时间为3年。\n* 激活后算力不可在划转。\n* 激活后需要购买电费包才能获得收益。\n* 用户激活算力最低数值为50。',
      cancelText: '取消激活',
      confirmText: '确认激活',
    })
    expect(miningActivated).toHaveBeenCalledExactlyOnceWith({ currency_name: 'BTC', number: '1000' })
    expect(runtime.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/mine/purchasePowerPack/index?number=1000&currency_name=BTC&order_number=MO9')
  })

  it('the amount goes out as the plain decimal text that was checked', async () => {
    const { w } = open(Activate, { currency_name: 'BTC' })
    await flushPromises()
    await fill(w, ' 60.50 ', true)
    await byId(w, 'activate-confirm').trigger('click')
    await flushPromises()
    expect(miningActivated).toHaveBeenCalledExactlyOnceWith({ currency_name: 'BTC', number: '60.50' })
  })

  it('cancelling the confirmation sends nothing; a refusal shows its message and stays', async () => {
    vi.mocked(runtime.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    vi.mocked(miningActivated).mockResolvedValueOnce(reply(0, '可激活数量不足'))
    const { w } = open(Activate, { currency_name: 'BTC' })
    await flushPromises()
    await fill(w, '60', true)
    await byId(w, 'activate-confirm').trigger('click')
    await flushPromises()
    expect(miningActivated).not.toHaveBeenCalled()

    await byId(w, 'activate-confirm').trigger('click')
    await flushPromises()
    expect(miningActivated).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual(['可激活数量不足'])
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect((byId(w, 'activate-number').element as HTMLInputElement).value).toBe('60')
  })

  it('an unknown outcome is no failure: nothing moves on, and the next activation asks first', async () => {
    vi.mocked(sendMoneyAction).mockResolvedValueOnce({ kind: 'unknown', cause: 'timeout', wentThrough: true })
    const { w } = open(Activate, { currency_name: 'BTC' })
    await flushPromises()
    await fill(w, '60', true)
    vi.mocked(runtime.showModal).mockResolvedValue({ confirm: true, cancel: false })
    await byId(w, 'activate-confirm').trigger('click')
    await flushPromises()
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([])
    // Rules confirmed, then the second-activation question declined: nothing sent.
    vi.mocked(runtime.showModal).mockResolvedValueOnce({ confirm: true, cancel: false }).mockResolvedValueOnce({ confirm: false, cancel: true })
    await byId(w, 'activate-confirm').trigger('click')
    await flushPromises()
    expect(String(vi.mocked(runtime.showModal).mock.calls.at(-1)?.[0].content)).toBe('上一笔激活已提交成功，确定要再提交一笔吗？')
    expect(sendMoneyAction).toHaveBeenCalledTimes(1)
    forgetUnknownOutcomes()
  })

  it('a double tap activates once', async () => {
    const pending = deferred<ApiReply<any>>()
    vi.mocked(miningActivated).mockReturnValueOnce(pending.promise)
    const { w } = open(Activate, { currency_name: 'BTC' })
    await flushPromises()
    await fill(w, '60', true)
    const button = byId(w, 'activate-confirm')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click')
    pending.resolve(reply(200, 'ok', { order_number: 'MO9' }))
    await flushPromises()
    expect(runtime.showModal).toHaveBeenCalledTimes(1)
    expect(miningActivated).toHaveBeenCalledTimes(1)
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('leaves for the mining tab without a currency', () => {
    open(Activate, {})
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/mine/index')
    expect(WalletMy_mining).not.toHaveBeenCalled()
  })
})

describe('power-pack step', () => {
  it('reads the amount with "T" and leads to the electricity purchase', async () => {
    const { w } = open(PowerPack, { number: '50.5', currency_name: 'FIL', order_number: 'MO9' })
    await flushPromises()
    expect(byId(w, 'pack-ok-text').text()).toBe('恭喜您！激活了50.5T算力包')
    await byId(w, 'pack-ok-buy').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/mine/buyPowerRate/index?currency_name=FIL&number=50.5&order_number=MO9')
    await byId(w, 'pack-ok-later').trigger('click')
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/mine/index')
  })
})

describe('electricity purchase page', () => {
  const packs = [
    { id: 1, item_code: 'PE-30', day_num: 30, price: '0.3', mining_module: 'NX-19', mining_consume: '0.05', checked: true },
    { id: 2, item_code: 'PE-1', day_num: 1, price: '0.3', mining_module: 'NX-19', mining_consume: '0.05', checked: false },
  ]

  it('follows the chosen pack in CNY and USDT and checks the balance', async () => {
    vi.mocked(ElectrList).mockResolvedValue(reply(200, 'ok', { data: packs }))
    vi.mocked(WalletQuery_balance).mockResolvedValue(reply(200, 'ok', { price: '6.5', balance: '166.14' }))
    const { w } = open(BuyPowerRate, { currency_name: 'BTC', number: '100', order_number: 'MO9' })
    await flushPromises()
    expect(ElectrList).toHaveBeenCalledWith({ currency_name: 'BTC', page: 1, pageSize: 10 })
    expect(byId(w, 'ele-amount').text()).toBe('100.00T')
    expect(byId(w, 'ele-fee').text()).toBe('共计支付：0.00 CNY')

    // A pack that arrives ticked is not yet chosen.
    await byId(w, 'ele-pay').trigger('click')
    expect(toastTitles()).toEqual(['请选择电费包'])

    const rows = w.findAll('[data-testid="ele-pack"]')
    await rows[1].trigger('click')
    expect(byId(w, 'ele-fee').text()).toBe('共计支付：36 CNY')
    await rows[0].trigger('click')
    expect(byId(w, 'ele-fee').text()).toBe('共计支付：1080 CNY')
    expect(byId(w, 'ele-usdt').text()).toBe('≈ 166.15 USDT')
    await byId(w, 'ele-pay').trigger('click')
    expect(toastTitles()).toEqual(['请选择电费包', '余额不足'])
    expect(runtime.redirectTo).not.toHaveBeenCalled()
  })

  it('writes the formula with its double blanks, as the page gives it', async () => {
    vi.mocked(ElectrList).mockResolvedValue(reply(200, 'ok', { data: packs }))
    vi.mocked(WalletQuery_balance).mockResolvedValue(reply(200, 'ok', { price: '6.5', balance: '1' }))
    const { w } = open(BuyPowerRate, { currency_name: 'BTC', number: '100', order_number: 'MO9' })
    await flushPromises()
    const formula = byId(w, 'ele-formula').element
    expect(formula.textContent).toBe('电费计算公式 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数')
  })

  it('with enough balance hands over to the SMS step', async () => {
    vi.mocked(ElectrList).mockResolvedValue(reply(200, 'ok', { data: packs }))
    vi.mocked(WalletQuery_balance).mockResolvedValue(reply(200, 'ok', { price: '6.5', balance: '166.15' }))
    const { w } = open(BuyPowerRate, { currency_name: 'BTC', number: '100', order_number: 'MO9' })
    await flushPromises()
    await w.findAll('[data-testid="ele-pack"]')[0].trigger('click')
    await byId(w, 'ele-pay').trigger('click')
    await byId(w, 'ele-pay').trigger('click')
    expect(runtime.redirectTo).toHaveBeenCalledExactlyOnceWith(
      '/pages/mine/powerPhoneCode/index?item_code=PE-30&currency_name=BTC&pay_type=1&order_number=MO9',
    )
  })
})

describe('electricity purchase before the wallet is in', () => {
  it.each([
    ['refused', reply(500, '服务器错误')],
    ['an HTML page', '<html>502</html>'],
    ['no USDT price', reply(200, 'ok', { price: '', balance: '500' })],
  ])('wallet %s: "确认支付" goes no further and asks the wallet again', async (_name, answer) => {
    vi.mocked(ElectrList).mockResolvedValue(
      reply(200, 'ok', { data: [{ id: 1, item_code: 'PE-30', day_num: 30, price: '0.3', mining_module: 'NX-19', mining_consume: '0.05' }] }),
    )
    vi.mocked(WalletQuery_balance).mockResolvedValueOnce(answer as never)
    vi.mocked(WalletQuery_balance).mockResolvedValue(reply(200, 'ok', { price: '6.5', balance: '500' }))
    const { w } = open(BuyPowerRate, { currency_name: 'BTC', number: '100', order_number: 'MO9' })
    await flushPromises()
    await w.findAll('[data-testid="ele-pack"]')[0].trigger('click')
    await byId(w, 'ele-pay').trigger('click')
    await flushPromises()
    expect(toastTitles().at(-1)).toBe(AMOUNTS_NOT_LOADED)
    expect(runtime.redirectTo).not.toHaveBeenCalled()
    expect(WalletQuery_balance).toHaveBeenCalledTimes(2)
    await byId(w, 'ele-pay').trigger('click')
    expect(runtime.redirectTo).toHaveBeenCalledTimes(1)
  })
})

describe('electricity SMS confirmation', () => {
  const q = { currency_name: 'BTC', item_code: 'PE-30', pay_type: '1', order_number: 'MO9' }

  it('five digits ask for a correct code and send nothing', async () => {
    const { w } = open(PowerPhoneCode, q)
    await byId(w, 'ele-confirm').trigger('click')
    await byId(w, 'ele-code').get('input').setValue('12345')
    await byId(w, 'ele-confirm').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['请输入手机验证码', '请输入正确的手机验证码'])
    expect(userUser_verify).not.toHaveBeenCalled()
  })

  it('buys once with the ticket, however often "确认" is tapped, then returns to the mining tab', async () => {
    vi.mocked(userUser_verify).mockResolvedValue(reply(200, 'ok', { verify_ut: 'TICKET-1' }))
    const pending = deferred<ApiReply<any>>()
    vi.mocked(electrBuy).mockReturnValueOnce(pending.promise)
    const { w } = open(PowerPhoneCode, q)
    await byId(w, 'ele-code').get('input').setValue('123456')
    await byId(w, 'ele-confirm').trigger('click')
    await byId(w, 'ele-confirm').trigger('click')
    await flushPromises()
    await byId(w, 'ele-confirm').trigger('click')
    pending.resolve(reply(200, '购买成功'))
    await flushPromises()
    expect(userUser_verify).toHaveBeenCalledTimes(1)
    expect(electrBuy).toHaveBeenCalledExactlyOnceWith({ ...q, verify_ut: 'TICKET-1' })
    expect(runtime.showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '购买成功', showCancel: false })
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/mine/index')
  })

  it('a refused purchase shows its message and lets the user try again', async () => {
    vi.mocked(userUser_verify).mockResolvedValue(reply(200, 'ok', { verify_ut: 'TICKET-1' }))
    vi.mocked(electrBuy).mockResolvedValueOnce(reply(0, '余额不足')).mockResolvedValueOnce(reply(200, '购买成功'))
    const { w } = open(PowerPhoneCode, q)
    await byId(w, 'ele-code').get('input').setValue('123456')
    await byId(w, 'ele-confirm').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['余额不足'])
    expect(runtime.switchTab).not.toHaveBeenCalled()
    await byId(w, 'ele-confirm').trigger('click')
    await flushPromises()
    expect(electrBuy).toHaveBeenCalledTimes(2)
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/mine/index')
  })
})

describe('activated packs by state', () => {
  const packPage = (n: number, prefix: string) =>
    reply(200, 'ok', { list: Array.from({ length: n }, (_, i) => ({ mname: `${prefix}${i}`, cpower: 1, order_number: `${prefix}${i}` })) })
  const asked = () => vi.mocked(miningMy_list).mock.calls.map(([f]) => [f?.state, f?.page])
  const tabTitle = (w: VueWrapper, i: number) => w.findAll('.van-tab')[i]

  it('opens the tab of tabBars and pages each tab on its own', async () => {
    vi.mocked(miningMy_list).mockImplementation(async (f) => packPage(6, `S${f?.state}P${f?.page}-`))
    const { w } = open(HasBeActivated, { currency_name: 'BTC', tabBars: '1' })
    await flushPromises()
    expect(asked()).toEqual([['2', 1]])
    expect(vi.mocked(miningMy_list).mock.calls[0][0]).toEqual({ currency_name: 'BTC', state: '2', page: 1, pageSize: 6 })
    expect(w.findAll('[data-testid="pack-buy-ele"]')).toHaveLength(6)

    await tabTitle(w, 0).trigger('click')
    await flushPromises()
    await tabTitle(w, 1).trigger('click')
    await flushPromises()
    await tabTitle(w, 0).trigger('click')
    await flushPromises()
    expect(asked()).toEqual([
      ['2', 1],
      ['1', 1],
      ['2', 2],
      ['1', 2],
    ])
    expect(w.findAll('[data-testid="pack-card"]')).toHaveLength(12)
  })

  it('a page that answers after the user left its tab is not taken, and is asked again on return', async () => {
    const first = deferred<ApiReply<any>>()
    vi.mocked(miningMy_list)
      .mockReturnValueOnce(first.promise)
      .mockImplementation(async (f) => packPage(2, `S${f?.state}P${f?.page}-`))
    const { w } = open(HasBeActivated, { currency_name: 'BTC' })
    await flushPromises()
    await tabTitle(w, 2).trigger('click')
    await flushPromises()
    first.resolve(packPage(6, 'late-'))
    await flushPromises()
    expect(w.text()).not.toContain('late-0')

    await tabTitle(w, 0).trigger('click')
    await flushPromises()
    expect(asked()).toEqual([
      ['1', 1],
      ['3', 1],
      ['1', 1],
    ])
    expect(w.findAll('[data-testid="pack-card"]')).toHaveLength(2)
  })

  it('"补充电费" opens the purchase for that pack', async () => {
    vi.mocked(miningMy_list).mockResolvedValue(reply(200, 'ok', { list: [{ order_number: 'MO5', cpower: '5', ele_day: -3 }] }))
    const { w } = open(HasBeActivated, { currency_name: 'BTC', tabBars: '1' })
    await flushPromises()
    expect(byId(w, 'pack-ele-day').text()).toBe('0天')
    await byId(w, 'pack-buy-ele').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/mine/buyPowerRate/index?currency_name=BTC&order_number=MO5&number=5')
  })
})
