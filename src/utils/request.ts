// The app's one client of the back-end. Every call completes, with the
// reply envelope or with no value; a screen never sees a transport error.
import { request, encodeForm, showToast } from '@/runtime'
import { API_BASE, TIMEOUTS } from '@/config'
import { useSessionStore, $hideLoading } from '@/store'
import type { ApiReply, RequestOptions } from '@/types/api'

export const requestBaseUrl = API_BASE

export const NETWORK_ERROR = '网络连接错误'

function forceLogout() {
  const store = useSessionStore()
  if (!store.layout) store.logout()
}

export async function globalRequest(opts: RequestOptions): Promise<ApiReply | undefined> {
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  const method = String(opts.method ?? 'POST')
  if (method.toUpperCase() === 'POST') header['Content-Type'] = 'application/x-www-form-urlencoded'

  let data = opts.data
  if (opts.power === 1) {
    // Read at call time: a request right after logout carries an empty ut.
    data = { ...(data ?? {}), ut: useSessionStore().token }
  }

  let res
  try {
    res = await request({
      url: requestBaseUrl + opts.url,
      method,
      header,
      body: method.toUpperCase() === 'GET' ? undefined : encodeForm(data),
      timeout: TIMEOUTS.request,
    })
  } catch {
    res = { ok: false as const, errMsg: 'request:fail' }
  }

  if (!res.ok || res.data === null) {
    if (!res.ok && res.code === 401) forceLogout()
    else showToast({ title: NETWORK_ERROR, icon: 'none', position: 'bottom' })
    return undefined
  }

  const body = res.data as any
  const isObject = typeof body === 'object' && body !== null
  if (res.statusCode === 200 && isObject && body.ret === 200) return body as ApiReply
  if (res.statusCode === 200 && isObject && body.ret === -1) {
    $hideLoading()
    forceLogout()
    return undefined
  }
  if (isObject && 'msg' in body && body.msg !== null && body.msg !== '' && Number(body.msg) === -2) {
    forceLogout()
    return body as ApiReply
  }
  return body as ApiReply
}

/** Upload through the back-end: picks images and uploads the first. Used by no screen. */
export { globalUploadImg, globalUploadFile } from './upload'
