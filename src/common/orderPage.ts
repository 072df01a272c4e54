// What the two order pages (hashpower shares and joint machines) do alike:
// taking one answer or telling its refusal, the USDT wallet that prices the
// order, asking again for the product or the wallet when either has not
// arrived, and the way on to the handwritten signature, which asks first
// after an order of the same kind whose outcome is unknown.
import { ref, type Ref } from 'vue'
import { navigateTo, showToast, type RouteUrl } from '@/runtime'
import { confirmRetry, hasUnknownOutcome } from '@/common/moneyAction'
import { toDecimalText } from '@/utils/decimal'
import { plainText, refusalText } from '@/utils/replyText'
import { isNumeric, AMOUNTS_NOT_LOADED } from '@/utils/orderAmounts'
import type { ApiReply } from '@/types/api'

export function toastMsg(msg: unknown): void {
  showToast({ title: plainText(msg), icon: 'none', mask: true })
}

/**
 * Takes one answer: accepted data goes to `use`, a refusal or a call that
 * failed is told. `settled` runs as soon as the call has settled, before
 * the answer is used (the page's loading overlay goes off there).
 */
export async function takeReply(call: () => Promise<ApiReply | undefined>, use: (data: any) => void, settled?: () => void): Promise<void> {
  let reply: ApiReply | undefined
  try {
    reply = await call()
  } catch (err) {
    toastMsg(err instanceof Error ? err.message : err)
    return
  } finally {
    settled?.()
  }
  if (reply === undefined) return
  if (reply.ret === 200) use(reply.data)
  else toastMsg(refusalText(reply))
}

const asNumber = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))

export interface OrderPageOptions {
  /** Which purchase this is, for the unknown-outcome memory. */
  key: string
  /** Ask again for the product and for the wallet (with the page's own overlay). */
  reloadItem: () => Promise<void>
  reloadWallet: () => Promise<void>
}

export interface OrderPage {
  /** CNY per USDT; NaN or 0 until the wallet has answered with a price. */
  LegalExchange: Ref<number>
  /** USDT available, as the back-end wrote it (exact decimal text); empty until known. */
  balance: Ref<string>
  /** The product and the wallet have arrived: the amounts shown are the order's. */
  itemReady: Ref<boolean>
  walletReady: Ref<boolean>
  /** Takes the wallet's answer (price and balance). */
  takeWallet: (data: any) => void
  /** True when the amounts are the order's; else says so and asks again for what is missing. */
  amountsReady: () => boolean
  /** Goes on to the signature with `url`, after asking when an earlier order's outcome is unknown. */
  toSignature: (url: RouteUrl) => Promise<void>
}

export function useOrderPage(options: OrderPageOptions): OrderPage {
  const LegalExchange = ref(0)
  const balance = ref('')
  const itemReady = ref(false)
  const walletReady = ref(false)

  function takeWallet(data: any) {
    LegalExchange.value = asNumber(data?.price)
    balance.value = isNumeric(data?.balance) ? toDecimalText(data.balance) : ''
    walletReady.value = LegalExchange.value > 0 && balance.value !== ''
  }

  let reloading = false
  function reloadMissing() {
    if (reloading) return
    reloading = true
    const calls: Promise<void>[] = []
    if (!itemReady.value) calls.push(options.reloadItem())
    if (!walletReady.value) calls.push(options.reloadWallet())
    void Promise.allSettled(calls).then(() => {
      reloading = false
    })
  }

  function amountsReady(): boolean {
    if (itemReady.value && walletReady.value) return true
    // Without the product or the wallet the amounts shown are not the order's:
    // ask again for what is missing and go no further.
    showToast({ title: AMOUNTS_NOT_LOADED, icon: 'none', mask: false })
    reloadMissing()
    return false
  }

  let asking = false
  async function toSignature(url: RouteUrl) {
    // After an order of this kind whose outcome is unknown, a second one is the user's choice.
    if (asking) return
    if (hasUnknownOutcome(options.key)) {
      asking = true
      const go = await confirmRetry(options.key).finally(() => (asking = false))
      if (!go) return
    }
    navigateTo(url)
  }

  return { LegalExchange, balance, itemReady, walletReady, takeWallet, amountsReady, toSignature }
}
