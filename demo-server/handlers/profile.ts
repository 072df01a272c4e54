// A signed-in user's own account: real-name data, and the password change
// (with the old password) and reset (with an SMS code sent to the user's phone).
import { hashPassword, passwordMatches, type DemoState, type DemoUser } from '../state'
import { field, ok, refuse, signedUser, type Envelope, type Routes } from './types'

const PASSWORD_MIN = 6
const PASSWORD_MAX = 18
/** Mainland ID-card number: 17 digits and a check character. */
const ID_CARD = /^\d{17}[\dXx]$/

function weakPassword(password: string): Envelope | null {
  if (password === '') return refuse('请填写新密码')
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return refuse('密码长度应为6-18位')
  return null
}

/** A new password ends every session opened with the old one. */
function setPassword(state: DemoState, user: DemoUser, password: string): void {
  user.password = hashPassword(password)
  for (const [token, owner] of state.sessions) if (owner === user.phone) state.sessions.delete(token)
}

export const realnameComplete = (user: DemoUser): boolean => user.real_name !== '' && user.id_card !== ''

export const profileRoutes: Routes = {
  '/User/set_realname': (ctx) => {
    const user = signedUser(ctx)
    const realName = field(ctx, 'real_name').trim()
    const idCard = field(ctx, 'id_card').trim()
    if (realName === '') return refuse('姓名不能为空')
    if (idCard === '') return refuse('身份证号码不能为空')
    if (!ID_CARD.test(idCard)) return refuse('身份证号码格式错误')
    user.real_name = realName
    user.sex = Number(field(ctx, 'sex')) === 2 ? 2 : 1
    user.id_card = idCard.toUpperCase()
    return ok(null, '提交成功')
  },

  '/User/check_realname': (ctx) => ok({ state: realnameComplete(signedUser(ctx)) ? 1 : 0 }),

  '/User/chgPassword': (ctx) => {
    const user = signedUser(ctx)
    const password = field(ctx, 'password')
    const weak = weakPassword(password)
    if (weak) return weak
    if (!passwordMatches(user.password, field(ctx, 'oldpassword'))) return refuse('旧密码错误')
    setPassword(ctx.state, user, password)
    return ok(null, '修改成功')
  },

  '/User/resetPassword': (ctx) => {
    const user = signedUser(ctx)
    const password = field(ctx, 'password')
    // The password is checked before the code, which a refusal must not use up.
    const weak = weakPassword(password)
    if (weak) return weak
    if (!ctx.state.takeCode(user.phone, 'chgPassword', field(ctx, 'phone_code'))) return refuse('验证码错误')
    setPassword(ctx.state, user, password)
    return ok(null, '重置成功')
  },
}
