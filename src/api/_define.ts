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

/** One back-end call: the caller's form fields go out unchanged. */
export interface ApiCall {
  (data?: Record<string, unknown>): Promise<ApiReply | undefined>
  /** The back-end path. */
  readonly path: string
  /** Whether `ut` travels with the call. */
  readonly withToken: boolean
  readonly token: TokenUse
}

function define(path: string, token: TokenUse, send: (data?: Record<string, unknown>) => Promise<ApiReply | undefined>): ApiCall {
  return Object.assign(send, { path, withToken: token !== 'none', token })
}

/**
 * Builds the function of one back-end path. Every call is a POST; with
 * `withToken` the request layer adds the session token as `ut` (power 1),
 * otherwise no power is set and nothing is added.
 */
export function post(url: string, withToken = false): ApiCall {
  if (withToken) return define(url, 'layer', (data) => globalRequest({ url, method: 'POST', data, power: 1 }))
  return define(url, 'none', (data) => globalRequest({ url, method: 'POST', data }))
}

/** A path whose callers put `ut` into their fields themselves; the fields go out as given. */
export function postWithCallerToken(url: string): ApiCall {
  return define(url, 'caller', (data) => globalRequest({ url, method: 'POST', data }))
}
