/**
 * The demo learner's money, told once through the ledger: commission on each invitee's sign-up (pending,
 * then credited or cancelled), and withdrawals to the receiving code on file (held, then paid out or
 * returned). Events are posted in time order through the same functions the routes use, so the balance
 * never dips below zero at any moment of the story and every page's figure is a sum of these entries.
 */
import type { Database } from 'better-sqlite3'
import { applyWithdrawal, decideWithdrawal, setWxCode } from './repo/account'
import { cancelCommission, creditCommission, recordCommission } from './repo/commissions'
import { drive } from './sqliteStore'
import { cyclic } from '../../src/utils/lists'

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** The share of an invitee's class price that the inviter earns. */
export const COMMISSION_RATE = 0.05
/** Commission is credited a week after the sign-up it was earned on. */
const CREDIT_AFTER = 7 * DAY
/** A withdrawal is reviewed the day after it was made. */
const REVIEW_AFTER = DAY + HOUR
/** The newest sign-ups, in the days before the first start, are still within their week: pending. */
const STILL_PENDING = 4
/** Yuan asked for in turn by the demo's withdrawals. */
const WITHDRAWAL_YUAN = [100, 150, 80, 200, 120, 50]

export interface DemoInvitee {
  id: number
  name: string
  /** When the invitee signed up (and so earned the commission); the newest sign-ups are moved to just before now. */
  signedUpAt: number
  /** The price of the class the invitee signed up for, in fen. */
  priceFen: number
}

type Event = { at: number; order: number; run: () => void }

/**
 * Seeds the story for `demo` with one commission per invitee and `withdrawals` applications, one every
 * other day from `withdrawalsFrom` but the last, made the day before `now` and still under review; every
 * fifth is rejected.
 */
export function seedDemoMoney(
  db: Database,
  demo: number,
  invitees: readonly DemoInvitee[],
  opts: { withdrawals: number; withdrawalsFrom: number; receivingCode: string; now: number },
): void {
  drive(db, setWxCode.work(demo, opts.receivingCode))
  const events: Event[] = []
  const add = (at: number, run: () => void) => events.push({ at, order: events.length, run })

  invitees.forEach((invitee, k) => {
    const recent = k >= invitees.length - STILL_PENDING
    const signedUpAt = recent ? opts.now - (invitees.length - k) * DAY : invitee.signedUpAt
    let commissionId = 0
    add(signedUpAt, () => {
      commissionId = drive(
        db,
        recordCommission.work({
          memberId: demo,
          buyerId: invitee.id,
          username: invitee.name,
          priceFen: invitee.priceFen,
          distributionFen: Math.round(invitee.priceFen * COMMISSION_RATE),
          createdAt: signedUpAt,
        }),
      )
    })
    if (recent) return
    const settleAt = signedUpAt + CREDIT_AFTER
    // Every fifth sign-up was refunded before its week was out, which cancels its commission.
    const settle = k % 5 === 3 ? cancelCommission : creditCommission
    add(settleAt, () => void drive(db, settle.work(commissionId, settleAt)))
  })

  for (let w = 0; w < opts.withdrawals; w++) {
    const last = w === opts.withdrawals - 1
    const at = last ? opts.now - DAY : opts.withdrawalsFrom + w * 2 * DAY
    const fen = cyclic(WITHDRAWAL_YUAN, w) * 100
    add(at, () => {
      const result = drive(db, applyWithdrawal.work(demo, fen, at))
      if (result !== 'ok') throw new Error(`demo withdrawal ${w + 1} of ${fen} fen refused: ${result}`)
    })
    if (last) continue
    add(at + REVIEW_AFTER, () => {
      const { id } = db
        .prepare('SELECT id FROM withdrawals WHERE member_id = ? AND created_at = ?')
        .get(demo, at) as { id: number }
      drive(db, decideWithdrawal.work(id, w % 5 !== 2, at + REVIEW_AFTER))
    })
  }

  events.sort((a, b) => a.at - b.at || a.order - b.order)
  for (const e of events) e.run()
}
