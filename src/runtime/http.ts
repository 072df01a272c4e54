// HTTP client of the runtime: one request, one reply, with a time-out.
// It never throws: a failure resolves as { ok: false }.
import { TIMEOUTS } from '@/config'

export interface HttpRequest {
  url: string
  method?: string
  header?: Record<string, string>
  /** Body text (already encoded) for POST, or a record sent as a query for GET. */
  body?: string
  timeout?: number
}

export type HttpResult =
  { ok: true; statusCode: number; data: unknown; header: Record<string, string> } | { ok: false; errMsg: string; code?: number }

/** Reads a body as JSON when it is JSON, else hands back the text. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request(req: HttpRequest): Promise<HttpResult> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? TIMEOUTS.request)
  try {
    const res = await fetch(req.url, {
      method: (req.method ?? 'GET').toUpperCase(),
      headers: req.header,
      body: req.body,
      signal: ctrl.signal,
    })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { ok: true, statusCode: res.status, data: parseBody(text), header }
  } catch (err) {
    const aborted = ctrl.signal.aborted
    return { ok: false, errMsg: aborted ? 'request:fail timeout' : `request:fail ${String(err)}` }
  } finally {
    clearTimeout(timer)
  }
}

/** Form encoding: each name and value URL-encoded, pairs joined by "&". */
export function encodeForm(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}
