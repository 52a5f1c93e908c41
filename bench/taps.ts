/**
 * Quick look at the tap costs only: builds the app, starts it as `npm start` does, prints the longest tasks.
 * Run: RUNS=3 npx tsx bench/taps.ts   (`--no-build` measures the build already there; `--each-tab` also
 * prints each tab tap's longest task in every run)
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tapCosts, withBrowser } from './browser'
import { startApp, workDir, buildApp } from './servers'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const runs = Math.max(1, Number(process.env.RUNS ?? 3))
const work = workDir()
try {
  if (!process.argv.includes('--no-build')) await buildApp(ROOT)
  const app = await startApp(ROOT, work.dir)
  try {
    for (let i = 1; i <= runs; i++) {
      const t = await withBrowser((browser) => tapCosts(browser, app.url))
      console.log(
        `run ${i}: open detail ${t.openDetail.toFixed(0)} ms, switch tabs ${t.switchTabs.toFixed(0)} ms, append page ${t.appendPage.toFixed(0)} ms`,
      )
      if (process.argv.includes('--each-tab'))
        console.log(`  tabs: ${t.tabs.map((tab) => `${tab.tab} ${tab.ms.toFixed(0)} ms`).join(', ')}`)
    }
  } finally {
    await app.stop()
  }
} finally {
  work.remove()
}
