import type { DemoState, DemoUser } from '../state'

/** The back-end's reply envelope. */
export interface Envelope {
  ret: number
  msg: string | number
  data: unknown
}

export interface CallContext {
  path: string
  /** Form fields in the order received. */
  fields: ReadonlyArray<readonly [string, string]>
  /** Field name → value. */
  form: ReadonlyMap<string, string>
  /** The signed-in user: set on every path whose callers send the session token. */
  user: DemoUser | undefined
  state: DemoState
}

export type Handler = (ctx: CallContext) => Envelope | Promise<Envelope>

/** Handlers of one area, by path. */
export type Routes = Readonly<Record<string, Handler>>

export const ok = (data: unknown = null, msg = '成功'): Envelope => ({ ret: 200, msg, data })
export const refuse = (msg: string, data: unknown = null): Envelope => ({ ret: 0, msg, data })

/** The signed-in user of a path that needs a session (the server has already checked it). */
export function signedUser(ctx: CallContext): DemoUser {
  if (!ctx.user) throw new Error(`${ctx.path} needs a session`)
  return ctx.user
}

/** A field's value, empty when absent. */
export const field = (ctx: CallContext, name: string): string => ctx.form.get(name) ?? ''
