/*
 * Drives the order routes of an in-memory server from sign-up through payment, cancellation and
 * refund, then checks both the replies and the database rows behind them. The server and a fake
 * clock are rebuilt before each test, and the helpers read these shared variables when called, so
 * no order leaks from one test into the next. The usual path is login, fund, an order from
 * newOrder or applyFor, a prepay, something that happens meanwhile, then confirm. Funding looks up
 * the member row, so it comes after login. Replies give prices in yuan while tables and ledger
 * hold fen, hence the factors of 100.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { drive } from '../db/sqliteStore'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { fakeClock, login, postForm, postJson as postJsonTo } from '../test/fixture'
import { PAY_WINDOW_MINUTES } from '../db/repo/orders'
import { balanceFen, balanceMismatches, creditBalance } from '../db/repo/ledger'
import { first } from '../../src/utils/lists'

let app: FastifyInstance
let clock: ReturnType<typeof fakeClock>

beforeEach(async () => {
  // The clock has to exist before the server, which receives it as its source of time. Advancing
  // it later lets payment windows run out without waiting.
  clock = fakeClock()
  app = await buildServer({ memory: true, now: clock })
})
afterEach(() => app.close())

/**
 * Eighteen characters; the detail test expects the first four and last four back, with the ten
 * between them starred out.
 */
const ID_CARD = '11010519491231002X'
const FORM = { username: '张三', idCard: ID_CARD, mobile: '13912345678' }
/**
 * The pay window in milliseconds, the unit the fake clock advances by.
 */
const WINDOW = PAY_WINDOW_MINUTES * 60_000

/** The learners these tests log in (the seeded demo learner has orders of its own). */
const OURS = "(SELECT id FROM members WHERE mobile LIKE '139%')"

/**
 * The envelope of the JSON replies. A code of 1 means success; the business refusals checked here
 * carry 0 and a message for the learner.
 */
type Reply = { code: number | string; msg: string; data: any }

/**
 * Drops the HTTP status and keeps the envelope, so callers judge a request by its code and msg.
 */
const postJson = (path: string, body: unknown, token: string): Promise<Reply> =>
  postJsonTo(app, path, body, token).then((r) => r.json())

const get = (path: string, query: Record<string, string | number>, token: string): Promise<Reply> =>
  app
    .inject({
      method: 'GET',
      url: API_PREFIX + path,
      query: stringify(query),
      headers: { 'x-access-token': token },
    })
    .then((r) => r.json())

/**
 * Declared after the helper that uses it, which works because that helper is first called when a
 * test runs, after the whole module has been evaluated.
 */
const stringify = (q: Record<string, string | number>) =>
  Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]))

/**
 * Goes out through postForm, unlike sign-up and payment, which post JSON.
 */
const cancel = (orderNumber: string, token: string): Promise<Reply> =>
  postForm(app, apiUrls.orderCancel, { orderNumber }, { 'x-access-token': token }).then((r) => r.json())

/**
 * Plays the payment provider's word that a prepay was paid, so it sends no learner token. It keeps
 * the HTTP status because a payment that is taken and refunded answers 409.
 */
const confirm = (prepayid: string) =>
  app
    .inject({ method: 'POST', url: API_PREFIX + '/dev/pay/confirm', payload: { prepayid } })
    .then((r) => ({ status: r.statusCode, body: r.json() }))

/**
 * Throws when no member has this mobile, so the learner must have logged in first.
 */
