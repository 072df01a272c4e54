// The screenshot walk: every screen of the route table at three phone sizes,
// signed in as the demo user, one page load per screen. On each screen it
// looks for a page wider than the phone, content left under a fixed bar at
// the end of the page, text cut by its box, pictures that did not load and
// console errors, and keeps a screenshot (test output only) plus a contact
// sheet of all screens at 375 px.
import { readFileSync, writeFileSync } from 'node:fs'
import type { Browser, Page, TestInfo } from '@playwright/test'
import { test, expect, demoSession, seedStorage, expectRoute, byId, API } from './support'

/**
 * Every route with a query taken from the demo's seed, so that pages which
 * need a query show their content instead of leaving for another page.
 * `{joint}`, `{jointEle}` and `{jointRow}` stand for the demo user's first
 * joint order (numbered by the day the demo started): see `jointOrder`.
 */
const SCREENS: Record<string, string> = {
  'pages/start/start': '',
  'pages/login/login': '',
  'pages/login/reg': '',
  'pages/login/userName': '',
  'pages/login/pwd': 'pwd_ut=demo-reset-token',
  'pages/common/acticle': 'type=notice&id=3',
  'pages/user/safe/index': '',
  'pages/user/safe/updatePwd': '',
  'pages/user/safe/resetPwd': '',
  'pages/my/my': '',
  'pages/user/ziliao/ziliao': '',
  'pages/user/pdf/pdf': 'pdfUrl=' + encodeURIComponent(`${API}/contract/sample.pdf`),

  'pages/mall/index': '',
  'pages/mall/sort': '',
  'pages/mall/mallDetail': 'item_code=BTC360A&currency_name=BTC',
  'pages/mall/orderConfirm': 'item_code=BTC360A&number=1&currency_name=BTC',
  'pages/mall/dikou': 'currency_name=BTC',
  'pages/mall/handwriting/handwriting': 'number=1&pay_type=1&item_code=BTC360A&ele_code=11&reward_cpower=0&order_type=1',
  'pages/mall/safeSure': 'number=1&pay_type=1&item_code=BTC360A&ele_code=11&reward_cpower=0',
  'pages/mall/ranking': '',
  'pages/presale/presale': '',
  'pages/success/success': '',
  'pages/prlist/prlist': '',
  'pages/user/order/order': '',
  'pages/user/order/orderDetail': 'curIndex=0',

  'pages/mine/index': '',
  'pages/mine/hasBeActivated/index': 'tabBars=1&currency_name=BTC',
  'pages/mine/toBeActivated/index': 'currency_name=BTC',
  'pages/mine/activateCloudComputingPower/index': 'currency_name=BTC',
  'pages/mine/purchasePowerPack/index': 'number=10&currency_name=BTC&order_number=MO20250101000001',
  'pages/mine/buyPowerRate/index': 'currency_name=BTC&number=10&order_number=MO20250101000001',
  'pages/mine/powerPhoneCode/index': 'currency_name=BTC&item_code=MELE21-30&pay_type=1&order_number=MO20250101000001',
  'pages/mine/transferCloudPower/index': 'currency_name=BTC',
  'pages/mine/transPhoneCode/index': 'type=1&currency_name=BTC&number=1&uid=100005',
  'pages/mine/xuPowerRate/xuPowerRate': '',
  'pages/mine/buchang/buchang': '',
  'pages/jisuan/jisuan': '',

  'pages/user/index': '',
  'pages/user/assets/assets': 'name=USDT&index=0',
  'pages/user/assets/assetsDetail': 'id=31',
  'pages/user/assets/money': 'name=USDT',
  'pages/user/safeSure': 'name=USDT&coin=USDT&number=10&address=TQ5bW8uHk3X9zQe2v7YjLmN4pRsTuVwXyZ',
  'pages/user/assets/recharge': 'name=BTC',
  'pages/exch/exch': '',
  'pages/exch/exch-list': '',
  'pages/user/pingzheng/pingzheng': '',
  'pages/user/pzlist/pzlist': '',
  'pages/user/pzdetail/pzdetail': 'cid=1',
  'pages/user/yuetong/yuetong': '',
  'pages/user/yue_cont/yue_cont': 'currency_name=USDT',
  'pages/user/zhuanru/zhuanru': 'currency_name=USDT',
  'pages/user/zhuanchu/zhuanchu': 'currency_name=USDT',
  'pages/user/yuetlist/yuetlist': 'currency_name=USDT',
  'pages/user/verify_ut': 'currency_name=USDT&number=10&type=1',

  'pages/lianhe/lianhe': '',
  'pages/mall/lhDetail': 'item_code=LHBTC01&currency_name=BTC',
  'pages/mall/lhOrder': 'item_code=LHBTC01&number=1&currency_name=BTC',
  'pages/mall/safeSureLianhe': 'number=1&pay_type=1&item_code=LHBTC01&ele_code=11&reward_cpower=0',
  'pages/lianheDetail/lianheDetail': 'currency_name=BTC',
  'pages/lhguanli/lhguanli': 'tabBars=0&currency_name=BTC',
  'pages/lhdianfei/lhdianfei': '',
  'pages/lhxufei/lhxufei': 'query={jointRow}',
  'pages/lianhe/powerPhoneCode/index': 'currency_name=BTC&item_code=MELE21-30&pay_type=1&order_number={joint}',
  'pages/user/lhOrderList/lhOrderList': '',
  'pages/user/lhOrderShow/lhOrderShow': 'order_number={joint}',
  'pages/user/lhOrderDfShow/lhOrderDfShow': 'ele_order_number={jointEle}',

  'pages/home/index': '',
  'pages/home/notice/index': '',
  'pages/home/calculator': '',
  'pages/home/videolist': '',
  'pages/home/videoDetail': 'id=301',
  'pages/news/news': '',
  'pages/detail/detail': 'id=25',
  'pages/about/about': '',
  'pages/hehuo/hehuo': '',
  'pages/bower/bower': '',
  'pages/yujiao/yujiao': '',
  'pages/user/invite': '',
  'pages/user/share/share': 'url=' + encodeURIComponent('http://127.0.0.1:4173/#/pages/login/reg?invite_code=') + 'N8K2Q7',
  'pages/user/myFriends': '',
  'pages/user/jiangli/jiangli': '',
  'pages/user/level/index': '',
  'pages/user/level/contract': 'levelId=2',
  'pages/user/level/contrctConfig': '',
  'pages/user/help/index': '',
  'pages/user/aboutUs': '',
  'pages/user/feedback/index': '',

  'chatkit/pages/agent/agent': '',
  'chatkit/pages/im/im': '',
  'chatkit/pages/rating/rating': '',
  'chatkit/pages/web/web': '',
}

