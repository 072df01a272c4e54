import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, mountPage, reply, toastTitles } from './support'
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
const { miningPutInto } = vi.hoisted(() => ({ miningPutInto: vi.fn() }))
// The purchase goes out as a money request: the test's put-into answers it with an envelope.
vi.mock('@/utils/request', async (orig) => ({
  ...(await orig<typeof import('@/utils/request')>()),
  moneyRequest: vi.fn(async (o: { data: Record<string, unknown> }) => ({ kind: 'reply', reply: await miningPutInto(o.data) })),
}))
vi.mock('@/common/moneyChecks', () => ({ walletRecordCheck: () => ({ after: async () => undefined }) }))
vi.mock('@/api/mining', () => ({
  baseSend_code: vi.fn(),
  miningPutIntoRequest: (data: Record<string, unknown>) => ({ url: '/Mining/putInto', method: 'POST', data, power: 1 }),
}))
vi.mock('@/api/mine', () => ({ userUser_verify: vi.fn() }))

import * as runtime from '@/runtime'
import { baseSend_code } from '@/api/mining'
import { forgetUnknownOutcomes } from '@/common/moneyAction'
import { userUser_verify } from '@/api/mine'
import { useSessionStore } from '@/store'
import { pdfViewerUrl } from '@/common/gopdf'
import SafeSure from '@/pages/mall/safeSure.vue'

const CONTRACT = 'http://127.0.0.1:8787/contract/A1.pdf'
const bought = reply(200, '购买成功', { contract: CONTRACT })
const query = {
  number: '2',
  pay_type: '1',
  item_code: 'BTC-360',
  ele_code: '7',
  reward_cpower: '5',
  sign_img: 'http://127.0.0.1:8788/uploads/s.png',
}

function open(q: Record<string, string> = query) {
  return mountPage(SafeSure, { query: q, ready: false })
}
const input = (w: VueWrapper) => w.get('[data-testid="safe-code"] input')
const confirmButton = (w: VueWrapper) => w.get('[data-testid="safe-confirm"]')
const isDisabled = (w: VueWrapper) => confirmButton(w).attributes('disabled') !== undefined

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useSessionStore().login({ token: 'TOKEN-1', phone: '13800138000' })
  vi.mocked(userUser_verify).mockResolvedValue(reply(200, 'ok', { verify_ut: 'TICKET-1' }))
  vi.mocked(miningPutInto).mockResolvedValue(bought)
  vi.mocked(runtime.showModal).mockResolvedValue({ confirm: true, cancel: false })
  forgetUnknownOutcomes()
})

