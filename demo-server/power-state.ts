// Activated hashpower packs and the electricity packs that power them.
//
// Packs hang off the user's account of the mall world (mall-state.ts), so a
// reset of that world, which makes new accounts, brings back this seed too.
// A pack's state follows from its dates: ended once its contract is over
// (or when it carries an end reason), mining while it has electricity,
// stopped otherwise.
import { dateTime, parseDateTime, SEED_UID, type Account, type MallWorld } from './mall-state'
import { add, cmp, D, sub, type Dec } from './money'

export type PackStateCode = '1' | '2' | '3'

export interface PowerPack {
  order_number: string
  mname: string
  currency_name: string
  day_num: number
  /** 1 paid pack, 2 reward pack. */
  type: number
  cpower: Dec
  add_time: string
  /** From when the pack produces; empty until it first has electricity. */
  income_time: string
  update_time: string
  /** Contract end. */
  end_time: string
  /** Electricity lasts until this moment; empty when the pack never had any. */
  ele_end: string
  income_lastday: string
  income_total: string
  /** Why the pack ended early; empty while it runs. */
  reason: string
}

/** Electricity pack on sale for a currency's contract hashpower. */
export interface PowerElePack {
  id: number
  item_code: string
  currency_name: string
  day_num: number
  /** CNY per kWh. */
  price: string
  mining_module: string
  /** kWh one unit of hashpower uses per hour. */
  mining_consume: string
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** Local midnight of the day of `ms`, moved by `days` calendar days. */
export function dayStart(ms: number, days = 0): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + days)
  return d.getTime()
}

/** Calendar days from the day of `from` to the day of `to` (negative when `to` lies before). */
export function calendarDays(from: number, to: number): number {
  return Math.round((dayStart(to) - dayStart(from)) / DAY)
}

/** The start of the day of `ms` plus `years`; a day the target month lacks falls back to its last day. */
export function addYears(ms: number, years: number): number {
  const d = new Date(dayStart(ms))
  const day = d.getDate()
  d.setDate(1)
  d.setFullYear(d.getFullYear() + years)
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  d.setDate(Math.min(day, last))
  return d.getTime()
}

export const CONTRACT_YEARS = 3

export function packState(pack: PowerPack, now: number): PackStateCode {
  if (pack.reason !== '' || !(now < parseDateTime(pack.end_time))) return '3'
  if (pack.ele_end !== '' && now < parseDateTime(pack.ele_end)) return '1'
  return '2'
}

const MODELS: Readonly<Record<string, [model: string, consume: string]>> = {
  BTC: ['NX-19', '0.05'],
  FIL: ['NS-32', '0.05'],
  // Hashpower in M uses far less per unit than hashpower in T.
  ETH: ['NE-8', '0.005'],
}

function seedElePacks(): PowerElePack[] {
  const packs: PowerElePack[] = []
  let id = 9001
  for (const [currency, [model, consume]] of Object.entries(MODELS)) {
    const choices: Array<[number, string]> = [
      [30, '0.30'],
      [90, '0.30'],
      [180, '0.25'],
    ]
    for (const [days, price] of choices) {
      packs.push({
        id: id++,
        item_code: `PE-${currency}-${days}`,
        currency_name: currency,
        day_num: days,
        price,
        mining_module: model,
        mining_consume: consume,
      })
    }
  }
  return packs
}

export const ELE_PACKS: readonly PowerElePack[] = Object.freeze(seedElePacks())

export function elePacksOf(currency: string): PowerElePack[] {
  return ELE_PACKS.filter((p) => p.currency_name === currency)
}

type PackSeed = {
  order_number: string
  mname: string
  currency_name: string
  type: number
  cpower: string
  /** Days ago it was activated. */
  age: number
  /** Days of electricity left (0: none), or null for a pack that never had any. */
  ele: number | null
  income_lastday: string
  income_total: string
  reason?: string
  /** Days ago the contract ended (ended packs). */
  endedAgo?: number
}

/**
 * BTC: seven mining packs of 10 T in all (two pages of six), one stopped
 * pack of 5 T, one ended pack. FIL: one mining pack of 8 T. The sums match
 * the mining figures of the mall seed.
 */
