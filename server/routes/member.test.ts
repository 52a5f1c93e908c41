/*
 * Drives the member routes through a test server with injected requests: SMS and WeChat login,
 * phone binding, invitations, session expiry, logout and account deletion. Each test gets its own
 * server and fake clock, held in shared variables that the helpers read when called, so a helper
 * works only inside a running test. Tests mostly act through the API and judge the reply envelope,
 * where code 1 is success and code 2 an ended session; they query the database directly for what
 * they don't read from a reply, such as hashes, inviter links and blanked rows. The larger suite
 * takes its engine as a parameter, and the last one is fixed to sqlite because it uses app.db.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiUrls, endpoints } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { fakeClock, get, login, postForm, startTestServer, type TestServer } from '../test/fixture'
import { enrol } from '../test/enrol'
import { describeEngines } from '../test/pg'
import { all, get as row, run, type Engine } from '../db/work'
import { SESSION_TTL_MS } from '../db/repo/members'
import { DEMO_LIST_LENGTH, DEMO_MOBILE } from '../db/seed'
import { balanceFen } from '../db/repo/ledger'
import { DELETED_NICKNAME, WX_CODE_TTL_MS } from '../db/repo/accountSecurity'
import { DELETION_REFUSALS, WX_PROOF_REFUSED } from './member'

/**
 * Reassigned before each test. Code that runs while the suites are still being collected, such as
 * the it.each tables, would find these undefined, so tables hold functions instead of results.
 */
let server: TestServer
let app: FastifyInstance
let clock: ReturnType<typeof fakeClock>

/** A fresh server on `engine` for every test of the suite this is called in. */
function freshServers(engine: Engine) {
  // The clock has to exist before the server, which takes it as its `now`. A new server per test
  // also lets tests reuse the same phone numbers and WeChat names without seeing each other's
  // members.
  beforeEach(async () => {
    clock = fakeClock()
    server = await startTestServer({ engine, now: clock })
    app = server.app
  })
  afterEach(() => server.close())
}

/** What the database holds, read through the server's store (either engine). */
const stored = <T>(sql: string, ...params: unknown[]) => app.store.read(all<T>(sql, ...params))
/**
 * Gives one row, or undefined when nothing matches, which is why callers use `?.` or `!` on the
 * result.
 */
const storedRow = <T>(sql: string, ...params: unknown[]) => app.store.read(row<T>(sql, ...params))

/**
 * An undefined token leaves the header out, while an empty string still sends it with an empty
 * value. The tests without a session need both forms, so don't merge them into one truthiness
 * check.
 */
const postJson = (path: string, body: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url: API_PREFIX + path,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { 'x-access-token': token }),
    },
    payload: JSON.stringify(body),
  })

/**
 * Returns the whole envelope, not just the data, because many tests use its code as a probe: 1
 * means the token still has a session, 2 means the session has ended.
 */
const userInfo = async (token: string) => (await get(app, apiUrls.getUserInfo, {}, token)).json()

/**
 * Posts with the token header alone, without a body or a content type.
 */
const send = (key: 'goOutLogin' | 'accountDelete', token: string) =>
  app
    .inject({
      method: 'POST',
      url: API_PREFIX + endpoints[key].path,
      headers: { 'x-access-token': token },
    })
    .then((r) => r.json())

/** The simulated WeChat step: the user's openId and a one-time code standing for it. */
async function wechat(name: string) {
  // Asking again under the same name on the same server gives the same openId but a new code. A
  // test that logs in twice therefore has to call this twice, since a code works once.
  const reply = (await app.inject({ url: '/dev/wechat/authorize', query: { name } })).json() as {
    openId: string
    code: string
    profile: { nickName: string; avatarUrl: string }
  }
  // The second name for `code` lets a test hold an invitation code and a WeChat code side by side
  // without a clash.
  return { ...reply, wxCode: reply.code }
}

/**
 * Each entry pairs a key, used in the test title, with a function that makes the request. The
 * wrapper delays reading `app` until the test runs. The fields are filled in, so the session is
 * what decides the reply.
 */
const MEMBER_ROUTES: [string, (token?: string) => Promise<{ json(): any }>][] = [
  ['getUserInfo', (token) => get(app, apiUrls.getUserInfo, {}, token)],
  ['getunReadCount', (token) => get(app, apiUrls.getunReadCount, {}, token)],
  ['getmessageList', (token) => get(app, apiUrls.getmessageList, { pageNo: 1, pageSize: 10 }, token)],
  ['getmessageDetail', (token) => get(app, apiUrls.getmessageDetail, { id: 1 }, token)],
  [
    'userMobilelogin',
    (token) => postJson(apiUrls.userMobilelogin, { mobile: '13912345678', captcha: '123456' }, token),
  ],
]

