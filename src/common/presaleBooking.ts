// The booking of a presale package: the SMS code (page type "book") and
// the booking itself behind the real-name gate.
//
// Every check that can refuse without the code runs before the code is
// exchanged for a ticket, so a refusal (window, real name, package, free
// hashpower, balance) never spends the code. One booking attempt at a time;
// a booking whose outcome is unknown is never reported as a failure: the
// bookings are counted before and after it.
import { computed, ref, watch, type Ref } from 'vue'
import { hideLoadingBox, navigateTo, showLoadingBox } from '@/runtime'
import { my_list, presaleBookRequest } from '@/api/book'
import { baseSend_code } from '@/api/mining'
import { userUser_verify } from '@/api/mine'
import { accepted } from '@/common/call'
import { BOTTOM, toastText } from '@/common/pageCall'
import { createInFlightGuard, useSmsCountdown } from '@/common/phoneCode'
import { isRealname } from '@/common/realname'
import { confirmRetry, sendMoneyAction, useMoneyAction } from '@/common/moneyAction'
import { isMobileNumber } from '@/utils/validate'
import { text } from '@/utils/text'
import { balanceShort, ENDED, leftoverEnough, NOT_STARTED, windowPlace } from '@/utils/presale'

export interface PresalePackage {
  name: string
  price: number | string
  cpower: number | string
  item_code: string
  pay_num: number | string
}

/** What the booking reads from the page. */
export interface BookingForm {
  open: Ref<boolean>
  start_time: Ref<string>
  end_time: Ref<string>
  leftover_mining: Ref<number | string>
  usdtPrice: Ref<number | string>
  balance: Ref<number | string>
  username: Ref<string>
  phone: Ref<string>
  code: Ref<string>
  /** The chosen package; none when the period has none. */
  chosenPackage: () => PresalePackage | undefined
}

const BOOK_KEY = 'presaleBook'
/** The booking goes out this long after the loading box shows. */
const SEND_DELAY_MS = 500

/** The bookings' count before and after a booking whose outcome is unknown. */
async function bookingsHeld(): Promise<number | undefined> {
  const res = await my_list({ page: 1, pageSize: 10 })
  const total = Number((res?.data as { total?: unknown } | undefined)?.total)
  return res && res.ret === 200 && Number.isFinite(total) ? total : undefined
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function usePresaleBooking(form: BookingForm) {
  const { open, phone, code } = form
  const countdown = useSmsCountdown()
  const { codeLabel, isSubSecond } = countdown
  /** Set by a window refusal and while a booking is sent; cleared by the next change of phone or code. */
  const blocked = ref(false)
  watch([phone, code], () => {
    blocked.value = false
  })
  const disabled = computed(() => phone.value === '' || code.value === '' || !open.value || blocked.value)

  const attempt = createInFlightGuard()
  const booking = useMoneyAction(BOOK_KEY, '预约')

  let sending = false
  async function sendCode() {
    if (isSubSecond.value || sending) return
    if (!isMobileNumber(phone.value)) return toastText('手机号格式错误', { position: 'bottom', mask: false })
    sending = true
    try {
      const res = await accepted(() => baseSend_code({ page_type: 'book', area: '+86', phone: phone.value }), { toast: BOTTOM })
      if (res) countdown.getPhone_code()
    } finally {
      sending = false
    }
  }

  function send(fields: Record<string, unknown>) {
    return booking.submit(async () => {
      showLoadingBox({ title: '正在提交订单', mask: true })
      try {
        await wait(SEND_DELAY_MS)
        return await sendMoneyAction(presaleBookRequest(fields), {
          what: '预约',
          where: '预约订单',
          check: {
            before: bookingsHeld,
            after: async (before) => {
              const now = await bookingsHeld()
              return before === undefined || now === undefined ? undefined : now > before
            },
          },
        })
      } finally {
        hideLoadingBox()
      }
    })
  }

  async function confirmBooking() {
    if (attempt.busy.value || disabled.value) return
    if (open.value) {
      const place = windowPlace(Date.now(), form.start_time.value, form.end_time.value)
      if (place !== 'inside') {
        toastText(place === 'before' ? NOT_STARTED : ENDED, BOTTOM)
        blocked.value = true
        return
      }
    }
    await attempt.run(async () => {
      if (!(await isRealname())) return
      const pkg = form.chosenPackage()
      if (!pkg) return toastText('请选择算力包', { position: 'bottom', mask: false })
      if (!leftoverEnough(form.leftover_mining.value)) return toastText('当前预备算力不足', BOTTOM)
      // Checked before the code is exchanged: a booking the balance cannot cover keeps the code.
      if (balanceShort(form.usdtPrice.value, form.balance.value)) return toastText('余额不足', BOTTOM)
      if (!(await confirmRetry(BOOK_KEY, '预约'))) return
      const verified = await accepted(() => userUser_verify({ phone_code: code.value }), { toast: BOTTOM })
      const verify_ut = text((verified?.data as { verify_ut?: unknown } | undefined)?.verify_ut)
      if (!verify_ut) return

      blocked.value = true
      const result = await send({
        item_code: pkg.item_code,
        username: form.username.value,
        phone: phone.value,
        number: 1,
        pay_num: pkg.pay_num,
        verify_ut,
      })
      if (!result) return
      if (result.kind === 'accepted') {
        blocked.value = false
        navigateTo('/pages/success/success')
      } else if (result.kind === 'refused') {
        if (result.reply) toastText(result.reply.msg, BOTTOM)
      } else if (result.wentThrough) {
        navigateTo('/pages/success/success')
      }
    })
  }

  return { codeLabel, isSubSecond, disabled, sendCode, confirmBooking }
}
