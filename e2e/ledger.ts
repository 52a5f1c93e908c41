/** A member's money as the stand-in's ledger holds it, read from the journey's database file. */
import BetterSqlite3 from 'better-sqlite3'
import { join } from 'node:path'
import type { Harness } from './harness'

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
