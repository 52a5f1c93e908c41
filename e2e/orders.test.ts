import { describe, expect, it } from 'vitest'
import { apiUrls } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { loggedInStorage } from './harness'
import { Journey, useHarness } from './journey'

const CLASS = '/pages/views/service/classesDetail/index'
const SIGN_UP = '/pages/views/service/immediatelySing/index'
const CHECKOUT = '/pages/views/service/checkstand/index'
const RESULT = '/pages/views/service/aboutClass/index'
const ORDERS = '/pages/views/mine/orders/index'
const ORDER_DETAIL = '/pages/views/mine/orders/detail'
// A valid test identity number: real birth date, right check character.
const ID_CARD = '11010519491231002X'

const h = useHarness()

/** A learner paying for a class. */
class Learner extends Journey {
  async text(selector: string): Promise<string> {
    return (await this.top().locator(selector).first().innerText()).trim()
  }

  async fill(username: string, idCard: string, mobile: string): Promise<void> {
    await this.top().locator('[data-test="field-username"]').fill(username)
    await this.top().locator('[data-test="field-idCard"]').fill(idCard)
    await this.top().locator('[data-test="field-mobile"]').fill(mobile)
  }

  /** From a class detail to the checkout of a new order. */
  async signUp(classId: number): Promise<void> {
    await this.app.goto(`${CLASS}?id=${classId}`)
    await this.top().locator('[data-test="class-name"]').filter({ hasText: /\S/ }).waitFor()
    await this.tap('[data-test="consent"]')
    await this.tap('[data-test="sign-up"]')
    await this.app.waitForRoute(SIGN_UP)
    await this.top().locator('[data-test="class-name"]').filter({ hasText: /\S/ }).waitFor()
    await this.fill('张三', ID_CARD, '13912345678')
    await this.app.screenshot('orders-journey-form.png')
    await this.tap('[data-test="submit"]')
    await this.app.waitForRoute(CHECKOUT)
  }
}

const orderNumberOf = (address: string) =>
  JSON.parse(new URL(address, 'http://x').searchParams.get('params') ?? '{}').orderNumber as string

