// The contract preview: opens the PDF viewer for a contract address.
//
// The address travels URI-encoded in the viewer's `pdfUrl` parameter, so
// addresses holding "&", "#", "?", spaces or non-ASCII text arrive whole;
// the viewer reads it back with decodePdfUrl.
import { navigateTo, type RouteAddress, type RouteUrl } from '@/runtime'

export const PDF_VIEWER = '/pages/user/pdf/pdf' satisfies RouteAddress

/** The viewer's address for a contract. */
export function pdfViewerUrl(address: string): RouteUrl {
  return `${PDF_VIEWER}?pdfUrl=${encodeURIComponent(String(address ?? ''))}`
}

/** Opens the contract viewer on top of the current page. */
export function gopdf(address: string): void {
  navigateTo(pdfViewerUrl(address))
}

/** The contract address from the viewer's raw `pdfUrl` value; malformed encoding is taken as it is. */
export function decodePdfUrl(raw: string | undefined | null): string {
  const text = String(raw ?? '')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
