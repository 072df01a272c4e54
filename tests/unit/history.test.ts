/*
 * Runs the real page stack and history modules against a simulated browser history and checks that
 * both stay in step. A test boots a stack, navigates through S or moves the browser through fake,
 * waits with settle for the popstate events, then compares page names, logged hooks, requested
 * moves and the trail of entries. The bindings fake, S, H, log and taking are renewed before each
 * test, because the modules keep state of their own. Pages opened after boot log nothing until
 * liveAll runs again.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { PageInstance } from '@/runtime/stack'
import { routeTable } from '@/app/table'

/**
 * Only types are taken here. The modules themselves are imported dynamically after
 * vi.resetModules, since a static import would hand every test the same instance.
 */
type Stack = typeof import('@/runtime/stack')
type History = typeof import('@/runtime/history')

/**
 * The part of an entry's state that the tests read. The guard entry below the first page has
 * generation 0 and depth -1; the bottom page of a stack has depth 0.
 */
interface Saved {
  /**
   * Goes up by one on a relaunch or tab switch, which tells entries of the present stack from
   * leftovers of an earlier one.
   */
  nvGen: number
  depth: number
  /**
   * May be absent, as on a guard entry; the address is then read from the hash.
   */
  url?: string
}
interface FakeEntry {
  state: unknown
  hash: string
}

/**
 * A browser history that reports every move as a popstate event one task
 * later, as a browser does. `moves` records the moves the app asked for.
 */
class FakeHistory {
  entries: FakeEntry[] = [{ state: null, hash: '' }]
  index = 0
  moves: number[] = []
  /**
   * Filled by the addEventListener spy in beforeEach. A simulated reload empties it so that the
   * listener of the old module instance hears nothing more.
   */
  listeners: Array<(ev: PopStateEvent) => void> = []
  /**
   * Counts moves that are scheduled but have not run yet; settle waits for it to reach 0.
   */
  private pending = 0

  get state(): unknown {
    return this.entries[this.index].state
  }
  get length(): number {
    return this.entries.length
  }
  get hash(): string {
    return this.entries[this.index].hash
  }
  pushState(state: unknown, _title: string, url?: string) {
    // Everything after the current entry is dropped, as in a browser: pushing D while on A of A,
    // B, C leaves A, D. The clone keeps later changes to the app's object out of the entry, and
    // without a url the present hash stays.
    this.entries.splice(this.index + 1, Infinity, { state: structuredClone(state), hash: url ?? this.hash })
    this.index++
  }
  replaceState(state: unknown, _title: string, url?: string) {
    // Only the current entry changes; the index and the forward entries stay, and no popstate
    // follows.
    this.entries[this.index] = { state: structuredClone(state), hash: url ?? this.hash }
  }
  go(delta: number) {
    this.moves.push(delta)
    this.traverse(delta)
  }
  /** The browser's own back/forward (button or history menu). */
  userGo(delta: number) {
    this.traverse(delta)
  }
  /** An address typed into the address bar: a new entry without state. */
  type(url: string) {
    this.later(() => {
      this.entries.splice(this.index + 1, Infinity, { state: null, hash: '#' + url })
      this.index++
      this.fire()
    })
  }
  async settle() {
    // A popstate listener may ask for another move while it runs. That raises the count again
    // before this loop looks, so settle also waits for the app's correcting moves.
    while (this.pending > 0) await new Promise((r) => setTimeout(r, 0))
  }
  private traverse(delta: number) {
    this.later(() => {
      // The target is worked out when the task runs, not when the move is asked for, so queued
      // moves add up.
      const to = this.index + delta
      // A move beyond either end is ignored and sends no popstate, so a test cannot leave the
      // history.
      if (delta === 0 || to < 0 || to >= this.entries.length) return
      this.index = to
      this.fire()
    })
  }
  private fire() {
    const ev = new PopStateEvent('popstate', { state: this.state })
    // Walks a copy, so a listener that changes the list does not disturb this round.
    for (const fn of [...this.listeners]) fn(ev)
  }
  private later(fn: () => void) {
    this.pending++
    setTimeout(() => {
      // Lowered before the callback, so an error thrown there cannot leave settle waiting forever.
      this.pending--
      fn()
    }, 0)
  }
}

const URLS = {
  A: '/pages/user/safe/index',
  B: '/pages/user/safe/updatePwd',
  C: '/pages/user/safe/resetPwd',
  Mall: '/pages/mall/index',
  Login: '/pages/login/login',
} as const
type Name = keyof typeof URLS

