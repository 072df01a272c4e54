// The page stack: open (push), redirect (replace), relaunch (clear and open),
// switch tab and back. Pages underneath stay alive with their state; tab
// pages, once opened, stay alive until the app is relaunched.
import { reactive, shallowReactive, markRaw } from 'vue'
import { findRoute, moneyStepOf, type RouteEntry, type RouteUrl } from './routes'
import { PageHooks } from './hooks'
import { parseUrl } from './url'
import { closeLayersOf, closeTopLayer } from './layers'

export interface PageInstance {
  id: number
  path: string
  url: string
  query: Record<string, string>
  route: RouteEntry
  hooks: PageHooks
  /** Set once the page's load hook has run. */
  loaded: boolean
  /** Set once the page's view has rendered (show and ready have followed). */
  rendered: boolean
  /** Pull-down refresh indicator of this page. */
  refreshing: boolean
  /** Title set at run time by the page, over the route's own. */
  title?: string
  /**
   * Rebuilt from the browser's history after a reload and not shown since:
   * the page is not created (nothing rendered, no hooks, no requests) until
   * it comes to the top again.
   */
  dormant: boolean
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
    rendered: false,
    refreshing: false,
    dormant: false,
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
    if (!seen.has(p.id) && !p.dormant) {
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
  closeLayersOf(page)
  if (page.loaded) page.hooks.fire('unload')
  if (page.route.isTabBar && stackState.tabs[page.path] === page) {
    const tabs = { ...stackState.tabs }
    delete tabs[page.path]
    stackState.tabs = tabs
  }
}

function runLoad(page: PageInstance) {
  if (!page.loaded) {
    page.loaded = true
    if (navWaitsFor === page) settleNavigation()
  }
  page.hooks.fireOnce('load', { ...page.query })
}

/**
 * Called by the page host once the page component is set up, just before
 * it renders (in the same task as its mount): its load hook runs now, so
 * that the requests it starts go out while the page renders.
 */
export function pageSetUp(page: PageInstance) {
  if (!page.loaded) runLoad(page)
}

/**
 * Called by the page host when the page's view is ready: runs load (the
 * hooks not run at set-up, such as those of the parts inside the page),
 * show, ready.
 */
export function pageMounted(page: PageInstance, afterRender: (fn: () => void) => void) {
  if (page.rendered) return
  page.rendered = true
  runLoad(page)
  if (currentPage() === page) page.hooks.fire('show')
  afterRender(() => {
    page.hooks.fire('ready')
    firstRendered = true
    for (const fn of firstScreenWaiters.splice(0)) fn()
    runLaunchAfterFirst()
  })
}

let firstRendered = false
const firstScreenWaiters: (() => void)[] = []

/** Runs `fn` once the first screen is complete (its ready hook has run), at once when it is. */
export function afterFirstScreen(fn: () => void): void {
  if (firstRendered) fn()
  else firstScreenWaiters.push(fn)
}
let launchHeld = false

function runLaunchAfterFirst() {
  if (!launchAfterFirst || launchHeld || !firstRendered) return
  const url = launchAfterFirst
  launchAfterFirst = null
  reLaunch(url as RouteUrl)
}

/**
 * Lets the entry screen keep the relaunch asked for at start-up waiting
 * (the first-run guide shows in full); the returned function lets it go.
 * Without such a relaunch both do nothing.
 */
export function holdStartupLaunch(): () => void {
  launchHeld = true
  return () => {
    launchHeld = false
    runLaunchAfterFirst()
  }
}

function showTop() {
  const top = currentPage()
  if (top && top.loaded) top.hooks.fire('show')
}

export interface NavOptions {
  url: RouteUrl
}
type UrlArg = RouteUrl | NavOptions
const urlOf = (arg: UrlArg) => (typeof arg === 'string' ? arg : arg.url)

function fail(message: string): never {
  console.error(`[runtime] ${message}`)
  throw new NavigationError(message)
}

// One navigation at a time: a push, redirect or back asked for while the
// previous navigation has not rendered yet (a second tap in the same frame,
// a handler that runs twice) is dropped. Relaunch and tab switch always go
// through. A page that takes long to arrive holds the next one back for
// NAV_HOLD_MS at most.
const NAV_HOLD_MS = 1000
let navBusySince = 0
/** The page whose first render ends the navigation under way (null: the next frame does). */
let navWaitsFor: PageInstance | null = null
let navBusy = false
let navFrame = 0

function settleNavigation() {
  navBusy = false
  navWaitsFor = null
}

/** Test support: the navigation under way counts as rendered. */
export function finishNavigation(): void {
  settleNavigation()
}

function navigationBusy(kind: NavKind): boolean {
  if (!navBusy) return false
  if (Date.now() - navBusySince > NAV_HOLD_MS) {
    settleNavigation()
    return false
  }
  console.warn(`[runtime] ${kind} dropped: the previous navigation has not rendered yet`)
  return true
}

/** What starts fetching a page's code (the page loader puts itself here). */
let preparer: ((path: string, pull: boolean) => void) | null = null
export function setPagePreparer(fn: ((path: string, pull: boolean) => void) | null): void {
  preparer = fn
}

/** The page coming to the top starts fetching its code now, while the frame changes. */
function prepare(page: PageInstance) {
  if (!page.loaded) preparer?.(page.path, !!page.route.pull)
}

/** Marks a navigation under way until `page` has rendered, or until the next frame. */
function beginNavigation(page: PageInstance | null) {
  if (page) prepare(page)
  navBusy = true
  navBusySince = Date.now()
  navWaitsFor = page && !page.loaded ? page : null
  if (navWaitsFor) return
  const frame = ++navFrame
  const done = () => {
    if (frame === navFrame && navWaitsFor === null) navBusy = false
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0))
  setTimeout(done, 100)
}

