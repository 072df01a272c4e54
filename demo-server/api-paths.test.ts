// @vitest-environment node
// The app's api modules and the demo catalogue are written apart; this keeps
// them in step: every exported back-end call's path is catalogued, with the
// same token use. The calls are the modules' real exports (each carries its
// path and token use); the outside-feed functions of the news module carry
// none and are no back-end calls.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { catalogue } from './catalogue'

const apiDir = join(import.meta.dirname, '..', 'src', 'api')
/** Exported functions that are no back-end call: the news module's outside feeds and the amount helpers base hands on. */
const NOT_CALLS: Record<string, ReadonlySet<string>> = {
  news: new Set([
    'feedUrl',
    'news_toutiao',
    'news_detils',
    'news_kuaixun',
    'news_shizhi_2',
    'news_shizhi',
    'news_symbols',
    'news_ticker',
    'news_exchange',
    'news_period',
  ]),
  base: new Set(['formateNum', 'add', 'sub', 'mul', 'div']),
}

interface ApiFunction {
  module: string
  name: string
  path: string
  withToken: boolean
}

/** The back-end calls of every module, and the exported functions that are none. */
async function apiFunctions(): Promise<{ found: ApiFunction[]; unread: string[] }> {
  const found: ApiFunction[] = []
  const unread: string[] = []
  for (const entry of readdirSync(apiDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue
    const exports = (await import(join(apiDir, entry.name, 'index.ts'))) as Record<string, unknown>
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== 'function') continue
      const call = value as { path?: unknown; withToken?: unknown }
      if (typeof call.path === 'string' && typeof call.withToken === 'boolean') {
        found.push({ module: entry.name, name, path: call.path, withToken: call.withToken })
      } else if (name.endsWith('Request')) {
        // A money action's request, built for the money-action sender: its path and token flag.
        const req = (value as (data: Record<string, unknown>) => { url?: unknown; power?: unknown })({})
        if (typeof req.url === 'string') found.push({ module: entry.name, name, path: req.url, withToken: req.power === 1 })
        else unread.push(`${entry.name}: ${name}`)
      } else if (!NOT_CALLS[entry.name]?.has(name)) unread.push(`${entry.name}: ${name}`)
    }
  }
  return { found, unread }
}

describe('api modules against the demo catalogue', async () => {
  const { found: functions, unread } = await apiFunctions()

  it('reads every exported function', () => {
    expect(unread).toEqual([])
    expect(functions.length).toBeGreaterThan(0)
  })

  it('catalogues every path with a caller that uses the token the same way', () => {
    const mismatched = functions.filter(({ path, withToken }) => {
      const shapes = catalogue.get(path) ?? []
      return !shapes.some((s) => s.anyFields || 'ut' in s.required === withToken)
    })
    expect(mismatched).toEqual([])
  })
})
