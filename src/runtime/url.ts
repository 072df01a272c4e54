// Screen addresses: "/pages/mall/orderConfirm?item_code=A1&number=2".
// Query values are handed to the page exactly as written in the address
// (not decoded): a page that receives a URI-encoded record decodes it itself.

export interface ParsedUrl {
  /** Route path without the leading "/". */
  path: string
  query: Record<string, string>
  /** Normalised address with a leading "/". */
  url: string
}

/** Resolves a relative address against the directory of the current screen. */
export function resolvePath(target: string, currentPath?: string): string {
  if (target.startsWith('/')) return normalise(target.slice(1))
  const base = currentPath ? currentPath.split('/').slice(0, -1) : []
  return normalise([...base, target].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return out.join('/')
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[name] = value
  }
  return query
}

export function parseUrl(address: string, currentPath?: string): ParsedUrl {
  const q = address.indexOf('?')
  const rawPath = q < 0 ? address : address.slice(0, q)
  const search = q < 0 ? '' : address.slice(q + 1)
  const path = resolvePath(rawPath, currentPath)
  return { path, query: parseQuery(search), url: '/' + path + (search ? '?' + search : '') }
}
