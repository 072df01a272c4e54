// The one way a screen sends a money action (a purchase, an activation, a
// transfer, a withdrawal…): a request whose outcome may be unknown.
//
//   const r = await sendMoneyAction(opts, { what: '订单', where: '订单记录', check })
//   r.kind === 'accepted'  the back-end took it (r.reply, ret 200)
//   r.kind === 'refused'   the back-end answered no (r.reply; none when the session ended)
//   r.kind === 'unknown'   time-out, dropped connection or a reply that is not an envelope:
//                          the back-end may have acted. The user has been told so in plain
//                          words; `check` (the action's record: orders, wallet records, the
//                          ledger) was asked once and r.wentThrough says what it found
//                          (true / false / undefined = could not tell).
//
// A refusal is the caller's to show (its own reply rule); an unknown outcome
// is shown here and needs nothing more from the caller.
//
// `useMoneyAction(key)` wraps a page's submit: one submission at a time
// (`busy`), and once an action of that key had an unknown outcome, the next
// submit (on any page using the key) first asks the user to confirm a
// second order. `confirmRetry(key)` asks the same at an earlier step (the
// order page before the signature, say).
import { ref, type Ref } from 'vue'
import { showModal, showLoadingBox, hideLoadingBox, usePageAlive } from '@/runtime'
import { moneyRequest, type UnknownCause } from '@/utils/request'
import { useSessionStore } from '@/store'
import type { ApiReply, RequestOptions } from '@/types/api'

export type MoneyResult =
  { kind: 'accepted'; reply: ApiReply } | { kind: 'refused'; reply?: ApiReply } | { kind: 'unknown'; cause: UnknownCause; wentThrough?: boolean }

/**
 * How to tell, after an unknown outcome, whether the action went through.
 * `before` is read just before the action is sent (e.g. the newest order's
 * number); `after` gets what it read (undefined when it could not) and
 * answers true, false, or undefined when it cannot tell.
 */
export interface MoneyCheck<S = unknown> {
  before?: () => Promise<S | undefined>
  after: (before: S | undefined) => Promise<boolean | undefined>
}

export interface MoneyActionOptions<S = unknown> {
  check?: MoneyCheck<S> | (() => Promise<boolean | undefined>)
  /** The action in the user's words: "订单" (default), "激活", "转账"… */
  what?: string
  /** Where the user can look it up: "订单记录" (default), "资产记录"… */
  where?: string
}

/** Texts of an unknown outcome. */
export function unknownTexts(what = '订单', where = '订单记录') {
  return {
    checking: `网络异常，正在查询${what}结果…`,
    through: `网络异常，但${what}已提交成功，请在${where}中查看`,
    // Not found yet is all a record can say: an answer held up may still land.
    notThrough: `网络异常，${where}中暂未查到该${what}，请稍后查看${where}后再决定是否重新提交`,
    unknown: `网络异常，${what}结果未知，请在${where}中查看`,
  }
}

async function ask<S>(check: MoneyCheck<S>, before: S | undefined): Promise<boolean | undefined> {
  try {
    const answer = await check.after(before)
    return typeof answer === 'boolean' ? answer : undefined
  } catch {
    return undefined
  }
}

export async function sendMoneyAction<S = unknown>(opts: RequestOptions, options: MoneyActionOptions<S> = {}): Promise<MoneyResult> {
  const check: MoneyCheck<S> | undefined = typeof options.check === 'function' ? { after: options.check } : options.check
  let before: S | undefined
  if (check?.before) {
    try {
      before = await check.before()
    } catch {
      before = undefined
    }
  }

  const out = await moneyRequest(opts)
  if (out.kind === 'loggedOut') return { kind: 'refused' }
  if (out.kind === 'reply') {
    return out.reply.ret === 200 ? { kind: 'accepted', reply: out.reply } : { kind: 'refused', reply: out.reply }
  }

  const texts = unknownTexts(options.what, options.where)
  let wentThrough: boolean | undefined
  if (check) {
    showLoadingBox({ title: texts.checking, mask: true })
    try {
      wentThrough = await ask(check, before)
    } finally {
      hideLoadingBox()
    }
  }
  const content = wentThrough === true ? texts.through : wentThrough === false ? texts.notThrough : texts.unknown
  await showModal({ title: '提示', content, showCancel: false, confirmText: '我知道了' })
  return { kind: 'unknown', cause: out.cause, wentThrough }
}

/**
 * Unknown outcomes not yet followed by a sure one, by session and action
 * key; `confirmed` once the user agreed to go again. Another session (a
 * logout and a new login) starts with none.
 */
const pending = new Map<string, { wentThrough?: boolean; confirmed: boolean }>()

function slot(key: string): string {
  let token = ''
  try {
    token = useSessionStore().token
  } catch {
    // No store yet: one slot for all.
  }
  return `${token}\u0000${key}`
}

/** Forgets every remembered unknown outcome (tests; a new session). */
export function forgetUnknownOutcomes(): void {
  pending.clear()
}

/** True when an action of this key had an unknown outcome the user has not yet agreed to go past. */
export function hasUnknownOutcome(key: string): boolean {
  const p = pending.get(slot(key))
  return p !== undefined && !p.confirmed
}

/**
 * After an unknown outcome of this key, asks the user to confirm a second
 * order; true when there is nothing to ask or the user agreed.
 */
export async function confirmRetry(key: string, what = '订单'): Promise<boolean> {
  const p = pending.get(slot(key))
  if (!p || p.confirmed) return true
  const content =
    p.wentThrough === true ? `上一笔${what}已提交成功，确定要再提交一笔吗？` : `上一笔${what}结果未知，可能已提交成功，确定要再提交一笔吗？`
  const answer = await showModal({ title: '提示', content, showCancel: true, cancelText: '取消', confirmText: '再次提交' })
  if (!answer.confirm) return false
  p.confirmed = true
  return true
}

export interface MoneyAction {
  /** A submission is on its way: the page's money button shows busy and takes no tap. */
  busy: Ref<boolean>
  /**
   * Runs one submission: none while one is on its way (gives undefined), and
   * after an unknown outcome only once the user has confirmed a second order.
   * Gives undefined too when the page has left the stack before the answer.
   * What `send` gives is remembered: unknown until a sure outcome follows.
   */
  submit: (send: () => Promise<MoneyResult>) => Promise<MoneyResult | undefined>
}

export function useMoneyAction(key: string, what = '订单'): MoneyAction {
  const busy = ref(false)
  const alive = usePageAlive()

  async function submit(send: () => Promise<MoneyResult>): Promise<MoneyResult | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      if (!(await confirmRetry(key, what))) return undefined
      const result = await send()
      if (result.kind === 'unknown') pending.set(slot(key), { wentThrough: result.wentThrough, confirmed: false })
      else pending.delete(slot(key))
      // A page that has left the stack meanwhile shows no result and moves nobody.
      return alive() ? result : undefined
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}
