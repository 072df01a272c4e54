// Reply data of the account calls: login, password recovery, the SMS-code
// verification and the real-name check.

/** Reply data of the code verification: a one-time ticket, held only in page state. */
export interface VerifyTicket {
  verify_ut: string
}

/** Reply data of the find-password check: the ticket the reset page needs. */
export interface PasswordTicket {
  pwd_ut?: unknown
}

/** Reply data of the real-name check: `state` 1 means complete. */
export interface RealnameState {
  state: number | string
}
