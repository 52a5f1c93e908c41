// Two processes on one database file: another writer keeps taking the write lock while the stand-in serves
// writes; no request may fail for it.
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { isBusy, openDatabase } from '.'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'ranvel-busy-'))
  dirs.push(d)
  return d
}

const WRITER = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.module)
const db = new Database(workerData.file)
db.pragma('busy_timeout = 5000')
const insert = db.prepare('INSERT INTO other_writes (at) VALUES (?)')
const stop = new Int32Array(workerData.stop)
const { holdMs, gapMs } = workerData
let n = 0
while (Atomics.load(stop, 0) === 0) {
  db.exec('BEGIN IMMEDIATE')
  insert.run(Date.now())
  if (n === 0) parentPort.postMessage('holding')
  Atomics.wait(stop, 0, 0, holdMs)
  db.exec('COMMIT')
  n++
  Atomics.wait(stop, 0, 0, gapMs)
}
db.close()
parentPort.postMessage(n)
`

/** Another connection, in its own thread: write transactions holding the lock `holdMs`, `gapMs` apart. */
async function otherWriter(
  file: string,
  holdMs: number,
  gapMs: number,
): Promise<{ stop(): Promise<number> }> {
  const setup = openDatabase(file)
  setup.exec('CREATE TABLE IF NOT EXISTS other_writes (id INTEGER PRIMARY KEY, at INTEGER)')
  setup.close()
  const stop = new SharedArrayBuffer(4)
  const worker = new Worker(WRITER, {
    eval: true,
    workerData: {
      file,
      module: createRequire(import.meta.url).resolve('better-sqlite3'),
      stop,
      holdMs,
      gapMs,
    },
  })
  const messages: unknown[] = []
  let wake: () => void = () => {}
  worker.on('message', (m) => {
    messages.push(m)
    wake()
  })
  const next = () =>
    new Promise<unknown>((done) =>
      messages.length ? done(messages.shift()) : (wake = () => done(messages.shift())),
    )
  expect(await next()).toBe('holding')
  return {
    async stop() {
      Atomics.store(new Int32Array(stop), 0, 1)
      Atomics.notify(new Int32Array(stop), 0)
      const n = (await next()) as number
      await new Promise((done) => worker.once('exit', done))
      return n
    },
  }
}

describe('two writers on one data directory', { timeout: 30_000 }, () => {
  it('every code request succeeds while another process writes all the time', async () => {
    const dir = tempDir()
    const app = await buildServer({ dataDir: dir })
    const writer = await otherWriter(join(dir, 'app.db'), 2, 1)
    try {
      const replies = []
      for (let round = 0; round < 4; round++)
        replies.push(
          ...(await Promise.all(
            Array.from({ length: 20 }, (_, i) =>
              app.inject({
                method: 'POST',
                url: API_PREFIX + apiUrls.smsSend,
                headers: { 'content-type': 'application/x-www-form-urlencoded' },
                payload: `mobile=139${String(round * 100 + i).padStart(8, '0')}&type=1`,
              }),
            ),
          )),
        )
      expect(replies.map((r) => r.statusCode).filter((s) => s !== 200)).toEqual([])
      expect(replies.map((r) => r.json().code).filter((c) => c !== 1)).toEqual([])
    } finally {
      const written = await writer.stop()
      await app.close()
      expect(written).toBeGreaterThan(0)
    }
  })

  it('a lock held past every retry is answered in the envelope, not with HTTP 500', async () => {
    const dir = tempDir()
    const app = await buildServer({ dataDir: dir })
    app.db.pragma('busy_timeout = 0')
    // The other process takes the lock and keeps it for longer than the retries last.
    const writer = await otherWriter(join(dir, 'app.db'), 10_000, 0)
    try {
      const res = await app.inject({
        method: 'POST',
        url: API_PREFIX + apiUrls.smsSend,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'mobile=13900000001&type=1',
      })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({
        code: 0,
        msg: '服务器繁忙，请稍后再试',
        message: '服务器繁忙，请稍后再试',
      })
    } finally {
      await writer.stop()
      await app.close()
    }
  })

  it.each([
    ['SQLITE_BUSY', true],
    ['SQLITE_BUSY_SNAPSHOT', true],
    ['SQLITE_LOCKED', false],
    ['SQLITE_CONSTRAINT', false],
    [undefined, false],
  ])('%s counts as busy: %s', (code, busy) => {
    expect(isBusy(code === undefined ? new Error('x') : Object.assign(new Error('x'), { code }))).toBe(busy)
  })
})
