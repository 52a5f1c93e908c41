import { randomBytes, randomInt } from 'node:crypto'
import { sha256 } from '../../lib/random'
import { formatTime } from '../../lib/clock'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { creditBalance, debitBalance, postEntry } from './ledger'
import { applyForSlot, examPlaceRefusal, takeExamPlace, type Applicant } from './siteDetail'
import { all, engine, get, reader, run, unitOf, value, type Read, type Store, type Work } from '../work'

const yuan = (fen: number) => fen / 100

/** How long an order waits for its payment. */
export const PAY_WINDOW_MINUTES = 15

/** Pay types the app sends: 3 WeChat Pay in the app, 0 the account balance. */
export type PayType = 0 | 3
export type OrderKind = 'class' | 'exam'

/** Order states as stored and as the order list sends them. */
export const ORDER_STATUS = { unpaid: 0, paid: 1, closed: 2, refunded: 3 } as const

/** The stand-in merchant's identifiers in the WeChat Pay parameters it hands out. */
export const STAND_IN_APPID = 'wx0000000000000000'
export const STAND_IN_PARTNERID = '1900000000'

/** Texts the learner reads, shared with the tests. */
export const ORDER_TEXTS = {
  signedUp: '您已报名该班型',
  resumed: '您有一笔待支付的订单，请继续支付',
  missing: '订单不存在',
  paid: '订单已支付',
  closed: '订单已关闭',
  late: '订单已超时，请重新下单',
  cancelled: '订单已取消',
  expired: '超时未支付',
  slotFull: '该场次名额已满',
  lowBalance: '余额不足',
} as const

export interface SignUpForm {
  username: string
  idCard: string
  mobile: string
}

/** The order record the checkout and result pages carry. */
export interface OrderRecord {
  orderNumber: string
  price: number
  /** The payment window in minutes. */
  minutes: number
  /** Seconds of the window still left: less than `minutes` × 60 for an order handed back to be paid. */
  seconds: number
  title: string
  subTitle: string
}

