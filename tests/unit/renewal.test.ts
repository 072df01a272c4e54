// Electricity renewal: the days left, the fee, and the page's choice of
// pack and electricity pack with the checks of "立即购买".
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Picker } from 'vant'
import { byId, deferred, flush, mountPage, ok, refused, toastTitles, type MountedPage } from './support'

vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig()))
vi.mock('@/api/renewal', () => ({ userMining: vi.fn(), eleList: vi.fn() }))
vi.mock('@/api/mining', () => ({ WalletQuery_balance: vi.fn(), baseSend_code: vi.fn() }))
vi.mock('@/api/mine', async (orig) => ({ ...(await orig<typeof import('@/api/mine')>()), userUser_verify: vi.fn() }))
vi.mock('@/common/moneyChecks', () => ({ walletRecordCheck: vi.fn((currency: string) => ({ record: 'wallet', currency })) }))
vi.mock('@/common/moneyAction', async (orig) => ({
  ...(await orig<typeof import('@/common/moneyAction')>()),
  sendMoneyAction: vi.fn(),
}))

import * as runtime from '@/runtime'
import { eleList, userMining } from '@/api/renewal'
import { WalletQuery_balance } from '@/api/mining'
import { remainingDays, renewProblem } from '@/utils/renewal'
import { electrFee, LegalPrice } from '@/utils/electricity'
import { dateTimeText } from '@/utils/dateTime'
import XuPowerRate from '@/pages/mine/xuPowerRate/xuPowerRate.vue'
import PowerPhoneCode from '@/pages/mine/powerPhoneCode/index.vue'
import { userUser_verify } from '@/api/mine'
import { forgetUnknownOutcomes, sendMoneyAction } from '@/common/moneyAction'
import { useSessionStore } from '@/store'
import type { ApiReply } from '@/types/api'

const HOUR = 3600_000
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()

describe('days of electricity left', () => {
  it.each([
    { name: '2 days 5 hours ahead', end: NOW + 53 * HOUR, days: 2 },
    { name: '23 hours ahead', end: NOW + 23 * HOUR, days: 0 },
    { name: '10 hours ago', end: NOW - 10 * HOUR, days: 0 },
    { name: '30 hours ago', end: NOW - 30 * HOUR, days: -1 },
    { name: '49 hours ago', end: NOW - 49 * HOUR, days: -2 },
  ])('$name → $days', ({ end, days }) => {
    const left = remainingDays(dateTimeText(end), NOW)
    expect(left).toBe(days)
    // "-0" never shows.
    expect(String(left)).toBe(String(days))
  })

  it('a time that cannot be read counts as 0', () => {
    expect(remainingDays('', NOW)).toBe(0)
    expect(remainingDays(undefined, NOW)).toBe(0)
  })
})

describe('renewal fee and "立即购买" checks', () => {
  it.each([
    { cpower: 10, pack: { mining_consume: 0.05, price: 0.3, day_num: 9 }, fee: '32', usdt: '4.44' },
    { cpower: '2', pack: { mining_consume: '0.05', price: '0.30', day_num: 30 }, fee: '22', usdt: '3.06' },
    { cpower: '', pack: { mining_consume: '0.05', price: '0.30', day_num: 30 }, fee: '0.00', usdt: '0.00' },
  ])('$cpower T at $pack.price for $pack.day_num days: $fee CNY, $usdt USDT at 7.2', ({ cpower, pack, fee, usdt }) => {
    expect(electrFee(cpower, pack)).toBe(fee)
    expect(LegalPrice(electrFee(cpower, pack), 7.2)).toBe(usdt)
  })

  const ready = { hasPacks: true, item_code: 'PE-BTC-30', fee: '22', usdt: '3.06', balance: 5000, LegalExchange: 7.2 }
  it.each([
    { name: 'no pack to renew', s: { hasPacks: false, item_code: '' }, problem: '暂无可续费算力包' },
    { name: 'no electricity pack', s: { item_code: '' }, problem: '暂无可续费电费包' },
    { name: 'USDT price not in', s: { LegalExchange: 0, usdt: '0.00' }, problem: '余额不足' },
    { name: 'USDT price not a number', s: { LegalExchange: NaN }, problem: '余额不足' },
    { name: 'a fee that could not be worked out', s: { fee: '0.00', usdt: '0.00' }, problem: '余额不足' },
    { name: 'a balance that is not a number', s: { balance: NaN }, problem: '余额不足' },
    { name: 'a balance a cent short', s: { balance: 3.05 }, problem: '余额不足' },
    { name: 'the exact balance', s: { balance: 3.06 }, problem: null },
  ])('$name', ({ s, problem }) => {
    expect(renewProblem({ ...ready, ...s })).toBe(problem)
  })
})

