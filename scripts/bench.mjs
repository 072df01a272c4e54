#!/usr/bin/env node
// The speed benchmark. Builds the app and two floors with the app's own Vite
// config (a Vue 3 + Vant "hello" page, scripts/bench-hello/, and a plain
// vue-router + KeepAlive app of the app's shape, scripts/bench-router/), then
// measures in headless Chromium at 375×812 with the CPU 4× slower, against the
// demo back-end on loopback:
//
//   - a returning user's first screen (session stored) on loopback and on a
//     slow 4G profile, against the hello page, with what it fetches before and
//     right after that first paint;
//   - a first run's guide on slow 4G;
//   - pushing a page (first and repeat visit) and a tab's first visit, against
//     the router app;
//   - the home tab's main-thread work while idle on top and hidden;
//   - Lighthouse (mobile) of the start page against the hello page;
//   - the mall list at 1000 cards and the wallet ledger at 5000 rows.
//
// Each round measures every row once, app and floor load by load; the table
// holds medians of the per-round ratios. BENCH_ROUNDS (default 7) and
// BENCH_IDLE_MS (default 10000) shorten a quick run; BENCH_ONLY=ret,push
// measures only the rows it names (`npm run bench -- --help` lists the keys).
// A benchmark: it prints,
// it never fails (exit status 0 whatever it finds).
import { build } from 'vite'
import { createServer } from 'node:http'
import { readFileSync, readdirSync, statSync, existsSync, mkdirSync, openSync } from 'node:fs'
import { join, extname, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execSync, spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import { portsFrom, TEST_PORTS } from './ports.mjs'

/**
 * Paths hang off the directory the command is started in, not off this script's place, so the
 * benchmark has to be run from the root of the repository. The demo back-end's relative path in
 * startDemo() relies on the same directory.
 */
const root = resolve('.')
const CONFIG = join(root, 'vite.config.ts')
const OUT = join(root, 'dist-bench')
const APP_OUT = join(OUT, 'app')
const HELLO_OUT = join(OUT, 'hello')
const ROUTER_OUT = join(OUT, 'router')

/**
 * Takes digits only and above zero: "3" gives 3, while "0", "-2", "2.5", an empty value and an
 * unset variable give the fallback. A round count of 0 would leave report() nothing to take
 * medians of.
 */
const count = (raw, fallback) => (/^\d+$/.test(raw ?? '') && Number(raw) > 0 ? Number(raw) : fallback)
const ROUNDS = count(process.env.BENCH_ROUNDS, 7)
const IDLE_MS = count(process.env.BENCH_IDLE_MS, 10000)
const PORTS = portsFrom(TEST_PORTS)
const API = `http://127.0.0.1:${PORTS.api}`

/** Slow 4G: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip (the servers speak HTTP/1.1). */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/**
 * The size after compression of one file by itself; nothing is written to disk.
 */
const gz = (file) => gzipSync(readFileSync(file)).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * Drops NaN and infinities first, so a round that failed does not drag the result: [3, NaN, 1, 2]
 * gives 2 and [1, 2, 3, 4] gives 2.5. Nothing left gives NaN, which the formatters print as n/a.
 * filter() makes a new array, so sorting leaves the caller's order alone.
 */
const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
/** Nearest-rank percentile. */
const pct = (xs, p) => {
  // With the ten samples of a push pass, p50 is index ceil(5) - 1 = 4, the fifth smallest, and p95
  // is index ceil(9.5) - 1 = 9, the slowest of the ten. One slow page therefore decides the p95 of
  // its round.
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? s[Math.max(0, Math.ceil((p / 100) * s.length) - 1)] : NaN
}

// ---------------------------------------------------------------------------
// Builds and servers

async function buildAll() {
  await build({ configFile: CONFIG, logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true } })
  for (const [dir, out] of [
    ['bench-hello', HELLO_OUT],
    ['bench-router', ROUTER_OUT],
  ]) {
    const html = join(root, 'scripts', dir, 'index.html')
    // The output folder lies outside this build's root, where Vite does not empty it unless
    // emptyOutDir says so; files of an earlier build would otherwise pile up there.
    await build({
      configFile: CONFIG,
      root: join(root, 'scripts', dir),
      logLevel: 'warn',
      // The config's second input (the PDF viewer) is overridden by the same page.
      build: { outDir: out, emptyOutDir: true, rollupOptions: { input: { main: html, viewer: html } } },
    })
  }
}

/** Scripts, module preloads and style sheets that index.html names (gzip sizes of the files). */
function entryBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  // The pattern strips a leading "./" or "/", so that "./assets/a.js" becomes "assets/a.js" and
  // can be joined to the folder. The Set counts a file once even when the page names it twice, say
  // as a preload and as a script.
  const refs = [...new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]))]
  let js = 0
  let css = 0
  for (const ref of refs) {
    const size = gz(join(dir, ref))
    if (ref.endsWith('.css')) css += size
    else js += size
  }
  return { js, css, files: refs }
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
}
const COMPRESS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg'])

/** A static server that gzips text the way a web server would (what slow 4G downloads). */
function serve(dir) {
  // Compressed bodies are kept by file path for the life of the server, so the cost of gzip falls
  // on the first request for a file. The entries are not renewed, which holds because main()
  // finishes the builds before it starts the servers.
  const packed = new Map()
  const server = createServer((req, res) => {
    // The host is a placeholder that lets URL parse a bare path; taking pathname leaves a query
    // out of the file lookup.
    let path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    if (path.endsWith('/')) path += 'index.html'
    const file = join(dir, path)
    // A missing file or a folder gets a 404, with no fallback to index.html. None is needed for
    // the routes measured here: they stand behind "#", which the browser does not send to the
    // server.
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    const ext = extname(file)
    // no-cache makes the browser ask again before it reuses a stored copy, and as no validator is
    // sent, the answer is the full file. Timing-Allow-Origin lets a page of another origin read
    // the sizes and timings of these files.
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
      'Timing-Allow-Origin': '*',
    }
    // Formats outside COMPRESS, such as images, fonts and video, go out as they are, since they
    // are compressed already and gzip would gain little.
    if (COMPRESS.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!packed.has(file)) packed.set(file, gzipSync(readFileSync(file)))
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' }).end(packed.get(file))
      return
    }
    res.writeHead(200, headers).end(readFileSync(file))
  })
  // Port 0 lets the system pick a free port, so three servers can run side by side. The promise
  // resolves once the server listens, and only from then on can main() read the port with
  // address().
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

