import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, ok } from './support'
import { createPinia, setActivePinia } from 'pinia'
import { orderAmounts, balanceCovers, AMOUNTS_NOT_LOADED, type OrderInputs } from '@/utils/orderAmounts'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(() => 1),
}))
vi.mock('@/api/mining', () => ({ miningDetail: vi.fn(), WalletQuery_balance: vi.fn(), queryElelist: vi.fn() }))
vi.mock('@/api/user', () => ({ walletMiningFrozen: vi.fn() }))

import * as runtime from '@/runtime'
import { miningDetail, WalletQuery_balance, queryElelist } from '@/api/mining'
import { walletMiningFrozen } from '@/api/user'
import OrderConfirm from '@/pages/mall/orderConfirm.vue'

const base: OrderInputs = {
  item: { price: '158.00', cpower: 1, day_num: 360 },
  number: 1,
  is_dikou: false,
  dikou_number: 0,
  inc_ele: true,
  pack: null,
  LegalExchange: 6.5,
}
const pack = { id: 7, day_num: 30, price: 0.35, mining_consume: 0.1 }

describe('order amounts', () => {
  it.each<[string, Partial<OrderInputs>, Record<string, string | number>]>([
    ['158.00 a share, no deduction offered', {}, { price: '158.00', dikou_price: 0, priceaAll: '158.00' }],
    ['deduction offered but none chosen: the cost keeps its plain number form', { is_dikou: true }, { price: '158', dikou_price: '0.00' }],
    [
      'ten shares with a deduction of 5',
      { is_dikou: true, number: 10, dikou_number: 5 },
      { dikou_price: '790.00', price: '790', priceaAll: '790.00' },
    ],
    ['u is cut to 2 decimals before the hashpower left is paid', { item: { price: 100, cpower: 3 }, is_dikou: true }, { price: '99.99' }],
    [
      'electricity fee of a 30-day pack (503.9999999999999 in floating point)',
      { item: { price: 100, cpower: 10 }, number: 2, inc_ele: false, pack },
      { elePrice: '504.00', price: '200.00', priceaAll: '704.00' },
    ],
    ['electricity included: no fee, whatever pack', { inc_ele: true, pack }, { elePrice: 0 }],
    ['USDT total with 8 decimals', { item: { price: 794, cpower: 1 } }, { priceaAll: '794.00', LegalPrice: '122.15384615' }],
    [
      'no floating-point noise: 2.5 × 33.33 is 83.325',
      { item: { price: 100, cpower: 3 }, is_dikou: true, number: 2.5, dikou_number: 5 },
      { price: '83.325', dikou_price: '166.67' },
    ],
    ['noise-prone sums stay exact (0.1 + 0.2 a share)', { item: { price: '0.1', cpower: 1 }, number: 3 }, { price: '0.30' }],
    [
      'a deduction above the order makes the cost 0 and keeps its full value',
      { is_dikou: true, number: 1, dikou_number: 10 },
      { price: '0', dikou_price: '1580.00', priceaAll: '0.00' },
    ],
    ['refused product: amounts at zero', { item: {} }, { price: '0.00', elePrice: 0, priceaAll: '0.00' }],
    ['USDT price 0', { LegalExchange: 0 }, { LegalPrice: '0.00000000' }],
    ['USDT price missing', { LegalExchange: undefined }, { LegalPrice: '0.00000000' }],
    ['USDT price not a number', { LegalExchange: 'abc' }, { LegalPrice: '0.00000000' }],
  ])('%s', (_name, change, expected) => {
    const amounts = orderAmounts({ ...base, ...change })
    expect(amounts).toMatchObject(expected)
    for (const value of Object.values(amounts)) expect(String(value)).not.toMatch(/NaN|e|\d{12,}/)
  })

  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['122.15384615 against 122.15', '122.15384615', 122.15, 6.5, false],
    ['exactly the balance', '122.15', '122.15', 6.5, true],
    ['below the balance', '24.30769231', 1000, 6.5, true],
    ['USDT price 0', '0.00000000', 1000, 0, false],
    ['USDT price missing', '0.00000000', 1000, undefined, false],
    ['USDT price NaN', '0.00000000', 1000, NaN, false],
    ['balance NaN', '1.00000000', NaN, 6.5, false],
    ['balance missing', '1.00000000', undefined, 6.5, false],
  ])('balance check: %s', (_name, LegalPrice, balance, LegalExchange, covers) => {
    expect(balanceCovers(LegalPrice as string, balance as number, LegalExchange as number)).toBe(covers)
  })
})

