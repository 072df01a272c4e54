// Build settings. Each comes from a Vite env variable; the defaults point at
// the demo back-end on loopback and carry no real secret.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** Back-end base address: scheme and host, no trailing "/". */
export const API_BASE = setting(env.VITE_API_BASE, 'http://127.0.0.1:8787').replace(/\/+$/, '')
/** Content server: news lists and articles, image upload. */
export const CMS_BASE = setting(env.VITE_CMS_BASE, 'http://127.0.0.1:8788').replace(/\/+$/, '')
/** News-flash service. */
export const NEWS_FLASH_BASE = setting(env.VITE_NEWS_FLASH_BASE, 'http://127.0.0.1:8789').replace(/\/+$/, '')
/** Coin-ranking service. */
export const COIN_RANK_BASE = setting(env.VITE_COIN_RANK_BASE, 'http://127.0.0.1:8790').replace(/\/+$/, '')
/** Prefix of invitation links; the invite code is appended. */
export const SHARE_URL = setting(env.VITE_SHARE_URL, 'http://127.0.0.1:4173/#/pages/login/reg?invite_code=')
/** Upload-signing key shared with the content server (32 lowercase hex digits). Demo value by default. */
export const UPLOAD_KEY = setting(env.VITE_UPLOAD_KEY, 'de00de00de00de00de00de00de00de00')
/** The two keys of the news-query signer: empty unless the build sets them. */
export const NEWS_APP_ID = setting(env.VITE_NEWS_APP_ID, '')
export const NEWS_APP_SECRET = setting(env.VITE_NEWS_APP_SECRET, '')
/** Default address of the own-farm observer page (a pool's read-only observer link). */
export const OBSERVER_URL = setting(env.VITE_OBSERVER_URL, 'http://127.0.0.1:8788/observer')
/** Customer-service chat kit. */
export const CHAT_TENANT = setting(env.VITE_CHAT_TENANT, '')
export const CHAT_APP_KEY = setting(env.VITE_CHAT_APP_KEY, '')

/** A whole number of milliseconds from a build setting, or the fallback. */
function millis(value: string | undefined, fallback: number): number {
  const n = value !== undefined && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : fallback
}

/** A whole number from 1 to 999999 from a build setting, or the fallback. */
function positiveWhole(value: string | undefined, fallback: number): number {
  return value !== undefined && /^[1-9]\d{0,5}$/.test(value.trim()) ? Number(value.trim()) : fallback
}
/** Largest app package the self-update downloads: `VITE_UPDATE_MAX_MB` megabytes, 200 by default. */
export const UPDATE_MAX_BYTES = positiveWhole(env.VITE_UPDATE_MAX_MB, 200) * 1024 * 1024

/** Network time-outs, milliseconds. The request time-out is a build setting (`VITE_REQUEST_TIMEOUT`). */
export const TIMEOUTS = {
  request: millis(env.VITE_REQUEST_TIMEOUT, 20000),
  upload: 60000,
  download: 60000,
  socket: 60000,
} as const