export interface OrderRow {
  id: number
  order_number: string
  member_id: number
  kind: OrderKind
  class_id: number | null
  site_slot_id: number | null
  price_fen: number
  status: number
  created_at: number
  expires_at: number
  paid_at: number | null
  pay_type: number | null
  closed_at: number | null
  close_reason: string
  refunded_at: number | null
  refund_reason: string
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

// ---------- what an order is for ----------

const SUBJECT_NAMES: Readonly<Record<number, string>> = { 1: '科目一', 2: '科目二', 3: '科目三', 4: '科目四' }

/** The columns that say what was bought: class and school, or exam site, subject and session. */
const BOUGHT = `
  o.*,
  CASE o.kind WHEN 'class' THEN c.class_name ELSE st.site_name END AS title,
  sc.school_name AS school_name, ss.subject AS subject, ss.exam_time AS exam_time`
const BOUGHT_JOINS = `
  LEFT JOIN classes c ON o.kind = 'class' AND c.id = o.class_id
  LEFT JOIN schools sc ON sc.id = c.school_id
  LEFT JOIN site_slots ss ON o.kind = 'exam' AND ss.id = o.site_slot_id
  LEFT JOIN sites st ON st.id = ss.site_id`

interface BoughtRow extends OrderRow {
  title: string | null
  school_name: string | null
  subject: number | null
  exam_time: string | null
}

const subTitleOf = (r: BoughtRow) =>
  r.kind === 'class'
    ? (r.school_name ?? '')
    : [SUBJECT_NAMES[r.subject ?? 0] ?? '', r.exam_time ?? ''].filter(Boolean).join(' · ')

const secondsLeft = (o: Pick<OrderRow, 'expires_at'>, now: number) =>
  Math.max(0, Math.ceil((o.expires_at - now) / 1000))

function orderRecord(r: BoughtRow, now: number): OrderRecord {
  return {
    orderNumber: r.order_number,
    price: yuan(r.price_fen),
    minutes: PAY_WINDOW_MINUTES,
    seconds: secondsLeft(r, now),
    title: r.title ?? '',
    subTitle: subTitleOf(r),
  }
}

function* boughtRow(where: string, ...args: unknown[]): Work<BoughtRow | undefined> {
  return yield* get<BoughtRow>(`SELECT ${BOUGHT} FROM orders o ${BOUGHT_JOINS} WHERE ${where}`, ...args)
}

/**
 * On the shared engine a unit that is about to change an order or its payments locks the order's row first
 * (then the payment's), so that a second request for the same order waits for the first to commit instead
 * of doing its work to be refused at the end, and two units never hold those locks in opposite orders. The
 * embedded engine runs one unit at a time anyway.
 */
function* forUpdate(): Work<string> {
  return (yield* engine()) === 'pg' ? ' FOR UPDATE' : ''
}

/** Closes the member's unpaid orders whose window has passed, so that every read sees them closed. */
function* closeLapsed(memberId: number, now: number): Work<void> {
  yield* run(
    `UPDATE orders SET status = 2, closed_at = expires_at, close_reason = ?
     WHERE member_id = ? AND status = 0 AND expires_at <= ?`,
    ORDER_TEXTS.expired,
    memberId,
    now,
  )
}

// ---------- placing orders ----------

export type PlaceOutcome = { order: OrderRecord; resumed: boolean } | { refusal: string }

/** Order numbers are random: a clash with an existing one is rare, and a few fresh draws end it. */
const ORDER_NUMBER_DRAWS = 4

/**
 * A sign-up order for a class, at the class's own price (whatever the client thinks it costs never reaches
 * the order). Refused when the learner has paid for that class already; while an unpaid order of theirs
 * for it is open, that order is handed back instead of a second one. Undefined when there is no such class.
 */
export const createClassOrder = unitOf(function* (
  memberId: number,
  classId: number,
  form: SignUpForm,
  now: number,
): Work<PlaceOutcome | undefined> {
  const c = yield* get<{ id: number; price_fen: number }>(
    'SELECT id, price_fen FROM classes WHERE id = ?',
    classId,
  )
  if (!c) return undefined
  yield* closeLapsed(memberId, now)
  const held = yield* boughtRow(
    "o.member_id = ? AND o.kind = 'class' AND o.class_id = ? AND o.status IN (0, 1) ORDER BY o.status DESC",
    memberId,
    classId,
  )
  if (held?.status === ORDER_STATUS.paid) return { refusal: ORDER_TEXTS.signedUp }
  if (held) return { order: orderRecord(held, now), resumed: true }

  for (let draw = 1; ; draw++) {
    const orderNumber = newOrderNumber(now)
    const id = yield* value<number>(
      `INSERT INTO orders (order_number, member_id, kind, class_id, username, id_card, mobile, price_fen,
         status, created_at, expires_at) VALUES (?, ?, 'class', ?, ?, ?, ?, ?, 0, ?, ?)
       ON CONFLICT (order_number) DO NOTHING RETURNING id`,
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
    if (id !== undefined)
      return { order: orderRecord((yield* boughtRow('o.id = ?', id))!, now), resumed: false }
    if (draw >= ORDER_NUMBER_DRAWS) throw new Error('no free order number')
  }
})

/**
 * A single-subject exam application, once per session: while an unpaid order of the learner's for the
 * session is open it is handed back; a paid one refuses (as the application itself does).
 */
export const applyOnce = unitOf(function* (a: Applicant): Work<PlaceOutcome> {
  yield* closeLapsed(a.memberId, a.now)
  const open = yield* boughtRow(
    "o.member_id = ? AND o.kind = 'exam' AND o.site_slot_id = ? AND o.status = 0",
    a.memberId,
    a.slotId,
  )
  if (open) return { order: orderRecord(open, a.now), resumed: true }
  const result = yield* applyForSlot.work(a)
  if ('refusal' in result) return result
  return {
    order: orderRecord((yield* boughtRow('o.order_number = ?', result.orderNumber))!, a.now),
    resumed: false,
  }
})

// ---------- money ----------

/**
 * One movement of money for a payment of an order, posted on the ledger once per payment: a balance payment
 * and its refund move the balance, a WeChat payment and its refund are 'external' and never touch it.
 */
interface Movement {
  memberId: number
  payType: number
  paymentId: number
  /** The sum moved, not negative. */
  fen: number
  note: string
  now: number
}

const ledgerEntry = (m: Movement, kind: 'order_pay' | 'order_refund') => ({
  memberId: m.memberId,
  kind,
  amountFen: m.fen,
  refType: 'payment',
  refId: m.paymentId,
  note: m.note,
  createdAt: m.now,
})

/** Takes a payment; false, and nothing moves, when a balance payment is not covered. */
function* takePayment(m: Movement): Work<boolean> {
  if (m.payType === 0) return yield* debitBalance.work(ledgerEntry(m, 'order_pay'))
  yield* postEntry.work({ ...ledgerEntry(m, 'order_pay'), account: 'external', amountFen: -m.fen })
  return true
}

/** Gives a payment back the way it came. */
function* returnPayment(m: Movement): Work<void> {
  if (m.payType === 0) yield* creditBalance.work(ledgerEntry(m, 'order_refund'))
  else yield* postEntry.work({ ...ledgerEntry(m, 'order_refund'), account: 'external' })
}

const PAYMENT_NOTES: Record<OrderKind, string> = { class: '报名支付', exam: '报考支付' }
const REFUND_NOTES: Record<OrderKind, string> = { class: '报名退款', exam: '报考退款' }

// ---------- paying ----------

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

/**
 * Thrown inside a unit of work to undo what it had done and refuse with the message. Work that composes
 * `payOrder.work` sees it thrown, and so is undone whole too.
 */
export class PayRefusal extends Error {}

type PayArgs = [memberId: number, kind: OrderKind, orderNumber: string, payType: PayType, now: number]

const payUnit = unitOf(function* (...[memberId, kind, orderNumber, payType, now]: PayArgs): Work<PayOutcome> {
  const order = yield* get<OrderRow>(
    `SELECT * FROM orders WHERE order_number = ? AND member_id = ? AND kind = ?${yield* forUpdate()}`,
    orderNumber,
    memberId,
    kind,
  )
  const refusal = yield* orderRefusal(order, now)
  if (refusal) return { ok: false, msg: refusal }
  const o = order!
  // An exam order whose place cannot be had is refused before any money is asked for, by either way.
  const placeRefusal = o.kind === 'exam' ? yield* examPlaceRefusal.work(o.id, now) : null
  if (placeRefusal) return { ok: false, msg: placeRefusal }

  if (payType === 0) {
    const paymentId = (yield* value<number>(
      `INSERT INTO payments (order_id, pay_type, amount_fen, status, created_at, paid_at)
       VALUES (?, 0, ?, 1, ?, ?) RETURNING id`,
      o.id,
      o.price_fen,
      now,
      now,
    ))!
    const movement = { memberId, payType: 0, paymentId, fen: o.price_fen, note: PAYMENT_NOTES[o.kind], now }
    if (!(yield* takePayment(movement))) throw new PayRefusal(ORDER_TEXTS.lowBalance)
    // A paid exam application takes its seat; a slot filled meanwhile undoes the debit.
    if (o.kind === 'exam' && !(yield* takeExamPlace.work(o.id, now)))
      throw new PayRefusal(ORDER_TEXTS.slotFull)
    yield* markPaid(o.id, 0, now)
    return { ok: true, paid: true }
  }

  const prepayid = 'wx' + randomBytes(14).toString('hex')
  yield* run(
    `INSERT INTO payments (order_id, pay_type, amount_fen, status, prepay_id, created_at)
     VALUES (?, 3, ?, 0, ?, ?)`,
    o.id,
    o.price_fen,
    prepayid,
    now,
  )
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
})

/**
 * Pays an order of the caller's, or readies its WeChat payment. Refused when the order is not the caller's
 * (or of another kind), already paid, closed or past its window; a balance payment is refused, and nothing
 * changes, when the balance does not cover the price. One unit of work, so two payments of the same order
 * cannot both succeed.
 */
export const payOrder: Read<PayArgs, PayOutcome> = Object.assign(
  async (store: Store, ...args: PayArgs): Promise<PayOutcome> => {
    try {
      return await payUnit(store, ...args)
    } catch (error) {
      if (error instanceof PayRefusal) return { ok: false, msg: error.message }
      throw error
    }
  },
  { work: payUnit.work },
)

function* markPaid(orderId: number, payType: PayType, now: number): Work<void> {
  yield* run('UPDATE orders SET status = 1, paid_at = ?, pay_type = ? WHERE id = ?', now, payType, orderId)
}

/** Why an order (looked up as the caller's) cannot be paid now, or null when it can. Closes it when late. */
function* orderRefusal(order: OrderRow | undefined, now: number): Work<string | null> {
  if (!order) return ORDER_TEXTS.missing
  if (order.status === ORDER_STATUS.paid) return ORDER_TEXTS.paid
  if (order.status !== ORDER_STATUS.unpaid) return ORDER_TEXTS.closed
  if (now >= order.expires_at) {
    yield* closeLapsed(order.member_id, now)
    return ORDER_TEXTS.late
  }
  return null
}

/** The amount of a prepay handed out, and what it pays for; undefined for one never handed out. */
export const prepayOf = reader(function* (
  prepayId: string,
): Work<{ price: number; title: string } | undefined> {
  const p = yield* get<{ order_id: number; amount_fen: number }>(
    'SELECT order_id, amount_fen FROM payments WHERE prepay_id = ? AND pay_type = 3',
    prepayId,
  )
  if (!p) return undefined
  return { price: yuan(p.amount_fen), title: (yield* boughtRow('o.id = ?', p.order_id))?.title ?? '' }
})

/** What became of a prepay the provider says was paid. */
export type ConfirmOutcome =
  | { ok: true; orderNumber: string }
  | { ok: false; unknown: true; msg: string }
  | { ok: false; unknown: false; refunded: true; orderNumber: string; msg: string }

interface PaymentRow {
  id: number
  order_id: number
  pay_type: number
  amount_fen: number
  status: number
}

/**
 * The payment provider's word that a prepay was paid (development: the simulated payment dialog). The money
 * has been taken, so either the order is paid with it or, when that cannot be honoured (the order was paid
 * meanwhile, closed, past its window, or its exam seat is gone), the full amount is refunded at once to
 * WeChat. Confirming the same prepay again answers as before and moves no money twice.
 */
export const confirmPrepay = unitOf(function* (prepayId: string, now: number): Work<ConfirmOutcome> {
  const lock = yield* forUpdate()
  const orderId = yield* value<number>(
    'SELECT order_id FROM payments WHERE prepay_id = ? AND pay_type = 3',
    prepayId,
  )
  if (orderId === undefined) return { ok: false, unknown: true, msg: '支付单不存在' }
  const order = (yield* get<OrderRow>(`SELECT * FROM orders WHERE id = ?${lock}`, orderId))!
  const payment = (yield* get<PaymentRow>(
    `SELECT id, order_id, pay_type, amount_fen, status FROM payments WHERE prepay_id = ? AND pay_type = 3${lock}`,
    prepayId,
  ))!
  if (payment.status === 1) {
    const refund = yield* get<{ reason: string }>(
      'SELECT reason FROM refunds WHERE payment_id = ?',
      payment.id,
    )
    if (!refund) return { ok: true, orderNumber: order.order_number }
    return { ok: false, unknown: false, refunded: true, orderNumber: order.order_number, msg: refund.reason }
  }

  yield* run('UPDATE payments SET status = 1, paid_at = ? WHERE id = ?', now, payment.id)
  yield* takePayment({
    memberId: order.member_id,
    payType: 3,
    paymentId: payment.id,
    fen: payment.amount_fen,
    note: PAYMENT_NOTES[order.kind],
    now,
  })
  let reason = yield* orderRefusal(order, now)
  if (!reason && order.kind === 'exam' && !(yield* takeExamPlace.work(order.id, now)))
    reason = (yield* examPlaceRefusal.work(order.id, now)) ?? ORDER_TEXTS.slotFull
  if (reason) {
    yield* refundPayment.work(payment.id, reason, now)
    return { ok: false, unknown: false, refunded: true, orderNumber: order.order_number, msg: reason }
  }
  yield* markPaid(order.id, 3, now)
  // Other prepays of the same order can no longer pay it.
  yield* run('UPDATE payments SET status = 2 WHERE order_id = ? AND status = 0', order.id)
  return { ok: true, orderNumber: order.order_number }
})

/**
 * Gives a taken payment back in full, the way it came (WeChat to WeChat, balance to balance), once: a
 * payment already refunded is left as it is. An order that this payment did not fulfil reads as refunded,
 * with the reason; an order fulfilled by another payment stays paid.
 */
export const refundPayment = unitOf(function* (
  paymentId: number,
  reason: string,
  now: number,
): Work<boolean> {
  const lock = yield* forUpdate()
  const orderId = yield* value<number>('SELECT order_id FROM payments WHERE id = ?', paymentId)
  if (orderId === undefined) return false
  const order = (yield* get<OrderRow>(`SELECT * FROM orders WHERE id = ?${lock}`, orderId))!
  const payment = yield* get<PaymentRow>(
    `SELECT id, order_id, pay_type, amount_fen, status FROM payments WHERE id = ? AND status = 1${lock}`,
    paymentId,
  )
  if (!payment) return false
  const inserted = yield* run(
    `INSERT INTO refunds (order_id, payment_id, pay_type, amount_fen, reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (payment_id) DO NOTHING`,
    payment.order_id,
    payment.id,
    payment.pay_type,
    payment.amount_fen,
    reason,
    now,
  )
  if (inserted.changes === 0) return false
  yield* returnPayment({
    memberId: order.member_id,
    payType: payment.pay_type,
    paymentId: payment.id,
    fen: payment.amount_fen,
    note: REFUND_NOTES[order.kind],
    now,
  })
  const fulfilledByOther =
    order.status === ORDER_STATUS.paid &&
    (yield* value(
      `SELECT 1 FROM payments p WHERE p.order_id = ? AND p.status = 1 AND p.id <> ?
       AND NOT EXISTS (SELECT 1 FROM refunds r WHERE r.payment_id = p.id)`,
      order.id,
      payment.id,
    ))
  if (!fulfilledByOther) {
    yield* run(
      'UPDATE orders SET status = 3, pay_type = ?, refunded_at = ?, refund_reason = ? WHERE id = ?',
      payment.pay_type,
      now,
      reason,
      order.id,
    )
    // A refunded application gives its seat back.
    const booking = yield* run(
      'UPDATE site_bookings SET status = 3 WHERE order_id = ? AND status = 0',
      order.id,
    )
    if (booking.changes > 0)
      yield* run(
        'UPDATE site_slots SET apply_count = apply_count - 1 WHERE id = ? AND apply_count > 0',
        order.site_slot_id,
      )
  }
  return true
})

// ---------- the learner's orders ----------

/** The list tabs: all, unpaid, paid, refunded. */
export type OrderFilter = { status?: 0 | 1 | 3; classId?: number; siteItemId?: number }

export interface OrderListEntry {
  orderNumber: string
  /** 0 class sign-up, 1 exam-site application: the checkout's `type`. */
  orderType: 0 | 1
  title: string
  subTitle: string
  price: number
  createTime: string
  /** 3 WeChat Pay, 0 balance; null while unpaid. */
  payType: number | null
  status: number
  /** Why it was closed or refunded; empty otherwise. */
  reason: string
  /** Seconds left to pay an unpaid order; 0 otherwise. */
  seconds: number
  minutes: number
}

function listEntry(r: BoughtRow, now: number): OrderListEntry {
  return {
    orderNumber: r.order_number,
    orderType: r.kind === 'exam' ? 1 : 0,
    title: r.title ?? '',
    subTitle: subTitleOf(r),
    price: yuan(r.price_fen),
    createTime: formatTime(r.created_at),
    payType: r.pay_type,
    status: r.status,
    reason:
      r.status === ORDER_STATUS.refunded
        ? r.refund_reason
        : r.status === ORDER_STATUS.closed
          ? r.close_reason
          : '',
    seconds: r.status === ORDER_STATUS.unpaid ? secondsLeft(r, now) : 0,
    minutes: PAY_WINDOW_MINUTES,
  }
}

/** One page of the member's own orders, newest first (closing those whose window has passed). */
export const listOrders = reader(function* (
  memberId: number,
  filter: OrderFilter,
  p: Paging,
  now: number,
): Work<Page<OrderListEntry>> {
  yield* closeLapsed(memberId, now)
  const where = ['o.member_id = @member']
  if (filter.status !== undefined) where.push('o.status = @status')
  if (filter.classId !== undefined) where.push("o.kind = 'class' AND o.class_id = @classId")
  if (filter.siteItemId !== undefined) where.push("o.kind = 'exam' AND o.site_slot_id = @siteItemId")
  const params = { member: memberId, ...filter, limit: p.pageSize, offset: p.offset }
  const total = (yield* value<number>(
    `SELECT COUNT(*) AS n FROM orders o WHERE ${where.join(' AND ')}`,
    params,
  ))!
  const rows = yield* all<BoughtRow>(
    `SELECT ${BOUGHT} FROM orders o ${BOUGHT_JOINS} WHERE ${where.join(' AND ')}
     ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    params,
  )
  return pageOf(
    rows.map((r) => listEntry(r, now)),
    total,
    p,
  )
})

export interface OrderDetail extends OrderListEntry {
  username: string
  mobile: string
  /** The identity number with its middle hidden. */
  idCard: string
  payTime: string
  closeTime: string
  refundTime: string
  expenseDetailsList: { subject: string; money: number }[]
  refunds: { price: number; payType: number; reason: string; createTime: string }[]
}

const hideMiddle = (idCard: string) =>
  idCard.length > 8 ? idCard.slice(0, 4) + '*'.repeat(idCard.length - 8) + idCard.slice(-4) : idCard
const timeOrEmpty = (ms: number | null) => (ms == null ? '' : formatTime(ms))

/** One of the member's own orders with its fee lines and refunds; undefined for anyone else's. */
export const orderDetail = reader(function* (
  memberId: number,
  orderNumber: string,
  now: number,
): Work<OrderDetail | undefined> {
  yield* closeLapsed(memberId, now)
  const r = (yield* boughtRow('o.order_number = ? AND o.member_id = ?', orderNumber, memberId)) as
    (BoughtRow & { username: string; mobile: string; id_card: string }) | undefined
  if (!r) return undefined
  const owner =
    r.kind === 'class'
      ? { type: 'class', id: r.class_id }
      : {
          type: 'site',
          id: yield* value<number>('SELECT site_id FROM site_slots WHERE id = ?', r.site_slot_id),
        }
  const lines = yield* all<{ subject: string; money_fen: number }>(
    'SELECT subject, money_fen FROM fee_lines WHERE owner_type = ? AND owner_id = ? ORDER BY sort, id',
    owner.type,
    owner.id ?? 0,
  )
  const refunds = yield* all<{ amount_fen: number; pay_type: number; reason: string; created_at: number }>(
    'SELECT amount_fen, pay_type, reason, created_at FROM refunds WHERE order_id = ? ORDER BY id',
    r.id,
  )
  return {
    ...listEntry(r, now),
    username: r.username,
    mobile: r.mobile,
    idCard: hideMiddle(r.id_card),
    payTime: timeOrEmpty(r.paid_at),
    closeTime: timeOrEmpty(r.closed_at),
    refundTime: timeOrEmpty(r.refunded_at),
    expenseDetailsList: lines.map((l) => ({ subject: l.subject, money: yuan(l.money_fen) })),
    refunds: refunds.map((f) => ({
      price: yuan(f.amount_fen),
      payType: f.pay_type,
      reason: f.reason,
      createTime: formatTime(f.created_at),
    })),
  }
})

/**
 * Cancels an unpaid order of the member's inside its window. Its prepays are voided: should the provider
 * still report one paid, that payment is refunded (the order is closed).
 */
export const cancelOrder = unitOf(function* (
  memberId: number,
  orderNumber: string,
  now: number,
): Work<{ ok: true } | { refusal: string }> {
  const order = yield* get<OrderRow>(
    `SELECT * FROM orders WHERE order_number = ? AND member_id = ?${yield* forUpdate()}`,
    orderNumber,
    memberId,
  )
  const refusal = yield* orderRefusal(order, now)
  if (refusal) return { refusal }
  yield* run(
    'UPDATE orders SET status = 2, closed_at = ?, close_reason = ? WHERE id = ?',
    now,
    ORDER_TEXTS.cancelled,
    order!.id,
  )
  yield* run('UPDATE payments SET status = 2 WHERE order_id = ? AND status = 0', order!.id)
  return { ok: true }
})
