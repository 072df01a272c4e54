// Amount helpers that work on the decimal text of a value.
//
// Amounts arrive as numbers or as decimal texts ("0.00150000"). Every helper
// here reads the decimal digits of the value and does its arithmetic on whole
// numbers (BigInt), so cutting, adding and multiplying at a decimal place is
// exact and never shows floating-point noise, whatever the number of digits.

/** A value the amount helpers accept: a number, a decimal text, or nothing. */
export type Amount = number | string | bigint | boolean | null | undefined

/** Result form asked of `slice_flaot`, `up_flaot` and `rounding_flaot`. */
export type DecimalKind = string

/** Decimals kept by `mul` and `div` for a result below 1. */
const SMALL_RESULT_DECIMALS = 16

/**
 * Decimals `div` computes before a quotient of 1 or more becomes a number.
 * Every midpoint between two doubles of 1 or more is a multiple of 2^-53 and
 * so has at most 53 decimals; 53 exact decimals plus a sticky digit for a
 * non-zero remainder therefore round to the nearest double, exactly as if the
 * whole quotient had been read.
 */
const LARGE_QUOTIENT_DECIMALS = 53

/** Texts in exponent form are only expanded up to this exponent. */
const MAX_EXPANDED_EXPONENT = 1000

const EXPONENT_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Missing, null, false, the number 0 or the empty text. The text "0" is not empty. */
function isEmptyAmount(value: Amount): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === ''
}

/** Writes a text such as "1.5e-7" or "1e+21" as plain decimal text. */
function expandExponent(text: string): string {
  const m = EXPONENT_TEXT.exec(text.trim())
  if (!m) return text
  const [, sign, intPart = '', fracPart = ''] = m
  if (intPart === '' && fracPart === '') return text
  const exponent = Number(m[4])
  if (Math.abs(exponent) > MAX_EXPANDED_EXPONENT) return text
  const digits = intPart + fracPart
  const point = intPart.length + exponent
  let intDigits: string
  let fracDigits: string
  if (point <= 0) {
    intDigits = '0'
    fracDigits = '0'.repeat(-point) + digits
  } else if (point >= digits.length) {
    intDigits = digits + '0'.repeat(point - digits.length)
    fracDigits = ''
  } else {
    intDigits = digits.slice(0, point)
    fracDigits = digits.slice(point)
  }
  intDigits = intDigits.replace(/^0+(?=\d)/, '')
  return sign + intDigits + (fracDigits === '' ? '' : '.' + fracDigits)
}

/**
 * The decimal text of a value in plain form: a text as it is (written out when
 * it is in exponent form), a number as its shortest round-trip text written
 * without an exponent (1e-7 gives "0.0000001", 1.5e21 gives
 * "1500000000000000000000"). Missing values give the empty text.
 */
export function toDecimalText(value: Amount): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return EXPONENT_TEXT.test(value.trim()) ? expandExponent(value) : value
  if (typeof value === 'number') {
    const text = String(value)
    return Number.isFinite(value) && /e/i.test(text) ? expandExponent(text) : text
  }
  return String(value)
}

/** A decimal read into a scaled whole number: value = units / 10^scale. */
interface Scaled {
  units: bigint
  scale: number
}

/**
 * Reads the decimal text of a value as a scaled whole number, the fraction
 * characters giving the scale. Surrounding blanks are ignored; anything that is
 * not a plain decimal gives null.
 */
function readScaled(value: Amount): Scaled | null {
  const m = DECIMAL_TEXT.exec(toDecimalText(value).trim())
  if (!m) return null
  const [, sign, intPart = '', fracPart = ''] = m
  if (intPart === '' && fracPart === '') return null
  const magnitude = BigInt(intPart + fracPart)
  return { units: sign === '-' ? -magnitude : magnitude, scale: fracPart.length }
}

const pow10 = (n: number): bigint => 10n ** BigInt(n)

const abs = (v: bigint): bigint => (v < 0n ? -v : v)

