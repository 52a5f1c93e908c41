// What processes sharing one database also share: the rate-limit counters, uploaded pictures, and the
// directory of uploads every process mounts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { loadMigrations, migrate, openDatabase } from './db'
import { sqliteStore } from './db/sqliteStore'
import type { Store } from './db/work'
import { countHit, sweepCounters } from './db/repo/rateCounters'
import { databaseUploads } from './lib/uploads'
import { sharedStore, SWEEP_EVERY } from './plugins/rateLimits'
import { buildServer } from './app'
import { UPLOAD_PATH } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { fakeClock, login } from './test/fixture'
import { TINY_PNG } from './test/images'

let db: Database
let store: Store

beforeEach(async () => {
  db = openDatabase(':memory:')
  migrate(db, await loadMigrations())
  store = sqliteStore(db)
})
afterEach(() => db.close())

const live = () =>
  db.prepare('SELECT key, window_ms FROM rate_counters ORDER BY key, window_ms').all() as object[]

describe('the shared rate-limit counters', () => {
  it('count each key and window in a fixed window from its first hit, anew once it has ended', async () => {
    const hits: [string, number, number, { current: number; ttl: number }][] = [
      ['writes:10.0.0.1', 1000, 0, { current: 1, ttl: 1000 }],
      ['writes:10.0.0.1', 1000, 400, { current: 2, ttl: 600 }],
      ['writes:10.0.0.2', 1000, 400, { current: 1, ttl: 1000 }],
      ['writes:10.0.0.1', 60_000, 400, { current: 1, ttl: 60_000 }],
      ['writes:10.0.0.1', 1000, 999, { current: 3, ttl: 1 }],
      ['writes:10.0.0.1', 1000, 1000, { current: 1, ttl: 1000 }],
      ['writes:10.0.0.1', 1000, 1500, { current: 2, ttl: 500 }],
    ]
    const seen = []
    for (const [key, window, at] of hits) seen.push(await countHit(store, key, window, at))
    expect(seen).toEqual(hits.map((h) => h[3]))
  })

  it('forget only the windows that have ended', async () => {
    await countHit(store, 'login:a', 1000, 0)
    await countHit(store, 'login:b', 5000, 0)
    await sweepCounters(store, 1000)
    expect(live()).toEqual([{ key: 'login:b', window_ms: 5000 }])
    expect(await countHit(store, 'login:b', 5000, 1000)).toEqual({ current: 2, ttl: 4000 })
  })

  it('give two processes one count for a client, and sweep the ended windows now and then', async () => {
    const clock = fakeClock(0)
    // Two processes: each makes its own store class for the plugin, over the one database.
    const [first, second] = [sharedStore(store, clock), sharedStore(store, clock)]
    const limiters = [new first(), new second().child()]
    const incr = (i: number, key: string) =>
      new Promise<{ current: number; ttl: number }>((resolve, reject) =>
        limiters[i % limiters.length]!.incr(key, (err, res) => (err ? reject(err) : resolve(res!)), 1000),
      )
    expect(
      (await Promise.all([0, 1, 2, 3].map((i) => incr(i, 'writes:c')))).map((r) => r.current).sort(),
    ).toEqual([1, 2, 3, 4])
    clock.advance(1000)
    // The first process's hits so far: two; its sweep comes at its SWEEP_EVERY-th hit.
    for (let i = 2; i < SWEEP_EVERY - 1; i++) await incr(0, `writes:${i}`)
    expect(live()).toContainEqual({ key: 'writes:c', window_ms: 1000 })
    await incr(0, 'writes:last')
    expect(live()).not.toContainEqual({ key: 'writes:c', window_ms: 1000 })
    expect(live()).toContainEqual({ key: 'writes:last', window_ms: 1000 })
  })

  it('answer the plugin with the error of a failed statement', async () => {
    const limiter = new (sharedStore(store, fakeClock(0)))()
    db.exec('DROP TABLE rate_counters')
    const err = await new Promise((resolve) => limiter.incr('writes:x', resolve, 1000))
    expect(err).toBeInstanceOf(Error)
  })
})

describe('uploads kept in the database', () => {
  it('give back the exact bytes of a picture, nothing for a name never saved, and never overwrite one', async () => {
    const uploads = databaseUploads(store, () => 5)
    const bytes = Buffer.from([0x89, 0x50, 0, 0, 0xff, 0x0a, 0x0d])
    await uploads.save('a'.repeat(32) + '.png', bytes)
    expect(await uploads.load('a'.repeat(32) + '.png')).toEqual(bytes)
    expect(await uploads.load('b'.repeat(32) + '.png')).toBeUndefined()
    await expect(uploads.save('a'.repeat(32) + '.png', Buffer.from([1]))).rejects.toThrow()
    expect(await uploads.load('a'.repeat(32) + '.png')).toEqual(bytes)
  })
})

describe('UPLOAD_DIR', () => {
  let dir: string
  const servers: FastifyInstance[] = []
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ranvel-uploads-'))
  })
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((s) => s.close()))
    rmSync(dir, { recursive: true, force: true })
  })

  it('is where every process stores uploads and serves them from', async () => {
    for (let i = 0; i < 2; i++) servers.push(await buildServer({ memory: true, uploadDir: dir }))
    const [one, other] = servers as [FastifyInstance, FastifyInstance]
    const boundary = '----ranvel-shared'
    const res = await one.inject({
      method: 'POST',
      url: API_PREFIX + UPLOAD_PATH,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        token: await login(one, '13912345678'),
      },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        TINY_PNG,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    })
    const address = res.json().data as string
    expect(address).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/)
    expect(readdirSync(dir)).toEqual([address.split('/').pop()])
    const served = await other.inject({ url: address })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect((await one.inject({ url: address })).rawPayload).toEqual(served.rawPayload)
  })
})
