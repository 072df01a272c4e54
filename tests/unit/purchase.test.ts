import { beforeEach, describe, expect, it, vi } from 'vitest'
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
vi.mock('@/api/mine', () => ({ userUser_verify: vi.fn() }))

import * as runtime from '@/runtime'
import { userUser_verify } from '@/api/mine'
import { useSessionStore } from '@/store'
import { usePurchaseConfirm, putIntoFields, type PurchaseConfirmOptions } from '@/common/purchase'

const reply = (ret: number, msg = '', data: unknown = null): ApiReply => ({ ret, msg, data })
const ORDER = { item_code: 'X1', number: '3', pay_type: '1', ele_code: '9', reward_cpower: '0', sign_img: 'http://127.0.0.1:8788/uploads/s.png' }

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function confirmStep(over: Partial<PurchaseConfirmOptions> = {}) {
  const putInto = vi.fn(async () => reply(200, '购买成功', { contract: 'http://127.0.0.1:8787/contract/A.pdf' }))
  const p = usePurchaseConfirm({ putInto, fields: putIntoFields, spinnerUntil: 'placed', ...over })
  p.load(ORDER)
  p.code.value = '123456'
  return { p, putInto }
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useSessionStore().login({ token: 'TOKEN-1', phone: '13800138000' })
  vi.mocked(userUser_verify).mockResolvedValue(reply(200, 'ok', { verify_ut: 'TICKET-1' }))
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

  it('sends what the page\'s form gives, to the page\'s call', async () => {
    vi.mocked(runtime.showModal).mockResolvedValue({ confirm: true, cancel: false })
    const fields = vi.fn((o: typeof ORDER, verify_ut: string) => ({ verify_ut, item_code: o.item_code }))
    const { p, putInto } = confirmStep({ fields })
    await p.next()
    expect(fields).toHaveBeenCalledWith(ORDER, 'TICKET-1')
    expect(putInto).toHaveBeenCalledExactlyOnceWith({ verify_ut: 'TICKET-1', item_code: 'X1' })
  })

  it('a put-into call that fails outright still closes the loading box and leaves the button ready', async () => {
    const putInto = vi.fn(async (): Promise<ApiReply | undefined> => {
      throw new Error('network down')
    })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const { p } = confirmStep({ putInto, loadingTitle: '正在提交订单...' })
      await p.next()
      expect(runtime.showLoadingBox).toHaveBeenCalledWith({ title: '正在提交订单...', mask: true })
      expect(runtime.hideLoadingBox).toHaveBeenCalledTimes(1)
      expect(runtime.showModal).not.toHaveBeenCalled()
      expect(p.isloading.value).toBe(false)
      expect(p.busy.value).toBe(false)
      // The code was not spent: the same code can be confirmed again.
      expect(p.code.value).toBe('123456')
    } finally {
      errors.mockRestore()
    }
  })
})
