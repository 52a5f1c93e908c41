import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from '../server/db/seed'
import { loggedInStorage, type AppPage } from './harness'
import { useHarness } from './journey'

const MINE = '/pages/tab/mine/index'
const RECOMMEND = '/pages/views/mine/recommend/index'
const SHARE_INCOME = '/pages/views/mine/shareincome/index'
const MY_USERS = '/pages/views/mine/myshareuser/index'
const COMMISSION = '/pages/views/mine/commissiondetail/index'

const h = useHarness()

/** The learner's steps on the referral and income pages. */
class Earner {
  constructor(readonly app: AppPage) {}

  top() {
    return this.app.topPage()
  }

  async tapText(text: string): Promise<void> {
    await this.top().getByText(text, { exact: true }).first().tap()
  }

  async tap(testId: string): Promise<void> {
    await this.top().locator(`[data-test="${testId}"]`).first().tap()
  }

  async text(testId: string): Promise<string> {
    const el = this.top().locator(`[data-test="${testId}"]`).first()
    await el.waitFor()
    return (await el.innerText()).trim()
  }

  count(testId: string): Promise<number> {
    return this.top().locator(`[data-test="${testId}"]`).count()
  }

  async texts(selector: string): Promise<string[]> {
    return (await this.top().locator(selector).allInnerTexts()).map((t) => t.trim())
  }

  async seesToast(text: string): Promise<void> {
    await this.app.page.locator('.van-toast', { hasText: text }).waitFor()
  }

  async scrollToBottom(): Promise<void> {
    await this.top()
      .locator('.rv-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }

  async back(): Promise<void> {
    await this.top().locator('.nav-bar-back').tap()
  }
}

describe('referral and income journey', () => {
  it('shares the invitation, makes and saves the poster, and follows the income pages', async () => {
    const storage = await loggedInStorage(h, DEMO_MOBILE)
    const inviterCode = String((storage.USER_INFO as { inviterCode: string }).inviterCode)
    const app = await h.open(MINE, { storage })
    const me = new Earner(app)

    // The invitation page from the mine tab.
    await me.tapText('分享学车')
    await app.waitForRoute(RECOMMEND)
    await expect.poll(() => me.text('money')).toBe('1288.5')
    expect(await me.text('total-income')).toBe('4227')
    expect(await me.text('nickname')).toBe('演示学员')
    await app.screenshot('income-recommend.png')

    expect(await app.share()).toMatchObject({
      title: '好友你学车',
      path: `/pages/tab/home/index?inviterCode=${inviterCode}&types=1`,
    })

    // The WeChat card from the sheet.
    await me.tap('invite-label')
    const sheet = me.top().locator('[data-test="invite-sheet"]')
    await sheet.waitFor()
    await me
      .top()
      .locator('[data-poster="el-4"]')
      .evaluate((img: HTMLImageElement) => img.decode())
    await app.screenshot('income-invite-sheet.png')
    await me.tap('share-wechat')
    const dialog = app.page.locator('.rv-sim-share')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('好友邀请你学车')
    expect(await dialog.innerText()).toContain(`pages/tab/home/index?inviterCode=${inviterCode}&types=1`)
    await dialog.locator('.van-dialog__confirm').tap()
    await sheet.waitFor({ state: 'detached' })

    // The poster: exactly the template's background, at twice its pixels.
    await me.tap('invite-label')
    await sheet.waitFor()
    const bg = await me.top().locator('[data-poster="el-1"]').boundingBox()
    await me.tap('make-poster')
    const poster = me.top().locator('[data-test="poster"]')
    await poster.waitFor()
    const size = await poster.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([Math.trunc(bg!.width) * 2, Math.trunc(bg!.height) * 2])
    await sheet.waitFor({ state: 'detached' })
    await app.page.waitForTimeout(400)
    await app.screenshot('income-poster.png')
    const download = app.page.waitForEvent('download')
    await me.tap('poster-save')
    await download
    await me.seesToast('保存成功')
    await poster.waitFor({ state: 'detached' })

    // The invitees.
    await me.tapText('我的用户')
    await app.waitForRoute(MY_USERS)
    await expect.poll(() => me.text('team')).toBe('团队人员：24人')
    await expect.poll(() => me.count('invitee')).toBe(10)
    await app.screenshot('income-invitees.png')
    await me.scrollToBottom()
    await expect.poll(() => me.count('invitee')).toBe(20)
    await me.back()
    await app.waitForRoute(RECOMMEND)

    // The commission records, by state.
    await me.tapText('佣金明细')
    await app.waitForRoute(COMMISSION)
    await expect.poll(() => me.text('money')).toBe('1288.5')
    expect(await me.text('frozen-income')).toBe('1494')
    expect(await me.text('day-field')).toBe('选择日期')
    await expect.poll(() => me.count('commission')).toBe(10)
    await app.screenshot('income-commission.png')
    await me.tapText('已取消')
    await expect.poll(() => me.texts('[data-test="commission-state"]')).toEqual(Array(6).fill('已取消'))
    await me.back()
    await app.waitForRoute(RECOMMEND)
    await me.back()
    await app.waitForRoute(MINE)

    // Share income from the mine tab: balance, totals, paging, the money that went out.
    await me.tapText('申请明细')
    await app.waitForRoute(SHARE_INCOME)
    await expect.poll(() => me.text('balance')).toBe('当前余额：1288.5')
    expect(await me.text('day-field')).toBe('选择时间')
    expect(await me.text('day-pay')).toBe('支出:￥800')
    await expect.poll(() => me.count('movement')).toBe(10)
    await app.screenshot('income-share-income.png')
    await me.scrollToBottom()
    await expect.poll(() => me.count('movement')).toBe(20)
    await me.scrollToBottom()
    await expect.poll(() => me.count('movement')).toBe(24)
    await me.tapText('支出')
    await expect.poll(() => me.count('movement')).toBe(8)
    const amounts = await me.texts('.movement-amount')
    expect(amounts.every((a) => a === '-100')).toBe(true)
    await app.screenshot('income-share-income-out.png')

    expect(app.errors).toEqual([])
  })
})
