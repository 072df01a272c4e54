// Presale booking in the demo world: one presale period of BTC hashpower,
// its packages, and one queue of bookings across all users. A booking locks
// its amount in the wallet (moved to frozen); a cancel gives it back and
// everyone behind moves up; buying the booked product completes the booking
// and unlocks its amount. Once the period has ended, queuing bookings may be
// bought. A reset of the mall world brings back the seed.
import { dateTime, SEED_UID, USDT, type MallWorld } from './mall-state'
import { add, cmp, D, sub, type Dec } from './money'
import type { DemoState } from './state'

export type PresalePhase = 'before' | 'inside' | 'after' | 'closed'
export const PRESALE_PHASES: readonly PresalePhase[] = ['before', 'inside', 'after', 'closed']

export interface PresalePeriod {
  state: number
  start_time: string
  end_time: string
  content: string
  /** Total presale hashpower, T. */
  book_num: Dec
}

export interface PresalePackage {
  name: string
  /** CNY. */
  price: string
  cpower: string
  item_code: string
  /** USDT locked by a booking. */
  pay_num: string
}

/** 1 queuing, 2 may be bought, 3 completed, 4 cancelled. */
export type BookingState = 1 | 2 | 3 | 4

export interface Booking {
  order_number: string
  uid: number
  phone: string
  username: string
  item_code: string
  mname: string
  state: BookingState
  cpower: Dec
  pay_num: Dec
  add_time: string
}

export const PRESALE_MINIMUM = D('50')
const HOUR = 3600_000
const DAY = 24 * HOUR

export const PACKAGES: readonly PresalePackage[] = [
  { name: '5T 预售算力包', price: '720', cpower: '5', item_code: 'BTC540', pay_num: '100' },
  { name: '10T 预售算力包', price: '1440', cpower: '10', item_code: 'BTC540', pay_num: '200' },
  { name: '50T 预售算力包', price: '7200', cpower: '50', item_code: 'BTC540', pay_num: '1000' },
]

/** The product a booking buys, by its code (the mall's name for it). */
const PRODUCT_NAME = 'BTC 540天 长期算力'

export class PresaleBook {
  period: PresalePeriod
  bookings: Booking[] = []
  private seq = 0

  constructor(now: number) {
    this.period = {
      state: 1,
      start_time: '',
      end_time: '',
      content: '第三期 BTC 云算力预售|预约成功后按排名依次开放购买，取消预约排名将失效',
      book_num: D('2000'),
    }
    this.setPhase('inside', now)
  }

  /** Places the period around `now`: not yet open, open, ended, or switched off. */
  setPhase(phase: PresalePhase, now: number): void {
    this.period.state = phase === 'closed' ? 0 : 1
    const at = (ms: number) => dateTime(ms)
    if (phase === 'before') {
      this.period.start_time = at(now + 2 * HOUR)
      this.period.end_time = at(now + 7 * DAY)
    } else if (phase === 'after') {
      this.period.start_time = at(now - 8 * DAY)
      this.period.end_time = at(now - HOUR)
    } else {
      this.period.start_time = at(now - DAY)
      this.period.end_time = at(now + 7 * DAY)
    }
  }

  phaseAt(now: number): 'before' | 'inside' | 'after' {
    const t = dateTime(now)
    if (t < this.period.start_time) return 'before'
    if (t > this.period.end_time) return 'after'
    return 'inside'
  }

  /** Hashpower not yet booked (cancelled bookings give theirs back). */
  leftover(): Dec {
    const booked = this.bookings.filter((b) => b.state !== 4).reduce((sum, b) => add(sum, b.cpower), D('0'))
    return sub(this.period.book_num, booked)
  }

  /** After the period has ended, queuing bookings may be bought. */
  settle(now: number): void {
    if (this.period.state !== 1 || this.phaseAt(now) !== 'after') return
    for (const b of this.bookings) if (b.state === 1) b.state = 2
  }

  /** Queuing bookings in queue order (oldest first). */
  queue(): Booking[] {
    return this.bookings.filter((b) => b.state === 1).sort((a, b) => (a.add_time < b.add_time ? -1 : a.add_time > b.add_time ? 1 : 0))
  }

