// Toasts, modal dialogs, loading and waiting boxes.
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  title: string
  /** Toasts of this app carry no icon. */
  icon?: 'none'
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
  /** Block touches while the toast shows (on by default). */
  mask?: boolean
}

export function showToast(opt: ToastOptions | string): void {
  const o: ToastOptions = typeof opt === 'string' ? { title: opt } : opt
  vantToast({
    message: String(o.title ?? ''),
    type: 'text',
    position: o.position ?? 'middle',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? true,
    className: 'rt-toast',
  })
}

export function hideToast(): void {
  closeToast()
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

export async function showModal(opt: ModalOptions): Promise<ModalResult> {
  const common = {
    title: opt.title || undefined,
    message: opt.content ?? '',
    confirmButtonText: opt.confirmText ?? '确定',
    confirmButtonColor: '#2E6BFF',
    closeOnPopstate: false,
    className: 'rt-modal',
  }
  try {
    if (opt.showCancel === false) await showDialog(common)
    else await showConfirmDialog({ ...common, cancelButtonText: opt.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** The runtime's own waiting box (distinct from the app's request overlay). */
export function showLoadingBox(opt: LoadingOptions = {}): void {
  showLoadingToast({ message: opt.title ?? '', forbidClick: opt.mask ?? true, duration: 0, className: 'rt-loading' })
}

export function hideLoadingBox(): void {
  closeToast()
}
