// Toasts, modal dialogs, loading and waiting boxes.
type VantUi = typeof import('./vant-ui')
let loading: Promise<VantUi> | null = null
/** Every call goes through the one module promise, so calls keep their order. */
function vant(): Promise<VantUi> {
  if (!loading) loading = import('./vant-ui')
  return loading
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
  void vant().then(({ showToast: toast }) =>
    toast({
      message: String(o.title ?? ''),
      type: o.icon === 'success' ? 'success' : 'text',
      position: o.position ?? 'middle',
      duration: o.duration ?? 1500,
      forbidClick: o.mask ?? true,
      className: 'rt-toast',
    }),
  )
}

export function hideToast(): void {
  void vant().then(({ closeToast }) => closeToast())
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
  const { showDialog, showConfirmDialog } = await vant()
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
  void vant().then(({ showLoadingToast }) =>
    showLoadingToast({ message: opt.title ?? '', forbidClick: opt.mask ?? true, duration: 0, className: 'rt-loading' }),
  )
}

export function hideLoadingBox(): void {
  void vant().then(({ closeToast }) => closeToast())
}
