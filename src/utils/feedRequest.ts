// Plain GET requests to the outside feeds (content server, news flashes,
// coin ranking): no session token and no reply envelope. The caller gets
// the reply body itself, or no value when the request failed.
import { request } from '@/runtime'
import { TIMEOUTS } from '@/config'

/** Query fields of a feed request; empty values are left out. */
export type FeedQuery = Record<string, string | number | boolean | null | undefined>

/** Base address + path + query, each name and value URI-encoded. */
export function feedUrl(base: string, path: string, query?: FeedQuery): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)))
  }
  if (pairs.length === 0) return base + path
  return base + path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

/** Which replies a feed hands on: only HTTP 200, or any reply whatever its status. */
export type Accept = 'ok' | 'any'

export async function getFeed<T>(url: string, accept: Accept): Promise<T | undefined> {
  let res
  try {
    res = await request({ url, method: 'GET', timeout: TIMEOUTS.request })
  } catch {
    return undefined
  }
  if (!res || !res.ok) return undefined
  if (accept === 'ok' && res.statusCode !== 200) return undefined
  return res.data as T
}