/** Whether `opener`, the screen on top, may open the money step `path` (true for any other screen). */
function mayOpen(path: string, opener: PageInstance | undefined, fromAddress: boolean): boolean {
  const step = moneyStepOf(path)
  if (!step) return true
  return !fromAddress && !!opener && opener.loaded && !opener.dormant && (step.from as readonly string[]).includes(opener.path)
}

/** A money step opened any other way than from its own previous screen: go to its fallback. */
function refuseMoneyStep(path: string, replace: boolean) {
  const fallback = moneyStepOf(path)!.fallback
  console.warn(`[runtime] ${path} opens only as the next step inside the app; going to ${fallback}`)
  const target = createPage(fallback, currentPage()?.path)
  if (target.route.isTabBar) doSwitchTab(target.url)
  else if (replace) doRedirect(target)
  else doPush(target)
}

function doPush(page: PageInstance) {
  const top = currentPage()
  hide(top)
  stackState.pages = [...stackState.pages, page]
  beginNavigation(page)
  notify('navigateTo')
}

function doRedirect(page: PageInstance) {
  const top = currentPage()
  const rest = stackState.pages.slice(0, -1)
  if (top) {
    if (top.route.isTabBar) hide(top)
    else unload(top)
  }
  stackState.pages = [...rest, page]
  beginNavigation(page)
  notify('redirectTo')
}

/**
 * Opens `url` on top. `fromAddress` marks an address that did not come from
 * the app's own screens (typed into or linked to the browser's address).
 */
export function openPage(url: string, fromAddress: boolean): void {
  const top = currentPage()
  const page = createPage(url, top?.path)
  if (page.route.isTabBar) fail(`navigateTo cannot open the tab page ${page.path}; use switchTab`)
  if (!stackState.booted) return queueLaunch(page.url)
  if (navigationBusy('navigateTo')) return
  if (!mayOpen(page.path, top, fromAddress)) return refuseMoneyStep(page.path, false)
  doPush(page)
}

export function navigateTo(arg: UrlArg): void {
  openPage(urlOf(arg), false)
}

export function redirectTo(arg: UrlArg): void {
  const top = currentPage()
  const page = createPage(urlOf(arg), top?.path)
  if (page.route.isTabBar) fail(`redirectTo cannot open the tab page ${page.path}; use switchTab`)
  if (!stackState.booted) return queueLaunch(page.url)
  if (navigationBusy('redirectTo')) return
  if (!mayOpen(page.path, top, false)) return refuseMoneyStep(page.path, true)
  doRedirect(page)
}

export function reLaunch(arg: UrlArg): void {
  const page = createPage(urlOf(arg), currentPage()?.path)
  if (!stackState.booted) return queueLaunch(page.url)
  if (moneyStepOf(page.path)) return refuseMoneyStep(page.path, false)
  const closing = livePages().reverse()
  stackState.pages = []
  for (const p of closing) unload(p)
  stackState.tabs = {}
  if (page.route.isTabBar) stackState.tabs = { [page.path]: page }
  stackState.pages = [page]
  beginNavigation(page)
  notify('reLaunch')
}

export function switchTab(arg: UrlArg): void {
  const parsed = parseUrl(urlOf(arg), currentPage()?.path)
  const route = findRoute(parsed.path)
  if (!route?.isTabBar) fail(`switchTab needs a tab page, got ${parsed.path}`)
  if (!stackState.booted) return queueLaunch('/' + parsed.path)
  doSwitchTab('/' + parsed.path)
}

function doSwitchTab(url: string) {
  const path = parseUrl(url).path
  const top = currentPage()
  if (top && top.path === path && stackState.pages.length === 1) return
  hide(top)
  for (const p of [...stackState.pages].reverse()) if (!p.route.isTabBar) unload(p)
  let tab = stackState.tabs[path]
  if (!tab) {
    tab = createPage('/' + path)
    stackState.tabs = { ...stackState.tabs, [tab.path]: tab }
  }
  tab.dormant = false
  stackState.pages = [tab]
  showTop()
  beginNavigation(tab)
  notify('switchTab')
}

