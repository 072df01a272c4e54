// Finds the page component of a route path, through the loader the app
// hands in at start-up (`usePageLoader`). A page's code is asked for as soon
// as a navigation to it is asked for (see `preparePage`), so it downloads
// while the stack changes and the frame renders; once it has arrived, the
// page host renders it in the same pass.
import type { Component } from 'vue'
import { setPagePreparer } from './stack'

export type PageLoader = () => Promise<{ default: Component }>
export type PageLoaderOf = (path: string) => PageLoader | undefined

let appLoader: PageLoaderOf | null = null
let override: PageLoaderOf | null = null

/** Page components that have arrived, by path. */
const known = new Map<string, Component>()
/** Page components on their way, by path (a failed one is forgotten, so the next visit asks again). */
const coming = new Map<string, Promise<Component>>()

function forgetLoaded() {
  known.clear()
  coming.clear()
}

/** Hands the app's page loader to the runtime (at start-up). */
export function usePageLoader(fn: PageLoaderOf): void {
  appLoader = fn
  forgetLoaded()
}

export function pageLoader(path: string): PageLoader | undefined {
  return (override ?? appLoader)?.(path)
}

/** The page's component when its code is already here (the page host then renders it at once). */
export function knownPage(path: string): Component | undefined {
  return known.get(path)
}

/**
 * The page's component, fetched once whoever asks first; undefined when the
 * route has no page file.
 */
export function loadPage(path: string): Promise<Component> | undefined {
  const have = known.get(path)
  if (have) return Promise.resolve(have)
  const waiting = coming.get(path)
  if (waiting) return waiting
  const load = pageLoader(path)
  if (!load) return undefined
  const p = load().then(
    (mod) => {
      if (coming.get(path) === p) {
        coming.delete(path)
        known.set(path, mod.default)
      }
      return mod.default
    },
    (err: unknown) => {
      if (coming.get(path) === p) coming.delete(path)
      throw err
    },
  )
  coming.set(path, p)
  return p
}

type PullArea = typeof import('./components/PullArea.vue')
let pullArea: Promise<PullArea> | null = null
/** The pull-down area's code (a chunk of its own: pages without pull-down refresh never load it). */
export function loadPullArea(): Promise<PullArea> {
  pullArea ??= import('./components/PullArea.vue').catch((err: unknown) => {
    pullArea = null
    throw err
  })
  return pullArea
}

/**
 * Starts fetching what a page about to open needs (its code, and the
 * pull-down area's when the page has one), without waiting for anything.
 * A failure is left to the page host, which asks again and reports it.
 */
export function preparePage(path: string, pull = false): void {
  if (pull) loadPullArea().catch(() => {})
  if (known.has(path)) return
  loadPage(path)?.catch(() => {})
}

setPagePreparer(preparePage)

/** Test support: serve pages from elsewhere (null restores the app's own). */
export function setPageLoader(fn: PageLoaderOf | null): void {
  override = fn
  forgetLoaded()
}
