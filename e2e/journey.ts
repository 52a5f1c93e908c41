/**
 * What the journey files share: one harness a file, the steps every page object takes on the top page, the
 * reading of school and site cards, and small checks on what a journey saw.
 *
 *   const h = useHarness()                  // started before the file's tests, closed after them
 *   class Learner extends Journey { ... }   // a file's own steps on top of the shared ones
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { API_PREFIX } from '../src/config/index'
import { ROOT, expectNoCspViolations, startHarness, type AppPage, type Harness } from './harness'
import { nth } from '../src/utils/lists'

/** The file's harness: started before its tests (and before the hooks declared after this call), closed after. */
export function useHarness(): Harness {
  let current: Harness | undefined
  beforeAll(async () => {
    current = await startHarness()
  })
  // A journey fails on anything the content security policy refused, whatever the journey itself checks.
  afterEach(() => expectNoCspViolations(current))
  afterAll(async () => {
    await current?.close()
  })
  const live = (): Harness => {
    if (!current) throw new Error('the harness starts before the tests: use it in a test or a later hook')
    return current
  }
  return {
    get url() {
      return live().url
    },
    get dataDir() {
      return live().dataDir
    },
    get browser() {
      return live().browser
    },
    open: (path, options) => live().open(path, options),
    takeCspViolations: () => live().takeCspViolations(),
    close: () => live().close(),
  }
}

/** Whether a route's model and view are both in the sources of this build. */
export function built(route: string): boolean {
  return existsSync(join(ROOT, 'src', route + '.ts')) && existsSync(join(ROOT, 'src', route + '.vue'))
}

/** Console errors other than the host's own note that a linked page is not built yet. */
export const realErrors = (app: AppPage) => app.errors.filter((e) => !/ is not built yet/.test(e))

/** The distance a card reads ("据您1.2km"), in km; NaN when it shows none. */
export const km = (text: string) => Number(/据您([\d.]+)km/.exec(text)?.[1] ?? NaN)

export const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || nth(xs, i - 1) <= x)

/** A GET to the stand-in backend straight, with an optional token: its reply body. */
export async function api<T = any>(
  h: Harness,
  path: string,
  query: Record<string, string | number> = {},
  token?: string,
): Promise<T> {
  const url = new URL(h.url + API_PREFIX + path)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
  const reply = await fetch(url, { headers: token ? { 'X-Access-Token': token } : {} })
  return (await reply.json()) as T
}

/** The steps a learner takes on whichever page is on top. */
export class Journey {
  constructor(readonly app: AppPage) {}

  top(): Locator {
    return this.app.topPage()
  }

  /** Taps the first match of `selector` (the first one holding `hasText`, when given). */
  async tap(selector: string, hasText?: string): Promise<void> {
    await this.top()
      .locator(selector, hasText ? { hasText } : {})
      .first()
      .tap()
  }

  /** Taps the first element whose whole text is `text`. */
  async tapText(text: string): Promise<void> {
    await this.top().getByText(text, { exact: true }).first().tap()
  }

  texts(selector: string): Promise<string[]> {
    return this.top().locator(selector).allInnerTexts()
  }

  async toast(text: string): Promise<void> {
    await this.app.page.locator('.van-toast', { hasText: text }).waitFor()
  }

  async scrollToBottom(): Promise<void> {
    await this.top()
      .locator('.rv-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }
}

/** A journey through a list of school or site cards. */
export class CardJourney extends Journey {
  cards(): Locator {
    return this.top().locator('[data-test="school-card"]')
  }

  // Text content, not inner text: cards far off screen are not laid out, and have no inner text.
  async cardNames(): Promise<string[]> {
    return (await this.cards().locator('.name').allTextContents()).map((t) => t.trim())
  }

  async distances(): Promise<number[]> {
    return (await this.cards().locator('.distance').allTextContents()).map(km)
  }
}