/** Whole-number division rounded half away from zero; the divisor is positive. */
function divRoundHalfAway(numerator: bigint, divisor: bigint): bigint {
  const q = abs(numerator) / divisor
  const r = abs(numerator) - q * divisor
  const rounded = r * 2n >= divisor ? q + 1n : q
  return numerator < 0n ? -rounded : rounded
}

/** Writes units / 10^scale with exactly `scale` decimals; a zero carries no sign. */
function formatUnits(units: bigint, scale: number): string {
  const digits = abs(units)
    .toString()
    .padStart(scale + 1, '0')
  const intDigits = digits.slice(0, digits.length - scale)
  const fracDigits = digits.slice(digits.length - scale)
  const sign = units < 0n ? '-' : ''
  return sign + intDigits + (scale > 0 ? '.' + fracDigits : '')
}

/** Drops trailing zeros of the fraction (and a bare point). */
function trimFraction(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text
}

/** A count of decimals: a whole number of 0 or more. */
function decimalsOf(n: number, fallback: number): number {
  if (!Number.isFinite(n)) return fallback
  return Math.max(0, Math.trunc(n))
}

/**
 * Cuts the value's text to n decimals (never rounds). An empty value gives the
 * number 0. A fraction shorter than n is left as it is, except that a whole
 * number asked with 2 decimals gains ".00" ("12" gives "12.00"). Every other
 * result is a text.
 */
export function formateNum(value: Amount, n = 8): number | string {
  if (isEmptyAmount(value)) return 0
  const places = decimalsOf(n, 8)
  const text = toDecimalText(value)
  const dot = text.indexOf('.')
  const intPart = dot < 0 ? text : text.slice(0, dot)
  const fraction = dot < 0 ? '' : text.slice(dot + 1)
  if (fraction !== '' && fraction.length >= places) {
    return places === 0 ? intPart : intPart + '.' + fraction.slice(0, places)
  }
  if (places === 2 && fraction === '' && /^[+-]?\d+$/.test(intPart.trim())) return intPart + '.00'
  return text
}

/**
 * The result form shared by `mul` and `div`: below 1 (zero and every negative
 * result included) a text with exactly 16 decimals, otherwise a number.
 * `numerator / denominator` is the exact result; the denominator is positive.
 */
function quotientResult(numerator: bigint, denominator: bigint): number | string {
  if (numerator < denominator) {
    const units = divRoundHalfAway(numerator * pow10(SMALL_RESULT_DECIMALS), denominator)
    return formatUnits(units, SMALL_RESULT_DECIMALS)
  }
  const scaled = numerator * pow10(LARGE_QUOTIENT_DECIMALS)
  const units = scaled / denominator
  const sticky = scaled % denominator === 0n ? '' : '1'
  return Number(formatUnits(units, LARGE_QUOTIENT_DECIMALS) + sticky)
}

/**
 * Exact decimal product. Either argument empty gives the number 0. A product
 * of 1 or more is the nearest number; a smaller one (zero and negatives
 * included) is a text with exactly 16 decimals, rounded half away from zero
 * when the exact product has more (0.1 × 0.2 gives "0.0200000000000000").
 * A value that is not a decimal gives NaN.
 */
export function mul(a: Amount, b: Amount): number | string {
  if (isEmptyAmount(a) || isEmptyAmount(b)) return 0
  const x = readScaled(a)
  const y = readScaled(b)
  if (!x || !y) return NaN
  return quotientResult(x.units * y.units, pow10(x.scale + y.scale))
}

/**
 * Decimal quotient a ÷ b with the result forms of `mul`. The quotient is exact
 * up to the point of rounding: a result below 1 is rounded half away from zero
 * at the 16th decimal, a result of 1 or more is the nearest number. Either
 * argument empty gives the number 0; a zero divisor written as text ("0",
 * "0.00") or a value that is not a decimal gives NaN.
 */
