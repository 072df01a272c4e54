import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import { portsFrom, TEST_PORTS } from './scripts/ports.mjs'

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

export default defineConfig({
  base: './',
  plugins: [vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false })],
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
      output: {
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
