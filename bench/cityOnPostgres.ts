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

export async function cityOnPostgres(
  root: string,
  work: string,
  adminUrl: string,
  schools: number,
  paths: { homeList: string[]; nameSearch: string[] },
  seconds: number,
): Promise<CityOnPostgres> {
  const name = `ranvel_city_${randomBytes(4).toString('hex')}`
  const admin = new pg.Client({ connectionString: adminUrl })
  await admin.connect()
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
    const app = await startApp(root, work, undefined, {
      DATABASE_URL: url.toString(),
      SMS_CODE_SECRET: randomBytes(32).toString('hex'),
    })
    try {
      await load(app.url, paths.homeList.slice(0, 50), 10, 2) // warm-up
      const homeList = await load(app.url, paths.homeList, 10, seconds)
      const nameSearch = await load(app.url, paths.nameSearch, 10, seconds)
      return { homeList, nameSearch }
    } finally {
      await app.stop()
    }
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    await admin.end()
  }
}
