// Exact decimal arithmetic for amounts: a value is a whole number of units of
// 10^-scale, so sums, products and rounding never pick up binary noise.

export interface Dec {
  /** The value times 10^scale. */
  units: bigint
  scale: number
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/

const pow10 = (n: number): bigint => 10n ** BigInt(n)

/** Reads decimal text ("12", "0.05", "-3.5") or a finite number; null when it is neither. */
export function dec(value: string | number): Dec | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? numberText(value) : '') : value.trim()
  const m = DECIMAL.exec(text)
  if (!m) return null
  const frac = m[3] ?? ''
  const units = BigInt(m[2] + frac) * (m[1] === '-' ? -1n : 1n)
  return { units, scale: frac.length }
}

/** A number's plain decimal text, without exponent. */
function numberText(n: number): string {
  const text = String(n)
  if (!/e/i.test(text)) return text
  return n.toFixed(20).replace(/\.?0+$/, '')
}

/** Like `dec`, for values the demo itself wrote. */
export function D(value: string | number): Dec {
  const d = dec(value)
  if (!d) throw new Error(`not a decimal: ${String(value)}`)
  return d
}

function align(a: Dec, b: Dec): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale]
}

export function add(a: Dec, b: Dec): Dec {
  const [x, y, scale] = align(a, b)
  return { units: x + y, scale }
}

export function sub(a: Dec, b: Dec): Dec {
  const [x, y, scale] = align(a, b)
  return { units: x - y, scale }
}

export function mul(...factors: Dec[]): Dec {
  return factors.reduce((acc, f) => ({ units: acc.units * f.units, scale: acc.scale + f.scale }), { units: 1n, scale: 0 })
}

export function cmp(a: Dec, b: Dec): number {
  const [x, y] = align(a, b)
  return x < y ? -1 : x > y ? 1 : 0
}

export const isZero = (a: Dec): boolean => a.units === 0n
export const isNegative = (a: Dec): boolean => a.units < 0n

/** Divides whole numbers, rounding a half away from zero. */
function divRound(n: bigint, d: bigint): bigint {
  const negative = n < 0n !== d < 0n
  const an = n < 0n ? -n : n
  const ad = d < 0n ? -d : d
  const q = (an * 2n + ad) / (ad * 2n)
  return negative ? -q : q
}

/** Rounded to `decimals` places, a half away from zero. */
export function round(a: Dec, decimals: number): Dec {
  if (a.scale <= decimals) return { units: a.units * pow10(decimals - a.scale), scale: decimals }
  return { units: divRound(a.units, pow10(a.scale - decimals)), scale: decimals }
}

/** a ÷ b rounded to `decimals` places, a half away from zero. */
export function div(a: Dec, b: Dec, decimals: number): Dec {
  if (b.units === 0n) throw new Error('division by zero')
  // a/b = (a.units / 10^a.scale) / (b.units / 10^b.scale)
  const num = a.units * pow10(b.scale + decimals)
  const den = b.units * pow10(a.scale)
  return { units: divRound(num, den), scale: decimals }
}

/** True when a is a whole multiple of b (b not zero). */
export function isMultipleOf(a: Dec, b: Dec): boolean {
  const [x, y] = align(a, b)
  return y !== 0n && x % y === 0n
}

/** Text with exactly `decimals` places (rounded). */
export function fixed(a: Dec, decimals: number): string {
  const r = round(a, decimals)
  const negative = r.units < 0n
  const digits = (negative ? -r.units : r.units).toString().padStart(decimals + 1, '0')
  const int = digits.slice(0, digits.length - decimals)
  const frac = digits.slice(digits.length - decimals)
  return (negative ? '-' : '') + int + (decimals > 0 ? '.' + frac : '')
}

/** Shortest exact text: no trailing zeros ("25", "12.5"). */
export function plain(a: Dec): string {
  const text = fixed(a, a.scale)
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text
}