/**
 * The environment variable wins, then a chromium found on the PATH. "command" is built into the
 * shell, hence the explicit shell. When nothing is found the command fails, the catch returns
 * undefined, and Playwright then starts the browser it manages itself.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    return undefined
  }
}

/**
 * Asks every 200 ms until a reply has a success status. A refused connection throws and counts as
 * not up yet. The deadline is checked between tries: with 300 ms and refusals at once there are
 * two tries, at about 0 and 200 ms.
 */
async function up(url, ms) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return true
    } catch {
      /* not up yet */
    }
    await sleep(200)
  }
  return false
}

/** The demo back-end: the one running, or one of our own (its own process group, stopped at the end). */
async function startDemo() {
  // A back-end that was already running gets an empty stop(), so the benchmark leaves it running
  // at the end.
  if (await up(`${API}/__demo/health`, 300)) return { stop() {} }
  mkdirSync(OUT, { recursive: true })
  // Opened for appending, so that the output of an earlier start is still there when main() has to
  // start the back-end again.
  const log = openSync(join(OUT, 'demo.log'), 'a')
  // npx starts further processes of its own. Detached, the child leads a new process group, and
  // the negative pid in stop() signals that whole group; signalling the child alone could leave
  // the server behind, holding its port.
  const child = spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: ['ignore', log, log], detached: true })
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
  if (!(await up(`${API}/__demo/health`, 30000))) {
    stop()
    throw new Error('the demo back-end did not start')
  }
  return { stop }
}

async function demoSession() {
  // The reset comes before the login, so the session returned here is issued after it. Each load
  // of a signed-in user calls this function anew. Loads must therefore not run side by side, since
  // one would reset the back-end under the other.
  await fetch(`${API}/__demo/reset`, { method: 'POST' })
  const res = await fetch(`${API}/Login/index`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ area: '+86', phone: '13800138000', password: 'Demo1234' }).toString(),
  })
  return (await res.json()).data
}

// ---------------------------------------------------------------------------
// In-page instruments (added before any script of the page runs)

/**
 * `__bench.painted`: the frame after the screen named by `ready` first shows.
 * `__bench.lastFrame`: the latest frame after a change of the DOM.
 * `__bench.replies`: when each reply whose address contains `watch` was read in full.
 */
function instruments({ ready, watch, storage }) {
  // The run has loopback only, where Chromium reports no network: a real
  // phone is online, so every page measured is told so (as the e2e tests do),
  // and the app does not open its "no network" toast at start.
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true })
  // Init scripts run again for each new document, a reload included. The mark in sessionStorage
  // limits the seeding to the first one, so values that the app has written to localStorage since
  // are not overwritten.
  if (storage && !sessionStorage.getItem('__benchSeeded')) {
    sessionStorage.setItem('__benchSeeded', '1')
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  }
  const bench = (window.__bench = { painted: null, lastFrame: 0, replies: [] })
  // The table sits inside the function because Playwright sends the function's source to the page,
  // where names from this module do not exist. For the guide, complete alone is not enough: it is
  // also true of an image that failed to load, whose naturalWidth is 0.
  const READY = {
    home: () => document.querySelector('.rt-page--top[data-path="pages/home/index"] [data-testid="grid-mall"]'),
    hello: () => document.querySelector('[data-bench-ready]'),
    guide: () => [...document.querySelectorAll('[data-testid="guide"] img')].some((i) => i.complete && i.naturalWidth > 0),
  }
  // Many changes can land before one frame; the flag makes them share a single frame request,
  // which keeps the instrument's own work small.
  let framePending = false
  const check = () => {
    if (!framePending) {
      framePending = true
      requestAnimationFrame(() => {
        framePending = false
        bench.lastFrame = performance.now()
      })
    }
    // The waiting mark lets the first match alone set the time, although check() may run again
    // before the frame comes. When no ready key was given, painted stays null, so loads opened
    // that way must wait for a selector and not call painted().
    if (bench.painted !== null || bench.waiting || !ready || !READY[ready]()) return
    bench.waiting = true
    // A frame callback runs before its frame is laid out and painted. The timer set inside it runs
    // as a later task, so the time read there takes in the rendering work of that frame.
    requestAnimationFrame(() => setTimeout(() => (bench.painted = performance.now()), 0))
  }
  // The observer is put on the document itself, because an init script runs before the page's body
  // exists.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  // Load events do not bubble, so they are caught in the capture phase. Without this the guide
  // could be missed: an image that finishes loading changes no node, and the observer would stay
  // silent.
  document.addEventListener('load', check, true)
  if (watch) {
    const fetch0 = window.fetch
    window.fetch = async (input, init) => {
      const res = await fetch0(input, init)
      const url = typeof input === 'string' ? input : input.url
      if (url.includes(watch)) {
        const body = typeof init?.body === 'string' ? init.body : String(init?.body ?? '')
        // The copy is read to its end, so the page can still read the original. The app gets the
        // response only after this, which means the noted time comes before anything the app draws
        // from that reply.
        await res.clone().text()
        // The page number is taken from the form body of the request; a request without one is
        // noted as page 0. replyToPainted() looks replies up by this number.
        bench.replies.push({ page: Number(new URLSearchParams(body).get('page')), at: performance.now() })
      }
      return res
    }
  }
}

/**
 * A new context starts with empty storage and an empty cache, which makes a load independent of
 * the one before. The instruments and the throttling are in place before anything loads.
 * Navigation is left to go(), so that a caller can first set routes, as mallList() and ledger()
 * do. The caller has to close the context.
 */
async function open(browser, url, { ready, watch, storage, net } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  await context.addInitScript(instruments, { ready, watch, storage })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (net) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', net)
  }
  // Waits only until the navigation is committed, not for the load event; the callers then wait
  // for the state they measure.
  return { context, page, cdp, go: () => page.goto(url, { waitUntil: 'commit', timeout: 60000 }) }
}

/**
 * null counts as false, so this waits until the instruments have stored a time. The value is read
 * in the page as milliseconds since the navigation began, so polling every 50 ms delays the answer
 * but does not change it.
 */
const painted = (page, ms = 60000) =>
  page.waitForFunction(() => window.__bench.painted, null, { timeout: ms, polling: 50 }).then((h) => h.jsonValue())

