// Uploads to the back-end itself. No screen uses them: pictures go to the
// content server through the signed image upload instead.
import { chooseImage, uploadFile, getStorageSync, showToast } from '@/runtime'
import type { UploadResult } from '@/runtime'
import { API_BASE } from '@/config'

export interface RunningUpload {
  result: Promise<UploadResult>
}

/**
 * Hands the raw answer to `onAnswer` whether or not the upload succeeded, so the caller must check
 * `ok` itself.
 */
export async function globalUploadImg(
  path: string,
  name: string,
  fileType: string,
  formData: Record<string, unknown>,
  onAnswer?: (answer: UploadResult) => void,
  onTask?: (task: RunningUpload) => void,
): Promise<void> {
  const picked = await chooseImage({ count: 1 })
  // With no picture picked, neither callback runs and the promise still resolves.
  if (!picked) return
  // Not awaited yet: `onTask` must receive the upload while it is still running.
  const result = uploadFile({
    url: API_BASE + path,
    file: picked.tempFiles[0],
    name,
    formData: { ...formData },
    header: { 'X-Token': String(getStorageSync('token') ?? ''), 'X-File-Type': fileType },
  })
  onTask?.({ result })
  const answer = await result
  onAnswer?.(answer)
}

/**
 * Resolves on success and on refusal alike; only a call of `onAnswer`, which gets the parsed body,
 * tells the caller it worked.
 */
export async function globalUploadFile(
  path: string,
  filePath: string,
  name: string,
  fileType: string,
  formData: Record<string, unknown>,
  _unused: unknown,
  onAnswer?: (answer: unknown) => void,
): Promise<void> {
  const answer = await uploadFile({
    url: API_BASE + path,
    file: filePath,
    name,
    formData: { ...formData },
    header: { 'X-Token': String(getStorageSync('token') ?? ''), 'X-File-Type': fileType },
  })
  const parsed = answer.ok ? answer.json : null
  // Strict comparison: a body with `code` 0 passes, while "0" as text or a missing code ends in
  // the toast.
  if (parsed && typeof parsed === 'object' && (parsed as { code?: unknown }).code === 0) {
    onAnswer?.(parsed)
    return
  }
  showToast({ title: '网络异常，请稍后重试', icon: 'none', position: 'bottom', duration: 2000 })
}
