/**
 * Quick look at the tap costs only: builds the app, starts it as `npm start` does, prints the longest tasks.
 * Run: RUNS=3 npx tsx bench/taps.ts   (`--no-build` measures the build already there; `--each-tab` also
 * prints the longest task of each tab tap, tapped as the benchmark taps them, in runs of their own)
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { HOME, phone, tapCosts, withBrowser } from './browser'
import { startApp, workDir, buildApp } from './servers'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const runs = Math.max(1, Number(process.env.RUNS ?? 3))
const TOP = 'section.rv-page.rv-top'
const TAB = 'nav.rv-tabbar .rv-tab-item'

/** The same steps as the benchmark's tab switching (a school opened first), with each tap's longest task. */
async function eachTab(browser: Browser, origin: string): Promise<string> {
  const page = await phone(browser, origin, 4)
  const quiet = async () => {
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(800)
  }
  const card = page.locator(`${TOP} [data-test="school-card"]`).first()
  await page.goto(HOME)
  await card.waitFor()
  await quiet()
  await card.tap()
  await page.locator(`${TOP} [data-test="detail-name"]`).waitFor()
  await quiet()
  await page.goto(HOME)
  await card.waitFor()
  await quiet()
  const tabs = await page.locator(TAB).count()
  const costs: string[] = []
  for (const i of [...Array(tabs).keys()].slice(1).concat(0)) {
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
    await page.locator(TAB).nth(i).tap()
    await page.locator('nav.rv-tabbar .rv-tab-active').nth(0).waitFor()
    await quiet()
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    costs.push(
      `${(await page.locator(TAB).nth(i).innerText()).trim()} ${Math.max(0, ...tasks).toFixed(0)} ms`,
    )
  }
  await page.context().close()
  return costs.join(', ')
}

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
    }
    if (process.argv.includes('--each-tab'))
      for (let i = 1; i <= runs; i++)
        console.log(`tabs ${i}: ${await withBrowser((browser) => eachTab(browser, app.url))}`)
  } finally {
    await app.stop()
  }
} finally {
  work.remove()
}
