/**
 * The school search at city scale on PostgreSQL: one process on a database of its own seeded with
 * `schools` schools, under the same home-list load as the embedded engine.
 * Needs a PostgreSQL server it may create a database on: BENCH_PG_URL (or PG_TEST_URL), an admin URL.
 */
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { openPostgres } from '../server/db/postgres'
import { systemClock } from '../server/lib/clock'
import { load, type Load } from './load'
import { startApp } from './servers'

export interface CityOnPostgres {
  /** The home list from positions over the city, every sort code, pages 1–5. */
  homeList: Load
  /** Searches by name, nearest first. */
  nameSearch: Load
}

export interface SeededCity {
  /** The URL of the seeded database. */
  url: string
  drop(): Promise<void>
}

/** A database of its own on the server of `adminUrl`, seeded with `schools` schools. */
export async function seedCity(adminUrl: string, schools: number): Promise<SeededCity> {
  const name = `ranvel_city_${randomBytes(4).toString('hex')}`
  const admin = new pg.Client({ connectionString: adminUrl })
  await admin.connect()
  const drop = async () => {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    await admin.end()
  }
  try {
    await admin.query(`CREATE DATABASE ${name}`)
    const url = new URL(adminUrl)
    url.pathname = '/' + name
    // Seeded here rather than by the first start, which would spend longer copying the city than the
    // server waits for its database.
    const seeded = await openPostgres({
      connectionString: url.toString(),
      clock: systemClock,
      seedSchools: schools,
    })
    await seeded.close()
    // The seed is copied in one go: give the planner the figures of the tables it filled.
    const db = new pg.Client({ connectionString: url.toString() })
    await db.connect()
    await db.query('VACUUM ANALYZE')
    await db.end()
    return { url: url.toString(), drop }
  } catch (err) {
    await drop()
    throw err
  }
}

/** Starts the stand-in on `url`, warms it up with the home list, then loads each set of paths in turn. */
export async function loadCity<K extends string>(
  root: string,
  work: string,
  url: string,
  sets: Record<K, string[]>,
  seconds: number,
  warmUp: string[],
): Promise<Record<K, Load>> {
  const app = await startApp(root, work, undefined, {
    DATABASE_URL: url,
    SMS_CODE_SECRET: randomBytes(32).toString('hex'),
  })
  try {
    await load(app.url, warmUp.slice(0, 50), 10, 2)
    const out = {} as Record<K, Load>
    for (const key of Object.keys(sets) as K[]) out[key] = await load(app.url, sets[key], 10, seconds)
    return out
  } finally {
    await app.stop()
  }
}

export async function cityOnPostgres(
  root: string,
  work: string,
  adminUrl: string,
  schools: number,
  paths: { homeList: string[]; nameSearch: string[] },
  seconds: number,
): Promise<CityOnPostgres> {
  const city = await seedCity(adminUrl, schools)
  try {
    return await loadCity(root, work, city.url, paths, seconds, paths.homeList)
  } finally {
    await city.drop()
  }
}
