import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { drive } from '../db/sqliteStore'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls, UPLOAD_PATH } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { fakeClock, get, login, postForm } from '../test/fixture'
import { DEMO_LIST_LENGTH, DEMO_MOBILE } from '../db/seed'
import { CANCEL_REFUSALS, WITHDRAW_REFUSALS } from './account'
import { chinaDay, decideWithdrawal } from '../db/repo/account'
import { balanceMismatches, creditBalance, postEntry } from '../db/repo/ledger'
import { TINY_PNG } from '../test/images'
import { nth, last } from '../../src/utils/lists'

let app: FastifyInstance
let demo: string
let other: string

const START = Date.UTC(2026, 11, 30, 2, 0, 0)
const clock = fakeClock(START)
/** Applications are one a day: a test that applies twice moves to the next China day in between. */
const nextDay = () => clock.advance(86_400_000)

beforeAll(async () => {
  app = await buildServer({ memory: true, now: clock })
  demo = await login(app, DEMO_MOBILE)
  other = await login(app, '13900000071')
})
afterAll(() => app.close())

const memberId = (mobile: string) =>
  (app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id
const balanceFen = (mobile: string) =>
  (
    app.db.prepare('SELECT balance_fen FROM accounts WHERE member_id = ?').get(memberId(mobile)) as {
      balance_fen: number
    }
  ).balance_fen
/** A fresh member with a balance credited through the ledger and, unless told, a receiving code on file. */
let nextMobile = 13900000100
async function memberWithBalance(fen: number, withCode = true): Promise<{ mobile: string; token: string }> {
  const mobile = String(nextMobile++)
  const token = await login(app, mobile)
  if (fen > 0)
    drive(
      app.db,
      creditBalance.work({
        memberId: memberId(mobile),
        kind: 'commission_credit',
        amountFen: fen,
        createdAt: clock(),
      }),
    )
  if (withCode) await bindCode(token, await uploadPng(token))
  return { mobile, token }
}

const info = async (token: string) => (await get(app, apiUrls.memberWidhtdraw, { type: 1 }, token)).json()
const apply = async (token: string, money: string) =>
  (await postForm(app, apiUrls.memberAccountApply, { money }, { 'x-access-token': token })).json()
const history = async (token: string, query: Record<string, string | number> = {}) =>
  (
    await get(
      app,
      apiUrls.memberWidhtdrawhistory,
      { pageNo: 1, pageSize: 10, searchDate: '', ...query },
      token,
    )
  ).json()
const bindCode = async (token: string, wxQrCode: unknown) =>
  (
    await app.inject({
      method: 'POST',
      url: API_PREFIX + apiUrls.changeWxCode,
      headers: { 'content-type': 'application/json', 'x-access-token': token },
      payload: JSON.stringify({ wxQrCode }),
    })
  ).json()

const PNG = TINY_PNG
async function uploadPng(token: string): Promise<string> {
  const boundary = '----ranvel-account'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="code.png"\r\nContent-Type: image/png\r\n\r\n`
  const reply = await app.inject({
    method: 'POST',
    url: API_PREFIX + UPLOAD_PATH,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
    payload: Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  })
  return reply.json().data as string
}

describe('withdrawal information and receiving code', () => {
  it('the demo learner, who has withdrawn before, has a code on file; a new learner has none', async () => {
    expect(await info(demo)).toMatchObject({
      code: 1,
      data: { isBinding: true, wxQrCode: expect.stringMatching(/^\/media\//) },
    })
    expect(await info(other)).toMatchObject({ code: 1, data: { money: 0, isBinding: false, wxQrCode: '' } })
  })

  it.each([
    apiUrls.memberWidhtdraw,
    apiUrls.memberWidhtdrawhistory,
    apiUrls.getsubscribeHistory,
    apiUrls.getmySubscribes,
  ])('%s needs a logged-in member', async (path) => {
    expect((await get(app, path, {})).json().code).not.toBe(1)
  })

  it('binds a picture the member uploaded, and a later one replaces it', async () => {
    const { token } = await memberWithBalance(0, false)
    const first = await uploadPng(token)
    expect(await bindCode(token, first)).toMatchObject({ code: 1 })
    expect((await info(token)).data).toEqual({ money: 0, isBinding: true, wxQrCode: first })
    const second = await uploadPng(token)
    // The app may hand back the address with the server's origin in front.
    expect(await bindCode(token, `http://127.0.0.1:8080${second}`)).toMatchObject({ code: 1 })
    expect((await info(token)).data.wxQrCode).toBe(second)
  })

  it.each([
    ['an empty address', ''],
    ['an outside picture', 'https://evil.example.com/pay.png'],
    ['an outside host with an upload-like path', 'https://evil.example.com/media/uploads/x.png'],
    ['a path out of the upload folder', '/media/uploads/../../app.db'],
    ['a name the server never made', '/media/uploads/0123456789abcdef0123456789abcdef.png'],
  ])('refuses %s and keeps the code on file', async (_, address) => {
    const { token } = await memberWithBalance(0)
    const mine = await uploadPng(token)
    await bindCode(token, mine)
    expect(await bindCode(token, address)).toMatchObject({ code: 0, msg: WITHDRAW_REFUSALS.badCode })
    expect(await bindCode(token, { url: mine })).toMatchObject({ code: 0 })
    expect((await info(token)).data.wxQrCode).toBe(mine)
  })

  it("refuses another member's uploaded picture", async () => {
    const theirs = await uploadPng(other)
    const { token } = await memberWithBalance(0, false)
    expect(await bindCode(token, theirs)).toMatchObject({ code: 0, msg: WITHDRAW_REFUSALS.badCode })
    expect((await info(token)).data).toMatchObject({ isBinding: false, wxQrCode: '' })
  })
})

