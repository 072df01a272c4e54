/*
 * Exercises useSmsSend as a page uses it before sign-in: refusing bad numbers, sending once,
 * counting down and recovering after a failure. Both send calls and the toast are mocked, so
 * results are read from their recorded calls, the refs it returns and the session store's loading
 * flag. Time is faked, so the countdown moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiReply } from '@/types/api'
import { deferred, reply } from './support'

vi.mock('@/runtime/ui', () => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showModal: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))
// Both modules export the same name; mocking both lets a test prove which one was called.
vi.mock('@/api/login', () => ({ baseSend_code: vi.fn() }))
vi.mock('@/api/mining', () => ({ baseSend_code: vi.fn() }))

import { showToast } from '@/runtime/ui'
import { baseSend_code as sendNoToken } from '@/api/login'
import { baseSend_code as sendSignedIn } from '@/api/mining'
import { useSessionStore } from '@/store'
import { useSmsSend } from '@/common/phoneCode'

const shown = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

let phone = ''
/**
 * The number is passed as a getter over the shared variable, so a test can change it before
 * sending.
 */
const open = (invalidPhone = '手机号格式错误') => useSmsSend({ page_type: 'reg', area: () => '+86', phone: () => phone, invalidPhone })

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  phone = '13912345678'
})
afterEach(() => {
  // Drops a countdown still running, so it cannot tick into the next test.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('sending a code before a session exists', () => {
  // Besides the empty text, one number is a digit short and the other has eleven digits but starts
  // with 12.
  it.each([
    ['手机号格式错误', ''],
    ['手机号错误', '1391234567'],
    ['手机号错误', '12912345678'],
  ])('a bad number is refused with the page\'s own words ("%s" for "%s") and nothing is sent', async (words, typed) => {
    phone = typed
    await open(words).sendCode()
    expect(shown()).toEqual([{ title: words, icon: 'none', mask: true, position: 'bottom' }])
    expect(sendNoToken).not.toHaveBeenCalled()
  })

  it('sends the typed number without the token call, under the overlay, and counts down once accepted', async () => {
    const answer = deferred<ApiReply<any> | undefined>()
    vi.mocked(sendNoToken).mockReturnValue(answer.promise)
    const s = open()
    // Left unawaited on purpose: the call hangs on the deferred answer while the overlay and the
    // second tap are checked.
    const first = s.sendCode()
    // A second tap while the first is on its way sends nothing.
    await s.sendCode()
    expect(useSessionStore().loading).toBe(true)
    expect(s.codeLabel.value).toBe('获取验证码')
    answer.resolve(reply(200, '发送成功'))
    await first
    expect(sendNoToken).toHaveBeenCalledExactlyOnceWith({ page_type: 'reg', area: '+86', phone: '13912345678' })
    expect(sendSignedIn).not.toHaveBeenCalled()
    expect(useSessionStore().loading).toBe(false)
    expect(shown()).toEqual([])
    expect(s.codeLabel.value).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(s.codeLabel.value).toBe('59s')
    // A tap during the countdown is ignored as well, so the count stays at 1.
    await s.sendCode()
    expect(sendNoToken).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows its message', () => Promise.resolve(reply(0, '该手机号已注册')), ['该手机号已注册']],
    ['no reply stays silent', () => Promise.resolve(undefined), []],
    ['a rejected call shows its error', () => Promise.reject(new Error('offline')), ['offline']],
  ])('%s at the bottom, starts no countdown and lets the user try again', async (_case, answer, titles) => {
    // An implementation builds a fresh promise per call, so the rejection exists only once the
    // code is there to catch it.
    vi.mocked(sendNoToken).mockImplementation(answer)
    const s = open()
    await s.sendCode()
    expect(shown()).toEqual(titles.map((title) => ({ title, icon: 'none', mask: true, position: 'bottom' })))
    expect(s.isSubSecond.value).toBe(false)
    expect(useSessionStore().loading).toBe(false)
    await s.sendCode()
    expect(sendNoToken).toHaveBeenCalledTimes(2)
  })
})
