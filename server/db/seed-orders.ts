/**
 * The demo learner's orders, one in every state, placed and paid through the same functions the routes use:
 * the class of their own school paid by WeChat, an exam application paid from the balance, a WeChat payment
 * that came in after its order was cancelled and went straight back, an application paid from the balance
 * and refunded to it when the site cancelled the session, one order left to lapse, one cancelled, and one
 * still open. Every fen moved is a ledger entry; the balance ends lower by exactly the one paid application.
 */
import type { Database } from 'better-sqlite3'
import { drive } from './sqliteStore'
import { formatDate } from '../lib/clock'
import {
  applyOnce,
  cancelOrder,
  confirmPrepay,
  createClassOrder,
  payOrder,
  refundPayment,
  type OrderKind,
  type PlaceOutcome,
} from './repo/orders'
import { siteOptions } from './repo/siteDetail'
import { nth } from '../../src/utils/lists'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const DEMO_APPLICANT = { username: '演示学员', idCard: '330106199001011234', mobile: '13800138000' }
/** Exam applications among the demo's orders, each with its booking (one refunded). */
export const DEMO_EXAM_APPLICATIONS = 2
/** Why the site's cancelled session was refunded. */
export const SESSION_CANCELLED = '考场取消该场次，已全额退款'

function placed(outcome: PlaceOutcome | undefined, what: string): string {
  if (!outcome || 'refusal' in outcome) throw new Error(`demo order for ${what} refused`)
  return outcome.order.orderNumber
}

/** The subject the demo learner applies for: the road test, after a session of it was cancelled on them. */
export const DEMO_APPLIED_SUBJECT = 3

interface Session {
  id: number
  site_id: number
  exam_date: string
}

/**
 * The two road-test sessions of the demo's applications, on days of their own well ahead of the first start,
 * with places to spare: the one paid and kept, then the one the site cancelled.
 */
export function demoApplicationSessions(db: Database, now: number): [Session, Session] {
  const sessions = db
    .prepare(
      `SELECT MIN(id) AS id, site_id, exam_date FROM site_slots
       WHERE subject = ? AND exam_date > ? AND plan_count - apply_count >= 3
       GROUP BY exam_date ORDER BY exam_date LIMIT 2`,
    )
    .all(DEMO_APPLIED_SUBJECT, formatDate(now + 3 * DAY)) as Session[]
  const [first, second] = sessions
  if (!first || !second) throw new Error('the demo needs two road-test sessions ahead')
  return [first, second]
}

export function seedDemoOrders(db: Database, demo: number, schoolId: number, now: number): void {
  const classes = db
    .prepare('SELECT id FROM classes WHERE school_id = ? ORDER BY id LIMIT 5')
    .all(schoolId) as { id: number }[]
  if (classes.length < 5) throw new Error('the demo school needs five classes')
  const [firstSession, secondSession] = demoApplicationSessions(db, now)

  const signUp = (classId: number, at: number) =>
    placed(drive(db, createClassOrder.work(demo, classId, DEMO_APPLICANT, at)), `class ${classId}`)
  const apply = (session: { id: number; site_id: number }, at: number) => {
    const options = drive(db, siteOptions.work(session.site_id))!
    const [ban] = options.banList
    const [car] = options.carList
    const both = ban !== undefined && car !== undefined
    return placed(
      drive(
        db,
        applyOnce.work({
          memberId: demo,
          slotId: session.id,
          banId: both ? ban.itemId : 0,
          carId: both ? car.itemId : 0,
          ...DEMO_APPLICANT,
          now: at,
        }),
      ),
      `session ${session.id}`,
    )
  }
  const pay = (kind: OrderKind, orderNumber: string, payType: 0 | 3, at: number) => {
    const outcome = drive(db, payOrder.work(demo, kind, orderNumber, payType, at))
    if (!outcome.ok) throw new Error(`demo payment of ${orderNumber} refused: ${outcome.msg}`)
    return outcome
  }
  const payByWeChat = (kind: OrderKind, orderNumber: string, at: number) => {
    const outcome = pay(kind, orderNumber, 3, at)
    if (outcome.paid) throw new Error('a WeChat payment is paid by its confirmation')
    return outcome.params.prepayid
  }

  // Their own school's class, paid by WeChat three weeks ago.
  const enrolled = signUp(nth(classes, 0).id, now - 21 * DAY)
  drive(
    db,
    confirmPrepay.work(payByWeChat('class', enrolled, now - 21 * DAY + MINUTE), now - 21 * DAY + 2 * MINUTE),
  )

  // A WeChat payment confirmed only after the learner had cancelled: refunded at once.
  const late = signUp(nth(classes, 1).id, now - 14 * DAY)
  const latePrepay = payByWeChat('class', late, now - 14 * DAY + MINUTE)
  drive(db, cancelOrder.work(demo, late, now - 14 * DAY + 3 * MINUTE))
  drive(db, confirmPrepay.work(latePrepay, now - 14 * DAY + 4 * MINUTE))

  // An application paid from the balance; its session was later cancelled by the site and refunded.
  const cancelledSession = apply(secondSession, now - 10 * DAY)
  pay('exam', cancelledSession, 0, now - 10 * DAY + MINUTE)
  const payment = db
    .prepare(
      `SELECT p.id FROM payments p JOIN orders o ON o.id = p.order_id
       WHERE o.order_number = ? AND p.status = 1`,
    )
    .get(cancelledSession) as { id: number }
  drive(db, refundPayment.work(payment.id, SESSION_CANCELLED, now - 6 * DAY))

  // An application paid from the balance, its place taken.
  pay('exam', apply(firstSession, now - 5 * DAY), 0, now - 5 * DAY + MINUTE)

  // Left unpaid until its window closed, and one cancelled by the learner.
  signUp(nth(classes, 2).id, now - 3 * DAY)
  drive(db, cancelOrder.work(demo, signUp(nth(classes, 3).id, now - 2 * DAY), now - 2 * DAY + 5 * MINUTE))

  // Still open at the first start.
  signUp(nth(classes, 4).id, now - 2 * MINUTE)
}
