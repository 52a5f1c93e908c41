/**
 * The one ledger of members' money. Every movement is an entry on one account; every money figure is a
 * sum of entries. Signs are the learner's view: + into the account, - out of it. On 'external' (money that
 * never touches the balance: WeChat payments and their refunds) a payment is negative and its refund
 * positive, as on the balance.
 *
 * `accounts.balance_fen` is kept as a guarded copy of the balance sum: it changes in the same statement
 * group as its entry, and a debit is a conditional update, so two debits racing can never overdraw it.
 * Each posting is a unit of work of its own; a movement of several entries composes their `.work` into
 * one unit, so that it commits whole.
 */
import { all, reader, run, unitOf, value, type Work } from '../work'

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

function* insert(e: LedgerEntryInput): Work<number> {
  checkAmount(e.amountFen)
  const id = yield* value<number>(
    `INSERT INTO ledger_entries (member_id, account, kind, amount_fen, ref_type, ref_id, note, created_at)
     VALUES (@memberId, @account, @kind, @amountFen, @refType, @refId, @note, @createdAt) RETURNING id`,
    {
      memberId: e.memberId,
      account: e.account,
      kind: e.kind,
      amountFen: e.amountFen,
      refType: e.refType ?? null,
      refId: e.refId === undefined ? null : String(e.refId),
      note: e.note ?? '',
      createdAt: e.createdAt,
    },
  )
  return Number(id)
}

function* ensureAccount(memberId: number): Work<void> {
  yield* run('INSERT INTO accounts (member_id) VALUES (?) ON CONFLICT DO NOTHING', memberId)
}

/** Moves the balance column by `deltaFen`; a decrease only when covered. True when it moved. */
function* moveBalanceColumn(memberId: number, deltaFen: number): Work<boolean> {
  yield* ensureAccount(memberId)
  const moved = yield* run(
    `UPDATE accounts SET balance_fen = balance_fen + @delta
     WHERE member_id = @memberId AND balance_fen + @delta >= 0`,
    { delta: deltaFen, memberId },
  )
  return moved.changes === 1
}

/**
 * Posts one entry and returns its id. An entry on the balance also moves the balance column, and a debit
 * the balance does not cover throws `InsufficientBalance` (use `debitBalance` to be told instead).
 * A second entry of the same kind, account and reference throws: a movement happens once.
 */
export const postEntry = unitOf(function* (e: LedgerEntryInput) {
  checkAmount(e.amountFen)
  if (e.account === 'balance' && !(yield* moveBalanceColumn(e.memberId, e.amountFen))) {
    throw new InsufficientBalance(e.memberId, -e.amountFen)
  }
  return yield* insert(e)
})

function magnitude(amountFen: number): number {
  checkAmount(amountFen)
  if (amountFen < 0) throw new RangeError(`a debit or credit is a sum, not a sign: ${amountFen}`)
  return amountFen
}

/**
 * Debit of the balance by `amountFen` (the sum taken, not negative). Conditional, never below zero:
 * returns false and writes nothing when the balance does not cover it.
 */
export const debitBalance = unitOf(function* (e: Omit<LedgerEntryInput, 'account'>) {
  const fen = magnitude(e.amountFen)
  if (!(yield* moveBalanceColumn(e.memberId, -fen))) return false
  yield* insert({ ...e, account: 'balance', amountFen: -fen })
  return true
})

/** Credit of the balance by `amountFen` (the sum added, not negative). */
export const creditBalance = unitOf(function* (e: Omit<LedgerEntryInput, 'account'>) {
  const fen = magnitude(e.amountFen)
  yield* moveBalanceColumn(e.memberId, fen)
  yield* insert({ ...e, account: 'balance', amountFen: fen })
})

/** The sum of a member's entries on one account, optionally within [from, to). */
export const accountFen = reader(function* (
  memberId: number,
  account: LedgerAccount,
  span?: { from: number; to: number },
) {
  const [from, to] = span ? [span.from, span.to] : [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER]
  const total = yield* value<number>(
    `SELECT COALESCE(SUM(amount_fen), 0) AS total FROM ledger_entries
     WHERE member_id = ? AND account = ? AND created_at >= ? AND created_at < ?`,
    memberId,
    account,
    from,
    to,
  )
  return total ?? 0
})

/** The spendable balance: the ledger sum of 'balance'. */
export const balanceFen = reader((memberId: number) => accountFen.work(memberId, 'balance'))

/** The entries about one thing (e.g. 'order', an order number), oldest first. */
export const entriesFor = reader((refType: string, refId: string | number) =>
  all<LedgerEntry>(
    `SELECT id, member_id AS "memberId", account, kind, amount_fen AS "amountFen", ref_type AS "refType",
       ref_id AS "refId", note, created_at AS "createdAt"
     FROM ledger_entries WHERE ref_type = ? AND ref_id = ? ORDER BY created_at, id`,
    refType,
    String(refId),
  ),
)

export interface BalanceMismatch {
  memberId: number
  columnFen: number
  ledgerFen: number
}

/** Members whose balance column differs from their ledger sum; empty when everything reconciles. */
export const balanceMismatches = reader(() =>
  all<BalanceMismatch>(
    `SELECT m.member_id AS "memberId", COALESCE(a.balance_fen, 0) AS "columnFen",
       COALESCE(l.total, 0) AS "ledgerFen"
       FROM (SELECT member_id FROM accounts UNION SELECT member_id FROM ledger_entries) m
       LEFT JOIN accounts a ON a.member_id = m.member_id
       LEFT JOIN (SELECT member_id, SUM(amount_fen) AS total FROM ledger_entries
                  WHERE account = 'balance' GROUP BY member_id) l ON l.member_id = m.member_id
       WHERE COALESCE(a.balance_fen, 0) <> COALESCE(l.total, 0)`,
  ),
)
