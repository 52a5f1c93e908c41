/**
 * Money and seats under concurrent requests over HTTP: whatever arrives at once, an order is paid once, a
 * balance never goes below zero, a session never takes more than its plan, a refund or a cancellation
 * happens once, and every payment the server acknowledged is in the learner's orders and in the ledger.
 * The checks read and set up through the store, so they hold for whichever engine runs under it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { fakeClock, login, startTestServer, type TestServer } from '../test/fixture'
import { all, run, value } from '../db/work'
import { describeEngines } from '../test/pg'
import { balanceFen, balanceMismatches, creditBalance } from '../db/repo/ledger'
import { ORDER_TEXTS, refundPayment } from '../db/repo/orders'
import { formatDate } from '../lib/clock'

/** Requests sent at once in each burst. */
const BURST = 8

const ID_CARD = '11010519491231002X'
const FORM = { username: '张三', idCard: ID_CARD, mobile: '13912345678' }

type Reply = { code: number | string; msg: string; data: any }

// The clock, server and counter live inside the callback, so each engine the suite is run for gets
// its own set.
describeEngines('concurrent money and seats', (engine) => {
  // Nothing in this suite advances it, so no order lapses halfway through a burst.
  const clock = fakeClock()
  let server: TestServer
  // Counts up across the tests, which share one server, to give each learner a new mobile number.
  let learners = 0

  beforeAll(async () => {
    server = await startTestServer({ engine, now: clock })
  })
  // The server is still undefined if starting it failed; the optional call keeps that first error
  // from being buried under a second one.
  afterAll(() => server?.close())

  // A function, because the server does not exist yet when the suite body runs.
  const store = () => server.app.store
  const rowsOf = <T>(sql: string, ...params: unknown[]) => store().read(all<T>(sql, ...params))
  const valueOf = <T>(sql: string, ...params: unknown[]) => store().read(value<T>(sql, ...params))

  // Sends a real HTTP request to the listening server, so a burst overlaps as it would from
  // separate clients. The status is kept beside the body because these tests check both.
  const call = async (path: string, init: { method: 'GET' | 'POST'; token: string; body?: object }) => {
    // These two routes are posted as forms, the rest as JSON.
    const form = path === apiUrls.orderCancel || path === apiUrls.appointmentSubscribe
    const body =
      init.body &&
      (form ? new URLSearchParams(init.body as Record<string, string>) : JSON.stringify(init.body))
    const response = await fetch(server.url + API_PREFIX + path, {
      method: init.method,
      headers: {
        'x-access-token': init.token,
        ...(body === undefined
          ? {}
          : { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' }),
      },
      body,
    })
    return { status: response.status, body: (await response.json()) as Reply }
  }
  const post = (path: string, body: object, token: string) => call(path, { method: 'POST', token, body })
  // Carries no token: a confirmation is identified by its prepay id alone. A refunded payment
  // answers 409, so the status is returned too.
  const confirm = (prepayid: string) =>
    fetch(server.url + API_PREFIX + '/dev/pay/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayid }),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }))

  /** Fires the same request `BURST` times at once. */
  const burst = <T>(send: (i: number) => Promise<T>) =>
    Promise.all(Array.from({ length: BURST }, (_, i) => send(i)))

  // A new member for each call, so balances, orders and ledger sums start from nothing even though
  // the database is shared by the tests.
  async function learner(): Promise<{ token: string; id: number; mobile: string }> {
    // Seven fixed digits plus a four-digit counter give eleven: the first learner is 13700000001.
    // The counter rises before the first await, so overlapping calls would still get different
    // numbers.
    const mobile = `1370000${String(++learners).padStart(4, '0')}`
    const token = await login(server.app, mobile)
    const id = (await valueOf<number>('SELECT id FROM members WHERE mobile = ?', mobile))!
    return { token, id, mobile }
  }

  // Credits through the ledger, so the later comparison of balance and ledger stays meaningful.
  const fund = (memberId: number, fen: number) =>
    creditBalance(store(), { memberId, kind: 'test_top_up', amountFen: fen, createdAt: clock() })

  // Sorted by id, so that the tests can pick classes by a stable position.
  const classes = () =>
    rowsOf<{ id: number; price_fen: number }>('SELECT id, price_fen FROM classes ORDER BY id')

  async function classOrder(token: string, classId: number): Promise<string> {
    const reply = await post(apiUrls.signUp, { ...FORM, id: String(classId) }, token)
    expect(reply.body.code).toBe(1)
    return reply.body.data.orderNumber
  }

  /** The order numbers of the learner's paid orders, as "my orders" lists them. */
  async function paidOrders(token: string): Promise<string[]> {
    // Fifty a page keeps a learner's handful of orders on one page, and status 1 restricts it to
    // paid ones.
    const reply = await call(`${apiUrls.orderList}?pageNo=1&pageSize=50&status=1`, { method: 'GET', token })
    return (reply.body.data.records as { orderNumber: string }[]).map((o) => o.orderNumber)
  }

  /** Signed sum of the ledger's entries about the payments of one order, on one account. */
  const ledgerOf = async (orderNumber: string, account: string) =>
    (await valueOf<number>(
      `SELECT COALESCE(SUM(e.amount_fen), 0) FROM ledger_entries e
         JOIN payments p ON e.ref_type = 'payment' AND e.ref_id = CAST(p.id AS TEXT)
         JOIN orders o ON o.id = p.order_id WHERE o.order_number = ? AND e.account = ?`,
      orderNumber,
      account,
    )) ?? 0

  /** A session still to come that nobody has booked or ordered yet, with `free` places left. */
  async function session(free: number): Promise<number> {
    // Leaving out sessions with bookings or orders gives each test its own, since earlier tests on
    // the same server have used theirs. It also lets a test count the bookings of a session from
    // zero.
    const id = (await valueOf<number>(
      `SELECT ss.id FROM site_slots ss WHERE ss.exam_date > ?
         AND NOT EXISTS (SELECT 1 FROM site_bookings b WHERE b.slot_id = ss.id)
         AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.site_slot_id = ss.id) ORDER BY ss.id LIMIT 1`,
      formatDate(clock()),
    ))!
    // A write, so it runs in a unit of the store, while the lookups go through read.
    await store().unit(() => run('UPDATE site_slots SET apply_count = plan_count - ? WHERE id = ?', free, id))
    return id
  }
  const slot = async (id: number) =>
    (
      await rowsOf<{ apply_count: number; plan_count: number }>(
        'SELECT apply_count, plan_count FROM site_slots WHERE id = ?',
        id,
      )
    )[0]!

  /** Applies for a session with the first class type and car type its site offers. */
  async function examOrder(token: string, slotId: number): Promise<string> {
    const options = await rowsOf<{ kind: string; item_id: number }>(
      `SELECT kind, item_id FROM site_options WHERE site_id = (SELECT site_id FROM site_slots WHERE id = ?)
         ORDER BY sort, id`,
      slotId,
    )
    // Sends '0' when the site offers no option of this kind.
    const pick = (kind: string) => String(options.find((o) => o.kind === kind)?.item_id ?? 0)
    const reply = await post(
      apiUrls.singleSubscribe,
      { ...FORM, siteItemId: String(slotId), banId: pick('ban'), carId: pick('car') },
      token,
    )
    expect(reply.body.code).toBe(1)
    return reply.body.data.orderNumber
  }

  it.each([
    ['the balance', apiUrls.getPay],
    ['the balance, an exam order', apiUrls.examPay],
  ])('pays an order once from %s under a burst of pays', async (_, path) => {
    const me = await learner()
    const klass = (await classes())[0]
    const orderNumber =
      path === apiUrls.examPay
        ? await examOrder(me.token, await session(3))
        : await classOrder(me.token, klass!.id)
    // Taken from the order itself, which works for class and exam orders alike.
    const price = (await valueOf<number>('SELECT price_fen FROM orders WHERE order_number = ?', orderNumber))!
    expect(price).toBeGreaterThan(0)
    // Enough to pay eight times over, so the refusals below can come only from the order being
    // paid already and not from a low balance.
    await fund(me.id, price * BURST)

    const replies = await burst(() => post(path, { orderNumber, payType: 0 }, me.token))

    // A refused payment is still HTTP 200; the code in the body tells the outcomes apart.
    expect(replies.map((r) => r.status)).toEqual(replies.map(() => 200))
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(1)
    for (const r of replies.filter((r) => r.body.code !== 1)) expect(r.body.msg).toBe(ORDER_TEXTS.paid)
    // Eight prices funded and one spent leave seven.
    expect(await balanceFen(store(), me.id)).toBe(price * (BURST - 1))
    expect(await ledgerOf(orderNumber, 'balance')).toBe(-price)
    expect(await paidOrders(me.token)).toEqual([orderNumber])
  })

  it('pays an order once by WeChat when its prepays are confirmed at once, and refunds every other one', async () => {
    const me = await learner()
    const klass = (await classes())[1]
    const orderNumber = await classOrder(me.token, klass!.id)
    // The burst is awaited in full before any confirmation, so all eight prepays are drawn while
    // the order is open.
    const prepays = await burst(async () => {
      const reply = await post(apiUrls.getPay, { orderNumber, payType: 3 }, me.token)
      expect(reply.body.code).toBe(1)
      return reply.body.data.prepayid as string
    })

    const confirmed = await Promise.all(prepays.map(confirm))

    expect(confirmed.filter((c) => c.status === 200)).toHaveLength(1)
    // Seven of the eight lose. Each is a separate payment that was really taken, so it is refunded
    // and not just ignored.
    expect(confirmed.filter((c) => c.status === 409)).toHaveLength(BURST - 1)
    for (const c of confirmed.filter((c) => c.status === 409))
      expect(c.body).toMatchObject({ refunded: true })
    // Every prepay was taken and all but one given back: the learner is out exactly one price.
    expect(await ledgerOf(orderNumber, 'external')).toBe(-klass!.price_fen)
    expect(
      await valueOf<number>(
        'SELECT COUNT(*) FROM refunds r JOIN orders o ON o.id = r.order_id WHERE o.order_number = ?',
        orderNumber,
      ),
    ).toBe(BURST - 1)
    expect(await paidOrders(me.token)).toEqual([orderNumber])
  })

  // Unlike the test above, this repeats a single prepay. The repeats are the same payment told
  // again, so they get the same 200 answer and lead to no refund.
  it('answers a burst of confirmations of one prepay alike and takes the money once', async () => {
    const me = await learner()
    const klass = (await classes())[2]
    const orderNumber = await classOrder(me.token, klass!.id)
    const prepay = (await post(apiUrls.getPay, { orderNumber, payType: 3 }, me.token)).body.data
      .prepayid as string

    const confirmed = await burst(() => confirm(prepay))

    // Comparing whole answers shows that a repeat cannot be told from the first confirmation.
    expect(confirmed).toEqual(confirmed.map(() => ({ status: 200, body: { paid: true, orderNumber } })))
    expect(await ledgerOf(orderNumber, 'external')).toBe(-klass!.price_fen)
    expect(await paidOrders(me.token)).toEqual([orderNumber])
  })

  it('never lets concurrent balance payments of different orders overdraw the balance', async () => {
    const me = await learner()
    // Eight different classes, because one learner gets the same open order back when signing up
    // twice for one class.
    const offered = (await classes()).slice(3, 3 + BURST)
    expect(offered).toHaveLength(BURST)
    const orders = []
    for (const c of offered) orders.push({ orderNumber: await classOrder(me.token, c.id), fen: c.price_fen })
    // Enough for the three dearest: which orders win the race does not matter, the balance does.
    const fen = [...orders]
      .sort((a, b) => b.fen - a.fen)
      .slice(0, 3)
      .reduce((sum, o) => sum + o.fen, 0)
    await fund(me.id, fen)

    const replies = await Promise.all(
      orders.map((o) => post(apiUrls.getPay, { orderNumber: o.orderNumber, payType: 0 }, me.token)),
    )

    // Promise.all returns replies in request order, so the index links a reply to its order.
    const paid = orders.filter((_, i) => replies[i]!.body.code === 1)
    const refused = orders.filter((o) => !paid.includes(o))
    for (const r of replies.filter((r) => r.body.code !== 1)) expect(r.body.msg).toBe(ORDER_TEXTS.lowBalance)
    const left = await balanceFen(store(), me.id)
    // Ties the balance to exactly those orders whose payment was acknowledged.
    expect(left).toBe(fen - paid.reduce((sum, o) => sum + o.fen, 0))
    expect(left).toBeGreaterThanOrEqual(0)
    // The balance only fell during the burst: an order was refused only when what was left could not pay it.
    expect(paid.length).toBeGreaterThanOrEqual(3)
    for (const o of refused) expect(left).toBeLessThan(o.fen)
    expect((await balanceMismatches(store())).filter((m) => m.memberId === me.id)).toEqual([])
    // Both sides are sorted because the list has its own order, independent of the order of the
    // requests.
    expect((await paidOrders(me.token)).sort()).toEqual(paid.map((o) => o.orderNumber).sort())
    for (const o of paid) expect(await ledgerOf(o.orderNumber, 'balance')).toBe(-o.fen)
  })

  it('gives the last place of a session to one of many paying at once; the others keep their money', async () => {
    const slotId = await session(1)
    const crowd = []
    for (let i = 0; i < BURST; i++) {
      // The orders are made one after another and all are accepted despite the single place: an
      // unpaid order takes no seat. The race is about paying alone.
      const who = await learner()
      crowd.push({ ...who, orderNumber: await examOrder(who.token, slotId) })
    }
    // One order's price stands for all, since they share the session and the options chosen.
    const price = (await valueOf<number>(
      'SELECT price_fen FROM orders WHERE order_number = ?',
      crowd[0]!.orderNumber,
    ))!
    // Exactly one price each, so a payment that went through leaves 0 and a refused one leaves the
    // full amount.
    for (const who of crowd) await fund(who.id, price)

    const replies = await Promise.all(
      crowd.map((who) => post(apiUrls.examPay, { orderNumber: who.orderNumber, payType: 0 }, who.token)),
    )

    const winners = crowd.filter((_, i) => replies[i]!.body.code === 1)
    expect(winners).toHaveLength(1)
    for (const r of replies.filter((r) => r.body.code !== 1)) expect(r.body.msg).toBe(ORDER_TEXTS.slotFull)
    const s = await slot(slotId)
    expect(s.apply_count).toBe(s.plan_count)
    // The count matching the plan is not enough; there must also be a single booking behind it.
    expect(await valueOf<number>('SELECT COUNT(*) FROM site_bookings WHERE slot_id = ?', slotId)).toBe(1)
    for (const who of crowd) {
      const won = winners.includes(who)
      expect(await balanceFen(store(), who.id)).toBe(won ? 0 : price)
      expect(await paidOrders(who.token)).toEqual(won ? [who.orderNumber] : [])
    }
  })

  it('books no more free reservations than a session has places', async () => {
    const slotId = await session(2)
    const crowd = []
    for (let i = 0; i < BURST; i++) crowd.push(await learner())

    // This route reserves without an order or a payment, so the limit on places has to hold here
    // on its own.
    const replies = await Promise.all(
      crowd.map((who) => post(apiUrls.appointmentSubscribe, { id: String(slotId) }, who.token)),
    )

    // Two places, two successes; the other six of the burst are turned down.
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(2)
    const s = await slot(slotId)
    expect(s.apply_count).toBe(s.plan_count)
    expect(await valueOf<number>('SELECT COUNT(*) FROM site_bookings WHERE slot_id = ?', slotId)).toBe(2)
  })

  it('cancels an order once under repeated cancellations, and refunds once a prepay confirmed after', async () => {
    const me = await learner()
    const klass = (await classes())[11]
    const orderNumber = await classOrder(me.token, klass!.id)
    // Drawn before the cancellations, so that a valid prepay is left to be confirmed for a closed
    // order.
    const prepay = (await post(apiUrls.getPay, { orderNumber, payType: 3 }, me.token)).body.data
      .prepayid as string

    const cancelled = await burst(() => post(apiUrls.orderCancel, { orderNumber }, me.token))
    // One request closes the order; the other seven find it closed already and say so.
    expect(cancelled.filter((r) => r.body.code === 1)).toHaveLength(1)
    for (const r of cancelled.filter((r) => r.body.code !== 1)) expect(r.body.msg).toBe(ORDER_TEXTS.closed)

    // The same prepay eight times over: each answer is 409, yet the payment is taken once and
    // given back once.
    const confirmed = await burst(() => confirm(prepay))
    expect(confirmed.map((c) => c.status)).toEqual(confirmed.map(() => 409))
    // The price taken and the price returned cancel out. Zero alone could also mean nothing
    // happened, which is why the refund is counted next.
    expect(await ledgerOf(orderNumber, 'external')).toBe(0)
    expect(
      await valueOf<number>(
        'SELECT COUNT(*) FROM refunds r JOIN orders o ON o.id = r.order_id WHERE o.order_number = ?',
        orderNumber,
      ),
    ).toBe(1)
  })

  it('refunds a balance payment once when the refund is asked for many times at once', async () => {
    const me = await learner()
    const slotId = await session(2)
    const orderNumber = await examOrder(me.token, slotId)
    const price = (await valueOf<number>('SELECT price_fen FROM orders WHERE order_number = ?', orderNumber))!
    expect(price).toBeGreaterThan(0)
    await fund(me.id, price)
    expect((await post(apiUrls.examPay, { orderNumber, payType: 0 }, me.token)).body.code).toBe(1)
    const paymentId = (await valueOf<number>(
      'SELECT p.id FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.order_number = ?',
      orderNumber,
    ))!
    // Read after the payment, so it includes this learner's seat.
    const before = (await slot(slotId)).apply_count

    // Calls the store function directly instead of a route, so the calls compete within the
    // process and not over HTTP.
    const refunded = await burst(() => refundPayment(store(), paymentId, '考场取消该场次', clock()))

    // The one call that made the refund returns a truthy value; the other seven return a falsy one
    // and do not fail.
    expect(refunded.filter(Boolean)).toHaveLength(1)
    expect(await balanceFen(store(), me.id)).toBe(price)
    // The payment and its refund cancel out at 0; a second refund would leave a positive sum.
    expect(await ledgerOf(orderNumber, 'balance')).toBe(0)
    // The seat comes back once; freeing it again for each call would lower the count further.
    expect((await slot(slotId)).apply_count).toBe(before - 1)
    expect(await paidOrders(me.token)).toEqual([])
  })
})