describe('withdrawal application', () => {
  it.each([
    ['', WITHDRAW_REFUSALS.noAmount],
    ['   ', WITHDRAW_REFUSALS.noAmount],
    ['abc', WITHDRAW_REFUSALS.badAmount],
    ['1.234', WITHDRAW_REFUSALS.badAmount],
    ['-5', WITHDRAW_REFUSALS.badAmount],
    ['1e2', WITHDRAW_REFUSALS.badAmount],
    ['.5', WITHDRAW_REFUSALS.badAmount],
    ['5.', WITHDRAW_REFUSALS.badAmount],
    ['0x10', WITHDRAW_REFUSALS.badAmount],
    ['12345678901', WITHDRAW_REFUSALS.badAmount],
    ['0', WITHDRAW_REFUSALS.notPositive],
    ['0.00', WITHDRAW_REFUSALS.notPositive],
    ['0.01', WITHDRAW_REFUSALS.belowMinimum],
    ['9.99', WITHDRAW_REFUSALS.belowMinimum],
    [' 009.5 ', WITHDRAW_REFUSALS.belowMinimum],
    ['100.01', WITHDRAW_REFUSALS.overBalance],
  ])('%j is refused with "%s" and the balance stays', async (money, msg) => {
    const { mobile, token } = await memberWithBalance(10_000)
    expect(await apply(token, money)).toMatchObject({ code: 0, msg })
    expect(balanceFen(mobile)).toBe(10_000)
    expect((await history(token)).data.total).toBe(0)
  })

  it.each([
    ['10', 1_000, 9_000],
    ['10.5', 1_050, 8_950],
    ['99.99', 9_999, 1],
    ['100', 10_000, 0],
    ['010.10', 1_010, 8_990],
    [' 12.5 ', 1_250, 8_750],
  ])('%s takes exactly %i fen from the balance', async (money, fen, left) => {
    const { mobile, token } = await memberWithBalance(10_000)
    expect(await apply(token, money)).toMatchObject({ code: 1 })
    expect(balanceFen(mobile)).toBe(left)
    expect((await info(token)).data.money).toBe(left / 100)
    const [row] = (await history(token)).data.records
    expect(row).toMatchObject({ typeName: '佣金提现', amount: fen / 100, status: 0 })
    expect(row.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('an application leaves the pending commission ("待入账") and the total earned as they were', async () => {
    const { mobile, token } = await memberWithBalance(10_000)
    drive(
      app.db,
      postEntry.work({
        memberId: memberId(mobile),
        account: 'commission_pending',
        kind: 'commission_pending',
        amountFen: 32_000,
        createdAt: clock(),
      }),
    )
    expect(await apply(token, '60')).toMatchObject({ code: 1 })
    expect((await get(app, apiUrls.getincomeDetail, {}, token)).json().data).toEqual({
      money: 40,
      totalIncome: 420,
      frozenIncome: 320,
    })
    // The amount under review is held by the application itself.
    expect((await history(token)).data.records[0]).toMatchObject({ amount: 60, status: 0 })
  })

  it('the whole balance can be taken once; then nothing more', async () => {
    const { mobile, token } = await memberWithBalance(2_550)
    expect(await apply(token, '25.50')).toMatchObject({ code: 1 })
    nextDay()
    expect(await apply(token, '10')).toMatchObject({ code: 0, msg: WITHDRAW_REFUSALS.overBalance })
    expect(balanceFen(mobile)).toBe(0)
  })

  it('three quick applications on one day: exactly one goes through, the others are told why', async () => {
    const { mobile, token } = await memberWithBalance(10_000)
    const replies = await Promise.all([apply(token, '60'), apply(token, '60'), apply(token, '60')])
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.msg === WITHDRAW_REFUSALS.dailyLimit)).toHaveLength(2)
    expect(balanceFen(mobile)).toBe(4_000)
    expect((await history(token)).data.total).toBe(1)
  })

  it('an amount the balance no longer covers on the next day is refused, and nothing is held', async () => {
    const { mobile, token } = await memberWithBalance(10_000)
    expect(await apply(token, '60')).toMatchObject({ code: 1 })
    nextDay()
    expect(await apply(token, '60')).toMatchObject({ code: 0, msg: WITHDRAW_REFUSALS.overBalance })
    expect(balanceFen(mobile)).toBe(4_000)
    expect((await history(token)).data.total).toBe(1)
    expect(drive(app.db, balanceMismatches.work())).toEqual([])
  })

  it('needs a receiving code on file: one uploaded but never bound does not count', async () => {
    const { mobile, token } = await memberWithBalance(10_000, false)
    await uploadPng(token)
    expect(await apply(token, '10')).toMatchObject({ code: 0, msg: WITHDRAW_REFUSALS.noCode })
    expect(balanceFen(mobile)).toBe(10_000)
    expect((await history(token)).data.total).toBe(0)
  })

  it.each([
    ['later the same China day', 13.9, false],
    ['just after China midnight', 14, true],
  ])(
    'one application a day: a second one %s, %s hours after one at 10:00, is allowed: %s',
    async (_, hours, allowed) => {
      // 10:00 China time on the next day.
      clock.advance(chinaDay(clock())[1] + 10 * 3_600_000 - clock())
      const { token } = await memberWithBalance(10_000)
      expect(await apply(token, '10')).toMatchObject({ code: 1 })
      clock.advance(hours * 3_600_000)
      const second = await apply(token, '10')
      expect(second).toMatchObject(allowed ? { code: 1 } : { code: 0, msg: WITHDRAW_REFUSALS.dailyLimit })
      expect((await history(token)).data.total).toBe(allowed ? 2 : 1)
    },
  )

  it('a rejected application does not lift the day’s limit', async () => {
    const { mobile, token } = await memberWithBalance(10_000)
    expect(await apply(token, '10')).toMatchObject({ code: 1 })
    const [row] = (await history(token)).data.records
    expect(decideWithdrawal(app.db, row.id, false, clock())).toBe(true)
    expect(balanceFen(mobile)).toBe(10_000)
    expect(await apply(token, '10')).toMatchObject({ code: 0, msg: WITHDRAW_REFUSALS.dailyLimit })
  })

  it("one member's application never touches another's balance", async () => {
    const a = await memberWithBalance(5_000)
    const b = await memberWithBalance(5_000)
    nextDay()
    await apply(a.token, '30')
    expect(balanceFen(a.mobile)).toBe(2_000)
    expect(balanceFen(b.mobile)).toBe(5_000)
    expect((await history(b.token)).data).toMatchObject({ records: [], total: 0, pages: 0 })
  })
})

describe('withdrawal history', () => {
  it('pages the demo learner’s applications newest first with the fields the page reads', async () => {
    const pages = [1, 2, 3].map((pageNo) => history(demo, { pageNo }))
    const [p1, p2, p3] = await Promise.all(pages)
    expect(p1.data).toMatchObject({ total: DEMO_LIST_LENGTH, pages: 3, current: 1 })
    expect(p3.data.current).toBe(3)
    const rows = [...p1.data.records, ...p2.data.records, ...p3.data.records]
    expect(rows).toHaveLength(DEMO_LIST_LENGTH)
    for (const r of rows)
      expect(Object.keys(r).sort()).toEqual(['amount', 'createTime', 'id', 'status', 'typeName'])
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, -1]))
    const times = rows.map((r) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('a month narrows the list; a malformed month is refused', async () => {
    const all = (await history(demo, { pageSize: 50 })).data.records as { createTime: string }[]
    const month = last(all).createTime.slice(0, 7)
    const inMonth = all.filter((r) => r.createTime.startsWith(month)).length
    expect((await history(demo, { searchDate: month, pageSize: 50 })).data.total).toBe(inMonth)
    const [y, m] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))]
    const before = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
    expect((await history(demo, { searchDate: before })).data).toMatchObject({ total: 0, records: [] })
    expect(await history(demo, { searchDate: '2026-13' })).toMatchObject({
      code: 0,
      msg: WITHDRAW_REFUSALS.badMonth,
    })
  })
})

