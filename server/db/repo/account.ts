/** The caller's money and bookings: withdrawal, receiving code, and the coach and exam-site booking lists. */
import { all, get, reader, run, unitOf, value, type Work } from '../work'
import { formatTime } from '../../lib/clock'
import { pageOf, type Paging } from '../../lib/envelope'
import { UPLOAD_NAME } from '../../lib/uploads'
import { balanceFen, creditBalance, debitBalance, InsufficientBalance, postEntry } from './ledger'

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

export const withdrawInfo = reader(function* (memberId: number) {
  const row = yield* get<{ wx_qr_code: string }>(
    'SELECT wx_qr_code FROM accounts WHERE member_id = ?',
    memberId,
  )
  const wxQrCode = row?.wx_qr_code ?? ''
  return { money: yuan(yield* balanceFen.work(memberId)), isBinding: wxQrCode !== '', wxQrCode }
})

/**
 * The picture address when it names a picture this member uploaded ("/media/uploads/<name>", with or
 * without an origin in front); anything else is refused, so no outside address is kept as a code.
 */
export const ownUploadAddress = reader(function* (memberId: number, address: string) {
  const m = /^(?:https?:\/\/[^/?#\s]+)?\/media\/uploads\/([^/?#\s]+)$/.exec(address.trim())
  const name = m?.[1]
  if (name === undefined || !UPLOAD_NAME.test(name)) return undefined
  const owned = yield* value<number>(
    'SELECT 1 FROM uploads WHERE file_name = ? AND member_id = ?',
    name,
    memberId,
  )
  return owned === undefined ? undefined : `/media/uploads/${name}`
})

export const setWxCode = unitOf(function* (memberId: number, address: string) {
  yield* run(
    `INSERT INTO accounts (member_id, wx_qr_code) VALUES (?, ?)
     ON CONFLICT (member_id) DO UPDATE SET wx_qr_code = excluded.wx_qr_code`,
    memberId,
    address,
  )
})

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
 * whatever became of it. The day's check, the balance's and the hold are one unit, and the balance is
 * taken by a conditional update, so quick applications together can neither pass the day's limit nor
 * overdraw the balance.
 */
export const applyWithdrawal = unitOf(function* (
  memberId: number,
  amountFen: number,
  now: number,
): Work<ApplyResult> {
  if (amountFen < MIN_WITHDRAWAL_FEN) return 'below-minimum'
  const account = yield* get<{ wx_qr_code: string; balance_fen: number }>(
    'SELECT wx_qr_code, balance_fen FROM accounts WHERE member_id = ?',
    memberId,
  )
  if (!account?.wx_qr_code) return 'no-code'
  const [from, to] = chinaDay(now)
  const today = yield* value<number>(
    'SELECT 1 FROM withdrawals WHERE member_id = ? AND created_at >= ? AND created_at < ?',
    memberId,
    from,
    to,
  )
  if (today !== undefined) return 'daily-limit'
  // Checked before anything is written: a unit cannot take back a statement and carry on.
  if (account.balance_fen < amountFen) return 'over-balance'
  const id = yield* value<number>(
    `INSERT INTO withdrawals (member_id, type_name, amount_fen, wx_qr_code, status, created_at)
     VALUES (?, '佣金提现', ?, ?, 0, ?) RETURNING id`,
    memberId,
    amountFen,
    account.wx_qr_code,
    now,
  )
  const entry = {
    memberId,
    kind: 'withdrawal_hold',
    amountFen,
    refType: 'withdrawal',
    refId: Number(id),
    createdAt: now,
  }
  // The unit read the balance itself, so this debit is covered; were it not, the whole unit is undone.
  if (!(yield* debitBalance.work(entry))) throw new InsufficientBalance(memberId, amountFen)
  yield* postEntry.work({ ...entry, account: 'withdrawal_held' })
  return 'ok'
})

/**
 * The review's decision on an application under review: approved, the held money is paid out; rejected, it
 * returns to the balance. False when the application is not under review: the state moves from review
 * in one conditional update, so a decision repeated, even at once, moves the money once.
 */
export const decideWithdrawal = unitOf(function* (withdrawalId: number, approved: boolean, at: number) {
  const row = yield* get<{ member_id: number; amount_fen: number }>(
    'UPDATE withdrawals SET status = ? WHERE id = ? AND status = 0 RETURNING member_id, amount_fen',
    approved ? 1 : -1,
    withdrawalId,
  )
  if (!row) return false
  const kind = approved ? 'withdrawal_paid' : 'withdrawal_return'
  const entry = { memberId: row.member_id, kind, refType: 'withdrawal', refId: withdrawalId, createdAt: at }
  yield* postEntry.work({ ...entry, account: 'withdrawal_held', amountFen: -row.amount_fen })
  if (!approved) yield* creditBalance.work({ ...entry, amountFen: row.amount_fen })
  return true
})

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

export const withdrawalPage = reader(function* (memberId: number, p: Paging, month?: [number, number]) {
  const [from, to] = month ?? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER]
  const where = 'member_id = ? AND created_at >= ? AND created_at < ?'
  const n = yield* value<number>(`SELECT COUNT(*) AS n FROM withdrawals WHERE ${where}`, memberId, from, to)
  const rows = yield* all<{
    id: number
    type_name: string
    amount_fen: number
    status: number
    created_at: number
  }>(
    // Amount and state as the ledger has them: held, then paid out or returned.
    `SELECT id, type_name, created_at,
       COALESCE((${heldEntry('withdrawal_hold', 'amount_fen')}), 0) AS amount_fen,
       CASE WHEN EXISTS (${heldEntry('withdrawal_paid', '1')}) THEN 1
            WHEN EXISTS (${heldEntry('withdrawal_return', '1')}) THEN -1 ELSE 0 END AS status
     FROM withdrawals w WHERE ${where}
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    memberId,
    from,
    to,
    p.pageSize,
    p.offset,
  )
  const records: WithdrawalRow[] = rows.map((r) => ({
    id: r.id,
    typeName: r.type_name,
    amount: yuan(r.amount_fen),
    createTime: formatTime(r.created_at),
    status: r.status,
  }))
  return pageOf(records, n ?? 0, p)
})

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
export const coachBookingPage = reader(function* (memberId: number, p: Paging, now: number) {
  const n = yield* value<number>('SELECT COUNT(*) AS n FROM coach_bookings WHERE member_id = ?', memberId)
  const records = yield* all<CoachBookingRow>(
    `SELECT b.id, c.coach_name AS "coachName", b.appointment_date AS "appointmentDate",
       s.start_time AS "startTime", s.end_time AS "endTime", b.remark,
       CASE WHEN b.status = 0 AND b.appointment_date || ' ' || s.start_time <= ? THEN 2 ELSE b.status END
         AS status
     FROM coach_bookings b
     JOIN coaches c ON c.id = b.coach_id
     JOIN coach_slots s ON s.id = b.slot_id
     WHERE b.member_id = ?
     ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
    minuteOf(now),
    memberId,
    p.pageSize,
    p.offset,
  )
  return pageOf(records, n ?? 0, p)
})

/** "YYYY-MM-DD HH:mm" in China time, comparable with a booking's day and slot start. */
const minuteOf = (now: number): string => formatTime(now).slice(0, 16)

export type CancelResult = 'ok' | 'not-found' | 'cancelled' | 'not-pending'

/** Only the caller's own pending booking not yet begun; changed only from pending, so never twice. */
export const cancelCoachBooking = unitOf(function* (
  memberId: number,
  bookingId: number,
  now: number,
): Work<CancelResult> {
  const changed = yield* run(
    `UPDATE coach_bookings SET status = 3
     WHERE id = ? AND member_id = ? AND status = 0
       AND appointment_date || ' ' || (SELECT start_time FROM coach_slots WHERE id = slot_id) > ?`,
    bookingId,
    memberId,
    minuteOf(now),
  )
  if (changed.changes === 1) return 'ok'
  const status = yield* value<number>(
    'SELECT status FROM coach_bookings WHERE id = ? AND member_id = ?',
    bookingId,
    memberId,
  )
  if (status === undefined) return 'not-found'
  return status === 3 ? 'cancelled' : 'not-pending'
})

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

export const examBookingPage = reader(function* (memberId: number, p: Paging) {
  const n = yield* value<number>('SELECT COUNT(*) AS n FROM site_bookings WHERE member_id = ?', memberId)
  const records = yield* all<ExamBookingRow>(
    `SELECT b.id, b.site_id AS "siteId", site.site_name AS "siteName", b.subject, s.exam_time AS "examTime",
       b.status, b.subscribe_type AS "subscribeType"
     FROM site_bookings b
     JOIN site_slots s ON s.id = b.slot_id
     JOIN sites site ON site.id = b.site_id
     WHERE b.member_id = ?
     ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
    memberId,
    p.pageSize,
    p.offset,
  )
  return pageOf(records, n ?? 0, p)
})
