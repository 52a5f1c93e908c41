import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import pg from 'pg'
import { loadMigrations, migrate, openDatabase, type Database } from '../index'
import { seed } from '../seed'
import { openPostgres } from '../postgres'
import { migratePostgres } from './migrate'
import { copyRows, ROWS_PER_BATCH } from './copy'
import { seedPostgres } from './seed'
import {
  cloneTestDatabase,
  createDatabase,
  databaseUrl,
  dropDatabase,
  freshName,
  pgAvailable,
  type TestDatabase,
} from '../../test/pg'

const NOW = Date.UTC(2026, 11, 30, 2, 0, 0)

describe.skipIf(!pgAvailable)('the seed copied to PostgreSQL', () => {
  let sqlite: Database
  let client: pg.Client
  const name = freshName('pg_seed')

  beforeAll(async () => {
    sqlite = openDatabase(':memory:')
    migrate(sqlite, await loadMigrations())
    sqlite.transaction(() => seed(sqlite, NOW))()
    await createDatabase(name)
    client = new pg.Client({ connectionString: databaseUrl(name), types: { getTypeParser: numbersToo } })
    await client.connect()
    await migratePostgres(client, await loadMigrations())
    await client.query('BEGIN')
    await copyRows(sqlite, client)
    await client.query('COMMIT')
  }, 60_000)
  afterAll(async () => {
    sqlite?.close()
    await client?.end()
    await dropDatabase(name)
  })

  it('holds every row of every table exactly as SQLite has it', async () => {
    const tables = (
      sqlite
        .prepare(
          `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
           AND name NOT LIKE 'school_positions%' AND name <> 'schema_migrations' ORDER BY name`,
        )
        .all() as { name: string }[]
    ).map((t) => t.name)
    expect(tables).toEqual(expect.arrayContaining(['schools', 'members', 'questions', 'ledger_entries']))
    for (const table of tables) {
      const columns = sqlite.pragma(`table_info(${table})`) as { name: string; pk: number }[]
      const order = columns
        .filter((c) => c.pk > 0)
        .sort((a, b) => a.pk - b.pk)
        .map((c) => c.name)
        .join(', ')
      const list = columns.map((c) => c.name).join(', ')
      const mine = sqlite.prepare(`SELECT ${list} FROM ${table} ORDER BY ${order}`).all()
      const theirs = (await client.query(`SELECT ${list} FROM ${table} ORDER BY ${order}`)).rows
      expect(theirs, table).toEqual(mine)
    }
  })

  it('keeps positions for the distance search and moves every identity past the seeded ids', async () => {
    const { rows } = await client.query(
      `SELECT (SELECT COUNT(*) FROM school_positions p JOIN schools s ON s.id = p.id
                WHERE p.min_lat = s.latitude AND p.max_lng = s.longitude) AS placed,
              (SELECT COUNT(*) FROM schools) AS schools`,
    )
    expect(rows[0].placed).toBe(rows[0].schools)
    const highest = (await client.query('SELECT MAX(id) AS id FROM members')).rows[0].id as number
    const next = await client.query(
      "INSERT INTO members (nickname, avatar, inviter_code, created_at) VALUES ('新', '', 'ZZ-NEW', 0) RETURNING id",
    )
    expect(next.rows[0].id).toBe(highest + 1)
  })

  it('keeps positions and tallies as schools are added, moved and removed', async () => {
    await client.query('BEGIN')
    try {
      await client.query(
        `INSERT INTO schools (school_name, school_describe, picture, mobile, area, detail_address, latitude,
           longitude, is_motorcycle, price_fen, score, weight)
         SELECT '新' || g, '', '', '', CASE WHEN g % 2 = 0 THEN '新区' ELSE '西湖区' END, '', 30 + g / 100.0,
           120, g % 2, 100, 4, 1 FROM generate_series(1, 40) g`,
      )
      await client.query("UPDATE schools SET latitude = 31.5, area = '东区', is_motorcycle = 1 WHERE id = 1")
      await client.query(`DELETE FROM schools WHERE id = (SELECT MAX(id) FROM schools)`)
      const drift = await client.query(
        `SELECT (SELECT COUNT(*) FROM schools s LEFT JOIN school_positions p ON p.id = s.id
                  WHERE p.id IS NULL OR p.min_lat <> s.latitude OR p.max_lat <> s.latitude
                     OR p.min_lng <> s.longitude OR p.max_lng <> s.longitude) AS misplaced,
                (SELECT COUNT(*) FROM school_positions WHERE id NOT IN (SELECT id FROM schools)) AS stale,
                (SELECT COUNT(*) FROM (SELECT area, is_motorcycle, COUNT(*) AS n FROM schools
                   GROUP BY area, is_motorcycle) c
                 FULL JOIN (SELECT * FROM school_tallies WHERE n <> 0) t
                   ON t.area = c.area AND t.is_motorcycle = c.is_motorcycle
                 WHERE t.n IS DISTINCT FROM c.n) AS miscounted`,
      )
      expect(drift.rows[0]).toEqual({ misplaced: 0, stale: 0, miscounted: 0 })
    } finally {
      await client.query('ROLLBACK')
    }
  })

  it('has the distance of the replies', async () => {
    const { distanceKm } = await import('../../lib/geo')
    const cases = [
      [30.27, 120.15, 30.28, 120.16],
      [0, 0, 0, 0],
      [-33.9, 151.2, 51.5, -0.12],
      [10, 10, -10, -170],
    ] as const
    for (const [a, b, c, d] of cases) {
      const { rows } = await client.query('SELECT distance_km($1, $2, $3, $4) AS km', [a, b, c, d])
      expect(rows[0].km).toBe(distanceKm(a, b, c, d))
    }
  })
})

