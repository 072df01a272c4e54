// The last step of a hashpower or joint-mining purchase: the typed SMS code
// is exchanged for a one-time ticket, the signed order goes to the page's
// put-into call with it, and the result dialog offers "确认" (back to the
// mall tab) or "合同预览" (the contract).
//
// The order is a money action (moneyAction.ts): one at a time; a time-out,
// a cut connection or an unreadable answer is told as an unknown outcome,
// checked against the USDT wallet records, and the next order of the same
// kind asks the user first.
//
// The pages differ in the put-into call, the form it reads, whether a
// loading box covers the page while the order is sent, and how long the
// confirm button's spinner stays on; each page says so in its options.
import { ref, type Ref } from 'vue'
import { showLoadingBox, hideLoadingBox, showModal, switchTab, usePageAlive } from '@/runtime'
import { gopdf } from '@/common/gopdf'
import { toastText } from '@/common/pageCall'
import { usePhoneCodeVerify, CODE_CHECKS, BUTTON_RULES, type PhoneCodeVerify } from '@/common/phoneCode'
import { sendMoneyAction, useMoneyAction, type MoneyResult } from '@/common/moneyAction'
import { walletRecordCheck } from '@/common/moneyChecks'
import { refusalText } from '@/utils/replyText'
import type { RequestOptions } from '@/types/api'
import type { PlacedOrder } from '@/types/orders'

/** Keys of the two purchases for the unknown-outcome memory (the order page asks with them too). */
export const PURCHASE_KEYS = Object.freeze({ hashpower: 'putInto', joint: 'putIntoJoint' })

/** The signed order as it reaches the page's address. */
export interface PurchaseOrder {
  item_code: string
  number: string
  pay_type: string
  ele_code: string
  reward_cpower: string
  sign_img: string
}

/** The page's put-into request, built for the money-action sender. */
export type PutIntoRequest = (data: Record<string, unknown>) => RequestOptions

export const SIGN_FAILED_TEXT = '签名失败，请重新操作'

/** The put-into form: the back-end reads these fields in this order. */
export function putIntoFields(o: PurchaseOrder, verify_ut: string): Record<string, unknown> {
  return {
    item_code: o.item_code,
    number: o.number,
    pay_type: o.pay_type,
    verify_ut,
    ele_id: o.ele_code,
    reward_cpower: o.reward_cpower,
    sign_img: o.sign_img,
  }
}

/** The order from the page's query; absent values are empty text. */
export function orderFromQuery(q: Record<string, string | undefined>): PurchaseOrder {
  const text = (v: string | undefined) => (v === undefined ? '' : v)
  return {
    item_code: text(q.item_code),
    number: text(q.number),
    pay_type: text(q.pay_type),
    ele_code: text(q.ele_code),
    reward_cpower: text(q.reward_cpower),
    sign_img: text(q.sign_img),
  }
}

export interface PurchaseConfirmOptions {
  /** The page's put-into request. */
  putInto: PutIntoRequest
  /** Which purchase this is, for the unknown-outcome memory. */
  key: string
  /** The form sent to `putInto`, in the order its back-end reads it. */
  fields: (order: PurchaseOrder, verify_ut: string) => Record<string, unknown>
  /** Text of the loading box over the page while the order is sent; no box without it. */
  loadingTitle?: string
  /**
   * When the confirm button's spinner goes off after a placed order:
   * 'placed' as soon as the back-end accepts, 'answered' once the result
   * dialog has been answered.
   */
  spinnerUntil: 'placed' | 'answered'
}

export interface PurchaseConfirm extends PhoneCodeVerify {
  order: Ref<PurchaseOrder>
  /** Takes the order from the page's query. */
  load: (q: Record<string, string | undefined>) => void
}

export function usePurchaseConfirm(options: PurchaseConfirmOptions): PurchaseConfirm {
  const order = ref<PurchaseOrder>(orderFromQuery({}))
  const alive = usePageAlive()

  const action = useMoneyAction(options.key)

  async function send(verify_ut: string): Promise<MoneyResult> {
    const request = options.putInto(options.fields(order.value, verify_ut))
    const go = () => sendMoneyAction(request, { what: '订单', where: '订单记录', check: walletRecordCheck() })
    if (options.loadingTitle === undefined) return go()
    showLoadingBox({ title: options.loadingTitle, mask: true })
    try {
      return await go()
    } finally {
      hideLoadingBox()
    }
  }

  async function purchase(verify_ut: string): Promise<void> {
    if (!order.value.sign_img) {
      toastText(SIGN_FAILED_TEXT)
      return
    }
    const result = await action.submit(() => send(verify_ut))
    // Another order on its way, or the user chose not to order a second time.
    // A page that has left the stack opens no dialog and moves nobody.
    if (!result || !alive()) return
    if (result.kind === 'refused') {
      if (result.reply) toastText(refusalText(result.reply))
      return
    }
    if (result.kind === 'unknown') {
      // The ticket may be spent: another try needs a new code. The user has
      // been told what the records say; an order that went through ends here.
      verify.code.value = ''
      if (result.wentThrough === true) switchTab('/pages/mall/index')
      return
    }
    const reply = result.reply
    // The order is placed and the code spent: a further order needs a new code.
    verify.code.value = ''
    if (options.spinnerUntil === 'placed') verify.isloading.value = false
    const contract = String((reply.data as PlacedOrder | null)?.contract ?? '')
    const answer = await showModal({
      title: '提示',
      content: String(reply.msg ?? ''),
      showCancel: true,
      cancelText: '合同预览',
      confirmText: '确认',
    })
    if (options.spinnerUntil === 'answered') verify.isloading.value = false
    if (answer.confirm) switchTab('/pages/mall/index')
    else gopdf(contract)
  }

  const verify = usePhoneCodeVerify({
    page_type: 'userVerify',
    checks: CODE_CHECKS.required,
    buttonRule: BUTTON_RULES.sixDigits,
    busyDisplay: 'spinner',
    action: purchase,
  })

  return {
    ...verify,
    order,
    load: (q) => {
      order.value = orderFromQuery(q)
    },
  }
}
