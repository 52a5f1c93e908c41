import type { Database } from 'better-sqlite3'
import { formatDate } from '../../lib/clock'
import { isFavourite } from './schoolDetail'
import { nth } from '../../../src/utils/lists'

/** How many days ahead a learner can book, starting tomorrow. */
export const BOOKING_DAYS = 7
const DAY_MS = 86_400_000
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Booking states: 0 pending, 1 finished, 2 expired, 3 cancelled. Pending and finished hold a place. */
export const HOLDS_PLACE = '(0, 1)'

export function coachExists(db: Database, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM coaches WHERE id = ?').get(id)
}

/** The coaches of a school as its coach list shows them. */
export function schoolCoaches(db: Database, schoolId: number) {
  return db
    .prepare(
      `SELECT id, tag_name AS tagName, tag_color AS tagColor, picture, coach_name AS coachName, star,
         order_count AS orderCount, star_picture AS starPicture
       FROM coaches WHERE school_id = ? ORDER BY id`,
    )
    .all(schoolId) as {
    id: number
    tagName: string
    tagColor: string
    picture: string
    coachName: string
    star: number
    orderCount: number
    starPicture: string
  }[]
}

/** The coach the member is bound to, if any. */
export function boundCoachId(db: Database, memberId: number): number | null {
  const row = db.prepare('SELECT coach_id FROM members WHERE id = ?').get(memberId) as
    { coach_id: number | null } | undefined
  return row?.coach_id ?? null
}

/** A coach with its car; `memberId` is the caller when logged in (binding and favourite are theirs). */
export function coachDetail(db: Database, coachId: number, memberId: number | null) {
  const c = db
    .prepare(
      `SELECT c.id, c.picture, c.coach_name, c.star, c.order_count, c.coach_describe, c.car_no,
         car.picture AS car_picture, car.car_name
       FROM coaches c LEFT JOIN cars car ON car.id = c.car_id WHERE c.id = ?`,
    )
    .get(coachId) as
    | {
        id: number
        picture: string
        coach_name: string
        star: number
        order_count: number
        coach_describe: string
        car_no: string
        car_picture: string | null
        car_name: string | null
      }
    | undefined
  if (!c) return undefined
  return {
    id: c.id,
    picture: c.picture,
    coachName: c.coach_name,
    star: c.star,
    orderCount: c.order_count,
    isBind: memberId !== null && boundCoachId(db, memberId) === c.id ? 1 : 0,
    isCollection: memberId !== null && isFavourite(db, memberId, 2, c.id) ? 1 : 0,
    coachDescribe: c.coach_describe,
    car: { picture: c.car_picture ?? '', carName: c.car_name ?? '', carNo: c.car_no },
  }
}

/**
 * Whether the member belongs to the coach's school: the school on the member record, or a class of that
 * school the member has paid for. A coach teaches only the learners of their own school.
 */
