// What the viewer page reads from its own address: `file`, the address of
// the PDF, and `tname`, the title; each URI-encoded once by the opener.

export interface ViewerQuery {
  /** The PDF's address, decoded; "" when missing or malformed. */
  file: string
  /** The title, decoded; "" when missing. */
  title: string
}

function decodeOnce(raw: string): string | null {
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

/** Reads `file` and `tname` from a query text such as location.search. */
export function readViewerQuery(search: string): ViewerQuery {
  const raw: Record<string, string> = {}
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const eq = pair.indexOf('=')
    if (eq <= 0) continue
    const name = pair.slice(0, eq)
    // The first occurrence counts.
    if (!(name in raw)) raw[name] = pair.slice(eq + 1)
  }
  const title = raw.tname === undefined ? '' : (decodeOnce(raw.tname) ?? raw.tname)
  const file = raw.file === undefined ? '' : (decodeOnce(raw.file) ?? '')
  return { file: file.trim(), title }
}

/** The viewer opens absolute http(s) addresses only. */
export function isViewableAddress(address: string): boolean {
  if (!address || /[\u0000-\u001f\u007f\\]/.test(address)) return false
  try {
    const url = new URL(address)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== ''
  } catch {
    return false
  }
}