describe('SMS-confirmed purchase', () => {
  it('"确认" is active exactly while the code has six characters', async () => {
    const w = open()
    await input(w).setValue('12345')
    expect(isDisabled(w)).toBe(true)
    await input(w).setValue('123456')
    expect(isDisabled(w)).toBe(false)
    await input(w).setValue('12345')
    expect(isDisabled(w)).toBe(true)
  })

  it('sends the code to the signed-in phone as "userVerify"', async () => {
    vi.mocked(baseSend_code).mockResolvedValue(reply(200, 'ok'))
    const w = open()
    await w.get('[data-testid="safe-send"]').trigger('click')
    await flushPromises()
    expect(baseSend_code).toHaveBeenCalledExactlyOnceWith({ page_type: 'userVerify', area: '+86', phone: '13800138000' })
    expect(w.get('[data-testid="safe-send"]').text()).toBe('60s')
  })

  it('a refused send starts no countdown; during the countdown a second tap sends nothing', async () => {
    vi.useFakeTimers()
    try {
      vi.mocked(baseSend_code).mockResolvedValueOnce(reply(500, '发送过于频繁'))
      const w = open()
      const send = w.get('[data-testid="safe-send"]')
      await send.trigger('click')
      await flushPromises()
      expect(toastTitles()).toEqual(['发送过于频繁'])
      expect(send.text()).toBe('获取验证码')

      vi.mocked(baseSend_code).mockResolvedValue(reply(200, 'ok'))
      await send.trigger('click')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(1000)
      expect(send.text()).toBe('59s')
      await send.trigger('click')
      await flushPromises()
      expect(baseSend_code).toHaveBeenCalledTimes(2)

      await vi.advanceTimersByTimeAsync(59_000)
      expect(send.text()).toBe('获取验证码')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a wrong code shows the verification message and sends no purchase', async () => {
    vi.mocked(userUser_verify).mockResolvedValue(reply(400, '验证码错误'))
    const w = open()
    await input(w).setValue('000000')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(userUser_verify).toHaveBeenCalledExactlyOnceWith({ phone_code: '000000' })
    expect(miningPutInto).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(isDisabled(w)).toBe(false)
  })

  it('sends the order fields in their order, with the ticket, behind the "正在提交订单..." box', async () => {
    const w = open({ ...query, ele_code: '', reward_cpower: '0' })
    await input(w).setValue('123456')
    await confirmButton(w).trigger('click')
    await flushPromises()
    const [form] = vi.mocked(miningPutInto).mock.calls[0]
    expect(Object.entries(form ?? {})).toEqual([
      ['item_code', 'BTC-360'],
      ['number', '2'],
      ['pay_type', '1'],
      ['verify_ut', 'TICKET-1'],
      ['ele_id', ''],
      ['reward_cpower', '0'],
      ['sign_img', 'http://127.0.0.1:8788/uploads/s.png'],
    ])
    expect(runtime.showLoadingBox).toHaveBeenCalledWith(expect.objectContaining({ title: '正在提交订单...' }))
    // The box is gone before the result dialog shows.
    const hidden = vi.mocked(runtime.hideLoadingBox).mock.invocationCallOrder[0]
    const dialog = vi.mocked(runtime.showModal).mock.invocationCallOrder[0]
    expect(hidden).toBeLessThan(dialog)
    expect(runtime.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '购买成功',
      showCancel: true,
      cancelText: '合同预览',
      confirmText: '确认',
    })
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/mall/index')
  })

  it('a double tap on "确认" verifies once and buys once', async () => {
    const ticket = deferred<ApiReply<any>>()
    vi.mocked(userUser_verify).mockReturnValue(ticket.promise)
    const w = open()
    await input(w).setValue('123456')
    await confirmButton(w).trigger('click')
    await confirmButton(w).trigger('click')
    ticket.resolve(reply(200, 'ok', { verify_ut: 'TICKET-1' }))
    await flushPromises()
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(userUser_verify).toHaveBeenCalledTimes(1)
    expect(miningPutInto).toHaveBeenCalledTimes(1)
  })

  it('after a purchase the code is spent: no second order until a new code is typed', async () => {
    vi.mocked(runtime.showModal).mockResolvedValue({ confirm: false, cancel: true })
    const w = open()
    await input(w).setValue('123456')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(runtime.navigateTo).toHaveBeenCalledWith(pdfViewerUrl(CONTRACT))

    // Back from the contract preview.
    expect((input(w).element as HTMLInputElement).value).toBe('')
    expect(isDisabled(w)).toBe(true)
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(userUser_verify).toHaveBeenCalledTimes(1)
    expect(miningPutInto).toHaveBeenCalledTimes(1)

    // A new code asks for a new ticket.
    vi.mocked(userUser_verify).mockResolvedValue(reply(200, 'ok', { verify_ut: 'TICKET-2' }))
    await input(w).setValue('654321')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(vi.mocked(miningPutInto).mock.calls[1][0]).toMatchObject({ verify_ut: 'TICKET-2' })
  })

  it('a refused purchase shows its message and leaves the button ready', async () => {
    vi.mocked(miningPutInto).mockResolvedValue(reply(500, '余额不足'))
    const w = open()
    await input(w).setValue('123456')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['余额不足'])
    expect(runtime.hideLoadingBox).toHaveBeenCalledTimes(1)
    expect(runtime.showModal).not.toHaveBeenCalled()
    expect(isDisabled(w)).toBe(false)
    expect(confirmButton(w).classes()).not.toContain('van-button--loading')
  })

  it('without a signature address the order is not sent', async () => {
    const w = open({ ...query, sign_img: '' })
    await input(w).setValue('123456')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['签名失败，请重新操作'])
    expect(miningPutInto).not.toHaveBeenCalled()
  })

  it('without item_code leaves for the mall tab', () => {
    open({ number: '2', pay_type: '1' })
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/mall/index')
  })
})
