// Clipboard, network status and system information.
import { appSettings } from './routes'

/**
 * Tries the async clipboard first; when that is missing or rejects, it copies through a temporary
 * textarea. Failure resolves as false instead of rejecting, so callers must check the result.
 */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    /* fall back below */
  }
  try {
    const area = document.createElement('textarea')
    area.value = text
    // Read-only keeps a phone's on-screen keyboard from opening when the text is selected. Fixed
    // position and zero opacity hide the element without taking it out of rendering, since the
    // copy command needs a real selection.
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    return ok
  } catch {
    return false
  }
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export function getNetworkType(): NetworkType {
  // Only an explicit false counts as offline; a missing value falls through to the checks below.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const conn = (navigator as any).connection
  // The effectiveType value is read only when type is null or undefined. Any value not listed
  // below, such as 'slow-2g', ends as 'unknown'.
  const kind: string | undefined = conn?.type ?? conn?.effectiveType
  if (kind === 'wifi' || kind === 'ethernet') return kind
  if (kind === '4g' || kind === '3g' || kind === '2g') return kind
  return 'unknown'
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/**
 * Reports changes only: the current state is not sent on subscribing. The returned function must
 * be called to drop both window listeners.
 */
export function onNetworkStatusChange(fn: (s: NetworkStatus) => void): () => void {
  const online = () => fn({ isConnected: true, networkType: getNetworkType() })
  const offline = () => fn({ isConnected: false, networkType: 'none' })
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  appName: string
  appVersion: string
  appVersionCode: number
}

/** Width of the phone column the app renders in. */
export function frameWidth(): number {
  const frame = typeof document !== 'undefined' ? document.querySelector<HTMLElement>('.rt-frame') : null
  // A missing frame or one of zero width falls back to the window, capped at 480: a 1280 px window
  // gives 480, a 360 px one gives 360.
  const w = frame?.clientWidth || (typeof window !== 'undefined' ? Math.min(window.innerWidth, 480) : 375)
  return w || 375
}

function detectPlatform(): SystemInfo['platform'] {
  const forced = import.meta.env.VITE_PLATFORM
  // A recognised build setting wins over the user agent; any other value is ignored.
  if (forced === 'android' || forced === 'ios' || forced === 'web') return forced
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/** The status bar's height, measured once (again after the window changes size). */
let measuredStatusBar: number | null = null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (measuredStatusBar = null))

function statusBarHeight(): number {
  // This 0 is not cached, so a call made before the body exists does not stop a later one from
  // measuring.
  if (typeof document === 'undefined' || !document.body) return 0
  if (measuredStatusBar !== null) return measuredStatusBar
  const probe = document.createElement('div')
  // The inset is a CSS value, so it is read back as the laid-out height of a probe. With
  // display:none instead of visibility:hidden, that height would be 0.
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const h = probe.offsetHeight
  probe.remove()
  measuredStatusBar = h
  return h
}

/**
 * Sizes are a snapshot of the moment of the call, but statusBarHeight is a getter that runs on
 * each read, including when the object is spread or serialised.
 */
export function getSystemInfoSync(): SystemInfo {
  const info: SystemInfo = {
    platform: detectPlatform(),
    windowWidth: frameWidth(),
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 812,
    screenWidth: typeof window !== 'undefined' ? window.screen.width : 375,
    screenHeight: typeof window !== 'undefined' ? window.screen.height : 812,
    statusBarHeight: 0,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    appName: appSettings().name,
    appVersion: appSettings().versionName,
    appVersionCode: appSettings().versionCode,
  }
  // Measured only when read: it takes a probe element and a layout, which
  // the callers that want the version or the platform need not pay for.
  Object.defineProperty(info, 'statusBarHeight', { enumerable: true, get: statusBarHeight })
  return info
}

/** Layout units (750 per column width) to pixels. */
export function upx2px(rpx: number): number {
  // In a 375 px column, 100 units give 100 * 375 / 750 = 50 px. The result is not rounded.
  return (rpx * frameWidth()) / 750
}
