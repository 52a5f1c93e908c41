import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import pg from 'pg'
import { loadMigrations, migrate, openDatabase, type Database } from '../index'
import { migratePostgres } from './migrate'
import { createDatabase, databaseUrl, dropDatabase, freshName, pgAvailable } from '../../test/pg'

interface Shape {
  columns: { name: string; type: string; notNull: boolean; hasDefault: boolean }[]
  indexes: string[]
  /** Column lists of the UNIQUE constraints. */
  uniques: string[]
}

/** How each SQLite column type is written on PostgreSQL. */
const TYPES: Record<string, string> = {
  INTEGER: 'bigint',
  REAL: 'double precision',
  TEXT: 'text',
  BLOB: 'bytea',
}

function sqliteShapes(db: Database): Record<string, Shape> {
  const tables = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string; sql: string }[]
  const virtual = tables.filter((t) => /^CREATE VIRTUAL/i.test(t.sql)).map((t) => t.name)
  const shapes: Record<string, Shape> = {}
  for (const { name } of tables) {
    if (virtual.some((v) => name === v || name.startsWith(`${v}_`))) continue
    const info = db.pragma(`table_info(${name})`) as {
      name: string
      type: string
      notnull: number
      dflt_value: unknown
      pk: number
    }[]
    const indexes = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
      .all(name) as { name: string }[]
    shapes[name] = {
      columns: info.map((c) => ({
        name: c.name,
        type: TYPES[c.type.toUpperCase()] ?? c.type,
        // A key column is never empty on PostgreSQL; SQLite reports only a NOT NULL it was given.
        notNull: c.notnull === 1 || c.pk > 0,
        hasDefault: c.dflt_value !== null,
      })),
      indexes: indexes.map((i) => i.name).sort(),
      uniques: (db.pragma(`index_list(${name})`) as { name: string; origin: string }[])
        .filter((i) => i.origin === 'u')
        .map((i) => (db.pragma(`index_info(${i.name})`) as { name: string }[]).map((c) => c.name).join(','))
        .sort(),
    }
  }
  return shapes
}

async function postgresShapes(client: pg.Client): Promise<Record<string, Shape>> {
  const columns = await client.query<{
    table_name: string
    column_name: string
    is_nullable: string
    column_default: string | null
    is_identity: string
    data_type: string
  }>(
    `SELECT table_name, column_name, is_nullable, column_default, is_identity, data_type
     FROM information_schema.columns
     WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`,
  )
  const indexes = await client.query<{ tablename: string; indexname: string }>(
    `SELECT i.tablename, i.indexname FROM pg_indexes i
     WHERE i.schemaname = current_schema() AND NOT EXISTS (
       SELECT 1 FROM pg_constraint c WHERE c.conname = i.indexname AND c.contype IN ('p', 'u'))`,
  )
  const shapes: Record<string, Shape> = {}
  for (const c of columns.rows) {
    const shape = (shapes[c.table_name] ??= { columns: [], indexes: [], uniques: [] })
    shape.columns.push({
      name: c.column_name,
      type: c.data_type,
      notNull: c.is_nullable === 'NO',
      hasDefault: c.column_default !== null && c.is_identity !== 'YES',
    })
  }
  for (const i of indexes.rows) shapes[i.tablename]?.indexes.push(i.indexname)
  const uniques = await client.query<{ table_name: string; columns: string }>(
    `SELECT c.conrelid::regclass::text AS table_name,
            string_agg(a.attname, ',' ORDER BY k.n) AS columns
     FROM pg_constraint c
     CROSS JOIN LATERAL unnest(c.conkey) WITH ORDINALITY AS k(attnum, n)
     JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.attnum
     WHERE c.contype = 'u' AND c.connamespace = current_schema()::regnamespace
     GROUP BY c.oid, c.conrelid`,
  )
  for (const u of uniques.rows) shapes[u.table_name]?.uniques.push(u.columns)
  for (const shape of Object.values(shapes)) {
    shape.indexes.sort()
    shape.uniques.sort()
  }
  return shapes
}

describe.skipIf(!pgAvailable)('the PostgreSQL schema', () => {
  const name = freshName('pg_schema')
  let client: pg.Client
  let sqlite: Database

  beforeAll(async () => {
    await createDatabase(name)
    client = new pg.Client({ connectionString: databaseUrl(name) })
    await client.connect()
    await migratePostgres(client, await loadMigrations())
    sqlite = openDatabase(':memory:')
    migrate(sqlite, await loadMigrations())
  })
  afterAll(async () => {
    sqlite?.close()
    await client?.end()
    await dropDatabase(name)
  })

  it('has every table, column, empty-or-not, default and named index the SQLite schema has', async () => {
    const {
      school_positions: positions,
      school_positions_token: token,
      ...tables
    } = await postgresShapes(client)
    expect(tables).toEqual(sqliteShapes(sqlite))
    // What the far walk keeps its counts of the positions under: PostgreSQL's alone.
    expect(token?.columns.map((c) => c.name)).toEqual(['token'])
    // The R*Tree's stand-in: a plain table of the same columns, with a GiST index of the points.
    const rtree = sqlite.pragma('table_info(school_positions)') as { name: string }[]
    expect(positions?.columns.map((c) => c.name)).toEqual(rtree.map((c) => c.name))
    expect(positions?.indexes).toEqual(['school_positions_at'])
  })
})
