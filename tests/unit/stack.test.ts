/*
 * Drives the page stack through the real AppRoot, with small logging pages in place of the app's
 * screens. A typical test boots an address with start, navigates, waits in settle, then compares
 * the hook log, the live pages and the rendered markup. Pages load asynchronously, so reading the
 * log before settle would miss hooks. The log and the takeBack switch are shared by the pages and
 * reset before each test; tests also empty the log midway to look at one navigation alone.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import AppRoot from '@/runtime/components/AppRoot.vue'
import { setPageLoader } from '@/runtime/pages'
import { routeUrl, type RouteUrl } from '@/runtime/routes'
import {
  bootStack,
  resetStack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  currentPage,
  getCurrentPages,
  pressBack,
  NavigationError,
  livePages,
} from '@/runtime/stack'
import { onLoad, onShow, onReady, onHide, onUnload, onBackPress, onTabItemTap } from '@/runtime/hooks'

// The first mount of a page with pull-down refresh compiles that component, slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 })

let log: string[] = []
/**
 * While true, page B claims the back press by returning true from its hook.
 */
let takeBack = false

/** A page that counts taps and writes every hook it receives to the log. */
function loggingPage(name: string) {
  return defineComponent({
    setup() {
      // Lives inside the instance, so a count that survives navigation proves the page was kept
      // and not built again.
      const taps = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => (name === 'B' && takeBack ? true : undefined))
      onTabItemTap((e) => log.push(`${name}:tabItemTap:${e.index}:${e.text}`))
      return () => h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${name}:${taps.value}`)
    },
  })
}

/**
 * Maps a route path to the short name used in the log and in the button's class.
 */
const pages: Record<string, string> = {
  'pages/user/safe/index': 'A',
  'pages/user/safe/updatePwd': 'B',
  'pages/user/safe/resetPwd': 'C',
  'pages/mall/index': 'Mall',
  'pages/mine/index': 'Mine',
  'pages/login/login': 'Login',
}

/** Waits until every live page has mounted and run its first hooks. */
async function settle() {
  await flushPromises()
  await vi.waitFor(
    () => {
      // Throwing makes waitFor try again; after 25 seconds the last error surfaces and names the
      // page that never loaded.
      for (const p of livePages()) if (!p.loaded) throw new Error(`${p.path} not ready`)
    },
    { timeout: 25000 },
  )
  // A real pause gives work queued on short timers a chance to run, and the second flush settles
  // what it started.
  await new Promise((r) => setTimeout(r, 30))
  await flushPromises()
}

async function start(url: string) {
  // The stack outlives a single mount, so it is emptied before booting the next address.
  resetStack()
  bootStack(url)
  // Attached to the document because isVisible needs the element to be in it.
  const wrapper = mount(AppRoot, { attachTo: document.body })
  await settle()
  return wrapper
}

beforeEach(() => {
  log = []
  takeBack = false
  // A path outside the map gets undefined instead of a loader, which is how a test obtains a route
  // with no screen.
  setPageLoader((path) => (pages[path] ? async () => ({ default: loggingPage(pages[path]) }) : undefined))
})
afterEach(() => {
  setPageLoader(null)
  document.body.innerHTML = ''
})

describe('page stack', () => {
  it('runs load, show, ready once each, in order, with the query as written', async () => {
    const w = await start('/pages/user/safe/index?x=1&name=%E5%BC%A0')
    // The name stays percent-encoded: the stack splits the query but does not decode it.
    expect(log).toEqual(['A:load:{"x":"1","name":"%E5%BC%A0"}', 'A:show', 'A:ready'])
    w.unmount()
  })

  it('keeps the page underneath alive with its state and shows it again on back', async () => {
    const w = await start('/pages/user/safe/index')
    await w.find('.page-A').trigger('click')
    await w.find('.page-A').trigger('click')
    log = []
    navigateTo('/pages/user/safe/updatePwd?k=v')
    await settle()
    // The covered page is hidden before the new one loads, and it gets no unload.
    expect(log).toEqual(['A:hide', 'B:load:{"k":"v"}', 'B:show', 'B:ready'])
    // Still in the markup, just not visible; that is what keeps its two taps.
    expect(w.find('.page-A').isVisible()).toBe(false)
    log = []
    expect(navigateBack()).toBe(1)
    await settle()
    // The closed page gets unload without a hide, and the page beneath gets show without a second
    // load.
    expect(log).toEqual(['B:unload', 'A:show'])
    expect(w.find('.page-A').text()).toBe('A:2')
    expect(w.find('.page-B').exists()).toBe(false)
    w.unmount()
  })

  it('redirect replaces the top page; relative addresses resolve from its directory', async () => {
    const w = await start('/pages/user/safe/index')
    // Resolves against pages/user/safe/, the directory of the current page. The cast is needed
    // because RouteUrl does not accept the short form.
    navigateTo('updatePwd' as RouteUrl)
    await settle()
    log = []
    redirectTo('resetPwd?a=1' as RouteUrl)
    await settle()
    expect(log).toEqual(['B:unload', 'C:load:{"a":"1"}', 'C:show', 'C:ready'])
    // A stays at the bottom; only B, the top entry, was replaced.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/user/safe/index', 'pages/user/safe/resetPwd'])
    w.unmount()
  })

  it('switch tab closes every non-tab page and keeps visited tabs alive', async () => {
    const w = await start('/pages/mall/index')
    await w.find('.page-Mall').trigger('click')
    navigateTo('/pages/user/safe/index')
    await settle()
    navigateTo('/pages/user/safe/updatePwd')
    await settle()
    log = []
    switchTab('/pages/mine/index')
    await settle()
    // Only B, the visible page, gets a hide. A was hidden when B covered it, so it goes straight
    // to unload, after the page above it.
    expect(log).toEqual(['B:hide', 'B:unload', 'A:unload', 'Mine:load:{}', 'Mine:show', 'Mine:ready'])
    log = []
    switchTab('/pages/mall/index')
    await settle()
    // Mall was visited before, so it returns with show alone and its tap count intact.
    expect(log).toEqual(['Mine:hide', 'Mall:show'])
    expect(w.find('.page-Mall').text()).toBe('Mall:1')
    expect(
      livePages()
        .map((p) => p.path)
        .sort(),
    ).toEqual(['pages/mall/index', 'pages/mine/index'])
    w.unmount()
  })

  it('relaunch closes everything, tab pages included', async () => {
    const w = await start('/pages/mall/index')
    switchTab('/pages/mine/index')
    await settle()
    navigateTo('/pages/user/safe/index')
    await settle()
    log = []
    reLaunch('/pages/login/login')
    await settle()
    // Sorted because this test fixes which pages close, not the order in which they do.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['A:unload', 'Mall:unload', 'Mine:unload'])
    expect(livePages().map((p) => p.path)).toEqual(['pages/login/login'])
    expect(w.findAll('.rt-page')).toHaveLength(1)
    w.unmount()
  })

  it('refuses to push or redirect to a tab page', async () => {
    const w = await start('/pages/user/safe/index')
    expect(() => navigateTo('/pages/mall/index')).toThrow(NavigationError)
    expect(() => redirectTo('/pages/mine/index')).toThrow(NavigationError)
    // @ts-expect-error a path outside the route table
    expect(() => navigateTo('/pages/nowhere')).toThrow(NavigationError)
    // Both refused kinds of call threw before changing anything, so the stack still holds one
    // page.
    expect(getCurrentPages()).toHaveLength(1)
    w.unmount()
  })

  it('back press: a page may take it; root and tab pages quit', async () => {
    const w = await start('/pages/mall/index')
    navigateTo('/pages/user/safe/updatePwd')
    await settle()
    // B keeps the press for itself, so the page must not change; once the switch is off, the same
    // press goes back to the mall.
    takeBack = true
    expect(pressBack()).toBe('taken')
    expect(currentPage()?.path).toBe('pages/user/safe/updatePwd')
    takeBack = false
    expect(pressBack()).toBe('back')
    expect(currentPage()?.path).toBe('pages/mall/index')
    // With only the tab page left there is nothing to go back to, so the caller is told to quit.
    expect(pressBack()).toBe('quit')
    w.unmount()
  })

  it('a relaunch asked for before boot follows the entry screen once it has rendered; a reload address wins', async () => {
    // Added for this test only and deleted further down, as beforeEach does not restore the map.
    pages['pages/start/start'] = 'Start'
    resetStack()
    reLaunch('/pages/mall/index')
    bootStack('/pages/start/start')
    // The relaunch is already waiting, yet the entry screen is current until AppRoot has been
    // mounted and has drawn it.
    expect(currentPage()?.path).toBe('pages/start/start')
    const w = mount(AppRoot, { attachTo: document.body })
    await vi.waitFor(() => expect(currentPage()?.path).toBe('pages/mall/index'), { timeout: 8000 })
    await settle()
    // The entry screen goes through its full start before it is closed, and like other closed top
    // pages it gets no hide.
    expect(log.filter((l) => l.startsWith('Start:'))).toEqual(['Start:load:{}', 'Start:show', 'Start:ready', 'Start:unload'])
    w.unmount()
    delete pages['pages/start/start']
    resetStack()
    reLaunch('/pages/mall/index')
    bootStack('/pages/start/start', '/pages/user/safe/index?a=1')
    // The second argument to bootStack beats both the entry screen and the waiting relaunch. This
    // can be read at once, without mounting.
    expect(currentPage()?.url).toBe('/pages/user/safe/index?a=1')
  })

  it('shows an empty page with its bar for a route that is not built yet', async () => {
    const w = await start('/pages/user/aboutUs')
    // This path has no entry in the map, so the loader returns undefined; the title still shows,
    // so it does not depend on the page component.
    expect(w.find('[data-missing="pages/user/aboutUs"]').exists()).toBe(true)
    expect(w.find('.rt-navbar__title').text()).toBe('关于我们')
    w.unmount()
  })

  it('a tap on a tab item switches to it and tells that tab page, also when it is already shown', async () => {
    const w = await start('/pages/mall/index')
    log = []
    await w.findAll('.rt-tabbar__item')[1].trigger('click')
    // Mall is already on screen, so the tap brings only the tab event with its index and text, and
    // no show or hide.
    expect(log).toEqual(['Mall:tabItemTap:1:算力商城'])
    log = []
    // Items count from 0, so this is 挖矿, whose page is pages/mine/index, and not the fifth item,
    // 我的.
    await w.findAll('.rt-tabbar__item')[3].trigger('click')
    await settle()
    expect(currentPage()?.path).toBe('pages/mine/index')
    expect(log).toEqual(['Mall:hide', 'Mine:load:{}', 'Mine:show', 'Mine:ready'])
    w.unmount()
  })

  it('draws the tab bar on tab pages only', async () => {
    const w = await start('/pages/mall/index')
    expect(w.findAll('.rt-tabbar__item').map((b) => b.text())).toEqual(['首页', '算力商城', '联合挖矿', '挖矿', '我的'])
    expect(w.find('.rt-tabbar__item--on').text()).toBe('算力商城')
    navigateTo('/pages/user/safe/index')
    await settle()
    expect(w.find('.rt-tabbar').exists()).toBe(false)
    w.unmount()
  })
})

describe('addresses from outside data', () => {
  // The address is typed unknown so that a row can pass a number, as outside data may not be text.
  // Accepted rows come back with exactly one leading slash and their query untouched, so "A%201"
  // is not decoded; refused rows give undefined and do not throw.
  it.each<[string, unknown, string | undefined]>([
    ['a route', '/pages/about/about', '/pages/about/about'],
    ['a route without its "/", query kept as written', 'pages/mall/mallDetail?item_code=A%201&x', '/pages/mall/mallDetail?item_code=A%201&x'],
    ['extra leading slashes', '///pages/about/about', '/pages/about/about'],
    ['no such screen', '/pages/nowhere', undefined],
    ['a web address naming a route', 'https://example.com/pages/about/about', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a path that climbs out', '/pages/../pages/about/about', undefined],
    ['a fragment glued to the path', '/pages/about/about#top', undefined],
    ['empty', '', undefined],
    ['not text', 42, undefined],
  ])('%s', (_name, address, expected) => {
    expect(routeUrl(address as string)).toBe(expected)
  })
})
