import BetterSqlite3, { type Database } from 'better-sqlite3'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { distanceKm } from '../lib/geo'

export type { Database }

export interface Migration {
  version: number
  name: string
  up(db: Database): void
  /** The same step in PostgreSQL's dialect. */
  postgres?: string
}

const MIGRATION_FILE = /^(\d{3})_([\w-]+)\.(ts|js)$/

export function openDatabase(file: string): Database {
  const db = new BetterSqlite3(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  immediateTransactions(db)
  // Distance ordering runs inside SQL with the same formula the replies print.
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  )
  return db
}

export const BUSY_RETRIES = 8

export function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'))
}

/** Waits `ms` without giving the event loop away: the callers are synchronous database code. */
function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)
}

/**
 * Every transaction of this connection begins IMMEDIATE, so it holds the write lock from its first read
 * and another process cannot make it fail half-way when it starts to write; if the lock stays taken past
 * the busy timeout, the whole transaction is tried again a few times. A nested call is a savepoint of the
 * outer one and is left to it.
 */
export function immediateTransactions(db: Database): void {
  const make = db.transaction.bind(db)
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const tx = make(fn)
    const run = (...args: unknown[]) => {
      if (db.inTransaction) return tx.immediate(...args)
      for (let attempt = 0; ; attempt++) {
        try {
          return tx.immediate(...args)
        } catch (err) {
          if (!isBusy(err) || attempt >= BUSY_RETRIES) throw err
          pause(10 * 2 ** Math.min(attempt, 5))
        }
      }
    }
    return Object.assign(run, {
      default: run,
      immediate: run,
      deferred: tx.deferred,
      exclusive: tx.exclusive,
    })
  }) as Database['transaction']
}

/** The numbered files of server/db/migrations, in order. */
export async function loadMigrations(
  dir = fileURLToPath(new URL('./migrations/', import.meta.url)),
): Promise<Migration[]> {
  const files = readdirSync(dir)
    .filter((f) => MIGRATION_FILE.test(f) && !f.includes('.test.'))
    .sort()
  const migrations: Migration[] = []
  for (const file of files) {
    const [, num, name] = MIGRATION_FILE.exec(file) ?? []
    if (num === undefined || name === undefined) throw new Error(`${file} is not named as a migration`)
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as {
      up?: (db: Database) => void
      postgres?: unknown
    }
    if (typeof mod.up !== 'function') throw new Error(`migration ${file} has no up()`)
    const postgres = typeof mod.postgres === 'string' ? mod.postgres : undefined
    migrations.push({ version: Number(num), name, up: mod.up, ...(postgres ? { postgres } : {}) })
  }
  return migrations
}

/** Runs every migration not yet recorded, each in its own transaction; returns the versions applied. */
export function migrate(db: Database, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`)
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  )
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: number[] = []
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(m.version)) continue
    db.transaction(() => {
      m.up(db)
      record.run(m.version, m.name, Date.now())
    })()
    applied.push(m.version)
  }
  return applied
}
