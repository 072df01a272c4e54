import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiReply } from '@/types/api'
import { deferred, mountPage, ok } from './support'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  request: vi.fn(async () => ({ ok: false, errMsg: 'request:fail' })),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/api/mining', () => ({ miningCurrency: vi.fn(), Income_config: vi.fn(), WalletQuery_balance: vi.fn() }))
vi.mock('@/api/mine', () => ({ miningInfo: vi.fn(), miningUser_income: vi.fn() }))

import { navigateTo, request, showToast, stopPullDownRefresh } from '@/runtime'
import { miningCurrency, Income_config, WalletQuery_balance } from '@/api/mining'
import { miningInfo, miningUser_income } from '@/api/mine'
import type { PageHooks } from '@/runtime/hooks'
import { parseUrl } from '@/runtime/url'
import Mine from '@/pages/mine/index.vue'
import CountUp from '@/components/countUp.vue'

type Form = Record<string, any>

/** The demo figures per currency, and how many income rows each has. */
const INFO: Record<string, Form> = {
  BTC: { income_lastday: 0.012345678, income_total: '1.5', cpower_index: 3, mining_start_bal: 10, mining_stop_bal: '5', mining_frozen: 0 },
  FIL: { income_lastday: '2', income_total: 4, cpower_index: 0, mining_start_bal: 1, mining_stop_bal: 1, mining_frozen: '1.25' },
  ETH: { income_lastday: 0, income_total: 0, cpower_index: 0, mining_start_bal: 7, mining_stop_bal: 'n/a', mining_frozen: null },
}
const PRICE: Record<string, number | string> = { BTC: 300, FIL: '20.5', ETH: 10 }
const ROWS: Record<string, number> = { BTC: 20, FIL: 7, ETH: 30 }

function incomePage(code: string, page: number, size: number) {
  const all = Array.from({ length: ROWS[code] ?? 0 }, (_, i) => ({
    order_number: `${code}-${i + 1}`,
    add_time: '2024-05-01 00:00:00',
    number: 0.1 + 0.2,
    income_fee: i === 0 ? '' : '5%',
  }))
  return { list: all.slice((page - 1) * size, page * size) }
}

function serveBackend() {
  vi.mocked(miningCurrency).mockImplementation(async () => ok(['BTC', 'FIL', 'ETH'].map((c) => ({ currency_name: c, pic: '' }))))
  vi.mocked(miningInfo).mockImplementation(async (f?: Form) => ok({ ...INFO[f!.currency_name] }))
  vi.mocked(miningUser_income).mockImplementation(async (f?: Form) => ok(incomePage(f!.currency_name, f!.page, f!.pageSize)))
  vi.mocked(Income_config).mockImplementation(async () => ok({ state: 1 }))
  vi.mocked(WalletQuery_balance).mockImplementation(async (f?: Form) => ok({ price: PRICE[f!.currency_name] }))
}

let w: VueWrapper
let hooks: PageHooks

async function openTab() {
  const page = mountPage(Mine, { ready: false })
  w = page
  hooks = page.hooks
  await flushPromises()
}

const text = (id: string) => w.get(`[data-testid="${id}"]`).text()
const rows = () => w.findAll('[data-testid="income-row"]').map((r) => r.text())
const incomeAsks = () => vi.mocked(miningUser_income).mock.calls.map((c) => `${c[0]!.currency_name}:${c[0]!.page}`)
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0] as string)
const footer = () => w.get('.rt-load-more')

