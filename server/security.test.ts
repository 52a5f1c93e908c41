// Security headers on every reply, the media replies, the key of SMS code hashes, and the text the
// stand-in stores.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createHash, createHmac } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app'
import { apiUrls } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { get, login, postForm } from './test/fixture'
import { SMS_SECRET_FILE } from './lib/secrets'
import { safeFileName } from './routes/media'
import { cleanText } from './plugins/inputHygiene'

const opened: FastifyInstance[] = []
const dirs: string[] = []
async function server(options: Parameters<typeof buildServer>[0] = {}) {
  const app = await buildServer({ memory: true, ...options })
  opened.push(app)
  return app
}
function tempDir() {
  const dir = mkdtempSync(join(tmpdir(), 'ranvel-sec-'))
  dirs.push(dir)
  return dir
}
afterEach(async () => {
  for (const app of opened.splice(0)) await app.close()
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A Content-Security-Policy header as directive → sources. */
function directives(header: string | string[] | number | undefined): Record<string, string[]> {
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  )
}

describe('security headers', () => {
  it('every kind of reply carries them: an API answer, a refusal, a picture, an unknown path, the app', async () => {
    const dir = tempDir()
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    const app = await server({ staticDir: dir })
    for (const url of [
      API_PREFIX + apiUrls.bannerList,
      API_PREFIX + apiUrls.getUserInfo,
      '/media/img/avatar/3.svg',
      '/no/such/path',
      '/',
      '/pages/tab/home/index',
    ]) {
      const res = await app.inject({ url })
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
      expect(res.headers['referrer-policy'], url).toBe('strict-origin-when-cross-origin')
      expect(res.headers['x-frame-options'], url).toBe('DENY')
      expect(directives(res.headers['content-security-policy'])['frame-ancestors'], url).toEqual(["'none'"])
      expect(res.headers['strict-transport-security'], url).toBeUndefined()
    }
  })

  it('the policy: scripts, workers and the manifest from the app only; images and media as the app shows them', async () => {
    const app = await server()
    const csp = directives((await app.inject({ url: '/' })).headers['content-security-policy'])
    expect(csp).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'img-src': ["'self'", 'https:', 'data:', 'blob:'],
      'media-src': ["'self'", 'blob:'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'connect-src': ["'self'"],
      'frame-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    })
    expect(csp['script-src']).not.toContain("'unsafe-inline'")
    expect(csp['script-src']).not.toContain("'unsafe-eval'")
  })

  it.each([
    [
      'a backend and a chat elsewhere',
      {
        serverOrigin: 'https://api.example.com/',
        chatUrl: 'https://chat.example.com/c/index.html?configId=1',
      },
      { 'connect-src': ["'self'", 'https://api.example.com'], 'frame-src': ['https://chat.example.com'] },
    ],
    [
      'addresses that are not web origins',
      { serverOrigin: 'javascript:alert(1)', chatUrl: 'not a url' },
      { 'connect-src': ["'self'"], 'frame-src': ["'self'"] },
    ],
  ])('with %s, lets the app reach exactly those', async (_case, security, expected) => {
    const app = await server({ security })
    expect(directives((await app.inject({ url: '/' })).headers['content-security-policy'])).toMatchObject(
      expected,
    )
  })

  it('tells browsers to keep to https when the app is served over TLS', async () => {
    const app = await server({ security: { tls: true } })
    expect((await app.inject({ url: '/' })).headers['strict-transport-security']).toMatch(/^max-age=31536000/)
  })

  it('the development chat page may be framed by the app, and by nothing else', async () => {
    const app = await server()
    const res = await app.inject({ url: '/chat/index.html' })
    expect(directives(res.headers['content-security-policy'])['frame-ancestors']).toEqual(["'self'"])
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })
})

describe('media replies', () => {
  it.each([
    ['/media/img/avatar/3.svg', 'inline; filename="3.svg"'],
    ['/media/qrcode/ABCDEFGH.svg', 'inline; filename="ABCDEFGH.svg"'],
    ['/media/video/intro-1.mp4', 'inline; filename="intro-1.mp4"'],
  ])('%s is shown inline under a safe name, never sniffed', async (url, disposition) => {
    const app = await server()
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-disposition']).toBe(disposition)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['/media/img/a/b%22%0d%0aSet-Cookie:x.svg', 'b___Set-Cookie_x.svg'],
    ['/media/x/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['/media/x/%E4%BD%A0%E5%A5%BD.png?download=1', '__.png'],
    ['/media/x/', 'media'],
    ['/media/x/%E0%A4%A', '_E0_A4_A'],
  ])('the name of %s reads %s', (url, name) => {
    expect(safeFileName(url)).toBe(name)
  })
})

describe('the key of SMS code hashes', () => {
  const storedHash = (app: FastifyInstance, mobile: string) =>
    (app.db.prepare('SELECT code_hash FROM sms_codes WHERE mobile = ?').get(mobile) as { code_hash: string })
      .code_hash

  it('a stored code is a keyed hash: without the key, trying every code finds nothing', async () => {
    const app = await server({ smsCodeSecret: 'k'.repeat(32) })
    await postForm(app, apiUrls.smsSend, { mobile: '13912345678', type: 1 })
    const code = app.smsOutbox!.get('13912345678')!
    const hash = storedHash(app, '13912345678')
    expect(hash).toBe(createHmac('sha256', 'k'.repeat(32)).update(`13912345678:1:${code}`).digest('hex'))
    expect(hash).not.toBe(createHash('sha256').update(`13912345678:1:${code}`).digest('hex'))
  })

  it('without the setting, one key is made in the data directory on the first start and kept', async () => {
    const dir = tempDir()
    const first = await server({ dataDir: dir, memory: false })
    await postForm(first, apiUrls.smsSend, { mobile: '13912345678', type: 1 })
    const code = first.smsOutbox!.get('13912345678')!
    await first.close()
    opened.splice(opened.indexOf(first), 1)

    const file = join(dir, SMS_SECRET_FILE)
    expect(statSync(file).mode & 0o777).toBe(0o600)
    const key = readFileSync(file, 'utf8').trim()
    expect(key).toMatch(/^[0-9a-f]{64}$/)

    // A code sent before a restart still logs in after it.
    const second = await server({ dataDir: dir, memory: false })
    expect(readFileSync(file, 'utf8').trim()).toBe(key)
    const reply = (await postForm(second, apiUrls.smsLogin, { mobile: '13912345678', captcha: code })).json()
    expect(reply.code).toBe(1)
  })

  it('with the setting, no key file is written and another key does not verify the codes', async () => {
    const dir = tempDir()
    const first = await server({ dataDir: dir, memory: false, smsCodeSecret: 'first-key' })
    await postForm(first, apiUrls.smsSend, { mobile: '13912345678', type: 1 })
    const code = first.smsOutbox!.get('13912345678')!
    await first.close()
    opened.splice(opened.indexOf(first), 1)
    expect(existsSync(join(dir, SMS_SECRET_FILE))).toBe(false)

    const other = await server({ dataDir: dir, memory: false, smsCodeSecret: 'another-key' })
    const reply = (await postForm(other, apiUrls.smsLogin, { mobile: '13912345678', captcha: code })).json()
    expect(reply).toMatchObject({ code: 0, message: '验证码错误' })
  })
})

describe('stored text', () => {
  it.each([
    ['blanks around it', '  张三 \t', '张三'],
    ['only spaces', '   ', ''],
    ['a full-width space inside', '张　三', '张　三'],
    ['NUL and other controls', 'a\u0000b\u0007c\u001bd\u007fe\u0085f', 'abcdef'],
    ['a right-to-left override', 'abc\u202Egpj.exe', 'abcgpj.exe'],
    [
      'every bidi embedding, override, isolate and mark',
      '\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069\u200E\u200F\u061Cok',
      'ok',
    ],
    ['line breaks of any kind', '第一行\r\n第二行\r第三行\n', '第一行\n第二行\n第三行'],
    ['a tab inside', 'a\tb', 'a\tb'],
    ['emoji and CJK', '好评👍', '好评👍'],
  ])('%s', (_case, raw, clean) => {
    expect(cleanText(raw)).toBe(clean)
  })

  it('a name of spaces is refused on sign-up, as an empty one', async () => {
    const app = await server()
    const token = await login(app, '13912345678')
    const reply = await app.inject({
      method: 'POST',
      url: API_PREFIX + apiUrls.signUp,
      headers: { 'content-type': 'application/json', 'x-access-token': token },
      payload: {
        username: '  \u3000 ',
        idCard: '11010519491231002X',
        mobile: '13912345678',
        id: 3,
      },
    })
    expect(reply.json()).toMatchObject({ code: 0, msg: '请输入您的姓名' })
  })

  it('a review keeps its words and loses NUL and the override; a nickname too', async () => {
    const app = await server()
    const token = await login(app, '13912345678')
    const review = await postForm(
      app,
      apiUrls.evaluate,
      {
        id: 1,
        type: 1,
        content: ' 很好\u0000\u202E的驾校 ',
        schoolStar: 5,
        coachStar: 5,
        serviceStar: 5,
        pictureList: '',
      },
      { 'x-access-token': token },
    )
    expect(review.json().code).toBe(1)
    expect(app.db.prepare('SELECT content FROM reviews ORDER BY id DESC LIMIT 1').pluck().get()).toBe(
      '很好的驾校',
    )

    const { openId, code } = (
      await app.inject({ url: '/dev/wechat/authorize', query: { name: '小明' } })
    ).json()
    const wx = await app.inject({
      method: 'POST',
      url: API_PREFIX + apiUrls.appLogin,
      headers: { 'content-type': 'application/json' },
      payload: { openId, code, img: '', nickName: '\u202E明小\u0000', inviterCode: '', unionId: '' },
    })
    expect(wx.json().data.member.nickname).toBe('明小')
    expect((await get(app, apiUrls.getUserInfo, {}, wx.json().data.token)).json().data.member.nickname).toBe(
      '明小',
    )
  })

  it('a form field named __proto__ is a plain field, not a prototype', async () => {
    const app = await server()
    const res = await app.inject({
      method: 'POST',
      url: API_PREFIX + apiUrls.smsSend,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '__proto__=%20x%00&mobile=13912345678&type=1',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(1)
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})
