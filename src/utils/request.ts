// The app's one client of the back-end. Every call completes, with the
// reply envelope or with no value; a screen never sees a transport error.
//
// `globalRequest` is what every screen uses. Money actions use
// `moneyRequest` instead (through `src/common/moneyAction.ts`): it tells a
// reply apart from an outcome the app cannot know — a time-out, a dropped
// connection, a reply that is not an envelope — because the back-end may
// have acted on such a request, and the user must not be told it failed.
import { request, encodeForm, showToast } from '@/runtime'
import type { HttpResult } from '@/runtime'
import { API_BASE, TIMEOUTS } from '@/config'
import { useSessionStore, $hideLoading } from '@/store'
import type { ApiReply, RequestOptions } from '@/types/api'
import { NETWORK_ERROR } from './replyText'

export const requestBaseUrl = API_BASE

export { NETWORK_ERROR, plainText, refusalText } from './replyText'

/**
 * Ends the session a refused request was sent in. A late refusal of a request
 * sent with an earlier token (before a logout and a new login) leaves the
 * session the user has since started alone.
 */
function forceLogout(sentWith: string) {
  const store = useSessionStore()
  if (!store.layout && store.token === sentWith) store.logout()
}

/** Why the outcome of a request cannot be known. */
export type UnknownCause = 'timeout' | 'dropped' | 'unreadable'

/** What came back, before any reply rule: the screens' and the money callers' rules start from it. */
type Exchange = { sentWith: string } & (
  { kind: 'failed'; res: Extract<HttpResult, { ok: false }> } | { kind: 'answered'; statusCode: number; body: unknown }
)

async function exchange(opts: RequestOptions): Promise<Exchange> {
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  const method = String(opts.method ?? 'POST')
  if (method.toUpperCase() === 'POST') header['Content-Type'] = 'application/x-www-form-urlencoded'

  let data = opts.data
  // The session this request belongs to, whether or not it carries the token.
  const sentWith = useSessionStore().token
  if (opts.power === 1) {
    // Read at call time: a request right after logout carries an empty ut.
    data = { ...(data ?? {}), ut: useSessionStore().token }
  }

  let res: HttpResult
  try {
    res = await request({
      url: requestBaseUrl + opts.url,
      method,
      header,
      body: method.toUpperCase() === 'GET' ? undefined : encodeForm(data),
      timeout: TIMEOUTS.request,
    })
  } catch {
    res = { ok: false as const, errMsg: 'request:fail' }
  }
  if (!res.ok) return { kind: 'failed', res, sentWith }
  return { kind: 'answered', statusCode: res.statusCode, body: res.data, sentWith }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** A `msg` of -2 (number or text) ends the session; any other value, whatever its kind, does not. */
function isLogoutMsg(msg: unknown): boolean {
  if (typeof msg === 'number') return msg === -2
  if (typeof msg === 'string') return msg !== '' && Number(msg) === -2
  return false
}

export async function globalRequest(opts: RequestOptions): Promise<ApiReply | undefined> {
  const ex = await exchange(opts)
  if (ex.kind === 'failed' || ex.body === null) {
    if (ex.kind === 'failed' && ex.res.code === 401) forceLogout(ex.sentWith)
    else showToast({ title: NETWORK_ERROR, icon: 'none', position: 'bottom' })
    return undefined
  }

  const { statusCode, body } = ex
  if (statusCode === 200 && isObject(body) && body.ret === 200) return body as unknown as ApiReply
  if (statusCode === 200 && isObject(body) && body.ret === -1) {
    $hideLoading()
    forceLogout(ex.sentWith)
    return undefined
  }
  if (isObject(body) && 'msg' in body && isLogoutMsg(body.msg)) {
    forceLogout(ex.sentWith)
    return body as unknown as ApiReply
  }
  // Anything else (an envelope with another ret, or a body that is not an
  // object at all) goes to the page's own reply rule.
  return body as ApiReply
}

/** The outcome of a money request as far as the app can know it. */
export type MoneyReply = { kind: 'reply'; reply: ApiReply } | { kind: 'unknown'; cause: UnknownCause } | { kind: 'loggedOut' }

/**
 * A money request: the back-end's envelope when it answered with one,
 * `unknown` when it may have acted without the app being able to tell, and
 * `loggedOut` when the session ended (the store has already logged out).
 * Shows nothing: the money caller says what happened.
 */
export async function moneyRequest(opts: RequestOptions): Promise<MoneyReply> {
  const ex = await exchange(opts)
  if (ex.kind === 'failed') {
    if (ex.res.code === 401) {
      forceLogout(ex.sentWith)
      return { kind: 'loggedOut' }
    }
    return { kind: 'unknown', cause: /timeout/.test(ex.res.errMsg) ? 'timeout' : 'dropped' }
  }
  const { statusCode, body } = ex
  if (!isObject(body)) return { kind: 'unknown', cause: 'unreadable' }
  if (statusCode === 200 && body.ret === -1) {
    $hideLoading()
    forceLogout(ex.sentWith)
    return { kind: 'loggedOut' }
  }
  if ('msg' in body && isLogoutMsg(body.msg)) {
    forceLogout(ex.sentWith)
    return { kind: 'loggedOut' }
  }
  // A success envelope under another HTTP status came from something between
  // the app and the back-end: what the back-end did is not known.
  if (body.ret === 200 && statusCode !== 200) return { kind: 'unknown', cause: 'unreadable' }
  return { kind: 'reply', reply: body as unknown as ApiReply }
}

/** Upload through the back-end: picks images and uploads the first. Used by no screen. */
export { globalUploadImg, globalUploadFile } from './upload'
