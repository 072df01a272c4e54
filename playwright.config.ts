import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { portsFrom, portSettings, TEST_PORTS } from './scripts/ports.mjs'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim()
      if (p) return p
    } catch {
      /* try the next name */
    }
  }
  return undefined
}

// Ports from the environment (DEMO_API_PORT…, APP_PORT), defaults other than
// `npm start`'s. A build made with other ports needs the same settings.
const PORTS = portsFrom(TEST_PORTS)
const APP_URL = `http://127.0.0.1:${PORTS.app}`
const SERVER_ENV: Record<string, string | undefined> = { ...process.env, ...portSettings(PORTS) }
// Playwright adds FORCE_COLOR=1 for its servers; with NO_COLOR set (the check
// log) the servers get neither colour codes nor Node's warning about both.
if (process.env.NO_COLOR) SERVER_ENV.FORCE_COLOR = undefined

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: APP_URL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx demo-server/main.ts',
      url: `http://127.0.0.1:${PORTS.api}/__demo/health`,
      // The tests read SMS codes from the demo's control address; its console keeps to refusals.
      env: { ...SERVER_ENV, DEMO_PRINT_CODES: '0' } as Record<string, string>,
      reuseExistingServer: false,
      stdout: 'pipe',
      timeout: 30_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${PORTS.app} --strictPort`,
      url: APP_URL,
      env: SERVER_ENV as Record<string, string>,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
