import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig()))
vi.mock('@/api/book', () => ({
  book_config: vi.fn(),
  book_list: vi.fn(),
  presale_rank: vi.fn(),
  check_rank: vi.fn(),
  my_list: vi.fn(),
  presaleBookRequest: (data: Record<string, unknown>) => ({ url: '/Book/book', method: 'POST', data, power: 1 }),
}))
vi.mock('@/api/mining', () => ({ WalletQuery_balance: vi.fn(), baseSend_code: vi.fn() }))
vi.mock('@/api/mine', () => ({ userUser_verify: vi.fn() }))
vi.mock('@/api/user', () => ({ checkRealname: vi.fn() }))
vi.mock('@/utils/request', async (orig) => ({ ...(await orig<typeof import('@/utils/request')>()), moneyRequest: vi.fn() }))

import * as runtime from '@/runtime'
import { book_config, book_list, check_rank, my_list, presale_rank } from '@/api/book'
import { baseSend_code, WalletQuery_balance } from '@/api/mining'
import { userUser_verify } from '@/api/mine'
import { checkRealname } from '@/api/user'
import { moneyRequest } from '@/utils/request'
import { useSessionStore } from '@/store'
import { forgetUnknownOutcomes } from '@/common/moneyAction'
import { packageUsdt, windowPlace } from '@/utils/presale'
import { byId, mountPage, ok, refused, toastTitles, type MountedPage } from './support'
import Presale from '@/pages/presale/presale.vue'

describe('booking window', () => {
  const start = '2026-03-01 10:00:00'
  const end = '2026-03-05 18:00:00'
  it.each([
    ['2026-03-01T09:59:59', 'before'],
    ['2026-03-01T10:00:00', 'inside'],
    // On a 12-hour clock 15:00 would read 03:00 and land before the start.
    ['2026-03-01T15:00:00', 'inside'],
    ['2026-03-05T18:00:00', 'inside'],
    ['2026-03-05T18:00:01', 'after'],
  ])('at %s the window is %s', (at, place) => {
    expect(windowPlace(new Date(at), start, end)).toBe(place)
  })

  it('prices a package in USDT on the exact decimal, 8 places', () => {
    expect(packageUsdt('2000', '6.4')).toBe('312.50000000')
    expect(packageUsdt('1000', '7.3')).toBe('136.98630137')
    expect(packageUsdt('1440', undefined)).toBe('0')
  })
})

const PERIOD = {
  state: 1,
  start_time: '2020-01-01 00:00:00',
  end_time: '2099-01-01 00:00:00',
  content: '第三期预售|按排名购买',
  book_num: '2000',
  leftover_mining: '1905',
}
const PACKAGES = [{ name: '10T 预售算力包', price: '2000', cpower: '10', item_code: 'BTC540', pay_num: '312.5' }]

function setUp(over: { period?: object; balance?: string; packages?: unknown[]; realname?: number } = {}) {
  vi.mocked(book_config).mockResolvedValue(ok({ ...PERIOD, ...over.period }))
  vi.mocked(WalletQuery_balance).mockResolvedValue(ok({ balance: over.balance ?? '5000', price: '6.4' }))
  vi.mocked(book_list).mockResolvedValue(ok(over.packages ?? PACKAGES))
  vi.mocked(presale_rank).mockResolvedValue(ok({ list: [], total: 0 }))
  vi.mocked(check_rank).mockResolvedValue(ok(null, '您暂无排队中的预约'))
  vi.mocked(my_list).mockResolvedValue(ok({ list: [], total: 0 }))
  vi.mocked(checkRealname).mockResolvedValue(ok({ state: over.realname ?? 1 }))
  vi.mocked(userUser_verify).mockResolvedValue(ok({ verify_ut: 'T1' }))
  vi.mocked(moneyRequest).mockResolvedValue({ kind: 'reply', reply: ok(null, '预约成功') })
}

async function openWithCode(w?: MountedPage) {
  const page = w ?? mountPage(Presale)
  await flushPromises()
  await byId(page, 'presale-code').setValue('123456')
  return page
}
const tapConfirm = async (w: MountedPage) => {
  await byId(w, 'presale-confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  forgetUnknownOutcomes()
  setActivePinia(createPinia())
  useSessionStore().login({ token: 'TK', phone: '13800138000', real_name: '张三' })
})
afterEach(() => vi.useRealTimers())