/** Picks a currency in the picker, as the user's confirm does. */
async function pick(index: number) {
  await w.get('[data-testid="currency-picker"]').trigger('click')
  await flushPromises()
  w.getComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] })
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  serveBackend()
})
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('mining tab figures', () => {
  it('loads the currencies, the figures, income page 1, then the switch, price and tiles', async () => {
    await openTab()
    expect(miningCurrency).toHaveBeenCalledWith({})
    expect(miningInfo).toHaveBeenCalledWith({ currency_name: 'BTC' })
    expect(miningUser_income).toHaveBeenCalledWith({ currency_name: 'BTC', page: 1, pageSize: 6 })
    expect(Income_config).toHaveBeenCalledWith({ type: 1, currency_name: 'BTC' })
    expect(WalletQuery_balance).toHaveBeenCalledWith({ currency_name: 'BTC' })
    expect(vi.mocked(request).mock.calls[0][0].url).toContain('/cms/api/list?cid=18&pagesize=4&field=link')
    expect(text('currency-picker')).toBe('BTC挖矿数据')
  })

  it('shows outputs with 8 decimals, their CNY value from the rounded output, and the index with the code', async () => {
    await openTab()
    await vi.waitFor(() => expect(text('output-lastday')).toContain('0.01234568'), { timeout: 3000 })
    expect(text('output-lastday')).toBe('昨日产出( BTC)0.01234568≈ 3.70 CNY')
    await vi.waitFor(() => expect(text('output-total')).toBe('累计产出( BTC)1.50000000≈ 450.00 CNY'), { timeout: 3000 })
    await vi.waitFor(() => expect(text('power-index')).toBe('实时算力指数3.00000000 BTC'), { timeout: 3000 })
  })

  it('shows "≈ 0.00 CNY" while the price is unknown', async () => {
    vi.mocked(WalletQuery_balance).mockImplementation(async () => ok({ price: 'n/a' }))
    await openTab()
    expect(text('output-total')).toContain('≈ 0.00 CNY')
  })

  it.each([
    [0, 'BTC', 'T', '10.00T', '5.00T', '0.00T', '15.00T'],
    [1, 'FIL', 'T', '1.00T', '1.00T', '1.25T', '3.25T'],
    // A non-numeric balance counts as 0 in the sum; a missing one shows as 0.
    [2, 'ETH', 'M', '7.00M', 'NaNM', '0.00M', '7.00M'],
  ])('currency %i (%s) uses the unit word %s', async (index, code, _unit, start, stop, frozen, total) => {
    await openTab()
    if (index > 0) await pick(index)
    expect(text('currency-picker')).toBe(code + '挖矿数据')
    expect(text('cell-mining')).toBe(start + '挖矿中')
    expect(text('cell-stopped')).toBe(stop + '停机中')
    expect(text('cell-frozen')).toBe(frozen + '待激活')
    expect(text('my-power')).toBe(total)
  })

  it('income rows: number, time, fee ("0%" when empty), with no float noise', async () => {
    await openTab()
    expect(rows()[0]).toBe('编号：BTC-1时间：2024-05-01 00:00:000.30000000管理费：0%')
    expect(rows()[1]).toContain('管理费：5%')
  })

  it('with maintenance (state 0) the cell reads "矿机运维中" in red and opens nothing; otherwise it opens the mining packs', async () => {
    vi.mocked(Income_config).mockImplementation(async () => ok({ state: 0 }))
    await openTab()
    const cell = w.get('[data-testid="cell-mining"]')
    expect(cell.text()).toBe('10.00T矿机运维中')
    expect(cell.get('.mine__cell-value').classes()).toContain('is-red')
    await cell.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()

    vi.mocked(Income_config).mockImplementation(async () => ok({ state: 1 }))
    hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(cell.text()).toBe('10.00T挖矿中')
    await cell.trigger('click')
    expect(opened()).toEqual(['/pages/mine/hasBeActivated/index?tabBars=0&currency_name=BTC'])
  })

  it('links carry the selected code', async () => {
    await openTab()
    await pick(1)
    for (const id of ['manage', 'activate', 'renew', 'cell-stopped', 'cell-frozen']) await w.get(`[data-testid="${id}"]`).trigger('click')
    expect(opened()).toEqual([
      '/pages/mine/hasBeActivated/index?currency_name=FIL',
      '/pages/mine/toBeActivated/index?currency_name=FIL',
      '/pages/mine/xuPowerRate/xuPowerRate',
      '/pages/mine/hasBeActivated/index?tabBars=1&currency_name=FIL',
      '/pages/mine/activateCloudComputingPower/index?currency_name=FIL',
    ])
  })

  it('a failed currency list shows its message, asks nothing else but the tiles, and the cells do nothing', async () => {
    vi.mocked(miningCurrency).mockImplementation(async () => ({ ret: 500, msg: '系统繁忙', data: null }))
    await openTab()
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '系统繁忙', icon: 'none', mask: true })
    expect(miningInfo).not.toHaveBeenCalled()
    expect(miningUser_income).not.toHaveBeenCalled()
    expect(request).toHaveBeenCalledTimes(1)
    for (const id of ['cell-mining', 'cell-stopped', 'cell-frozen']) await w.get(`[data-testid="${id}"]`).trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(text('my-power')).toBe('0.00M')
    hooks.fire('reachBottom')
    await flushPromises()
    expect(miningUser_income).not.toHaveBeenCalled()
  })

  it('an own-farm tile opens the observer page with the tile', async () => {
    vi.mocked(request).mockResolvedValueOnce({
      ok: true,
      statusCode: 200,
      header: {},
      data: { data: { data: [{ title: '矿场&1', image: 'https://cdn/a.png', link: 'https://pool.example.com/a?b=1' }] } },
    })
    await openTab()
    await w.get('[data-testid="farm-tile"]').trigger('click')
    const { path, query } = parseUrl(opened()[0])
    expect(path).toBe('pages/bower/bower')
    expect(JSON.parse(decodeURIComponent(query.item))).toEqual({
      title: '矿场&1',
      yangshi: 'https://cdn/a.png',
      url: 'https://pool.example.com/a?b=1',
    })
  })
})