const PACK_A = {
  id: 1,
  order_number: 'MO-A',
  cpower: '10',
  name: 'BTC 360天 标准算力',
  end_time: '2029-01-01 00:00:00',
  ele_end_time: '',
  currency_name: 'BTC',
}
const PACK_B = {
  id: 2,
  order_number: 'MO-B',
  cpower: '8',
  name: 'FIL 360天 存储算力',
  end_time: '2029-01-01 00:00:00',
  ele_end_time: '',
  currency_name: 'FIL',
}
const ELE = (cur: string) => [
  { item_code: `PE-${cur}-30`, price: '0.3', day_num: 30, mining_consume: '0.05' },
  { item_code: `PE-${cur}-90`, price: '0.3', day_num: 90, mining_consume: '0.05' },
]

describe('the renewal page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    setActivePinia(createPinia())
    vi.mocked(userMining).mockResolvedValue(ok([PACK_A, PACK_B]))
    vi.mocked(eleList).mockImplementation(async (f) => ok(ELE(String(f?.currency_name))))
    vi.mocked(WalletQuery_balance).mockResolvedValue(ok({ balance: '5000.00000000', price: '7.2' }))
  })

  async function open() {
    const w = mountPage(XuPowerRate)
    await flush()
    return w
  }
  async function pickPack(w: MountedPage, i: number) {
    await byId(w, 'renew-pack').trigger('click')
    await flush()
    w.findComponent(Picker).vm.$emit('confirm', { selectedValues: [i] })
    await flush()
  }
  const buy = async (w: MountedPage) => {
    await byId(w, 'renew-buy').trigger('click')
    await flush()
  }

  it("asks the packs with an empty form and the first pack's electricity, and shows the cost", async () => {
    const w = await open()
    expect(userMining).toHaveBeenCalledExactlyOnceWith({})
    expect(eleList).toHaveBeenCalledExactlyOnceWith({ order_number: 'MO-A', currency_name: 'BTC' })
    expect(WalletQuery_balance).toHaveBeenCalledExactlyOnceWith({ currency_name: 'USDT' })
    expect(byId(w, 'renew-order').text()).toBe('MO-A')
    expect(byId(w, 'renew-balance').text()).toBe('可用：5000')
    expect(byId(w, 'renew-formula').element.textContent).toBe('电费计算 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数')
    expect(w.findAll('[data-testid="renew-ele"]').map((e) => e.text())).toEqual(['0.3元/度BTC30天电费包', '0.3元/度BTC90天电费包'])
    // 10 × 0.05 × 0.3 × 24 × 30 = 108 CNY ÷ 7.2 = 15.00 USDT
    expect(byId(w, 'renew-fee-label').text()).toBe('30天电力包费用')
    expect(byId(w, 'renew-fee').text()).toBe('108 CNY')
    expect(byId(w, 'renew-usdt').text()).toBe('≈ 15.00 USDT')

    await w.findAll('[data-testid="renew-ele"]')[1].trigger('click')
    expect(byId(w, 'renew-fee-label').text()).toBe('90天电力包费用')
    expect(byId(w, 'renew-fee').text()).toBe('324 CNY')

    await buy(w)
    expect(toastTitles()).toEqual([])
    expect(runtime.redirectTo).toHaveBeenCalledExactlyOnceWith(
      '/pages/mine/powerPhoneCode/index?item_code=PE-BTC-90&currency_name=BTC&pay_type=1&order_number=MO-A',
    )
    // One hand-over only.
    await buy(w)
    expect(runtime.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('with nothing to renew it says so twice and "立即购买" stops at the first check', async () => {
    vi.mocked(userMining).mockResolvedValue(ok(null))
    const w = await open()
    expect(byId(w, 'renew-no-pack').text()).toBe('暂无可续费算力包')
    expect(byId(w, 'renew-no-ele').text()).toBe('暂无可选择电费包')
    await buy(w)
    expect(toastTitles()).toEqual(['暂无可续费算力包'])
    expect(eleList).not.toHaveBeenCalled()
  })

  it('a failed pack list keeps the placeholder and stops at the electricity check', async () => {
    vi.mocked(userMining).mockResolvedValue(refused('系统繁忙'))
    const w = await open()
    await buy(w)
    expect(toastTitles()).toEqual(['系统繁忙', '暂无可续费电费包'])
  })

  it("a pack switch never pairs the new pack with the previous pack's electricity, and late answers are dropped", async () => {
    const lateA = deferred<ApiReply<any>>()
    const lateB = deferred<ApiReply<any>>()
    vi.mocked(eleList).mockReturnValueOnce(lateA.promise).mockReturnValueOnce(lateB.promise)
    const w = await open()
    await pickPack(w, 1)
    expect(byId(w, 'renew-order').text()).toBe('MO-B')
    // The first pack's list arrives after the switch: it is not this pack's.
    lateA.resolve(ok(ELE('BTC')))
    await flush()
    expect(w.findAll('[data-testid="renew-ele"]')).toHaveLength(0)
    expect(byId(w, 'renew-fee').text()).toBe('0.00 CNY')
    await buy(w)
    expect(toastTitles()).toEqual(['暂无可续费电费包'])

    lateB.resolve(ok(ELE('FIL')))
    await flush()
    expect(byId(w, 'renew-fee').text()).toBe('86 CNY')
    await buy(w)
    expect(runtime.redirectTo).toHaveBeenCalledWith(
      '/pages/mine/powerPhoneCode/index?item_code=PE-FIL-30&currency_name=FIL&pay_type=1&order_number=MO-B',
    )
  })

  it('picking the pack already chosen asks nothing', async () => {
    const w = await open()
    await pickPack(w, 0)
    expect(eleList).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'a USDT price not yet in', balance: ok({ balance: '5000', price: '0' }) },
    { name: 'a refused balance', balance: refused('系统繁忙') },
    { name: 'a balance below the USDT amount', balance: ok({ balance: '14.99', price: '7.2' }) },
  ])('$name gives "余额不足"', async ({ balance }) => {
    vi.mocked(WalletQuery_balance).mockResolvedValue(balance)
    const w = await open()
    await buy(w)
    expect(toastTitles().at(-1)).toBe('余额不足')
    expect(runtime.redirectTo).not.toHaveBeenCalled()
  })

  it('the note\'s "停机中" opens the stopped BTC packs', async () => {
    const w = await open()
    await byId(w, 'renew-stopped').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/mine/hasBeActivated/index?tabBars=1&currency_name=BTC')
  })
})

