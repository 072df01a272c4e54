// A currency of the hashpower lists (`/Mining/currency` and the joint list's
// currencies): its code, icon and Chinese name.
export interface MiningCurrency {
  currency_name: string
  pic?: string
  currencyCName?: string
  [field: string]: unknown
}
