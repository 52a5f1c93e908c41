import type { Clock } from '../lib/clock'
import { loadMigrations } from './index'
import { migratePostgres, underSchemaLock } from './pg/migrate'
import { isSeededPostgres, seedPostgres, syncQuestions } from './pg/seed'
import { pgStore } from './pgStore'
import type { Store } from './work'
import type pg from 'pg'

export interface PostgresOptions {
  connectionString: string
  max?: number
  clock: Clock
  seedSchools?: number
}

/**
 * The shared engine, its schema brought up to date and a first start seeded. Processes starting
 * together take turns under one lock, so the schema is changed and the data seeded once.
 */
export async function openPostgres(options: PostgresOptions): Promise<Store & { pool: pg.Pool }> {
  const store = pgStore({ connectionString: options.connectionString, max: options.max })
  try {
    const migrations = await loadMigrations()
    const client = await store.pool.connect()
    try {
      await underSchemaLock(client, async () => {
        await migratePostgres(client, migrations)
        if (!(await isSeededPostgres(client)))
          await seedPostgres(client, options.clock(), options.seedSchools ?? 0)
        // The question bank follows the code: a later start brings a kept database to the bank it ships with.
        else await syncQuestions(client)
      })
    } finally {
      client.release()
    }
  } catch (err) {
    await store.close()
    throw err
  }
  return store
}
