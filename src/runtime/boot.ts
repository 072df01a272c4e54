import type { App } from 'vue'
import { appSettings, useRouteTable, type RouteTable } from './routes'
import { usePageLoader, type PageLoaderOf } from './pages'
import { layersPlugin } from './layers'
import { bootStack } from './stack'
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

/** Opens the first screen (or the stack a reload was on) and follows the browser's history. */
export function bootRuntime(app?: App): void {
  app?.use(layersPlugin)
  bootStack('/' + appSettings().entry, restoredStack())
  // Work that the first screen does not need waits until it has been painted.
  installHistory(afterFirstPaint)
  afterFirstPaint(preloadUi)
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