describe('order confirmation page', () => {
  const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

  function open(query: Record<string, string>) {
    // Load and show, as the page is opened; ready is left out.
    const w = mountPage(OrderConfirm, { query, ready: false })
    const hooks = w.hooks
    hooks.fire('show')
    return { w, hooks }
  }

  function serve(opts: { price?: unknown; balance?: unknown; frozen?: unknown; packs?: unknown[]; item?: Record<string, unknown> } = {}) {
    vi.mocked(miningDetail).mockResolvedValue(ok<any>({ price: '158.00', cpower: '1', day_num: 360, name: 'BTC 360天', ...opts.item }))
    vi.mocked(WalletQuery_balance).mockResolvedValue(ok<any>({ price: 'price' in opts ? opts.price : '6.5', balance: opts.balance ?? '5000' }))
    vi.mocked(queryElelist).mockResolvedValue(ok<any>(opts.packs ?? [pack, { ...pack, id: 8 }]))
    vi.mocked(walletMiningFrozen).mockResolvedValue(ok<any>({ mining_frozen: opts.frozen ?? '30' }))
  }

  const query = { item_code: 'BTC-360', number: '50', inc_ele: '0', id: '3', currency_name: 'BTC' }

  beforeEach(() => {
    setActivePinia(createPinia())
    vi.clearAllMocks()
    runtime.$off('InputPower')
  })

  it('loads the four answers and applies a deduction from InputPower once', async () => {
    serve()
    const { w, hooks } = open(query)
    await flushPromises()
    expect(queryElelist).toHaveBeenCalledWith({ mid: '3', page: 1, pageSize: 10 })
    expect(WalletQuery_balance).toHaveBeenCalledWith({ currency_name: 'USDT' })
    expect(w.get('[data-testid="order-price"]').text()).toBe('¥ 158 CNY')
    expect(w.get('[data-testid="order-dikou-price"]').text()).toBe('-¥ 0.00 CNY')

    // Going to the deduction page and back subscribes again: still applied once.
    hooks.fire('hide')
    hooks.fire('show')
    runtime.$emit('InputPower', { InputPower_number: '5', is_dikou: 1 })
    runtime.$emit('InputPower', { InputPower_number: '25', is_dikou: 1 })
    await flushPromises()
    expect(w.get('[data-testid="order-dikou"]').text()).toBe('5 T')
    expect(w.get('[data-testid="order-dikou-price"]').text()).toBe('-¥ 790.00 CNY')
    expect(w.get('[data-testid="order-price"]').text()).toBe('¥ 0 CNY')

    await w.get('[data-testid="order-pay"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith(
      '/pages/mall/handwriting/handwriting?number=1&pay_type=1&item_code=BTC-360&ele_code=7&reward_cpower=5&order_type=1',
    )
  })

  it.each([
    ['USDT price 0', { price: 0 }],
    ['USDT price missing', { price: undefined }],
    ['USDT price not a number', { price: 'n/a' }],
    ['balance not a number', { balance: 'n/a' }],
  ])('%s: "确认支付" goes no further and the wallet is asked again', async (_name, opts) => {
    serve({ ...opts, packs: [pack] })
    const { w } = open(query)
    await flushPromises()
    expect(WalletQuery_balance).toHaveBeenCalledTimes(1)
    await w.get('[data-testid="order-pay"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([AMOUNTS_NOT_LOADED])
    expect(WalletQuery_balance).toHaveBeenCalledTimes(2)
    expect(miningDetail).toHaveBeenCalledTimes(1)
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', { ret: 500, msg: '服务器错误', data: null }, '服务器错误'],
    ['an HTML page', '<html>502</html>', '网络连接错误'],
    ['null data', { ret: 200, msg: 'ok', data: null }, undefined],
    ['no reply', undefined, undefined],
  ])('product %s: nothing goes on until it arrives, then the real price is signed', async (_name, first, firstToast) => {
    serve({ packs: [pack] })
    vi.mocked(miningDetail).mockResolvedValueOnce(first as never)
    const { w } = open(query)
    await flushPromises()
    expect(toasts()).toEqual(firstToast ? [firstToast] : [])
    await w.get('[data-testid="order-pay"]').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe(AMOUNTS_NOT_LOADED)
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    // The second ask answered: the amounts are the product's and the order goes on.
    expect(w.get('[data-testid="order-unit-price"]').text()).toBe('¥158.00 CNY')
    await w.get('[data-testid="order-pay"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('the share count takes digits only and never runs above the stock', async () => {
    serve({ packs: [pack], frozen: '0', balance: '100000' })
    const { w } = open(query)
    await flushPromises()
    const input = w.get('[data-testid="order-stepper"] input')
    const type = async (text: string) => {
      ;(input.element as HTMLInputElement).value = text
      await input.trigger('input')
    }
    await type('600')
    expect((input.element as HTMLInputElement).value).toBe('50')
    expect(w.text()).toContain('云算力50份费用')
    expect(w.get('[data-testid="order-price"]').text()).toBe('¥ 7900.00 CNY')
    for (const text of ['2e0', '1e3', '１２', '0x10', '1,000', '-1', ' 3']) {
      await type(text)
      expect((input.element as HTMLInputElement).value).toBe('50')
    }
    await type('7')
    await input.trigger('blur')
    await w.get('[data-testid="order-pay"]').trigger('click')
    expect(vi.mocked(runtime.navigateTo).mock.calls[0][0]).toMatch(/\?number=7&/)
    // Emptied and left: the field shows the count that stands.
    await type('')
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('7')
    // Typed 0 is taken and refused by the page's own check.
    await type('0')
    await w.get('[data-testid="order-pay"]').trigger('click')
    expect(toasts().at(-1)).toBe('购买份数必须大于0')
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([['balance below the total', { item: { price: '794' }, balance: '122.15', packs: [] }]])('%s stops at "余额不足"', async (_name, opts) => {
    serve({ ...opts, packs: [pack] })
    const { w } = open(query)
    await flushPromises()
    await w.get('[data-testid="order-pay"]').trigger('click')
    expect(toasts()).toEqual(['余额不足'])
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })

  it('without a pack and without included electricity asks for one', async () => {
    serve({ packs: [] })
    const { w } = open(query)
    await flushPromises()
    await w.get('[data-testid="order-pay"]').trigger('click')
    expect(toasts()).toEqual(['请选择电费包'])
  })

  it('the fee formula keeps its double blanks', async () => {
    serve()
    const { w } = open(query)
    await flushPromises()
    expect(w.get('[data-testid="order-formula"]').element.textContent).toBe('电费计算 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数')
  })

  it('with electricity included hides the packs and shows the product term', async () => {
    serve()
    const { w } = open({ ...query, inc_ele: '1' })
    await flushPromises()
    expect(w.find('[data-testid="order-packs"]').exists()).toBe(false)
    expect(w.get('[data-testid="order-ele-label"]').text()).toBe('360天电力包费用')
    expect(w.get('[data-testid="order-ele-price"]').text()).toBe('¥ 0 CNY')
  })

  it('nothing deductible: the row reads "暂无可用"', async () => {
    serve({ frozen: 0 })
    const { w } = open(query)
    await flushPromises()
    expect(w.get('[data-testid="order-dikou"]').text()).toBe('暂无可用')
    expect(w.find('[data-testid="order-dikou-price"]').exists()).toBe(false)
    expect(w.get('[data-testid="order-price"]').text()).toBe('¥ 158.00 CNY')
  })

  it('without item_code leaves for the mall tab and loads nothing', async () => {
    serve()
    open({ number: '5' })
    await flushPromises()
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/mall/index')
    expect(miningDetail).not.toHaveBeenCalled()
  })
})
