// The shared SMS page of the coin exchange (type "1") and the hashpower
// transfer (type "2"), mounted with the query each hand-over writes.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, mountPage, reply } from './support'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiReply } from '@/types/api'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/api/mining', () => ({ baseSend_code: vi.fn() }))
vi.mock('@/api/mine', async (orig) => ({ ...(await orig<typeof import('@/api/mine')>()), userUser_verify: vi.fn() }))
vi.mock('@/common/moneyChecks', () => ({
  activationCheck: vi.fn((currency: string, amount: string) => ({ record: 'to-be-activated', currency, amount })),
  walletRecordCheck: vi.fn((currency: string) => ({ record: 'wallet', currency })),
}))
vi.mock('@/common/moneyAction', async (orig) => ({
  ...(await orig<typeof import('@/common/moneyAction')>()),
  sendMoneyAction: vi.fn(),
}))

import * as runtime from '@/runtime'
import { userUser_verify } from '@/api/mine'
import { forgetUnknownOutcomes, sendMoneyAction, type MoneyResult } from '@/common/moneyAction'
import type { RequestOptions } from '@/types/api'
import { useSessionStore } from '@/store'
import TransPhoneCode from '@/pages/mine/transPhoneCode/index.vue'

/** What the exchange page writes: the typed amount, the computed text with 8 decimals, the pair's rate. */
const exchangeQuery = {
  type: '1',
  from_currency_name: 'BTC',
  to_currency_name: 'USDT',
  from_num: '0.5',
  to_num: '0.12300000',
  symbol_rate: '2.50',
}
const transferQuery = { type: '2', currency_name: 'BTC', number: '12.5', uid: '100005' }

function open(q: Record<string, string>) {
  return mountPage(TransPhoneCode, { query: q, ready: false, stubs: { status: true, 'request-loading': true } })
}
const typeCode = (w: VueWrapper, code: string) => w.get('[data-testid="trans-code"] input').setValue(code)
const confirmButton = (w: VueWrapper) => w.get('[data-testid="trans-confirm"]')
const isDisabled = (w: VueWrapper) => confirmButton(w).attributes('disabled') !== undefined
const toasts = () =>
  vi.mocked(runtime.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? { title: o } : { title: o.title, position: o.position }))

/** The money requests the page sent to one path, by their form. */
const sent = (url: string) =>
  vi
    .mocked(sendMoneyAction)
    .mock.calls.map(([o]) => o as RequestOptions)
    .filter((o) => o.url === url)
    .map((o) => o.data)
