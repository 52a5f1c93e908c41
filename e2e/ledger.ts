/** A member's money as the stand-in's ledger holds it, in the journey's database file. */
import BetterSqlite3 from 'better-sqlite3'
import { drive } from '../server/db/sqliteStore'
import { join } from 'node:path'
import type { Harness } from './harness'
import { creditBalance } from '../server/db/repo/ledger'

export interface LedgerFigures {
  balance: string
  pending: string
  /** Commission pending or credited. */
  earned: string
  moneyOut: string
  /** Movements of the balance, all and out only. */
  movements: number
  outs: number
  cancelled: number
}

const yuan = (fen: number) => String(fen / 100)

export function ledgerFigures(h: Harness, mobile: string): LedgerFigures {
  const db = new BetterSqlite3(join(h.dataDir, 'app.db'), { readonly: true })
  try {
    const sum = (where: string) =>
      db
        .prepare(
          `SELECT COALESCE(SUM(amount_fen), 0) AS n, COUNT(*) AS c FROM ledger_entries
             WHERE member_id = (SELECT id FROM members WHERE mobile = ?) AND amount_fen <> 0 AND ${where}`,
        )
        .get(mobile) as { n: number; c: number }
    const pending = sum("account = 'commission_pending'").n
    const out = sum("account = 'balance' AND amount_fen < 0")
    return {
      balance: yuan(sum("account = 'balance'").n),
      pending: yuan(pending),
      earned: yuan(pending + sum("account = 'balance' AND kind = 'commission_credit'").n),
      moneyOut: yuan(-out.n),
      movements: sum("account = 'balance'").c,
      outs: out.c,
      cancelled: sum("kind = 'commission_cancel'").c,
    }
  } finally {
    db.close()
  }
}

/** Credits a member's balance through the ledger, as commission would be, in the journey's database. */
export function creditForJourney(h: Harness, mobile: string, amountFen: number): void {
  const db = new BetterSqlite3(join(h.dataDir, 'app.db'))
  db.pragma('busy_timeout = 5000')
  try {
    const { id } = db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }
    // The column and its entry move together, as in a unit of work of the server's.
    db.transaction(() =>
      drive(
        db,
        creditBalance.work({ memberId: id, kind: 'commission_credit', amountFen, createdAt: Date.now() }),
      ),
    ).immediate()
  } finally {
    db.close()
  }
}