/** Resources of `origin` fetched before `at` and after it until the network has been quiet for a second. */
async function fetchedAround(page, origin, at) {
  // Starting from -1, the first count can never look like a quiet network. Counts of 30, 34 and 34
  // end the loop after two pauses of a second. A page that keeps fetching is cut off after 40
  // samples.
  let last = -1
  for (let i = 0; i < 40; i++) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (n === last) break
    last = n
    await sleep(1000)
  }
  return page.evaluate(
    ([o, t]) => {
      // The navigation entry adds the HTML document, which is not among the resources. Filtering
      // by origin leaves out the demo back-end, which has a port of its own.
      const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => e.name.startsWith(o))
      // encodedBodySize is the compressed body without headers; transferSize steps in when it is
      // 0.
      const sum = (xs) => ({ files: xs.length, bytes: xs.reduce((s, e) => s + (e.encodedBodySize || e.transferSize || 0), 0) })
      // The split goes by when a request started: a file asked for before the paint and finished
      // after it counts as before.
      return { before: sum(all.filter((e) => e.startTime < t)), after: sum(all.filter((e) => e.startTime >= t)) }
    },
    [origin, at],
  )
}

/**
 * Waits until no element with this class is in the page. The callers do so before a tap, so that
 * the wait is not part of the time measured.
 */
const noGuard = (page) => page.waitForFunction(() => !document.querySelector('.rt-touch-guard'), null, { timeout: 10000, polling: 50 })

/** From a click on `click` to the frame after `done()` first holds (both in page terms). */
async function tap(page, click, done, ms = 15000) {
  return page.evaluate(
    ([c, d, cap]) =>
      new Promise((ok, fail) => {
        // The condition arrives as source text, because a function cannot be passed into the page.
        // It therefore may not use variables of this script, which is why the callers write the
        // path or the index into the text.
        const test = new Function('return (' + d + ')()')
        const el = typeof c === 'string' ? document.querySelector(c) : null
        if (!el) return fail(new Error('nothing to tap: ' + c))
        let over = false
        const t0 = performance.now()
        const seen = () => {
          if (over || !test()) return
          over = true
          mo.disconnect()
          requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0), 0))
        }
        const mo = new MutationObserver(seen)
        mo.observe(document.body, { childList: true, subtree: true, attributes: true })
        // A timeout rejects here, and through the caller the rejection discards that row's
        // measurement for the round. Once the tap has been seen the timer does nothing.
        setTimeout(() => !over && fail(new Error('not shown in time: ' + d)), cap)
        // The clock and the observer are started before the click, so nothing the click does is
        // missed. The direct call to seen() covers a change that the click handler made at once,
        // or a condition that already held.
        el.click()
        seen()
      }),
    [click, typeof done === 'string' ? done : done.toString(), ms],
  )
}

/** From a click to the frame after the last element was added, once no element came for 600 ms. */
async function tapSettled(page, click) {
  return page.evaluate(
    (c) =>
      new Promise((ok, fail) => {
        const el = document.querySelector(c)
        if (!el) return fail(new Error('nothing to tap: ' + c))
        const t0 = performance.now()
        let last = t0
        let pending = false
        const mo = new MutationObserver((recs) => {
          // Only added elements count. Changes of text or attributes, such as a class toggled by
          // an animation, do not push the end back.
          if (pending || !recs.some((r) => [...r.addedNodes].some((n) => n.nodeType === 1))) return
          pending = true
          requestAnimationFrame(() => {
            pending = false
            last = performance.now()
          })
        })
        mo.observe(document.body, { childList: true, subtree: true })
        el.click()
        const tick = () => {
          const now = performance.now()
          // The 600 ms of quiet are not part of the result: if the last addition was framed at 420
          // ms, the loop ends a little after 1020 ms and returns 420. A tap that adds no element
          // returns 0. After 10 s the last frame seen so far is taken.
          if ((now - last > 600 && !pending) || now - t0 > 10000) {
            mo.disconnect()
            ok(last - t0)
          } else setTimeout(tick, 50)
        }
        setTimeout(tick, 50)
      }),
    click,
  )
}

/** Main-thread time (tasks) over `ms`, in seconds per 10 s. */
async function busy(cdp, ms) {
  await cdp.send('Performance.enable')
  // TaskDuration is a running total in seconds, so what counts is the difference of two readings.
  const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  const a = await task()
  await sleep(ms)
  const b = await task()
  await cdp.send('Performance.disable')
  // Scaled to ten seconds so that the goal holds for any BENCH_IDLE_MS: 0.02 s of tasks in a
  // window of 2000 ms gives 0.02 × 10000 / 2000 = 0.1.
  return ((b - a) * 10000) / ms
}

// ---------------------------------------------------------------------------
// The measurements of one round

const HOME_READY = 'home'
/**
 * The localStorage of somebody who has been here before. The session goes in as JSON, and without
 * one its key is left out. firstRun() seeds nothing at all, and there the guide is what is waited
 * for.
 */
const seen = (storage) => ({ NORVANE_start: '1', ...(storage ? { loginSession: JSON.stringify(storage) } : {}) })

async function returning(browser, ctx, net) {
  const s = await open(browser, ctx.appUrl, { ready: HOME_READY, storage: seen(await demoSession()), net })
  try {
    await s.go()
    const t = await painted(s.page)
    // Sizes are gathered on loopback only, and after the paint time has been read, so the seconds
    // spent waiting for a quiet network do not touch t.
    const size = net ? null : await fetchedAround(s.page, ctx.appUrl.replace(/\/$/, ''), t)
    return { t, size }
  } finally {
    await s.context.close()
  }
}

async function hello(browser, ctx, net) {
  const s = await open(browser, ctx.helloUrl, { ready: 'hello', net })
  try {
    await s.go()
    const t = await painted(s.page)
    const size = net ? null : await fetchedAround(s.page, ctx.helloUrl.replace(/\/$/, ''), t)
    return { t, size }
  } finally {
    await s.context.close()
  }
}

async function firstRun(browser, ctx) {
  const s = await open(browser, ctx.appUrl, { ready: 'guide', net: SLOW_4G })
  try {
    await s.go()
    return await painted(s.page)
  } finally {
    await s.context.close()
  }
}

/** The ten pages pushed from the user tab, and the same number in the router app. */
const USER_LINKS = [
  ['grid-order', 'pages/user/order/order'],
  ['grid-friends', 'pages/user/myFriends'],
  ['grid-exchange', 'pages/exch/exch'],
  ['link-joint-orders', 'pages/user/lhOrderList/lhOrderList'],
  ['link-presale', 'pages/prlist/prlist'],
  ['link-voucher', 'pages/user/pingzheng/pingzheng'],
  ['link-safe', 'pages/user/safe/index'],
  ['link-feedback', 'pages/user/feedback/index'],
  ['link-about', 'pages/about/about'],
  ['link-help', 'pages/user/help/index'],
]

