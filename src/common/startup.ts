// The start screen's rules about a stored session, shared by the start
// screen and by a start-up that goes straight to the home tab.
import { getStorageSync, setStorageSync, request, encodeForm } from '@/runtime'
import { API_BASE } from '@/config'

/** The first-run flag: absent or empty until the guide has been left or a probe has failed. */
export const START_FLAG = 'NORVANE_start'

/** Whether the first-run guide has been seen (a later run probes the stored session instead). */
export function isLaterRun(): boolean {
  const flag = getStorageSync(START_FLAG)
  return flag !== '' && flag !== null && flag !== undefined
}

/**
 * The probe: the stored session is still good when the back-end knows its
 * phone. Sent directly, not through the request layer, so that no reply
 * rule of that layer applies (no forced logout, no toast).
 */
export async function isLoginEd(token: string): Promise<boolean> {
  const res = await request({
    url: API_BASE + '/Level/info',
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm({ ut: token }),
  })
  if (!res.ok || res.statusCode !== 200) return false
  const body = res.data as { ret?: unknown; data?: { phone?: unknown } } | null
  return !!body && typeof body === 'object' && body.ret === 200 && !!body.data && !!body.data.phone
}

/** Marks the first run as over. */
export function markStarted(): void {
  setStorageSync(START_FLAG, 1)
}

/**
 * A later run with a stored session that opened the home tab at once: the
 * probe still goes out, as from the start screen, and a failed one sets the
 * flag again. Nothing moves the user: the start screen would have been
 * closed by then (its switch to the home tab changes nothing, and with a
 * stored token it never leads to login; a token the back-end no longer
 * knows ends the session through the home tab's own requests).
 */
export async function probeInBackground(token: string): Promise<void> {
  if (!(await isLoginEd(token))) markStarted()
}
