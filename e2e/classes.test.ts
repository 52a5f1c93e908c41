import { describe, expect, it } from 'vitest'
import { loggedInStorage } from './harness'
import { built, Journey, realErrors, useHarness } from './journey'
import { first, nth } from '../src/utils/lists'

const DETAIL = '/pages/views/service/detail/index'
const CLASSES = '/pages/views/service/classesAll/index'
const CLASS = '/pages/views/service/classesDetail/index'
const AGREEMENT = '/pages/views/mine/agreement/index'
const SIGN_UP = '/pages/views/service/immediatelySing/index'
const COST = '/pages/views/service/costDetail/index'
const LOGIN = '/pages/login/wxLogin/index'

const h = useHarness()

/** The learner's last position, as the home tab stores it. */
const POSITION = { 'user.state': { lat: 30.2598, lng: 120.1301 } }

/** A learner choosing a class of a school. */
class Learner extends Journey {
  consentTicked(): Promise<boolean> {
    return this.top()
      .locator('[data-test="consent-mark"]')
      .evaluate((el) => el.classList.contains('on'))
  }
}

describe('classes journey', () => {
  it('school → all classes → a class with its price → agreement check → sign-up; its fee lines', async () => {
    const app = await h.open(`${DETAIL}?id=1&types=0`)
    const learner = new Learner(app)
    await learner.top().locator('[data-test="all-classes"]').waitFor()
    const all = first(await learner.texts('[data-test="all-classes"]'))
    const count = Number(/共(\d+)个/.exec(all)?.[1])
    await learner.tap('[data-test="all-classes"]')
    await app.waitForRoute(CLASSES)
    expect(app.address()).toBe(`${CLASSES}?id=1&type=0`)
    await learner.top().locator('[data-test="class"]').first().waitFor()
    expect(await learner.texts('.nav-bar-title')).toEqual(['全部班型'])
    expect((await learner.texts('.consult-text'))[0]).toBe('不清楚什么班型合适？试试电话咨询')
    const names = await learner.texts('[data-test="class"] .row-title')
    expect(names).toHaveLength(count)
    const prices = await learner.texts('[data-test="class"] .price')
    for (const p of prices) expect(p).toMatch(/^￥\d+(\.\d+)?$/)
    await app.screenshot('classes-journey-all.png')

    await learner.top().locator('[data-test="class"]').nth(1).tap()
    await app.waitForRoute(CLASS)
    await learner.top().locator('[data-test="class-name"]', { hasText: names[1] }).waitFor()
    expect((await learner.texts('[data-test="class-price"]'))[0]).toBe(nth(prices, 1).replace('￥', '¥'))
    expect(await learner.top().locator('video').count()).toBeGreaterThan(0)
    const classAddress = app.address()
    const classId = /id=(\d+)/.exec(classAddress)?.[1]

    // Not yet agreed: the form does not open.
    await learner.tap('[data-test="sign-up"]')
    await learner.toast('请同意协议')
    expect(await app.route()).toBe(CLASS)

    // Tick, read the agreement, come back: still ticked.
    await learner.tap('[data-test="consent"]')
    expect(await learner.consentTicked()).toBe(true)
    await learner.tap('[data-test="protocol"]')
    await app.waitForRoute(AGREEMENT)
    await learner.top().getByText('学员报名协议').first().waitFor()
    await app.pressBack()
    await app.waitForRoute(CLASS)
    expect(await learner.consentTicked()).toBe(true)
    await app.screenshot('classes-journey-detail.png')

    // Logged out, the sign-up opens the login page over the class, which is kept as it was.
    await learner.tap('[data-test="sign-up"]')
    await app.waitForRoute(LOGIN)
    await app.pressBack()
    await app.waitForRoute(CLASS)
    expect(await learner.consentTicked()).toBe(true)

    // Logged in, the same taps open the form for that class.
    const member = await h.open(classAddress, { storage: await loggedInStorage(h, '13700007301') })
    const signer = new Learner(member)
    await signer.top().locator('[data-test="class-name"]', { hasText: names[1] }).waitFor()
    await signer.tap('[data-test="consent"]')
    await signer.tap('[data-test="sign-up"]')
    await member.waitForRoute(SIGN_UP)
    expect(member.address()).toBe(`${SIGN_UP}?classId=${classId}`)
    if (!built(SIGN_UP)) expect(await member.notice().innerText()).toContain('页面建设中')

    // The sign-up form's "查看明细" leads here with the class id.
    await app.navigate('navigateTo', `${COST}?classId=${classId}`)
    await learner.top().locator('[data-test="fee-row"]').first().waitFor()
    expect(await learner.texts('.nav-bar-title')).toEqual(['费用明细'])
    const rows = await learner.top().locator('[data-test="fee-row"] .td:first-child').allInnerTexts()
    expect(rows).toEqual(['报名费', '培训费', '考试费', '资料费'])
    const money = await learner.top().locator('[data-test="fee-row"] .money').allInnerTexts()
    const total = money.reduce((a, m) => a + Math.round(Number(m) * 100), 0)
    expect(total).toBe(Math.round(Number(nth(prices, 1).slice(1)) * 100))
    expect(await learner.top().locator('[data-test="fee-total"]').isVisible()).toBe(false)
    await learner.top().getByText('不含项目').first().waitFor()
    await app.screenshot('classes-journey-cost.png')
    expect(realErrors(app)).toEqual([])
    expect(realErrors(member)).toEqual([])
  })

  it('school → all sites: training grounds first, then sign-up points', async () => {
    const app = await h.open(`${DETAIL}?id=1&types=0`, { storage: POSITION })
    const learner = new Learner(app)
    await learner.tap('[data-test="scroll-bar-item"]', '场地')
    await learner.tap('[data-test="all-sites"]')
    await app.waitForRoute(CLASSES)
    expect(app.address()).toBe(`${CLASSES}?id=1&type=1`)
    await learner.top().locator('[data-test="site"]').first().waitFor()
    expect(await learner.texts('.nav-bar-title')).toEqual(['场地列表'])
    expect(await learner.texts('[data-test="scroll-bar-item"]')).toEqual(['训练场', '考场', '报名点'])
    const grounds = await learner.texts('[data-test="site"] .row-title')
    for (const d of await learner.texts('[data-test="site"] .distance'))
      expect(d).toMatch(/^距您 \d+\.\d\dkm$/)
    await app.screenshot('classes-journey-sites.png')

    await learner.tap('[data-test="scroll-bar-item"]', '报名点')
    await expect.poll(() => learner.texts('[data-test="site"] .row-title')).not.toEqual(grounds)
    expect((await learner.texts('[data-test="site"] .row-title')).length).toBeGreaterThan(0)
    expect(app.errors).toEqual([])
  })
})
