// A page's code is asked for when the navigation is asked for, once; a page
// whose code is here renders in the same pass as its frame.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onLoad, onShow, onReady } from '@/runtime/hooks'
import AppRoot from '@/runtime/components/AppRoot.vue'
import { setPageLoader, type PageLoader } from '@/runtime/pages'
import { bootStack, resetStack, navigateTo, navigateBack, currentPage, livePages, finishNavigation } from '@/runtime/stack'

/**
 * The name becomes part of the class, so a test can tell from the DOM which page was drawn.
 */
const page = (name: string) => defineComponent({ setup: () => () => h('div', { class: `page-${name}` }, name) })

/**
 * State shared between the page loader and the tests: the paths asked for, in order, the paths
 * whose next load must fail, and a promise that holds loads back while it is set.
 */
let loads: string[] = []
let failNext = new Set<string>()
let gate: Promise<void> | null = null

beforeEach(() => {
  loads = []
  failNext = new Set()
  gate = null
  setPageLoader((path): PageLoader | undefined => {
    if (!path.startsWith('pages/user/safe/')) return undefined
    return async () => {
      // Recorded before the first await, so a test sees the request synchronously, even while the
      // gate holds the code back.
      loads.push(path)
      if (gate) await gate
      // delete returns true only if the path was in the set, so one entry fails exactly one load
      // and the following attempt succeeds.
      if (failNext.delete(path)) throw new Error('chunk failed')
      return { default: page(path.split('/').pop()!) }
    }
  })
})
afterEach(() => {
  setPageLoader(null)
  resetStack()
  document.body.innerHTML = ''
})

/**
 * Waits until the live pages are loaded, then ends the navigation. waitFor repeats its callback
 * while it throws, so a page that never reports loaded fails the test with its path in the
 * message.
 */
async function settle() {
  await flushPromises()
  await vi.waitFor(() => {
    for (const p of livePages()) if (!p.loaded) throw new Error(`${p.path} not ready`)
  })
  finishNavigation()
}

describe('page code', () => {
  it('is asked for when the navigation is, before anything renders, and only once', async () => {
    bootStack('/pages/user/safe/index')
    expect(loads).toEqual(['pages/user/safe/index'])
    const w = mount(AppRoot, { attachTo: document.body })
    await settle()
    expect(loads).toEqual(['pages/user/safe/index'])

    let release = () => {}
    // The promise executor runs at once, so release is already the real resolver when the
    // navigation starts, and the page's code stays pending until it is called.
    gate = new Promise((r) => (release = r))
    navigateTo('/pages/user/safe/updatePwd')
    // Asked at once, while the frame has not rendered yet.
    expect(loads).toEqual(['pages/user/safe/index', 'pages/user/safe/updatePwd'])
    release()
    gate = null
    await settle()
    expect(w.find('.page-updatePwd').exists()).toBe(true)

    navigateBack()
    await settle()
    navigateTo('/pages/user/safe/updatePwd')
    // Known code: the page is there, its hooks run, in the pass that draws its frame.
    await nextTick()
    // Only one tick has passed and settle was not called, so a page that had to wait for its
    // loader again could not be relied on to be here.
    expect(w.find('.page-updatePwd').exists()).toBe(true)
    expect(currentPage()?.loaded).toBe(true)
    expect(loads.filter((p) => p.endsWith('updatePwd'))).toHaveLength(1)
    w.unmount()
  })

  it('that failed to arrive shows the empty page, and the next visit asks again', async () => {
    bootStack('/pages/user/safe/index')
    const w = mount(AppRoot, { attachTo: document.body })
    await settle()
    failNext.add('pages/user/safe/updatePwd')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    navigateTo('/pages/user/safe/updatePwd')
    await settle()
    // settle has returned by now, so a page whose code failed must count as loaded too; otherwise
    // the wait would time out.
    expect(w.find('[data-missing="pages/user/safe/updatePwd"]').exists()).toBe(true)
    navigateBack()
    await settle()
    navigateTo('/pages/user/safe/updatePwd')
    await settle()
    expect(w.find('.page-updatePwd').exists()).toBe(true)
    expect(w.find('[data-missing]').exists()).toBe(false)
    expect(loads.filter((p) => p.endsWith('updatePwd'))).toHaveLength(2)
    w.unmount()
  })
})

describe('the load hook', () => {
  it('runs before the page renders, so what it starts is under way and what it sets is in the first view', async () => {
    const log: string[] = []
    const Part = defineComponent({
      setup() {
        onLoad(() => log.push('part:load'))
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        const asked = ref('')
        onLoad((q) => {
          // Looks for the page's own root in the document, which shows whether the hook ran before
          // or after the first draw.
          log.push(`load:${document.querySelector('.early') ? 'in view' : 'not in view'}`)
          asked.value = q.id
        })
        onShow(() => log.push('show'))
        onReady(() => log.push('ready'))
        return () => {
          // Each render is logged with the value it used. Had the load hook run after the first
          // render, the log would hold an empty "render:" before "render:7".
          log.push(`render:${asked.value}`)
          return h('div', { class: 'early' }, [asked.value, h(Part)])
        }
      },
    })
    // Replaces the loader from beforeEach for this test. The path is compared without "?id=7",
    // which reaches the page through the load hook's argument instead.
    setPageLoader((path) => (path === 'pages/user/safe/index' ? async () => ({ default: Page }) : undefined))
    bootStack('/pages/user/safe/index?id=7')
    const w = mount(AppRoot, { attachTo: document.body })
    await settle()
    // Leaves time for a late hook or an extra render to reach the log, so the exact comparison
    // also proves that nothing ran twice.
    await new Promise((r) => setTimeout(r, 50))
    // A part's own load hook, set up while the page renders, still runs once, before show.
    expect(log).toEqual(['load:not in view', 'render:7', 'part:load', 'show', 'ready'])
    expect(w.find('.early').text()).toBe('7')
    w.unmount()
  })
})
