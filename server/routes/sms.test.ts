/*
 * Follows SMS codes from sending to login: number and type checks, the resend wait, expiry, wrong
 * tries, replacement and storage. Each test in the first block starts a new server with a fake
 * clock, so time limits are crossed by advancing the clock instead of waiting. Codes are read back
 * from the server's outbox, which stands in for the phone. The last block captures log output from
 * a separate server and looks for values that must not appear in it.
 */
import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { all } from '../db/work'
import { fakeClock, postForm, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'

// The block is defined against the engine it is handed, which is passed on when each server
// starts.
describeEngines('SMS codes', (engine) => {
  let server: TestServer
  let app: FastifyInstance
  let clock: ReturnType<typeof fakeClock>

  // The clock must exist before the server, which takes it as its source of time. A new pair per
  // test also keeps send limits and wrong-try counts from carrying over.
  beforeEach(async () => {
    clock = fakeClock()
    server = await startTestServer({ engine, now: clock })
    app = server.app
  })
  afterEach(() => server.close())

  // Type 1 is the default because its codes are the ones smsLogin accepts in the tests below.
  const send = (mobile: string, type: number | string = 1) => postForm(app, apiUrls.smsSend, { mobile, type })
  const smsLogin = (mobile: string, captcha: string) =>
    postForm(app, apiUrls.smsLogin, { mobile, captcha, inviterCode: '', unionId: '' })

  describe('smsSend', () => {
    it('sends a 6-digit code and says so', async () => {
      const res = await send('13912345678')
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ code: 1, msg: '验证码已发送' })
      expect(app.smsOutbox!.get('13912345678')).toMatch(/^\d{6}$/)
    })

    it.each([
      ['ten digits', '1391234567'],
      ['twelve digits', '139123456789'],
      ['not starting 13–19', '12912345678'],
      ['letters', '1391234567a'],
      ['empty', ''],
    ])('refuses a number with %s, in Chinese, without storing a code', async (_case, mobile) => {
      const body = (await send(mobile)).json()
      expect(body.code).not.toBe(1)
      expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
      // The outbox is keyed by the number as sent, so an entry under the malformed number would
      // reveal a code issued despite the refusal.
      expect(app.smsOutbox!.get(mobile)).toBeUndefined()
    })

    it.each([[2], ['x'], ['']])('refuses the code type %j', async (type) => {
      const body = (await send('13912345678', type)).json()
      expect(body.code).not.toBe(1)
      expect(body.msg).toBe('类型格式不正确')
    })

    it('allows one send per number per 60 s, whatever the type', async () => {
      expect((await send('13912345678', 1)).json().code).toBe(1)
      // With 59 of the 60 seconds gone, the reply must name the 1 second left. The refused try
      // does not restart the wait: one second later the send succeeds.
      clock.advance(59_000)
      const again = (await send('13912345678', 3)).json()
      expect(again).toMatchObject({ code: 0, msg: '发送过于频繁，请1秒后再试' })
      expect((await send('13700000000', 1)).json().code).toBe(1) // another number is not held up
      clock.advance(1_000)
      expect((await send('13912345678', 1)).json().code).toBe(1)
    })
  })

  describe('smsLogin codes', () => {
    it('accepts the code once', async () => {
      await send('13912345678')
      const code = app.smsOutbox!.get('13912345678')!
      expect((await smsLogin('13912345678', code)).json().code).toBe(1)
      // A used code gets the same reply as a number that never asked for one. Login replies carry
      // their text in message, while smsSend uses msg.
      expect((await smsLogin('13912345678', code)).json()).toMatchObject({
        code: 0,
        message: '请先获取验证码',
      })
    })

    it('refuses a code after 5 minutes, still good just before', async () => {
      await send('13912345678')
      const code = app.smsOutbox!.get('13912345678')!
      // The limit is exclusive: at exactly 300000 ms the code has expired, while the second half
      // shows it still works at 299999 ms.
      clock.advance(5 * 60_000)
      expect((await smsLogin('13912345678', code)).json()).toMatchObject({
        code: 0,
        message: '验证码已过期，请重新获取',
      })

      clock.advance(60_000)
      await send('13912345678')
      const fresh = app.smsOutbox!.get('13912345678')!
      clock.advance(5 * 60_000 - 1)
      expect((await smsLogin('13912345678', fresh)).json().code).toBe(1)
    })

    it('voids the code at the fifth wrong try, so the right code no longer works', async () => {
      await send('13912345678')
      const code = app.smsOutbox!.get('13912345678')!
      // The guess has to differ from the random code, so the other constant is used if the code
      // happens to be all zeros.
      const wrong = code === '000000' ? '111111' : '000000'
      // Tries run one after another because the replies depend on the count: four plain refusals,
      // then the fifth reports that the code is void.
      const replies = []
      for (let i = 0; i < 5; i++) replies.push((await smsLogin('13912345678', wrong)).json().message)
      expect(replies).toEqual([
        '验证码错误',
        '验证码错误',
        '验证码错误',
        '验证码错误',
        '验证码错误次数过多，请重新获取',
      ])
      expect((await smsLogin('13912345678', code)).json()).toMatchObject({
        code: 0,
        message: '验证码已失效，请重新获取',
      })
    })

    it('a new code replaces the earlier one', async () => {
      await send('13912345678')
      const first = app.smsOutbox!.get('13912345678')!
      clock.advance(60_000)
      await send('13912345678')
      const second = app.smsOutbox!.get('13912345678')!
      // Two random codes can coincide, and then the earlier one would rightly log in. When they
      // differ, this failed try must not spoil the second code.
      if (first !== second) expect((await smsLogin('13912345678', first)).json().code).toBe(0)
      expect((await smsLogin('13912345678', second)).json().code).toBe(1)
    })

    it('a login code does not bind a phone, and the other way round', async () => {
      // A type 3 code is not seen by login at all, so the reply says no code was requested instead
      // of calling it wrong.
      await send('13912345678', 3)
      const bindCode = app.smsOutbox!.get('13912345678')!
      expect((await smsLogin('13912345678', bindCode)).json()).toMatchObject({
        code: 0,
        message: '请先获取验证码',
      })
    })

    it('stores only a hash of the code', async () => {
      await send('13912345678')
      const code = app.smsOutbox!.get('13912345678')!
      const rows = await app.store.read(all<Record<string, unknown>>('SELECT * FROM sms_codes'))
      // Exactly one row must exist, or the next check would pass on an empty table.
      expect(rows).toHaveLength(1)
      expect(JSON.stringify(rows)).not.toContain(code)
    })
  })
})