const exchanges = () => sent('/Trade/exchange')
const transfers = () => sent('/Mining/transfer')
const accepted = (msg: string): MoneyResult => ({ kind: 'accepted', reply: reply(200, msg) })
const refused = (msg: string): MoneyResult => ({ kind: 'refused', reply: reply(0, msg) })

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useSessionStore().login({ token: 'TOKEN-1', phone: '13800138000' })
  vi.mocked(userUser_verify).mockResolvedValue(reply(200, 'ok', { verify_ut: 'TICKET-1' }))
  forgetUnknownOutcomes()
  vi.mocked(sendMoneyAction).mockImplementation(async (o) => accepted((o as RequestOptions).url === '/Trade/exchange' ? '兑换成功' : '划转成功'))
  vi.mocked(runtime.showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('coin exchange (type "1")', () => {
  it('sends the exchange with the query amounts as numbers and the ticket, toasts the reply and opens the records', async () => {
    const w = open(exchangeQuery)
    await typeCode(w, '123456')
    await confirmButton(w).trigger('click')
    await flushPromises()

    expect(userUser_verify).toHaveBeenCalledExactlyOnceWith({ phone_code: '123456' })
    expect(exchanges()).toEqual([
      {
        from_currency_name: 'BTC',
        to_currency_name: 'USDT',
        from_num: '0.5',
        to_num: '0.123',
        symbol_rate: '2.5',
        verify_ut: 'TICKET-1',
      },
    ])
    expect(vi.mocked(sendMoneyAction).mock.calls[0][0]).toMatchObject({ method: 'POST', power: 1 })
    expect(Object.keys(exchanges()[0]!)).toEqual(['from_currency_name', 'to_currency_name', 'from_num', 'to_num', 'symbol_rate', 'verify_ut'])
    expect(toasts()).toEqual([{ title: '兑换成功', position: 'bottom' }])
    expect(runtime.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/exch/exch-list')
    expect(transfers()).toEqual([])

    // Back on this page the button takes taps again, but the spent code is gone.
    expect(isDisabled(w)).toBe(false)
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toEqual({ title: '请输入手机验证码', position: 'bottom' })
    expect(userUser_verify).toHaveBeenCalledTimes(1)
    expect(exchanges()).toHaveLength(1)
  })

  it('an amount written with an exponent or padded goes out as plain decimal text', async () => {
    const w = open({ ...exchangeQuery, from_num: '1e-7', to_num: '2.00000000', symbol_rate: '20000000' })
    await typeCode(w, '123456')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(exchanges()).toEqual([expect.objectContaining({ from_num: '0.0000001', to_num: '2', symbol_rate: '20000000' })])
  })

  it('a refused exchange shows its message at the bottom and leaves the page ready', async () => {
    vi.mocked(sendMoneyAction).mockResolvedValueOnce(refused('余额不足'))
    const w = open(exchangeQuery)
    await typeCode(w, '123456')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([{ title: '余额不足', position: 'bottom' }])
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(isDisabled(w)).toBe(false)
  })
})

describe('the confirm step', () => {
  it.each([
    ['an empty code', '', reply(200, 'ok', { verify_ut: 'T' }), [{ title: '请输入手机验证码', position: 'bottom' }], 0],
    ['a wrong code', '000000', reply(400, '验证码错误'), [{ title: '验证码错误', position: 'bottom' }], 1],
  ])('%s sends no action', async (_name, code, verifyReply, shown, verifications) => {
    vi.mocked(userUser_verify).mockResolvedValue(verifyReply)
    const w = open(exchangeQuery)
    await typeCode(w, code)
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(userUser_verify).toHaveBeenCalledTimes(verifications)
    expect(exchanges()).toEqual([])
    expect(isDisabled(w)).toBe(false)
  })

  it('refuses taps from the passing tap until the action has answered: a double tap sends one action', async () => {
    const verified = deferred<ApiReply<any>>()
    const exchanged = deferred<MoneyResult>()
    vi.mocked(userUser_verify).mockReturnValueOnce(verified.promise)
    vi.mocked(sendMoneyAction).mockReturnValueOnce(exchanged.promise)
    const w = open(exchangeQuery)
    await typeCode(w, '123456')
    await confirmButton(w).trigger('click')
    await confirmButton(w).trigger('click')
    expect(isDisabled(w)).toBe(true)
    verified.resolve(reply(200, 'ok', { verify_ut: 'TICKET-1' }))
    await flushPromises()
    expect(isDisabled(w)).toBe(true)
    await confirmButton(w).trigger('click')
    exchanged.resolve(accepted('兑换成功'))
    await flushPromises()
    expect(userUser_verify).toHaveBeenCalledTimes(1)
    expect(exchanges()).toHaveLength(1)
    expect(isDisabled(w)).toBe(false)
  })

  it('an unanswered verification (the request layer has spoken) lets the button take taps again', async () => {
    vi.mocked(userUser_verify).mockResolvedValueOnce(undefined)
    const w = open(exchangeQuery)
    await typeCode(w, '123456')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(exchanges()).toEqual([])
    expect(toasts()).toEqual([])
    expect(isDisabled(w)).toBe(false)
  })
})

describe('hashpower transfer (type "2")', () => {
  it('sends the transfer as typed with the ticket, then "转账成功" leads to the home tab', async () => {
    const w = open(transferQuery)
    await typeCode(w, '654321')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(transfers()).toEqual([{ currency_name: 'BTC', number: '12.5', uid: '100005', verify_ut: 'TICKET-1' }])
    expect(runtime.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '转账成功', showCancel: false }))
    expect(runtime.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/home/index')
    expect(exchanges()).toEqual([])
  })

  it('a refused transfer shows its message at the bottom and the page stays for another try', async () => {
    vi.mocked(sendMoneyAction).mockResolvedValueOnce(refused('接收用户不存在'))
    const w = open(transferQuery)
    await typeCode(w, '654321')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([{ title: '接收用户不存在', position: 'bottom' }])
    expect(runtime.showModal).not.toHaveBeenCalled()
    expect(isDisabled(w)).toBe(false)
  })
})

describe('an outcome the app cannot know', () => {
  const checkOf = (i = 0) => (vi.mocked(sendMoneyAction).mock.calls[i][1] as { check: unknown }).check

  it.each([
    { query: transferQuery, check: { record: 'to-be-activated', currency: 'BTC', amount: '12.5' } },
    { query: exchangeQuery, check: { record: 'wallet', currency: 'USDT' } },
  ])("asks the action's record: $check.record", async ({ query, check }) => {
    const w = open(query)
    await typeCode(w, '654321')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(checkOf()).toEqual(check)
  })

  it('leaves the page without "转账成功", and the next confirm first asks for a second order', async () => {
    vi.mocked(sendMoneyAction).mockResolvedValueOnce({ kind: 'unknown', cause: 'timeout', wentThrough: undefined })
    const w = open(transferQuery)
    await typeCode(w, '654321')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(runtime.showModal).not.toHaveBeenCalled()
    expect(runtime.switchTab).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])

    // The user declines the second order: no code is spent.
    vi.mocked(runtime.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await typeCode(w, '111111')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(runtime.showModal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: true }))
    expect(userUser_verify).toHaveBeenCalledTimes(1)

    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(userUser_verify).toHaveBeenCalledTimes(2)
    expect(transfers()).toHaveLength(2)
  })
})

it.each([{ type: '3' }, {}, { type: '' }])('opened with %o it switches to the home tab and sends nothing', async (q) => {
  open(q as Record<string, string>)
  await flushPromises()
  expect(runtime.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/home/index')
  expect(userUser_verify).not.toHaveBeenCalled()
})
