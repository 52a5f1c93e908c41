/** The caller's money and bookings: withdrawal, receiving code, and the coach and exam-site booking lists. */
import type { Database } from 'better-sqlite3'
import { drive } from '../sqliteStore'
import { formatTime } from '../../lib/clock'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { UPLOAD_NAME } from '../../lib/uploads'
import { balanceFen, creditBalance, debitBalance, postEntry } from './ledger'

const yuan = (fen: number) => fen / 100

// ---------- money ----------

/** Yuan with at most two decimals, no sign, no exponent; far below any integer limit. */
const MONEY = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** The amount in fen, or undefined when the text is not an amount of money. */
export function parseMoney(text: string): number | undefined {
  const m = MONEY.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function withdrawInfo(db: Database, memberId: number) {
  const row = db.prepare('SELECT wx_qr_code FROM accounts WHERE member_id = ?').get(memberId) as
    { wx_qr_code: string } | undefined
  const wxQrCode = row?.wx_qr_code ?? ''
  return { money: yuan(drive(db, balanceFen.work(memberId))), isBinding: wxQrCode !== '', wxQrCode }
}

/**
 * The picture address when it names a picture this member uploaded ("/media/uploads/<name>", with or
 * without an origin in front); anything else is refused, so no outside address is kept as a code.
 */
export function ownUploadAddress(db: Database, memberId: number, address: string): string | undefined {
  const m = /^(?:https?:\/\/[^/?#\s]+)?\/media\/uploads\/([^/?#\s]+)$/.exec(address.trim())
  const name = m?.[1]
  if (name === undefined || !UPLOAD_NAME.test(name)) return undefined
  const owned = db.prepare('SELECT 1 FROM uploads WHERE file_name = ? AND member_id = ?').get(name, memberId)
  return owned ? `/media/uploads/${name}` : undefined
}

function ensureAccount(db: Database, memberId: number): void {
  db.prepare('INSERT OR IGNORE INTO accounts (member_id) VALUES (?)').run(memberId)
}

export function setWxCode(db: Database, memberId: number, address: string): void {
  ensureAccount(db, memberId)
  db.prepare('UPDATE accounts SET wx_qr_code = ? WHERE member_id = ?').run(address, memberId)
}

export type ApplyResult = 'ok' | 'below-minimum' | 'over-balance' | 'no-code' | 'daily-limit'

/** The least one application may ask for; the withdrawal rules shown to the learner state it. */
export const MIN_WITHDRAWAL_FEN = 1000

/** China time is eight hours ahead of UTC, with no summer time. */
const SHANGHAI_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

/** The China calendar day around `at`, as a [from, to) range of epoch ms. */
export function chinaDay(at: number): [number, number] {
  const from = Math.floor((at + SHANGHAI_MS) / DAY_MS) * DAY_MS - SHANGHAI_MS
  return [from, from + DAY_MS]
}

/**
 * Applies for a withdrawal to the receiving code on file: the amount leaves the balance and is held while
 * the application is reviewed. At least `MIN_WITHDRAWAL_FEN`, one application per China calendar day,
 * whatever became of it. The balance
 * is checked and taken in one conditional update, so two quick applications can never together overdraw it.
 */
export function applyWithdrawal(db: Database, memberId: number, amountFen: number, now: number): ApplyResult {
  try {
    return applyInTransaction(db, memberId, amountFen, now)
  } catch (error) {
    if (error instanceof NotCovered) return 'over-balance'
    throw error
  }
}

/** Thrown to undo an application whose amount the balance does not cover. */
class NotCovered extends Error {}

function applyInTransaction(db: Database, memberId: number, amountFen: number, now: number): ApplyResult {
  if (amountFen < MIN_WITHDRAWAL_FEN) return 'below-minimum'
  return db.transaction((): ApplyResult => {
    const code = db.prepare('SELECT wx_qr_code FROM accounts WHERE member_id = ?').get(memberId) as
      { wx_qr_code: string } | undefined
    if (!code?.wx_qr_code) return 'no-code'
    const [from, to] = chinaDay(now)
    const today = db
      .prepare('SELECT 1 FROM withdrawals WHERE member_id = ? AND created_at >= ? AND created_at < ?')
      .get(memberId, from, to)
    if (today) return 'daily-limit'
    const id = Number(
      db
        .prepare(
          `INSERT INTO withdrawals (member_id, type_name, amount_fen, wx_qr_code, status, created_at)
           VALUES (?, '佣金提现', ?, ?, 0, ?)`,
        )
        .run(memberId, amountFen, code.wx_qr_code, now).lastInsertRowid,
    )
    const entry = {
      memberId,
      kind: 'withdrawal_hold',
      amountFen,
      refType: 'withdrawal',
      refId: id,
      createdAt: now,
    }
    if (!drive(db, debitBalance.work(entry))) throw new NotCovered()
    drive(db, postEntry.work({ ...entry, account: 'withdrawal_held' }))
    return 'ok'
  })()
}

/**
 * The review's decision on an application under review: approved, the held money is paid out; rejected, it
 * returns to the balance. False when the application is not under review (decided once only).
 */
export function decideWithdrawal(db: Database, withdrawalId: number, approved: boolean, at: number): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT member_id, amount_fen FROM withdrawals WHERE id = ? AND status = 0')
      .get(withdrawalId) as { member_id: number; amount_fen: number } | undefined
    if (!row) return false
    db.prepare('UPDATE withdrawals SET status = ? WHERE id = ?').run(approved ? 1 : -1, withdrawalId)
    const kind = approved ? 'withdrawal_paid' : 'withdrawal_return'
    const entry = { memberId: row.member_id, kind, refType: 'withdrawal', refId: withdrawalId, createdAt: at }
    drive(db, postEntry.work({ ...entry, account: 'withdrawal_held', amountFen: -row.amount_fen }))
    if (!approved) drive(db, creditBalance.work({ ...entry, amountFen: row.amount_fen }))
    return true
  })()
}

