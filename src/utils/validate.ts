// Input checks and small text rules shared by the screens.

/** Mainland mobile number: eleven digits, "1" then a digit from 3 to 9. */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/

/**
 * True when the value's text is a mainland mobile number. Blanks, a "+86"
 * prefix, ten or twelve digits and empty values all fail.
 */
export function isMobileNumber(value: unknown): boolean {
  if (value === undefined || value === null) return false
  return MOBILE_NUMBER.test(String(value))
}

/**
 * The hashpower unit word for a currency: "T" for BTC and FIL (upper case
 * only), "M" for every other currency and while no currency is known.
 */
export function transformation(currency_name: string | null | undefined): 'T' | 'M' {
  return currency_name === 'BTC' || currency_name === 'FIL' ? 'T' : 'M'
}