/** A page's own content is in its body (beside the pull-down area's own parts). */
const pageShown = (path) =>
  `() => { const b = document.querySelector('.rt-page--top[data-path="${path}"] .rt-page__body'); return !!b && !!b.querySelector(':scope > :not(.van-pull-refresh):not(.rt-page__missing), :scope .van-pull-refresh__track > :not(.van-pull-refresh__head)') }`

/**
 * Goes through the ten links twice in one context. The first pass meets pages not yet opened
 * there, the second meets them again, so the order of the passes is what tells the two results
 * apart. A single tap that fails ends the function, and the whole round has no push figures.
 */
async function appPushes(browser, ctx) {
  const s = await open(browser, ctx.appUrl + '#/pages/user/index', { storage: seen(await demoSession()) })
  const first = []
  const repeat = []
  try {
    await s.go()
    await s.page.waitForSelector('.rt-page--top[data-path="pages/user/index"] [data-testid="link-help"]', { timeout: 30000 })
    for (const pass of [first, repeat]) {
      for (const [id, path] of USER_LINKS) {
        await noGuard(s.page)
        await sleep(150)
        // pageShown() gives source text with the path written in; it is turned into a function
        // here, and tap() turns it back into text for the page.
        pass.push(await tap(s.page, `.rt-page--top [data-testid="${id}"]`, new Function('return ' + pageShown(path))()))
        await noGuard(s.page)
        await s.page.evaluate(() => history.back())
        // The next link is looked up on the page on top, so the user tab has to be back there
        // before the loop goes on.
        await s.page.waitForSelector('.rt-page--top[data-path="pages/user/index"]', { timeout: 10000 })
      }
    }
    return { first, repeat }
  } finally {
    await s.context.close()
  }
}

async function routerPushes(browser, ctx) {
  const s = await open(browser, ctx.routerUrl + '#/tab/4')
  const first = []
  const repeat = []
  try {
    await s.go()
    await s.page.waitForSelector('[data-screen="tab4"] .bench-link', { timeout: 30000 })
    for (const pass of [first, repeat]) {
      // The same number of pushes as in the app keeps the percentiles comparable: p95 is the
      // slowest of ten on both sides.
      for (let i = 0; i < USER_LINKS.length; i++) {
        await sleep(150)
        pass.push(
          await tap(
            s.page,
            `[data-screen="tab4"] [data-link="${i}"]`,
            new Function(`return () => !!document.querySelector('[data-screen="page${i}"] .van-cell')`)(),
          ),
        )
        await s.page.evaluate(() => history.back())
        // Going back is finished only when no pushed page is left and the tab is there again;
        // otherwise the next tap could be timed while the old page is still leaving.
        await s.page.waitForFunction(() => !document.querySelector('[data-screen^="page"]') && document.querySelector('[data-screen="tab4"]'), null, {
          timeout: 10000,
        })
      }
    }
    return { first, repeat }
  } finally {
    await s.context.close()
  }
}

async function appTabs(browser, ctx) {
  const s = await open(browser, ctx.appUrl, { ready: HOME_READY, storage: seen(await demoSession()) })
  const times = []
  try {
    await s.go()
    await painted(s.page)
    await sleep(1500)
    // The app starts on the home tab, so that one is left out. nth-child counts from 1, so tab 1
    // is the second item of the bar. A context visits each of the four tabs once, which makes
    // every tap a first visit.
    for (const i of [1, 2, 3, 4]) {
      await noGuard(s.page)
      await sleep(300)
      times.push(await tapSettled(s.page, `.rt-tabbar__item:nth-child(${i + 1})`))
    }
    return times
  } finally {
    await s.context.close()
  }
}

async function routerTabs(browser, ctx) {
  const s = await open(browser, ctx.routerUrl + '#/tab/0')
  const times = []
  try {
    await s.go()
    await s.page.waitForSelector('[data-screen="tab0"] .van-cell', { timeout: 30000 })
    await sleep(1500)
    for (const i of [1, 2, 3, 4]) {
      await sleep(300)
      times.push(await tapSettled(s.page, `.bench-tabbar .van-tabbar-item:nth-child(${i + 1})`))
    }
    return times
  } finally {
    await s.context.close()
  }
}

async function appIdle(browser, ctx) {
  const s = await open(browser, ctx.appUrl, { ready: HOME_READY, storage: seen(await demoSession()) })
  try {
    await s.go()
    await painted(s.page)
    // The pause keeps the work of starting up out of the first window, and the one after the page
    // change keeps out the transition. Two windows and two pauses have to fit into the three
    // minutes of attempt(), so BENCH_IDLE_MS has to stay below about 87000.
    await sleep(3000)
    const onTop = await busy(s.cdp, IDLE_MS)
    await noGuard(s.page)
    await s.page.evaluate(() => document.querySelector('.rt-page--top [data-testid="grid-about"]').click())
    await s.page.waitForSelector('.rt-page--top[data-path="pages/about/about"]', { timeout: 15000 })
    await sleep(3000)
    // The page on top is quiet: what is measured is the home tab's own work under it.
    const hidden = await busy(s.cdp, IDLE_MS)
    return { onTop, hidden }
  } finally {
    await s.context.close()
  }
}

async function helloIdle(browser, ctx) {
  const s = await open(browser, ctx.helloUrl, { ready: 'hello' })
  try {
    await s.go()
    await painted(s.page)
    await sleep(3000)
    return await busy(s.cdp, IDLE_MS)
  } finally {
    await s.context.close()
  }
}

/**
 * Three states: undefined means not tried yet, null means the import failed, and an object holds
 * the loaded modules. A missing package is thus looked for once, and later calls fail at once.
 */
let lighthouseApi
async function lighthouse(url) {
  if (lighthouseApi === undefined) {
    try {
      // Imported on demand, so the other rows can be measured where these packages are not
      // installed.
      const [{ default: run }, launcher] = await Promise.all([import('lighthouse'), import('chrome-launcher')])
      lighthouseApi = { run, launcher }
    } catch {
      lighthouseApi = null
    }
  }
  if (!lighthouseApi) throw new Error('lighthouse is not installed')
  // Lighthouse gets a Chrome of its own and connects through its port. This load has neither the
  // instruments nor a seeded session, so it sees the start page as a new visitor would.
  const chrome = await lighthouseApi.launcher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  })
  try {
    const result = await lighthouseApi.run(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result.lhr
    // Lighthouse gives the score as a fraction; 0.976 becomes 98, the lowest score that meets the
    // goal. The LCP value is in milliseconds.
    return { score: Math.round(lhr.categories.performance.score * 100), lcp: lhr.audits['largest-contentful-paint'].numericValue }
  } finally {
    await chrome.kill()
  }
}