export interface WithdrawalRow {
  id: number
  typeName: string
  amount: number
  createTime: string
  status: number
}

/** The month a "YYYY-MM" (or a day's "YYYY-MM-DD") falls in, as a [from, to) range of epoch ms. */
export function monthRange(searchDate: string): [number, number] | undefined {
  const m = /^(\d{4})-(\d{2})(?:-\d{2})?$/.exec(searchDate)
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2])
  if (month < 1 || month > 12) return undefined
  return [Date.UTC(year, month - 1, 1) - SHANGHAI_MS, Date.UTC(year, month, 1) - SHANGHAI_MS]
}

/** The entry of one kind on 'withdrawal_held' for the withdrawal `w` of the enclosing query. */
const heldEntry = (kind: string, column: string) =>
  `SELECT ${column} FROM ledger_entries WHERE account = 'withdrawal_held' AND kind = '${kind}'
     AND ref_type = 'withdrawal' AND ref_id = CAST(w.id AS TEXT)`

export function withdrawalPage(
  db: Database,
  memberId: number,
  p: Paging,
  month?: [number, number],
): Page<WithdrawalRow> {
  const [from, to] = month ?? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER]
  const where = 'member_id = ? AND created_at >= ? AND created_at < ?'
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM withdrawals WHERE ${where}`)
    .get(memberId, from, to) as {
    n: number
  }
  const rows = db
    .prepare(
      // Amount and state as the ledger has them: held, then paid out or returned.
      `SELECT id, type_name, created_at,
         COALESCE((${heldEntry('withdrawal_hold', 'amount_fen')}), 0) AS amount_fen,
         CASE WHEN EXISTS (${heldEntry('withdrawal_paid', '1')}) THEN 1
              WHEN EXISTS (${heldEntry('withdrawal_return', '1')}) THEN -1 ELSE 0 END AS status
       FROM withdrawals w WHERE ${where}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, from, to, p.pageSize, p.offset) as {
    id: number
    type_name: string
    amount_fen: number
    status: number
    created_at: number
  }[]
  const records = rows.map((r) => ({
    id: r.id,
    typeName: r.type_name,
    amount: yuan(r.amount_fen),
    createTime: formatTime(r.created_at),
    status: r.status,
  }))
  return pageOf(records, n, p)
}

// ---------- coach bookings ----------

export interface CoachBookingRow {
  id: number
  coachName: string
  appointmentDate: string
  startTime: string
  endTime: string
  remark: string
  status: number
}

/** A pending booking whose time has begun reads as expired ("已过期"): it can no longer be cancelled. */
export function coachBookingPage(
  db: Database,
  memberId: number,
  p: Paging,
  now: number,
): Page<CoachBookingRow> {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM coach_bookings WHERE member_id = ?').get(memberId) as {
    n: number
  }
  const records = db
    .prepare(
      `SELECT b.id, c.coach_name AS coachName, b.appointment_date AS appointmentDate,
         s.start_time AS startTime, s.end_time AS endTime, b.remark,
         CASE WHEN b.status = 0 AND b.appointment_date || ' ' || s.start_time <= ? THEN 2 ELSE b.status END
           AS status
       FROM coach_bookings b
       JOIN coaches c ON c.id = b.coach_id
       JOIN coach_slots s ON s.id = b.slot_id
       WHERE b.member_id = ?
       ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
    )
    .all(minuteOf(now), memberId, p.pageSize, p.offset) as CoachBookingRow[]
  return pageOf(records, n, p)
}

/** "YYYY-MM-DD HH:mm" in China time, comparable with a booking's day and slot start. */
const minuteOf = (now: number): string => formatTime(now).slice(0, 16)

export type CancelResult = 'ok' | 'not-found' | 'cancelled' | 'not-pending'

/** Only the caller's own pending booking not yet begun; changed only from pending, so never twice. */
export function cancelCoachBooking(
  db: Database,
  memberId: number,
  bookingId: number,
  now: number,
): CancelResult {
  return db.transaction((): CancelResult => {
    const changed = db
      .prepare(
        `UPDATE coach_bookings SET status = 3
         WHERE id = ? AND member_id = ? AND status = 0
           AND appointment_date || ' ' || (SELECT start_time FROM coach_slots WHERE id = slot_id) > ?`,
      )
      .run(bookingId, memberId, minuteOf(now))
    if (changed.changes === 1) return 'ok'
    const row = db
      .prepare('SELECT status FROM coach_bookings WHERE id = ? AND member_id = ?')
      .get(bookingId, memberId) as { status: number } | undefined
    if (!row) return 'not-found'
    return row.status === 3 ? 'cancelled' : 'not-pending'
  })()
}

// ---------- exam-site bookings ----------

export interface ExamBookingRow {
  id: number
  siteId: number
  siteName: string
  subject: number
  examTime: string
  status: number
  subscribeType: number
}

export function examBookingPage(db: Database, memberId: number, p: Paging): Page<ExamBookingRow> {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM site_bookings WHERE member_id = ?').get(memberId) as {
    n: number
  }
  const records = db
    .prepare(
      `SELECT b.id, b.site_id AS siteId, site.site_name AS siteName, b.subject, s.exam_time AS examTime,
         b.status, b.subscribe_type AS subscribeType
       FROM site_bookings b
       JOIN site_slots s ON s.id = b.slot_id
       JOIN sites site ON site.id = b.site_id
       WHERE b.member_id = ?
       ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, p.pageSize, p.offset) as ExamBookingRow[]
  return pageOf(records, n, p)
}
