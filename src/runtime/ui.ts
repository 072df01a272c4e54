// Toasts, modal dialogs, loading and waiting boxes.
import { currentPage, type PageInstance } from './stack'
import { isPageAlive } from './alive'
import { openLayer } from './layers'

type VantUi = typeof import('./vant-ui')
let loading: Promise<VantUi> | null = null
/** Every call goes through the one module promise, so calls keep their order. */
function vant(): Promise<VantUi> {
  if (!loading) {
    // A fetch that failed (the network went before the code was in) is not
    // kept: the next toast or dialog fetches it again.
    loading = import('./vant-ui').catch((e: unknown) => {
      loading = null
      throw e
    })
  }
  return loading
}

/**
 * A plain text box in place of the toast while its code cannot be fetched,
 * so that a message such as the lost network's is still seen.
 */
function plainToast(o: ToastOptions): void {
  if (typeof document === 'undefined') return
  document.querySelector('.rt-toast-plain')?.remove()
  const box = document.createElement('div')
  box.className = `rt-toast-plain rt-toast-plain--${o.position ?? 'middle'}`
  box.setAttribute('role', 'status')
  box.textContent = String(o.title ?? '')
  document.body.appendChild(box)
  setTimeout(() => box.remove(), o.duration ?? 1500)
}

/** Fetches the toast and dialog code ahead of need (a lost network must still be announced). */
export function preloadUi(): void {
  void vant().catch(() => {
    loading = null
  })
}

export interface ToastOptions {
  title: string
  /** No icon, or the success tick where a screen asks for it. */
  icon?: 'none' | 'success'
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
  /** Block touches while the toast shows (on by default). */
  mask?: boolean
}

export function showToast(opt: ToastOptions | string): void {
  const o: ToastOptions = typeof opt === 'string' ? { title: opt } : opt
  void vant().then(
    ({ showToast: toast }) =>
      toast({
        message: String(o.title ?? ''),
        type: o.icon === 'success' ? 'success' : 'text',
        position: o.position ?? 'middle',
        duration: o.duration ?? 1500,
        forbidClick: o.mask ?? true,
        className: 'rt-toast',
      }),
    () => plainToast(o),
  )
}

export function hideToast(): void {
  void vant().then(
    ({ closeToast }) => closeToast(),
    () => document.querySelector('.rt-toast-plain')?.remove(),
  )
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A promise that never settles: what a dialog of a page that has left the stack answers. */
const silence = <T>() => new Promise<T>(() => {})

/** Forgets the modal shown last (one modal shows at a time: a new one takes its place). */
let forgetShown: (() => void) | null = null

/**
 * A modal dialog of `owner` (by default the page on top). Closing it with
 * the back key answers as any other way of closing: `{ confirm: false,
 * cancel: true }`. Once its page has left the stack the dialog closes and
 * never answers, so nothing after the await runs; a page that has already
 * left opens none.
 */
export async function showModal(opt: ModalOptions, owner: PageInstance | null = currentPage() ?? null): Promise<ModalResult> {
  const common = {
    title: opt.title || undefined,
    message: opt.content ?? '',
    confirmButtonText: opt.confirmText ?? '确定',
    confirmButtonColor: 'var(--app-brand)',
    // The runtime's back key closes it (see below), never the browser by itself.
    closeOnPopstate: false,
    className: 'rt-modal',
  }
  const dead = () => owner !== null && !isPageAlive(owner)
  if (dead()) return silence()
  const ui = await vant()
  if (dead()) return silence()
  forgetShown?.()
  return new Promise<ModalResult>((resolve) => {
    let settled = false
    const answer = (result: ModalResult) => {
      if (settled) return
      settled = true
      forget()
      if (!dead()) resolve(result)
    }
    const forget = openLayer({
      page: owner,
      back: () => {
        ui.closeDialog()
        answer({ confirm: false, cancel: true })
      },
      drop: () => {
        settled = true
        ui.closeDialog()
      },
    })
    forgetShown = () => {
      settled = true
      forget()
    }
    const shown = opt.showCancel === false ? ui.showDialog(common) : ui.showConfirmDialog({ ...common, cancelButtonText: opt.cancelText ?? '取消' })
    shown.then(
      () => answer({ confirm: true, cancel: false }),
      () => answer({ confirm: false, cancel: true }),
    )
  })
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** The runtime's own waiting box (distinct from the app's request overlay). */
export function showLoadingBox(opt: LoadingOptions = {}): void {
  void vant()
    .then(({ showLoadingToast }) =>
      showLoadingToast({ message: opt.title ?? '', forbidClick: opt.mask ?? true, duration: 0, className: 'rt-loading' }),
    )
    .catch(() => {})
}

export function hideLoadingBox(): void {
  void vant()
    .then(({ closeToast }) => closeToast())
    .catch(() => {})
}
