import { describe, expect, it } from 'vitest'
import { apiUrls } from '../src/config/api'
import { identityCheckChar } from '../src/utils/validate'
import { loggedInStorage } from './harness'
import { api, Journey, useHarness } from './journey'

const MENU = '/pages/views/home/wantTest/index'
const ROOMS = '/pages/views/home/testRooms/index'
const SITE_DETAIL = '/pages/views/medical/medical-detail/index'
const FORM = '/pages/views/medical/immediatelySing/index'
const CHECKSTAND = '/pages/views/service/checkstand/index'
const PAID = '/pages/views/service/aboutClass/index'
const MY_EXAMS = '/pages/views/mine/myExam/index'
const ID_CARD = '33010619900101123' + identityCheckChar('33010619900101123')

const h = useHarness()

/** The steps a learner takes from the subject menu to booking at an exam site. */
class Learner extends Journey {
  async openFirstSite(subject: string): Promise<string> {
    await this.app.goto(MENU)
    await this.tapText(subject)
    await this.app.waitForRoute(ROOMS)
    const card = this.top().locator('[data-test="school-card"]').first()
    await card.waitFor()
    const name = await card.locator('.name').innerText()
    await card.tap()
    await this.app.waitForRoute(SITE_DETAIL)
    await expect.poll(() => this.top().locator('[data-test="site-name"]').innerText()).toBe(name)
    return name
  }

  price() {
    return this.top().locator('[data-test="show-price"]').innerText()
  }

  slots() {
    return this.top().locator('[data-test="slot"]')
  }

  async fill(field: string, value: string): Promise<void> {
    await this.top().locator(`[data-test="field-${field}"]`).fill(value)
  }
}