const nameOf = (url: string) => {
  // The query is cut off before the lookup, so C with any parameters is still C; an unknown
  // address is returned whole.
  const path = url.split('?')[0]
  return (Object.keys(URLS) as Name[]).find((n) => URLS[n] === path) ?? url
}

/**
 * The stack as these tests drive it: they render no pages, so each
 * navigation they ask for counts as rendered before the next one.
 */
function rendered(stack: Stack): Stack {
  // Keeps the wrapped function's signature and result, and marks the navigation as finished before
  // the caller goes on. Calls the modules make among themselves do not pass through this wrapper.
  const wrap = <F extends (...args: any[]) => any>(fn: F) =>
    ((...args: Parameters<F>) => {
      const out = fn(...args)
      stack.finishNavigation()
      return out
    }) as F
  return {
    ...stack,
    navigateTo: wrap(stack.navigateTo),
    redirectTo: wrap(stack.redirectTo),
    reLaunch: wrap(stack.reLaunch),
    switchTab: wrap(stack.switchTab),
    navigateBack: wrap(stack.navigateBack),
    pressBack: wrap(stack.pressBack),
  }
}

let fake: FakeHistory
let S: Stack
let H: History
let log: string[]
let taking: Set<string>

/** Marks every live page as shown and gives it logging unload and back-press hooks. */
function liveAll() {
  for (const p of S.livePages()) {
    // Skipping pages already marked makes repeated calls harmless; otherwise a page would log each
    // hook twice.
    if (p.loaded) continue
    p.loaded = true
    const name = nameOf(p.url)
    p.hooks.add('unload', () => log.push(`${name}:unload`))
    p.hooks.add('backPress', (e) => {
      log.push(`${name}:backPress:${e.from}`)
      // A page not in taking answers undefined, which is no answer at all, instead of an explicit
      // false.
      return taking.has(name) || undefined
    })
  }
}

/** Boots on `name` and starts following the stack; returns the deferred first-entry step. */
function boot(name: Name = 'A', deferred = false): () => void {
  S.bootStack(URLS[name])
  liveAll()
  let first: (() => void) | undefined
  // With deferred set, the step is caught instead of run, and the test decides when the first
  // paint happens. Otherwise installHistory gets no scheduler and the returned function does
  // nothing.
  H.installHistory(deferred ? (fn) => (first = fn) : undefined)
  return () => first?.()
}

/** The history as "page generation depth", the current entry marked with "*". */
function trail(): string[] {
  return fake.entries.map((e, i) => {
    const s = e.state as Saved | null
    let text = `null ${e.hash}`
    if (s) {
      const url = s.url ?? e.hash.slice(1)
      // The address bar always shows the entry's own screen.
      expect(e.hash).toBe('#' + url)
      text = `${nameOf(url)} g${s.nvGen} d${s.depth}`
    }
    return i === fake.index ? text + ' *' : text
  })
}

const stackNames = () => S.getCurrentPages().map((p: PageInstance) => nameOf(p.url))

