/*
 * Checks the order list page against an in-memory host with scripted replies, along with the pure
 * mapping from an order record to its card. The list tests open the page, which loads page one at
 * once, and then follow paging, tab changes and late replies through the recorded requests. The
 * pay and cancel tests start from a single unpaid order and compare what was sent, toasted and
 * opened. Since the opening load counts as the first list request, a total of two means that
 * exactly one reload or further page followed.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { OrderListRecord } from '@/config/orders.types'
import { startApp } from '@/host/memory'
import { first, nth } from '@/utils/lists'
import { fail, loggedIn, numbered, ok, pageOf, quietModels } from '@/test/fixtures'
import type Orders from './index'
import { CHECKOUT_ROUTE, ORDER_DETAIL_ROUTE, orderCard } from './order'

const ROUTE = '/pages/views/mine/orders/index'

/**
 * Builds a paid class order numbered BM plus n; a test overrides just the fields it is about.
 */
const order = (n: number, over: OrderListRecord = {}): OrderListRecord => ({
  orderNumber: `BM${n}`,
  orderType: 0,
  title: 'C1手动挡普通班',
  subTitle: '杭州顺达驾驶培训学校',
  price: 3580,
  createTime: '2026-12-29 10:00:00',
  payType: 0,
  status: 1,
  reason: '',
  seconds: 0,
  minutes: 15,
  ...over,
})

/**
 * Without an argument the list answers with ten orders as page 1 of 2, so there is more to load;
 * tests that need another list pass their own reply.
 */
async function open(
  first: unknown = ok(
    pageOf(
      numbered(10, (n) => order(n)),
      { pages: 2, current: 1 },
    ),
  ),
) {
  const { host } = await startApp({
    storage: loggedIn(),
    models: quietModels(CHECKOUT_ROUTE, ORDER_DETAIL_ROUTE),
  })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.orderList, first as object)
  const page = await host.open<Orders>(ROUTE)
  return { host, page }
}

describe('my orders: the card', () => {
  // Compared with toMatchObject, so a row lists only the card fields that matter to its case.
  // Status and pay type also appear as text ('0', '3'), which has to give the same words as the
  // numbers, and '面议' is no number and is printed as it came.
  it.each<[string, OrderListRecord, Partial<ReturnType<typeof orderCard>>]>([
    [
      'a paid class order',
      order(1),
      { price: '￥3580.00', payType: '余额支付', status: '已支付', reason: '', canPay: false },
    ],
    [
      'an unpaid one inside its window',
      order(2, { status: 0, payType: null, seconds: 420 }),
      { status: '待支付', payType: '', canPay: true },
    ],
    [
      'an unpaid one whose window has run out',
      order(3, { status: '0', payType: null, seconds: 0 }),
      { status: '待支付', canPay: false },
    ],
    [
      'a closed one, with why',
      order(4, { status: 2, payType: null, reason: '超时未支付' }),
      { status: '已关闭', reason: '关闭原因：超时未支付', canPay: false },
    ],
    [
      'a refunded WeChat one, with why',
      order(5, { status: 3, payType: '3', price: '280.5', reason: '该场次名额已满' }),
      { status: '已退款', payType: '微信支付', price: '￥280.50', reason: '退款原因：该场次名额已满' },
    ],
    [
      'one with an unknown state and amount',
      order(6, { status: 9, payType: 7, price: '面议' }),
      { status: '', payType: '', price: '￥面议', canPay: false },
    ],
  ])('%s', (_, record, shown) => {
    expect(orderCard(record)).toMatchObject(shown)
  })
})

