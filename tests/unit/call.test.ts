/*
 * Checks the small shared rules: when a reply counts as accepted and what is toasted otherwise,
 * how answers to outdated requests are dropped, how a countdown keeps time across pauses, and how
 * values are turned into text and dates. One table of outcomes runs against each pairing of toast
 * place and overlay, and its effects are read from the mocked showToast and the session store's
 * loading flag. That flag is shared state, so each test starts with a new Pinia. The countdown
 * tests use fake timers and give the real ones back in a finally block, even when an assertion
 * fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig()))

import { showToast } from '@/runtime'
import { useSessionStore } from '@/store'
import { accepted, latestOnly, type AcceptOptions } from '@/common/call'
import { BOTTOM } from '@/common/pageCall'
import { useCountdown } from '@/common/countdown'
import { text, isRecord } from '@/utils/text'
import { dateTimeText, parseDateTime } from '@/utils/dateTime'
import { deferred, ok, refused } from './support'

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

/**
 * In `toasted`, null means that no toast appears at all, while '' means a toast with an empty
 * title. `call` is a function, not a promise, because a passing row runs it twice.
 */
type Outcome = [name: string, call: () => Promise<unknown>, toasted: string | null, passed: boolean]
const outcomes: Outcome[] = [
  ['accepted', async () => ok({ id: 1 }), null, true],
  ['accepted without data', async () => ok(null, '已保存'), null, true],
  ['refused', async () => refused('余额不足'), '余额不足', false],
  ['refused with a numeric message', async () => refused(-2, 0), '-2', false],
  ['refused without a message', async () => ({ ret: 500 }), '', false],
  ['answered with a text instead of an envelope', async () => '<html>502</html>', '网络连接错误', false],
  ['answered with a list', async () => [1, 2], '网络连接错误', false],
  ['given no reply (the request layer has spoken)', async () => undefined, null, false],
  ['rejected with an error', async () => Promise.reject(new Error('页面已关闭')), '页面已关闭', false],
  ['rejected with a text', async () => Promise.reject('超时'), '超时', false],
]
/**
 * The third entry is merged into the expected toast; the middle adds no position of its own.
 */
const places: Array<[string, AcceptOptions['toast'], object]> = [
  ['in the middle', undefined, {}],
  ['at the bottom', BOTTOM, { position: 'bottom' }],
]

