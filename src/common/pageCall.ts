// Small pieces that pages share around a back-end call: the plain-text
// toast, the text of a rejected call, the request overlay around a call,
// a query value read from the address, and a POST that carries the
// session token by hand (alone, or as a load under the overlay).
import { showToast } from '@/runtime'
import { useSessionStore, $showLoading, $hideLoading } from '@/store'
import { globalRequest } from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type { ApiCall } from '@/api/_define'

/** Where and how a toast shows; the title and the (absent) icon are the caller's text and none. */
export interface ToastPlace {
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
  /** Block touches while the toast shows (on unless set false). */
  mask?: boolean
}

/** The toast the pages use after a call: "bottom" where a page asks for it. */
export const BOTTOM: Readonly<ToastPlace> = Object.freeze({ position: 'bottom' })

/** A text toast without icon that blocks touches while it shows, unless `opts` says otherwise. */
export function toastText(title: unknown, opts: ToastPlace = {}): void {
  showToast({ title: String(title ?? ''), icon: 'none', mask: true, ...opts })
}

/** The text of a rejected call, for its toast. */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err ?? '')
}

/**
 * One back-end call whose rejection is toasted (placed by `opts`; `false`
 * says nothing) and gives no reply, so the page goes on with what it shows.
 */
export async function askOrToast(call: ApiCall, data: Record<string, unknown>, opts: ToastPlace | false = {}): Promise<ApiReply | undefined> {
  try {
    return await call(data)
  } catch (err) {
    if (opts !== false) toastText(errorText(err), opts)
    return undefined
  }
}

/**
 * Covers the page with the request overlay while `call` runs. A rejected
 * call is toasted (placed by `opts`) and gives no value, like a call the
 * request layer has already dealt with; the overlay goes in every case.
 */
export async function withOverlay<T>(call: () => Promise<T>, opts: ToastPlace = {}): Promise<T | undefined> {
  $showLoading()
  try {
    return await call()
  } catch (err) {
    toastText(errorText(err), opts)
    return undefined
  } finally {
    $hideLoading()
  }
}

/** A query value as it arrived in the address, decoded once; "" when absent, as written when malformed. */
export function queryText(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * A POST (a catalogue call made with `postWithCallerToken`, or a path)
 * whose fields carry the session token as `ut`, put in by hand
 * (the request layer's own token flag is not used). `ut` goes first or
 * after the page's fields, as `place` says, so each request keeps its
 * field order on the wire.
 */
export function postWithToken(
  call: ApiCall | string,
  fields: Record<string, unknown>,
  place: 'first' | 'last' = 'first',
): Promise<ApiReply | undefined> {
  const ut = useSessionStore().token
  const data = place === 'first' ? { ut, ...fields } : { ...fields, ut }
  if (typeof call !== 'string') return call(data)
  return globalRequest({ url: call, method: 'POST', data })
}

/**
 * Loads one record: under the request overlay, posts `fields` with the
 * token first and gives the reply's data (null when it has none) once the
 * back-end accepts. A refusal shows its message; it, no reply and a
 * rejected call give undefined, and the page keeps what it shows.
 */
export async function loadWithToken<T>(call: ApiCall | string, fields: Record<string, unknown>): Promise<T | null | undefined> {
  const res = await withOverlay(() => postWithToken(call, fields))
  if (!res) return undefined
  if (res.ret === 200) return (res.data ?? null) as T | null
  toastText(res.msg)
  return undefined
}
