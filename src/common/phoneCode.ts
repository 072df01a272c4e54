// The SMS confirmation step in front of money actions, and its sibling
// for pages that send the typed code themselves.
//
//  - useSmsCountdown: the 60-second resend countdown (`getPhone_code`).
//  - usePhoneCodeVerify: send a code, exchange the typed code for a
//    one-time ticket, then run the page's action with the ticket.
//  - useGetCode: countdown from the tap, a "code sent" dialog, and the
//    typed code travelling as `phone_code` with the page's own request.
//  - useSmsSend: the code sent before a session exists (registration and
//    password recovery) to the number typed on the page.
//
// The countdowns run on `useCountdown`: they stop when the owning component
// unmounts, and pages can also call `stop()` from their unload hook.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showModal, showToast, usePageAlive } from '@/runtime'
import { useSessionStore, $showLoading, $hideLoading } from '@/store'
import { baseSend_code as sendCodeSignedIn } from '@/api/mining'
import { userUser_verify } from '@/api/mine'
import { baseSend_code as sendCodeSignedOut } from '@/api/login'
import { globalRequest } from '@/utils/request'
import { plainText, refusalText } from '@/utils/replyText'
import { isMobileNumber } from '@/utils/validate'
import { BOTTOM, errorText, toastText, withOverlay } from '@/common/pageCall'
import { useCountdown, type Countdown } from '@/common/countdown'
import type { VerifyTicket } from '@/types/account'
import type { ApiReply } from '@/types/api'

/** Purpose of an SMS code. */
export type PageType = 'reg' | 'forgetPassword' | 'userVerify' | 'chgPassword' | 'book'

/** The form of the code-sending call. */
export interface SendCodeForm {
  page_type: PageType | string
  /** "+86" from the confirmation step, registration and find-password; 86 from the getCode variant. */
  area: string | number
  phone: string
  /** Only put in by hand by the getCode variant; otherwise the request layer adds it (or not). */
  ut?: string
}

export type { VerifyTicket }

export type SendCodeCall = (data?: Record<string, unknown>) => Promise<ApiReply | undefined>

export const RESEND_SECONDS = 60
export const GET_CODE_TEXT = '获取验证码'
export const CODE_PLACEHOLDER = '请输入验证码'
export const CODE_MAX_LENGTH = 6
/** Shown when a verification is accepted without a ticket and says nothing itself. */
export const VERIFY_FAILED = '验证失败'

function toastMsg(msg: unknown, position?: 'bottom' | 'middle'): void {
  showToast({ title: plainText(msg), icon: 'none', mask: true, ...(position ? { position } : {}) })
}

// ---------------------------------------------------------------------------
// Resend countdown

export interface SmsCountdown {
  /** True while the resend countdown runs. */
  isSubSecond: ComputedRef<boolean>
  /** Seconds left; 0 when not counting. */
  seconds: Readonly<Ref<number>>
  /** The running countdown; null when none runs. */
  timer: ComputedRef<Countdown | null>
  /** "59s" while counting down, else "获取验证码". */
  codeLabel: ComputedRef<string>
  /** Starts the 60-second countdown unless one is running. */
  getPhone_code: () => void
  /** Ends the countdown: the control is tappable again. */
  timeUp: () => void
  /** Stops the timer (page closed). */
  stop: () => void
}

export function useSmsCountdown(): SmsCountdown {
  const countdown = useCountdown()
  const { left: seconds, running: isSubSecond } = countdown

  function getPhone_code() {
    if (seconds.value > 0) return
    countdown.start(RESEND_SECONDS)
  }

  const codeLabel = computed(() => (isSubSecond.value ? `${seconds.value}s` : GET_CODE_TEXT))
  const timer = computed(() => (isSubSecond.value ? countdown : null))
  return {
    isSubSecond,
    seconds,
    timer,
    codeLabel,
    getPhone_code,
    // Starting from 0 stops it and leaves nothing to count.
    timeUp: () => countdown.start(0),
    stop: countdown.stop,
  }
}

// ---------------------------------------------------------------------------
// Code checks and button rules

