// One currency's wallet account: the balance answer every screen reads (its
// `price` above all), the ledger entries with their type and status words, the
// CNY value of an amount and the paging rule of the ledger.
import { fixedAmount, formateNum, mul, type Amount } from './decimal'
import { text } from './text'

/**
 * The balance of one currency (`/Wallet/query_balance`). Numbers may come as
 * numeric text.
 */
export interface WalletBalance {
  /** Available amount. */
  balance: number | string
  /** Frozen amount. */
  balance_frozen: number | string
  /**
   * CNY per unit of the currency asked. Asked with "USDT" this is the USDT
   * price in CNY by which CNY amounts are turned into USDT.
   */
  price: number | string
  [extra: string]: unknown
}

/** One ledger entry (`/Wallet/record` list, `/Wallet/record_detail`). */
export interface WalletRecord {
  /** Sent as `delta_id` for the detail and as `id` to cancel. */
  id: number | string
  /** Kind of movement, see WalletRecordType. */
  type: number | string
  /** 1 in, 2 out. */
  cashier_type: number | string
  /** 0 pending, 1 done, 2 failed. */
  state: number | string
  /** Amount, shown as it comes. */
  number: number | string
  currency_name: string
  /** Shown as it comes. */
  add_time: string
  /** Destination address of a withdrawal. */
  to_address?: string | null
  fee?: number | string | null
  /** Why the entry was cancelled. */
  reason?: string | null
  [extra: string]: unknown
}

/** The word of every movement type the wallet knows; any other type has none. */
export const WalletRecordType: Readonly<Record<number, string>> = Object.freeze({
  1: '充值',
  2: '提币',
  3: '兑入',
  4: '兑出',
  5: '购买算力包',
  6: '购买电力包',
  7: '挖矿产出',
  8: '矿池奖励',
  9: '快捷兑换',
  10: '快捷兑换',
  11: '锁定金额',
  12: '解锁金额',
  15: '系统充值',
  16: '系统扣减',
  20: '购买矿机',
  21: '矿机挖矿',
  31: '直推奖励',
  32: '间推奖励',
  33: '管理奖励',
  35: '直推奖励',
  36: '间推奖励',
  37: '管理奖励',
  41: '余额通转入',
  42: '余额通转出',
})

/** Colour of a status word in the list: pending, done, failed. */
export type WalletStatusTone = 'pending' | 'done' | 'failed'

/** Status words by direction (1 in, 2 out), then by state (0, 1, 2). */
export const WALLET_STATUS_WORDS: Readonly<Record<number, readonly [string, string, string]>> = Object.freeze({
  1: Object.freeze(['转入中', '成功', '失败'] as const),
  2: Object.freeze(['转出中', '成功', '失败'] as const),
})

const TONES: readonly WalletStatusTone[] = ['pending', 'done', 'failed']

/** The ledger counts on pages of this many entries (the request carries no page size). */
export const WALLET_RECORD_PAGE_SIZE = 10

/** Reads a code that may arrive as a number or as its text; anything else gives NaN. */
function whole(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return NaN
}

const has = (table: object, key: number): boolean => Object.prototype.hasOwnProperty.call(table, key)

/** The word of a movement type; an unknown type gives the empty text. */
export function walletRecordTypeWord(type: unknown): string {
  const n = whole(type)
  return has(WalletRecordType, n) ? WalletRecordType[n] : ''
}

/**
 * The status word of an entry by its direction and state; a direction other
 * than 1 or 2, or a state other than 0, 1 or 2, gives the empty text.
 */
export function walletStatusWord(entry: Pick<WalletRecord, 'cashier_type' | 'state'>): string {
  const dir = whole(entry.cashier_type)
  const state = whole(entry.state)
  if (!has(WALLET_STATUS_WORDS, dir) || !(state >= 0 && state <= 2)) return ''
  return WALLET_STATUS_WORDS[dir][state]
}

