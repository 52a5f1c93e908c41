/**
 * The PostgreSQL city line alone, with the home list's p99 per sort code: npm run bench:city-pg
 * (BENCH_PG_URL or PG_TEST_URL names the server; BENCH_ROUNDS repeats the load on one seeded city).
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadCity, seedCity } from './cityOnPostgres'
import { homeListPaths } from './paths'
import { workDir } from './servers'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const adminUrl = process.env.BENCH_PG_URL || process.env.PG_TEST_URL
if (!adminUrl) throw new Error('set BENCH_PG_URL or PG_TEST_URL to a PostgreSQL server')
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS) || 1)

const paths = homeListPaths()
const sets: Record<string, string[]> = { 'home list': paths }
for (let sort = 1; sort <= 7; sort++) sets[`sort ${sort}`] = paths.filter((p) => p.includes(`sort=${sort}`))

const work = workDir()
console.log('Seeding 100,000 schools on PostgreSQL…')
const city = await seedCity(adminUrl, 100_000)
try {
  for (let round = 1; round <= rounds; round++) {
    const loads = await loadCity(ROOT, work.dir, city.url, sets, 6, paths)
    console.log(`round ${round}`)
    for (const [what, r] of Object.entries(loads))
      console.log(
        `  ${what.padEnd(10)}  ${Math.round(r.rps)} req/s, p99 ${r.p99} ms${r.errors ? `, ${r.errors} errors` : ''}`,
      )
  }
} finally {
  await city.drop()
  work.remove()
}
