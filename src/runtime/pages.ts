// Finds the page component of a route path. Each page is its own chunk.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/start/start.vue',
  '../chatkit/**/*.vue',
])
// The entry screen ships with the app itself: the first paint needs no second round trip.
const entry = import.meta.glob<{ default: Component }>('../pages/start/start.vue', { eager: true })
for (const [key, mod] of Object.entries(entry)) modules[key] = () => Promise.resolve(mod)

let override: ((path: string) => PageLoader | undefined) | null = null

export function pageLoader(path: string): PageLoader | undefined {
  if (override) return override(path)
  return modules['../' + path + '.vue'] as PageLoader | undefined
}

/** Test support: serve pages from elsewhere (null restores the app's own). */
export function setPageLoader(fn: ((path: string) => PageLoader | undefined) | null): void {
  override = fn
}
