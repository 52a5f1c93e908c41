import fp from 'fastify-plugin'
import type { Database } from 'better-sqlite3'
import { loadMigrations, migrate, openDatabase } from '../db'
import { isSeeded, seed } from '../db/seed'
import { seedQuestions } from '../db/seed-practice'
import { seedMoreSchools } from '../db/seed-scale'
import { sqliteStore } from '../db/sqliteStore'
import { openPostgres } from '../db/postgres'
import type { Store } from '../db/work'

/**
 * Opens the database, brings the schema up to date, seeds a first start (with `seedSchools` schools
 * in all when that is more than the demo has), and closes it with the server.
 */
export interface DbOptions {
  /** The database file, or ':memory:'. */
  file: string
  /** postgres://… : the shared engine instead of the file. */
  databaseUrl?: string
  /** Connections this process keeps to PostgreSQL at most. */
  poolMax?: number
  seedSchools?: number
}

export const dbPlugin = fp<DbOptions>(
  async (app, { file, databaseUrl, poolMax, seedSchools = 0 }) => {
    let store: Store
    if (databaseUrl) {
      store = await openPostgres({
        connectionString: databaseUrl,
        max: poolMax,
        clock: app.clock,
        seedSchools,
      })
      // Tools and tests that reach into the embedded file have nothing to reach on the shared engine.
      app.decorate('db', {
        getter(): Database {
          throw new Error('app.db is the embedded engine; this server runs on PostgreSQL (use app.store)')
        },
      })
    } else {
      const db = openDatabase(file)
      try {
        migrate(db, await loadMigrations())
        if (!isSeeded(db))
          db.transaction(() => {
            seed(db, app.clock())
            seedMoreSchools(db, seedSchools)
          })()
        // The question bank follows the code: a later start brings a kept database to the bank it ships with.
        else seedQuestions(db)
      } catch (err) {
        db.close()
        throw err
      }
      app.decorate('db', db)
      store = sqliteStore(db)
    }
    app.decorate('store', store)
    app.addHook('onClose', () => store.close())
  },
  { name: 'db', dependencies: ['context'] },
)
