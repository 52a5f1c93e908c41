import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { get, login } from '../test/fixture'
import { DEMO_LIST_LENGTH, DEMO_MOBILE } from '../db/seed'
import { daySpan } from '../db/repo/income'
import { first } from '../../src/utils/lists'

let app: FastifyInstance
let demo: string
let demoId: number
let fresh: string

beforeAll(async () => {
  app = await buildServer({ memory: true })
  demo = await login(app, DEMO_MOBILE)
  demoId = (app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }).id
  fresh = await login(app, '13900000101')
})
afterAll(() => app.close())

const call = async (path: string, query: Record<string, string | number>, token?: string) =>
  (await get(app, path, query, token)).json()

/** Every record of a paged list, page by page. */
async function all(path: string, query: Record<string, string | number>, token: string) {
  const rows: Record<string, unknown>[] = []
  for (let pageNo = 1; pageNo <= 20; pageNo++) {
    const { data } = await call(path, { ...query, pageNo, pageSize: 10 }, token)
    rows.push(...data.records)
    if (data.current >= data.pages) break
  }
  return rows
}

const fen = (sql: string, ...args: unknown[]) => (app.db.prepare(sql).get(...args) as { n: number }).n / 100
const count = (sql: string, ...args: unknown[]) => (app.db.prepare(sql).get(...args) as { n: number }).n

/** The demo learner's balance entries, as the ledger holds them. */
const BALANCE = "FROM ledger_entries WHERE member_id = ? AND account = 'balance' AND amount_fen <> 0"

/** A day of the seeded ledger that holds both directions of movement. */
function busyDay(): string {
  const rows = app.db.prepare(`SELECT amount_fen, created_at ${BALANCE} ORDER BY created_at`).all(demoId) as {
    amount_fen: number
    created_at: number
  }[]
  const byDay = new Map<string, Set<boolean>>()
  for (const r of rows) {
    const day = new Date(r.created_at + 8 * 3_600_000).toISOString().slice(0, 10)
    byDay.set(day, (byDay.get(day) ?? new Set()).add(r.amount_fen > 0))
  }
  const day = [...byDay].find(([, kinds]) => kinds.size === 2)?.[0]
  if (!day) throw new Error('the seed has no day with money in and out')
  return day
}

