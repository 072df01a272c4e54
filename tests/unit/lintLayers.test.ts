// @vitest-environment node
// The linter keeps the folders' import rules: an import a folder may not
// make fails `eslint .`, one it may make passes.
import { ESLint } from 'eslint'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from this folder is the project root, so relative paths such as `src/runtime/x.ts`
 * resolve there whatever directory the test run starts in.
 */
const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..', '..') })

/**
 * Lints the text as though it were stored at `file`, which need not exist on disk; an empty array
 * means the import is allowed.
 */
async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file })
  // Messages from other rules are dropped, so a snippet may break those without affecting the
  // outcome.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

// The first lint loads the TypeScript parser, which takes a while on a busy machine.
describe('folder import rules', { timeout: 60_000 }, () => {
  // Permission is one-way and can be narrower than a folder: `src/api` may import
  // `@/utils/request` but not `@/utils/mallItem`.
  it.each<[file: string, from: string, refused: boolean]>([
    ['src/runtime/x.ts', '@/store', true],
    ['src/runtime/x.ts', '@/utils/request', true],
    ['src/runtime/x.ts', '@/config', false],
    ['src/runtime/x.ts', '@/app/routes', true],
    ['src/app/x.ts', '@/store', true],
    ['src/app/x.ts', '@/runtime/routes', false],
    ['src/pages/x/y.vue', '@/app', true],
    ['src/utils/x.ts', '@/common/pageCall', true],
    ['src/utils/x.ts', '@/components/mall.vue', true],
    ['src/utils/x.ts', '@/pages/home/index.vue', true],
    ['src/utils/x.ts', '@/runtime', false],
    ['src/utils/x.ts', '@/api/user', false],
    ['src/api/x/index.ts', '@/store', true],
    ['src/api/x/index.ts', '@/runtime', true],
    ['src/api/x/index.ts', '@/utils/mallItem', true],
    ['src/api/x/index.ts', '@/utils/request', false],
    ['src/api/x/index.ts', '@/types/api', false],
    ['src/common/x.ts', '@/components/richText.vue', true],
    ['src/common/x.ts', '@/pages/login/login.vue', true],
    ['src/common/x.ts', '@/api/user', false],
    ['src/components/x.vue', '@/pages/mall/index.vue', true],
    ['src/components/x.vue', '@/common/paging', false],
    ['src/store/x.ts', '@/utils/request', true],
    ['src/types/x.ts', '@/utils/text', true],
    ['src/pages/x/y.vue', '@/components/mall.vue', false],
  ])('%s importing %s: refused %s', async (file, from, refused) => {
    // A `.vue` path needs its import inside a script block; both forms also use `thing`, so the
    // import isn't left unused.
    const source = file.endsWith('.vue')
      ? `<script setup lang="ts">\nimport thing from '${from}'\nvoid thing\n</script>\n`
      : `import thing from '${from}'\nexport default thing\n`
    // One refusal is enough for a `true` row, while a `false` row needs none.
    expect((await refusals(file, source)).length > 0).toBe(refused)
  })
})