export function div(a: Amount, b: Amount): number | string {
  if (isEmptyAmount(a) || isEmptyAmount(b)) return 0
  const x = readScaled(a)
  const y = readScaled(b)
  if (!x || !y || y.units === 0n) return NaN
  // a / b = (A / 10^na) / (B / 10^nb) = (A × 10^nb) / (B × 10^na)
  let numerator = x.units * pow10(y.scale)
  let denominator = y.units * pow10(x.scale)
  if (denominator < 0n) {
    numerator = -numerator
    denominator = -denominator
  }
  return quotientResult(numerator, denominator)
}

/** Exact sum or difference on aligned decimal digits, as plain text. */
function addScaled(a: Amount, b: Amount, sign: 1n | -1n): string {
  const x = isEmptyAmount(a) ? { units: 0n, scale: 0 } : readScaled(a)
  const y = isEmptyAmount(b) ? { units: 0n, scale: 0 } : readScaled(b)
  if (!x || !y) return 'NaN'
  const scale = Math.max(x.scale, y.scale)
  const units = x.units * pow10(scale - x.scale) + sign * y.units * pow10(scale - y.scale)
  return trimFraction(formatUnits(units, scale))
}

/**
 * Exact decimal difference a − b as plain decimal text without trailing zeros
 * ("0.3" − "0.1" gives "0.2"; 10 − 0.5 gives "9.5"). An empty argument counts
 * as 0; a value that is not a decimal gives "NaN".
 */
export function sub(a: Amount, b: Amount): string {
  return addScaled(a, b, -1n)
}

/** Exact decimal sum a + b, in the same form as `sub`. */
export function add(a: Amount, b: Amount): string {
  return addScaled(a, b, 1n)
}

/**
 * Shared start of the cut helpers: the value's units cut to n decimals, plus
 * the digit right after the cut. Missing, null, false and the empty text count
 * as 0.
 */
function cutTo(value: Amount, n: number): { units: bigint; next: number } | null {
  const text = isEmptyAmount(value) ? '0' : toDecimalText(value)
  const m = DECIMAL_TEXT.exec(text.trim())
  if (!m) return null
  const [, sign, intPart = '', fracPart = ''] = m
  if (intPart === '' && fracPart === '') return null
  const fraction = fracPart.padEnd(n + 1, '0')
  const magnitude = BigInt((intPart || '0') + fraction.slice(0, n))
  return { units: sign === '-' ? -magnitude : magnitude, next: Number(fraction[n]) }
}

/** Step 3 of the cut helpers: the text, or that text read as a number. */
function cutResult(units: bigint | null, n: number, kind: DecimalKind): number | string {
  const asText = String(kind).toLowerCase() === 'string'
  if (units === null) return asText ? 'NaN' : NaN
  const text = formatUnits(units, n)
  return asText ? text : Number(text)
}

/** One unit in the last place, away from zero (the helpers expect amounts of 0 or more). */
const bump = (units: bigint): bigint => (units < 0n ? units - 1n : units + 1n)

/**
 * The value cut to n decimals and padded with zeros to exactly n: a number, or
 * the text when kind is "string" (any case). "2" with 8 decimals as text gives
 * "2.00000000".
 */
export function slice_flaot(value: Amount, n: number, kind?: 'number'): number
export function slice_flaot(value: Amount, n: number, kind: 'string'): string
export function slice_flaot(value: Amount, n: number, kind: DecimalKind): number | string
export function slice_flaot(value: Amount, n: number, kind: DecimalKind = 'number'): number | string {
  const places = decimalsOf(n, 0)
  const cut = cutTo(value, places)
  return cutResult(cut ? cut.units : null, places, kind)
}

/**
 * The value cut to n decimals plus one unit in the last place, even when
 * nothing was cut (1.50 with 2 decimals gives 1.51; 1.99 gives 2.00). Result
 * form as `slice_flaot`.
 */
export function up_flaot(value: Amount, n: number, kind?: 'number'): number
export function up_flaot(value: Amount, n: number, kind: 'string'): string
export function up_flaot(value: Amount, n: number, kind: DecimalKind): number | string
export function up_flaot(value: Amount, n: number, kind: DecimalKind = 'number'): number | string {
  const places = decimalsOf(n, 0)
  const cut = cutTo(value, places)
  return cutResult(cut ? bump(cut.units) : null, places, kind)
}