describe('coach bookings', () => {
  // The withdrawal cases above moved the clock on by days; the demo's pending bookings lie in the week after
  // the first start, so these cases read them from then.
  beforeAll(() => clock.advance(START - clock()))
  const bookings = async (token: string, pageNo = 1, pageSize = 10) =>
    (await get(app, apiUrls.getsubscribeHistory, { pageNo, pageSize }, token)).json()
  const cancel = async (token: string, id: unknown) =>
    (await postForm(app, apiUrls.calcelSubscribe, { id: String(id) }, { 'x-access-token': token })).json()
  const statusOf = (id: number) =>
    (app.db.prepare('SELECT status FROM coach_bookings WHERE id = ?').get(id) as { status: number }).status

  it('lists the demo learner’s bookings with coach, day, times, remark and state', async () => {
    const reply = await bookings(demo, 1, 50)
    expect(reply.data).toMatchObject({ total: DEMO_LIST_LENGTH, pages: 1, current: 1 })
    const rows = reply.data.records as Record<string, unknown>[]
    for (const r of rows) {
      expect(Object.keys(r).sort()).toEqual([
        'appointmentDate',
        'coachName',
        'endTime',
        'id',
        'remark',
        'startTime',
        'status',
      ])
      expect(r.appointmentDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(r.startTime).toMatch(/^\d{2}:\d{2}$/)
    }
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]))
    expect(rows.some((r) => r.remark === '')).toBe(true)
    expect((await bookings(other)).data).toMatchObject({ records: [], total: 0, pages: 0 })
  })

  it('cancels an own pending booking once; the second time is refused', async () => {
    const pending = (await bookings(demo, 1, 50)).data.records.find((r: { status: number }) => r.status === 0)
    expect(await cancel(demo, pending.id)).toMatchObject({ code: 1 })
    expect(statusOf(pending.id)).toBe(3)
    expect(await cancel(demo, pending.id)).toMatchObject({ code: 0, msg: CANCEL_REFUSALS.twice })
    const after = (await bookings(demo, 1, 50)).data.records.find((r: { id: number }) => r.id === pending.id)
    expect(after.status).toBe(3)
  })

  it('two quick cancellations of one booking: one succeeds', async () => {
    const pending = (await bookings(demo, 1, 50)).data.records.find((r: { status: number }) => r.status === 0)
    const replies = await Promise.all([cancel(demo, pending.id), cancel(demo, pending.id)])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
  })

  it("another member cannot cancel the demo learner's booking, nor learn that it exists", async () => {
    const pending = (await bookings(demo, 1, 50)).data.records.find((r: { status: number }) => r.status === 0)
    expect(await cancel(other, pending.id)).toMatchObject({ code: 0, msg: CANCEL_REFUSALS.notFound })
    expect(await cancel(other, 999_999)).toMatchObject({ code: 0, msg: CANCEL_REFUSALS.notFound })
    expect(statusOf(pending.id)).toBe(0)
  })

  it.each([
    [1, CANCEL_REFUSALS.notPending],
    [2, CANCEL_REFUSALS.notPending],
  ])('a booking in state %i cannot be cancelled', async (status, msg) => {
    const row = (await bookings(demo, 1, 50)).data.records.find(
      (r: { status: number }) => r.status === status,
    )
    expect(await cancel(demo, row.id)).toMatchObject({ code: 0, msg })
    expect(statusOf(row.id)).toBe(status)
  })

  it.each(['abc', '0', '-1', ''])('a malformed id %j is refused before anything changes', async (id) => {
    expect((await cancel(demo, id)).code).not.toBe(1)
  })
})

