import { describe, expect, it } from 'vitest'
import { apiUrls } from '../src/config/api'
import { api, ascending, built, CardJourney, realErrors, useHarness } from './journey'
import { nth } from '../src/utils/lists'

const HOME = '/pages/tab/home/index'
const MENU = '/pages/views/home/wantTest/index'
const ROOMS = '/pages/views/home/testRooms/index'
const SITE_DETAIL = '/pages/views/medical/medical-detail/index'

const h = useHarness()

interface SiteCard {
  siteName: string
  distance: string
}

/** The steps a learner takes from the home menu to an exam site. */
class Learner extends CardJourney {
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
  const reply = await api<{ data: { records: SiteCard[] } }>(h, apiUrls.siteList, {
    pageNo: 1,
    pageSize: 10,
    searchName: '',
    area: '',
    ...query,
  })
  return reply.data.records
}

describe('exam-site journey', () => {
  it('"我要考试" → 科目二 → nearest sites, paging, a name search, a site', async () => {
    const app = await h.open('/', { storage: { ADDRELIST: 1 } })
    const me = new Learner(app)
    await app.waitForRoute(HOME)
    await me.tapText('我要考试')
    await app.waitForRoute(MENU)
    expect(await app.topPage().getByText('请选择你要报考的科目').count()).toBe(1)
    expect(await app.topPage().locator('[data-test="subject-entry"]').allInnerTexts()).toEqual([
      '科目一',
      '科目二',
      '科目三（实际道路考试）',
      '科目三（安全文明考试）',
    ])
    await app.screenshot('sites-journey-menu.png')

    await me.tapText('科目二')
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

    const word = /（(.+)）/.exec(nth(first, 3).siteName)?.[1]
    if (!word) throw new Error('the fourth site has no place name in brackets')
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
    expect(await app.page.evaluate(() => location.search)).toMatch(/^\?id=\d+&types=1&subject=2$/)
    if (!built(SITE_DETAIL)) expect(await app.notice().innerText()).toContain('页面建设中')
    expect(realErrors(app)).toEqual([])
    await app.page.context().close()
  })
})
