import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { identityCheckChar } from '../../src/utils/validate'
import { fakeClock, get, login, postForm } from '../test/fixture'
import { formatDate } from '../lib/clock'
import { ORDER_TEXTS } from '../db/repo/orders'
import { examPlaceRefusal, PAY_MINUTES, SLOT_REFUSALS, takeExamPlace } from '../db/repo/siteDetail'

const clock = fakeClock(Date.UTC(2026, 5, 1, 2, 0, 0))
const ID_CARD = '33010619900101123' + identityCheckChar('33010619900101123')

let app: FastifyInstance
let seq = 0

beforeAll(async () => {
  app = await buildServer({ memory: true, now: clock })
})
afterAll(() => app.close())

const learner = () => login(app, `1360000${String(++seq).padStart(4, '0')}`)
const json = (r: { json(): unknown }) => r.json() as { code: number; msg: string; data: any }

interface Slot {
  id: number
  site_id: number
  plan_count: number
  apply_count: number
  exam_date: string
}
const slotRow = (id: number) => app.db.prepare('SELECT * FROM site_slots WHERE id = ?').get(id) as Slot

/** A fresh future session of `subject` at `siteId` with `free` places left. */
function newSlot(siteId: number, free = 5, date = '2026-06-20', subject = 2): number {
  return Number(
    app.db
      .prepare(
        'INSERT INTO site_slots (site_id, subject, exam_date, exam_time, plan_count, apply_count) VALUES (?, ?, ?, ?, 10, ?)',
      )
      .run(siteId, subject, date, `${date} 上午`, 10 - free).lastInsertRowid,
  )
}

const firstExamSite = () =>
  (app.db.prepare('SELECT id FROM sites WHERE site_type = 2 ORDER BY id LIMIT 1').get() as { id: number }).id

const reserve = async (id: number | string, token?: string) =>
  json(
    await postForm(
      app,
      apiUrls.appointmentSubscribe,
      { id },
      token === undefined ? {} : { 'x-access-token': token },
    ),
  )

const apply = async (body: Record<string, unknown>, token?: string) =>
  json(
    await app.inject({
      method: 'POST',
      url: API_PREFIX + apiUrls.singleSubscribe,
      headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
      payload: JSON.stringify(body),
    }),
  )

const applicant = (slotId: number, change: Record<string, unknown> = {}) => ({
  username: '王小明',
  idCard: ID_CARD,
  mobile: '13912345678',
  siteItemId: String(slotId),
  banId: '2',
  carId: '1',
  ...change,
})

describe('siteDetail', () => {
  it('gives the record with prices, fee lines and sessions in date order', async () => {
    const siteId = firstExamSite()
    const body = json(await get(app, apiUrls.siteDetail, { id: siteId }))
    expect(body.code).toBe(1)
    const site = app.db.prepare('SELECT * FROM sites WHERE id = ?').get(siteId) as Record<string, any>
    expect(body.data).toMatchObject({
      siteName: site.site_name,
      siteDescribe: site.site_describe,
      mobile: site.mobile,
      detailAddress: site.detail_address,
      latitude: site.latitude,
      longitude: site.longitude,
      pictureList: site.picture_list ?? '',
      banDes: site.ban_des,
      kaoDes: site.kao_des,
      price: site.price_fen / 100,
      subscribeStatus: 1,
    })
    expect(body.data.newPriceList.length).toBeGreaterThan(0)
    expect(body.data.newPriceList[0]).toEqual({
      banId: expect.any(Number),
      carId: expect.any(Number),
      free: expect.any(Number),
    })
    expect(body.data.expenseDetailsList[0]).toEqual({
      subject: expect.any(String),
      money: expect.any(Number),
    })
    const slotCount = (
      app.db
        .prepare(
          'SELECT exam_date FROM site_slots WHERE site_id = ? AND exam_date >= ? ORDER BY exam_date, id',
        )
        .all(siteId, formatDate(app.clock())) as { exam_date: string }[]
    ).length
    expect(body.data.siteItems).toHaveLength(slotCount)
    expect(Object.keys(body.data.siteItems[0])).toEqual(
      expect.arrayContaining(['id', 'examTime', 'applyCount', 'planCount']),
    )
  })

  it('refuses an unknown site', async () => {
    const body = json(await get(app, apiUrls.siteDetail, { id: 999999 }))
    expect([body.code, body.msg]).toEqual([0, '考场不存在'])
  })
})

