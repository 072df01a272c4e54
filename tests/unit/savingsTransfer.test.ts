// Moving an amount into and out of the savings account: both pages share
// one mechanism; each keeps its own limit, texts and transfer kind.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'

// Vitest lifts vi.mock above the imports, so the factory loads its helper with a dynamic import
// when it runs.
vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig()))
vi.mock('@/utils/request', () => ({ globalRequest: vi.fn() }))

import { navigateTo, redirectTo } from '@/runtime'
import { globalRequest } from '@/utils/request'
import { byId, mountPage, ok, refused, toastTitles, type MountedPage } from './support'
import ZhuanRu from '@/pages/user/zhuanru/zhuanru.vue'
import ZhuanChu from '@/pages/user/zhuanchu/zhuanchu.vue'

/**
 * Holds what differs between the two pages, so that one set of tests can run against both.
 */
interface Side {
  label: string
  page: Component
  /** data-testid prefix */
  p: 'zr' | 'zc'
  path: string
  /**
   * Wraps the limit in the field this side's reply carries it in: balance going in, fund_balance
   * coming out.
   */
  held: (v: unknown) => unknown
  /** data-testid of the limit shown */
  shown: string
  type: string
  over: string
  /**
   * True where the page has an agreement box that must be ticked before submitting.
   */
  agree: boolean
}

const sides: Side[] = [
  {
    label: 'into savings',
    page: ZhuanRu,
    p: 'zr',
    path: '/Wallet/query_balance',
    held: (v) => ({ balance: v }),
    shown: 'zr-balance',
    type: '1',
    over: '超过了最大转入数量',
    agree: true,
  },
  {
    label: 'out of savings',
    page: ZhuanChu,
    p: 'zc',
    path: '/Bal/detail',
    held: (v) => ({ fund_balance: v }),
    shown: 'zc-limit',
    type: '2',
    over: '超过了最大转出数量',
    agree: false,
  },
]

/**
 * Read at the moment of each request, so a test must set it before mounting the page.
 */
let answer: () => Promise<unknown>
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(globalRequest).mockImplementation(async () => (await answer()) as never)
})

/**
 * Sets the reply first because the page asks while it loads, then flushes so that the limit is
 * already drawn when the wrapper is returned.
 */
async function open(side: Side, held: unknown, query: Record<string, string> = { currency_name: 'USDT' }) {
  answer = async () => ok(side.held(held))
  const w = mountPage(side.page, { query })
  await flushPromises()
  return w
}
const typeIn = async (w: MountedPage, side: Side, value: string) => byId(w, `${side.p}-amount`).setValue(value)
const submit = async (w: MountedPage, side: Side) => {
  // Only the way in has this box, hence the fixed "zr" prefix.
  if (side.agree) await byId(w, 'zr-agree').setValue(true)
  await byId(w, `${side.p}-submit`).trigger('click')
}

describe.each(sides)('moving $label', (side) => {
  it('asks its own record for the currency, shows the limit, and "全部" then goes to the confirmation with its kind', async () => {
    const w = await open(side, '12.5')
    // Comparing the whole call list also proves that exactly one request went out.
    expect(vi.mocked(globalRequest).mock.calls.map(([o]) => [o.url, o.data])).toEqual([[side.path, { currency_name: 'USDT' }]])
    expect(byId(w, side.shown).text()).toBe('12.5 USDT')
    await byId(w, `${side.p}-all`).trigger('click')
    expect((byId(w, `${side.p}-amount`).element as HTMLInputElement).value).toBe('12.5')
    await submit(w, side)
    expect(navigateTo).toHaveBeenCalledWith(`/pages/user/verify_ut?number=12.5&currency_name=USDT&type=${side.type}`)
  })

  it('an amount above the limit is named and goes nowhere; a zero amount leaves the button off', async () => {
    const w = await open(side, '3')
    // 3.01 against a limit of 3 leaves the button on, so the refusal comes from the tap and its
    // toast.
    await typeIn(w, side, '3.01')
    await submit(w, side)
    expect(toastTitles()).toEqual([side.over])
    await typeIn(w, side, '0.00')
    expect(byId(w, `${side.p}-submit`).attributes('disabled')).toBeDefined()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a refused record lifts the cover, is told, and leaves the limit at 0', async () => {
    // Mounted without open(), which would answer with a successful reply.
    answer = async () => refused('请先登录')
    const w = mountPage(side.page, { query: { currency_name: 'USDT' } })
    await flushPromises()
    expect(toastTitles()).toEqual(['请先登录'])
    expect(w.text()).toContain('0 USDT')
    expect(w.text()).not.toContain('加载中')
  })

  it('"全部" writes a tiny balance as plain decimals, never an exponent', async () => {
    // JavaScript turns 1e-7 into the text "1e-7", so the page has to format the number before it
    // fills the field.
    const w = await open(side, 1e-7)
    await byId(w, `${side.p}-all`).trigger('click')
    expect((byId(w, `${side.p}-amount`).element as HTMLInputElement).value).toBe('0.0000001')
  })

  it('without a currency in the address it leaves for the savings page and asks nothing', async () => {
    // The empty query replaces the default currency; the reply of 1 is set but must never be asked
    // for.
    await open(side, '1', {})
    expect(redirectTo).toHaveBeenCalledWith('/pages/user/yuetong/yuetong')
    expect(globalRequest).not.toHaveBeenCalled()
  })
})

describe('moving into savings', () => {
  it('asks for the agreement before anything else', async () => {
    const w = await open(sides[0], '3')
    // 5 is also above the balance of 3, so seeing only the agreement toast proves that this check
    // runs before the limit check.
    await typeIn(w, sides[0], '5')
    await byId(w, 'zr-submit').trigger('click')
    expect(toastTitles()).toEqual(['请同意存币宝服务协议'])
  })

  it('a balance that is no number counts as 0', async () => {
    const w = await open(sides[0], 'abc')
    expect(byId(w, 'zr-balance').text()).toBe('0 USDT')
  })
})
