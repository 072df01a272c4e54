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
/** Image host: pictures and videos kept apart from the content server (the home tab's second pop-up video). */
export const IMAGE_HOST = setting(env.VITE_IMAGE_HOST, CMS_BASE).replace(/\/+$/, '')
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
/**
 * Default page of the own-farm observer screen: a mining pool's read-only
 * observer page of one account, `<base>/my/<account>/btc?read_token=<token>`.
 * Three settings: the pool's base address (the demo content server unless
 * set), the account number and the read-only token (64 letters and digits;
 * a demo value unless set).
 */
export const OBSERVER_BASE = setting(env.VITE_OBSERVER_BASE, CMS_BASE).replace(/\/+$/, '')
export const OBSERVER_ACCOUNT = setting(env.VITE_OBSERVER_ACCOUNT, '10001')
export const OBSERVER_READ_TOKEN = setting(env.VITE_OBSERVER_READ_TOKEN, 'de00'.repeat(16))

/** The observer address from its three parts; empty when the account or the token has another shape. */
export function observerUrl(base: string, account: string, token: string): string {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(account) || !/^[A-Za-z0-9]{64}$/.test(token)) return ''
  return `${base}/my/${account}/btc?read_token=${token}`
}
export const OBSERVER_URL = observerUrl(OBSERVER_BASE, OBSERVER_ACCOUNT, OBSERVER_READ_TOKEN)
/** The host (with its port) of an absolute http(s) address, lowercase; "" for anything else. */
function hostOf(address: string): string {
  try {
    const u = new URL(address.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.host.toLowerCase() : ''
  } catch {
    return ''
  }
}

/**
 * Hosts whose pages open inside the app's web view (`VITE_WEBVIEW_HOSTS`:
 * hosts or addresses, comma-separated). By default the content server's and
 * the observer page's; the own-farm tiles add their hosts as the content
 * server sends them. Any other web address opens in the system browser.
 */
export const WEBVIEW_HOSTS: readonly string[] = setting(env.VITE_WEBVIEW_HOSTS, [CMS_BASE, OBSERVER_BASE].join(','))
  .split(',')
  .map((h) => h.trim())
  .filter((h) => h !== '')
  .map((h) => (h.includes('://') ? hostOf(h) : h.toLowerCase()))
  .filter((h) => h !== '')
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
