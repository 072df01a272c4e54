// Input checks and small text rules shared by the screens.
import { md5 } from 'js-md5'
import { NEWS_APP_ID, NEWS_APP_SECRET } from '@/config'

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

/** The record a signed query of the news-flash service carries. */
export interface NewsQuerySignature {
  access_key: string
  /** Seconds since 1970-01-01 00:00 UTC, as text. */
  date: string
  last_id: string
  /** Lowercase hex MD5 of the signing text; the secret key enters only here. */
  sign: string
}

export interface NewsSignerOptions {
  accessKey?: string
  secretKey?: string
  /** The current time in milliseconds (Date.now() by default). */
  now?: number
}

/**
 * Signs a news-flash query after the given last id (empty when none). The
 * access key travels with the query; the secret key only enters the digest
 * of "access_key=…&date=…&last_id=…&secret_key=…" and is never sent.
 */
export function MD5(last_id: string | number = '', options: NewsSignerOptions = {}): NewsQuerySignature {
  const accessKey = options.accessKey ?? NEWS_APP_ID
  const secretKey = options.secretKey ?? NEWS_APP_SECRET
  const date = String(Math.floor((options.now ?? Date.now()) / 1000))
  const lastId = last_id === undefined || last_id === null ? '' : String(last_id)
  const sign = md5('access_key=' + accessKey + '&date=' + date + '&last_id=' + lastId + '&secret_key=' + secretKey)
  return { access_key: accessKey, date, last_id: lastId, sign }
}