describeEngines('members', (engine) => {
  // Has to be called inside the suite's callback: the hooks attach to the suite being defined at
  // that moment, and `engine` is known only here.
  freshServers(engine)

  describe('member routes without a session', () => {
    it.each(MEMBER_ROUTES)('%s: no token or an empty one is "not logged in"', async (_key, call) => {
      // A token of blanks counts as absent, not as unknown. The two replies differ in code and in
      // key: 500 with `message` here, 2 with `msg` for a token that matches no session.
      for (const token of [undefined, '', '   ']) {
        expect((await call(token)).json()).toEqual({ code: 500, message: '操作失败，登录失效' })
      }
    })

    it('checks the session before the fields', async () => {
      // Two things are wrong at once, a missing token and an id that is not a number. Comparing
      // the whole reply shows that the session refusal wins.
      expect((await get(app, apiUrls.getmessageDetail, { id: 'x' })).json()).toEqual({
        code: 500,
        message: '操作失败，登录失效',
      })
    })

    it.each(MEMBER_ROUTES)('%s: an unknown token ends the session', async (_key, call) => {
      // Sixty-four hex digits have the form of a real token, so the refusal comes from finding no
      // session and not from the token's shape.
      expect((await call('f'.repeat(64))).json()).toEqual({ code: 2, msg: '登录已失效，请重新登录' })
    })

    it('a revoked token ends the session', async () => {
      const token = await login(app, '13912345678')
      expect((await userInfo(token)).code).toBe(1)
      const out = await app.inject({
        method: 'POST',
        url: API_PREFIX + endpoints.goOutLogin.path,
        headers: { 'x-access-token': token },
      })
      expect(out.json().code).toBe(1)
      expect(await userInfo(token)).toEqual({ code: 2, msg: '登录已失效，请重新登录' })
    })

    it('a token expires after 30 days', async () => {
      const token = await login(app, '13912345678')
      // Pins the boundary to the millisecond: the session lives at an age of TTL - 1 and is over
      // at exactly TTL. The successful call in between also shows that using a session does not
      // extend it, or the second probe would still answer 1.
      clock.advance(SESSION_TTL_MS - 1)
      expect((await userInfo(token)).code).toBe(1)
      clock.advance(1)
      expect((await userInfo(token)).code).toBe(2)
    })

    it('stores only a hash of the token', async () => {
      const token = await login(app, '13912345678')
      // Serialises every column of every session row, so a raw token would be noticed in a column
      // added later too.
      expect(JSON.stringify(await stored('SELECT * FROM sessions'))).not.toContain(token)
      expect(token).toMatch(/^[0-9a-f]{64}$/)
    })
  })

  describe('smsLogin', () => {
    it('creates the member on first login and finds it again on the next', async () => {
      const first = await login(app, '13912345678')
      // Lets just over a minute pass before the same number logs in again. The other repeated
      // logins in these tests do likewise, while different numbers follow each other without a
      // wait.
      clock.advance(61_000)
      const second = await login(app, '13912345678')
      expect(second).not.toBe(first)
      // The first token is used after the second login, so this also proves that a new login
      // leaves the older session alive.
      const a = (await userInfo(first)).data
      const b = (await userInfo(second)).data
      expect(a.member.id).toBe(b.member.id)
      // The default nickname ends in the last four digits of the number: 13912345678 gives 5678.
      expect(a).toMatchObject({
        member: {
          nickname: '学员5678',
          mobile: '13912345678',
          platformMobile: '400-826-1588',
          avatar: expect.stringMatching(/^\/media\//),
        },
        account: { money: 0 },
        myGroupCount: 0,
      })
      expect(a.member.inviterCode).toMatch(/^[A-Z2-9]{8}$/)
      expect(a.member.appletsQrCode).toBe(`/media/qrcode/${a.member.inviterCode}.svg`)
      // Fetching the picture ties two rules together: the generated code must also pass the
      // pattern the picture route tests. If it did not, the route would answer 404 with an error
      // envelope and the content type would not be SVG.
      const qr = await app.inject({ url: a.member.appletsQrCode })
      expect(qr.headers['content-type']).toContain('image/svg+xml')
    })

    it('returns the token and the member record', async () => {
      // The code is requested with type 1 for login and type 3 for binding a phone; the binding
      // route passes 3 when it checks the code. The test then reads the code from the server's
      // outbox, as no real message arrives.
      await postForm(app, apiUrls.smsSend, { mobile: '13912345678', type: 1 })
      const res = await postForm(app, apiUrls.smsLogin, {
        mobile: '13912345678',
        captcha: app.smsOutbox!.get('13912345678')!,
        inviterCode: '',
        unionId: 'device-1',
      })
      const body = res.json()
      expect(body).toMatchObject({
        code: 1,
        data: { token: expect.any(String), member: { mobile: '13912345678' } },
      })
    })

    it.each([
      [{ captcha: '123456' }, '缺少手机号'],
      [{ mobile: '13912345678' }, '缺少验证码'],
      [{ mobile: '139', captcha: '123456' }, '手机号格式错误'],
    ])('refuses %j with "%s" in message', async (fields, message) => {
      const body = (await postForm(app, apiUrls.smsLogin, fields)).json()
      // Only success is ruled out; the exact error code is left open. The text is what the test
      // fixes, and it is read from `message`, not `msg`.
      expect(body.code).not.toBe(1)
      expect(body.message).toBe(message)
    })
  })

  describe('invitations', () => {
    it('attributes a new member to its inviter, once', async () => {
      const inviterToken = await login(app, '13900000001')
      const code = (await userInfo(inviterToken)).data.member.inviterCode
      await login(app, '13900000002', { inviterCode: code })
      expect((await userInfo(inviterToken)).data.myGroupCount).toBe(1)

      // The same learner logging in again with the code is not counted twice...
      clock.advance(61_000)
      await login(app, '13900000002', { inviterCode: code })
      expect((await userInfo(inviterToken)).data.myGroupCount).toBe(1)

      // ...and an existing member is not moved to another inviter.
      const other = await login(app, '13900000003')
      const otherCode = (await userInfo(other)).data.member.inviterCode
      clock.advance(61_000)
      await login(app, '13900000002', { inviterCode: otherCode })
      // Both counts matter: the second inviter stays at 0 and the first stays at 1, so the member
      // was neither moved nor counted for both.
      expect((await userInfo(other)).data.myGroupCount).toBe(0)
      expect((await userInfo(inviterToken)).data.myGroupCount).toBe(1)
    })

    it('ignores an unknown or malformed code', async () => {
      // The first eight characters fit the form of a real code. Spliced into SQL text, the OR part
      // would match members at random; here the login must succeed with no inviter recorded.
      const token = await login(app, '13900000004', { inviterCode: "ZZZZZZZZ' OR 1=1 --" })
      expect((await userInfo(token)).code).toBe(1)
      const member = await storedRow<{ inviter_id: number | null }>(
        'SELECT inviter_id FROM members WHERE mobile = ?',
        '13900000004',
      )
      // A missing row would give undefined and fail here, so the check also proves that the member
      // was created.
      expect(member?.inviter_id).toBeNull()
    })

    it('a WeChat login carries the code too', async () => {
      const inviterToken = await login(app, '13900000001')
      const code = (await userInfo(inviterToken)).data.member.inviterCode
      const { openId, wxCode } = await wechat('小明')
      await postJson(apiUrls.appLogin, {
        openId,
        code: wxCode,
        img: '',
        nickName: '小明',
        inviterCode: code,
        unionId: '',
      })
      expect((await userInfo(inviterToken)).data.myGroupCount).toBe(1)
    })
  })

  describe('appLogin and binding a phone', () => {
    it('first login creates a member with an empty mobile; binding adds the phone', async () => {
      const { openId, wxCode, profile } = await wechat('小红')
      const res = (
        await postJson(apiUrls.appLogin, {
          openId,
          code: wxCode,
          img: profile.avatarUrl,
          nickName: '小红',
          inviterCode: '',
          unionId: '',
        })
      ).json()
      expect(res).toMatchObject({
        code: 1,
        data: { member: { mobile: '', nickname: '小红', avatar: profile.avatarUrl } },
      })
      const token = res.data.token

      await postForm(app, apiUrls.smsSend, { mobile: '13912345678', type: 3 })
      const captcha = app.smsOutbox!.get('13912345678')!
      expect(
        (await postJson(apiUrls.userMobilelogin, { mobile: '13912345678', captcha }, token)).json(),
      ).toMatchObject({
        code: 1,
        msg: '绑定成功',
      })
      // The token from the WeChat login is still in use: binding changes that member in place and
      // needs no new login.
      expect((await userInfo(token)).data.member.mobile).toBe('13912345678')

      // The same WeChat user, authorised again, logs in to the same member.
      const next = await wechat('小红')
      // A second authorisation is needed because the first login used up its code. The member is
      // then found again although a phone has been bound in the meantime.
      expect(next.openId).toBe(openId)
      const again = (
        await postJson(apiUrls.appLogin, {
          openId,
          code: next.wxCode,
          img: '',
          nickName: '小红',
          inviterCode: '',
          unionId: '',
        })
      ).json()
      expect(again.data.member.id).toBe(res.data.member.id)
    })

    it('refuses an openId the WeChat provider never issued', async () => {
      // The body has no code, so the route refuses before it calls wxLogin. Made-up and mismatched
      // codes are covered in the suite on login by proof.
      const res = (
        await postJson(apiUrls.appLogin, {
          openId: 'o-made-up',
          img: '',
          nickName: 'x',
          inviterCode: '',
          unionId: '',
        })
      ).json()
      expect(res.code).not.toBe(1)
      expect(res.msg).toBe('微信授权无效，请重新授权')
    })

    it('keeps only a picture address for the avatar', async () => {
      const { openId, wxCode, profile } = await wechat('小刚')
      const res = (
        await postJson(apiUrls.appLogin, {
          openId,
          code: wxCode,
          img: 'javascript:alert(1)',
          nickName: '',
          inviterCode: '',
          unionId: '',
        })
      ).json()
      // Both values fall back to what the WeChat step reported: `javascript:` fails the route's
      // picture pattern, and the empty nickname is blank after trimming.
      expect(res.data.member).toMatchObject({ avatar: profile.avatarUrl, nickname: '小刚' })
    })

    it('a wrong code does not bind and says why; a number of another member is refused', async () => {
      // Creates the member who already owns the number, which the later "taken" refusal depends
      // on.
      await login(app, '13912345678')
      const { openId, wxCode } = await wechat('小李')
      const token = (
        await postJson(apiUrls.appLogin, {
          openId,
          code: wxCode,
          img: '',
          nickName: '小李',
          inviterCode: '',
          unionId: '',
        })
      ).json().data.token

      clock.advance(61_000)
      await postForm(app, apiUrls.smsSend, { mobile: '13912345678', type: 3 })
      const captcha = app.smsOutbox!.get('13912345678')!
      // The real code could happen to be 000000; the alternative keeps the guess wrong in that
      // case too.
      const wrong = captcha === '000000' ? '111111' : '000000'
      expect(
        (await postJson(apiUrls.userMobilelogin, { mobile: '13912345678', captcha: wrong }, token)).json(),
      ).toMatchObject({
        code: 0,
        msg: '验证码错误',
      })
      // The right code still works after one wrong try. The route checks the code before it looks
      // at who owns the number, so this refusal can be reached only with a correct code.
      expect(
        (await postJson(apiUrls.userMobilelogin, { mobile: '13912345678', captcha }, token)).json(),
      ).toMatchObject({
        code: 0,
        msg: '该手机号已绑定其他账号',
      })
      expect((await userInfo(token)).data.member.mobile).toBe('')
    })

    it('stores and returns SQL and HTML in a nickname as plain text', async () => {
      const nick = `<img src=x onerror=alert(1)>'); DROP TABLE members;--`
      const { openId, wxCode } = await wechat('黑客')
      const res = (
        await postJson(apiUrls.appLogin, {
          openId,
          code: wxCode,
          img: '',
          nickName: nick,
          inviterCode: '',
          unionId: '',
        })
      ).json()
      expect((await userInfo(res.data.token)).data.member.nickname).toBe(nick)
      // Querying the table afterwards shows that it still exists and holds the text unchanged in
      // exactly one row.
      expect(
        (await storedRow<{ n: number }>('SELECT COUNT(*) AS n FROM members WHERE nickname = ?', nick))?.n,
      ).toBe(1)
    })

    it.each([
      ['no body', undefined],
      ['no openId', { img: '' }],
      ['openId not text', { openId: 12 }],
    ])('refuses %s without an HTTP error', async (_case, body) => {
      const res = await app.inject({
        method: 'POST',
        url: API_PREFIX + apiUrls.appLogin,
        headers: { 'content-type': 'application/json' },
        payload: body === undefined ? '' : JSON.stringify(body),
      })
      expect(res.statusCode).toBe(200)
      expect(res.json().code).not.toBe(1)
      // Accepts any message containing a Chinese character, so the wording may change but an
      // English validation text would fail.
      expect(res.json().msg).toMatch(/[\u4e00-\u9fa5]/)
    })
  })

  describe('WeChat login by proof', () => {
    // Blank defaults come first so that `body` can override them. There is no default code, so
    // leaving it out really sends none.
    const appLogin = (body: Record<string, unknown>) =>
      postJson(apiUrls.appLogin, { img: '', nickName: '', inviterCode: '', unionId: '', ...body }).then((r) =>
        r.json(),
      )

    it('a code logs in once; the same code again, or the openId alone, is refused', async () => {
      const { openId, wxCode } = await wechat('小周')
      expect((await appLogin({ openId, code: wxCode })).code).toBe(1)
      // The replayed code reaches wxLogin and is refused there; the two requests below, without a
      // code or with an empty one, stop at the route's first check. All three give the same
      // message, so the reply does not tell the cases apart.
      expect(await appLogin({ openId, code: wxCode })).toMatchObject({ code: 0, msg: WX_PROOF_REFUSED })
      expect(await appLogin({ openId })).toMatchObject({ code: 0, msg: WX_PROOF_REFUSED })
      expect(await appLogin({ openId, code: '' })).toMatchObject({ code: 0, msg: WX_PROOF_REFUSED })
    })

    // The cases are functions because `wechat` needs the running server. In the second, both the
    // openId and the code were really issued and are unused; only the pairing is wrong.
    it.each([
      ['a made-up code', async () => ({ openId: (await wechat('小吴')).openId, code: 'x'.repeat(32) })],
      [
        "another user's code with this openId",
        async () => ({ openId: (await wechat('小郑')).openId, code: (await wechat('小王')).wxCode }),
      ],
      [
        'a code five minutes old',
        async () => {
          const { openId, wxCode } = await wechat('小冯')
          // Advances by exactly the TTL, the first age at which a code is refused. The next test
          // stops one millisecond earlier and succeeds.
          clock.advance(WX_CODE_TTL_MS)
          return { openId, code: wxCode }
        },
      ],
    ])('refuses %s', async (_case, make) => {
      expect(await appLogin(await make())).toMatchObject({ code: 0, msg: WX_PROOF_REFUSED })
    })

    it('takes a code just inside its five minutes', async () => {
      const { openId, wxCode } = await wechat('小陈')
      clock.advance(WX_CODE_TTL_MS - 1)
      expect((await appLogin({ openId, code: wxCode })).code).toBe(1)
    })

    it('keeps only a hash of the code', async () => {
      const { wxCode } = await wechat('小褚')
      expect(JSON.stringify(await stored('SELECT * FROM wx_auth_codes'))).not.toContain(wxCode)
    })

    it('gives a simulated user a random openId the first time and the same one after', async () => {
      const first = await wechat('小卫')
      const second = await wechat('小卫')
      expect(second.openId).toBe(first.openId)
      expect(second.wxCode).not.toBe(first.wxCode)
      // A second server shows that the openId does not follow from the name alone. The shared
      // afterEach closes only `server`, so this one has to be closed in the finally block even
      // when the expectation fails.
      const elsewhere = await startTestServer({ engine })
      try {
        const there = (
          await elsewhere.app.inject({ url: '/dev/wechat/authorize', query: { name: '小卫' } })
        ).json()
        expect(there.openId).not.toBe(first.openId)
      } finally {
        await elsewhere.close()
      }
    })
  })

  describe('logout and account deletion', () => {
    it('logout ends that session only', async () => {
      const phone = await login(app, '13912345670')
      clock.advance(61_000)
      const tablet = await login(app, '13912345670')
      expect(await send('goOutLogin', phone)).toMatchObject({ code: 1 })
      expect((await userInfo(phone)).code).toBe(2)
      expect((await userInfo(tablet)).code).toBe(1)
    })

    it('refuses while the member has a balance, and keeps the session', async () => {
      const token = await login(app, DEMO_MOBILE)
      // The demo member is seeded with a balance above zero, so no setup is needed to trigger this
      // refusal.
      expect(await send('accountDelete', token)).toMatchObject({ code: 0, msg: DELETION_REFUSALS.balance })
      expect((await userInfo(token)).code).toBe(1)
    })

    it('refuses while a withdrawal is under review, and keeps the session', async () => {
      const mobile = '13912345672'
      const token = await login(app, mobile)
      const { id } = (await storedRow<{ id: number }>('SELECT id FROM members WHERE mobile = ?', mobile))!
      // The row is inserted directly, without any money being credited. A new member's balance is
      // 0, so the balance refusal cannot hide the one for the withdrawal, which has status 0.
      await app.store.read(
        run(
          "INSERT INTO withdrawals (member_id, type_name, amount_fen, wx_qr_code, status, created_at) VALUES (?, '提现', 100, '', 0, 0)",
          id,
        ),
      )
      expect(await send('accountDelete', token)).toMatchObject({ code: 0, msg: DELETION_REFUSALS.withdrawal })
      expect((await userInfo(token)).code).toBe(1)
    })

    it('deletion needs a session', async () => {
      expect(
        (await app.inject({ method: 'POST', url: API_PREFIX + endpoints.accountDelete.path })).json(),
      ).toEqual({ code: 500, message: '操作失败，登录失效' })
    })

    it.each([
      ['no token', undefined],
      ['an unknown token', 'f'.repeat(64)],
    ])('logout with %s answers the same and ends nobody else', async (_case, token) => {
      // Another member's session serves as a witness: logging out with no token or an unknown one
      // must not end it.
      const other = await login(app, '13912345673')
      const reply = await app.inject({
        method: 'POST',
        url: API_PREFIX + endpoints.goOutLogin.path,
        headers: token ? { 'x-access-token': token } : {},
      })
      expect(reply.json()).toMatchObject({ code: 1, msg: '已退出登录' })
      expect((await userInfo(other)).code).toBe(1)
    })
  })
})

// These set up an order, or read the inbox, through code that reaches the embedded engine only.
describe('on the embedded engine', () => {
  freshServers('sqlite')

  describe('account deletion', () => {
    it('deletes a member without money: every session ends, personal data is blanked, the number starts afresh', async () => {
      const mobile = '13912345671'
      const phone = await login(app, mobile)
      clock.advance(61_000)
      const tablet = await login(app, mobile)
      // The id has to be read before the deletion, which blanks the mobile and leaves no way to
      // find this row by number.
      const { id } = app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }
      // Creates an order for the member, so that there are copied personal details outside the
      // members table to check.
      await enrol(app, mobile, 1)

      expect(await send('accountDelete', phone)).toMatchObject({ code: 1, msg: '账号已注销' })

      expect((await userInfo(phone)).code).toBe(2)
      expect((await userInfo(tablet)).code).toBe(2)
      // The row survives under its old id with its personal fields blanked, so rows that refer to
      // it, such as the order below, still have a member.
      expect(app.db.prepare('SELECT mobile, open_id, nickname FROM members WHERE id = ?').get(id)).toEqual({
        mobile: '',
        open_id: null,
        nickname: DELETED_NICKNAME,
      })
      expect(
        app.db.prepare('SELECT mobile, id_card, username FROM orders WHERE member_id = ?').all(id),
      ).toEqual([{ mobile: '', id_card: '', username: '' }])
      clock.advance(61_000)
      const fresh = await login(app, mobile)
      // The old row no longer carries the number, so logging in with it creates a new member
      // instead of reviving the deleted one.
      expect((await userInfo(fresh)).data.member.id).not.toBe(id)
    })
  })

  describe('the demo learner', () => {
    it('logs in by SMS like anyone and has invitees and a balance', async () => {
      const token = await login(app, DEMO_MOBILE)
      const { id } = app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_MOBILE) as {
        id: number
      }
      expect(await balanceFen(app.store, id)).toBeGreaterThan(0)
      // The ledger counts in fen and the API answers in yuan, hence the division: 1250 fen would
      // appear as 12.5.
      expect((await userInfo(token)).data).toMatchObject({
        member: { mobile: DEMO_MOBILE, nickname: '演示学员' },
        account: { money: (await balanceFen(app.store, id)) / 100 },
        myGroupCount: DEMO_LIST_LENGTH,
      })
      const inbox = (await get(app, apiUrls.getmessageList, { pageNo: 1, pageSize: 10 }, token)).json().data
      // With 10 messages a page, 3 pages fit a total of 21 to 30, so a change of DEMO_LIST_LENGTH
      // beyond that range needs a new page count here.
      expect(inbox).toMatchObject({ total: DEMO_LIST_LENGTH, pages: 3 })
    })
  })
})
