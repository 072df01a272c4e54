// The texts a page shows for a reply it does not take. Kept apart from the
// request layer so that pure page mechanisms can use them without it.

export const NETWORK_ERROR = '网络连接错误'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** Text of a value for a toast; a value whose text cannot be read gives "". */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return ''
  try {
    return String(value)
  } catch {
    return ''
  }
}

/**
 * What a page shows for a reply it does not take: the reply's `msg`, or
 * "网络连接错误" for a reply that is not an envelope at all (an HTML error
 * page from a proxy, an empty body), which the request layer hands on.
 */
export function refusalText(reply: unknown): string {
  if (!isObject(reply)) return NETWORK_ERROR
  return plainText(reply.msg)
}