const memberId = (mobile: string) =>
  (app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id

/**
 * Credits through the ledger work instead of writing the balance column, so column and ledger
 * still agree afterwards. Its own kind keeps the top-up out of the order_pay and order_refund
 * sums.
 */
const fund = (mobile: string, fen: number) =>
  drive(
    app.db,
    creditBalance.work({
      memberId: memberId(mobile),
      kind: 'test_top_up',
      amountFen: fen,
      createdAt: clock(),
    }),
  )

/**
 * In fen, as stored: a class at 350000 here reads as 3500 in a reply.
 */
const priceFen = (classId: number) =>
  (app.db.prepare('SELECT price_fen FROM classes WHERE id = ?').get(classId) as { price_fen: number })
    .price_fen

/**
 * Returns the reply unchecked, so that tests can also look at a refused sign-up.
 */
async function signUp(token: string, classId = 3): Promise<Reply> {
  return postJson(apiUrls.signUp, { ...FORM, id: String(classId) }, token)
}

/**
 * Code 1 also comes back when an open order for the same class is handed out again. A test that
 * needs a different order therefore compares the numbers.
 */
async function newOrder(token: string, classId = 3): Promise<string> {
  const reply = await signUp(token, classId)
  expect(reply.code).toBe(1)
  return reply.data.orderNumber
}

/**
 * Pay type 3 gives back a prepay id and takes no money yet; that happens in confirm. Exam orders
 * need the exam pay path passed in.
 */
const prepay = async (orderNumber: string, token: string, path: string = apiUrls.getPay) => {
  const reply = await postJson(path, { orderNumber, payType: 3 }, token)
  expect(reply.code).toBe(1)
  return reply.data.prepayid as string
}

/**
 * The query is spread last, so a test can override the page number or add a filter.
 */
const list = (token: string, query: Record<string, string | number> = {}) =>
  get(apiUrls.orderList, { pageNo: 1, pageSize: 10, ...query }, token)

const detail = (orderNumber: string, token: string) => get(apiUrls.orderDetail, { orderNumber }, token)

/** Of these members, those whose balance column and ledger disagree. */
const mismatchesOf = (ids: number[]) =>
  drive(app.db, balanceMismatches.work()).filter((m) => ids.includes(m.memberId))

/** Sum of one member's ledger entries about order payments, on one account. */
const moved = (mobile: string, account: string) =>
  (
    app.db
      .prepare(
        `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM ledger_entries
         WHERE member_id = ? AND account = ? AND kind IN ('order_pay', 'order_refund')`,
      )
      .get(memberId(mobile), account) as { fen: number }
  ).fen

/** An exam session still to come with `free` places left. */
function sessionWithPlaces(free: number): { slotId: number; siteId: number } {
  // Prefers a site without class or car options, for which applyFor can send zeros.
  const slot = app.db
    .prepare(
      `SELECT ss.id, ss.site_id FROM site_slots ss WHERE ss.exam_date >= '2026-06-02'
       AND NOT EXISTS (SELECT 1 FROM site_options o WHERE o.site_id = ss.site_id) ORDER BY ss.id LIMIT 1`,
    )
    .get() as { id: number; site_id: number } | undefined
  // Falls back to the first upcoming session if every such site has options; applyFor then picks
  // from them.
  const chosen =
    slot ??
    (app.db
      .prepare("SELECT id, site_id FROM site_slots WHERE exam_date >= '2026-06-02' ORDER BY id LIMIT 1")
      .get() as {
      id: number
      site_id: number
    })
  // Sets the taken places from the plan: with a plan of 20 and 5 free, apply_count becomes 15. The
  // update persists for the rest of the test.
  app.db.prepare('UPDATE site_slots SET apply_count = plan_count - ? WHERE id = ?').run(free, chosen.id)
  return { slotId: chosen.id, siteId: chosen.site_id }
}

async function applyFor(slotId: number, token: string): Promise<Reply> {
  const options = app.db
    .prepare(
      'SELECT kind, item_id FROM site_options WHERE site_id = (SELECT site_id FROM site_slots WHERE id = ?)',
    )
    .all(slotId) as { kind: string; item_id: number }[]
  // Takes the first option of the kind, or '0' if the site has none.
  const pick = (kind: string) => String(options.find((o) => o.kind === kind)?.item_id ?? 0)
  return postJson(
    apiUrls.singleSubscribe,
    { ...FORM, siteItemId: String(slotId), banId: pick('ban'), carId: pick('car') },
    token,
  )
}

describe('the order list and detail', () => {
  it('shows each order with what it bought, its amount, time, pay type and state; the tabs filter by state', async () => {
    const token = await login(app, '13900000001')
    fund('13900000001', 10_000_000)
    const paid = await newOrder(token, 1)
    // Pay type 0 settles from the balance within this request, so no confirm follows.
    expect((await postJson(apiUrls.getPay, { orderNumber: paid, payType: 0 }, token)).code).toBe(1)
    // Moves time on so that the creation times differ and the newest-first order of the list is
    // definite.
    clock.advance(1000)
    const refunded = await newOrder(token, 2)
    // The prepay is drawn before the cancellation, so that its confirmation arrives for a closed
    // order and is refunded.
    const late = await prepay(refunded, token)
    expect((await cancel(refunded, token)).code).toBe(1)
    expect((await confirm(late)).body.refunded).toBe(true)
    clock.advance(1000)
    const lapsed = await newOrder(token, 4)
    // Lets the third order run out. The fourth is made after this step and still has its full
    // window when the list is read.
    clock.advance(WINDOW)
    const open = await newOrder(token, 3)

    const all = await list(token)
    expect(all.code).toBe(1)
    expect(all.data).toMatchObject({ total: 4, pages: 1, current: 1 })
    // Newest first. The states seen here are 0 open, 1 paid, 2 closed without payment and 3
    // refunded; pay type stays null for the two orders that never got a prepay or a payment.
    expect(all.data.records.map((r: any) => [r.orderNumber, r.status, r.payType, r.reason])).toEqual([
      [open, 0, null, ''],
      [lapsed, 2, null, '超时未支付'],
      [refunded, 3, 3, '订单已关闭'],
      [paid, 1, 0, ''],
    ])
    // Hides the imported helper of the same name within this test.
    const first = all.data.records[0]
    // The newest order is the open one for class 3. The clock has not moved since it was made, so
    // the whole window is left, in seconds.
    expect(first).toMatchObject({
      orderType: 0,
      title: expect.stringMatching(/\S/),
      subTitle: (
        app.db
          .prepare('SELECT s.school_name FROM classes c JOIN schools s ON s.id = c.school_id WHERE c.id = 3')
          .get() as { school_name: string }
      ).school_name,
      price: priceFen(3) / 100,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      seconds: PAY_WINDOW_MINUTES * 60,
    })

    // Each tab must return its one order and nothing else, since the comparison covers the full
    // list of numbers.
    for (const [status, expected] of [
      [0, [open]],
      [1, [paid]],
      [3, [refunded]],
    ] as const) {
      const tab = await list(token, { status })
      expect(tab.data.records.map((r: any) => r.orderNumber)).toEqual(expected)
    }
  })

  it('pages ten at a time with the shared paging fields', async () => {
    const token = await login(app, '13900000001')
    // Twelve different classes are needed, because a second sign-up for the same class would hand
    // back the open order instead of adding one.
    const classes = (
      app.db.prepare('SELECT id FROM classes ORDER BY id LIMIT 12').all() as { id: number }[]
    ).map((c) => c.id)
    for (const id of classes) {
      await newOrder(token, id)
      clock.advance(1000)
    }
    const second = await list(token, { pageNo: 2 })
    // Twelve orders at ten a page make two pages, with two orders on the second.
    expect(second.data).toMatchObject({ total: 12, pages: 2, current: 2 })
    expect(second.data.records).toHaveLength(2)
    // An empty result reports zero pages, not one.
    const empty = await list(token, { status: 3 })
    expect(empty.data).toMatchObject({ records: [], total: 0, pages: 0 })
  })

  it('the detail repeats the facts with the fee lines and the refunds, the identity number partly hidden', async () => {
    const token = await login(app, '13900000001')
    const orderNumber = await newOrder(token, 3)
    // Drawn while the order is open; after the cancellation, confirming it produces the refund the
    // detail has to show.
    const id = await prepay(orderNumber, token)
    expect((await cancel(orderNumber, token)).code).toBe(1)
    await confirm(id)
    const reply = await detail(orderNumber, token)
    expect(reply.code).toBe(1)
    const lines = app.db
      .prepare(
        "SELECT subject, money_fen FROM fee_lines WHERE owner_type = 'class' AND owner_id = 3 ORDER BY sort, id",
      )
      .all() as { subject: string; money_fen: number }[]
    // Object matching ignores extra fields but compares arrays by length too, so there must be
    // exactly one refund and exactly these fee lines in this order.
    expect(reply.data).toMatchObject({
      orderNumber,
      status: 3,
      reason: '订单已关闭',
      username: '张三',
      idCard: '1101**********002X',
      expenseDetailsList: lines.map((l) => ({ subject: l.subject, money: l.money_fen / 100 })),
      refunds: [{ price: priceFen(3) / 100, payType: 3, reason: '订单已关闭' }],
    })
    // Both times are filled: the order was closed first and its late payment was refunded
    // afterwards.
    expect(reply.data.closeTime).not.toBe('')
    expect(reply.data.refundTime).not.toBe('')
  })

  it('is owner-only: another member’s order reads as missing and cannot be cancelled', async () => {
    const owner = await login(app, '13900000001')
    const other = await login(app, '13900000002')
    const orderNumber = await newOrder(owner)
    expect((await list(other)).data.total).toBe(0)
    const theirs = await detail(orderNumber, other)
    // A number that does not exist serves as the yardstick: the other learner must get the same
    // code and message, so the reply does not reveal that the order exists.
    const none = await detail('BM-never-made', other)
    expect([theirs.code, theirs.msg]).toEqual([none.code, none.msg])
    expect(theirs.msg).toBe('订单不存在')
    expect((await cancel(orderNumber, other)).msg).toBe('订单不存在')
    // The owner still sees it open, which shows the refused cancellation changed nothing.
    expect((await detail(orderNumber, owner)).data.status).toBe(0)
  })

  it('needs a login', async () => {
    // None of the three requests carries a token. The check looks at the code in the body and
    // leaves the HTTP status open.
    for (const reply of [
      await app.inject({ method: 'GET', url: API_PREFIX + apiUrls.orderList }),
      await app.inject({ method: 'GET', url: API_PREFIX + apiUrls.orderDetail + '?orderNumber=x' }),
      await postForm(app, apiUrls.orderCancel, { orderNumber: 'x' }),
    ])
      expect(reply.json().code).not.toBe(1)
  })
})

describe('cancelling an order', () => {
  // The second entry of a row is what happens between ordering and cancelling, the third the
  // message the cancellation must then give.
  it.each<[string, (orderNumber: string, token: string) => Promise<unknown>, string]>([
    ['paid', (n, t) => postJson(apiUrls.getPay, { orderNumber: n, payType: 0 }, t), '订单已支付'],
    ['cancelled already', (n, t) => cancel(n, t), '订单已关闭'],
    ['past its window', async () => clock.advance(WINDOW), '订单已超时，请重新下单'],
  ])('is refused for an order %s', async (_, before, msg) => {
    const token = await login(app, '13900000001')
    fund('13900000001', 10_000_000)
    const orderNumber = await newOrder(token)
    // Brings the order into the state under test; the reply of this step is not checked, so a
    // failure shows up as a wrong message below.
    await before(orderNumber, token)
    const reply = await cancel(orderNumber, token)
    expect([reply.code, reply.msg]).toEqual([0, msg])
  })

  it('closes an open order, which then cannot be paid', async () => {
    const token = await login(app, '13900000001')
    fund('13900000001', 10_000_000)
    const orderNumber = await newOrder(token)
    expect(await cancel(orderNumber, token)).toMatchObject({ code: 1, msg: '订单已取消' })
    expect((await detail(orderNumber, token)).data).toMatchObject({ status: 2, reason: '订单已取消' })
    expect((await postJson(apiUrls.getPay, { orderNumber, payType: 0 }, token)).msg).toBe('订单已关闭')
    // The full top-up is still there, so the refused payment took nothing.
    expect(drive(app.db, balanceFen.work(memberId('13900000001')))).toBe(10_000_000)
  })
})

describe('never twice', () => {
  it('refuses a second sign-up for a paid class, hands back an open one, and starts afresh after a close', async () => {
    const token = await login(app, '13900000001')
    fund('13900000001', 10_000_000)
    const first = await newOrder(token, 3)
    // Five minutes used up leave ten, which is the 10 * 60 seconds expected below: the order
    // handed back keeps its first deadline and does not get a new window.
    clock.advance(5 * 60_000)
    const again = await signUp(token, 3)
    expect(again).toMatchObject({
      code: 1,
      msg: '您有一笔待支付的订单，请继续支付',
      data: { orderNumber: first, seconds: 10 * 60 },
    })

    expect((await cancel(first, token)).code).toBe(1)
    const second = await newOrder(token, 3)
    expect(second).not.toBe(first)
    // Advancing by exactly the window is enough for the second order to lapse, so the deadline
    // itself already counts as too late.
    clock.advance(WINDOW)
    const third = await newOrder(token, 3)
    expect(third).not.toBe(second)

    expect((await postJson(apiUrls.getPay, { orderNumber: third, payType: 0 }, token)).code).toBe(1)
    const paidTwice = await signUp(token, 3)
    expect([paidTwice.code, paidTwice.msg]).toEqual([0, '您已报名该班型'])
    // Another class, and another learner for the same class, are not affected.
    expect((await signUp(token, 4)).code).toBe(1)
    // A new login in place gives a second learner, showing that the paid-class rule applies per
    // learner.
    expect((await signUp(await login(app, '13900000002'), 3)).code).toBe(1)
    // Several orders were made for class 3, but one price left the balance.
    expect(drive(app.db, balanceFen.work(memberId('13900000001')))).toBe(10_000_000 - priceFen(3))
  })

  it('the same for an exam session: an open application is handed back, a paid one refuses', async () => {
    const token = await login(app, '13900000001')
    fund('13900000001', 10_000_000)
    // Five places keep a full session from being the reason for the refusal further down.
    const { slotId } = sessionWithPlaces(5)
    const first = await applyFor(slotId, token)
    expect(first.code).toBe(1)
    const again = await applyFor(slotId, token)
    expect(again).toMatchObject({ code: 1, msg: '您有一笔待支付的订单，请继续支付' })
    expect(again.data.orderNumber).toBe(first.data.orderNumber)
    expect(
      (await postJson(apiUrls.examPay, { orderNumber: first.data.orderNumber, payType: 0 }, token)).code,
    ).toBe(1)
    const paidTwice = await applyFor(slotId, token)
    expect([paidTwice.code, paidTwice.msg]).toEqual([0, '您已报考该场次'])
    // Filtering by session leaves one row: order type 1 for an exam application, status 1 for
    // paid.
    const filter = await list(token, { siteItemId: slotId })
    expect(filter.data.records.map((r: any) => [r.orderType, r.status])).toEqual([[1, 1]])
  })

  it('the list answers for one class, so the form can tell the learner before they pay', async () => {
    const token = await login(app, '13900000001')
    const orderNumber = await newOrder(token, 3)
    await newOrder(token, 4)
    // The order for class 4 exists as well, so the filter has something to leave out.
    const forClass = await list(token, { classId: 3 })
    expect(forClass.data.records.map((r: any) => r.orderNumber)).toEqual([orderNumber])
  })
})

describe('a WeChat payment the stand-in cannot honour is refunded in full, once', () => {
  // Leaves one place, so the application is accepted and the session can be filled afterwards.
  const fullSession = () => {
    const { slotId } = sessionWithPlaces(1)
    return slotId
  }

  // Row by row: the title, the kind of order, what happens between prepay and confirmation, the
  // refund reason, and the final order status. That status is 3 except where a balance payment
  // already stands, which keeps the order at 1.
  it.each<
    [
      string,
      'class' | 'exam',
      (ctx: { orderNumber: string; token: string; slotId?: number }) => Promise<unknown>,
      string,
      number,
    ]
  >([
    [
      'the exam seat is gone',
      'exam',
      async ({ slotId }) =>
        void app.db.prepare('UPDATE site_slots SET apply_count = plan_count WHERE id = ?').run(slotId),
      '该场次名额已满',
      3,
    ],
    [
      'the order was paid from the balance meanwhile',
      'class',
      ({ orderNumber, token }) => postJson(apiUrls.getPay, { orderNumber, payType: 0 }, token),
      '订单已支付',
      1,
    ],
    [
      'the order was cancelled',
      'class',
      ({ orderNumber, token }) => cancel(orderNumber, token),
      '订单已关闭',
      3,
    ],
    ['the window passed', 'class', async () => clock.advance(WINDOW), '订单已超时，请重新下单', 3],
  ])('when %s', async (_, kind, meanwhile, reason, status) => {
    const mobile = '13900000001'
    const token = await login(app, mobile)
    fund(mobile, 10_000_000)
    let orderNumber: string
    let slotId: number | undefined
    if (kind === 'exam') {
      slotId = fullSession()
      orderNumber = (await applyFor(slotId, token)).data.orderNumber
    } else orderNumber = await newOrder(token)
    // The prepay must come before the event below, since the test is about money that arrives
    // after the order's situation has changed.
    const id = await prepay(orderNumber, token, kind === 'exam' ? apiUrls.examPay : apiUrls.getPay)
    await meanwhile({ orderNumber, token, slotId })
    // Read after the event, because paying from the balance has already lowered it by then. From
    // here on the refund must not move it.
    const balanceBefore = drive(app.db, balanceFen.work(memberId(mobile)))

    // The answer is compared whole, so status, reason and order number all have to match.
    const answer = await confirm(id)
    expect(answer).toEqual({ status: 409, body: { paid: false, refunded: true, orderNumber, msg: reason } })
    // Repeating the word changes nothing and answers the same.
    expect(await confirm(id)).toEqual(answer)

    const shown = (await detail(orderNumber, token)).data
    expect(shown.status).toBe(status)
    // One refund entry although the prepay was confirmed twice, with the full price and the same
    // reason as the answer.
    expect(shown.refunds).toEqual([expect.objectContaining({ payType: 3, reason, price: shown.price })])
    // An order that stays paid is skipped here, as the reason belongs to the extra payment and not
    // to the order.
    if (status === 3) expect(shown.reason).toBe(reason)
    // Taken and given back on WeChat; the balance never moved for it.
    expect(
      app.db
        .prepare(
          `SELECT kind, amount_fen FROM ledger_entries WHERE account = 'external' AND member_id IN ${OURS} ORDER BY id`,
        )
        .all()
        .map((e: any) => [e.kind, e.amount_fen]),
    ).toEqual([
      ['order_pay', -shown.price * 100],
      ['order_refund', shown.price * 100],
    ])
    // A WeChat refund goes back to the external account; crediting the balance as well would show
    // here.
    expect(drive(app.db, balanceFen.work(memberId(mobile)))).toBe(balanceBefore)
    expect(mismatchesOf([memberId(mobile)])).toEqual([])
  })

  it('a refunded exam application gives back its seat and its booking reads refunded', async () => {
    const mobile = '13900000001'
    const token = await login(app, mobile)
    const slotId = fullSession()
    const orderNumber = (await applyFor(slotId, token)).data.orderNumber
    // Two prepays of one open order exist side by side. The first confirmation takes the last
    // place, which makes the second an extra payment.
    const first = await prepay(orderNumber, token, apiUrls.examPay)
    const second = await prepay(orderNumber, token, apiUrls.examPay)
    expect((await confirm(first)).body.paid).toBe(true)
    // The second prepay of the same order: taken, refunded, and the order stays paid with its one seat.
    expect((await confirm(second)).body).toMatchObject({ refunded: true, msg: '订单已支付' })
    const seats = app.db
      .prepare('SELECT apply_count, plan_count FROM site_slots WHERE id = ?')
      .get(slotId) as {
      apply_count: number
      plan_count: number
    }
    // The first payment raised apply_count from one below the plan to the plan. It must stay
    // there: refunding the extra payment may not free the seat of the paid order.
    expect(seats.apply_count).toBe(seats.plan_count)
    expect((await detail(orderNumber, token)).data.status).toBe(1)
  })
})

describe('after concurrent attempts', () => {
  it('every fen taken is either a fulfilled order or refunded', async () => {
    // Two places for four learners, so two of them must end up without a seat.
    const { slotId } = sessionWithPlaces(2)
    // All four applications are accepted although two places are free, so an unpaid order does not
    // hold a seat.
    const learners = await Promise.all(
      ['13900000011', '13900000012', '13900000013', '13900000014'].map(async (mobile) => {
        const token = await login(app, mobile)
        // Ample money, so a balance payment does not fail for lack of funds.
        fund(mobile, 1_000_000)
        const orderNumber = (await applyFor(slotId, token)).data.orderNumber as string
        const prepays = [
          await prepay(orderNumber, token, apiUrls.examPay),
          await prepay(orderNumber, token, apiUrls.examPay),
        ]
        return { mobile, token, orderNumber, prepays }
      }),
    )
    // Per learner, both prepays, a balance payment and a repeat of the first prepay start
    // together, sixteen requests in total. The checks below hold whichever of them comes first.
    await Promise.all(
      learners.flatMap((l) => [
        ...l.prepays.map((p) => confirm(p)),
        postJson(apiUrls.examPay, { orderNumber: l.orderNumber, payType: 0 }, l.token),
        confirm(first(l.prepays)),
      ]),
    )

    // The query must name its single column fen.
    const sum = (sql: string) => (app.db.prepare(sql).get() as { fen: number }).fen
    // Payments are booked as negative amounts, so the sum is negated. If a learner's two prepays
    // of 500 are both taken and the first wins, 1000 is taken, 500 refunded and 500 fulfilled.
    const taken = -sum(
      `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM ledger_entries WHERE kind = 'order_pay' AND member_id IN ${OURS}`,
    )
    const refunded = sum(
      `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM ledger_entries WHERE kind = 'order_refund' AND member_id IN ${OURS}`,
    )
    const fulfilled = sum(
      `SELECT COALESCE(SUM(price_fen), 0) AS fen FROM orders WHERE status = 1 AND member_id IN ${OURS}`,
    )
    // Guards the equation below, which would also hold if nothing had been paid.
    expect(taken).toBeGreaterThan(0)
    expect(taken).toBe(refunded + fulfilled)
    // The ledger and the refunds table record the same refunds, so neither may hold one that the
    // other lacks.
    expect(refunded).toBe(
      sum(
        `SELECT COALESCE(SUM(r.amount_fen), 0) AS fen FROM refunds r JOIN orders o ON o.id = r.order_id
         WHERE o.member_id IN ${OURS}`,
      ),
    )
    // Exactly the two places were sold, each once.
    const paid = app.db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE status = 1 AND site_slot_id = ?')
      .get(slotId)
    expect(paid).toEqual({ n: 2 })
    const slot = app.db
      .prepare('SELECT apply_count, plan_count FROM site_slots WHERE id = ?')
      .get(slotId) as any
    expect(slot.apply_count).toBe(slot.plan_count)
    // Each learner is out of pocket exactly the price of what they hold.
    const held = (orderNumber: string) =>
      (
        app.db
          .prepare(
            'SELECT COALESCE(SUM(price_fen), 0) AS fen FROM orders WHERE order_number = ? AND status = 1',
          )
          .get(orderNumber) as { fen: number }
      ).fen
    // For a seat at 500 paid from the balance with both prepays refunded: 500 held, -500 on
    // balance, -1000 + 1000 external, which adds up to 0. A loser holds 0 and must have got
    // everything back.
    for (const l of learners)
      expect(held(l.orderNumber) + moved(l.mobile, 'balance') + moved(l.mobile, 'external')).toBe(0)
    const learnerIds = learners.map((l) => memberId(l.mobile))
    expect(mismatchesOf(learnerIds)).toEqual([])
  })
})
