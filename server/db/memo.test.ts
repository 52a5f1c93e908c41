// What reads keep between requests must never outlive the rows they were read from.
import { afterEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '.'
import { sqliteStore } from './sqliteStore'
import { all, memo, reader, run, unitOf, value, type Work } from './work'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { startTestServer } from '../test/fixture'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

function fileStore() {
  const dir = mkdtempSync(join(tmpdir(), 'ranvel-memo-'))
  dirs.push(dir)
  const file = join(dir, 'app.db')
  const db = openDatabase(file)
  db.exec('CREATE TABLE things (id INTEGER PRIMARY KEY, name TEXT NOT NULL)')
  db.prepare("INSERT INTO things (name) VALUES ('a')").run()
  let reads = 0
  const names = reader(function* () {
    return yield* memo('names', function* (): Work<string[]> {
      reads++
      return (yield* all<{ name: string }>('SELECT name FROM things ORDER BY id')).map((r) => r.name)
    })
  })
  return { file, db, store: sqliteStore(db), names, reads: () => reads }
}

describe('kept reads on the embedded engine', () => {
  it('are read once while nothing changes', async () => {
    const t = fileStore()
    expect(await t.names(t.store)).toEqual(['a'])
    expect(await t.names(t.store)).toEqual(['a'])
    expect(t.reads()).toBe(1)
  })

  it.each([
    [
      'a unit of work',
      (t: ReturnType<typeof fileStore>) =>
        t.store.unit(() => run("INSERT INTO things (name) VALUES ('b')")).then(() => undefined),
    ],
    [
      'a statement on the same connection',
      (t: ReturnType<typeof fileStore>) => {
        t.db.prepare("INSERT INTO things (name) VALUES ('b')").run()
      },
    ],
    [
      'another connection to the file',
      async (t: ReturnType<typeof fileStore>) => {
        const other = new Database(t.file)
        other.prepare("INSERT INTO things (name) VALUES ('b')").run()
        other.close()
        // another process's commit reaches the server between turns of its event loop
        await new Promise((done) => setImmediate(done))
      },
    ],
  ])('are read anew after a change by %s', async (_, change) => {
    const t = fileStore()
    await t.names(t.store)
    await change(t)
    expect(await t.names(t.store)).toEqual(['a', 'b'])
    expect(t.reads()).toBe(2)
  })

  it('are not kept for, nor taken by, a unit of work', async () => {
    const t = fileStore()
    await t.names(t.store)
    // inside the unit its own uncommitted write must show
    const seen = await unitOf(function* () {
      yield* run("INSERT INTO things (name) VALUES ('b')")
      return yield* t.names.work()
    })(t.store)
    expect(seen).toEqual(['a', 'b'])
    expect(await t.names(t.store)).toEqual(['a', 'b'])
  })

  it('are frozen under the test runner, so code that changes one fails', async () => {
    const t = fileStore()
    const kept = await t.names(t.store)
    expect(() => kept.push('x')).toThrow(TypeError)
  })

  it('keep nothing a read left half done', async () => {
    const t = fileStore()
    const failing = reader(function* () {
      return yield* memo('count', function* () {
        const n = yield* value<number>('SELECT COUNT(*) FROM things')
        if (n === 1) throw new Error('refused')
        return n
      })
    })
    await expect(failing(t.store)).rejects.toThrow('refused')
    t.db.prepare("INSERT INTO things (name) VALUES ('b')").run()
    expect(await failing(t.store)).toBe(2)
  })
})

describe('list replies after the catalogue changes', () => {
  it('show a school renamed, a tag added and a review posted since the last request', async () => {
    const server = await startTestServer()
    try {
      const search = `${API_PREFIX}${apiUrls.schoolSearch}?lat=30.2741&lng=120.1551&sort=4&pageSize=50`
      const reviews = `${API_PREFIX}${apiUrls.getevaluatePage}?id=1&type=1&star=5&pageNo=1`
      const school = async () => {
        const body = (await server.app.inject({ url: search })).json()
        return body.data.records.find((r: { id: number }) => r.id === 1)
      }
      const reviewTotal = async () => (await server.app.inject({ url: reviews })).json().data.total
      const before = await school()
      const total = await reviewTotal()

      const db = server.app.db
      db.prepare("UPDATE schools SET school_name = '改名驾校' WHERE id = 1").run()
      db.prepare(
        "INSERT INTO feature_tags (owner_type, owner_id, tag_name, tag_color, sort) VALUES ('school', 1, '新标签', '#000000', 99)",
      ).run()
      db.prepare(
        `INSERT INTO reviews (target_type, target_id, nickname, avatar, school_star, coach_star, content, created_at)
         SELECT target_type, target_id, nickname, avatar, 5, 5, '又一条', created_at FROM reviews
         WHERE target_type = 1 AND target_id = 1 LIMIT 1`,
      ).run()

      const after = await school()
      expect(after.schoolName).toBe('改名驾校')
      expect(after.characteristicTags).toEqual([
        ...before.characteristicTags,
        { tagName: '新标签', tagColor: '#000000' },
      ])
      expect(await reviewTotal()).toBe(total + 1)
    } finally {
      await server.close()
    }
  })
})
