// Accounts made and recovered without a session: registration, the
// find-password step that trades an SMS code for a reset ticket, and the
// reset itself.
import { randomInt } from 'node:crypto'
import { hashPassword, maskPhone, type DemoState, type DemoUser } from '../state'
import { field, ok, refuse, type Envelope, type Routes } from './types'

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD_MIN = 6
const PASSWORD_MAX = 18
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** The refusal for a new password, or null when it will do. */
function passwordProblem(password: string, confirmPassword: string): Envelope | null {
  if (password === '') return refuse('请填写密码')
  if (password !== confirmPassword) return refuse('两次密码不一致')
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return refuse('密码长度应为6-18位')
  return null
}

function newInviteCode(state: DemoState): string {
  const taken = new Set([...state.users.values()].map((u) => u.invite_code))
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(0, INVITE_ALPHABET.length)]
    if (!taken.has(code)) return code
  }
}

function newUser(state: DemoState, phone: string, password: string): DemoUser {
  const uid = Math.max(100000, ...[...state.users.values()].map((u) => u.uid)) + 1
  return {
    uid,
    phone,
    phone_secret: maskPhone(phone),
    password: hashPassword(password),
    nickname: '新用户',
    pic: '',
    invite_code: newInviteCode(state),
    real_name: '',
    sex: 1,
    id_card: '',
    level_id: 1,
    level_name: '普通用户',
  }
}

export const accountRoutes: Routes = {
  '/Reg/index': (ctx) => {
    const phone = field(ctx, 'phone')
    const password = field(ctx, 'password')
    const inviteCode = field(ctx, 'invite_code').trim()
    if (!MOBILE.test(phone)) return refuse('手机号格式错误')
    const weak = passwordProblem(password, field(ctx, 'confirmPassword'))
    if (weak) return weak
    if (field(ctx, 'checked') !== 'true') return refuse('请阅读并同意服务协议')
    if (ctx.state.findUser(phone)) return refuse('该手机号已注册')
    if (inviteCode !== '' && ![...ctx.state.users.values()].some((u) => u.invite_code === inviteCode)) {
      return refuse('邀请码不存在')
    }
    // Last, so that a refusal for another reason leaves the code usable.
    if (!ctx.state.takeCode(phone, 'reg', field(ctx, 'phone_code'))) return refuse('验证码错误')
    ctx.state.users.set(phone, newUser(ctx.state, phone, password))
    return ok(null, '注册成功')
  },

  '/Login/find_passwd': (ctx) => {
    const phone = field(ctx, 'phone')
    if (!MOBILE.test(phone)) return refuse('手机号格式错误')
    if (!ctx.state.findUser(phone)) return refuse('该手机号未注册')
    if (!ctx.state.takeCode(phone, 'forgetPassword', field(ctx, 'phone_code'))) return refuse('验证码错误')
    return ok({ pwd_ut: ctx.state.issueResetTicket(phone) }, '验证成功')
  },

  '/Login/set_passwd': (ctx) => {
    const password = field(ctx, 'password')
    // The passwords are checked before the ticket, which a refusal must not use up.
    const weak = passwordProblem(password, field(ctx, 'confirmPassword'))
    if (weak) return weak
    const phone = ctx.state.takeResetTicket(field(ctx, 'pwd_ut'))
    const user = phone === undefined ? undefined : ctx.state.findUser(phone)
    if (!user) return refuse('验证已失效，请重新找回密码')
    user.password = hashPassword(password)
    // Sessions opened with the old password end with it.
    for (const [token, owner] of ctx.state.sessions) if (owner === user.phone) ctx.state.sessions.delete(token)
    return ok(null, '密码重置成功')
  },
}
