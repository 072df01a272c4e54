// The page component of each route path, for the runtime's page host.
// Each page is its own chunk; the entry screen ships with the app itself,
// so the first paint needs no second round trip.
import type { Component } from 'vue'
import type { PageLoader } from '@/runtime/pages'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/start/start.vue', '../chatkit/**/*.vue'])
const entry = import.meta.glob<{ default: Component }>('../pages/start/start.vue', { eager: true })
for (const [key, mod] of Object.entries(entry)) modules[key] = () => Promise.resolve(mod)

export function appPageLoader(path: string): PageLoader | undefined {
  return modules['../' + path + '.vue'] as PageLoader | undefined
}
