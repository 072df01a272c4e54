// The route mechanism: the shapes of the app's settings, tab bar, route
// table and money steps, and the look-ups the page stack makes in them.
// The app hands its own table in once at start-up (`useRouteTable`); the
// runtime holds no screen of its own.

export interface BarButton {
  /** A glyph of an icon font (code point) or a short text. */
  glyph?: number
  text?: string
  /** Which font the glyph belongs to. */
  font?: 'runtime' | 'app'
  /** Glyph size in px. */
  size?: number
}

export interface BarColours {
  background: string
  /** Title and back-arrow colour. */
  text: '#ffffff' | '#000000'
}

export interface RouteEntry {
  path: string
  title?: string
  /** The screen draws its own navigation bar. */
  ownBar?: boolean
  /** Pull-down refresh is on. */
  pull?: boolean
  barButton?: BarButton
  /** The navigation bar is transparent over the page. */
  clearBar?: boolean
  barColours?: BarColours
  noBounce?: boolean
  noScrollBar?: boolean
  /** The back key leaves the app on this screen. */
  isQuit?: boolean
  /** One of the five tab pages. */
  isTabBar?: boolean
  /** Screen provided by the customer-service chat kit. */
  chatKit?: boolean
}

export interface AppSettings {
  readonly name: string
  readonly versionName: string
  readonly versionCode: number
  /** Route path of the entry screen (no leading "/"). */
  readonly entry: string
}

export interface TabItem {
  text: string
  path: RoutePath
  icon: string
  selectedIcon: string
}

export interface TabBarSettings {
  readonly color: string
  readonly selectedColor: string
  readonly backgroundColor: string
  readonly height: number
  readonly list: readonly TabItem[]
}

/**
 * Money steps: screens that place a money action (most after an SMS code)
 * with the order they find in their address. Each opens only from one of
 * the screens named in `from`, as the app's own next step from a screen
 * that is on the stack; opened any other way (an address typed or linked,
 * a reload, the browser's history, another screen) the app goes to
 * `fallback` instead and the step never loads. A tab address is switched
 * to; any other address opens in its place.
 */
export interface MoneyStep {
  from: readonly RoutePath[]
  fallback: RouteUrl
}

/** Everything the runtime needs to know of the app's screens. */
export interface RouteTable {
  app: AppSettings
  tabBar: TabBarSettings
  routes: readonly RouteEntry[]
  moneySteps: Readonly<Partial<Record<RoutePath, MoneyStep>>>
}

/**
 * The app names its route paths here (`interface RouteRegister { path: … }`
 * in a `declare module` of its route table), so that an address that is no
 * route fails the typecheck. Without it any text passes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

/** A route path of the app's table, without the leading "/". */
export type RoutePath = RouteRegister extends { path: infer P extends string } ? P : string

/** A screen address without a query: "/" + route path. */
export type RouteAddress = `/${RoutePath}`

/** A screen address: "/" + route path, with or without a query. */
export type RouteUrl = RouteAddress | `${RouteAddress}?${string}`

/**
 * An address put together at run time from outside data (a server's link,
 * a stored value) as a screen address: only a route of the table passes
 * (with or without a leading "/", query kept as written); anything else
 * gives undefined.
 */
export function routeUrl(address: string): RouteUrl | undefined {
  if (typeof address !== 'string') return undefined
  const q = address.indexOf('?')
  const path = (q < 0 ? address : address.slice(0, q)).replace(/^\/+/, '')
  if (!findRoute(path)) return undefined
  return ('/' + path + (q < 0 ? '' : address.slice(q))) as RouteUrl
}

let table: RouteTable | null = null
let byPath = new Map<string, RouteEntry>()

/** Hands the app's table to the runtime (at start-up, before the first navigation). */
export function useRouteTable(next: RouteTable): void {
  table = next
  byPath = new Map(next.routes.map((r) => [r.path, r]))
}

function current(): RouteTable {
  if (!table) throw new Error('[runtime] no route table: the app hands it in at start-up (useRouteTable)')
  return table
}

export function appSettings(): AppSettings {
  return current().app
}

export function tabBarSettings(): TabBarSettings {
  return current().tabBar
}

/** The entry of a route path, with or without a leading "/". */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export function moneyStepOf(path: string): MoneyStep | undefined {
  return (current().moneySteps as Readonly<Record<string, MoneyStep | undefined>>)[path.replace(/^\/+/, '')]
}
