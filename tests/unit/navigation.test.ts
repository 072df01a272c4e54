// The stack's navigation rules: one navigation at a time, money steps only
// from their own previous screen, a stack rebuilt after a reload, the back
// key closing layers first, and pages that have left the stack staying quiet.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import AppRoot from '@/runtime/components/AppRoot.vue'
import { setPageLoader } from '@/runtime/pages'
import {
  bootStack,
  resetStack,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  currentPage,
  getCurrentPages,
  pressBack,
  livePages,
  openPage,
} from '@/runtime/stack'
import { onLoad, onUnload } from '@/runtime/hooks'
import { usePageAlive, type PageAlive } from '@/runtime/alive'
import { layersPlugin, resetLayers, openLayerCount } from '@/runtime/layers'
import { showModal } from '@/runtime/ui'
import { findRoute, type RoutePath, type RouteUrl } from '@/runtime/routes'
import { MONEY_STEPS } from '@/app/moneySteps'
import { MISSING_QUERY_FALLBACKS } from '@/common/fallback'
import { useMoneyAction, hasUnknownOutcome, forgetUnknownOutcomes, type MoneyAction, type MoneyResult } from '@/common/moneyAction'

/**
 * Load and unload events of the stub pages in the order they happen. Tests clear it midway to look
 * at one step only, by assigning a new array; the hooks read the variable when they fire, so they
 * write to the new one.
 */
let log: string[] = []
/**
 * Handles the stub pages leave here during setup, keyed by page name. A page created again under
 * the same name overwrites its entry, so a test that needs the old instance has to keep its handle
 * first.
 */
const alives: Record<string, PageAlive> = {}
const actions: Record<string, MoneyAction> = {}
const popupOpen = ref(false)

/**
 * Builds a stub page that does nothing but report. The hooks and handles must be taken inside
 * setup, where they can bind to the page instance being created. All stubs use one money action
 * key, so an unknown outcome left by one page would also concern the others.
 */
