// The mall's part of the demo world: products and electricity packs, and per
// user the wallet balances and records, the hashpower balances with their
// ledger, mining figures and orders. `reset` brings back the seed; amounts are
// exact decimals (money.ts).
import { add, D, dec, type Dec } from './money'

export const USDT = 'USDT'
/** CNY per USDT. With it, every seeded price in CNY is a round number of USDT. */
export const USDT_PRICE_CNY = '7.2'

/** The demo user of the seed. */
export const SEED_UID = 100001

export interface Product {
  id: number
  item_code: string
  name: string
  /** Path of the icon on the back-end; the reply gives the whole address. */
  pic: string
  currency_name: string
  day_num: number
  /** 1 plain, 2 new-user pack, 3 flash sale until `end_time`, 4 sale with a purchase state. */
  type: number
  tags: string
  /** Hashpower of one share (T or M). */
  cpower: string
  /** CNY per share. */
  price: string
  will_income: string
  /** Shares left. */
  number: number
  number_count: number
  income_time: string
  start_time: string
  end_time: string
  inc_ele: number
  content: string
}

export interface ElePack {
  id: number
  /** The product it belongs to. */
  mid: number
  item_code: string
  day_num: number
  /** CNY per kWh. */
  price: string
  mining_module: string
  /** kWh one unit of hashpower uses per hour. */
  mining_consume: string
}

export interface CoinInfo {
  currency_name: string
  pic: string
  /** CNY per coin. */
  price: string
}

export interface WalletRow {
  id: number
  type: number
  cashier_type: number
  /** 0 pending, 1 done, 2 failed. */
  state: number
  number: Dec
  currency_name: string
  add_time: string
  to_address: string
  fee: string
  reason: string
}

export interface LedgerRow {
  type: number
  cashier_type: number
  other_uid: string
  number: Dec
  add_time: string
}

export interface IncomeRow {
  order_number: string
  add_time: string
  number: string
  income_fee: string
}

export interface MiningFigures {
  income_lastday: string
  income_total: string
  cpower_index: string
  mining_start_bal: Dec
  mining_stop_bal: Dec
}

export interface Balance {
  balance: Dec
  frozen: Dec
}

/** A hashpower order, in the form the order list shows it. */
export interface MiningOrderRecord {
  id: number
  order_number: string
  uid: number
  item_code: string
  pic: string
  name: string
  tags: string
  cpower: string
  currency_name: string
  price: string
  will_income: string
  number: number
  /** USDT paid. */
  pay_num: string
  discount: string
  /** USDT value of the deducted hashpower. */
  reward_num: string
  reward_cpower: string
  pay_type: number
  add_time: string
  contract: string
  sign_img: string
  /** The electricity pack bought with it, when there was one. */
  ele_id: number | null
  ele_day_num: number | null
  /** CNY of hashpower and electricity, as charged. */
  hash_cny: string
  ele_cny: string
  detail: unknown[]
}

export interface Account {
  balances: Map<string, Balance>
  /** To-be-activated hashpower by currency. */
  frozenPower: Map<string, Dec>
  /** Ledger of the to-be-activated balance by currency, newest first. */
  ledger: Map<string, LedgerRow[]>
  figures: Map<string, MiningFigures>
  /** Daily income rows by currency, newest first. */
  income: Map<string, IncomeRow[]>
  /** Wallet records of every currency, newest first. */
  records: WalletRow[]
  orders: MiningOrderRecord[]
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local date-time text "YYYY-MM-DD HH:mm:ss" (24-hour clock). */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Reads "YYYY-MM-DD HH:mm:ss" as local time; NaN when it is not that form. */
export function parseDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return Number.NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** Midnight (local) `days` days from the day of `now`. */
function midnight(now: number, days: number): string {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + days)
  return dateTime(d.getTime())
}

export const COINS: readonly CoinInfo[] = [
  { currency_name: 'BTC', pic: '/pic/BTC.svg', price: '420000' },
  { currency_name: 'FIL', pic: '/pic/FIL.svg', price: '36' },
  { currency_name: 'ETH', pic: '/pic/ETH.svg', price: '18000' },
]

