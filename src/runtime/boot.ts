import type { App } from 'vue'
import { appSettings, findRoute, tabBarSettings, useRouteTable, type RouteTable } from './routes'
import { usePageLoader, loadPage, preparePage, type PageLoaderOf } from './pages'
import { layersPlugin } from './layers'
import { bootStack, afterFirstScreen, type PageInstance } from './stack'
import { installHistory, restoredStack } from './history'
import { preloadUi } from './ui'

/**
 * Hands the app's route table and page loader to the runtime: the first
 * thing the app does at start-up, before any navigation is asked for.
 */
export function configureRuntime(table: RouteTable, pages: PageLoaderOf): void {
  useRouteTable(table)
  usePageLoader(pages)
}

export interface BootOptions {
  /**
   * Asked only when the app would open at the entry screen and a relaunch
   * was asked for while it was starting: true opens that relaunch's screen
   * at once, in place of the entry screen, which then never opens.
   */
  skipEntry?: () => boolean
}

/**
 * Opens the first screen (or the stack a reload was on) and follows the
 * browser's history. Gives the screen that opened on top.
 */
export function bootRuntime(app?: App, options: BootOptions = {}): PageInstance {
  app?.use(layersPlugin)
  const top = bootStack('/' + appSettings().entry, restoredStack(), options.skipEntry)
  // Work that the first screen does not need waits until it has been painted.
  installHistory(afterFirstPaint)
  // The toast and dialog code, then the tab pages' code, are fetched once
  // the first screen is complete and the browser has nothing else to do, so
  // that they never hold up what that screen loads, and a tab opens at once.
  afterFirstScreen(() =>
    whenIdle(() => {
      preloadUi()
      prefetchTabs(tabBarSettings().list.map((t) => t.path))
    }),
  )
  return top
}

/** Fetches the tab pages' code one by one, each when the browser is idle. */
function prefetchTabs(paths: string[]): void {
  const [path, ...rest] = paths
  if (path === undefined) return
  const next = () => whenIdle(() => prefetchTabs(rest))
  const load = loadPage(path)
  if (!load) return next()
  preparePage(path, !!findRoute(path)?.pull)
  load.then(next, next)
}

/** Runs `fn` when the browser is idle (within two seconds in any case). */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 })
  else setTimeout(fn, 200)
}

/**
 * Runs `fn` once, in the first task after the first frame has been painted
 * (a frame callback runs just before that paint). A screen opened in the
 * background gets no frames, so a timer runs it in any case.
 */
function afterFirstPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, 1000)
}
