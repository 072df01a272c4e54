import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiReply } from '@/types/api'
import { deferred, flush as settle, reply } from './support'

const toasts: Array<{ title: string; position?: string }> = []

vi.mock('@/runtime', async (orig) => {
  const real = await orig<typeof import('@/runtime')>()
  return {
    ...real,
    showToast: vi.fn((o: { title: string; position?: string }) => toasts.push({ title: o.title, position: o.position })),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    navigateTo: vi.fn(),
  }
})
vi.mock('@/api/mining', () => ({ baseSend_code: vi.fn() }))
vi.mock('@/api/login', () => ({ baseSend_code: vi.fn() }))
vi.mock('@/api/mine', () => ({ userUser_verify: vi.fn() }))
vi.mock('@/api/user', () => ({ checkRealname: vi.fn() }))
vi.mock('@/utils/request', () => ({ globalRequest: vi.fn() }))

import { showModal, navigateTo } from '@/runtime'
import { baseSend_code as sendSignedIn } from '@/api/mining'
import { baseSend_code as sendNoToken } from '@/api/login'
import { userUser_verify } from '@/api/mine'
import { checkRealname } from '@/api/user'
import { globalRequest } from '@/utils/request'
import { useSessionStore } from '@/store'
import { usePhoneCodeVerify, useGetCode, CODE_CHECKS, BUTTON_RULES } from '@/common/phoneCode'
import { isRealname } from '@/common/realname'

/** What `make` gives when run inside a mounted page, and that page. */
function onPage<T>(make: () => T) {
  let made!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        made = make()
        return () => h('div')
      },
    }),
  )
  return { made, wrapper }
}