function page(name: string, withPopup = false) {
  return defineComponent({
    setup() {
      alives[name] = usePageAlive()
      actions[name] = useMoneyAction('navigation-test')
      onLoad(() => log.push(`${name}:load`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h('div', { class: `page-${name}` }, [
          name,
          withPopup
            ? h(Popup, { show: popupOpen.value, 'onUpdate:show': (v: boolean) => (popupOpen.value = v), teleport: null }, () => 'popup')
            : null,
        ])
    },
  })
}

/**
 * Route paths that get a stub page, with the short names used in the log and in stack
 * expectations. A new path used in a test belongs here too, since the loader in start returns
 * undefined for any other.
 */
const PAGES: Record<string, string> = {
  'pages/mall/index': 'Mall',
  'pages/mine/index': 'Mine',
  'pages/user/index': 'User',
  'pages/user/safe/index': 'Safe',
  'pages/user/safe/updatePwd': 'Pwd',
  'pages/mall/orderConfirm': 'Order',
  'pages/mall/handwriting/handwriting': 'Sign',
  'pages/mall/safeSure': 'SafeSure',
  'pages/mine/buyPowerRate/index': 'BuyPower',
  'pages/mine/powerPhoneCode/index': 'PowerCode',
  'pages/user/zhuanru/zhuanru': 'In',
  'pages/user/verify_ut': 'Verify',
  'pages/user/yuetong/yuetong': 'Savings',
}

/**
 * Waits until a navigation is really over. Throwing inside waitFor makes it poll again until each
 * live page is loaded; the real 120 ms afterwards leave time for the frame to be drawn, without
 * which the next navigation could be dropped as coming too early. It needs real timers.
 */
async function settle() {
  await flushPromises()
  await vi.waitFor(
    () => {
      for (const p of livePages()) if (!p.loaded) throw new Error(`${p.path} not ready`)
    },
    { timeout: 15000 },
  )
  await new Promise((r) => setTimeout(r, 120))
  await flushPromises()
}

/**
 * Boots the app on a chain of addresses, bottom first, so the last one is on screen. Stack and
 * layers live outside the component tree and survive an unmount, hence the reset before each boot.
 * The popup is given to the Safe page alone.
 */
async function start(urls: string | string[], withPopup = false) {
  resetStack()
  resetLayers()
  const chain = typeof urls === 'string' ? [urls] : urls
  bootStack('/pages/start/start', chain)
  // Has to be set before the mount, because mounting starts loading the page on top.
  setPageLoader((path) => (PAGES[path] ? async () => ({ default: page(PAGES[path], withPopup && PAGES[path] === 'Safe') }) : undefined))
  const w = mount(AppRoot, { attachTo: document.body, global: { plugins: [layersPlugin] } })
  await settle()
  return w
}

/**
 * Bottom to top, so the last name is the page on screen. A path with no stub shows as the raw
 * path, which makes an unexpected screen readable in a failure.
 */
const stackNames = () => getCurrentPages().map((p) => PAGES[p.path] ?? p.path)

beforeEach(() => {
  log = []
  popupOpen.value = false
})
afterEach(() => {
  setPageLoader(null)
})

// The first mount compiles the runtime's components, slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 })

describe('one navigation at a time', () => {
  // The calls follow each other with no await, so nothing can render in between. Of four pushes
  // the first counts, and the redirect and the back after it change nothing: the stack stays Mall,
  // Safe. The relaunch is called while the push of Pwd is still pending and yet replaces the whole
  // stack.
  it('drops pushes, redirects and backs asked for before the previous one has rendered; a relaunch goes through', async () => {
    const w = await start('/pages/mall/index')
    navigateTo('/pages/user/safe/index')
    navigateTo('/pages/user/safe/index')
    navigateTo('/pages/user/safe/index')
    navigateTo('/pages/user/safe/index')
    expect(stackNames()).toEqual(['Mall', 'Safe'])
    redirectTo('/pages/user/safe/updatePwd')
    expect(navigateBack()).toBe(0)
    expect(stackNames()).toEqual(['Mall', 'Safe'])
    await settle()
    navigateTo('/pages/user/safe/updatePwd')
    expect(stackNames()).toEqual(['Mall', 'Safe', 'Pwd'])
    reLaunch('/pages/mine/index')
    expect(stackNames()).toEqual(['Mine'])
    await settle()
    // A back is under way until its frame has been drawn.
    navigateTo('/pages/user/safe/index')
    await settle()
    navigateTo('/pages/user/safe/updatePwd')
    await settle()
    // The return value is the number of pages popped: 1 for the first back, 0 for the second,
    // which comes before the first has been drawn.
    expect(navigateBack()).toBe(1)
    expect(navigateBack()).toBe(0)
    await settle()
    expect(stackNames()).toEqual(['Mine', 'Safe'])
    w.unmount()
  })

  // Looks at the guard right after the flush instead of calling settle, whose delay would use up
  // part of the time the guard is shown. After a further 350 ms it must be gone.
  it('ignores touches for a moment after every page change', async () => {
    const w = await start('/pages/mall/index')
    expect(document.querySelector('.rt-touch-guard')).toBeNull()
    navigateTo('/pages/user/safe/index')
    await flushPromises()
    expect(document.querySelector('.rt-touch-guard')).not.toBeNull()
    await new Promise((r) => setTimeout(r, 350))
    await flushPromises()
    expect(document.querySelector('.rt-touch-guard')).toBeNull()
    w.unmount()
  })
})

describe('money steps open only from their own previous screen', () => {
  it('every money step names screens of the route table and leaves for where a missing query leaves', () => {
    for (const [path, step] of Object.entries(MONEY_STEPS)) {
      expect(findRoute(path), path).toBeTruthy()
      for (const from of step.from) expect(findRoute(from), `${path} from ${from}`).toBeTruthy()
      // Keeps two tables in step: a money step with a missing query and one opened from the wrong
      // screen should lead to the same address. Rules of kind "back" are skipped, as they carry no
      // address to compare.
      const rule = MISSING_QUERY_FALLBACKS[path as RoutePath]
      if (rule && rule.target.kind !== 'back') expect(step.fallback, path).toBe(rule.target.url)
    }
  })

  // One complete query shared by accepted and refused rows, so what differs between them is the
  // screen the step is opened from and the way it is opened.
  const ORDER = '?number=50&pay_type=1&item_code=BTC360A&ele_code=101&reward_cpower=0&sign_img=x'
  it.each<[string, string[], () => void, string[]]>([
    [
      'a push from its previous screen',
      ['/pages/mall/orderConfirm?item_code=A&number=1', '/pages/mall/handwriting/handwriting' + ORDER],
      () => navigateTo(`/pages/mall/safeSure${ORDER}`),
      ['Order', 'Sign', 'SafeSure'],
    ],
    [
      'a redirect from its previous screen',
      ['/pages/mine/buyPowerRate/index'],
      () => redirectTo('/pages/mine/powerPhoneCode/index?currency_name=BTC&item_code=1&pay_type=1&order_number=9'),
      ['PowerCode'],
    ],
    ['a push from any other screen goes to the fallback tab', ['/pages/user/safe/index'], () => navigateTo(`/pages/mall/safeSure${ORDER}`), ['Mall']],
    [
      'a redirect from any other screen goes to the fallback tab',
      ['/pages/user/safe/index'],
      () => redirectTo('/pages/mine/powerPhoneCode/index?currency_name=BTC&item_code=1&pay_type=1&order_number=9'),
      ['Mine'],
    ],
    [
      'an address typed over its previous screen goes to the fallback',
      ['/pages/mall/orderConfirm?item_code=A&number=1', '/pages/mall/handwriting/handwriting' + ORDER],
      () => openPage('/pages/mall/safeSure' + ORDER, true),
      ['Mall'],
    ],
    [
      'a fallback that is no tab opens in its place',
      ['/pages/user/safe/index'],
      () => navigateTo('/pages/user/verify_ut?currency_name=USDT&number=1&type=1'),
      ['Safe', 'Savings'],
    ],
    ['a relaunch at it goes to the fallback', ['/pages/user/safe/index'], () => reLaunch(`/pages/mall/safeSure${ORDER}`), ['Mall']],
  ])('%s', async (_name, chain, act, expected) => {
    // The chain is opened the way the app would, one screen after another.
    const w = await start(chain[0])
    // Each push must settle before the next, or the next one would be dropped and the chain would
    // come out too short.
    for (const url of chain.slice(1)) {
      navigateTo(url as RouteUrl)
      await settle()
    }
    // Forgets the loads of the chain itself, so the check below sees only what the tested
    // navigation created.
    log = []
    act()
    await settle()
    // A tab fallback leaves the tab alone on the stack, while the fallback that is no tab keeps
    // the screen below it: Safe, then Savings.
    expect(stackNames()).toEqual(expected)
    // A refused step is never created: it loads nothing and sends nothing.
    expect(log.filter((l) => l.endsWith(':load'))).toEqual([`${expected[expected.length - 1]}:load`])
    w.unmount()
  })

  it('after a reload a money step on top opens its fallback; one below goes there when shown again', async () => {
    // The step on top is refused although its proper previous screen lies right below it in the
    // chain. The single load in the log shows that none of the three listed pages was created on
    // the way to Mall.
    let w = await start([
      '/pages/mall/orderConfirm?item_code=A&number=1',
      '/pages/mall/handwriting/handwriting' + ORDER,
      '/pages/mall/safeSure' + ORDER,
    ])
    expect(stackNames()).toEqual(['Mall'])
    expect(log).toEqual(['Mall:load'])
    w.unmount()
    log = []
    // Here the signing step lies below an ordinary page, so the boot leaves it alone. Going back
    // is what would show it, and at that point the stack becomes Mall, with the order page gone as
    // well.
    w = await start(['/pages/mall/orderConfirm?item_code=A&number=1', '/pages/mall/handwriting/handwriting' + ORDER, '/pages/user/safe/index'])
    expect(log).toEqual(['Safe:load'])
    navigateBack()
    await settle()
    expect(stackNames()).toEqual(['Mall'])
    expect(log).not.toContain('Sign:load')
    w.unmount()
  })
})

describe('a reload rebuilds the stack below the screen', () => {
  it('creates the pages below only when they are shown again', async () => {
    const w = await start(['/pages/user/index', '/pages/user/safe/index', '/pages/user/safe/updatePwd?a=1'])
    expect(stackNames()).toEqual(['User', 'Safe', 'Pwd'])
    // Three entries on the stack but one created page: the lower ones are just addresses until a
    // back reaches them.
    expect(log).toEqual(['Pwd:load'])
    expect(w.findAll('.rt-page')).toHaveLength(1)
    expect(pressBack()).toBe('back')
    await settle()
    // The page on top is unloaded before the one below is created.
    expect(log).toEqual(['Pwd:load', 'Pwd:unload', 'Safe:load'])
    expect(pressBack()).toBe('back')
    await settle()
    expect(currentPage()?.path).toBe('pages/user/index')
    expect(log.slice(-1)).toEqual(['User:load'])
    expect(w.find('.rt-tabbar').exists()).toBe(true)
    // With a single page left there is nothing to pop, and the key reports that the app should
    // quit.
    expect(pressBack()).toBe('quit')
    w.unmount()
  })
})

describe('the back key and open layers', () => {
  it('closes an open popup first, then pops the page', async () => {
    const w = await start(['/pages/mall/index', '/pages/user/safe/index'], true)
    // The ref is shared with the stub page, so setting it here opens the popup, and the popup's
    // own close event writes false back into it.
    popupOpen.value = true
    await flushPromises()
    expect(openLayerCount()).toBe(1)
    expect(pressBack()).toBe('closed')
    await flushPromises()
    expect(popupOpen.value).toBe(false)
    expect(stackNames()).toEqual(['Mall', 'Safe'])
    expect(openLayerCount()).toBe(0)
    // The back key was used up by the popup, so the stack has not moved yet; the next press is the
    // one that pops the page.
    await settle()
    expect(pressBack()).toBe('back')
    w.unmount()
  })

  it('a dialog closed with the back key answers as cancelled; the dialog of a page that left never answers', async () => {
    const w = await start(['/pages/mall/index', '/pages/user/safe/index'])
    const first = showModal({ title: '提示', content: '购买成功', cancelText: '合同预览', confirmText: '确认' })
    // The first dialog loads its module; on a busy machine that takes more than the default second.
    await vi.waitFor(() => expect(openLayerCount()).toBe(1), { timeout: 5000 })
    expect(pressBack()).toBe('closed')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(stackNames()).toEqual(['Mall', 'Safe'])

    let answered = false
    void showModal({ title: '激活规则', content: '…', confirmText: '确认激活' }).then(() => (answered = true))
    await vi.waitFor(() => expect(openLayerCount()).toBe(1))
    // Kept before going back, since currentPage() would name Mall afterwards. The late dialog
    // below is opened on behalf of this page that has left.
    const safe = currentPage()!
    navigateBack()
    await settle()
    expect(openLayerCount()).toBe(0)
    // Nothing opens for it any more either.
    void showModal({ title: 'late' }, safe).then(() => (answered = true))
    // A promise that stays pending cannot be awaited, so the test gives both dialogs 50 ms to
    // answer and then checks that neither did.
    await new Promise((r) => setTimeout(r, 50))
    expect(answered).toBe(false)
    w.unmount()
  })

  it('a page that has left is no longer alive and its timers do not run', async () => {
    const w = await start(['/pages/mall/index', '/pages/user/safe/index'])
    const alive = alives.Safe
    let ran = false
    // At 30 ms the timer falls well within the wait of settle, which takes at least 120 ms, so it
    // would have run by then had it survived the page.
    alive.later(() => (ran = true), 30)
    expect(alive()).toBe(true)
    navigateBack()
    await settle()
    expect(alive()).toBe(false)
    expect(ran).toBe(false)
    expect(alives.Mall()).toBe(true)
    w.unmount()
  })

  it.each<[string, MoneyResult]>([
    ['placed', { kind: 'accepted', reply: { ret: 200, msg: '购买成功', data: null } }],
    ['unknown', { kind: 'unknown', cause: 'timeout' }],
  ])(
    'a money action answered after its page has left gives the page nothing (%s), and an unknown outcome is still remembered',
    async (_name, outcome) => {
      // Remembered outcomes outlive a page and a test, so the row before could otherwise make this
      // submit ask its question first.
      forgetUnknownOutcomes()
      const w = await start(['/pages/mall/index', '/pages/user/safe/index'])
      // Replaced by the promise's own resolver once submit runs the callback, which lets the test
      // answer after the page has gone.
      let answer: (r: MoneyResult) => void = () => {}
      const submitted = actions.Safe.submit(() => new Promise<MoneyResult>((r) => (answer = r)))
      navigateBack()
      await settle()
      answer(outcome)
      // The page gets undefined even for the accepted order, so its code after the await cannot
      // act on a screen that is gone. The memory is kept apart from the page: it holds the unknown
      // outcome and nothing for the accepted one.
      await expect(submitted).resolves.toBeUndefined()
      expect(hasUnknownOutcome('navigation-test')).toBe(outcome.kind === 'unknown')
      w.unmount()
    },
  )
})