/** The demo user's second account, which a transfer goes to. */
const SECOND_PHONE = '13900139000'

/** Draws a stroke on the signature pad and sends it: the purchase's next step follows. */
async function sign(page: Page) {
  await expectRoute(page, 'pages/mall/handwriting/handwriting')
  const box = (await byId(page, 'sign-canvas').boundingBox())!
  await page.mouse.move(box.x + 30, box.y + box.height / 2)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + i * 18, box.y + box.height / 2 + (i % 2 ? 20 : -20))
  await page.mouse.up()
  await byId(page, 'sign-generate').click()
}

const MALL_DETAIL = 'pages/mall/mallDetail?item_code=BTC360A&currency_name=BTC'

/** From the product page to the signature: agree, buy, pay. */
async function toSignature(page: Page) {
  await byId(page, 'agree').click()
  await byId(page, 'buy').click()
  await expectRoute(page, 'pages/mall/orderConfirm')
  await expect(byId(page, 'order-usdt')).not.toHaveText('≈ 0.00000000 USDT')
  await byId(page, 'order-pay').click()
}

/**
 * The money steps open only as the next step from their own previous screen
 * (from an address they land on their fallback), so the walk reaches each by
 * clicks: `from` is the screen it starts on (a query of SCREENS' kind), `go`
 * the clicks that end on the step. Every path stops before a money action.
 */
