import { describe, expect, it } from 'vitest'
import { loggedInStorage } from './harness'
import { ascending, CardJourney, useHarness } from './journey'

const HOME = '/pages/tab/home/index'
const SERVICE = '/pages/tab/service/index'
const MEDICAL = '/pages/views/medical/medical-list/index'
const APPLY = '/pages/views/home/apply/index'
const FORM = '/pages/views/home/immediately/index'
const HISTORY = '/pages/views/home/history/index'

const h = useHarness()

/** The steps a learner takes in the service area. */
class Learner extends CardJourney {
  async waitForCards(): Promise<void> {
    await expect.poll(async () => this.cards().count(), { timeout: 10000 }).toBeGreaterThan(0)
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

    await me.tapText('体检服务')
    await app.waitForRoute(MEDICAL)
    expect(app.address()).toContain('types=5')
    await me.waitForCards()
    expect(ascending(await me.distances())).toBe(true)
    await expect.poll(() => me.top().locator('[data-test="banner"]').count()).toBeGreaterThan(0)
    await app.screenshot('service-medical-list.png')
    await app.pressBack()
    await app.waitForRoute(SERVICE)

    await me.tapText('费用申请')
    await app.waitForRoute(APPLY)
    await app.screenshot('service-apply.png')
    await me.tapText('立即申请')
    await app.waitForRoute(FORM)
    await me.tapText('提交')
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
    await me.tapText('提交')
    await me.toast('申请已提交，请等待审核')
    await app.waitForRoute(SERVICE)

    await me.tapText('费用申请')
    await app.waitForRoute(APPLY)
    await me.tapText('查看历史申领记录')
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
