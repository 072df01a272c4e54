// Order records as the back-end answers them, shared by the order lists of
// the user centre (hashpower and electricity orders, joint orders).
// Field names are the back-end's; amounts arrive as numbers or decimal text.

/** One shutdown-compensation line of a hashpower order. */
export interface CompensationLine {
  /** 1 contract days; any other value electricity days. */
  type: number | string
  day_num: number | string
  add_time: string
}

/** One hashpower-contract order (`/Order/mining_order`). */
export interface MiningOrder {
  id: number | string
  order_number: string
  pic: string
  name: string
  /** Tags joined by the full-width comma "，". */
  tags: string
  cpower: number | string
  currency_name: string
  /** CNY per share. */
  price: number | string
  will_income: number | string
  number: number | string
  /** USDT paid. */
  pay_num: number | string
  /** USDT discount. */
  discount: number | string
  /** USDT value of the hashpower deducted at checkout. */
  reward_num?: number | string | null
  reward_cpower: number | string
  /** 1 USDT. */
  pay_type: number | string
  add_time: string
  /** Address of the signed contract PDF; empty when there is none. */
  contract: string
  detail: CompensationLine[]
  [field: string]: unknown
}

/** One electricity order (`/Order/electr_order`), of contract hashpower or of joint machines. */
export interface EleOrder {
  id: number | string
  /** The electricity order's own number. */
  ele_order_number: string
  /** The hashpower order or joint machine order it powers. */
  order_number: string
  name: string
  number: number | string
  cpower: number | string
  day_num: number | string
  /** CNY per kWh. */
  price: number | string
  pay_num: number | string
  discount: number | string
  reward_num?: number | string | null
  reward_cpower: number | string
  pay_type: number | string
  add_time: string
  currency_name: string
  [field: string]: unknown
}

/** One presale booking (`/Book/my_list`). */
export interface BookOrder {
  order_number: string
  item_code: string
  mname: string
  /** 1 queuing, 2 may be bought, 3 completed, 4 cancelled. */
  state: number | string
  cpower: number | string
  pay_num: number | string
  add_time: string
  rank: number | string
  [field: string]: unknown
}

/** One page of the user's bookings (`/Book/my_list`). */
export interface BookOrderPage {
  list?: BookOrder[]
  [field: string]: unknown
}

/** The data of an accepted order or activation: its number and, for a purchase, the contract's address. */
export interface PlacedOrder {
  order_number?: string | number
  contract?: string
  [field: string]: unknown
}