const MONEY_PATHS: Record<string, { from: string; go: (page: Page) => Promise<void> }> = {
  'pages/mall/handwriting/handwriting': { from: MALL_DETAIL, go: toSignature },
  'pages/mall/safeSure': {
    from: MALL_DETAIL,
    go: async (page) => {
      await toSignature(page)
      await sign(page)
    },
  },
  'pages/mall/safeSureLianhe': {
    from: 'pages/mall/lhDetail?item_code=LHBTC01&currency_name=BTC',
    go: async (page) => {
      await byId(page, 'lh-agree').click()
      await byId(page, 'lh-buy').click()
      await expectRoute(page, 'pages/mall/lhOrder')
      await expect(byId(page, 'lho-usdt')).not.toHaveText('≈ 0.00USDT')
      await byId(page, 'lho-pay').click()
      await sign(page)
    },
  },
  'pages/mine/powerPhoneCode/index': {
    from: 'pages/mine/xuPowerRate/xuPowerRate',
    go: async (page) => {
      await expect(byId(page, 'renew-ele').first()).toBeVisible()
      await expect(byId(page, 'renew-usdt')).not.toHaveText('≈ 0.00 USDT')
      await byId(page, 'renew-buy').click()
    },
  },
  'pages/mine/transPhoneCode/index': {
    from: 'pages/mine/transferCloudPower/index?currency_name=BTC',
    go: async (page) => {
      await expect(byId(page, 'transfer-frozen')).toContainText('25.00T')
      await byId(page, 'transfer-uid').fill(SECOND_PHONE)
      await byId(page, 'transfer-number').fill('5')
      await byId(page, 'transfer-confirm').click()
    },
  },
  'pages/lianhe/powerPhoneCode/index': {
    from: 'pages/lhguanli/lhguanli?tabBars=1&currency_name=BTC',
    go: async (page) => {
      // A stopped machine's card offers the renewal.
      await byId(page, 'manage-pane-1').getByTestId('manage-renew').first().click()
      await expectRoute(page, 'pages/lhxufei/lhxufei')
      await expect(byId(page, 'renew-usdt')).not.toHaveText('≈ 0.00 USDT')
      await byId(page, 'renew-buy').click()
    },
  },
  'pages/user/safeSure': {
    from: 'pages/user/assets/money?name=USDT',
    go: async (page) => {
      await expect(byId(page, 'chain-tag')).toHaveCount(2)
      await byId(page, 'money-address').fill('TQ5bW8uHk3X9zQe2v7YjLmN4pRsTuVwXyZ')
      await byId(page, 'money-number').fill('100')
      await expect(byId(page, 'money-fee')).toHaveText('1 USDT')
      await byId(page, 'money-submit').click()
    },
  },
  'pages/user/verify_ut': {
    from: 'pages/user/zhuanru/zhuanru?currency_name=USDT',
    go: async (page) => {
      await expect(byId(page, 'zr-balance')).toHaveText('5000 USDT')
      await byId(page, 'zr-amount').fill('10')
      await byId(page, 'zr-agree').check()
      await byId(page, 'zr-submit').click()
    },
  },
}

// A trace of some three hundred page loads would cost more than the walk itself.
test.use({ trace: 'off' })

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
]

