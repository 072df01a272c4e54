// The electricity-fee block shared by the pages that buy electricity for a
// pack or a joint machine: its fixed texts, the USDT wallet as those pages
// read it, the balance check of their buy button and the pack a tap chooses.
// The fees themselves are `electrFee`/`LegalPrice` (./electricity) and
// `renewalFee`/`renewalUsdt` (./jointOrders).
//
// Texts with a double blank are kept in script: a template would fold the
// blanks into one.
import { add, compareAmounts, toDecimalText } from './decimal'

/** The formula line of the fee of `unit` of hashpower (the order pages, the calculator). */
export const eleFormula = (unit: string): string => `电费计算 = 算力${unit}数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数`
/** The formula line of the renewal pages and of the hashpower order. */
export const ELE_FORMULA = eleFormula('T')
/** The formula line of the electricity purchase page. */
export const ELE_FORMULA_PURCHASE = '电费计算公式 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数'

export const LOW_BALANCE = '余额不足'

/** The USDT wallet as these pages read it: the CNY price of one USDT and the balance. */
export interface UsdtWallet {
  /** CNY per USDT; 0 while unknown (not answered, or not a number). */
  price: number
  /** USDT available as exact decimal text; empty text while unknown. */
  balance: string
}

const isNumberText = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** Reads the `data` of a USDT `WalletQuery_balance` answer. */
export function usdtWallet(data: unknown): UsdtWallet {
  const d = (data ?? {}) as { price?: unknown; balance?: unknown }
  const price = isNumberText(d.price) ? Number(d.price) : 0
  const balance = isNumberText(d.balance) ? toDecimalText(d.balance as string | number) : ''
  return { price, balance }
}

/**
 * Whether the balance does not cover `usdt`: also while the USDT price is
 * unknown (0) and when either amount is not a number. Compared on the exact
 * decimal values, so a balance equal to the amount passes.
 */
export function balanceShort(usdt: unknown, balance: unknown, price: unknown): boolean {
  if (!(Number(price) > 0) || !isNumberText(usdt) || !isNumberText(balance)) return true
  const order = compareAmounts(usdt, balance)
  return order === null || order > 0
}

/** The balance in its plain form (5000.00000000 reads 5000); 0 while unknown. */
export function plainBalance(balance: string): string {
  return balance === '' ? '0' : add(balance, 0)
}

/** One electricity pack on a pack card: what a card shows and what choosing it takes over. */
export interface PackCardItem {
  item_code?: unknown
  price?: unknown
  day_num?: unknown
}

/**
 * Which pack a tap on card `index` chooses: null when nothing changes (the
 * card is already the chosen one, or there is no such card).
 */
export function tappedPack(count: number, chosen: number, index: number): number | null {
  if (!Number.isInteger(index) || index < 0 || index >= count) return null
  return index === chosen ? null : index
}
