/**
 * The one ledger of members' money. Every movement is an entry on one account; every money figure is a
 * sum of entries. Signs are the learner's view: + into the account, - out of it. On 'external' (money that
 * never touches the balance: WeChat payments and their refunds) a payment is negative and its refund
 * positive, as on the balance.
 *
 * `accounts.balance_fen` is kept as a guarded copy of the balance sum: it changes in the same statement
 * group as its entry, and a debit is a conditional update, so two debits racing can never overdraw it.
 * Callers run these inside their own transaction when more than one entry makes up a movement.
 */
import type { Database } from 'better-sqlite3'

export type { Database }

export type LedgerAccount = 'balance' | 'commission_pending' | 'withdrawal_held' | 'external'

export const LEDGER_ACCOUNTS: readonly LedgerAccount[] = [
  'balance',
  'commission_pending',
  'withdrawal_held',
  'external',
]

export interface LedgerEntryInput {
  memberId: number
  account: LedgerAccount
  /** What happened, e.g. 'commission_credit', 'withdrawal_hold', 'order_pay', 'order_refund'. */
  kind: string
  /** Signed: + into the account, - out of it. */
  amountFen: number
  /** What the entry is about ('order', 'withdrawal', 'commission'...); with `refId`, posted once only. */
  refType?: string
  refId?: string | number
  note?: string
  /** ms epoch */
  createdAt: number
}

export interface LedgerEntry {
  id: number
  memberId: number
  account: LedgerAccount
  kind: string
  amountFen: number
  refType: string | null
  refId: string | null
  note: string
  createdAt: number
}

/** A balance debit that the balance does not cover, where the caller asked for it unconditionally. */
export class InsufficientBalance extends Error {
  constructor(
    readonly memberId: number,
    readonly amountFen: number,
  ) {
    super('余额不足')
  }
}

function checkAmount(amountFen: number): void {
  if (!Number.isSafeInteger(amountFen)) throw new RangeError(`not a sum of fen: ${amountFen}`)
}

function insert(db: Database, e: LedgerEntryInput): number {
  checkAmount(e.amountFen)
  const info = db
    .prepare(
      `INSERT INTO ledger_entries (member_id, account, kind, amount_fen, ref_type, ref_id, note, created_at)
       VALUES (@memberId, @account, @kind, @amountFen, @refType, @refId, @note, @createdAt)`,
    )
    .run({
      memberId: e.memberId,
      account: e.account,
      kind: e.kind,
      amountFen: e.amountFen,
      refType: e.refType ?? null,
      refId: e.refId === undefined ? null : String(e.refId),
      note: e.note ?? '',
      createdAt: e.createdAt,
    })
  return Number(info.lastInsertRowid)
}

function ensureAccount(db: Database, memberId: number): void {
  db.prepare('INSERT OR IGNORE INTO accounts (member_id) VALUES (?)').run(memberId)
}

/** Moves the balance column by `deltaFen`; a decrease only when covered. True when it moved. */
function moveBalanceColumn(db: Database, memberId: number, deltaFen: number): boolean {
  ensureAccount(db, memberId)
  const moved = db
    .prepare(
      `UPDATE accounts SET balance_fen = balance_fen + @delta
       WHERE member_id = @memberId AND balance_fen + @delta >= 0`,
    )
    .run({ delta: deltaFen, memberId })
  return moved.changes === 1
}

/**
 * Posts one entry and returns its id. An entry on the balance also moves the balance column, and a debit
 * the balance does not cover throws `InsufficientBalance` (use `debitBalance` to be told instead).
 * A second entry of the same kind, account and reference throws: a movement happens once.
 */
export function postEntry(db: Database, e: LedgerEntryInput): number {
  checkAmount(e.amountFen)
  return db.transaction(() => {
    if (e.account === 'balance' && !moveBalanceColumn(db, e.memberId, e.amountFen)) {
      throw new InsufficientBalance(e.memberId, -e.amountFen)
    }
    return insert(db, e)
  })()
}

function magnitude(amountFen: number): number {
  checkAmount(amountFen)
  if (amountFen < 0) throw new RangeError(`a debit or credit is a sum, not a sign: ${amountFen}`)
  return amountFen
}

/**
 * Debit of the balance by `amountFen` (the sum taken, not negative). Conditional, never below zero:
 * returns false and writes nothing when the balance does not cover it.
 */
export function debitBalance(db: Database, e: Omit<LedgerEntryInput, 'account'>): boolean {
  const fen = magnitude(e.amountFen)
  return db.transaction(() => {
    if (!moveBalanceColumn(db, e.memberId, -fen)) return false
    insert(db, { ...e, account: 'balance', amountFen: -fen })
    return true
  })()
}

/** Credit of the balance by `amountFen` (the sum added, not negative). */
export function creditBalance(db: Database, e: Omit<LedgerEntryInput, 'account'>): void {
  const fen = magnitude(e.amountFen)
  db.transaction(() => {
    moveBalanceColumn(db, e.memberId, fen)
    insert(db, { ...e, account: 'balance', amountFen: fen })
  })()
}

/** The sum of a member's entries on one account, optionally within [from, to). */
export function accountFen(
  db: Database,
  memberId: number,
  account: LedgerAccount,
  span?: { from: number; to: number },
): number {
  const [from, to] = span ? [span.from, span.to] : [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER]
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount_fen), 0) AS total FROM ledger_entries
       WHERE member_id = ? AND account = ? AND created_at >= ? AND created_at < ?`,
    )
    .get(memberId, account, from, to) as { total: number }
  return row.total
}

/** The spendable balance: the ledger sum of 'balance'. */
export function balanceFen(db: Database, memberId: number): number {
  return accountFen(db, memberId, 'balance')
}

/** The entries about one thing (e.g. 'order', an order number), oldest first. */
export function entriesFor(db: Database, refType: string, refId: string | number): LedgerEntry[] {
  return db
    .prepare(
      `SELECT id, member_id AS memberId, account, kind, amount_fen AS amountFen, ref_type AS refType,
         ref_id AS refId, note, created_at AS createdAt
       FROM ledger_entries WHERE ref_type = ? AND ref_id = ? ORDER BY created_at, id`,
    )
    .all(refType, String(refId)) as LedgerEntry[]
}

export interface BalanceMismatch {
  memberId: number
  columnFen: number
  ledgerFen: number
}

/** Members whose balance column differs from their ledger sum; empty when everything reconciles. */
export function balanceMismatches(db: Database): BalanceMismatch[] {
  return db
    .prepare(
      `SELECT m.member_id AS memberId, COALESCE(a.balance_fen, 0) AS columnFen,
         COALESCE(l.total, 0) AS ledgerFen
       FROM (SELECT member_id FROM accounts UNION SELECT member_id FROM ledger_entries) m
       LEFT JOIN accounts a ON a.member_id = m.member_id
       LEFT JOIN (SELECT member_id, SUM(amount_fen) AS total FROM ledger_entries
                  WHERE account = 'balance' GROUP BY member_id) l ON l.member_id = m.member_id
       WHERE COALESCE(a.balance_fen, 0) <> COALESCE(l.total, 0)`,
    )
    .all() as BalanceMismatch[]
}
