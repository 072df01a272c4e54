// The app-local PDF viewer page. It is opened inside the app's web view as
// hybrid/html/web/viewer.html?file=<URI-encoded PDF address>&tname=<URI-encoded title>
// and draws every page of the PDF, scaled to the width of the screen.
import './viewer.css'
import { readViewerQuery, isViewableAddress } from './query'

const CANNOT_OPEN = '无法打开此文件'
const LOAD_FAILED = '合同加载失败'
const LOADING = '加载中...'

const root = document.getElementById('viewer') ?? document.body
const { file, title } = readViewerQuery(location.search)

if (title) document.title = title
const header = document.createElement('h1')
header.className = 'viewer__header'
header.textContent = title || document.title
const status = document.createElement('div')
status.className = 'viewer__status'
const pages = document.createElement('div')
pages.className = 'viewer__pages'
root.replaceChildren(header, status, pages)

function say(text: string, error = false) {
  status.textContent = text
  status.hidden = text === ''
  status.classList.toggle('viewer__status--error', error)
}

async function show() {
  if (!isViewableAddress(file)) {
    say(CANNOT_OPEN, true)
    return
  }
  say(LOADING)
  try {
    // pdf.js is loaded only once there is something to show.
    const { openPdf, renderAllPages } = await import('./render')
    const doc = await openPdf(file)
    say('')
    await renderAllPages(doc, {
      pages,
      width: pages.clientWidth - 16 || document.documentElement.clientWidth - 16,
      pixelRatio: window.devicePixelRatio,
    })
  } catch (err) {
    // The error's name only: pdf.js puts the document's address (which may
    // carry a signed token) into its messages.
    console.error('[viewer] the PDF could not be shown:', err instanceof Error ? err.name : typeof err)
    pages.replaceChildren()
    say(LOAD_FAILED, true)
  }
}

void show()
