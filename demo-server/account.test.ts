// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { api as base, demo, post as call, resetDemo, useDemoServer } from './test-harness'
import { TICKET_TTL_MS } from './state'

/**
 * Gets a code the way the app does, then reads it back from the demo's control endpoint, since no
 * SMS arrives anywhere. Phone and page type together select the code. The first assertion stops
 * the test here if the phone may not have a code for that page type, such as `reg` for a
 * registered phone.
 */
async function smsCode(phone: string, pageType: string): Promise<string> {
  const sent = await call('/Base/send_code', { page_type: pageType, area: '+86', phone })
  expect(sent.ret).toBe(200)
  const res = await fetch(`${base}/__demo/sms?phone=${phone}&page_type=${pageType}`)
  const { code } = (await res.json()) as { code: string }
  expect(code).toMatch(/^\d{6}$/)
  return code
}

/**
 * Gives a six-digit code that is sure to differ from the real one: '000000' becomes '111111', and
 * any other code becomes '000000'. Keeping six digits means the refusal is about the value, not
 * the shape.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

/**
 * Must not belong to a seeded user, or sending it a `reg` code would be refused.
 */
const NEW_PHONE = '13912345678'

/** The registration form as the app sends it. */
function regForm(over: Record<string, string> = {}): Record<string, string> {
  // `over` is spread last so that a case can replace any default. The default `phone_code` is
  // empty, so a caller that wants to succeed has to pass a real one.
  return {
    area: '+86',
    phone: NEW_PHONE,
    password: 'Abc123',
    confirmPassword: 'Abc123',
    phone_code: '',
    invite_code: '',
    checked: 'true',
    ...over,
  }
}

/**
 * Returns the reply without checking it, because the tests use refused logins as evidence too.
 */
const login = (phone: string, password: string) => call('/Login/index', { area: '+86', phone, password })

useDemoServer()

beforeEach(async () => {
  // Several tests and table rows register the same phone or change the same password, so each has
  // to start from the seeded state.
  await resetDemo()
  // Puts the clock back to real time even if a test that moved it stopped halfway.
  demo.state.now = () => Date.now()
})

describe('registration', () => {
  it('creates a user who can then log in with the new password', async () => {
    const code = await smsCode(NEW_PHONE, 'reg')
    expect(await call('/Reg/index', regForm({ phone_code: code, invite_code: 'N8K2Q7' }))).toEqual({ ret: 200, msg: '注册成功', data: null })

    const session = await login(NEW_PHONE, 'Abc123')
    expect(session.ret).toBe(200)
    expect(session.data).toMatchObject({ phone: NEW_PHONE, phone_secret: '139****5678', real_name: '' })
    expect(session.data.invite_code).toMatch(/^[A-Z0-9]{6}$/)
    // The code sent in the form belongs to the inviter; the new user must get one of their own.
    expect(session.data.invite_code).not.toBe('N8K2Q7')
    expect((await call('/Level/info', { ut: session.data.token })).data.phone).toBe(NEW_PHONE)
    expect((await login(NEW_PHONE, 'Abc1234')).ret).toBe(0)

    // The phone is taken now, and the code was used up.
    expect(await call('/Reg/index', regForm({ phone_code: code }))).toMatchObject({ ret: 0, msg: '该手机号已注册' })
  })

  it.each<[string, Record<string, string>, string]>([
    ['a malformed phone', { phone: '12912345678' }, '手机号格式错误'],
    ['different passwords', { confirmPassword: 'Abc124' }, '两次密码不一致'],
    ['a short password', { password: 'Ab1', confirmPassword: 'Ab1' }, '密码长度应为6-18位'],
    ['the agreement not ticked', { checked: 'false' }, '请阅读并同意服务协议'],
    ['a phone already registered', { phone: '13800138000' }, '该手机号已注册'],
    ['an unknown invitation code', { invite_code: 'ZZZZZZ' }, '邀请码不存在'],
    ['a wrong code', { phone_code: 'WRONG' }, '验证码错误'],
  ])('refuses %s without using up the code', async (_case, over, msg) => {
    // A valid code is issued first, so the overridden field is the one thing wrong. In the row
    // with the registered phone the code belongs to another number, yet the phone message is
    // expected: the phone has to be checked before the code.
    const code = await smsCode(NEW_PHONE, 'reg')
    const form = regForm({ phone_code: code, ...over })
    // 'WRONG' is a marker in the table, which is built before any code exists; here it becomes a
    // wrong code of the right shape.
    if (over.phone_code === 'WRONG') form.phone_code = wrongCode(code)
    expect(await call('/Reg/index', form)).toEqual({ ret: 0, msg, data: null })
    // The refused form must not have created the user.
    expect((await login(NEW_PHONE, 'Abc123')).ret).toBe(0)
    // The right form still goes through with the same code.
    expect((await call('/Reg/index', regForm({ phone_code: code }))).ret).toBe(200)
  })

  it('does not take a code sent for another purpose', async () => {
    // A find-password code cannot be had for an unknown phone, so plant one the way the state keeps it.
    const code = demo.state.issueCode(NEW_PHONE, 'forgetPassword')
    expect(await call('/Reg/index', regForm({ phone_code: code }))).toMatchObject({ ret: 0, msg: '验证码错误' })
  })
})