describe.skipIf(!pgAvailable)('a seed of many schools on PostgreSQL', () => {
  const name = freshName('pg_city')
  let client: pg.Client
  beforeAll(async () => {
    await createDatabase(name)
    client = new pg.Client({ connectionString: databaseUrl(name), types: { getTypeParser: numbersToo } })
    await client.connect()
  })
  afterAll(async () => {
    await client?.end()
    await dropDatabase(name)
  })

  it('counts and places every school of a seed the copy sends in several batches', async () => {
    await migratePostgres(client, await loadMigrations())
    await seedPostgres(client, NOW, 3 * ROWS_PER_BATCH)
    const { rows } = await client.query(
      `SELECT (SELECT COUNT(*) FROM schools) AS schools, (SELECT SUM(n) FROM school_tallies) AS tallied,
              (SELECT COUNT(*) FROM (SELECT area, is_motorcycle, COUNT(*) AS n FROM schools
                 GROUP BY area, is_motorcycle) c
               FULL JOIN school_tallies t ON t.area = c.area AND t.is_motorcycle = c.is_motorcycle
               WHERE t.n IS DISTINCT FROM c.n) AS miscounted,
              (SELECT COUNT(*) FROM school_positions) AS placed`,
    )
    expect(rows[0].schools).toBe(3 * ROWS_PER_BATCH)
    expect(rows[0]).toMatchObject({ tallied: rows[0].schools, miscounted: 0, placed: rows[0].schools })
  }, 60_000)
})

describe.skipIf(!pgAvailable)('a later start on PostgreSQL', () => {
  let database: TestDatabase
  beforeAll(async () => {
    database = await cloneTestDatabase()
  })
  afterAll(() => database?.drop())

  it('brings the question bank to the one the code ships, keeping what members answered', async () => {
    const open = () => openPostgres({ connectionString: database.url, max: 2, clock: () => NOW })
    let store = await open()
    const shipped = await store.pool.query('SELECT key, stem, retired FROM questions ORDER BY id')
    const first = shipped.rows[0] as { key: string; stem: string }
    await store.pool.query("UPDATE questions SET stem = 'changed' WHERE key = $1", [first.key])
    await store.pool.query(
      `INSERT INTO questions (key, subject, chapter, kind, stem, options, answer, explanation, position)
       VALUES ('dropped', 1, 'c', 'judge', 's', '[]', '[]', '', 0)`,
    )
    await store.pool.query("UPDATE question_banks SET version = 'old'")
    await store.close()

    store = await open()
    try {
      const after = await store.pool.query(
        "SELECT key, stem, retired FROM questions WHERE key <> 'dropped' ORDER BY id",
      )
      expect(after.rows).toEqual(shipped.rows)
      const dropped = await store.pool.query("SELECT retired FROM questions WHERE key = 'dropped'")
      expect(dropped.rows).toEqual([{ retired: 1 }])
      const versions = await store.pool.query(
        "SELECT COUNT(*) AS n FROM question_banks WHERE version = 'old'",
      )
      expect(versions.rows[0].n).toBe(0)
    } finally {
      await store.close()
    }
  })
})

/** 64-bit integers as numbers, as the store reads them. */
function numbersToo(oid: number, format?: 'text' | 'binary'): unknown {
  if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (v: string) => Number(v)
  return pg.types.getTypeParser(oid, format ?? 'text')
}
