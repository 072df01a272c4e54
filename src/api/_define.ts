// The catalogue's one builder. Each api function is a POST of the caller's
// form fields to one back-end path and carries that path and its token use,
// so tools (the demo back-end's catalogue test) read the real exports.
import { globalRequest } from '@/utils/request'
import type { ApiReply } from '@/types/api'

/** How a call carries the session token `ut`. */
export type TokenUse =
  /** Not at all. */
  | 'none'
  /** Put in by the request layer after the caller's fields (power 1). */
  | 'layer'
  /** Put in by the caller among its own fields (see common/pageCall `postWithToken`), so the wire order stays the page's. */
  | 'caller'

/** One back-end call: the caller's form fields go out unchanged; `D` is its reply's data as far as it is known. */
export interface ApiCall<D = unknown> {
  (data?: Record<string, unknown>): Promise<ApiReply<D> | undefined>
  /** The back-end path. */
  readonly path: string
  /** Whether `ut` travels with the call. */
  readonly withToken: boolean
  readonly token: TokenUse
}

function define<D>(path: string, token: TokenUse, send: (data?: Record<string, unknown>) => Promise<ApiReply | undefined>): ApiCall<D> {
  // The reply's data is the back-end's word: `D` names what the caller reads, its fields still checked where used.
  return Object.assign(send as (data?: Record<string, unknown>) => Promise<ApiReply<D> | undefined>, { path, withToken: token !== 'none', token })
}

/**
 * Builds the function of one back-end path. Every call is a POST; with
 * `withToken` the request layer adds the session token as `ut` (power 1),
 * otherwise no power is set and nothing is added.
 */
export function post<D = unknown>(url: string, withToken = false): ApiCall<D> {
  if (withToken) return define<D>(url, 'layer', (data) => globalRequest({ url, method: 'POST', data, power: 1 }))
  return define<D>(url, 'none', (data) => globalRequest({ url, method: 'POST', data }))
}

/** A path whose callers put `ut` into their fields themselves; the fields go out as given. */
export function postWithCallerToken<D = unknown>(url: string): ApiCall<D> {
  return define<D>(url, 'caller', (data) => globalRequest({ url, method: 'POST', data }))
}
