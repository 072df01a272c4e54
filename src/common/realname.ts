// The real-name gate in front of withdrawals, transfers, exchanges and
// bookings: the action goes on only when the back-end says the user's
// real-name data is complete.
import { navigateTo, showToast } from '@/runtime'
import { checkRealname } from '@/api/user'

/** Reply data of the real-name check: `state` 1 means complete. */
export interface RealnameState {
  state: number | string
}

export const REALNAME_FORM = '/pages/my/my'
export const NOT_REALNAME_TEXT = '未实名'

function bottomToast(title: unknown): void {
  showToast({ title: String(title ?? ''), icon: 'none', mask: true, position: 'bottom' })
}

/** Asks the back-end only; a check that cannot be made counts as incomplete. */
export async function checkRealnameComplete(): Promise<boolean> {
  let reply: Awaited<ReturnType<typeof checkRealname>>
  try {
    reply = await checkRealname({})
  } catch (err) {
    bottomToast(err instanceof Error ? err.message : String(err ?? ''))
    return false
  }
  if (!reply) return false
  if (reply.ret !== 200) {
    bottomToast(reply.msg)
    return false
  }
  const data = reply.data as RealnameState | null | undefined
  return data?.state === 1
}

/**
 * The gate: resolves true when the action may go on. Otherwise it says
 * "未实名", opens the real-name form and resolves false; the page stops.
 */
export async function isRealname(): Promise<boolean> {
  if (await checkRealnameComplete()) return true
  bottomToast(NOT_REALNAME_TEXT)
  navigateTo(REALNAME_FORM)
  return false
}