/** One check of the typed code: when `fails` holds, `title` is toasted and confirming stops. */
export interface CodeCheck {
  fails: (code: string) => boolean
  title: string
  position?: 'bottom' | 'middle'
}

const isEmpty = (code: string) => code.trim() === ''

export const CODE_CHECKS = {
  /** Purchase and savings confirmations. */
  required: [{ fails: isEmpty, title: '请输入验证码' }] as CodeCheck[],
  /** Electricity confirmations. */
  complete: [
    { fails: isEmpty, title: '请输入手机验证码' },
    { fails: (c: string) => c.length < CODE_MAX_LENGTH, title: '请输入正确的手机验证码' },
  ] as CodeCheck[],
  /** Hashpower transfer and coin exchange confirmation. */
  requiredBottom: [{ fails: isEmpty, title: '请输入手机验证码', position: 'bottom' }] as CodeCheck[],
  /** Pages whose own checks run before confirming. */
  none: [] as CodeCheck[],
} as const

/** Whether the confirm button is active for the typed code (busy state aside). */
export type ButtonRule = (code: string) => boolean

export const BUTTON_RULES = {
  /** Active only with exactly six characters. */
  sixDigits: ((code: string) => code.length === CODE_MAX_LENGTH) as ButtonRule,
  always: (() => true) as ButtonRule,
} as const

/**
 * How the page shows that it is busy with the ticket and its action:
 * 'spinner' sets `isloading`, 'disabled' sets `disabled` from the tap that
 * passes the checks, 'overlay' covers the page with the request overlay
 * while the action runs.
 */
export type BusyDisplay = 'spinner' | 'disabled' | 'overlay'

// ---------------------------------------------------------------------------
// In-flight guard

export interface InFlightGuard {
  busy: Ref<boolean>
  /**
   * Runs `fn` unless a previous run is still going. The mark is set before
   * the first await, so a second tap in the same tick is refused.
   * Resolves to false when refused.
   */
  run: (fn: () => unknown) => Promise<boolean>
}

export function createInFlightGuard(): InFlightGuard {
  const busy = ref(false)
  let inFlight = false
  async function run(fn: () => unknown): Promise<boolean> {
    if (inFlight) return false
    inFlight = true
    busy.value = true
    try {
      await fn()
    } catch (err) {
      console.error('[confirm] step failed', err instanceof Error ? err.message : '')
    } finally {
      inFlight = false
      busy.value = false
    }
    return true
  }
  return { busy, run }
}

// ---------------------------------------------------------------------------
// SMS confirmation step

export interface PhoneCodeVerifyOptions {
  page_type?: PageType
  /** The code-sending call: the token-adding one on signed-in pages (default). */
  send?: SendCodeCall
  /** The phone the code goes to; the signed-in user's phone by default. */
  phone?: () => string
  /** Runs before sending; returning false stops (the page has said why). */
  beforeSend?: () => boolean
  /** Cover the page with the request overlay while sending (default true). */
  sendLoading?: boolean
  /** Checks of the typed code, in order. */
  checks?: CodeCheck[]
  /** When the confirm button is active; always by default. */
  buttonRule?: ButtonRule
  busyDisplay?: BusyDisplay
  /** Where the toasts of the code request and of the verification stand (the toast's default place when absent). */
  toastPosition?: 'bottom' | 'middle'
  /** The page's action with the ticket; busy until it settles. */
  action: (verify_ut: string) => unknown
}

export interface PhoneCodeVerify extends SmsCountdown {
  code: Ref<string>
  page_type: PageType
  area: string
  verify_ut: Ref<string>
  disabled: ComputedRef<boolean>
  isloading: Ref<boolean>
  /** True from the tap that passes the checks until the action has answered. */
  busy: Ref<boolean>
  /** Sends the code; the countdown starts only once the back-end accepts. */
  sendCode: () => Promise<void>
  /** The confirm tap: checks, verification, then the action. */
  next: () => Promise<void>
}

