import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      environment: 'node',
      pool: 'threads',
      setupFiles: ['src/host/memory/test-setup.ts'],
      // With PG_TEST_URL, one seeded PostgreSQL database for the run that test servers clone.
      globalSetup: ['server/test/pgGlobalSetup.ts'],
      // Servers built straight from buildServer get raised caps too; each limit's own test sets the defaults.
      env: { RATE_LIMIT_SCALE: '1000' },
      // Vant's per-component style imports are CSS files; let Vite handle them in view tests.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
