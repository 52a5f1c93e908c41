import type { Clock } from '../lib/clock'
import { pgStore } from './pgStore'
import type { Store } from './work'

export interface PostgresOptions {
  connectionString: string
  max?: number
  clock: Clock
  seedSchools?: number
}

/** The shared engine, its schema brought up to date and a first start seeded. */
export async function openPostgres(options: PostgresOptions): Promise<Store> {
  const store = pgStore({ connectionString: options.connectionString, max: options.max })
  throw Object.assign(new Error('PostgreSQL schema and seed are not wired yet'), { store })
}