describe('accepted: the reply rule', () => {
  describe.each(places)('toasts %s', (_p, toast, placed) => {
    describe.each([false, true])('overlay %s', (overlay) => {
      it.each(outcomes)('%s', async (_o, call, toasted, passed) => {
        const store = useSessionStore()
        const seen: boolean[] = []
        const res = await accepted(
          () => {
            // The flag is read inside the call, the one moment when the overlay has to be up;
            // before and after it would prove nothing about the coverage.
            seen.push(store.loading)
            return call() as never
          },
          { toast, overlay },
        )
        // The overlay covers exactly the call and is gone in every outcome.
        expect(seen).toEqual([overlay])
        expect(store.loading).toBe(false)
        // A second run of the call builds an equal reply, which shows that the whole envelope is
        // handed through and not just its data.
        if (passed) expect(res).toEqual(await call())
        else expect(res).toBeUndefined()
        const shown = vi.mocked(showToast).mock.calls.map(([o]) => o)
        expect(shown).toEqual(toasted === null ? [] : [{ title: toasted, icon: 'none', mask: true, ...placed }])
      })
    })
  })

  // Silencing the toast must not hide the outcome: the caller still tells a failure by the
  // undefined result.
  it.each(outcomes)('toasts nothing when told so: %s', async (_o, call, _t, passed) => {
    const res = await accepted(call as never, { toast: false })
    expect(res === undefined).toBe(!passed)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('latestOnly', () => {
  it('applies only the answer to the latest request, whatever order the answers come in', async () => {
    const kind = latestOnly()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = kind.run(() => first.promise)
    const b = kind.run(() => second.promise)
    // The answers arrive in reverse order. The first request resolves with 'old', yet its caller
    // gets undefined, because a newer request had begun by then.
    second.resolve('new')
    first.resolve('old')
    expect(await a).toBeUndefined()
    expect(await b).toBe('new')
  })

  it('keeps kinds apart, and drop makes everything begun so far stale', async () => {
    const notices = latestOnly()
    const prices = latestOnly()
    // begin returns a check that stays true until the same kind begins again or is dropped.
    // Another kind's begin leaves it alone, hence [false, true] below.
    const n = notices.begin()
    const p = prices.begin()
    expect([n(), p()]).toEqual([true, true])
    notices.begin()
    expect([n(), p()]).toEqual([false, true])
    const late = prices.run(async () => 'x')
    // The drop happens after the request has begun but before its answer is awaited, so even a
    // request that was the latest comes back undefined.
    prices.drop()
    expect(await late).toBeUndefined()
    expect(p()).toBe(false)
  })
})

describe('useCountdown', () => {
  it('counts down once a second, stops at zero, restarts on start, and stops when its owner unmounts', async () => {
    vi.useFakeTimers()
    try {
      let cd!: ReturnType<typeof useCountdown>
      // The countdown is created inside a component's setup, because its clean-up hangs on the
      // owner's unmounting.
      const w = mount(defineComponent({ setup: () => ((cd = useCountdown()), () => h('i')) }))
      cd.start(3)
      expect([cd.left.value, cd.running.value]).toEqual([3, true])
      vi.advanceTimersByTime(2000)
      expect(cd.left.value).toBe(1)
      cd.start(2) // a new start begins again from its own seconds
      // Five seconds is more than the two that are left, so this also shows that the count stops
      // at 0 and leaves no timer behind.
      vi.advanceTimersByTime(5000)
      expect([cd.left.value, cd.running.value]).toEqual([0, false])
      expect(vi.getTimerCount()).toBe(0)

      cd.start(-1)
      expect([cd.left.value, cd.running.value]).toEqual([0, false])
      cd.start(60)
      // stop freezes the value where it is; only running out brings it to 0.
      cd.stop()
      expect([cd.left.value, cd.running.value]).toEqual([60, false])
      cd.start(60)
      w.unmount()
      await nextTick()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  // Time spent hidden counts as elapsed. In the first row 1400 + 2300 = 3700 ms have passed, so
  // three whole seconds are gone from 10, which leaves 7, and the fourth ends 300 ms later. In the
  // last row 8200 ms leave 2, with 800 ms to go.
  it.each([
    // [paused after ms, hidden for ms, left on resume, ms to the next second after resume]
    [1400, 2300, 7, 300],
    [1000, 500, 9, 500],
    [200, 8000, 2, 800],
  ])('paused at %i ms for %i ms: no timer while hidden, then %i left and the next second %i ms later', (at, hidden, leftOnResume, next) => {
    vi.useFakeTimers()
    try {
      let cd!: ReturnType<typeof useCountdown>
      mount({ setup: () => ((cd = useCountdown()), () => h('i')) })
      cd.start(10)
      vi.advanceTimersByTime(at)
      cd.pause()
      expect(vi.getTimerCount()).toBe(0)
      const held = cd.left.value
      vi.advanceTimersByTime(hidden)
      expect(cd.left.value).toBe(held)
      cd.resume()
      expect([cd.left.value, cd.running.value]).toEqual([leftOnResume, true])
      // Stopping one millisecond short and then adding it pins the exact moment of the tick. The
      // full second after that shows the normal rhythm is back.
      vi.advanceTimersByTime(next - 1)
      expect(cd.left.value).toBe(leftOnResume)
      vi.advanceTimersByTime(1)
      expect(cd.left.value).toBe(leftOnResume - 1)
      vi.advanceTimersByTime(1000)
      expect(cd.left.value).toBe(leftOnResume - 2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('ends on resume when the hidden time used it up, and pause or resume on a stopped countdown does nothing', () => {
    vi.useFakeTimers()
    try {
      let cd!: ReturnType<typeof useCountdown>
      mount({ setup: () => ((cd = useCountdown()), () => h('i')) })
      cd.start(3)
      cd.pause()
      vi.advanceTimersByTime(5000)
      cd.resume()
      expect([cd.left.value, cd.running.value]).toEqual([0, false])
      expect(vi.getTimerCount()).toBe(0)
      // Neither call may bring a finished countdown back to life, so no timer may appear.
      cd.resume()
      cd.pause()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('text and date-time rules', () => {
  // Only null and undefined become an empty text; 0 and false are kept as words, and spaces are
  // not trimmed.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [false, 'false'],
    ['', ''],
    [' a ', ' a '],
  ])('text(%j) is %j', (v, t) => expect(text(v)).toBe(t))

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [undefined, false],
  ])('isRecord(%j) is %s', (v, r) => expect(isRecord(v)).toBe(r))

  it('writes and reads the back-end form on the 24-hour clock, and reads what it cannot as NaN', () => {
    // Months count from 0 here, so this is 5 January in local time. The hour 15 would expose a
    // 12-hour clock, and having no milliseconds lets the value survive the round trip.
    const at = new Date(2026, 0, 5, 15, 4, 9)
    expect(dateTimeText(at)).toBe('2026-01-05 15:04:09')
    expect(parseDateTime('2026-01-05 15:04:09')).toBe(at.getTime())
    expect(parseDateTime(' 2026-01-05 15:04:09 ')).toBe(at.getTime())
    for (const bad of ['', null, undefined, '不是时间']) expect(parseDateTime(bad)).toBeNaN()
  })
})