describe('orders journey', () => {
  it('class → tick → 立即报名 → the form → checkout with its countdown → simulated WeChat Pay → result', async () => {
    const storage = await loggedInStorage(h, '13700006001')
    const app = await h.open('/', { storage })
    const learner = new Learner(app)
    await learner.app.goto(`${CLASS}?id=2`)
    const price = (
      await learner.top().locator('[data-test="class-price"]').filter({ hasText: /\d/ }).innerText()
    )
      .trim()
      .replace('¥', '￥')
    // The checkout and the result show the same amount in yuan with two decimals.
    const paid = '￥' + Number(price.slice(1)).toFixed(2)

    await learner.signUp(2)
    expect(app.address()).toMatch(/^\/pages\/views\/service\/checkstand\/index\?params=%7B/)
    await learner
      .top()
      .locator('[data-test="countdown"]', { hasText: /14:5\d/ })
      .waitFor()
    expect(await learner.text('[data-test="amount"]')).toBe(paid)
    expect(await learner.text('[data-test="confirm-pay"]')).toBe(`确认支付${paid}`)
    await app.screenshot('orders-journey-checkout.png')

    // Cancelled in the dialog: "支付失败", still on the checkout.
    await learner.tap('[data-test="confirm-pay"]')
    const dialog = app.page.locator('.van-dialog:visible', { hasText: '模拟支付' })
    await dialog.locator('.van-dialog__cancel').tap()
    await learner.toast('支付失败')
    expect(await app.route()).toBe(CHECKOUT)

    await learner.tap('[data-test="confirm-pay"]')
    await dialog.waitFor()
    await app.screenshot('orders-journey-pay-dialog.png')
    await dialog.locator('.van-dialog__confirm').tap()
    await app.waitForRoute(RESULT)
    expect(await learner.text('.state')).toBe('支付成功')
    expect(await learner.text('[data-test="amount"]')).toBe(paid)
    expect(await learner.top().locator('.button').allInnerTexts()).toEqual(['返回首页', '查看订单'])
    await dialog.waitFor({ state: 'hidden' })
    await app.page.locator('.van-toast', { hasText: '支付失败' }).waitFor({ state: 'hidden' })
    await app.screenshot('orders-journey-result.png')

    // The stand-in took the payment: the order cannot be paid again.
    const again = await fetch(h.url + API_PREFIX + apiUrls.getPay, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-access-token': String(storage.USER_TOKEN) },
      body: JSON.stringify({ orderNumber: orderNumberOf(app.address()), payType: 0 }),
    }).then((r) => r.json())
    expect(again.msg).toBe('订单已支付')

    // Going back skips the checkout.
    await app.pressBack()
    await app.waitForRoute(SIGN_UP)
    expect(app.errors).toEqual([])
  })

  it('a balance payment with too little balance is refused and the checkout stays', async () => {
    const storage = await loggedInStorage(h, '13700006002')
    const app = await h.open('/', { storage })
    const learner = new Learner(app)
    await learner.signUp(1)
    await learner.tap('[data-test="pay-method"]', '余额支付')
    await learner.top().locator('[data-test="pay-mark"].on').nth(0).waitFor()
    expect(await learner.top().locator('[data-test="pay-method"]:has(.on)').innerText()).toContain('余额支付')
    await learner.tap('[data-test="confirm-pay"]')
    await learner.toast('余额不足')
    expect(await app.route()).toBe(CHECKOUT)
    expect(await app.page.locator('.van-dialog:visible').count()).toBe(0)
    await app.screenshot('orders-journey-balance.png')
    expect(app.errors).toEqual([])
  })

  it('leave the checkout, find the order under 待支付, pay it from there, see 已支付 with its number; never twice', async () => {
    const storage = await loggedInStorage(h, '13700006003')
    const app = await h.open('/', { storage })
    const learner = new Learner(app)
    await learner.signUp(4)
    const orderNumber = orderNumberOf(app.address())
    await app.pressBack()
    await app.waitForRoute(SIGN_UP)

    await app.navigate('switchTab', '/pages/tab/mine/index')
    await learner.tapText('我的订单')
    await app.waitForRoute(ORDERS)
    await learner.tapText('待支付')
    const card = learner.top().locator('[data-test="order"]', { hasText: orderNumber })
    await card.waitFor()
    expect(await card.locator('[data-test="order-status"]').innerText()).toBe('待支付')
    const price = (await card.locator('[data-test="order-price"]').innerText()).trim()
    expect(price).toMatch(/^￥\d+\.\d\d$/)
    await app.screenshot('orders-list-unpaid.png')

    // The checkout takes up the same order with the time that is left, not a new window.
    await card.locator('[data-test="order-pay"]').tap()
    await app.waitForRoute(CHECKOUT)
    expect(orderNumberOf(app.address())).toBe(orderNumber)
    await learner
      .top()
      .locator('[data-test="countdown"]', { hasText: /1[0-4]:\d\d/ })
      .waitFor()
    expect(await learner.text('[data-test="balance"]')).toBe('余额 ￥0.00')
    await app.screenshot('orders-checkout-resumed.png')
    await learner.tap('[data-test="confirm-pay"]')
    const dialog = app.page.locator('.van-dialog:visible', { hasText: '模拟支付' })
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('支付金额 ' + price)
    await dialog.locator('.van-dialog__confirm').tap()
    await app.waitForRoute(RESULT)
    await dialog.waitFor({ state: 'hidden' })
    expect(await learner.text('[data-test="paid-number"]')).toBe('订单号：' + orderNumber)
    await app.screenshot('orders-result.png')

    await learner.tap('[data-test="view-order"]')
    await app.waitForRoute(ORDER_DETAIL)
    await learner.top().locator('[data-test="detail-status"]', { hasText: '已支付' }).waitFor()
    const facts = await learner.texts('[data-test="fact"]')
    expect(facts.map((f) => f.replace(/\s+/g, ''))).toContain('订单编号' + orderNumber)
    await app.screenshot('orders-detail-paid.png')

    // Signing up for the same class again: told on the form, and refused.
    await learner.app.goto(`${CLASS}?id=4`)
    await learner.top().locator('[data-test="class-name"]').filter({ hasText: /\S/ }).waitFor()
    await learner.tap('[data-test="consent"]')
    await learner.tap('[data-test="sign-up"]')
    await app.waitForRoute(SIGN_UP)
    await learner.top().locator('[data-test="held-notice"]', { hasText: '您已报名该班型' }).waitFor()
    await learner.fill('张三', ID_CARD, '13912345678')
    await app.screenshot('orders-form-signed-up.png')
    await learner.tap('[data-test="submit"]')
    await learner.toast('您已报名该班型')
    expect(await app.route()).toBe(SIGN_UP)
    expect(app.errors).toEqual([])
  })

  it('the seeded learner finds orders in every state behind the mine tab row, refunds with their reason', async () => {
    const storage = await loggedInStorage(h, '13800138000')
    const app = await h.open('/pages/tab/mine/index', { storage })
    const me = new Learner(app)
    await me.tapText('我的订单')
    await app.waitForRoute(ORDERS)
    await me.top().locator('[data-test="order"]').nth(6).waitFor()
    expect(new Set(await me.texts('[data-test="order-status"]'))).toEqual(
      new Set(['待支付', '已支付', '已关闭', '已退款']),
    )
    await app.screenshot('orders-list-seeded.png')
    await me.tapText('已退款')
    await me.top().locator('[data-test="order-reason"]').first().waitFor()
    const reasons = await me.texts('[data-test="order-reason"]')
    expect(reasons.every((r) => r.startsWith('退款原因：'))).toBe(true)
    await me.tap('[data-test="order-open"]')
    await app.waitForRoute(ORDER_DETAIL)
    await me.top().locator('[data-test="refund"]').first().waitFor()
    await app.screenshot('orders-detail-refunded.png')
    expect(app.errors).toEqual([])
  })
})
