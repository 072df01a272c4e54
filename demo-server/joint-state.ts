// Joint mining's part of the demo world: the machines on sale with their
// electricity packs, and per user the joint orders. Wallet money lives in the
// mall's accounts (mall-state.ts); a purchase moves it there.
//
// The world belongs to one DemoState and is seeded again whenever that state
// is reset (the mall's accounts are made anew by every reset).
import { machinePicture } from './services/art'
import { COINS, dateTime, parseDateTime, SEED_UID } from './mall-state'
import { add, D, div, mul, plain, type Dec } from './money'
import type { DemoState } from './state'
import type { DownloadReply } from './handlers/version'

export interface JointProduct {
  id: number
  item_code: string
  name: string
  /** Picture paths on the back-end; replies give whole addresses. */
  pic: string[]
  currency_name: string
  tags: string[]
  /** CNY per machine. */
  price: string
  /** Hashpower of one machine (T or M). */
  cpower: string
  /** W. */
  power: string
  /** CNY per kWh. */
  ele_fee: string
  /** Machines left. */
  number: number
  number_count: number
  /** Days of service; −1 permanent. */
  rent_day: number
  /** Days from the purchase until the machine is racked. */
  income_day: number
  /** Coins one unit of hashpower produces per day. */
  cpower_index: string
  income_fee: string
  /** Least machines per order; −1 no minimum. */
  min_num: number
  detail: string
  tip: string
}

export interface JointPack {
  id: number
  /** The machine product it belongs to. */
  mid: number
  item_code: string
  day_num: number
  /** CNY per kWh. */
  price: string
  mining_module: string
  /** kWh one unit of hashpower uses per hour. */
  mining_consume: string
}

/** A joint order in the form the order lists and the order detail answer it. */
export interface JointOrder {
  id: number
  uid: number
  mid: number
  mname: string
  item_code: string
  currency_name: string
  order_number: string
  pic: string[]
  number: number
  cpower: string
  /** CNY per machine. */
  price: string
  /** USDT paid. */
  pay_num: string
  total_price: string
  reward_cpower: string
  reward_num: string
  reward_price: string
  pay_type: number
  /** 1 mining, 2 stopped, 3 ended. */
  state: number
  /** 0 not yet paid back. */
  income_state: number
  /** Percent of the electricity the user pays once paid back. */
  after_ele: number
  add_time: string
  start_time: string
  income_time: string
  end_time: string
  ele_end_time: string
  income_total: string
  /** Days of service left; −1 permanent. */
  sday_num: number
  /** Days of electricity left. */
  sele_day: number
  day_num: number
  rent_day: number
  detail: unknown[]
  contract: string
  sign_img: string
  /** The pack bought with the machines, and the CNY charged for each part. */
  ele_id: number
  machines_cny: string
  ele_cny: string
}

/** One day's output of a joint order (`JointIncomeRow`). */
export interface JointIncome {
  order_number: string
  income_fee: string
  /** Coins, 8 decimals. */
  income: string
  /** CNY, 2 decimals. */
  income_cny: string
  add_time: string
  /** Midnight of the day it was produced. */
  day: number
}

const DAY = 86_400_000
const HOUR = 3_600_000

/** Local midnight of the day of `ms`, moved by `days` days. */
export function dayStart(ms: number, days = 0): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + days)
  return d.getTime()
}

/** Whole days from `now` until `until`, rounded up; 0 once it has passed. */
function daysLeft(now: number, until: number): number {
  if (!Number.isFinite(until) || until <= now) return 0
  return Math.ceil((until - now) / DAY)
}

/** CNY per coin. */
export function coinPrice(currency: string): string {
  return COINS.find((c) => c.currency_name === currency)?.price ?? '0'
}

function describe(name: string, currency: string): string {
  return [
    `<h3>${name}</h3>`,
    `<p>${currency} 联合挖矿：矿机由平台托管于合作矿场，产出按日结算至钱包。</p>`,
    '<p>电费按所选电费包预付，到期后可续费。</p>',
    '<p><img src="/pic/joint-1.svg"></p>',
  ].join('')
}

type Seed = Omit<JointProduct, 'detail' | 'tip' | 'pic' | 'currency_name'> & { pics?: number[] }

