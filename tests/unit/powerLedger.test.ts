import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, ok } from './support'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/api/mine', () => ({ miningUser_power: vi.fn() }))

import { navigateTo, switchTab, stopPullDownRefresh } from '@/runtime'
import { miningUser_power } from '@/api/mine'
import type { PageHooks } from '@/runtime/hooks'
import { useSessionStore } from '@/store'
import ToBeActivated from '@/pages/mine/toBeActivated/index.vue'
import {
  POWER_LEDGER_TYPES,
  formatLedgerEntry,
  powerLedgerBalance,
  powerLedgerName,
  powerLedgerRow,
  powerLedgerTitle,
  type PowerLedgerEntry,
} from '@/utils/powerLedger'

const entry = (over: Partial<PowerLedgerEntry>): PowerLedgerEntry => ({
  type: 0,
  cashier_type: 1,
  other_uid: '521',
  number: '1.00',
  add_time: '2024-05-01 13:05:09',
  ...over,
})

describe('movement types', () => {
  it('knows exactly the sixteen types, each with its word and title form', () => {
    const table: Array<[number, string, string | null]> = [
      [0, '直推奖励', '直推奖励'],
      [1, '直推奖励', '直推奖励 - 521'],
      [2, '激活扣减', '激活扣减'],
      [3, '转入', null],
      [4, '转出', null],
      [5, '团队奖励', '团队奖励'],
      [6, '奖池瓜分奖励', '奖池瓜分奖励'],
      [7, '间推奖励', '间推奖励 - 521'],
      [8, '管理奖励', '管理奖励'],
      [9, 'Veri-V兑换减扣', 'Veri-V兑换减扣'],
      [10, '系统扣减', '系统扣减'],
      [11, '系统充值', '系统充值'],
      [12, '算力抵扣', '算力抵扣'],
      [21, '矿机直推', '矿机直推 - 521'],
      [27, '矿机间推', '矿机间推 - 521'],
      [28, '管理奖励', '管理奖励'],
    ]
    expect(
      Object.keys(POWER_LEDGER_TYPES)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(table.map(([t]) => t))
    for (const [type, name, title] of table) {
      expect(powerLedgerName(type), `type ${type}`).toBe(name)
      expect(powerLedgerTitle({ type, other_uid: '521' }), `type ${type}`).toBe(title)
    }
  })

  it('reads a type sent as text like the number', () => {
    expect(powerLedgerTitle({ type: '21', other_uid: 9 })).toBe('矿机直推 - 9')
    expect(powerLedgerName(' 12 ')).toBe('算力抵扣')
  })

  it.each([30, 13, -1, 2.5, '2.5', '', 'abc', null, undefined, 'constructor', 'toString'])(
    'type %s is unknown: empty word and empty title',
    (type) => {
      expect(powerLedgerName(type)).toBe('')
      expect(powerLedgerTitle({ type: type as never, other_uid: '1' })).toBe('')
    },
  )
})

describe('ledger rows', () => {
  it('a type 28 entry has no ID in its title', () => {
    expect(powerLedgerRow(entry({ type: 28 }), 'T').title).toBe('管理奖励')
  })

  it('transfer in with direction 1: "转入", the ID line, a "+ " amount', () => {
    expect(powerLedgerRow(entry({ type: 3, cashier_type: 1, other_uid: '77', number: '2.50' }), 'T')).toEqual({
      title: null,
      lines: ['转入', '转入ID 77'],
      time: '2024-05-01 13:05:09',
      amount: '+ 2.50T',
    })
  })

  it('transfer out with direction 1 shows no "转出" line, the two-blank ID line and a "+ " amount', () => {
    expect(powerLedgerRow(entry({ type: 4, cashier_type: 1, other_uid: '88' }), 'M')).toMatchObject({
      title: null,
      lines: ['转出ID  88'],
      amount: '+ 1.00M',
    })
  })

  it('transfer out with direction 2: "转出", the ID line, a "- " amount', () => {
    expect(powerLedgerRow(entry({ type: 4, cashier_type: '2', other_uid: '88' }), 'T')).toMatchObject({
      lines: ['转出', '转出ID  88'],
      amount: '- 1.00T',
    })
  })

  it('an unknown type keeps an empty title and still shows its time and amount', () => {
    expect(powerLedgerRow(entry({ type: 30, cashier_type: 2 }), 'T')).toEqual({
      title: '',
      lines: [],
      time: '2024-05-01 13:05:09',
      amount: '- 1.00T',
    })
  })

  it('a direction that is neither 1 nor 2 shows no amount', () => {
    expect(powerLedgerRow(entry({ cashier_type: 0 }), 'T').amount).toBe('')
    expect(powerLedgerRow(entry({ cashier_type: '' }), 'T').amount).toBe('')
  })

  it.each([
    [0.1 + 0.2, '0.30'],
    ['12.345', '12.35'],
    [1.005, '1.01'],
    ['5', '5.00'],
    [undefined, '0.00'],
  ])('holds hashpower %s as %s', (number, shown) => {
    expect(formatLedgerEntry(entry({ number: number as never })).number).toBe(shown)
  })
})

describe('ledger balance', () => {
  it.each([
    ['12.5', '12.5'],
    ['3.000', '3.000'],
    [12.5, '12.5'],
    // A number the reply parses into exponent form still reads as a plain decimal.
    [1e-7, '0.0000001'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('a balance of %s reads %s', (value, shown) => {
    expect(powerLedgerBalance(value)).toBe(shown)
  })
})

describe('ledger page', () => {
  let w: VueWrapper | undefined
  let hooks: PageHooks
  const movements = (n: number, from = 1) => Array.from({ length: n }, (_, i) => entry({ type: 21, other_uid: String(from + i), number: 0.1 + 0.2 }))
  /** A ledger of `total` movements with the balance as the back-end writes it. */
  const serve = (total: number, balance: unknown = '12.5') =>
    vi.mocked(miningUser_power).mockImplementation(async (f?: Record<string, any>) => {
      const all = movements(total)
      return ok({ mining_frozen: balance, list: all.slice((f!.page - 1) * f!.pageSize, f!.page * f!.pageSize) })
    })
  const asked = () => vi.mocked(miningUser_power).mock.calls.map((c) => c[0]!.page)
  const footer = () => w!.find('.rt-load-more')

  async function open(query: Record<string, string>) {
    const page = mountPage(ToBeActivated, { query, ready: false })
    w = page
    hooks = page.hooks
    await flushPromises()
  }

  beforeEach(() => {
    setActivePinia(createPinia())
    vi.clearAllMocks()
  })
  afterEach(() => {
    w?.unmount()
    w = undefined
    document.body.innerHTML = ''
  })

  it('without a currency it switches to the mining tab and asks nothing', async () => {
    await open({})
    expect(switchTab).toHaveBeenCalledWith('/pages/mine/index')
    expect(miningUser_power).not.toHaveBeenCalled()
  })

  it('shows the balance exactly as sent, with the unit word, and the rows with their words', async () => {
    serve(3)
    await open({ currency_name: 'BTC' })
    expect(miningUser_power).toHaveBeenCalledWith({ currency_name: 'BTC', page: 1, pageSize: 10 })
    expect(w!.get('[data-testid="frozen-balance"]').text()).toBe('12.5T')
    const rows = w!.findAll('[data-testid="ledger-row"]').map((r) => r.text())
    expect(rows[0]).toBe('矿机直推 - 1' + '2024-05-01 13:05:09' + '+ 0.30T')
    expect(useSessionStore().loading).toBe(false)
  })

  it('a balance sent as a tiny number, or not at all, still reads as a plain decimal', async () => {
    serve(1, 1e-7)
    await open({ currency_name: 'ETH' })
    expect(w!.get('[data-testid="frozen-balance"]').text()).toBe('0.0000001M')
    vi.mocked(miningUser_power).mockImplementation(async () => ok({ list: movements(1) }))
    hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(w!.get('[data-testid="frozen-balance"]').text()).toBe('0M')
  })

  it.each([
    [6, false],
    [7, true],
  ])('with %i rows the footer shows: %s', async (n, shown) => {
    serve(n)
    await open({ currency_name: 'ETH' })
    expect(w!.findAll('[data-testid="ledger-row"]')).toHaveLength(n)
    expect(footer().exists()).toBe(shown)
  })

  it('at the end the footer reads "已经是底线了" and a tap still asks the next page again', async () => {
    serve(12)
    await open({ currency_name: 'FIL' })
    hooks.fire('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([1, 2])
    hooks.fire('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([1, 2, 3])
    expect(footer().text()).toBe('已经是底线了')
    await footer().trigger('click')
    await flushPromises()
    expect(asked()).toEqual([1, 2, 3, 3])
    expect(footer().text()).toBe('已经是底线了')
    expect(w!.findAll('[data-testid="ledger-row"]')).toHaveLength(12)
  })

  it('a pull-down asks page 1 again, refreshes the balance and then stops the animation', async () => {
    serve(3)
    await open({ currency_name: 'BTC' })
    serve(3, 0)
    hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(asked()).toEqual([1, 1])
    expect(w!.get('[data-testid="frozen-balance"]').text()).toBe('0T')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('"激活" and "划转" open their pages with the currency', async () => {
    serve(0)
    await open({ currency_name: 'FIL' })
    expect(w!.get('[data-testid="ledger-empty"]').text()).toBe('暂无数据')
    await w!.get('[data-testid="ledger-activate"]').trigger('click')
    await w!.get('[data-testid="ledger-transfer"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/mine/activateCloudComputingPower/index?currency_name=FIL',
      '/pages/mine/transferCloudPower/index?currency_name=FIL',
    ])
  })
})
