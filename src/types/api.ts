/** The back-end's reply envelope. */
export interface ApiReply<T = unknown> {
  ret: number
  msg: string | number
  data: T
}

/** Argument of globalRequest. */
export interface RequestOptions {
  url: string
  method: string
  data?: Record<string, unknown>
  power?: number
  header?: Record<string, string>
}

/** The session record: the data of a successful login reply. Never holds a password. */
export interface LoginSession {
  token: string
  phone: string
  phone_secret: string
  nickname: string
  pic: string
  invite_code: string
  real_name: string
  sex: number
  id_card: string
  [extra: string]: unknown
}