/** The coins the wallet keeps, with their CNY price. */
export const WALLET_COINS: ReadonlyMap<string, string> = new Map([
  [USDT, USDT_PRICE_CNY],
  ...COINS.map((c): [string, string] => [c.currency_name, c.price]),
])

function describe(name: string, cur: string, days: number, inc: boolean): string {
  return [
    `<p><strong>${name}</strong>：${cur} 云算力合约，托管期限 ${days} 天。</p>`,
    `<p>${inc ? '合约已包含托管期内的全部电费。' : '电费按所选电费包另行支付。'}</p>`,
    '<p>收益按日结算至钱包，管理费 8%。</p>',
  ].join('')
}

function seedProducts(now: number): Product[] {
  const tomorrow = midnight(now, 1)
  const base = {
    pic: '/pic/BTC.svg',
    currency_name: 'BTC',
    will_income: '0.00000420',
    start_time: midnight(now, -10),
    end_time: '',
    income_time: tomorrow,
    type: 1,
    inc_ele: 0,
  }
  const rows: Array<Omit<Product, 'content'>> = [
    {
      ...base,
      id: 1,
      item_code: 'BTC360A',
      name: 'BTC 360天 标准算力',
      day_num: 360,
      tags: '稳定收益，T+1产出',
      cpower: '1',
      price: '360.00',
      number: 500,
      number_count: 1000,
    },
    {
      ...base,
      id: 2,
      item_code: 'BTC180E',
      name: 'BTC 180天 全包算力',
      day_num: 180,
      tags: '包含电费，省心托管',
      cpower: '1',
      price: '720.00',
      number: 300,
      number_count: 500,
      inc_ele: 1,
    },
    {
      ...base,
      id: 3,
      item_code: 'BTCFLASH',
      name: 'BTC 限时抢购',
      day_num: 360,
      type: 3,
      tags: '限时特惠',
      cpower: '1',
      price: '288.00',
      number: 80,
      number_count: 100,
      end_time: dateTime(now + 3 * DAY),
    },
    {
      ...base,
      id: 4,
      item_code: 'BTCFLASHEND',
      name: 'BTC 抢购专场（已结束）',
      day_num: 360,
      type: 3,
      tags: '限时特惠',
      cpower: '1',
      price: '252.00',
      number: 20,
      number_count: 100,
      end_time: dateTime(now - DAY),
    },
    {
      ...base,
      id: 5,
      item_code: 'BTCSOLDOUT',
      name: 'BTC 热销算力',
      day_num: 360,
      tags: '热销',
      cpower: '1',
      price: '432.00',
      number: 0,
      number_count: 200,
    },
    {
      ...base,
      id: 6,
      item_code: 'BTCNEW',
      name: 'BTC 新手礼包',
      day_num: 30,
      type: 2,
      tags: '新手专享',
      cpower: '1',
      price: '72.00',
      number: 1000,
      number_count: 1000,
    },
    {
      ...base,
      id: 7,
      item_code: 'BTC540',
      name: 'BTC 540天 长期算力',
      day_num: 540,
      type: 4,
      tags: '长期合约，预约开挖',
      cpower: '3',
      price: '1080.00',
      number: 60,
      number_count: 100,
      income_time: midnight(now, 5),
    },
    { ...base, id: 8, item_code: 'BTC90', name: '', day_num: 90, tags: '', cpower: '0.5', price: '144.00', number: 95, number_count: 100 },
    {
      ...base,
      id: 9,
      item_code: 'FIL360',
      name: 'FIL 360天 存储算力',
      pic: '/pic/FIL.svg',
      currency_name: 'FIL',
      will_income: '0.01230000',
      day_num: 360,
      tags: '存储挖矿',
      cpower: '1',
      price: '144.00',
      number: 400,
      number_count: 500,
    },
    {
      ...base,
      id: 10,
      item_code: 'FIL180E',
      name: 'FIL 180天 全包算力',
      pic: '/pic/FIL.svg',
      currency_name: 'FIL',
      will_income: '0.01230000',
      day_num: 180,
      tags: '包含电费',
      cpower: '2',
      price: '216.00',
      number: 200,
      number_count: 200,
      inc_ele: 1,
    },
    {
      ...base,
      id: 11,
      item_code: 'ETH360',
      name: 'ETH 360天 算力',
      pic: '/pic/ETH.svg',
      currency_name: 'ETH',
      will_income: '0.00012000',
      day_num: 360,
      tags: '灵活算力',
      cpower: '10',
      price: '36.00',
      number: 800,
      number_count: 1000,
    },
    {
      ...base,
      id: 12,
      item_code: 'ETH90E',
      name: 'ETH 90天 全包算力',
      pic: '/pic/ETH.svg',
      currency_name: 'ETH',
      will_income: '0.00012000',
      day_num: 90,
      tags: '包含电费',
      cpower: '20',
      price: '72.00',
      number: 10,
      number_count: 300,
      inc_ele: 1,
    },
  ]
  return rows.map((p) => ({
    ...p,
    content: describe(p.name || `${p.currency_name}${p.day_num}天算力包`, p.currency_name, p.day_num, p.inc_ele === 1),
  }))
}

