// File upload with form fields, and download with progress.
import { TIMEOUTS } from '@/config'
import { parseBody } from './http'
import { sha256Stream } from './crypto'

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
export type UploadResult = { ok: true; statusCode: number; data: string; json: unknown } | { ok: false; errMsg: string }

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
  | {
      ok: true
      statusCode: number
      blob: Blob
      tempFilePath: string
      /** The address the reply came from, after any redirects. */
      url: string
      /** SHA-256 of the bytes received, as lowercase hex (when asked for with `digest`). */
      sha256?: string
    }
  | { ok: false; errMsg: string }

export interface DownloadTask {
  result: Promise<DownloadResult>
  abort(): void
}

export interface DownloadOptions {
  timeout?: number
  /**
   * The most bytes taken; a reply that announces more, or sends more, ends the
   * download as failed ("downloadFile:fail too large"). A reply that gives its
   * size is also held to that size.
   */
  maxBytes?: number
  /** Checked on the address the reply came from, after redirects; false ends the download ("downloadFile:fail address"). */
  allowUrl?: (url: string) => boolean
  /** Digest the bytes as they arrive (SHA-256). */
  digest?: boolean
}

class Refused extends Error {}

/** The size a reply announces for its body, when that is the size of what arrives (no content coding). */
function announcedSize(headers: Headers): number {
  const coding = (headers.get('content-encoding') ?? '').trim().toLowerCase()
  if (coding !== '' && coding !== 'identity') return 0
  const raw = headers.get('content-length') ?? ''
  return /^\d+$/.test(raw) ? Number(raw) : 0
}

export function downloadFile(url: string, onProgress?: (p: DownloadProgress) => void, options: DownloadOptions = {}): DownloadTask {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), options.timeout ?? TIMEOUTS.download)
  const cap = options.maxBytes ?? Infinity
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
    let chunks: Uint8Array[] = []
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined
    try {
      report(1)
      const res = await fetch(url, { signal: ctrl.signal })
      const finalUrl = res.url || url
      if (options.allowUrl && !options.allowUrl(finalUrl)) throw new Refused('address')
      total = announcedSize(res.headers)
      if (total > cap) throw new Refused('too large')
      const limit = total > 0 ? total : cap
      report(2)
      const digest = options.digest ? sha256Stream() : null
      if (res.body) {
        reader = res.body.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          if (written + value.length > limit) throw new Refused('too large')
          digest?.update(value)
          chunks.push(value)
          written += value.length
          report(3)
        }
      }
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
      chunks = []
      return {
        ok: true,
        statusCode: res.status,
        blob,
        tempFilePath: URL.createObjectURL(blob),
        url: finalUrl,
        ...(digest ? { sha256: digest.hex() } : {}),
      }
    } catch (err) {
      const timedOut = ctrl.signal.aborted
      // Whatever was read is let go at once, and the rest of the body is not fetched.
      chunks = []
      ctrl.abort()
      reader?.cancel().catch(() => {})
      if (err instanceof Refused) return { ok: false, errMsg: `downloadFile:fail ${err.message}` }
      return { ok: false, errMsg: timedOut ? 'downloadFile:fail timeout' : `downloadFile:fail ${String(err)}` }
    } finally {
      clearTimeout(timer)
      // Reported before the result settles, so a progress box is gone first.
      report(4)
    }
  })()
  return { result, abort: () => ctrl.abort() }
}
