// Electricity renewal: the packs that are mining and can have their
// electricity extended, and the electricity packs on sale for one of them.
// The renewal itself is an ordinary electricity purchase (/Electr/buy),
// which extends electricity that is still running from its current end.
import { elePacksOf, packsOf, packState, packTitle } from '../power-state'
import { field, ok, refuse, signedUser, type CallContext, type Routes } from './types'
import { plain } from '../money'

function minePacks(ctx: CallContext) {
  const uid = signedUser(ctx).uid
  const now = ctx.state.now()
  return { packs: packsOf(ctx.state.mall, uid, now).filter((p) => packState(p, now) === '1'), now }
}

/** A stable number for a pack: the sequence at the end of its order number. */
const packId = (orderNumber: string): number => Number(orderNumber.slice(-6).replace(/\D/g, '')) || 0

export const renewalRoutes: Routes = {
  '/Electr/renew_list': (ctx) => {
    const { packs } = minePacks(ctx)
    return ok(
      packs.map((p) => ({
        id: packId(p.order_number),
        order_number: p.order_number,
        cpower: plain(p.cpower),
        name: packTitle(p),
        end_time: p.end_time,
        ele_end_time: p.ele_end,
        currency_name: p.currency_name,
      })),
    )
  },

  '/Electr/renew_elelist': (ctx) => {
    const { packs } = minePacks(ctx)
    const currency = field(ctx, 'currency_name')
    const pack = packs.find((p) => p.order_number === field(ctx, 'order_number') && p.currency_name === currency)
    if (!pack) return refuse('该算力包不可续费')
    return ok(
      elePacksOf(currency).map((e) => ({
        id: e.id,
        item_code: e.item_code,
        day_num: e.day_num,
        price: e.price,
        mining_module: e.mining_module,
        mining_consume: e.mining_consume,
      })),
    )
  },
}
