// Every unit test starts from empty storage, with the app's route table
// handed to the runtime as main.ts does. Pages load lazily here (main.ts
// ships the entry screen with the app): a test's mocks apply to every page.
import { beforeEach } from 'vitest'
import type { Component } from 'vue'
import { useRouteTable } from '@/runtime/routes'
import { usePageLoader, type PageLoader } from '@/runtime/pages'
import { routeTable } from '@/app/table'

const pages = import.meta.glob<{ default: Component }>(['../../src/pages/**/*.vue', '../../src/chatkit/**/*.vue'])
useRouteTable(routeTable)
usePageLoader((path) => pages['../../src/' + path + '.vue'] as PageLoader | undefined)

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