describe('currency switch', () => {
  it('drops every answer that arrives for a currency no longer selected', async () => {
    await openTab()
    const late = {
      info: deferred<ApiReply<any>>(),
      income: deferred<ApiReply<any>>(),
      price: deferred<ApiReply<any>>(),
      config: deferred<ApiReply<any>>(),
    }
    // FIL answers its figures only after ETH has been picked.
    vi.mocked(miningInfo).mockImplementationOnce(() => late.info.promise)
    await pick(1)
    await pick(2)
    expect(text('currency-picker')).toBe('ETH挖矿数据')
    expect(text('my-power')).toBe('7.00M')
    late.info.resolve(ok({ ...INFO.FIL, mining_start_bal: 999 }))
    await flushPromises()
    expect(text('my-power')).toBe('7.00M')
    expect(text('cell-mining')).toBe('7.00M挖矿中')

    // FIL's income page, price and switch all answer after ETH has been picked.
    await pick(0)
    vi.mocked(miningUser_income).mockImplementationOnce(() => late.income.promise)
    await pick(1)
    vi.mocked(WalletQuery_balance).mockImplementationOnce(() => late.price.promise)
    vi.mocked(Income_config).mockImplementationOnce(() => late.config.promise)
    late.income.resolve(ok(incomePage('FIL', 1, 6)))
    await flushPromises()
    expect(rows()[0]).toContain('FIL-1')
    // Now ETH, while FIL's price and switch are still out.
    vi.mocked(Income_config).mockImplementationOnce(async () => ok({ state: 1 }))
    await pick(2)
    late.price.resolve(ok({ price: 1_000_000 }))
    late.config.resolve(ok({ state: 0 }))
    await flushPromises()
    expect(text('cell-mining')).toContain('挖矿中')
    expect(rows().every((r) => r.includes('ETH-'))).toBe(true)
  })

  it('an income page still out for the old currency never lands in the new list', async () => {
    await openTab()
    const late = deferred<ApiReply<any>>()
    vi.mocked(miningUser_income).mockImplementationOnce(() => late.promise)
    hooks.fire('reachBottom') // BTC page 2, held back
    await flushPromises()
    await pick(2)
    expect(rows().map((r) => r.split('时间')[0])).toEqual(['ETH-1', 'ETH-2', 'ETH-3', 'ETH-4', 'ETH-5', 'ETH-6'].map((n) => '编号：' + n))
    late.resolve(ok(incomePage('BTC', 2, 6)))
    await flushPromises()
    expect(rows()).toHaveLength(6)
    expect(rows().some((r) => r.includes('BTC-'))).toBe(false)
  })

  it('the CNY value never uses the previous currency price', async () => {
    await openTab()
    const late = deferred<ApiReply<any>>()
    vi.mocked(WalletQuery_balance).mockImplementationOnce(() => late.promise)
    await pick(1)
    await vi.waitFor(() => expect(text('output-total')).toBe('累计产出( FIL)4.00000000≈ 0.00 CNY'), { timeout: 3000 })
    late.resolve(ok({ price: '20.5' }))
    await flushPromises()
    expect(text('output-total')).toBe('累计产出( FIL)4.00000000≈ 82.00 CNY')
  })
})

