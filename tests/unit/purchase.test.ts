import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiReply } from '@/types/api'
import { deferred, reply } from './support'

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
vi.mock('@/api/mine', () => ({ userUser_verify: vi.fn() }))
vi.mock('@/utils/request', async (orig) => ({ ...(await orig<typeof import('@/utils/request')>()), moneyRequest: vi.fn() }))
const record = { before: vi.fn(async () => 41 as number | undefined), after: vi.fn(async (): Promise<boolean | undefined> => undefined) }
vi.mock('@/common/moneyChecks', () => ({ walletRecordCheck: () => record }))

import * as runtime from '@/runtime'
import { userUser_verify } from '@/api/mine'
import { useSessionStore } from '@/store'
import { usePurchaseConfirm, putIntoFields, type PurchaseConfirmOptions } from '@/common/purchase'
import { moneyRequest, type MoneyReply } from '@/utils/request'
import { forgetUnknownOutcomes, unknownTexts } from '@/common/moneyAction'

const ORDER = { item_code: 'X1', number: '3', pay_type: '1', ele_code: '9', reward_cpower: '0', sign_img: 'http://127.0.0.1:8788/uploads/s.png' }

const answered = (r: ApiReply): MoneyReply => ({ kind: 'reply', reply: r })
const placed = answered(reply(200, '购买成功', { contract: 'http://127.0.0.1:8787/contract/A.pdf' }))

function confirmStep(over: Partial<PurchaseConfirmOptions> = {}) {
  const putInto = vi.fn((data: Record<string, unknown>) => ({ url: '/Mining/putInto', method: 'POST', data, power: 1 }))
  const p = usePurchaseConfirm({ putInto, key: 'putInto', fields: putIntoFields, spinnerUntil: 'placed', ...over })
  p.load(ORDER)
  p.code.value = '123456'
  return { p, putInto }
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useSessionStore().login({ token: 'TOKEN-1', phone: '13800138000' })
  vi.mocked(userUser_verify).mockResolvedValue(reply(200, 'ok', { verify_ut: 'TICKET-1' }))
  vi.mocked(moneyRequest).mockResolvedValue(placed)
  vi.mocked(runtime.showModal).mockResolvedValue({ confirm: true, cancel: false })
  forgetUnknownOutcomes()
})

describe('usePurchaseConfirm', () => {
  it.each([
    ['placed', false],
    ['answered', true],
  ] as const)('with spinnerUntil "%s" the spinner is %s while the result dialog waits, and off once answered', async (spinnerUntil, during) => {
    const answer = deferred<{ confirm: boolean; cancel: boolean }>()
    vi.mocked(runtime.showModal).mockReturnValue(answer.promise)
    const { p } = confirmStep({ spinnerUntil })
    const done = p.next()
    await vi.waitFor(() => expect(runtime.showModal).toHaveBeenCalled())
    expect(p.isloading.value).toBe(during)
    expect(p.code.value).toBe('')
    answer.resolve({ confirm: true, cancel: false })
    await done
    expect(p.isloading.value).toBe(false)
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/mall/index')
  })

  it("sends what the page's form gives, as the page's money request", async () => {
    const fields = vi.fn((o: typeof ORDER, verify_ut: string) => ({ verify_ut, item_code: o.item_code }))
    const { p, putInto } = confirmStep({ fields })
    await p.next()
    expect(fields).toHaveBeenCalledWith(ORDER, 'TICKET-1')
    expect(putInto).toHaveBeenCalledExactlyOnceWith({ verify_ut: 'TICKET-1', item_code: 'X1' })
    expect(moneyRequest).toHaveBeenCalledExactlyOnceWith({
      url: '/Mining/putInto',
      method: 'POST',
      data: { verify_ut: 'TICKET-1', item_code: 'X1' },
      power: 1,
    })
  })

  it('a refusal shows its message; a reply that is not an envelope never reads as one', async () => {
    vi.mocked(moneyRequest).mockResolvedValueOnce(answered(reply(0, '余额不足')))
    const { p } = confirmStep()
    await p.next()
    expect(vi.mocked(runtime.showToast).mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(['余额不足'])
    expect(runtime.showModal).not.toHaveBeenCalled()
  })

  const T = unknownTexts()
  it.each([
    { cause: 'timeout', says: true, told: T.through, toMall: true },
    { cause: 'dropped', says: false, told: T.notThrough, toMall: false },
    { cause: 'unreadable', says: undefined, told: T.unknown, toMall: false },
  ] as const)(
    'an unknown outcome ($cause), record says $says: told once, the code is spent, a second order asks first',
    async ({ cause, says, told, toMall }) => {
      vi.mocked(moneyRequest).mockResolvedValueOnce({ kind: 'unknown', cause })
      record.after.mockResolvedValueOnce(says)
      const { p } = confirmStep({ loadingTitle: '正在提交订单...' })
      await p.next()
      expect(record.before).toHaveBeenCalledTimes(1)
      expect(record.after).toHaveBeenCalledExactlyOnceWith(41)
      expect(vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)).toEqual([told])
      expect(runtime.switchTab).toHaveBeenCalledTimes(toMall ? 1 : 0)
      expect(vi.mocked(runtime.showToast).mock.calls.map(([o]) => (o as { title: string }).title)).not.toContain('网络连接错误')
      expect(p.code.value).toBe('')
      expect(p.isloading.value).toBe(false)
      expect(runtime.hideLoadingBox).toHaveBeenCalled()

      // The next confirmation asks before a second order; declined, nothing is sent.
      vi.mocked(runtime.showModal).mockClear()
      vi.mocked(runtime.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
      p.code.value = '654321'
      await p.next()
      expect(vi.mocked(runtime.showModal).mock.calls[0][0]).toMatchObject({ showCancel: true })
      expect(String(vi.mocked(runtime.showModal).mock.calls[0][0].content)).toMatch(/^上一笔订单/)
      expect(moneyRequest).toHaveBeenCalledTimes(1)
      // Confirmed, it goes.
      await p.next()
      expect(moneyRequest).toHaveBeenCalledTimes(2)
    },
  )
})
