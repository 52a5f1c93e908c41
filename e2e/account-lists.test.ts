import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from '../server/db/seed'
import { loggedInStorage } from './harness'
import { Journey, useHarness } from './journey'
import { creditForJourney } from './ledger'

const MINE = '/pages/tab/mine/index'
const MYMAKE = '/pages/views/mine/mymake/index'
const MYEXAM = '/pages/views/mine/myExam/index'
const WITHDRAWAL = '/pages/views/mine/withdrawal/index'
const HISTORY = '/pages/views/mine/withdrawalList/index'

// A 1×1 PNG, as a picked receiving code.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f8cf00000301010018dd8db00000000049454e44ae426082',
  'hex',
)

const h = useHarness()
// One login for both journeys: the SMS sender refuses a second code to the same number within a minute.
let demo: Record<string, unknown>

beforeAll(async () => {
  demo = await loggedInStorage(h, DEMO_MOBILE)
})

/** The learner's steps on the booking and withdrawal pages. */
class Learner extends Journey {
  async cardTexts(selector: string): Promise<string[]> {
    await this.top().locator(selector).first().waitFor()
    return this.top().locator(selector).allInnerTexts()
  }

  async uploadCode(): Promise<void> {
    const chooser = this.app.page.waitForEvent('filechooser')
    await this.top().locator('[data-test="image-add"]').tap()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG })
    await this.top().locator('[data-test="image-tile"] img').waitFor()
  }

  async typeAmount(amount: string): Promise<void> {
    await this.top().getByPlaceholder('请输入提现金额').fill(amount)
  }
}

describe('bookings and withdrawal journeys', () => {
  it('the demo learner cancels a coach booking after the confirmation and reads the exam bookings', async () => {
    const app = await h.open(MINE, { storage: demo })
    const me = new Learner(app)
    await me.tapText('我的预约')
    await app.waitForRoute(MYMAKE)
    const before = await me.cardTexts('[data-test="booking"]')
    expect(before.length).toBe(10)
    const pending = app
      .topPage()
      .locator('[data-test="booking"]', { has: app.page.locator('[data-test="cancel-booking"]') })
    const pendingBefore = await pending.count()
    const first = (await pending.first().innerText()).split('\n').slice(0, 2).join('\n')
    await pending.first().locator('[data-test="cancel-booking"]').tap()
    await app.topPage().getByText('确定要取消预约吗？').waitFor()
    await me.tapText('确认')
    await me.toast('取消预约成功')
    await app.topPage().locator('[data-test="cancel-confirm"]').waitFor({ state: 'detached' })
    await expect.poll(() => pending.count()).toBe(pendingBefore - 1)
    const cancelled = app.topPage().locator('[data-test="booking"]', { hasText: first.split('\n')[1] })
    expect(await cancelled.first().innerText()).toContain('已取消')
    await app.screenshot('account-mymake.png')

    await app.pressBack()
    await app.waitForRoute(MINE)
    await me.tapText('我的报考')
    await app.waitForRoute(MYEXAM)
    const exams = await me.cardTexts('[data-test="exam-booking"]')
    expect(exams.length).toBe(10)
    for (const card of exams) {
      expect(card).toMatch(/报考科目：科目[一二三四]/)
      expect(card).toMatch(/状态：(已预约|考试通过|考试未通过|已退款)/)
      expect(card).toMatch(/预约考试|单科报考/)
    }
    await app.screenshot('account-myexam.png')
    expect(app.errors).toEqual([])
  })

  it('uploads a receiving code, withdraws within the balance, sees it in the history; more is refused', async () => {
    // A learner with commission credited and no code on file yet.
    const mobile = '13900000621'
    const storage = await loggedInStorage(h, mobile)
    creditForJourney(h, mobile, 128_850)
    const app = await h.open(WITHDRAWAL, { storage })
    const me = new Learner(app)
    await app.topPage().locator('[data-test="balance"]', { hasText: '1288.5' }).waitFor()
    expect(await app.topPage().locator('[data-test="bind-text"]').innerText()).toBe('添加')

    await me.typeAmount('20')
    await me.tapText('确定提现')
    await me.toast('请上传收款码')

    await me.tapText('微信零钱')
    await app.topPage().getByText('上传收款码').waitFor()
    await me.uploadCode()
    await app.screenshot('account-code-layer.png')
    await me.tapText('确认绑定')
    await me.toast('绑定成功')
    await app.topPage().locator('[data-test="bind-text"]', { hasText: '修改' }).waitFor()

    await me.typeAmount('2000')
    await me.tapText('确定提现')
    await me.toast('提现金额超过当前余额')
    expect(await app.topPage().getByPlaceholder('请输入提现金额').inputValue()).toBe('1288.5')

    await me.typeAmount('66.6')
    await app.screenshot('account-withdrawal.png')
    await me.tapText('确定提现')
    await me.toast('提现申请成功，请等待审核')
    await app.waitForRoute(HISTORY)
    const rows = await me.cardTexts('[data-test="record"]')
    expect(rows[0]).toContain('+66.6')
    expect(rows[0]).toContain('审核中')
    await app.screenshot('account-history.png')

    await app.pressBack()
    await app.waitForRoute(WITHDRAWAL)
    await app.topPage().locator('[data-test="balance"]', { hasText: '1221.9' }).waitFor()
    expect(app.errors).toEqual([])
  })
})
