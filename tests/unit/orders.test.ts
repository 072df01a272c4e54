import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, mountPage } from './support'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiReply } from '@/types/api'
import type { MiningOrder } from '@/types/orders'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/api/user', () => ({ myMiningOrder: vi.fn(), myEleOrder: vi.fn() }))

import * as runtime from '@/runtime'
import { myEleOrder, myMiningOrder } from '@/api/user'
import { useSessionStore } from '@/store'
import { pdfViewerUrl } from '@/common/gopdf'
import {
  cardIncomeText,
  compensationRow,
  deductionBlock,
  hasDeduction,
  orderCardTitle,
  orderTagChips,
  orderUnit,
  paidAfterDiscount,
} from '@/utils/orderRecords'
import OrderList from '@/pages/user/order/order.vue'
import OrderDetail from '@/pages/user/order/orderDetail.vue'

const reply = (ret: number, list: unknown[] = [], msg = ''): ApiReply<any> => ({ ret, msg, data: { list } })

function order(over: Partial<MiningOrder> = {}): MiningOrder {
  return {
    id: 1,
    order_number: 'MO1',
    pic: 'p.svg',
    name: 'BTC 360天',
    tags: '稳定收益，T+1产出',
    cpower: '1',
    currency_name: 'BTC',
    price: '360.00',
    will_income: '0.0000042',
    number: 2,
    pay_num: '10',
    discount: '0',
    reward_num: 0,
    reward_cpower: '0',
    pay_type: 1,
    add_time: '2026-03-01 10:00:00',
    contract: 'http://127.0.0.1:8787/contract/MO1.pdf',
    detail: [],
    ...over,
  }
}
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order({ id: from + i, order_number: `MO${from + i}` }))

describe('order rules', () => {
  it.each([
    // pay_num, discount → paid on the detail
    ['10', '0.5', '9.5'],
    ['0.3', '0.1', '0.2'],
    [103.1, 0, '103.1'],
    ['1.00000001', '0.00000001', '1'],
  ])('paid %s less discount %s reads %s, never float noise', (pay_num, discount, paid) => {
    expect(paidAfterDiscount({ pay_num, discount })).toBe(paid)
  })

  it.each([
    // pay_num, reward_num → order total; text is added as numbers, never joined
    ['10', '2.5', '12.5'],
    [0.1, 0.2, '0.3'],
    ['50.00000000', '250.00000000', '300'],
  ])('total of %s paid and %s deducted is %s', (pay_num, reward_num, total) => {
    expect(deductionBlock(order({ pay_num, reward_num }))?.total).toBe(total)
  })

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [2.5, true],
    ['2.5', true],
    ['0', true],
    ['0.00000000', true],
  ])('reward_num %j shows the deduction block: %s', (reward_num, shown) => {
    expect(hasDeduction(reward_num)).toBe(shown)
  })

  it('words the card: unit, reward title, chips, income, compensation', () => {
    expect([orderUnit('BTC'), orderUnit('FIL'), orderUnit('ETH')]).toEqual(['T', 'M', 'M'])
    expect(orderCardTitle({ name: 'A', pay_num: 0 })).toBe('A-奖励算力')
    expect(orderCardTitle({ name: 'A', pay_num: '0.00' })).toBe('A-奖励算力')
    expect(orderCardTitle({ name: 'A', pay_num: '10' })).toBe('A')
    expect(orderTagChips('一，二，三')).toEqual(['一', '二'])
    expect(orderTagChips('一')).toEqual(['一'])
    expect(orderTagChips('')).toEqual([])
    expect(cardIncomeText({ will_income: '0.0000042', currency_name: 'BTC' })).toBe('0.00000420 BTC')
    expect(compensationRow({ type: 1, day_num: 3, add_time: 't' })).toEqual({ label: '补偿合约天数', value: '+3', add_time: 't' })
    expect(compensationRow({ type: 2, day_num: 0, add_time: 't' }).value).toBe('-0')
    expect(deductionBlock(order({ reward_num: '2.5', reward_cpower: '5', currency_name: 'FIL', pay_type: 2 }))).toMatchObject({
      reward_cpower: '5 M',
      payType: '现金支付',
    })
  })
})

