import type { Database } from 'better-sqlite3'
import { randomBytes, randomInt } from 'node:crypto'
import { sha256 } from '../../lib/random'
import { debitBalance } from './ledger'
import { examPlaceRefusal, takeExamPlace } from './siteDetail'

const yuan = (fen: number) => fen / 100

/** How long an order waits for its payment. */
export const PAY_WINDOW_MINUTES = 15

/** Pay types the app sends: 3 WeChat Pay in the app, 0 the account balance. */
export type PayType = 0 | 3
export type OrderKind = 'class' | 'exam'

/** The stand-in merchant's identifiers in the WeChat Pay parameters it hands out. */
export const STAND_IN_APPID = 'wx0000000000000000'
export const STAND_IN_PARTNERID = '1900000000'

export interface SignUpForm {
  username: string
  idCard: string
  mobile: string
}

/** The order record the checkout and result pages carry. */
export interface OrderRecord {
  orderNumber: string
  price: number
  minutes: number
  className: string
  schoolName: string
}

interface OrderRow {
  id: number
  order_number: string
  member_id: number
  kind: OrderKind
  price_fen: number
  status: number
  expires_at: number
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "BM" + China-time stamp + six random digits: readable on a receipt, unguessable enough to not collide. */
function newOrderNumber(now: number): string {
  const d = new Date(now + 8 * 3600_000)
  const stamp =
    `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`
  return 'BM' + stamp + pad(randomInt(0, 1_000_000), 6)
}

/**
 * A new unpaid sign-up order for a class. The price is the class's own, read here: whatever the client
 * thinks the class costs never reaches the order. Undefined when there is no such class.
 */
export function createClassOrder(
  db: Database,
  memberId: number,
  classId: number,
  form: SignUpForm,
  now: number,
): OrderRecord | undefined {
  const c = db
    .prepare(
      `SELECT c.id, c.class_name, c.price_fen, s.school_name FROM classes c JOIN schools s ON s.id = c.school_id
       WHERE c.id = ?`,
    )
    .get(classId) as { id: number; class_name: string; price_fen: number; school_name: string } | undefined
  if (!c) return undefined
  const insert = db.prepare(
    `INSERT INTO orders (order_number, member_id, kind, class_id, username, id_card, mobile, price_fen,
       status, created_at, expires_at) VALUES (?, ?, 'class', ?, ?, ?, ?, ?, 0, ?, ?)`,
  )
  let orderNumber = newOrderNumber(now)
  for (let tries = 0; ; tries++) {
    try {
      insert.run(
        orderNumber,
        memberId,
        c.id,
        form.username,
        form.idCard,
        form.mobile,
        c.price_fen,
        now,
        now + PAY_WINDOW_MINUTES * 60_000,
      )
      break
    } catch (error) {
      if (tries >= 3 || !String((error as Error).message).includes('UNIQUE')) throw error
      orderNumber = newOrderNumber(now)
    }
  }
  return {
    orderNumber,
    price: yuan(c.price_fen),
    minutes: PAY_WINDOW_MINUTES,
    className: c.class_name,
    schoolName: c.school_name,
  }
}

/** The WeChat Pay app-payment parameters of one prepay. */
export interface WxPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  nonce_str: string
  timestamp: number
  sign: string
}

export type PayOutcome =
  { ok: true; paid: true } | { ok: true; paid: false; params: WxPayParams } | { ok: false; msg: string }

const MOVEMENT_NAMES: Record<OrderKind, string> = { class: '报名支付', exam: '报考支付' }

/**
 * Pays an order of the caller's, or readies its WeChat payment. Refused when the order is not the caller's
 * (or of another kind), already paid, closed or past its window; a balance payment is refused, and nothing
 * changes, when the balance does not cover the price. Runs as one transaction, so two payments of the same
 * order cannot both succeed.
 */
export function payOrder(
  db: Database,
  memberId: number,
  kind: OrderKind,
  orderNumber: string,
  payType: PayType,
  now: number,
): PayOutcome {
  try {
    return payInTransaction(db, memberId, kind, orderNumber, payType, now)
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, msg: error.message }
    throw error
  }
}

/** Thrown inside a transaction to undo what it had done and refuse with the message. */
class Refusal extends Error {}

const SLOT_FULL = '该场次名额已满'

