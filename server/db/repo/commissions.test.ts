/*
 * Checks that commission and withdrawals move a member's money between the balance, pending and
 * held accounts exactly once. Before each test an in-memory database is built and migrated and one
 * member is inserted, so no test sees another's entries. The cases act through the repository
 * functions, then compare the three account figures and expect the ledger check to report no
 * mismatch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { drive } from '../sqliteStore'
import { loadMigrations, migrate, openDatabase, type Database } from '../index'
import { accountFen, balanceFen, balanceMismatches, creditBalance } from './ledger'
import { cancelCommission, creditCommission, recordCommission } from './commissions'
import { applyWithdrawal, decideWithdrawal, setWxCode } from './account'

/**
 * A fixed time keeps runs repeatable; later steps use T + 1 and T + 2. Date.UTC counts months from
 * 0, so 11 is December.
 */
const T = Date.UTC(2026, 11, 1, 4, 0, 0)
let db: Database
let member: number

beforeEach(async () => {
  db = openDatabase(':memory:')
  migrate(db, await loadMigrations())
  // lastInsertRowid may be typed as a bigint, hence the conversion.
  member = Number(
    db
      .prepare(
        `INSERT INTO members (mobile, nickname, avatar, inviter_code, created_at) VALUES (?, '学员', '', ?, ?)`,
      )
      .run('13900000001', 'ABCDEFGH', T).lastInsertRowid,
  )
})

/**
 * A function, so that each call reads the accounts as they stand at that moment.
 */
const figures = () => ({
  balance: drive(db, balanceFen.work(member)),
  pending: drive(db, accountFen.work(member, 'commission_pending')),
  held: drive(db, accountFen.work(member, 'withdrawal_held')),
})

describe('commission', () => {
  const earn = () =>
    recordCommission(db, {
      memberId: member,
      username: '张三',
      priceFen: 398_000,
      distributionFen: 19_900,
      createdAt: T,
    })
  const settle = { credit: creditCommission, cancel: cancelCommission }

  // Crediting posts -19,900 to pending and +19,900 to the balance; cancelling posts only the
  // first. The expected figures therefore depend on the first action alone.
  it.each([
    ['credit', 'credit', { balance: 19_900, pending: 0, held: 0 }],
    ['credit', 'cancel', { balance: 19_900, pending: 0, held: 0 }],
    ['cancel', 'credit', { balance: 0, pending: 0, held: 0 }],
    ['cancel', 'cancel', { balance: 0, pending: 0, held: 0 }],
  ] as const)('%s, then %s: only the first counts', (first, second, after) => {
    const id = earn()
    expect(figures()).toEqual({ balance: 0, pending: 19_900, held: 0 })
    expect(settle[first](db, id, T + 1)).toBe(true)
    expect(settle[second](db, id, T + 2)).toBe(false)
    expect(figures()).toEqual(after)
    expect(drive(db, balanceMismatches.work())).toEqual([])
  })

  // The fresh database has no commission 999, so the lookup for a pending row fails before any
  // entry is posted.
  it('an unknown commission settles nothing', () => {
    expect(creditCommission(db, 999, T)).toBe(false)
    expect(figures()).toEqual({ balance: 0, pending: 0, held: 0 })
  })
})

describe('withdrawal review', () => {
  // Runs after the outer hook, which supplies the member. Of the 10,000 credited, 6,000 is applied
  // for, leaving 4,000.
  beforeEach(() => {
    setWxCode(db, member, '/media/uploads/code.png')
    drive(
      db,
      creditBalance.work({ memberId: member, kind: 'commission_credit', amountFen: 10_000, createdAt: T }),
    )
    expect(applyWithdrawal(db, member, 6_000, T)).toBe('ok')
  })
  // Needs no WHERE, since the hook above makes the only withdrawal.
  const id = () => (db.prepare('SELECT id FROM withdrawals').get() as { id: number }).id

  it('holds the amount while it is reviewed', () => {
    expect(figures()).toEqual({ balance: 4_000, pending: 0, held: 6_000 })
  })

  // Approval clears the held 6,000 and leaves the balance at 4,000; rejection puts it back, 4,000
  // + 6,000 = 10,000.
  it.each([
    ['approved', true, { balance: 4_000, pending: 0, held: 0 }],
    ['rejected', false, { balance: 10_000, pending: 0, held: 0 }],
  ])('%s, the held money leaves or returns, and a second decision changes nothing', (_, approved, after) => {
    expect(decideWithdrawal(db, id(), approved, T + 1)).toBe(true)
    // The opposite decision is tried, so if it took effect the figures below would differ.
    expect(decideWithdrawal(db, id(), !approved, T + 2)).toBe(false)
    expect(figures()).toEqual(after)
    expect(drive(db, balanceMismatches.work())).toEqual([])
  })
})