describe('income paging', () => {
  it('after page 4, a currency switch shows page 1 of the new currency and the next scroll asks page 2', async () => {
    await openTab()
    for (let i = 0; i < 3; i++) {
      hooks.fire('reachBottom')
      await flushPromises()
    }
    expect(incomeAsks()).toEqual(['BTC:1', 'BTC:2', 'BTC:3', 'BTC:4'])
    expect(rows()).toHaveLength(20)
    await pick(2)
    expect(rows()).toHaveLength(6)
    hooks.fire('reachBottom')
    await flushPromises()
    expect(incomeAsks().slice(4)).toEqual(['ETH:1', 'ETH:2'])
    expect(rows()).toHaveLength(12)
  })

  it('after the first load a pull-down refreshes page 1 and the next scroll asks page 2', async () => {
    await openTab()
    // The count-up runs on time stamps: fake the clock together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    hooks.fire('pullDownRefresh')
    await vi.runAllTimersAsync()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
    hooks.fire('reachBottom')
    await flushPromises()
    expect(incomeAsks()).toEqual(['BTC:1', 'BTC:1', 'BTC:2'])
    expect(rows()).toHaveLength(12)
  })

  it('an empty page ends the list: the footer tap asks nothing, scrolling to the bottom asks that page again', async () => {
    await openTab()
    await pick(1) // FIL: 7 rows, pages 1 and 2, then empty
    hooks.fire('reachBottom')
    await flushPromises()
    hooks.fire('reachBottom')
    await flushPromises()
    expect(incomeAsks().filter((a) => a.startsWith('FIL'))).toEqual(['FIL:1', 'FIL:2', 'FIL:3'])
    expect(footer().text()).toBe('没有更多了')
    await footer().trigger('click')
    await flushPromises()
    expect(incomeAsks().filter((a) => a.startsWith('FIL'))).toHaveLength(3)
    hooks.fire('reachBottom')
    await flushPromises()
    expect(incomeAsks().filter((a) => a.startsWith('FIL'))).toEqual(['FIL:1', 'FIL:2', 'FIL:3', 'FIL:3'])
    expect(footer().text()).toBe('没有更多了')
    expect(rows()).toHaveLength(7)
  })

  it('a failed page is asked again on the next scroll', async () => {
    await openTab()
    vi.mocked(miningUser_income).mockImplementationOnce(async () => undefined)
    hooks.fire('reachBottom')
    await flushPromises()
    hooks.fire('reachBottom')
    await flushPromises()
    expect(incomeAsks()).toEqual(['BTC:1', 'BTC:2', 'BTC:2'])
    expect(rows()).toHaveLength(12)
  })

  it('with no rows the list shows "暂无数据" and no footer', async () => {
    vi.mocked(miningUser_income).mockImplementation(async () => ok({ list: [] }))
    await openTab()
    expect(text('income-empty')).toBe('暂无数据')
    expect(w.find('.rt-load-more').exists()).toBe(false)
  })
})

describe('count-up number', () => {
  it('runs with the target decimals and rests on the exact text, also when the value changes', async () => {
    vi.useFakeTimers()
    const c = mount(CountUp, { props: { value: '83.32500000', duration: 800 } })
    expect(c.text()).toBe('0.00000000')
    await vi.advanceTimersByTimeAsync(400)
    expect(c.text()).toMatch(/^\d+\.\d{8}$/)
    expect(Number(c.text())).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(c.text()).toBe('83.32500000')
    // Counting down to a value with other decimals: the intermediate texts take its decimals.
    await c.setProps({ value: '0.30' })
    await vi.advanceTimersByTimeAsync(200)
    expect(c.text()).toMatch(/^\d+\.\d{2}$/)
    await vi.advanceTimersByTimeAsync(800)
    expect(c.text()).toBe('0.30')
    c.unmount()
    vi.useRealTimers()
  })
})
