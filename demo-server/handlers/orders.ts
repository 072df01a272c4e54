// The user centre's order lists: hashpower orders and electricity orders
// (of contract hashpower, or with `type` 2 of joint machines).
import type { MiningOrderRecord } from '../mall-state'
import { eleOrdersOf, miningOrdersOf, type EleOrderRecord } from '../order-state'
import { slicePage } from './mining'
import { field, ok, signedUser, type Routes } from './types'

/** A deducted value of zero goes out as the number 0, as the back-end writes "nothing deducted". */
const rewardOf = (text: string): string | number => (Number(text) === 0 ? 0 : text)

/**
 * Fields are listed one by one instead of spreading the record, so what the purchase also stores,
 * such as `sign_img`, `ele_id` and `hash_cny`, does not go out.
 */
export function miningOrderReply(o: MiningOrderRecord): Record<string, unknown> {
  return {
    id: o.id,
    order_number: o.order_number,
    pic: o.pic,
    name: o.name,
    tags: o.tags,
    cpower: o.cpower,
    currency_name: o.currency_name,
    price: o.price,
    will_income: o.will_income,
    number: o.number,
    pay_num: o.pay_num,
    discount: o.discount,
    reward_num: rewardOf(o.reward_num),
    reward_cpower: o.reward_cpower,
    pay_type: o.pay_type,
    add_time: o.add_time,
    contract: o.contract,
    detail: o.detail,
  }
}

/**
 * Also answers '/Order/ele_detail' for joint machines, so a change of shape reaches the lists and
 * that detail alike. `reward_num` "0.00000000" goes out as the number 0, while `reward_cpower`
 * keeps its stored form.
 */
export function eleOrderReply(e: EleOrderRecord): Record<string, unknown> {
  return {
    id: e.id,
    ele_order_number: e.ele_order_number,
    order_number: e.order_number,
    name: e.name,
    number: e.number,
    cpower: e.cpower,
    day_num: e.day_num,
    price: e.price,
    pay_num: e.pay_num,
    discount: e.discount,
    reward_num: rewardOf(e.reward_num),
    reward_cpower: e.reward_cpower,
    pay_type: e.pay_type,
    add_time: e.add_time,
    currency_name: e.currency_name,
  }
}

export const orderRoutes: Routes = {
  '/Order/mining_order': (ctx) => {
    const rows = miningOrdersOf(ctx.state, signedUser(ctx).uid)
    // `total` counts the user's orders before paging, so it stays the same from page to page.
    return ok({ total: rows.length, list: slicePage(rows, ctx).map(miningOrderReply) })
  },

  '/Order/electr_order': (ctx) => {
    const uid = signedUser(ctx).uid
    // Any value other than "2", an empty one included, means electricity for contract hashpower.
    const joint = field(ctx, 'type') === '2'
    // Just the joint list is narrowed by currency; the contract list covers the user's orders
    // without passing a currency on.
    const rows = joint ? eleOrdersOf(ctx.state, uid, 'joint', field(ctx, 'currency_name')) : eleOrdersOf(ctx.state, uid, 'contract')
    return ok({ total: rows.length, list: slicePage(rows, ctx).map(eleOrderReply) })
  },
}
