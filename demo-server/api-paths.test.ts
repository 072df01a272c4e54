// @vitest-environment node
// The app's api modules and the demo catalogue are written apart; this keeps
// them in step: every function's path is catalogued, with the same token use.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { catalogue } from './catalogue'

const apiDir = join(import.meta.dirname, '..', 'src', 'api')

interface ApiFunction {
  module: string
  name: string
  path: string
  withToken: boolean
}

/** The functions of every module, and the exports that are not written as `post(...)`. */
function apiFunctions(): { found: ApiFunction[]; unread: string[] } {
  const found: ApiFunction[] = []
  const unread: string[] = []
  for (const entry of readdirSync(apiDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue
    const source = readFileSync(join(apiDir, entry.name, 'index.ts'), 'utf8')
    for (const line of source.split('\n').filter((l) => l.startsWith('export const '))) {
      const m = /^export const (\w+) = post\('([^']+)'(, true)?\)$/.exec(line.trim())
      if (m) found.push({ module: entry.name, name: m[1], path: m[2], withToken: m[3] !== undefined })
      else unread.push(`${entry.name}: ${line}`)
    }
  }
  return { found, unread }
}

describe('api modules against the demo catalogue', () => {
  const { found: functions, unread } = apiFunctions()

  it('reads every exported function', () => {
    expect(unread).toEqual([])
    expect(functions.length).toBeGreaterThan(0)
  })

  it('catalogues every path with a caller that uses the token the same way', () => {
    const mismatched = functions.filter(({ path, withToken }) => {
      const shapes = catalogue.get(path) ?? []
      return !shapes.some((s) => s.anyFields || ('ut' in s.required) === withToken)
    })
    expect(mismatched).toEqual([])
  })
})
