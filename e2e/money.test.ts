/*
 * Follows one withdrawal through the money pages and checks that each balance shown agrees with
 * the ledger. The expected figures are read from the database before and after the application, so
 * the test depends on no fixed balance. The journey goes down from the mine tab to the withdrawal
 * history, then back up the same stack, where pages opened earlier must show the new balance. A
 * second application on the way back has to come after the first, as it tests the daily limit.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from '../server/db/seed'
import { loggedInStorage } from './harness'
import { Journey, useHarness } from './journey'
import { ledgerFigures } from './ledger'

const MINE = '/pages/tab/mine/index'
const RECOMMEND = '/pages/views/mine/recommend/index'
const COMMISSION = '/pages/views/mine/commissiondetail/index'
const WITHDRAWAL = '/pages/views/mine/withdrawal/index'
const HISTORY = '/pages/views/mine/withdrawalList/index'
const SHARE_INCOME = '/pages/views/mine/shareincome/index'

const h = useHarness()

/** The learner's steps on the money pages. */
class Saver extends Journey {
  /**
   * Replaces the inherited tap with one that takes a data-test value. Taking the first match
   * avoids the error Playwright raises when an action finds several elements.
   */
  override async tap(testId: string): Promise<void> {
    await this.top().locator(`[data-test="${testId}"]`).first().tap()
  }

  /**
   * Waits for the element and trims its text, so the result can be compared for equality with a
   * ledger figure.
   */
  async text(testId: string): Promise<string> {
    const el = this.top().locator(`[data-test="${testId}"]`).first()
    await el.waitFor()
    return (await el.innerText()).trim()
  }

  /**
   * Uses the page's own back button and does not wait for the move, so each call is followed by a
   * wait for the route.
   */
  async back(): Promise<void> {
    await this.top().locator('.nav-bar-back').tap()
  }

  async seesToast(text: string): Promise<void> {
    await this.app.page.locator('.van-toast', { hasText: text }).waitFor()
  }
}

describe('money pages of the seeded learner', () => {
  it('withdraws from the commission page, sees every figure follow, and is held to one application a day', async () => {
    const app = await h.open(MINE, { storage: await loggedInStorage(h, DEMO_MOBILE) })
    const me = new Saver(app)
    // Has to be read before anything is submitted. The figures are yuan as text, without padding:
    // 12345 fen becomes "123.45" and 6660 becomes "66.6".
    const before = ledgerFigures(h, DEMO_MOBILE)

    await me.top().getByText('分享学车', { exact: true }).tap()
    await app.waitForRoute(RECOMMEND)
    await expect.poll(() => me.text('money')).toBe(before.balance)
    await me.tap('row-commission')
    await app.waitForRoute(COMMISSION)
    await expect.poll(() => me.text('money')).toBe(before.balance)
    expect(await me.text('frozen-income')).toBe(before.pending)

    // The large "立即提现" of the commission page leads to the withdrawal page.
    await me.tap('withdraw')
    await app.waitForRoute(WITHDRAWAL)
    await expect.poll(() => me.text('balance')).toBe(before.balance)
    expect(await me.text('bind-text')).toBe('修改')
    await me.top().locator('[data-test="amount"]').fill('66.6')
    await app.screenshot('money-withdrawal.png')
    await me.tap('apply')
    await me.seesToast('提现申请成功，请等待审核')
    await app.waitForRoute(HISTORY)
    const newest = me.top().locator('[data-test="record"]').first()
    // The card's text is spread over lines, so runs of white space become single spaces before it
    // is searched. The history shows the amount with a plus sign, the share income page below with
    // a minus.
    await expect.poll(async () => (await newest.innerText()).replace(/\s+/g, ' ')).toContain('+66.6')
    expect(await newest.locator('[data-test="review"]').innerText()).toBe('审核中')
    await app.screenshot('money-history.png')

    const after = ledgerFigures(h, DEMO_MOBILE)
    // Both balances are turned into whole fen and rounded before subtracting, because decimals are
    // inexact in floating point: 1.1 * 100 gives 110.00000000000001. The 66.6 yuan applied for are
    // 6660 fen.
    expect(Math.round(Number(before.balance) * 100) - Math.round(Number(after.balance) * 100)).toBe(6660)

    // Back down the stack, every page shows the balance as it is now.
    await me.back()
    await app.waitForRoute(WITHDRAWAL)
    await expect.poll(() => me.text('balance')).toBe(after.balance)
    // A second application the same day is refused in words.
    await me.top().locator('[data-test="amount"]').fill('10')
    await me.tap('apply')
    await me.seesToast('每日最多申请一次')
    // The ledger is read afresh: a refused application must not move the balance, whatever the
    // toast says.
    expect(ledgerFigures(h, DEMO_MOBILE).balance).toBe(after.balance)
    await me.back()
    await app.waitForRoute(COMMISSION)
    await expect.poll(() => me.text('money')).toBe(after.balance)
    await me.back()
    await app.waitForRoute(RECOMMEND)
    await expect.poll(() => me.text('money')).toBe(after.balance)
    await app.screenshot('money-recommend-after.png')
    await me.back()
    await app.waitForRoute(MINE)

    // The share income page lists the withdrawal as the newest money out, and its balance agrees.
    await me.top().getByText('申请明细', { exact: true }).tap()
    await app.waitForRoute(SHARE_INCOME)
    await expect.poll(() => me.text('balance')).toBe(`当前余额：${after.balance}`)
    const first = me.top().locator('[data-test="movement"]').first()
    // The dot in the pattern does not match a line break, so the white space has to be collapsed
    // first for the label and the amount to be matched together.
    await expect.poll(async () => (await first.innerText()).replace(/\s+/g, ' ')).toMatch(/余额提现.*-66\.6/)
    // The expected sum covers all money that ever left the member's balance, this withdrawal
    // included, since the figures were taken after it.
    expect(await me.text('day-pay')).toBe(`支出:￥${after.moneyOut}`)
    await app.screenshot('money-share-income-after.png')

    expect(app.errors).toEqual([])
  })
})
