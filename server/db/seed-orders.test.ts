import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { drive } from './sqliteStore'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { fakeClock, login } from '../test/fixture'
import { DEMO_MOBILE } from './seed'
import { SESSION_CANCELLED } from './seed-orders'
import { balanceMismatches } from './repo/ledger'

const START = Date.UTC(2026, 11, 30, 2, 0, 0)
let app: FastifyInstance
let demo: number
let token: string

beforeAll(async () => {
  app = await buildServer({ memory: true, now: fakeClock(START) })
  demo = (app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }).id
  token = await login(app, DEMO_MOBILE)
})
afterAll(() => app.close())

const sum = (sql: string) => (app.db.prepare(sql).get(demo) as { fen: number }).fen

async function orders(status?: number) {
  const reply = await app.inject({
    method: 'GET',
    url: API_PREFIX + apiUrls.orderList,
    query: { pageNo: '1', pageSize: '50', ...(status === undefined ? {} : { status: String(status) }) },
    headers: { 'x-access-token': token },
  })
  return reply.json().data.records as {
    orderNumber: string
    status: number
    payType: number | null
    reason: string
  }[]
}

describe('the demo learner’s orders', () => {
  it('are in every state, each with its pay type and, where closed or refunded, why', async () => {
    const all = await orders()
    expect(all.map((o) => [o.status, o.payType, o.reason])).toEqual([
      [0, null, ''],
      [2, null, '订单已取消'],
      [2, null, '超时未支付'],
      [1, 0, ''],
      [3, 0, SESSION_CANCELLED],
      [3, 3, '订单已关闭'],
      [1, 3, ''],
    ])
    for (const [status, n] of [
      [0, 1],
      [1, 2],
      [3, 2],
    ] as const)
      expect(await orders(status)).toHaveLength(n)
  })

  it('reconcile: every fen taken is a paid order or refunded, and the balance paid only the one application', () => {
    const taken = -sum(
      "SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM ledger_entries WHERE member_id = ? AND kind = 'order_pay'",
    )
    const refunded = sum(
      "SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM ledger_entries WHERE member_id = ? AND kind = 'order_refund'",
    )
    const fulfilled = sum(
      'SELECT COALESCE(SUM(price_fen), 0) AS fen FROM orders WHERE member_id = ? AND status = 1',
    )
    expect(taken).toBe(refunded + fulfilled)
    const balanceSpent = -sum(
      `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM ledger_entries
       WHERE member_id = ? AND account = 'balance' AND kind IN ('order_pay', 'order_refund')`,
    )
    const application = sum(
      "SELECT price_fen AS fen FROM orders WHERE member_id = ? AND kind = 'exam' AND status = 1 AND pay_type = 0",
    )
    expect(balanceSpent).toBe(application)
    expect(drive(app.db, balanceMismatches.work())).toEqual([])
    const latest = sum('SELECT MAX(created_at) AS fen FROM ledger_entries WHERE member_id = ?')
    expect(latest).toBeLessThanOrEqual(START)
  })

  it('the paid application holds its booking; the refunded one’s booking reads refunded', () => {
    const bookings = app.db
      .prepare(
        `SELECT o.status AS orderStatus, b.status AS bookingStatus FROM orders o
         JOIN site_bookings b ON b.order_id = o.id WHERE o.member_id = ? ORDER BY o.id`,
      )
      .all(demo)
    expect(bookings).toEqual([
      { orderStatus: 3, bookingStatus: 3 },
      { orderStatus: 1, bookingStatus: 0 },
    ])
  })
})

describe('the demo learner’s exam bookings', () => {
  interface Booking {
    id: number
    status: number
    subscribeType: number
  }
  interface Behind {
    orderStatus: number | null
    paid: number
    refunded: number
  }
  /** The order behind a booking, and how many of its payments the ledger took and gave back. */
  const behind = (bookingId: number) =>
    app.db
      .prepare(
        `SELECT o.status AS orderStatus,
           (SELECT COUNT(*) FROM payments p JOIN ledger_entries e
              ON e.ref_type = 'payment' AND e.ref_id = CAST(p.id AS TEXT) AND e.kind = 'order_pay'
            WHERE p.order_id = o.id AND e.amount_fen = -o.price_fen) AS paid,
           (SELECT COUNT(*) FROM payments p JOIN ledger_entries e
              ON e.ref_type = 'payment' AND e.ref_id = CAST(p.id AS TEXT) AND e.kind = 'order_refund'
            WHERE p.order_id = o.id AND e.amount_fen = o.price_fen) AS refunded
         FROM site_bookings b LEFT JOIN orders o ON o.id = b.order_id AND o.member_id = b.member_id
         WHERE b.id = ?`,
      )
      .get(bookingId) as Behind

  it('show as paid ("单科报考") only what is an order, paid and on the ledger, and read refunded only when it was', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: API_PREFIX + apiUrls.getmySubscribes,
      query: { pageNo: '1', pageSize: '100' },
      headers: { 'x-access-token': token },
    })
    const { records, total } = reply.json().data as { records: Booking[]; total: number }
    expect(records).toHaveLength(total)
    expect(new Set(records.map((b) => b.subscribeType))).toEqual(new Set([0, 1]))
    for (const b of records) {
      const facts = behind(b.id)
      if (b.subscribeType === 1) {
        expect(facts.orderStatus, `booking ${b.id}`).toBe(b.status === 3 ? 3 : 1)
        expect(facts.paid, `booking ${b.id}`).toBe(1)
        expect(facts.refunded, `booking ${b.id}`).toBe(b.status === 3 ? 1 : 0)
      } else {
        expect(b.status, `booking ${b.id}`).not.toBe(3)
        expect(facts, `booking ${b.id}`).toEqual({ orderStatus: null, paid: 0, refunded: 0 })
      }
    }
  })

  it('ahead of the first start, hold at most one exam a day, as one learner can sit', () => {
    const days = app.db
      .prepare(
        `SELECT s.exam_date AS day, COUNT(*) AS n FROM site_bookings b JOIN site_slots s ON s.id = b.slot_id
         WHERE b.member_id = ? AND b.status = 0 GROUP BY s.exam_date`,
      )
      .all(demo) as { day: string; n: number }[]
    expect(days.length).toBeGreaterThan(1)
    expect(days.filter((d) => d.n > 1)).toEqual([])
  })

  it('ahead of the first start, hold each subject once, in the order the tests are taken', () => {
    const ahead = (
      app.db
        .prepare(
          `SELECT b.subject FROM site_bookings b JOIN site_slots s ON s.id = b.slot_id
           WHERE b.member_id = ? AND b.status = 0 ORDER BY s.exam_date, s.id`,
        )
        .all(demo) as { subject: number }[]
    ).map((b) => b.subject)
    expect(ahead.length).toBeGreaterThan(1)
    expect(ahead).toEqual([...new Set(ahead)].sort())
  })

  it('ahead of the first start, keep exam days free of practice', () => {
    const clashes = app.db
      .prepare(
        `SELECT s.exam_date FROM site_bookings b JOIN site_slots s ON s.id = b.slot_id
         JOIN coach_bookings c ON c.member_id = b.member_id AND c.appointment_date = s.exam_date AND c.status = 0
         WHERE b.member_id = ? AND b.status = 0`,
      )
      .all(demo)
    expect(clashes).toEqual([])
  })
})
