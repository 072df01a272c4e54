// Finds the page component of a route path, through the loader the app
// hands in at start-up (`usePageLoader`).
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>
export type PageLoaderOf = (path: string) => PageLoader | undefined

let appLoader: PageLoaderOf | null = null
let override: PageLoaderOf | null = null

/** Hands the app's page loader to the runtime (at start-up). */
export function usePageLoader(fn: PageLoaderOf): void {
  appLoader = fn
}

export function pageLoader(path: string): PageLoader | undefined {
  return (override ?? appLoader)?.(path)
}

/** Test support: serve pages from elsewhere (null restores the app's own). */
export function setPageLoader(fn: PageLoaderOf | null): void {
  override = fn
}
