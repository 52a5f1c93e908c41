import { randomInt } from 'node:crypto'
import { formatDate, formatTime } from '../../lib/clock'
import { all, get, reader, run, unitOf, value, type Work } from '../work'

const yuan = (fen: number) => fen / 100

/** How long an unpaid single-subject application may wait for its payment. */
export const PAY_MINUTES = 15

export interface SiteOption {
  id: number
  itemId: number
  itemName: string
}

function* optionsOf(siteId: number): Work<{ banList: SiteOption[]; carList: SiteOption[] } | undefined> {
  if (!(yield* value('SELECT 1 FROM sites WHERE id = ?', siteId))) return undefined
  const rows = yield* all<SiteOption & { kind: 'ban' | 'car' }>(
    `SELECT id, kind, item_id AS "itemId", item_name AS "itemName" FROM site_options
     WHERE site_id = ? ORDER BY sort, id`,
    siteId,
  )
  const pick = (kind: 'ban' | 'car') =>
    rows.filter((r) => r.kind === kind).map(({ id, itemId, itemName }) => ({ id, itemId, itemName }))
  return { banList: pick('ban'), carList: pick('car') }
}

/** The class types and car types a site offers, in their order; undefined for an unknown site. */
export const siteOptions = reader(optionsOf)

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

function* openSlot(slotId: number, now: number): Work<SlotRow | Refusal> {
  const slot = yield* get<SlotRow>('SELECT * FROM site_slots WHERE id = ?', slotId)
  if (!slot) return { refusal: SLOT_REFUSALS.noSlot }
  if (slot.exam_date < formatDate(now)) return { refusal: SLOT_REFUSALS.ended }
  if (slot.apply_count >= slot.plan_count) return { refusal: SLOT_REFUSALS.full }
  return slot
}

/** Takes one place of a session; false when it is full (the count never runs past the plan). */
function* takePlace(slotId: number): Work<boolean> {
  const taken = yield* run(
    'UPDATE site_slots SET apply_count = apply_count + 1 WHERE id = ? AND apply_count < plan_count',
    slotId,
  )
  return taken.changes === 1
}

/**
 * A free reservation of one exam session: it takes a place, so a full session refuses, and a member
 * holds at most one pending reservation per session. One unit of work: the count cannot run past the plan.
 */
export const reserveSlot = unitOf(function* (
  memberId: number,
  slotId: number,
  now: number,
): Work<Refusal | { ok: true }> {
  const slot = yield* openSlot(slotId, now)
  if ('refusal' in slot) return slot
  const twice = yield* value(
    'SELECT 1 FROM site_bookings WHERE member_id = ? AND slot_id = ? AND subscribe_type = 0 AND status = 0',
    memberId,
    slotId,
  )
  if (twice) return { refusal: SLOT_REFUSALS.reservedTwice }
  if (!(yield* takePlace(slotId))) return { refusal: SLOT_REFUSALS.full }
  yield* run(
    `INSERT INTO site_bookings (member_id, site_id, slot_id, subject, subscribe_type, status, created_at)
     VALUES (?, ?, ?, ?, 0, 0, ?)`,
    memberId,
    slot.site_id,
    slotId,
    slot.subject,
    now,
  )
  return { ok: true }
})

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
function* priceFen(siteId: number, banId: number, carId: number): Work<number> {
  const entry = yield* value<number>(
    'SELECT price_fen FROM site_prices WHERE site_id = ? AND ban_id = ? AND car_id = ?',
    siteId,
    banId,
    carId,
  )
  if (entry !== undefined) return entry
  return (yield* value<number>('SELECT price_fen FROM sites WHERE id = ?', siteId))!
}

function* newOrderNumber(now: number): Work<string> {
  const stamp = formatTime(now).replace(/\D/g, '')
  for (;;) {
    const candidate = `EX${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!(yield* value('SELECT 1 FROM orders WHERE order_number = ?', candidate))) return candidate
  }
}

/**
 * A paid single-subject application starts as an unpaid order; the place is taken when it is paid.
 * The price always comes from the database, never from the client. When the site offers both class
 * and car types, the pair must be one it offers.
 */
export const applyForSlot = unitOf(function* (a: Applicant): Work<Refusal | OrderRecord> {
  const slot = yield* openSlot(a.slotId, a.now)
  if ('refusal' in slot) return slot
  const options = (yield* optionsOf(slot.site_id))!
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
    (yield* value(
      'SELECT 1 FROM site_bookings WHERE member_id = ? AND slot_id = ? AND subscribe_type = 1 AND status = 0',
      a.memberId,
      a.slotId,
    )) ||
    (yield* value(
      "SELECT 1 FROM orders WHERE member_id = ? AND site_slot_id = ? AND kind = 'exam' AND status = 1",
      a.memberId,
      a.slotId,
    ))
  if (applied) return { refusal: SLOT_REFUSALS.appliedTwice }
  const fen = yield* priceFen(slot.site_id, banId ?? 0, carId ?? 0)
  const orderNumber = yield* newOrderNumber(a.now)
  yield* run(
    `INSERT INTO orders (order_number, member_id, kind, site_slot_id, ban_id, car_id, username, id_card,
     mobile, price_fen, status, created_at, expires_at)
     VALUES (?, ?, 'exam', ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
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
})

/**
 * Why an unpaid exam order cannot take its session's place now, or null when it can: the session is gone,
 * over or full, or the member already holds a paid application for it (two unpaid orders of one session
 * must not both be paid). Asked before a payment is readied, so no money is asked for a place not to be had.
 */
export const examPlaceRefusal = reader(function* (orderId: number, now: number): Work<string | null> {
  const order = yield* get<{ member_id: number; site_slot_id: number | null }>(
    "SELECT member_id, site_slot_id FROM orders WHERE id = ? AND kind = 'exam'",
    orderId,
  )
  if (!order || order.site_slot_id == null) return SLOT_REFUSALS.noSlot
  const slot = yield* openSlot(order.site_slot_id, now)
  if ('refusal' in slot) return slot.refusal
  const applied = yield* value(
    'SELECT 1 FROM site_bookings WHERE member_id = ? AND slot_id = ? AND subscribe_type = 1 AND status = 0',
    order.member_id,
    order.site_slot_id,
  )
  return applied ? SLOT_REFUSALS.appliedTwice : null
})

/**
 * Called when an exam order is paid (inside the payment's unit of work, before any money moves): takes the
 * session's place and records the paid application. False, and nothing changes, when the order is not an
 * unpaid exam order or cannot take its place (see `examPlaceRefusal`).
 */
export const takeExamPlace = unitOf(function* (orderId: number, now: number): Work<boolean> {
  const order = yield* get<{ member_id: number; site_slot_id: number | null }>(
    "SELECT member_id, site_slot_id FROM orders WHERE id = ? AND kind = 'exam' AND status = 0",
    orderId,
  )
  if (!order || order.site_slot_id == null || (yield* examPlaceRefusal.work(orderId, now))) return false
  const slot = (yield* get<{ site_id: number; subject: number }>(
    'SELECT site_id, subject FROM site_slots WHERE id = ?',
    order.site_slot_id,
  ))!
  if (!(yield* takePlace(order.site_slot_id))) return false
  yield* run(
    `INSERT INTO site_bookings (member_id, site_id, slot_id, subject, subscribe_type, status, order_id, created_at)
     VALUES (?, ?, ?, ?, 1, 0, ?, ?)`,
    order.member_id,
    slot.site_id,
    order.site_slot_id,
    slot.subject,
    orderId,
    now,
  )
  return true
})