/**
 * The frame after the last DOM change that followed the reply to `pageNo`,
 * once the page has been quiet for 600 ms. With `within`, only changes inside
 * that element count (watched from now on), so an overlay fading out beside
 * the list is not taken for the list.
 */
async function replyToPainted(page, pageNo, within) {
  if (within) {
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      // The element has to exist by now, since observing null throws; the callers wait for page 1
      // before they ask for changes inside the list.
      window.__bench.listFrame = 0
      new MutationObserver(() => requestAnimationFrame(() => (window.__bench.listFrame = performance.now()))).observe(el, {
        childList: true,
        subtree: true,
        characterData: true,
      })
    }, within)
  }
  await page.waitForFunction((n) => window.__bench.replies.some((r) => r.page === n), pageNo, { timeout: 30000, polling: 50 })
  // Quiet is judged by changes anywhere in the document, even when within narrows down which of
  // them is measured.
  await page.waitForFunction(() => performance.now() - window.__bench.lastFrame > 600, null, { timeout: 60000, polling: 100 })
  return page.evaluate(
    ([n, w]) => {
      const r = window.__bench.replies.find((x) => x.page === n)
      // A reply at 1000 ms with its last frame at 1180 ms gives 180. If nothing changed after the
      // reply, the last frame is older than it, and the negative difference becomes 0.
      return Math.max(0, (w ? window.__bench.listFrame : window.__bench.lastFrame) - r.at)
    },
    [pageNo, !!within],
  )
}

/**
 * Answers a list's pages from `pages(pageNo, realData)`; pages it does not give
 * come after 5 s, empty. Page 2 is held until `release()`, so that its reply
 * comes while the screen is quiet.
 */
async function fakePages(context, path, pages) {
  let release
  // The executor runs at once, so release is set before the function returns. Calling it before
  // page 2 has been asked for works too, because awaiting a promise that is already resolved
  // passes straight through.
  const gate = new Promise((ok) => (release = ok))
  await context.route(`${API}${path}`, async (route) => {
    const no = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
    if (no === 2) await gate
    // The request still goes to the demo back-end, and its reply serves as the template: status,
    // headers and the other fields are kept while the list is replaced.
    const res = await route.fetch()
    const body = await res.json()
    const data = pages(no, body.data)
    if (data === null) {
      // Five seconds is far longer than the 600 ms of quiet that end a measurement, so a page
      // fetched ahead does not add its own changes to the one being timed.
      await sleep(5000)
      await route.fulfill({ response: res, json: { ...body, data: { ...(body.data ?? {}), list: [] } } })
      return
    }
    await route.fulfill({ response: res, json: { ...body, ret: 200, data } })
  })
  return release
}

async function mallList(browser, ctx) {
  const s = await open(browser, ctx.appUrl + '#/pages/mall/index', { watch: '/Mining/list', storage: seen(await demoSession()) })
  try {
    const release = await fakePages(s.context, '/Mining/list', (no, data) => {
      const real = Array.isArray(data?.list) ? data.list : []
      const proto = real[0] ?? {}
      // Real rows are repeated in turn under fresh codes. With 12 real rows, the first card of
      // page 2 uses row 994 % 12 = 10 and gets the code B994. The codes run from B0 to B999
      // without a repeat. Without real rows, Math.max keeps the remainder defined and proto fills
      // in.
      const make = (n, from) =>
        Array.from({ length: n }, (_, i) => ({ ...(real[(from + i) % Math.max(1, real.length)] ?? proto), item_code: `B${from + i}` }))
      if (no === 1) return { ...data, list: make(994, 0) }
      if (no === 2) return { ...data, list: make(6, 994) }
      return null
    })
    await s.go()
    const firstPage = await replyToPainted(s.page, 1)
    // Started but not awaited: the reply to page 2 is held until release(), so awaiting it here
    // would run into the timeout. The list observer has to be in place before that reply is let
    // through.
    const watching = replyToPainted(s.page, 2, '.rt-page--top .mall__list')
    await s.page.evaluate(() => {
      const f = document.querySelector('.rt-page--top .mall__list .rt-load-more')
      f.scrollIntoView()
      f.click()
    })
    release()
    const lastPage = await watching
    const nodes = await s.page.evaluate(() => document.querySelectorAll('.rt-page--top .mall__list *').length / 1000)
    const frames = await s.page.evaluate(
      () =>
        new Promise((ok) => {
          const body = document.querySelector('.rt-page--top .rt-page__body')
          body.scrollTop = 0
          let prev = performance.now()
          let worst = 0
          let n = 0
          // Each of the 120 steps scrolls 160 px, up to 19200 px in total, and worst keeps the
          // longest gap between two frames.
          const step = (now) => {
            worst = Math.max(worst, now - prev)
            prev = now
            body.scrollTop += 160
            if (++n < 120) requestAnimationFrame(step)
            else ok(worst)
          }
          // The first frame only sets the starting point, so the time spent getting there,
          // including the jump to the top, is not counted as a slow scroll frame.
          requestAnimationFrame((now) => {
            prev = now
            requestAnimationFrame(step)
          })
        }),
    )
    return { firstPage, lastPage, nodes, frames }
  } finally {
    await s.context.close()
  }
}

async function ledger(browser, ctx, held) {
  const url = ctx.appUrl + '#/pages/user/assets/assets?name=USDT&index=0'
  const s = await open(browser, url, { watch: '/Wallet/record', storage: seen(await demoSession()) })
  try {
    const release = await fakePages(s.context, '/Wallet/record', (no, data) => {
      const real = Array.isArray(data?.list) ? data.list : []
      const proto = real[0] ?? { type: 1, add_time: '2026-12-01 10:00:00', num: '10.00', status: 1 }
      const make = (n, from) =>
        Array.from({ length: n }, (_, i) => ({ ...(real[(from + i) % Math.max(1, real.length)] ?? proto), id: 900000 + from + i }))
      // Page 1 brings held rows and page 2 ten more, so the total stays ten above what has been
      // delivered and the list never counts as complete. For held = 10 that is 10 + 10 rows of 30.
      const total = held + 20
      if (no === 1) return { ...data, total, list: make(held, 0) }
      if (no === 2) return { ...data, total, list: make(10, held) }
      return null
    })
    await s.go()
    await replyToPainted(s.page, 1)
    const watching = replyToPainted(s.page, 2, '.rt-page--top [data-testid="assets-ledger"]')
    await s.page.evaluate(() => {
      const el = document.querySelector('.rt-page--top [data-testid="assets-ledger"]')
      el.scrollTop = el.scrollHeight
      // Setting scrollTop fires no event when the position does not change, as when ten rows fit
      // without scrolling. The explicit event makes sure that the list's scroll handler runs at
      // both sizes.
      el.dispatchEvent(new Event('scroll'))
    })
    release()
    return await watching
  } finally {
    await s.context.close()
  }
}

