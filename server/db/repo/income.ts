import type { Database } from 'better-sqlite3'
import { drive } from '../sqliteStore'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { formatTime } from '../../lib/clock'
import { accountFen, balanceFen } from './ledger'

// Every query here is scoped to one member, and every figure is a sum or an entry of that member's ledger.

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

/** Commission on its way or credited: `totalIncome` is all earned and not cancelled, `frozenIncome` the part
 * still pending, `money` the balance. */
export function incomeDetail(db: Database, memberId: number) {
  const pending = drive(db, accountFen.work(memberId, 'commission_pending'))
  const { credited } = db
    .prepare(
      `SELECT COALESCE(SUM(amount_fen), 0) AS credited FROM ledger_entries
       WHERE member_id = ? AND account = 'balance' AND kind = 'commission_credit'`,
    )
    .get(memberId) as { credited: number }
  return {
    money: yuan(drive(db, balanceFen.work(memberId))),
    totalIncome: yuan(pending + credited),
    frozenIncome: yuan(pending),
  }
}

/** What a balance entry reads as on the movement list, unless its note says it. */
const MOVEMENT_NAMES: Record<string, string> = {
  commission_credit: '邀请佣金入账',
  withdrawal_hold: '余额提现',
  withdrawal_return: '提现退回',
  order_pay: '订单支付',
  order_refund: '订单退款',
  opening: '期初余额',
}

export interface MovementRecord {
  id: number
  typeName: string
  createTime: string
  ioType: number
  changeBalance: number
}

/** Entries on the balance, newest first; `ioType` "" for both directions, "0" money out, "1" money in. */
export function movementPage(
  db: Database,
  memberId: number,
  filter: { ioType: string; searchDate: string },
  p: Paging,
): Page<MovementRecord> {
  const day = dayFilter(filter.searchDate)
  const direction =
    filter.ioType === '' ? '' : filter.ioType === '0' ? ' AND amount_fen < 0' : ' AND amount_fen > 0'
  const where = `WHERE member_id = ? AND account = 'balance' AND amount_fen <> 0${direction}${day.sql}`
  const args = [memberId, ...day.args]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ledger_entries ${where}`).get(...args) as { n: number }
  const rows = db
    .prepare(
      `SELECT id, kind, note, amount_fen, created_at FROM ledger_entries ${where}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, p.pageSize, p.offset) as {
    id: number
    kind: string
    note: string
    amount_fen: number
    created_at: number
  }[]
  const records = rows.map((r) => ({
    id: r.id,
    typeName: r.note || MOVEMENT_NAMES[r.kind] || r.kind,
    createTime: formatTime(r.created_at),
    ioType: r.amount_fen < 0 ? 0 : 1,
    changeBalance: yuan(Math.abs(r.amount_fen)),
  }))
  return pageOf(records, n, p)
}

/** Money into and out of the balance on a day, or over all days when none is given. */
export function movementTotals(db: Database, memberId: number, searchDate: string) {
  const day = dayFilter(searchDate)
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN amount_fen > 0 THEN amount_fen END), 0) AS income,
              COALESCE(-SUM(CASE WHEN amount_fen < 0 THEN amount_fen END), 0) AS pay
       FROM ledger_entries WHERE member_id = ? AND account = 'balance'${day.sql}`,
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

/** The entry of one kind on `account` for the commission `c` of the enclosing query. */
const commissionEntry = (account: string, kind: string, column: string) =>
  `SELECT ${column} FROM ledger_entries WHERE account = '${account}' AND kind = '${kind}'
     AND ref_type = 'commission' AND ref_id = CAST(c.id AS TEXT)`

/** Each commission with its amount and state as the ledger has them: pending, credited or cancelled. */
const COMMISSIONS = `SELECT c.id, c.member_id, c.username, c.price_fen, c.created_at,
    COALESCE((${commissionEntry('commission_pending', 'commission_pending', 'amount_fen')}), 0) AS distribution_fen,
    CASE WHEN EXISTS (${commissionEntry('balance', 'commission_credit', '1')}) THEN 1
         WHEN EXISTS (${commissionEntry('commission_pending', 'commission_cancel', '1')}) THEN 2 ELSE 0 END
      AS status
  FROM commissions c`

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
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${COMMISSIONS}) ${where}`).get(...args) as {
    n: number
  }
  const rows = db
    .prepare(
      `SELECT id, username, price_fen, distribution_fen, status, created_at FROM (${COMMISSIONS}) ${where}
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
      `SELECT COALESCE(SUM(distribution_fen), 0) AS total FROM (${COMMISSIONS})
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
