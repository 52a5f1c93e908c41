import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loggedInStorage, startHarness, type AppPage, type Harness } from './harness'

const HOME = '/pages/tab/home/index'
const SERVICE = '/pages/tab/service/index'
const MEDICAL = '/pages/views/medical/medical-list/index'
const APPLY = '/pages/views/home/apply/index'
const FORM = '/pages/views/home/immediately/index'
const HISTORY = '/pages/views/home/history/index'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

const km = (text: string) => Number(/据您([\d.]+)km/.exec(text)?.[1] ?? NaN)
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1] <= x)

/** The steps a learner takes in the service area. */
class Learner {
  constructor(readonly app: AppPage) {}

  top() {
    return this.app.topPage()
  }

  async tap(text: string): Promise<void> {
    await this.top().getByText(text, { exact: true }).first().tap()
  }

  cards() {
    return this.top().locator('[data-test="school-card"]')
  }

  async waitForCards(): Promise<void> {
    await expect.poll(async () => this.cards().count(), { timeout: 10000 }).toBeGreaterThan(0)
  }

  async distances(): Promise<number[]> {
    return (await this.cards().locator('.distance').allInnerTexts()).map(km)
  }

  /** Confirms the open picker with what it shows first (a selector's first entry, a date's today). */
  async confirmPicker(pick?: string): Promise<void> {
    const picker = this.app.page.locator('.van-popup:visible .van-picker')
    await picker.waitFor()
    if (pick) {
      await picker.locator('.van-picker-column__item', { hasText: pick }).first().click()
      await this.app.page.waitForTimeout(400)
    }
    await picker.locator('.van-picker__confirm').tap()
    await picker.waitFor({ state: 'hidden' })
  }

  async toast(text: string): Promise<void> {
    await this.app.page.locator('.van-toast', { hasText: text }).waitFor()
  }
}

describe('service journey', () => {
  it('the 服务 tab, the physical-exam list, and a fee application that shows up in the history', async () => {
    const storage = await loggedInStorage(h, '13700009911')
    const app = await h.open('/', { storage: { ...storage, ADDRELIST: 1 } })
    const me = new Learner(app)
    await app.waitForRoute(HOME)
    // the home tab's lookup stores the district the service tab shows
    await expect.poll(() => app.page.evaluate(() => localStorage.getItem('mv-adderss'))).toContain('西湖区')

    await app.tapTab('服务')
    await app.waitForRoute(SERVICE)
    expect(await me.top().locator('.nav-bar-btn').innerText()).toBe('西湖区')
    expect(await me.top().locator('[data-test="search-field"]').innerText()).toBe('搜索驾校')
    await expect.poll(() => me.top().locator('[data-test="banner"]').count()).toBeGreaterThan(0)
    expect(await me.top().locator('[data-test="service-menu"]').allInnerTexts()).toEqual([
      '体检服务',
      '费用申请',
      '持证陪练',
      '选购爱车',
      '摩托报考',
    ])
    await me.waitForCards()
    const near = await me.distances()
    expect(near.length).toBe(10)
    expect(ascending(near)).toBe(true)
    await app.screenshot('service-tab.png')

    await me.tap('体检服务')
    await app.waitForRoute(MEDICAL)
    expect(app.address()).toContain('types=5')
    await me.waitForCards()
    expect(ascending(await me.distances())).toBe(true)
    await expect.poll(() => me.top().locator('[data-test="banner"]').count()).toBeGreaterThan(0)
    await app.screenshot('service-medical-list.png')
    await app.pressBack()
    await app.waitForRoute(SERVICE)

    await me.tap('费用申请')
    await app.waitForRoute(APPLY)
    await app.screenshot('service-apply.png')
    await me.tap('立即申请')
    await app.waitForRoute(FORM)
    await me.tap('提交')
    await me.toast('请选择费用类型')
    await me.top().locator('[data-test="field-type"]').tap()
    await me.confirmPicker('考试费用报销')
    expect(await me.top().locator('[data-test="field-type"] .value').innerText()).toBe('考试费用报销')
    await me.top().locator('[data-test="field-username"]').fill('周小舟')
    await me.top().locator('[data-test="field-idCard"]').fill('33010619900101123X')
    await me.top().locator('[data-test="field-mobile"]').fill('13612345678')
    await me.top().locator('[data-test="field-date"]').tap()
    await me.confirmPicker()
    const day = await me.top().locator('[data-test="field-date"] .value').innerText()
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await app.screenshot('service-form.png')
    await me.tap('提交')
    await me.toast('申请已提交，请等待审核')
    await app.waitForRoute(SERVICE)

    await me.tap('费用申请')
    await app.waitForRoute(APPLY)
    await me.tap('查看历史申领记录')
    await app.waitForRoute(HISTORY)
    const first = me.top().locator('[data-test="application"]').first()
    await first.waitFor()
    expect(await first.locator('.line').allInnerTexts()).toEqual([
      '考试费用报销',
      expect.stringMatching(/^申请时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s*审核中$/),
    ])
    await app.screenshot('service-history.png')
    expect(app.errors).toEqual([])
  })
})
