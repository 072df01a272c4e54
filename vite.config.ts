import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import { portsFrom, TEST_PORTS } from './scripts/ports.mjs'
import { preloadScript } from './scripts/preload-script.mjs'

// Layout unit of the design drafts: 750rpx is the width of the phone column.
// Written as `24rpx` in any style block, it becomes a multiple of --rpx.
const rpx: PostcssPlugin = {
  postcssPlugin: 'rpx-unit',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

// The demo's ports (environment settings, see scripts/ports.mjs) give the
// default addresses of the four servers; a VITE_… setting still wins.
const ports = portsFrom(TEST_PORTS)
const appPort = process.env.APP_PORT ? ports.app : undefined
function defaultSetting(name: string, value: string): void {
  if (!process.env[name]) process.env[name] = value
}

defaultSetting('VITE_API_BASE', `http://127.0.0.1:${ports.api}`)
defaultSetting('VITE_CMS_BASE', `http://127.0.0.1:${ports.cms}`)
defaultSetting('VITE_NEWS_FLASH_BASE', `http://127.0.0.1:${ports.flash}`)
defaultSetting('VITE_COIN_RANK_BASE', `http://127.0.0.1:${ports.rank}`)
defaultSetting('VITE_SHARE_URL', `http://127.0.0.1:${ports.app}/#/pages/login/reg?invite_code=`)

// The PDF viewer runs in a sandboxed frame with an origin of its own (the
// "null" origin), so its scripts are cross-origin requests to the app's own
// server: that origin may read them, beside the local ones Vite allows.
const LOCAL_AND_SANDBOXED: (string | RegExp)[] = [/^https?:\/\/(?:(?:[^:]+\.)?localhost|127\.0\.0\.1|\[::1\])(?::\d+)?$/, 'null']

// Lazily loaded code that several screens share goes into a few chunks
// ("vendor": library code, "shared": the app's rules, mechanisms and back-end
// calls) instead of dozens of small files a screen waits for one by one.
// What the start-up chunk loads stays where it is, so the entry does not grow,
// and the larger libraries that only some screens use (the sanitiser, MD5,
// QR, charts, PDF, capture, signature) keep chunks of their own, so that no
// screen loads them without using them.
const OWN_CHUNK =
  /[\\/]node_modules[\\/](?:dompurify|js-md5|jsqr|chart\.js|@kurkle|pdfjs-dist|qrcode|dijkstrajs|pngjs|html-to-image|signature_pad|@noble)[\\/]/
const SHARED_APP = /[\\/]src[\\/](?:utils|common|api|store|types)[\\/]/
const OWN_APP = /[\\/]src[\\/]utils[\\/](?:sanitize|newsSigner|signedUpload)\.ts$/

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: string[] } | null
}
type Entry = 'app' | 'other' | 'any'
const APP_ENTRY = fileURLToPath(new URL('./index.html', import.meta.url))
const startupOf = new WeakMap<ModuleGraph, Record<Entry, Map<string, boolean>>>()
/** True when a chain of static imports leads to the module from an entry (the app's, another one, or any). */
function atStartup(id: string, graph: ModuleGraph, entry: Entry): boolean {
  let memo = startupOf.get(graph)
  if (!memo) startupOf.set(graph, (memo = { app: new Map(), other: new Map(), any: new Map() }))
  const known = memo[entry]
  const seen = known.get(id)
  if (seen !== undefined) return seen
  known.set(id, false) // an import cycle counts as no path
  const info = graph.getModuleInfo(id)
  const yes =
    !!info &&
    ((info.isEntry && (entry === 'any' || (entry === 'app') === (id === APP_ENTRY))) || info.importers.some((by) => atStartup(by, graph, entry)))
  known.set(id, yes)
  return yes
}
/** What the app loads at start-up, as one chunk; the little the PDF viewer page shares with it, as another. */
function startupGroup(id: string, graph: ModuleGraph): string | null {
  if (!atStartup(id, graph, 'app')) return null
  return atStartup(id, graph, 'other') ? 'common' : 'startup'
}
function lazyGroup(id: string, graph: ModuleGraph): string | null {
  if (atStartup(id, graph, 'any')) return null
  if (id.includes('node_modules')) return OWN_CHUNK.test(id) ? null : 'vendor'
  if (SHARED_APP.test(id) && !OWN_APP.test(id)) return 'shared'
  return null
}

