import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync, existsSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, BODY_LIMIT } from './app'
import { apiUrls, endpoints } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { get, login, postForm, startTestServer } from './test/fixture'
import { DEMO_MOBILE } from './db/seed'
import { TINY_PNG } from './test/images'
import { loadMigrations } from './db'

describe('the catalogue', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ memory: true })
  })
  afterAll(() => app.close())

  const routes = Object.entries(endpoints).flatMap(([key, meta]) =>
    (meta.method ? [meta.method] : (['GET', 'POST'] as const)).map(
      (method) => [key, method, meta.path] as const,
    ),
  )

  it.each(routes)('%s answers %s %s with the envelope', async (_key, method, path) => {
    const res = await app.inject({ method, url: API_PREFIX + path })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(typeof body.code).toBe('number')
    expect(typeof (body.msg ?? body.message)).toBe('string')
  })

  it('an address outside the catalogue is a 404 in the envelope', async () => {
    const res = await app.inject({ url: API_PREFIX + '/api/v1/nothing/here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在', message: '接口不存在' })
  })
})

describe('bad input', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ memory: true })
  })
  afterAll(() => app.close())

  it.each([
    ['broken JSON', 'application/json', '{"openId": '],
    ['JSON that is not an object', 'application/json', '"text"'],
    ['an unknown content type', 'text/csv', 'a,b'],
  ])('%s gets a readable refusal, never a stack trace', async (_case, type, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: API_PREFIX + apiUrls.appLogin,
      headers: { 'content-type': type },
      payload,
    })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).not.toBe(1)
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(res.body).not.toMatch(/at .+\.(ts|js):\d+/)
  })

  it.each([
    [
      'a page number of 21 digits',
      apiUrls.schoolSearch,
      { pageNo: '99999999999999999999' },
      '页码格式不正确',
    ],
    ['a page number written as 1e400', apiUrls.examRecommend, { pageNo: '1e400' }, '页码格式不正确'],
    ['a latitude of 1e400', apiUrls.schoolSearch, { lat: '1e400' }, '纬度格式不正确'],
    ['a longitude of -1e400', apiUrls.recommendSchool, { lng: '-1e400' }, '经度格式不正确'],
  ])('%s is refused in Chinese, not answered with HTTP 500', async (_case, url, query, msg) => {
    const res = await get(app, url, query)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg })
  })

  it('a number in a JSON body that the parser makes infinite is refused', async () => {
    const res = await app.inject({
      method: 'POST',
      url: API_PREFIX + apiUrls.smsSend,
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile":"13912345678","type":1e400}',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg: '类型格式不正确' })
  })

  it('an oversized body is refused', async () => {
    const res = await postForm(app, apiUrls.smsSend, {
      mobile: '13912345678',
      type: 1,
      pad: 'x'.repeat(BODY_LIMIT),
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ code: 413, msg: '请求内容过大' })
  })

  it('a form field given twice keeps one value, not a list', async () => {
    const res = await app.inject({
      method: 'POST',
      url: API_PREFIX + apiUrls.smsSend,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'mobile=1&mobile=13912345678&type=1',
    })
    expect(res.json()).toMatchObject({ code: 1 })
  })
})

