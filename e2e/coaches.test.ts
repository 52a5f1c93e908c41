import { describe, expect, it } from 'vitest'
import { loggedInStorage } from './harness'
import { Journey, realErrors, useHarness } from './journey'

const DETAIL = '/pages/views/service/detail/index'
const TEACHERS = '/pages/views/service/teachersList/index'
const COACH = '/pages/views/service/coachDetails/index'
const MY_COACH = '/pages/views/mine/mycoach/index'
const BOOKING = '/pages/views/service/chooseAppointment/index'
const RESULT = '/pages/views/service/results/index'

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
}

describe('coaches journey', () => {
  it('a school → its coaches → a coach → bind → a day and a time → the result', async () => {
    const storage = await loggedInStorage(h, '13600000301')
    const app = await h.open(`${DETAIL}?id=2&types=0`, { storage })
    const learner = new Learner(app)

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

    // Back at the coaches, the same coach now offers the booking.
    await app.pressBack()
    await app.waitForRoute(COACH)
    await app.pressBack()
    await app.waitForRoute(TEACHERS)
    await learner.openFirstCoach()
    await app.topPage().locator('[data-test="book"]').waitFor()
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
    await app
      .topPage()
      .locator('[data-test="slot"]')
      .nth(1)
      .and(app.topPage().locator('.highlighted'))
      .waitFor()
    await app.topPage().locator('[data-test="remark"]').fill('想多练坡道起步')
    await app.screenshot('coaches-booking.png')
    await learner.tapTo('[data-test="submit"]', RESULT)
    expect(await learner.texts('[data-test="result-title"]')).toEqual(['预约成功'])
    expect(await learner.texts('.btn')).toEqual(['返回首页', '查看预约'])
    await app.screenshot('coaches-result.png')
    // The booking replaced itself: back from the result is the coach.
    await app.pressBack()
    await app.waitForRoute(COACH)
    expect(realErrors(app)).toEqual([])
  })
})
