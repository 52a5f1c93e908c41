import fp from 'fastify-plugin'
import { loadMigrations, migrate, openDatabase } from '../db'
import { isSeeded, seed } from '../db/seed'
import { seedQuestions } from '../db/seed-practice'
import { seedMoreSchools } from '../db/seed-scale'

/**
 * Opens the database, brings the schema up to date, seeds a first start (with `seedSchools` schools
 * in all when that is more than the demo has), and closes it with the server.
 */
export interface DbOptions {
  /** The database file, or ':memory:'. */
  file: string
  seedSchools?: number
}

export const dbPlugin = fp<DbOptions>(
  async (app, { file, seedSchools = 0 }) => {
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
    app.addHook('onClose', async () => {
      if (db.open) db.close()
    })
  },
  { name: 'db', dependencies: ['context'] },
)
