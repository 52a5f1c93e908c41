import type pg from 'pg'
import type { Migration } from '../index'

/**
 * Key of the session lock that schema changes and the first seed run under: processes that start together
 * on one database take turns, so only the first migrates and seeds and the others find the work done.
 */
export const SCHEMA_LOCK = 7_216_009_514

/** Holds the schema lock on `client` while `fn` runs. */
export async function underSchemaLock<T>(client: pg.ClientBase, fn: () => Promise<T>): Promise<T> {
  await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK])
  try {
    return await fn()
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [SCHEMA_LOCK])
  }
}

/**
 * Runs the PostgreSQL text of every migration not yet recorded, each in its own transaction, and records
 * it as SQLite does; returns the versions applied. The caller holds the schema lock.
 */
export async function migratePostgres(
  client: pg.ClientBase,
  migrations: readonly Migration[],
): Promise<number[]> {
  await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version BIGINT PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`)
  const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations')
  const done = new Set(rows.map((r) => Number(r.version)))
  const applied: number[] = []
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(m.version)) continue
    if (m.postgres === undefined) throw new Error(`migration ${m.version} (${m.name}) has no PostgreSQL text`)
    await client.query('BEGIN')
    try {
      await client.query(m.postgres)
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        m.version,
        m.name,
        Date.now(),
      ])
      await client.query('COMMIT')
    } catch (err) {
      await client.query('ROLLBACK')
      throw err
    }
    applied.push(m.version)
  }
  return applied
}
