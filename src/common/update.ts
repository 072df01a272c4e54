// The app's self-update: asks the back-end for the current package, offers
// it, downloads it behind a progress box, checks its digest and hands it to
// the installer. Loaded on first use through `lib` (src/common/lib.ts).
import {
  discardPackage,
  downloadFile,
  getSystemInfoSync,
  hideLoadingBox,
  installPackage,
  request,
  showLoadingBox,
  showModal,
  showToast,
  type DownloadProgress,
} from '@/runtime'
import { requestBaseUrl } from '@/utils/request'
import { isRecord } from '@/utils/text'
import { UPDATE_MAX_BYTES } from '@/config'
import type { AppVersion } from '@/types/appVersion'

export type { AppVersion }

const VERSION_PATH = '/Base/getAppVersion'

function failToast(title: string): void {
  showToast({ title, icon: 'none', duration: 1500, mask: false })
}

/**
 * Packages are fetched over https only. Plain http is accepted for the
 * phone's own loopback address, where the demo back-end serves its package.
 */
export function isPackageAddress(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  return parsed.protocol === 'http:' && (parsed.hostname === '127.0.0.1' || parsed.hostname === 'localhost')
}

function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.floor(bytes / 1024)}KB`
  return `${(Math.floor((bytes * 10) / (1024 * 1024)) / 10).toFixed(1)}MB`
}

/**
 * Title of the waiting box for one state report of the download. While the
 * total size is unknown the box shows the amount received so far instead of
 * a percentage ("  正在下载  512KB", "  正在下载  1.5MB").
 */
export function downloadTitle(p: DownloadProgress): string {
  if (p.state === 2) return '已连接到服务器'
  if (p.state !== 3) return '正在下载'
  const total = p.totalBytesExpectedToWrite
  if (total > 0) return `  正在下载${Math.min(100, Math.floor((p.totalBytesWritten * 100) / total))}%  `
  return `  正在下载  ${sizeText(p.totalBytesWritten)}`
}

/** File name offered to the installer: the address's own name when it is a plain one. */
function packageName(version: AppVersion): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(version.url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  if (/^[\w-][\w.-]{0,90}\.[A-Za-z0-9]{1,8}$/.test(last)) return last
  const safe = String(version.version_number ?? '').replace(/[^\w.-]/g, '')
  return `norvane-${safe || 'update'}.apk`
}

function matchesDigest(received: string | undefined, expected: unknown): boolean {
  if (typeof expected !== 'string' || received === undefined) return false
  const want = expected.trim().toLowerCase()
  return /^[0-9a-f]{64}$/.test(want) && received === want
}

/**
 * Downloads the package of `version` behind a progress box, checks it against
 * its published SHA-256 and hands it to the installer. The package is
 * digested as it arrives and the download stops at UPDATE_MAX_BYTES (and at
 * the size the reply announces); the https rule holds for the address the
 * package finally comes from, after redirects. Failures end in the toasts
 * "下载失败" (address refused, no reply, too large, status other than 200) or
 * "安装失败" (digest missing or different, installer refused).
 */
export async function downloadAndInstall(version: AppVersion): Promise<void> {
  const url = typeof version?.url === 'string' ? version.url : ''
  if (!isPackageAddress(url)) {
    failToast('下载失败')
    return
  }

  let boxOpen = true
  let shown = '正在下载'
  const closeBox = (): void => {
    if (!boxOpen) return
    boxOpen = false
    hideLoadingBox()
  }
  showLoadingBox({ title: shown })
  const task = downloadFile(
    url,
    (p) => {
      if (!boxOpen) return
      if (p.state === 4) return closeBox()
      const title = downloadTitle(p)
      if (title === shown) return
      shown = title
      showLoadingBox({ title })
    },
    { maxBytes: UPDATE_MAX_BYTES, allowUrl: isPackageAddress, digest: true },
  )
  const result = await task.result
  closeBox()

  if (!result.ok || result.statusCode !== 200) {
    if (result.ok) discardPackage(result.tempFilePath)
    failToast('下载失败')
    return
  }

  const verified = matchesDigest(result.sha256, version.sha256)
  // The installer takes the blob itself; the download's own handle is no longer needed.
  discardPackage(result.tempFilePath)
  if (!verified) {
    failToast('安装失败')
    return
  }
  let installed = false
  try {
    installed = await installPackage({ blob: result.blob, name: packageName(version) })
  } catch {
    installed = false
  }
  if (!installed) failToast('安装失败')
}

/** The version reply's `data`, null when the reply has none; 'failed' when the request itself failed. */
async function askVersion(): Promise<AppVersion | null | 'failed'> {
  // Sent as plain text "ut=", with none of the request layer's headers or envelope rules.
  const res = await request({ url: requestBaseUrl + VERSION_PATH, method: 'POST', body: 'ut=' })
  if (!res.ok) return 'failed'
  // A reply without a usable `data` (another status, a page that is not an envelope) ends the check silently.
  const data = res.statusCode === 200 && isRecord(res.data) ? res.data.data : undefined
  return isRecord(data) ? (data as unknown as AppVersion) : null
}

/** Runs the update check; does nothing unless `flag` is true. */
export async function Update(flag?: unknown): Promise<void> {
  if (flag !== true) return
  const installed = getSystemInfoSync().appVersion
  const version = await askVersion()
  if (version === 'failed') {
    showToast({ title: '更新信息出错!', icon: 'none', position: 'bottom' })
    return
  }
  if (!version) return
  const offered = version.version_number
  if ((typeof offered !== 'string' && typeof offered !== 'number') || String(offered) === '') return
  // Any difference counts, also an older server version.
  if (String(offered) === installed) return

  const answer = await showModal({
    title: '发现新的版本',
    content: String(version.version_description ?? ''),
    showCancel: false,
    confirmText: '立即更新',
  })
  if (!answer.confirm) return
  await downloadAndInstall(version)
}
