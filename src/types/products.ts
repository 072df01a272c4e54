// Product records as the back-end lists them: contract hashpower (the mall
// tab, its detail, the home tab's cards) and joint-mining machines. Field
// names are the back-end's; amounts arrive as numbers or numeric text.

/** The fields of a contract-hashpower product the screens read. */
export interface MiningItemFields {
  id?: number | string
  item_code?: string
  name?: string
  pic?: string
  currency_name?: string
  day_num?: number | string
  /** 2 new-user pack, 3 flash sale until `end_time`, 4 sale with a purchase state; anything else is a plain sale. */
  type?: number | string
  /** Tag texts joined by "，". */
  tags?: string
  cpower?: number | string
  price?: number | string
  will_income?: number | string
  /** Shares left. */
  number?: number | string
  /** Shares offered in all. */
  number_count?: number | string
  income_time?: string
  start_time?: string
  end_time?: string
  /** 1 electricity included, 0 not. */
  inc_ele?: number | string
  content?: string
}

/** One contract-hashpower product as the back-end sends it; numbers may come as numbers or as numeric text. */
export interface MiningItem extends MiningItemFields {
  [field: string]: unknown
}

/** One joint-mining machine product as the back-end sends it; numbers may come as numbers or numeric text. */
export interface MMiningItem {
  id?: number | string
  item_code?: string
  name?: string
  /** Picture addresses. */
  pic?: string[] | string
  currency_name?: string
  tags?: string[] | string
  /** CNY per machine. */
  price?: number | string
  /** Hashpower of one machine. */
  cpower?: number | string
  /** Power draw of one machine, W. */
  power?: number | string
  /** CNY per kWh. */
  ele_fee?: number | string
  /** Machines left. */
  number?: number | string
  /** Machines offered in all. */
  number_count?: number | string
  /** Days of service; −1 or less is permanent. */
  rent_day?: number | string
  /** Days from today until the machine is racked. */
  income_day?: number | string
  /** Coins one unit of hashpower produces per day. */
  cpower_index?: number | string
  income_fee?: number | string
  /** Least machines per order; −1 is no minimum. */
  min_num?: number | string
  /** Description, HTML. */
  detail?: string
  [field: string]: unknown
}
