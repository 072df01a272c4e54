// The app's events on the runtime's channel (`$emit`/`$on`), each with its
// payload, declared once.

/** The deduction page's answer to the order it was opened from. */
export interface InputPowerPayload {
  /** The hashpower to deduct, as the user typed it (plain decimal text). */
  InputPower_number: string
  is_dikou: 1
}

declare module '@/runtime/events' {
  interface EventMap {
    InputPower: InputPowerPayload
    /** A wallet record changed (a withdrawal was cancelled): the wallet reloads. */
    walletChanged: undefined
  }
}
