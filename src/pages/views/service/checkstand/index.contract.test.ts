/*
 * Runs the sign-up form and the checkout page together against a running test server and its
 * database. The in-memory host sends requests to that server, so the order comes from a real form
 * submission rather than a fixture. The tests then change or read database rows directly to set a
 * balance and to confirm what a payment stored. Each test uses its own mobile number, which keeps
 * their accounts apart.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/host/memory'
import { loggedIn, member } from '@/test/fixtures'
import { login, useTestServer } from '../../../../../server/test/fixture'
import type ImmediatelySing from '../immediatelySing/index'
import type Checkstand from './index'
import { RESULT_ROUTE } from './index'
import { first } from '@/utils/lists'

const ID_CARD = '11010519491231002X'
const server = useTestServer()

/**
 * The database is looked up at each use and not while the module loads.
 */
const db = () => server.app.db

async function signedUpCheckout(mobile: string, classId: number) {
  // The token must exist before the app starts, because it is handed over in the initial storage
  // together with the member.
  const token = await login(server.app, mobile)
  const { host } = await startApp({ serverOrigin: server.url, storage: loggedIn(member({ mobile }), token) })
  const form = await host.open<ImmediatelySing>(
    `/pages/views/service/immediatelySing/index?classId=${classId}`,
  )
  form.setUsername('张三')
  form.setIdCard(ID_CARD)
  form.setMobile('13912345678')
  await form.submit()
  await host.idle()
  // Submitting the form moves on to the checkout, so the page on top is now the checkout; the host
  // does not know its type, hence the cast.
  const page = host.top() as unknown as Checkstand
  return { host, page }
}

/**
 * The amount is in fen, a hundredth of a yuan, and the account is found through the member's
 * mobile number.
 */
const setBalance = (mobile: string, fen: number) =>
  db()
    .prepare(
      'UPDATE accounts SET balance_fen = ? WHERE member_id = (SELECT id FROM members WHERE mobile = ?)',
    )
    .run(fen, mobile)

describe('sign-up and checkout against the stand-in server', () => {
  it('the order the form creates reaches the checkout at the class price; a short balance is refused', async () => {
    const klass = db().prepare('SELECT price_fen FROM classes WHERE id = 2').get() as { price_fen: number }
    const { host, page } = await signedUpCheckout('13900000011', 2)
    expect(host.toastTitles()).toEqual([])
    // The server stores fen and the page holds yuan: 688000 fen would have to arrive as 6880.
    expect(page.data.params.price).toBe(klass.price_fen / 100)
    expect(page.data.time).toBe(15 * 60)

    // One fen short tests the exact limit: this must be refused, while a balance equal to the
    // price is accepted below.
    setBalance('13900000011', klass.price_fen - 1)
    page.choose(1)
    await page.confirmPay()
    await host.idle()
    expect(host.toastTitles()).toEqual(['余额不足'])
    expect(host.stack.at(-1)!.route).toBe('/pages/views/service/checkstand/index')

    setBalance('13900000011', klass.price_fen)
    // Pays again on the same page without choosing a method anew, so a refusal must leave both the
    // page and its choice usable.
    await page.confirmPay()
    await host.idle()
    expect(host.stack.at(-1)!.route).toBe(RESULT_ROUTE)
    // Reads the order back from the database, so the test does not rest on the page's navigation
    // alone.
    const order = db()
      .prepare('SELECT status FROM orders WHERE order_number = ?')
      .get(page.data.params.orderNumber) as { status: number }
    expect(order.status).toBe(1)
    // Real timers run in this file, so the page is unloaded by hand to end its countdown.
    page.onUnload()
  })

  it("WeChat Pay hands the backend's parameters to the device in the platform's fields", async () => {
    const { host, page } = await signedUpCheckout('13900000012', 1)
    // No method is chosen first, because WeChat Pay is the default.
    await page.confirmPay()
    await host.idle()
    expect(host.payments).toHaveLength(1)
    const info = first(host.payments).orderInfo as { timeStamp: string; orderInfo: { prepayid: string } }
    expect(info.timeStamp).toMatch(/^\d+$/)
    // The prepayid given to the device must match a payment row on the server, which ties the two
    // sides together.
    const payment = db()
      .prepare('SELECT status FROM payments WHERE prepay_id = ?')
      .get(info.orderInfo.prepayid) as { status: number }
    expect(payment.status).toBe(0) // pending until the provider confirms
    expect(host.stack.at(-1)!.route).toBe(RESULT_ROUTE)
    page.onUnload()
  })
})
