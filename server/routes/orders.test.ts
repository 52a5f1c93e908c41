import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { fakeClock, login, postJson as postJsonTo } from '../test/fixture'
import { PAY_WINDOW_MINUTES } from '../db/repo/orders'

let app: FastifyInstance
let clock: ReturnType<typeof fakeClock>

beforeEach(async () => {
  clock = fakeClock()
  app = await buildServer({ memory: true, now: clock })
})
afterEach(() => app.close())

// Valid test numbers: the check character is right, the birth date is real.
const ID_CARD = '11010519491231002X'
const FORM = { username: '张三', idCard: ID_CARD, mobile: '13912345678' }

const postJson = (path: string, body: unknown, token?: string) =>
  postJsonTo(app, path, body, token).then((r) => r.json())

const confirm = (prepayid: string) =>
  app
    .inject({ method: 'POST', url: API_PREFIX + '/dev/pay/confirm', payload: { prepayid } })
    .then((r) => ({ status: r.statusCode, body: r.json() }))

/** The learners these tests log in (the seeded demo learner has orders of its own). */
const OURS = "(SELECT id FROM members WHERE mobile LIKE '139%')"

const row = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T

const classRow = (id: number) =>
  row<{ price_fen: number; class_name: string }>('SELECT price_fen, class_name FROM classes WHERE id = ?', id)

const orderRow = (orderNumber: string) =>
  row<{ member_id: number; status: number; price_fen: number; expires_at: number; created_at: number }>(
    'SELECT * FROM orders WHERE order_number = ?',
    orderNumber,
  )

const memberId = (mobile: string) => row<{ id: number }>('SELECT id FROM members WHERE mobile = ?', mobile).id

const balance = (mobile: string) =>
  row<{ balance_fen: number }>('SELECT balance_fen FROM accounts WHERE member_id = ?', memberId(mobile))
    .balance_fen

const setBalance = (mobile: string, fen: number) =>
  app.db.prepare('UPDATE accounts SET balance_fen = ? WHERE member_id = ?').run(fen, memberId(mobile))

async function signUp(token: string, classId = 3) {
  const reply = await postJson(apiUrls.signUp, { ...FORM, id: String(classId) }, token)
  expect(reply.code).toBe(1)
  return reply.data as { orderNumber: string; price: number; minutes: number }
}

