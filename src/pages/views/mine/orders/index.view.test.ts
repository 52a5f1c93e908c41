// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { first, nth } from '@/utils/lists'
import { ok, pageOf } from '@/test/fixtures'
import Orders from './index'
import OrdersView from './index.vue'
import OrderDetail from './detail'
import OrderDetailView from './detail.vue'

/**
 * Has no seconds field, which counts as no time left, and its paid status alone already rules out
 * both buttons.
 */
const PAID = {
  orderNumber: 'BM1',
  orderType: 0,
  title: 'C1手动挡普通班',
  subTitle: '杭州顺达驾驶培训学校',
  price: 3580,
  createTime: '2026-12-29 10:00:00',
  payType: 0,
  status: 1,
}
/**
 * Payable because both conditions hold: status 0 and 300 seconds left.
 */
const OPEN = { ...PAID, orderNumber: 'BM2', payType: null, status: 0, seconds: 300 }

/**
 * Mounts a view around a real page model and plays the part of the platform by calling the
 * lifecycle hooks itself. Replies are scripted first, because onShow sends its request
 * immediately.
 */
async function mountPage<P extends Orders | OrderDetail>(
  Model: new (app: ReturnType<typeof createApp>) => P,
  View: Component,
  replies: [string, unknown][],
  query: Record<string, string> = {},
) {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  for (const [path, reply] of replies) host.reply('GET', path, reply as object)
  const page = new Model(app)
  // The model's data becomes a Vue proxy before mounting, so that what the model writes after a
  // reply re-renders the view; writes to the plain object would go unnoticed.
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(View, { props: { page } as Record<string, unknown> })
  // Load comes before show: the detail page takes its order number here and reads it in onShow.
  page.onLoad?.(query)
  page.onShow?.()
  await host.idle()
  // The host settles first and fills the model; this then lets Vue bring the DOM up to date before
  // the test looks at it.
  await flushPromises()
  return { host, page, wrapper }
}

describe('order views', () => {
  it('the list shows the tabs and a card per order; only an unpaid one has its two buttons', async () => {
    const { host, wrapper } = await mountPage(Orders, OrdersView, [
      [apiUrls.orderList, ok(pageOf([OPEN, PAID]))],
    ])
    expect(wrapper.find('.nav-bar-title').text()).toBe('我的订单')
    expect(wrapper.text()).toContain('全部待支付已支付已退款')
    const cards = wrapper.findAll('[data-test="order"]')
    expect(cards.map((c) => c.find('[data-test="order-status"]').text())).toEqual(['待支付', '已支付'])
    const paid = nth(cards, 1)
    expect(paid.find('[data-test="order-number"]').text()).toBe('订单号：BM1')
    expect(paid.find('[data-test="order-price"]').text()).toBe('￥3580.00')
    expect(paid.find('[data-test="order-pay-type"]').text()).toBe('余额支付')
    expect(paid.text()).toContain('杭州顺达驾驶培训学校')
    expect(paid.text()).toContain('2026-12-29 10:00:00')
    // The paid card gives an empty list, so it has no buttons rather than disabled ones.
    expect(cards.map((c) => c.findAll('.btn').map((b) => b.text()))).toEqual([['取消订单', '去支付'], []])

    await paid.find('[data-test="order-open"]').trigger('click')
    expect(host.navLog.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/views/mine/orders/detail?orderNumber=BM1',
    })
    // The buttons act on their own, without opening the card.
    const before = host.navLog.length
    // Declined in advance, so the tap ends at the question and no cancel reply has to be scripted.
    host.answerModal(false)
    await first(cards).find('[data-test="order-cancel"]').trigger('click')
    await flushPromises()
    expect(host.modals).toHaveLength(1)
    // An unchanged navigation log shows that the tap on the button did not also open the card
    // around it.
    expect(host.navLog).toHaveLength(before)
  })

  it('the detail shows the state, what was bought, fee lines, facts and refunds', async () => {
    const refunded = {
      ...PAID,
      status: 3,
      payType: 3,
      reason: '订单已关闭',
      username: '张三',
      expenseDetailsList: [{ subject: '培训费', money: 3580 }],
      refunds: [{ price: 3580, payType: 3, reason: '订单已关闭', createTime: '2026-12-29 10:20:00' }],
    }
    const { wrapper } = await mountPage(OrderDetail, OrderDetailView, [[apiUrls.orderDetail, ok(refunded)]], {
      orderNumber: 'BM1',
    })
    expect(wrapper.find('.nav-bar-title').text()).toBe('订单详情')
    expect(wrapper.find('[data-test="detail-status"]').text()).toBe('已退款')
    expect(wrapper.find('[data-test="detail-reason"]').text()).toBe('退款原因：订单已关闭')
    expect(wrapper.find('[data-test="detail-title"]').text()).toBe('C1手动挡普通班')
    expect(wrapper.find('[data-test="detail-price"]').text()).toBe('￥3580.00')
    // The text of a row is its label and amount run together, hence no space between them.
    expect(wrapper.findAll('[data-test="fee-line"]').map((l) => l.text())).toEqual(['培训费￥3580.00'])
    expect(wrapper.findAll('[data-test="fact"]').map((l) => l.text())).toContain('订单编号BM1')
    expect(wrapper.find('[data-test="refund"]').text()).toBe(
      '原路退回微信支付￥3580.00订单已关闭 · 2026-12-29 10:20:00',
    )
    // A refunded order cannot be paid, so the button is missing from the DOM altogether.
    expect(wrapper.find('[data-test="detail-pay"]').exists()).toBe(false)
  })
})