describe('presale booking', () => {
  it('shows the period and the package against the balance; the button waits for a code', async () => {
    setUp({ period: { leftover_mining: '-3' } })
    const w = mountPage(Presale)
    await flushPromises()
    expect(byId(w, 'presale-headline').text()).toBe('第三期预售')
    expect(byId(w, 'presale-footer').text()).toBe('按排名购买')
    expect(byId(w, 'presale-leftover').text()).toBe('0T')
    expect(byId(w, 'presale-usdt').text()).toBe('312.50000000USDT')
    expect(byId(w, 'presale-confirm').attributes('disabled')).toBeDefined()
    await byId(w, 'presale-code').setValue('1')
    expect(byId(w, 'presale-confirm').attributes('disabled')).toBeUndefined()
  })

  it('a closed period shows no totals and keeps the button off whatever is typed', async () => {
    setUp({ period: { state: 0 } })
    const w = await openWithCode()
    expect(w.find('[data-testid="presale-totals"]').exists()).toBe(false)
    expect(byId(w, 'presale-confirm').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['a balance short by 0.01', { balance: '312.49' }, '余额不足'],
    ['49.9 T left', { period: { leftover_mining: '49.9' } }, '当前预备算力不足'],
    ['no packages', { packages: [] }, '请选择算力包'],
    ['incomplete real-name data', { realname: 0 }, '未实名'],
  ])('refuses with %s before the code is spent', async (_case, over, toast) => {
    setUp(over)
    const w = await openWithCode()
    await tapConfirm(w)
    expect(toastTitles()).toContain(toast)
    expect(userUser_verify).not.toHaveBeenCalled()
    expect(moneyRequest).not.toHaveBeenCalled()
  })

  it('refuses outside the window and stays off until the code changes', async () => {
    setUp({ period: { start_time: '2099-01-01 00:00:00', end_time: '2099-02-01 00:00:00' } })
    const w = await openWithCode()
    await tapConfirm(w)
    expect(toastTitles()).toEqual(['本期预售算力开启时间未到!'])
    expect(checkRealname).not.toHaveBeenCalled()
    expect(byId(w, 'presale-confirm').attributes('disabled')).toBeDefined()
    await byId(w, 'presale-code').setValue('12345')
    expect(byId(w, 'presale-confirm').attributes('disabled')).toBeUndefined()
  })

  it("sends one booking for a double tap, with number 1 and the store's name, then opens the success page", async () => {
    setUp()
    const w = await openWithCode()
    await byId(w, 'presale-confirm').trigger('click')
    await byId(w, 'presale-confirm').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 600))
    await flushPromises()
    expect(userUser_verify).toHaveBeenCalledTimes(1)
    expect(moneyRequest).toHaveBeenCalledTimes(1)
    expect(vi.mocked(moneyRequest).mock.calls[0][0].data).toEqual({
      item_code: 'BTC540',
      username: '张三',
      phone: '13800138000',
      number: 1,
      pay_num: '312.5',
      verify_ut: 'T1',
    })
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/success/success')
  })

  it('a booking without a reply is not a failure: the record is asked and the user told', async () => {
    setUp()
    vi.mocked(moneyRequest).mockResolvedValue({ kind: 'unknown', cause: 'timeout' })
    vi.mocked(my_list)
      .mockResolvedValueOnce(ok({ list: [], total: 3 }))
      .mockResolvedValueOnce(ok({ list: [], total: 4 }))
    const w = await openWithCode()
    await tapConfirm(w)
    await new Promise((r) => setTimeout(r, 600))
    await flushPromises()
    expect(vi.mocked(runtime.showModal).mock.calls[0][0]).toMatchObject({ content: '网络异常，但预约已提交成功，请在预约订单中查看' })
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/success/success')
    expect(toastTitles()).toEqual([])
  })

  it('sends the code with page type "book" and counts down only once it is accepted; a bad phone sends nothing', async () => {
    setUp()
    vi.mocked(baseSend_code).mockResolvedValueOnce(refused('发送过于频繁')).mockResolvedValueOnce(ok())
    const w = mountPage(Presale)
    await flushPromises()
    await byId(w, 'presale-send').trigger('click')
    await flushPromises()
    expect(byId(w, 'presale-send').text()).toBe('获取验证码')
    await byId(w, 'presale-send').trigger('click')
    await flushPromises()
    expect(byId(w, 'presale-send').text()).toBe('60s')
    expect(baseSend_code).toHaveBeenCalledWith({ page_type: 'book', area: '+86', phone: '13800138000' })
    expect(useSessionStore().loading).toBe(false)

    useSessionStore().login({ token: 'TK', phone: '1380013800' })
    const other = mountPage(Presale)
    await flushPromises()
    await byId(other, 'presale-send').trigger('click')
    expect(vi.mocked(runtime.showToast).mock.lastCall?.[0]).toMatchObject({ title: '手机号格式错误', position: 'bottom', mask: false })
    expect(baseSend_code).toHaveBeenCalledTimes(2)
  })

  it('a refused booking shows its message', async () => {
    setUp()
    vi.mocked(moneyRequest).mockResolvedValue({ kind: 'reply', reply: refused('当前预备算力不足', 0) })
    const w = await openWithCode()
    await tapConfirm(w)
    await new Promise((r) => setTimeout(r, 600))
    await flushPromises()
    expect(toastTitles()).toEqual(['当前预备算力不足'])
    expect(runtime.navigateTo).not.toHaveBeenCalledWith('/pages/success/success')
  })
})
