import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Browser journeys: one file at a time (each starts a server and a browser), generous time-outs for the
// first production build.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['e2e/**/*.test.ts'],
      environment: 'node',
      testTimeout: 60000,
      hookTimeout: 180000,
      fileParallelism: false,
    },
  }),
)
