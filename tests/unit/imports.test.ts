// @vitest-environment node
// The import picture of the app and the demo back-end: no file reaches
// itself through its imports (type-only imports included), and every
// import of the app goes to a folder its layer may use (the README's map).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..', '..')

function filesUnder(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) out.push(...filesUnder(full))
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(full)
  }
  return out
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

/** The files one source file imports, resolved; packages are left out. */
function importsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
  const found: string[] = []
  for (const m of source.matchAll(IMPORT)) {
    const target = m[1] ?? m[2] ?? m[3]
    let base: string
    if (target.startsWith('@/')) base = join(root, 'src', target.slice(2))
    else if (target.startsWith('.')) base = resolve(dirname(file), target)
    else continue
    base = base.replace(/\?.*$/, '')
    const hit = [base, base + '.ts', base + '.vue', join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile())
    if (hit && /\.(ts|vue)$/.test(hit)) found.push(hit)
  }
  return found
}

function graphOf(dirs: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const dir of dirs) for (const f of filesUnder(join(root, dir))) graph.set(f, importsOf(f))
  return graph
}

/** Every cycle's files, each cycle once, as paths from the repository root. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const seen = new Set<string>()
  const visit = (f: string) => {
    state.set(f, 'open')
    path.push(f)
    for (const g of graph.get(f) ?? []) {
      if (state.get(g) === 'open') {
        const loop = path.slice(path.indexOf(g)).map((p) => relative(root, p))
        const key = [...loop].sort().join(' ')
        if (!seen.has(key)) {
          seen.add(key)
          found.push(loop)
        }
      } else if (!state.has(g)) visit(g)
    }
    path.pop()
    state.set(f, 'done')
  }
  for (const f of graph.keys()) if (!state.has(f)) visit(f)
  return found
}

/** The layer of a file of src/: its first folder ("main.ts" and the like are the app's shell). */
const layerOf = (file: string) => {
  const rel = relative(join(root, 'src'), file).split(/[\\/]/)
  return rel.length > 1 ? rel[0] : 'shell'
}

/** What each layer may import besides itself (the README's "may import" column, with types and config). */
const MAY_IMPORT: Record<string, string[]> = {
  runtime: ['config'],
  app: ['runtime', 'config'],
  types: [],
  api: ['utils/request', 'utils/feedRequest', 'utils/decimal', 'types', 'config'],
  utils: ['runtime', 'store', 'config', 'api', 'types'],
  store: ['runtime', 'config', 'types'],
  common: ['runtime', 'api', 'utils', 'store', 'types', 'config'],
  components: ['runtime', 'utils', 'common', 'api', 'store', 'types', 'config'],
  pages: ['runtime', 'api', 'utils', 'common', 'store', 'components', 'types', 'config'],
  viewer: [],
}

describe('import picture', () => {
  it('has no import cycle in the app or the demo back-end', () => {
    expect(cycles(graphOf(['src', 'demo-server']))).toEqual([])
  })

  it('has no upward import between the app folders', () => {
    const wrong: string[] = []
    for (const [file, imports] of graphOf(['src'])) {
      const layer = layerOf(file)
      const allowed = MAY_IMPORT[layer]
      if (!allowed) continue
      for (const target of imports) {
        const to = relative(join(root, 'src'), target).replace(/\\/g, '/')
        const toLayer = layerOf(target)
        if (toLayer === layer) continue
        if (!allowed.some((a) => to === a + '.ts' || to.startsWith(a + '/') || to === a + '/index.ts')) {
          wrong.push(`${relative(root, file)} → ${relative(root, target)}`)
        }
      }
    }
    expect(wrong).toEqual([])
  })

  it('keeps the runtime free of the app: it globs or names no page file', () => {
    const found = filesUnder(join(root, 'src', 'runtime'))
      .filter((f) => /import\.meta\.glob|['"]\.\.\/(?:\.\.\/)*(?:pages|chatkit|app)\//.test(readFileSync(f, 'utf8')))
      .map((f) => relative(root, f))
    expect(found).toEqual([])
  })
})
