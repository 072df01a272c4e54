import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, ok, refused } from './support'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  navigateBack: vi.fn(() => 1),
  switchTab: vi.fn(),
}))
vi.mock('@/api/user', () => ({ walletMiningFrozen: vi.fn() }))

import * as runtime from '@/runtime'
import { walletMiningFrozen } from '@/api/user'
import Dikou from '@/pages/mall/dikou.vue'

const emitted: unknown[] = []
const remember = (p: unknown) => emitted.push(p)

async function open(query: Record<string, string>, frozen: any = '25') {
  vi.mocked(walletMiningFrozen).mockResolvedValue(ok({ mining_frozen: frozen }))
  const w = mountPage(Dikou, { query, ready: false })
  await flushPromises()
  return w
}

async function confirmWith(w: VueWrapper, typed: string) {
  await w.get('[data-testid="dikou-input"] input').setValue(typed)
  await w.get('[data-testid="dikou-confirm"]').trigger('click')
}

const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o)

beforeEach(() => {
  vi.clearAllMocks()
  emitted.length = 0
  runtime.$on('InputPower', remember)
})
afterEach(() => {
  runtime.$off('InputPower')
})

describe('deduction page', () => {
  it('asks the deductible hashpower of its currency and shows it with the unit word', async () => {
    vi.useFakeTimers()
    try {
      const w = await open({ currency_name: 'BTC' })
      expect(walletMiningFrozen).toHaveBeenCalledWith({ currency_name: 'BTC' })
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(w.get('[data-testid="dikou-num"]').text()).toBe('25T')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['', '最小可抵用5'],
    ['3', '最小可抵用5'],
    ['12', '请输入抵用数为5的倍数'],
    ['7.5', '请输入抵用数为5的倍数'],
    ['40', '最多可抵用25'],
  ])('"%s" is refused with "%s" at the bottom, without blocking touches', async (typed, title) => {
    const w = await open({ currency_name: 'BTC' })
    await confirmWith(w, typed)
    expect(toasts()).toEqual([{ title, icon: 'none', position: 'bottom', mask: false }])
    expect(emitted).toEqual([])
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })

  it('a valid amount is sent back as typed, then the page goes back', async () => {
    const w = await open({ currency_name: 'FIL' })
    await confirmWith(w, '20')
    expect(emitted).toEqual([{ InputPower_number: '20', is_dikou: 1 }])
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  it('with nothing deductible (missing figure) no amount passes', async () => {
    const w = await open({ currency_name: 'BTC' }, null)
    await confirmWith(w, '5')
    expect(toasts()).toEqual([expect.objectContaining({ title: '最多可抵用0' })])
    expect(emitted).toEqual([])
  })

  it('a refused load shows its message; without currency_name the page goes back', async () => {
    vi.mocked(walletMiningFrozen).mockResolvedValue(refused('服务繁忙', 500))
    mountPage(Dikou, { query: { currency_name: 'BTC' }, ready: false })
    await flushPromises()
    expect(toasts()).toEqual([{ title: '服务繁忙', icon: 'none', mask: true }])

    vi.clearAllMocks()
    await open({})
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(walletMiningFrozen).not.toHaveBeenCalled()
  })
})
