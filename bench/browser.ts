/** What a learner's browser sees: bytes on the wire, long tasks per tap, frame times while scrolling. */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser'])
      if (existsSync(join(dir, name))) return join(dir, name)
  throw new Error('no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
}

export const HOME = '/'
export const SCHOOL_DETAIL = '/pages/views/service/detail/index?id=1&types=0'
const CARD = 'section.rv-page.rv-top [data-test="school-card"]'

export async function withBrowser<T>(use: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    return await use(browser)
  } finally {
    await browser.close()
  }
}

/** A phone-sized page at `cpu`× CPU throttling that records its long tasks in `window.__longTasks`. */
async function phone(browser: Browser, origin: string, cpu = 1): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: origin,
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return page
}

/** JS and CSS bytes of a first screen, compressed as they came over the wire. */
export async function firstLoadBytes(browser: Browser, origin: string, path: string): Promise<number> {
  const page = await phone(browser, origin)
  const sizes: Promise<number>[] = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    // What the offline worker answers from its cache never crossed the wire.
    if ((type === 'script' || type === 'stylesheet') && !res.fromServiceWorker())
      sizes.push(
        res
          .request()
          .sizes()
          .then((s) => s.responseBodySize),
      )
  })
  await page.goto(path, { waitUntil: 'networkidle' })
  const total = (await Promise.all(sizes)).reduce((a, b) => a + b, 0)
  await page.context().close()
  return total
}

async function quiet(page: Page, ms = 800): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(ms)
}

/** The longest task while `act` runs and the page settles after it. */
async function longestDuring(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
  await act()
  await quiet(page)
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  return Math.max(0, ...tasks)
}

export interface TapCosts {
  openDetail: number
  /** The longest of the tab taps' tasks. */
  switchTabs: number
  /** Each tab tap's longest task, by the tab's label, in the order tapped. */
  tabs: { tab: string; ms: number }[]
  appendPage: number
}

/** Long tasks at 4× CPU: opening a school from the home list, going through the tabs, loading a next page. */
export async function tapCosts(browser: Browser, origin: string): Promise<TapCosts> {
  const page = await phone(browser, origin, 4)
  await page.goto(HOME)
  await page.locator(CARD).first().waitFor()
  await quiet(page)
  const openDetail = await longestDuring(page, async () => {
    await page.locator(CARD).first().tap()
    await page.locator('section.rv-page.rv-top [data-test="detail-name"]').waitFor()
  })

  await page.goto(HOME)
  await page.locator(CARD).first().waitFor()
  await quiet(page)
  const tabItems = page.locator('nav.rv-tabbar .rv-tab-item')
  const tabs: TapCosts['tabs'] = []
  for (const i of [...Array(await tabItems.count()).keys()].slice(1).concat(0)) {
    const ms = await longestDuring(page, async () => {
      await tabItems.nth(i).tap()
      await page.locator('nav.rv-tabbar .rv-tab-active').nth(0).waitFor()
    })
    tabs.push({ tab: (await tabItems.nth(i).innerText()).trim(), ms })
  }
  const switchTabs = Math.max(0, ...tabs.map((t) => t.ms))

  const before = await page.locator(CARD).count()
  const appendPage = await longestDuring(page, async () => {
    await scrollToEnd(page)
    await page.waitForFunction(
      (n) => document.querySelectorAll('section.rv-page.rv-top [data-test="school-card"]').length > n,
      before,
    )
  })
  await page.context().close()
  return { openDetail, switchTabs, tabs, appendPage }
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector('section.rv-page.rv-top .rv-scroll')!
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

// Plain text, not a function: the bundler's helpers do not exist in the page.
const SCROLL_THROUGH = `new Promise((done) => {
  const el = document.querySelector('section.rv-page.rv-top .rv-scroll')
  el.scrollTop = 0
  const gaps = []
  // through the list in about four seconds of frames
  const speed = (el.scrollHeight - el.clientHeight) / 240
  let last = 0
  const step = (t) => {
    if (last) gaps.push(t - last)
    last = t
    el.scrollTop += speed
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) return requestAnimationFrame(step)
    gaps.sort((a, b) => a - b)
    done(gaps[Math.floor(gaps.length * 0.95)] || 0)
  }
  requestAnimationFrame(step)
})`

/** The 95th-percentile frame while scrolling the home list of `cards` cards through, at 1× and 4× CPU. */
export async function scrollFrames(
  browser: Browser,
  origin: string,
  cards: number,
): Promise<{ x1: number; x4: number }> {
  const page = await phone(browser, origin, 1)
  await page.goto(HOME)
  await page.locator(CARD).first().waitFor()
  for (let n = await page.locator(CARD).count(); n < cards;) {
    await scrollToEnd(page)
    await page.waitForFunction(
      (k) => document.querySelectorAll('section.rv-page.rv-top [data-test="school-card"]').length > k,
      n,
    )
    n = await page.locator(CARD).count()
  }
  await quiet(page, 300)
  const frames = () => page.evaluate<number>(SCROLL_THROUGH)
  const x1 = await frames()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const x4 = await frames()
  await page.context().close()
  return { x1, x4 }
}
