import type { Database } from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import { formatDate, formatTime } from '../../lib/clock'

const yuan = (fen: number) => fen / 100

/** How long an unpaid single-subject application may wait for its payment. */
export const PAY_MINUTES = 15

export interface SiteOption {
  id: number
  itemId: number
  itemName: string
}

/** The class types and car types a site offers, in their order; undefined for an unknown site. */
export function siteOptions(
  db: Database,
  siteId: number,
): { banList: SiteOption[]; carList: SiteOption[] } | undefined {
  if (!db.prepare('SELECT 1 FROM sites WHERE id = ?').get(siteId)) return undefined
  const rows = db
    .prepare(
      `SELECT id, kind, item_id AS itemId, item_name AS itemName FROM site_options
       WHERE site_id = ? ORDER BY sort, id`,
    )
    .all(siteId) as (SiteOption & { kind: 'ban' | 'car' })[]
  const pick = (kind: 'ban' | 'car') =>
    rows.filter((r) => r.kind === kind).map(({ id, itemId, itemName }) => ({ id, itemId, itemName }))
  return { banList: pick('ban'), carList: pick('car') }
}

interface SlotRow {
  id: number
  site_id: number
  subject: number
  exam_date: string
  plan_count: number
  apply_count: number
}

/** Texts of the refusals, shared with the tests. */
export const SLOT_REFUSALS = {
  noSlot: '考试场次不存在',
  ended: '该场次考试已结束',
  full: '该场次名额已满',
  reservedTwice: '您已预约该场次',
  appliedTwice: '您已报考该场次',
  badOption: '请选择该考场的班型和车型',
} as const

type Refusal = { refusal: string }

function openSlot(db: Database, slotId: number, now: number): SlotRow | Refusal {
  const slot = db.prepare('SELECT * FROM site_slots WHERE id = ?').get(slotId) as SlotRow | undefined
  if (!slot) return { refusal: SLOT_REFUSALS.noSlot }
  if (slot.exam_date < formatDate(now)) return { refusal: SLOT_REFUSALS.ended }
  if (slot.apply_count >= slot.plan_count) return { refusal: SLOT_REFUSALS.full }
  return slot
}

/**
 * A free reservation of one exam session: it takes a place, so a full session refuses, and a member
 * holds at most one pending reservation per session. One transaction: the count cannot run past the plan.
 */
export function reserveSlot(
  db: Database,
  memberId: number,
  slotId: number,
  now: number,
): Refusal | { ok: true } {
  return db.transaction((): Refusal | { ok: true } => {
    const slot = openSlot(db, slotId, now)
    if ('refusal' in slot) return slot
    const twice = db
      .prepare(
        'SELECT 1 FROM site_bookings WHERE member_id = ? AND slot_id = ? AND subscribe_type = 0 AND status = 0',
      )
      .get(memberId, slotId)
    if (twice) return { refusal: SLOT_REFUSALS.reservedTwice }
    const taken = db
      .prepare(
        'UPDATE site_slots SET apply_count = apply_count + 1 WHERE id = ? AND apply_count < plan_count',
      )
      .run(slotId)
    if (taken.changes !== 1) return { refusal: SLOT_REFUSALS.full }
    db.prepare(
      `INSERT INTO site_bookings (member_id, site_id, slot_id, subject, subscribe_type, status, created_at)
       VALUES (?, ?, ?, ?, 0, 0, ?)`,
    ).run(memberId, slot.site_id, slotId, slot.subject, now)
    return { ok: true }
  })()
}

export interface Applicant {
  memberId: number
  slotId: number
  /** 0 when the site offers no class types or no car types. */
  banId: number
  carId: number
  username: string
  idCard: string
  mobile: string
  now: number
}

export interface OrderRecord {
  orderNumber: string
  price: number
  minutes: number
}

/** The price of the chosen pair from the site's price list, else the site's base price. */
function priceFen(db: Database, siteId: number, banId: number, carId: number): number {
  const entry = db
    .prepare('SELECT price_fen FROM site_prices WHERE site_id = ? AND ban_id = ? AND car_id = ?')
    .get(siteId, banId, carId) as { price_fen: number } | undefined
  if (entry) return entry.price_fen
  return (db.prepare('SELECT price_fen FROM sites WHERE id = ?').get(siteId) as { price_fen: number })
    .price_fen
}

