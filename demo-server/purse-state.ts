// The wallet's second half in the demo world: withdrawal chains and their
// settings, deposit addresses, exchange pairs with their records, the savings
// product "存币宝" with its accounts and records, and payment vouchers.
// Wallet balances and records themselves stay in the mall's world.
import { createHash } from 'node:crypto'
import { D, add, div, fixed, mul, round, sub, type Dec } from './money'
import { WALLET_COINS, USDT, USDT_PRICE_CNY, dateTime } from './mall-state'

export interface Chain {
  currency_name: string
  short_name: string
  /** The wallet currency it belongs to. */
  parent: string
}

export interface ChainConfig {
  single_min_number: string
  single_max_number: string
  fee_type: 1 | 2
  fee: string
}

export const CHAINS: readonly Chain[] = [
  { currency_name: 'USDT-TRC20', short_name: 'TRC20', parent: USDT },
  { currency_name: 'USDT-ERC20', short_name: 'ERC20', parent: USDT },
]

/** Settings by chain, or by currency where a currency has no chains. */
export const CHAIN_CONFIGS: ReadonlyMap<string, ChainConfig> = new Map([
  ['USDT-TRC20', { single_min_number: '10', single_max_number: '50000', fee_type: 2, fee: '1' }],
  ['USDT-ERC20', { single_min_number: '20', single_max_number: '50000', fee_type: 1, fee: '0.005' }],
  [USDT, { single_min_number: '10', single_max_number: '50000', fee_type: 2, fee: '1' }],
  ['BTC', { single_min_number: '0.001', single_max_number: '2', fee_type: 1, fee: '0.001' }],
  ['FIL', { single_min_number: '1', single_max_number: '1000', fee_type: 2, fee: '0.1' }],
  ['ETH', { single_min_number: '0.01', single_max_number: '50', fee_type: 2, fee: '0.002' }],
])

