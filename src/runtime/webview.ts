// The web view: a full-page frame that shows one address. It takes only
// http(s) addresses and app-local relative addresses (such as the PDF
// viewer "hybrid/html/web/viewer.html?file=..."); anything else
// (javascript:, data:, file:, other schemes, "//host" addresses) is refused.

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
