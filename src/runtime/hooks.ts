// Page hooks. A page (or any component inside it) registers its hooks while
// it is set up; the page stack calls them.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}
export interface BarButtonEvent {
  index: number
  text?: string
}

export interface TabItemTapEvent {
  index: number
  pagePath: string
  text: string
}

export interface HookMap {
  load: (query: Record<string, string>) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  /** Returning true keeps the page: the page has taken the back press. */
  backPress: (e: BackPressEvent) => boolean | void
  navigationBarButtonTap: (e: BarButtonEvent) => void
  /** A tap on this tab page's own item of the tab bar. */
  tabItemTap: (e: TabItemTapEvent) => void
}
export type HookName = keyof HookMap

export class PageHooks {
  private table = new Map<HookName, Array<(...args: any[]) => unknown>>()

  add<K extends HookName>(name: K, fn: HookMap[K]): () => void {
    const list = this.table.get(name) ?? []
    list.push(fn as (...args: any[]) => unknown)
    this.table.set(name, list)
    return () => {
      const i = list.indexOf(fn as (...args: any[]) => unknown)
      if (i >= 0) list.splice(i, 1)
    }
  }

  has(name: HookName): boolean {
    return (this.table.get(name)?.length ?? 0) > 0
  }

  private once = new WeakSet<(...args: any[]) => unknown>()

  /** Calls every hook of that name that no earlier `fireOnce` has called. */
  fireOnce<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): void {
    for (const fn of [...(this.table.get(name) ?? [])]) {
      if (this.once.has(fn)) continue
      this.once.add(fn)
      try {
        fn(...args)
      } catch (err) {
        console.error(`[page] ${name} hook failed`, err)
      }
    }
  }

  /** Calls every hook of that name; returns true when any returned true. */
  fire<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): boolean {
    let taken = false
    for (const fn of [...(this.table.get(name) ?? [])]) {
      try {
        if (fn(...args) === true) taken = true
      } catch (err) {
        console.error(`[page] ${name} hook failed`, err)
      }
    }
    return taken
  }
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('page-hooks')

/** The page a component belongs to, as the page host provides it (typed loosely to keep this module free of the stack). */
export const PAGE_OF: InjectionKey<object> = Symbol('page-of')

function register<K extends HookName>(name: K, fn: HookMap[K]): void {
  const hooks = inject(PAGE_HOOKS, null)
  if (!hooks) {
    console.warn(`[page] ${name} hook registered outside a page`)
    return
  }
  const remove = hooks.add(name, fn)
  // A child component that goes away takes its hooks with it.
  onBeforeUnmount(remove)
}

export const onLoad = (fn: HookMap['load']) => register('load', fn)
export const onShow = (fn: HookMap['show']) => register('show', fn)
export const onReady = (fn: HookMap['ready']) => register('ready', fn)
export const onHide = (fn: HookMap['hide']) => register('hide', fn)
export const onUnload = (fn: HookMap['unload']) => register('unload', fn)
export const onPullDownRefresh = (fn: HookMap['pullDownRefresh']) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: HookMap['reachBottom']) => register('reachBottom', fn)
export const onBackPress = (fn: HookMap['backPress']) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: HookMap['navigationBarButtonTap']) => register('navigationBarButtonTap', fn)
export const onTabItemTap = (fn: HookMap['tabItemTap']) => register('tabItemTap', fn)
