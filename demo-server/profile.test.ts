// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { api as base, post as call, useDemoServer, type Reply } from './test-harness'

/**
 * Checks real-name data, password change and password reset by SMS code for one demo account. Each
 * test resets the world, logs in for a token and passes it as `ut`; a later login then shows which
 * password or personal data is in force. In the replies, `ret` is 200 for success, 0 for a refused
 * request or login and -1 where there is no live session.
 */
const PHONE = '13800138000'
const PASSWORD = 'Demo1234'
const ID = '110101199003071234'

async function control(method: 'GET' | 'POST', path: string): Promise<any> {
  const res = await fetch(base + path, { method })
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Returns the reply unchecked, so tests can also use it to prove that a password no longer works;
 * `token` is the variant that insists on success.
 */
async function login(password = PASSWORD): Promise<Reply> {
  return call('/Login/index', { area: '+86', phone: PHONE, password })
}

async function token(): Promise<string> {
  const reply = await login()
  expect(reply.ret).toBe(200)
  return reply.data.token
}

/**
 * `fields` is spread after the defaults, so a test overrides just the value it is about. The
 * default sex '2' differs from the account's initial 1, which makes a stored change visible.
 */
const realname = (ut: string, fields: Partial<Record<'real_name' | 'sex' | 'id_card', string>> = {}) =>
  call('/User/set_realname', { area: '+86', real_name: '张三', sex: '2', id_card: ID, ...fields, ut })

useDemoServer()
beforeEach(async () => {
  await control('POST', '/__demo/reset')
})

describe('real-name data', () => {
  it('is incomplete at first; once set, the check says complete and the next login carries it', async () => {
    const ut = await token()
    expect(await call('/User/check_realname', { ut })).toMatchObject({ ret: 200, data: { state: 0 } })

    // Spaces around both values are dropped and the final x of the ID number is stored in upper
    // case, as the login below shows.
    expect(await realname(ut, { real_name: '  张三 ', id_card: ' 11010119900307123x ' })).toMatchObject({ ret: 200 })
    expect(await call('/User/check_realname', { ut })).toMatchObject({ ret: 200, data: { state: 1 } })
    expect((await login()).data).toMatchObject({ real_name: '张三', sex: 2, id_card: '11010119900307123X' })
  })

  it.each([
    ['a blank name', { real_name: '   ' }, '姓名不能为空'],
    ['an empty ID number', { id_card: '' }, '身份证号码不能为空'],
    ['an ID number of the wrong form', { id_card: '12345' }, '身份证号码格式错误'],
  ])('refuses %s and keeps nothing', async (_case, fields, msg) => {
    const ut = await token()
    expect(await realname(ut, fields)).toMatchObject({ ret: 0, msg })
    expect((await call('/User/check_realname', { ut })).data.state).toBe(0)
    // The request carried sex '2', so finding 1 here shows that a refusal over one field stores
    // none of the others.
    expect((await login()).data).toMatchObject({ real_name: '', sex: 1, id_card: '' })
  })

  it('needs a live session', async () => {
    // The form data is valid, so the token is the one reason to refuse.
    expect((await realname('not-a-token')).ret).toBe(-1)
    expect((await call('/User/check_realname', { ut: '' })).ret).toBe(-1)
  })
})

describe('password change', () => {
  it('refuses a wrong old password; the right one changes it and ends the old sessions', async () => {
    const ut = await token()
    expect(await call('/User/chgPassword', { oldpassword: 'Wrong999', password: 'Newpass12', ut })).toMatchObject({
      ret: 0,
      msg: '旧密码错误',
    })
    // A failed attempt must leave the session alive; this has to be checked before the successful
    // change, which ends it.
    expect((await call('/Level/info', { ut })).ret).toBe(200)

    expect((await call('/User/chgPassword', { oldpassword: PASSWORD, password: 'Newpass12', ut })).ret).toBe(200)
    expect((await call('/Level/info', { ut })).ret).toBe(-1)
    expect((await login()).ret).toBe(0)
    expect((await login('Newpass12')).ret).toBe(200)
  })

  it('refuses a new password of the wrong length and keeps the old one', async () => {
    const ut = await token()
    // The old password is right and 'a1b2c' has five characters, one below the minimum, so length
    // alone causes the refusal.
    expect(await call('/User/chgPassword', { oldpassword: PASSWORD, password: 'a1b2c', ut })).toMatchObject({
      ret: 0,
      msg: '密码长度应为6-18位',
    })
    expect((await login()).ret).toBe(200)
  })

  it('masks both passwords in the request log', async () => {
    const ut = await token()
    await call('/User/chgPassword', { oldpassword: PASSWORD, password: 'Newpass12', ut })
    const log = await control('GET', '/__demo/requests?path=/User/chgPassword')
    // The exact comparison also fixes the field order and shows that the session token is masked
    // along with the passwords.
    expect(log[0].fields).toEqual([
      ['oldpassword', '***'],
      ['password', '***'],
      ['ut', '***'],
    ])
  })
})

describe('password reset with an SMS code', () => {
  // Codes are kept by phone and purpose, so the lookup repeats the `page_type` the code was sent
  // for.
  async function sendCode(ut: string, page_type = 'chgPassword'): Promise<string> {
    expect((await call('/Base/send_code', { phone: PHONE, area: '86', page_type, ut })).ret).toBe(200)
    return (await control('GET', `/__demo/sms?phone=${PHONE}&page_type=${page_type}`)).code
  }

  it("takes the chgPassword code of the user's phone once", async () => {
    const ut = await token()
    const code = await sendCode(ut)
    expect(await call('/User/resetPassword', { password: 'Reset1234', phone_code: code, ut })).toMatchObject({ ret: 200 })
    expect((await login('Reset1234')).ret).toBe(200)

    // A fresh login supplies a live token, so the refusal below can be put down to the used code
    // and not to the session.
    const again = (await login('Reset1234')).data.token
    expect(await call('/User/resetPassword', { password: 'Other1234', phone_code: code, ut: again })).toMatchObject({
      ret: 0,
      msg: '验证码错误',
    })
  })

  it('refuses an empty code, a wrong one and one sent for another purpose', async () => {
    const ut = await token()
    const verifyCode = await sendCode(ut, 'userVerify')
    const code = await sendCode(ut)
    // Guarantees a code that differs from the real one: if that happens to be 000000, 111111 is
    // used instead.
    const wrong = code === '000000' ? '111111' : '000000'
    // The two purposes could draw the same digits by chance. The `userVerify` code would then be a
    // valid one, so the wrong code takes its place.
    for (const phone_code of ['', wrong, verifyCode === code ? wrong : verifyCode]) {
      expect(await call('/User/resetPassword', { password: 'Reset1234', phone_code, ut })).toMatchObject({ ret: 0, msg: '验证码错误' })
    }
    // The original password still logs in, so none of the three refused attempts changed it.
    expect((await login()).ret).toBe(200)
  })

  it('a refused password leaves the code usable', async () => {
    const ut = await token()
    const code = await sendCode(ut)
    // The code is correct but the password has one character. The refusal must not use the code
    // up, since the next call succeeds with the same one.
    expect(await call('/User/resetPassword', { password: 'x', phone_code: code, ut })).toMatchObject({ msg: '密码长度应为6-18位' })
    expect((await call('/User/resetPassword', { password: 'Reset1234', phone_code: code, ut })).ret).toBe(200)
  })
})
