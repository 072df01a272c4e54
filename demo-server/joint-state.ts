// Joint mining's part of the demo world: the machines on sale with their
// electricity packs, and per user the joint orders. Wallet money lives in the
// mall's accounts (mall-state.ts); a purchase moves it there.
//
// The world belongs to one DemoState and is seeded again whenever that state
// is reset (the mall's accounts are made anew by every reset).
import { dateTime } from './mall-state'
import { D, div, mul, plain } from './money'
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

const DAY = 86_400_000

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
  { ...BTC_BASE, id: 1, item_code: 'LHBTC01', name: 'NX-19 Pro 联合矿机', tags: ['稳定产出', '托管运维'], price: '7200.00', cpower: '100', number: 40, number_count: 100, pics: [1, 2] },
  { ...BTC_BASE, id: 2, item_code: 'LHBTC02', name: 'NX-19 联合矿机（已售罄）', tags: ['热销'], price: '6480.00', cpower: '90', number: 0, number_count: 50 },
  { ...BTC_BASE, id: 3, item_code: 'LHBTC03', name: 'NX-19 XP 联合矿机', tags: ['即将售罄'], price: '9000.00', cpower: '120', number: 10, number_count: 100 },
  { ...BTC_BASE, id: 4, item_code: 'LHBTC04', name: 'NX-19 Hydro 联合矿机', tags: [], price: '10800.00', cpower: '125', power: '5000', number: 11, number_count: 100 },
  { ...BTC_BASE, id: 5, item_code: 'LHBTC05', name: 'NX-21 新品联合矿机（3台起购）', tags: ['新品首发'], price: '8280.00', cpower: '110', number: 80, number_count: 80, min_num: 3 },
  { ...BTC_BASE, id: 6, item_code: 'LHBTC06', name: 'NX-17 联合矿机 尾货', tags: ['限量'], price: '880.5', cpower: '10', power: '1300', number: 1, number_count: 3 },
  { ...BTC_BASE, id: 7, item_code: 'LHBTC07', name: 'NX-19 永久产权联合矿机', tags: ['永久产权'], price: '14400.00', cpower: '100', number: 60, number_count: 100, rent_day: -1 },
  { ...BTC_BASE, id: 8, item_code: 'LHBTC08', name: 'NX-19 半年联合矿机', tags: ['短周期'], price: '3600.00', cpower: '100', number: 70, number_count: 100, rent_day: 180 },
]
const FIL: readonly Seed[] = [
  { id: 21, item_code: 'LHFIL01', name: 'NS-32 存储联合矿机', tags: ['存储挖矿'], price: '3600.00', cpower: '8', power: '800', ele_fee: '0.35', number: 30, number_count: 50, rent_day: 540, income_day: 7, cpower_index: '0.02', income_fee: '15%', min_num: 1 },
  { id: 22, item_code: 'LHFIL02', name: 'NS-64 存储联合矿机', tags: ['存储挖矿', '大容量'], price: '7200.00', cpower: '16', power: '1500', ele_fee: '0.35', number: 20, number_count: 20, rent_day: 540, income_day: 7, cpower_index: '0.02', income_fee: '15%', min_num: 1 },
]
const ETH: readonly Seed[] = [
  { id: 31, item_code: 'LHETH01', name: 'NE-8 联合矿机', tags: ['灵活算力'], price: '18000.00', cpower: '500', power: '1200', ele_fee: '0.32', number: 45, number_count: 60, rent_day: 360, income_day: 2, cpower_index: '0.00001', income_fee: '18%', min_num: -1 },
  { id: 32, item_code: 'LHETH02', name: 'NE-8 Lite 联合矿机', tags: [], price: '9000.00', cpower: '250', power: '650', ele_fee: '0.32', number: 6, number_count: 60, rent_day: 360, income_day: 2, cpower_index: '0.00001', income_fee: '18%', min_num: 2 },
]

function seedProducts(): JointProduct[] {
  const rows: JointProduct[] = []
  for (const [currency, seeds] of [['BTC', BTC], ['FIL', FIL], ['ETH', ETH]] as const) {
    for (const { pics, ...s } of seeds) {
      rows.push({
        ...s,
        currency_name: currency,
        pic: (pics ?? [1]).map((n) => `/pic/joint-${n}.svg`),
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
    const choices: Array<[number, string]> = [[30, p.ele_fee], [90, p.ele_fee], [180, '0.28']]
    choices.forEach(([days, price], i) => {
      packs.push({ id: p.id * 10 + i + 1, mid: p.id, item_code: `MELE${p.id}-${days}`, day_num: days, price, mining_module: p.name, mining_consume: perUnit })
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
}

const worlds = new WeakMap<DemoState, { seededWith: unknown; world: JointWorld }>()

/** The joint world of a demo state, seeded afresh after each reset of that state. */
export function jointWorld(state: DemoState): JointWorld {
  const known = worlds.get(state)
  if (known && known.seededWith === state.mall.accounts) return known.world
  const world = new JointWorld()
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
const PICTURE = /^\/pic\/joint-(\d)\.svg$/

function machinePicture(n: number): string {
  const colours = ['#2E6BFF', '#FF8A00', '#13C2C2']
  const colour = colours[(n - 1) % colours.length]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
    '<rect width="400" height="400" fill="#f3f5fb"/>' +
    `<rect x="80" y="110" width="240" height="180" rx="18" fill="${colour}"/>` +
    '<circle cx="150" cy="200" r="48" fill="#ffffff" opacity="0.85"/><circle cx="250" cy="200" r="48" fill="#ffffff" opacity="0.85"/>' +
    `<text x="200" y="345" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#333">JOINT ${n}</text></svg>`
  )
}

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