/** Packs for each product that leaves electricity to the buyer. */
function seedPacks(products: readonly Product[]): ElePack[] {
  const packs: ElePack[] = []
  for (const p of products) {
    if (p.inc_ele === 1) continue
    // Hashpower in M uses far less per unit than hashpower in T.
    const consume = p.currency_name === 'ETH' ? '0.005' : '0.05'
    const model = p.currency_name === 'BTC' ? 'NX-19' : p.currency_name === 'FIL' ? 'NS-32' : 'NE-8'
    const choices: Array<[number, string]> = [
      [30, '0.30'],
      [90, '0.30'],
      [180, '0.25'],
    ]
    choices.forEach(([days, price], i) => {
      packs.push({
        id: p.id * 100 + i + 1,
        mid: p.id,
        item_code: `ELE${p.id}-${days}`,
        day_num: days,
        price,
        mining_module: model,
        mining_consume: consume,
      })
    })
  }
  return packs
}

function zeroAccount(): Account {
  const balances = new Map<string, Balance>()
  for (const cur of WALLET_COINS.keys()) balances.set(cur, { balance: D('0'), frozen: D('0') })
  const frozenPower = new Map<string, Dec>()
  const ledger = new Map<string, LedgerRow[]>()
  const figures = new Map<string, MiningFigures>()
  const income = new Map<string, IncomeRow[]>()
  for (const { currency_name: cur } of COINS) {
    frozenPower.set(cur, D('0'))
    ledger.set(cur, [])
    income.set(cur, [])
    figures.set(cur, { income_lastday: '0', income_total: '0', cpower_index: '0', mining_start_bal: D('0'), mining_stop_bal: D('0') })
  }
  return { balances, frozenPower, ledger, figures, income, records: [], orders: [] }
}

type RecordSeed = [type: number, cashier: number, state: number, number: string, currency: string, extra?: Partial<WalletRow>]

const WITHDRAW_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'

