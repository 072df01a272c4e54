// Reply data of the wallet's small look-ups. Amounts arrive as numbers or
// decimal text.

/** `/Wallet/query_balance`: a coin's balance and its USDT price. */
export interface CoinBalance {
  balance?: number | string
  balance_frozen?: number | string
  price?: number | string
  [field: string]: unknown
}

/** `/Wallet/mining_frozen`, `/Wallet/my_mining`: the hashpower waiting to be activated. */
export interface FrozenHashpower {
  mining_frozen?: number | string | null
  [field: string]: unknown
}

/** `/Wallet/check_uid`: whether the receiver exists (1) or not (0). */
export interface ReceiverCheck {
  state?: number | string
}

/** `/MMining/income_config`: whether the machines of a currency are running (1) or not. */
export interface IncomeState {
  state?: number | string
}
