import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/config/index'
import { apiUrls } from '../src/config/api'
import { loggedInStorage } from './harness'
import { api, ascending, CardJourney, useHarness } from './journey'
import { first } from '../src/utils/lists'

const HOME = '/pages/tab/home/index'
const ENTER_SCHOOL = '/pages/views/home/enterSchool/index'
const SEARCH = '/pages/views/home/search/index'
const NEWS = '/pages/views/home/news/index'
const MESSAGE = '/pages/richTextDetails/index'

const h = useHarness()

/** The steps a learner takes on the home tab and the lists it opens. */
class Learner extends CardJourney {
  district() {
    return this.top().locator('.nav-bar-btn').innerText()
  }

  /** Waits until the list shows cards other than the ones given. */
  async waitForNewList(before: string[]): Promise<string[]> {
    await expect
      .poll(async () => (await this.cardNames()).join('|'), { timeout: 10000 })
      .not.toBe(before.join('|'))
    await expect.poll(async () => (await this.cardNames()).length).toBeGreaterThan(0)
    return this.cardNames()
  }

  async position(): Promise<{ lat: number; lng: number }> {
    return this.app.page.evaluate(() => JSON.parse(localStorage.getItem('user.state') ?? '{}'))
  }

  /** Picks province, city and district in the region picker. */
  async pickDistrict(...names: string[]): Promise<void> {
    await this.top().locator('[data-test="area-label"]').tap()
    const picker = this.app.page.locator('.van-picker')
    await picker.waitFor()
    const columns = picker.locator('.van-picker-column')
    for (const [i, name] of names.entries()) {
      await columns.nth(i).locator('.van-picker-column__item', { hasText: name }).first().click()
      await this.app.page.waitForTimeout(400)
    }
    await picker.getByText('确认', { exact: true }).tap()
  }
}