/** Newest first: every record type and every status word occurs. */
const RECORD_SEED: readonly RecordSeed[] = [
  [2, 2, 0, '100', USDT, { to_address: WITHDRAW_ADDRESS, fee: '2' }],
  [1, 1, 0, '200', USDT],
  [2, 2, 2, '50', USDT, { to_address: WITHDRAW_ADDRESS, fee: '1', reason: '提币地址校验失败' }],
  [1, 1, 2, '30', USDT],
  [2, 2, 1, '80', USDT, { to_address: WITHDRAW_ADDRESS, fee: '1' }],
  [1, 1, 1, '3000', USDT],
  [3, 1, 1, '120', USDT],
  [4, 2, 1, '10', USDT],
  [5, 2, 1, '50', USDT],
  [6, 2, 1, '1.5', USDT],
  [7, 1, 1, '0.00012345', 'BTC'],
  [8, 1, 1, '12.5', USDT],
  [9, 2, 1, '20', USDT],
  [10, 1, 1, '19.8', USDT],
  [11, 2, 1, '300', USDT],
  [12, 1, 1, '300', USDT],
  [13, 1, 1, '1', USDT],
  [15, 1, 1, '500', USDT],
  [16, 2, 1, '5', USDT],
  [20, 2, 1, '999', USDT],
  [21, 1, 1, '0.00002100', 'BTC'],
  [31, 1, 1, '8', USDT],
  [32, 1, 1, '4', USDT],
  [33, 1, 1, '2.5', USDT],
  [35, 1, 1, '6', USDT],
  [36, 1, 1, '3', USDT],
  [37, 1, 1, '1.2', USDT],
  [41, 1, 1, '100', USDT],
  [42, 2, 1, '100', USDT],
  [7, 1, 1, '0.03210000', 'FIL'],
  [7, 1, 1, '0.00050000', 'ETH'],
]

type LedgerSeed = [type: number, cashier: number, number: string, other_uid?: string]

/** BTC: 20 + 3 + 2 + 10 − 5 − 10 + 5 = 25. */
const BTC_LEDGER: readonly LedgerSeed[] = [
  [28, 1, '5'],
  [2, 2, '10'],
  [4, 2, '5', '100006'],
  [3, 1, '10', '100005'],
  [7, 1, '2', '100003'],
  [1, 1, '3', '100002'],
  [11, 1, '20'],
]

function seedAccount(now: number): Account {
  const account = zeroAccount()
  account.balances.set(USDT, { balance: D('5000'), frozen: D('100') })
  account.balances.set('BTC', { balance: D('0.01234567'), frozen: D('0') })
  account.balances.set('FIL', { balance: D('12.5'), frozen: D('0') })
  account.balances.set('ETH', { balance: D('0.5'), frozen: D('0') })

  account.records = RECORD_SEED.map(([type, cashier, state, number, currency, extra], i) => ({
    id: RECORD_SEED.length - i,
    type,
    cashier_type: cashier,
    state,
    number: D(number),
    currency_name: currency,
    add_time: dateTime(now - (i + 1) * HOUR),
    to_address: '',
    fee: '0',
    reason: '',
    ...extra,
  }))

  const ledgerRows = (seed: readonly LedgerSeed[]): LedgerRow[] =>
    seed.map(([type, cashier, number, other], i) => ({
      type,
      cashier_type: cashier,
      other_uid: other ?? '',
      number: D(number),
      add_time: dateTime(now - (i + 1) * 5 * HOUR),
    }))
  account.frozenPower.set('BTC', D('25'))
  account.ledger.set('BTC', ledgerRows(BTC_LEDGER))
  account.frozenPower.set('FIL', D('10'))
  account.ledger.set('FIL', ledgerRows([[11, 1, '10']]))

  account.figures.set('BTC', {
    income_lastday: '0.00012345',
    income_total: '0.01234567',
    cpower_index: '0.00000420',
    mining_start_bal: D('10'),
    mining_stop_bal: D('5'),
  })
  account.figures.set('FIL', {
    income_lastday: '0.03210000',
    income_total: '1.23450000',
    cpower_index: '0.01230000',
    mining_start_bal: D('8'),
    mining_stop_bal: D('0'),
  })

  // Eight days of BTC income (two pages of six), from two packs.
  const btcIncome: IncomeRow[] = []
  for (let day = 1; day <= 8; day++) {
    btcIncome.push({
      order_number: day % 2 === 0 ? 'MO20250101000001' : 'MO20250101000002',
      add_time: dateTime(parseDateTime(midnight(now, 1 - day)) + 30 * 60_000),
      number: day % 2 === 0 ? '0.00004200' : '0.00008145',
      income_fee: day === 3 ? '' : '8%',
    })
  }
  account.income.set('BTC', btcIncome)
  account.income.set('FIL', [{ order_number: 'MO20250101000003', add_time: dateTime(now - 20 * HOUR), number: '0.03210000', income_fee: '8%' }])
  return account
}

