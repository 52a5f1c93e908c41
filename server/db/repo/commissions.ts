/**
 * Commission on invitees' orders, moved through the ledger: earned commission waits on
 * 'commission_pending' until it is credited to the balance or cancelled. The row's `status` changes in the
 * same unit of work as its entries and only from pending, so a commission is credited or cancelled once.
 */
import { get, unitOf, value, type Work } from '../work'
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
export const recordCommission = unitOf(function* (c: CommissionInput) {
  const id = Number(
    yield* value<number>(
      `INSERT INTO commissions (member_id, buyer_id, order_id, username, price_fen, distribution_fen, status,
         created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?) RETURNING id`,
      c.memberId,
      c.buyerId ?? null,
      c.orderId ?? null,
      c.username,
      c.priceFen,
      c.distributionFen,
      c.createdAt,
    ),
  )
  yield* postEntry.work({
    memberId: c.memberId,
    account: 'commission_pending',
    kind: 'commission_pending',
    amountFen: c.distributionFen,
    ...ref(id),
    createdAt: c.createdAt,
  })
  return id
})

/**
 * Moves a pending commission out of waiting: to the balance (credited) or away (cancelled). The state leaves
 * pending in one conditional update, so of two settlements at once only one moves money.
 */
function* settle(commissionId: number, credited: boolean, at: number): Work<boolean> {
  const row = yield* get<{ member_id: number; distribution_fen: number }>(
    'UPDATE commissions SET status = ? WHERE id = ? AND status = 0 RETURNING member_id, distribution_fen',
    credited ? 1 : 2,
    commissionId,
  )
  if (!row) return false
  const kind = credited ? 'commission_credit' : 'commission_cancel'
  const entry = { memberId: row.member_id, kind, ...ref(commissionId), createdAt: at }
  yield* postEntry.work({ ...entry, account: 'commission_pending', amountFen: -row.distribution_fen })
  if (credited) yield* postEntry.work({ ...entry, account: 'balance', amountFen: row.distribution_fen })
  return true
}

/** Credits a pending commission to the balance; false when it is not pending. */
export const creditCommission = unitOf((commissionId: number, at: number) => settle(commissionId, true, at))

/** Cancels a pending commission (its order was refunded); false when it is not pending. */
export const cancelCommission = unitOf((commissionId: number, at: number) => settle(commissionId, false, at))