  /** Place in the queue, from 1; 0 when the booking does not queue. */
  rankOf(booking: Booking): number {
    return booking.state === 1 ? this.queue().indexOf(booking) + 1 : 0
  }

  orderNumber(now: number): string {
    this.seq += 1
    return `BK${dateTime(now).replace(/\D/g, '')}${String(this.seq).padStart(4, '0')}`
  }

  add(b: Omit<Booking, 'order_number'>, now: number): Booking {
    const booking = { order_number: this.orderNumber(now), ...b }
    this.bookings.push(booking)
    return booking
  }
}

const OTHER_PHONES = ['13911112222', '13722223333', '15833334444', '18644445555', '13555556666', '17766667777', '15977778888', '18388889999']

function seed(book: PresaleBook, now: number): void {
  const pkg = PACKAGES[1]
  // Others queued before the demo user: whoever books now queues behind them.
  OTHER_PHONES.forEach((phone, i) => {
    book.add(
      {
        uid: 200001 + i,
        phone,
        username: '',
        item_code: pkg.item_code,
        mname: PRODUCT_NAME,
        state: 1,
        cpower: D(pkg.cpower),
        pay_num: D(pkg.pay_num),
        add_time: dateTime(now - (20 - i) * HOUR),
      },
      now - (20 - i) * HOUR,
    )
  })
  // The demo user's earlier bookings, both settled (their amounts long given back): one done, one cancelled.
  const mine: Array<[BookingState, number, PresalePackage]> = [
    [3, 40, PACKAGES[1]],
    [4, 26, PACKAGES[0]],
  ]
  for (const [state, hoursAgo, p] of mine) {
    book.add(
      {
        uid: SEED_UID,
        phone: '13800138000',
        username: '',
        item_code: p.item_code,
        mname: PRODUCT_NAME,
        state,
        cpower: D(p.cpower),
        pay_num: D(p.pay_num),
        add_time: dateTime(now - hoursAgo * HOUR),
      },
      now - hoursAgo * HOUR,
    )
  }
}

const books = new WeakMap<DemoState, { seededWith: unknown; book: PresaleBook }>()

/** The presale of a demo state, seeded afresh after each reset of that state. */
export function presaleBook(state: DemoState): PresaleBook {
  const known = books.get(state)
  if (known && known.seededWith === state.mall.accounts) return known.book
  const now = state.now()
  const book = new PresaleBook(now)
  seed(book, now)
  books.set(state, { seededWith: state.mall.accounts, book })
  return book
}

/** Moves a booking's amount between the wallet's available and locked USDT. */
export function lockAmount(world: MallWorld, uid: number, amount: Dec, lock: boolean): boolean {
  const usdt = world.account(uid).balances.get(USDT)!
  if (lock) {
    if (cmp(amount, usdt.balance) > 0) return false
    usdt.balance = sub(usdt.balance, amount)
    usdt.frozen = add(usdt.frozen, amount)
  } else {
    usdt.frozen = sub(usdt.frozen, amount)
    usdt.balance = add(usdt.balance, amount)
  }
  return true
}

/** After a purchase of `item_code`: the user's oldest booking of it that may be bought is completed and unlocked. */
export function completeBooking(state: DemoState, uid: number, item_code: string): Booking | null {
  const book = presaleBook(state)
  book.settle(state.now())
  const booking = book.bookings
    .filter((b) => b.uid === uid && b.state === 2 && b.item_code === item_code)
    .sort((a, b) => (a.add_time < b.add_time ? -1 : 1))[0]
  if (!booking) return null
  booking.state = 3
  lockAmount(state.mall, uid, booking.pay_num, false)
  const account = state.mall.account(uid)
  state.mall.addRecord(account, {
    type: 12,
    cashier_type: 1,
    state: 1,
    number: booking.pay_num,
    currency_name: USDT,
    add_time: dateTime(state.now()),
    to_address: '',
    fee: '0',
    reason: '',
  })
  return booking
}
