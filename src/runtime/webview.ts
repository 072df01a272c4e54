// The web view: a full-page frame that shows one address. It takes only
// http(s) addresses and app-local relative addresses (such as the PDF
// viewer "hybrid/html/web/viewer.html?file=..."); anything else
// (javascript:, data:, file:, other schemes, "//host" addresses) is refused.

import { WEBVIEW_HOSTS } from '@/config'

// Browsers drop these inside URLs, or read "\" as "/" in web addresses:
// an address holding one is refused outright rather than guessed at.
const TRICKY = /[\u0000-\u001f\u007f\\]/
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** True when the web view may load this address. */
export function isWebViewAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  const a = address.trim()
  if (!a || TRICKY.test(a)) return false
  const scheme = SCHEME.exec(a)
  if (scheme) {
    const name = scheme[1].toLowerCase()
    if (name !== 'http' && name !== 'https') return false
    try {
      return new URL(a).host !== ''
    } catch {
      return false
    }
  }
  // No scheme: an app-local address. "//host/..." would leave the app's origin.
  return !a.startsWith('//')
}

/** Scheme of a refused address, for the warning (never the whole address: it may carry a token). */
export function refusedKind(address: string): string {
  const scheme = SCHEME.exec(address.trim())
  return scheme ? scheme[1].toLowerCase() + ':' : address.trim().startsWith('//') ? '//' : 'malformed'
}

/** Hosts allowed in the web view: the build setting's, and those added at run time. */
const allowedHosts = new Set(WEBVIEW_HOSTS.map((h) => h.toLowerCase()))

/** Adds the hosts of these http(s) addresses to the web view's allow-list (pages the back-end lists itself). */
export function allowWebViewHosts(addresses: readonly unknown[]): void {
  for (const a of addresses) {
    const host = httpHost(a)
    if (host) allowedHosts.add(host)
  }
}

/** The lowercase host of an absolute http(s) address; "" for anything else. */
function httpHost(address: unknown): string {
  if (typeof address !== 'string' || TRICKY.test(address.trim())) return ''
  try {
    const u = new URL(address.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.host.toLowerCase() : ''
  } catch {
    return ''
  }
}

/** An app-local address (the PDF viewer's, say): no scheme, not "//host". */
export function isAppLocalAddress(address: string): boolean {
  return isWebViewAddress(address) && !SCHEME.test(address.trim())
}

/** True when the in-app web view frames this address: app-local, or http(s) on an allowed host. */
export function isWebViewHostAllowed(address: unknown): address is string {
  if (!isWebViewAddress(address)) return false
  if (isAppLocalAddress(address)) return true
  return allowedHosts.has(httpHost(address))
}

/**
 * Hands an http(s) address to the system browser: a new top-level window
 * that gets no handle on the app (no opener, no referrer). Call it from the
 * user's tap, or the browser may block the window. False when refused.
 */
export function openExternal(address: unknown): boolean {
  if (!httpHost(address)) return false
  window.open((address as string).trim(), '_blank', 'noopener,noreferrer')
  return true
}
