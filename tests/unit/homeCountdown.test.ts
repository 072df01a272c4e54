import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageHooks, PAGE_HOOKS } from '@/runtime/hooks'
import Countdown from '@/components/home/countdown.vue'

/** An IntersectionObserver the test moves on and off the screen. */
class FakeObserver {
  static last: FakeObserver | null = null
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {}
  show(on: boolean) {
    this.cb([{ isIntersecting: on } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

it('runs no timer off the screen or on a hidden page, and shows the right time when it is seen again', async () => {
  // Vue's first renderer starts a timer of its own: let it start before the clock is faked.
  mount({ render: () => null }).unmount()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  const hooks = new PageHooks()
  const w = mount(Countdown, { props: { hour: 1 }, global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  const shown = () => w.text().replace(/\s+/g, '')
  expect(shown()).toBe('0天01:00:00')
  vi.advanceTimersByTime(2000)
  await flushPromises()
  expect(shown()).toBe('0天00:59:58')

  FakeObserver.last!.show(false)
  await flushPromises()
  expect(vi.getTimerCount()).toBe(0)
  vi.advanceTimersByTime(10_000)
  FakeObserver.last!.show(true)
  await flushPromises()
  expect(shown()).toBe('0天00:59:48')

  hooks.fire('hide')
  await flushPromises()
  expect(vi.getTimerCount()).toBe(0)
  vi.advanceTimersByTime(60_000)
  hooks.fire('show')
  await flushPromises()
  expect(shown()).toBe('0天00:58:48')
  // On screen again while the page is hidden: it still holds.
  hooks.fire('hide')
  FakeObserver.last!.show(false)
  FakeObserver.last!.show(true)
  await flushPromises()
  expect(vi.getTimerCount()).toBe(0)
  w.unmount()
})