describe('development routes', () => {
  it('are there outside production, and answer the outbox and the simulated WeChat', async () => {
    const app = await buildServer({ memory: true })
    try {
      await postForm(app, apiUrls.smsSend, { mobile: '13912345678', type: 1 })
      const sms = await app.inject({ url: '/dev/sms?mobile=13912345678' })
      expect(sms.json()).toEqual({ code: app.smsOutbox!.get('13912345678') })
      expect((await app.inject({ url: '/dev/sms?mobile=13000000000' })).statusCode).toBe(404)

      const a = (await app.inject({ url: '/dev/wechat/authorize?name=' + encodeURIComponent('小明') })).json()
      const b = (await app.inject({ url: '/dev/wechat/authorize?name=' + encodeURIComponent('小明') })).json()
      const c = (await app.inject({ url: '/dev/wechat/authorize?name=' + encodeURIComponent('小红') })).json()
      expect({ openId: b.openId, profile: b.profile }).toEqual({ openId: a.openId, profile: a.profile })
      expect(b.code).not.toBe(a.code)
      expect(a.openId).not.toBe(c.openId)
      expect(a.profile).toEqual({
        nickName: '小明',
        avatarUrl: expect.stringMatching(/^\/media\/img\/avatar\//),
      })

      const chat = await app.inject({ url: '/chat/index.html' })
      expect(chat.headers['content-type']).toContain('text/html')
      expect(chat.body).toContain('在线客服')
      expect(chat.body).not.toMatch(/<script src="https?:/)
      expect(chat.headers['content-security-policy']).toContain("default-src 'self'")
    } finally {
      await app.close()
    }
  })

  it('let a dev server on this machine call the API, and no other origin', async () => {
    const app = await buildServer({ memory: true })
    try {
      const pre = await app.inject({
        method: 'OPTIONS',
        url: API_PREFIX + apiUrls.smsSend,
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
      })
      expect(pre.statusCode).toBe(204)
      expect(pre.headers['access-control-allow-origin']).toBe('http://localhost:5173')
      expect(pre.headers['access-control-allow-headers']).toContain('x-access-token')
      const other = await app.inject({
        url: API_PREFIX + apiUrls.bannerList + '?type=1',
        headers: { origin: 'https://evil.example' },
      })
      expect(other.headers['access-control-allow-origin']).toBeUndefined()
      const prod = await buildServer({ memory: true, nodeEnv: 'production' })
      const res = await prod.inject({
        url: API_PREFIX + apiUrls.bannerList + '?type=1',
        headers: { origin: 'http://localhost:5173' },
      })
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
      await prod.close()
    } finally {
      await app.close()
    }
  })

  it('are absent in production', async () => {
    const app = await buildServer({ memory: true, nodeEnv: 'production' })
    try {
      expect(app.smsOutbox).toBeNull()
      expect((await postForm(app, apiUrls.smsSend, { mobile: '13912345678', type: 1 })).json().code).toBe(1)
      for (const url of ['/dev/sms?mobile=13912345678', '/dev/wechat/authorize?name=x', '/chat/index.html']) {
        expect((await app.inject({ url })).statusCode).toBe(404)
      }
    } finally {
      await app.close()
    }
  })
})

describe('a data directory', () => {
  let dir: string
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'ranvel-data-'))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('is seeded on the first start and kept on the second', async () => {
    const first = await buildServer({ dataDir: dir })
    const token = await login(first, '13912345678')
    const counts = (app: FastifyInstance) =>
      app.db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM schools) s, (SELECT COUNT(*) FROM articles) a, (SELECT COUNT(*) FROM members) m',
        )
        .get()
    const before = counts(first)
    const schools = (await get(first, apiUrls.schoolSearch, { sort: 6 })).json().data
    await first.close()
    expect(existsSync(join(dir, 'app.db'))).toBe(true)

    const second = await buildServer({ dataDir: dir })
    try {
      expect(counts(second)).toEqual(before)
      expect((await get(second, apiUrls.getUserInfo, {}, token)).json().data.member.mobile).toBe(
        '13912345678',
      )
      expect((await get(second, apiUrls.schoolSearch, { sort: 6 })).json().data).toEqual(schools)
      // every migration ran once, on the first start
      expect(second.db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all()).toEqual(
        (await loadMigrations()).map(({ version, name }) => ({ version, name })),
      )
    } finally {
      await second.close()
    }
  })

  it('seeds the same demo data every time', async () => {
    const other = mkdtempSync(join(tmpdir(), 'ranvel-data-'))
    // Reviews are dated back from the first start, so both start at the same moment.
    const now = () => Date.UTC(2026, 11, 30, 2, 0, 0)
    const a = await buildServer({ memory: true, now })
    const b = await buildServer({ dataDir: other, now })
    try {
      for (const table of [
        'schools',
        'sites',
        'coaches',
        'classes',
        'reviews',
        'articles',
        'banners',
        'config_texts',
        'feature_tags',
      ]) {
        expect(b.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all(), table).toEqual(
          a.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
        )
      }
    } finally {
      await a.close()
      await b.close()
      rmSync(other, { recursive: true, force: true })
    }
  })

  it('gives every list at least three pages to scroll', async () => {
    const app = await buildServer({ memory: true })
    const demo = `(SELECT id FROM members WHERE mobile = '${DEMO_MOBILE}')`
    const lengths: [list: string, sql: string][] = [
      ['car schools', 'SELECT COUNT(*) FROM schools WHERE is_motorcycle = 0'],
      ['motorcycle schools', 'SELECT COUNT(*) FROM schools WHERE is_motorcycle = 1'],
      ['sites of the thinnest type', 'SELECT MIN(n) FROM (SELECT COUNT(*) n FROM sites GROUP BY site_type)'],
      ['physical-exam offers', 'SELECT COUNT(*) FROM offers'],
      ['platform rule groups', 'SELECT COUNT(*) FROM rule_groups'],
      [
        'articles of the thinnest listed kind',
        'SELECT MIN(n) FROM (SELECT COUNT(*) n FROM articles WHERE kind_id IN (6, 7, 8) GROUP BY kind_id)',
      ],
      [
        'articles of the thinnest exam category',
        'SELECT MIN(n) FROM (SELECT COUNT(*) n FROM articles WHERE category_id IS NOT NULL GROUP BY category_id)',
      ],
      [
        'reviews of a school, a coach and a site at the thinnest filter',
        `SELECT MIN(n) FROM (SELECT COUNT(*) n FROM reviews
        WHERE (target_type, target_id) IN (VALUES (1, 1), (2, 1), (3, (SELECT MIN(id) FROM sites WHERE site_type = 2)))
        GROUP BY target_type, target_id, CASE target_type WHEN 2 THEN coach_star ELSE school_star END)`,
      ],
      ['messages of the demo member', `SELECT COUNT(*) FROM messages WHERE member_id = ${demo}`],
      [
        'favourite schools of the demo member',
        `SELECT COUNT(*) FROM favourites WHERE member_id = ${demo} AND target_type = 1`,
      ],
      [
        'favourite coaches of the demo member',
        `SELECT COUNT(*) FROM favourites WHERE member_id = ${demo} AND target_type = 2`,
      ],
      ['invitees of the demo member', `SELECT COUNT(*) FROM members WHERE inviter_id = ${demo}`],
      ['coach bookings of the demo member', `SELECT COUNT(*) FROM coach_bookings WHERE member_id = ${demo}`],
      ['exam bookings of the demo member', `SELECT COUNT(*) FROM site_bookings WHERE member_id = ${demo}`],
      ['withdrawals of the demo member', `SELECT COUNT(*) FROM withdrawals WHERE member_id = ${demo}`],
      [
        'fee applications of the demo member',
        `SELECT COUNT(*) FROM fee_applications WHERE member_id = ${demo}`,
      ],
      ['commissions of the demo member', `SELECT COUNT(*) FROM commissions WHERE member_id = ${demo}`],
      [
        'balance movements of the demo member',
        `SELECT COUNT(*) FROM ledger_entries WHERE member_id = ${demo} AND account = 'balance' AND amount_fen <> 0`,
      ],
    ]
    try {
      const short = lengths
        .map(([list, sql]) => [list, app.db.prepare(sql).pluck().get() as number] as const)
        .filter(([, n]) => !(n > 20))
      expect(short).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('keeps uploads in DATA_DIR/uploads', async () => {
    const app = await buildServer({ dataDir: dir })
    try {
      const token = await login(app, '13900000009')
      const boundary = 'b0undary'
      const png = TINY_PNG
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const res = await app.inject({
        method: 'POST',
        url: API_PREFIX + '/api/v1/config/upload',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
        payload,
      })
      const name = res.json().data.split('/').pop()
      expect(readdirSync(join(dir, 'uploads'))).toContain(name)
    } finally {
      await app.close()
    }
  })
})

describe('the web app', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ranvel-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Ranvel</title><div id="app"></div>')
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)')
    app = await buildServer({ memory: true, staticDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each(['/', '/pages/tab/home/index', '/pages/views/service/detail/index?id=7&types=0'])(
    'answers %s with index.html',
    async (url) => {
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain('<title>Ranvel</title>')
    },
  )

  it('serves its files, and the API beside them', async () => {
    expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)')
    expect((await app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404)
    expect(
      (
        await get(app, apiUrls.getConfigValue, { configGroup: 'kaoChangShow', configName: 'kaoChangShow' })
      ).json().data,
    ).toBe(1)
  })
})

describe('seeded videos', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ memory: true })
  })
  afterAll(() => app.close())

  it('plays the bundled clip, whole or by byte range, and nothing else', async () => {
    const whole = await app.inject({ url: '/media/video/article-3.mp4' })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    expect(whole.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
    const size = whole.rawPayload.length

    const part = await app.inject({ url: '/media/video/article-3.mp4', headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`)
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)

    const tail = await app.inject({ url: '/media/video/x.mp4', headers: { range: 'bytes=-10' } })
    expect(tail.headers['content-range']).toBe(`bytes ${size - 10}-${size - 1}/${size}`)
    expect(
      (await app.inject({ url: '/media/video/x.mp4', headers: { range: `bytes=${size}-` } })).statusCode,
    ).toBe(416)
    expect((await app.inject({ url: '/media/video/..%2Fapp.db' })).statusCode).toBe(404)
  })
})

describe('startTestServer', () => {
  it('listens on 127.0.0.1 and answers over HTTP', async () => {
    const server = await startTestServer()
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      const res = await fetch(`${server.url}${API_PREFIX}${apiUrls.getSimple}?configName=aboutUs`)
      expect((await res.json()).code).toBe(1)
    } finally {
      await server.close()
    }
  })
})
