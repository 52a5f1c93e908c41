import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import pg from 'pg'
import { openDatabase, type Migration } from '../index'
import { numbered, pgStore } from '../pgStore'
import { sqliteStore } from '../sqliteStore'
import { exec, get, run, unitOf, value, type Engine, type Store } from '../work'
import { openPostgres } from '../postgres'
import { migratePostgres } from './migrate'
import {
  createDatabase,
  databaseUrl,
  dropDatabase,
  describeEngines,
  freshName,
  pgAvailable,
} from '../../test/pg'

describe('placeholders for PostgreSQL', () => {
  it.each([
    [
      'positional in order',
      'SELECT a FROM t WHERE b = ? AND c > ?',
      'SELECT a FROM t WHERE b = $1 AND c > $2',
      null,
    ],
    ['a ? inside quoted text', "SELECT '?' || ? FROM t", "SELECT '?' || $1 FROM t", null],
    ['doubled quotes in text', "SELECT 'it''s ?' , ?", "SELECT 'it''s ?' , $1", null],
    ['a quoted name', 'SELECT "what?" FROM t WHERE x = ?', 'SELECT "what?" FROM t WHERE x = $1', null],
    [
      'a line comment',
      'SELECT 1 -- why? @not\nFROM t WHERE x = ?',
      'SELECT 1 -- why? @not\nFROM t WHERE x = $1',
      null,
    ],
    [
      'a block comment',
      'SELECT 1 /* why? @not */ FROM t WHERE x = ?',
      'SELECT 1 /* why? @not */ FROM t WHERE x = $1',
      null,
    ],
    [
      'named, one repeated',
      'UPDATE t SET a = @a WHERE b = @b OR c = @a',
      'UPDATE t SET a = $1 WHERE b = $2 OR c = $1',
      ['a', 'b'],
    ],
    ['an @ in text', "SELECT 'a@b' WHERE x = @x", "SELECT 'a@b' WHERE x = $1", ['x']],
    ['a cast', 'SELECT CAST(? AS BIGINT)::text', 'SELECT CAST($1 AS BIGINT)::text', null],
  ])('%s', (_case, sql, text, names) => {
    expect(numbered(sql)).toEqual({ text, names })
  })

  it('refuses a statement mixing ? and @name', () => {
    expect(() => numbered('SELECT ? WHERE x = @x')).toThrow(/mixes/)
  })
})

/** A store on a scratch database of each engine, with one counter table. */
function scratchStore(engine: Engine) {
  let store: Store
  let name = ''
  beforeAll(async () => {
    if (engine === 'sqlite') store = sqliteStore(openDatabase(':memory:'))
    else {
      name = freshName('pg_engine')
      await createDatabase(name)
      store = pgStore({ connectionString: databaseUrl(name), max: 4 })
    }
    await store.unit(() =>
      exec(`CREATE TABLE counters (id BIGINT PRIMARY KEY, n BIGINT NOT NULL CHECK (n >= 0));
            CREATE TABLE notes (id BIGINT PRIMARY KEY, text TEXT NOT NULL)`),
    )
  })
  afterAll(async () => {
    await store?.close()
    if (name) await dropDatabase(name)
  })
  return () => store
}

describeEngines('a unit of work', (engine) => {
  const store = scratchStore(engine)
  const reset = unitOf(function* (id: number) {
    yield* run('DELETE FROM notes')
    yield* run('DELETE FROM counters WHERE id = ?', id)
    yield* run('INSERT INTO counters (id, n) VALUES (?, 0)', id)
  })
  // Read, then write what was read plus one: without isolation two of these lose an update.
  const increment = unitOf(function* (id: number) {
    const n = (yield* value<number>('SELECT n FROM counters WHERE id = ?', id)) ?? 0
    yield* run('UPDATE counters SET n = ? WHERE id = ?', n + 1, id)
    return n + 1
  })

  it('keeps every one of many concurrent read-then-write units', async () => {
    await reset(store(), 1)
    const results = await Promise.all(Array.from({ length: 24 }, () => increment(store(), 1)))
    expect(await store().read(value('SELECT n FROM counters WHERE id = 1'))).toBe(24)
    expect([...results].sort((a, b) => a - b)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1))
  })

  it('is rolled back whole when a statement fails, and the error reaches the caller', async () => {
    await reset(store(), 2)
    const overdraw = unitOf(function* () {
      yield* run("INSERT INTO notes (id, text) VALUES (1, 'written first')")
      yield* run('UPDATE counters SET n = n - 1 WHERE id = 2')
    })
    await expect(overdraw(store())).rejects.toThrow(/check/i)
    expect(await store().read(get('SELECT * FROM notes'))).toBeUndefined()
    expect(await store().read(value('SELECT n FROM counters WHERE id = 2'))).toBe(0)
  })
})

