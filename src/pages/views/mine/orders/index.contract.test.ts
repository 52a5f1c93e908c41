/*
 * Runs the sign-up form, checkout, order list and detail page against a running test server
 * instead of scripted replies, so that page models and backend have to agree on the order records.
 * A test logs in over the server, builds an app holding that token, and creates its order by
 * filling in the sign-up form. The checkout then on top of the stack supplies the order number
 * that the later steps look for. The tests use different mobile numbers and class ids, which keeps
 * their orders apart.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/host/memory'
import { buildUrl } from '@/platform/url'
import { first } from '@/utils/lists'
import { loggedIn, member } from '@/test/fixtures'
import { login, useTestServer } from '../../../../../server/test/fixture'
import type ImmediatelySing from '../../service/immediatelySing/index'
import type Checkstand from '../../service/checkstand/index'
import type Orders from './index'
import type OrderDetail from './detail'
import { CHECKOUT_ROUTE, ORDERS_ROUTE, ORDER_DETAIL_ROUTE } from './order'

const ID_CARD = '11010519491231002X'
const FORM = '/pages/views/service/immediatelySing/index'
const server = useTestServer()

/**
 * Logs in first, because the token the server hands out must already be in storage when the app
 * starts.
 */
async function learnerApp(mobile: string) {
  const token = await login(server.app, mobile)
  const { host } = await startApp({ serverOrigin: server.url, storage: loggedIn(member({ mobile }), token) })
  return host
}

/**
 * Leaves the checkout on top of the stack when the order is accepted; the returned form is then
 * the page beneath it.
 */
async function signUp(host: Awaited<ReturnType<typeof learnerApp>>, classId: number) {
  const form = await host.open<ImmediatelySing>(`${FORM}?classId=${classId}`)
  form.setUsername('张三')
  form.setIdCard(ID_CARD)
  form.setMobile('13912345678')
  await form.submit()
  await host.idle()
  return form
}

describe('my orders against the stand-in server', () => {
  it('an order left at the checkout is under 待支付 and is paid from there with the window left', async () => {
    const host = await learnerApp('13900000021')
    await signUp(host, 6)
    const left = host.top() as unknown as Checkstand
    const orderNumber = String(left.data.params.orderNumber)
    await host.goBack()

    const list = await host.open<Orders>(ORDERS_ROUTE)
    // Index 1 is the 待支付 tab, which asks the server for status 0.
    await list.changeTab({ index: 1 })
    expect(list.cards.map((c) => [c.orderNumber, c.status, c.canPay])).toEqual([
      [orderNumber, '待支付', true],
    ])
    await list.payOrder(first(list.cards))
    await host.idle()
    const checkout = host.top() as unknown as Checkstand
    expect(host.stack.at(-1)!.route).toBe(CHECKOUT_ROUTE)
    expect(checkout.data.params.orderNumber).toBe(orderNumber)
    expect(checkout.data.time).toBeGreaterThan(0)
    // The window is 15 minutes, so at most 900 seconds can be left; the exact value depends on how
    // long the test has been running.
    expect(checkout.data.time).toBeLessThanOrEqual(15 * 60)
    checkout.onUnload()
  })

  it('signing up again hands back the open order, and the form says so before the learner pays', async () => {
    const host = await learnerApp('13900000022')
    await signUp(host, 7)
    const first = String((host.top() as unknown as Checkstand).data.params.orderNumber)
    ;(host.top() as unknown as Checkstand).onUnload()
    await host.goBack()
    // Opened without submitting, because the notice has to be there before the learner sends
    // anything.
    const form = await host.open<ImmediatelySing>(`${FORM}?classId=7`)
    expect(form.data.heldNotice).toBe('您有一笔待支付的订单，提交后将继续支付该订单，不会重复扣款')
    await signUp(host, 7)
    expect(host.toastTitles()).toContain('您有一笔待支付的订单，请继续支付')
    const again = host.top() as unknown as Checkstand
    // The same order number as the first time shows that the second sign-up created no new order.
    expect(again.data.params.orderNumber).toBe(first)
    again.onUnload()
  })

  it('another member’s order reads as missing on the detail page', async () => {
    // Owner and stranger are two separate app instances with their own login, both talking to the
    // same server.
    const owner = await learnerApp('13900000023')
    await signUp(owner, 8)
    const orderNumber = String((owner.top() as unknown as Checkstand).data.params.orderNumber)
    ;(owner.top() as unknown as Checkstand).onUnload()

    const stranger = await learnerApp('13900000024')
    const page = await stranger.open<OrderDetail>(buildUrl(ORDER_DETAIL_ROUTE, { orderNumber }))
    expect(stranger.toastTitles()).toEqual(['订单不存在'])
    expect(page.data.loaded).toBe(false)
    // The owner's own read is the counter-check: the order does exist, so the refusal above
    // depends on who is asking.
    const mine = await owner.open<OrderDetail>(buildUrl(ORDER_DETAIL_ROUTE, { orderNumber }))
    expect([mine.card.status, mine.card.orderNumber]).toEqual(['待支付', orderNumber])
  })
})
