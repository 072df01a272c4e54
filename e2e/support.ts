// Shared helpers of the end-to-end tests: the demo back-end's control
// endpoints, a stored session (`signIn`), the top page and what is on it
// (`byId`, `toast`, `dialog`), and touch swipes and pulls.
import { test as base, expect, type Page, type Locator } from '@playwright/test'
import { portsFrom, TEST_PORTS } from '../scripts/ports.mjs'

const PORTS = portsFrom(TEST_PORTS)
/** The demo back-end and its content server (ports as in playwright.config.ts). */
export const API = `http://127.0.0.1:${PORTS.api}`
export const CMS = `http://127.0.0.1:${PORTS.cms}`
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'Demo1234'

export async function demo<T = any>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(API + path, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as T
}

export const resetDemo = () => demo('POST', '/__demo/reset')
/** Puts markup an app must never run (scripts, event attributes, javascript: links) into the seeded articles, notices and videos. */
export const hostileSamples = () => demo('POST', '/__demo/samples', { hostile: true })
export const smsCode = async (phone: string, pageType: string) =>
  (await demo<{ code: string | null }>('GET', `/__demo/sms?phone=${phone}&page_type=${pageType}`)).code
export const received = (path: string) =>
  demo<Array<{ path: string; fields: [string, string][] }>>('GET', `/__demo/requests?path=${encodeURIComponent(path)}`)
export const fault = (path: string, kind: string, extra: Record<string, unknown> = {}) => demo('POST', '/__demo/fault', { path, kind, ...extra })

/** Logs the demo user in on the back-end and returns the session record. */
export async function demoSession(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  const res = await fetch(API + '/Login/index', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ area: '+86', phone, password }).toString(),
  })
  const body = (await res.json()) as { ret: number; data: Record<string, unknown> }
  if (body.ret !== 200) throw new Error('demo login failed')
  return body.data
}

/** Local storage the app finds at its next start (values are JSON text). */
export async function seedStorage(page: Page, entries: Record<string, unknown>) {
  // Top frame only: the PDF viewer's sandboxed frame has no storage, and touching it there throws.
  await page.addInitScript((e) => {
    if (window !== window.top || sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
}

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('.rt-page--top')

/** An element of the top page by its test id. */
export const byId = (page: Page, id: string): Locator => top(page).getByTestId(id)
/** The text of the toast on screen (Vant renders toasts into the body). */
export const toast = (page: Page): Locator => page.locator('.van-toast__text')
/** The dialog on screen. */
export const dialog = (page: Page): Locator => page.locator('.van-dialog')

/**
 * Signs the demo user in for the app's next start: the start screen counts
 * as seen and the session record is stored, plus any `extra` storage.
 * Returns the session record.
 */
export async function signIn(page: Page, extra: Record<string, unknown> = {}) {
  const session = await demoSession()
  await seedStorage(page, { NORVANE_start: 1, loginSession: session, ...extra })
  return session
}

/**
 * Waits until `path` is on top and the runtime takes touches again (it
 * ignores them for a moment after every page change): raw mouse and touch
 * input may follow at once.
 */
export async function expectRoute(page: Page, path: string) {
  await expect(top(page)).toHaveAttribute('data-path', path)
  await expect(page.locator('.rt-touch-guard')).toHaveCount(0)
}

/** A one-finger drag by touch from `from`, moved by `dx`/`dy` in `steps` even steps (the touchscreen API only taps). */
async function touchDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps: number) {
  const cdp = await page.context().newCDPSession(page)
  const point = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A horizontal swipe by touch over an element, from its centre. */
export async function swipe(page: Page, target: Locator, dx: number) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, dx, 0, 8)
}

/** A downward drag by touch from the top of an element (pull-down refresh). */
export async function pullDown(page: Page, target: Locator, dy = 220) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to pull')
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 10 }, 0, dy, 12)
}

/**
 * The network as the app sees it. Chromium reports itself offline on a machine
 * whose only interface is loopback, so every test starts with the app told it
 * is online, whatever the machine has; the browser's own online/offline events
 * are held back. A test of the network watch drives both states itself.
 */
export interface Network {
  /** Cuts the browser off (requests fail) and tells the page it is offline. */
  offline(page: Page): Promise<void>
  /** Restores the connection and tells the page it is online again. */
  online(page: Page): Promise<void>
}

function reportOnline() {
  let online = true
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online })
  const own = new WeakSet<Event>()
  for (const type of ['online', 'offline']) {
    window.addEventListener(
      type,
      (e) => {
        if (!own.has(e)) e.stopImmediatePropagation()
      },
      true,
    )
  }
  ;(window as any).__e2eSetOnline = (value: boolean) => {
    if (value === online) return
    online = value
    const e = new Event(value ? 'online' : 'offline')
    own.add(e)
    window.dispatchEvent(e)
  }
}

export const test = base.extend<{ fresh: void; network: Network }>({
  fresh: [
    async ({}, use) => {
      await resetDemo()
      await use()
    },
    { auto: true },
  ],
  network: [
    async ({ context }, use) => {
      await context.addInitScript(reportOnline)
      await use({
        async offline(page) {
          await context.setOffline(true)
          await page.evaluate(() => (window as any).__e2eSetOnline(false))
        },
        async online(page) {
          await context.setOffline(false)
          await page.evaluate(() => (window as any).__e2eSetOnline(true))
        },
      })
    },
    { auto: true },
  ],
})
export { expect }
