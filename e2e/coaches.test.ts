import { describe, expect, it } from 'vitest'
import { apiUrls } from '../src/config/api'
import { loggedInStorage } from './harness'
import { api, Journey, realErrors, useHarness } from './journey'

const DETAIL = '/pages/views/service/detail/index'
const TEACHERS = '/pages/views/service/teachersList/index'
const COACH = '/pages/views/service/coachDetails/index'
const MY_COACH = '/pages/views/mine/mycoach/index'
const BOOKING = '/pages/views/service/chooseAppointment/index'
const RESULT = '/pages/views/service/results/index'
const CLASS = '/pages/views/service/classesDetail/index'
const SIGN_UP = '/pages/views/service/immediatelySing/index'
const CHECKOUT = '/pages/views/service/checkstand/index'
const PAID = '/pages/views/service/aboutClass/index'
// A valid test identity number: real birth date, right check character.
const ID_CARD = '11010519491231002X'

const h = useHarness()

/** The steps a learner takes from a school's coaches to a booked practice time. */
class Learner extends Journey {
  /** Taps the first match of `selector` and waits for the page it opens. */
  async tapTo(selector: string, route: string): Promise<void> {
    await this.tap(selector)
    await this.app.waitForRoute(route)
  }

  /** Opens the first coach of the list; its name. */
  async openFirstCoach(): Promise<string> {
    const coach = this.top().locator('[data-test="coach"]').first()
    await coach.waitFor()
    const name = await coach.locator('.name').innerText()
    await coach.tap()
    await this.app.waitForRoute(COACH)
    await this.top().locator('[data-test="coach-name"]', { hasText: name }).waitFor()
    return name
  }

  /** Signs up for a class and pays for it in the simulated WeChat Pay, ending on the result page. */
  async signUpAndPay(classId: number): Promise<void> {
    await this.app.goto(`${CLASS}?id=${classId}`)
    await this.top().locator('[data-test="class-name"]').filter({ hasText: /\S/ }).waitFor()
    await this.tap('[data-test="consent"]')
    await this.tap('[data-test="sign-up"]')
    await this.app.waitForRoute(SIGN_UP)
    await this.top().locator('[data-test="field-username"]').fill('李学员')
    await this.top().locator('[data-test="field-idCard"]').fill(ID_CARD)
    await this.top().locator('[data-test="field-mobile"]').fill('13912345678')
    await this.tap('[data-test="submit"]')
    await this.app.waitForRoute(CHECKOUT)
    await this.tap('[data-test="confirm-pay"]')
    await this.app.page
      .locator('.van-dialog:visible', { hasText: '模拟支付' })
      .locator('.van-dialog__confirm')
      .tap()
    await this.app.waitForRoute(PAID)
  }
}