beforeEach(async () => {
  fake = new FakeHistory()
  vi.stubGlobal('history', fake)
  // Bound before the spy is set, so that other event types reach the real method and not the spy
  // itself.
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation(((type: string, fn: EventListener, opts?: boolean | AddEventListenerOptions) => {
    if (type === 'popstate') fake.listeners.push(fn as (ev: PopStateEvent) => void)
    else add(type, fn, opts)
  }) as typeof window.addEventListener)
  vi.spyOn(window.location, 'hash', 'get').mockImplementation(() => fake.hash)
  // The history module keeps its own state: every test gets fresh modules.
  vi.resetModules()
  ;(await import('@/runtime/routes')).useRouteTable(routeTable)
  S = rendered(await import('@/runtime/stack'))
  H = await import('@/runtime/history')
  log = []
  taking = new Set()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('browser history follows the page stack', () => {
  it.each([
    ['after the first paint', true],
    ['before the first paint', false],
  ])('keeps the same entry order when the first navigation comes %s', (_when, paintFirst) => {
    const paint = boot('A', true)
    // Only the guard entry until the first paint.
    expect(trail()).toEqual(['A g0 d-1 *'])
    if (paintFirst) paint()
    S.navigateTo(URLS.B)
    // In the first row this is a second call and must change nothing. In the second row B was
    // opened before A had its own entry, and A must still end up below B.
    paint()
    expect(trail()).toEqual(['A g0 d-1', 'A g1 d0', 'B g1 d1 *'])
  })

  // A relaunch or tab switch takes over the current entry only, so 'A g1 d0' of the old generation
  // stays beneath it.
  it.each<[string, (s: Stack) => void, string[]]>([
    ['open pushes an entry', (s) => s.navigateTo(URLS.B), ['A g0 d-1', 'A g1 d0', 'B g1 d1 *']],
    [
      'redirect replaces the top entry',
      (s) => {
        s.navigateTo(URLS.B)
        s.redirectTo(`${URLS.C}?a=%E5%BC%A0`)
      },
      ['A g0 d-1', 'A g1 d0', 'C g1 d1 *'],
    ],
    [
      'relaunch starts a new generation on the current entry',
      (s) => {
        s.navigateTo(URLS.B)
        s.reLaunch(URLS.Login)
      },
      ['A g0 d-1', 'A g1 d0', 'Login g2 d0 *'],
    ],
    [
      'switch tab starts a new generation on the current entry',
      (s) => {
        s.navigateTo(URLS.B)
        s.switchTab(URLS.Mall)
      },
      ['A g0 d-1', 'A g1 d0', 'Mall g2 d0 *'],
    ],
    [
      'an open after a relaunch counts depth from the new bottom',
      (s) => {
        s.navigateTo(URLS.B)
        s.reLaunch(URLS.Login)
        s.navigateTo(URLS.C)
      },
      ['A g0 d-1', 'A g1 d0', 'Login g2 d0', 'C g2 d1 *'],
    ],
  ])('%s', (_name, act, expected) => {
    boot()
    act(S)
    expect(trail()).toEqual(expected)
    // Opening and replacing must never travel through the history, as that would bring a popstate.
    expect(fake.moves).toEqual([])
  })

  it('keeps the address exactly as the app opened it', () => {
    boot()
    S.redirectTo(`${URLS.C}?a=%E5%BC%A0&b=1`)
    expect((fake.state as Saved).url).toBe(URLS.C + '?a=%E5%BC%A0&b=1')
    expect(fake.hash).toBe('#' + URLS.C + '?a=%E5%BC%A0&b=1')
  })

  it('an app-initiated back moves the browser by the same count and its popstate closes nothing more', async () => {
    boot()
    S.navigateTo(URLS.B)
    S.navigateTo(URLS.C)
    liveAll()
    S.navigateBack(2)
    // The move is asked for at once, but the browser arrives a task later; its popstate must not
    // be taken for another back press.
    expect(fake.moves).toEqual([-2])
    await fake.settle()
    expect(stackNames()).toEqual(['A'])
    expect(log).toEqual(['C:unload', 'B:unload'])
    // The closed pages remain as forward entries until the next push removes them.
    expect(trail()).toEqual(['A g0 d-1', 'A g1 d0 *', 'B g1 d1', 'C g1 d2'])
    // An open from there drops the closed entries.
    S.navigateTo(URLS.B)
    expect(trail()).toEqual(['A g0 d-1', 'A g1 d0', 'B g1 d1 *'])
  })

  it('the bar back arrow (back press, then back) moves the browser one entry', async () => {
    boot()
    S.navigateTo(URLS.B)
    liveAll()
    expect(S.pressBack('navigateBack')).toBe('back')
    await fake.settle()
    expect(fake.moves).toEqual([-1])
    expect(stackNames()).toEqual(['A'])
    expect(trail()).toEqual(['A g0 d-1', 'A g1 d0 *', 'B g1 d1'])
  })

  interface BackCase {
    name: string
    setup: (s: Stack) => void
    take?: Name
    /**
     * The browser moves to make, in order, as distances: -1 is one back, 1 one forward.
     */
    user: number[]
    stack: Name[]
    log: string[]
    trail: string[]
    moves: number[]
  }
  const openBC = (s: Stack) => {
    s.navigateTo(URLS.B)
    s.navigateTo(URLS.C)
  }
  // A single step asks the top page's backPress hook first, while a jump of two unloads both pages
  // without asking. When the page takes the press, the browser has already left its entry, so the
  // app has to send it forward by 1.
  it.each<BackCase>([
    {
      name: 'one entry back closes exactly the top page',
      setup: openBC,
      user: [-1],
      stack: ['A', 'B'],
      log: ['C:backPress:backbutton', 'C:unload'],
      trail: ['A g0 d-1', 'A g1 d0', 'B g1 d1 *', 'C g1 d2'],
      moves: [],
    },
    {
      name: 'two entries back from the history menu closes two pages',
      setup: openBC,
      user: [-2],
      stack: ['A'],
      log: ['C:unload', 'B:unload'],
      trail: ['A g0 d-1', 'A g1 d0 *', 'B g1 d1', 'C g1 d2'],
      moves: [],
    },
    {
      name: 'a back press the page takes keeps it and moves the browser forward again',
      setup: openBC,
      take: 'C',
      user: [-1],
      stack: ['A', 'B', 'C'],
      log: ['C:backPress:backbutton'],
      trail: ['A g0 d-1', 'A g1 d0', 'B g1 d1', 'C g1 d2 *'],
      moves: [1],
    },
    {
      name: 'forward into a closed page steps back again',
      setup: openBC,
      user: [-1, 1],
      stack: ['A', 'B'],
      log: ['C:backPress:backbutton', 'C:unload'],
      trail: ['A g0 d-1', 'A g1 d0', 'B g1 d1 *', 'C g1 d2'],
      moves: [-1],
    },
    {
      name: 'back on the root page keeps it, every time',
      // Below the root page lies only the guard entry. No move is recorded although the trail ends
      // on the page again, so its entry is pushed anew each time, which keeps a guard ready for
      // the next press.
      setup: () => {},
      user: [-1, -1],
      stack: ['A'],
      log: ['A:backPress:backbutton', 'A:backPress:backbutton'],
      trail: ['A g0 d-1', 'A g1 d0 *'],
      moves: [],
    },
    {
      name: 'back into an entry from before a relaunch keeps the relaunched page',
      // Going back from Login lands on 'A g1 d0', whose generation is over, so Login's entry is
      // pushed again on top of it.
      setup: (s) => {
        s.navigateTo(URLS.B)
        s.reLaunch(URLS.Login)
      },
      user: [-1],
      stack: ['Login'],
      log: ['Login:backPress:backbutton'],
      trail: ['A g0 d-1', 'A g1 d0', 'Login g2 d0 *'],
      moves: [],
    },
  ])('browser back: $name', async (c) => {
    boot()
    c.setup(S)
    liveAll()
    // Drops what the setup logged, such as the unload of A during the relaunch.
    log = []
    if (c.take) taking.add(c.take)
    for (const d of c.user) {
      fake.userGo(d)
      // Each move must finish, including the app's correction, before the next one starts from the
      // right entry.
      await fake.settle()
    }
    expect(stackNames()).toEqual(c.stack)
    expect(log).toEqual(c.log)
    expect(trail()).toEqual(c.trail)
    expect(fake.moves).toEqual(c.moves)
  })

  // The typed entry arrives without state and is filled in by the app in place, so no extra entry
  // appears: C becomes g1 d2, while the tab page starts generation 2 at depth 0.
  it.each<[string, string, Name[], string[], string[]]>([
    [
      'another screen opens on top, taking over the typed entry',
      URLS.C + '?x=%E5%BC%A0',
      ['A', 'B', 'C'],
      [],
      ['A g0 d-1', 'A g1 d0', 'B g1 d1', 'C g1 d2 *'],
    ],
    ['a tab screen is switched to', URLS.Mall, ['Mall'], ['B:unload', 'A:unload'], ['A g0 d-1', 'A g1 d0', 'B g1 d1', 'Mall g2 d0 *']],
  ])('a typed address: %s', async (_name, url, stack, unloads, expected) => {
    boot()
    S.navigateTo(URLS.B)
    liveAll()
    fake.type(url)
    await fake.settle()
    expect(stackNames()).toEqual(stack)
    expect(S.currentPage()?.url).toBe(url)
    expect(log).toEqual(unloads)
    expect(trail()).toEqual(expected)
  })

  it('a typed address of a screen that does not exist leaves the stack alone', async () => {
    boot()
    fake.type('/pages/nowhere')
    await fake.settle()
    expect(stackNames()).toEqual(['A'])
  })
})

describe('urlFromLocation', () => {
  // The kept address comes first because a re-encoded hash would differ from the address the app
  // opened, as the first row shows.
  it.each<[string, unknown, string, string | undefined]>([
    [
      'prefers the address kept in the entry over a re-encoded hash',
      { nvGen: 1, depth: 1, url: '/pages/mall/sort?name=张 三' },
      '#/pages/mall/sort?name=%E5%BC%A0%20%E4%B8%89',
      '/pages/mall/sort?name=张 三',
    ],
    ['reads the hash of an entry without state', null, '#/pages/mall/sort?a=1', '/pages/mall/sort?a=1'],
    ['reads the hash of the guard entry', { nvGen: 0, depth: -1 }, '#/pages/user/safe/index', '/pages/user/safe/index'],
    ['accepts a chat address', null, '#/chatkit/room?id=1', '/chatkit/room?id=1'],
    ['ignores a hash that is no screen address', null, '#/elsewhere', undefined],
    ['ignores an empty hash', null, '', undefined],
  ])('%s', (_name, state, hash, expected) => {
    fake.entries = [{ state, hash }]
    expect(H.urlFromLocation()).toBe(expected)
  })

  it('a reload reopens the screen it was on with its address as written', async () => {
    boot()
    S.navigateTo(`${URLS.B}?name=%E5%BC%A0&n=1`)
    // The browser may show the hash in another encoding.
    fake.entries[fake.index].hash = '#' + URLS.B + '?name=%e5%bc%a0&n=1'
    fake.listeners = []
    vi.resetModules()
    ;(await import('@/runtime/routes')).useRouteTable(routeTable)
    S = rendered(await import('@/runtime/stack'))
    H = await import('@/runtime/history')
    S.bootStack('/pages/start/start', H.urlFromLocation())
    expect(S.currentPage()?.url).toBe(URLS.B + '?name=%E5%BC%A0&n=1')
    // Query values stay percent-encoded here; decoding is not done by the stack.
    expect(S.currentPage()?.query).toEqual({ name: '%E5%BC%A0', n: '1' })
  })
})

describe('a reload rebuilds the stack from the entry it was on', () => {
  it('keeps the entries as they were and walks back through the rebuilt pages', async () => {
    boot()
    S.navigateTo(URLS.B)
    S.navigateTo(`${URLS.C}?x=1`)
    const before = trail()
    // Reload: fresh modules, the same browser history.
    fake.listeners = []
    vi.resetModules()
    ;(await import('@/runtime/routes')).useRouteTable(routeTable)
    S = rendered(await import('@/runtime/stack'))
    H = await import('@/runtime/history')
    // The addresses run from the bottom page to the top one, the order in which bootStack rebuilds
    // them.
    expect(H.restoredStack()).toEqual([URLS.A, URLS.B, URLS.C + '?x=1'])
    S.bootStack('/pages/start/start', H.restoredStack())
    H.installHistory()
    liveAll()
    expect(stackNames()).toEqual(['A', 'B', 'C'])
    // Installing on a restored stack must add no guard or page entries, or every reload would
    // lengthen the history.
    expect(trail()).toEqual(before)
    fake.userGo(-1)
    await fake.settle()
    expect(stackNames()).toEqual(['A', 'B'])
    expect(trail()).toEqual(['A g0 d-1', 'A g1 d0', 'B g1 d1 *', 'C g1 d2'])
  })

  it('an entry without a kept stack, or one that does not end at the address, reopens the screen alone', () => {
    fake.entries = [{ state: { nvGen: 1, depth: 1, url: URLS.B }, hash: '#' + URLS.B }]
    expect(H.restoredStack()).toEqual([URLS.B])
    // The kept stack ends at C while the entry's address is B, so it is discarded and only B is
    // reopened.
    fake.entries = [{ state: { nvGen: 1, depth: 1, url: URLS.B, stack: [URLS.A, URLS.C] }, hash: '#' + URLS.B }]
    expect(H.restoredStack()).toEqual([URLS.B])
    fake.entries = [{ state: null, hash: '' }]
    expect(H.restoredStack()).toBeUndefined()
  })
})

describe('the back key over an open layer', () => {
  it('returns the browser to the page first, then closes the layer, so what its answer opens lands on top', async () => {
    // Imported after the module reset, so this is the same layers instance that the fresh stack
    // and history modules see.
    const L = await import('@/runtime/layers')
    boot()
    S.navigateTo(URLS.B)
    liveAll()
    // Answering the back press opens C. The browser stands on A's entry at that moment, so it must
    // first return by 1 to B; pushing C from A would drop B's entry and leave the trail one short.
    L.openLayer({ page: S.currentPage()!, back: () => S.navigateTo(URLS.C), drop: () => {} })
    fake.userGo(-1)
    await fake.settle()
    expect(fake.moves).toEqual([1])
    expect(stackNames()).toEqual(['A', 'B', 'C'])
    expect(trail()).toEqual(['A g0 d-1', 'A g1 d0', 'B g1 d1', 'C g1 d2 *'])
    expect(L.openLayerCount()).toBe(0)
  })
})
