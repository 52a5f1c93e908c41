import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { drive } from './sqliteStore'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { fakeClock } from '../test/fixture'
import { DEMO_MOBILE } from './seed'
import { balanceMismatches } from './repo/ledger'

const START = Date.UTC(2026, 11, 30, 2, 0, 0)
let app: FastifyInstance
let demo: number

beforeAll(async () => {
  app = await buildServer({ memory: true, now: fakeClock(START) })
  demo = (app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }).id
})
afterAll(() => app.close())

const entries = (account: string) =>
  app.db
    .prepare(
      `SELECT kind, amount_fen, ref_type, ref_id, created_at FROM ledger_entries
       WHERE member_id = ? AND account = ? ORDER BY created_at, id`,
    )
    .all(demo, account) as {
    kind: string
    amount_fen: number
    ref_type: string | null
    ref_id: string | null
    created_at: number
  }[]

describe('the seeded money story', () => {
  it('reconciles: every balance column is its ledger sum', () => {
    expect(drive(app.db, balanceMismatches.work())).toEqual([])
  })

  it.each(['balance', 'commission_pending', 'withdrawal_held'])(
    'never takes %s below zero at any moment, and all of it happened before the first start',
    (account) => {
      let running = 0
      const dips: number[] = []
      for (const e of entries(account)) {
        running += e.amount_fen
        if (running < 0) dips.push(e.created_at)
        expect(e.created_at).toBeLessThanOrEqual(START)
      }
      expect(dips).toEqual([])
    },
  )

  it('a rejected withdrawal gives back exactly what it held, so it is no deduction', () => {
    const rejected = app.db
      .prepare('SELECT id, amount_fen FROM withdrawals WHERE member_id = ? AND status = -1')
      .all(demo) as { id: number; amount_fen: number }[]
    expect(rejected.length).toBeGreaterThan(0)
    const balance = entries('balance')
    for (const w of rejected) {
      const net = balance
        .filter((e) => e.ref_type === 'withdrawal' && e.ref_id === String(w.id))
        .reduce((n, e) => n + e.amount_fen, 0)
      expect([w.id, net]).toEqual([w.id, 0])
    }
  })

  it('has money in every state: pending, credited and cancelled commission; held, paid and returned withdrawals', () => {
    const kinds = new Set(
      (
        app.db.prepare('SELECT DISTINCT kind FROM ledger_entries WHERE member_id = ?').all(demo) as {
          kind: string
        }[]
      ).map((r) => r.kind),
    )
    expect([...kinds]).toEqual(
      expect.arrayContaining([
        'commission_cancel',
        'commission_credit',
        'commission_pending',
        'withdrawal_hold',
        'withdrawal_paid',
        'withdrawal_return',
      ]),
    )
  })

  it('pays out to a receiving code of the learner’s own, drawn as one and used by no other picture', async () => {
    const { wx_qr_code: address } = app.db
      .prepare('SELECT wx_qr_code FROM accounts WHERE member_id = ?')
      .get(demo) as { wx_qr_code: string }
    const picture = await app.inject({ method: 'GET', url: address })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(picture.body).toContain('收款码')
    const tables = app.db
      // The account holds the code, and each withdrawal the code it was paid out to.
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('accounts', 'withdrawals')",
      )
      .all() as { name: string }[]
    const elsewhere = tables.flatMap(({ name }) => {
      const columns = (
        app.db.prepare(`SELECT name FROM pragma_table_info(?) WHERE type = 'TEXT'`).all(name) as {
          name: string
        }[]
      ).map((c) => c.name)
      return columns
        .filter((c) =>
          app.db.prepare(`SELECT 1 FROM "${name}" WHERE instr("${c}", ?) > 0 LIMIT 1`).get(address),
        )
        .map((c) => `${name}.${c}`)
    })
    expect(elsewhere).toEqual([])
  })
})
