/**
 * The wallet under concurrent requests: every request of a burst is sent over HTTP at once, so on an engine
 * with several connections their units of work really overlap.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { DEMO_MOBILE } from '../db/seed'
import { accountFen, balanceMismatches, creditBalance } from '../db/repo/ledger'
import { applyWithdrawal, decideWithdrawal, setWxCode } from '../db/repo/account'
import { cancelCommission, creditCommission, recordCommission } from '../db/repo/commissions'
import { all, reader, unitOf, value } from '../db/work'
import { fakeClock, login, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'
import { CANCEL_REFUSALS, WITHDRAW_REFUSALS } from './account'

const DAY = 86_400_000
const BURST = 8

/** A member written straight to the database: cases that only call the repositories need no login. */
const newMember = unitOf(function* (mobile: string, at: number) {
  return Number(
    yield* value<number>(
      `INSERT INTO members (mobile, nickname, avatar, inviter_code, created_at)
       VALUES (?, '学员', '', ?, ?) RETURNING id`,
      mobile,
      `R${mobile}`,
      at,
    ),
  )
})
const figuresOf = reader(function* (memberId: number) {
  const column = yield* value<number>('SELECT balance_fen FROM accounts WHERE member_id = ?', memberId)
  return {
    column: column ?? 0,
    held: yield* accountFen.work(memberId, 'withdrawal_held'),
    withdrawals: (yield* all<{ amount_fen: number }>(
      'SELECT amount_fen FROM withdrawals WHERE member_id = ? ORDER BY id',
      memberId,
    )).map((w) => w.amount_fen),
  }
})

describeEngines('the wallet under concurrent requests', (engine) => {
  const clock = fakeClock(Date.UTC(2026, 11, 30, 2, 0, 0))
  // While stepping, every reading of the clock is a day later than the one before: a burst of applications
  // then falls on as many China days, so the day's limit lets each through and only the balance decides.
  let stepping = false
  const now = () => {
    if (stepping) clock.advance(DAY)
    return clock()
  }
  let server: TestServer
  let nextMobile = 13900000800

  beforeAll(async () => {
    server = await startTestServer({ engine, now })
  })
  afterAll(async () => {
    await server.close()
  })

  const send = (path: string, token: string, fields: Record<string, string | number>) =>
    fetch(server.url + API_PREFIX + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-access-token': token },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    }).then(async (r) => ({ status: r.status, ...((await r.json()) as { code: number; msg: string }) }))
  const burst = (n: number, request: () => Promise<{ status: number; code: number; msg: string }>) =>
    Promise.all(Array.from({ length: n }, request))

  /** A fresh member with `fen` on the balance (through the ledger) and a receiving code on file. */
  async function learner(fen: number) {
    const mobile = String(nextMobile++)
    const id = await newMember(server.app.store, mobile, clock())
    if (fen > 0)
      await creditBalance(server.app.store, {
        memberId: id,
        kind: 'commission_credit',
        amountFen: fen,
        createdAt: clock(),
      })
    await setWxCode(server.app.store, id, '/media/uploads/code.png')
    return { id, mobile }
  }

  const reconciles = async () => expect(await balanceMismatches(server.app.store)).toEqual([])

  it('a burst of applications on one day: one is held, every other is told the day’s rule', async () => {
    const { id, mobile } = await learner(10_000)
    const token = await login(server.app, mobile)
    const replies = await burst(BURST, () => send(apiUrls.memberAccountApply, token, { money: '10' }))
    expect(replies.map((r) => r.status)).toEqual(Array(BURST).fill(200))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.msg === WITHDRAW_REFUSALS.dailyLimit)).toHaveLength(BURST - 1)
    expect(await figuresOf(server.app.store, id)).toEqual({
      column: 9_000,
      held: 1_000,
      withdrawals: [1_000],
    })
    await reconciles()
  })

  it('applications that each pass the day’s rule take no more than the balance, never below zero', async () => {
    const { id, mobile } = await learner(10_000)
    const token = await login(server.app, mobile)
    const start = clock()
    stepping = true
    const replies = await burst(6, () => send(apiUrls.memberAccountApply, token, { money: '30' })).finally(
      () => {
        stepping = false
        clock.advance(start - clock())
      },
    )
    expect(replies.map((r) => r.status)).toEqual(Array(6).fill(200))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(3)
    expect(replies.filter((r) => r.msg === WITHDRAW_REFUSALS.overBalance)).toHaveLength(3)
    expect(await figuresOf(server.app.store, id)).toEqual({
      column: 1_000,
      held: 9_000,
      withdrawals: [3_000, 3_000, 3_000],
    })
    await reconciles()
  })

  it.each([
    ['every one a rejection', () => false, [10_000]],
    // Whichever comes first decides: paid out (6,000 left) or returned (10,000 back).
    ['approvals and rejections mixed', (k: number) => k % 2 === 0, [6_000, 10_000]],
  ])('a review decided %s at once moves the held money once', async (_, approvedAt, columns) => {
    const { id } = await learner(10_000)
    expect(await applyWithdrawal(server.app.store, id, 4_000, clock())).toBe('ok')
    const [withdrawal] = (await figuresOf(server.app.store, id)).withdrawals
    expect(withdrawal).toBe(4_000)
    const wid = Number(
      await server.app.store.read(value<number>('SELECT id FROM withdrawals WHERE member_id = ?', id)),
    )
    const decided = await Promise.all(
      Array.from({ length: BURST }, (_, k) =>
        decideWithdrawal(server.app.store, wid, approvedAt(k), clock()),
      ),
    )
    expect(decided.filter(Boolean)).toHaveLength(1)
    const after = await figuresOf(server.app.store, id)
    expect(after.held).toBe(0)
    expect(columns).toContain(after.column)
    await reconciles()
  })

  it.each([
    ['credited', [true, true], [19_900]],
    ['credited or cancelled', [true, false], [0, 19_900]],
  ] as const)(
    'a commission settled (%s) at once reaches the balance at most once',
    async (_, ways, columns) => {
      const { id } = await learner(0)
      const commission = await recordCommission(server.app.store, {
        memberId: id,
        username: '周敏',
        priceFen: 398_000,
        distributionFen: 19_900,
        createdAt: clock(),
      })
      const settled = await Promise.all(
        Array.from({ length: BURST }, (_, k) =>
          (ways[k % 2] ? creditCommission : cancelCommission)(server.app.store, commission, clock()),
        ),
      )
      expect(settled.filter(Boolean)).toHaveLength(1)
      const pending = await accountFen(server.app.store, id, 'commission_pending')
      const { column } = await figuresOf(server.app.store, id)
      expect(pending).toBe(0)
      expect(columns).toContain(column)
      await reconciles()
    },
  )

  it('a cancellation of one coach booking repeated at once succeeds once', async () => {
    const token = await login(server.app, DEMO_MOBILE)
    const booking = await server.app.store.read(
      value<number>(
        `SELECT b.id FROM coach_bookings b JOIN members m ON m.id = b.member_id
           WHERE m.mobile = ? AND b.status = 0 ORDER BY b.appointment_date DESC, b.id LIMIT 1`,
        DEMO_MOBILE,
      ),
    )
    expect(booking).toBeDefined()
    const replies = await burst(BURST, () => send(apiUrls.calcelSubscribe, token, { id: Number(booking) }))
    expect(replies.map((r) => r.status)).toEqual(Array(BURST).fill(200))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.msg === CANCEL_REFUSALS.twice)).toHaveLength(BURST - 1)
  })
})
