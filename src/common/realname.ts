// The real-name gate in front of withdrawals, transfers, exchanges and
// bookings: the action goes on only when the back-end says the user's
// real-name data is complete.
import { navigateTo } from '@/runtime'
import { checkRealname } from '@/api/user'
import { accepted } from '@/common/call'
import { BOTTOM, toastText } from '@/common/pageCall'
import type { RealnameState } from '@/types/account'

export type { RealnameState }

export const REALNAME_FORM = '/pages/my/my'
export const NOT_REALNAME_TEXT = '未实名'

/** Asks the back-end only; a check that cannot be made counts as incomplete. */
export async function checkRealnameComplete(): Promise<boolean> {
  const reply = await accepted<RealnameState | null>(() => checkRealname({}), { toast: BOTTOM })
  return reply?.data?.state === 1
}

/**
 * The gate: resolves true when the action may go on. Otherwise it says
 * "未实名", opens the real-name form and resolves false; the page stops.
 */
export async function isRealname(): Promise<boolean> {
  if (await checkRealnameComplete()) return true
  toastText(NOT_REALNAME_TEXT, BOTTOM)
  navigateTo(REALNAME_FORM)
  return false
}