describe('income routes', () => {
  it.each([
    ['getincomeDetail', apiUrls.getincomeDetail],
    ['getmyMember', apiUrls.getmyMember],
    ['getshareIncomePage', apiUrls.getshareIncomePage],
    ['getshareIncomeMoney', apiUrls.getshareIncomeMoney],
    ['getincomePage', apiUrls.getincomePage],
    ['getlearnCarMoney', apiUrls.getlearnCarMoney],
  ])('%s needs a logged-in member', async (_key, path) => {
    const res = await call(path, {})
    expect(res).toMatchObject({ code: 500, message: '操作失败，登录失效' })
    expect(res.data).toBeUndefined()
  })

  it('the income summary is the balance, and commission pending or credited, as the ledger has them', async () => {
    const sum = (where: string) =>
      fen(
        `SELECT COALESCE(SUM(amount_fen), 0) AS n FROM ledger_entries WHERE member_id = ? AND ${where}`,
        demoId,
      )
    const pending = sum("account = 'commission_pending'")
    expect((await call(apiUrls.getincomeDetail, {}, demo)).data).toEqual({
      money: sum("account = 'balance'"),
      totalIncome: pending + sum("account = 'balance' AND kind = 'commission_credit'"),
      frozenIncome: pending,
    })
    expect(pending).toBeGreaterThan(0)
    expect((await call(apiUrls.getincomeDetail, {}, fresh)).data).toEqual({
      money: 0,
      totalIncome: 0,
      frozenIncome: 0,
    })
  })

  it('balance movements page newest first and filter by direction', async () => {
    const first = await call(
      apiUrls.getshareIncomePage,
      { pageNo: 1, pageSize: 10, type: '', searchDate: '' },
      demo,
    )
    const entries = count(`SELECT COUNT(*) AS n ${BALANCE}`, demoId)
    expect(entries).toBeGreaterThan(20)
    expect(first.data).toMatchObject({ total: entries, pages: Math.ceil(entries / 10), current: 1 })
    expect(Object.keys(first.data.records[0]).sort()).toEqual([
      'changeBalance',
      'createTime',
      'id',
      'ioType',
      'typeName',
    ])
    expect(first.data.records[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const everything = await all(apiUrls.getshareIncomePage, { type: '', searchDate: '' }, demo)
    expect(everything).toHaveLength(entries)
    const times = everything.map((r) => String(r.createTime))
    expect(times).toEqual([...times].sort().reverse())

    for (const type of ['0', '1']) {
      const rows = await all(apiUrls.getshareIncomePage, { type, searchDate: '' }, demo)
      expect(rows.length).toBe(
        count(`SELECT COUNT(*) AS n ${BALANCE} AND amount_fen ${type === '0' ? '<' : '>'} 0`, demoId),
      )
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => String(r.ioType) === type)).toBe(true)
    }
    const outs = await all(apiUrls.getshareIncomePage, { type: '0', searchDate: '' }, demo)
    const newestOut = app.db
      .prepare(`SELECT amount_fen, note ${BALANCE} AND amount_fen < 0 ORDER BY created_at DESC, id DESC`)
      .get(demoId) as { amount_fen: number; note: string }
    // A withdrawal, or an order paid from the balance, which carries its own name.
    expect(outs[0]).toMatchObject({
      typeName: newestOut.note || '余额提现',
      changeBalance: -newestOut.amount_fen / 100,
    })
  })

  it('a day narrows the movements and their totals to that day', async () => {
    const day = busyDay()
    const rows = await all(apiUrls.getshareIncomePage, { type: '', searchDate: day }, demo)
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((r) => String(r.createTime).startsWith(day))).toBe(true)

    const { from, to } = daySpan(day)!
    const totals = (await call(apiUrls.getshareIncomeMoney, { searchDate: day }, demo)).data
    const inAndOut = (span: string, ...args: number[]) => ({
      income: fen(
        `SELECT COALESCE(SUM(amount_fen), 0) AS n ${BALANCE} AND amount_fen > 0${span}`,
        demoId,
        ...args,
      ),
      pay: fen(
        `SELECT COALESCE(-SUM(amount_fen), 0) AS n ${BALANCE} AND amount_fen < 0${span}`,
        demoId,
        ...args,
      ),
    })
    expect(totals).toEqual(inAndOut(' AND created_at >= ? AND created_at < ?', from, to))
    expect(totals.income).toBeGreaterThan(0)
    expect(totals.pay).toBeGreaterThan(0)

    // No day: the totals of every day.
    expect((await call(apiUrls.getshareIncomeMoney, { searchDate: '' }, demo)).data).toEqual(inAndOut(''))
    // A day with nothing on it.
    expect((await call(apiUrls.getshareIncomeMoney, { searchDate: '2001-01-01' }, demo)).data).toEqual({
      income: 0,
      pay: 0,
    })
  })

  it('a day runs from midnight to midnight China time', () => {
    expect(daySpan('2026-01-05')).toEqual({
      from: Date.UTC(2026, 0, 4, 16, 0, 0),
      to: Date.UTC(2026, 0, 5, 16, 0, 0),
    })
    expect(daySpan('')).toBeUndefined()
  })

  it('commission records filter by state, and the day total leaves out what was cancelled', async () => {
    const everything = await all(apiUrls.getincomePage, { type: '', searchDate: '' }, demo)
    expect(everything).toHaveLength(DEMO_LIST_LENGTH)
    expect(Object.keys(first(everything)).sort()).toEqual([
      'createTime',
      'distributionPrice',
      'distributionStatus',
      'id',
      'price',
      'username',
    ])
    for (const status of ['0', '1', '2']) {
      const rows = await all(apiUrls.getincomePage, { type: status, searchDate: '' }, demo)
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => String(r.distributionStatus) === status)).toBe(true)
    }
    const cancelled = await all(apiUrls.getincomePage, { type: '2', searchDate: '' }, demo)
    const { from, to } = daySpan(String(first(cancelled).createTime).slice(0, 10))!
    const day = String(first(cancelled).createTime).slice(0, 10)
    const onDay = await all(apiUrls.getincomePage, { type: '', searchDate: day }, demo)
    expect(onDay.every((r) => String(r.createTime).startsWith(day))).toBe(true)
    expect((await call(apiUrls.getlearnCarMoney, { searchDate: day }, demo)).data).toBe(
      fen(
        `SELECT COALESCE(SUM(distribution_fen), 0) AS n FROM commissions
         WHERE member_id = ? AND status <> 2 AND created_at >= ? AND created_at < ?`,
        demoId,
        from,
        to,
      ),
    )
    expect((await call(apiUrls.getlearnCarMoney, { searchDate: '' }, demo)).data).toBe(
      fen('SELECT SUM(distribution_fen) AS n FROM commissions WHERE member_id = ? AND status <> 2', demoId),
    )
  })

  it('invitees are the members the caller brought in, and no one else sees them', async () => {
    const inviterCode = (
      app.db.prepare('SELECT inviter_code FROM members WHERE mobile = ?').get('13900000101') as {
        inviter_code: string
      }
    ).inviter_code
    await login(app, '13900000102', { inviterCode })
    const mine = await call(apiUrls.getmyMember, { pageNo: 1, pageSize: 10 }, fresh)
    expect(mine.data).toMatchObject({ total: 1, pages: 1, current: 1 })
    expect(mine.data.records[0]).toMatchObject({ nickname: '学员0102', avatar: expect.any(String) })
    expect(mine.data.records[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const demoRows = await all(apiUrls.getmyMember, {}, demo)
    expect(demoRows).toHaveLength(DEMO_LIST_LENGTH)
    expect(demoRows.some((r) => r.nickname === '学员0102')).toBe(false)
  })

  it("a member with no history sees empty pages and zero totals, none of another member's ledger", async () => {
    for (const path of [apiUrls.getshareIncomePage, apiUrls.getincomePage]) {
      expect((await call(path, { pageNo: 1, pageSize: 10, type: '', searchDate: '' }, fresh)).data).toEqual({
        records: [],
        total: 0,
        pages: 0,
        current: 1,
      })
    }
    expect((await call(apiUrls.getshareIncomeMoney, { searchDate: '' }, fresh)).data).toEqual({
      income: 0,
      pay: 0,
    })
    expect((await call(apiUrls.getlearnCarMoney, { searchDate: '' }, fresh)).data).toBe(0)
  })

  it.each([
    [apiUrls.getshareIncomePage, { type: '2' }],
    [apiUrls.getshareIncomePage, { searchDate: '2026/01/05' }],
    [apiUrls.getincomePage, { type: '3' }],
    [apiUrls.getincomePage, { type: "1' OR '1'='1" }],
    [apiUrls.getshareIncomeMoney, { searchDate: "x' OR 1=1 --" }],
    [apiUrls.getlearnCarMoney, { searchDate: 'today' }],
  ])('%s refuses %j', async (path, query) => {
    const res = await call(path, { pageNo: 1, pageSize: 10, ...query }, demo)
    expect(res.code).toBe(0)
    expect(res.msg).toBeTruthy()
    expect(res.data).toBeUndefined()
  })
})
