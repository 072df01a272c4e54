// SMS codes. The demo sends nothing: a code is only kept, for /__demo/sms to show.
import { field, ok, refuse, type Routes } from './types'

const MOBILE = /^1[3-9]\d{9}$/

export const baseRoutes: Routes = {
  '/Base/send_code': (ctx) => {
    const phone = field(ctx, 'phone')
    const pageType = field(ctx, 'page_type')
    if (!MOBILE.test(phone)) return refuse('手机号格式错误')
    const known = ctx.state.findUser(phone)
    if (pageType === 'reg') {
      if (known) return refuse('该手机号已注册')
    } else if (pageType === 'forgetPassword') {
      if (!known) return refuse('该手机号未注册')
    } else if (!ctx.user || ctx.user.phone !== phone) {
      // Codes for money actions and password changes go to the signed-in user's own phone only.
      return refuse('手机号与当前账号不符')
    }
    ctx.state.issueCode(phone, pageType)
    return ok(null, '发送成功')
  },
}
