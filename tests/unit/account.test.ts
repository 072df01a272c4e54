import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { ApiReply } from '@/types/api'

vi.mock('@/utils/request', () => ({ globalRequest: vi.fn() }))
vi.mock('@/api/user/index', () => ({ setRealname: vi.fn(), checkRealname: vi.fn() }))
vi.mock('@/runtime/ui', () => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))
let backDepth = 1
vi.mock('@/runtime/stack', async (orig) => ({
  ...(await orig<typeof import('@/runtime/stack')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(() => backDepth),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
}))

import { showToast, showModal } from '@/runtime/ui'
import { navigateTo, navigateBack, reLaunch, switchTab } from '@/runtime/stack'
import { globalRequest } from '@/utils/request'
import { setRealname } from '@/api/user/index'
import { useSessionStore } from '@/store'
import SafeIndex from '@/pages/user/safe/index.vue'
import UpdatePwd from '@/pages/user/safe/updatePwd.vue'
import ResetPwd from '@/pages/user/safe/resetPwd.vue'
import RealnameForm from '@/pages/my/my.vue'
import Ziliao from '@/pages/user/ziliao/ziliao.vue'
import { deferred, flush, mountPage, reply } from './support'

const TOKEN = 'TOKEN-1'
const PHONE = '13800138000'
const SESSION = {
  token: TOKEN,
  phone: PHONE,
  phone_secret: '138****8000',
  nickname: '老王',
  pic: '',
  invite_code: 'N8K2Q7',
  real_name: '',
  sex: 1,
  id_card: '',
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const stored = () => JSON.parse(localStorage.getItem('loginSession') ?? 'null')

let pinia: Pinia

/** Starts the app's store from a stored session record (or none). */
function startStore(record: Record<string, unknown> | null = SESSION) {
  if (record) localStorage.setItem('loginSession', JSON.stringify(record))
  pinia = createPinia()
  setActivePinia(pinia)
  const store = useSessionStore()
  // The store's own start-up navigation is not what these tests look at.
  vi.clearAllMocks()
  return store
}

/** Mounts a page the way the page host does and runs its load hook. */
function openPage(page: Component) {
  const w = mountPage(page, { ready: false })
  return { w, hooks: w.hooks }
}

async function type(w: VueWrapper, testid: string, value: string, blur = false) {
  const input = w.get(`[data-testid="${testid}"] input`)
  await input.setValue(value)
  if (blur) await input.trigger('blur')
}
const valueOf = (w: VueWrapper, testid: string) => (w.get(`[data-testid="${testid}"] input`).element as HTMLInputElement).value

async function tap(w: VueWrapper, testid: string) {
  await w.get(`[data-testid="${testid}"]`).trigger('click')
  await flush()
}

beforeEach(() => {
  backDepth = 1
  startStore()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('account menu', () => {
  it('opens each entry on top of the stack', async () => {
    const { w } = openPage(SafeIndex)
    const cells = w.findAll('.van-cell')
    expect(cells.map((c) => c.text())).toEqual(['个人资料', '完善资料', '修改登录密码', '重置登录密码'])
    for (const c of cells) await c.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([u]) => u)).toEqual([
      '/pages/user/ziliao/ziliao',
      '/pages/my/my',
      '/pages/user/safe/updatePwd',
      '/pages/user/safe/resetPwd',
    ])
  })

  it('"退出登录" commits logout: session cleared, record removed, login page relaunched', async () => {
    const store = useSessionStore()
    const { w } = openPage(SafeIndex)
    expect(w.get('[data-testid="logout"]').text()).toBe('退出登录')
    await tap(w, 'logout')
    expect(localStorage.getItem('loginSession')).toBeNull()
    expect([store.token, store.phone, store.hasLogin, store.layout]).toEqual(['', '', false, true])
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    expect(globalRequest).not.toHaveBeenCalled()
  })
})

describe('profile', () => {
  it.each([
    { rec: SESSION, lines: ['未实名', '男', PHONE, '未填写'] },
    { rec: { ...SESSION, real_name: '张三', sex: 2, id_card: '110101199003071234' }, lines: ['张三', '女', PHONE, '110101199003071234'] },
  ])('shows the session fields with their fallbacks ($lines.0)', ({ rec, lines }) => {
    localStorage.clear()
    startStore(rec)
    const { w } = openPage(Ziliao)
    const shown = ['profile-name', 'profile-sex', 'profile-phone', 'profile-id'].map((id) => w.get(`[data-testid="${id}"]`).text())
    expect(shown).toEqual(lines)
    expect(w.findAll('.van-cell__title').map((t) => t.text())).toEqual(['昵称/姓名', '性别', '手机号', '身份证号'])
  })

  it('keeps the values it opened with', async () => {
    const { w } = openPage(Ziliao)
    useSessionStore().real_name = '李四'
    await flush()
    expect(w.get('[data-testid="profile-name"]').text()).toBe('未实名')
  })
})

describe('password change', () => {
  const HINT = '请输入密码（6-18位字母、数字，区分大小写）'

  it('shows the fields with their placeholders, masked', () => {
    const { w } = openPage(UpdatePwd)
    const inputs = w.findAll('input')
    expect(inputs.map((i) => i.attributes('type'))).toEqual(['password', 'password', 'password'])
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual([HINT, HINT, '请重复输入密码'])
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['旧密码', '新密码', '重复新密码'])
  })

  it.each([
    ['8 letters', 'abcdefgh', false],
    ['8 digits', '12345678', false],
    ['8 mixed', 'abcd1234', true],
    ['16 mixed', 'Abcdefgh12345678', true],
    ['17 mixed', 'Abcdefgh123456789', false],
    ['7 mixed, although the message speaks of 6', 'abc1234', false],
    ['an inner blank', 'abc 12345', false],
    ['a punctuation mark', 'abc!12345', false],
  ])('leaving "新密码" with %s: accepted %s', async (_case, value, ok) => {
    const { w } = openPage(UpdatePwd)
    await type(w, 'new-pwd', value, true)
    expect(valueOf(w, 'new-pwd')).toBe(ok ? value : '')
    expect(toasts()).toEqual(ok ? [] : [HINT])
  })

  it('leaving "重复新密码" with a different value empties it', async () => {
    const { w } = openPage(UpdatePwd)
    await type(w, 'new-pwd', 'abcd1234', true)
    await type(w, 'confirm-pwd', 'abcd12345', true)
    expect(valueOf(w, 'confirm-pwd')).toBe('')
    expect(toasts()).toEqual(['密码与重复密码不一致'])
  })

  it.each([
    { name: 'nothing typed', old: '', next: '', repeat: '', toast: '请填写旧密码' },
    { name: 'no new password', old: 'Old12345', next: '', repeat: 'abcd1234', toast: '请填写新密码' },
    { name: 'no repeat', old: 'Old12345', next: 'abcd1234', repeat: '', toast: '请重复输入密码' },
    { name: 'blanks only in the old field', old: '   ', next: 'abcd1234', repeat: 'abcd1234', toast: '请填写旧密码' },
  ])('"修改" with $name says "$toast" and sends nothing', async ({ old, next, repeat, toast }) => {
    const { w } = openPage(UpdatePwd)
    await type(w, 'old-pwd', old)
    await type(w, 'new-pwd', next)
    await type(w, 'confirm-pwd', repeat)
    await tap(w, 'submit')
    expect(toasts()).toEqual([toast])
    expect(globalRequest).not.toHaveBeenCalled()
  })

  it('"修改" compares the two new passwords again: a repeat typed before the new one changed is refused', async () => {
    const { w } = openPage(UpdatePwd)
    await type(w, 'old-pwd', 'Old12345')
    await type(w, 'new-pwd', 'abcd1234', true)
    await type(w, 'confirm-pwd', 'abcd1234', true)
    await type(w, 'new-pwd', 'wxyz9876', true)
    await tap(w, 'submit')
    expect(toasts()).toEqual(['密码与重复密码不一致'])
    expect(globalRequest).not.toHaveBeenCalled()
  })

  it('keeps a blank typed inside a password key by key, so the rule refuses it; trims the ends on leaving', async () => {
    const { w } = openPage(UpdatePwd)
    const input = w.get('[data-testid="new-pwd"] input')
    for (let i = 1; i <= ' abcd 1234'.length; i++) await input.setValue(' abcd 1234'.slice(0, i))
    expect(valueOf(w, 'new-pwd')).toBe(' abcd 1234')
    await input.trigger('blur')
    expect(toasts()).toEqual(['请输入密码（6-18位字母、数字，区分大小写）'])
    expect(valueOf(w, 'new-pwd')).toBe('')

    for (const id of ['old-pwd', 'confirm-pwd']) {
      const field = w.get(`[data-testid="${id}"] input`)
      for (let i = 1; i <= 'ab cd '.length; i++) await field.setValue('ab cd '.slice(0, i))
      expect(valueOf(w, id)).toBe('ab cd ')
    }
    await w.get('[data-testid="old-pwd"] input').trigger('blur')
    expect(valueOf(w, 'old-pwd')).toBe('ab cd')
  })

  it('sends the trimmed passwords with the token, then relaunches at login keeping the session', async () => {
    vi.mocked(globalRequest).mockResolvedValue(reply(200, '修改成功'))
    const store = useSessionStore()
    const { w } = openPage(UpdatePwd)
    await type(w, 'old-pwd', '  Old12345 ', true)
    expect(valueOf(w, 'old-pwd')).toBe('Old12345')
    await type(w, 'new-pwd', ' abcd1234', true)
    await type(w, 'confirm-pwd', 'abcd1234  ', true)
    await tap(w, 'submit')

    expect(globalRequest).toHaveBeenCalledExactlyOnceWith({
      url: '/User/chgPassword',
      method: 'POST',
      data: { oldpassword: 'Old12345', password: 'abcd1234', ut: TOKEN },
    })
    expect(toasts()).toEqual(['修改成功'])
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    expect(store.token).toBe(TOKEN)
    expect(stored()).toEqual(SESSION)
    expect(store.loading).toBe(false)
  })

  it.each([
    { name: 'a refusal shows its message', answer: reply(0, '旧密码错误'), toast: ['旧密码错误'] },
    { name: 'no reply does nothing more', answer: undefined, toast: [] },
  ])('$name and keeps the form', async ({ answer, toast }) => {
    vi.mocked(globalRequest).mockResolvedValue(answer)
    const { w } = openPage(UpdatePwd)
    await type(w, 'old-pwd', 'Old12345')
    await type(w, 'new-pwd', 'abcd1234', true)
    await type(w, 'confirm-pwd', 'abcd1234', true)
    await tap(w, 'submit')
    expect(toasts()).toEqual(toast)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(['old-pwd', 'new-pwd', 'confirm-pwd'].map((id) => valueOf(w, id))).toEqual(['Old12345', 'abcd1234', 'abcd1234'])
    expect(useSessionStore().loading).toBe(false)
  })

  it('a second tap while the change is in flight sends nothing more', async () => {
    const pending = deferred<ApiReply<any> | undefined>()
    vi.mocked(globalRequest).mockReturnValue(pending.promise)
    const { w } = openPage(UpdatePwd)
    await type(w, 'old-pwd', 'Old12345')
    await type(w, 'new-pwd', 'abcd1234', true)
    await type(w, 'confirm-pwd', 'abcd1234', true)
    await tap(w, 'submit')
    await tap(w, 'submit')
    pending.resolve(reply(0, '旧密码错误'))
    await flush()
    expect(globalRequest).toHaveBeenCalledTimes(1)
  })
})

describe('password reset', () => {
  const SENT = '系统已将验证码发送到您的绑定手机13800138000,請注意查收'

  async function fill(w: VueWrapper, next: string, repeat: string, code: string) {
    await type(w, 'new-pwd', next, true)
    await type(w, 'confirm-pwd', repeat, true)
    await type(w, 'code', code)
  }

  it('"获取验证码" counts down from the tap and asks for a chgPassword code with the token', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const pending = deferred<ApiReply<any> | undefined>()
    vi.mocked(globalRequest).mockReturnValue(pending.promise)
    const { w } = openPage(ResetPwd)
    const control = () => w.get('[data-testid="get-code"]')
    expect(control().text()).toBe('获取验证码')

    await tap(w, 'get-code')
    expect(control().text()).toBe('60s获取验证码')
    expect(control().attributes('disabled')).toBeDefined()
    expect(globalRequest).toHaveBeenCalledExactlyOnceWith({
      url: '/Base/send_code',
      method: 'POST',
      data: { phone: PHONE, area: 86, page_type: 'chgPassword', ut: TOKEN },
    })
    expect(showModal).not.toHaveBeenCalled()

    pending.resolve(reply(200, '发送成功'))
    await flush()
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: SENT, showCancel: false, confirmText: '確定' })
    vi.advanceTimersByTime(1000)
    await flush()
    expect(control().text()).toBe('59s获取验证码')
    await tap(w, 'get-code')
    expect(globalRequest).toHaveBeenCalledTimes(1)

    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused code request opens no dialog and shows the refusal', async () => {
    vi.mocked(globalRequest).mockResolvedValue(reply(0, '发送太频繁'))
    const { w } = openPage(ResetPwd)
    await tap(w, 'get-code')
    expect(showModal).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['发送太频繁'])
    expect(w.get('[data-testid="get-code"]').text()).toBe('获取验证码')
  })

  it('the code field takes six digits on a numeric keyboard', async () => {
    const { w } = openPage(ResetPwd)
    const input = w.get('[data-testid="code"] input')
    expect(input.attributes('inputmode')).toBe('numeric')
    expect(input.attributes('placeholder')).toBe('请输入验证码')
    await type(w, 'code', '1234567')
    expect(valueOf(w, 'code')).toBe('123456')
  })

  it('blanks around the new password stay part of it, so the rule refuses it', async () => {
    const { w } = openPage(ResetPwd)
    await type(w, 'new-pwd', ' abcd1234', true)
    expect(valueOf(w, 'new-pwd')).toBe('')
    expect(toasts()).toEqual(['请输入密码（6-18位字母、数字，区分大小写）'])
  })

  it.each([
    { name: 'nothing typed', next: '', repeat: '', code: '', toast: '请填写新密码' },
    { name: 'no repeat', next: 'abcd1234', repeat: '', code: '123456', toast: '请重复输入密码' },
    { name: 'no code', next: 'abcd1234', repeat: 'abcd1234', code: '', toast: '请输入验证码' },
  ])('"重置" with $name says "$toast" and sends nothing', async ({ next, repeat, code, toast }) => {
    const { w } = openPage(ResetPwd)
    await fill(w, next, repeat, code)
    await tap(w, 'submit')
    expect(toasts()).toEqual([toast])
    expect(globalRequest).not.toHaveBeenCalled()
  })

  it('"重置" also refuses two new passwords that differ', async () => {
    const { w } = openPage(ResetPwd)
    await fill(w, 'abcd1234', 'abcd1234', '123456')
    await type(w, 'new-pwd', 'wxyz9876', true)
    await tap(w, 'submit')
    expect(toasts()).toEqual(['密码与重复密码不一致'])
    expect(globalRequest).not.toHaveBeenCalled()
  })

  it('sends the password and the typed code with the token, then relaunches at login', async () => {
    vi.mocked(globalRequest).mockResolvedValue(reply(200, '重置成功'))
    const { w } = openPage(ResetPwd)
    await fill(w, 'abcd1234', 'abcd1234', '654321')
    await tap(w, 'submit')
    expect(globalRequest).toHaveBeenCalledExactlyOnceWith({
      url: '/User/resetPassword',
      method: 'POST',
      data: { password: 'abcd1234', phone_code: '654321', ut: TOKEN },
    })
    expect(toasts()).toEqual(['重置成功'])
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    expect(stored()).toEqual(SESSION)
  })

  it('a refused reset shows its message, stays, and takes one request per tap at a time', async () => {
    const pending = deferred<ApiReply<any> | undefined>()
    vi.mocked(globalRequest).mockReturnValue(pending.promise)
    const { w } = openPage(ResetPwd)
    await fill(w, 'abcd1234', 'abcd1234', '654321')
    await tap(w, 'submit')
    await tap(w, 'submit')
    pending.resolve(reply(0, '验证码错误'))
    await flush()
    expect(globalRequest).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['验证码错误'])
    expect(reLaunch).not.toHaveBeenCalled()
    expect(valueOf(w, 'code')).toBe('654321')
  })
})

