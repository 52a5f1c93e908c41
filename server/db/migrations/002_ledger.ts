import type { Database } from 'better-sqlite3'

/**
 * One ledger of a member's money. Each entry moves one account: the spendable balance, commission not yet
 * credited, withdrawals under review, or money outside the app (WeChat payments and their refunds), so every
 * money figure is a sum of entries. Money already held when the ledger arrives is carried over as opening
 * entries, so the balance column and the ledger agree from the first moment.
 */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE ledger_entries (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      account TEXT NOT NULL
        CHECK (account IN ('balance', 'commission_pending', 'withdrawal_held', 'external')),
      kind TEXT NOT NULL CHECK (kind <> ''),
      amount_fen INTEGER NOT NULL CHECK (typeof(amount_fen) = 'integer'),
      ref_type TEXT,
      ref_id TEXT,
      note TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX ledger_member ON ledger_entries(member_id, account, created_at);
    -- A referenced movement happens once: the same kind of entry for the same thing on the same account
    -- cannot be posted twice (a repeated confirmation, credit or refund).
    CREATE UNIQUE INDEX ledger_once ON ledger_entries(account, kind, ref_type, ref_id)
      WHERE ref_id IS NOT NULL;
  `)
  const now = Date.now()
  db.prepare(
    `INSERT INTO ledger_entries (member_id, account, kind, amount_fen, created_at)
     SELECT member_id, 'balance', 'opening', balance_fen, ? FROM accounts WHERE balance_fen <> 0`,
  ).run(now)
  db.prepare(
    `INSERT INTO ledger_entries (member_id, account, kind, amount_fen, ref_type, ref_id, created_at)
     SELECT member_id, 'commission_pending', 'commission_pending', distribution_fen, 'commission', id, created_at
     FROM commissions WHERE status = 0 AND distribution_fen <> 0`,
  ).run()
  db.prepare(
    `INSERT INTO ledger_entries (member_id, account, kind, amount_fen, ref_type, ref_id, created_at)
     SELECT member_id, 'withdrawal_held', 'withdrawal_hold', amount_fen, 'withdrawal', id, created_at
     FROM withdrawals WHERE status = 0`,
  ).run()
}