function payInTransaction(
  db: Database,
  memberId: number,
  kind: OrderKind,
  orderNumber: string,
  payType: PayType,
  now: number,
): PayOutcome {
  return db.transaction((): PayOutcome => {
    const order = db
      .prepare('SELECT * FROM orders WHERE order_number = ? AND member_id = ? AND kind = ?')
      .get(orderNumber, memberId, kind) as OrderRow | undefined
    const refusal = orderRefusal(db, order, now)
    if (refusal) return { ok: false, msg: refusal }
    const o = order!
    // An exam order whose place cannot be had is refused before any money is asked for, by either way.
    const placeRefusal = o.kind === 'exam' ? examPlaceRefusal(db, o.id, now) : null
    if (placeRefusal) return { ok: false, msg: placeRefusal }

    if (payType === 0) {
      const entry = { kind: 'order_pay', amountFen: o.price_fen, refType: 'order', refId: o.order_number }
      if (!debitBalance(db, { memberId, ...entry, note: MOVEMENT_NAMES[o.kind], createdAt: now })) {
        return { ok: false, msg: '余额不足' }
      }
      // A paid exam application takes its seat; a slot filled meanwhile undoes the debit.
      if (o.kind === 'exam' && !takeExamPlace(db, o.id, now)) throw new Refusal(SLOT_FULL)
      db.prepare(
        'INSERT INTO account_movements (member_id, type_name, io_type, change_fen, created_at) VALUES (?, ?, 0, ?, ?)',
      ).run(memberId, MOVEMENT_NAMES[o.kind], o.price_fen, now)
      db.prepare(
        `INSERT INTO payments (order_id, pay_type, amount_fen, status, created_at, paid_at)
         VALUES (?, 0, ?, 1, ?, ?)`,
      ).run(o.id, o.price_fen, now, now)
      db.prepare('UPDATE orders SET status = 1, paid_at = ? WHERE id = ?').run(now, o.id)
      return { ok: true, paid: true }
    }

    const prepayid = 'wx' + randomBytes(14).toString('hex')
    db.prepare(
      `INSERT INTO payments (order_id, pay_type, amount_fen, status, prepay_id, created_at)
       VALUES (?, 3, ?, 0, ?, ?)`,
    ).run(o.id, o.price_fen, prepayid, now)
    const nonce = randomBytes(16).toString('hex')
    const timestamp = Math.floor(now / 1000)
    const fields = {
      appid: STAND_IN_APPID,
      partnerid: STAND_IN_PARTNERID,
      prepayid,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp,
    }
    // The stand-in has no merchant key: its signature is a digest of the fields, forwarded unread.
    const sign = sha256(
      Object.entries(fields)
        .map(([k, v]) => `${k}=${v}`)
        .sort()
        .join('&'),
    )
      .slice(0, 32)
      .toUpperCase()
    return { ok: true, paid: false, params: { ...fields, nonce_str: nonce, sign } }
  })()
}

/** Why an order (looked up as the caller's) cannot be paid now, or null when it can. Closes it when late. */
function orderRefusal(db: Database, order: OrderRow | undefined, now: number): string | null {
  if (!order) return '订单不存在'
  if (order.status === 1) return '订单已支付'
  if (order.status !== 0) return '订单已关闭'
  if (now >= order.expires_at) {
    db.prepare('UPDATE orders SET status = 2 WHERE id = ? AND status = 0').run(order.id)
    return '订单已超时，请重新下单'
  }
  return null
}

export type ConfirmOutcome = { ok: true; orderNumber: string } | { ok: false; unknown: boolean; msg: string }

/**
 * The payment provider's word that a prepay was paid (development: the simulated payment dialog). Pays its
 * order unless the order was paid meanwhile (by balance or another prepay), closed or is past its window.
 * Confirming the same prepay again is answered as before and pays nothing twice.
 */
export function confirmPrepay(db: Database, prepayId: string, now: number): ConfirmOutcome {
  return db.transaction((): ConfirmOutcome => {
    const payment = db
      .prepare('SELECT id, order_id, status FROM payments WHERE prepay_id = ? AND pay_type = 3')
      .get(prepayId) as { id: number; order_id: number; status: number } | undefined
    if (!payment) return { ok: false, unknown: true, msg: '支付单不存在' }
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(payment.order_id) as OrderRow
    // A repeated word about the same prepay changes nothing.
    if (payment.status === 1) return { ok: true, orderNumber: order.order_number }
    const refusal = payment.status === 0 ? orderRefusal(db, order, now) : '支付单已失效'
    if (refusal) {
      db.prepare('UPDATE payments SET status = 2 WHERE id = ? AND status = 0').run(payment.id)
      return { ok: false, unknown: false, msg: refusal }
    }
    if (order.kind === 'exam' && !takeExamPlace(db, order.id, now)) {
      db.prepare('UPDATE payments SET status = 2 WHERE id = ?').run(payment.id)
      return { ok: false, unknown: false, msg: examPlaceRefusal(db, order.id, now) ?? SLOT_FULL }
    }
    db.prepare('UPDATE payments SET status = 1, paid_at = ? WHERE id = ?').run(now, payment.id)
    // Other prepays of the same order can no longer pay it.
    db.prepare('UPDATE payments SET status = 2 WHERE order_id = ? AND status = 0').run(order.id)
    db.prepare('UPDATE orders SET status = 1, paid_at = ? WHERE id = ?').run(now, order.id)
    return { ok: true, orderNumber: order.order_number }
  })()
}
