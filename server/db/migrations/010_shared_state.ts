import type { Database } from 'better-sqlite3'

/**
 * What several processes on one database share beyond sessions and SMS codes: the counters of the
 * per-client limits (one row per key and window, counted up by one atomic upsert) and uploaded pictures
 * when no directory every process mounts is set.
 */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE rate_counters (
      key TEXT NOT NULL,
      window_ms INTEGER NOT NULL,
      ends_at INTEGER NOT NULL,
      hits INTEGER NOT NULL,
      PRIMARY KEY (key, window_ms)
    );
    CREATE INDEX rate_counters_ends ON rate_counters(ends_at);

    CREATE TABLE upload_files (
      name TEXT PRIMARY KEY,
      body BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
  `)
}

/** The same step on PostgreSQL. */
export const postgres = `
    CREATE TABLE rate_counters (
      key TEXT NOT NULL,
      window_ms BIGINT NOT NULL,
      ends_at BIGINT NOT NULL,
      hits BIGINT NOT NULL,
      PRIMARY KEY (key, window_ms)
    );
    CREATE INDEX rate_counters_ends ON rate_counters(ends_at);

    CREATE TABLE upload_files (
      name TEXT PRIMARY KEY,
      body BYTEA NOT NULL,
      created_at BIGINT NOT NULL
    );
`