describe('siteBanCarList', () => {
  it('gives the class types and the car types of the site in their order, with the item ids prices use', async () => {
    const siteId = firstExamSite()
    const body = json(await get(app, apiUrls.siteBanCarList, { id: siteId }))
    expect(body.code).toBe(1)
    const rows = app.db
      .prepare('SELECT id, kind, item_id, item_name FROM site_options WHERE site_id = ? ORDER BY sort, id')
      .all(siteId) as { id: number; kind: string; item_id: number; item_name: string }[]
    const of = (kind: string) =>
      rows.filter((r) => r.kind === kind).map((r) => ({ id: r.id, itemId: r.item_id, itemName: r.item_name }))
    expect(body.data).toEqual({ banList: of('ban'), carList: of('car') })
    expect(body.data.banList.map((o: { itemName: string }) => o.itemName)).toEqual(['C1手动挡', 'C2自动挡'])
    expect(body.data.carList).toHaveLength(2)
  })

  it.each([
    ['an unknown site', { id: 999999 }, '考场不存在'],
    ['no id', {}, '缺少编号'],
  ])('%s is refused', async (_, query, msg) => {
    const body = json(await get(app, apiUrls.siteBanCarList, query))
    expect([body.code, body.msg]).toEqual([0, msg])
  })
})

describe('appointmentSubscribe', () => {
  it('takes a place, records the member’s reservation and marks the site as reserved for them only', async () => {
    const token = await learner()
    const other = await learner()
    const siteId = firstExamSite()
    const slotId = newSlot(siteId)
    const before = slotRow(slotId).apply_count
    const first = json(await get(app, apiUrls.siteDetail, { id: siteId }, token))
    expect(first.data?.subscribeStatus, JSON.stringify(first)).toBe(1)

    const body = await reserve(slotId, token)
    expect([body.code, body.msg]).toEqual([1, '预约成功'])
    expect(slotRow(slotId).apply_count).toBe(before + 1)
    const detail = json(await get(app, apiUrls.siteDetail, { id: siteId }, token)).data
    expect(detail.subscribeStatus).toBe(2)
    expect(detail.siteItems.find((s: { id: number }) => s.id === slotId).applyCount).toBe(before + 1)
    expect(json(await get(app, apiUrls.siteDetail, { id: siteId }, other)).data.subscribeStatus).toBe(1)
    const bookings = app.db
      .prepare('SELECT member_id, site_id, subscribe_type, status FROM site_bookings WHERE slot_id = ?')
      .all(slotId)
    expect(bookings).toEqual([expect.objectContaining({ site_id: siteId, subscribe_type: 0, status: 0 })])
  })

  it('records the session’s own subject, which 我的报考 lists with the site’s name', async () => {
    const token = await learner()
    const siteId = firstExamSite()
    const slotId = newSlot(siteId, 5, '2026-06-23', 3)
    expect((await reserve(slotId, token)).code).toBe(1)
    const site = app.db.prepare('SELECT site_name FROM sites WHERE id = ?').get(siteId) as {
      site_name: string
    }
    const mine = json(await get(app, apiUrls.getmySubscribes, { pageNo: 1, pageSize: 10 }, token)).data
    expect(mine.records).toEqual([
      expect.objectContaining({ siteId, siteName: site.site_name, subject: 3, subscribeType: 0, status: 0 }),
    ])
  })

  it('refuses the same member twice for one session, without taking a second place', async () => {
    const token = await learner()
    const slotId = newSlot(firstExamSite())
    await reserve(slotId, token)
    const count = slotRow(slotId).apply_count
    const again = await reserve(slotId, token)
    expect([again.code, again.msg]).toEqual([0, SLOT_REFUSALS.reservedTwice])
    expect(slotRow(slotId).apply_count).toBe(count)
  })

  it('fills a session to its plan and not one place beyond', async () => {
    const slotId = newSlot(firstExamSite(), 2)
    const replies = []
    for (let i = 0; i < 3; i++) replies.push(await reserve(slotId, await learner()))
    expect(replies.map((r) => r.msg)).toEqual(['预约成功', '预约成功', SLOT_REFUSALS.full])
    const slot = slotRow(slotId)
    expect(slot.apply_count).toBe(slot.plan_count)
  })

  it.each([
    ['an unknown session', () => 999999, SLOT_REFUSALS.noSlot],
    ['a session already held', () => newSlot(firstExamSite(), 5, '2026-05-31'), SLOT_REFUSALS.ended],
    ['no session', () => '', '请选择考试场次'],
    ['a session id that is not a number', () => '3 OR 1=1', '请选择考试场次'],
  ])('%s is refused', async (_, slot, msg) => {
    const body = await reserve(slot(), await learner())
    expect([body.code, body.msg]).toEqual([0, msg])
  })

  it('needs a logged-in member', async () => {
    const slotId = newSlot(firstExamSite())
    const body = await reserve(slotId)
    expect(body.code).not.toBe(1)
    expect(slotRow(slotId).apply_count).toBe(5)
  })
})

