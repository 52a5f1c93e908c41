import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiUrls } from '../../src/config/api'
import { get, login, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'
import { DEMO_LIST_LENGTH, DEMO_MOBILE } from '../db/seed'
import { daySpan } from '../db/repo/income'
import { first } from '../../src/utils/lists'
import { all as rowsOf, value } from '../db/work'

let server: TestServer
let app: FastifyInstance
let demo: string
let demoId: number
let fresh: string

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

const count = async (sql: string, ...args: unknown[]) => Number(await app.store.read(value(sql, ...args)))
const fen = async (sql: string, ...args: unknown[]) => (await count(sql, ...args)) / 100

/** The demo learner's balance entries, as the ledger holds them. */
const BALANCE = "FROM ledger_entries WHERE member_id = ? AND account = 'balance' AND amount_fen <> 0"

/** A day of the seeded ledger that holds both directions of movement. */
async function busyDay(): Promise<string> {
  const rows = await app.store.read(
    rowsOf<{ amount_fen: number; created_at: number }>(
      `SELECT amount_fen, created_at ${BALANCE} ORDER BY created_at`,
      demoId,
    ),
  )
  const byDay = new Map<string, Set<boolean>>()
  for (const r of rows) {
    const day = new Date(r.created_at + 8 * 3_600_000).toISOString().slice(0, 10)
    byDay.set(day, (byDay.get(day) ?? new Set()).add(r.amount_fen > 0))
  }
  const day = [...byDay].find(([, kinds]) => kinds.size === 2)?.[0]
  if (!day) throw new Error('the seed has no day with money in and out')
  return day
}

describeEngines('income routes', (engine) => {
  beforeAll(async () => {
    server = await startTestServer({ engine })
    app = server.app
    demo = await login(app, DEMO_MOBILE)
    demoId = await count('SELECT id AS n FROM members WHERE mobile = ?', DEMO_MOBILE)
    fresh = await login(app, '13900000101')
  })
  afterAll(() => server.close())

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
    const pending = await sum("account = 'commission_pending'")
    expect((await call(apiUrls.getincomeDetail, {}, demo)).data).toEqual({
      money: await sum("account = 'balance'"),
      totalIncome: pending + (await sum("account = 'balance' AND kind = 'commission_credit'")),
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
    const entries = await count(`SELECT COUNT(*) AS n ${BALANCE}`, demoId)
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
        await count(`SELECT COUNT(*) AS n ${BALANCE} AND amount_fen ${type === '0' ? '<' : '>'} 0`, demoId),
      )
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => String(r.ioType) === type)).toBe(true)
    }
    const outs = await all(apiUrls.getshareIncomePage, { type: '0', searchDate: '' }, demo)
    const [newestOut] = await app.store.read(
      rowsOf<{ amount_fen: number; note: string }>(
        `SELECT amount_fen, note ${BALANCE} AND amount_fen < 0 ORDER BY created_at DESC, id DESC LIMIT 1`,
        demoId,
      ),
    )
    if (!newestOut) throw new Error('the demo learner has no money out')
    // A withdrawal, or an order paid from the balance, which carries its own name.
    expect(outs[0]).toMatchObject({
      typeName: newestOut.note || '余额提现',
      changeBalance: -newestOut.amount_fen / 100,
    })
  })

  it('a day narrows the movements and their totals to that day', async () => {
    const day = await busyDay()
    const rows = await all(apiUrls.getshareIncomePage, { type: '', searchDate: day }, demo)
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((r) => String(r.createTime).startsWith(day))).toBe(true)

    const { from, to } = daySpan(day)!
    const totals = (await call(apiUrls.getshareIncomeMoney, { searchDate: day }, demo)).data
    const inAndOut = async (span: string, ...args: number[]) => ({
      income: await fen(
        `SELECT COALESCE(SUM(amount_fen), 0) AS n ${BALANCE} AND amount_fen > 0${span}`,
        demoId,
        ...args,
      ),
      pay: await fen(
        `SELECT COALESCE(-SUM(amount_fen), 0) AS n ${BALANCE} AND amount_fen < 0${span}`,
        demoId,
        ...args,
      ),
    })
    expect(totals).toEqual(await inAndOut(' AND created_at >= ? AND created_at < ?', from, to))
    expect(totals.income).toBeGreaterThan(0)
    expect(totals.pay).toBeGreaterThan(0)

    // No day: the totals of every day.
    expect((await call(apiUrls.getshareIncomeMoney, { searchDate: '' }, demo)).data).toEqual(
      await inAndOut(''),
    )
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
      await fen(
        `SELECT COALESCE(SUM(distribution_fen), 0) AS n FROM commissions
         WHERE member_id = ? AND status <> 2 AND created_at >= ? AND created_at < ?`,
        demoId,
        from,
        to,
      ),
    )
    expect((await call(apiUrls.getlearnCarMoney, { searchDate: '' }, demo)).data).toBe(
      await fen(
        'SELECT SUM(distribution_fen) AS n FROM commissions WHERE member_id = ? AND status <> 2',
        demoId,
      ),
    )
  })

  it('invitees are the members the caller brought in, and no one else sees them', async () => {
    const inviterCode = String(
      await app.store.read(value('SELECT inviter_code FROM members WHERE mobile = ?', '13900000101')),
    )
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
