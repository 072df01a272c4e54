// Signing in.
import { passwordMatches } from '../state'
import { field, ok, refuse, type Routes } from './types'

export const loginRoutes: Routes = {
  '/Login/index': (ctx) => {
    const user = ctx.state.findUser(field(ctx, 'phone'))
    // One answer for an unknown phone and a wrong password, so neither can be probed.
    if (!user || !passwordMatches(user.password, field(ctx, 'password'))) return refuse('账号或密码错误')
    const token = ctx.state.openSession(user)
    return ok(
      {
        token,
        phone: user.phone,
        phone_secret: user.phone_secret,
        nickname: user.nickname,
        pic: user.pic,
        invite_code: user.invite_code,
        real_name: user.real_name,
        sex: user.sex,
        id_card: user.id_card,
      },
      '登录成功',
    )
  },
}
