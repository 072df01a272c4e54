// Moving an amount into or out of the savings account: the currency from
// the address, the most that may move (asked once, under the page's own
// cover), "全部", and the checks before the SMS confirmation page. Each
// page says where its limit comes from and keeps its own texts.
import { computed, ref } from 'vue'
import { navigateTo, onLoad } from '@/runtime'
import { accepted } from '@/common/call'
import { missingQueryFallback } from '@/common/fallback'
import { BOTTOM, queryText, toastText } from '@/common/pageCall'
import { canTransfer, overLimit } from '@/utils/savings'
import type { ApiReply } from '@/types/api'

export interface SavingsTransferOptions<L extends number | string> {
  /** The page's route path (no leading "/"), for the missing-query fallback. */
  route: string
  /** The transfer's kind on the confirmation page: "1" into savings, "2" out of them. */
  type: '1' | '2'
  /** Asks what the user holds on the side the amount leaves. */
  ask(currency: string): Promise<ApiReply | undefined>
  /** The most that may move, read from the accepted reply's data. */
  limitOf(data: unknown): L
  /** The amount "全部" puts in the field. */
  allText(limit: L): string
  /** Toast when the amount is above the limit. */
  overText: string
  /** A check before the limit; the text it gives is toasted and stops the transfer. */
  precheck?: () => string | null
}

export function useSavingsTransfer<L extends number | string>(opts: SavingsTransferOptions<L>, initialLimit: L) {
  const currency = ref('')
  /** The page's cover while the limit is asked. */
  const cover = ref(true)
  const limit = ref(initialLimit)
  const amount = ref<string>('0')
  const enabled = computed(() => canTransfer(amount.value))

  async function getLimit() {
    const res = await accepted(() => opts.ask(currency.value))
    cover.value = false
    if (!res) return
    limit.value = opts.limitOf(res.data)
  }

  function all() {
    amount.value = opts.allText(limit.value as L)
  }

  function submit() {
    if (!enabled.value) return
    const stop = opts.precheck?.()
    if (stop) return toastText(stop, { mask: false })
    if (overLimit(amount.value, limit.value)) return toastText(opts.overText, { ...BOTTOM, mask: false })
    const q = new URLSearchParams({ number: amount.value, currency_name: currency.value, type: opts.type })
    navigateTo(`/pages/user/verify_ut?${q.toString()}`)
  }

  onLoad((query) => {
    if (missingQueryFallback(opts.route, query)) return
    currency.value = queryText(query.currency_name)
    void getLimit()
  })

  return { currency, cover, limit, amount, enabled, all, submit }
}
