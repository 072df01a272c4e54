// Movements of the to-be-activated hashpower balance: the word of each
// movement type and how one ledger row reads on screen.
import { fixedAmount, toDecimalText } from './decimal'
import { text } from './text'

/** One movement of the to-be-activated balance, as the back-end lists it. */
export interface PowerLedgerEntry {
  /** Kind of movement, see POWER_LEDGER_TYPES. */
  type: number | string
  /** 1 into the balance, 2 out of it. */
  cashier_type: number | string
  /** The other user's ID (referral rewards, transfers). */
  other_uid?: string | number | null
  /** Hashpower moved. */
  number: number | string
  add_time: string
  [extra: string]: unknown
}

export interface PowerLedgerType {
  /** The movement's word. */
  name: string
  /** The title line adds " - " and the other user's ID. */
  withUid?: boolean
  /** Transfers have no title line; their rows show the direction and the ID instead. */
  transfer?: 'in' | 'out'
}

/** Every movement type the ledger knows, by its number. */
export const POWER_LEDGER_TYPES: Readonly<Record<number, PowerLedgerType>> = Object.freeze({
  0: { name: '直推奖励' },
  1: { name: '直推奖励', withUid: true },
  2: { name: '激活扣减' },
  3: { name: '转入', transfer: 'in' },
  4: { name: '转出', transfer: 'out' },
  5: { name: '团队奖励' },
  6: { name: '奖池瓜分奖励' },
  7: { name: '间推奖励', withUid: true },
  8: { name: '管理奖励' },
  9: { name: 'Veri-V兑换减扣' },
  10: { name: '系统扣减' },
  11: { name: '系统充值' },
  12: { name: '算力抵扣' },
  21: { name: '矿机直推', withUid: true },
  27: { name: '矿机间推', withUid: true },
  28: { name: '管理奖励' },
})

/** Reads a type or direction that may arrive as a number or as its text; anything else gives NaN. */
function whole(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return NaN
}

/** The type record of a movement type, or undefined for a type the ledger does not know. */
export function powerLedgerType(type: unknown): PowerLedgerType | undefined {
  const n = whole(type)
  return Object.prototype.hasOwnProperty.call(POWER_LEDGER_TYPES, n) ? POWER_LEDGER_TYPES[n] : undefined
}

/** The word of a movement type; an unknown type has none (empty text). */
export function powerLedgerName(type: unknown): string {
  return powerLedgerType(type)?.name ?? ''
}

/**
 * The title line of a row: the type's word, with " - " and the other user's
 * ID for the referral kinds; null for transfers, which have no title line;
 * empty for an unknown type.
 */
export function powerLedgerTitle(entry: Pick<PowerLedgerEntry, 'type' | 'other_uid'>): string | null {
  const t = powerLedgerType(entry.type)
  if (!t) return ''
  if (t.transfer) return null
  return t.withUid ? t.name + ' - ' + text(entry.other_uid) : t.name
}

/** One ledger row as shown. */
export interface PowerLedgerRowView {
  /** Null: no title line. */
  title: string | null
  /** The transfer lines under the title, in order. */
  lines: string[]
  time: string
  /** "+ 1.00T", "- 1.00T", or empty when the direction is neither. */
  amount: string
}

/**
 * How a ledger row reads. `number` is shown as it stands in the entry (the
 * page has already cut it to 2 decimals); `unit` is the currency's
 * hashpower unit word.
 */
export function powerLedgerRow(entry: PowerLedgerEntry, unit: string): PowerLedgerRowView {
  const t = powerLedgerType(entry.type)
  const direction = whole(entry.cashier_type)
  const lines: string[] = []
  if (t?.transfer === 'in') {
    if (direction === 1) lines.push('转入')
    lines.push('转入ID ' + text(entry.other_uid))
  } else if (t?.transfer === 'out') {
    if (direction === 2) lines.push('转出')
    lines.push('转出ID  ' + text(entry.other_uid))
  }
  const amount = direction === 1 ? '+ ' : direction === 2 ? '- ' : ''
  return {
    title: powerLedgerTitle(entry),
    lines,
    time: text(entry.add_time),
    amount: amount ? amount + text(entry.number) + unit : '',
  }
}

/** A ledger entry with its hashpower written with 2 decimals, as the page holds it. */
export function formatLedgerEntry(entry: PowerLedgerEntry): PowerLedgerEntry {
  const n = entry.number
  return { ...entry, number: fixedAmount(n === undefined || n === null || n === '' ? 0 : n, 2) }
}

/**
 * The balance as the ledger card shows it: the back-end's value unrounded,
 * written as plain decimal text (a number such as 1e-7 reads "0.0000001",
 * never in exponent form); "0" when the reply carries none.
 */
export function powerLedgerBalance(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  if (typeof value === 'number' || typeof value === 'string') return toDecimalText(value)
  return String(value)
}
