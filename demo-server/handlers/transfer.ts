// Transfers of to-be-activated hashpower between users, and the receiver
// check in front of them. A transfer moves the amount from the sender's
// balance to the receiver's and writes a ledger row on both sides ("转出"
// for the sender, "转入" for the receiver, each naming the other's ID).
import type { DemoState, DemoUser } from '../state'
import { dateTime } from '../mall-state'
import { add, cmp, dec, isNegative, isZero, plain, sub } from '../money'
import { isCoin } from './mining'
import { realnameComplete } from './profile'
import { field, ok, refuse, signedUser, type Routes } from './types'

/** The user a receiver text names: by ID or by phone number. */
export function receiverOf(state: DemoState, typed: string): DemoUser | undefined {
  const t = typed.trim()
  if (t === '') return undefined
  return [...state.users.values()].find((u) => String(u.uid) === t || u.phone === t)
}

export const transferRoutes: Routes = {
  '/Wallet/check_uid': (ctx) => {
    const me = signedUser(ctx)
    const receiver = receiverOf(ctx.state, field(ctx, 'uid'))
    if (receiver && receiver.uid === me.uid) return refuse('不能划转给自己')
    return ok({ state: receiver ? 1 : 0 }, receiver ? '成功' : '用户不存在')
  },

  '/Mining/transfer': (ctx) => {
    const me = signedUser(ctx)
    // The ticket is spent by this request whatever its outcome.
    if (!ctx.state.takeTicket(field(ctx, 'verify_ut'), me.phone)) return refuse('安全验证已失效，请重新获取验证码')
    if (!realnameComplete(me)) return refuse('请先完成实名认证')
    const currency = field(ctx, 'currency_name')
    if (!isCoin(currency)) return refuse('币种不存在')
    const receiver = receiverOf(ctx.state, field(ctx, 'uid'))
    if (!receiver) return refuse('接收用户不存在')
    if (receiver.uid === me.uid) return refuse('不能划转给自己')
    const amount = dec(field(ctx, 'number'))
    if (!amount || isNegative(amount) || isZero(amount)) return refuse('划转数量有误')

    const world = ctx.state.mall
    const from = world.account(me.uid)
    const to = world.account(receiver.uid)
    const held = from.frozenPower.get(currency)!
    if (cmp(amount, held) > 0) return refuse(`可划转算力不足，最多可划转${plain(held)}`)

    const at = dateTime(ctx.state.now())
    from.frozenPower.set(currency, sub(held, amount))
    to.frozenPower.set(currency, add(to.frozenPower.get(currency)!, amount))
    world.addLedger(from, currency, { type: 4, cashier_type: 2, other_uid: String(receiver.uid), number: amount, add_time: at })
    world.addLedger(to, currency, { type: 3, cashier_type: 1, other_uid: String(me.uid), number: amount, add_time: at })
    return ok(null, '划转成功')
  },
}
