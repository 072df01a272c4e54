// The SMS confirmation page in front of a money action (an electricity
// purchase, a hashpower transfer, a coin exchange…): the page's query is
// its form, the typed code becomes a one-time ticket, and the ticket goes
// out with the page's action through `useMoneyAction`.
//
// Each page keeps its own texts, calls and destinations; this is the flow
// they share:
//  - the query, read as text, once `missingQueryFallback` has let it by;
//  - after an action of the page had an unknown outcome, the user agrees
//    to a second one before a new code is spent (`retryFirst`);
//  - the outcome: a refusal says the back-end's words at the bottom, an
//    unknown outcome has been told by the money-action sender, and a code
//    that went out with the action is cleared, since it cannot serve again;
//  - the countdown stops when the page closes, and the back key lowers the
//    loading overlay.
import { onBackPress, onLoad, onUnload } from '@/runtime'
import { $hideLoading } from '@/store'
import { missingQueryFallback } from '@/common/fallback'
import { BOTTOM, queryText, toastText } from '@/common/pageCall'
import { confirmRetry, type MoneyResult } from '@/common/moneyAction'
import { usePhoneCodeVerify, type PhoneCodeVerify, type PhoneCodeVerifyOptions } from '@/common/phoneCode'
import type { ApiReply } from '@/types/api'

export interface SmsMoneyStepOptions extends Omit<PhoneCodeVerifyOptions, 'action'> {
  /** The page's route, for `missingQueryFallback`. */
  route: string
  /** Takes the page's form from its query (every value as text). */
  load: (query: Record<string, string>) => void
  /** The money action, with the ticket of the typed code. */
  action: (verify_ut: string) => unknown
  /**
   * The action's key and word in the unknown-outcome memory, when the user
   * is to agree to a second one before a new code is spent. Without it the
   * money action itself asks, once the code has been checked.
   */
  retryFirst?: () => { key: string; what: string }
}

export interface SmsMoneyStep extends PhoneCodeVerify {
  /** The "确认" tap. */
  confirm: () => Promise<void>
  /**
   * What the page does with the outcome of its action; gives the accepted
   * reply once the code is spent, or null when the page has nothing more
   * to do. `keepCodeOnRefusal` leaves the typed code for another try.
   */
  outcome: (result: MoneyResult | undefined, opts?: { keepCodeOnRefusal?: boolean }) => ApiReply | null
}

export function useSmsMoneyStep(options: SmsMoneyStepOptions): SmsMoneyStep {
  const { route, load, action, retryFirst, ...verifyOptions } = options
  const verify = usePhoneCodeVerify({ ...verifyOptions, action })

  let asking = false
  async function confirm() {
    if (verify.disabled.value || verify.busy.value || asking) return
    if (retryFirst) {
      const { key, what } = retryFirst()
      asking = true
      let goOn: boolean
      try {
        goOn = await confirmRetry(key, what)
      } finally {
        asking = false
      }
      if (!goOn) return
    }
    await verify.next()
  }

  function outcome(result: MoneyResult | undefined, opts: { keepCodeOnRefusal?: boolean } = {}): ApiReply | null {
    // Another submission on its way, the user chose not to go again, or the page has gone.
    if (!result) return null
    if (result.kind === 'refused') {
      if (!opts.keepCodeOnRefusal) verify.code.value = ''
      if (result.reply) toastText(result.reply.msg, BOTTOM)
      return null
    }
    // The ticket has gone out with the action: the typed code cannot serve again.
    verify.code.value = ''
    return result.kind === 'accepted' ? result.reply : null
  }

  onLoad((query) => {
    if (missingQueryFallback(route, query)) return
    const q: Record<string, string> = {}
    for (const [name, value] of Object.entries(query ?? {})) q[name] = queryText(value)
    load(q)
  })
  onUnload(() => verify.stop())
  onBackPress(() => {
    $hideLoading()
  })

  return { ...verify, confirm, outcome }
}