function open(comp: typeof OrderList | typeof OrderDetail, query: Record<string, string> = {}) {
  return mountPage(comp, { query, ready: false })
}
async function scrollToEnd(w: VueWrapper, index: number) {
  const pane = w.get(`[data-testid="order-pane-${index}"]`)
  const el = pane.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 100, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true })
  await pane.trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('order list', () => {
  it('asks both tabs at once; a full page pages on, a short one ends the list', async () => {
    vi.mocked(myMiningOrder)
      .mockResolvedValueOnce(reply(200, rows(5)))
      .mockResolvedValueOnce(reply(200, []))
    vi.mocked(myEleOrder).mockResolvedValueOnce(reply(200, [{ id: 1, name: '30天电费包', order_number: 'MO9', ele_order_number: 'EO9' }]))
    const w = open(OrderList)
    expect(myMiningOrder).toHaveBeenCalledWith({ page: 1, pageSize: 5 })
    expect(myEleOrder).toHaveBeenCalledWith({ page: 1, pageSize: 5 })
    await flushPromises()
    expect(w.findAll('[data-testid="mining-order"]')).toHaveLength(5)
    expect(w.get('[data-testid="order-footer-0"]').text()).toBe('上拉加载更多')
    expect(w.get('[data-testid="order-footer-1"]').text()).toBe('没有更多了')

    await scrollToEnd(w, 0)
    expect(myMiningOrder).toHaveBeenLastCalledWith({ page: 2, pageSize: 5 })
    expect(w.get('[data-testid="order-footer-0"]').text()).toBe('没有更多了')
    await scrollToEnd(w, 0)
    expect(myMiningOrder).toHaveBeenCalledTimes(2)
  })

  it('drops a page of a tab the user has left, and offers it again on return', async () => {
    vi.mocked(myMiningOrder).mockResolvedValueOnce(reply(200, rows(5)))
    vi.mocked(myEleOrder).mockResolvedValue(reply(200, []))
    const w = open(OrderList)
    await flushPromises()
    const late = deferred<ApiReply<any>>()
    vi.mocked(myMiningOrder).mockReturnValueOnce(late.promise)
    await scrollToEnd(w, 0)
    await w.findAll('.van-tab')[1].trigger('click')
    late.resolve(reply(200, rows(5, 6)))
    await flushPromises()
    await w.findAll('.van-tab')[0].trigger('click')
    expect(w.findAll('[data-testid="mining-order"]')).toHaveLength(5)
    expect(w.get('[data-testid="order-footer-0"]').text()).toBe('上拉加载更多')
    vi.mocked(myMiningOrder).mockResolvedValueOnce(reply(200, rows(2, 6)))
    await scrollToEnd(w, 0)
    expect(myMiningOrder).toHaveBeenLastCalledWith({ page: 2, pageSize: 5 })
    expect(w.findAll('[data-testid="mining-order"]')).toHaveLength(7)
  })

  it('keeps its cover until a list answers, and shows a refusal without losing rows', async () => {
    const first = deferred<ApiReply<any>>()
    vi.mocked(myMiningOrder).mockReturnValueOnce(first.promise)
    vi.mocked(myEleOrder).mockResolvedValueOnce(reply(500, [], '系统繁忙'))
    const w = open(OrderList)
    expect(w.find('.show-loading').exists()).toBe(true)
    await flushPromises()
    expect(w.find('.show-loading').exists()).toBe(false)
    expect(vi.mocked(runtime.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['系统繁忙'])
    expect(w.get('[data-testid="order-pane-0"]').text()).toContain('Loading ...')
    first.resolve(reply(200, []))
    await flushPromises()
    expect(w.get('[data-testid="order-pane-0"]').text()).toContain('暂无数据')
  })

  it('hands the card to the detail through the store; the contract link opens the viewer', async () => {
    vi.mocked(myMiningOrder).mockResolvedValueOnce(reply(200, [order({ pay_num: 0, name: '新手礼包' }), order({ id: 2, contract: '' })]))
    vi.mocked(myEleOrder).mockResolvedValueOnce(reply(200, []))
    const w = open(OrderList)
    await flushPromises()
    const cards = w.findAll('[data-testid="mining-order"]')
    expect(cards[0].get('[data-testid="order-title"]').text()).toBe('新手礼包-奖励算力')
    expect(cards[1].find('[data-testid="order-contract"]').exists()).toBe(false)
    await cards[0].get('[data-testid="order-contract"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenLastCalledWith(pdfViewerUrl('http://127.0.0.1:8787/contract/MO1.pdf'))
    expect(useSessionStore().orderInfo).toEqual({})
    await cards[0].get('[data-testid="mining-order-open"]').trigger('click')
    expect(useSessionStore().orderInfo).toMatchObject({ name: '新手礼包' })
    expect(runtime.navigateTo).toHaveBeenLastCalledWith('/pages/user/order/orderDetail?curIndex=0')
  })
})

describe('order detail', () => {
  it("shows the bare name, the paid sum and the deduction block of the store's order", async () => {
    useSessionStore().setOrderInfo(order({ pay_num: '10', discount: '0.5', reward_num: '2.5', reward_cpower: '5', currency_name: 'FIL' }))
    const w = open(OrderDetail, { curIndex: '0' })
    await flushPromises()
    expect(w.get('[data-testid="detail-cpower"]').text()).toBe('1M/份')
    expect(w.get('[data-testid="detail-paid"]').text()).toBe('9.5 USDT')
    expect(w.get('[data-testid="detail-total"]').text()).toBe('12.5 USDT')
    expect(w.get('[data-testid="detail-pay-type"]').text()).toBe('USDT支付')
  })

  it('uses the electricity layout for any other index and hides a zero deduction', async () => {
    useSessionStore().setOrderInfo({ ...order({ reward_num: 0 }), ele_order_number: 'EO7', order_number: 'MO7' })
    const w = open(OrderDetail, { curIndex: '1' })
    await flushPromises()
    expect(w.find('[data-testid="detail-mining"]').exists()).toBe(false)
    expect(w.get('[data-testid="detail-bound"]').text()).toBe('EO7')
    expect(w.find('[data-testid="detail-deduction"]').exists()).toBe(false)
  })
})