function newOrderNumber(db: Database, now: number): string {
  const stamp = formatTime(now).replace(/\D/g, '')
  for (;;) {
    const candidate = `EX${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!db.prepare('SELECT 1 FROM orders WHERE order_number = ?').get(candidate)) return candidate
  }
}

/**
 * A paid single-subject application starts as an unpaid order; the place is taken when it is paid.
 * The price always comes from the database, never from the client. When the site offers both class
 * and car types, the pair must be one it offers.
 */
export function applyForSlot(db: Database, a: Applicant): Refusal | OrderRecord {
  return db.transaction((): Refusal | OrderRecord => {
    const slot = openSlot(db, a.slotId, a.now)
    if ('refusal' in slot) return slot
    const options = siteOptions(db, slot.site_id)!
    const offersBoth = options.banList.length > 0 && options.carList.length > 0
    let banId: number | null = null
    let carId: number | null = null
    if (offersBoth) {
      if (
        !options.banList.some((o) => o.itemId === a.banId) ||
        !options.carList.some((o) => o.itemId === a.carId)
      )
        return { refusal: SLOT_REFUSALS.badOption }
      banId = a.banId
      carId = a.carId
    }
    const applied =
      db
        .prepare(
          'SELECT 1 FROM site_bookings WHERE member_id = ? AND slot_id = ? AND subscribe_type = 1 AND status = 0',
        )
        .get(a.memberId, a.slotId) ||
      db
        .prepare(
          "SELECT 1 FROM orders WHERE member_id = ? AND site_slot_id = ? AND kind = 'exam' AND status = 1",
        )
        .get(a.memberId, a.slotId)
    if (applied) return { refusal: SLOT_REFUSALS.appliedTwice }
    const fen = offersBoth ? priceFen(db, slot.site_id, banId!, carId!) : priceFen(db, slot.site_id, 0, 0)
    const orderNumber = newOrderNumber(db, a.now)
    db.prepare(
      `INSERT INTO orders (order_number, member_id, kind, site_slot_id, ban_id, car_id, username, id_card,
       mobile, price_fen, status, created_at, expires_at)
       VALUES (?, ?, 'exam', ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(
      orderNumber,
      a.memberId,
      a.slotId,
      banId,
      carId,
      a.username,
      a.idCard,
      a.mobile,
      fen,
      a.now,
      a.now + PAY_MINUTES * 60_000,
    )
    return { orderNumber, price: yuan(fen), minutes: PAY_MINUTES }
  })()
}

/**
 * Why an unpaid exam order cannot take its session's place now, or null when it can: the session is gone,
 * over or full, or the member already holds a paid application for it (two unpaid orders of one session
 * must not both be paid). Asked before a payment is readied, so no money is asked for a place not to be had.
 */
export function examPlaceRefusal(db: Database, orderId: number, now: number): string | null {
  const order = db
    .prepare("SELECT member_id, site_slot_id FROM orders WHERE id = ? AND kind = 'exam'")
    .get(orderId) as { member_id: number; site_slot_id: number | null } | undefined
  if (!order || order.site_slot_id == null) return SLOT_REFUSALS.noSlot
  const slot = openSlot(db, order.site_slot_id, now)
  if ('refusal' in slot) return slot.refusal
  const applied = db
    .prepare(
      'SELECT 1 FROM site_bookings WHERE member_id = ? AND slot_id = ? AND subscribe_type = 1 AND status = 0',
    )
    .get(order.member_id, order.site_slot_id)
  return applied ? SLOT_REFUSALS.appliedTwice : null
}

/**
 * Called when an exam order is paid (inside the payment's transaction, before any money moves): takes the
 * session's place and records the paid application. False, and nothing changes, when the order is not an
 * unpaid exam order or cannot take its place (see `examPlaceRefusal`).
 */
export function takeExamPlace(db: Database, orderId: number, now: number): boolean {
  return db.transaction((): boolean => {
    const order = db
      .prepare("SELECT member_id, site_slot_id FROM orders WHERE id = ? AND kind = 'exam' AND status = 0")
      .get(orderId) as { member_id: number; site_slot_id: number | null } | undefined
    if (!order || order.site_slot_id == null || examPlaceRefusal(db, orderId, now)) return false
    const slot = db
      .prepare('SELECT site_id, subject FROM site_slots WHERE id = ?')
      .get(order.site_slot_id) as { site_id: number; subject: number }
    const taken = db
      .prepare(
        'UPDATE site_slots SET apply_count = apply_count + 1 WHERE id = ? AND apply_count < plan_count',
      )
      .run(order.site_slot_id)
    if (taken.changes !== 1) return false
    db.prepare(
      `INSERT INTO site_bookings (member_id, site_id, slot_id, subject, subscribe_type, status, order_id, created_at)
       VALUES (?, ?, ?, ?, 1, 0, ?, ?)`,
    ).run(order.member_id, slot.site_id, order.site_slot_id, slot.subject, orderId, now)
    return true
  })()
}