const BTC_BASE = { ele_fee: '0.30', income_day: 3, income_fee: '20%', min_num: 1, rent_day: 360, cpower_index: '0.0000012', power: '3250' }
const BTC: readonly Seed[] = [
  {
    ...BTC_BASE,
    id: 1,
    item_code: 'LHBTC01',
    name: 'NX-19 Pro 联合矿机',
    tags: ['稳定产出', '托管运维'],
    price: '7200.00',
    cpower: '100',
    number: 40,
    number_count: 100,
    pics: [1, 13],
  },
  {
    ...BTC_BASE,
    id: 2,
    item_code: 'LHBTC02',
    name: 'NX-19 联合矿机（已售罄）',
    tags: ['热销'],
    price: '6480.00',
    cpower: '90',
    number: 0,
    number_count: 50,
  },
  {
    ...BTC_BASE,
    id: 3,
    item_code: 'LHBTC03',
    name: 'NX-19 XP 联合矿机',
    tags: ['即将售罄'],
    price: '9000.00',
    cpower: '120',
    number: 10,
    number_count: 100,
  },
  {
    ...BTC_BASE,
    id: 4,
    item_code: 'LHBTC04',
    name: 'NX-19 Hydro 联合矿机',
    tags: [],
    price: '10800.00',
    cpower: '125',
    power: '5000',
    number: 11,
    number_count: 100,
  },
  {
    ...BTC_BASE,
    id: 5,
    item_code: 'LHBTC05',
    name: 'NX-21 新品联合矿机（3台起购）',
    tags: ['新品首发'],
    price: '8280.00',
    cpower: '110',
    number: 80,
    number_count: 80,
    min_num: 3,
  },
  {
    ...BTC_BASE,
    id: 6,
    item_code: 'LHBTC06',
    name: 'NX-17 联合矿机 尾货',
    tags: ['限量'],
    price: '880.5',
    cpower: '10',
    power: '1300',
    number: 1,
    number_count: 3,
  },
  {
    ...BTC_BASE,
    id: 7,
    item_code: 'LHBTC07',
    name: 'NX-19 永久产权联合矿机',
    tags: ['永久产权'],
    price: '14400.00',
    cpower: '100',
    number: 60,
    number_count: 100,
    rent_day: -1,
  },
  {
    ...BTC_BASE,
    id: 8,
    item_code: 'LHBTC08',
    name: 'NX-19 半年联合矿机',
    tags: ['短周期'],
    price: '3600.00',
    cpower: '100',
    number: 70,
    number_count: 100,
    rent_day: 180,
  },
]
const FIL: readonly Seed[] = [
  {
    id: 21,
    item_code: 'LHFIL01',
    name: 'NS-32 存储联合矿机',
    tags: ['存储挖矿'],
    price: '3600.00',
    cpower: '8',
    power: '800',
    ele_fee: '0.35',
    number: 30,
    number_count: 50,
    rent_day: 540,
    income_day: 7,
    cpower_index: '0.02',
    income_fee: '15%',
    min_num: 1,
  },
  {
    id: 22,
    item_code: 'LHFIL02',
    name: 'NS-64 存储联合矿机',
    tags: ['存储挖矿', '大容量'],
    price: '7200.00',
    cpower: '16',
    power: '1500',
    ele_fee: '0.35',
    number: 20,
    number_count: 20,
    rent_day: 540,
    income_day: 7,
    cpower_index: '0.02',
    income_fee: '15%',
    min_num: 1,
  },
]
const ETH: readonly Seed[] = [
  {
    id: 31,
    item_code: 'LHETH01',
    name: 'NE-8 联合矿机',
    tags: ['灵活算力'],
    price: '18000.00',
    cpower: '500',
    power: '1200',
    ele_fee: '0.32',
    number: 45,
    number_count: 60,
    rent_day: 360,
    income_day: 2,
    cpower_index: '0.00001',
    income_fee: '18%',
    min_num: -1,
  },
  {
    id: 32,
    item_code: 'LHETH02',
    name: 'NE-8 Lite 联合矿机',
    tags: [],
    price: '9000.00',
    cpower: '250',
    power: '650',
    ele_fee: '0.32',
    number: 6,
    number_count: 60,
    rent_day: 360,
    income_day: 2,
    cpower_index: '0.00001',
    income_fee: '18%',
    min_num: 2,
  },
]