describe('password recovery', () => {
  const PHONE = '13800138000'

  // Runs the first half of the recovery and returns the `pwd_ut` that `setPasswd` spends.
  async function ticket(): Promise<string> {
    const code = await smsCode(PHONE, 'forgetPassword')
    const found = await call('/Login/find_passwd', { area: '+86', phone: PHONE, phone_code: code })
    expect(found).toMatchObject({ ret: 200 })
    expect(found.data.pwd_ut).toEqual(expect.any(String))
    return found.data.pwd_ut
  }

  const setPasswd = (pwd_ut: string, password: string, confirmPassword = password) => call('/Login/set_passwd', { pwd_ut, password, confirmPassword })

  it('trades the code for a ticket that resets the password once', async () => {
    // Opened before the reset and kept, to check later that the reset ended it.
    const oldSession = (await login(PHONE, 'Demo1234')).data.token
    const pwd_ut = await ticket()
    // Standard base64: the app must carry "+", "/" and "=" through the address.
    expect(pwd_ut).toMatch(/^[A-Za-z0-9+/]+=*$/)

    expect(await setPasswd(pwd_ut, 'NewPass99')).toEqual({ ret: 200, msg: '密码重置成功', data: null })
    expect((await login(PHONE, 'Demo1234')).ret).toBe(0)
    expect((await login(PHONE, 'NewPass99')).ret).toBe(200)
    // Sessions from before the reset are over.
    expect((await call('/Level/info', { ut: oldSession })).ret).toBe(-1)

    // The second use is refused, and the login after it shows that 'Again999' was not stored.
    expect(await setPasswd(pwd_ut, 'Again999')).toMatchObject({ ret: 0, msg: '验证已失效，请重新找回密码' })
    expect((await login(PHONE, 'NewPass99')).ret).toBe(200)
  })

  it('keeps the ticket when the passwords are refused', async () => {
    const pwd_ut = await ticket()
    expect(await setPasswd(pwd_ut, 'NewPass99', 'NewPass98')).toMatchObject({ ret: 0, msg: '两次密码不一致' })
    expect(await setPasswd(pwd_ut, 'abc')).toMatchObject({ ret: 0, msg: '密码长度应为6-18位' })
    // One ticket went through both refusals, so success here proves that neither used it up.
    expect((await setPasswd(pwd_ut, 'NewPass99')).ret).toBe(200)
  })

  it('refuses an expired ticket, a made-up one and a verification ticket', async () => {
    const pwd_ut = await ticket()
    // Taken after the ticket was issued, so a clock at `t0 + TICKET_TTL_MS + 1` is at least one
    // millisecond past its lifetime.
    const t0 = Date.now()
    demo.state.now = () => t0 + TICKET_TTL_MS + 1
    expect((await setPasswd(pwd_ut, 'NewPass99')).msg).toBe('验证已失效，请重新找回密码')
    // Without real time again, the next two refusals could be put down to expiry.
    demo.state.now = () => Date.now()

    expect((await setPasswd('bm90LWEtdGlja2V0', 'NewPass99')).ret).toBe(0)
    // A live ticket for the same phone, but issued for verification; the two kinds must not be
    // interchangeable.
    const verifyTicket = demo.state.issueTicket(PHONE)
    expect((await setPasswd(verifyTicket, 'NewPass99')).ret).toBe(0)
    // The old password still works, so none of the three attempts changed it.
    expect((await login(PHONE, 'Demo1234')).ret).toBe(200)
  })

  it.each<[string, Record<string, string>, string]>([
    ['a malformed phone', { phone: '1380013800' }, '手机号格式错误'],
    ['an unknown phone', { phone: '13900000009' }, '该手机号未注册'],
    ['a wrong code', { phone_code: 'WRONG' }, '验证码错误'],
  ])('gives no ticket for %s', async (_case, over, msg) => {
    const code = await smsCode(PHONE, 'forgetPassword')
    const form = { area: '+86', phone: PHONE, phone_code: code, ...over }
    if (over.phone_code === 'WRONG') form.phone_code = wrongCode(code)
    expect(await call('/Login/find_passwd', form)).toEqual({ ret: 0, msg, data: null })
  })

  it('does not take a registration code', async () => {
    // Planted directly, because the send call refuses a `reg` code for a phone that is already
    // registered.
    const code = demo.state.issueCode(PHONE, 'reg')
    expect((await call('/Login/find_passwd', { area: '+86', phone: PHONE, phone_code: code })).msg).toBe('验证码错误')
  })
})

describe('what a person at the console sees', () => {
  it('prints each issued code with the phone masked and its page type; the request log hides the typed code', async () => {
    const lines: string[] = []
    // The server is shared by the tests of this file, so the original function is kept and put
    // back in `finally`, even when an assertion fails.
    const before = demo.state.announce
    demo.state.announce = (line) => lines.push(line)
    try {
      const code = await smsCode(NEW_PHONE, 'reg')
      expect(lines).toEqual([`[demo] 短信验证码 139****5678 [page_type reg]: ${code}`])
      await call('/Reg/index', regForm({ phone_code: code }))
      const log = (await (await fetch(`${base}/__demo/requests?path=/Reg/index`)).json()) as Array<{ fields: [string, string][] }>
      // The log holds name and value pairs. One registration was sent since the reset, so the
      // first entry is that one.
      const fields = new Map(log[0].fields)
      expect(fields.get('phone_code')).toBe('***')
      expect(fields.get('phone')).toBe(NEW_PHONE)
    } finally {
      demo.state.announce = before
    }
  })
})