describe('my orders: the list', () => {
  it('loads the first page of all orders on show and appends the next page at the bottom', async () => {
    const { host, page } = await open()
    expect(host.requestsTo(apiUrls.orderList).map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 10 }])
    expect(page.cards).toHaveLength(10)
    // Page 1 of 2 has arrived, so the list still offers more.
    expect(page.data.loadStatus).toBe('more')
    host.reply(
      'GET',
      apiUrls.orderList,
      ok(
        pageOf(
          numbered(3, (n) => order(n), 11),
          { pages: 2, current: 2 },
        ),
      ),
    )
    await host.reachBottom()
    expect(host.requestsTo(apiUrls.orderList).at(-1)!.body).toEqual({ pageNo: 2, pageSize: 10 })
    // The second reply is numbered from 11, so appending gives BM1 to BM13 in order; replacing the
    // list would leave only three.
    expect(page.cards.map((c) => c.orderNumber)).toEqual(numbered(13, (n) => `BM${n}`))
    expect(page.data.loadStatus).toBe('noMore')
    await host.reachBottom()
    // Still the two earlier requests: once the list says noMore, reaching the bottom sends
    // nothing.
    expect(host.requestsTo(apiUrls.orderList)).toHaveLength(2)
  })

  // Tab index and state are different numbers: the third tab asks for state 1, and the first sends
  // no status field at all. State 2, closed, has no tab of its own and shows only under 全部.
  it.each([
    [0, undefined],
    [1, 0],
    [2, 1],
    [3, 3],
  ])('tab %i asks for state %s from the first page', async (index, status) => {
    const { host, page } = await open()
    // Moves the paging past page one first, so the assertion proves that a tab change goes back to
    // it.
    await host.reachBottom()
    await page.changeTab({ index })
    expect(host.requestsTo(apiUrls.orderList).at(-1)!.body).toEqual(
      status === undefined ? { pageNo: 1, pageSize: 10 } : { pageNo: 1, pageSize: 10, status },
    )
    expect(page.data.Tabcur).toBe(index)
  })

  it('shows the tabs 全部, 待支付, 已支付, 已退款', async () => {
    const { page } = await open()
    expect(page.data.tabs.map((t) => t.name)).toEqual(['全部', '待支付', '已支付', '已退款'])
  })

  it('drops the reply of a tab left before it arrived', async () => {
    const { host, page } = await open()
    // Keeps the request of tab 1 unanswered until release, while the later request of tab 3 gets
    // its reply straight away.
    const held = host.hold('GET', apiUrls.orderList)
    void page.changeTab({ index: 1 })
    host.reply('GET', apiUrls.orderList, ok(pageOf([order(99, { status: 3 })])))
    await page.changeTab({ index: 3 })
    // The opening load was number 1, tab 1 took 2 and tab 3 took 3, so this late reply finds 2
    // against 3 and BM50 is not shown.
    held.release(ok(pageOf([order(50, { status: 0, seconds: 30 })])))
    await host.idle()
    expect(page.cards.map((c) => c.orderNumber)).toEqual(['BM99'])
  })

  it('an empty reply ends the list; a refusal is toasted and ends it too', async () => {
    const empty = await open(ok(pageOf([])))
    expect([empty.page.cards, empty.page.data.loadStatus]).toEqual([[], 'noMore'])
    const refused = await open(fail('请稍后再试'))
    expect(refused.host.toastTitles()).toEqual(['请稍后再试'])
    // A refusal ends the list as an empty page does.
    expect(refused.page.data.loadStatus).toBe('noMore')
  })

  it('skips entries that are no records', async () => {
    // null and 'x' are filtered out before the cards are built, because mapping null to a card
    // would throw.
    const { page } = await open(ok(pageOf([null, 'x', order(1)] as OrderListRecord[])))
    expect(page.cards.map((c) => c.orderNumber)).toEqual(['BM1'])
  })

  it('a card opens the order detail', async () => {
    const { host, page } = await open()
    // The index counts from zero, so 2 picks the third card, BM3.
    page.open(nth(page.cards, 2))
    await host.idle()
    expect(host.navLog.at(-1)).toEqual({ kind: 'navigateTo', url: `${ORDER_DETAIL_ROUTE}?orderNumber=BM3` })
  })
})

