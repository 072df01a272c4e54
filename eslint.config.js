/*
 * Builds the ESLint flat configuration: the recommended TypeScript and Vue rules, the project's
 * own changes to them, and import limits for folders of src. The layer function turns a folder,
 * its forbidden import patterns and a reason into a config object for that folder's .ts and .vue
 * files. These objects are collected in layers and spread at the end of the exported array, where
 * ESLint merges the entries that match a file and a later entry wins over an earlier one.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// The README's "may import" column, as the linter keeps it: each folder of
// src/ names the app folders it must not import (through the @/ alias).
const layer = (folder, forbidden, why) => ({
  files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: forbidden, message: why }] }],
  },
})
const app = ['@/app', '@/app/*']
const layers = [
  layer('runtime', ['@/*', '!@/config'], 'The runtime layer imports no app code (only @/config).'),
  layer('app', ['@/*', '!@/runtime', '!@/runtime/*', '!@/config'], "The app's tables import only the runtime and config."),
  layer('types', ['@/*'], 'Record types import nothing of the app.'),
  layer(
    'api',
    ['@/*', '!@/utils', '@/utils/*', '!@/utils/request', '!@/utils/feedRequest', '!@/utils/decimal', '!@/types', '!@/config'],
    'api modules import only the request helpers, decimal, types and config.',
  ),
  layer(
    'utils',
    ['@/common', '@/common/*', '@/components', '@/components/*', '@/pages', '@/pages/*', ...app],
    'utils are pure rules: no common, components or pages.',
  ),
  layer('store', ['@/*', '!@/runtime', '!@/config', '!@/types'], 'The store imports only the runtime, config and types.'),
  layer('common', ['@/components', '@/components/*', '@/pages', '@/pages/*', ...app], 'Shared mechanisms import no components or pages.'),
  layer('components', ['@/pages', '@/pages/*', ...app], 'Components import no pages.'),
  layer('pages', app, 'Pages reach the route table through the runtime.'),
]

/**
 * Order carries meaning: the block that switches the fetch and v-html checks off for the runtime,
 * demo server, tests and scripts has to follow the one that turns them on. The layers set only
 * no-restricted-imports, so they leave these rules alone.
 */
export default [
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Pages go through the runtime layer, never straight to the browser.
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use the runtime http adapter.' }],
    },
  },
  {
    files: ['src/runtime/**', 'demo-server/**', 'e2e/**', 'tests/**', 'scripts/**', '*.config.*'],
    rules: { 'no-restricted-globals': 'off', 'vue/no-v-html': 'off' },
  },
  ...layers,
]
