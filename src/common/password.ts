// The page side of the login password: the two password fields with their
// leave-field checks, and the sending of a change or reset. The rules
// themselves are in utils/password.ts.
import { ref, type Ref } from 'vue'
import { reLaunch } from '@/runtime'
import { postWithToken, toastText, withOverlay, type ToastPlace } from '@/common/pageCall'
import type { ApiCall } from '@/api/_define'
import { PASSWORD_HINT, PASSWORD_MISMATCH, meetsPasswordRule } from '@/utils/password'

export interface PasswordFields {
  newPwd: Ref<string>
  confirmPassword: Ref<string>
  /** Leaving the new password: a typed value that breaks the rule is refused with the hint and emptied. */
  checkNewPwd: () => void
  /** Leaving the repetition: a typed value that differs from the new password is refused and emptied. */
  checkRepeat: () => void
}

/** The new password and its repetition, checked as each field is left. */
export function usePasswordFields(place: ToastPlace = {}): PasswordFields {
  const newPwd = ref('')
  const confirmPassword = ref('')

  function checkNewPwd() {
    if (newPwd.value !== '' && !meetsPasswordRule(newPwd.value)) {
      toastText(PASSWORD_HINT, place)
      newPwd.value = ''
    }
  }

  function checkRepeat() {
    if (confirmPassword.value !== '' && confirmPassword.value !== newPwd.value) {
      toastText(PASSWORD_MISMATCH, place)
      confirmPassword.value = ''
    }
  }

  return { newPwd, confirmPassword, checkNewPwd, checkRepeat }
}

/**
 * Sends a password change or reset under the request overlay, with the
 * session token after the page's fields, and shows the back-end's message.
 * Once it is accepted the app starts again at the login page.
 */
export async function sendPasswordChange(call: ApiCall | string, fields: Record<string, unknown>, place: ToastPlace = {}): Promise<void> {
  const res = await withOverlay(() => postWithToken(call, fields, 'last'), place)
  if (!res) return
  toastText(res.msg, place)
  if (res.ret === 200) reLaunch('/pages/login/login')
}
