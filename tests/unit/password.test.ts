import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reply } from './support'

vi.mock('@/runtime/ui', () => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showModal: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))
vi.mock('@/runtime/stack', async (orig) => ({
  ...(await orig<typeof import('@/runtime/stack')>()),
  reLaunch: vi.fn(),
}))
vi.mock('@/utils/request', () => ({ globalRequest: vi.fn() }))

import { showToast } from '@/runtime/ui'
import { reLaunch } from '@/runtime/stack'
import { globalRequest } from '@/utils/request'
import { useSessionStore } from '@/store'
import { NEW_PASSWORD_TEXTS, PASSWORD_HINT, PASSWORD_MISMATCH, SIGN_UP_TEXTS, meetsPasswordRule, passwordPairProblem } from '@/utils/password'
import { sendPasswordChange, usePasswordFields } from '@/common/password'

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('the password rule', () => {
  it.each([
    ['8 letters only', 'abcdefgh', false],
    ['8 digits only', '12345678', false],
    ['8 letters and digits', 'abcd1234', true],
    ['8 mixed, upper case and digit first', '1ABCdefg', true],
    ['16 mixed', 'abcdefgh12345678', true],
    ['17 mixed', 'abcdefgh123456789', false],
    ['7 mixed, although the hint speaks of 6', 'abc1234', false],
    ['empty', '', false],
    ['an inner blank', 'abcd 1234', false],
    ['a leading blank', ' abcd1234', false],
    ['blanks only', '        ', false],
    ['a punctuation mark', 'abcd!1234', false],
    ['a full-width digit', 'abcdefg１', false],
    ['a letter outside A-Z', 'abcdéf12', false],
  ])('%s ("%s"): accepted %s', (_case, value, ok) => {
    expect(meetsPasswordRule(value)).toBe(ok)
  })
})

describe('a password typed twice', () => {
  it.each([
    ['', '', 'empty'],
    ['', 'abc123', 'empty'],
    ['abc123', '', 'emptyRepeat'],
    ['abc123', 'abc124', 'mismatch'],
    ['abc123', 'abc123 ', 'mismatch'],
    ['abc123', 'abc123', 'none'],
    // The rule is not part of this check.
    ['abc', 'abc', 'none'],
  ] as const)('"%s" / "%s" → %s, in each page\'s words', (password, repeat, which) => {
    for (const texts of [SIGN_UP_TEXTS, NEW_PASSWORD_TEXTS]) {
      const expected = which === 'none' ? '' : which === 'mismatch' ? PASSWORD_MISMATCH : texts[which]
      expect(passwordPairProblem(password, repeat, texts)).toBe(expected)
    }
  })

  it("speaks each page's words", () => {
    expect(SIGN_UP_TEXTS).toEqual({ empty: '请填写密码', emptyRepeat: '请填写重复密码' })
    expect(NEW_PASSWORD_TEXTS).toEqual({ empty: '请填写新密码', emptyRepeat: '请重复输入密码' })
    expect(PASSWORD_MISMATCH).toBe('密码与重复密码不一致')
    expect(PASSWORD_HINT).toBe('请输入密码（6-18位字母、数字，区分大小写）')
  })
})

describe('leaving the password fields', () => {
  type Fields = ReturnType<typeof usePasswordFields>
  const newField = { check: (f: Fields) => f.checkNewPwd(), field: (f: Fields) => f.newPwd }
  const repeatField = { check: (f: Fields) => f.checkRepeat(), field: (f: Fields) => f.confirmPassword }

  it.each([
    ['an empty new password stays, silently', newField, '', true],
    ['a new password that meets the rule stays', newField, 'abcd1234', true],
    ['a new password that breaks the rule is emptied with the hint', newField, 'abcdefgh', false, PASSWORD_HINT],
    ['an empty repetition stays, silently', repeatField, '', true],
    ['an equal repetition stays', repeatField, 'abcd1234', true],
    ['a repetition that differs is emptied with the mismatch text', repeatField, 'abcd12345', false, PASSWORD_MISMATCH],
  ])('%s', (_case, which, typed, kept, message?: string) => {
    for (const place of [{}, { position: 'bottom' as const }]) {
      vi.clearAllMocks()
      const f = usePasswordFields(place)
      f.newPwd.value = 'abcd1234'
      which.field(f).value = typed
      which.check(f)
      expect(which.field(f).value).toBe(kept ? typed : '')
      expect(vi.mocked(showToast).mock.calls).toEqual(message ? [[{ title: message, icon: 'none', mask: true, ...place }]] : [])
    }
  })
})

describe('sending a change', () => {
  beforeEach(() => useSessionStore().login({ token: 'T-9' }))

  it('sends the fields with the token last, shows the message and starts again at login', async () => {
    vi.mocked(globalRequest).mockResolvedValue(reply(200, '修改成功'))
    await sendPasswordChange('/User/chgPassword', { oldpassword: 'Old12345', password: 'abcd1234' })
    const [opts] = vi.mocked(globalRequest).mock.calls[0]
    expect(opts).toEqual({ url: '/User/chgPassword', method: 'POST', data: { oldpassword: 'Old12345', password: 'abcd1234', ut: 'T-9' } })
    expect(Object.keys(opts.data!)).toEqual(['oldpassword', 'password', 'ut'])
    expect(toasts()).toEqual(['修改成功'])
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    expect(useSessionStore().loading).toBe(false)
  })

  it.each([
    ['a refusal shows its message', () => Promise.resolve(reply(0, '旧密码错误')), ['旧密码错误']],
    ['no reply does nothing more', () => Promise.resolve(undefined), []],
    ['a rejected call shows its error', () => Promise.reject(new Error('offline')), ['offline']],
  ])('%s and stays', async (_case, answer, shown) => {
    vi.mocked(globalRequest).mockImplementation(answer)
    await expect(sendPasswordChange('/User/resetPassword', { password: 'abcd1234', phone_code: '123456' })).resolves.toBeUndefined()
    expect(toasts()).toEqual(shown)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(useSessionStore().loading).toBe(false)
  })
})
