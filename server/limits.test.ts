// Each cap at its default (RATE_LIMIT_SCALE 1), on a fake clock; and races at the defaults that the
// money rules decide, never a limiter.
import { afterEach, describe, expect, it } from 'vitest'
import { drive } from './db/sqliteStore'
import type { FastifyInstance } from 'fastify'
import { apiUrls } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { fakeClock, postForm, startTestServer, type TestServer } from './test/fixture'
import { enrol } from './test/enrol'
import { describeEngines } from './test/pg'
import type { Engine } from './db/work'
import { DAY_MS, DEFAULT_LIMITS, HOUR_MS, MINUTE_MS, scaledLimits, scaleFromEnv } from './lib/limits'
import { LIMIT_MESSAGES } from './plugins/rateLimits'
import { SMS_DAILY_CAP } from './routes/sms'
import { TOO_MANY_GUESSES } from './db/repo/members'
import { QUOTA_REFUSALS } from './routes/mine'
import { WITHDRAW_REFUSALS } from './routes/account'
import { creditBalance } from './db/repo/ledger'
import { setWxCode } from './db/repo/account'
import { cyclic } from '../src/utils/lists'

let app: FastifyInstance
let clock: ReturnType<typeof fakeClock>

let server: TestServer | undefined

async function atDefaults(engine: Engine = 'sqlite'): Promise<void> {
  clock = fakeClock()
  server = await startTestServer({ engine, now: clock, rateLimitScale: 1 })
  app = server.app
}
afterEach(() => server?.close())

const OTHER_CLIENT = '10.1.2.3'

/** POST a form as a client at `ip`: the HTTP status and the envelope. */
async function send(path: string, fields: Record<string, string | number>, ip = '127.0.0.1', token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: API_PREFIX + path,
    remoteAddress: ip,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { 'x-access-token': token } : {}),
    },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return { status: res.statusCode, body: res.json(), retryAfter: res.headers['retry-after'] }
}

const sms = (mobile: string, ip?: string) => send(apiUrls.smsSend, { mobile, type: 1 }, ip)
const mobileNo = (n: number) => String(13800000000 + n)

/** Logs a member in at the defaults: a code of its own, after the resend pause of anything sent before. */
async function member(mobile: string, ip = '192.0.2.' + (Number(mobile.slice(-2)) % 250)): Promise<string> {
  expect((await sms(mobile, ip)).body.code).toBe(1)
  const reply = await send(apiUrls.smsLogin, { mobile, captcha: app.smsOutbox!.get(mobile)! }, ip)
  expect(reply.body.code).toBe(1)
  return reply.body.data.token
}

describe('the scale setting', () => {
  it.each([
    [undefined, 1],
    [1, 1],
    [3, 3],
    [0.5, 0.5],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
  ])('RATE_LIMIT_SCALE %s multiplies every cap by %s, never below one', (scale, factor) => {
    const limits = scaledLimits(scale)
    for (const [name, cap] of Object.entries(DEFAULT_LIMITS))
      expect(limits[name as keyof typeof limits]).toBe(Math.max(1, Math.floor(cap * factor)))
  })

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['1000', 1000],
    ['2.5', 2.5],
    ['0', undefined],
    ['lots', undefined],
  ])('reads %j from the environment as %s', (text, scale) => {
    expect(scaleFromEnv(text)).toBe(scale)
  })
})