// ---------------------------------------------------------------------------
// Rounds, table and verdicts

/** One measurement; a failure, or one that takes over three minutes, leaves it empty and is reported once. */
const problems = new Map()
async function attempt(name, fn) {
  let timer
  try {
    // The race settles the result only; fn() itself goes on until its own waits end and its
    // finally block closes the context.
    const late = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error('took over 3 minutes')), 180000)))
    return await Promise.race([fn(), late])
  } catch (err) {
    const msg = String(err?.message ?? err).split('\n')[0]
    // problems outlives the rounds. The first message for a name is kept, so a row that fails in
    // several rounds shows up once below the table.
    if (!problems.has(name)) problems.set(name, msg)
    return null
  } finally {
    // A timer left pending would keep the process alive for up to three minutes after the last
    // measurement.
    clearTimeout(timer)
  }
}

/**
 * The rows of the table, by key: BENCH_ONLY=ret,push measures only those rows
 * (each key names one row and its goal; `extras` names scripts/bench-extras).
 */
const ROWS = [
  [
    'ret',
    'returning user, loopback (app and hello page)',
    [
      ['retApp', 'returning user, loopback', (b, c) => returning(b, c, null)],
      ['retHello', 'hello page, loopback', (b, c) => hello(b, c, null)],
    ],
  ],
  [
    'ret4g',
    'returning user, slow 4G (app and hello page)',
    [
      ['ret4gApp', 'returning user, slow 4G', (b, c) => returning(b, c, SLOW_4G)],
      ['ret4gHello', 'hello page, slow 4G', (b, c) => hello(b, c, SLOW_4G)],
    ],
  ],
  ['guide', 'first run: the guide painted, slow 4G', [['guide', 'first run, slow 4G', (b, c) => firstRun(b, c)]]],
  [
    'push',
    'page pushes, first and repeat visit (app and router app)',
    [
      ['pushApp', 'app page pushes', (b, c) => appPushes(b, c)],
      ['pushRouter', 'router app page pushes', (b, c) => routerPushes(b, c)],
    ],
  ],
  [
    'tab',
    'tab first visits (app and router app)',
    [
      ['tabApp', 'app tabs', (b, c) => appTabs(b, c)],
      ['tabRouter', 'router app tabs', (b, c) => routerTabs(b, c)],
    ],
  ],
  [
    'idle',
    'home tab idle on top and hidden (app and hello page)',
    [
      ['idleApp', 'home tab idle', (b, c) => appIdle(b, c)],
      ['idleHello', 'hello page idle', (b, c) => helloIdle(b, c)],
    ],
  ],
  [
    'lighthouse',
    'Lighthouse mobile of the start page (app and hello page)',
    [
      ['lhApp', 'Lighthouse, start page', (b, c) => lighthouse(c.appUrl)],
      ['lhHello', 'Lighthouse, hello page', (b, c) => lighthouse(c.helloUrl)],
    ],
  ],
  ['mall', 'mall list at 1000 cards', [['mall', 'mall list', (b, c) => mallList(b, c)]]],
  [
    'ledger',
    'wallet ledger at 10 and 5000 rows',
    [
      ['ledger10', 'wallet ledger at 10 rows', (b, c) => ledger(b, c, 10)],
      ['ledger5000', 'wallet ledger at 5000 rows', (b, c) => ledger(b, c, 5000)],
    ],
  ],
]
/**
 * extras is not among ROWS because it runs once after the rounds, not in each of them, and has no
 * goal.
 */
const KEYS = [...ROWS.map(([key]) => key), 'extras']

function help() {
  const lines = ROWS.map(([key, what]) => `  ${key.padEnd(11)} ${what}`)
  lines.push(`  ${'extras'.padEnd(11)} the screens' own measurements (scripts/bench-extras/)`)
  return `row keys (BENCH_ONLY=key,key measures only those rows; default: all):\n${lines.join('\n')}`
}

/** The keys BENCH_ONLY names (all when it is empty); null when it names a key there is not. */
function chosenKeys(raw) {
  const keys = (raw ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
  // Blank parts are dropped first, so "ret, push," chooses two keys and "," chooses all of them. A
  // single unknown key turns the whole choice into null, and main() then prints the help instead
  // of measuring part of what was asked.
  if (keys.length === 0) return new Set(KEYS)
  return keys.every((k) => KEYS.includes(k)) ? new Set(keys) : null
}
const ONLY = chosenKeys(process.env.BENCH_ONLY)

async function round(browser, ctx) {
  const r = {}
  for (const [key, , loads] of ROWS) {
    if (!ONLY.has(key)) continue
    // The loads run one after another, app and floor back to back, so they do not compete for the
    // processor and meet the machine in much the same state. A failed load leaves null in its
    // field; a row that was not chosen leaves no field.
    for (const [field, name, fn] of loads) r[field] = await attempt(name, () => fn(browser, ctx))
  }
  return r
}

/**
 * A missing side or a base of zero gives NaN, so median() skips that round instead of taking in
 * Infinity.
 */
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN)
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a')
const sec = (x) => (Number.isFinite(x) ? `${x.toFixed(3)} s` : 'n/a')
const times = (x) => (Number.isFinite(x) ? `${x.toFixed(2)}×` : 'n/a')
const avg = (xs) => (xs && xs.length ? xs.reduce((s, x) => s + x, 0) / xs.length : NaN)