/** Route paths as the route table lists them. */
function routeTablePaths(): string[] {
  const source = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8')
  return [...source.matchAll(/\{\s*path: '([^']+)'/g)].map((m) => m[1])
}

test('the walk covers every route of the route table, and every money step by a click path', () => {
  expect(Object.keys(SCREENS).sort()).toEqual(routeTablePaths().sort())
  const steps = readFileSync(new URL('../src/app/moneySteps.ts', import.meta.url), 'utf8')
    .split('export const MONEY_STEPS')[1]
    .split('\n}')[0]
  expect(Object.keys(MONEY_PATHS).sort()).toEqual([...steps.matchAll(/^ {2}'([^']+)'/gm)].map((m) => m[1]).sort())
})

interface Finding {
  kind: string
  detail: string
}

/**
 * Checks of the settled top page, run in the browser on a phone of `vw`×`vh`
 * CSS px (a mobile browser widens its layout to fit what overflows, so the
 * window's own width proves nothing). Content clipped by an
 * overflow-hidden (or scrolling) ancestor counts only where it can be seen.
 */
function inspect([vw, vh]: [number, number]): Finding[] {
  const out: Finding[] = []
  const top = document.querySelector('.rt-page--top')
  const body = top?.querySelector<HTMLElement>('.rt-page__body') ?? null
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').trim().slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls}${text ? ` “${text}”` : ''}`
  }
  const shown = (el: Element) => {
    const s = getComputedStyle(el)
    if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  /** The element's rectangle cut by every clipping ancestor (the page body's own scroll aside). */
  const visibleRect = (el: Element) => {
    const r = el.getBoundingClientRect()
    let [left, right, top_, bottom] = [r.left, r.right, r.top, r.bottom]
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (a === body) break
      const s = getComputedStyle(a)
      if (s.position === 'fixed') break
      const ar = a.getBoundingClientRect()
      if (s.overflowX !== 'visible') [left, right] = [Math.max(left, ar.left), Math.min(right, ar.right)]
      if (s.overflowY !== 'visible') [top_, bottom] = [Math.max(top_, ar.top), Math.min(bottom, ar.bottom)]
    }
    return { left, right, top: top_, bottom, empty: right - left < 1 || bottom - top_ < 1 }
  }
  if (!top || !body) return [{ kind: 'page', detail: 'no top page' }]

  // Horizontal overflow: the document, the page body, and any element seen past the edges.
  if (document.documentElement.scrollWidth > vw + 1) out.push({ kind: 'overflow', detail: `document ${document.documentElement.scrollWidth}px wide` })
  if (body.scrollWidth > body.clientWidth + 1) out.push({ kind: 'overflow', detail: `page body scrolls sideways (${body.scrollWidth}px)` })
  const all = [...top.querySelectorAll('*')]
  const wide: string[] = []
  for (const el of all) {
    if (!shown(el) || getComputedStyle(el).position === 'fixed') continue
    const v = visibleRect(el)
    if (!v.empty && (v.right > vw + 1 || v.left < -1)) wide.push(`${name(el)} ${Math.round(v.left)}–${Math.round(v.right)}`)
  }
  // Report the outermost offenders only.
  if (wide.length) out.push({ kind: 'overflow', detail: wide.slice(0, 3).join('; ') })

  // Text cut by its box: own text in a hiding box that is smaller than it, no ellipsis or line clamp.
  for (const el of all) {
    if (!(el instanceof HTMLElement) || !shown(el)) continue
    if (el.matches('input, textarea, select, svg *, canvas, iframe, video')) continue
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
    if (!own) continue
    const s = getComputedStyle(el)
    const hides = (o: string) => o === 'hidden' || o === 'clip'
    if (!hides(s.overflowX) && !hides(s.overflowY)) continue
    if (s.textOverflow === 'ellipsis' || (s as unknown as Record<string, string>).webkitLineClamp !== 'none') continue
    const cutX = hides(s.overflowX) && el.scrollWidth > el.clientWidth + 1
    const cutY = hides(s.overflowY) && el.scrollHeight > el.clientHeight + 2
    if (cutX || cutY)
      out.push({ kind: 'text cut', detail: `${name(el)} (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})` })
  }

  // Content under a fixed bar at the end of the page: scroll to the end, then look under every bottom bar.
  body.scrollTop = body.scrollHeight
  const bars = [...document.querySelectorAll('body *')].filter((el) => {
    if (!shown(el)) return false
    const s = getComputedStyle(el)
    const pinned = s.position === 'fixed' || s.position === 'sticky' || (s.position === 'absolute' && !body.contains(el) && top.contains(el))
    if (!pinned || el.contains(body)) return false
    const r = el.getBoundingClientRect()
    return r.bottom >= vh - 2 && r.top < vh && r.height >= 30 && r.height <= vh * 0.4 && r.width >= vw * 0.6
  })
  for (const bar of bars) {
    const b = bar.getBoundingClientRect()
    const under = [...body.querySelectorAll('*')].filter((el) => {
      if (bar.contains(el) || el.contains(bar) || !shown(el)) return false
      const leaf =
        el.matches('img, button, input, textarea, a') || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
      if (!leaf) return false
      // Inside a scroller of its own that can still move, it is not stuck there.
      for (let a = el.parentElement; a && a !== body; a = a.parentElement) {
        const s = getComputedStyle(a)
        if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && a.scrollHeight > a.clientHeight + 1) return false
        if (s.position === 'fixed' || s.position === 'sticky') return false
      }
      const v = visibleRect(el)
      return !v.empty && v.bottom > b.top + 2 && v.top < b.bottom && v.right > b.left && v.left < b.right
    })
    if (under.length) out.push({ kind: 'under bar', detail: `${name(bar).slice(0, 40)} covers ${under.slice(0, 3).map(name).join('; ')}` })
  }
  body.scrollTop = 0

  // Pictures that failed (a lazy one not yet asked for is no fault).
  for (const img of document.querySelectorAll('img')) {
    if (!shown(img)) continue
    if (!img.getAttribute('src')) out.push({ kind: 'image', detail: `${name(img.parentElement ?? img)}: a picture without an address` })
    else if (img.complete && img.naturalWidth === 0) out.push({ kind: 'image', detail: img.currentSrc || img.src })
  }
  return out
}

/** The covers a screen shows while it loads. */
const LOADING = '.show-loading, .our-loading, .request-loading, .van-toast--loading'