export function enrolledWithCoach(db: Database, memberId: number, coachId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM coaches c WHERE c.id = @coach AND (
         EXISTS (SELECT 1 FROM members m WHERE m.id = @member AND m.school_id = c.school_id)
         OR EXISTS (SELECT 1 FROM orders o JOIN classes k ON k.id = o.class_id
           WHERE o.member_id = @member AND o.kind = 'class' AND o.status = 1 AND k.school_id = c.school_id))`,
    )
    .get({ coach: coachId, member: memberId })
}

export type BindResult = 'bound' | 'already' | 'other' | 'no-coach' | 'not-enrolled'

/**
 * Binds the member to a coach of a school they signed up and paid with. A member keeps the coach once
 * chosen: moving to another goes through a change request, so a second, different binding is refused.
 */
export function bindCoach(db: Database, memberId: number, coachId: number): BindResult {
  return db.transaction((): BindResult => {
    if (!coachExists(db, coachId)) return 'no-coach'
    if (!enrolledWithCoach(db, memberId, coachId)) return 'not-enrolled'
    const current = boundCoachId(db, memberId)
    if (current === coachId) return 'already'
    if (current !== null) return 'other'
    db.prepare('UPDATE members SET coach_id = ? WHERE id = ?').run(coachId, memberId)
    return 'bound'
  })()
}

/** The bookable days as "YYYY-MM-DD", tomorrow first (China time). */
export function bookableDates(now: number): string[] {
  return Array.from({ length: BOOKING_DAYS }, (_, i) => formatDate(now + (i + 1) * DAY_MS))
}

function weekdayOf(date: string): string {
  return nth(WEEKDAYS, new Date(`${date}T00:00:00Z`).getUTCDay())
}

interface SlotRow {
  id: number
  start_time: string
  end_time: string
  capacity: number
}

/**
 * The coach's slots on each bookable day. `isSubscribe` is 1 where the caller already holds a place in
 * that slot on that day; `isFull` is 1 where every place is taken (the caller's own place included).
 */
export function appointmentDays(db: Database, coachId: number, memberId: number | null, now: number) {
  const slots = db
    .prepare(
      'SELECT id, start_time, end_time, capacity FROM coach_slots WHERE coach_id = ? ORDER BY start_time, id',
    )
    .all(coachId) as SlotRow[]
  const dates = bookableDates(now)
  const held = new Map<string, number>()
  const counts = db
    .prepare(
      `SELECT slot_id, appointment_date, COUNT(*) AS n FROM coach_bookings
       WHERE coach_id = ? AND status IN ${HOLDS_PLACE} AND appointment_date BETWEEN ? AND ?
       GROUP BY slot_id, appointment_date`,
    )
    .all(coachId, dates[0], dates[dates.length - 1]) as {
    slot_id: number
    appointment_date: string
    n: number
  }[]
  for (const r of counts) held.set(`${r.appointment_date}#${r.slot_id}`, r.n)
  const mine = new Set<string>()
  if (memberId !== null) {
    const rows = db
      .prepare(
        `SELECT slot_id, appointment_date FROM coach_bookings
         WHERE member_id = ? AND coach_id = ? AND status IN ${HOLDS_PLACE}
           AND appointment_date BETWEEN ? AND ?`,
      )
      .all(memberId, coachId, dates[0], dates[dates.length - 1]) as {
      slot_id: number
      appointment_date: string
    }[]
    for (const r of rows) mine.add(`${r.appointment_date}#${r.slot_id}`)
  }
  return dates.map((date) => ({
    appointmentDate: date.slice(5),
    week: weekdayOf(date),
    subscribeDate: date,
    appointmentList: slots.map((s) => ({
      id: s.id,
      startTime: s.start_time,
      endTime: s.end_time,
      isSubscribe: mine.has(`${date}#${s.id}`) ? 1 : 0,
      isFull: (held.get(`${date}#${s.id}`) ?? 0) >= s.capacity ? 1 : 0,
    })),
  }))
}

export interface BookingInput {
  memberId: number
  slotId: number
  date: string
  remark: string
  now: number
}

/** Why binding or booking a coach of a school the learner has not joined is refused. */
export const NOT_ENROLLED = '请先报名并支付该教练所在驾校的班型'

/** Why a booking was refused, in the learner's words. */
export const BOOKING_REFUSALS = {
  noSlot: '预约时段不存在',
  notBound: '请先绑定该教练',
  notEnrolled: NOT_ENROLLED,
  badDate: '该日期不可预约',
  twice: '您已预约该时段',
  full: '该时段已约满，请选择其他时段',
} as const

/**
 * Books a place in a slot for the member. The count of places and the insert run in one immediate
 * transaction, so two learners can never take the last place together.
 */
export function book(db: Database, input: BookingInput): { id: number } | { refusal: string } {
  const run = db.transaction((): { id: number } | { refusal: string } => {
    const slot = db
      .prepare('SELECT id, coach_id, capacity FROM coach_slots WHERE id = ?')
      .get(input.slotId) as { id: number; coach_id: number; capacity: number } | undefined
    if (!slot) return { refusal: BOOKING_REFUSALS.noSlot }
    if (boundCoachId(db, input.memberId) !== slot.coach_id) return { refusal: BOOKING_REFUSALS.notBound }
    if (!enrolledWithCoach(db, input.memberId, slot.coach_id))
      return { refusal: BOOKING_REFUSALS.notEnrolled }
    if (!bookableDates(input.now).includes(input.date)) return { refusal: BOOKING_REFUSALS.badDate }
    const held = db
      .prepare(
        `SELECT member_id FROM coach_bookings
         WHERE slot_id = ? AND appointment_date = ? AND status IN ${HOLDS_PLACE}`,
      )
      .all(slot.id, input.date) as { member_id: number }[]
    if (held.some((b) => b.member_id === input.memberId)) return { refusal: BOOKING_REFUSALS.twice }
    if (held.length >= slot.capacity) return { refusal: BOOKING_REFUSALS.full }
    const id = db
      .prepare(
        `INSERT INTO coach_bookings (member_id, coach_id, slot_id, appointment_date, remark, status, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(input.memberId, slot.coach_id, slot.id, input.date, input.remark, input.now).lastInsertRowid
    return { id: Number(id) }
  })
  return run.immediate()
}
