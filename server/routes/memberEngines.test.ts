// The member area on each engine: logins, codes, sessions, avatars and deletion give the same replies on
// SQLite and PostgreSQL; and two processes on one PostgreSQL database share logins, codes, uploads and
// the rate-limit counters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls, UPLOAD_PATH } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { DEFAULT_LIMITS } from '../lib/limits'
import { LIMIT_MESSAGES } from '../plugins/rateLimits'
import { DELETED_NICKNAME } from '../db/repo/accountSecurity'
import { fakeClock, get, login, postForm, startTestServer, type TestServer } from '../test/fixture'
import { cloneTestDatabase, describeEngines, pgAvailable, TEST_POOL_MAX, type TestDatabase } from '../test/pg'
import { TINY_PNG } from '../test/images'

function uploadPicture(app: FastifyInstance, token: string) {
  const boundary = '----ranvel-engines'
  return app.inject({
    method: 'POST',
    url: API_PREFIX + UPLOAD_PATH,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      TINY_PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  })
}

describeEngines('the member area', (engine) => {
  let server: TestServer
  let app: FastifyInstance
  // Moved on past the resend pause wherever a test sends a second code to one number.
  const clock = fakeClock()
  beforeAll(async () => {
    server = await startTestServer({ engine, now: clock })
    app = server.app
  })
  afterAll(() => server?.close())

  it('logs in by SMS, reads the member and whom they invited, refuses a number taken, and ends the session on logout', async () => {
    const token = await login(app, '13911110001')
    const info = (await get(app, apiUrls.getUserInfo, {}, token)).json()
    expect(info).toMatchObject({
      code: 1,
      data: {
        member: { mobile: '13911110001', nickname: '学员0001' },
        account: { money: 0 },
        myGroupCount: 0,
      },
    })
    const other = await login(app, '13911110004', { inviterCode: info.data.member.inviterCode })
    expect((await get(app, apiUrls.getUserInfo, {}, token)).json().data.myGroupCount).toBe(1)
    expect((await postForm(app, apiUrls.smsSend, { mobile: '13911110001', type: 3 })).json().code).toBe(0)
    clock.advance(60_000)
    expect((await postForm(app, apiUrls.smsSend, { mobile: '13911110001', type: 3 })).json().code).toBe(1)
    const bind = { mobile: '13911110001', captcha: app.smsOutbox!.get('13911110001')! }
    expect(
      (await postForm(app, apiUrls.userMobilelogin, bind, { 'x-access-token': other })).json(),
    ).toMatchObject({
      code: 0,
      msg: '该手机号已绑定其他账号',
    })
    clock.advance(60_000)
    const again = await login(app, '13911110001')
    expect(again).not.toBe(token)
    expect((await postForm(app, apiUrls.goOutLogin, {}, { 'x-access-token': token })).json().code).toBe(1)
    expect((await get(app, apiUrls.getUserInfo, {}, token)).json().code).not.toBe(1)
    expect((await get(app, apiUrls.getUserInfo, {}, again)).json().code).toBe(1)
  })

  it('counts a wrong code, refuses it, and still takes the right one once', async () => {
    const mobile = '13911110002'
    expect((await postForm(app, apiUrls.smsSend, { mobile, type: 1 })).json().code).toBe(1)
    const right = app.smsOutbox!.get(mobile)!
    const wrong = right === '000000' ? '111111' : '000000'
    const attempt = (captcha: string) =>
      postForm(app, apiUrls.smsLogin, { mobile, captcha }).then((r) => r.json())
    expect(await attempt(wrong)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect((await attempt(right)).code).toBe(1)
    expect((await attempt(right)).code).toBe(0)
  })

  it('logs a simulated WeChat user in once per code, and takes their uploaded picture for an avatar', async () => {
    const authorised = (await app.inject({ url: '/dev/wechat/authorize?name=engine' })).json()
    const wx = { openId: authorised.openId, code: authorised.code, nickName: '', img: '', unionId: '' }
    const first = (await postForm(app, apiUrls.appLogin, wx)).json()
    expect(first).toMatchObject({ code: 1, data: { member: { nickname: 'engine' } } })
    expect((await postForm(app, apiUrls.appLogin, wx)).json().code).toBe(0)
    const token = first.data.token as string
    const address = (await uploadPicture(app, token)).json().data as string
    expect((await app.inject({ url: address })).headers['content-type']).toBe('image/png')
    expect(
      (await postForm(app, apiUrls.changeAvatar, { avatar: address }, { 'x-access-token': token })).json(),
    ).toMatchObject({
      code: 1,
      data: { avatar: address },
    })
  })

  it('deletes an account: the member is blanked and every session of theirs ends', async () => {
    const token = await login(app, '13911110003')
    clock.advance(60_000)
    expect((await postForm(app, apiUrls.accountDelete, {}, { 'x-access-token': token })).json().code).toBe(1)
    expect((await get(app, apiUrls.getUserInfo, {}, token)).json().code).not.toBe(1)
    const again = await login(app, '13911110003')
    expect((await get(app, apiUrls.getUserInfo, {}, again)).json().data.member.nickname).not.toBe(
      DELETED_NICKNAME,
    )
  })
})

describe.skipIf(!pgAvailable)('two processes on one PostgreSQL database', () => {
  let database: TestDatabase
  let one: FastifyInstance
  let other: FastifyInstance
  const clock = fakeClock()
  beforeAll(async () => {
    database = await cloneTestDatabase()
    const options = {
      memory: true,
      databaseUrl: database.url,
      poolMax: TEST_POOL_MAX,
      smsCodeSecret: randomBytes(16).toString('hex'),
      rateLimitScale: 1,
      now: clock,
    }
    one = await buildServer(options)
    other = await buildServer(options)
  })
  afterAll(async () => {
    await Promise.all([one?.close(), other?.close()])
    await database?.drop()
  })

  it('accept each other’s sessions and codes, serve each other’s uploads, and see a logout at once', async () => {
    const mobile = '13922220001'
    expect((await postForm(one, apiUrls.smsSend, { mobile, type: 1 })).json().code).toBe(1)
    // The code is checked by the other process: only the outbox of the sender holds it.
    const captcha = one.smsOutbox!.get(mobile)!
    expect(other.smsOutbox!.get(mobile)).toBeUndefined()
    const token = (await postForm(other, apiUrls.smsLogin, { mobile, captcha })).json().data.token as string
    expect((await get(one, apiUrls.getUserInfo, {}, token)).json().data.member.mobile).toBe(mobile)
    const address = (await uploadPicture(one, token)).json().data as string
    expect((await other.inject({ url: address })).statusCode).toBe(200)
    expect((await postForm(one, apiUrls.goOutLogin, {}, { 'x-access-token': token })).json().code).toBe(1)
    expect((await get(other, apiUrls.getUserInfo, {}, token)).json().code).not.toBe(1)
  })

  it('count one client’s logins against the cap across both, and each client on its own', async () => {
    const ip = '198.51.100.7'
    const attempt = (app: FastifyInstance, from = ip) =>
      app.inject({
        method: 'POST',
        url: API_PREFIX + apiUrls.smsLogin,
        remoteAddress: from,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'mobile=1&captcha=1',
      })
    const statuses = await Promise.all(
      Array.from({ length: DEFAULT_LIMITS.loginPerClientPerMinute }, (_, i) => attempt(i % 2 ? one : other)),
    )
    expect(statuses.map((r) => r.statusCode)).toEqual(statuses.map(() => 200))
    for (const app of [one, other]) {
      const refused = await attempt(app)
      expect(refused.statusCode).toBe(429)
      expect(refused.json()).toMatchObject({ code: 429, msg: LIMIT_MESSAGES.login })
    }
    expect((await attempt(one, '198.51.100.8')).statusCode).toBe(200)
    clock.advance(60_000)
    expect((await attempt(other)).statusCode).toBe(200)
  })
})