/** The colour of the status word in the list, or '' when the entry shows no status. */
export function walletStatusTone(entry: Pick<WalletRecord, 'cashier_type' | 'state'>): WalletStatusTone | '' {
  return walletStatusWord(entry) === '' ? '' : TONES[whole(entry.state)]
}

/** The amount of a ledger row: "+" for money in, "-" for money out, nothing else otherwise. */
export function walletRowAmount(entry: Pick<WalletRecord, 'cashier_type' | 'number'>): string {
  const dir = whole(entry.cashier_type)
  if (dir === 1) return '+' + text(entry.number)
  if (dir === 2) return '-' + text(entry.number)
  return ''
}

/** The detail's heading: the sign ("+" in, "-" otherwise), the amount and the currency. */
export function walletDetailHeading(entry: Pick<WalletRecord, 'cashier_type' | 'number' | 'currency_name'>): string {
  const sign = whole(entry.cashier_type) === 1 ? '+' : '-'
  return sign + ' ' + text(entry.number) + ' ' + text(entry.currency_name)
}

/** The detail's "去向": the address, or "--" when there is none. */
export function walletDestination(entry: Pick<WalletRecord, 'to_address'>): string {
  const address = text(entry.to_address)
  return address === '' ? '--' : address
}

/** The detail's "手续费": "--" only for the text "0"; any other fee as it comes ("0.00", 0 and none included). */
export function walletFee(entry: Pick<WalletRecord, 'fee'>): string {
  return entry.fee === '0' ? '--' : text(entry.fee)
}

/** Only a withdrawal still pending offers its cancellation; the back-end decides whether it may be cancelled. */
export function canCancelRecord(entry: Pick<WalletRecord, 'state' | 'type' | 'cashier_type'> | null | undefined): boolean {
  return !!entry && whole(entry.type) === 2 && whole(entry.cashier_type) === 2 && whole(entry.state) === 0
}

/** Raised once a ledger entry has changed (a withdrawal cancelled): the wallet page asks its figures again. */
export const WALLET_CHANGED_EVENT = 'walletChanged' as const

/** An amount of the currency as shown: cut (never rounded) to 8 decimals; an empty value shows 0. */
export function walletAmount(value: Amount): string {
  return String(formateNum(value, 8))
}

/**
 * The CNY value of an amount at a price, with 2 decimals. The product is
 * exact; only the last step rounds, so no floating-point noise shows. An empty
 * amount or price gives "0.00".
 */
export function cnyValue(amount: Amount, price: Amount): string {
  return fixedAmount(Number(mul(amount, price)), 2)
}

/** Where the ledger stands after a reply. */
export interface RecordPaging<T = WalletRecord> {
  rows: T[]
  /** The last page held fewer than a full page of entries: nothing more to ask. */
  end: boolean
  /** The reply's `total` was 0 or missing: the ledger is empty. */
  noData: boolean
  /** The page to ask next. */
  page: number
}

/** The ledger before its first reply. */
export function initialRecordPaging<T = WalletRecord>(): RecordPaging<T> {
  return { rows: [], end: false, noData: false, page: 1 }
}

/**
 * Takes one page of the ledger (`data` of a successful reply to `page`). A
 * `total` of 0 or none means no data. Page 1 replaces the rows and a later
 * page is appended; a page of fewer than ten entries ends the ledger, and
 * otherwise the next page is asked next.
 */
export function takeRecordPage<T = WalletRecord>(before: RecordPaging<T>, page: number, data: any): RecordPaging<T> {
  const total = Number(data?.total)
  const got: T[] = Array.isArray(data?.list) ? (data.list as T[]) : []
  if (!total) {
    // An empty ledger; past page 1 the rows already shown stay and nothing more is asked.
    if (page === 1 || before.rows.length === 0) return { rows: [], end: false, noData: true, page: 1 }
    return { rows: before.rows, end: true, noData: false, page }
  }
  const rows = page === 1 ? got.slice() : before.rows.concat(got)
  const end = got.length < WALLET_RECORD_PAGE_SIZE
  return { rows, end, noData: false, page: end ? page : page + 1 }
}