const PACK_SEED: readonly PackSeed[] = [
  {
    order_number: 'MO20250101000001',
    mname: 'BTC 360天 标准算力',
    currency_name: 'BTC',
    type: 1,
    cpower: '2',
    age: 40,
    ele: 12,
    income_lastday: '0.000042',
    income_total: '0.00168',
  },
  {
    order_number: 'MO20250101000002',
    mname: 'BTC 180天 全包算力',
    currency_name: 'BTC',
    type: 1,
    cpower: '3',
    age: 35,
    ele: 20,
    income_lastday: '0.00008145',
    income_total: '0.0028507',
  },
  {
    order_number: 'MO20250101000004',
    mname: '',
    currency_name: 'BTC',
    type: 2,
    cpower: '1',
    age: 30,
    ele: 5,
    income_lastday: '0.000021',
    income_total: '0.00063',
  },
  {
    order_number: 'MO20250101000005',
    mname: 'BTC 新手礼包',
    currency_name: 'BTC',
    type: 2,
    cpower: '1',
    age: 25,
    ele: 3,
    income_lastday: '0.000021',
    income_total: '0.000525',
  },
  {
    order_number: 'MO20250101000006',
    mname: 'BTC 540天 长期算力',
    currency_name: 'BTC',
    type: 1,
    cpower: '1',
    age: 20,
    ele: 60,
    income_lastday: '0.000021',
    income_total: '0.00042',
  },
  {
    order_number: 'MO20250101000007',
    mname: 'BTC 90天 灵活算力',
    currency_name: 'BTC',
    type: 3,
    cpower: '1',
    age: 15,
    ele: 30,
    income_lastday: '0.000021',
    income_total: '0.000315',
  },
  {
    order_number: 'MO20250101000008',
    mname: 'BTC 限时抢购',
    currency_name: 'BTC',
    type: 1,
    cpower: '1',
    age: 10,
    ele: 90,
    income_lastday: '0.000021',
    income_total: '0.00021',
  },
  {
    order_number: 'MO20250101000009',
    mname: 'BTC 360天 热销算力',
    currency_name: 'BTC',
    type: 1,
    cpower: '5',
    age: 50,
    ele: 0,
    income_lastday: '0',
    income_total: '0.0105',
  },
  {
    order_number: 'MO20240101000010',
    mname: 'BTC 30天 体验算力',
    currency_name: 'BTC',
    type: 2,
    cpower: '2',
    age: 400,
    ele: 0,
    income_lastday: '0',
    income_total: '0.0042',
    reason: '合约到期',
    endedAgo: 5,
  },
  {
    order_number: 'MO20250101000003',
    mname: 'FIL 360天 存储算力',
    currency_name: 'FIL',
    type: 1,
    cpower: '8',
    age: 30,
    ele: 45,
    income_lastday: '0.0321',
    income_total: '1.2345',
  },
]

function seedPacks(now: number): PowerPack[] {
  return PACK_SEED.map((s) => {
    const added = now - s.age * DAY
    const end = s.endedAgo !== undefined ? dayStart(now, -s.endedAgo) : addYears(added, CONTRACT_YEARS)
    const hadElectricity = s.ele !== null
    return {
      order_number: s.order_number,
      mname: s.mname,
      currency_name: s.currency_name,
      day_num: calendarDays(added, end),
      type: s.type,
      cpower: D(s.cpower),
      add_time: dateTime(added),
      income_time: hadElectricity ? dateTime(dayStart(added, 1)) : '',
      update_time: dateTime(added),
      end_time: dateTime(end),
      ele_end: s.ele === null ? '' : dateTime(dayStart(now, s.ele === 0 ? -1 : s.ele)),
      income_lastday: s.income_lastday,
      income_total: s.income_total,
      reason: s.reason ?? '',
    }
  })
}

const packsByAccount = new WeakMap<Account, PowerPack[]>()

/** The user's packs, newest first. */
export function packsOf(world: MallWorld, uid: number, now: number): PowerPack[] {
  const account = world.account(uid)
  let packs = packsByAccount.get(account)
  if (!packs) {
    packs = uid === SEED_UID ? seedPacks(now) : []
    packs.sort((a, b) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : 0))
    packsByAccount.set(account, packs)
  }
  return packs
}

/** Moves hashpower between the mining and the stopped figure of a currency. */
export function moveFigure(account: Account, currency: string, amount: Dec, from: 'stop' | 'start' | null, to: 'stop' | 'start'): void {
  const f = account.figures.get(currency)
  if (!f) return
  const zero = D('0')
  const take = (v: Dec) => {
    const left = sub(v, amount)
    return cmp(left, zero) < 0 ? zero : left
  }
  if (from === 'stop') f.mining_stop_bal = take(f.mining_stop_bal)
  if (from === 'start') f.mining_start_bal = take(f.mining_start_bal)
  if (to === 'stop') f.mining_stop_bal = add(f.mining_stop_bal, amount)
  else f.mining_start_bal = add(f.mining_start_bal, amount)
}

/** A pack's label: its name, or code + days + "天算力包" when it has none. */
export function packTitle(pack: Pick<PowerPack, 'mname' | 'currency_name' | 'day_num'>): string {
  return pack.mname !== '' ? pack.mname : `${pack.currency_name}${pack.day_num}天算力包`
}