function report(rounds, sizes) {
  // null and undefined become NaN, the one mark for "no value" that median() and the formatters
  // know.
  const col = (f) => rounds.map(f).map((x) => (x === undefined || x === null ? NaN : x))
  const m = (f) => median(col(f))
  // The ratio is formed within a round before the median is taken, so a slowdown that hits both
  // sides cancels out. App times of 900 and 1200 over 600 and 1000 give 1.5 and 1.2, median 1.35;
  // dividing the medians would give about 1.31. The ratio column therefore need not equal the
  // quotient of the two columns beside it.
  const mr = (fa, fb) => median(rounds.map((r) => ratio(fa(r) ?? NaN, fb(r) ?? NaN)))

  const retApp = m((r) => r.retApp?.t)
  const retHello = m((r) => r.retHello?.t)
  const retRatio = mr(
    (r) => r.retApp?.t,
    (r) => r.retHello?.t,
  )
  const ret4gApp = m((r) => r.ret4gApp?.t)
  const ret4gHello = m((r) => r.ret4gHello?.t)
  const ret4gRatio = mr(
    (r) => r.ret4gApp?.t,
    (r) => r.ret4gHello?.t,
  )
  const guide = m((r) => r.guide)
  // The percentile is taken inside a round and the median over the rounds. A round without pushes
  // passes an empty list, whose percentile is NaN, and so drops out.
  const push = (kind, p) => ({
    app: m((r) => pct(r.pushApp?.[kind] ?? [], p)),
    base: m((r) => pct(r.pushRouter?.[kind] ?? [], p)),
    ratio: mr(
      (r) => pct(r.pushApp?.[kind] ?? [], p),
      (r) => pct(r.pushRouter?.[kind] ?? [], p),
    ),
  })
  const rep50 = push('repeat', 50)
  const rep95 = push('repeat', 95)
  const fst50 = push('first', 50)
  const fst95 = push('first', 95)
  const tabApp = m((r) => avg(r.tabApp))
  const tabBase = m((r) => avg(r.tabRouter))
  const tabRatio = mr(
    (r) => avg(r.tabApp),
    (r) => avg(r.tabRouter),
  )
  const idleTop = m((r) => r.idleApp?.onTop)
  const idleHidden = m((r) => r.idleApp?.hidden)
  const idleHello = m((r) => r.idleHello)
  const lhScore = m((r) => r.lhApp?.score)
  const lhHello = m((r) => r.lhHello?.score)
  const lhLcp = m((r) => r.lhApp?.lcp)
  const lhHelloLcp = m((r) => r.lhHello?.lcp)
  const lcpRatio = mr(
    (r) => r.lhApp?.lcp,
    (r) => r.lhHello?.lcp,
  )
  const mallFirst = m((r) => r.mall?.firstPage)
  const mallLast = m((r) => r.mall?.lastPage)
  const mallNodes = m((r) => r.mall?.nodes)
  const mallFrame = m((r) => r.mall?.frames)
  const led10 = m((r) => r.ledger10)
  const led5000 = m((r) => r.ledger5000)

  // The first item of a row is its key, used for filtering and then cut off; the five cells left
  // line up with the headings.
  const rows = [
    ['ret', 'returning user: home tab painted, loopback', ms(retApp), `hello ${ms(retHello)}`, times(retRatio), '≤ 2.0×'],
    ['ret4g', 'same, slow 4G', ms(ret4gApp), `hello ${ms(ret4gHello)}`, times(ret4gRatio), '≤ 2.0×'],
    ['guide', 'first run: the guide painted, slow 4G', ms(guide), '', '', '≤ 3500 ms'],
    [
      'push',
      'push a page, repeat visit, p50 / p95',
      `${ms(rep50.app)} / ${ms(rep95.app)}`,
      `router ${ms(rep50.base)} / ${ms(rep95.base)}`,
      `${times(rep50.ratio)} / ${times(rep95.ratio)}`,
      '≤ 1.3×',
    ],
    [
      'push',
      'push a page, first visit, p50 / p95',
      `${ms(fst50.app)} / ${ms(fst95.app)}`,
      `router ${ms(fst50.base)} / ${ms(fst95.base)}`,
      `${times(fst50.ratio)} / ${times(fst95.ratio)}`,
      '≤ 1.5×',
    ],
    ['tab', 'tab, first visit: tap → settled (mean of 4)', ms(tabApp), `router ${ms(tabBase)}`, times(tabRatio), '≤ 1.5×'],
    [
      'idle',
      `home tab idle: main thread per 10 s, on top / hidden`,
      `${sec(idleTop)} / ${sec(idleHidden)}`,
      `hello ${sec(idleHello)}`,
      '',
      '≤ 0.1 s, 0 hidden',
    ],
    [
      'lighthouse',
      'Lighthouse mobile, start page: score, LCP',
      `${lhScore} (LCP ${ms(lhLcp)})`,
      `hello ${lhHello} (LCP ${ms(lhHelloLcp)})`,
      `LCP ${times(lcpRatio)}`,
      '≥ 98, LCP ≤ 1.3×',
    ],
    ['mall', 'mall list at 1000 cards: reply → painted (994 at once / last 6)', `${ms(mallFirst)} / ${ms(mallLast)}`, '', '', '≤ 1000 ms'],
    [
      'mall',
      'mall list: DOM nodes per card, worst scroll frame',
      `${Number.isFinite(mallNodes) ? mallNodes.toFixed(1) : 'n/a'}, ${ms(mallFrame)}`,
      '',
      '',
      'frames ≤ 50 ms',
    ],
    ['ledger', 'wallet ledger: 10 rows appended at 10 / 5000 held', `${ms(led10)} / ${ms(led5000)}`, '', '', '≤ 80 ms'],
  ]
    .filter(([key]) => ONLY.has(key))
    .map(([, ...cells]) => cells)
  // Spreading a string counts characters such as "≤" and "×" as one. The 4 also gives a width when
  // no row is left, as with BENCH_ONLY=extras; Math.max of nothing would be -Infinity, which
  // repeat() rejects.
  const widths = [0, 1, 2, 3, 4].map((i) => Math.max(...rows.map((r) => [...r[i]].length), 4))
  // A heading can be longer than its column; without the lower limit of 0, repeat() would throw on
  // a negative count.
  const pad = (s, w) => s + ' '.repeat(Math.max(0, w - [...s].length))
  const only = ONLY.size === KEYS.length ? '' : `; rows ${[...ONLY].join(', ')} only`
  console.log(`\nspeed, ${rounds.length} round(s), medians of per-round ratios; 375×812, CPU 4× slower, demo back-end on loopback${only}\n`)
  console.log(['what', 'app', 'baseline', 'ratio', 'goal'].map((h, i) => pad(h, widths[i])).join(' | '))
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'))
  for (const r of rows) console.log(r.map((c, i) => pad(c, widths[i])).join(' | '))

  // These sizes come from the loopback load of the "ret" row, so the section stays out when that
  // row was not chosen or failed in the first round.
  if (sizes.app || sizes.hello) console.log("\nsize (gzip on the wire, from the app's own server; loopback, first round)")
  if (sizes.app) {
    console.log(`  entry (index.html names)             JS ${kb(sizes.entry.js)}, CSS ${kb(sizes.entry.css)}, ${sizes.entry.files.length} files`)
    console.log(`  returning user, before the home tab painted  ${sizes.app.before.files} files, ${kb(sizes.app.before.bytes)}`)
    console.log(`  right after it (until the network is quiet)  ${sizes.app.after.files} files, ${kb(sizes.app.after.bytes)}`)
    console.log(
      `  total                                ${sizes.app.before.files + sizes.app.after.files} files, ${kb(sizes.app.before.bytes + sizes.app.after.bytes)}`,
    )
  }
  if (sizes.hello)
    console.log(
      `  hello page                           ${sizes.hello.before.files + sizes.hello.after.files} files, ${kb(sizes.hello.before.bytes + sizes.hello.after.bytes)}`,
    )

  if (problems.size) {
    console.log('\nnot measured (in at least one round):')
    for (const [k, v] of problems) console.log(`  ${k}: ${v}`)
  }

  const verdict = (ok) => (ok === null ? 'short (not measured)' : ok ? 'meets' : 'short')
  // null stands for "not measured" and is kept apart from a missed goal. both() gives null as soon
  // as one half is null. Math.max with a NaN is NaN, so a missing mall figure ends as null too.
  const le = (x, g) => (Number.isFinite(x) ? x <= g : null)
  const both = (a, b) => (a === null || b === null ? null : a && b)
  console.log('\ngoals')
  const goals = [
    ['ret', `returning user, loopback ≤ 2.0× hello (${times(retRatio)})`, le(retRatio, 2.0)],
    ['ret4g', `returning user, slow 4G ≤ 2.0× hello (${times(ret4gRatio)})`, le(ret4gRatio, 2.0)],
    ['guide', `first run, guide on slow 4G ≤ 3500 ms (${ms(guide)})`, le(guide, 3500)],
    [
      'push',
      `push, repeat visit ≤ 1.3× router app at p50 and p95 (${times(rep50.ratio)} / ${times(rep95.ratio)})`,
      both(le(rep50.ratio, 1.3), le(rep95.ratio, 1.3)),
    ],
    [
      'push',
      `push, first visit ≤ 1.5× router app at p50 and p95 (${times(fst50.ratio)} / ${times(fst95.ratio)})`,
      both(le(fst50.ratio, 1.5), le(fst95.ratio, 1.5)),
    ],
    ['tab', `tab, first visit ≤ 1.5× router app (${times(tabRatio)})`, le(tabRatio, 1.5)],
    [
      'idle',
      `home tab idle ≤ 0.1 s per 10 s on top and 0 hidden (${sec(idleTop)} / ${sec(idleHidden)}; under 0.005 s counts as 0)`,
      both(le(idleTop, 0.1), le(idleHidden, 0.005)),
    ],
    [
      'lighthouse',
      `Lighthouse start page ≥ 98 and LCP ≤ 1.3× hello (${lhScore}, ${times(lcpRatio)})`,
      both(Number.isFinite(lhScore) ? lhScore >= 98 : null, le(lcpRatio, 1.3)),
    ],
    [
      'mall',
      `mall list at 1000 cards ≤ 1000 ms and no scroll frame over 50 ms (${ms(Math.max(mallFirst, mallLast))}, ${ms(mallFrame)})`,
      both(le(Math.max(mallFirst, mallLast), 1000), le(mallFrame, 50)),
    ],
    ['ledger', `wallet ledger append ≤ 80 ms whatever is held (${ms(led10)} / ${ms(led5000)})`, both(le(led10, 80), le(led5000, 80))],
  ]
  for (const [key, text, ok] of goals) if (ONLY.has(key)) console.log(`${verdict(ok)}: ${text}`)
}

