import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/config/index'
import { apiUrls } from '../src/config/api'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, startHarness, type AppPage, type Harness } from './harness'

const HOME = '/pages/tab/home/index'
const MENU = '/pages/views/home/wantTest/index'
const ROOMS = '/pages/views/home/testRooms/index'
const SITE_DETAIL = '/pages/views/medical/medical-detail/index'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

function built(route: string): boolean {
  return existsSync(join(ROOT, 'src', route + '.ts')) && existsSync(join(ROOT, 'src', route + '.vue'))
}

/** Console errors other than the host's own note that a linked page is not built yet. */
const realErrors = (app: AppPage) => app.errors.filter((e) => !/ is not built yet/.test(e))

const km = (text: string) => Number(/据您([\d.]+)km/.exec(text)?.[1] ?? NaN)
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1] <= x)

interface SiteCard {
  siteName: string
  distance: string
}

/** The steps a learner takes from the home menu to an exam site. */
class Learner {
  constructor(readonly app: AppPage) {}

  private top() {
    return this.app.topPage()
  }

  async tap(text: string): Promise<void> {
    await this.top().getByText(text, { exact: true }).first().tap()
  }

  cards() {
    return this.top().locator('[data-test="school-card"]')
  }

  cardNames(): Promise<string[]> {
    return this.cards().locator('.name').allInnerTexts()
  }

  async distances(): Promise<number[]> {
    return (await this.cards().locator('.distance').allInnerTexts()).map(km)
  }

  async scrollToBottom(): Promise<void> {
    await this.top()
      .locator('.rv-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }

  async search(text: string): Promise<void> {
    const box = this.top().locator('[data-test="name-input"]')
    await box.fill(text)
    await box.press('Enter')
  }

  storage(key: string): Promise<unknown> {
    return this.app.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
  }
}

/** The server's own answer for the same list, to compare the cards with. */
async function serverSites(query: Record<string, string | number>): Promise<SiteCard[]> {
  const url = new URL(h.url + API_PREFIX + apiUrls.siteList)
  for (const [k, v] of Object.entries({ pageNo: 1, pageSize: 10, searchName: '', area: '', ...query })) {
    url.searchParams.set(k, String(v))
  }
  const reply = (await (await fetch(url)).json()) as { data: { records: SiteCard[] } }
  return reply.data.records
}

describe('exam-site journey', () => {
  it('"我要考试" → 科目二 → nearest sites, paging, a name search, a site', async () => {
    const app = await h.open('/', { storage: { ADDRELIST: 1 } })
    const me = new Learner(app)
    await app.waitForRoute(HOME)
    await me.tap('我要考试')
    await app.waitForRoute(MENU)
    expect(await app.topPage().getByText('请选择你要报考的科目').count()).toBe(1)
    expect(await app.topPage().locator('[data-test="subject-entry"]').allInnerTexts()).toEqual([
      '科目一',
      '科目二',
      '科目三（实际道路考试）',
      '科目三（安全文明考试）',
    ])
    await app.screenshot('sites-journey-menu.png')

    await me.tap('科目二')
    await app.waitForRoute(ROOMS)
    await expect.poll(() => me.cards().count()).toBe(10)
    expect(await me.storage('TYPEID')).toBe(1)
    expect(await app.topPage().locator('.nav-bar').innerText()).toContain('科目二')
    expect(await app.topPage().locator('[data-test="area-label"]').innerText()).toBe('全部')
    const { lat, lng } = (await me.storage('user.state')) as { lat: number; lng: number }
    const first = await serverSites({ type: 2, lat, lng })
    expect(await me.cardNames()).toEqual(first.map((s) => s.siteName))
    const distances = await me.distances()
    expect(ascending(distances)).toBe(true)
    expect(distances[0]).toBeLessThan(30)
    await app.screenshot('sites-journey-list.png')

    await me.scrollToBottom()
    await expect.poll(() => me.cards().count()).toBeGreaterThan(10)
    expect(ascending(await me.distances())).toBe(true)

    const word = /（(.+)）/.exec(first[3].siteName)![1]
    await me.search(word)
    const named = await serverSites({ type: 2, lat, lng, searchName: word })
    expect(named.length).toBeGreaterThan(0)
    expect(named.length).toBeLessThan(10)
    await expect.poll(() => me.cardNames()).toEqual(named.map((s) => s.siteName))
    await expect.poll(() => app.topPage().getByText('没有更多了').count()).toBe(1)
    await app.screenshot('sites-journey-search.png')

    await me.cards().first().tap()
    await app.waitForRoute(SITE_DETAIL)
    expect(await app.stackSize()).toBe(4)
    expect(await app.page.evaluate(() => location.search)).toMatch(/^\?id=\d+&types=1$/)
    if (!built(SITE_DETAIL)) expect(await app.notice().innerText()).toContain('页面建设中')
    expect(realErrors(app)).toEqual([])
    await app.page.context().close()
  })
})
