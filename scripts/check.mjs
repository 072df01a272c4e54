#!/usr/bin/env node
// Runs every check in turn: format, lint, typecheck, unit tests, build, end-to-end.
// Prints one closing line "N passed, N failed" counted from both test runners.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync, rmSync, mkdirSync } from 'node:fs'
import { summariseBuild } from './build-summary.mjs'

const steps = [
  ['format', 'npx', ['prettier', '--check', '.']],
  ['lint', 'npx', ['eslint', '.']],
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['unit', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build']],
  ['e2e', 'npx', ['playwright', 'test']],
]

rmSync('test-results', { recursive: true, force: true })
mkdirSync('test-results', { recursive: true })

const failedSteps = []
for (const [name, cmd, args] of steps) {
  const started = Date.now()
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  // NO_COLOR keeps colour codes out of a log that is written to a file.
  const env = { ...process.env, NO_COLOR: '1' }
  delete env.FORCE_COLOR
  const r =
    name === 'build'
      ? spawnSync(cmd, args, { stdio: ['inherit', 'pipe', 'inherit'], env, encoding: 'utf8' })
      : spawnSync(cmd, args, { stdio: 'inherit', env })
  if (name === 'build') process.stdout.write(summariseBuild(r.stdout ?? ''))
  const secs = ((Date.now() - started) / 1000).toFixed(1)
  if (r.status !== 0) {
    failedSteps.push(name)
    console.log(`=== ${name} FAILED (${secs}s)`)
    if (name === 'build') break // nothing to test end to end without a build
  } else {
    console.log(`=== ${name} ok (${secs}s)`)
  }
}

let passed = 0
let failed = 0
let skipped = 0
if (existsSync('test-results/vitest.json')) {
  const v = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'))
  passed += v.numPassedTests ?? 0
  failed += v.numFailedTests ?? 0
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0)
}
if (existsSync('test-results/playwright.json')) {
  const p = JSON.parse(readFileSync('test-results/playwright.json', 'utf8'))
  const s = p.stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
  skipped += s.skipped ?? 0
}
console.log('')
if (failedSteps.length) console.log(`failed checks: ${failedSteps.join(', ')}`)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failedSteps.length || failed ? 1 : 0)
