// The one rule for a page's back-end call, and the guard that keeps only
// the answer to the latest request of one kind.
//
//   const res = await accepted(() => set_passwd(form), { toast: BOTTOM, overlay: true })
//   if (!res) return            // refused, rejected or no reply: already dealt with
//   use(res.data)               // the back-end said ret 200
//
// A rejected call toasts its error; no reply (the request layer has spoken)
// does nothing; a reply that is not an object toasts "网络连接错误"; a
// `ret` other than 200 toasts `msg`. Every toast shows at the place given.
// `overlay` covers the page with the request overlay while the call runs.
import { $hideLoading, $showLoading } from '@/store'
import { NETWORK_ERROR } from '@/utils/request'
import { isRecord } from '@/utils/text'
import { errorText, toastText, type ToastPlace } from '@/common/pageCall'
import type { ApiReply } from '@/types/api'

export interface AcceptOptions {
  /** Where the toasts of this call show; false: this call toasts nothing. */
  toast?: ToastPlace | false
  /** Cover the page with the request overlay while the call runs. */
  overlay?: boolean
}

/** The reply when the back-end accepted (`ret` 200); undefined after any other outcome, which has been told. */
export async function accepted<T = unknown>(
  call: () => Promise<ApiReply<T> | undefined>,
  opts: AcceptOptions = {},
): Promise<ApiReply<T> | undefined> {
  const say = (title: unknown) => {
    if (opts.toast !== false) toastText(title, opts.toast ?? {})
  }
  let reply: unknown
  if (opts.overlay) $showLoading()
  try {
    reply = await call()
  } catch (err) {
    say(errorText(err))
    return undefined
  } finally {
    if (opts.overlay) $hideLoading()
  }
  if (reply === undefined || reply === null) return undefined
  if (!isRecord(reply)) {
    say(NETWORK_ERROR)
    return undefined
  }
  if (reply.ret !== 200) {
    say(reply.msg)
    return undefined
  }
  return reply as unknown as ApiReply<T>
}

export interface LatestOnly {
  /** Marks the start of a request; the check tells whether it is still the latest one begun. */
  begin(): () => boolean
  /** Runs `call`; its value, or undefined when a later request began while it ran. */
  run<T>(call: () => Promise<T>): Promise<T | undefined>
  /** Makes every request begun so far stale (the page went away or reset). */
  drop(): void
}

/**
 * Only the answer to the latest request of one kind is applied: keep one
 * per kind (`const quotation = latestOnly()`), and an answer that arrives
 * after a newer request began is dropped.
 */
export function latestOnly(): LatestOnly {
  let last = 0
  const begin = () => {
    const mine = ++last
    return () => mine === last
  }
  return {
    begin,
    async run<T>(call: () => Promise<T>): Promise<T | undefined> {
      const current = begin()
      const value = await call()
      return current() ? value : undefined
    },
    drop() {
      last++
    },
  }
}