describe('home journeys', () => {
  it('first start with the position allowed: district, banners, menu, nearest schools, paging and exam sites', async () => {
    const app = await h.open('/')
    const me = new Learner(app)
    await app.waitForRoute(HOME)
    // allowed already: located at once, never asked
    await expect.poll(() => me.district()).toBe('西湖区')
    await expect.poll(() => me.cards().count()).toBe(10)
    expect(await app.topPage().locator('[data-test="location-prompt"]').count()).toBe(0)

    expect(await app.topPage().locator('[data-test="banner"]').count()).toBeGreaterThan(0)
    expect(await app.topPage().locator('[data-test="menu"]').allInnerTexts()).toEqual([
      '车与生活',
      '我要报名',
      '我要考试',
      '学员评论',
      '平台规则',
    ])
    // The app's next start lists from the fix it stored.
    await app.page.reload()
    await app.waitForRoute(HOME)
    await expect.poll(() => me.cards().count()).toBe(10)
    const first = await me.distances()
    expect(ascending(first)).toBe(true)
    expect(first[0]).toBeLessThan(20)
    expect((await me.cards().first().innerText()).includes('据您')).toBe(true)
    await app.screenshot('home-journey-list.png')

    await me.scrollToBottom()
    await expect.poll(() => me.cards().count()).toBe(20)
    expect(ascending(await me.distances())).toBe(true)

    const schools = await me.cardNames()
    await app
      .topPage()
      .locator('.rv-scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    await me.tapText('考场')
    const sites = await me.waitForNewList(schools)
    expect(sites.every((name) => name.includes('考场'))).toBe(true)
    expect(ascending(await me.distances())).toBe(true)
    await app.screenshot('home-journey-sites.png')
    expect(app.errors).toEqual([])
    await app.page.context().close()
  })

  it('"我要报名": price up then down, a district and a name narrow the list', async () => {
    const app = await h.open('/', { storage: { ADDRELIST: 1 } })
    const me = new Learner(app)
    await me.tapText('我要报名')
    await app.waitForRoute(ENTER_SCHOOL)
    await expect.poll(() => me.cards().count()).toBe(10)
    const { lat, lng } = await me.position()
    const order = async (sort: number, extra: Record<string, string> = {}) => {
      const reply = await api(h, apiUrls.schoolSearch, {
        pageNo: 1,
        pageSize: 10,
        lat,
        lng,
        sort,
        isMotorcycle: 0,
        ...extra,
      })
      return reply.data.records as Array<{ schoolName: string; price: number; area: string }>
    }

    const names = (records: Array<{ schoolName: string }>) => records.map((r) => r.schoolName)
    await me.tapText('价格')
    const byPriceUp = await order(3)
    expect(ascending(byPriceUp.map((r) => r.price)), 'server: cheapest first').toBe(true)
    await expect.poll(() => me.cardNames()).toEqual(names(byPriceUp))

    await me.tapText('价格')
    const byPriceDown = await order(2)
    expect(first(byPriceDown).price).toBeGreaterThan(first(byPriceUp).price)
    await expect.poll(() => me.cardNames()).toEqual(names(byPriceDown))
    await app.screenshot('home-journey-price.png')

    await me.pickDistrict('浙江省', '杭州市', '西湖区')
    await expect.poll(() => app.topPage().locator('[data-test="area-label"]').innerText()).toBe('西湖区')
    const inDistrict = await order(2, { area: '西湖区' })
    expect(inDistrict.length).toBeGreaterThan(0)
    expect(inDistrict.length).toBeLessThan(byPriceDown.length + 1)
    await expect.poll(() => me.cardNames()).toEqual(names(inDistrict))
    const addresses = await me.cards().locator('.address').allInnerTexts()
    expect(
      addresses.every((a) => a.includes('西湖区')),
      addresses.join(' / '),
    ).toBe(true)

    const name = first(inDistrict)
      .schoolName.replace(/^杭州市?/, '')
      .slice(0, 2)
    const box = app.topPage().locator('[data-test="name-input"]')
    await box.fill(name)
    await box.press('Enter')
    const named = await order(2, { area: '西湖区', schoolName: name })
    expect(named.length).toBeGreaterThan(0)
    expect(named.every((r) => r.schoolName.includes(name) && r.area === '西湖区')).toBe(true)
    await expect.poll(() => me.cardNames()).toEqual(names(named))
    expect(app.errors).toEqual([])
    await app.page.context().close()
  })

  it('the search field finds schools by name', async () => {
    const app = await h.open('/', { storage: { ADDRELIST: 1 } })
    const me = new Learner(app)
    await app.topPage().locator('[data-test="home-search"]').tap()
    await app.waitForRoute(SEARCH)
    await expect.poll(() => me.cards().count()).toBe(10)
    const all = await me.cardNames()
    await app.topPage().locator('[data-test="search-input"]').fill('东方')
    await me.tapText('搜索')
    const found = await me.waitForNewList(all)
    expect(found.every((n) => n.includes('东方'))).toBe(true)
    await app.screenshot('home-journey-search.png')
    expect(app.errors).toEqual([])
    await app.page.context().close()
  })

  it('logged in with unread messages: the dot, the message centre, and a message with its title and text', async () => {
    const storage = await loggedInStorage(h, '13700005678')
    const app = await h.open('/', { storage: { ...storage, ADDRELIST: 1 } })
    await app.waitForRoute(HOME)
    await app.topPage().locator('[data-test="unread-dot"]').waitFor()

    await app.topPage().locator('[data-test="home-news"]').tap()
    await app.waitForRoute(NEWS)
    const rows = app.topPage().locator('[data-test="message"]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    const unread = app.topPage().locator('[data-test="message"]:has([data-test="message-dot"])')
    expect(await unread.count()).toBeGreaterThan(0)
    const title = (await unread.first().innerText()).trim()
    await app.screenshot('home-journey-news.png')

    // Hold the message back a moment, so the provisional title can be seen.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await app.page.route('**' + API_PREFIX + apiUrls.getmessageDetail + '*', async (route) => {
      await held
      await route.continue()
    })
    await unread.first().tap()
    await app.waitForRoute(MESSAGE)
    const barTitle = app.topPage().locator('.nav-bar-title')
    await expect.poll(() => barTitle.innerText()).toBe('系统通知')
    release()
    await expect.poll(() => barTitle.innerText()).toBe(title)
    const text = app.topPage().locator('[data-test="rich-text"]')
    await text.waitFor()
    expect((await text.innerText()).trim().length).toBeGreaterThan(0)
    await app.screenshot('home-journey-message.png')

    const { data: left } = await api<{ data: number }>(
      h,
      apiUrls.getunReadCount,
      {},
      String(storage.USER_TOKEN),
    )
    const { data: listed } = await api(
      h,
      apiUrls.getmessageList,
      { pageNo: 1, pageSize: 50 },
      String(storage.USER_TOKEN),
    )
    expect(listed.records.find((m: { title: string }) => m.title === title).isRead).toBe(1)
    expect(left).toBe(listed.records.filter((m: { isRead: number }) => m.isRead === 0).length)
    expect(app.errors).toEqual([])
    await app.page.context().close()
  })
})
