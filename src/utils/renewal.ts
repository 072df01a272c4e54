// Electricity renewal of a pack that is still mining: the days of
// electricity it has left and the checks of "立即购买". The cost itself is
// the electricity purchase's (`electrFee`, `LegalPrice` in ./electricity).
import { parseDateTime } from './dateTime'
import { NO_AMOUNT } from './electricity'
import { balanceShort, LOW_BALANCE } from './eleCost'

/** One pack the back-end offers for renewal. */
export interface RenewablePack {
  id?: number | string
  order_number: string
  cpower: number | string
  name: string
  end_time?: string
  /** When the pack's electricity runs out, "YYYY-MM-DD HH:mm:ss". */
  ele_end_time: string
  currency_name: string
  [extra: string]: unknown
}

const DAY_MS = 24 * 3600 * 1000

/**
 * Whole days from `now` until the electricity runs out, the fraction dropped
 * toward zero: negative once that time has passed by a day or more, and
 * never "-0" (ten hours ago is 0). A time that cannot be read gives 0.
 */
export function remainingDays(ele_end_time: unknown, now: number = Date.now()): number {
  const end = parseDateTime(ele_end_time)
  if (!Number.isFinite(end)) return 0
  const days = Math.trunc((end - now) / DAY_MS)
  return days === 0 ? 0 : days
}

export const NO_PACK = '暂无可续费算力包'
export const NO_ELE_PACK = '暂无可续费电费包'
export { LOW_BALANCE }

export interface RenewState {
  hasPacks: boolean
  /** The chosen electricity pack, when one for the chosen pack is in. */
  item_code: string
  /** `electrFee` of the choice: "0.00" when it could not be worked out. */
  fee: string
  /** `LegalPrice` of the choice. */
  usdt: string
  /** USDT available: exact decimal text, or a number. */
  balance: number | string
  LegalExchange: number
}

/**
 * The first failed check of "立即购买", or null when the renewal may go on.
 * A fee or USDT amount that could not be worked out, an unknown USDT price
 * and a balance that is not a number never pass.
 */
export function renewProblem(s: RenewState): string | null {
  if (!s.hasPacks) return NO_PACK
  if (s.item_code === '') return NO_ELE_PACK
  if (s.fee === NO_AMOUNT || balanceShort(s.usdt, s.balance, s.LegalExchange)) return LOW_BALANCE
  return null
}
