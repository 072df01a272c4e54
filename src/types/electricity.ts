// Electricity-pack records as the back-end lists them, shared by the
// electricity purchase and renewal pages and the order confirmations.
// Field names are the back-end's; amounts arrive as numbers or decimal text.

/** One electricity pack. */
export interface EleItem {
  id: number | string
  item_code?: string
  day_num?: number | string
  /** CNY per kWh. */
  price?: number | string
  mining_module?: string
  /** kWh one unit of hashpower uses per hour. */
  mining_consume?: number | string
  checked?: boolean
  [field: string]: unknown
}
