// The SMS step's second half: a code becomes a one-time ticket.
import { field, ok, refuse, signedUser, type Routes } from './types'

export const userRoutes: Routes = {
  '/User/user_verify': (ctx) => {
    const user = signedUser(ctx)
    if (!ctx.state.takeCode(user.phone, 'userVerify', field(ctx, 'phone_code'))) return refuse('验证码错误')
    return ok({ verify_ut: ctx.state.issueTicket(user.phone) }, '验证成功')
  },
}