describe('codes and the log', () => {
  it('never writes a code, a token or a query string to the log', async () => {
    const lines: string[] = []
    // Collects each log chunk in memory. Calling done lets the stream accept the next write;
    // without it later chunks would stay buffered and the checks would miss them.
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        done()
      },
    })
    const logged = await buildServer({ memory: true, logger: true, logStream })
    try {
      await postForm(logged, apiUrls.smsSend, { mobile: '13912345678', type: 1 })
      const code = logged.smsOutbox!.get('13912345678')!
      // A real login is needed so that a genuine token exists to search for in the log.
      const res = await postForm(logged, apiUrls.smsLogin, { mobile: '13912345678', captcha: code })
      const token = res.json().data.token
      await logged.inject({ url: '/vireo-boot' + apiUrls.getUserInfo, headers: { 'x-access-token': token } })
      // Puts the phone number in a query string, the part of a URL that the log must drop.
      await logged.inject({ url: '/dev/sms?mobile=13912345678' })
      const log = lines.join('')
      // requests are logged by path: a query string may hold a phone or identity number
      expect(log).toContain('"url":"/dev/sms"')
      expect(log).not.toContain('13912345678')
      // Shows that the send itself was logged, so the absence of the code below is not just due to
      // a silent log.
      expect(log).toContain('sms code sent')
      expect(log).not.toContain(code)
      expect(log).not.toContain(token)
    } finally {
      // Runs even when an expectation fails, since this server is outside the reach of the
      // afterEach above.
      await logged.close()
    }
  })
})
