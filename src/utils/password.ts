// The login password: the rule a new password meets on the account pages,
// the hint that describes it, the checks of a password typed twice, the two
// password fields with their leave-field checks, and the sending of a
// change or reset.
import { ref, type Ref } from 'vue'
import { reLaunch } from '@/runtime'
import { postWithToken, toastText, withOverlay, type ToastPlace } from '@/common/pageCall'

/** The hint of the password fields; its figures are not the rule's, but the text is the one users know. */
export const PASSWORD_HINT = '请输入密码（6-18位字母、数字，区分大小写）'
export const PASSWORD_MISMATCH = '密码与重复密码不一致'
/** 8 to 16 letters and digits, with at least one of each. */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/

/** True when the value, exactly as typed (blanks included), meets the rule. */
export function meetsPasswordRule(value: string): boolean {
  return PASSWORD_RULE.test(value)
}

/** What a page says for an empty password and for an empty repetition. */
export interface PairTexts {
  empty: string
  emptyRepeat: string
}

/** Registration and the second step of password recovery. */
export const SIGN_UP_TEXTS: Readonly<PairTexts> = Object.freeze({ empty: '请填写密码', emptyRepeat: '请填写重复密码' })
/** The new password of the account pages. */
export const NEW_PASSWORD_TEXTS: Readonly<PairTexts> = Object.freeze({ empty: '请填写新密码', emptyRepeat: '请重复输入密码' })

/**
 * The first problem of a password typed twice, checked in this order:
 * empty password, empty repetition, the two differ. "" when there is none.
 */
export function passwordPairProblem(password: string, repeat: string, texts: Readonly<PairTexts>): string {
  if (password === '') return texts.empty
  if (repeat === '') return texts.emptyRepeat
  if (password !== repeat) return PASSWORD_MISMATCH
  return ''
}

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
export async function sendPasswordChange(url: string, fields: Record<string, unknown>, place: ToastPlace = {}): Promise<void> {
  const res = await withOverlay(() => postWithToken(url, fields, 'last'), place)
  if (!res) return
  toastText(res.msg, place)
  if (res.ret === 200) reLaunch('/pages/login/login')
}