const PRODUCT_PATCH: ReadonlyArray<keyof Product> = ['price', 'cpower', 'number', 'name']
const PACK_PATCH: ReadonlyArray<keyof ElePack> = ['price', 'day_num', 'mining_consume']

export interface MallPatch {
  product?: { item_code: unknown; [field: string]: unknown }
  pack?: { id: unknown; [field: string]: unknown }
  balance?: { currency_name: unknown; balance: unknown }
}

export class MallWorld {
  products: Product[] = []
  packs: ElePack[] = []
  accounts = new Map<number, Account>()
  /** Order number → order, for the contract download. */
  orderIndex = new Map<string, MiningOrderRecord>()
  private nextRecordId = 1
  private nextOrderId = 1
  private orderSeq = 0

  reset(now: number): void {
    this.products = seedProducts(now)
    this.packs = seedPacks(this.products)
    this.accounts = new Map([[SEED_UID, seedAccount(now)]])
    this.orderIndex.clear()
    this.nextRecordId = RECORD_SEED.length + 1
    this.nextOrderId = 1
    this.orderSeq = 0
  }

  /** The user's account; a user the seed does not know starts with nothing. */
  account(uid: number): Account {
    let account = this.accounts.get(uid)
    if (!account) {
      account = zeroAccount()
      this.accounts.set(uid, account)
    }
    return account
  }

  product(itemCode: string): Product | undefined {
    return this.products.find((p) => p.item_code === itemCode)
  }

  packsOf(productId: number): ElePack[] {
    return this.packs.filter((p) => p.mid === productId)
  }

  addRecord(account: Account, row: Omit<WalletRow, 'id'>): WalletRow {
    const record = { id: this.nextRecordId++, ...row }
    account.records.unshift(record)
    return record
  }

  addLedger(account: Account, currency: string, row: LedgerRow): void {
    account.ledger.get(currency)?.unshift(row)
  }

  /** A new order number: "MO", the local date and time, and a sequence. */
  orderNumber(now: number): string {
    this.orderSeq += 1
    return `MO${dateTime(now).replace(/\D/g, '')}${String(this.orderSeq).padStart(4, '0')}`
  }

  addOrder(account: Account, order: Omit<MiningOrderRecord, 'id'>): MiningOrderRecord {
    const record = { id: this.nextOrderId++, ...order }
    account.orders.unshift(record)
    this.orderIndex.set(record.order_number, record)
    return record
  }

  /**
   * Test fixtures: changes fields of a seeded product, of one of its packs
   * and the demo user's balance of a coin. Unknown names are refused.
   */
  patch(change: MallPatch): string | null {
    if (change.product) {
      const { item_code, ...fields } = change.product
      const product = this.product(String(item_code))
      if (!product) return 'no such product'
      for (const [k, v] of Object.entries(fields)) {
        if (!PRODUCT_PATCH.includes(k as keyof Product)) return `product field ${k} cannot be patched`
        ;(product as unknown as Record<string, unknown>)[k] = k === 'number' ? Number(v) : String(v)
      }
    }
    if (change.pack) {
      const { id, ...fields } = change.pack
      const pack = this.packs.find((p) => p.id === Number(id))
      if (!pack) return 'no such pack'
      for (const [k, v] of Object.entries(fields)) {
        if (!PACK_PATCH.includes(k as keyof ElePack)) return `pack field ${k} cannot be patched`
        ;(pack as unknown as Record<string, unknown>)[k] = k === 'day_num' ? Number(v) : String(v)
      }
    }
    if (change.balance) {
      const b = this.account(SEED_UID).balances.get(String(change.balance.currency_name))
      const amount = dec(String(change.balance.balance))
      if (!b || !amount) return 'no such balance'
      b.balance = amount
    }
    return null
  }

  /** Moves a coin amount into or out of the available balance. */
  credit(account: Account, currency: string, amount: Dec): void {
    const b = account.balances.get(currency)
    if (b) b.balance = add(b.balance, amount)
  }
}
