/**
 * Commission on invitees' orders, moved through the ledger: earned commission waits on
 * 'commission_pending' until it is credited to the balance or cancelled. The row's `status` changes in the
 * same transaction as its entries and only from pending, so a commission is credited or cancelled once.
 */
import type { Database } from 'better-sqlite3'
import { drive } from '../sqliteStore'
import { postEntry } from './ledger'

export interface CommissionInput {
  memberId: number
  buyerId?: number
  orderId?: number
  username: string
  priceFen: number
  distributionFen: number
  createdAt: number
}

const ref = (commissionId: number) => ({ refType: 'commission', refId: commissionId })

/** Records commission earned by `memberId`, pending; returns its id. */
export function recordCommission(db: Database, c: CommissionInput): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO commissions (member_id, buyer_id, order_id, username, price_fen, distribution_fen, status,
             created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(
          c.memberId,
          c.buyerId ?? null,
          c.orderId ?? null,
          c.username,
          c.priceFen,
          c.distributionFen,
          c.createdAt,
        ).lastInsertRowid,
    )
    drive(
      db,
      postEntry.work({
        memberId: c.memberId,
        account: 'commission_pending',
        kind: 'commission_pending',
        amountFen: c.distributionFen,
        ...ref(id),
        createdAt: c.createdAt,
      }),
    )
    return id
  })()
}

/** Moves a pending commission out of waiting: to the balance (credited) or away (cancelled). */
function settle(db: Database, commissionId: number, credited: boolean, at: number): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT member_id, distribution_fen FROM commissions WHERE id = ? AND status = 0')
      .get(commissionId) as { member_id: number; distribution_fen: number } | undefined
    if (!row) return false
    db.prepare('UPDATE commissions SET status = ? WHERE id = ?').run(credited ? 1 : 2, commissionId)
    const kind = credited ? 'commission_credit' : 'commission_cancel'
    const entry = { memberId: row.member_id, kind, ...ref(commissionId), createdAt: at }
    drive(db, postEntry.work({ ...entry, account: 'commission_pending', amountFen: -row.distribution_fen }))
    if (credited) drive(db, postEntry.work({ ...entry, account: 'balance', amountFen: row.distribution_fen }))
    return true
  })()
}

/** Credits a pending commission to the balance; false when it is not pending. */
export function creditCommission(db: Database, commissionId: number, at: number): boolean {
  return settle(db, commissionId, true, at)
}

/** Cancels a pending commission (its order was refunded); false when it is not pending. */
export function cancelCommission(db: Database, commissionId: number, at: number): boolean {
  return settle(db, commissionId, false, at)
}
