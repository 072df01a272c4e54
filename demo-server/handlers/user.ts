// The SMS step's second half: a code becomes a one-time ticket.
import { field, ok, refuse, signedUser, type Routes } from './types'

export const userRoutes: Routes = {
  '/User/user_verify': (ctx) => {
    const user = signedUser(ctx)
    const typed = field(ctx, 'phone_code')
    // The presale booking sends its code as page type "book"; every other money action as "userVerify".
    const pageType = ctx.state.latestCode(user.phone, 'book') === typed ? 'book' : 'userVerify'
    if (!ctx.state.takeCode(user.phone, pageType, typed)) return refuse('验证码错误')
    return ok({ verify_ut: ctx.state.issueTicket(user.phone) }, '验证成功')
  },
}
