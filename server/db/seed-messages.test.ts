import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { fakeClock } from '../test/fixture'
import { formatDate, formatTime } from '../lib/clock'
import { BOOKING_DAYS } from './repo/coaches'
import { DEMO_MOBILE } from './seed'
import { nth, first } from '../../src/utils/lists'

const START = Date.UTC(2026, 11, 30, 2, 0, 0)
let app: FastifyInstance
let demo: { id: number; created_at: number }

interface Message {
  type: number
  title: string
  content: string
  created_at: number
}
let messages: Message[]

beforeAll(async () => {
  app = await buildServer({ memory: true, now: fakeClock(START) })
  demo = app.db.prepare('SELECT id, created_at FROM members WHERE mobile = ?').get(DEMO_MOBILE) as typeof demo
  messages = app.db
    .prepare('SELECT type, title, content, created_at FROM messages WHERE member_id = ? ORDER BY created_at')
    .all(demo.id) as Message[]
})
afterAll(() => app.close())

const fen = (text: string) => Math.round(Number(text) * 100)
/** The yuan amounts a message names, in fen. */
const amountsIn = (text: string) => [...text.matchAll(/￥(\d+\.\d{2})/g)].map((a) => fen(nth(a, 1)))
/** "2月27日 19:00" as a notice writes a moment, China time. */
const moment = (ms: number) => {
  const t = formatTime(ms)
  return `${Number(t.slice(5, 7))}月${Number(t.slice(8, 10))}日 ${t.slice(11, 16)}`
}

describe('the demo learner’s messages', () => {
  it('are their own story, dated between joining and the first start, none a numbered copy', () => {
    expect(messages.length).toBeGreaterThan(0)
    for (const m of messages) {
      expect(m.created_at, m.title).toBeGreaterThanOrEqual(demo.created_at)
      expect(m.created_at, m.title).toBeLessThanOrEqual(START)
      expect(m.title).not.toMatch(/第\d+期|（\d+）|\(\d+\)/)
    }
    expect(new Set(messages.map((m) => m.content)).size).toBe(messages.length)
  })

  it('name only the learner’s own orders, at their price, on a day something happened to them', () => {
    const named = messages.filter((m) => /订单号 /.test(m.content))
    expect(named.length).toBeGreaterThan(0)
    for (const m of named) {
      const number = /订单号 (\w+)/.exec(m.content)![1]
      const order = app.db
        .prepare(
          `SELECT price_fen, created_at, paid_at, closed_at, refunded_at FROM orders
           WHERE order_number = ? AND member_id = ?`,
        )
        .get(number, demo.id) as
        | { price_fen: number; created_at: number; paid_at: number; closed_at: number; refunded_at: number }
        | undefined
      expect(order, number).toBeDefined()
      const amounts = amountsIn(m.content)
      expect(
        amounts.filter((a) => a !== order!.price_fen),
        m.content,
      ).toEqual([])
      expect([order!.created_at, order!.paid_at, order!.closed_at, order!.refunded_at]).toContain(
        m.created_at,
      )
    }
  })

  it('tell of withdrawals as they were: the amount, when applied, and when decided', () => {
    const told = messages.filter((m) => m.title.startsWith('提现'))
    expect(new Set(told.map((m) => m.title))).toEqual(
      new Set(['提现申请已提交', '提现审核通过', '提现审核未通过']),
    )
    const withdrawals = app.db
      .prepare(
        `SELECT w.amount_fen, w.status, w.created_at,
           (SELECT MAX(e.created_at) FROM ledger_entries e WHERE e.ref_type = 'withdrawal'
              AND e.ref_id = CAST(w.id AS TEXT) AND e.kind IN ('withdrawal_paid', 'withdrawal_return')) AS decided_at
         FROM withdrawals w WHERE w.member_id = ?`,
      )
      .all(demo.id) as { amount_fen: number; status: number; created_at: number; decided_at: number | null }[]
    const state = { 提现申请已提交: 0, 提现审核通过: 1, 提现审核未通过: -1 } as Record<string, number>
    for (const m of told) {
      const amount = first(amountsIn(m.content))
      const match = withdrawals.find(
        (w) =>
          w.amount_fen === amount &&
          w.status === state[m.title] &&
          m.content.includes(moment(w.created_at)) &&
          m.created_at === (w.status === 0 ? w.created_at : w.decided_at),
      )
      expect(match, m.content).toBeDefined()
    }
  })

  it('give booking notices only for the learner’s bookings still ahead, made when the notice came', () => {
    const notices = messages.filter((m) => m.type === 2)
    expect(notices.length).toBeGreaterThan(0)
    const practice = app.db
      .prepare(
        `SELECT b.appointment_date AS day, s.start_time AS start, b.created_at FROM coach_bookings b
         JOIN coach_slots s ON s.id = b.slot_id WHERE b.member_id = ? AND b.status = 0`,
      )
      .all(demo.id) as { day: string; start: string; created_at: number }[]
    const exams = app.db
      .prepare(
        `SELECT ss.exam_time AS session, b.created_at FROM site_bookings b JOIN site_slots ss ON ss.id = b.slot_id
         WHERE b.member_id = ? AND b.status = 0 AND b.subscribe_type = 0`,
      )
      .all(demo.id) as { session: string; created_at: number }[]
    for (const m of notices) {
      const found = m.title.startsWith('练车')
        ? practice.some(
            (b) =>
              b.created_at === m.created_at &&
              m.title.endsWith(`${Number(b.day.slice(5, 7))}月${Number(b.day.slice(8, 10))}日 ${b.start}`),
          )
        : exams.some((b) => b.created_at === m.created_at && m.title.endsWith(b.session))
      expect(found, m.title).toBe(true)
    }
    // Practice can be booked for the week ahead only.
    const today = formatDate(START)
    const lastBookable = formatDate(START + BOOKING_DAYS * 86_400_000)
    expect(practice.filter((b) => b.day <= today || b.day > lastBookable)).toEqual([])
    // And every practice booking, whatever became of it, was made before the first start, at most the
    // bookable week ahead of its day.
    const all = app.db
      .prepare('SELECT appointment_date AS day, created_at FROM coach_bookings WHERE member_id = ?')
      .all(demo.id) as { day: string; created_at: number }[]
    const daysAhead = (b: { day: string; created_at: number }) =>
      (Date.parse(b.day) - Date.parse(formatDate(b.created_at))) / 86_400_000
    expect(
      all.filter((b) => b.created_at > START || daysAhead(b) < 0 || daysAhead(b) > BOOKING_DAYS),
    ).toEqual([])
  })

  it('the commission credited is the amount the ledger put on the balance that moment', () => {
    const told = messages.filter((m) => m.title === '佣金已入账')
    expect(told.length).toBeGreaterThan(0)
    for (const m of told) {
      const amount = first(amountsIn(m.content))
      const entry = app.db
        .prepare(
          `SELECT 1 FROM ledger_entries WHERE member_id = ? AND account = 'balance' AND kind = 'commission_credit'
           AND amount_fen = ? AND created_at = ?`,
        )
        .get(demo.id, amount, m.created_at)
      expect(entry, m.content).toBeDefined()
    }
  })
})