function seedProducts(): JointProduct[] {
  const rows: JointProduct[] = []
  let picture = 0
  for (const [currency, seeds] of [
    ['BTC', BTC],
    ['FIL', FIL],
    ['ETH', ETH],
  ] as const) {
    for (const { pics, ...s } of seeds) {
      // Each product its own machine picture (art.ts), in the order of the lists.
      picture++
      rows.push({
        ...s,
        currency_name: currency,
        pic: (pics ?? [picture]).map((n) => `/pic/joint-${n}.svg`),
        detail: describe(s.name, currency),
        tip: '',
      })
    }
  }
  return rows
}

/** Three packs for every machine: 30, 90 and 180 days. */
function seedPacks(products: readonly JointProduct[]): JointPack[] {
  const packs: JointPack[] = []
  for (const p of products) {
    // kWh per unit of hashpower and hour, from the machine's power draw.
    const perUnit = plain(div(D(p.power), mul(D(1000), D(p.cpower)), 8))
    const choices: Array<[number, string]> = [
      [30, p.ele_fee],
      [90, p.ele_fee],
      [180, '0.28'],
    ]
    choices.forEach(([days, price], i) => {
      packs.push({
        id: p.id * 10 + i + 1,
        mid: p.id,
        item_code: `MELE${p.id}-${days}`,
        day_num: days,
        price,
        mining_module: p.name,
        mining_consume: perUnit,
      })
    })
  }
  return packs
}

export class JointWorld {
  products: JointProduct[] = seedProducts()
  packs: JointPack[] = seedPacks(this.products)
  /** Joint orders by user, newest first. */
  orders = new Map<number, JointOrder[]>()
  /** Order number → order, for the contract download. */
  orderIndex = new Map<string, JointOrder>()
  private nextOrderId = 1
  private orderSeq = 0

  constructor(now = Date.now(), origin = 'http://127.0.0.1:8787') {
    seedOrders(this, now, origin)
  }

  product(itemCode: string): JointProduct | undefined {
    return this.products.find((p) => p.item_code === itemCode)
  }

  packsOf(mid: number): JointPack[] {
    return this.packs.filter((p) => p.mid === mid)
  }

  ordersOf(uid: number): JointOrder[] {
    let rows = this.orders.get(uid)
    if (!rows) {
      rows = []
      this.orders.set(uid, rows)
    }
    return rows
  }

  /** A new order number: "LH", the local date and time, and a sequence. */
  orderNumber(now: number): string {
    this.orderSeq += 1
    return `LH${dateTime(now).replace(/\D/g, '')}${String(this.orderSeq).padStart(4, '0')}`
  }

  addOrder(order: Omit<JointOrder, 'id'>): JointOrder {
    const record = { id: this.nextOrderId++, ...order }
    this.ordersOf(record.uid).unshift(record)
    this.orderIndex.set(record.order_number, record)
    return record
  }

  /** The user's order of a number. */
  order(uid: number, orderNumber: string): JointOrder | undefined {
    return this.ordersOf(uid).find((o) => o.order_number === orderNumber)
  }

  /**
   * The days an order has produced up to `now`: one row for every whole day
   * from its first producing day, while its electricity was paid and its
   * service ran. Newest first.
   */
  incomeOf(order: JointOrder, now: number): JointIncome[] {
    const product = this.products.find((p) => p.id === order.mid)
    if (!product) return []
    const perDay = mul(D(order.cpower), D(order.number), D(product.cpower_index))
    const first = parseDateTime(order.income_time)
    const eleEnd = parseDateTime(order.ele_end_time)
    const end = order.end_time === PERMANENT ? Number.POSITIVE_INFINITY : parseDateTime(order.end_time)
    const rows: JointIncome[] = []
    if (!Number.isFinite(first)) return rows
    const coins = plain8(perDay)
    const cny = fixed2(mul(D(coins), D(coinPrice(order.currency_name))))
    for (let day = first; day + DAY <= now; day = dayStart(day, 1)) {
      if (day >= eleEnd || day >= end) continue
      rows.push({
        order_number: order.order_number,
        income_fee: product.income_fee,
        income: coins,
        income_cny: cny,
        add_time: dateTime(dayStart(day, 1) + HOUR / 2),
        day,
      })
    }
    return rows.reverse()
  }

