import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { ApiReply } from '@/types/api'

vi.mock('@/api/login/index', () => ({
  registered: vi.fn(),
  loginIndex: vi.fn(),
  loginFind_passwd: vi.fn(),
  baseSend_code: vi.fn(),
  set_passwd: vi.fn(),
}))
vi.mock('@/runtime/ui', () => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))
/** Every storage write, in order, as "key". */
const writes: string[] = []
vi.mock('@/runtime', async (orig) => {
  const real = await orig<typeof import('@/runtime')>()
  return {
    ...real,
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    reLaunch: vi.fn(),
    switchTab: vi.fn(),
    navigateBack: vi.fn(() => 1),
    setStorageSync: vi.fn((key: string, value: unknown) => {
      writes.push(key)
      real.setStorageSync(key, value)
    }),
  }
})

import { showToast, showModal } from '@/runtime/ui'
import { navigateTo, redirectTo, switchTab, navigateBack } from '@/runtime'
import { registered, loginIndex, loginFind_passwd, baseSend_code, set_passwd } from '@/api/login/index'
import { parseUrl } from '@/runtime/url'
import { useSessionStore } from '@/store'
import Login from '@/pages/login/login.vue'
import Reg from '@/pages/login/reg.vue'
import UserName from '@/pages/login/userName.vue'
import Pwd from '@/pages/login/pwd.vue'
import { deferred, flush, mountPage, reply } from './support'

let pinia: Pinia
const consoleLines: string[] = []

/** Mounts a page the way the page host does and runs its load hook with the query. */
const openPage = (page: Component, query: Record<string, string> = {}) => mountPage(page, { query, ready: false })

const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)
function tap(w: VueWrapper, text: string) {
  const btn = w.findAll('button').find((b) => b.text() === text)
  if (!btn) throw new Error(`no button "${text}"`)
  return btn.trigger('click')
}
/** Titles of the toasts shown so far. */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(navigateBack).mockReturnValue(1)
  writes.length = 0
  consoleLines.length = 0
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')))
  }
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** No secret of the test may be found in storage or in the console. */
function expectNoSecret(...secrets: string[]) {
  const stored = Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n')
  for (const s of secrets) {
    expect(stored).not.toContain(s)
    expect(consoleLines.join('\n')).not.toContain(s)
  }
}