/** Waits until no request has been open for a short while (at most `max` ms). */
async function settle(page: Page, open: () => number, max = 2500) {
  const start = Date.now()
  let quietSince = Date.now()
  while (Date.now() - start < max) {
    await page.waitForTimeout(40)
    if (open() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= 150 && !(await page.locator(LOADING).first().isVisible())) break
  }
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

test('the checks find each fault of a small page and pass what is clipped on purpose', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await page.setContent(`<meta name="viewport" content="width=device-width,initial-scale=1">
    <style>body{margin:0} .rt-page{position:absolute;inset:0;display:flex;flex-direction:column}
      .rt-page__body{flex:1;min-height:0;overflow-y:auto} .bar{position:fixed;left:0;right:0;bottom:0;height:50px;background:#fff}</style>
    <section class="rt-page rt-page--top"><div class="rt-page__body">
      <div style="overflow:hidden"><div class="track" style="width:960px;display:flex"><p style="width:320px">swipe pane</p></div></div>
      <div class="wide" style="width:400px">wide row</div>
      <div class="cut" style="width:60px;height:20px;overflow:hidden;white-space:nowrap">a label far too long for its box</div>
      <div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">a label that ends in dots</div>
      <img src="data:image/png;base64,AAAA">
      <div style="height:600px"></div><button class="last">submit</button>
    </div><div class="bar">bottom bar</div></section>`)
  await page.waitForFunction(() => document.querySelector('img')!.complete)
  const found = await page.evaluate(inspect, [320, 568] as [number, number])
  const of = (kind: string) =>
    found
      .filter((f) => f.kind === kind)
      .map((f) => f.detail)
      .join(' | ')
  expect(of('overflow')).toContain('div.wide')
  expect(of('overflow')).not.toContain('swipe pane')
  expect(of('text cut')).toContain('div.cut')
  expect(of('text cut')).not.toContain('dots')
  expect(of('under bar')).toContain('button.last')
  expect(of('image')).toContain('data:image/png')
})

const fileName = (path: string) => path.replace(/\//g, '_')

/** A back-end call of the demo user (form fields plus the session token). */
async function asUser(path: string, token: string, fields: Record<string, string>) {
  const res = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, ut: token }).toString(),
  })
  return ((await res.json()) as { data: unknown }).data
}
const listOf = (data: unknown) => (data as { list: Array<Record<string, unknown>> }).list

/** The values of the placeholders in the table: the demo user's first joint order and its electricity order. */
async function jointOrder(token: string): Promise<Record<string, string>> {
  const [row] = listOf(await asUser('/MMining/my_list', token, { page: '1', pageSize: '10', currency_name: 'BTC' }))
  const [ele] = listOf(await asUser('/Order/electr_order', token, { page: '1', pageSize: '10', currency_name: 'BTC', type: '2' }))
  return {
    joint: String(row.order_number),
    jointEle: String(ele.ele_order_number),
    jointRow: encodeURIComponent(JSON.stringify(row)),
  }
}

interface Shot {
  path: string
  landed: string
  file: string
}
interface Walk {
  report: string[]
  shots: Shot[]
}

/** One phone size's browser page, the screens it has walked and what it found. */
interface Walker extends Walk {
  /** Walks the screens of SCREENS that are no money step, one page load each. */
  screens(): Promise<void>
  /** Reaches every money step by its click path. */
  moneySteps(): Promise<void>
  close(): Promise<void>
}