describe('signUp', () => {
  it('creates an unpaid order of the caller at the class price from the database, whatever the client sends', async () => {
    const token = await login(app, '13900000001')
    const reply = await postJson(apiUrls.signUp, { ...FORM, id: '3', price: 0.01, money: 1 }, token)
    const klass = classRow(3)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({
      price: klass.price_fen / 100,
      minutes: PAY_WINDOW_MINUTES,
      title: klass.class_name,
    })
    const order = orderRow(reply.data.orderNumber)
    expect(order).toMatchObject({ member_id: memberId('13900000001'), status: 0, price_fen: klass.price_fen })
    expect(order.expires_at - order.created_at).toBe(PAY_WINDOW_MINUTES * 60_000)
    // Signing up again while it is open hands the same order back, with the time that is left.
    clock.advance(60_000)
    const again = await postJson(apiUrls.signUp, { ...FORM, id: '3' }, token)
    expect(again).toMatchObject({
      code: 1,
      msg: '您有一笔待支付的订单，请继续支付',
      data: { orderNumber: reply.data.orderNumber, seconds: PAY_WINDOW_MINUTES * 60 - 60 },
    })
    expect(row<{ n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE member_id IN ${OURS}`).n).toBe(1)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { ...FORM, username: '' }, '请输入您的姓名'],
    [
      'an empty identity number, before a bad phone',
      { ...FORM, idCard: '', mobile: '1' },
      '请输入您的身份证号',
    ],
    ['an empty phone', { ...FORM, mobile: '' }, '请输入您的联系方式'],
    [
      'a bad phone before a bad identity number',
      { ...FORM, mobile: '1', idCard: '1' },
      '您的联系方式格式错误',
    ],
    ['a phone that is not a mobile number', { ...FORM, mobile: '23912345678' }, '您的联系方式格式错误'],
    [
      'an identity number with a wrong check character',
      { ...FORM, idCard: '110105194912310021' },
      '您的身份证格式错误',
    ],
    ['an identity number too long', { ...FORM, idCard: ID_CARD + '1' }, 'idCard过长'],
    ['a class that does not exist', { ...FORM, id: 99999 }, '班型不存在'],
  ])('refuses %s and creates no order', async (_, body, msg) => {
    const token = await login(app, '13900000001')
    const reply = await postJson(apiUrls.signUp, { id: 3, ...body }, token)
    expect(reply.code).not.toBe(1)
    expect(reply.msg ?? reply.message).toBe(msg)
    expect(row<{ n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE member_id IN ${OURS}`).n).toBe(0)
  })

  it('needs a logged-in member', async () => {
    const reply = await postJson(apiUrls.signUp, { ...FORM, id: 3 })
    expect(reply.code).not.toBe(1)
    expect(row<{ n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE member_id IN ${OURS}`).n).toBe(0)
  })
})

describe('getPay from the balance', () => {
  it('pays once: the balance goes down by the price, and a second payment of any kind is refused', async () => {
    const token = await login(app, '13900000001')
    const { orderNumber } = await signUp(token)
    const price = classRow(3).price_fen
    setBalance('13900000001', price + 150)

    expect((await postJson(apiUrls.getPay, { orderNumber, payType: 0 }, token)).code).toBe(1)
    expect(balance('13900000001')).toBe(150)
    expect(orderRow(orderNumber).status).toBe(1)
    expect(
      app.db
        .prepare('SELECT account, kind, amount_fen FROM ledger_entries WHERE member_id = ?')
        .all(memberId('13900000001')),
    ).toEqual([{ account: 'balance', kind: 'order_pay', amount_fen: -price }])

    setBalance('13900000001', price * 3)
    for (const payType of [0, 3]) {
      const again = await postJson(apiUrls.getPay, { orderNumber, payType }, token)
      expect([again.code, again.msg]).toEqual([0, '订单已支付'])
    }
    expect(balance('13900000001')).toBe(price * 3)
  })

  it.each([
    ['one fen short', -1, false],
    ['exactly the price', 0, true],
  ])('with a balance %s: paid %s, and the balance never goes below zero', async (_, delta, paid) => {
    const token = await login(app, '13900000001')
    const { orderNumber } = await signUp(token)
    const price = classRow(3).price_fen
    setBalance('13900000001', price + delta)
    const reply = await postJson(apiUrls.getPay, { orderNumber, payType: 0 }, token)
    expect(reply.code === 1).toBe(paid)
    if (!paid) expect(reply.msg).toBe('余额不足')
    expect(balance('13900000001')).toBe(paid ? 0 : price - 1)
    expect(orderRow(orderNumber).status).toBe(paid ? 1 : 0)
  })

  it('refuses an order of someone else, and a class order sent to the exam payment', async () => {
    const owner = await login(app, '13900000001')
    const other = await login(app, '13900000002')
    const { orderNumber } = await signUp(owner)
    setBalance('13900000002', 10_000_000)
    setBalance('13900000001', 10_000_000)
    const stranger = await postJson(apiUrls.getPay, { orderNumber, payType: 0 }, other)
    expect(stranger.msg).toBe('订单不存在')
    expect(balance('13900000002')).toBe(10_000_000)
    const wrongKind = await postJson(apiUrls.examPay, { orderNumber, payType: 0 }, owner)
    expect(wrongKind.msg).toBe('订单不存在')
    expect(orderRow(orderNumber).status).toBe(0)
  })

  it('refuses an order past its window and closes it', async () => {
    const token = await login(app, '13900000001')
    const { orderNumber } = await signUp(token)
    setBalance('13900000001', 10_000_000)
    clock.advance(PAY_WINDOW_MINUTES * 60_000 - 1)
    const { data: params } = await postJson(apiUrls.getPay, { orderNumber, payType: 3 }, token)
    clock.advance(1)
    for (const payType of [0, 3]) {
      const late = await postJson(apiUrls.getPay, { orderNumber, payType }, token)
      expect(late.code).not.toBe(1)
      expect(late.msg).toMatch(/订单已(超时|关闭)/)
    }
    // A prepay handed out in time cannot pay it late either: the money taken goes straight back.
    expect(await confirm(params.prepayid)).toMatchObject({ status: 409, body: { refunded: true } })
    expect(orderRow(orderNumber).status).toBe(3)
    expect(
      row(
        `SELECT r.pay_type, r.amount_fen FROM refunds r JOIN orders o ON o.id = r.order_id WHERE o.member_id IN ${OURS}`,
      ),
    ).toEqual({
      pay_type: 3,
      amount_fen: classRow(3).price_fen,
    })
    expect(balance('13900000001')).toBe(10_000_000)
  })

  it.each([
    [{ payType: 0 }, 'orderNumber'],
    [{ orderNumber: 'x', payType: 1 }, 'payType'],
  ])('refuses a malformed body %j', async (body, field) => {
    const token = await login(app, '13900000001')
    const reply = await postJson(apiUrls.getPay, body, token)
    expect(reply.code).not.toBe(1)
    expect(JSON.stringify(reply)).toMatch(field === 'payType' ? /payType/ : /缺少orderNumber/)
  })
})

describe('getPay by WeChat and the simulated confirmation', () => {
  it('hands out signed app-payment parameters; the confirmation pays the order once', async () => {
    const token = await login(app, '13900000001')
    const { orderNumber } = await signUp(token)
    const reply = await postJson(apiUrls.getPay, { orderNumber, payType: 3 }, token)
    expect(reply.code).toBe(1)
    const p = reply.data
    expect(Object.keys(p).sort()).toEqual(
      ['appid', 'nonce_str', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    )
    expect(p).toMatchObject({ package: 'Sign=WXPay', timestamp: Math.floor(clock() / 1000) })
    expect(p.nonce_str).toBe(p.noncestr)
    expect(orderRow(orderNumber).status).toBe(0) // not paid until the provider says so

    expect(await confirm(p.prepayid)).toEqual({ status: 200, body: { paid: true, orderNumber } })
    expect(orderRow(orderNumber).status).toBe(1)
    // The same word again pays nothing twice; the order is not payable any more.
    expect((await confirm(p.prepayid)).status).toBe(200)
    expect(
      row<{ n: number }>(
        `SELECT COUNT(*) AS n FROM payments p JOIN orders o ON o.id = p.order_id WHERE p.status = 1 AND o.member_id IN ${OURS}`,
      ).n,
    ).toBe(1)
    expect((await postJson(apiUrls.getPay, { orderNumber, payType: 3 }, token)).msg).toBe('订单已支付')
  })

  it('of two prepays of one order only the first confirmed pays; a balance payment between them wins', async () => {
    const token = await login(app, '13900000001')
    const { orderNumber } = await signUp(token)
    const first = (await postJson(apiUrls.getPay, { orderNumber, payType: 3 }, token)).data.prepayid
    const second = (await postJson(apiUrls.getPay, { orderNumber, payType: 3 }, token)).data.prepayid
    expect(second).not.toBe(first)
    expect((await confirm(second)).status).toBe(200)
    expect(await confirm(first)).toMatchObject({ status: 409, body: { paid: false, refunded: true } })
    expect(orderRow(orderNumber).status).toBe(1) // fulfilled by the other payment

    const next = (await signUp(token, 4)).orderNumber
    const prepay = (await postJson(apiUrls.getPay, { orderNumber: next, payType: 3 }, token)).data.prepayid
    setBalance('13900000001', 10_000_000)
    expect((await postJson(apiUrls.getPay, { orderNumber: next, payType: 0 }, token)).code).toBe(1)
    expect(await confirm(prepay)).toMatchObject({ status: 409, body: { msg: '订单已支付', refunded: true } })
    expect(orderRow(next).status).toBe(1)
  })

  it('knows no prepay it did not hand out', async () => {
    expect((await confirm('wx-not-issued')).status).toBe(404)
  })

  it('has no confirmation route in production', async () => {
    const prod = await buildServer({ memory: true, nodeEnv: 'production' })
    const r = await prod.inject({
      method: 'POST',
      url: API_PREFIX + '/dev/pay/confirm',
      payload: { prepayid: 'x' },
    })
    expect(r.statusCode).toBe(404)
    await prod.close()
  })
})

describe('examPay', () => {
  function examOrder(orderNumber: string, mobile: string, slotId: number) {
    const now = clock()
    app.db
      .prepare(
        `INSERT INTO orders (order_number, member_id, kind, username, id_card, mobile, price_fen, status,
           created_at, expires_at, site_slot_id) VALUES (?, ?, 'exam', '张三', ?, '13912345678', 28000, 0, ?, ?, ?)`,
      )
      .run(orderNumber, memberId(mobile), ID_CARD, now, now + 60_000, slotId)
  }
  const openSlot = () =>
    (
      app.db.prepare('SELECT id FROM site_slots WHERE apply_count < plan_count LIMIT 1').get() as {
        id: number
      }
    ).id
  const seats = (slotId: number) =>
    (app.db.prepare('SELECT apply_count FROM site_slots WHERE id = ?').get(slotId) as { apply_count: number })
      .apply_count

  it('pays an exam order of the caller from the balance, takes its seat, and refuses it to the class payment', async () => {
    const token = await login(app, '13900000001')
    const orderNumber = 'KS0001'
    const slotId = openSlot()
    const before = seats(slotId)
    examOrder(orderNumber, '13900000001', slotId)
    setBalance('13900000001', 30000)
    expect((await postJson(apiUrls.getPay, { orderNumber, payType: 0 }, token)).msg).toBe('订单不存在')
    expect((await postJson(apiUrls.examPay, { orderNumber, payType: 0 }, token)).code).toBe(1)
    expect(balance('13900000001')).toBe(2000)
    expect(orderRow(orderNumber).status).toBe(1)
    expect(seats(slotId)).toBe(before + 1)
    const bookings = app.db
      .prepare('SELECT COUNT(*) AS n FROM site_bookings WHERE slot_id = ? AND member_id = ?')
      .get(slotId, memberId('13900000001'))
    expect(bookings).toEqual({ n: 1 })
  })

  it('refuses to pay for a slot that filled up meanwhile, and moves no money', async () => {
    const token = await login(app, '13900000002')
    const slotId = openSlot()
    examOrder('KS0002', '13900000002', slotId)
    app.db.prepare('UPDATE site_slots SET apply_count = plan_count WHERE id = ?').run(slotId)
    setBalance('13900000002', 30000)
    const reply = await postJson(apiUrls.examPay, { orderNumber: 'KS0002', payType: 0 }, token)
    expect(reply.msg).toBe('该场次名额已满')
    expect(balance('13900000002')).toBe(30000)
    expect(orderRow('KS0002').status).toBe(0)
  })
  it('a second unpaid order of the same session cannot be paid once the first is: no second seat, no money', async () => {
    const token = await login(app, '13900000003')
    const slotId = openSlot()
    const before = seats(slotId)
    examOrder('KS0003', '13900000003', slotId)
    examOrder('KS0004', '13900000003', slotId)
    setBalance('13900000003', 60000)
    expect((await postJson(apiUrls.examPay, { orderNumber: 'KS0003', payType: 0 }, token)).code).toBe(1)
    for (const payType of [0, 3]) {
      const again = await postJson(apiUrls.examPay, { orderNumber: 'KS0004', payType }, token)
      expect([again.code, again.msg]).toEqual([0, '您已报考该场次'])
    }
    expect(balance('13900000003')).toBe(32000)
    expect(seats(slotId)).toBe(before + 1)
    expect(
      row<{ n: number }>(
        `SELECT COUNT(*) AS n FROM payments p JOIN orders o ON o.id = p.order_id WHERE p.pay_type = 3 AND o.member_id IN ${OURS}`,
      ).n,
    ).toBe(0)
  })

  it('WeChat: no prepay for a full session; a prepay whose session filled before the word is refunded', async () => {
    const token = await login(app, '13900000004')
    const slotId = openSlot()
    examOrder('KS0005', '13900000004', slotId)
    const prepay = await postJson(apiUrls.examPay, { orderNumber: 'KS0005', payType: 3 }, token)
    expect(prepay.code).toBe(1)
    app.db.prepare('UPDATE site_slots SET apply_count = plan_count WHERE id = ?').run(slotId)
    const late = await postJson(apiUrls.examPay, { orderNumber: 'KS0005', payType: 3 }, token)
    expect([late.code, late.msg]).toEqual([0, '该场次名额已满'])
    expect(await confirm(prepay.data.prepayid)).toMatchObject({
      status: 409,
      body: { msg: '该场次名额已满' },
    })
    expect(orderRow('KS0005').status).toBe(3)
    expect(
      row(
        `SELECT r.amount_fen, r.reason FROM refunds r JOIN orders o ON o.id = r.order_id WHERE o.member_id IN ${OURS}`,
      ),
    ).toEqual({
      amount_fen: 28000,
      reason: '该场次名额已满',
    })
  })
})
