// Toasts, modal dialogs, loading and waiting boxes.
import { currentPage, type PageInstance } from './stack'
import { isPageAlive } from './alive'
import { openLayer } from './layers'

type VantUi = typeof import('./vant-ui')
let loading: Promise<VantUi> | null = null
/** Every call goes through the one module promise, so calls keep their order. */
function vant(): Promise<VantUi> {
  // Code that could not be fetched is asked for again next time.
  loading ??= import('./vant-ui').catch((err: unknown) => {
    loading = null
    throw err
  })
  return loading
}

/**
 * Where the toast code cannot be fetched (the network went away before it
 * came), a plain text box says what the toast would have said.
 */
function plainToast(message: string, position: ToastOptions['position'], duration: number): void {
  if (typeof document === 'undefined' || !document.body) return
  const box = document.createElement('div')
  box.className = `rt-toast-plain rt-toast-plain--${position ?? 'middle'}`
  box.setAttribute('role', 'status')
  box.textContent = message
  document.body.appendChild(box)
  setTimeout(() => box.remove(), duration)
}

/** Fetches the toast and dialog code ahead of need (a lost network must still be announced). */
export function preloadUi(): void {
  void vant().catch(() => {})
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
    () => plainToast(String(o.title ?? ''), o.position, o.duration ?? 1500),
  )
}

export function hideToast(): void {
  void vant().then(
    ({ closeToast }) => closeToast(),
    () => {},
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
    confirmButtonColor: '#2E6BFF',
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
  void vant().then(({ showLoadingToast }) =>
    showLoadingToast({ message: opt.title ?? '', forbidClick: opt.mask ?? true, duration: 0, className: 'rt-loading' }),
  )
}

export function hideLoadingBox(): void {
  void vant().then(
    ({ closeToast }) => closeToast(),
    () => {},
  )
}
