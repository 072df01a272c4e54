// Records the money actions are checked against after an unknown outcome
// (see moneyAction.ts): each reads the record once before the action is
// sent and once after, and says whether the action left its mark.
import { postWithToken } from '@/common/pageCall'
import { walletMiningFrozen } from '@/api/user'
import { myElectrOrder } from '@/api/mmining'
import { compareAmounts, sub } from '@/utils/decimal'
import type { MoneyCheck } from '@/common/moneyAction'
import type { ApiReply } from '@/types/api'

/** The reply's data once accepted; undefined for anything else. */
async function lookUp(call: () => Promise<ApiReply | undefined>): Promise<any> {
  try {
    const reply = await call()
    return reply && typeof reply === 'object' && reply.ret === 200 ? (reply.data ?? null) : undefined
  } catch {
    return undefined
  }
}

/** The id of the newest wallet record of a coin: 0 when there is none, undefined when it cannot be read. */
async function newestRecord(currency_name: string): Promise<number | undefined> {
  const data = await lookUp(() => postWithToken('/Wallet/record', { page: 1, currency_name }, 'last'))
  const list: unknown = data?.list
  if (!Array.isArray(list)) return undefined
  let newest = 0
  for (const row of list) {
    const id = Number((row as { id?: unknown })?.id)
    if (Number.isFinite(id) && id > newest) newest = id
  }
  return newest
}

/**
 * A payment in a coin (USDT by default) went through when its wallet
 * records gained an entry since just before it was sent.
 */
export function walletRecordCheck(currency_name = 'USDT'): MoneyCheck<number> {
  return {
    before: () => newestRecord(currency_name),
    after: async (before) => {
      if (before === undefined) return undefined
      const now = await newestRecord(currency_name)
      return now === undefined ? undefined : now > before
    },
  }
}

/** The to-be-activated hashpower of a coin as decimal text; undefined when it cannot be read. */
async function frozenPower(currency_name: string): Promise<string | undefined> {
  const data = await lookUp(() => walletMiningFrozen({ currency_name }))
  if (data === undefined) return undefined
  const v = data?.mining_frozen
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

/** An activation went through when the to-be-activated hashpower fell by the amount. */
export function activationCheck(currency_name: string, amount: string): MoneyCheck<string> {
  return {
    before: () => frozenPower(currency_name),
    after: async (before) => {
      if (before === undefined) return undefined
      const now = await frozenPower(currency_name)
      if (now === undefined) return undefined
      if (compareAmounts(sub(before, now), amount) === 0) return true
      return compareAmounts(now, before) === 0 ? false : undefined
    },
  }
}

/** The newest electricity order of a joint machine ("" when it has none); undefined when it cannot be read. */
async function newestJointEleOrder(currency_name: string, order_number: string): Promise<string | undefined> {
  const data = await lookUp(() => myElectrOrder({ page: 1, pageSize: 5, currency_name, type: 2 }))
  const list: unknown = data?.list
  if (!Array.isArray(list)) return undefined
  const row = list.find((e) => String((e as { order_number?: unknown })?.order_number ?? '') === order_number)
  return String((row as { ele_order_number?: unknown } | undefined)?.ele_order_number ?? '')
}

/** Electricity for a joint machine went through when that machine gained a newer electricity order. */
export function jointElectricityCheck(currency_name: string, order_number: string): MoneyCheck<string> {
  return {
    before: () => newestJointEleOrder(currency_name, order_number),
    after: async (before) => {
      if (before === undefined) return undefined
      const now = await newestJointEleOrder(currency_name, order_number)
      return now === undefined ? undefined : now !== before
    },
  }
}