/** The wallet currency of a chain name or of a currency itself; undefined when unknown. */
export function walletCurrencyOf(name: string): string | undefined {
  const chain = CHAINS.find((c) => c.currency_name === name)
  if (chain) return chain.parent
  return WALLET_COINS.has(name) ? name : undefined
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

/** A stable deposit address of a user on a chain, in that chain's usual form. */
export function depositAddress(uid: number, name: string): string {
  const first = createHash('sha256').update(`${uid}:${name}`).digest()
  const digest = Buffer.concat([first, createHash('sha256').update(first).digest()])
  if (name === 'USDT-ERC20' || name === 'ETH') return '0x' + digest.subarray(0, 20).toString('hex')
  const b58 = (n: number) => Array.from(digest.subarray(0, n), (b) => BASE58[b % 58]).join('')
  if (name === 'BTC') return 'bc1q' + digest.subarray(0, 19).toString('hex').slice(0, 38)
  if (name === 'FIL') return 'f1' + b58(30).toLowerCase()
  return 'T' + b58(33)
}

// ---------------------------------------------------------------------------
// Exchange

export interface Pair {
  id: number
  from_currency_name: string
  to_currency_name: string
  /** Fee rate on the converted amount. */
  fee: string
  state: number
  day_num: string
  type: number
  from_price: string
  to_price: string
  symbol_rate: string
}

export interface ExchangeRow {
  from_currency_name: string
  to_currency_name: string
  from_num: Dec
  to_num: Dec
  fee: Dec
  add_time: string
}

/** Coins that only the exchange knows (not kept in the wallet list). */
export const EXCHANGE_ONLY = ['Veri-V', 'Zozo-V'] as const

const rateOf = (fromCny: string): string => fixed(div(D(fromCny), D(USDT_PRICE_CNY), 8), 8).replace(/\.?0+$/, '')

export function seedPairs(): Pair[] {
  return [
    {
      id: 1,
      from_currency_name: 'BTC',
      to_currency_name: USDT,
      fee: '0.005',
      state: 1,
      day_num: '0',
      type: 1,
      from_price: WALLET_COINS.get('BTC')!,
      to_price: USDT_PRICE_CNY,
      symbol_rate: rateOf(WALLET_COINS.get('BTC')!),
    },
    {
      id: 2,
      from_currency_name: 'Veri-V',
      to_currency_name: USDT,
      fee: '0.01',
      state: 1,
      day_num: '1000',
      type: 2,
      from_price: '21.6',
      to_price: USDT_PRICE_CNY,
      symbol_rate: '3',
    },
    {
      id: 3,
      from_currency_name: 'Zozo-V',
      to_currency_name: USDT,
      fee: '0.01',
      state: 0,
      day_num: '500',
      type: 2,
      from_price: '3.6',
      to_price: USDT_PRICE_CNY,
      symbol_rate: '0.5',
    },
  ]
}

/** Cut (never rounded) to 8 decimals. */
export function cut8(a: Dec): Dec {
  if (a.scale <= 8) return round(a, 8)
  const units = a.units / 10n ** BigInt(a.scale - 8)
  return { units, scale: 8 }
}

/** What an exchange gives: gross cut to 8, fee cut to 8, received = gross − fee cut to 8. */
export function exchangeAmounts(fromNum: Dec, rate: Dec, feeRate: Dec): { gross: Dec; fee: Dec; to: Dec } {
  const gross = cut8(mul(fromNum, rate))
  const fee = cut8(mul(gross, feeRate))
  return { gross, fee, to: cut8(sub(gross, fee)) }
}

// ---------------------------------------------------------------------------
// Savings

export interface SavingsAccount {
  currency_id: number
  currency_name: string
  fund_balance: Dec
  /** Annual rate as a fraction, and as the text shown. */
  rate: string
  income_rate: string
  /** Local date "YYYY-MM-DD" up to which income has been paid. */
  paidUntil: string
}

export interface SavingsRow {
  id: number
  type: 1 | 2 | 3
  currency_name: string
  number: Dec
  add_time: string
}

export interface Voucher {
  id: number
  uid: number
  username: string
  sex: number
  phone: string
  inviter: string
  services_name: string
  pay_time: string
  pic: string
  add_time: string
  state: number
}

interface UserPurse {
  savings: SavingsAccount[]
  /** Savings records, newest first. */
  savingsRows: SavingsRow[]
  /** Exchange records, newest first. */
  exchanges: ExchangeRow[]
  /** Balances of the coins only the exchange knows. */
  extra: Map<string, Dec>
}

const pad = (n: number) => String(n).padStart(2, '0')
export const localDate = (ms: number): string => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const DAY = 24 * 3600_000

/** Daily income of an amount at an annual rate: amount × rate ÷ 365, cut to 8 decimals. */
export function dailyIncome(amount: Dec, rate: string): Dec {
  return cut8(div(mul(amount, D(rate)), D('365'), 12))
}

export class PurseWorld {
  pairs: Pair[] = []
  vouchers: Voucher[] = []
  private users = new Map<number, UserPurse>()
  private nextSavingsId = 1
  private nextVoucherId = 1
  private now: () => number = () => Date.now()

  reset(now: () => number, seedUid: number): void {
    this.now = now
    this.pairs = seedPairs()
    this.users.clear()
    this.nextSavingsId = 1
    this.nextVoucherId = 1
    this.vouchers = []
    this.seedUser(seedUid)
  }

  private emptyUser(): UserPurse {
    const today = localDate(this.now())
    const account = (id: number, cur: string, rate: string, text: string): SavingsAccount => ({
      currency_id: id,
      currency_name: cur,
      fund_balance: D('0'),
      rate,
      income_rate: text,
      paidUntil: today,
    })
    return {
      savings: [account(1, USDT, '0.065', '6.50%'), account(2, 'BTC', '0.032', '3.20%'), account(3, 'ETH', '0.04', '4.00%')],
      savingsRows: [],
      exchanges: [],
      extra: new Map(EXCHANGE_ONLY.map((c) => [c, D('0')])),
    }
  }

  private seedUser(uid: number): void {
    const user = this.emptyUser()
    this.users.set(uid, user)
    const now = this.now()
    const usdt = user.savings[0]
    const btc = user.savings[1]
    // Three days ago 1000 USDT went in and 0.005 BTC; one day ago 200 USDT came out; income was paid each day.
    const at = (days: number, hour: number) => {
      const d = new Date(now - days * DAY)
      d.setHours(hour, 0, 0, 0)
      return dateTime(d.getTime())
    }
    this.addSavingsRow(user, 1, USDT, D('1200'), at(3, 10))
    this.addSavingsRow(user, 1, 'BTC', D('0.005'), at(3, 11))
    usdt.fund_balance = D('1200')
    btc.fund_balance = D('0.005')
    for (let day = 2; day >= 0; day--) {
      if (day === 1) {
        this.addSavingsRow(user, 2, USDT, D('200'), at(1, 9))
        usdt.fund_balance = D('1000')
      }
      for (const acc of [usdt, btc]) this.addSavingsRow(user, 3, acc.currency_name, dailyIncome(acc.fund_balance, acc.rate), at(day, 0))
    }
    user.extra.set('Veri-V', D('3000'))
    user.extra.set('Zozo-V', D('800'))

    const seedVoucher = (v: Omit<Voucher, 'id' | 'uid'>) => this.vouchers.unshift({ id: this.nextVoucherId++, uid, ...v })
    seedVoucher({
      username: '王建国',
      sex: 1,
      phone: '13800138000',
      inviter: '李明',
      services_name: '购买100T 已打款5万元人民币',
      pay_time: localDate(now - 20 * DAY),
      pic: '',
      add_time: at(20, 15),
      state: 1,
    })
    seedVoucher({
      username: '王建国',
      sex: 1,
      phone: '13800138000',
      inviter: '李明',
      services_name: '充值一年电费 已打款8000元人民币',
      pay_time: localDate(now - 6 * DAY),
      pic: '',
      add_time: at(6, 16),
      state: 2,
    })
  }

  user(uid: number): UserPurse {
    let user = this.users.get(uid)
    if (!user) {
      user = this.emptyUser()
      this.users.set(uid, user)
    }
    this.accrue(user)
    return user
  }

  addSavingsRow(user: UserPurse, type: 1 | 2 | 3, currency: string, number: Dec, at: string): SavingsRow {
    const row: SavingsRow = { id: this.nextSavingsId++, type, currency_name: currency, number, add_time: at }
    user.savingsRows.unshift(row)
    return row
  }

  /** Pays each day's income that has come due since the last call: one income row per account and day. */
  private accrue(user: UserPurse): void {
    const today = localDate(this.now())
    for (const acc of user.savings) {
      while (acc.paidUntil < today) {
        const next = new Date(`${acc.paidUntil}T00:00:00`)
        next.setDate(next.getDate() + 1)
        acc.paidUntil = localDate(next.getTime())
        const income = dailyIncome(acc.fund_balance, acc.rate)
        if (income.units > 0n) {
          acc.fund_balance = add(acc.fund_balance, income)
          this.addSavingsRow(user, 3, acc.currency_name, income, `${acc.paidUntil} 00:00:00`)
        }
      }
    }
  }

  /** Yesterday's income (the newest income row) and all income so far of an account. */
  incomeOf(user: UserPurse, currency: string): { last: Dec; total: Dec } {
    const rows = user.savingsRows.filter((r) => r.type === 3 && r.currency_name === currency)
    return { last: rows[0]?.number ?? D('0'), total: rows.reduce((s, r) => add(s, r.number), D('0')) }
  }

  addVoucher(v: Omit<Voucher, 'id'>): Voucher {
    const voucher = { id: this.nextVoucherId++, ...v }
    this.vouchers.unshift(voucher)
    return voucher
  }
}