/**
 * The value rounded half up to n decimals, decided by the one digit after the
 * cut (1.2349 with 2 decimals gives 1.23; 0.995 gives 1.00). Result form as
 * `slice_flaot`.
 */
export function rounding_flaot(value: Amount, n: number, kind?: 'number'): number
export function rounding_flaot(value: Amount, n: number, kind: 'string'): string
export function rounding_flaot(value: Amount, n: number, kind: DecimalKind): number | string
export function rounding_flaot(value: Amount, n: number, kind: DecimalKind = 'number'): number | string {
  const places = decimalsOf(n, 0)
  const cut = cutTo(value, places)
  const units = cut ? (cut.next >= 5 ? bump(cut.units) : cut.units) : null
  return cutResult(units, places, kind)
}

/**
 * The exact decimal value of an amount: a text as written (exponent form
 * expanded), a number as its shortest round-trip text (what the back-end's
 * JSON said), a bigint as it is. Anything else (NaN, Infinity, objects,
 * text that is not a plain decimal) gives null.
 */
function exactValue(value: unknown): Scaled | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'bigint') return null
  return readScaled(value)
}

/** Rounds units / 10^scale to n decimals, a half away from zero. */
function roundScaled(x: Scaled, n: number): bigint {
  if (x.scale <= n) return x.units * pow10(n - x.scale)
  return divRoundHalfAway(x.units, pow10(x.scale - n))
}

/**
 * THE rounding rule of every amount a screen shows or checks: the exact
 * decimal value (see `exactValue`) rounded half away from zero to exactly n
 * decimals, never through a double (0.735 → "0.74", 1.005 → "1.01",
 * -0.125 → "-0.13"). A value that is not a decimal gives the fallback when
 * one is given, otherwise "NaN". A result that rounds to zero has no sign.
 */
export function roundAmount(value: unknown, n: number, fallback?: string): string {
  const x = exactValue(value)
  if (!x) return fallback ?? 'NaN'
  const places = decimalsOf(n, 0)
  return formatUnits(roundScaled(x, places), places)
}

/** Same as `roundAmount`: the screens' fixed-decimal form of an amount. */
export function fixedAmount(value: unknown, n: number, fallback?: string): string {
  return roundAmount(value, n, fallback)
}

/**
 * Exact product of decimal amounts as plain text without trailing zeros
 * ("2.5" × "33.33" gives "83.325"). "NaN" when a factor is not a decimal;
 * no factor gives "1".
 */
export function mulExact(...values: unknown[]): string {
  let acc: Scaled = { units: 1n, scale: 0 }
  for (const v of values) {
    const x = exactValue(v)
    if (!x) return 'NaN'
    acc = { units: acc.units * x.units, scale: acc.scale + x.scale }
  }
  return trimFraction(formatUnits(acc.units, acc.scale))
}

/**
 * a ÷ b rounded half away from zero to exactly n decimals, decided on the
 * exact quotient (72.54 ÷ 7.2 with 2 decimals is 10.075 → "10.08"). "NaN"
 * when either is not a decimal or b is zero.
 */
export function divAmount(a: unknown, b: unknown, n: number): string {
  const x = exactValue(a)
  const y = exactValue(b)
  if (!x || !y || y.units === 0n) return 'NaN'
  const places = decimalsOf(n, 0)
  // a / b × 10^n = (A × 10^(nb + n)) / (B × 10^na)
  let numerator = x.units * pow10(y.scale + places)
  let denominator = y.units * pow10(x.scale)
  if (denominator < 0n) {
    numerator = -numerator
    denominator = -denominator
  }
  return formatUnits(divRoundHalfAway(numerator, denominator), places)
}

/** Compares two decimal amounts exactly: -1, 0 or 1; null when either is not a decimal. */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = exactValue(a)
  const y = exactValue(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  const l = x.units * pow10(scale - x.scale)
  const r = y.units * pow10(scale - y.scale)
  return l < r ? -1 : l > r ? 1 : 0
}
