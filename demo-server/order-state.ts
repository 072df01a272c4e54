// The order lists' part of the demo world: the hashpower orders the demo has
// seen (the mall's own purchases and a seeded history), and the electricity
// orders — packs bought with hashpower or joint machines, and electricity
// bought later for a pack. A reset of the mall world brings back the seed.
import { dateTime, SEED_UID, USDT_PRICE_CNY, type MallWorld, type MiningOrderRecord } from './mall-state'
import { jointWorld } from './joint-state'
import { D, div, fixed, mul, plain } from './money'
import type { DemoState } from './state'

export type EleOrderKind = 'contract' | 'joint'

/** One electricity order in the form the lists answer it. */
export interface EleOrderRecord {
  id: number
  uid: number
  kind: EleOrderKind
  ele_order_number: string
  /** The hashpower order or joint machine order it powers. */
  order_number: string
  name: string
  number: number
  cpower: string
  day_num: number
  /** CNY per kWh. */
  price: string
  pay_num: string
  discount: string
  reward_num: string
  reward_cpower: string
  pay_type: number
  add_time: string
  currency_name: string
}

const HOUR = 3600_000
const DAY = 24 * HOUR

class OrderBook {
  /** Electricity bought after the hashpower, newest first. */
  ele: EleOrderRecord[] = []
  nextEleId = 1
  eleSeq = 0
}

const books = new WeakMap<DemoState, { seededWith: unknown; book: OrderBook }>()

interface SeedOrder {
  item: string
  number: number
  pay_num: string
  discount?: string
  reward_num?: string
  reward_cpower?: string
  daysAgo: number
  contract?: boolean
  detail?: Array<[type: number, day_num: number, daysAgo: number]>
  ele?: { day_num: number; price: string; pay_num: string; pay_type?: number }
}

/** The demo user's earlier orders, newest first (two pages of five on the list). */
const HISTORY: readonly SeedOrder[] = [
  {
    item: 'BTC360A',
    number: 6,
    pay_num: '50.00000000',
    discount: '0.5',
    reward_num: '250.00000000',
    reward_cpower: '5',
    daysAgo: 3,
    ele: { day_num: 30, price: '0.30', pay_num: '18.00000000' },
  },
  {
    item: 'FIL360',
    number: 1,
    pay_num: '20.00000000',
    daysAgo: 6,
    detail: [
      [1, 3, 2],
      [2, 0, 1],
    ],
    ele: { day_num: 90, price: '0.30', pay_num: '4.50000000' },
  },
  { item: 'BTCNEW', number: 1, pay_num: '0', daysAgo: 9, contract: false },
  { item: 'ETH360', number: 10, pay_num: '50.00000000', daysAgo: 15, ele: { day_num: 180, price: '0.25', pay_num: '7.50000000', pay_type: 2 } },
  { item: 'BTC180E', number: 1, pay_num: '100.00000000', daysAgo: 21, detail: [[2, 2, 12]] },
  { item: 'BTC90', number: 2, pay_num: '40.00000000', daysAgo: 40 },
]

function seedHistory(state: DemoState, book: OrderBook): void {
  const world: MallWorld = state.mall
  const account = world.account(SEED_UID)
  const now = state.now()
  HISTORY.forEach((s, i) => {
    const product = world.product(s.item)!
    const at = now - s.daysAgo * DAY - (i + 1) * HOUR
    const order_number = `MO${dateTime(at).replace(/\D/g, '')}${String(9001 + i)}`
    const record: MiningOrderRecord = {
      id: 9001 + i,
      order_number,
      uid: SEED_UID,
      item_code: product.item_code,
      pic: state.origin + product.pic,
      name: product.name || `${product.currency_name}${product.day_num}天算力包`,
      tags: product.tags,
      cpower: product.cpower,
      currency_name: product.currency_name,
      price: product.price,
      will_income: product.will_income,
      number: s.number,
      pay_num: s.pay_num,
      discount: s.discount ?? '0',
      reward_num: s.reward_num ?? '0',
      reward_cpower: s.reward_cpower ?? '0',
      pay_type: 1,
      add_time: dateTime(at),
      contract: s.contract === false ? '' : `${state.origin}/contract/${order_number}.pdf`,
      sign_img: '',
      ele_id: null,
      ele_day_num: s.ele?.day_num ?? null,
      hash_cny: fixed(mul(D(product.price), D(s.number)), 2),
      ele_cny: s.ele ? fixed(mul(D(s.ele.pay_num), D(USDT_PRICE_CNY)), 2) : '0.00',
      detail: (s.detail ?? []).map(([type, day_num, ago]) => ({ type, day_num, add_time: dateTime(now - ago * DAY) })),
    }
    // Older than anything bought in this run: at the end of the list.
    account.orders.push(record)
    world.orderIndex.set(order_number, record)
    if (s.ele) {
      book.ele.push({
        id: book.nextEleId++,
        uid: SEED_UID,
        kind: 'contract',
        ele_order_number: `EO${order_number.slice(2)}`,
        order_number,
        name: `${s.ele.day_num}天电费包`,
        number: 1,
        cpower: plain(mul(D(product.cpower), D(s.number))),
        day_num: s.ele.day_num,
        price: s.ele.price,
        pay_num: s.ele.pay_num,
        discount: '0',
        reward_num: '0',
        reward_cpower: '0',
        pay_type: s.ele.pay_type ?? 1,
        add_time: dateTime(at),
        currency_name: product.currency_name,
      })
    }
  })
}

