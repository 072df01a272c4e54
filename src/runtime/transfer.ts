// File upload with form fields, and download with progress.
import { TIMEOUTS } from '@/config'
import { parseBody } from './http'

export interface UploadOptions {
  url: string
  /** A picked file, a Blob, or an object URL / data URL of one. */
  file: Blob | string
  name: string
  fileName?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}
export type UploadResult =
  | { ok: true; statusCode: number; data: string; json: unknown }
  | { ok: false; errMsg: string }

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

export async function uploadFile(opt: UploadOptions): Promise<UploadResult> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opt.timeout ?? TIMEOUTS.upload)
  try {
    const form = new FormData()
    for (const [k, v] of Object.entries(opt.formData ?? {})) form.append(k, v == null ? '' : String(v))
    const blob = await toBlob(opt.file)
    form.append(opt.name, blob, opt.fileName ?? (blob instanceof File ? blob.name : 'file.png'))
    const res = await fetch(opt.url, { method: 'POST', body: form, headers: opt.header, signal: ctrl.signal })
    const text = await res.text()
    return { ok: true, statusCode: res.status, data: text, json: parseBody(text) }
  } catch (err) {
    return { ok: false, errMsg: ctrl.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${String(err)}` }
  } finally {
    clearTimeout(timer)
  }
}

/** 1 started, 2 connected (the reply headers arrived), 3 receiving, 4 finished (also after a failure). */
export type DownloadState = 1 | 2 | 3 | 4

export interface DownloadProgress {
  state: DownloadState
  /** Whole percent, or -1 while the total size is unknown. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}
export type DownloadResult =
  | { ok: true; statusCode: number; blob: Blob; tempFilePath: string }
  | { ok: false; errMsg: string }

export interface DownloadTask {
  result: Promise<DownloadResult>
  abort(): void
}

export function downloadFile(
  url: string,
  onProgress?: (p: DownloadProgress) => void,
  timeout: number = TIMEOUTS.download,
): DownloadTask {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  let total = 0
  let written = 0
  const report = (state: DownloadState): void => {
    try {
      onProgress?.({
        state,
        // Multiply before dividing so that 29 of 100 bytes reads 29, not 28.
        progress: total > 0 ? Math.min(100, Math.floor((written * 100) / total)) : -1,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: total,
      })
    } catch {
      // A faulty listener must not break the download itself.
    }
  }
  const result = (async (): Promise<DownloadResult> => {
    try {
      report(1)
      const res = await fetch(url, { signal: ctrl.signal })
      total = Number(res.headers.get('content-length') ?? 0) || 0
      report(2)
      const chunks: Uint8Array[] = []
      if (res.body) {
        const reader = res.body.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.length
          report(3)
        }
      }
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
      return { ok: true, statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
    } catch (err) {
      return { ok: false, errMsg: ctrl.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${String(err)}` }
    } finally {
      clearTimeout(timer)
      // Reported before the result settles, so a progress box is gone first.
      report(4)
    }
  })()
  return { result, abort: () => ctrl.abort() }
}
