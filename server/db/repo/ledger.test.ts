/*
 * Checks that money moves only through ledger entries and that the stored balance column always
 * agrees with their sum. Each test gets a fresh in-memory database with all migrations applied,
 * adds members by plain SQL and then moves money through the ledger functions. Results are checked
 * from both sides, the sum of entries and the raw column, so a change that updates only one of
 * them fails. The last group starts from a database at version 1 to check what the later
 * migrations carry over. All amounts are whole fen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loadMigrations, migrate, openDatabase, type Database, type Migration } from '../index'
import {
  InsufficientBalance,
  accountFen,
  balanceFen,
  balanceMismatches,
  creditBalance,
  debitBalance,
  entriesFor,
  postEntry,
} from './ledger'
import { sqliteStore } from '../sqliteStore'
import type { Store } from '../work'

const T = Date.UTC(2026, 11, 1, 4, 0, 0)
let migrations: Migration[]
let db: Database
let store: Store

/**
 * Takes `db` as a parameter, hiding the shared one, so that the migration test can add members to
 * its own database. The inviter code is built from the last six digits of the mobile, so members
 * of one database need different endings. `Number` is needed because better-sqlite3 types the row
 * id as number or bigint.
 */
function member(db: Database, mobile: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO members (mobile, nickname, avatar, inviter_code, created_at) VALUES (?, '学员', '', ?, ?)`,
      )
      .run(mobile, `C${mobile.slice(-6)}`, T).lastInsertRowid,
  )
}

/**
 * Reads the stored balance without going through the ledger functions. Gives undefined when the
 * member has no account row, which is not the same as 0.
 */
const column = (id: number) =>
  (
    db.prepare('SELECT balance_fen AS fen FROM accounts WHERE member_id = ?').get(id) as
      { fen: number } | undefined
  )?.fen
const entryCount = () => (db.prepare('SELECT COUNT(*) AS n FROM ledger_entries').get() as { n: number }).n

beforeEach(async () => {
  // The migrations are loaded for the first test only and then reused; the database is new each
  // time, as every ':memory:' connection starts empty.
  migrations ??= await loadMigrations()
  db = openDatabase(':memory:')
  migrate(db, migrations)
  store = sqliteStore(db)
})

describe('balance debits and credits', () => {
  it('keeps the column equal to the ledger sum through credits and debits, for a member with no account row', async () => {
    const a = member(db, '13900000001')
    await creditBalance(store, { memberId: a, kind: 'commission_credit', amountFen: 5000, createdAt: T })
    // 5000 - 1999 leaves 3001, which both the ledger sum and the column must show.
    expect(
      await debitBalance(store, { memberId: a, kind: 'order_pay', amountFen: 1999, createdAt: T + 1 }),
    ).toBe(true)
    expect(await balanceFen(store, a)).toBe(3001)
    expect(column(a)).toBe(3001)
    expect(await balanceMismatches(store)).toEqual([])
  })

  // The columns are label, credit, debit, whether it is taken, and balance after. The limit is
  // inclusive: 3000 from 3000 is taken and leaves 0, while 3001 is refused and leaves 3000.
  it.each([
    ['exactly covered', 3000, 3000, true, 0],
    ['one fen short', 3000, 3001, false, 3000],
    ['with nothing ever credited', 0, 1, false, 0],
  ])('a debit %s: taken %s, balance after %s', async (_, creditFen, debitFen, taken, after) => {
    const a = member(db, '13900000001')
    // A credit of 0 is skipped, so that case debits a member who has no entry at all.
    if (creditFen)
      await creditBalance(store, {
        memberId: a,
        kind: 'commission_credit',
        amountFen: creditFen,
        createdAt: T,
      })
    // Counted after the credit, so the only difference can come from the debit: one entry if
    // taken, none if refused.
    const before = entryCount()
    expect(
      await debitBalance(store, {
        memberId: a,
        kind: 'withdrawal_hold',
        amountFen: debitFen,
        createdAt: T + 1,
      }),
    ).toBe(taken)
    expect(entryCount()).toBe(taken ? before + 1 : before)
    expect(await balanceFen(store, a)).toBe(after)
    // In the case without a credit this expects 0, not undefined, so even a refused debit must
    // leave an account row behind.
    expect(column(a)).toBe(after)
  })

  it('an unconditional balance entry the balance does not cover throws and writes nothing', async () => {
    const a = member(db, '13900000001')
    await creditBalance(store, { memberId: a, kind: 'commission_credit', amountFen: 100, createdAt: T })
    // `postEntry` takes a signed amount and throws when the balance falls short, whereas
    // `debitBalance` takes a positive one and answers false.
    await expect(
      postEntry(store, { memberId: a, account: 'balance', kind: 'order_pay', amountFen: -101, createdAt: T }),
    ).rejects.toThrow(InsufficientBalance)
    // The one entry is the credit of 100.
    expect(entryCount()).toBe(1)
    expect(column(a)).toBe(100)
  })

  it('one member’s debit never draws on another’s balance', async () => {
    const a = member(db, '13900000001')
    const b = member(db, '13900000002')
    await creditBalance(store, { memberId: a, kind: 'commission_credit', amountFen: 900, createdAt: T })
    expect(await debitBalance(store, { memberId: b, kind: 'order_pay', amountFen: 1, createdAt: T })).toBe(
      false,
    )
    expect([await balanceFen(store, a), await balanceFen(store, b)]).toEqual([900, 0])
  })

  // NaN needs its own case because every comparison with it is false, so a plain check for below
  // zero would let it through.
  it.each([-1, 0.5, Number.NaN])('refuses %s as a sum to debit or credit', async (amountFen) => {
    const a = member(db, '13900000001')
    await expect(creditBalance(store, { memberId: a, kind: 'x', amountFen, createdAt: T })).rejects.toThrow(
      RangeError,
    )
    await expect(debitBalance(store, { memberId: a, kind: 'x', amountFen, createdAt: T })).rejects.toThrow(
      RangeError,
    )
    expect(entryCount()).toBe(0)
  })

  it('a debit inside a unit of work that fails later is undone with it', async () => {
    const a = member(db, '13900000001')
    await creditBalance(store, { memberId: a, kind: 'commission_credit', amountFen: 500, createdAt: T })
    await expect(
      store.unit(function* () {
        // The `work` form takes no store: it runs as a step of the enclosing unit, so the debit is
        // kept or undone together with the rest.
        yield* debitBalance.work({ memberId: a, kind: 'order_pay', amountFen: 500, createdAt: T })
        // Thrown after the debit has taken all 500, so the full balance below can only come from
        // the rollback.
        throw new Error('seat gone')
      }),
    ).rejects.toThrow('seat gone')
    expect([await balanceFen(store, a), column(a)]).toEqual([500, 500])
  })
})

describe('entries', () => {
  it('money outside the app and commission on its way never move the balance', async () => {
    const a = member(db, '13900000001')
    const pay = {
      memberId: a,
      account: 'external',
      kind: 'order_pay',
      refType: 'order',
      refId: 'N1',
    } as const
    await postEntry(store, { ...pay, amountFen: -358000, createdAt: T })
    // The refund has the same reference as the payment but another kind, so it is not a repeat.
    // The two amounts cancel out to 0 on the external account.
    await postEntry(store, { ...pay, kind: 'order_refund', amountFen: 358000, createdAt: T + 1 })
    await postEntry(store, {
      memberId: a,
      account: 'commission_pending',
      kind: 'commission_pending',
      amountFen: 1840,
      createdAt: T,
    })
    expect(await balanceFen(store, a)).toBe(0)
    // No balance entry was posted, so there may be no account row; a missing row counts as 0.
    expect(column(a) ?? 0).toBe(0)
    expect(await accountFen(store, a, 'external')).toBe(0)
    expect(await accountFen(store, a, 'commission_pending')).toBe(1840)
    expect((await entriesFor(store, 'order', 'N1')).map((e) => [e.kind, e.amountFen])).toEqual([
      ['order_pay', -358000],
      ['order_refund', 358000],
    ])
  })

  it('posts a referenced movement once: a repeat throws and leaves the first', async () => {
    const a = member(db, '13900000001')
    const refund = {
      memberId: a,
      kind: 'order_refund',
      amountFen: 2000,
      refType: 'order',
      refId: 77,
      createdAt: T,
    }
    await creditBalance(store, refund)
    // The database's unique constraint rejects the repeat. The balance must stay at 2000 rather
    // than reach 4000, so the column may not keep an update whose entry failed.
    await expect(creditBalance(store, refund)).rejects.toThrow(/UNIQUE/)
    expect([await balanceFen(store, a), column(a)]).toEqual([2000, 2000])
    // The same reference on another account, or of another kind, is a different movement.
    await postEntry(store, { ...refund, account: 'external', amountFen: -2000 })
    // The reference was posted as the number 77 and is looked up as text, so both forms must
    // match. The rejected repeat is not among the two entries.
    expect(await entriesFor(store, 'order', '77')).toHaveLength(2)
  })

  it('sums an account within a span, end excluded', async () => {
    const a = member(db, '13900000001')
    // Powers of ten show in the sum which entries were counted: 110 is 10 + 100, so the entry just
    // before the start and the one exactly at the end are left out.
    for (const [at, fen] of [
      [T - 1, 1],
      [T, 10],
      [T + 999, 100],
      [T + 1000, 1000],
    ] as const)
      await creditBalance(store, { memberId: a, kind: 'commission_credit', amountFen: fen, createdAt: at })
    expect(await accountFen(store, a, 'balance', { from: T, to: T + 1000 })).toBe(110)
  })
})

describe('a database from before the ledger', () => {
  it('carries balances, pending commission and withdrawals under review over as opening entries', async () => {
    // Only version 1 is applied at first, so the rows below are written in the old tables before
    // the ledger migrations run.
    const old = openDatabase(':memory:')
    migrate(
      old,
      migrations.filter((m) => m.version === 1),
    )
    const a = member(old, '13900000001')
    const b = member(old, '13900000002')
    old.prepare('INSERT INTO accounts (member_id, balance_fen) VALUES (?, ?), (?, 0)').run(a, 128850, b)
    const commission = old.prepare(`INSERT INTO commissions (member_id, username, price_fen, distribution_fen,
      status, created_at) VALUES (?, '张三', 368000, ?, ?, ?)`)
    // One commission for each status 0, 1 and 2. Only the one with status 0 is pending, hence
    // 18400 below and not the sum of all three.
    commission.run(a, 18400, 0, T)
    commission.run(a, 19900, 1, T)
    commission.run(a, 21400, 2, T)
    const withdrawal =
      old.prepare(`INSERT INTO withdrawals (member_id, type_name, amount_fen, wx_qr_code, status,
      created_at) VALUES (?, '佣金提现', ?, '', ?, ?)`)
    // Likewise only the withdrawal with status 0 is still held, hence 5000.
    withdrawal.run(a, 5000, 0, T)
    withdrawal.run(a, 6000, 1, T)
    withdrawal.run(a, 7000, -1, T)

    // `migrate` returns the versions it applied in this call, so version 1 must not be among them.
    expect(migrate(old, migrations)).toEqual(migrations.map((m) => m.version).filter((v) => v >= 2))
    expect(await balanceMismatches(sqliteStore(old))).toEqual([])
    // The old balance is carried over as it stood; neither the credited commission nor the
    // withdrawals are applied to it a second time.
    expect(await balanceFen(sqliteStore(old), a)).toBe(128850)
    expect(await accountFen(sqliteStore(old), a, 'commission_pending')).toBe(18400)
    expect(await accountFen(sqliteStore(old), a, 'withdrawal_held')).toBe(5000)
    expect(await balanceFen(sqliteStore(old), b)).toBe(0)
  })

  it('finds a balance column that was changed behind the ledger’s back', async () => {
    const a = member(db, '13900000001')
    await creditBalance(store, { memberId: a, kind: 'commission_credit', amountFen: 100, createdAt: T })
    // Writes to the column without an entry, so the column says 250 while the entries still add up
    // to 100.
    db.prepare('UPDATE accounts SET balance_fen = 250 WHERE member_id = ?').run(a)
    expect(await balanceMismatches(store)).toEqual([{ memberId: a, columnFen: 250, ledgerFen: 100 }])
  })
})