export function usePhoneCodeVerify(options: PhoneCodeVerifyOptions): PhoneCodeVerify {
  const page_type: PageType = options.page_type ?? 'userVerify'
  const area = '+86'
  const send = options.send ?? sendCodeSignedIn
  const phoneOf = options.phone ?? (() => useSessionStore().phone)
  const checks = options.checks ?? CODE_CHECKS.required
  const buttonRule = options.buttonRule ?? BUTTON_RULES.always
  const busyDisplay = options.busyDisplay ?? 'spinner'
  const showSendLoading = options.sendLoading ?? true
  const place = options.toastPosition

  const countdown = useSmsCountdown()
  const code = ref('')
  const verify_ut = ref('')
  const isloading = ref(false)
  const busyDisabled = ref(false)
  const guard = createInFlightGuard()
  const alive = usePageAlive()
  let sending = false

  const disabled = computed(() => !buttonRule(code.value) || busyDisabled.value)

  async function sendCode() {
    if (countdown.isSubSecond.value || sending) return
    if (options.beforeSend && !options.beforeSend()) return
    sending = true
    if (showSendLoading) $showLoading()
    let reply: ApiReply | undefined
    try {
      reply = await send({ page_type, area, phone: phoneOf() })
    } catch (err) {
      toastMsg(errorText(err), place)
      return
    } finally {
      if (showSendLoading) $hideLoading()
      sending = false
    }
    if (reply === undefined) return
    if (reply.ret === 200) countdown.getPhone_code()
    else toastMsg(refusalText(reply), place)
  }

  /** Exchanges the typed code for a ticket; empty text when refused or unanswered. */
  async function getToken(): Promise<string> {
    $showLoading()
    let reply: ApiReply<VerifyTicket> | undefined
    try {
      reply = await userUser_verify({ phone_code: code.value })
    } catch (err) {
      toastMsg(errorText(err), place)
      return ''
    } finally {
      $hideLoading()
    }
    if (reply === undefined) return ''
    if (reply.ret !== 200) {
      toastMsg(refusalText(reply), place)
      return ''
    }
    const ticket = (reply.data as Partial<VerifyTicket> | null | undefined)?.verify_ut
    if ((typeof ticket === 'string' && ticket !== '') || typeof ticket === 'number') return String(ticket)
    // Accepted without a ticket: nothing can be confirmed with it, say so.
    toastMsg(plainText(reply.msg) || VERIFY_FAILED, place)
    return ''
  }

  async function next() {
    if (guard.busy.value) return
    for (const check of checks) {
      if (check.fails(code.value)) {
        toastMsg(check.title, check.position)
        return
      }
    }
    await guard.run(async () => {
      if (busyDisplay === 'disabled') busyDisabled.value = true
      try {
        const ticket = await getToken()
        // A page that has left the stack sends no action.
        if (!ticket || !alive()) return
        verify_ut.value = ticket
        if (busyDisplay === 'spinner') isloading.value = true
        if (busyDisplay === 'overlay') $showLoading()
        try {
          await options.action(ticket)
        } finally {
          if (busyDisplay === 'overlay') $hideLoading()
        }
      } finally {
        // A ticket serves one action; the next confirmation asks for a new one.
        verify_ut.value = ''
        isloading.value = false
        busyDisabled.value = false
      }
    })
  }

  return {
    ...countdown,
    code,
    page_type,
    area,
    verify_ut,
    disabled,
    isloading,
    busy: guard.busy,
    sendCode,
    next,
  }
}

// ---------------------------------------------------------------------------
// getCode variant

export interface GetCodeOptions {
  page_type: PageType
  phone?: () => string
  token?: () => string
}

export interface GetCode {
  code: Ref<string>
  /** Seconds left; empty text before the first tap. */
  sendTime: ComputedRef<number | ''>
  /** The running countdown; null when none runs. */
  timer: ComputedRef<Countdown | null>
  /** "60s获取验证码" while counting down, else "获取验证码". */
  codeLabel: ComputedRef<string>
  canSend: ComputedRef<boolean>
  /** The "获取验证码" tap. */
  getCode: () => Promise<void>
  /** The code field for the page's own request. */
  phoneCodeField: () => { phone_code: string }
  /** True while the page's own request runs through `submit`. */
  busy: Ref<boolean>
  /** Runs the page's request with the typed code, one at a time. */
  submit: (action: (phone_code: string) => unknown) => Promise<boolean>
  stop: () => void
}