describeEngines('SMS codes', (engine) => {
  it('at most 10 a day to one number, from any client; the next day it takes codes again', async () => {
    await atDefaults(engine)
    const mobile = mobileNo(1)
    for (let i = 0; i < DEFAULT_LIMITS.smsPerNumberPerDay; i++) {
      expect((await sms(mobile, `198.51.100.${i}`)).body.code).toBe(1)
      clock.advance(MINUTE_MS + 1000)
    }
    expect((await sms(mobile, '198.51.100.99')).body).toMatchObject({ code: 0, msg: SMS_DAILY_CAP })
    clock.advance(DAY_MS)
    expect((await sms(mobile)).body.code).toBe(1)
  })

  it('at most 5 a minute from one client, loopback included; another client is not held up', async () => {
    await atDefaults(engine)
    for (let i = 0; i < DEFAULT_LIMITS.smsPerClientPerMinute; i++)
      expect((await sms(mobileNo(10 + i))).body.code).toBe(1)
    const refused = await sms(mobileNo(20))
    expect(refused.status).toBe(429)
    expect(refused.body).toEqual({ code: 429, msg: LIMIT_MESSAGES.sms, message: LIMIT_MESSAGES.sms })
    expect(Number(refused.retryAfter)).toBeGreaterThan(0)
    expect((await sms(mobileNo(21), OTHER_CLIENT)).body.code).toBe(1)
    clock.advance(MINUTE_MS)
    expect((await sms(mobileNo(22))).body.code).toBe(1)
  })

  it('at most 20 an hour from one client, however they are spread over the minutes', async () => {
    await atDefaults(engine)
    let n = 100
    for (let i = 0; i < DEFAULT_LIMITS.smsPerClientPerHour; i++) {
      expect((await sms(mobileNo(n++))).body.code).toBe(1)
      if (i % 5 === 4) clock.advance(MINUTE_MS)
    }
    expect((await sms(mobileNo(n++))).status).toBe(429)
    clock.advance(HOUR_MS)
    expect((await sms(mobileNo(n))).body.code).toBe(1)
  })

  it('10 wrong guesses a day for one number, over all its codes: then even the right code waits a day', async () => {
    await atDefaults(engine)
    const mobile = mobileNo(200)
    const guess = async (captcha: string) =>
      (await send(apiUrls.smsLogin, { mobile, captcha }, `203.0.113.${Math.floor(Math.random() * 250)}`)).body
    let wrong = 0
    while (wrong < DEFAULT_LIMITS.smsGuessesPerNumberPerDay) {
      expect((await sms(mobile, '203.0.113.250')).body.code).toBe(1)
      const right = app.smsOutbox!.get(mobile)!
      for (let k = 0; k < 5 && wrong < DEFAULT_LIMITS.smsGuessesPerNumberPerDay; k++, wrong++)
        expect((await guess(right === '000000' ? '111111' : '000000')).code).toBe(0)
      clock.advance(MINUTE_MS + 1000)
    }
    expect((await sms(mobile, '203.0.113.251')).body.code).toBe(1)
    expect(await guess(app.smsOutbox!.get(mobile)!)).toMatchObject({ code: 0, msg: TOO_MANY_GUESSES })
    clock.advance(DAY_MS)
    expect((await sms(mobile, '203.0.113.252')).body.code).toBe(1)
    expect((await guess(app.smsOutbox!.get(mobile)!)).code).toBe(1)
  })
})

describeEngines('per-client limits', (engine) => {
  it('login: 20 attempts a minute from one client, then a clear refusal in the envelope', async () => {
    await atDefaults(engine)
    for (let i = 0; i < DEFAULT_LIMITS.loginPerClientPerMinute; i++)
      expect((await send(apiUrls.smsLogin, { mobile: '1', captcha: '1' })).status).toBe(200)
    const refused = await send(apiUrls.appLogin, { openId: 'o' })
    expect(refused.status).toBe(429)
    expect(refused.body).toMatchObject({ code: 429, msg: LIMIT_MESSAGES.login })
    expect((await send(apiUrls.smsLogin, { mobile: '1', captcha: '1' }, OTHER_CLIENT)).status).toBe(200)
    clock.advance(MINUTE_MS)
    expect((await send(apiUrls.smsLogin, { mobile: '1', captcha: '1' })).status).toBe(200)
  })

  it('writes: 120 a minute from one client over every write route; reading is not counted', async () => {
    await atDefaults(engine)
    const writes = [apiUrls.evaluate, apiUrls.proposal, apiUrls.orderCancel, apiUrls.memberAccountApply]
    for (let i = 0; i < DEFAULT_LIMITS.writesPerClientPerMinute; i++)
      expect((await send(cyclic(writes, i), {})).status).toBe(200)
    const refused = await send(apiUrls.calcelSubscribe, { id: 1 })
    expect(refused.status).toBe(429)
    expect(refused.body).toMatchObject({ code: 429, msg: LIMIT_MESSAGES.writes })
    expect((await app.inject({ url: API_PREFIX + apiUrls.bannerList })).statusCode).toBe(200)
    expect((await send(apiUrls.evaluate, {}, OTHER_CLIENT)).status).toBe(200)
    clock.advance(MINUTE_MS)
    expect((await send(apiUrls.evaluate, {})).status).toBe(200)
  })
})

