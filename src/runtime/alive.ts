// Whether a page is still on the stack. A page's handlers keep running after
// it has left (a reply, a timer, a dialog answered late): after every await,
// a page that has left neither navigates, opens a dialog nor sends the next
// request.
//
//   const alive = usePageAlive()          // in the page's setup
//   const reply = await upload(...)
//   if (!alive()) return
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_OF } from './hooks'
import { stackState, type PageInstance } from './stack'

export function isPageAlive(page: PageInstance | null | undefined): boolean {
  if (!page) return false
  return stackState.pages.includes(page) || stackState.tabs[page.path] === page
}

export interface PageAlive {
  (): boolean
  /** Like setTimeout, but `fn` does not run once the page has left the stack (or its view has gone). */
  later: (fn: () => void, ms: number) => void
}

/**
 * The check of the page whose setup calls it. Outside a page (a component
 * mounted on its own) it follows only the component's own life; outside any
 * component it always answers true.
 */
export function usePageAlive(): PageAlive {
  const inComponent = getCurrentInstance() !== null
  const page = inComponent ? (inject(PAGE_OF, null) as PageInstance | null) : null
  let mounted = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (inComponent) {
    onBeforeUnmount(() => {
      mounted = false
      timers.forEach(clearTimeout)
      timers.clear()
    })
  }
  const alive = (() => mounted && (page ? isPageAlive(page) : true)) as PageAlive
  alive.later = (fn, ms) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive()) fn()
    }, ms)
    timers.add(t)
  }
  return alive
}
