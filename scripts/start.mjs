#!/usr/bin/env node
// Runs the demo back-end and the app's dev server together. Their ports come
// from DEMO_API_PORT, DEMO_CMS_PORT, DEMO_FLASH_PORT, DEMO_RANK_PORT and
// APP_PORT; the defaults differ from the end-to-end run's (scripts/ports.mjs),
// so `npm test` can run while this does.
import { spawn } from 'node:child_process'
import { portsFrom, portSettings, START_PORTS } from './ports.mjs'

const ports = portsFrom(START_PORTS)
const env = { ...process.env, ...portSettings(ports) }

// Each child leads a process group of its own, so stopping this script stops
// whatever npx started below it too.
const run = (args) => spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true })
const children = [run(['tsx', 'demo-server/main.ts']), run(['vite', '--host', '127.0.0.1', '--port', String(ports.app), '--strictPort'])]
console.log(`\nOpen http://127.0.0.1:${ports.app}/ at phone size (375×812 in the browser's device mode).`)
console.log('Demo account 13800138000, password Demo1234; the SMS codes the demo sends are printed below.\n')
const stop = () => {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