/** Opens a browser context of one size; screenshots go to the test's output. */
async function walker(
  browser: Browser,
  size: { width: number; height: number },
  session: Record<string, unknown>,
  values: Record<string, string>,
  testInfo: TestInfo,
): Promise<Walker> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: testInfo.project.use.baseURL,
    userAgent: testInfo.project.use.userAgent,
  })
  // The machine may have no network but loopback: the app is told it is online.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true })
  })
  const page = await context.newPage()
  // A click path that cannot go on is reported, not waited on until the test's end.
  page.setDefaultTimeout(10_000)
  // The session for the app's first start, seeded as every end-to-end test seeds it: the walk's page-error check on the
  // contract viewer shows the seeding leaves the viewer's sandboxed frame alone.
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })

  let open = 0
  const errors: string[] = []
  page.on('request', () => void open++)
  page.on('requestfinished', () => void open--)
  page.on('requestfailed', (r) => {
    open--
    // A load cut short by the next screen is no fault of the picture.
    if (r.resourceType() === 'image' && !/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) errors.push(`image failed: ${r.url()}`)
  })
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) errors.push(`image ${r.status()}: ${r.url()}`)
  })
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))

  const report: string[] = []
  const shots: Shot[] = []
  let n = 0
  const fill = (address: string) => address.replace(/\{(\w+)\}/g, (_, name: string) => values[name])
  // A new address before the hash makes each screen a page load of its own.
  const load = async (address: string) => {
    await page.goto(`/?walk=${++n}#/${fill(address)}`, { waitUntil: 'domcontentloaded' })
    await page.locator('.rt-page--top').waitFor()
  }
  /** Checks and keeps the screen on top; `path` is the screen meant. */
  const look = async (path: string) => {
    await settle(page, () => open)
    const landed = (await page.locator('.rt-page--top').getAttribute('data-path')) ?? ''
    const findings = await page.evaluate(inspect, [size.width, size.height] as [number, number])
    const file = testInfo.outputPath(`${size.width}`, `${fileName(path)}.png`)
    await page.screenshot({ path: file })
    shots.push({ path, landed, file })
    for (const f of findings) report.push(`${size.width}px ${path}: ${f.kind}: ${f.detail}`)
    for (const e of errors) report.push(`${size.width}px ${path}: ${e}`)
  }

  return {
    report,
    shots,
    async screens() {
      for (const [path, query] of Object.entries(SCREENS)) {
        if (MONEY_PATHS[path]) continue
        errors.length = 0
        await load(path + (query ? '?' + query : ''))
        await look(path)
      }
    },
    async moneySteps() {
      for (const [path, { from, go }] of Object.entries(MONEY_PATHS)) {
        errors.length = 0
        await load(from)
        await expectRoute(page, from.split('?')[0])
        await settle(page, () => open)
        try {
          await go(page)
          await expectRoute(page, path)
        } catch (e) {
          report.push(`${size.width}px ${path}: the click path from ${from.split('?')[0]} did not reach it: ${(e as Error).message.split('\n')[0]}`)
        }
        await look(path)
      }
    },
    close: () => context.close(),
  }
}

/** An HTML page of all screenshots of one walk, captioned with the route (and where it led). */
function contactSheet(shots: Shot[], testInfo: TestInfo) {
  // In the route table's order, whichever phase of the walk took them.
  const order = Object.keys(SCREENS)
  const cells = [...shots]
    .sort((a, b) => order.indexOf(a.path) - order.indexOf(b.path))
    .map((s) => {
      const caption = s.landed === s.path ? s.path : `${s.path} → ${s.landed}`
      const src = s.file.split('/').slice(-2).join('/')
      return `<figure><img src="${src}" loading="lazy"><figcaption>${caption}</figcaption></figure>`
    })
  const sheet = testInfo.outputPath('contact-sheet-375.html')
  writeFileSync(
    sheet,
    '<!DOCTYPE html><meta charset="utf-8"><title>Screens at 375 px</title>' +
      '<style>body{font:12px sans-serif;margin:12px;background:#ddd}main{display:grid;grid-template-columns:repeat(auto-fill,190px);gap:12px}' +
      'figure{margin:0}img{width:188px;border:1px solid #999;background:#fff}figcaption{word-break:break-all}</style>' +
      `<main>${cells.join('')}</main>`,
  )
  return sheet
}

// The three sizes walk at once (one session, three browser contexts) to keep the run short. The money steps
// come last: a transfer and a withdrawal need the user's real-name data, which the other screens show as missing.
test('every screen looks right at 320×568, 375×812 and 414×896', async ({ browser }, testInfo) => {
  test.setTimeout(240_000)
  const session = await demoSession()
  const values = await jointOrder(String(session.token))
  const walks = await Promise.all(SIZES.map((size) => walker(browser, size, session, values, testInfo)))
  await Promise.all(walks.map((w) => w.screens()))
  await asUser('/User/set_realname', String(session.token), { area: '+86', real_name: '王建国', sex: '1', id_card: '11010519491231002X' })
  await Promise.all(walks.map((w) => w.moneySteps()))
  await Promise.all(walks.map((w) => w.close()))
  const sheet = contactSheet(walks[SIZES.findIndex((s) => s.width === 375)].shots, testInfo)
  await testInfo.attach('contact-sheet-375', { path: sheet, contentType: 'text/html' })
  walks.forEach((w, i) => expect.soft(w.report, `${SIZES[i].width}×${SIZES[i].height}:\n${w.report.join('\n')}`).toEqual([]))
})
