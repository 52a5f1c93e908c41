/*
 * Drives the order detail page through an in-memory host with scripted replies and checks what its
 * getters derive from the order record. The helper signs in, scripts the answers and opens the
 * page for an order number; the tests then read the card, facts, fee lines and refunds, or run an
 * action and look at the host's requests, toasts and navigation stack. Replies are keyed by method
 * and path, so a test that expects a second read scripts the path again before triggering it.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { OrderDetailRecord } from '@/config/orders.types'
import { startApp } from '@/host/memory'
import { buildUrl } from '@/platform/url'
import { fail, loggedIn, ok, quietModels } from '@/test/fixtures'
import type OrderDetail from './detail'
import { CHECKOUT_ROUTE } from './order'

const ROUTE = '/pages/views/mine/orders/detail'

/**
 * One fee line carries its money as a number and the other as text, and payTime and closeTime are
 * empty, so this one record covers both amount formatting and the dropping of empty facts.
 */
const REFUNDED: OrderDetailRecord = {
  orderNumber: 'EX1',
  orderType: 1,
  title: '转塘考场',
  subTitle: '科目二 · 2027-01-08 上午',
  price: 280,
  createTime: '2026-12-28 09:00:00',
  payType: 3,
  status: 3,
  reason: '该场次名额已满',
  seconds: 0,
  username: '张三',
  mobile: '13912345678',
  idCard: '1101**********002X',
  payTime: '',
  closeTime: '',
  refundTime: '2026-12-28 09:01:00',
  expenseDetailsList: [
    { subject: '考试费', money: 240 },
    { subject: '服务费', money: '40' },
  ],
  refunds: [{ price: 280, payType: 3, reason: '该场次名额已满', createTime: '2026-12-28 09:01:00' }],
}

/**
 * The detail reply has to be scripted before the page opens, because showing the page already
 * sends the request.
 */
async function open(reply: unknown, orderNumber = 'EX1') {
  const { host } = await startApp({ storage: loggedIn(), models: quietModels(CHECKOUT_ROUTE) })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.orderDetail, reply as object)
  const page = await host.open<OrderDetail>(buildUrl(ROUTE, { orderNumber }))
  return { host, page }
}

describe('order detail', () => {
  it('asks for the order of the query and shows its facts, fee lines and refunds', async () => {
    const { host, page } = await open(ok(REFUNDED))
    expect(host.requestsTo(apiUrls.orderDetail).map((r) => r.body)).toEqual([{ orderNumber: 'EX1' }])
    expect([page.card.status, page.card.reason, page.total]).toEqual([
      '已退款',
      '退款原因：该场次名额已满',
      '￥280.00',
    ])
    // Nine rows are built, and the two with an empty time (支付时间 and 关闭时间) are filtered out, which
    // leaves these seven.
    expect(page.facts).toEqual([
      { label: '订单编号', value: 'EX1' },
      { label: '下单时间', value: '2026-12-28 09:00:00' },
      { label: '报名人', value: '张三' },
      { label: '联系方式', value: '13912345678' },
      { label: '身份证号', value: '1101**********002X' },
      { label: '支付方式', value: '微信支付' },
      { label: '退款时间', value: '2026-12-28 09:01:00' },
    ])
    expect(page.feeLines).toEqual([
      { label: '考试费', value: '￥240.00' },
      { label: '服务费', value: '￥40.00' },
    ])
    expect(page.refunds).toEqual([
      { price: '￥280.00', to: '原路退回微信支付', reason: '该场次名额已满', time: '2026-12-28 09:01:00' },
    ])
    expect(page.card.canPay).toBe(false)
  })

  it('reads a reply without lists as having none', async () => {
    // Neither the text 'x' nor null passes Array.isArray, so both getters fall back to an empty
    // list.
    const { page } = await open(ok({ orderNumber: 'EX1', status: 1, expenseDetailsList: 'x', refunds: null }))
    expect([page.feeLines, page.refunds, page.card.status]).toEqual([[], [], '已支付'])
  })

  it('reads the order again on every show, so a payment made from here shows at once', async () => {
    const { host, page } = await open(ok({ ...REFUNDED, status: 0, seconds: 300 }))
    expect(page.card.canPay).toBe(true)
    host.reply('GET', apiUrls.orderDetail, ok({ ...REFUNDED, status: 1, payType: 0, refunds: [] }))
    page.handleShow()
    // The show handler starts the read without returning its promise, so the test waits for the
    // host to settle before it looks at the card.
    await host.idle()
    expect([page.card.status, page.card.payType, page.card.canPay]).toEqual(['已支付', '余额支付', false])
  })

  it('another member’s order, or none, shows the refusal and nothing else', async () => {
    const { host, page } = await open(fail('订单不存在'))
    expect(host.toastTitles()).toEqual(['订单不存在'])
    expect(page.data.loaded).toBe(false)
  })

  it('"去支付" opens the checkout with the time left; "取消订单" confirmed reads the order again', async () => {
    const open0 = { ...REFUNDED, status: 0, seconds: 300, payType: null, refunds: [] }
    const { host, page } = await open(ok(open0))
    await page.payOrder()
    await host.idle()
    // The record travels as JSON text in the params query field, so it is parsed before the 300
    // seconds are compared.
    expect(JSON.parse(String(host.stack.at(-1)!.query.params)).seconds).toBe(300)
    await host.goBack()

    host.answerModal(true)
    host.reply('POST', apiUrls.orderCancel, ok(null))
    // Scripted before the cancellation, because a successful cancel reads the order again at once
    // and must then meet the closed state.
    host.reply('GET', apiUrls.orderDetail, ok({ ...open0, status: 2, seconds: 0, reason: '订单已取消' }))
    await page.cancelOrder()
    await host.idle()
    expect(host.requestsTo(apiUrls.orderCancel).map((r) => r.body)).toEqual([{ orderNumber: 'EX1' }])
    expect([page.card.status, page.card.reason]).toEqual(['已关闭', '关闭原因：订单已取消'])
  })
})
