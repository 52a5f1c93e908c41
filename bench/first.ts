/**
 * A quick look at the first screen alone: the first load's bytes as served and three Lighthouse runs
 * (mobile preset) of home, the school detail and the static page, each run printed, then the medians.
 * Run: npx tsx bench/first.ts   (builds the app first; `--no-build` measures the build already there)
 */
import { loadavg } from 'node:os'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath, firstLoadBytes, HOME, SCHOOL_DETAIL, withBrowser } from './browser'
import { firstScreen, type FirstScreen } from './lighthouse'
import { startApp, startStatic, workDir, type Running, buildApp } from './servers'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = 3

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const line = (r: FirstScreen) =>
  `score ${r.score}, LCP ${Math.round(r.lcp)} ms, CLS ${r.cls.toFixed(3)}, TBT ${Math.round(r.tbt)} ms`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

const work = workDir()
const running: Running[] = []
try {
  if (!process.argv.includes('--no-build')) await buildApp(ROOT)
  const app = await startApp(ROOT, work.dir)
  const page = await startStatic(ROOT, work.dir)
  running.push(app, page)
  console.log(
    `load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  )

  const pages = [
    ['home', app.url + HOME],
    ['school detail', app.url + SCHOOL_DETAIL],
  ] as const
  await withBrowser(async (browser) => {
    for (const [name, url] of pages)
      console.log(`first load ${name}: ${kb(await firstLoadBytes(browser, new URL(url).origin, url))}`)
  })

  const lcp: Record<string, number> = {}
  for (const [name, url] of [['static', page.url + '/'], ...pages] as const) {
    const runs: FirstScreen[] = []
    for (let i = 0; i < RUNS; i++) {
      runs.push(await firstScreen(url, chromiumPath()))
      console.log(`  ${name} #${i + 1}: ${line(runs[i]!)}`)
    }
    lcp[name] = median(runs.map((r) => r.lcp))
    const ratio = name === 'static' ? '' : ` (${(lcp[name]! / lcp.static!).toFixed(2)}× static)`
    console.log(
      `${name}: median LCP ${Math.round(lcp[name]!)} ms${ratio}, TBT ${Math.round(median(runs.map((r) => r.tbt)))} ms`,
    )
  }
  console.log(
    `load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  )
} finally {
  for (const r of running) await r.stop()
  work.remove()
}