/** Goes back `delta` pages (1 by default); the bottom page always stays. Gives the number of pages closed. */
export function navigateBack(arg?: number | { delta?: number }): number {
  const want = typeof arg === 'number' ? arg : (arg?.delta ?? 1)
  const delta = Math.min(Math.max(1, Math.floor(want) || 1), stackState.pages.length - 1)
  if (delta <= 0) return 0
  if (navigationBusy('navigateBack')) return 0
  const closing = stackState.pages.slice(-delta).reverse()
  stackState.pages = stackState.pages.slice(0, -delta)
  for (const p of closing) {
    if (p.route.isTabBar) hide(p)
    else unload(p)
  }
  const top = currentPage()!
  top.dormant = false
  showTop()
  beginNavigation(top)
  notify('navigateBack', delta)
  // A money step rebuilt from the history never loads: back onto it goes to its fallback.
  if (!top.loaded && moneyStepOf(top.path)) refuseMoneyStep(top.path, true)
  return delta
}

function queueLaunch(url: string) {
  pendingLaunch = url
}

/**
 * Starts the stack. `restore` is the stack the browser's history kept for
 * the screen a reload was on, bottom first (or that screen alone): the top
 * screen opens, the ones below are rebuilt dormant. Otherwise the app opens
 * at the entry screen; a relaunch asked for while the app was starting
 * follows once it has rendered, or, when `skipEntry` (asked only then)
 * says so, opens in its place (the entry screen then never opens).
 */
export function bootStack(entryUrl: string, restore?: string | readonly string[], skipEntry?: () => boolean): PageInstance {
  launchAfterFirst = null
  launchHeld = false
  firstRendered = false
  settleNavigation()
  const chain = restoredChain(typeof restore === 'string' ? [restore] : (restore ?? []))
  const topUrl = chain[chain.length - 1]
  let pages: PageInstance[]
  if (topUrl && parseUrl(topUrl).path !== parseUrl(entryUrl).path) {
    pages = chain.map((url) => createPage(url))
    const top = pages[pages.length - 1]
    const step = moneyStepOf(top.path)
    if (step) {
      // A money step is never reopened from the history: its fallback opens instead.
      console.warn(`[runtime] ${top.path} opens only as the next step inside the app; going to ${step.fallback}`)
      const fallback = createPage(step.fallback)
      pages = fallback.route.isTabBar ? [fallback] : [...pages.slice(0, -1), fallback]
    }
    for (const p of pages.slice(0, -1)) p.dormant = true
  } else if (pendingLaunch && launchable(pendingLaunch) && skipEntry?.()) {
    // The entry screen has nothing to show: the relaunch asked for opens first.
    pages = [createPage(pendingLaunch)]
  } else {
    // The entry screen still opens (and runs its load hook); a relaunch
    // asked for meanwhile follows as soon as it has rendered.
    if (pendingLaunch) launchAfterFirst = pendingLaunch
    pages = [createPage(entryUrl)]
  }
  pendingLaunch = null
  const tabs: Record<string, PageInstance> = {}
  for (const p of pages) if (p.route.isTabBar) tabs[p.path] = p
  stackState.tabs = tabs
  stackState.pages = pages
  stackState.booted = true
  prepare(pages[pages.length - 1])
  return pages[pages.length - 1]
}

/** A relaunch that may open in place of the entry screen: a known screen, never a money step. */
function launchable(url: string): boolean {
  const path = parseUrl(url).path
  return !!findRoute(path) && !moneyStepOf(path)
}

/** The screens of a kept stack that can be rebuilt: known routes, a tab screen only at the bottom. */
function restoredChain(urls: readonly string[]): string[] {
  const out: string[] = []
  for (const url of urls) {
    if (typeof url !== 'string') return []
    const route = findRoute(parseUrl(url).path)
    if (!route || (route.isTabBar && out.length > 0)) return out.length ? out : []
    out.push(url)
  }
  return out
}

/** Test support: forget every page. */
export function resetStack() {
  stackState.pages = []
  stackState.tabs = {}
  stackState.booted = false
  pendingLaunch = null
  launchAfterFirst = null
  launchHeld = false
  firstRendered = false
  settleNavigation()
}

/** The back key or the bar's back arrow: the page may take it; root pages leave the app. */
/**
 * The back key or the bar's back arrow. An open dialog, action sheet, popup
 * or picker closes first, as on a phone; then the page may take it; root
 * pages leave the app. 'dropped': a navigation was still under way.
 */
export function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): 'closed' | 'taken' | 'back' | 'quit' | 'dropped' {
  const top = currentPage()
  if (!top) return 'quit'
  if (from === 'backbutton' && closeTopLayer()) return 'closed'
  if (top.loaded && top.hooks.fire('backPress', { from })) return 'taken'
  if (top.route.isQuit || stackState.pages.length <= 1) return 'quit'
  return navigateBack(1) > 0 ? 'back' : 'dropped'
}

/** The tab bar's item of `path` was tapped: switch to it, then tell the page. */
export function tapTabItem(path: string, index: number, text: string) {
  switchTab(('/' + path) as RouteUrl)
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
