#!/usr/bin/env node
// Builds the app and a bare Vue page with the same config, then prints what
// the entry route loads before first render, the largest page chunk, and the
// median first contentful paint of both under 4x CPU throttling.
// A benchmark: it prints, it never fails the checks.
import { build } from 'vite'
import { createServer } from 'node:http'
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, extname, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'

const root = resolve('.')
const APP_OUT = join(root, 'dist-bench/app')
const FLOOR_OUT = join(root, 'dist-bench/floor')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)

const gz = (file) => gzipSync(readFileSync(file)).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

async function buildAll() {
  await build({ logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true } })
  const floor = join(root, 'scripts/bench-floor/index.html')
  await build({
    logLevel: 'warn',
    root: join(root, 'scripts/bench-floor'),
    build: { outDir: FLOOR_OUT, emptyOutDir: true, rollupOptions: { input: { main: floor, viewer: floor } } },
  })
}

/** Scripts, module preloads and style sheets that index.html loads before anything renders. */
function entryBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  let js = 0
  let css = 0
  for (const ref of new Set(refs)) {
    const size = gz(join(dir, ref))
    if (ref.endsWith('.css')) css += size
    else js += size
  }
  return { js, css, files: [...new Set(refs)] }
}

function chunks(dir, entryFiles) {
  const assets = join(dir, 'assets')
  return readdirSync(assets)
    .filter((f) => extname(f) === '.js' && !entryFiles.some((e) => e.endsWith(f)))
    .map((f) => ({ name: f, gzip: gz(join(assets, f)) }))
    .sort((a, b) => b.gzip - a.gzip)
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml' }
function serve(dir) {
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    if (path.endsWith('/')) path += 'index.html'
    const file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    return undefined
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function fcp(browser, url) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'load' })
    const t = await page.evaluate(
      () =>
        new Promise((ok) => {
          const seen = performance.getEntriesByName('first-contentful-paint')[0]
          if (seen) return ok(seen.startTime)
          new PerformanceObserver((list) => {
            const e = list.getEntriesByName('first-contentful-paint')[0]
            if (e) ok(e.startTime)
          }).observe({ type: 'paint', buffered: true })
        }),
    )
    times.push(t)
    await context.close()
  }
  return median(times)
}

/** Extra measurements that screens add to the benchmark. */
async function extras(browser, appUrl) {
  const lines = []
  const dir = join(root, 'scripts/bench-extras')
  if (!existsSync(dir)) return lines
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.mjs')).sort()) {
    const mod = await import(join(dir, f))
    lines.push(...(await mod.default({ browser, appUrl, appDir: APP_OUT, gz, kb, median, runs: RUNS })))
  }
  return lines
}

await buildAll()
const entry = entryBytes(APP_OUT)
const floorEntry = entryBytes(FLOOR_OUT)
const pageChunks = chunks(APP_OUT, entry.files)

const appServer = await serve(APP_OUT)
const floorServer = await serve(FLOOR_OUT)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const appUrl = `http://127.0.0.1:${appServer.address().port}/`
const appFcp = await fcp(browser, appUrl)
const floorFcp = await fcp(browser, `http://127.0.0.1:${floorServer.address().port}/`)
const more = await extras(browser, appUrl)
await browser.close()
appServer.close()
floorServer.close()

const total = entry.js + entry.css
console.log('\nentry route (pages/start/start)')
console.log(`  JS before first render   ${kb(entry.js)} gzip`)
console.log(`  CSS before first render  ${kb(entry.css)} gzip`)
console.log(`  total                    ${kb(total)} gzip   (target ≤ 90 KB)  ${total <= 90 * 1024 ? 'ok' : 'OVER'}`)
console.log(`  bare Vue page            ${kb(floorEntry.js + floorEntry.css)} gzip`)
const largest = pageChunks[0]
if (largest) console.log(`largest chunk              ${largest.name} ${kb(largest.gzip)} gzip   (target ≤ 30 KB unless it carries a chart or the PDF renderer)`)
for (const c of pageChunks.slice(1, 4)) console.log(`                           ${c.name} ${kb(c.gzip)} gzip`)
console.log(`first contentful paint     app ${appFcp.toFixed(0)} ms, bare page ${floorFcp.toFixed(0)} ms, ratio ${(appFcp / floorFcp).toFixed(2)}   (target ≤ 1.5)   median of ${RUNS}, CPU 4x slower`)
for (const l of more) console.log(l)