describe('real-name form', () => {
  const ID = '110101199003071234'
  const checked = (w: VueWrapper) =>
    w
      .findAll('.van-radio')
      .filter((r) => r.attributes('aria-checked') === 'true')
      .map((r) => r.text())

  it.each([
    [1, '先生'],
    [2, '女士'],
  ])('ticks the stored sex %s ("%s"); choosing the other switches it', async (sex, label) => {
    localStorage.clear()
    startStore({ ...SESSION, sex })
    const { w } = openPage(RealnameForm)
    expect(w.get('h1').text()).toBe('完善资料')
    expect(checked(w)).toEqual([label])
    await tap(w, sex === 1 ? 'sex-2' : 'sex-1')
    expect(checked(w)).toEqual([sex === 1 ? '女士' : '先生'])
  })

  it.each([
    { name: 'a name of blanks', real: '   ', id: ID, toast: '姓名不能为空', shown: ['', ID] },
    { name: 'no ID number', real: ' 张三 ', id: '  ', toast: '身份证号码不能为空', shown: ['张三', ''] },
  ])('"立即确认" with $name says "$toast", shows the trimmed values and sends nothing', async ({ real, id, toast, shown }) => {
    const { w } = openPage(RealnameForm)
    await type(w, 'real-name', real)
    await type(w, 'id-card', id)
    await tap(w, 'submit')
    expect(toasts()).toEqual([toast])
    expect([valueOf(w, 'real-name'), valueOf(w, 'id-card')]).toEqual(shown)
    expect(setRealname).not.toHaveBeenCalled()
  })

  it('a double tap sends one request; success merges the stored record, keeps the token and commits login', async () => {
    localStorage.clear()
    startStore({ ...SESSION, level_name: '矿工' })
    const store = useSessionStore()
    const pending = deferred<ApiReply<any> | undefined>()
    vi.mocked(setRealname).mockReturnValue(pending.promise)
    const { w } = openPage(RealnameForm)
    await type(w, 'real-name', ' 张三 ')
    await tap(w, 'sex-2')
    await type(w, 'id-card', ID)
    await tap(w, 'submit')
    await tap(w, 'submit')
    expect(setRealname).toHaveBeenCalledExactlyOnceWith({ area: '+86', real_name: '张三', sex: 2, id_card: ID })
    expect(store.loading).toBe(false)

    pending.resolve(reply(200, '提交成功'))
    await flush()
    expect(stored()).toEqual({ ...SESSION, level_name: '矿工', real_name: '张三', sex: 2, id_card: ID })
    expect([store.token, store.real_name, store.sex, store.id_card, store.nickname]).toEqual([TOKEN, '张三', 2, ID, '老王'])
    expect(toasts()).toEqual(['提交成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(globalRequest).not.toHaveBeenCalled()
  })

  it('leaves for the "我的" tab when there is no page under it', async () => {
    backDepth = 0
    vi.mocked(setRealname).mockResolvedValue(reply(200, '提交成功'))
    const { w } = openPage(RealnameForm)
    await type(w, 'real-name', '张三')
    await type(w, 'id-card', ID)
    await tap(w, 'submit')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/user/index')
  })

  it('with no stored record it merges and commits nothing, and only goes back', async () => {
    const store = useSessionStore()
    localStorage.clear()
    vi.mocked(setRealname).mockResolvedValue(reply(200, '提交成功'))
    const { w } = openPage(RealnameForm)
    await type(w, 'real-name', '张三')
    await type(w, 'id-card', ID)
    await tap(w, 'submit')
    expect(localStorage.getItem('loginSession')).toBeNull()
    expect(store.real_name).toBe('')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'a refusal shows its message', answer: reply(0, '身份证号码格式错误'), toast: ['身份证号码格式错误'] },
    { name: 'no reply does nothing more', answer: undefined, toast: [] },
  ])('$name; the form keeps its values and the session stays', async ({ answer, toast }) => {
    vi.mocked(setRealname).mockResolvedValue(answer)
    const { w } = openPage(RealnameForm)
    await type(w, 'real-name', '张三')
    await type(w, 'id-card', '12345')
    await tap(w, 'submit')
    expect(toasts()).toEqual(toast)
    expect([valueOf(w, 'real-name'), valueOf(w, 'id-card')]).toEqual(['张三', '12345'])
    expect(stored()).toEqual(SESSION)
    expect(useSessionStore().real_name).toBe('')
    expect(navigateBack).not.toHaveBeenCalled()
    // A retry goes out again.
    await tap(w, 'submit')
    expect(setRealname).toHaveBeenCalledTimes(2)
  })

  it('opens with "立即确认" inactive once the session holds a name, and sends nothing', async () => {
    localStorage.clear()
    startStore({ ...SESSION, real_name: '张三', sex: 2, id_card: ID })
    const { w } = openPage(RealnameForm)
    expect([valueOf(w, 'real-name'), valueOf(w, 'id-card')]).toEqual(['张三', ID])
    const button = w.get('[data-testid="submit"]')
    expect(button.text()).toBe('立即确认')
    expect(button.attributes('disabled')).toBeDefined()
    await type(w, 'real-name', '李四')
    await tap(w, 'submit')
    expect(setRealname).not.toHaveBeenCalled()
  })

  it('focuses the name field when the page is ready', async () => {
    const { w, hooks } = openPage(RealnameForm)
    hooks.fire('ready')
    await flush()
    expect(document.activeElement).toBe(w.get('[data-testid="real-name"] input').element)
    expect(w.get('[data-testid="real-name"] input').attributes('placeholder')).toBe('请输入您的姓名')
    expect(w.get('[data-testid="id-card"] input').attributes('placeholder')).toBe('请输入您的身份证号')
  })
})
