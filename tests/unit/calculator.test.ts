// The fee calculator: its seven values from the figures, and the page that
// shows them with the currency's unit word.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Picker } from 'vant'
import { byId, flush, mountPage, ok, refused, toastTitles } from './support'

// The two API functions are bare mocks that return undefined, so a page test needs the answers set
// in the beforeEach further down before it mounts anything.
vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig()))
vi.mock('@/api/mining', () => ({ miningCurrency: vi.fn() }))
vi.mock('@/api/mmining', () => ({ WalletQuery_balance: vi.fn() }))

import { miningCurrency } from '@/api/mining'
import { WalletQuery_balance } from '@/api/mmining'
import { derive, PRESET, shown, type Figures } from '@/utils/calculator'
import Jisuan from '@/pages/jisuan/jisuan.vue'

/**
 * Lays `over` on the presets and returns the results in a fixed order: hashpower in yuan and USDT,
 * electricity in yuan and USDT, then the total in both. The `want` rows depend on that order. At
 * the default price of 6.5, 410.00 yuan becomes 63.08 USDT.
 */
const seven = (over: Partial<Figures>, price: number | string = 6.5) => {
  const d = derive({ ...PRESET, ...over }, price)
  return [d.cpower_price_sum, d.cpower_price_usdt, d.ele_price_sum, d.ele_price_usdt, d.price, d.price_usdt]
}

describe('the seven values', () => {
  // A numeric 0 and the text '0.00' are different results here, and toEqual tells them apart. An
  // emptied day field gives 0, while a typed 0 is calculated and gives '0.00'. With a deduction of
  // 0.5 from 1, half of 410 is charged: 205.00 yuan, or 31.54 USDT, and the totals are 205.00 +
  // 47.61 = 252.61 and 31.54 + 7.32 = 38.86.
  it.each([
    { name: 'cpower 1, other presets', over: { cpower: 1 }, want: ['410.00', '63.08', '47.61', '7.32', '457.61', '70.40'] },
    { name: 'a deduction above the hashpower', over: { cpower: 1, dikou_num: '2' }, want: [0, 0, '47.61', '7.32', '47.61', '7.32'] },
    { name: 'the presets', over: {}, want: ['41000.00', '6307.69', '4760.64', '732.41', '45760.64', '7040.10'] },
    { name: 'an emptied 算力数', over: { cpower: '' }, want: [0, 0, '0.00', '0.00', '0.00', '0.00'] },
    { name: 'an emptied 电费天数', over: { cpower: 1, ele_day: '' }, want: ['410.00', '63.08', 0, 0, '410.00', '63.08'] },
    { name: 'a typed 0 days', over: { cpower: 1, ele_day: '0' }, want: ['410.00', '63.08', '0.00', '0.00', '410.00', '63.08'] },
    { name: 'a typed deduction of 0.5', over: { cpower: '1', dikou_num: '0.5' }, want: ['205.00', '31.54', '47.61', '7.32', '252.61', '38.86'] },
  ])('$name', ({ over, want }) => {
    expect(seven(over)).toEqual(want)
  })

  it('rounds a half away from zero on the exact decimal', () => {
    // Halves that a double would put just below: 0.005 → 0.01, 1.005 → 1.01.
    expect(derive({ ...PRESET, cpower: '0.005', cpower_price: '1' }, 1).cpower_price_sum).toBe('0.01')
    // (1.005).toFixed(2) gives '1.00', because the nearest double lies just under 1.005. The
    // figures are passed as strings so that the decimal value reaches the calculation intact.
    expect(derive({ ...PRESET, cpower: '1', cpower_price: '1.005' }, 1).cpower_price_sum).toBe('1.01')
    // The USDT total adds the two rounded parts: at 7, 58.57 + 6.80 = 65.37 (457.61 ÷ 7 would give 65.37 too, so
    // the parts are checked one by one as well).
    expect(seven({ cpower: 1 }, 7).slice(1, 6)).toEqual(['58.57', '47.61', '6.80', '457.61', '65.37'])
  })

  it('shows "--" rather than failing while there is no USDT price or a figure is no number', () => {
    // A price of 0 stands for "not known yet". Dividing by it gives no usable number, so both USDT
    // values turn into "--" while the yuan total, which needs no price, stays.
    const noPrice = derive({ ...PRESET, cpower: 1 }, 0)
    expect([shown(noPrice.cpower_price_usdt), shown(noPrice.price_usdt), shown(noPrice.price)]).toEqual(['--', '--', '457.61'])
    // A lone "-" is what the field holds while a negative number is being typed. It spoils both
    // sums, since each is multiplied by the hashpower.
    const minus = derive({ ...PRESET, cpower: '-' }, 6.5)
    expect([shown(minus.cpower_price_sum), shown(minus.ele_price_sum)]).toEqual(['--', '--'])
  })
})

