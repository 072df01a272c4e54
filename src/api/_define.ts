import { globalRequest } from '@/utils/request'
import type { ApiReply } from '@/types/api'

/** One back-end call: the caller's form fields go out unchanged. */
export type ApiCall = (data?: Record<string, unknown>) => Promise<ApiReply | undefined>

/**
 * Builds the function of one back-end path. Every call is a POST; with
 * `withToken` the request layer adds the session token as `ut` (power 1),
 * otherwise no power is set and nothing is added.
 */
export function post(url: string, withToken = false): ApiCall {
  if (withToken) return (data) => globalRequest({ url, method: 'POST', data, power: 1 })
  return (data) => globalRequest({ url, method: 'POST', data })
}
