// Draws every page of a PDF into canvases as wide as the column, one under
// the other, first page first.
import { getDocument, GlobalWorkerOptions, fetchData, type PDFDocumentProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerUrl

// The predefined character maps, needed by PDFs whose Chinese fonts are not
// embedded. Each is its own file, fetched only when a document asks for it.
const CMAPS = import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
})
const cmapByName = new Map(Object.entries(CMAPS).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]))

/** Hands pdf.js the bundled character maps; nothing else is fetched this way. */
class BundledData {
  constructor(_options: unknown) {}
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = kind === 'cMapUrl' ? cmapByName.get(filename) : undefined
    if (!url) throw new Error(`no bundled ${kind} data for ${filename}`)
    const data = await fetchData(url, 'bytes')
    return data instanceof Uint8Array ? data : new Uint8Array(data as ArrayBuffer)
  }
}

/** Largest canvas drawn, in device pixels (phones refuse much bigger ones). */
const MAX_CANVAS_AREA = 12_000_000

export interface RenderTarget {
  /** Receives one canvas per page, in order. */
  pages: HTMLElement
  /** CSS pixel width the pages are drawn to. */
  width: number
  pixelRatio: number
}

export async function openPdf(url: string): Promise<PDFDocumentProxy> {
  const task = getDocument({
    url,
    withCredentials: false,
    isEvalSupported: false,
    enableXfa: false,
    // Any base will do: BundledData looks the maps up by file name.
    cMapUrl: 'cmaps/',
    cMapPacked: true,
    useWorkerFetch: false,
    BinaryDataFactory: BundledData,
  })
  return task.promise
}

export async function renderAllPages(doc: PDFDocumentProxy, target: RenderTarget): Promise<void> {
  const ratio = Math.min(Math.max(target.pixelRatio || 1, 1), 2)
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n)
    const base = page.getViewport({ scale: 1 })
    let scale = (target.width / base.width) * ratio
    const area = base.width * base.height * scale * scale
    if (area > MAX_CANVAS_AREA) scale *= Math.sqrt(MAX_CANVAS_AREA / area)
    const viewport = page.getViewport({ scale })

    const canvas = document.createElement('canvas')
    canvas.className = 'viewer__page'
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.aspectRatio = `${canvas.width} / ${canvas.height}`
    canvas.setAttribute('aria-label', `第${n}页`)
    target.pages.appendChild(canvas)

    await page.render({ canvas, viewport }).promise
    page.cleanup()
  }
}
