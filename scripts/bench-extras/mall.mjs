// The mall tab: time from the tab tap to its first product card (median),
// measured on a signed-in session against the demo back-end, and the size
// of the order confirmation's chunk.
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

const API = 'http://127.0.0.1:8787'

/**
 * Polls until url answers with a 2xx status. A refused connection and an error status both mean
 * not yet; with ms = 300 and immediate refusals that is about two tries, at 0 and 200 ms.
 */
async function waitFor(url, ms = 20000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return true
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return false
}

/**
 * The minus sign sends the signal to the whole process group, which exists under this pid because
 * the child was spawned detached.
 */
function stop(child) {
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    /* already gone */
  }
}

export default async function ({ browser, appUrl, appDir, gz, kb, median, runs }) {
  const lines = []
  const chunk = readdirSync(join(appDir, 'assets')).find((f) => /^orderConfirm-.*\.js$/.test(f))
  if (chunk) lines.push(`order confirmation chunk    ${chunk} ${kb(gz(join(appDir, 'assets', chunk)))} gzip`)

  // Stays null when a back-end already answers, so the finally block stops only a server started
  // here.
  let demo = null
  if (!(await waitFor(`${API}/__demo/health`, 300))) {
    // Its own process group, so that stopping it stops tsx and node under it too.
    demo = spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: 'ignore', detached: true })
    if (!(await waitFor(`${API}/__demo/health`))) {
      stop(demo)
      lines.push('mall tab first render      skipped: the demo back-end did not start')
      return lines
    }
  }
  try {
    const times = []
    for (let i = 0; i < runs; i++) {
      // Each run resets the back-end first and logs in after it, then opens a new browser context,
      // so no run reuses another's session or browser cache.
      await fetch(`${API}/__demo/reset`, { method: 'POST' })
      const login = await fetch(`${API}/Login/index`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ area: '+86', phone: '13800138000', password: 'Demo1234' }).toString(),
      })
      const session = (await login.json()).data
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
      // Init scripts run before the page's own, so the app finds the session on its first read of
      // storage.
      await context.addInitScript((s) => {
        localStorage.setItem('NORVANE_start', '1')
        localStorage.setItem('loginSession', JSON.stringify(s))
      }, session)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // Starts on another tab, so loading the app itself stays out of the measured time.
      await page.goto(appUrl + '#/pages/mine/index')
      await page.waitForSelector('.rt-tabbar')
      const ms = await page.evaluate(
        () =>
          new Promise((ok) => {
            const tab = [...document.querySelectorAll('.rt-tabbar__item')].find((b) => b.textContent.trim() === '算力商城')
            const t0 = performance.now()
            const seen = () => document.querySelector('.rt-page--top [data-testid="product-card"]')
            // The observer is in place before the click, so a card drawn at once is not missed.
            // The animation frame moves the end of the timing to the next frame after the card is
            // seen in the document.
            new MutationObserver((_, obs) => {
              if (seen()) {
                obs.disconnect()
                requestAnimationFrame(() => ok(performance.now() - t0))
              }
            }).observe(document.body, { childList: true, subtree: true })
            tab.click()
          }),
      )
      times.push(ms)
      await context.close()
    }
    lines.push(
      `mall tab first render      ${median(times).toFixed(0)} ms from the tab tap to the first product card (median of ${runs}, CPU 4x slower, demo back-end on loopback)`,
    )
  } finally {
    if (demo) stop(demo)
  }
  return lines
}