describe('singleSubscribe', () => {
  it('makes an unpaid order of the caller at the database’s price of the chosen pair', async () => {
    const token = await learner()
    const siteId = firstExamSite()
    const slotId = newSlot(siteId)
    const body = await apply(applicant(slotId), token)
    expect(body.code).toBe(1)
    const price = app.db
      .prepare('SELECT price_fen FROM site_prices WHERE site_id = ? AND ban_id = 2 AND car_id = 1')
      .get(siteId) as { price_fen: number }
    expect(body.data).toEqual({
      orderNumber: expect.stringMatching(/^EX\d{20}$/),
      price: price.price_fen / 100,
      minutes: PAY_MINUTES,
      seconds: PAY_MINUTES * 60,
      title: expect.stringMatching(/\S/),
      subTitle: expect.stringMatching(/^科目[一二三四] · /),
    })
    const order = app.db
      .prepare('SELECT * FROM orders WHERE order_number = ?')
      .get(body.data.orderNumber) as Record<string, unknown>
    const me = app.db
      .prepare('SELECT id FROM members WHERE mobile = ?')
      .get(`1360000${String(seq).padStart(4, '0')}`) as {
      id: number
    }
    expect(order).toMatchObject({
      kind: 'exam',
      site_slot_id: slotId,
      ban_id: 2,
      car_id: 1,
      username: '王小明',
      id_card: ID_CARD,
      mobile: '13912345678',
      price_fen: price.price_fen,
      status: 0,
      expires_at: clock() + PAY_MINUTES * 60_000,
    })
    expect(order.member_id).toBe(me.id)
    // The place is taken only when the order is paid.
    expect(slotRow(slotId).apply_count).toBe(5)
  })

  it('ignores any price the client sends and takes identifiers sent as numbers', async () => {
    const siteId = firstExamSite()
    const slotId = newSlot(siteId)
    const body = await apply(
      { ...applicant(slotId), banId: 1, carId: 2, siteItemId: slotId, price: 0.01 },
      await learner(),
    )
    const price = app.db
      .prepare('SELECT price_fen FROM site_prices WHERE site_id = ? AND ban_id = 1 AND car_id = 2')
      .get(siteId) as { price_fen: number }
    expect(body.data.price).toBe(price.price_fen / 100)
  })

  it('charges the base price at a site without class or car types, whatever ids are sent', async () => {
    const siteId = Number(
      app.db
        .prepare(
          `INSERT INTO sites (site_type, site_name, site_describe, picture, mobile, area, detail_address, latitude,
           longitude, price_fen) VALUES (2, '无班型考场', '', '', '0571-1', '西湖区', '路1号', 30.2, 120.1, 26800)`,
        )
        .run().lastInsertRowid,
    )
    const body = await apply(applicant(newSlot(siteId), { banId: '0', carId: '0' }), await learner())
    expect([body.code, body.data.price]).toEqual([1, 268])
  })

  it('hands back the unpaid order of a session applied for again, marked as resumed, instead of a second one', async () => {
    const token = await learner()
    const slotId = newSlot(firstExamSite())
    const first = await apply(applicant(slotId), token)
    const again = await apply(applicant(slotId), token)
    expect([again.code, again.msg]).toEqual([1, ORDER_TEXTS.resumed])
    expect(again.data).toEqual({ ...first.data, resumed: true })
  })

  it('refuses a second application for a paid session, and a full session', async () => {
    const token = await learner()
    const slotId = newSlot(firstExamSite())
    const first = await apply(applicant(slotId), token)
    app.db.prepare('UPDATE orders SET status = 1 WHERE order_number = ?').run(first.data.orderNumber)
    expect((await apply(applicant(slotId), token)).msg).toBe(SLOT_REFUSALS.appliedTwice)
    const full = newSlot(firstExamSite(), 0)
    expect((await apply(applicant(full), token)).msg).toBe(SLOT_REFUSALS.full)
  })

  it.each([
    ['no name', { username: '  ' }, '请输入您的姓名'],
    ['no identity number', { idCard: '' }, '请输入您的身份证号'],
    ['no phone', { mobile: '' }, '请输入您的联系方式'],
    ['a malformed phone and identity number', { mobile: '123', idCard: '123' }, '您的联系方式格式错误'],
    ['a malformed identity number', { idCard: '330106199001011230' }, '您的身份证格式错误'],
    ['no session', { siteItemId: '' }, '请选择考试场次'],
    ['a pair the site does not offer', { banId: '9', carId: '1' }, SLOT_REFUSALS.badOption],
    ['no pair at a site that offers both', { banId: '0', carId: '0' }, SLOT_REFUSALS.badOption],
  ])('%s is refused and makes no order', async (_, change, msg) => {
    const token = await learner()
    const before = (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    const body = await apply(applicant(newSlot(firstExamSite()), change), token)
    expect([body.code, body.msg]).toEqual([0, msg])
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(before)
  })

  it('needs a logged-in member', async () => {
    const body = await apply(applicant(newSlot(firstExamSite())))
    expect(body.code).not.toBe(1)
  })
})

describe('takeExamPlace (on payment)', () => {
  it('takes the place and records the paid application once; a full session or a paid order takes nothing', async () => {
    const token = await learner()
    const slotId = newSlot(firstExamSite(), 1)
    const order = await apply(applicant(slotId), token)
    const row = app.db
      .prepare('SELECT id FROM orders WHERE order_number = ?')
      .get(order.data.orderNumber) as {
      id: number
    }
    const other = await apply(applicant(slotId), await learner())
    const otherRow = app.db
      .prepare('SELECT id FROM orders WHERE order_number = ?')
      .get(other.data.orderNumber) as {
      id: number
    }
    expect(await takeExamPlace(app.store, row.id, clock())).toBe(true)
    expect(
      app.db
        .prepare('SELECT subscribe_type, status, order_id FROM site_bookings WHERE slot_id = ?')
        .all(slotId),
    ).toEqual([{ subscribe_type: 1, status: 0, order_id: row.id }])
    expect(await takeExamPlace(app.store, otherRow.id, clock())).toBe(false)
    app.db.prepare('UPDATE orders SET status = 1 WHERE id = ?').run(row.id)
    expect(await takeExamPlace(app.store, row.id, clock())).toBe(false)
    const slot = slotRow(slotId)
    expect(slot.apply_count).toBe(slot.plan_count)
  })
  it.each([
    ['a session with room', 5, '2026-06-20', false, null],
    ['a full session', 0, '2026-06-20', false, SLOT_REFUSALS.full],
    ['a session already over', 5, '2026-05-31', false, SLOT_REFUSALS.ended],
    ['a session the member already holds a paid place in', 5, '2026-06-20', true, SLOT_REFUSALS.appliedTwice],
  ])('examPlaceRefusal and takeExamPlace agree on %s', async (_, free, date, holds, refusal) => {
    await learner()
    const memberId = (
      app.db
        .prepare('SELECT id FROM members WHERE mobile = ?')
        .get(`1360000${String(seq).padStart(4, '0')}`) as {
        id: number
      }
    ).id
    const slotId = newSlot(firstExamSite(), free, date)
    // Orders made directly: the application itself already refuses full and past sessions.
    const order = (n: string) =>
      Number(
        app.db
          .prepare(
            `INSERT INTO orders (order_number, member_id, kind, username, id_card, mobile, price_fen, status,
               created_at, expires_at, site_slot_id) VALUES (?, ?, 'exam', '王小明', ?, '13912345678', 100, 0, ?, ?, ?)`,
          )
          .run(n, memberId, ID_CARD, clock(), clock() + 60_000, slotId).lastInsertRowid,
      )
    if (holds) expect(await takeExamPlace(app.store, order(`HOLD${seq}`), clock())).toBe(true)
    const before = slotRow(slotId).apply_count
    const id = order(`TRY${seq}`)
    expect(await examPlaceRefusal(app.store, id, clock())).toBe(refusal)
    expect(await takeExamPlace(app.store, id, clock())).toBe(refusal === null)
    expect(slotRow(slotId).apply_count).toBe(before + (refusal === null ? 1 : 0))
  })
})
