import type { Database } from 'better-sqlite3'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { formatTime } from '../../lib/clock'

// Every query here is scoped to one member: the ledger of the caller, never anyone else's.

const yuan = (fen: number | null | undefined) => (fen ?? 0) / 100

/** China time is eight hours ahead of UTC, and has no summer time. */
const CHINA_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

/** The span [from, to) in ms of a "YYYY-MM-DD" day in China time; undefined for an empty day (all days). */
export function daySpan(day: string): { from: number; to: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return undefined
  const from = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - CHINA_OFFSET_MS
  return { from, to: from + DAY_MS }
}

/** The SQL condition and its values for an optional day. */
function dayFilter(day: string): { sql: string; args: number[] } {
  const span = daySpan(day)
  return span
    ? { sql: ' AND created_at >= ? AND created_at < ?', args: [span.from, span.to] }
    : { sql: '', args: [] }
}

export function incomeDetail(db: Database, memberId: number) {
  const row = db
    .prepare('SELECT balance_fen, frozen_fen, total_income_fen FROM accounts WHERE member_id = ?')
    .get(memberId) as { balance_fen: number; frozen_fen: number; total_income_fen: number } | undefined
  return {
    money: yuan(row?.balance_fen),
    totalIncome: yuan(row?.total_income_fen),
    frozenIncome: yuan(row?.frozen_fen),
  }
}

export interface MovementRecord {
  id: number
  typeName: string
  createTime: string
  ioType: number
  changeBalance: number
}

/** Balance movements, newest first; `ioType` "" for both directions. */
export function movementPage(
  db: Database,
  memberId: number,
  filter: { ioType: string; searchDate: string },
  p: Paging,
): Page<MovementRecord> {
  const day = dayFilter(filter.searchDate)
  const direction =
    filter.ioType === '' ? { sql: '', args: [] } : { sql: ' AND io_type = ?', args: [Number(filter.ioType)] }
  const where = `WHERE member_id = ?${direction.sql}${day.sql}`
  const args = [memberId, ...direction.args, ...day.args]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM account_movements ${where}`).get(...args) as {
    n: number
  }
  const rows = db
    .prepare(
      `SELECT id, type_name, io_type, change_fen, created_at FROM account_movements ${where}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, p.pageSize, p.offset) as {
    id: number
    type_name: string
    io_type: number
    change_fen: number
    created_at: number
  }[]
  const records = rows.map((r) => ({
    id: r.id,
    typeName: r.type_name,
    createTime: formatTime(r.created_at),
    ioType: r.io_type,
    changeBalance: yuan(r.change_fen),
  }))
  return pageOf(records, n, p)
}

/** Money in and out of the balance on a day, or over all days when none is given. */
export function movementTotals(db: Database, memberId: number, searchDate: string) {
  const day = dayFilter(searchDate)
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN io_type = 1 THEN change_fen END), 0) AS income,
              COALESCE(SUM(CASE WHEN io_type = 0 THEN change_fen END), 0) AS pay
       FROM account_movements WHERE member_id = ?${day.sql}`,
    )
    .get(memberId, ...day.args) as { income: number; pay: number }
  return { income: yuan(row.income), pay: yuan(row.pay) }
}

export interface CommissionRecord {
  id: number
  price: number
  username: string
  distributionPrice: number
  distributionStatus: number
  createTime: string
}

/** Commission records, newest first; `status` "" for every state. */
export function commissionPage(
  db: Database,
  memberId: number,
  filter: { status: string; searchDate: string },
  p: Paging,
): Page<CommissionRecord> {
  const day = dayFilter(filter.searchDate)
  const state =
    filter.status === '' ? { sql: '', args: [] } : { sql: ' AND status = ?', args: [Number(filter.status)] }
  const where = `WHERE member_id = ?${state.sql}${day.sql}`
  const args = [memberId, ...state.args, ...day.args]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM commissions ${where}`).get(...args) as { n: number }
  const rows = db
    .prepare(
      `SELECT id, username, price_fen, distribution_fen, status, created_at FROM commissions ${where}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, p.pageSize, p.offset) as {
    id: number
    username: string
    price_fen: number
    distribution_fen: number
    status: number
    created_at: number
  }[]
  const records = rows.map((r) => ({
    id: r.id,
    price: yuan(r.price_fen),
    username: r.username,
    distributionPrice: yuan(r.distribution_fen),
    distributionStatus: r.status,
    createTime: formatTime(r.created_at),
  }))
  return pageOf(records, n, p)
}

/** Commission earned on a day (or over all days): pending and credited, not what was cancelled. */
export function commissionTotal(db: Database, memberId: number, searchDate: string): number {
  const day = dayFilter(searchDate)
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(distribution_fen), 0) AS total FROM commissions
       WHERE member_id = ? AND status IN (0, 1)${day.sql}`,
    )
    .get(memberId, ...day.args) as { total: number }
  return yuan(row.total)
}

export interface InviteeRecord {
  id: number
  nickname: string
  avatar: string
  createTime: string
}

/** The members this member brought in, newest first. */
export function inviteePage(db: Database, memberId: number, p: Paging): Page<InviteeRecord> {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM members WHERE inviter_id = ?').get(memberId) as {
    n: number
  }
  const rows = db
    .prepare(
      `SELECT id, nickname, avatar, created_at FROM members WHERE inviter_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, p.pageSize, p.offset) as {
    id: number
    nickname: string
    avatar: string
    created_at: number
  }[]
  const records = rows.map((r) => ({
    id: r.id,
    nickname: r.nickname,
    avatar: r.avatar,
    createTime: formatTime(r.created_at),
  }))
  return pageOf(records, n, p)
}
