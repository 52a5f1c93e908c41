import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      environment: 'node',
      pool: 'threads',
      setupFiles: ['src/host/memory/test-setup.ts'],
      // Vant's per-component style imports are CSS files; let Vite handle them in view tests.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