describe('the renewal purchase with an outcome the app cannot know', () => {
  const q = { item_code: 'PE-BTC-30', currency_name: 'BTC', pay_type: '1', order_number: 'MO-A' }

  beforeEach(() => {
    vi.clearAllMocks()
    setActivePinia(createPinia())
    useSessionStore().login({ token: 'T', phone: '13800138000' })
    forgetUnknownOutcomes()
    vi.mocked(userUser_verify).mockResolvedValue(ok({ verify_ut: 'TICKET-1' }))
  })

  it('is not shown as a failure, asks the USDT records to tell, and the next confirm asks before a second purchase', async () => {
    vi.mocked(sendMoneyAction).mockResolvedValueOnce({ kind: 'unknown', cause: 'timeout' })
    const w = mountPage(PowerPhoneCode, { query: q })
    await byId(w, 'ele-code').get('input').setValue('123456')
    await byId(w, 'ele-confirm').trigger('click')
    await flush()
    const [opts, options] = vi.mocked(sendMoneyAction).mock.calls[0]
    expect(opts).toEqual({ url: '/Electr/buy', method: 'POST', power: 1, data: { ...q, verify_ut: 'TICKET-1' } })
    expect(toastTitles()).toEqual([])
    expect(runtime.showModal).not.toHaveBeenCalled()
    expect(runtime.switchTab).not.toHaveBeenCalled()

    expect((options as { check: unknown }).check).toEqual({ record: 'wallet', currency: 'USDT' })

    vi.mocked(runtime.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await byId(w, 'ele-code').get('input').setValue('654321')
    await byId(w, 'ele-confirm').trigger('click')
    await flush()
    expect(runtime.showModal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: true, confirmText: '再次提交' }))
    expect(userUser_verify).toHaveBeenCalledTimes(1)
    expect(sendMoneyAction).toHaveBeenCalledTimes(1)
  })
})
