// The login password's pure rules: the rule a new password meets on the
// account pages, the hint that describes it and the checks of a password
// typed twice. The page side (fields, sending) is in common/password.ts.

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
