import { describe, expect, it } from 'vitest'
import { loggedInStorage } from './harness'
import { Journey, useHarness } from './journey'
import { nth } from '../src/utils/lists'

const HOME = '/pages/tab/home/index'
const DETAIL = '/pages/views/service/detail/index'
const REVIEWS = '/pages/views/service/allLissen/index'

const h = useHarness()

/** The steps a learner takes from a school card through the school's page. */
class Learner extends Journey {
  async openFirstSchool(): Promise<string> {
    const card = this.top().locator('[data-test="school-card"]').first()
    await card.waitFor()
    const name = await card.locator('.name').innerText()
    await card.tap()
    await this.app.waitForRoute(DETAIL)
    await this.top().locator('[data-test="detail-name"]', { hasText: name }).waitFor()
    return name
  }

  favourIcon(): Promise<string | null> {
    return this.top().locator('[data-test="favour"]').getAttribute('src')
  }
}

describe('school detail journey', () => {
  it('home → a school card → its classes and reviews; favourite it; all reviews by rating', async () => {
    const storage = await loggedInStorage(h, '13600000001')
    const app = await h.open(HOME, { storage })
    const learner = new Learner(app)

    const name = await learner.openFirstSchool()
    expect(name).not.toBe('')
    await app.topPage().locator('[data-test="class"]').first().waitFor()
    const classes = await learner.texts('[data-test="class"] .row-title')
    expect(classes.length).toBeGreaterThan(0)
    expect(classes.length).toBeLessThanOrEqual(3)
    expect((await learner.texts('[data-test="all-classes"]'))[0]).toMatch(/^查看全部班型\(共\d+个\)$/)
    const titles = await learner.texts('.section-title')
    expect(titles[0]).toMatch(/^师资力量（\d+）$/)
    expect(titles[2]).toMatch(/^学车感受（[1-9]\d*）$/)
    expect((await learner.texts('[data-test="review"]')).length).toBeGreaterThan(0)
    await app.screenshot('schoolDetail-journey-detail.png')

    expect(await learner.favourIcon()).toBe('/static/public/no-favor.png')
    await app.topPage().locator('[data-test="favour"]').tap()
    await learner.toast('收藏成功')
    expect(await learner.favourIcon()).toBe('/static/public/favor.png')

    // "场地" lists the school's grounds and exam sites.
    await app.topPage().locator('[data-test="scroll-bar-item"]', { hasText: '场地' }).tap()
    await app.topPage().locator('[data-test="site"]').first().waitFor()
    expect((await learner.texts('[data-test="site"] .site-heading'))[0]).toBe('训练场')

    await app.topPage().locator('[data-test="all-reviews"]').tap()
    await app.waitForRoute(REVIEWS)
    expect(app.address()).toMatch(/^\/pages\/views\/service\/allLissen\/index\?id=\d+&type=1$/)
    // Each tab shows as many reviews as it counts (up to a page).
    const counts = async () =>
      (await learner.texts('[data-test="rating-tab"]')).map((t) => Number(/\((\d+)\)$/.exec(t)?.[1]))
    await expect.poll(async () => (await counts()).reduce((a, b) => a + b, 0)).toBeGreaterThan(0)
    const tally = await counts()
    const [good, middling, bad] = [nth(tally, 0), nth(tally, 1), nth(tally, 2)]
    expect((await learner.texts('[data-test="rating-tab"]')).map((t) => t.replace(/\(\d+\)$/, ''))).toEqual([
      '好评',
      '中评',
      '差评',
    ])
    const shown = () => app.topPage().locator('[data-test="review"]').count()
    await expect.poll(shown).toBe(Math.min(good, 10))
    await app.topPage().locator('[data-test="rating-tab"]').nth(1).tap()
    await expect.poll(shown).toBe(Math.min(middling, 10))
    await app.topPage().locator('[data-test="rating-tab"]').nth(2).tap()
    await expect
      .poll(async () => app.topPage().locator('[data-test="rating-tab"].active').innerText())
      .toMatch(/^差评/)
    await expect.poll(shown).toBe(Math.min(bad, 10))
    await app.screenshot('schoolDetail-journey-reviews.png')

    // Back on the school, the favourite is still set (it comes from the backend).
    await app.pressBack()
    await app.waitForRoute(DETAIL)
    await app.page.reload()
    await app.waitForRoute(DETAIL)
    await expect.poll(() => learner.favourIcon()).toBe('/static/public/favor.png')
    expect(app.errors).toEqual([])
  })
})
