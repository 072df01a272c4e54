// Member levels.
import { ok, signedUser, type Routes } from './types'

/**
 * The member is the signed-in user; the handler itself reads no request field to choose another
 * one.
 */
export const levelRoutes: Routes = {
  '/Level/info': (ctx) => {
    const user = signedUser(ctx)
    return ok({
      uid: user.uid,
      phone: user.phone,
      nickname: user.nickname,
      level_id: user.level_id,
      level_name: user.level_name,
    })
  },
}
