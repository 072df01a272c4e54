// The unit tests' shared harness.
//
//  - mountPage(Page, { query, ready, stubs }): mounts a page the way the page
//    host does (page hooks provided, the global parts registered, attached to
//    the document) and runs its load hook with the query, then show and
//    ready unless `ready: false`. Pages mounted here unmount after each test.
//  - reply fakes: `ok(data)`, `refused(msg)`, `reply(ret, msg, data)`, and
//    `deferred()` for a reply the test hands over when it likes; `flush()`.
//    One level down, `httpReply(statusCode, body)` is what the runtime's
//    request hands back for an answer that arrived.
//  - byId(wrapper, id) and toastTitles() (titles of the toasts shown so far,
//    read from the mocked runtime; see ./runtime.ts for the usual mock).
import { afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { showToast } from '@/runtime'
import { PageHooks, PAGE_HOOKS } from '@/runtime/hooks'
import LoadMore from '@/runtime/components/LoadMore.vue'
import Status from '@/runtime/components/Status.vue'
import RequestLoading from '@/components/requestLoading.vue'
import type { HttpResult } from '@/runtime'
import type { ApiReply } from '@/types/api'

export { runtimeMock } from './runtime'

// A fake reply stands in for any call's reply, whatever its data (tests send malformed data on purpose).
export const reply = <T = any>(ret: number, msg: string | number = '', data: T = null as T): ApiReply<T> => ({ ret, msg, data })
/** An accepted reply carrying `data`. */
export const ok = <T = any>(data: T = null as T, msg: string | number = 'success'): ApiReply<T> => reply(200, msg, data)
/** A refusal: `ret` other than 200 with its message. */
export const refused = (msg: string | number = '', ret = 400): ApiReply<any> => reply(ret, msg, null)

/** The runtime's answer to a request that reached the server: its status and body. */
export const httpReply = (statusCode: number, data: unknown): HttpResult => ({ ok: true, statusCode, data, header: {} })

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason?: unknown) => void
}

/** A promise the test settles by hand (a reply still on its way). */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Settles pending promises without timers (works under fake timers too). */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

export interface MountOptions {
  /** The query of the page's load hook, as written in the address. */
  query?: Record<string, string>
  /** Fire show and ready after load, as the page stack does (default); false: load only. */
  ready?: boolean
  stubs?: Record<string, Component | boolean>
  /** More globally registered components. */
  components?: Record<string, Component>
}

export type MountedPage = VueWrapper & { hooks: PageHooks }

let mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

export function mountPage(page: Component, opts: MountOptions = {}): MountedPage {
  const hooks = new PageHooks()
  const w = mount(page, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_HOOKS as symbol]: hooks },
      components: { Status, RequestLoading, RtLoadMore: LoadMore, ...opts.components },
      stubs: opts.stubs,
    },
  }) as MountedPage
  w.hooks = hooks
  // A test may close the page itself; the clean-up then leaves it alone.
  const unmount = w.unmount.bind(w)
  let gone = false
  w.unmount = () => {
    if (gone) return
    gone = true
    unmount()
  }
  mounted.push(w)
  hooks.fire('load', opts.query ?? {})
  if (opts.ready !== false) {
    hooks.fire('show')
    hooks.fire('ready')
  }
  return w
}

export const byId = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`)

/** Titles of the toasts shown so far (the runtime's showToast must be a mock). */
export const toastTitles = (): string[] => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : String(o.title)))