describe('coach bookings over time', () => {
  it('a pending booking reads as expired once its slot has begun, and can no longer be cancelled', async () => {
    const clock = fakeClock(Date.now())
    const later = await buildServer({ memory: true, now: clock })
    try {
      const token = await login(later, DEMO_MOBILE)
      const list = async () =>
        (await get(later, apiUrls.getsubscribeHistory, { pageNo: 1, pageSize: 50 }, token)).json().data
          .records as { id: number; status: number; appointmentDate: string }[]
      const pending = (await list()).filter((r) => r.status === 0)
      expect(pending.length).toBeGreaterThan(1)
      const sorted = pending.sort((a, b) => a.appointmentDate.localeCompare(b.appointmentDate))
      const [first, rest] = [nth(sorted, 0), sorted.slice(1)]
      // Move to the day after the earliest pending booking, before the next one.
      clock.advance(Date.parse(`${first.appointmentDate}T23:59:00+08:00`) - clock())
      const now = await list()
      expect(now.find((r) => r.id === first.id)?.status).toBe(2)
      expect(rest.every((r) => now.find((x) => x.id === r.id)?.status === 0)).toBe(true)
      const refused = await postForm(
        later,
        apiUrls.calcelSubscribe,
        { id: String(first.id) },
        { 'x-access-token': token },
      )
      expect(refused.json()).toMatchObject({ code: 0, msg: CANCEL_REFUSALS.notPending })
      const allowed = await postForm(
        later,
        apiUrls.calcelSubscribe,
        { id: String(nth(rest, 0).id) },
        { 'x-access-token': token },
      )
      expect(allowed.json()).toMatchObject({ code: 1 })
    } finally {
      await later.close()
    }
  })
})

describe('exam-site bookings', () => {
  it("lists the caller's exam bookings with site, subject, time, state and kind", async () => {
    const reply = (await get(app, apiUrls.getmySubscribes, { pageNo: 1, pageSize: 10 }, demo)).json()
    // The seeded reservations and the demo's two paid applications (one of them refunded) fill the list.
    expect(reply.data).toMatchObject({
      total: DEMO_LIST_LENGTH,
      pages: 3,
      current: 1,
    })
    for (const r of reply.data.records) {
      expect(Object.keys(r).sort()).toEqual([
        'examTime',
        'id',
        'siteId',
        'siteName',
        'status',
        'subject',
        'subscribeType',
      ])
      expect([1, 2, 3, 4]).toContain(r.subject)
      expect([0, 1]).toContain(r.subscribeType)
      expect(typeof r.examTime).toBe('string')
      const site = app.db.prepare('SELECT site_type, site_name FROM sites WHERE id = ?').get(r.siteId)
      expect(site).toEqual({ site_type: 2, site_name: r.siteName })
    }
    const none = (await get(app, apiUrls.getmySubscribes, { pageNo: 1, pageSize: 10 }, other)).json()
    expect(none.data).toMatchObject({ records: [], total: 0, pages: 0 })
  })
})
