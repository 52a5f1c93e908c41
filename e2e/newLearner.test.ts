/*
 * Checks what someone new to the app sees in three situations: no position available, a position
 * available from the first page on, and a logged-in account with no school or coach yet. The first
 * two groups open the app without a stored login and differ in the geolocation they pass; the
 * third uses the session prepared before the tests. Card counts and distances are read through the
 * shared card journey, to which the learner here adds the location prompt, the district label and
 * the stored position.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loggedInStorage } from './harness'
import { CardJourney, realErrors, useHarness } from './journey'

const HOME = '/pages/tab/home/index'
const ENTER_SCHOOL = '/pages/views/home/enterSchool/index'
const SITE_LIST = '/pages/views/home/siteList/index?type=2&title=科目二'
const TEST_ROOMS = '/pages/views/home/testRooms/index?type=2&title=科目二&id=1'
const SERVICE = '/pages/tab/service/index'
const MINE = '/pages/tab/mine/index'
const MY_SCHOOL = '/pages/views/mine/drivingschool/index'
const MY_COACH = '/pages/views/mine/mycoach/index'

const h = useHarness()
let newcomer: Record<string, unknown>

// Only the last group opens the app with this session.
beforeAll(async () => {
  newcomer = await loggedInStorage(h, '13900003344')
})

class Learner extends CardJourney {
  prompt() {
    return this.top().locator('[data-test="location-prompt"]')
  }

  /** The district label of the top page: the nav bar's button, or the list's area control. */
  label() {
    // With a comma selector the matches come in document order, so the first one is whichever of
    // the two controls stands earlier on the page.
    return this.top().locator('.nav-bar-btn, [data-test="area-label"]').first().innerText()
  }

  async storedPosition(): Promise<{ lat: number; lng: number } | null> {
    // When nothing is stored under the key, the fallback text parses to null, so the caller gets
    // null and no exception.
    return this.app.page.evaluate(() => JSON.parse(localStorage.getItem('user.state') ?? 'null'))
  }
}

describe('a first start without a position', () => {
  it('home asks for the permission and no card shows a distance; nor does the service tab', async () => {
    const app = await h.open(HOME, { geolocation: null })
    const me = new Learner(app)
    await me.prompt().waitFor()
    // The cards have to be there before distances are counted; on a page still empty, finding no
    // distance would prove nothing.
    await expect.poll(() => me.cards().count()).toBe(10)
    expect(await me.cards().locator('.distance').count()).toBe(0)
    expect(await me.cards().first().locator('.address').innerText()).toMatch(/^地址：/)
    await app.screenshot('new-learner-home-unlocated.png')
    await app.tapTab('服务')
    await expect.poll(() => me.cards().count()).toBeGreaterThan(0)
    expect(await me.cards().locator('.distance').count()).toBe(0)
    expect(realErrors(app)).toEqual([])
  })
})

describe('a page opened first, with the position allowed', () => {
  // The last column is the label expected once a position is known: the school and exam-site lists
  // still read "全部", while the other two show the district.
  it.each([
    ['the school list', ENTER_SCHOOL, '全部'],
    ['the site list', SITE_LIST, '西湖区'],
    ['the exam-site list', TEST_ROOMS, '全部'],
    ['the service tab', SERVICE, '西湖区'],
  ])('%s takes the first fix at once: distances and the district', async (_, address, label) => {
    const app = await h.open(address)
    const me = new Learner(app)
    await expect.poll(() => me.cards().locator('.distance').count()).toBeGreaterThan(0)
    // Counted in one look: some lists draw their cards over a few frames.
    const [drawn, measured] = await me
      .cards()
      .evaluateAll((cards) => [cards.length, cards.filter((c) => c.querySelector('.distance')).length])
    // At least one distance was seen above, so equal numbers mean that all cards have one, not
    // that the list was empty with 0 and 0.
    expect(measured).toBe(drawn)
    const near = await me.distances()
    // A wide bound that still catches distances taken from an unset position: from 0, 0 to a place
    // in China they run to thousands of kilometres.
    expect(near.every((km) => km < 200)).toBe(true)
    await expect.poll(() => me.label()).toBe(label)
    expect(await me.storedPosition()).not.toEqual({ lat: 0, lng: 0 })
    expect(realErrors(app)).toEqual([])
  })

  it('home then locates without the prompt', async () => {
    const app = await h.open(HOME)
    const me = new Learner(app)
    await expect.poll(() => me.label()).toBe('西湖区')
    // Read once, and only after the district has appeared. Before that, a missing prompt could
    // simply mean that the page was not ready.
    expect(await me.prompt().count()).toBe(0)
    await expect.poll(() => me.cards().locator('.distance').count()).toBe(10)
    await app.screenshot('new-learner-home-located.png')
  })
})

describe('the empty lists of a new learner', () => {
  it('我的驾校 leads to the school list; 我的教练 to it too while there is no school', async () => {
    const app = await h.open(MINE, { storage: newcomer })
    const me = new Learner(app)
    await me.tapText('我的驾校')
    await app.waitForRoute(MY_SCHOOL)
    const school = me.top().locator('[data-test="empty"]')
    await school.waitFor()
    expect(await school.locator('svg').count()).toBe(1)
    expect(await school.innerText()).toContain('当前未报名驾校')
    await app.screenshot('new-learner-my-school.png')
    await school.getByRole('button', { name: '去报名' }).tap()
    await app.waitForRoute(ENTER_SCHOOL)
    await expect.poll(() => me.cards().count()).toBeGreaterThan(0)

    // The school list is open at this point, so the journey returns to the mine tab, where the
    // entry for the coach is found.
    await app.navigate('switchTab', MINE)
    await me.tapText('我的教练')
    await app.waitForRoute(MY_COACH)
    const coach = me.top().locator('[data-test="empty"]')
    await coach.waitFor()
    expect(await coach.locator('svg').count()).toBe(1)
    expect(await coach.innerText()).toContain('当前未绑定教练')
    await coach.getByRole('button', { name: '去选教练' }).tap()
    // Without a school the button does not lead to coaches: it says so in a toast and opens the
    // school list. The toast is awaited first because it may have gone by the time the route is
    // checked.
    await me.toast('请先报名驾校')
    await app.waitForRoute(ENTER_SCHOOL)
    expect(realErrors(app)).toEqual([])
  })
})