describe.skipIf(!pgAvailable)('PostgreSQL retries and migrations', () => {
  const store = scratchStore('pg')

  it('tries a unit again from its start after a serialisation failure, keeping only the last try', async () => {
    await store().unit(() => run('DELETE FROM notes'))
    let tries = 0
    const flaky = unitOf(function* () {
      tries++
      yield* run('INSERT INTO notes (id, text) VALUES (?, ?)', tries, `try ${tries}`)
      if (tries === 1) yield* exec("DO $$ BEGIN RAISE EXCEPTION 'conflict' USING ERRCODE = '40001'; END $$")
      return tries
    })
    expect(await flaky(store())).toBe(2)
    expect(await store().read(get<{ id: number; text: string }>('SELECT id, text FROM notes'))).toEqual({
      id: 2,
      text: 'try 2',
    })
  })

  it('records each migration once and applies it only once', async () => {
    const name = freshName('pg_migrate')
    await createDatabase(name)
    const client = new pg.Client({ connectionString: databaseUrl(name) })
    await client.connect()
    try {
      const steps: Migration[] = [
        { version: 2, name: 'second', up: () => {}, postgres: 'ALTER TABLE a ADD COLUMN b TEXT' },
        { version: 1, name: 'first', up: () => {}, postgres: 'CREATE TABLE a (id BIGINT PRIMARY KEY)' },
      ]
      expect(await migratePostgres(client, steps)).toEqual([1, 2])
      expect(await migratePostgres(client, steps)).toEqual([])
      const broken: Migration = {
        version: 3,
        name: 'broken',
        up: () => {},
        postgres: 'CREATE TABLE c (x BIGINT); SELECT nope',
      }
      await expect(migratePostgres(client, [...steps, broken])).rejects.toThrow(/nope/)
      const missing: Migration = { version: 4, name: 'sqlite only', up: () => {} }
      await expect(migratePostgres(client, [...steps, missing])).rejects.toThrow(/no PostgreSQL text/)
      const { rows } = await client.query(
        'SELECT CAST(version AS INTEGER) AS version, name FROM schema_migrations ORDER BY version',
      )
      expect(rows).toEqual([
        { version: 1, name: 'first' },
        { version: 2, name: 'second' },
      ])
      expect((await client.query("SELECT to_regclass('c') AS c")).rows[0].c).toBeNull()
    } finally {
      await client.end()
      await dropDatabase(name)
    }
  })

  it(
    'seeds an empty database once when two processes start on it together',
    { timeout: 120_000 },
    async () => {
      const name = freshName('pg_twice')
      await createDatabase(name)
      try {
        const open = () => openPostgres({ connectionString: databaseUrl(name), max: 2, clock: Date.now })
        const stores = await Promise.all([open(), open()])
        const counts = await stores[0].read(
          get<{ seeded: number; schools: number; migrations: number; tallied: number }>(
            `SELECT (SELECT COUNT(*) FROM app_meta WHERE key = 'seeded_at') AS seeded,
                  (SELECT COUNT(*) FROM schools) AS schools,
                  (SELECT COUNT(*) FROM schema_migrations) AS migrations,
                  (SELECT SUM(n) FROM school_tallies) AS tallied`,
          ),
        )
        await Promise.all(stores.map((s) => s.close()))
        expect(counts).toMatchObject({ seeded: 1, migrations: expect.any(Number) })
        expect(counts?.schools).toBeGreaterThan(0)
        expect(counts?.tallied).toBe(counts?.schools)
      } finally {
        await dropDatabase(name)
      }
    },
  )
})
