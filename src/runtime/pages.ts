// Finds the page component of a route path. Each page is its own chunk.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../chatkit/**/*.vue'])

let override: ((path: string) => PageLoader | undefined) | null = null

export function pageLoader(path: string): PageLoader | undefined {
  if (override) return override(path)
  return modules['../' + path + '.vue'] as PageLoader | undefined
}

/** Test support: serve pages from elsewhere (null restores the app's own). */
export function setPageLoader(fn: ((path: string) => PageLoader | undefined) | null): void {
  override = fn
}
