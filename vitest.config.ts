import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      // Page-stack tests load page parts lazily; a busy machine needs the room.
      testTimeout: 20_000,
      include: ['tests/unit/**/*.test.ts', 'demo-server/**/*.test.ts'],
      server: { deps: { inline: [/vant/] } },
      setupFiles: ['tests/unit/setup.ts'],
      reporters: ['default', 'json'],
      outputFile: { json: 'test-results/vitest.json' },
    },
  }),
)
