import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Browser journeys: up to four files side by side (each starts its own server on a free port with its
// own data directory, and its own browser), over one production build made before they start.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['e2e/**/*.test.ts'],
      environment: 'node',
      globalSetup: ['e2e/global-setup.ts'],
      pool: 'forks',
      maxWorkers: 4,
      testTimeout: 60000,
      hookTimeout: 180000,
    },
  }),
)