/** Extra measurements that screens add to the benchmark (scripts/bench-extras/*.mjs). */
async function extras(browser, appUrl) {
  const lines = []
  const dir = join(root, 'scripts/bench-extras')
  if (!existsSync(dir)) return lines
  for (const f of readdirSync(dir)
    .filter((n) => n.endsWith('.mjs'))
    .sort()) {
    try {
      const mod = await import(join(dir, f))
      // A module's default export must return, or resolve to, a list of printable lines. It shares
      // the running browser and gets at most 3 runs, however many rounds there are. One that
      // throws adds a line saying so, and the next module still runs.
      lines.push(...(await mod.default({ browser, appUrl, appDir: APP_OUT, gz, kb, median, runs: Math.min(ROUNDS, 3) })))
    } catch (err) {
      lines.push(`${f}: not measured (${String(err?.message ?? err).split('\n')[0]})`)
    }
  }
  return lines
}

async function main() {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(help())
    return
  }
  // The choice of rows is checked before the builds, so a mistyped key costs no waiting. Past this
  // point ONLY is a Set, which round() and report() rely on.
  if (!ONLY) {
    console.log(`BENCH_ONLY names a row there is not: ${process.env.BENCH_ONLY}\n${help()}`)
    return
  }
  console.log(`rows measured: ${[...ONLY].join(', ')} (keys: ${KEYS.join(', ')}; BENCH_ONLY=key,key picks, --help says what each is)`)
  await buildAll()
  const servers = await Promise.all([serve(APP_OUT), serve(HELLO_OUT), serve(ROUTER_OUT)])
  const [appUrl, helloUrl, routerUrl] = servers.map((s) => `http://127.0.0.1:${s.address().port}/`)
  // Not a constant, because the loop below may replace it; the finally block then stops the
  // back-end started last.
  let demo = await startDemo()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const ctx = { appUrl, helloUrl, routerUrl }
  const rounds = []
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = Date.now()
      // A demo back-end that went away is started again (its log is in dist-bench/demo.log).
      if (!(await up(`${API}/__demo/health`, 300))) {
        console.log('the demo back-end went away: starting it again')
        // The old process group is signalled first, in case part of it still holds the port; a
        // group that is already gone is ignored by stop().
        demo.stop()
        demo = await startDemo()
      }
      rounds.push(await round(browser, ctx))
      console.log(`round ${i + 1}/${ROUNDS} done in ${((Date.now() - t0) / 1000).toFixed(0)} s`)
    }
    const more = ONLY.has('extras') ? await extras(browser, appUrl) : []
    // The sizes are those of the first round. A load that failed or was not chosen leaves
    // undefined here, and report() leaves out the matching lines.
    const sizes = { entry: entryBytes(APP_OUT), app: rounds[0]?.retApp?.size, hello: rounds[0]?.retHello?.size }
    report(rounds, sizes)
    if (more.length) console.log('\nextras')
    for (const l of more) console.log('  ' + l)
  } finally {
    await browser.close()
    demo.stop()
    for (const s of servers) s.close()
  }
}

// Catching the rejection keeps the exit status at 0; an unhandled one would make Node end with an
// error status.
main().catch((err) => {
  console.log(`bench stopped: ${String(err?.stack ?? err)}`)
})
