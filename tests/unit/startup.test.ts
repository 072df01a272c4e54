// A later run with a stored session: the home tab opens in place of the
// start screen, and the start screen's probe still goes out.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AppRoot from '@/runtime/components/AppRoot.vue'
import { setPageLoader } from '@/runtime/pages'
import { bootStack, resetStack, reLaunch, currentPage, livePages, getCurrentPages } from '@/runtime/stack'
import { onLoad } from '@/runtime/hooks'
import { probeInBackground, isLaterRun, START_FLAG } from '@/common/startup'

/**
 * Rebound to a new array before each test. The page stubs read the variable when their load hook
 * fires, so they write to the current test's array.
 */
let log: string[] = []
const page = (name: string) =>
  defineComponent({
    setup() {
      onLoad(() => log.push(`${name}:load`))
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
/**
 * Keys have no leading slash, though the tests ask for paths with one. '/pages/mall/safeSure' has
 * no entry, so the loader below would answer undefined for it.
 */
const NAMES: Record<string, string> = {
  'pages/start/start': 'Start',
  'pages/home/index': 'Home',
  'pages/user/safe/index': 'Safe',
  'pages/mall/index': 'Mall',
}

beforeEach(() => {
  log = []
  resetStack()
  // The stub component is built only when the returned function runs, so a path that is merely
  // looked up leaves nothing in the log.
  setPageLoader((path) => (NAMES[path] ? async () => ({ default: page(NAMES[path]) }) : undefined))
})
afterEach(() => {
  setPageLoader(null)
  resetStack()
  localStorage.clear()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('booting in place of the entry screen', () => {
  it.each([
    // what was asked before boot, a reload address, what skipEntry answers → asked?, the stack
    ['home asked, skip', '/pages/home/index', undefined, true, true, ['pages/home/index']],
    ['home asked, no skip', '/pages/home/index', undefined, false, true, ['pages/start/start']],
    ['nothing asked', null, undefined, true, false, ['pages/start/start']],
    ['a reload address wins', '/pages/home/index', ['/pages/user/safe/index'], true, false, ['pages/user/safe/index']],
    ['a money step never opens in its place', '/pages/mall/safeSure', undefined, true, false, ['pages/start/start']],
  ] as const)('%s', (_name, asked, restore, answer, expectAsked, stack) => {
    // The request has to come before the boot, while the stack is still empty, because bootStack
    // decides whether it replaces the entry page.
    if (asked) reLaunch(asked)
    const skipEntry = vi.fn(() => answer)
    const top = bootStack('/pages/start/start', restore, skipEntry)
    // The question is put only when a page was asked for, no reload address was given and the page
    // may open in the entry's place. So the first two rows expect one call and the other three
    // none, even where the answer would have been true.
    expect(skipEntry).toHaveBeenCalledTimes(expectAsked ? 1 : 0)
    // Comparing the whole stack also catches an entry page left underneath: ['pages/start/start',
    // 'pages/home/index'] would fail the first row.
    expect(getCurrentPages().map((p) => p.path)).toEqual(stack)
    expect(top).toBe(currentPage())
  })

  // The pull-down area of a tab page compiles on its first mount, slow on a busy machine.
  it('the home tab is the only screen ever created: the start screen never loads', { timeout: 30000 }, async () => {
    reLaunch('/pages/home/index')
    bootStack('/pages/start/start', undefined, () => true)
    const w = mount(AppRoot, { attachTo: document.body })
    // This wait ends before the test's own 30000 ms limit, so a home page that never loads fails
    // on this expectation.
    await vi.waitFor(() => expect(currentPage()?.loaded).toBe(true), { timeout: 25000 })
    // Gives a start screen loaded late the time to write to the log; checking at once could miss
    // it.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(log).toEqual(['Home:load'])
    expect(livePages().map((p) => p.path)).toEqual(['pages/home/index'])
    expect(w.find('.page-Home').exists()).toBe(true)
    expect(w.find('.rt-tabbar__item--on').text()).toBe('首页')
    w.unmount()
  })
})

describe('the probe in the background', () => {
  // A string body goes out as it is, so '<html>' stays invalid JSON instead of becoming a valid
  // quoted string. Each call builds a new Response because a body can be read only once.
  const replyWith = (status: number, body: unknown) =>
    vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))

  it.each([
    ['a good session', replyWith(200, { ret: 200, msg: '', data: { phone: '13800138000' } }), '2'],
    ['another ret', replyWith(200, { ret: -1, msg: '请登录', data: null }), 1],
    ['no phone', replyWith(200, { ret: 200, msg: '', data: { phone: '' } }), 1],
    ['a status that is not 200', replyWith(500, { ret: 200, data: { phone: '1' } }), 1],
    ['an unreadable reply', replyWith(200, '<html>'), 1],
    ['no reply', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), 1],
  ])('%s: the flag afterwards, and no screen moves', async (_name, fetcher, flag) => {
    // Starting from '2', the five failing replies must move the flag to '1', while the good
    // session must end at '2'.
    localStorage.setItem(START_FLAG, '2')
    vi.stubGlobal('fetch', fetcher)
    bootStack('/pages/home/index')
    await probeInBackground('T9')
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/Level\/info$/)
    expect(init.body).toBe('ut=T9')
    expect(localStorage.getItem(START_FLAG)).toBe(String(flag))
    // The home page was booted before the probe, so a probe that navigated on a bad reply would
    // change this list.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/index'])
  })

  it.each([
    [null, false],
    ['', false],
    ['1', true],
  ])('flag %s: a later run is %s', (stored, later) => {
    // Compared with null, not tested for truth, so that the '' row really stores an empty flag and
    // differs from an absent one.
    if (stored !== null) localStorage.setItem(START_FLAG, stored)
    expect(isLaterRun()).toBe(later)
  })
})