// A later run with a stored session opens the home tab at once (see
// src/common/startup.ts and main.ts). So that its code need not wait for the
// entry to download and run, a few lines at the top of index.html read the
// same two storage keys and, for such a run, ask for the home tab's files
// (and the pull-down area's) at once, beside the entry. Any other run shows
// the start screen, whose splash pictures are asked for instead. Only hints:
// a file asked for in vain costs nothing more.
/** The start screen's splash (its largest picture is what a first run paints first). */
const START_PICTURES = ['./static/start/start.png', './static/user/logo2.png']
const FIRST_SCREEN = [/[\\/]src[\\/]pages[\\/]home[\\/]index\.vue$/, /[\\/]src[\\/]runtime[\\/]components[\\/]PullArea\.vue$/]
interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}
function returningUserPreload(): Plugin {
  return {
    name: 'returning-user-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's own page only (not the PDF viewer's).
        if (!ctx.bundle || ctx.path !== '/index.html') return html
        const chunks = Object.values(ctx.bundle) as unknown as BundleChunk[]
        const files = new Set<string>()
        const add = (c: BundleChunk | undefined) => {
          if (!c || c.type !== 'chunk' || files.has(c.fileName)) return
          files.add(c.fileName)
          for (const css of c.viteMetadata?.importedCss ?? []) files.add(css)
          for (const f of c.imports ?? []) add(chunks.find((x) => x.fileName === f))
        }
        for (const re of FIRST_SCREEN) add(chunks.find((c) => c.type === 'chunk' && !!c.facadeModuleId && re.test(c.facadeModuleId)))
        const wanted = [...files].filter((f) => !html.includes(f)).map((f) => './' + f)
        const code = preloadScript(wanted, START_PICTURES)
        // Ahead of the entry's own tags: a style sheet above it would hold it back.
        const at = html.indexOf('<script type="module"')
        const tag = `<script>${code}</script>\n    `
        return at >= 0 ? html.slice(0, at) + tag + html.slice(at) : html.replace('</head>', tag + '</head>')
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false }), returningUserPreload()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  server: { host: '127.0.0.1', port: appPort ?? 5173, strictPort: true, cors: { origin: LOCAL_AND_SANDBOXED } },
  preview: { host: '127.0.0.1', port: appPort ?? TEST_PORTS.app, strictPort: true, cors: { origin: LOCAL_AND_SANDBOXED } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The app, and the app-local PDF viewer page that the contract screen loads in a web view.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        viewer: fileURLToPath(new URL('./hybrid/html/web/viewer.html', import.meta.url)),
      },
      // MD5 only computes: a screen that imports it without calling it (through
      // the input rules' module) need not load it.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]js-md5[\\/]/.test(id) },
      output: {
        codeSplitting: {
          // Only what four screens or more use; each module alone (its imports keep their own places).
          // What start-up loads is one chunk of its own, beside the small entry file.
          groups: [
            { name: startupGroup, debugName: 'startup', priority: 2 },
            { name: lazyGroup, debugName: 'lazy-shared', minShareCount: 4, includeDependenciesRecursively: false, priority: 1 },
          ],
        },
        plugins: [
          {
            // Most of the start-up chunk runs before the first screen shows.
            // This hint, which only counts as the file's first line, has
            // Chromium (136 and later) compile the whole file while it
            // downloads rather than each function on its first call, in the
            // middle of the first render; other engines read a comment. It is
            // added here, after the preload helper has put its own line on top.
            name: 'startup-compile-hint',
            generateBundle(_options, bundle) {
              for (const chunk of Object.values(bundle)) {
                if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.name !== 'main') continue
                chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
                if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
              }
            },
          },
        ],
      },
    },
  },
})