  /** Every output row of the user's orders of a currency, newest first. */
  incomeRows(uid: number, currency: string, now: number): JointIncome[] {
    const rows = this.ordersOf(uid)
      .filter((o) => o.currency_name === currency)
      .flatMap((o) => this.incomeOf(o, now))
    return rows.sort((a, b) => b.day - a.day || (a.order_number < b.order_number ? 1 : -1))
  }

  /** Coins an order has produced so far. */
  incomeTotal(order: JointOrder, now: number): Dec {
    return this.incomeOf(order, now).reduce((sum, r) => add(sum, D(r.income)), D(0))
  }
}

export const PERMANENT = '永久'

/** 1 mining, 2 stopped (electricity run out), 3 ended (service over). */
export function orderState(order: JointOrder, now: number): 1 | 2 | 3 {
  if (order.end_time !== PERMANENT && parseDateTime(order.end_time) <= now) return 3
  if (parseDateTime(order.ele_end_time) <= now) return 2
  return 1
}

/** Days of service left (−1 permanent) and of electricity left. */
export function daysOf(order: JointOrder, now: number): { sday_num: number; sele_day: number } {
  const state = orderState(order, now)
  return {
    sday_num: order.end_time === PERMANENT ? -1 : daysLeft(now, parseDateTime(order.end_time)),
    sele_day: state === 3 ? 0 : daysLeft(now, parseDateTime(order.ele_end_time)),
  }
}

function plain8(d: Dec): string {
  return plain(div(d, D(1), 8))
}

function fixed2(d: Dec): string {
  const r = div(d, D(1), 2)
  const text = plain(r)
  const [int, frac = ''] = text.split('.')
  return int + '.' + frac.padEnd(2, '0')
}

interface OrderSeed {
  item_code: string
  number: number
  /** Days before now it was bought. */
  boughtDaysAgo: number
  /** Days of electricity of the pack bought with it. */
  eleDays: number
  income_state: number
  after_ele: number
  contract: boolean
  detail?: Array<{ type: number; day_num: number; daysAgo: number }>
}

// The demo user's joint machines: BTC mining (one not paid back, one
// permanent without a signed contract), BTC stopped and paid back, BTC
// ended, and FIL mining. ETH holds none.
const ORDER_SEEDS: readonly OrderSeed[] = [
  {
    item_code: 'LHBTC08',
    number: 1,
    boughtDaysAgo: 200,
    eleDays: 180,
    income_state: 1,
    after_ele: 50,
    contract: true,
    detail: [{ type: 1, day_num: 2, daysAgo: 60 }],
  },
  {
    item_code: 'LHBTC03',
    number: 2,
    boughtDaysAgo: 40,
    eleDays: 30,
    income_state: 1,
    after_ele: 40,
    contract: true,
    detail: [{ type: 2, day_num: 3, daysAgo: 20 }],
  },
  { item_code: 'LHFIL01', number: 1, boughtDaysAgo: 10, eleDays: 90, income_state: 0, after_ele: 50, contract: true },
  { item_code: 'LHBTC01', number: 1, boughtDaysAgo: 12, eleDays: 30, income_state: 0, after_ele: 50, contract: true },
  { item_code: 'LHBTC07', number: 1, boughtDaysAgo: 5, eleDays: 90, income_state: 0, after_ele: 30, contract: false },
]