describe('coaches journey', () => {
  it('a school not paid with refuses the binding; signed up and paid: bind → a day and a time → the result', async () => {
    const storage = await loggedInStorage(h, '13600000301')
    const app = await h.open(`${DETAIL}?id=2&types=0`, { storage })
    const learner = new Learner(app)

    // Not a learner of the school yet: the coach cannot be bound.
    await learner.tapTo('[data-test="all-coaches"]', TEACHERS)
    await learner.openFirstCoach()
    await learner.tap('[data-test="bind"]')
    await learner.tap('[data-test="bind-ok"]')
    await learner.toast('请先报名并支付该教练所在驾校的班型')
    expect(await app.route()).toBe(COACH)

    const classes = (await api(h, apiUrls.classDetail, { schoolId: 2 })).data.driverClassList
    await learner.signUpAndPay(classes[0].id)
    await app.goto(`${DETAIL}?id=2&types=0`)

    await app.topPage().locator('[data-test="detail-name"]').filter({ hasText: /\S/ }).waitFor()
    const school = await app.topPage().locator('[data-test="detail-name"]').innerText()
    await learner.tapTo('[data-test="all-coaches"]', TEACHERS)
    await app.topPage().locator('[data-test="coach"]').first().waitFor()
    expect((await learner.texts('[data-test="school-name"]'))[0]).toBe(school)
    for (const orders of await learner.texts('[data-test="coach"] .orders')) expect(orders).toMatch(/^\d+单$/)
    await app.screenshot('coaches-list.png')

    const name = await learner.openFirstCoach()
    expect(name).not.toBe('')
    expect(await learner.texts('[data-test="bind"]')).toEqual(['绑定教练'])
    expect(await learner.texts('[data-test="book"]')).toEqual([])
    expect(await learner.texts('.section-title')).toEqual(
      expect.arrayContaining(['教练简介', '教练用车', expect.stringMatching(/^学车感受（\d+）$/)]),
    )
    await app.screenshot('coaches-detail.png')

    await learner.tap('[data-test="bind"]')
    await app.topPage().locator('[data-test="bind-dialog"]').waitFor()
    await learner.tap('[data-test="bind-ok"]')
    await learner.toast('绑定成功')
    await app.waitForRoute(MY_COACH)
    // The learner's coach page now shows the coach just bound.
    await app
      .topPage()
      .locator('[data-test="coach-card"] [data-test="coach-name"]', { hasText: name })
      .waitFor()

    // Back on the coach: it shows the bound state and offers the booking.
    await app.pressBack()
    await app.waitForRoute(COACH)
    await app.topPage().locator('[data-test="book"]').waitFor()
    expect(await learner.texts('[data-test="bind"]')).toEqual([])
    expect(await learner.texts('[data-test="change"]')).toEqual(['更换教练'])
    await app.screenshot('coaches-detail-bound.png')

    await learner.tapTo('[data-test="book"]', BOOKING)
    await app.topPage().locator('[data-test="day"]').first().waitFor()
    expect(await app.topPage().locator('[data-test="day"]').count()).toBe(7)
    await learner.tap('[data-test="instructions"]')
    await app.topPage().locator('[data-test="instructions-layer"]').waitFor()
    await learner.tap('[data-test="instructions-close"]')
    await app.topPage().locator('[data-test="instructions-layer"]').waitFor({ state: 'detached' })

    await app.topPage().locator('[data-test="day"]').nth(1).tap()
    await app.topPage().locator('[data-test="day"]').nth(1).and(app.topPage().locator('.active')).waitFor()
    await app.topPage().locator('[data-test="slot"]').nth(1).tap()
    await app.topPage().locator('[data-test="slot"]').nth(1).and(app.topPage().locator('.selected')).waitFor()
    await app.topPage().locator('[data-test="remark"]').fill('想多练坡道起步')
    await app.screenshot('coaches-booking.png')
    await learner.tapTo('[data-test="submit"]', RESULT)
    expect(await learner.texts('[data-test="result-title"]')).toEqual(['预约成功'])
    expect(await learner.texts('.btn')).toEqual(['返回首页', '查看预约'])
    await app.screenshot('coaches-result.png')
    // The booking replaced itself: back from the result is the coach.
    await app.pressBack()
    await app.waitForRoute(COACH)

    // Booking again: the slot just booked reads as booked, and the first free one is chosen.
    await learner.tapTo('[data-test="book"]', BOOKING)
    await app.topPage().locator('[data-test="day"]').nth(1).tap()
    const booked = app.topPage().locator('[data-test="slot"]').nth(1)
    await booked.and(app.topPage().locator('.booked')).waitFor()
    expect(await booked.locator('[data-test="slot-note"]').innerText()).toBe('已预约')
    expect(await booked.getAttribute('class')).not.toContain('selected')
    expect(await app.topPage().locator('[data-test="slot"]').first().getAttribute('class')).toContain(
      'selected',
    )
    await app.screenshot('coaches-booking-booked.png')
    expect(realErrors(app)).toEqual([])
  })
})
