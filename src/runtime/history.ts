// Keeps the browser's address and history in step with the page stack, so
// the browser's back button walks the stack and a reload keeps the screen.
// Each entry keeps the addresses of the whole stack under its screen, from
// which a reload rebuilds the stack.
import { onNavigate, pressBack, currentPage, stackState, navigateBack, openPage, switchTab } from './stack'
import { findRoute, type RouteUrl } from './routes'
import { openLayerCount, closeTopLayer } from './layers'
import { parseUrl } from './url'

interface Entry {
  nvGen: number
  depth: number
  /** The screen address exactly as the app opened it (the hash may be re-encoded by the browser). */
  url?: string
  /** The addresses of the stack up to this screen, bottom first. */
  stack?: string[]
}

let gen = 1
let ignorePops = 0
let installed = false
/** Set while the app takes over an entry that the browser has already made. */
let adopting = false
/** Set while a back that the browser already made is applied to the stack. */
let silent = false
/** Address of the first page, whose own entry over the guard entry is still to be added. */
let firstEntry: string | null = null
/** A back that met an open layer: the layer closes once the browser is back on the page's entry. */
let closeLayerOnReturn = false

const hashOf = (url: string) => '#' + url

/** The screen address held in the location hash, if any. */
export function urlFromLocation(): string | undefined {
  const saved = (history.state as Entry | null)?.url
  const h = typeof saved === 'string' ? saved : window.location.hash.slice(1)
  return h.startsWith('/pages/') || h.startsWith('/chatkit/') ? h : undefined
}

function entry(depth: number, url?: string): Entry {
  return { nvGen: gen, depth, url, stack: stackState.pages.slice(0, depth + 1).map((p) => p.url) }
}

/** The history entry of the app's own making that the browser is on, if any. */
function ownEntry(): Entry | null {
  const s = history.state as Entry | null
  return s && typeof s === 'object' && typeof s.nvGen === 'number' && s.nvGen >= 1 && typeof s.depth === 'number' && s.depth >= 0 ? s : null
}

/**
 * The stack to rebuild after a reload, bottom first: the one the current
 * entry kept, or the screen of the address alone.
 */
export function restoredStack(): string[] | undefined {
  const own = ownEntry()
  const top = urlFromLocation()
  if (!top) return undefined
  if (
    own &&
    Array.isArray(own.stack) &&
    own.stack.length > 0 &&
    own.stack[own.stack.length - 1] === top &&
    own.stack.every((u) => typeof u === 'string')
  ) {
    return [...own.stack]
  }
  return [top]
}

function replace(depth: number, url: string) {
  history.replaceState(entry(depth, url), '', hashOf(url))
}

function go(delta: number) {
  ignorePops++
  history.go(delta)
}

/** Adds the first page's entry over the guard entry, once. */
function addFirstEntry() {
  if (firstEntry === null) return
  const url = firstEntry
  firstEntry = null
  history.pushState(entry(0, url), '', hashOf(url))
}

/**
 * Starts following the stack. `later` runs the one step that may wait (the
 * first page's own entry); by default it runs at once. Whatever happens to
 * the history first (a navigation, a history event) adds that entry before
 * it, so the entries always come in the same order.
 */
export function installHistory(later: (fn: () => void) => void = (fn) => fn()) {
  if (installed) return
  installed = true
  const top = currentPage()
  const own = ownEntry()
  if (top && own) {
    // A reload: the entries below are the app's own from before; carry on
    // with their generation when the stack was rebuilt as it was.
    const depth = stackState.pages.length - 1
    gen = depth === own.depth ? own.nvGen : own.nvGen + 1
    replace(depth, top.url)
  } else if (top) {
    // A guard entry under the first page: the back key on a root page then
    // reaches the app (which stays, as a browser cannot quit it) instead of
    // leaving to whatever came before.
    history.replaceState({ nvGen: 0, depth: -1 }, '', hashOf(top.url))
    // Adding an entry while the document is still loading costs the first
    // paint a long stall in Chromium, so the boot adds it after that paint.
    firstEntry = top.url
    later(addFirstEntry)
  }

  onNavigate((kind, top, delta) => {
    addFirstEntry()
    const depth = stackState.pages.length - 1
    switch (kind) {
      case 'navigateTo':
        if (adopting) replace(depth, top.url)
        else history.pushState(entry(depth, top.url), '', hashOf(top.url))
        break
      case 'redirectTo':
        replace(depth, top.url)
        break
      case 'reLaunch':
      case 'switchTab':
        gen++
        replace(0, top.url)
        break
      case 'navigateBack':
        // Back asked for by the app: move the browser too, then rewrite the
        // landing entry in case it belonged to an older generation.
        if (delta && !silent) go(-delta)
        break
    }
  })

  window.addEventListener('popstate', (ev) => {
    addFirstEntry()
    if (ignorePops > 0) {
      ignorePops--
      const top = currentPage()
      if (top) replace(stackState.pages.length - 1, top.url)
      if (closeLayerOnReturn && ignorePops === 0) {
        // Closed only now, so that whatever its answer opens is pushed over
        // the page's own entry.
        closeLayerOnReturn = false
        closeTopLayer()
      }
      return
    }
    const state = ev.state as Entry | null
    const depth = stackState.pages.length - 1
    const top = currentPage()
    if (!top) return
    const sameGen = !!state && state.nvGen === gen
    if (openLayerCount() > 0 && state && !(sameGen && state.depth >= depth)) {
      // The back key over a dialog, sheet, popup or picker closes it and
      // keeps the page: the browser returns to the page's entry first.
      closeLayerOnReturn = true
      go(sameGen ? depth - state.depth : 1)
      return
    }
    if (!state) {
      // An address typed into the browser: open that screen.
      const typed = urlFromLocation()
      if (typed && typed !== top.url) {
        openTyped(typed)
        return
      }
    }
    if (state && state.nvGen === gen && state.depth < depth) {
      const steps = depth - state.depth
      if (steps === 1) {
        const outcome = pressBackSilently()
        if (outcome !== 'back') go(1)
      } else if (silentBack(steps) === 0) {
        // Dropped (a navigation was under way): the browser returns to the page shown.
        go(steps)
      }
      return
    }
    if (state && state.nvGen === gen && state.depth > depth) {
      // Forward into a page that has been closed: step back again.
      go(depth - state.depth)
      return
    }
    // Back from the bottom page (or into history from before a relaunch):
    // the page may take it; otherwise the app would quit, and in a browser
    // it stays where it is.
    const outcome = pressBackSilently()
    if (outcome !== 'back') history.pushState(entry(stackState.pages.length - 1, currentPage()!.url), '', hashOf(currentPage()!.url))
  })
}

function openTyped(url: string) {
  adopting = true
  try {
    const route = findRoute(parseUrl(url).path)
    if (!route) return
    if (route.isTabBar) switchTab(url as RouteUrl)
    else openPage(url, true)
  } catch (err) {
    console.warn('[runtime] cannot open the typed address', err)
  } finally {
    adopting = false
  }
}

function silentBack(steps: number): number {
  silent = true
  try {
    return navigateBack(steps)
  } finally {
    silent = false
  }
}

function pressBackSilently() {
  silent = true
  try {
    return pressBack('backbutton')
  } finally {
    silent = false
  }
}