describe('my orders: pay and cancel', () => {
  const unpaid = order(7, {
    status: 0,
    payType: null,
    seconds: 600,
    orderType: 1,
    price: 280,
    title: '转塘考场',
  })

  it('"去支付" asks for the order now and opens the checkout with the time left, not a new window', async () => {
    const { host, page } = await open(ok(pageOf([unpaid])))
    // The list still says 600 seconds and the detail answers 512; the checkout must get the newer
    // figure.
    host.reply('GET', apiUrls.orderDetail, ok({ ...unpaid, seconds: 512 }))
    await page.payOrder(first(page.cards))
    await host.idle()
    expect(host.requestsTo(apiUrls.orderDetail).map((r) => r.body)).toEqual([{ orderNumber: 'BM7' }])
    const top = host.stack.at(-1)!
    expect(top.route).toBe(CHECKOUT_ROUTE)
    expect(top.query.type).toBe('1')
    // The params hold only what the checkout needs; status and pay type are left out, and the
    // order type travels beside them as its own query field.
    expect(JSON.parse(String(top.query.params))).toEqual({
      orderNumber: 'BM7',
      price: 280,
      minutes: 15,
      seconds: 512,
      title: '转塘考场',
      subTitle: '杭州顺达驾驶培训学校',
    })
  })

  // In all four cases resume returns false after its toast, which makes the page reload. An order
  // that is still unpaid but has 0 seconds left gets the same words as a closed one.
  it.each<[string, unknown, string]>([
    ['closed meanwhile', ok({ ...unpaid, status: 2, seconds: 0 }), '订单已关闭，不能支付'],
    ['its window just ran out', ok({ ...unpaid, seconds: 0 }), '订单已关闭，不能支付'],
    ['paid meanwhile', ok({ ...unpaid, status: 1, seconds: 0 }), '订单已支付'],
    ['gone', fail('订单不存在'), '订单不存在'],
  ])('an order %s is not paid: told, and the list reloads', async (_, reply, toast) => {
    const { host, page } = await open(ok(pageOf([unpaid])))
    host.reply('GET', apiUrls.orderDetail, reply as object)
    await page.payOrder(first(page.cards))
    await host.idle()
    expect(host.toastTitles()).toEqual([toast])
    expect(host.stack.at(-1)!.route).toBe(ROUTE)
    // The opening load and the reload that follows the failed payment.
    expect(host.requestsTo(apiUrls.orderList)).toHaveLength(2)
  })

  it('"取消订单" asks first; declined, nothing is sent', async () => {
    const { host, page } = await open(ok(pageOf([unpaid])))
    host.answerModal(false)
    await page.cancelOrder(first(page.cards))
    expect(host.modals.map((m) => m.content)).toEqual(['确定要取消该订单吗？'])
    // Declining returns before the request is made, so the backend hears nothing.
    expect(host.requestsTo(apiUrls.orderCancel)).toEqual([])
  })

  it('confirmed, the order is cancelled and the list reloaded from the first page', async () => {
    const { host, page } = await open(ok(pageOf([unpaid])))
    host.answerModal(true)
    host.reply('POST', apiUrls.orderCancel, ok(null, '订单已取消'))
    await page.cancelOrder(first(page.cards))
    await host.idle()
    const sent = host.requestsTo(apiUrls.orderCancel)
    // The cancellation is sent form-encoded, with the order number as its only field.
    expect(sent.map((r) => [r.encoding, r.body])).toEqual([['form', { orderNumber: 'BM7' }]])
    expect(host.toastTitles()).toEqual(['订单已取消'])
    expect(host.requestsTo(apiUrls.orderList).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10 })
  })

  it('a refused cancellation shows why and keeps the list', async () => {
    const { host, page } = await open(ok(pageOf([unpaid])))
    host.answerModal(true)
    host.reply('POST', apiUrls.orderCancel, fail('订单已支付'))
    await page.cancelOrder(first(page.cards))
    await host.idle()
    expect(host.toastTitles()).toEqual(['订单已支付'])
    // Only the opening load: a refused cancellation returns false, and the page reloads on true
    // alone.
    expect(host.requestsTo(apiUrls.orderList)).toHaveLength(1)
  })

  it('a second tap while the first is on its way sends nothing more', async () => {
    const { host, page } = await open(ok(pageOf([unpaid])))
    const held = host.hold('GET', apiUrls.orderDetail)
    const card = nth(page.cards, 0)
    // Started but not awaited, so the busy flag is still set when the second call comes.
    const first = page.payOrder(card)
    // Returns at once because of that flag; without it this call would send a second detail
    // request and could open the checkout twice.
    await page.payOrder(card)
    held.release(ok(unpaid))
    await first
    await host.idle()
    expect(host.requestsTo(apiUrls.orderDetail)).toHaveLength(1)
    expect(host.stack.at(-1)!.route).toBe(CHECKOUT_ROUTE)
  })
})
