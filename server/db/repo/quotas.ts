/** Quotas of what a member writes for others to read: reviews and feedback. */
import { reader, value, type Work } from '../work'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

/** Paid orders of the member that concern a school (its classes), a coach (their school's classes) or a site. */
function* paidOrdersFor(memberId: number, type: 1 | 2 | 3, targetId: number): Work<number> {
  const sql =
    type === 1
      ? `SELECT COUNT(*) FROM orders o JOIN classes c ON c.id = o.class_id
         WHERE o.member_id = ? AND o.status = 1 AND c.school_id = ?`
      : type === 2
        ? `SELECT COUNT(*) FROM orders o JOIN classes c ON c.id = o.class_id
           JOIN coaches k ON k.school_id = c.school_id WHERE o.member_id = ? AND o.status = 1 AND k.id = ?`
        : `SELECT COUNT(*) FROM orders o JOIN site_slots s ON s.id = o.site_slot_id
           WHERE o.member_id = ? AND o.status = 1 AND s.site_id = ?`
  return (yield* value<number>(sql, memberId, targetId)) ?? 0
}

function* reviewsSince(memberId: number, type: 1 | 2 | 3, targetId: number, since: number): Work<number> {
  const n = yield* value<number>(
    `SELECT COUNT(*) FROM reviews WHERE member_id = ? AND target_type = ? AND target_id = ? AND created_at > ?`,
    memberId,
    type,
    targetId,
    since,
  )
  return n ?? 0
}

/**
 * A member may review a target once for each paid order about it; beyond those (or without any), `perDay`
 * times in 24 hours.
 */
export const mayReview = reader(function* (
  memberId: number,
  type: 1 | 2 | 3,
  targetId: number,
  now: number,
  perDay: number,
) {
  const total = yield* reviewsSince(memberId, type, targetId, Number.MIN_SAFE_INTEGER)
  if (total < (yield* paidOrdersFor(memberId, type, targetId))) return true
  return (yield* reviewsSince(memberId, type, targetId, now - DAY_MS)) < perDay
})

/** At most `perHour` feedback forms of one member in any hour. */
export const mayGiveFeedback = reader(function* (memberId: number, now: number, perHour: number) {
  const sent = yield* value<number>(
    'SELECT COUNT(*) FROM proposals WHERE member_id = ? AND created_at > ?',
    memberId,
    now - HOUR_MS,
  )
  return (sent ?? 0) < perHour
})
