// The page stack: open (push), redirect (replace), relaunch (clear and open),
// switch tab and back. Pages underneath stay alive with their state; tab
// pages, once opened, stay alive until the app is relaunched.
import { reactive, shallowReactive, markRaw } from 'vue'
import { findRoute, type RouteEntry } from './routes'
import { PageHooks } from './hooks'
import { parseUrl } from './url'

export interface PageInstance {
  id: number
  path: string
  url: string
  query: Record<string, string>
  route: RouteEntry
  hooks: PageHooks
  /** Set once the page's load hook has run. */
  loaded: boolean
  /** Pull-down refresh indicator of this page. */
  refreshing: boolean
  /** Title set at run time by the page, over the route's own. */
  title?: string
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavListener {
  (kind: NavKind, top: PageInstance, delta?: number): void
}

interface StackState {
  /** The page stack, bottom first. */
  pages: PageInstance[]
  /** Every tab page that is alive, by path. */
  tabs: Record<string, PageInstance>
  booted: boolean
}

export const stackState = shallowReactive<StackState>({ pages: [], tabs: {}, booted: false })

let nextId = 1
const listeners: NavListener[] = []
/** A relaunch asked for before the app has booted. */
let pendingLaunch: string | null = null
/** That relaunch, carried out once the first screen has rendered. */
let launchAfterFirst: string | null = null

export function onNavigate(fn: NavListener): () => void {
  listeners.push(fn)
  return () => {
    const i = listeners.indexOf(fn)
    if (i >= 0) listeners.splice(i, 1)
  }
}

function notify(kind: NavKind, delta?: number) {
  const top = currentPage()
  if (top) for (const fn of [...listeners]) fn(kind, top, delta)
}

export class NavigationError extends Error {}

function createPage(url: string, currentPath?: string): PageInstance {
  const parsed = parseUrl(url, currentPath)
  const route = findRoute(parsed.path)
  if (!route) throw new NavigationError(`page "${parsed.path}" is not in the route table`)
  return reactive({
    id: nextId++,
    path: parsed.path,
    url: parsed.url,
    query: parsed.query,
    route: markRaw(route),
    hooks: markRaw(new PageHooks()),
    loaded: false,
    refreshing: false,
  }) as PageInstance
}

export function currentPage(): PageInstance | undefined {
  return stackState.pages[stackState.pages.length - 1]
}

/** Pages of the stack, bottom first (like the runtime's getCurrentPages). */
export function getCurrentPages(): PageInstance[] {
  return [...stackState.pages]
}

/** Every page that is alive and must stay rendered: the stack plus the tab pages. */
export function livePages(): PageInstance[] {
  const seen = new Set<number>()
  const out: PageInstance[] = []
  for (const p of [...Object.values(stackState.tabs), ...stackState.pages]) {
    if (!seen.has(p.id)) {
      seen.add(p.id)
      out.push(p)
    }
  }
  return out.sort((a, b) => a.id - b.id)
}

function hide(page: PageInstance | undefined) {
  if (page && page.loaded) page.hooks.fire('hide')
}

function unload(page: PageInstance) {
  if (page.loaded) page.hooks.fire('unload')
  if (page.route.isTabBar && stackState.tabs[page.path] === page) {
    const tabs = { ...stackState.tabs }
    delete tabs[page.path]
    stackState.tabs = tabs
  }
}

/** Called by the page host when the page's view is ready: runs load, show, ready. */
export function pageMounted(page: PageInstance, afterRender: (fn: () => void) => void) {
  if (page.loaded) return
  page.loaded = true
  page.hooks.fire('load', { ...page.query })
  if (currentPage() === page) page.hooks.fire('show')
  afterRender(() => {
    page.hooks.fire('ready')
    if (launchAfterFirst) {
      const url = launchAfterFirst
      launchAfterFirst = null
      reLaunch(url)
    }
  })
}

function showTop() {
  const top = currentPage()
  if (top && top.loaded) top.hooks.fire('show')
}

export interface NavOptions {
  url: string
}
type UrlArg = string | NavOptions
const urlOf = (arg: UrlArg) => (typeof arg === 'string' ? arg : arg.url)

function fail(message: string): never {
  console.error(`[runtime] ${message}`)
  throw new NavigationError(message)
}

export function navigateTo(arg: UrlArg): void {
  const top = currentPage()
  const page = createPage(urlOf(arg), top?.path)
  if (page.route.isTabBar) fail(`navigateTo cannot open the tab page ${page.path}; use switchTab`)
  if (!stackState.booted) return queueLaunch(page.url)
  hide(top)
  stackState.pages = [...stackState.pages, page]
  notify('navigateTo')
}

export function redirectTo(arg: UrlArg): void {
  const top = currentPage()
  const page = createPage(urlOf(arg), top?.path)
  if (page.route.isTabBar) fail(`redirectTo cannot open the tab page ${page.path}; use switchTab`)
  if (!stackState.booted) return queueLaunch(page.url)
  const rest = stackState.pages.slice(0, -1)
  if (top) {
    if (top.route.isTabBar) hide(top)
    else unload(top)
  }
  stackState.pages = [...rest, page]
  notify('redirectTo')
}

export function reLaunch(arg: UrlArg): void {
  const page = createPage(urlOf(arg), currentPage()?.path)
  if (!stackState.booted) return queueLaunch(page.url)
  const closing = livePages().reverse()
  stackState.pages = []
  for (const p of closing) unload(p)
  stackState.tabs = {}
  if (page.route.isTabBar) stackState.tabs = { [page.path]: page }
  stackState.pages = [page]
  notify('reLaunch')
}

export function switchTab(arg: UrlArg): void {
  const parsed = parseUrl(urlOf(arg), currentPage()?.path)
  const route = findRoute(parsed.path)
  if (!route?.isTabBar) fail(`switchTab needs a tab page, got ${parsed.path}`)
  if (!stackState.booted) return queueLaunch('/' + parsed.path)
  const top = currentPage()
  if (top && top.path === parsed.path && stackState.pages.length === 1) return
  hide(top)
  for (const p of [...stackState.pages].reverse()) if (!p.route.isTabBar) unload(p)
  let tab = stackState.tabs[parsed.path]
  if (!tab) {
    tab = createPage('/' + parsed.path)
    stackState.tabs = { ...stackState.tabs, [tab.path]: tab }
  }
  stackState.pages = [tab]
  showTop()
  notify('switchTab')
}

/** Goes back `delta` pages (1 by default); the bottom page always stays. */
export function navigateBack(arg?: number | { delta?: number }): number {
  const want = typeof arg === 'number' ? arg : (arg?.delta ?? 1)
  const delta = Math.min(Math.max(1, Math.floor(want) || 1), stackState.pages.length - 1)
  if (delta <= 0) return 0
  const closing = stackState.pages.slice(-delta).reverse()
  stackState.pages = stackState.pages.slice(0, -delta)
  for (const p of closing) {
    if (p.route.isTabBar) hide(p)
    else unload(p)
  }
  showTop()
  notify('navigateBack', delta)
  return delta
}

function queueLaunch(url: string) {
  pendingLaunch = url
}

/**
 * Starts the stack. `restoreUrl` is the address the browser shows after a
 * reload; it keeps the current screen. Otherwise the app opens at the entry
 * screen, unless a relaunch was asked for while the app was starting.
 */
export function bootStack(entryUrl: string, restoreUrl?: string): PageInstance {
  let url = entryUrl
  launchAfterFirst = null
  if (restoreUrl && findRoute(parseUrl(restoreUrl).path) && parseUrl(restoreUrl).path !== parseUrl(entryUrl).path) {
    url = restoreUrl
  } else if (pendingLaunch) {
    // The entry screen still opens (and runs its load hook); the relaunch
    // follows as soon as it has rendered.
    launchAfterFirst = pendingLaunch
  }
  pendingLaunch = null
  const page = createPage(url)
  stackState.tabs = page.route.isTabBar ? { [page.path]: page } : {}
  stackState.pages = [page]
  stackState.booted = true
  return page
}

/** Test support: forget every page. */
export function resetStack() {
  stackState.pages = []
  stackState.tabs = {}
  stackState.booted = false
  pendingLaunch = null
  launchAfterFirst = null
}

/** The back key or the bar's back arrow: the page may take it; root pages leave the app. */
export function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): 'taken' | 'back' | 'quit' {
  const top = currentPage()
  if (!top) return 'quit'
  if (top.loaded && top.hooks.fire('backPress', { from })) return 'taken'
  if (top.route.isQuit || stackState.pages.length <= 1) return 'quit'
  navigateBack(1)
  return 'back'
}

/** The tab bar's item of `path` was tapped: switch to it, then tell the page. */
export function tapTabItem(path: string, index: number, text: string) {
  switchTab('/' + path)
  const top = currentPage()
  if (top?.loaded && top.path === path) top.hooks.fire('tabItemTap', { index, pagePath: path, text })
}

export function tapBarButton(index = 0) {
  const top = currentPage()
  if (top?.loaded) top.hooks.fire('navigationBarButtonTap', { index, text: top.route.barButton?.text })
}

export function startPullDownRefresh() {
  const top = currentPage()
  if (!top || !top.route.pull) return
  top.refreshing = true
  top.hooks.fire('pullDownRefresh')
}

export function setRefreshing(page: PageInstance, on: boolean) {
  page.refreshing = on
}

export function stopPullDownRefresh() {
  for (const p of livePages()) p.refreshing = false
}

export function setNavigationBarTitle(title: string) {
  const top = currentPage()
  if (top) top.title = title
}