export const CODE_SENT_TITLE = '提示'
export const codeSentText = (phone: string) => `系统已将验证码发送到您的绑定手机${phone},請注意查收`
export const CODE_SENT_BUTTON = '確定'

export function useGetCode(options: GetCodeOptions): GetCode {
  const phoneOf = options.phone ?? (() => useSessionStore().phone)
  const tokenOf = options.token ?? (() => useSessionStore().token)
  const code = ref('')
  const countdown = useCountdown()
  /** Whether a countdown was ever started: before that the time reads empty. */
  const started = ref(false)
  const guard = createInFlightGuard()

  const sendTime = computed<number | ''>(() => (started.value ? countdown.left.value : ''))
  const canSend = computed(() => !countdown.running.value)
  const codeLabel = computed(() => (canSend.value ? GET_CODE_TEXT : `${sendTime.value}s${GET_CODE_TEXT}`))
  const timer = computed(() => (countdown.running.value ? countdown : null))

  function stop() {
    countdown.stop()
  }

  function giveBack() {
    countdown.stop()
    started.value = false
  }

  async function getCode() {
    if (!canSend.value) return
    // The countdown shows from the tap, before the reply.
    started.value = true
    countdown.start(RESEND_SECONDS)
    const phone = phoneOf()
    const form: SendCodeForm = { phone, area: 86, page_type: options.page_type, ut: tokenOf() }
    let reply: ApiReply | undefined
    try {
      reply = await globalRequest({ url: '/Base/send_code', method: 'POST', data: { ...form } })
    } catch (err) {
      toastMsg(errorText(err))
      giveBack()
      return
    }
    if (reply === undefined) {
      // Nothing was sent (the request layer has already told the user): the control is ready again.
      giveBack()
      return
    }
    if (reply.ret === 200) {
      await showModal({ title: CODE_SENT_TITLE, content: codeSentText(phone), showCancel: false, confirmText: CODE_SENT_BUTTON })
    } else {
      // A refused request sent no code, so neither the "code sent" dialog nor
      // a running countdown would be true: say why and let the user try again.
      toastMsg(refusalText(reply))
      giveBack()
    }
  }

  return {
    code,
    sendTime,
    timer,
    codeLabel,
    canSend,
    getCode,
    phoneCodeField: () => ({ phone_code: code.value }),
    busy: guard.busy,
    submit: (action) => guard.run(() => action(code.value)),
    stop,
  }
}

// ---------------------------------------------------------------------------
// Code sending before a session exists

export interface SmsSendOptions {
  page_type: PageType
  area: () => string
  /** The number typed on the page. */
  phone: () => string
  /** Toast for a number that fails the mobile-number test; each page words it its own way. */
  invalidPhone: string
}

export interface SmsSend extends SmsCountdown {
  /**
   * The "获取验证码" tap: checks the number, sends under the request overlay
   * and starts the countdown once the back-end accepts. Toasts show at the bottom.
   */
  sendCode: () => Promise<void>
}

export function useSmsSend(options: SmsSendOptions): SmsSend {
  const countdown = useSmsCountdown()
  let sending = false

  async function sendCode() {
    if (countdown.isSubSecond.value || sending) return
    if (!isMobileNumber(options.phone())) return toastText(options.invalidPhone, BOTTOM)
    sending = true
    const code: SendCodeForm = { page_type: options.page_type, area: options.area(), phone: options.phone() }
    const res = await withOverlay(() => sendCodeSignedOut({ ...code }), BOTTOM)
    sending = false
    if (res === undefined) return
    if (res.ret === 200) countdown.getPhone_code()
    else toastText(refusalText(res), BOTTOM)
  }

  return { ...countdown, sendCode }
}
