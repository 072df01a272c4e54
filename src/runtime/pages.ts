// Finds the page component of a route path. Each page is its own chunk.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../chatkit/**/*.vue'])

export function pageLoader(path: string): Loader | undefined {
  return modules['../' + path + '.vue'] as Loader | undefined
}