describe('exam-site detail and booking', () => {
  it('我要报考 → 科目二 → a site: its 科目二 sessions only → a double-tapped reservation → 单科报考 paid → 我的报考 shows 科目二', async () => {
    const storage = await loggedInStorage(h, '13600000611')
    const token = String(storage.USER_TOKEN)
    const app = await h.open('/', { storage })
    const me = new Learner(app)
    const siteName = await me.openFirstSite('科目二')
    const siteId = new URL(app.page.url()).searchParams.get('id')!
    expect(new URL(app.page.url()).searchParams.get('subject')).toBe('2')
    const site = (await api(h, apiUrls.siteDetail, { id: siteId, subject: 2 }, token)).data
    const options = (await api(h, apiUrls.siteBanCarList, { id: siteId })).data
    expect(site.siteItems.every((s: any) => s.subject === 2)).toBe(true)

    // The first price entry at load; a tapped pair shows its own price.
    await expect.poll(() => me.price()).toBe('￥' + Number(site.newPriceList[0].free).toFixed(2))
    await me.top().locator('[data-test="car-option"]').nth(1).tap()
    await me.top().locator('[data-test="ban-option"]').nth(1).tap()
    const pair = site.newPriceList.find(
      (p: any) => p.banId === options.banList[1].itemId && p.carId === options.carList[1].itemId,
    )
    await expect.poll(() => me.price()).toBe('￥' + Number(pair.free).toFixed(2))

    const rows = Math.min(site.siteItems.length, 10)
    await expect.poll(() => me.slots().count()).toBe(rows)
    expect(await me.top().locator('[data-test="slots-subject"]').innerText()).toBe('科目二考试场次')
    expect(await me.top().locator('[data-test="slot-subject"]').count()).toBe(0)
    expect(await me.slots().first().innerText()).toContain(site.siteItems[0].examTime)
    await me.slots().nth(1).tap()
    await expect.poll(() => me.slots().nth(1).getAttribute('class')).toContain('selected')
    await app.screenshot('siteDetail-detail.png')

    // Two taps in one go: one reservation, "预约成功", and the control turns to "已预约" at once.
    const chosen = site.siteItems[1]
    await me
      .top()
      .locator('[data-test="reserve"]')
      .evaluate((el: HTMLElement) => {
        el.click()
        el.click()
      })
    await me.toast('预约成功')
    await me.top().locator('[data-test="reserved"]').waitFor()
    expect(await me.top().locator('[data-test="reserve"]').count()).toBe(0)
    expect(await app.page.locator('.van-toast', { hasText: '您已预约该场次' }).count()).toBe(0)
    await app.screenshot('siteDetail-reserved.png')
    const after = (await api(h, apiUrls.siteDetail, { id: siteId, subject: 2 }, token)).data
    expect(after.subscribeStatus).toBe(2)
    expect(after.siteItems[1]).toMatchObject({ id: chosen.id, applyCount: chosen.applyCount + 1 })
    expect(after.siteItems[0].applyCount).toBe(site.siteItems[0].applyCount)

    // The paid application of the first session goes through the form, the checkout and WeChat Pay.
    await me.slots().first().tap()
    await me.tapText('单科报考')
    await app.waitForRoute(FORM)
    // Before paying, the form says which site, subject and session this is.
    await expect
      .poll(() => me.texts('[data-test="booking"] .booking-value'))
      .toEqual([siteName, '科目二', site.siteItems[0].examTime])
    await me.fill('username', '王小明')
    await me.fill('idCard', ID_CARD)
    await me.fill('mobile', '13912345678')
    await me.tapText('立即支付')
    await app.waitForRoute(CHECKSTAND)
    await me.tap('[data-test="confirm-pay"]')
    await app.page
      .locator('.van-dialog:visible', { hasText: '模拟支付' })
      .locator('.van-dialog__confirm')
      .tap()
    await app.waitForRoute(PAID)
    await me.tap('[data-test="my-exams"]')
    await app.waitForRoute(MY_EXAMS)

    const cards = me.top().locator('[data-test="exam-booking"]')
    await expect.poll(() => cards.count()).toBe(2)
    for (const card of await cards.all()) {
      expect(await card.locator('[data-test="site-name"]').innerText()).toBe(siteName)
      expect(await card.innerText()).toContain('报考科目：科目二')
    }
    expect(await cards.locator('[data-test="kind-label"]').allInnerTexts()).toEqual(['单科报考', '预约考试'])
    await app.screenshot('siteDetail-my-exams.png')

    // A card opens its site on its subject again: "已预约" stays.
    await cards.first().tap()
    await app.waitForRoute(SITE_DETAIL)
    expect(new URL(app.page.url()).searchParams.get('subject')).toBe('2')
    await me.top().locator('[data-test="reserved"]').waitFor()
    expect(app.errors.filter((e) => !/ is not built yet/.test(e))).toEqual([])
  })

  it('"单科报考" → the form checks in order → a valid application opens the checkout with the order', async () => {
    const storage = await loggedInStorage(h, '13600000612')
    const app = await h.open('/', { storage })
    const me = new Learner(app)
    await me.openFirstSite('科目三（实际道路考试）')
    await expect.poll(() => me.slots().count()).toBeGreaterThan(0)
    const price = (await me.price()).slice(1)
    await me.tapText('单科报考')
    await app.waitForRoute(FORM)
    await expect.poll(() => me.top().locator('[data-test="total"]').innerText()).toBe('￥' + price)

    await me.tapText('立即支付')
    await me.toast('请输入您的姓名')
    await me.fill('username', '王小明')
    await me.fill('idCard', '330106')
    await me.fill('mobile', '139')
    await me.tapText('立即支付')
    await me.toast('您的联系方式格式错误')
    await me.fill('mobile', '13912345678')
    await me.tapText('立即支付')
    await me.toast('您的身份证格式错误')
    await app.screenshot('siteDetail-form.png')
    await me.fill('idCard', ID_CARD)
    await me.tapText('立即支付')

    await app.waitForRoute(CHECKSTAND)
    const query = new URL(app.page.url()).searchParams
    expect(query.get('type')).toBe('1')
    const order = JSON.parse(query.get('params') ?? '{}')
    expect(order).toMatchObject({
      orderNumber: expect.stringMatching(/^EX\d+$/),
      price: Number(price),
      minutes: 15,
    })
    // The form was replaced: back from the checkout is the site again.
    expect(await app.stackSize()).toBe(4)
    await app.screenshot('siteDetail-checkstand.png')
  })
})
