// The fee calculator's seven derived values, worked out on exact decimals
// from six figures and the USDT price.
//
// A figure holds its preset number until the user edits it, then the typed
// text. A figure is missing when it is empty or the number 0 (a typed "0"
// is a value); a derived value is missing when its rule gave the number 0
// (a computed "0.00" is a value). Every rounding is the app's one rule:
// 2 decimals, half away from zero on the exact decimal (`roundAmount`).
import { add, divAmount, mulExact, roundAmount, sub, toDecimalText } from './decimal'

export type Figure = number | string
/** A derived value: the number 0 (missing) or a text with exactly 2 decimals ("NaN" when a figure does not read as a number). */
export type Derived = 0 | string

export interface Figures {
  cpower: Figure
  dikou_num: Figure
  cpower_price: Figure
  ele_day: Figure
  ele_price: Figure
  ele_kw: Figure
}

export interface Derivation {
  dikou_num_price: string
  cpower_price_sum: Derived
  cpower_price_usdt: Derived
  ele_price_sum: Derived
  ele_price_usdt: Derived
  price: Derived
  price_usdt: Derived
}

export const PRESET: Readonly<Figures> = Object.freeze({
  cpower: 100,
  dikou_num: 0,
  cpower_price: 410,
  ele_day: 90,
  ele_price: 0.38,
  ele_kw: 0.058,
})

const PLAIN = /^[+-]?(\d+\.?\d*|\.\d+)$/

const isMissing = (v: Figure | Derived | undefined | null): boolean => v === undefined || v === null || v === '' || v === 0

/**
 * A figure as decimal text for the arithmetic: empty counts as 0, typed
 * text is read as the number it writes (blanks around it allowed); null
 * when it does not read as a number (a lone "-", "1e", letters).
 */
function decimalOf(v: Figure | Derived): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? toDecimalText(v) : null
  const t = v.trim()
  if (t === '') return '0'
  if (PLAIN.test(t)) return t
  const n = Number(t)
  return Number.isFinite(n) ? toDecimalText(n) : null
}

const NAN = 'NaN'

/** The exact product of figures, rounded to 2 decimals; "NaN" when one does not read as a number. */
function product(...values: Array<Figure | Derived>): string {
  const parts = values.map(decimalOf)
  if (parts.some((p) => p === null)) return NAN
  return roundAmount(mulExact(...(parts as string[])), 2)
}

function quotient(v: Derived, LegalExchange: Figure): string {
  const a = decimalOf(v)
  const b = decimalOf(LegalExchange)
  if (a === null || b === null) return NAN
  return divAmount(a, b, 2)
}

function sum(a: Derived, b: Derived): string {
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (x === null || y === null) return NAN
  return roundAmount(add(x, y), 2)
}

/** The seven values for the figures as they stand and the USDT price in CNY. */
export function derive(f: Figures, LegalExchange: Figure): Derivation {
  const dikou_num_price = product(f.dikou_num, f.cpower_price)

  let cpower_price_sum: Derived = 0
  if (!isMissing(f.cpower) && !isMissing(f.cpower_price)) {
    const c = decimalOf(f.cpower)
    const p = decimalOf(f.cpower_price)
    const d = decimalOf(dikou_num_price)
    if (c === null || p === null || d === null) cpower_price_sum = NAN
    else {
      const g = sub(mulExact(c, p), d)
      cpower_price_sum = g === '0' || g.startsWith('-') ? 0 : roundAmount(g, 2)
    }
  }

  const cpower_price_usdt: Derived = isMissing(cpower_price_sum) ? 0 : quotient(cpower_price_sum, LegalExchange)

  const ele_price_sum: Derived =
    isMissing(f.ele_price) || isMissing(f.ele_kw) || isMissing(f.ele_day) ? 0 : product(f.ele_price, f.ele_kw, f.ele_day, f.cpower, 24)

  const ele_price_usdt: Derived = isMissing(ele_price_sum) ? 0 : quotient(ele_price_sum, LegalExchange)

  const price: Derived = isMissing(cpower_price_sum) && isMissing(ele_price_sum) ? 0 : sum(cpower_price_sum, ele_price_sum)
  const price_usdt: Derived = isMissing(cpower_price_usdt) && isMissing(ele_price_usdt) ? 0 : sum(cpower_price_usdt, ele_price_usdt)

  return { dikou_num_price, cpower_price_sum, cpower_price_usdt, ele_price_sum, ele_price_usdt, price, price_usdt }
}

/** A derived value as the pop-up shows it: "--" where it cannot be worked out (no USDT price yet, a figure that is no number). */
export function shown(v: Derived): string {
  return v === NAN ? '--' : String(v)
}
