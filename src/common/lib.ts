// The common library installed on every screen as `lib`: the network
// watcher and the self-update. The update code itself is fetched the first
// time it is needed, so the first screen does not carry it.
import { getNetworkType, onNetworkStatusChange, showToast } from '@/runtime'
import type { AppVersion } from './update'

export type { AppVersion } from './update'

export const NetWork = {
  isConnect: false,
  started: false,
  On(): void {
    if (NetWork.started) return
    NetWork.started = true
    if (getNetworkType() === 'none') showToast({ title: 'Please link to the network', icon: 'none' })
    else NetWork.isConnect = true
    onNetworkStatusChange((s) => {
      NetWork.isConnect = s.isConnected
      if (!s.isConnected) showToast({ title: '网络已断开,请检查网络', icon: 'none' })
    })
  },
}

type UpdateModule = typeof import('./update')

/** The update code, or null when it cannot be fetched (then `failed` has told the user). */
async function updater(failed: () => void): Promise<UpdateModule | null> {
  try {
    return await import('./update')
  } catch {
    failed()
    return null
  }
}

/**
 * Downloads the package of `version`, checks its SHA-256 and hands it to the
 * installer (see src/common/update.ts).
 */
export async function downloadAndInstall(version: AppVersion): Promise<void> {
  // Without the code nothing could be downloaded: the same toast as a failed download.
  const mod = await updater(() => showToast({ title: '下载失败', icon: 'none', duration: 1500, mask: false }))
  if (mod) await mod.downloadAndInstall(version)
}

/** Runs the update check; does nothing unless `flag` is true. */
export async function Update(flag?: unknown): Promise<void> {
  if (flag !== true) return
  // Without the code the check cannot run: the same toast as a failed version request.
  const mod = await updater(() => showToast({ title: '更新信息出错!', icon: 'none', position: 'bottom' }))
  if (mod) await mod.Update(flag)
}

const lib = { NetWork, Update }
export default lib
export type Lib = typeof lib