describe('login page', () => {
  it('fills in the phone that logged in last, and nothing on a first start', async () => {
    expect((input(openPage(Login), '请输入手机号').element as HTMLInputElement).value).toBe('')
    localStorage.setItem('userName', JSON.stringify('13900001111'))
    const w = openPage(Login)
    await flush()
    expect((input(w, '请输入手机号').element as HTMLInputElement).value).toBe('13900001111')
  })

  it.each([
    ['', '', '请输入用户名'],
    ['', '123456', '请输入用户名'],
    ['13800138000', '', '请输入密码'],
    ['13800138000', '12345', '密码最短为 6 个字符'],
  ])('phone "%s", password "%s" → %s, nothing sent', async (phone, password, msg) => {
    const w = openPage(Login)
    await input(w, '请输入手机号').setValue(phone)
    await input(w, '请输入密码').setValue(password)
    await tap(w, '登录')
    await flush()
    expect(toasts()).toEqual([msg])
    expect(lastToast()).toMatchObject({ icon: 'none', position: 'bottom' })
    expect(loginIndex).not.toHaveBeenCalled()
  })

  it('sends a phone of letters unchanged and shows the refusal; the form and storage stay', async () => {
    vi.mocked(loginIndex).mockResolvedValue(reply(0, '账号或密码错误'))
    const w = openPage(Login)
    await input(w, '请输入手机号').setValue('abc')
    await input(w, '请输入密码').setValue('123456')
    await tap(w, '登录')
    await flush()
    expect(loginIndex).toHaveBeenCalledExactlyOnceWith({ area: '+86', phone: 'abc', password: '123456' })
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(lastToast()).toMatchObject({ icon: 'none', position: 'bottom', mask: true })
    expect((input(w, '请输入密码').element as HTMLInputElement).value).toBe('123456')
    expect(writes).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
    expect(useSessionStore().loading).toBe(false)
  })

  it.each(['<html>502 Bad Gateway</html>', ''])('a reply that is not an envelope (%j) shows "网络连接错误"', async (body) => {
    vi.mocked(loginIndex).mockResolvedValue(body as never)
    const w = openPage(Login)
    await input(w, '请输入手机号').setValue('13800138000')
    await input(w, '请输入密码').setValue('123456')
    await tap(w, '登录')
    await flush()
    expect(toasts()).toEqual(['网络连接错误'])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('stores the session first, then commits login, then the phone, and switches to home', async () => {
    const session = {
      token: 'T-1',
      phone: '13800138000',
      phone_secret: '138****8000',
      nickname: '演示用户',
      pic: '',
      invite_code: 'N8K2Q7',
      real_name: '',
      sex: 1,
      id_card: '',
    }
    vi.mocked(loginIndex).mockResolvedValue(reply(200, '登录成功', session))
    const store = useSessionStore()
    const order: string[] = []
    store.$onAction(({ name }) => {
      order.push(`${writes.join(',')} | ${name}`)
      // The record is already in storage when the store takes it.
      if (name === 'login') expect(JSON.parse(localStorage.getItem('loginSession')!)).toEqual(session)
    })
    const w = openPage(Login)
    await input(w, '请输入手机号').setValue('13800138000')
    await input(w, '请输入密码').setValue('Secret#77')
    await tap(w, '登录')
    await flush()

    expect(order).toContain('loginSession | login')
    expect(writes).toEqual(['loginSession', 'userName'])
    expect(JSON.parse(localStorage.getItem('userName')!)).toBe('13800138000')
    expect(store.token).toBe('T-1')
    expect(store.hasLogin).toBe(true)
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/home/index')
    expectNoSecret('Secret#77')
  })

  it('takes no second tap while the login is in flight, and nothing more when the layer answered nothing', async () => {
    const pending = deferred<ApiReply<any> | undefined>()
    vi.mocked(loginIndex).mockReturnValue(pending.promise)
    const w = openPage(Login)
    await input(w, '请输入手机号').setValue('13800138000')
    await input(w, '请输入密码').setValue('Demo1234')
    await tap(w, '登录')
    await tap(w, '登录')
    await flush()
    expect(loginIndex).toHaveBeenCalledTimes(1)
    expect(useSessionStore().loading).toBe(true)
    pending.resolve(undefined)
    await flush()
    expect(useSessionStore().loading).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    expect(writes).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
    // Ready for another try.
    await tap(w, '登录')
    expect(loginIndex).toHaveBeenCalledTimes(2)
  })

  it('flips the password between masked and plain with the eye', async () => {
    const w = openPage(Login)
    const field = () => input(w, '请输入密码').attributes('type')
    expect(field()).toBe('password')
    await w.get('[data-testid="eye"]').trigger('click')
    expect(field()).toBe('text')
    expect(w.get('[data-testid="eye"]').classes()).toContain('login__eye--on')
    await w.get('[data-testid="eye"]').trigger('click')
    expect(field()).toBe('password')
  })

  it('opens registration and find-password', async () => {
    const w = openPage(Login)
    await tap(w, '注册')
    await tap(w, '忘记密码')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/reg'], ['/pages/login/userName']])
  })
})

describe('registration page', () => {
  const filled = {
    phone: '13912345678',
    password: 'abc123',
    confirmPassword: 'abc123',
    phone_code: '654321',
    invite_code: '',
    checked: true,
  }
  type Form = typeof filled

  async function fill(w: VueWrapper, form: Form) {
    await input(w, '请输入手机号').setValue(form.phone)
    await input(w, '请输入密码').setValue(form.password)
    await input(w, '请重复输入密码').setValue(form.confirmPassword)
    await input(w, '请输入验证码').setValue(form.phone_code)
    await input(w, '请输入邀请码（选填）').setValue(form.invite_code)
    if (form.checked) await w.get('[data-testid="agree"]').setValue(true)
  }

  it.each<[string, Partial<Form>, string]>([
    ['a second digit of 2', { phone: '12912345678', password: '' }, '手机号错误'],
    ['an empty password', { password: '', confirmPassword: '' }, '请填写密码'],
    ['an empty repetition', { confirmPassword: '', phone_code: '' }, '请填写重复密码'],
    ['mismatching passwords, before code and tick', { confirmPassword: 'abc124', phone_code: '', checked: false }, '密码与重复密码不一致'],
    ['an empty code, even with the box clear', { phone_code: '', checked: false }, '请输入手机验证码'],
    ['the box clear', { checked: false }, '请勾选阅读并同意'],
  ])('stops at %s', async (_case, over, msg) => {
    const w = openPage(Reg)
    await fill(w, { ...filled, ...over })
    await tap(w, '确认注册')
    await flush()
    expect(toasts()).toEqual([msg])
    expect(lastToast()).toMatchObject({ icon: 'none', position: 'bottom' })
    expect(registered).not.toHaveBeenCalled()
  })

  it('a box ticked and cleared again counts as clear', async () => {
    const w = openPage(Reg)
    await fill(w, filled)
    await w.get('[data-testid="agree"]').setValue(false)
    await tap(w, '确认注册')
    expect(toasts()).toEqual(['请勾选阅读并同意'])
  })

  it('sends the whole form once, toasts the message and opens login 1000 ms later', async () => {
    vi.useFakeTimers()
    const pending = deferred<ApiReply<any> | undefined>()
    vi.mocked(registered).mockReturnValue(pending.promise)
    const w = openPage(Reg)
    await fill(w, { ...filled, invite_code: 'N8K2Q7' })
    await tap(w, '确认注册')
    await tap(w, '确认注册')
    pending.resolve(reply(200, '注册成功'))
    await flush()
    expect(registered).toHaveBeenCalledExactlyOnceWith({
      area: '+86',
      phone: '13912345678',
      password: 'abc123',
      confirmPassword: 'abc123',
      phone_code: '654321',
      invite_code: 'N8K2Q7',
      checked: true,
    })
    expect(toasts()).toEqual(['注册成功'])
    expect(lastToast()).toMatchObject({ position: 'bottom', mask: true })
    // No second registration while the page waits to leave.
    await tap(w, '确认注册')
    vi.advanceTimersByTime(999)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    expect(registered).toHaveBeenCalledTimes(1)
    expect(writes).toEqual([])
    expectNoSecret('abc123', '654321')
  })

  it.each([
    ['its message', '验证码错误', ['验证码错误']],
    ['nothing for an empty message', '', []],
  ])('a refusal shows %s and the form stays', async (_case, msg, shown) => {
    vi.mocked(registered).mockResolvedValue(reply(0, msg))
    const w = openPage(Reg)
    await fill(w, filled)
    await tap(w, '确认注册')
    await flush()
    expect(toasts()).toEqual(shown)
    expect((input(w, '请输入验证码').element as HTMLInputElement).value).toBe('654321')
    expect(navigateTo).not.toHaveBeenCalled()
    await tap(w, '确认注册')
    expect(registered).toHaveBeenCalledTimes(2)
  })

  describe('the code control', () => {
    it('refuses a malformed number with "手机号格式错误" and sends nothing', async () => {
      const w = openPage(Reg)
      await input(w, '请输入手机号').setValue('12912345678')
      await w.get('[data-testid="code-control"]').trigger('click')
      expect(toasts()).toEqual(['手机号格式错误'])
      expect(lastToast()).toMatchObject({ position: 'bottom' })
      expect(baseSend_code).not.toHaveBeenCalled()
    })

    it('counts down from 60s once the code is accepted and cannot be tapped meanwhile', async () => {
      vi.useFakeTimers()
      vi.mocked(baseSend_code).mockResolvedValue(reply(200, '发送成功'))
      const w = openPage(Reg)
      const control = () => w.get('[data-testid="code-control"]')
      await input(w, '请输入手机号').setValue('13912345678')
      await control().trigger('click')
      await flush()
      expect(baseSend_code).toHaveBeenCalledExactlyOnceWith({ page_type: 'reg', area: '+86', phone: '13912345678' })
      expect(control().text()).toBe('60s')
      expect(control().attributes('disabled')).toBeDefined()
      vi.advanceTimersByTime(1000)
      await flush()
      expect(control().text()).toBe('59s')
      await control().trigger('click')
      await flush()
      expect(baseSend_code).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(59_000)
      await flush()
      expect(control().text()).toBe('获取验证码')
    })

    it('stays "获取验证码" when the back-end refuses', async () => {
      vi.mocked(baseSend_code).mockResolvedValue(reply(0, '该手机号已注册'))
      const w = openPage(Reg)
      await input(w, '请输入手机号').setValue('13800138000')
      await w.get('[data-testid="code-control"]').trigger('click')
      await flush()
      expect(toasts()).toEqual(['该手机号已注册'])
      expect(lastToast()).toMatchObject({ position: 'bottom', mask: true })
      expect(w.get('[data-testid="code-control"]').text()).toBe('获取验证码')
    })
  })

  it('goes back, opens login on top and opens the agreement without a query', async () => {
    const w = openPage(Reg)
    await w.get('[data-testid="back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
    await tap(w, '登录')
    await tap(w, '《Norvane算力服务协议》')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/login'], ['/pages/common/acticle']])
  })
})

describe('password recovery', () => {
  it('asks for no code with an empty or malformed phone', async () => {
    const w = openPage(UserName)
    await w.get('[data-testid="code-control"]').trigger('click')
    await input(w, '请输入用户名').setValue('1380013800')
    await w.get('[data-testid="code-control"]').trigger('click')
    expect(toasts()).toEqual(['手机号错误', '手机号错误'])
    expect(baseSend_code).not.toHaveBeenCalled()
  })

  it('sends the code for "forgetPassword" and starts the countdown', async () => {
    vi.mocked(baseSend_code).mockResolvedValue(reply(200, '发送成功'))
    const w = openPage(UserName)
    await input(w, '请输入用户名').setValue('13800138000')
    await w.get('[data-testid="code-control"]').trigger('click')
    await flush()
    expect(baseSend_code).toHaveBeenCalledExactlyOnceWith({ page_type: 'forgetPassword', area: '+86', phone: '13800138000' })
    expect(w.get('[data-testid="code-control"]').text()).toBe('60s')
  })

  it.each([
    ['1380013800', '123456', '手机号错误'],
    ['', '', '手机号错误'],
    ['13800138000', '', '请输入手机验证码'],
  ])('"下一步" with phone "%s" and code "%s" → %s', async (phone, code, msg) => {
    const w = openPage(UserName)
    await input(w, '请输入用户名').setValue(phone)
    await input(w, '请输入验证码').setValue(code)
    await tap(w, '下一步')
    expect(toasts()).toEqual([msg])
    expect(loginFind_passwd).not.toHaveBeenCalled()
  })

  it('carries a ticket with + / = unchanged from the find step to the reset, then back to login', async () => {
    const ticket = 'ab+c/d=='
    vi.mocked(loginFind_passwd).mockResolvedValue(reply(200, '验证成功', { pwd_ut: ticket }))
    const first = openPage(UserName)
    await input(first, '请输入用户名').setValue('13800138000')
    await input(first, '请输入验证码').setValue('246810')
    await tap(first, '下一步')
    await tap(first, '下一步')
    await flush()
    expect(loginFind_passwd).toHaveBeenCalledExactlyOnceWith({ area: '+86', phone: '13800138000', phone_code: '246810' })
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/pwd?pwd_ut=ab%2Bc%2Fd%3D%3D')

    const modal = deferred<{ confirm: boolean; cancel: boolean }>()
    vi.mocked(showModal).mockReturnValue(modal.promise)
    vi.mocked(set_passwd).mockResolvedValue(reply(200, '密码重置成功'))
    const address = vi.mocked(navigateTo).mock.calls[0][0] as string
    const second = openPage(Pwd, parseUrl(address).query)
    await input(second, '请输入密码（6-18位字母、数字，区分大小写）').setValue('abc')
    await input(second, '请重复输入密码').setValue('abc')
    await tap(second, '重置')
    await tap(second, '重置')
    await flush()
    // A three-character password is the back-end's to judge.
    expect(set_passwd).toHaveBeenCalledExactlyOnceWith({ pwd_ut: ticket, password: 'abc', confirmPassword: 'abc' })
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '密码重置成功', content: '', showCancel: false })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    modal.resolve({ confirm: true, cancel: false })
    await flush()
    expect(vi.mocked(navigateTo).mock.calls[1]).toEqual(['/pages/login/login'])
    expect(writes).toEqual([])
    expectNoSecret(ticket, encodeURIComponent(ticket), '246810')
  })

  it('stays on the find step when the back-end refuses', async () => {
    vi.mocked(loginFind_passwd).mockResolvedValue(reply(0, '验证码错误'))
    const w = openPage(UserName)
    await input(w, '请输入用户名').setValue('13800138000')
    await input(w, '请输入验证码').setValue('000000')
    await tap(w, '下一步')
    await flush()
    expect(toasts()).toEqual(['验证码错误'])
    expect(navigateTo).not.toHaveBeenCalled()
    expect((input(w, '请输入验证码').element as HTMLInputElement).value).toBe('000000')
  })

  it.each([
    ['no ticket', {}],
    ['an empty ticket', { pwd_ut: '' }],
  ])('the reset page with %s is replaced by the find step and sends nothing', async (_case, query) => {
    const w = openPage(Pwd, query)
    expect(redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/login/userName')
    await input(w, '请输入密码（6-18位字母、数字，区分大小写）').setValue('abcdef')
    expect(set_passwd).not.toHaveBeenCalled()
  })

  it.each([
    ['', '', '请填写密码'],
    ['', 'abc123', '请填写密码'],
    ['abc123', '', '请填写重复密码'],
    ['abc123', 'abc124', '密码与重复密码不一致'],
  ])('"重置" with "%s" / "%s" → %s', async (password, confirm, msg) => {
    const w = openPage(Pwd, { pwd_ut: 'T1' })
    await input(w, '请输入密码（6-18位字母、数字，区分大小写）').setValue(password)
    await input(w, '请重复输入密码').setValue(confirm)
    await tap(w, '重置')
    expect(toasts()).toEqual([msg])
    expect(lastToast()).toMatchObject({ position: 'bottom' })
    expect(set_passwd).not.toHaveBeenCalled()
  })

  it('a refused reset toasts the message and keeps the form', async () => {
    vi.mocked(set_passwd).mockResolvedValue(reply(0, '验证已失效，请重新找回密码'))
    const w = openPage(Pwd, { pwd_ut: 'T1' })
    await input(w, '请输入密码（6-18位字母、数字，区分大小写）').setValue('abc123')
    await input(w, '请重复输入密码').setValue('abc123')
    await tap(w, '重置')
    await flush()
    expect(toasts()).toEqual(['验证已失效，请重新找回密码'])
    expect(showModal).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect((input(w, '请重复输入密码').element as HTMLInputElement).value).toBe('abc123')
    await w.get('[data-testid="back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})
