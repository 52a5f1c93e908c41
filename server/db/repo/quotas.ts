/** Quotas of what a member writes for others to read: reviews and feedback. */
import type { Database } from 'better-sqlite3'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

/** Paid orders of the member that concern a school (its classes), a coach (their school's classes) or a site. */
function paidOrdersFor(db: Database, memberId: number, type: 1 | 2 | 3, targetId: number): number {
  const sql =
    type === 1
      ? `SELECT COUNT(*) FROM orders o JOIN classes c ON c.id = o.class_id
         WHERE o.member_id = ? AND o.status = 1 AND c.school_id = ?`
      : type === 2
        ? `SELECT COUNT(*) FROM orders o JOIN classes c ON c.id = o.class_id
           JOIN coaches k ON k.school_id = c.school_id WHERE o.member_id = ? AND o.status = 1 AND k.id = ?`
        : `SELECT COUNT(*) FROM orders o JOIN site_slots s ON s.id = o.site_slot_id
           WHERE o.member_id = ? AND o.status = 1 AND s.site_id = ?`
  return db.prepare(sql).pluck().get(memberId, targetId) as number
}

/**
 * A member may review a target once for each paid order about it; beyond those (or without any), `perDay`
 * times in 24 hours.
 */
export function mayReview(
  db: Database,
  memberId: number,
  type: 1 | 2 | 3,
  targetId: number,
  now: number,
  perDay: number,
): boolean {
  const reviews = db.prepare(
    `SELECT COUNT(*) FROM reviews WHERE member_id = ? AND target_type = ? AND target_id = ? AND created_at > ?`,
  )
  const total = reviews.pluck().get(memberId, type, targetId, Number.MIN_SAFE_INTEGER) as number
  if (total < paidOrdersFor(db, memberId, type, targetId)) return true
  return (reviews.pluck().get(memberId, type, targetId, now - DAY_MS) as number) < perDay
}

/** At most `perHour` feedback forms of one member in any hour. */
export function mayGiveFeedback(db: Database, memberId: number, now: number, perHour: number): boolean {
  const sent = db
    .prepare('SELECT COUNT(*) FROM proposals WHERE member_id = ? AND created_at > ?')
    .pluck()
    .get(memberId, now - HOUR_MS) as number
  return sent < perHour
}