const flush = () => settle(20)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  toasts.length = 0
  setActivePinia(createPinia())
  const store = useSessionStore()
  store.login({ token: 'TOKEN-1', phone: '13800138000' })
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('sending the code and the 60-second countdown', () => {
  it.each([
    { name: 'HTML error page', answer: '<html>502</html>', toast: '网络连接错误' },
    { name: 'empty body', answer: '', toast: '网络连接错误' },
    { name: 'refusal', answer: reply(400, '发送太频繁'), toast: '发送太频繁' },
  ])('a code send answered with $name shows "$toast" and starts no countdown', async ({ answer, toast }) => {
    vi.mocked(sendSignedIn).mockResolvedValueOnce(answer as ApiReply)
    const v = usePhoneCodeVerify({ action: vi.fn() })
    await v.sendCode()
    expect(toasts.map((t) => t.title)).toEqual([toast])
    expect(v.isSubSecond.value).toBe(false)
  })

  it('counts 60 down to 0 after an accepted send, blocks resending meanwhile, and allows it after', async () => {
    vi.mocked(sendSignedIn).mockResolvedValue(reply(200, 'ok'))
    const v = usePhoneCodeVerify({ action: vi.fn() })

    await v.sendCode()
    expect(sendSignedIn).toHaveBeenCalledWith({ page_type: 'userVerify', area: '+86', phone: '13800138000' })
    expect(v.isSubSecond.value).toBe(true)
    expect(v.codeLabel.value).toBe('60s')

    vi.advanceTimersByTime(1000)
    expect(v.codeLabel.value).toBe('59s')

    await v.sendCode()
    expect(sendSignedIn).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(58_000)
    expect(v.codeLabel.value).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(v.seconds.value).toBe(0)
    expect(v.isSubSecond.value).toBe(false)
    expect(v.codeLabel.value).toBe('获取验证码')
    expect(v.timer.value).toBeNull()
    expect(vi.getTimerCount()).toBe(0)

    await v.sendCode()
    expect(sendSignedIn).toHaveBeenCalledTimes(2)
    expect(v.codeLabel.value).toBe('60s')
  })

  it.each([
    { name: 'a refusal shows its message', answer: reply(500, '发送太频繁'), toast: ['发送太频繁'] },
    { name: 'no reply stays silent', answer: undefined, toast: [] },
  ])('$name and starts no countdown', async ({ answer, toast }) => {
    vi.mocked(sendSignedIn).mockResolvedValue(answer)
    const v = usePhoneCodeVerify({ action: vi.fn() })
    await v.sendCode()
    expect(toasts.map((t) => t.title)).toEqual(toast)
    expect(v.isSubSecond.value).toBe(false)
    expect(v.codeLabel.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a rejected send shows its error and starts no countdown', async () => {
    vi.mocked(sendSignedIn).mockRejectedValueOnce(new Error('offline'))
    const v = usePhoneCodeVerify({ action: vi.fn() })
    await expect(v.sendCode()).resolves.toBeUndefined()
    expect(toasts.map((t) => t.title)).toEqual(['offline'])
    expect(v.isSubSecond.value).toBe(false)
    expect(useSessionStore().loading).toBe(false)
  })

  it('pages without a session send through the no-token call with the typed phone', async () => {
    vi.mocked(sendNoToken).mockResolvedValue(reply(200))
    let typed = '13900000000'
    const v = usePhoneCodeVerify({ page_type: 'reg', send: sendNoToken, phone: () => typed, action: vi.fn() })
    typed = '13900000001'
    await v.sendCode()
    expect(sendNoToken).toHaveBeenCalledWith({ page_type: 'reg', area: '+86', phone: '13900000001' })
    expect(sendSignedIn).not.toHaveBeenCalled()
  })

  it('a failing pre-send check sends nothing', async () => {
    const v = usePhoneCodeVerify({ page_type: 'book', beforeSend: () => false, action: vi.fn() })
    await v.sendCode()
    expect(sendSignedIn).not.toHaveBeenCalled()
  })

  it('the timer stops when the page goes away', async () => {
    vi.mocked(sendSignedIn).mockResolvedValue(reply(200))
    const { made: v, wrapper } = onPage(() => usePhoneCodeVerify({ action: vi.fn() }))
    await v.sendCode()
    vi.advanceTimersByTime(1000)
    expect(v.seconds.value).toBe(59)
    wrapper.unmount()
    expect(v.timer.value).toBeNull()
    vi.advanceTimersByTime(5000)
    expect(v.seconds.value).toBe(59)
  })
})

describe('confirming: code checks, ticket, action', () => {
  it('a double tap sends one verification and one action, and the button is free again after the answer', async () => {
    const verify = deferred<ApiReply<any>>()
    const acted = deferred<void>()
    vi.mocked(userUser_verify).mockReturnValueOnce(verify.promise)
    const action = vi.fn(() => acted.promise)
    const v = usePhoneCodeVerify({ checks: CODE_CHECKS.required, buttonRule: BUTTON_RULES.sixDigits, action })
    v.code.value = '123456'

    void v.next()
    void v.next()
    expect(userUser_verify).toHaveBeenCalledTimes(1)
    expect(userUser_verify).toHaveBeenCalledWith({ phone_code: '123456' })

    verify.resolve(reply(200, 'ok', { verify_ut: 'TICKET-9' }))
    await flush()
    expect(action).toHaveBeenCalledTimes(1)
    expect(action).toHaveBeenCalledWith('TICKET-9')
    expect(v.isloading.value).toBe(true)

    void v.next()
    await flush()
    expect(userUser_verify).toHaveBeenCalledTimes(1)
    expect(action).toHaveBeenCalledTimes(1)

    acted.resolve()
    await flush()
    expect(v.isloading.value).toBe(false)
    expect(v.busy.value).toBe(false)
    expect(v.verify_ut.value).toBe('')

    vi.mocked(userUser_verify).mockResolvedValueOnce(reply(200, 'ok', { verify_ut: 'TICKET-10' }))
    await v.next()
    expect(userUser_verify).toHaveBeenCalledTimes(2)
    expect(action).toHaveBeenLastCalledWith('TICKET-10')
  })

  it.each([
    { name: 'wrong code', answer: reply(400, '验证码错误'), toast: ['验证码错误'] },
    { name: 'no reply', answer: undefined, toast: [] },
    { name: 'accepted without a ticket says its msg', answer: reply(200, '验证码已过期', {}), toast: ['验证码已过期'] },
    { name: 'accepted without a ticket or msg', answer: reply(200, '', null), toast: ['验证失败'] },
    { name: 'accepted with an empty ticket', answer: reply(200, '', { verify_ut: '' }), toast: ['验证失败'] },
    { name: 'an HTML error page', answer: '<html>502 Bad Gateway</html>' as unknown as ApiReply, toast: ['网络连接错误'] },
    {
      name: 'a msg whose text cannot be read',
      answer: reply(400, {
        toString: () => {
          throw new Error('x')
        },
      } as unknown as string),
      toast: [''],
    },
  ])('$name: no action, and the page is ready for another try', async ({ answer, toast }) => {
    vi.mocked(userUser_verify).mockResolvedValueOnce(answer)
    const action = vi.fn()
    const v = usePhoneCodeVerify({ busyDisplay: 'disabled', action })
    v.code.value = '654321'
    await v.next()
    expect(action).not.toHaveBeenCalled()
    expect(toasts.map((t) => t.title)).toEqual(toast)
    expect(v.disabled.value).toBe(false)
    expect(v.busy.value).toBe(false)
  })

  it.each([
    { checks: CODE_CHECKS.required, code: '', toast: { title: '请输入验证码', position: undefined } },
    { checks: CODE_CHECKS.complete, code: '', toast: { title: '请输入手机验证码', position: undefined } },
    { checks: CODE_CHECKS.complete, code: '12345', toast: { title: '请输入正确的手机验证码', position: undefined } },
    { checks: CODE_CHECKS.requiredBottom, code: '', toast: { title: '请输入手机验证码', position: 'bottom' } },
  ])('code "$code" fails with "$toast.title" and sends nothing', async ({ checks, code, toast }) => {
    const v = usePhoneCodeVerify({ checks, action: vi.fn() })
    v.code.value = code
    await v.next()
    expect(toasts).toEqual([toast])
    expect(userUser_verify).not.toHaveBeenCalled()
  })

  it('the six-digit rule: five digits inactive, six active, five again inactive', () => {
    const v = usePhoneCodeVerify({ buttonRule: BUTTON_RULES.sixDigits, action: vi.fn() })
    v.code.value = '12345'
    expect(v.disabled.value).toBe(true)
    v.code.value = '123456'
    expect(v.disabled.value).toBe(false)
    v.code.value = '12345'
    expect(v.disabled.value).toBe(true)
  })

  it('the "disabled" busy display blocks the button from the passing tap until the action answers', async () => {
    const verify = deferred<ApiReply<any>>()
    const acted = deferred<void>()
    vi.mocked(userUser_verify).mockReturnValueOnce(verify.promise)
    const v = usePhoneCodeVerify({ checks: CODE_CHECKS.requiredBottom, busyDisplay: 'disabled', action: () => acted.promise })
    v.code.value = '111111'
    const done = v.next()
    expect(v.disabled.value).toBe(true)
    verify.resolve(reply(200, '', { verify_ut: 'T' }))
    await flush()
    expect(v.disabled.value).toBe(true)
    acted.resolve()
    await done
    expect(v.disabled.value).toBe(false)
  })

  it('a rejected verification shows its error, sends no action and frees the button', async () => {
    vi.mocked(userUser_verify).mockRejectedValueOnce(new Error('timeout'))
    const action = vi.fn()
    const v = usePhoneCodeVerify({ busyDisplay: 'disabled', action })
    v.code.value = '123456'
    await v.next()
    expect(toasts.map((t) => t.title)).toEqual(['timeout'])
    expect(action).not.toHaveBeenCalled()
    expect(v.busy.value).toBe(false)
    expect(v.disabled.value).toBe(false)
  })

  it('an action that throws still frees the button', async () => {
    vi.mocked(userUser_verify).mockResolvedValueOnce(reply(200, '', { verify_ut: 'T' }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const v = usePhoneCodeVerify({ action: () => Promise.reject(new Error('boom')) })
    v.code.value = '123456'
    await v.next()
    expect(v.busy.value).toBe(false)
    expect(v.isloading.value).toBe(false)
  })
})

describe('getCode variant', () => {
  it('shows the countdown at the tap, sends phone, area 86, page type and token, and confirms in a dialog on 200', async () => {
    const answer = deferred<ApiReply<any>>()
    vi.mocked(globalRequest).mockReturnValueOnce(answer.promise)
    const g = useGetCode({ page_type: 'chgPassword' })
    const tapped = g.getCode()
    expect(g.codeLabel.value).toBe('60s获取验证码')
    expect(g.canSend.value).toBe(false)
    expect(globalRequest).toHaveBeenCalledWith({
      url: '/Base/send_code',
      method: 'POST',
      data: { phone: '13800138000', area: 86, page_type: 'chgPassword', ut: 'TOKEN-1' },
    })

    answer.resolve(reply(200, 'ok'))
    await tapped
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '系统已将验证码发送到您的绑定手机13800138000,請注意查收',
      showCancel: false,
      confirmText: '確定',
    })

    vi.advanceTimersByTime(1000)
    expect(g.codeLabel.value).toBe('59s获取验证码')
    vi.advanceTimersByTime(59_000)
    expect(g.sendTime.value).toBe(0)
    expect(g.codeLabel.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    { name: 'a refusal', answer: reply(500, '手机号未绑定'), toast: ['手机号未绑定'] },
    { name: 'no reply', answer: undefined, toast: [] },
    { name: 'a rejected call', answer: new Error('offline'), toast: ['offline'] },
  ])('$name opens no dialog and gives the control back at once', async ({ answer, toast }) => {
    if (answer instanceof Error) vi.mocked(globalRequest).mockRejectedValueOnce(answer)
    else vi.mocked(globalRequest).mockResolvedValueOnce(answer)
    const g = useGetCode({ page_type: 'userVerify' })
    await expect(g.getCode()).resolves.toBeUndefined()
    expect(showModal).not.toHaveBeenCalled()
    expect(toasts.map((t) => t.title)).toEqual(toast)
    expect(g.codeLabel.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)

    vi.mocked(globalRequest).mockResolvedValueOnce(reply(200))
    await g.getCode()
    expect(globalRequest).toHaveBeenCalledTimes(2)
  })

  it('the typed code travels as phone_code, one request at a time', async () => {
    const g = useGetCode({ page_type: 'userVerify' })
    g.code.value = '246810'
    expect(g.phoneCodeField()).toEqual({ phone_code: '246810' })
    const answered = deferred<void>()
    const action = vi.fn(() => answered.promise)
    const first = g.submit(action)
    expect(await g.submit(action)).toBe(false)
    answered.resolve()
    expect(await first).toBe(true)
    expect(action).toHaveBeenCalledTimes(1)
    expect(action).toHaveBeenCalledWith('246810')
  })

  it('a closed page leaves no countdown running, and the time reads empty before the first tap', async () => {
    vi.mocked(globalRequest).mockResolvedValue(reply(200))
    const { made: g, wrapper } = onPage(() => useGetCode({ page_type: 'userVerify' }))
    expect(g.sendTime.value).toBe('')
    await g.getCode()
    vi.advanceTimersByTime(3000)
    expect(g.codeLabel.value).toBe('57s获取验证码')
    wrapper.unmount()
    expect(g.timer.value).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('ending the resend countdown early', () => {
  it('timeUp frees the control for a new code at once', async () => {
    vi.mocked(sendSignedIn).mockResolvedValue(reply(200))
    const v = usePhoneCodeVerify({ action: vi.fn() })
    await v.sendCode()
    vi.advanceTimersByTime(5000)
    v.timeUp()
    expect(v.codeLabel.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await v.sendCode()
    expect(sendSignedIn).toHaveBeenCalledTimes(2)
    expect(v.codeLabel.value).toBe('60s')
  })
})

describe('real-name gate', () => {
  it('passes on state 1 without leaving the page', async () => {
    vi.mocked(checkRealname).mockResolvedValueOnce(reply(200, '', { state: 1 }))
    expect(await isRealname()).toBe(true)
    expect(checkRealname).toHaveBeenCalledWith({})
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it.each([
    { name: 'state 0', answer: reply(200, '', { state: 0 }), toast: ['未实名'] },
    { name: 'state as the text "1"', answer: reply(200, '', { state: '1' }), toast: ['未实名'] },
    { name: 'no data', answer: reply(200, '', null), toast: ['未实名'] },
    { name: 'ret 500', answer: reply(500, '服务繁忙'), toast: ['服务繁忙', '未实名'] },
    { name: 'no reply', answer: undefined, toast: ['未实名'] },
    { name: 'a rejected call', answer: new Error('offline'), toast: ['offline', '未实名'] },
  ])('$name: says "未实名" and opens the real-name form', async ({ answer, toast }) => {
    if (answer instanceof Error) vi.mocked(checkRealname).mockRejectedValueOnce(answer)
    else vi.mocked(checkRealname).mockResolvedValueOnce(answer)
    expect(await isRealname()).toBe(false)
    expect(toasts.map((t) => t.title)).toEqual(toast)
    expect(toasts.every((t) => t.position === 'bottom')).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/my')
  })
})