describe('quotas of what members write', () => {
  const review = (token: string, type: number, id: number) =>
    send(
      apiUrls.evaluate,
      { id, type, content: '教练很耐心', schoolStar: 5, coachStar: 5, serviceStar: 5, pictureList: '' },
      '192.0.2.200',
      token,
    ).then((r) => r.body)

  it('a member without an order reviews a target once a day; another target is its own', async () => {
    await atDefaults()
    const token = await member(mobileNo(300))
    expect((await review(token, 1, 1)).code).toBe(1)
    expect(await review(token, 1, 1)).toMatchObject({ code: 0, msg: QUOTA_REFUSALS.review })
    expect((await review(token, 1, 2)).code).toBe(1)
    clock.advance(DAY_MS)
    expect((await review(token, 1, 1)).code).toBe(1)
  })

  it('each paid order about a school gives one review of it, on the same day', async () => {
    await atDefaults()
    const mobile = mobileNo(301)
    const token = await member(mobile)
    await enrol(app, mobile, 1)
    app.db
      .prepare(
        `INSERT INTO orders (order_number, member_id, kind, class_id, username, id_card, mobile, price_fen, status,
         created_at, expires_at, paid_at)
         SELECT 'SECOND' || order_number, member_id, kind, class_id, username, id_card, mobile, price_fen, 1,
         created_at, expires_at, paid_at FROM orders WHERE mobile = ?`,
      )
      .run(mobile)
    expect((await review(token, 1, 1)).code).toBe(1)
    expect((await review(token, 1, 1)).code).toBe(1)
    expect(await review(token, 1, 1)).toMatchObject({ code: 0, msg: QUOTA_REFUSALS.review })
  })

  it('feedback: 5 an hour from one member', async () => {
    await atDefaults()
    const token = await member(mobileNo(302))
    const picture = (
      app.db
        .prepare(
          "INSERT INTO uploads (member_id, file_name, mime, size, created_at) SELECT id, ?, 'image/png', 1, 0 FROM members WHERE mobile = ? RETURNING file_name",
        )
        .get('a'.repeat(32) + '.png', mobileNo(302)) as { file_name: string }
    ).file_name
    const feedback = () =>
      send(
        apiUrls.proposal,
        {
          id: '',
          type: 3,
          content: '希望增加夜间练车时段',
          mobile: '13900000000',
          pictureList: `/media/uploads/${picture}`,
          proposalObject: '平台',
          proposalType: '建议',
        },
        '192.0.2.201',
        token,
      ).then((r) => r.body)
    for (let i = 0; i < DEFAULT_LIMITS.feedbackPerHour; i++) {
      expect((await feedback()).code).toBe(1)
      clock.advance(10 * MINUTE_MS)
    }
    expect(await feedback()).toMatchObject({ code: 0, msg: QUOTA_REFUSALS.feedback })
    clock.advance(HOUR_MS)
    expect((await feedback()).code).toBe(1)
  })
})

describe('races at the default caps are decided by the money rules, not by a limiter', () => {
  it('three withdrawal applications at once: one goes through, two are told the daily rule, none got 429', async () => {
    await atDefaults()
    const mobile = mobileNo(400)
    const token = await member(mobile)
    const id = (app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id
    drive(
      app.db,
      creditBalance.work({ memberId: id, kind: 'commission_credit', amountFen: 10_000, createdAt: clock() }),
    )
    await setWxCode(app.store, id, '/media/uploads/' + 'b'.repeat(32) + '.png')
    const replies = await Promise.all(
      [1, 2, 3].map(() =>
        postForm(app, apiUrls.memberAccountApply, { money: '60' }, { 'x-access-token': token }),
      ),
    )
    expect(replies.map((r) => r.statusCode)).not.toContain(429)
    const bodies = replies.map((r) => r.json())
    expect(bodies.filter((b) => b.code === 1)).toHaveLength(1)
    expect(bodies.filter((b) => b.msg === WITHDRAW_REFUSALS.dailyLimit)).toHaveLength(2)
  })

  it('two balance payments of one order at once: one pays, none got 429', async () => {
    await atDefaults()
    const mobile = mobileNo(401)
    const token = await member(mobile)
    const id = (app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id
    drive(
      app.db,
      creditBalance.work({
        memberId: id,
        kind: 'commission_credit',
        amountFen: 100_000_000,
        createdAt: clock(),
      }),
    )
    const json = (path: string, body: unknown) =>
      app.inject({
        method: 'POST',
        url: API_PREFIX + path,
        headers: { 'content-type': 'application/json', 'x-access-token': token },
        payload: JSON.stringify(body),
      })
    const placed = (
      await json(apiUrls.signUp, { username: '张三', idCard: '11010519491231002X', mobile, id: 3 })
    ).json()
    expect(placed.code).toBe(1)
    const replies = await Promise.all(
      [1, 2].map(() => json(apiUrls.getPay, { orderNumber: placed.data.orderNumber, payType: 0 })),
    )
    expect(replies.map((r) => r.statusCode)).not.toContain(429)
    expect(replies.map((r) => r.json().code).sort()).toEqual([0, 1])
  })
})
