import { formatDate } from '../../lib/clock'
import { all, get, reader, run, unitOf, value, type Work } from '../work'
import { isFavourite } from './schoolDetail'
import { nth } from '../../../src/utils/lists'

/** How many days ahead a learner can book, starting tomorrow. */
export const BOOKING_DAYS = 7
const DAY_MS = 86_400_000
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Booking states: 0 pending, 1 finished, 2 expired, 3 cancelled. Pending and finished hold a place. */
export const HOLDS_PLACE = '(0, 1)'

export const coachExists = reader(function* (id: number) {
  return (yield* value('SELECT 1 FROM coaches WHERE id = ?', id)) !== undefined
})

/** The coaches of a school as its coach list shows them. */
export const schoolCoaches = reader(function* (schoolId: number) {
  return yield* all<{
    id: number
    tagName: string
    tagColor: string
    picture: string
    coachName: string
    star: number
    orderCount: number
    starPicture: string
  }>(
    `SELECT id, tag_name AS "tagName", tag_color AS "tagColor", picture, coach_name AS "coachName", star,
       order_count AS "orderCount", star_picture AS "starPicture"
     FROM coaches WHERE school_id = ? ORDER BY id`,
    schoolId,
  )
})

/** The coach the member is bound to, if any. */
function* boundCoachId(memberId: number): Work<number | null> {
  return (yield* value<number | null>('SELECT coach_id FROM members WHERE id = ?', memberId)) ?? null
}

/** A coach with its car; `memberId` is the caller when logged in (binding and favourite are theirs). */
export const coachDetail = reader(function* (coachId: number, memberId: number | null) {
  const c = yield* get<{
    id: number
    picture: string
    coach_name: string
    star: number
    order_count: number
    coach_describe: string
    car_no: string
    car_picture: string | null
    car_name: string | null
  }>(
    `SELECT c.id, c.picture, c.coach_name, c.star, c.order_count, c.coach_describe, c.car_no,
       car.picture AS car_picture, car.car_name
     FROM coaches c LEFT JOIN cars car ON car.id = c.car_id WHERE c.id = ?`,
    coachId,
  )
  if (!c) return undefined
  const bound = memberId !== null && (yield* boundCoachId(memberId)) === c.id
  const favourite = memberId !== null && (yield* isFavourite.work(memberId, 2, c.id))
  return {
    id: c.id,
    picture: c.picture,
    coachName: c.coach_name,
    star: c.star,
    orderCount: c.order_count,
    isBind: bound ? 1 : 0,
    isCollection: favourite ? 1 : 0,
    coachDescribe: c.coach_describe,
    car: { picture: c.car_picture ?? '', carName: c.car_name ?? '', carNo: c.car_no },
  }
})

/**
 * Whether the member belongs to the coach's school: the school on the member record, or a class of that
 * school the member has paid for. A coach teaches only the learners of their own school.
 */
function* enrolledWithCoach(memberId: number, coachId: number): Work<boolean> {
  const found = yield* value(
    `SELECT 1 FROM coaches c WHERE c.id = @coach AND (
       EXISTS (SELECT 1 FROM members m WHERE m.id = @member AND m.school_id = c.school_id)
       OR EXISTS (SELECT 1 FROM orders o JOIN classes k ON k.id = o.class_id
         WHERE o.member_id = @member AND o.kind = 'class' AND o.status = 1 AND k.school_id = c.school_id))`,
    { coach: coachId, member: memberId },
  )
  return found !== undefined
}

export type BindResult = 'bound' | 'already' | 'other' | 'no-coach' | 'not-enrolled'

/**
 * Binds the member to a coach of a school they signed up and paid with. A member keeps the coach once
 * chosen: moving to another goes through a change request, so a second, different binding is refused.
 */
export const bindCoach = unitOf(function* (memberId: number, coachId: number): Work<BindResult> {
  if (!(yield* coachExists.work(coachId))) return 'no-coach'
  if (!(yield* enrolledWithCoach(memberId, coachId))) return 'not-enrolled'
  const current = yield* boundCoachId(memberId)
  if (current === coachId) return 'already'
  if (current !== null) return 'other'
  yield* run('UPDATE members SET coach_id = ? WHERE id = ?', coachId, memberId)
  return 'bound'
})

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
export const appointmentDays = reader(function* (coachId: number, memberId: number | null, now: number) {
  const slots = yield* all<SlotRow>(
    'SELECT id, start_time, end_time, capacity FROM coach_slots WHERE coach_id = ? ORDER BY start_time, id',
    coachId,
  )
  const dates = bookableDates(now)
  const first = dates[0]
  const last = dates[dates.length - 1]
  const held = new Map<string, number>()
  const counts = yield* all<{ slot_id: number; appointment_date: string; n: number }>(
    `SELECT slot_id, appointment_date, COUNT(*) AS n FROM coach_bookings
     WHERE coach_id = ? AND status IN ${HOLDS_PLACE} AND appointment_date BETWEEN ? AND ?
     GROUP BY slot_id, appointment_date`,
    coachId,
    first,
    last,
  )
  for (const r of counts) held.set(`${r.appointment_date}#${r.slot_id}`, r.n)
  const mine = new Set<string>()
  if (memberId !== null) {
    const rows = yield* all<{ slot_id: number; appointment_date: string }>(
      `SELECT slot_id, appointment_date FROM coach_bookings
       WHERE member_id = ? AND coach_id = ? AND status IN ${HOLDS_PLACE}
         AND appointment_date BETWEEN ? AND ?`,
      memberId,
      coachId,
      first,
      last,
    )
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
})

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

type BookingResult = { id: number } | { refusal: string }

/**
 * Books a place in a slot for the member. The count of places and the insert are one unit of work, so
 * two learners can never take the last place together.
 */
export const book = unitOf(function* (input: BookingInput): Work<BookingResult> {
  const slot = yield* get<{ id: number; coach_id: number; capacity: number }>(
    'SELECT id, coach_id, capacity FROM coach_slots WHERE id = ?',
    input.slotId,
  )
  if (!slot) return { refusal: BOOKING_REFUSALS.noSlot }
  if ((yield* boundCoachId(input.memberId)) !== slot.coach_id) return { refusal: BOOKING_REFUSALS.notBound }
  if (!(yield* enrolledWithCoach(input.memberId, slot.coach_id)))
    return { refusal: BOOKING_REFUSALS.notEnrolled }
  if (!bookableDates(input.now).includes(input.date)) return { refusal: BOOKING_REFUSALS.badDate }
  const held = yield* all<{ member_id: number }>(
    `SELECT member_id FROM coach_bookings
     WHERE slot_id = ? AND appointment_date = ? AND status IN ${HOLDS_PLACE}`,
    slot.id,
    input.date,
  )
  if (held.some((b) => b.member_id === input.memberId)) return { refusal: BOOKING_REFUSALS.twice }
  if (held.length >= slot.capacity) return { refusal: BOOKING_REFUSALS.full }
  const id = yield* value<number>(
    `INSERT INTO coach_bookings (member_id, coach_id, slot_id, appointment_date, remark, status, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?) RETURNING id`,
    input.memberId,
    slot.coach_id,
    slot.id,
    input.date,
    input.remark,
    input.now,
  )
  return { id: Number(id) }
})