function seedOrders(world: JointWorld, now: number, origin: string): void {
  for (const seed of ORDER_SEEDS) {
    const product = world.product(seed.item_code)
    if (!product) continue
    const pack = world.packsOf(product.id).find((p) => p.day_num === seed.eleDays) ?? world.packsOf(product.id)[0]
    const bought = now - seed.boughtDaysAgo * DAY - 2 * HOUR
    const permanent = product.rent_day <= -1
    const n = D(seed.number)
    const machinesCny = mul(D(product.price), n)
    const eleCny = mul(n, D(product.cpower), D(pack.mining_consume), D(pack.price), D(24), D(pack.day_num))
    const payUsdt = fixed2(div(add(machinesCny, eleCny), D('7.2'), 2))
    const orderNumber = world.orderNumber(bought)
    world.addOrder({
      uid: SEED_UID,
      mid: product.id,
      mname: product.name,
      item_code: product.item_code,
      currency_name: product.currency_name,
      order_number: orderNumber,
      pic: product.pic.map((path) => origin + path),
      number: seed.number,
      cpower: product.cpower,
      price: product.price,
      pay_num: payUsdt,
      total_price: payUsdt,
      reward_cpower: '0',
      reward_num: '0',
      reward_price: '0',
      pay_type: 1,
      state: 1,
      income_state: seed.income_state,
      after_ele: seed.after_ele,
      add_time: dateTime(bought),
      start_time: dateTime(bought),
      income_time: midnightAfter(bought, product.income_day),
      end_time: permanent ? PERMANENT : midnightAfter(bought, product.income_day + product.rent_day),
      ele_end_time: midnightAfter(bought, product.income_day + pack.day_num),
      income_total: '0',
      sday_num: 0,
      sele_day: 0,
      day_num: pack.day_num,
      rent_day: product.rent_day,
      detail: (seed.detail ?? []).map((d) => ({ type: d.type, day_num: d.day_num, add_time: dateTime(now - d.daysAgo * DAY) })),
      contract: seed.contract ? `${origin}/contract/${orderNumber}.pdf` : '',
      sign_img: '',
      ele_id: pack.id,
      machines_cny: fixed2(machinesCny),
      ele_cny: fixed2(eleCny),
    })
  }
}

const worlds = new WeakMap<DemoState, { seededWith: unknown; world: JointWorld }>()

/** The joint world of a demo state, seeded afresh after each reset of that state. */
export function jointWorld(state: DemoState): JointWorld {
  const known = worlds.get(state)
  if (known && known.seededWith === state.mall.accounts) return known.world
  const world = new JointWorld(state.now(), state.origin)
  worlds.set(state, { seededWith: state.mall.accounts, world })
  return world
}

/** Local "YYYY-MM-DD HH:mm:ss" of midnight `days` days after the day of `now`. */
export function midnightAfter(now: number, days: number): string {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + days)
  return dateTime(d.getTime())
}

export const later = (now: number, days: number): string => dateTime(now + days * DAY)

// ---------------------------------------------------------------------------
// Files: the contract PDF of each joint order and the machine pictures.

const CONTRACT = /^\/contract\/(LH\d+)\.pdf$/
const PICTURE = /^\/pic\/joint-(\d{1,2})\.svg$/

/** Answers GET /contract/LH….pdf and /pic/joint-….svg; null for any other path. */
export function jointDownload(state: DemoState, pathname: string, pdf: (title: string, lines: readonly string[]) => Buffer): DownloadReply | null {
  const picture = PICTURE.exec(pathname)
  if (picture) return { status: 200, body: machinePicture(Number(picture[1])), headers: { 'Content-Type': 'image/svg+xml' } }
  const contract = CONTRACT.exec(pathname)
  if (!contract) return null
  const order = jointWorld(state).orderIndex.get(contract[1])
  if (!order) return { status: 404, body: 'no such contract', headers: { 'Content-Type': 'text/plain; charset=utf-8' } }
  const owner = [...state.users.values()].find((u) => u.uid === order.uid)
  const unit = order.currency_name === 'BTC' || order.currency_name === 'FIL' ? 'T' : 'M'
  const body = pdf('Norvane Joint Mining Machine Rental Contract', [
    `Contract No.: ${order.order_number}`,
    `Date: ${order.add_time}`,
    `Customer: ${owner?.phone_secret ?? ''}`,
    `Machine: ${order.item_code} (${order.currency_name})`,
    `Machines: ${order.number} x ${order.cpower} ${unit} at ${order.price} CNY`,
    `Electricity pack: ${order.day_num} days`,
    `Paid: ${order.pay_num} USDT (machines ${order.machines_cny} CNY, electricity ${order.ele_cny} CNY)`,
    `Service until: ${order.end_time}`,
    'The customer has signed this contract by hand; the signature image is kept with the order.',
  ])
  return {
    status: 200,
    body,
    headers: {
      'Content-Type': 'application/pdf',
      'Content-Length': String(body.length),
      'Content-Disposition': `inline; filename="${order.order_number}.pdf"`,
      'Access-Control-Expose-Headers': 'Content-Length',
    },
  }
}