describe('the calculator page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // A fresh Pinia for each test keeps store state from leaking into the next one.
    setActivePinia(createPinia())
    vi.mocked(miningCurrency).mockResolvedValue(
      ok([
        { currency_name: 'BTC', pic: 'http://127.0.0.1:8787/pic/BTC.svg' },
        { currency_name: 'ETH', pic: 'http://127.0.0.1:8787/pic/ETH.svg' },
      ]),
    )
    vi.mocked(WalletQuery_balance).mockResolvedValue(ok({ balance: '0', price: '6.5' }))
  })

  it('computes from the figures as typed and switches the unit word with the currency', async () => {
    const w = mountPage(Jisuan)
    await flush()
    expect(WalletQuery_balance).toHaveBeenCalledExactlyOnceWith({ currency_name: 'USDT' })
    expect(byId(w, 'calc-currency-label').text()).toBe('BTC费用计算')
    // The raw textContent is compared because text() trims, which would hide a space at either
    // end.
    expect(byId(w, 'calc-formula').element.textContent).toBe('电费计算 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数')
    await byId(w, 'calc-cpower').setValue('1')
    // Deducting 2 from 1 leaves nothing to charge for hashpower, hence the bare 0 without
    // decimals; the total is then the electricity alone, 47.61 yuan or 7.32 USDT.
    await byId(w, 'calc-dikou').setValue('2')
    await byId(w, 'calc-go').trigger('click')
    await flush()
    const texts = ['calc-hash-cny', 'calc-hash-usdt', 'calc-ele-cny', 'calc-ele-usdt', 'calc-total-cny', 'calc-total-usdt']
    expect(texts.map((id) => byId(w, id).text())).toEqual(['￥0', '≈0USDT', '￥47.61', '≈7.32USDT', '￥47.61', '≈7.32USDT'])

    await byId(w, 'calc-currency').trigger('click')
    await flush()
    // The choice is emitted straight from the Picker component, with no scrolling simulated. The
    // value 1 selects the second currency, so it counts from zero.
    w.findComponent(Picker).vm.$emit('confirm', { selectedValues: [1] })
    await flush()
    expect(byId(w, 'calc-currency-label').text()).toBe('ETH费用计算')
    expect([byId(w, 'calc-unit-cpower').text(), byId(w, 'calc-unit-dikou').text()]).toEqual(['M', 'M'])
    expect(byId(w, 'calc-formula').text()).toContain('算力M数')
    // A new currency changes the words only; the amounts already calculated stay until the next
    // calculation.
    expect(byId(w, 'calc-ele-cny').text()).toBe('￥47.61')
  })

  it('refused look-ups toast their message and leave BTC and the figures working', async () => {
    vi.mocked(miningCurrency).mockResolvedValue(refused('系统繁忙'))
    vi.mocked(WalletQuery_balance).mockResolvedValue(refused('价格暂不可用'))
    const w = mountPage(Jisuan)
    await flush()
    // Sorted, so the test does not depend on which of the two look-ups is refused first.
    expect(toastTitles().sort()).toEqual(['价格暂不可用', '系统繁忙'])
    expect(byId(w, 'calc-unit-cpower').text()).toBe('T')
    await byId(w, 'calc-go').trigger('click')
    await flush()
    expect(byId(w, 'calc-hash-cny').text()).toBe('￥41000.00')
    // Without a price the yuan side still works, and the placeholder sits inside the usual
    // "≈…USDT" frame.
    expect(byId(w, 'calc-hash-usdt').text()).toBe('≈--USDT')
  })
})