/** The order book of a demo state, seeded afresh after each reset of that state. */
function orderBook(state: DemoState): OrderBook {
  const known = books.get(state)
  if (known && known.seededWith === state.mall.accounts) return known.book
  const book = new OrderBook()
  books.set(state, { seededWith: state.mall.accounts, book })
  seedHistory(state, book)
  return book
}

/** The user's hashpower orders, newest first. */
export function miningOrdersOf(state: DemoState, uid: number): MiningOrderRecord[] {
  orderBook(state)
  return state.mall.account(uid).orders
}

/** Records electricity bought on its own for a pack or a joint machine. */
export function recordEleOrder(
  state: DemoState,
  fields: Omit<EleOrderRecord, 'id' | 'ele_order_number' | 'discount' | 'reward_num' | 'reward_cpower'>,
): EleOrderRecord {
  const book = orderBook(state)
  book.eleSeq += 1
  const record: EleOrderRecord = {
    id: book.nextEleId++,
    ele_order_number: `EO${dateTime(state.now()).replace(/\D/g, '')}${String(book.eleSeq).padStart(4, '0')}`,
    discount: '0',
    reward_num: '0',
    reward_cpower: '0',
    ...fields,
  }
  book.ele.unshift(record)
  return record
}

const usdtOf = (cny: string): string => fixed(div(D(cny), D(USDT_PRICE_CNY), 8), 8)

/** The pack bought together with a hashpower order, as an electricity order. */
function packOfPurchase(state: DemoState, o: MiningOrderRecord): EleOrderRecord | null {
  if (o.ele_id === null) return null
  const pack = state.mall.packs.find((p) => p.id === o.ele_id)
  return {
    id: 500000 + o.id,
    uid: o.uid,
    kind: 'contract',
    ele_order_number: `EO${o.order_number.slice(2)}`,
    order_number: o.order_number,
    name: `${o.ele_day_num ?? pack?.day_num ?? 0}天电费包`,
    number: 1,
    cpower: plain(mul(D(o.cpower), D(o.number))),
    day_num: o.ele_day_num ?? pack?.day_num ?? 0,
    price: pack?.price ?? '0',
    pay_num: usdtOf(o.ele_cny),
    discount: '0',
    reward_num: '0',
    reward_cpower: '0',
    pay_type: o.pay_type,
    add_time: o.add_time,
    currency_name: o.currency_name,
  }
}

/** The packs bought together with the user's joint machines. */
function jointPacks(state: DemoState, uid: number, currency: string): EleOrderRecord[] {
  const joint = jointWorld(state)
  return joint
    .ordersOf(uid)
    .filter((o) => currency === '' || o.currency_name === currency)
    .map((o) => {
      const pack = joint.packs.find((p) => p.id === o.ele_id)
      return {
        id: 700000 + o.id,
        uid,
        kind: 'joint' as const,
        ele_order_number: `ME${o.order_number.slice(2)}`,
        order_number: o.order_number,
        name: `${pack?.day_num ?? o.day_num}天电费包`,
        number: o.number,
        cpower: plain(mul(D(o.cpower), D(o.number))),
        day_num: pack?.day_num ?? o.day_num,
        price: pack?.price ?? '0',
        pay_num: usdtOf(o.ele_cny),
        discount: '0',
        reward_num: '0',
        reward_cpower: '0',
        pay_type: o.pay_type,
        add_time: o.add_time,
        currency_name: o.currency_name,
      }
    })
}

const newestFirst = (a: EleOrderRecord, b: EleOrderRecord): number => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : b.id - a.id)

/** The user's electricity orders of one kind, newest first; joint ones of one currency when it is given. */
export function eleOrdersOf(state: DemoState, uid: number, kind: EleOrderKind, currency = ''): EleOrderRecord[] {
  const book = orderBook(state)
  const own = book.ele.filter((e) => e.uid === uid && e.kind === kind && (currency === '' || e.currency_name === currency))
  const bought =
    kind === 'contract'
      ? miningOrdersOf(state, uid)
          .map((o) => packOfPurchase(state, o))
          .filter((e): e is EleOrderRecord => e !== null)
      : jointPacks(state, uid, currency)
  return [...own, ...bought].sort(newestFirst)
}

/** One electricity order of the user by its own number. */
export function eleOrderByNumber(state: DemoState, uid: number, ele_order_number: string): EleOrderRecord | undefined {
  const all = [...eleOrdersOf(state, uid, 'contract'), ...eleOrdersOf(state, uid, 'joint')]
  return all.find((e) => e.ele_order_number === ele_order_number)
}
