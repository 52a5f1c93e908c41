import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'

export interface FirstScreen {
  score: number
  /** ms */
  lcp: number
  cls: number
  /** ms */
  tbt: number
  /** Lighthouse's accessibility score, 0–100. */
  accessibility: number
}

/** Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on one address, in the given Chromium. */
export async function firstScreen(url: string, chromePath: string): Promise<FirstScreen> {
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-extensions',
    ],
  })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance', 'accessibility'],
      output: 'json',
      logLevel: 'error',
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`)
    const metric = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: metric('largest-contentful-paint'),
      cls: metric('cumulative-layout-shift'),
      tbt: metric('total-blocking-time'),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    }
  } finally {
    chrome.kill()
  }
}
